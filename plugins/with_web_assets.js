// Puts web_assets/ into native builds: Android app assets, and an iOS bundle folder, so
// the web views can open the bundled pages by the same relative paths on every target.
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const { WEB_ASSETS_DIR, copyWebAssets, writeManifest } = require('../scripts/web_assets');

function withAndroidWebAssets(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      writeManifest(projectRoot);
      copyWebAssets(
        projectRoot,
        path.join(platformProjectRoot, 'app', 'src', 'main', 'assets', WEB_ASSETS_DIR),
      );
      return cfg;
    },
  ]);
}

function withIosWebAssets(config) {
  config = withDangerousMod(config, [
    'ios',
    async (cfg) => {
      const { projectRoot, platformProjectRoot, projectName } = cfg.modRequest;
      writeManifest(projectRoot);
      copyWebAssets(projectRoot, path.join(platformProjectRoot, projectName, WEB_ASSETS_DIR));
      return cfg;
    },
  ]);
  return withXcodeProject(config, (cfg) => {
    const { projectName } = cfg.modRequest;
    const filepath = `${projectName}/${WEB_ASSETS_DIR}`;
    const project = IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      project: cfg.modResults,
      isBuildFile: true,
    });
    // A folder reference keeps the sub-folders, so pages find their pictures by
    // relative paths inside the app bundle.
    const refs = project.pbxFileReferenceSection();
    for (const ref of Object.values(refs)) {
      if (!ref || typeof ref !== 'object') continue;
      if (ref.path !== filepath && ref.path !== `"${filepath}"`) continue;
      ref.lastKnownFileType = 'folder';
    }
    cfg.modResults = project;
    return cfg;
  });
}

module.exports = function withWebAssets(config) {
  return withIosWebAssets(withAndroidWebAssets(config));
};

// Android release builds are signed with the release key of the build's environment
// (scripts/release_signing.js names the settings), never with the template's debug key;
// a release build without it stops first, saying what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const { RELEASE_SIGNING_SETTINGS: S } = require('../scripts/release_signing');
const { gradleReleaseCheck } = require('./release_build_steps');

const MARK = '// The release key, from the build environment';

const RELEASE_SIGNING_CONFIG = `
        release {
            ${MARK} (scripts/release_signing.js).
            def keystore = System.getenv('${S.storeFile}')
            if (keystore) {
                storeFile rootDir.getParentFile().toPath().resolve(keystore).toFile()
                storePassword System.getenv('${S.storePassword}')
                keyAlias System.getenv('${S.keyAlias}')
                keyPassword System.getenv('${S.keyPassword}')
            }
        }`;

const GUARD = gradleReleaseCheck({
  mark: '// Release builds need a release key',
  task: 'checkReleaseSigning',
  description: 'Stops a release build that has no release key',
  script: 'scripts/release_signing.js',
});

function withReleaseSigningConfig(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseType =
    /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig )signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'with_release_signing: the app build.gradle has no template signing to replace',
    );
  }
  return (
    gradle
      .replace(signingConfigs, `$1${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseType, '$1signingConfigs.release') + GUARD
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withReleaseSigningConfig(cfg.modResults.contents);
    return cfg;
  });
};

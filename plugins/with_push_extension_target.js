// The push plugin adds its notification service extension with its own deployment target
// (11.0) and device family ("1,2"); an extension must not ask for less than the app it ships
// in, nor name devices the app does not run on. It takes the app target's values instead.
//
// Mods of one kind run in reverse order of registration: this plugin is listed before the
// push plugin, so it sees the extension the push plugin has added.
const { withXcodeProject } = require('expo/config-plugins');

const EXTENSION = 'OneSignalNotificationServiceExtension';
const ALIGNED = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY'];

/** The build configurations of a target, by name ("Debug", "Release"). */
function configurationsOf(project, target) {
  const lists = project.pbxXCConfigurationList();
  const sections = project.pbxXCBuildConfigurationSection();
  const list = lists[target.buildConfigurationList];
  return Object.fromEntries(
    list.buildConfigurations.map(({ value }) => [sections[value].name, sections[value]]),
  );
}

function alignExtension(project) {
  const app = project.getFirstTarget().firstTarget;
  // The push plugin writes the name in quotes, as the project file keeps it.
  const extension = project.pbxTargetByName(EXTENSION) ?? project.pbxTargetByName(`"${EXTENSION}"`);
  if (!extension) return;
  const appConfigurations = configurationsOf(project, app);
  for (const [name, configuration] of Object.entries(configurationsOf(project, extension))) {
    const own = appConfigurations[name]?.buildSettings;
    if (!own) continue;
    for (const setting of ALIGNED) {
      if (own[setting] !== undefined) configuration.buildSettings[setting] = own[setting];
    }
  }
}

module.exports = function withPushExtensionTarget(config) {
  return withXcodeProject(config, (cfg) => {
    alignExtension(cfg.modResults);
    return cfg;
  });
};

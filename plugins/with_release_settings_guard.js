// A release build (Gradle release build types, every Xcode configuration but Debug: the ones
// that embed the JavaScript bundle) first runs scripts/release_settings.js, which stops it
// with the settings to set when no real Firebase project or no publisher site is configured
// (the demo defaults, which only a developer's machine serves).
const { withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');

const { addShellPhase, gradleReleaseCheck } = require('./release_build_steps');

const SCRIPT = 'scripts/release_settings.js';
const GRADLE_MARK = '// Release builds need a real Firebase project and a publisher site';
const XCODE_PHASE = 'Check release build settings';

const GRADLE_BLOCK = gradleReleaseCheck({
  mark: GRADLE_MARK,
  task: 'checkReleaseBuildSettings',
  description: 'Stops a release build made on the demo Firebase project or the demo site',
  script: SCRIPT,
});

// NODE_BINARY comes from .xcode.env, as in the template's own script phases.
const XCODE_SCRIPT = `if [[ "$CONFIGURATION" == *Debug* ]]; then
  exit 0
fi
if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then
  source "$PODS_ROOT/../.xcode.env"
fi
if [[ -f "$PODS_ROOT/../.xcode.env.local" ]]; then
  source "$PODS_ROOT/../.xcode.env.local"
fi
"\${NODE_BINARY:-node}" "$PROJECT_DIR/../${SCRIPT}"
`;

function withGradleGuard(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(GRADLE_MARK)) cfg.modResults.contents += GRADLE_BLOCK;
    return cfg;
  });
}

/** The phase runs first in the app target, so a refused build stops before compiling. */
function withXcodeGuard(config) {
  return withXcodeProject(config, (cfg) => {
    const project = cfg.modResults;
    // It checks settings, not files: no inputs or outputs to track.
    if (!addShellPhase(project, XCODE_PHASE, XCODE_SCRIPT)) return cfg;
    const target = project.getFirstTarget();
    const phases = target.firstTarget.buildPhases;
    const index = phases.findIndex((phase) => phase.comment === XCODE_PHASE);
    if (index > 0) phases.unshift(...phases.splice(index, 1));
    return cfg;
  });
}

module.exports = function withReleaseSettingsGuard(config) {
  return withXcodeGuard(withGradleGuard(config));
};
module.exports.XCODE_PHASE = XCODE_PHASE;

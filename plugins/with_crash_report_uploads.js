// The crash-report SDK's build steps upload source maps and debug files with its CLI, which
// needs an auth token (and a network, and a CLI binary this project never downloads). A
// release build without SENTRY_AUTH_TOKEN keeps its debug ids and source maps in the build
// output and skips the upload, instead of failing.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const MARK = '// Crash-report uploads: only with SENTRY_AUTH_TOKEN';

// sentry.gradle reads this switch when its upload tasks run, so redefining it after the
// plugin applied keeps its own SENTRY_DISABLE_AUTO_UPLOAD and adds the token condition.
const GRADLE_BLOCK = `
${MARK}
project.ext.shouldSentryAutoUploadGeneral = { ->
  return System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true' && (System.getenv('SENTRY_AUTH_TOKEN') ?: '').trim() != ''
}
`;

const XCODE_ENV_MARK = '# Crash-report uploads: only with SENTRY_AUTH_TOKEN';

// Every Xcode script phase of the app sources .xcode.env, the crash-report ones included.
const XCODE_ENV_BLOCK = `
${XCODE_ENV_MARK}
if [ -z "\${SENTRY_AUTH_TOKEN:-}" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi
`;

function withGradleUploadSwitch(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(MARK)) cfg.modResults.contents += GRADLE_BLOCK;
    return cfg;
  });
}

function withXcodeUploadSwitch(config) {
  return withDangerousMod(config, [
    'ios',
    async (cfg) => {
      const file = path.join(cfg.modRequest.platformProjectRoot, '.xcode.env');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!text.includes(XCODE_ENV_MARK)) fs.writeFileSync(file, text + XCODE_ENV_BLOCK);
      return cfg;
    },
  ]);
}

module.exports = function withCrashReportUploads(config) {
  return withXcodeUploadSwitch(withGradleUploadSwitch(config));
};

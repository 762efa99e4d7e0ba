// The key an Android release build is signed with, from the build's environment (never from
// a file of the project: the passwords are secrets). `node scripts/release_signing.js` exits
// with an error naming the settings to set when they are missing or the keystore is not
// there; the Android release build runs it before it starts (plugins/with_release_signing.js),
// as Gradle would otherwise sign with the template's debug key.
const fs = require('node:fs');
const path = require('node:path');

/** The environment variable of each part of the signing configuration. */
const RELEASE_SIGNING_SETTINGS = {
  storeFile: 'ANDROID_RELEASE_KEYSTORE',
  keyAlias: 'ANDROID_RELEASE_KEY_ALIAS',
  storePassword: 'ANDROID_RELEASE_KEYSTORE_PASSWORD',
  keyPassword: 'ANDROID_RELEASE_KEY_PASSWORD',
};

const set = (env, name) => typeof env[name] === 'string' && env[name] !== '';

/**
 * Why a release build cannot be signed with these settings, or null when it can. The
 * keystore's path is absolute or relative to the project's root; no value is ever named.
 */
function signingProblem(env, root) {
  const names = Object.values(RELEASE_SIGNING_SETTINGS);
  const missing = names.filter((name) => !set(env, name));
  if (missing.length > 0) {
    return (
      'This release build has no release key: Android would sign it with the debug key, ' +
      `which no store accepts. Set ${names.join(', ')} in the build's environment (not set: ` +
      `${missing.join(', ')}), then build again.`
    );
  }
  const keystore = path.resolve(root, env[RELEASE_SIGNING_SETTINGS.storeFile]);
  if (!fs.existsSync(keystore)) {
    return (
      `${RELEASE_SIGNING_SETTINGS.storeFile} names no file (a path absolute or relative to ` +
      'the project folder): set it to the release keystore, then build again.'
    );
  }
  return null;
}

function main() {
  const root = path.resolve(path.dirname(require.resolve('./release_signing')), '..');
  const problem = signingProblem(process.env, root);
  if (problem) {
    console.error(`error: ${problem}`);
    process.exit(1);
  }
  console.log('Release signing: a release key is set.');
}

if (require.main === module) main();

module.exports = { RELEASE_SIGNING_SETTINGS, signingProblem };

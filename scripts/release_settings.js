// Which Firebase and which publisher site the app will talk to, read from the build settings
// the way the bundle will see them, for the native build steps and the dev server: the
// clear-text exception of the Auth emulator, the preview's gateway to the site, and the guard
// that stops a release build made on the demo defaults (such a build would sign in against
// the demo project's Auth emulator and show the stand-in site that `npm start` serves, which
// no phone can reach).
//
// `node scripts/release_settings.js` exits with an error naming the settings to set; the
// Android release build and the Xcode build of every configuration but Debug run it.
const path = require('node:path');

const demoPublisherSite = require('../src/builder/demo_publisher_site.json');

const FIREBASE_PROJECT_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
];
const AUTH_EMULATOR_SETTING = 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR';
const PUBLISHER_SITE_SETTING = 'EXPO_PUBLIC_PUBLISHER_SITE';
/** The stand-in site `npm start` serves when no site is set (the bundle's default too). */
const DEMO_PUBLISHER_SITE = `http://127.0.0.1:${demoPublisherSite.port}`;
// Firebase keeps project ids with this prefix for emulators only.
const DEMO_PROJECT_PREFIX = 'demo-';
const EMULATOR_PORT = 9099;
// On the Android emulator 127.0.0.1 is the phone itself; the host machine is 10.0.2.2.
const DEFAULT_EMULATOR_HOST = { android: '10.0.2.2', ios: '127.0.0.1', web: '127.0.0.1' };

function setting(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The demo project's emulator address on a platform, when no setting names one. */
function defaultAuthEmulator(os) {
  return `${DEFAULT_EMULATOR_HOST[os] ?? DEFAULT_EMULATOR_HOST.web}:${EMULATOR_PORT}`;
}

/**
 * What the app will use on `os`: a real project or the demo one, and the `host:port` of the
 * Auth emulator it signs in at (null: the real service).
 */
function firebaseTarget(env, os) {
  const realProject = FIREBASE_PROJECT_SETTINGS.every((name) => setting(env, name));
  const emulator =
    setting(env, AUTH_EMULATOR_SETTING) ?? (realProject ? null : defaultAuthEmulator(os));
  return { realProject, emulator };
}

/** The host of a `host:port` address, lower-cased as both platforms compare host names. */
function emulatorHost(address) {
  return address ? address.slice(0, address.lastIndexOf(':')).toLowerCase() : null;
}

/** The publisher's site a web preview shows: the setting, else the demo site. */
function publisherSite(env) {
  return setting(env, PUBLISHER_SITE_SETTING) ?? DEMO_PUBLISHER_SITE;
}

/** Why a release build must not show these settings' site, or null. */
function siteProblem(env) {
  if (setting(env, PUBLISHER_SITE_SETTING)) return null;
  return (
    `This release build has no publisher site: its web screens would show the demo site that ` +
    `\`npm start\` serves on a developer's machine (${DEMO_PUBLISHER_SITE}), which no phone can ` +
    `reach. Set ${PUBLISHER_SITE_SETTING} to the publisher's address (scheme and host), in the ` +
    'environment or in .env, then build again.'
  );
}

/** Why a release build must not be made with these settings, or null when it may. */
function releaseProblem(env) {
  const problems = [firebaseProblem(env), siteProblem(env)].filter(Boolean);
  return problems.length > 0 ? problems.join('\n') : null;
}

function firebaseProblem(env) {
  const projectId = setting(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const missing = FIREBASE_PROJECT_SETTINGS.filter((name) => !setting(env, name));
  if (missing.length > 0) {
    return (
      'This release build has no Firebase project: the app would sign in at the demo ' +
      "project's local Auth emulator, which no phone can reach. Set " +
      `${FIREBASE_PROJECT_SETTINGS.join(' and ')} (not set: ${missing.join(', ')}), and ` +
      'EXPO_PUBLIC_FIREBASE_APP_ID and EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN where they differ ' +
      'from the defaults, in the environment or in .env, then build again.'
    );
  }
  if (projectId.startsWith(DEMO_PROJECT_PREFIX)) {
    return (
      `EXPO_PUBLIC_FIREBASE_PROJECT_ID names a demo project (${DEMO_PROJECT_PREFIX}...), which ` +
      'only an Auth emulator serves: set the id of a real Firebase project for a release build.'
    );
  }
  return null;
}

/** The build settings as the bundler reads them: the environment first, then the .env files. */
function buildSettingsEnv(root, mode = 'production') {
  let files = {};
  try {
    files = require('@expo/env').parseProjectEnv(root, { mode, silent: true }).env;
  } catch {
    // no .env support: the environment alone
  }
  return { ...files, ...process.env };
}

function main() {
  const root = path.resolve(path.dirname(require.resolve('./release_settings')), '..');
  const problem = releaseProblem(buildSettingsEnv(root));
  if (problem) {
    // Xcode shows lines starting with "error:" as build errors.
    for (const line of problem.split('\n')) console.error(`error: ${line}`);
    process.exit(1);
  }
  console.log('Release build settings: a Firebase project and a publisher site are set.');
}

if (require.main === module) main();

module.exports = {
  AUTH_EMULATOR_SETTING,
  DEMO_PUBLISHER_SITE,
  PUBLISHER_SITE_SETTING,
  FIREBASE_PROJECT_SETTINGS,
  buildSettingsEnv,
  defaultAuthEmulator,
  emulatorHost,
  firebaseTarget,
  publisherSite,
  setting,
  releaseProblem,
};

// `npm start`: the web preview with what it needs on this machine, Ctrl-C stops everything:
// - the Auth emulator, for the demo project or whenever a build setting names an emulator
//   on this machine (at the port of firebase.json, unless a setting names another);
// - the stand-in publisher site (publisher_site/), when EXPO_PUBLIC_PUBLISHER_SITE names no
//   site, on 127.0.0.1 at the demo site's port (PUBLISHER_SITE_PORT moves it);
// - Expo's dev server on WEB_PORT (8081), which serves the site through the preview's
//   gateway. It runs offline: the toolkit asks the network for nothing.
// First: a Node older than the project's stops here, with one line.
import './check_node.cjs';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PROJECT_ID, emulatorAnswers, startAuthEmulator } from './auth_emulator.mjs';
import { publisherSiteAnswers, startPublisherSite } from './publisher_site.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const {
  AUTH_EMULATOR_SETTING,
  DEMO_PUBLISHER_SITE,
  PUBLISHER_SITE_SETTING,
  buildSettingsEnv,
  firebaseTarget,
  setting,
} = require('./release_settings.js');
const WEB_PORT = process.env.WEB_PORT || '8081';

/** The Auth emulator's address in firebase.json, which the bundle's default matches. */
function configuredEmulator() {
  const { auth } = JSON.parse(readFileSync(path.join(repo, 'firebase.json'), 'utf8')).emulators;
  return `${auth.host ?? '127.0.0.1'}:${auth.port ?? 9099}`;
}

/** The build settings as Expo will see them: the environment, then the .env files. */
function settings() {
  const env = buildSettingsEnv(repo, 'development');
  const demo = !firebaseTarget(env, 'web').realProject;
  return {
    demo,
    projectId: demo ? DEMO_PROJECT_ID : setting(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    emulator: setting(env, AUTH_EMULATOR_SETTING),
    publisherSite: setting(env, PUBLISHER_SITE_SETTING),
  };
}

/** Which emulator to run here, if any: the demo project's, or one named on this machine. */
function emulatorToRun({ demo, emulator }) {
  const host = emulator ?? (demo ? configuredEmulator() : null);
  if (!host) return null;
  const [name, port] = host.split(':');
  if (!['127.0.0.1', 'localhost'].includes(name)) return null;
  return { host: `127.0.0.1:${port}`, port: Number(port) };
}

async function startEmulator(current, childEnv) {
  const wanted = emulatorToRun(current);
  if (!wanted) {
    console.log(`Firebase: project ${current.projectId}, no local emulator`);
    return null;
  }
  // The bundle signs in where the start runs the emulator.
  if (!current.emulator) childEnv.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR = wanted.host;
  if (await emulatorAnswers(wanted.host)) {
    console.log(`Auth emulator: already running on ${wanted.host}, using it`);
    return null;
  }
  console.log(`Auth emulator: starting on ${wanted.host} (project ${current.projectId})`);
  const emulator = await startAuthEmulator({ port: wanted.port, projectId: current.projectId });
  console.log(`Auth emulator: ready on ${emulator.host}`);
  return emulator;
}

async function startSite(current, childEnv) {
  if (current.publisherSite) {
    console.log(`Publisher site: ${current.publisherSite}`);
    return null;
  }
  const port = Number(process.env.PUBLISHER_SITE_PORT || new URL(DEMO_PUBLISHER_SITE).port);
  const origin = `http://127.0.0.1:${port}`;
  // The bundle's default is the demo site at its usual port; another port is named to it.
  if (origin !== DEMO_PUBLISHER_SITE) childEnv.EXPO_PUBLIC_PUBLISHER_SITE = origin;
  const demoNotice =
    '  (the demo site: set EXPO_PUBLIC_PUBLISHER_SITE, in the environment or in .env, to ' +
    "show the publisher's own)";
  if (await publisherSiteAnswers(origin)) {
    console.log(`Demo publisher site: already running on ${origin}, using it\n${demoNotice}`);
    return null;
  }
  let site;
  try {
    site = await startPublisherSite({ port });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Demo publisher site: port ${port} of 127.0.0.1 is taken by another program; ` +
        'set PUBLISHER_SITE_PORT to a free port',
    );
  }
  console.log(`Demo publisher site: ${site.origin}, pages from publisher_site/\n${demoNotice}`);
  return site;
}

async function main() {
  const current = settings();
  const childEnv = {
    ...process.env,
    // The checked-in tsconfig stays as it is (Expo would otherwise rewrite it).
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Nothing to fetch, so nothing fails offline: no version check of the installed
    // packages, and (the toolkit's internal switch for it) no download of React Native
    // DevTools' latest shell: the debugger opens the copy that comes with the install.
    EXPO_OFFLINE: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
  };
  const emulator = await startEmulator(current, childEnv);
  const site = await startSite(current, childEnv).catch(async (error) => {
    await emulator?.stop();
    throw error;
  });

  const web = spawn(
    path.join(repo, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', WEB_PORT],
    { cwd: repo, stdio: 'inherit', env: childEnv },
  );
  console.log(
    `Web preview: open http://localhost:${WEB_PORT} in a browser once the bundle is built ` +
      '(the first one takes a minute or two; Ctrl-C stops everything)',
  );

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null) web.kill('SIGINT');
    await Promise.all([emulator?.stop(), site?.close()]);
    if (web.exitCode === null) await new Promise((resolve) => web.once('exit', resolve));
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  web.on('exit', (code) => void stop(code ?? 0));
}

main().catch((error) => {
  console.error(error?.message ?? error);
  process.exit(1);
});

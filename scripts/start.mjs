// `npm start`: the Auth emulator (for the demo project, or whenever a build setting names
// an emulator on this machine) and the web preview together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_PROJECT_ID, emulatorAnswers, startAuthEmulator } from './auth_emulator.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const DEFAULT_EMULATOR = '127.0.0.1:9099';
const WEB_PORT = process.env.WEB_PORT || '8081';

/** The build settings as Expo will see them: the environment, then the .env files. */
function settings() {
  let files = {};
  try {
    files = require('@expo/env').parseProjectEnv(repo, { silent: true }).env;
  } catch {
    // no .env support: the environment alone
  }
  const read = (name) => {
    const value = process.env[name] ?? files[name];
    return value && value.trim() !== '' ? value.trim() : undefined;
  };
  const projectId = read('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const apiKey = read('EXPO_PUBLIC_FIREBASE_API_KEY');
  const emulator = read('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR');
  const demo = !(projectId && apiKey);
  return { demo, projectId: demo ? DEMO_PROJECT_ID : projectId, emulator };
}

/** Which emulator to run here, if any: the demo project's, or one named on this machine. */
function emulatorToRun({ demo, emulator }) {
  const host = emulator ?? (demo ? DEFAULT_EMULATOR : null);
  if (!host) return null;
  const [name, port] = host.split(':');
  if (!['127.0.0.1', 'localhost'].includes(name)) return null;
  return { host: `127.0.0.1:${port}`, port: Number(port) };
}

async function main() {
  const current = settings();
  const wanted = emulatorToRun(current);
  let emulator = null;
  if (wanted) {
    if (await emulatorAnswers(wanted.host)) {
      console.log(`Auth emulator: already running on ${wanted.host}, using it`);
    } else {
      console.log(`Auth emulator: starting on ${wanted.host} (project ${current.projectId})`);
      emulator = await startAuthEmulator({ port: wanted.port, projectId: current.projectId });
      console.log(`Auth emulator: ready on ${emulator.host}`);
    }
  } else {
    console.log(`Firebase: project ${current.projectId}, no local emulator`);
  }

  const web = spawn(
    path.join(repo, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', WEB_PORT],
    // The checked-in tsconfig stays as it is (Expo would otherwise rewrite it).
    { cwd: repo, stdio: 'inherit', env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' } },
  );
  console.log(
    `Web preview: open http://localhost:${WEB_PORT} in a browser (Ctrl-C stops everything)`,
  );

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    if (web.exitCode === null) web.kill('SIGINT');
    await emulator?.stop();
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

// Starts the Firebase Auth emulator for the demo project on ports chosen at run time, so
// several runs on one machine never collide. Nothing is downloaded: the Auth emulator is
// plain Node, and the UI (the only part that needs a download) is switched off.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import getPort from 'get-port';

import { DEMO_PROJECT_ID } from './auth_emulator_rest.js';

export {
  DEMO_PROJECT_ID,
  clearAccounts,
  createAccount,
  disableAccount,
  setEmailEnumerationProtection,
} from './auth_emulator_rest.js';

const require = createRequire(import.meta.url);
const repoConfig = new URL('../firebase.json', import.meta.url);

/** The repository's emulator settings (UI off); ports are set per run. */
function baseEmulatorConfig() {
  const file = repoConfig.pathname;
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')).emulators ?? {}) : {};
}

/** A port free a moment ago (and not handed out again by this process for a while). */
const freePort = (host = '127.0.0.1') => getPort({ host });

function firebaseBin() {
  const pkg = require.resolve('firebase-tools/package.json');
  const { bin } = JSON.parse(readFileSync(pkg, 'utf8'));
  return path.join(path.dirname(pkg), typeof bin === 'string' ? bin : bin.firebase);
}

async function waitReady(host, child, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const res = await fetch(`http://${host}/`);
      const body = await res.json();
      if (body?.authEmulator?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The Auth emulator did not start on ${host}:\n${output.join('')}`);
}

/** True when an Auth emulator already answers on the address. */
export async function emulatorAnswers(host) {
  try {
    const res = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(2000) });
    return Boolean((await res.json())?.authEmulator?.ready);
  } catch {
    return false;
  }
}

/**
 * Starts the emulator; resolves with its `host` ("127.0.0.1:port") and `stop()`.
 * `port` 0 (the default) picks a free one; `quiet` keeps its output unless it fails;
 * `address` is where it listens (a phone on the network needs this machine's address there).
 */
export async function startAuthEmulator({
  address = '127.0.0.1',
  port = 0,
  projectId = DEMO_PROJECT_ID,
  quiet = true,
  timeoutMs = 60000,
} = {}) {
  const authPort = port || (await freePort(address));
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvenna-auth-emulator-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        ...baseEmulatorConfig(),
        auth: { host: address, port: authPort },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        // Nothing to download, nothing to listen on beyond the Auth emulator itself.
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [
      firebaseBin(),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      config,
    ],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
    },
  );
  const output = [];
  const collect = (chunk) => {
    output.push(chunk.toString());
    if (!quiet) process.stdout.write(chunk);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const host = `${address}:${authPort}`;
  const exited = new Promise((resolve) => child.on('exit', resolve));

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitReady(host, child, output, timeoutMs);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, projectId, stop };
}

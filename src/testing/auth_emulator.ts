import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { parseBuildSettings } from '@/builder/build_settings';
import type { FirebaseSettings } from '@/platform/firebase';

export {
  clearAccounts,
  createAccount,
  disableAccount,
  setEmailEnumerationProtection,
} from '../../scripts/auth_emulator_rest';

/**
 * The Auth emulator for integration tests: the one `npm test` started (its address in
 * FIREBASE_AUTH_EMULATOR_HOST), or, when jest runs alone, one started for this file on
 * a free port and stopped after it. A file whose accounts must outlive another file's
 * clean-ups (test files run side by side) asks for an emulator of its `own`.
 */
export function withAuthEmulator({ own = false }: { own?: boolean } = {}): {
  readonly host: string;
} {
  const handle = { host: own ? '' : (process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '') };
  let child: ChildProcess | null = null;
  const stubFetch = globalThis.fetch;

  beforeAll(async () => {
    // The React Native test setup replaces fetch with a stand-in that never reaches the
    // network; these tests need real HTTP, for the SDK too.
    // undici reports timings through a hook the test sandbox's `performance` lacks; it
    // reads the hook when loaded.
    const perf = performance as { markResourceTiming?: () => void };
    perf.markResourceTiming ??= () => {};
    // Loaded only now, after the hook exists (undici comes with firebase-tools).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    globalThis.fetch = require('undici').fetch;
    if (handle.host) return;
    const script = path.resolve(__dirname, '../../scripts/auth_emulator.mjs');
    const proc = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const m = await import(${JSON.stringify(script)});
         const e = await m.startAuthEmulator();
         console.log('HOST ' + e.host);
         process.stdin.on('end', () => e.stop().then(() => process.exit(0)));
         process.stdin.resume();`,
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    child = proc;
    handle.host = await new Promise<string>((resolve, reject) => {
      let out = '';
      proc.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /HOST (\S+)/.exec(out);
        if (match) resolve(match[1]);
      });
      proc.on('exit', (code) => reject(new Error(`The Auth emulator did not start (${code})`)));
    });
  }, 60000);

  afterAll(async () => {
    globalThis.fetch = stubFetch;
    if (!child) return;
    const exited = new Promise((resolve) => child!.on('exit', resolve));
    child.stdin!.end();
    await exited;
  }, 20000);

  return handle;
}

/** The app's own settings for the demo project, signing in at the emulator on `host`. */
export function demoFirebaseSettings(host: string): FirebaseSettings {
  return parseBuildSettings({ EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: host }, () => {}).firebase;
}

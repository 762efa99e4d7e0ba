import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const DEMO_PROJECT_ID = 'demo-orvenna';

/**
 * The Auth emulator for integration tests: the one `npm test` started (its address in
 * FIREBASE_AUTH_EMULATOR_HOST), or, when jest runs alone, one started for this file on
 * a free port and stopped after it.
 */
export function withAuthEmulator(): { readonly host: string } {
  const handle = { host: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '' };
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

async function emulatorCall(host: string, method: string, route: string, body?: unknown) {
  const res = await fetch(`http://${host}${route}`, {
    method,
    // The emulator takes "owner" as the administrator's credential.
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

export function clearAccounts(host: string): Promise<unknown> {
  return emulatorCall(host, 'DELETE', `/emulator/v1/projects/${DEMO_PROJECT_ID}/accounts`);
}

export function setEmailEnumerationProtection(host: string, enabled: boolean): Promise<unknown> {
  return emulatorCall(host, 'PATCH', `/emulator/v1/projects/${DEMO_PROJECT_ID}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled },
  });
}

/** Creates an account straight in the emulator; resolves with its uid. */
export async function createAccount(host: string, email: string, password: string) {
  const json = (await emulatorCall(
    host,
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key',
    { email, password, returnSecureToken: true },
  )) as { localId: string };
  return json.localId;
}

/** Disables an account as an administrator would; its sessions end at their next check. */
export function disableAccount(host: string, uid: string): Promise<unknown> {
  return emulatorCall(
    host,
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${DEMO_PROJECT_ID}/accounts:update`,
    { localId: uid, disableUser: true },
  );
}

/**
 * @jest-environment ./src/testing/node_environment.js
 */
// `npm run app-links`: the files a publisher's site must serve, and the check of a site
// against the app's settings, on real servers on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch } from '@/testing/local_http_server';
import { cleanEnv as machineEnv } from '../plugins/scratch_project';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appLinks = require('./app_links');

const {
  assetLinksFile,
  appleAssociationFile,
  checkSite,
  APPLE_ASSOCIATION_PATH,
  ASSET_LINKS_PATH,
} = appLinks;

const root = path.resolve(__dirname, '..');
const fetch = nodeFetch() as unknown as typeof globalThis.fetch;

const RELEASE =
  'AA:11:22:33:44:55:66:77:88:99:00:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:00:AA:BB:CC:DD';
const DEBUG =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const PACKAGE = 'com.pelterin.orvenna';
const TEAM = 'AB12CD34EF';

type Answer = { status?: number; headers?: Record<string, string>; body?: string };
type Site = Record<string, Answer>;

function settingsFor(site: string, paths: string[] = []) {
  return {
    site,
    paths,
    android: {
      packageName: PACKAGE,
      fingerprint: RELEASE,
      releaseKey: true,
      debugFingerprint: () => DEBUG,
    },
    ios: { bundleId: PACKAGE, teamId: TEAM },
    notes: [],
  };
}

const json = (value: unknown, type = 'application/json'): Answer => ({
  headers: { 'content-type': type },
  body: JSON.stringify(value),
});

/** The files the app's settings make, as a correct site serves them. */
function correctSite(paths: string[] = []): Site {
  const settings = settingsFor('http://x', paths);
  return {
    [ASSET_LINKS_PATH]: json(assetLinksFile(settings)),
    [APPLE_ASSOCIATION_PATH]: json(appleAssociationFile(settings)),
  };
}

const withAsset = (answer: Answer, paths?: string[]): Site => ({
  ...correctSite(paths),
  [ASSET_LINKS_PATH]: answer,
});
const withApple = (answer: Answer, paths?: string[]): Site => ({
  ...correctSite(paths),
  [APPLE_ASSOCIATION_PATH]: answer,
});

const statement = (
  packageName: string,
  fingerprints: string[],
  relation = ['delegate_permission/common.handle_all_urls'],
) => ({
  relation,
  target: {
    namespace: 'android_app',
    package_name: packageName,
    sha256_cert_fingerprints: fingerprints,
  },
});
const association = (detail: Record<string, unknown>) => ({ applinks: { details: [detail] } });

let current: Site = {};
let server: http.Server;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const answer = current[new URL(req.url ?? '/', 'http://x').pathname];
    if (!answer)
      return void res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Introuvable</h1>');
    res.writeHead(answer.status ?? 200, answer.headers ?? {}).end(answer.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

async function faultsOf(site: Site, paths: string[] = []) {
  current = site;
  const result = await checkSite(origin, settingsFor(origin, paths), { fetch });
  return {
    ok: result.ok,
    faults: [
      ...result.general,
      ...result.files.flatMap((f: { name: string; faults: string[] }) =>
        f.faults.map((x) => `${f.name} ${x}`),
      ),
    ],
  };
}

describe('the check of a site', () => {
  it.each<[string, Site, string[]]>([
    ['the files the app makes', correctSite(), []],
    [
      'the files of the claimed paths',
      correctSite(['/2024/', '/podcasts']),
      ['/2024/', '/podcasts'],
    ],
    [
      'an older apple-app-site-association (appID and paths)',
      withApple(
        json(association({ appID: `${TEAM}.${PACKAGE}`, paths: ['NOT /boutique/*', '*'] })),
      ),
      [],
    ],
    [
      'a type with its charset',
      withAsset(json(assetLinksFile(settingsFor('x')), 'application/json; charset=utf-8')),
      [],
    ],
  ])('passes %s', async (_case, site, paths) => {
    expect(await faultsOf(site, paths)).toEqual({ ok: true, faults: [] });
  });

  it.each<[string, Site, RegExp, string[]?]>([
    [
      'no assetlinks.json',
      withAsset({ status: 404 }),
      /^assetlinks\.json is missing \(HTTP 404\)$/,
    ],
    [
      'an apple-app-site-association through a redirect',
      withApple({ status: 301, headers: { location: `/apple-app-site-association` } }),
      /^apple-app-site-association is served through a redirect \(HTTP 301 to \/apple-app-site-association\)/,
    ],
    [
      'an apple-app-site-association served as a download',
      withApple({
        ...json(appleAssociationFile(settingsFor('x'))),
        headers: { 'content-type': 'application/octet-stream' },
      }),
      /^apple-app-site-association is served as "application\/octet-stream", not "application\/json"$/,
    ],
    [
      'assetlinks.json served as a text',
      withAsset(json(assetLinksFile(settingsFor('x')), 'text/plain')),
      /^assetlinks\.json is served as "text\/plain", not "application\/json"$/,
    ],
    [
      'a file that is not JSON',
      withAsset({ headers: { 'content-type': 'application/json' }, body: '[{"relation": ' }),
      /^assetlinks\.json is not JSON/,
    ],
    [
      'an object for a list',
      withAsset(json({ relation: [] })),
      /^assetlinks\.json is not a list of statements$/,
    ],
    [
      "another app's package",
      withAsset(json([statement('com.other.app', [RELEASE])])),
      /^assetlinks\.json names another package \("com\.other\.app"\), not "com\.pelterin\.orvenna"$/,
    ],
    [
      "the development key's fingerprint",
      withAsset(json([statement(PACKAGE, [DEBUG])])),
      /^assetlinks\.json names another fingerprint \("FA:C6.*"\), not the release key’s AA:11.*\(the one it names is the development key’s\)$/,
    ],
    [
      'no permission to open links',
      withAsset(
        json([statement(PACKAGE, [RELEASE], ['delegate_permission/common.get_login_creds'])]),
      ),
      /^assetlinks\.json does not grant "delegate_permission\/common\.handle_all_urls"/,
    ],
    [
      "another team's app id",
      withApple(
        json(association({ appIDs: [`ZZ99YY88XX.${PACKAGE}`], components: [{ '/': '/*' }] })),
      ),
      /^apple-app-site-association names another app id \("ZZ99YY88XX\.com\.pelterin\.orvenna"\), not "AB12CD34EF\.com\.pelterin\.orvenna"$/,
    ],
    [
      'no applinks entry',
      withApple(json({ webcredentials: { apps: [`${TEAM}.${PACKAGE}`] } })),
      /^apple-app-site-association has no "applinks" entry/,
    ],
    [
      'only some paths, where the app claims every one',
      withApple(
        json(association({ appIDs: [`${TEAM}.${PACKAGE}`], components: [{ '/': '/2024/*' }] })),
      ),
      /^apple-app-site-association does not cover \/, \/exemple\/, which the app opens \(it claims every path\)$/,
    ],
    [
      'a claimed path excluded before the rest is allowed',
      withApple(
        json(
          association({
            appIDs: [`${TEAM}.${PACKAGE}`],
            components: [{ '/': '/podcasts*', exclude: true }, { '/': '/*' }],
          }),
        ),
        ['/2024/', '/podcasts'],
      ),
      /^apple-app-site-association does not cover \/podcasts, \/podcasts\/exemple\/, which the app opens \(it claims the paths \/2024\/, \/podcasts\)$/,
      ['/2024/', '/podcasts'],
    ],
  ])('names the fault of %s', async (_case, site, fault, paths = []) => {
    const { ok, faults } = await faultsOf(site, paths);
    expect(ok).toBe(false);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it('says a site that does not answer cannot be reached, and one of another address is not the app’s', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const gone = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    const result = await checkSite(gone, settingsFor(origin), { fetch });
    expect(result.ok).toBe(false);
    expect(result.general).toEqual([
      expect.stringMatching(
        /publisher site is http:\/\/127\.0\.0\.1:\d+ .*not http:\/\/127\.0\.0\.1/,
      ),
    ]);
    expect(result.files.map((f: { faults: string[] }) => f.faults)).toEqual([
      [expect.stringMatching(/^could not be fetched \(ECONNREFUSED\)$/)],
      [expect.stringMatching(/^could not be fetched \(ECONNREFUSED\)$/)],
    ]);
  });

  it('asks a site that is not on this machine for https', async () => {
    current = correctSite();
    const result = await checkSite(
      'http://www.orvenna-site.invalid',
      settingsFor('http://www.orvenna-site.invalid'),
      {
        fetch: async () => {
          throw new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } });
        },
      },
    );
    expect(result.general).toEqual([
      'http://www.orvenna-site.invalid is not served over https: the phones fetch these files over https only',
    ]);
  });
});

// ---- the command itself, as a publisher runs it ---------------------------------------

const hasKeytool = spawnSync('keytool', ['-help']).error === undefined;

/** The environment without any build or signing setting, nor a developer's .env. */
const cleanEnv = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  ...machineEnv(),
  EXPO_NO_DOTENV: '1',
  ...extra,
});

/** The command, run beside this process (whose servers must go on answering). */
function command(args: string[], env: NodeJS.ProcessEnv) {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['scripts/app_links.js', ...args], { cwd: root, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.once('exit', (status) => resolve({ status, stdout, stderr }));
  });
}

/** `npm run publisher-site` on a free port; resolves when it answers. */
async function demoSite(): Promise<{ origin: string; close(): Promise<void> }> {
  const child = spawn(process.execPath, ['scripts/publisher_site.mjs'], {
    cwd: root,
    env: cleanEnv({ PUBLISHER_SITE_PORT: '0' }),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let said = '';
    child.stdout.on('data', (chunk) => {
      said += chunk;
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(said);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the demo site ended (${code}): ${said}`)));
  });
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGINT');
      }),
  };
}

(hasKeytool ? describe : describe.skip)('npm run app-links', () => {
  let work: string;
  const KEY_SECRET = 'store-secret-93';

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-app-links-'));
    const made = spawnSync(
      'keytool',
      [
        '-genkeypair',
        '-keystore',
        path.join(work, 'release.jks'),
        '-storetype',
        'PKCS12',
        '-alias',
        'orvenna',
        '-keyalg',
        'RSA',
        '-keysize',
        '2048',
        '-validity',
        '2',
        '-dname',
        'CN=Orvenna',
        '-storepass:env',
        'P',
        '-keypass:env',
        'P',
      ],
      { env: { ...process.env, P: KEY_SECRET }, encoding: 'utf8' },
    );
    if (made.status !== 0) throw new Error(`keytool -genkeypair failed: ${made.stderr}`);
  }, 60_000);

  afterAll(() => {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  it('prints both files from the release key and the team of the settings, naming no secret', async () => {
    const listed = spawnSync(
      'keytool',
      ['-list', '-v', '-keystore', path.join(work, 'release.jks'), '-storepass:env', 'P'],
      {
        env: { ...process.env, P: KEY_SECRET },
        encoding: 'utf8',
      },
    );
    const fingerprint = /SHA256: ([0-9A-F:]+)/.exec(listed.stdout)![1];
    const printed = await command(
      [],
      cleanEnv({
        EXPO_PUBLIC_PUBLISHER_SITE: 'https://www.orvenna-site.example',
        EXPO_PUBLIC_APP_LINK_PATHS: '/2024/',
        APPLE_TEAM_ID: TEAM,
        ANDROID_RELEASE_KEYSTORE: path.join(work, 'release.jks'),
        ANDROID_RELEASE_KEY_ALIAS: 'orvenna',
        ANDROID_RELEASE_KEYSTORE_PASSWORD: KEY_SECRET,
        ANDROID_RELEASE_KEY_PASSWORD: KEY_SECRET,
      }),
    );
    expect(printed.status).toBe(0);
    const files = printed.stdout.split(
      /^https:\/\/www\.orvenna-site\.example(\/\.well-known\/[\w.-]+)\n/m,
    );
    expect(files[1]).toBe(ASSET_LINKS_PATH);
    expect(JSON.parse(files[2])).toEqual([statement(PACKAGE, [fingerprint])]);
    expect(files[3]).toBe(APPLE_ASSOCIATION_PATH);
    expect(JSON.parse(files[4])).toEqual(
      association({ appIDs: [`${TEAM}.${PACKAGE}`], components: [{ '/': '/2024/*' }] }),
    );
    expect(printed.stderr).toBe('');
    expect(`${printed.stdout}${printed.stderr}`).not.toContain(KEY_SECRET);
  }, 60_000);

  it('passes on the demo site at the first run, with the development key, and fails a site that has none', async () => {
    // The demo site the first run shows, on a port of its own.
    const site = await demoSite();
    try {
      const env = cleanEnv({ EXPO_PUBLIC_PUBLISHER_SITE: site.origin });
      const checked = await command(['--check', site.origin], env);
      expect(checked.stdout).toMatch(/✓ .*assetlinks\.json is served as the app needs it/);
      expect(checked.stdout).toMatch(
        /✓ .*apple-app-site-association is served as the app needs it/,
      );
      expect(checked.stderr).toMatch(/No release key is set/);
      expect(checked.status).toBe(0);

      current = {};
      const broken = await command(
        ['--check', origin],
        cleanEnv({ EXPO_PUBLIC_PUBLISHER_SITE: origin }),
      );
      expect(broken.status).toBe(1);
      expect(broken.stdout).toMatch(/✗ .*assetlinks\.json is missing \(HTTP 404\)/);
    } finally {
      await site.close();
    }
  }, 60_000);
});

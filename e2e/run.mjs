// Browser walks: builds the web export against an Auth emulator, serves it on 127.0.0.1
// and runs every e2e/walks/*.test.mjs (or the files named on the command line) with
// node's test runner, one file at a time, in Debian's Chromium.
// First: a Node older than the project's stops here, with one line.
import '../scripts/check_node.cjs';
import { spawn } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkFirstScreenJs } from '../bench/bundle_budget.mjs';
import { checkSwapsInExport } from '../scripts/module_swaps.js';
import { startAuthEmulator } from '../scripts/auth_emulator.mjs';
import { WEB_EXPORT_ENV, finishWebExport } from '../scripts/export_web.mjs';
import { startSites } from './sites.mjs';
import { startStaticServer } from './static_server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next
    }
  }
  return null;
}

function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, options);
    let output = '';
    child.stdout?.on('data', (c) => (output += c));
    child.stderr?.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

function walkFiles(args) {
  if (args.length > 0) return args.map((a) => path.resolve(a));
  const dir = path.join(here, 'walks');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join(dir, name));
}

/**
 * The web export the walks drive, built against the emulator and the stand-in sites and
 * checked (the first screen's scripts within their ceiling, every module swap in place);
 * null, said why, when it fails.
 */
async function buildExport(work, authHost, origin, sites) {
  const exportDir = path.join(work, 'web');
  const buildEnv = {
    ...process.env,
    // The walks drive the browser build as it ships.
    ...WEB_EXPORT_ENV,
    CI: '1',
    // The build must not pick up a developer's .env (a real project, a logo address).
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_FIREBASE_API_KEY: '',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: authHost,
    ...sites.env(origin),
    // Metro caches transformed files without the inlined EXPO_PUBLIC_* values, so a
    // cache shared with other builds could serve another run's emulator address.
    TMPDIR: work,
  };
  console.log(
    `e2e: building the web export (emulator ${authHost}, app ${origin}, ` +
      `publisher site ${sites.publisherSite})`,
  );
  const started = Date.now();
  const build = await run(
    path.join(repo, 'node_modules', '.bin', 'expo'),
    // The source maps show which modules the scripts hold (checkSwapsInExport).
    ['export', '--platform', 'web', '--output-dir', exportDir, '--source-maps'],
    { cwd: repo, env: buildEnv, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (build.code !== 0) {
    console.error(build.output);
    console.error('e2e: the web export failed');
    return null;
  }
  console.log(`e2e: export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const exportFault =
    finishWebExport(exportDir) ??
    checkFirstScreenJs(exportDir) ??
    checkSwapsInExport(exportDir, repo);
  if (exportFault) {
    console.error(`e2e: ${exportFault}`);
    return null;
  }
  return exportDir;
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'e2e: Chromium not found. Install Debian\'s "chromium" package (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
    return 1;
  }
  const files = walkFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.log('e2e: no walks to run');
    return 0;
  }

  const cleanups = [];
  const cleanup = async () => {
    while (cleanups.length)
      await cleanups
        .pop()()
        .catch(() => {});
  };
  const onSignal = () => {
    void cleanup().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    let authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    if (!authHost) {
      const emulator = await startAuthEmulator();
      cleanups.push(emulator.stop);
      authHost = emulator.host;
    }

    const sites = await startSites();
    cleanups.push(sites.close);
    const server = await startStaticServer({
      mounts: sites.mounts,
      publisherSite: sites.publisherSite,
    });
    cleanups.push(server.close);

    const work = mkdtempSync(path.join(os.tmpdir(), 'orvenna-e2e-'));
    cleanups.push(async () => rmSync(work, { recursive: true, force: true }));
    const exportDir = await buildExport(work, authHost, server.origin, sites);
    if (!exportDir) return 1;
    server.setRoot(exportDir);

    const resultsDir = path.join(repo, 'test-results');
    mkdirSync(resultsDir, { recursive: true });
    const tests = await run(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-timeout=180000', '--test-reporter=spec', ...files],
      {
        cwd: repo,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: server.origin,
          E2E_PUBLISHER_SITE: sites.publisherSite,
          E2E_PREVIEW_SITE: server.siteOrigin ?? '',
          E2E_AUTH_EMULATOR: authHost,
          E2E_CHROMIUM: chromium,
          E2E_RESULTS_DIR: resultsDir,
        },
      },
    );
    console.log(
      tests.code === 0 ? 'e2e: all browser walks passed' : 'e2e: some browser walks FAILED',
    );
    return tests.code;
  } finally {
    await cleanup();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('e2e:', error?.stack ?? error);
    process.exit(1);
  },
);

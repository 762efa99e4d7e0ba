// `npm run bench`: the app against a blank Expo app of the same installed versions, side
// by side in one run. Both are exported for web and Android with a clean cache (the app's
// web export as it ships, `npm run export:web`, tree-shaken; the blank one as the template
// exports by default), both web exports are served on 127.0.0.1 (the app beside an Auth
// emulator, as `npm start` runs it), and each figure is the median over fresh Chromium
// contexts opened A B A B. Figures are whole-page measurements on this machine; the ratios
// are the budget.
// First: a Node older than the project's stops here, with one line.
import '../scripts/check_node.cjs';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createAccount, startAuthEmulator } from '../scripts/auth_emulator.mjs';
import { WEB_EXPORT_ENV, finishWebExport } from '../scripts/export_web.mjs';
import { startSites } from '../e2e/sites.mjs';
import { startStaticServer } from '../e2e/static_server.mjs';
import { firstScreenScripts } from './bundle_budget.mjs';
import { gzipSize, packageSizes } from './package_sizes.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..');
const RUNS = Math.max(8, Number(process.env.BENCH_RUNS) || 10);
/**
 * `BENCH_ONLY=returning`: only the returning reader's figures and the blank app's first
 * screen they are set against (no Android exports, no long session, no drags), for a quick
 * look at that start while working on it.
 */
const ONLY_RETURNING = process.env.BENCH_ONLY === 'returning';
if (process.env.BENCH_ONLY && !ONLY_RETURNING)
  throw new Error(`BENCH_ONLY=${process.env.BENCH_ONLY}: the one choice is "returning"`);
/**
 * `BENCH_PROFILE=<file>`: the last returning start's CPU profile, up to its dashboard, for
 * Chromium's DevTools (Performance, "Load profile"); the app's web export is copied beside
 * it (`<file>.export`), its source maps naming the code.
 */
const PROFILE_FILE = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;
const PHONE = { width: 390, height: 800 };

/** The goals: each ratio app / blank at most this (tap → screen: milliseconds). */
export const BUDGETS = {
  usable: 2.0,
  fcp: 1.5,
  js: 3.0,
  heap: 3.0,
  hermes: 2.5,
  tapMs: 100,
  // App / bare page, and the long session's growth in bytes.
  pageTap: 1.05,
  sessionGrowth: 0.25e6,
};

/**
 * A returning reader's goals: the dashboard's tiles drawn against the blank app's first
 * screen, and the tap on the first tile against the bare page.
 */
export const RETURNING_BUDGETS = { dashboard: 3.0, pageTap: 1.05 };

/** How long each answer of the publisher stand-in takes. */
const PUBLISHER_DELAY_MS = 150;
/** The first tile's page (the browser build reaches it through the preview's gateway, on its own origin). */
const FIRST_TILE_PAGE = '/2024/category/orvenna/';
const SESSION_TRIPS = 25;
const SESSION_FIRST_MEASURED = 5;

function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${output.slice(-4000)}`)),
    );
  });
}

function findChromium() {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : dirs.flatMap((d) => ['chromium', 'chromium-browser'].map((n) => path.join(d, n)));
  const found = candidates.find((file) => existsSync(file));
  if (!found)
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/** The blank app in a scratch folder, on the project's own installed packages. */
function prepareBlank(work) {
  const dir = path.join(work, 'blank');
  cpSync(path.join(here, 'blank'), dir, { recursive: true });
  symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `expo export` with its own cache folder (a clean cache: nothing transformed earlier is
 * reused) and no .env of a developer's.
 */
async function exportApp({ projectDir, platform, outDir, env, work }) {
  const tmp = mkdtempSync(path.join(work, `cache-${platform}-`));
  // Web keeps its source maps for the per-package sizes; Android is exported as it ships
  // (asked for source maps, Hermes leaves its debug information out of the bytecode).
  const maps = platform === 'web' ? ['--source-maps'] : [];
  await run(
    path.join(repo, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--clear', ...maps],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        ...env,
        CI: '1',
        EXPO_NO_DOTENV: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        TMPDIR: tmp,
      },
    },
  );
  return outDir;
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, f))
    .filter((f) => f.endsWith(suffix) && statSync(f).isFile());
}

/** Size of the Hermes bytecode bundle(s) of an Android export. */
function hermesBytes(outDir) {
  return filesUnder(outDir, '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);
}

/** Every web bundle of an export with its source map, for the per-package sizes. */
function webBundles(outDir) {
  return filesUnder(path.join(outDir, '_expo'), '.js')
    .filter((f) => existsSync(`${f}.map`))
    .map((codeFile) => ({ codeFile, mapFile: `${codeFile}.map` }));
}

/** gzip -9 of the scripts a page fetched from its own origin before a moment. */
function scriptGzipBefore(resources, origin, exportDir, moment) {
  const seen = new Set();
  let total = 0;
  for (const entry of resources) {
    if (entry.initiatorType !== 'script' && !entry.name.endsWith('.js')) continue;
    if (entry.responseEnd > moment || !entry.name.startsWith(origin)) continue;
    const file = path.join(exportDir, decodeURIComponent(new URL(entry.name).pathname));
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    total += gzipSize(readFileSync(file));
  }
  return total;
}

const probeScript = readFileSync(path.join(here, 'page_probe.js'), 'utf8');

/** One cold start in a fresh context: first usable screen, paint, scripts, heap. */
async function coldStart(browser, target) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  try {
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchProbe.usable !== null, null, {
      timeout: 60000,
    });
    const figures = await page.evaluate(async () => {
      // The paint entry is queued once the frame is presented, which may be after the probe ran.
      const fcp = await new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry);
          }
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), 5000);
      });
      const resources = performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, initiatorType: e.initiatorType, responseEnd: e.responseEnd }));
      // Garbage left by the start is not what the screen holds.
      window.gc?.();
      return {
        usable: window.__benchProbe.usable,
        fcp: fcp ? fcp.startTime : NaN,
        heap: performance.memory.usedJSHeapSize,
        resources,
      };
    });
    const js = scriptGzipBefore(figures.resources, target.origin, target.exportDir, figures.usable);
    const result = { usable: figures.usable, fcp: figures.fcp, heap: figures.heap, js };
    if (target.signIn) Object.assign(result, await tileTap(page, target.signIn));
    return result;
  } finally {
    await context.close();
  }
}

/** Signs an account in and waits for the dashboard to settle; answers its first tile. */
async function signedInDashboard(page, { email, password }) {
  // The shell takes the sign-in page over once its code has come; a tap on the first screen's
  // button in the same moment can land on the page being replaced.
  await page.locator('[data-testid="first-screen"]').waitFor({ state: 'detached', timeout: 60000 });
  const field = (name) => page.getByRole('textbox', { name, exact: true });
  await field('EMAIL').fill(email);
  await field('PASSWORD').fill(password);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  const tile = page.locator('[data-testid="dashboard-card:Orvenna"]').getByRole('button');
  await tile.waitFor({ timeout: 60000 });
  // Let the dashboard settle (pictures, fonts) so the tap measures the move alone.
  await page.waitForLoadState('networkidle');
  return tile;
}

/** Arms the probe: the next pointer down starts the clock, the page at `path` stops it. */
const arm = (page) =>
  page.evaluate((path) => {
    window.__benchProbe.armed = true;
    window.__benchProbe.pagePath = path;
  }, FIRST_TILE_PAGE);

/**
 * Signs an account in, then times a tap on the first tile until its web screen's frame is
 * painted, and until the publisher page inside it has painted its first content.
 */
async function tileTap(page, account) {
  const tile = await signedInDashboard(page, account);
  await arm(page);
  await tile.click();
  await page.waitForFunction(
    () => window.__benchProbe.screenAt !== null && window.__benchProbe.pageAt !== null,
    null,
    { timeout: 60000 },
  );
  return page.evaluate(() => {
    const probe = window.__benchProbe;
    return { tapMs: probe.screenAt - probe.tapAt, pageMs: probe.pageAt - probe.tapAt };
  });
}

/** Waits until a frame shows the first tile's page, loaded whole (it is of another origin). */
async function firstTilePageShown(page, timeout = 60000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || !frame.url().startsWith('http')) continue;
      if (new URL(frame.url()).pathname !== FIRST_TILE_PAGE) continue;
      if (await frame.evaluate(() => document.readyState === 'complete').catch(() => false)) return;
    }
    await page.waitForTimeout(20);
  }
  throw new Error('The first tile page did not show');
}

/**
 * The same tap on a bare page of the same server, whose button adds only an iframe of the
 * first tile's address: what the browser alone takes to show that page from a tap.
 */
async function bareTap(browser, origin, siteOrigin) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  try {
    const address = encodeURIComponent(siteOrigin + FIRST_TILE_PAGE);
    await page.goto(`${origin}/bench-bare/?src=${address}`);
    await page.waitForLoadState('networkidle');
    await arm(page);
    await page.locator('#ouvrir').click();
    await page.waitForFunction(() => window.__benchProbe.pageAt !== null, null, {
      timeout: 60000,
    });
    return await page.evaluate(() => window.__benchProbe.pageAt - window.__benchProbe.tapAt);
  } finally {
    await context.close();
  }
}

/** Signs an account in once and answers what the browser kept of that visit (its storage). */
async function keptSession(browser, origin, account) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  try {
    await page.goto(origin + '/');
    await signedInDashboard(page, account);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * A returning reader's start: a fresh context (nothing in the browser's cache) holding the
 * session kept in the browser's storage by an earlier visit. From the navigation until the
 * frame that shows the dashboard's tiles with their titles; then, once the dashboard has
 * settled, a tap on the first tile until the publisher page inside its web screen has
 * painted.
 */
async function returningStart(browser, origin, storageState, profileFile = null) {
  const context = await browser.newContext({ viewport: PHONE, storageState });
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  try {
    const profiler = profileFile ? await startProfiler(context, page) : null;
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchProbe.dashboard !== null, null, {
      timeout: 60000,
    });
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
    }
    const dashboard = await page.evaluate(() => window.__benchProbe.dashboard);
    const tile = page.locator('[data-testid="dashboard-card:Orvenna"]').getByRole('button');
    await page.waitForLoadState('networkidle');
    await arm(page);
    await tile.click();
    await page.waitForFunction(() => window.__benchProbe.pageAt !== null, null, {
      timeout: 60000,
    });
    const pageMs = await page.evaluate(
      () => window.__benchProbe.pageAt - window.__benchProbe.tapAt,
    );
    return { dashboard, pageMs };
  } finally {
    await context.close();
  }
}

/** V8's sampling profiler on a page, started (0.1 ms between samples). */
async function startProfiler(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return cdp;
}

/**
 * Prints a table of [figure, app, other, ratio, goal] rows, each marked met or OVER; answers
 * whether every one is met.
 */
function printRatioRows(otherColumn, rows, goalDigits) {
  console.log(`| figure | app | ${otherColumn} | ratio | goal | |`);
  console.log('|---|---|---|---|---|---|');
  let allMet = true;
  for (const [name, a, b, ratio, goal] of rows) {
    const met = ratio <= goal;
    allMet &&= met;
    console.log(
      `| ${name} | ${a} | ${b} | ${ratio.toFixed(2)}× | ≤ ${goal.toFixed(goalDigits)}× | ${met ? 'met' : 'OVER'} |`,
    );
  }
  return allMet;
}

/** The returning reader's rows: medians, against the blank app's first screen and the bare page. */
function printReturning(returning, blank, bare) {
  const rows = [
    [
      'returning reader: dashboard usable (tiles titled)',
      ms(returning.dashboard),
      `${ms(blank.usable)} (blank's first screen)`,
      returning.dashboard / blank.usable,
      RETURNING_BUDGETS.dashboard,
    ],
    [
      'returning reader: tile tap → publisher page painted',
      ms(returning.pageMs),
      `${ms(bare)} (bare page)`,
      returning.pageMs / bare,
      RETURNING_BUDGETS.pageTap,
    ],
  ];
  console.log(
    `\nA returning reader (the session kept from an earlier visit), medians of ${RUNS}:\n`,
  );
  const allMet = printRatioRows('against', rows, 2);
  if (!allMet) console.log("\nSome of the returning reader's figures are OVER budget.");
  return allMet;
}

/**
 * From a heap snapshot (which collects first): the JS heap without the engine's compiled
 * code, and the iframe elements still alive, in the page or detached from it.
 */
async function heapObjects(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  let objects = 0;
  let frames = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') objects += nodes[i + sizeAt];
    else if (type === 'native' && strings[nodes[i + nameAt]].startsWith('<iframe')) frames++;
  }
  return { objects, frames };
}

/**
 * One signed-in session: the first tile's web screen and back, again and again. After a
 * full collection at the 5th and the last round trip: the heap, the DOM's counters (Chromium's
 * Memory.getDOMCounters) and the frames left. The driver never looks into the web screen's
 * frame: every handle it took there would keep that frame's document alive.
 */
async function longSession(browser, origin, account) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(origin + '/');
    const tile = await signedInDashboard(page, account);
    const back = page.getByRole('button', { name: 'Back', exact: true }).last();
    const measure = async () => {
      // The screen's DOM is gone, but its effects' clean-ups run after the next paint, and
      // the back button's ripple (react-native-paper's, in the browser) holds the screen for
      // half a second after the tap, until it takes its span away.
      await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 800))),
          ),
      );
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await page.evaluate(() => performance.memory.usedJSHeapSize);
      const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
      const { objects, frames } = await heapObjects(cdp);
      return { heap, objects, frames, listeners: jsEventListeners, nodes };
    };
    const measured = {};
    for (let trip = 1; trip <= SESSION_TRIPS; trip++) {
      await tile.click();
      await firstTilePageShown(page);
      await back.click();
      await page.waitForFunction(() => document.querySelectorAll('iframe').length === 0, null, {
        timeout: 60000,
      });
      if (trip === SESSION_FIRST_MEASURED || trip === SESSION_TRIPS) {
        measured[trip] = await measure();
      }
    }
    const first = measured[SESSION_FIRST_MEASURED];
    const last = measured[SESSION_TRIPS];
    return {
      growth: last.objects - first.objects,
      heapGrowth: last.heap - first.heap,
      listeners: [first.listeners, last.listeners],
      nodes: [first.nodes, last.nodes],
      framesLeft: last.frames,
    };
  } finally {
    await context.close();
  }
}

/** A finger's drag in from the left edge: where it goes down, how far, how long. */
const DRAG = { x: 4, y: 420, distance: 280, moves: 30, everyMs: 16 };
/** The JavaScript thread kept busy: tasks this long, one after the other. */
const BUSY_TASK_MS = 30;

/**
 * The drawer pulled in from the edge by a finger moving at a phone's touch rate, on the
 * signed-in dashboard, with the page's JavaScript idle or kept busy by back-to-back tasks.
 * The drawer follows the finger on the JavaScript thread (as on a phone): what is counted
 * is the frames in which the panel moved, per second of the drag, and the longest wait
 * between two of its moves.
 */
async function drawerDrag(browser, origin, account, busyTaskMs) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(origin + '/');
    await signedInDashboard(page, account);
    await page.evaluate((taskMs) => {
      const record = { frames: [], stop: false, downAt: null, upAt: null };
      window.__drag = record;
      // When the page got to the finger's going down and up: the drag it followed in between
      // (after the release, the panel's moves are its slide's).
      addEventListener('pointerdown', () => (record.downAt ??= performance.now()), true);
      addEventListener('pointerup', () => (record.upAt ??= performance.now()), true);
      const panelEdge = () =>
        document.querySelector('[data-testid="app-drawer"]')?.getBoundingClientRect().right ?? null;
      const frame = (t) => {
        record.frames.push([t, panelEdge()]);
        if (!record.stop) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const task = () => {
        if (record.stop) return;
        const end = performance.now() + taskMs;
        while (performance.now() < end);
        setTimeout(task, 0);
      };
      if (taskMs > 0) setTimeout(task, 0);
    }, busyTaskMs);
    // The finger's events go out on its own clock, however long the page takes to read them.
    const mouse = (type, x) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y: DRAG.y,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: 1,
      });
    const sent = [mouse('mouseMoved', DRAG.x), mouse('mousePressed', DRAG.x)];
    for (let i = 1; i <= DRAG.moves; i++) {
      await new Promise((resolve) => setTimeout(resolve, DRAG.everyMs));
      sent.push(mouse('mouseMoved', DRAG.x + (DRAG.distance * i) / DRAG.moves));
    }
    sent.push(mouse('mouseReleased', DRAG.x + DRAG.distance));
    await Promise.all(sent);
    await page.waitForFunction(() => window.__drag.upAt !== null);
    const { frames, downAt, upAt } = await page.evaluate(() => {
      window.__drag.stop = true;
      return window.__drag;
    });
    const moves = [];
    for (let i = 1; i < frames.length; i++) {
      const [t, edge] = frames[i];
      if (t > downAt && t <= upAt && edge !== null && edge !== frames[i - 1][1]) moves.push(t);
    }
    if (moves.length < 2) throw new Error('bench: the drag from the edge did not move the drawer');
    const gaps = moves.slice(1).map((t, i) => t - moves[i]);
    return {
      fps: ((moves.length - 1) * 1000) / (moves.at(-1) - moves[0]),
      longestGap: Math.max(...gaps),
    };
  } finally {
    await context.close();
  }
}

const DRAG_RUNS = 5;

/** Drags of the drawer, the JavaScript thread idle and busy in turn: medians of each. */
async function sampleDrags(browser, origin, account) {
  const runs = { idle: [], busy: [] };
  for (let i = 0; i < DRAG_RUNS; i++) {
    runs.idle.push(await drawerDrag(browser, origin, account, 0));
    runs.busy.push(await drawerDrag(browser, origin, account, BUSY_TASK_MS));
  }
  const of = (list) => ({
    fps: median(list.map((r) => r.fps)),
    longestGap: median(list.map((r) => r.longestGap)),
  });
  return { idle: of(runs.idle), busy: of(runs.busy) };
}

async function benchAccount(authHost) {
  const email = `bench.${process.pid}.${Date.now()}@example.com`;
  const password = 'bench-secret-123';
  await createAccount(authHost, email, password);
  return { email, password };
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Decimal units, as the figures are quoted elsewhere (1 KB = 1,000 bytes).
const kb = (bytes) => `${(bytes / 1000).toLocaleString('en-US', { maximumFractionDigits: 0 })} KB`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;

function printPackageSizes(bundles) {
  const rows = packageSizes(bundles);
  const total = rows.reduce((s, r) => s + r.gzip, 0);
  console.log("\nApp web bundles by package (gzip -9 of each package's bytes, all chunks):");
  for (const row of rows.filter((r) => r.gzip >= 1024))
    console.log(`  ${row.name.padEnd(44)} ${kb(row.gzip).padStart(8)}`);
  console.log(`  ${'(sum)'.padEnd(44)} ${kb(total).padStart(8)}`);
}

function printTable(app, blank, bare, session) {
  const rows = [
    [
      'first usable screen',
      ms(app.usable),
      ms(blank.usable),
      app.usable / blank.usable,
      BUDGETS.usable,
    ],
    ['first contentful paint', ms(app.fcp), ms(blank.fcp), app.fcp / blank.fcp, BUDGETS.fcp],
    ['JS before first screen, gzip -9', kb(app.js), kb(blank.js), app.js / blank.js, BUDGETS.js],
    [
      'JS heap after first screen',
      mb(app.heap),
      mb(blank.heap),
      app.heap / blank.heap,
      BUDGETS.heap,
    ],
    [
      'Android Hermes bytecode',
      mb(app.hermes),
      mb(blank.hermes),
      app.hermes / blank.hermes,
      BUDGETS.hermes,
    ],
  ];
  console.log(`\nMedians of ${RUNS} cold contexts each, alternating app / blank:\n`);
  let allMet = printRatioRows('blank', rows, 1);
  const tapMet = app.tapMs <= BUDGETS.tapMs;
  allMet &&= tapMet;
  console.log(
    `| tile tap → web screen frame | ${ms(app.tapMs)} | — | — | ≤ ${BUDGETS.tapMs} ms | ${tapMet ? 'met' : 'OVER'} |`,
  );
  const pageRatio = app.pageMs / bare;
  const pageMet = pageRatio <= BUDGETS.pageTap;
  allMet &&= pageMet;
  console.log(
    `| tile tap → publisher page painted | ${ms(app.pageMs)} | ${ms(bare)} (bare page) | ${pageRatio.toFixed(2)}× | ≤ ${BUDGETS.pageTap.toFixed(2)}× | ${pageMet ? 'met' : 'OVER'} |`,
  );
  const sessionMet =
    session.growth <= BUDGETS.sessionGrowth &&
    session.listeners[1] <= session.listeners[0] &&
    session.framesLeft === 0;
  allMet &&= sessionMet;
  const signed = (bytes) => `${bytes < 0 ? '−' : '+'}${mb(Math.abs(bytes))}`;
  console.log(
    `| memory over a long session (trips ${SESSION_FIRST_MEASURED} → ${SESSION_TRIPS}) | ` +
      `${signed(session.growth)}, listeners ${session.listeners.join(' → ')}, ` +
      `frames left ${session.framesLeft} | — | — | ≤ ${signed(BUDGETS.sessionGrowth)}, ` +
      `listeners not growing, no frame left | ${sessionMet ? 'met' : 'OVER'} |`,
  );
  console.log(
    `\nThe long session's whole heap (compiled code included) grew ${signed(session.heapGrowth)}; ` +
      `DOM nodes ${session.nodes.join(' → ')}.`,
  );
  console.log(allMet ? '\nEvery figure is within its budget.' : '\nSome figures are OVER budget.');
  return allMet;
}

/** Measured, with no budget: what a phone's drag would look like is said in bench/README.md. */
function printDrags({ idle, busy }) {
  const fps = (value) => `${Math.round(value)} frames/s`;
  console.log(
    `\nDrawer pulled in from the edge (${DRAG.moves} moves in ${DRAG.moves * DRAG.everyMs} ms, ` +
      `medians of ${DRAG_RUNS}): the panel moved in ${fps(idle.fps)} with the JavaScript idle ` +
      `(longest wait ${ms(idle.longestGap)}), ${fps(busy.fps)} with it busy in ` +
      `${BUSY_TASK_MS} ms tasks (longest wait ${ms(busy.longestGap)}).`,
  );
}

/** Both apps exported for web and Android, each from a clean cache. */
async function exportBoth(work, appEnv) {
  const blankDir = prepareBlank(work);
  const out = (name) => path.join(work, name);
  console.log(
    `bench: exporting both apps for web${ONLY_RETURNING ? '' : ' and Android'} (clean caches)…`,
  );
  const [appWeb, blankWeb, blankWebShaken] = await Promise.all([
    exportApp({
      projectDir: repo,
      platform: 'web',
      outDir: out('app-web'),
      env: { ...appEnv, ...WEB_EXPORT_ENV },
      work,
    }),
    exportApp({ projectDir: blankDir, platform: 'web', outDir: out('blank-web'), work }),
    // For comparison only: what the same optimisation makes of the blank app.
    ONLY_RETURNING
      ? null
      : exportApp({
          projectDir: blankDir,
          platform: 'web',
          outDir: out('blank-web-shaken'),
          env: WEB_EXPORT_ENV,
          work,
        }),
  ]);
  // The app's page names its first screen's faces, as `npm run export:web` leaves it.
  const problem = finishWebExport(appWeb);
  if (problem) throw new Error(problem);
  if (ONLY_RETURNING) return { appWeb, blankWeb };
  const [appAndroid, blankAndroid] = await Promise.all([
    exportApp({
      projectDir: repo,
      platform: 'android',
      outDir: out('app-android'),
      env: appEnv,
      work,
    }),
    exportApp({ projectDir: blankDir, platform: 'android', outDir: out('blank-android'), work }),
  ]);
  return { appWeb, blankWeb, blankWebShaken, appAndroid, blankAndroid };
}

/** Cold starts of the app and the blank app in pairs, with the bare page's tap beside them. */
async function sampleStarts(browser, targets, origin, siteOrigin) {
  // One warm-up of each, not counted: the first start of a browser pays for itself.
  await coldStart(browser, { ...targets.app, signIn: null });
  await coldStart(browser, targets.blank);
  await bareTap(browser, origin, siteOrigin);
  await returningStart(browser, origin, targets.kept);
  const samples = { app: [], blank: [], bare: [], returning: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const name of ONLY_RETURNING ? ['blank'] : ['app', 'blank'])
      samples[name].push(await coldStart(browser, targets[name]));
    const profile = i === RUNS - 1 ? PROFILE_FILE : null;
    samples.returning.push(await returningStart(browser, origin, targets.kept, profile));
    samples.bare.push(await bareTap(browser, origin, siteOrigin));
    process.stdout.write(`\rbench: ${i + 1}/${RUNS} pairs`);
  }
  return samples;
}

/** `BENCH_ONLY=returning`: each start, then the returning reader's table. */
function printReturningOnly(samples) {
  const each = (list, key) => list.map((s) => Math.round(s[key])).join(' ');
  console.log(
    `\nEach start, ms: dashboard ${each(samples.returning, 'dashboard')}; ` +
      `blank ${each(samples.blank, 'usable')}`,
  );
  const summary = (list, key) => median(list.map((s) => s[key]));
  return printReturning(
    {
      dashboard: summary(samples.returning, 'dashboard'),
      pageMs: summary(samples.returning, 'pageMs'),
    },
    { usable: summary(samples.blank, 'usable') },
    median(samples.bare),
  );
}

async function main() {
  const chromiumPath = findChromium();
  const work = mkdtempSync(path.join(os.tmpdir(), 'orvenna-bench-'));
  const cleanups = [async () => rmSync(work, { recursive: true, force: true })];
  const cleanup = async () => {
    while (cleanups.length)
      await cleanups
        .pop()()
        .catch(() => {});
  };
  process.once('SIGINT', () => void cleanup().then(() => process.exit(130)));
  try {
    const emulator = await startAuthEmulator();
    cleanups.push(emulator.stop);
    const sites = await startSites({ publisherDelayMs: PUBLISHER_DELAY_MS });
    cleanups.push(sites.close);
    const appServer = await startStaticServer({
      mounts: { ...sites.mounts, '/bench-bare': path.join(here, 'bare') },
      publisherSite: sites.publisherSite,
    });
    cleanups.push(appServer.close);
    const blankServer = await startStaticServer();
    cleanups.push(blankServer.close);

    const appEnv = {
      EXPO_PUBLIC_FIREBASE_API_KEY: '',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulator.host,
      ...sites.env(appServer.origin),
    };
    const { appWeb, blankWeb, blankWebShaken, appAndroid, blankAndroid } = await exportBoth(
      work,
      appEnv,
    );
    appServer.setRoot(appWeb);
    if (PROFILE_FILE) cpSync(appWeb, `${PROFILE_FILE}.export`, { recursive: true });
    blankServer.setRoot(blankWeb);

    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--enable-precise-memory-info',
        '--js-flags=--expose-gc',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    cleanups.push(() => browser.close());
    const account = await benchAccount(emulator.host);
    const targets = {
      app: { origin: appServer.origin, exportDir: appWeb, signIn: account },
      blank: { origin: blankServer.origin, exportDir: blankWeb },
      kept: await keptSession(browser, appServer.origin, account),
    };
    const samples = await sampleStarts(browser, targets, appServer.origin, appServer.siteOrigin);
    if (ONLY_RETURNING) return printReturningOnly(samples) ? 0 : 1;
    console.log('\nbench: a long session of the app…');
    const session = await longSession(browser, appServer.origin, account);
    console.log('bench: drags of the drawer…');
    const drag = await sampleDrags(browser, appServer.origin, account);

    const summary = (list, key) => median(list.map((s) => s[key]));
    const figures = (name, android) => ({
      usable: summary(samples[name], 'usable'),
      fcp: summary(samples[name], 'fcp'),
      js: summary(samples[name], 'js'),
      heap: summary(samples[name], 'heap'),
      tapMs: summary(samples[name], 'tapMs'),
      pageMs: summary(samples[name], 'pageMs'),
      hermes: hermesBytes(android),
    });
    const app = figures('app', appAndroid);
    const blank = figures('blank', blankAndroid);

    printPackageSizes(webBundles(appWeb));
    console.log(
      `\n${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} cores, ` +
        `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, ${browser.version()} (Chromium), Node ${process.version}`,
    );
    const met = printTable(app, blank, median(samples.bare), session);
    const returning = {
      dashboard: summary(samples.returning, 'dashboard'),
      pageMs: summary(samples.returning, 'pageMs'),
    };
    const returningMet = printReturning(returning, blank, median(samples.bare));
    printDrags(drag);
    const shakenBlank = firstScreenScripts(blankWebShaken).reduce((sum, s) => sum + s.gzip, 0);
    console.log(
      `\nThe blank app exported tree-shaken as well: ${kb(shakenBlank)} of JS, ` +
        `${(app.js / shakenBlank).toFixed(2)}× for the app's first screen.`,
    );
    return met && returningMet ? 0 : 1;
  } finally {
    await cleanup();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error('bench:', error?.stack ?? error);
      process.exit(1);
    },
  );
}

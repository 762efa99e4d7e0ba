// Shared helpers for the browser walks. Run walks through `node e2e/run.mjs`, which
// builds and serves the app and sets the E2E_* variables read here.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

import {
  DEMO_PROJECT_ID,
  clearAccounts,
  createAccount,
  setEmailEnumerationProtection,
} from '../scripts/auth_emulator.mjs';

function required(name) {
  // Only E2E_* variables are read here; the app's own EXPO_PUBLIC_* settings never are.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the walks with "node e2e/run.mjs"`);
  return value;
}

export const env = {
  get baseUrl() {
    return required('E2E_BASE_URL');
  },
  get authHost() {
    return required('E2E_AUTH_EMULATOR');
  },
  get chromium() {
    return required('E2E_CHROMIUM');
  },
  /** The publisher's site as the app knows it (its own server). */
  get publisherSite() {
    return required('E2E_PUBLISHER_SITE');
  },
  /** The origin the preview serves the publisher's site on, apart from the app's. */
  get previewSite() {
    return required('E2E_PREVIEW_SITE');
  },
  get resultsDir() {
    return process.env.E2E_RESULTS_DIR ?? path.resolve('test-results');
  },
  projectId: DEMO_PROJECT_ID,
};

/** A phone-sized window. */
export const PHONE = { width: 390, height: 800 };

/**
 * Installs the hooks of a walk file: one Chromium for the file; before each test the
 * emulator's accounts are cleared (and its e-mail enumeration protection switched off)
 * and a fresh browser context (empty storage) with one page is opened.
 * `locale` is the browser's language (the device locale the app sees); `scrollbars` draws
 * the scrollbars a desktop browser draws, which take width from the views (headless
 * Chromium hides them by default).
 * Returns a handle whose `page`, `context` and `consoleLines` belong to the running test.
 */
export function useApp({ viewport = PHONE, locale, scrollbars = false } = {}) {
  const app = {
    browser: null,
    context: null,
    page: null,
    /** "type: text" of every console message and page error of the current page. */
    consoleLines: [],
    /** Opens a path of the app ("/" by default) and waits for the page to load. */
    async open(route = '/') {
      await app.page.goto(new URL(route, env.baseUrl).href);
      return app.page;
    },
    /** Saves a full-window screenshot as test-results/<name>.png; returns its path. */
    async screenshot(name) {
      mkdirSync(env.resultsDir, { recursive: true });
      const file = path.join(env.resultsDir, `${name}.png`);
      await app.page.screenshot({ path: file });
      return file;
    },
  };

  before(async () => {
    app.browser = await chromium.launch({
      executablePath: env.chromium,
      // Chromium refuses to start its sandbox as root; everyone else keeps it.
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
      ignoreDefaultArgs: scrollbars ? ['--hide-scrollbars'] : [],
    });
  });
  after(async () => {
    await app.browser?.close();
  });
  beforeEach(async () => {
    await clearAccounts(env.authHost);
    await setEmailEnumerationProtection(env.authHost, false);
    app.context = await app.browser.newContext({ viewport, locale });
    app.page = await app.context.newPage();
    app.consoleLines = [];
    app.page.on('console', (m) => app.consoleLines.push(`${m.type()}: ${m.text()}`));
    app.page.on('pageerror', (e) => app.consoleLines.push(`pageerror: ${e.message}`));
  });
  afterEach(async () => {
    await app.context?.close();
    app.context = null;
    app.page = null;
  });
  return app;
}

let counter = 0;
/** An address no other test of this run uses. */
export function freshEmail(prefix = 'user') {
  counter += 1;
  return `${prefix}.${process.pid}.${Date.now()}.${counter}@example.com`;
}

export const PASSWORD = 'secret-123';

/** Creates an account straight in the emulator; resolves with its uid. */
export function signUpViaRest(email, password = PASSWORD) {
  return createAccount(env.authHost, email, password);
}

export { clearAccounts, setEmailEnumerationProtection };

// The sign-in page's controls, by their accessible names.
export const field = (page, name) => page.getByRole('textbox', { name, exact: true });
export const button = (page, name) => page.getByRole('button', { name, exact: true });
export const link = (page, name) => page.getByRole('link', { name, exact: true });

/**
 * Waits for the sign-in form (the page starts with a progress indicator), drawn by the
 * shell: the browser draws the page first without it, and the shell's own page replaces
 * that one once its code has come (`{ shell: false }` waits only for the form).
 */
export async function waitForSignInForm(page, timeout = 30000, { shell = true } = {}) {
  await button(page, 'SIGN IN').waitFor({ timeout });
  if (shell)
    await page.locator('[data-testid="first-screen"]').waitFor({ state: 'detached', timeout });
}

/** From the sign-in form: fills the fields and taps "SIGN IN". */
export async function signInViaUi(page, email, password = PASSWORD) {
  await waitForSignInForm(page);
  await field(page, 'EMAIL').fill(email);
  await field(page, 'PASSWORD').fill(password);
  await button(page, 'SIGN IN').click();
}

/** From the sign-in form: opens the registration form, fills it and taps "REGISTRATION". */
export async function registerViaUi(page, email, password = PASSWORD, confirmation = password) {
  await waitForSignInForm(page);
  await link(page, 'Sign Up').click();
  await button(page, 'REGISTRATION').waitFor();
  await field(page, 'EMAIL').fill(email);
  await field(page, 'PASSWORD').fill(password);
  await field(page, 'PASSWORD CONFIRMATION').fill(confirmation);
  await button(page, 'REGISTRATION').click();
}

/**
 * Waits for the start activity (the dashboard, found by its accessibility label; the
 * address bar does not follow the routes).
 */
export async function waitForStartActivity(page, timeout = 45000) {
  await page.getByLabel('Dashboard page', { exact: true }).first().waitFor({ timeout });
}

/** Opens the app, signs a fresh account in and waits for the start activity. */
export async function openSignedIn(app, prefix = 'user') {
  const page = await app.open('/');
  const email = freshEmail(prefix);
  await signUpViaRest(email);
  await signInViaUi(page, email);
  await waitForStartActivity(page);
  return page;
}

/**
 * Waits until the page in the web view `iframe` (a locator) has loaded and the app has put
 * its link rules into it: a link tapped before that would go where the page says, undecided.
 */
export async function waitForLinkRules(iframe, timeout = 30000) {
  const handle = await iframe.elementHandle({ timeout });
  const frame = await handle.contentFrame();
  await frame.waitForFunction(
    () =>
      document.readyState === 'complete' &&
      !/\[native code\]/.test(Function.prototype.toString.call(window.open)),
    null,
    { timeout },
  );
}

/** The open drawer's panel. */
export const drawerPanel = (page) => page.locator('[data-testid="app-drawer"]');

/**
 * Waits until the drawer panel has slid in whole: it must stand against the start edge in
 * several readings in a row, as a panel just built can stand there for a frame before its
 * slide starts.
 */
export async function waitForDrawerOpen(page, timeout = 15000) {
  const panel = drawerPanel(page);
  await panel.waitFor();
  const deadline = Date.now() + timeout;
  let steady = 0;
  while (steady < 5) {
    const box = await panel.boundingBox();
    steady = box && Math.abs(box.x) < 0.5 ? steady + 1 : 0;
    if (Date.now() > deadline) throw new Error(`the drawer did not slide in (x=${box?.x})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until `locator`'s element has faded in whole: it and every element around it fully
 * opaque in several readings in a row. A dialog fades in over a fifth of a second, and what
 * is measured meanwhile (the contrast of its text, say) is of a half-drawn dialog.
 */
export async function waitForFadeIn(locator, timeout = 15000) {
  await locator.waitFor();
  const deadline = Date.now() + timeout;
  let steady = 0;
  while (steady < 3) {
    const opacity = await locator.evaluate((element) => {
      let shown = 1;
      for (let node = element; node; node = node.parentElement) {
        shown *= Number(getComputedStyle(node).opacity);
      }
      return shown;
    });
    steady = opacity === 1 ? steady + 1 : 0;
    if (Date.now() > deadline) throw new Error(`still fading in (opacity ${opacity})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** From a screen with a drawer: opens it and waits until it has slid in. */
export async function openDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await waitForDrawerOpen(page);
  return drawerPanel(page);
}

/**
 * From the dashboard: the about screen has no tile and no drawer entry; the "Podcast" page
 * links to it. Resolves with the about screen.
 */
export async function openAboutScreen(page) {
  const panel = await openDrawer(page);
  await panel.getByRole('button', { name: 'Podcast', exact: true }).click();
  await page.getByLabel('Web view page', { exact: true }).waitFor();
  await waitForLinkRules(page.locator('iframe').first());
  const podcast = page.frameLocator('iframe').first();
  await podcast.getByRole('link', { name: 'À propos de l’application' }).click();
  const about = page.getByLabel('About page', { exact: true });
  await about.waitFor();
  return about;
}

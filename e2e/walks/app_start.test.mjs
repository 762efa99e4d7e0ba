import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { field, useApp, waitForSignInForm } from '../support.mjs';

describe('app start', () => {
  const app = useApp();

  it('opens on the sign-in form at "/" without page errors', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await app.screenshot('app-start-sign-in');
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('reads no cookies on its way to the sign-in form', async () => {
    // Reading `document.cookie` waits for the browser process; the Firebase SDK would read
    // them for defaults the app does not take.
    await app.page.addInitScript(() => {
      const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
      window.__cookieReads = 0;
      Object.defineProperty(Document.prototype, 'cookie', {
        ...cookie,
        get() {
          window.__cookieReads += 1;
          return cookie.get.call(this);
        },
      });
    });
    const page = await app.open('/');
    await waitForSignInForm(page);
    assert.equal(await page.evaluate(() => window.__cookieReads), 0);
  });

  it('keeps what was typed and the cursor when the shell takes the sign-in page over', async () => {
    // The shell's chunk is fetched once the page is drawn; held back here
    // until the user has typed, as on a slow network.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await app.page.route(/\/_expo\/static\/js\/web\/shell-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await app.open('/');
    await waitForSignInForm(page, 30000, { shell: false });
    await field(page, 'EMAIL').click();
    await page.keyboard.type('early@');
    release();
    await page.locator('[data-testid="first-screen"]').waitFor({ state: 'detached' });
    await page.keyboard.type('example.com');
    assert.equal(await field(page, 'EMAIL').inputValue(), 'early@example.com');
    assert.equal(await field(page, 'PASSWORD').inputValue(), '');
    await app.screenshot('app-start-handed-over');
  });
});

describe("a returning reader's preloads", () => {
  const app = useApp();

  /** What the page asks for ahead, by kind, once its own inline script has run. */
  const preloads = (page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"]')].map((l) => [
        l.as,
        new URL(l.href).pathname,
      ]),
    );

  it('asks a new user for nothing beyond the first screen faces', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    const asked = await preloads(page);
    assert.ok(asked.length > 0);
    // The sign-in page's faces, and neither the shell's chunk nor the dashboard's face.
    assert.deepEqual(
      asked.filter(([as, href]) => as !== 'font' || /Lato/.test(href)),
      [],
    );
  });

  it("asks for the shell's chunk, the tiles' face and pictures when a session is kept", async () => {
    // The page only looks for the SDK's key; a key of another project is signed in as no one.
    await app.page.addInitScript(() =>
      localStorage.setItem('firebase:authUser:not-this-project:[DEFAULT]', '{}'),
    );
    const page = await app.open('/');
    await waitForSignInForm(page);
    const asked = await preloads(page);
    assert.equal(asked.filter(([as, href]) => as === 'script' && /\/shell-/.test(href)).length, 1);
    assert.ok(asked.some(([as, href]) => as === 'font' && /Lato_700Bold/.test(href)));
    assert.equal(asked.filter(([as]) => as === 'image').length, 3);
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

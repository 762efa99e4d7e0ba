import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SERVICE_SECRETS } from '../sites/services.mjs';
import { useApp, waitForSignInForm } from '../support.mjs';

const pingLines = (lines) => lines.filter((line) => line.includes('Ping url -> '));

describe('services at start', () => {
  const app = useApp();

  it('pings the reporter once with its id masked, and prints no secret nor any analytics line', async () => {
    const page = await app.open('/');
    await page.locator('#root *').first().waitFor();
    const deadline = Date.now() + 15_000;
    while (pingLines(app.consoleLines).length === 0 && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    // Give a second ping, if there were one, the time to show up.
    await page.waitForTimeout(1500);
    // The analytics set-up runs as the first screen is handed over.
    await waitForSignInForm(page);

    const pings = pingLines(app.consoleLines);
    assert.equal(pings.length, 1, app.consoleLines.join('\n'));
    assert.match(
      pings[0],
      /^log: Ping url -> https:\/\/127\.0\.0\.1\/v3\/ping\/\?_v=3&a=\*\*\*&l=1&f=0&_cb=\d+$/,
    );
    for (const [name, secret] of Object.entries(SERVICE_SECRETS)) {
      const leaks = app.consoleLines.filter((line) => line.includes(secret));
      assert.deepEqual(leaks, [], `${name} reached the console`);
    }
    // The export is a production bundle: the stand-in analytics agent stays silent there.
    assert.deepEqual(
      app.consoleLines.filter((line) => line.includes('analytics: ')),
      [],
    );
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
    await app.screenshot('services-start');
  });

  it("reports a promise rejection that nothing handled, in place of the browser's own error", async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await page.evaluate(() => {
      void Promise.reject(new Error('lost in the preview'));
    });
    const line = 'info: [orvenna] Unhandled promise rejection lost in the preview';
    const deadline = Date.now() + 10_000;
    while (!app.consoleLines.includes(line) && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    assert.ok(app.consoleLines.includes(line), app.consoleLines.join('\n'));
    assert.deepEqual(
      app.consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('Uncaught')),
      [],
    );
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  freshEmail,
  registerViaUi,
  useApp,
  waitForSignInForm,
  waitForStartActivity,
} from '../support.mjs';

describe('the shell', () => {
  const app = useApp();

  for (const address of ['/about', '/dashboard_1724943224_f414948610']) {
    it(`opens on the sign-in form for the address ${address}, titled with the app name`, async () => {
      const page = await app.open(address);
      await waitForSignInForm(page);
      assert.equal(await page.title(), 'Orvenna');
      assert.equal(await page.getByLabel('Dashboard page', { exact: true }).count(), 0);
      assert.deepEqual(
        app.consoleLines.filter((line) => line.startsWith('pageerror')),
        [],
      );
    });
  }

  it('draws the themes in their own faces: Roboto for the texts, Lato for the tiles', async () => {
    const page = await app.open('/');
    const faces = await page.evaluate(() => [...document.fonts].map((face) => face.family));
    // The sign-in page's title, hints and typed text; the tiles' face comes later.
    for (const face of ['Roboto-Light', 'Roboto-Regular', 'Roboto-SemiBold']) {
      assert.ok(faces.includes(face), `${face} is registered before the first frame`);
    }
    await waitForSignInForm(page);
    // The page's own texts too: the links, the question beside one, the button's label.
    for (const text of ['Forgot Password?', 'No account?', 'Sign Up', 'SIGN IN']) {
      const family = await page
        .getByText(text, { exact: true })
        .last()
        .evaluate((element) => getComputedStyle(element).fontFamily);
      assert.match(family, /^"?Roboto-/, `"${text}" is drawn in ${family}`);
    }
    await registerViaUi(page, freshEmail('shell'));
    await waitForStartActivity(page);
    const tileFont = await page
      .getByText('Affirmation du jour', { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(tileFont, /Lato-Bold/);
    // A face fetched again means the browser forgot it, and its text vanished meanwhile.
    const fetchedTwice = await page.evaluate(() => {
      const fonts = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.ttf'));
      return fonts.filter((path, index) => fonts.indexOf(path) !== index);
    });
    assert.deepEqual(fetchedTwice, []);
    await app.screenshot('shell-dashboard-faces');
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  freshEmail,
  openAboutScreen,
  openDrawer,
  signInViaUi,
  signUpViaRest,
  useApp,
  waitForSignInForm,
  waitForStartActivity,
} from '../support.mjs';
import { LOGO_PATH } from '../sites/publisher_storage.mjs';

const confirmation = (page) => page.getByRole('alertdialog', { name: 'Sign out?' });

/** Taps "Sign out" in `place`, then confirms in the dialog. */
async function signOutFrom(page, place) {
  await place.getByRole('button', { name: 'Sign out', exact: true }).click();
  const dialog = confirmation(page);
  await dialog.getByText('Sign out?', { exact: true }).waitFor();
  return dialog;
}

async function signedInAs(page, prefix) {
  const email = freshEmail(prefix);
  await signUpViaRest(email);
  await signInViaUi(page, email);
  await waitForStartActivity(page);
  return email;
}

describe('account', () => {
  const app = useApp();

  it('signs out from the drawer, back does not return inside, and another user signs in', async () => {
    // A page before the app, so that "back" has somewhere to go.
    await app.page.goto('data:text/html,<title>before</title><p>before the app</p>');
    const page = await app.open('/');
    await signedInAs(page, 'first');

    const drawer = await openDrawer(page);
    const entries = await drawer
      .locator('[data-testid="app-drawer-list"]')
      .getByRole('button')
      .allInnerTexts();
    assert.ok(!entries.includes('Sign out'), 'sign-out stands apart from the entries');
    const dialog = await signOutFrom(page, drawer);
    await app.screenshot('account-sign-out-confirmation');
    await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
    await waitForSignInForm(page);
    await app.screenshot('account-signed-out');
    assert.equal(await page.getByLabel('Dashboard page', { exact: true }).count(), 0);

    await page.goBack();
    assert.match(page.url(), /^data:/, 'back leaves the app: nothing inside is left behind');
    await page.goForward();
    await signedInAs(page, 'second');
  });

  it('"Cancel" keeps the user signed in', async () => {
    const page = await app.open('/');
    await signedInAs(page, 'stay');
    const drawer = await openDrawer(page);
    const dialog = await signOutFrom(page, drawer);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    await waitForStartActivity(page);
  });

  it('signs out from the about screen', async () => {
    const page = await app.open('/');
    await signedInAs(page, 'about');
    const about = await openAboutScreen(page);
    await app.screenshot('account-about-sign-out');
    const dialog = await signOutFrom(page, about);
    await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
    await waitForSignInForm(page);
    assert.equal(await page.getByLabel('About page', { exact: true }).count(), 0);
  });

  it('a sign-out on another tab shows the sign-in page on this one too', async () => {
    const page = await app.open('/');
    await signedInAs(page, 'tabs');
    const other = await app.context.newPage();
    await other.goto(page.url());
    await waitForStartActivity(other);

    const drawer = await openDrawer(other);
    const dialog = await signOutFrom(other, drawer);
    await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
    await waitForSignInForm(other);
    await waitForSignInForm(page);
    assert.equal(await button(page, 'SIGN IN').count(), 1);
  });
});

/**
 * The logo at the head of the form: which picture it shows, once that has loaded. The picture
 * is looked up afresh at each reading: one that fails is taken out of the page, and the app's
 * own comes in another element (a handle to the first would wait for it for ever).
 */
async function shownLogo(page, timeout = 30000) {
  const logo = page.getByRole('img', { name: 'Orvenna logo', exact: true });
  await logo.waitFor();
  const picture = logo
    .locator('img')
    .or(logo.and(page.locator('img')))
    .first();
  const deadline = Date.now() + timeout;
  for (;;) {
    const shown = await picture
      .evaluate(
        (img) =>
          img.complete && img.naturalWidth > 0
            ? { src: new URL(img.currentSrc).pathname, width: img.naturalWidth }
            : null,
        undefined,
        { timeout: 1000 },
      )
      .catch(() => null);
    if (shown) return shown;
    if (Date.now() > deadline) throw new Error('the logo did not load');
    await page.waitForTimeout(50);
  }
}

describe('sign-in logo', () => {
  const app = useApp();

  it('is the publisher’s when it loads', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    assert.deepEqual(await shownLogo(page), { src: LOGO_PATH, width: 300 });
  });

  for (const [failure, name, answer] of [
    ['a wrong address (404)', '404', (route) => route.fulfill({ status: 404, body: 'not found' })],
    ['no network', 'offline', (route) => route.abort('internetdisconnected')],
  ]) {
    it(`is the app’s own with ${failure}, on the sign-in and reset forms`, async () => {
      await app.page.route(`**${LOGO_PATH}`, answer);
      const page = await app.open('/');
      await waitForSignInForm(page);
      const own = await shownLogo(page);
      assert.match(own.src, /app_logo/);
      await app.screenshot(`sign-in-own-logo-${name}`);
      await page.getByRole('link', { name: 'Forgot Password?', exact: true }).click();
      await button(page, 'SEND REQUEST').waitFor();
      assert.deepEqual(await shownLogo(page), own);
    });
  }
});

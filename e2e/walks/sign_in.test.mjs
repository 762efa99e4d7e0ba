import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  PASSWORD,
  button,
  field,
  freshEmail,
  link,
  registerViaUi,
  signInViaUi,
  signUpViaRest,
  useApp,
  waitForSignInForm,
  waitForStartActivity,
} from '../support.mjs';

/**
 * Waits until a text is shown inside the window, or (`shown` false) no longer is: a toast
 * slides in from below the window and leaves the same way.
 */
function textOnScreen(page, text, shown = true, timeout = 30000) {
  return page.waitForFunction(
    ([wanted, expected]) =>
      [...document.querySelectorAll('div')].some((el) => {
        if (el.textContent !== wanted) return false;
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      }) === expected,
    [text, shown],
    { timeout },
  );
}

const developerLines = (app, text) =>
  app.consoleLines.filter((line) => line.endsWith(`[orvenna] ${text}`));

describe('sign-in page', () => {
  const app = useApp();

  it('registers a new user, who lands on the start activity', async () => {
    const page = await app.open('/');
    const email = freshEmail('new');
    await waitForSignInForm(page);
    await link(page, 'Sign Up').click();
    await field(page, 'EMAIL').fill(email);
    await field(page, 'PASSWORD').fill(PASSWORD);
    await field(page, 'PASSWORD CONFIRMATION').fill(PASSWORD);
    await page.waitForTimeout(300); // the labels settle
    await app.screenshot('sign-in-register-form');
    await button(page, 'REGISTRATION').click();
    await waitForStartActivity(page);
    await app.screenshot('sign-in-start-activity');
    assert.equal(await button(page, 'SIGN IN').count(), 0);
    // The log counts the new user, never saying who: no id, no address, no token.
    const userList = app.consoleLines.filter((l) => l.includes('userList: '));
    assert.equal(userList.length, 1);
    assert.match(userList[0], /userList: \[\*\*\*\]$/);
    assert.ok(!app.consoleLines.some((l) => l.includes(email) || /token/i.test(l)));
  });

  it('keeps the user signed in across a reload', async () => {
    const page = await app.open('/');
    await registerViaUi(page, freshEmail('reload'));
    await waitForStartActivity(page);
    await page.reload();
    await waitForStartActivity(page);
    await app.screenshot('sign-in-after-reload');
    assert.equal(await button(page, 'SIGN IN').count(), 0);
  });

  it('has nothing to go back to once the user is signed in', async () => {
    // A page before the app, so that "back" has somewhere to go.
    await app.page.goto('data:text/html,<title>before</title><p>before the app</p>');
    const page = await app.open('/');
    await registerViaUi(page, freshEmail('back'));
    await waitForStartActivity(page);
    await page.goBack();
    // Back leaves the app: no route behind the start activity, no sign-in page.
    assert.match(page.url(), /^data:/);
    await page.goForward();
    await waitForStartActivity(page);
    assert.equal(await button(page, 'SIGN IN').count(), 0);
  });

  it('shows "Wrong password" for each of two wrong attempts, emptying both fields', async () => {
    const email = freshEmail('known');
    await signUpViaRest(email);
    const page = await app.open('/');
    for (let attempt = 1; attempt <= 2; attempt++) {
      await signInViaUi(page, email, 'not-the-password');
      await page.getByText('Wrong password', { exact: true }).waitFor();
      await waitForSignInForm(page);
      assert.equal(await field(page, 'EMAIL').inputValue(), '');
      assert.equal(await field(page, 'PASSWORD').inputValue(), '');
      if (attempt === 2) {
        await page.waitForTimeout(700); // the toast slides in
        await app.screenshot('sign-in-wrong-password');
      }
    }
    assert.equal(developerLines(app, 'wrong-password').length, 2);
    await signInViaUi(page, email, PASSWORD);
    await waitForStartActivity(page);
  });

  it('says "Passwords do not match" and empties only the confirmation', async () => {
    const page = await app.open('/');
    const email = freshEmail('mismatch');
    await registerViaUi(page, email, PASSWORD, 'another-password');
    await page.getByText('Passwords do not match', { exact: true }).waitFor();
    await page.waitForTimeout(700); // the toast slides in, the labels settle
    await app.screenshot('sign-in-passwords-differ');
    await button(page, 'REGISTRATION').waitFor();
    assert.equal(await field(page, 'EMAIL').inputValue(), email);
    assert.equal(await field(page, 'PASSWORD').inputValue(), PASSWORD);
    assert.equal(await field(page, 'PASSWORD CONFIRMATION').inputValue(), '');
  });

  it('takes "Passwords do not match" away once the registration succeeds', async () => {
    const page = await app.open('/');
    await registerViaUi(page, freshEmail('toast'), PASSWORD, 'another-password');
    await textOnScreen(page, 'Passwords do not match');
    await field(page, 'PASSWORD CONFIRMATION').fill(PASSWORD);
    await button(page, 'REGISTRATION').click();
    await waitForStartActivity(page);
    // Left alone, the toast would stay its full 10 s over the dashboard; well before that
    // it must have gone with its form.
    await textOnScreen(page, 'Passwords do not match', false, 5000);
    await app.screenshot('sign-in-toast-gone');
  });

  it('puts the fields in a form the browser can fill; Enter moves on, then signs in', async () => {
    const email = freshEmail('enter');
    await signUpViaRest(email);
    const page = await app.open('/');
    await waitForSignInForm(page);
    const fields = await page.evaluate(() =>
      [...document.querySelectorAll('input')].map((input) => ({
        name: input.getAttribute('aria-label'),
        autocomplete: input.getAttribute('autocomplete'),
        type: input.type,
        inForm: input.form !== null,
      })),
    );
    assert.deepEqual(fields, [
      { name: 'EMAIL', autocomplete: 'email', type: 'text', inForm: true },
      { name: 'PASSWORD', autocomplete: 'current-password', type: 'password', inForm: true },
    ]);
    const sameForm = await page.evaluate(() => {
      const [first, second] = document.querySelectorAll('input');
      return first.form === second.form;
    });
    assert.ok(sameForm, 'both fields belong to one form');

    await field(page, 'EMAIL').fill(email);
    await field(page, 'EMAIL').press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(await focused(), 'PASSWORD');
    await page.keyboard.type(PASSWORD);
    // The browser itself must see the form sent: that is what makes it offer to save.
    await page.evaluate(() => {
      window.__formsSent = 0;
      document.querySelector('form').addEventListener('submit', () => (window.__formsSent += 1));
    });
    await page.keyboard.press('Enter');
    await waitForStartActivity(page);
    assert.equal(await page.evaluate(() => window.__formsSent), 1);
  });

  it('registration asks for a new password, twice', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await link(page, 'Sign Up').click();
    await button(page, 'REGISTRATION').waitFor();
    const kinds = await page.evaluate(() =>
      [...document.querySelectorAll('form input')].map((input) =>
        input.getAttribute('autocomplete'),
      ),
    );
    assert.deepEqual(kinds, ['email', 'new-password', 'new-password']);
  });

  it('"Forgot Password?" opens the reset form and "Sign In" leads back', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await link(page, 'Forgot Password?').click();
    await button(page, 'SEND REQUEST').waitFor();
    assert.equal(await field(page, 'PASSWORD').count(), 0);
    await app.screenshot('sign-in-reset-form');
    await link(page, 'Sign In').click();
    await waitForSignInForm(page);
  });
});

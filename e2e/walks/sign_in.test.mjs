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

/** Resolves on the next developer-log line `text` (asked for before the step that logs it). */
const developerLine = (page, text) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === `[orvenna] ${text}`,
    timeout: 30000,
  });

/** Waits until the named fields are empty (then asserted, so a timeout names no field). */
function fieldsEmptied(page, names, timeout = 5000) {
  return page
    .waitForFunction(
      (labels) =>
        labels.every(
          (label) => document.querySelector(`input[aria-label="${label}"]`)?.value === '',
        ),
      names,
      { timeout },
    )
    .catch(() => {});
}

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
      // The first attempt's toast is still up during the second: only the service's
      // answer to this attempt says that it is over.
      const answered = developerLine(page, 'wrong-password');
      await signInViaUi(page, email, 'not-the-password');
      await answered;
      await page.getByText('Wrong password', { exact: true }).waitFor();
      await waitForSignInForm(page);
      // The form empties its fields once the answer is in, a moment after the log line.
      await fieldsEmptied(page, ['EMAIL', 'PASSWORD']);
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
    // The form empties the confirmation once the holder has answered, after the toast.
    await fieldsEmptied(page, ['PASSWORD CONFIRMATION']);
    await page.waitForTimeout(700); // the toast slides in, the labels settle
    await app.screenshot('sign-in-passwords-differ');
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

  // The browser draws the page before the rest of the app's code is there; on a slow
  // network a user taps long before it comes, and the message must outlive the hand-over.
  for (const [form, message, fill, logged, formAfter] of [
    ['sign-in', 'All fields must be filled out', {}],
    [
      'sign-in',
      'Wrong password',
      { EMAIL: 'known', PASSWORD: 'not-the-password' },
      'wrong-password',
    ],
    [
      'registration',
      'Passwords do not match',
      { EMAIL: 'new', PASSWORD, 'PASSWORD CONFIRMATION': 'another-password' },
    ],
    // The service's answer takes the user back to the sign-in form.
    ['reset', 'Invalid email', { EMAIL: 'not-an-address' }, null, 'SIGN IN'],
  ]) {
    it(`shows "${message}" of the ${form} form tapped before the rest of the code came`, async () => {
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await app.page.route(/\/_expo\/static\/js\/web\/shell-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const known = freshEmail('early');
      await signUpViaRest(known);
      const page = await app.open('/');
      await waitForSignInForm(page, 30000, { shell: false });
      const firstScreen = page.locator('[data-testid="first-screen"]');
      if (form === 'registration') await link(page, 'Sign Up').click();
      if (form === 'reset') await link(page, 'Forgot Password?').click();
      const submit = { 'sign-in': 'SIGN IN', registration: 'REGISTRATION', reset: 'SEND REQUEST' };
      await button(page, submit[form]).waitFor();
      for (const [name, text] of Object.entries(fill)) {
        const value = text === 'known' ? known : text === 'new' ? freshEmail('early-new') : text;
        await field(page, name).fill(value);
      }
      const answered = logged ? developerLine(page, logged) : null;
      await button(page, submit[form]).click();
      await answered;
      if (formAfter) await button(page, formAfter).waitFor();
      assert.equal(await firstScreen.count(), 1, 'the tap came before the rest of the code');

      release();
      await firstScreen.waitFor({ state: 'detached' });
      await textOnScreen(page, message);
    });
  }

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

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  env,
  freshEmail,
  signInViaUi,
  signUpViaRest,
  useApp,
  waitForSignInForm,
  waitForStartActivity,
} from '../support.mjs';

const UNREACHABLE = 'The sign-in service cannot be reached';

/**
 * The Auth emulator stops answering for this page: every connection to it is refused, as
 * when it is not running. Returns the function that starts it answering again.
 */
async function emulatorDown(page) {
  const pattern = `http://${env.authHost}/**`;
  const refuse = (route) => route.abort('connectionrefused');
  await page.route(pattern, refuse);
  return () => page.unroute(pattern, refuse);
}

describe('sign-in service outage', () => {
  const app = useApp();

  it('says the service cannot be reached, then shows the form by itself once it answers', async () => {
    const restart = await emulatorDown(app.page);
    const page = await app.open('/');
    await page.getByText(UNREACHABLE, { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await button(page, 'SIGN IN').count(), 0);
    assert.ok(await button(page, 'Retry').isVisible());
    await app.screenshot('sign-in-outage');

    const url = page.url();
    await restart();
    // The holder tries again now and then; nobody reloads the page.
    await waitForSignInForm(page, 30000);
    assert.equal(page.url(), url);
    assert.equal(await page.getByText(UNREACHABLE, { exact: true }).count(), 0);
    const email = freshEmail('outage');
    await signUpViaRest(email);
    await signInViaUi(page, email);
    await waitForStartActivity(page);
  });

  it('a sign-in that cannot reach the service says so in plain words', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await emulatorDown(page);
    await signInViaUi(page, freshEmail('offline'), 'secret-123');
    await page
      .getByText('The sign-in service cannot be reached. Check your connection and try again.', {
        exact: true,
      })
      .waitFor();
    assert.equal(await page.getByText('network-request-failed').count(), 0);
  });
});

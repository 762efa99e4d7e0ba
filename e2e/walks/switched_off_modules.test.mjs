import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, freshEmail, registerViaUi, useApp } from '../support.mjs';

// The web screens reachable from the drawer, by their drawer titles.
const SCREENS = ['Orvenna', 'Affirmation du jour', 'Podcast'];

/** Fails when the agreement flow or the language selector shows anywhere on the page. */
async function assertNothingSwitchedOffShows(page, where) {
  assert.equal(await page.getByRole('dialog').count(), 0, `a dialog is open on ${where}`);
  assert.equal(
    await page.getByText('User agreement').count(),
    0,
    `the agreement flow shows on ${where}`,
  );
  assert.equal(
    await page.locator('[aria-label="Language and currency"]').count(),
    0,
    `the language selector is in an app bar on ${where}`,
  );
}

/** Taps an entry of the drawer that is open now (every screen has a drawer of its own). */
async function openFromDrawer(page, title) {
  await button(page, 'Open navigation menu').filter({ visible: true }).last().click();
  const list = page.getByTestId('app-drawer-list').filter({ visible: true });
  await list.getByText(title, { exact: true }).click();
}

async function visibleButton(page, name) {
  const candidates = button(page, name);
  for (let i = 0; i < (await candidates.count()); i++) {
    if (await candidates.nth(i).isVisible()) return candidates.nth(i);
  }
  return null;
}

describe('switched-off modules', () => {
  const app = useApp();

  it('show no dialog and no language selector from start-up through every screen', async () => {
    const page = await app.open('/');
    await page.locator('#root *').first().waitFor();
    await assertNothingSwitchedOffShows(page, 'the first page');

    // A fresh browser starts on the sign-in form; wait for whichever screen comes first.
    const signIn = button(page, 'SIGN IN');
    const dashboard = page.getByLabel('Dashboard page', { exact: true });
    await signIn.or(dashboard).first().waitFor({ timeout: 45000 });
    if (await signIn.isVisible()) {
      await registerViaUi(page, freshEmail('off'));
    }
    await dashboard.first().waitFor({ timeout: 45000 });
    await page.waitForLoadState('networkidle');
    await assertNothingSwitchedOffShows(page, 'the dashboard');
    await app.screenshot('switched-off-dashboard');

    const webScreen = page.getByLabel('Web view page');
    for (const title of SCREENS) {
      await openFromDrawer(page, title);
      await webScreen.filter({ visible: true }).first().waitFor();
      await assertNothingSwitchedOffShows(page, title);
      const back = await visibleButton(page, 'Back');
      if (back) {
        await back.click();
        // The screen left must be gone: the next screen's wait would otherwise find it.
        await webScreen.first().waitFor({ state: 'detached' });
      } else {
        await openFromDrawer(page, 'Accueil');
      }
      await page.getByLabel('Dashboard page').filter({ visible: true }).waitFor();
    }
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

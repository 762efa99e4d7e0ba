import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, freshEmail, registerViaUi, useApp } from '../support.mjs';

// The screens reachable from the drawer, by their drawer titles.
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

    const signIn = button(page, 'SIGN IN');
    if (await signIn.isVisible({ timeout: 5000 }).catch(() => false)) {
      await registerViaUi(page, freshEmail('off'));
    }
    await page.getByLabel('Dashboard page').waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    await assertNothingSwitchedOffShows(page, 'the dashboard');
    await app.screenshot('switched-off-dashboard');

    for (const title of SCREENS) {
      (await visibleButton(page, 'Open navigation menu')).click();
      await page.getByText(title, { exact: true }).last().click();
      await page.waitForTimeout(500);
      await assertNothingSwitchedOffShows(page, title);
      const back = await visibleButton(page, 'Back');
      if (back) {
        await back.click();
      } else {
        (await visibleButton(page, 'Open navigation menu')).click();
        await page.getByText('Accueil', { exact: true }).last().click();
      }
      await page.getByLabel('Dashboard page').last().waitFor();
    }
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

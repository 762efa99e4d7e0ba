import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  freshEmail,
  registerViaUi,
  useApp,
  waitForLinkRules,
  waitForStartActivity,
} from '../support.mjs';

// The common frame of the screens other than the dashboard, as a signed-in user meets it.
describe('screen frame', () => {
  const app = useApp();

  it('draws a web screen in the frame: its label, the back arrow, no title, no search strip', async () => {
    const page = await app.open('/');
    await registerViaUi(page, freshEmail('frame'));
    await waitForStartActivity(page);

    await page.getByRole('button', { name: 'Podcast', exact: true }).first().click();
    const screen = page.getByLabel('Web view page', { exact: true }).first();
    await screen.waitFor({ timeout: 30000 });
    const back = button(page, 'Back');
    await back.waitFor();
    await app.screenshot('screen-frame-web-view');

    // Icon-only controls carry their names for assistive technology.
    assert.equal(await back.getAttribute('aria-label'), 'Back');
    assert.equal(await button(page, 'Open navigation menu').count(), 0);
    // The web screens hide their titles.
    assert.equal(await page.getByRole('heading', { name: 'Podcast', exact: true }).count(), 0);
    // The search strip is closed: the box that clips it has no width.
    const strip = await page.getByTestId('search-bar-size-transition').last().boundingBox();
    assert.equal(strip?.width, 0);

    // The frame's back arrow leaves the screen.
    await back.click();
    await screen.waitFor({ state: 'detached' });
    await waitForStartActivity(page);
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('draws the about screen, reached from a page link, with its title and the back arrow', async () => {
    const page = await app.open('/');
    await registerViaUi(page, freshEmail('about'));
    await waitForStartActivity(page);
    await page.getByRole('button', { name: 'Podcast', exact: true }).first().click();
    await page.getByLabel('Web view page', { exact: true }).first().waitFor({ timeout: 30000 });
    await waitForLinkRules(page.locator('iframe').first());
    await page.frameLocator('iframe').getByText('À propos de l’application').click();

    await page.getByLabel('About page', { exact: true }).first().waitFor({ timeout: 30000 });
    const title = page.getByRole('heading', { name: 'About', exact: true });
    await title.waitFor();
    const back = button(page, 'Back');
    assert.equal(await back.count(), 1);
    await app.screenshot('screen-frame-about');
    // The title sits in the 56-high toolbar, after the back arrow.
    const titleBox = await title.boundingBox();
    const backBox = await back.boundingBox();
    assert.ok(titleBox && backBox && titleBox.x > backBox.x + backBox.width);
    assert.ok(titleBox.y + titleBox.height <= 56);

    await back.click();
    await page.getByLabel('About page', { exact: true }).waitFor({ state: 'detached' });
    await page.getByLabel('Web view page', { exact: true }).last().waitFor();
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  drawerPanel,
  openAboutScreen,
  openSignedIn,
  useApp,
  waitForDrawerOpen,
} from '../support.mjs';

const TILES = ['Orvenna', 'Affirmation du jour', 'Podcast'];
const DRAWER_ENTRIES = ['Accueil', 'Orvenna', 'Affirmation du jour', 'Podcast'];

const openDashboard = (app) => openSignedIn(app, 'dashboard');

const dashboard = (page) => page.getByLabel('Dashboard page', { exact: true });
const tile = (page, title) => page.locator(`[data-testid="dashboard-card:${title}"]`);

/** Scrolls the tile list until the tile is built and shown whole. */
async function bringTileIntoView(page, title) {
  const list = page.locator('[data-testid="dashboard-scroll"]');
  for (let i = 0; i < 12 && !(await tile(page, title).isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(100);
  }
  await tile(page, title).scrollIntoViewIfNeeded();
  return tile(page, title);
}

/** Whether every picture inside the element has loaded with a real size. */
async function picturesLoaded(locator) {
  const images = locator.locator('img');
  await images.first().waitFor({ state: 'attached' });
  return images.evaluateAll((imgs) =>
    imgs.every((img) => img.complete && img.naturalWidth > 0 && img.naturalHeight > 0),
  );
}

function pageErrors(app) {
  return app.consoleLines.filter((line) => line.startsWith('pageerror'));
}

describe('dashboard', () => {
  const app = useApp();

  it('"Accueil" shows its three tiles in order, each with its picture', async () => {
    const page = await openDashboard(app);
    await page.getByText('Accueil', { exact: true }).first().waitFor();
    assert.ok(await picturesLoaded(tile(page, TILES[0])));
    await app.screenshot('issue6-dashboard');
    const tops = [];
    for (const title of TILES) {
      const card = await bringTileIntoView(page, title);
      assert.ok(await picturesLoaded(card), `the tile "${title}" shows its picture`);
      const box = await card.boundingBox();
      const picture = await card.locator('[data-testid="dashboard-card-image"]').boundingBox();
      assert.deepEqual(
        [picture.width, picture.height].map(Math.round),
        [box.width, box.height].map(Math.round),
        `the picture of "${title}" covers its card`,
      );
      // Square tiles as wide as the phone, less their side margins of 20.
      assert.ok(Math.abs(box.width - (390 - 40)) <= 1, `tile "${title}" width ${box.width}`);
      tops.push(
        (await card.evaluate((el) => el.getBoundingClientRect().top + window.scrollY)) +
          (await page.locator('[data-testid="dashboard-scroll"]').evaluate((el) => el.scrollTop)),
      );
    }
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'tiles stand in configured order',
    );
    assert.deepEqual(pageErrors(app), []);
  });

  it('each tile opens its screen, and back returns to the dashboard', async () => {
    const page = await openDashboard(app);
    for (const title of TILES) {
      const card = await bringTileIntoView(page, title);
      await card.getByRole('button').click();
      const screen = page.getByLabel('Web view page', { exact: true });
      await screen.waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await screen.waitFor({ state: 'detached' });
      await dashboard(page).waitFor();
      assert.ok(await dashboard(page).isVisible(), `back from "${title}" shows the dashboard`);
    }
    assert.deepEqual(pageErrors(app), []);
  });
});

describe('navigation drawer', () => {
  const app = useApp();

  async function entries(page) {
    await waitForDrawerOpen(page);
    return drawerPanel(page)
      .locator('[data-testid="app-drawer-list"]')
      .getByRole('button')
      .allInnerTexts();
  }

  it('opens from the menu button and lists its four entries, none marked', async () => {
    const page = await openDashboard(app);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    assert.deepEqual(await entries(page), DRAWER_ENTRIES);
    const box = await drawerPanel(page).boundingBox();
    assert.equal(Math.round(box.x), 0, 'the panel stands against the start edge');
    const selected = await drawerPanel(page).locator('[aria-selected="true"]').count();
    assert.equal(selected, 0);
    await app.screenshot('issue6-drawer-open');
    assert.deepEqual(pageErrors(app), []);
  });

  it('opens when pulled in from the screen edge', async () => {
    const page = await openDashboard(app);
    assert.equal(await drawerPanel(page).count(), 0, 'a closed drawer is not built');
    await page.mouse.move(4, 420);
    await page.mouse.down();
    await page.mouse.move(60, 420, { steps: 6 });
    await page.mouse.move(200, 420, { steps: 6 });
    await page.mouse.up();
    assert.deepEqual(await entries(page), DRAWER_ENTRIES);
  });

  it('takes the focus to its first entry as it opens, and back to the menu button after', async () => {
    const page = await openDashboard(app);
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await waitForDrawerOpen(page);
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    assert.equal(await focused(), DRAWER_ENTRIES[0]);
    assert.equal(await page.getByRole('dialog', { name: 'Navigation menu' }).count(), 1);
    // The scrim beside the panel.
    const scrim = page.getByRole('button', { name: 'Close navigation menu' });
    const { width, height } = await scrim.boundingBox();
    await scrim.click({ position: { x: width - 10, y: height / 2 } });
    await drawerPanel(page).waitFor({ state: 'detached' });
    assert.equal(await menu.evaluate((el) => el === document.activeElement), true);
  });

  it('closes and opens "Podcast" when its entry is tapped', async () => {
    const page = await openDashboard(app);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await entries(page);
    await drawerPanel(page).getByRole('button', { name: 'Podcast', exact: true }).click();
    await page.getByLabel('Web view page', { exact: true }).waitFor();
    await drawerPanel(page).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors(app), []);
  });
});

describe('about screen', () => {
  const app = useApp();

  it('reached by the deep link on the "Podcast" page, shows version, name and button', async () => {
    const page = await openDashboard(app);
    const about = await openAboutScreen(page);
    await about.getByText('VERSION 2.79.1 / 1.0.0', { exact: true }).waitFor();
    assert.ok(await about.getByText('Orvenna', { exact: true }).isVisible());
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    assert.ok(await button.isVisible());
    assert.ok(await about.getByText('About', { exact: true }).isVisible());

    // The spare height of the tall phone screen goes to the gaps, 1 : 3 : 1.
    const gaps = await about
      .locator('[data-testid^="about-flexible-gap-"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    assert.equal(gaps.length, 3);
    assert.ok(gaps[0] > 0, 'a tall screen leaves spare height');
    assert.ok(Math.abs(gaps[1] - 3 * gaps[0]) < 1 && Math.abs(gaps[2] - gaps[0]) < 1, `${gaps}`);
    await app.screenshot('issue6-about');
    assert.deepEqual(pageErrors(app), []);
  });
});

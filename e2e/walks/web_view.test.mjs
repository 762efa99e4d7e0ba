import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  openSignedIn,
  useApp,
  waitForLinkRules,
  waitForStartActivity,
} from '../support.mjs';

const PAGE_TIMEOUT = 30000;

/** Signed in, on the dashboard, then the tile with this title tapped. */
async function openTile(app, title) {
  const page = await openSignedIn(app, 'web');
  await button(page, title).first().click();
  return page;
}

/** The web view of the screen on top (screens below stay in the page, hidden). */
function topWebView(page) {
  return page.locator('iframe[data-testid="web-view"]:visible').last();
}

function topFrame(page) {
  return topWebView(page).contentFrame();
}

async function visibleWebViews(page) {
  return page.locator('iframe[data-testid="web-view"]:visible').count();
}

const pageErrors = (app) => app.consoleLines.filter((line) => line.startsWith('pageerror'));

describe('the Podcast screen', () => {
  const app = useApp();

  it('shows the bundled page, without a refresh action', async () => {
    const page = await openTile(app, 'Podcast');
    const frame = topFrame(page);
    await frame
      .getByRole('heading', { name: 'Le podcast Orvenna' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    // Its pictures come from the same bundled folder.
    const cover = frame.locator('header img');
    await cover.waitFor();
    assert.ok(await cover.evaluate((img) => img.complete && img.naturalWidth > 0));
    assert.equal(await page.getByLabel('Refresh', { exact: true }).count(), 0);
    await app.screenshot('web-view-podcast');
    assert.deepEqual(pageErrors(app), []);
  });

  it('its deep link to "/about" opens the about screen', async () => {
    const page = await openTile(app, 'Podcast');
    await waitForLinkRules(topWebView(page));
    await topFrame(page).locator('#lien-a-propos').click();
    await page.getByLabel('About page', { exact: true }).last().waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('web-view-podcast-to-about');
  });

  it('decides its links while its pictures are still loading', async () => {
    let releaseCover;
    const coverHeld = new Promise((resolve) => (releaseCover = resolve));
    await app.context.route('**/custompage_1726489190_cfb1186fee/cover.svg', async (route) => {
      await coverHeld;
      await route.continue().catch(() => {});
    });
    try {
      const page = await openTile(app, 'Podcast');
      const frame = topFrame(page);
      await frame.locator('#lien-a-propos').waitFor({ timeout: PAGE_TIMEOUT });
      const loaded = await frame.locator('body').evaluate(() => document.readyState);
      assert.notEqual(loaded, 'complete', 'the page is still loading its cover');
      await frame.locator('#lien-a-propos').click();
      await page
        .getByLabel('About page', { exact: true })
        .last()
        .waitFor({ timeout: PAGE_TIMEOUT });
    } finally {
      releaseCover();
    }
  });

  it('its deep link with the path "/index.html" opens a second Podcast screen on top', async () => {
    const page = await openTile(app, 'Podcast');
    const first = topFrame(page);
    await first
      .getByRole('heading', { name: 'Le podcast Orvenna' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    await waitForLinkRules(topWebView(page));
    await first.locator('#lien-podcast-page').click();
    // The new screen shown on top, the first hidden under it: until then the top frame is
    // still the first screen's, which shows the same page.
    await page.waitForFunction(
      () => {
        const frames = [...document.querySelectorAll('iframe[data-testid="web-view"]')];
        const shown = frames.map((f) => f.getBoundingClientRect().width > 0);
        return frames.length === 2 && !shown[0] && shown[1];
      },
      null,
      { timeout: PAGE_TIMEOUT },
    );
    await topFrame(page)
      .getByRole('heading', { name: 'Le podcast Orvenna' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    const src = await topWebView(page).getAttribute('src');
    assert.match(
      src,
      /\/web_assets\/downloaded_assets\/custompage_1726489190_cfb1186fee\/index\.html$/,
    );
    await app.screenshot('web-view-podcast-on-podcast');
    // Back from the copy's first page returns to the Podcast screen below it.
    await button(page, 'Back').last().click();
    await page.waitForFunction(
      () => document.querySelectorAll('iframe[data-testid="web-view"]').length === 1,
      null,
      { timeout: PAGE_TIMEOUT },
    );
    assert.equal(await visibleWebViews(page), 1);
  });

  it('a deep link to a missing page opens the error page screen', async () => {
    const page = await openTile(app, 'Podcast');
    await waitForLinkRules(topWebView(page));
    await topFrame(page).locator('#lien-page-absente').click();
    await page.waitForFunction(
      () => document.querySelectorAll('iframe[data-testid="web-view"]').length === 2,
      null,
      { timeout: PAGE_TIMEOUT },
    );
    await topFrame(page)
      .getByRole('heading', { name: 'Oups, cette page ne répond pas' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('web-view-missing-asset');
  });

  it('an https link goes to the URL launcher and the page stays', async () => {
    const page = await openTile(app, 'Podcast');
    const frame = topFrame(page);
    await frame
      .getByRole('heading', { name: 'Le podcast Orvenna' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    // The outside site is played by the test: no network here.
    await app.context.route('https://podcasts.orvenna.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Épisode 12</h1>' }),
    );
    await waitForLinkRules(topWebView(page));
    const [opened] = await Promise.all([
      app.context.waitForEvent('page', { timeout: PAGE_TIMEOUT }),
      frame.locator('#lien-https').click(),
    ]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://podcasts.orvenna.example/episodes/12');
    await opened.close();
    assert.match(
      await topWebView(page).getAttribute('src'),
      /custompage_1726489190_cfb1186fee\/index\.html$/,
    );
    const shown = await (await topWebView(page).elementHandle()).contentFrame();
    assert.match(
      shown.url(),
      /\/web_assets\/downloaded_assets\/custompage_1726489190_cfb1186fee\/index\.html$/,
    );
    await frame.getByRole('heading', { name: 'Le podcast Orvenna' }).waitFor();
    assert.equal(await visibleWebViews(page), 1);
  });
});

describe('a remote web screen', () => {
  const app = useApp();

  it('shows the publisher page with the refresh button; a failing link shows the error page, and back returns', async () => {
    const page = await openTile(app, 'Orvenna');
    const frame = topFrame(page);
    await frame.locator('#rubrique', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    await page.getByLabel('Refresh', { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('web-view-remote');

    await waitForLinkRules(topWebView(page));
    await frame.locator('#lien-indisponible').click();
    await frame
      .getByRole('heading', { name: 'Oups, cette page ne répond pas' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    await page.getByLabel('Refresh', { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('web-view-remote-error');

    await button(page, 'Back').last().click();
    await frame.locator('#rubrique', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await visibleWebViews(page), 1);
    assert.equal((await page.getByLabel('Web view page', { exact: true }).count()) > 0, true);
  });

  for (const [name, kind] of [
    ['a link to "http://"', 'link'],
    ['a window asked for at "//["', 'window'],
  ]) {
    it(`${name} from the page shows the error page; nothing is thrown, back returns`, async () => {
      const page = await openTile(app, 'Orvenna');
      const frame = topFrame(page);
      await frame.locator('#rubrique', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
      await waitForLinkRules(topWebView(page));
      // What a page's own script does: addresses that are none.
      await frame.locator('body').evaluate((body, how) => {
        const doc = body.ownerDocument;
        if (how === 'window') {
          doc.defaultView.open('//[');
          return;
        }
        const link = doc.createElement('a');
        link.href = 'http://';
        link.textContent = 'lien cassé';
        doc.body.prepend(link);
        link.click();
      }, kind);
      await frame
        .getByRole('heading', { name: 'Oups, cette page ne répond pas' })
        .waitFor({ timeout: PAGE_TIMEOUT });
      assert.deepEqual(pageErrors(app), []);
      await button(page, 'Back').last().click();
      await frame.locator('#rubrique', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    });
  }

  it('a link to the other category loads in the same view; back walks the page history first', async () => {
    const page = await openTile(app, 'Orvenna');
    const frame = topFrame(page);
    await frame.locator('#rubrique', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    await waitForLinkRules(topWebView(page));
    await frame.locator('#lien-fenetre').click();
    await frame
      .locator('#rubrique', { hasText: 'Affirmations positives' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(app.context.pages().length, 1);
    await button(page, 'Back').last().click();
    await frame.locator('#rubrique', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    await button(page, 'Back').last().click();
    await waitForStartActivity(page);
  });
});

// The web screens in real conditions: the network goes and comes back, a page asks for a
// file, offers one to download, or asks where the user is.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import {
  button,
  openSignedIn,
  useApp,
  waitForLinkRules,
  waitForStartActivity,
} from '../support.mjs';

const PAGE_TIMEOUT = 30000;
const ERROR_TEXT = 'Oups, cette page ne répond pas';

function topWebView(page) {
  return page.locator('iframe[data-testid="web-view"]:visible').last();
}

const topFrame = (page) => topWebView(page).contentFrame();
const heading = (page) => topFrame(page).locator('#rubrique');

/** Signed in, the "Orvenna" tile tapped, its page shown with the link rules in it. */
async function openOrvenna(app) {
  const page = await openSignedIn(app, 'conditions');
  await button(page, 'Orvenna').first().click();
  await heading(page).filter({ hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
  await waitForLinkRules(topWebView(page));
  return page;
}

/** The same screen, moved on to the stand-in site's documents page. */
async function openDocuments(app) {
  const page = await openOrvenna(app);
  await topFrame(page).locator('#lien-documents').click();
  await heading(page).filter({ hasText: 'Documents' }).waitFor({ timeout: PAGE_TIMEOUT });
  await waitForLinkRules(topWebView(page));
  return page;
}

/**
 * The failure as the browser build shows it offline: its error page is fetched like any
 * page, so it fails too, and the screen's own message stands in for it.
 */
async function waitForFailure(page) {
  await page.getByRole('alert').filter({ hasText: ERROR_TEXT }).waitFor({ timeout: PAGE_TIMEOUT });
}

const pageErrors = (app) => app.consoleLines.filter((line) => line.startsWith('pageerror'));

describe('a remote web screen when the network goes and comes back', () => {
  const app = useApp();

  it('a link tapped offline fails; back online, its page comes by itself; back skips the failure', async () => {
    const page = await openOrvenna(app);
    await app.context.setOffline(true);
    await topFrame(page).locator('#lien-rubrique').click();
    await waitForFailure(page);
    await app.screenshot('web-view-offline');

    await app.context.setOffline(false);
    await heading(page)
      .filter({ hasText: 'Affirmations positives' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await page.getByText(ERROR_TEXT).count(), 0);

    await button(page, 'Back').last().click();
    await heading(page).filter({ hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    await button(page, 'Back').last().click();
    await waitForStartActivity(page);
    assert.deepEqual(pageErrors(app), []);
  });

  it("a page seen before opens offline from the browser's cache, under the saved-copy line", async () => {
    // The documents page is one the stand-in site lets the browser keep.
    const page = await openDocuments(app);
    await button(page, 'Back').last().click();
    await heading(page).filter({ hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    const notice = page.getByText('Hors connexion : copie enregistrée de la page');
    assert.equal(await notice.count(), 0);

    await app.context.setOffline(true);
    await waitForLinkRules(topWebView(page));
    await topFrame(page).locator('#lien-documents').click();
    await heading(page).filter({ hasText: 'Documents' }).waitFor({ timeout: PAGE_TIMEOUT });
    await notice.waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('web-view-saved-copy');
    // A page loaded once the device is back online is no saved copy.
    await app.context.setOffline(false);
    await page.getByLabel('Refresh', { exact: true }).click();
    await notice.waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
  });

  it('refresh while offline fails; back online, the page comes back by itself', async () => {
    const page = await openOrvenna(app);
    await app.context.setOffline(true);
    await page.getByLabel('Refresh', { exact: true }).click();
    await waitForFailure(page);

    await app.context.setOffline(false);
    // The page before the failure had the same heading: the failure's going says it came again.
    await page.getByRole('alert').filter({ hasText: ERROR_TEXT }).waitFor({
      state: 'detached',
      timeout: PAGE_TIMEOUT,
    });
    await heading(page).filter({ hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    await page.getByLabel('Refresh', { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
    // Nothing of the failure is left in the page history.
    await button(page, 'Back').last().click();
    await waitForStartActivity(page);
  });
});

describe("a publisher page's files", () => {
  const app = useApp();

  it("a file field opens the browser's picker and the page gets the file", async () => {
    const page = await openDocuments(app);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: PAGE_TIMEOUT }),
      topFrame(page).locator('#piece-jointe').click(),
    ]);
    await chooser.setFiles({
      name: 'justificatif.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    await topFrame(page)
      .getByText('Fichier choisi : justificatif.png')
      .waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('web-view-file-field');
  });

  for (const [what, selector, name] of [
    ['a link that names a file to save', '#lien-programme', 'programme.txt'],
    ['a link the site answers with an attachment', '#lien-releve', 'releve.csv'],
    ['a file the page makes itself', '#bouton-export', 'favoris.csv'],
  ]) {
    it(`${what} is saved by the browser; the page stays and the screen is not left loading`, async () => {
      const page = await openDocuments(app);
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: PAGE_TIMEOUT }),
        topFrame(page).locator(selector).click(),
      ]);
      assert.equal(download.suggestedFilename(), name);
      await page.getByLabel('Refresh', { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
      assert.equal(await heading(page).textContent(), 'Documents');
      // The file took no place in the page history.
      await button(page, 'Back').last().click();
      await heading(page).filter({ hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    });
  }

  it('a PDF opens in the web view, where the browser shows PDFs; back returns', async () => {
    const page = await openDocuments(app);
    assert.equal(await page.evaluate(() => navigator.pdfViewerEnabled), true);
    await topFrame(page).locator('#lien-guide').click();
    // The site's frame is of another origin than the app's page: Playwright reads its address.
    const frame = await (await topWebView(page).elementHandle()).contentFrame();
    const deadline = Date.now() + PAGE_TIMEOUT;
    while (!/\/guide\.pdf$/.test(frame.url())) {
      assert.ok(Date.now() < deadline, `the frame stayed at ${frame.url()}`);
      await page.waitForTimeout(50);
    }
    await page.getByLabel('Refresh', { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
    await button(page, 'Back').last().click();
    await heading(page).filter({ hasText: 'Documents' }).waitFor({ timeout: PAGE_TIMEOUT });
  });

  it('a page asking where the user is hears "denied" at once', async () => {
    const page = await openDocuments(app);
    await topFrame(page).locator('#bouton-position').click();
    await topFrame(page).getByText('Position refusée (1)').waitFor({ timeout: 5000 });
  });
});

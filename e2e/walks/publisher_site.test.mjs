// The publisher's site as a remote site: the stand-in on a loopback port of its own, which
// refuses to be framed on every page (X-Frame-Options DENY and frame-ancestors 'none'),
// keeps a reader's cookie, redirects a folder named without its slash by its full address
// and links to itself by its full address. The web screens show it through the preview's
// gateway, on an origin of its own, and steer it as a phone does; each behaviour of real
// sites has a page of its own, and a hostile page tries to reach the app.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { button, env, openSignedIn, useApp, waitForLinkRules } from '../support.mjs';

const PAGE_TIMEOUT = 30000;
const ERROR_HEADING = 'Oups, cette page ne répond pas';

const publisherSite = () => env.publisherSite;
const previewSite = () => env.previewSite;

const topWebView = (page) => page.locator('iframe[data-testid="web-view"]:visible').last();
const topFrame = (page) => topWebView(page).contentFrame();

/** The frame itself (of another origin than the app's page: Playwright reaches it). */
async function siteFrame(page) {
  const handle = await topWebView(page).elementHandle();
  return handle.contentFrame();
}

/** The address the frame shows now. */
async function frameUrl(page) {
  return (await siteFrame(page)).url();
}

async function openOrvenna(app) {
  const page = await openSignedIn(app, 'site');
  await button(page, 'Orvenna').first().click();
  await topFrame(page)
    .locator('#rubrique', { hasText: 'Orvenna' })
    .waitFor({ timeout: PAGE_TIMEOUT });
  await waitForLinkRules(topWebView(page));
  return page;
}

/** Waits for the page of the frame to be a new one showing `heading`, with the link rules. */
async function waitForPage(page, heading) {
  await topFrame(page)
    .getByRole('heading', { name: heading, level: 1 })
    .waitFor({ timeout: PAGE_TIMEOUT });
  await waitForLinkRules(topWebView(page));
}

describe("the publisher's site, which refuses to be framed", () => {
  const app = useApp();

  it('shows its first page in the first tile’s web screen, with its stylesheet and pictures, through the gateway', async () => {
    const page = await openOrvenna(app);
    const frame = topFrame(page);
    assert.equal(await frameUrl(page), `${previewSite()}/2024/category/orvenna/`);
    // Its stylesheet and pictures are named by their paths alone, and still come.
    assert.match(
      await frame.locator('body').evaluate((b) => getComputedStyle(b).fontFamily),
      /Georgia/,
    );
    const picture = frame.locator('.article img').first();
    await picture.waitFor();
    await (
      await siteFrame(page)
    ).waitForFunction(
      (img) => img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: PAGE_TIMEOUT },
    );
    await page.getByLabel('Refresh', { exact: true }).waitFor();
    await app.screenshot('publisher-site-first-page');
  });

  it('loads a link to itself in the same screen, keeps its redirect inside, and back returns', async () => {
    const page = await openOrvenna(app);
    const frame = topFrame(page);
    // Its full address without the folder's slash: the site redirects it once.
    assert.equal(
      await frame.locator('#lien-absolu').getAttribute('href'),
      `${publisherSite()}/2024/category/affirmations-positives`,
    );
    await frame.locator('#lien-absolu').click();
    await frame
      .locator('#rubrique', { hasText: 'Affirmations positives' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await frameUrl(page), `${previewSite()}/2024/category/affirmations-positives/`);
    await waitForLinkRules(topWebView(page));
    await frame.getByRole('link', { name: 'Affirmation du jour : je suis à ma place' }).click();
    await waitForPage(page, 'Affirmation du jour : je suis à ma place');

    await button(page, 'Back').last().click();
    await frame
      .locator('#rubrique', { hasText: 'Affirmations positives' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    await waitForLinkRules(topWebView(page));
    await button(page, 'Back').last().click();
    await frame.locator('h1', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await frameUrl(page), `${previewSite()}/2024/category/orvenna/`);
  });

  it('reloads a page reached by a tap on refresh, and its cookie survives the reload', async () => {
    const page = await openOrvenna(app);
    const frame = topFrame(page);
    await frame.getByRole('link', { name: 'Respirer en quatre temps' }).click();
    await waitForPage(page, 'Respirer en quatre temps');
    const cookie = await frame.locator('body').evaluate(() => {
      window.__avantRechargement = true;
      return document.cookie;
    });
    assert.match(cookie, /^lecteur=[0-9a-f-]{36}$/);

    await page.getByLabel('Refresh', { exact: true }).click();
    await (
      await siteFrame(page)
    ).waitForFunction(() => !window.__avantRechargement, null, {
      timeout: PAGE_TIMEOUT,
    });
    await waitForPage(page, 'Respirer en quatre temps');
    // The site answered the reload without a new cookie: it got its own back.
    assert.equal(await frame.locator('body').evaluate(() => document.cookie), cookie);
  });

  it('gives the links to other apps to the URL launcher, and the page stays', async () => {
    const page = await openOrvenna(app);
    await page.evaluate(() => {
      window.__lancees = [];
      window.open = (url) => {
        window.__lancees.push(String(url));
        return null;
      };
    });
    const frame = topFrame(page);
    // (The browser's launcher opens a telephone address in the app's own window instead.)
    for (const id of ['#lien-mail', '#lien-sms', '#lien-store']) {
      await frame.locator(id).click();
    }
    await page.waitForFunction(() => window.__lancees.length === 3, null, {
      timeout: PAGE_TIMEOUT,
    });
    assert.deepEqual(await page.evaluate(() => window.__lancees), [
      'mailto:contact@orvenna.example',
      'sms:+33612345678',
      'market://details?id=com.pelterin.orvenna',
    ]);
    assert.equal(await frameUrl(page), `${previewSite()}/2024/category/orvenna/`);
  });

  it('shows the error page for its page that breaks off, and back returns', async () => {
    const page = await openOrvenna(app);
    const frame = topFrame(page);
    await frame.locator('#lien-panne').click();
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor({ timeout: PAGE_TIMEOUT });
    await app.screenshot('publisher-site-broken-page');
    await button(page, 'Back').last().click();
    await frame.locator('h1', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
  });
});

describe('another site, on a port of its own', () => {
  const app = useApp();
  let other;
  before(async () => {
    const server = http.createServer((req, res) => {
      const headers = { 'content-type': 'text/html; charset=utf-8' };
      if (req.url === '/refuse/') headers['x-frame-options'] = 'DENY';
      res.writeHead(200, headers).end(`<!doctype html><h1>Autre site ${req.url}</h1>`);
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    other = { origin: `http://127.0.0.1:${server.address().port}`, server };
  });
  after(() => new Promise((resolve) => other.server.close(resolve)));

  for (const [path, shown] of [
    ['/accueil/', 'Autre site /accueil/'],
    ['/refuse/', ERROR_HEADING],
  ]) {
    it(`${path === '/refuse/' ? 'shows the error page for a page that refuses to be framed' : 'loads a page that may be framed in the same screen'}`, async () => {
      const page = await openOrvenna(app);
      const frame = topFrame(page);
      await frame.locator('body').evaluate((body, address) => {
        const link = body.ownerDocument.createElement('a');
        link.id = 'lien-ajoute';
        link.href = address;
        link.textContent = 'Un autre site';
        body.prepend(link);
      }, other.origin + path);
      await frame.locator('#lien-ajoute').click();
      await frame.getByRole('heading', { name: shown }).waitFor({ timeout: PAGE_TIMEOUT });
      // Known by its address even where the frame may not look: back returns.
      await button(page, 'Back').last().click();
      await frame.locator('h1', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
    });
  }
});

/** The frame moves to a page of the site, by a link to its full address the walk adds. */
async function openSitePage(page, path, heading) {
  const frame = topFrame(page);
  await frame.locator('body').evaluate((body, address) => {
    const link = body.ownerDocument.createElement('a');
    link.id = 'lien-essai';
    link.href = address;
    link.textContent = 'Essai';
    body.prepend(link);
  }, publisherSite() + path);
  await frame.locator('#lien-essai').click();
  await waitForPage(page, heading);
  return frame;
}

/** What the site received, asked of the site itself. */
const receivedComments = () =>
  fetch(`${publisherSite()}/2024/essais/commentaires.json`).then((r) => r.json());
const receivedRequests = (path) =>
  fetch(`${publisherSite()}/2024/essais/requetes.json`)
    .then((r) => r.json())
    .then((all) => all.filter((r) => r.path === path).map((r) => r.method));

describe("the site's pages as real sites write them", () => {
  const app = useApp();

  it('posts a comment as WordPress takes it: one POST, back at the comment, and back does not post again', async () => {
    const page = await openOrvenna(app);
    const frame = topFrame(page);
    const article = '/2024/06/respirer-en-quatre-temps/';
    const asked = (await receivedRequests(article)).length;
    await frame.getByRole('link', { name: 'Respirer en quatre temps' }).click();
    await waitForPage(page, 'Respirer en quatre temps');
    // One tap, one request of the site's: no question asked of it first.
    assert.deepEqual((await receivedRequests(article)).slice(asked), ['GET']);
    const before = (await receivedComments()).length;
    const text = `Merci pour cet article ${Date.now()}`;
    await frame.locator('#author').fill('Camille');
    await frame.locator('#comment').fill(text);
    await frame.locator('#submit').click();
    // The site's redirect brings the article back, at the new comment.
    const shown = frame.locator('.commentlist li', { hasText: text });
    await shown.waitFor({ timeout: PAGE_TIMEOUT });
    await waitForLinkRules(topWebView(page));
    assert.match(await frameUrl(page), /\/2024\/06\/respirer-en-quatre-temps\/#comment-\d+$/);
    const received = await receivedComments();
    assert.deepEqual(received.slice(before), [
      { post: '/2024/06/respirer-en-quatre-temps/', author: 'Camille', comment: text },
    ]);
    await app.screenshot('publisher-site-comment');

    // The POST's result is a page of its own: back shows the article as it was read before,
    // asked again by GET only.
    await button(page, 'Back').last().click();
    await frame.locator('#commentform').waitFor({ timeout: PAGE_TIMEOUT });
    await waitForLinkRules(topWebView(page));
    assert.doesNotMatch(await frameUrl(page), /#comment/);
    assert.equal((await receivedComments()).length, before + 1);
  });

  it('keeps the document of a single-page site through its routes, and back walks them inside it', async () => {
    const page = await openOrvenna(app);
    const frame = await openSitePage(page, '/2024/essais/application/', 'Application d’une page');
    const documentId = () => frame.locator('body').evaluate(() => window.__documentOrvenna);
    const first = await documentId();
    await frame.locator('#etape-2').click();
    await frame.getByText('Vue : étape 2').waitFor({ timeout: PAGE_TIMEOUT });
    await frame.locator('#etape-3').click();
    await frame.getByText('Vue : étape 3').waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await frameUrl(page), `${previewSite()}/2024/essais/application/etape-3`);

    await button(page, 'Back').last().click();
    await frame.getByText('Vue : étape 2').waitFor({ timeout: PAGE_TIMEOUT });
    await button(page, 'Back').last().click();
    await frame.getByText('Vue : étape 1').waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await frameUrl(page), `${previewSite()}/2024/essais/application/`);
    // The same document all along: no route was ever asked of the server.
    assert.equal(await documentId(), first);
    await button(page, 'Back').last().click();
    await frame.locator('h1', { hasText: 'Orvenna' }).waitFor({ timeout: PAGE_TIMEOUT });
  });

  for (const [what, path, heading, proof] of [
    [
      'opens a WebSocket to the site, which echoes',
      '/2024/essais/direct/',
      'Échanges en direct',
      'Écho : bonjour',
    ],
    [
      "loads its assets named by its full address under a policy of 'self'",
      '/2024/essais/politique/',
      'Politique de contenu',
      'Script chargé',
    ],
    [
      'loads its scripts named by their path on a page that sends no referrer',
      '/2024/essais/sans-referent/',
      'Sans référent',
      'Script chargé',
    ],
    [
      'calls its API by its full address',
      '/2024/essais/api/',
      'Appel à l’API',
      'API : 3 articles, 3 encore',
    ],
    [
      'registers its service worker at /sw.js, in its own scope',
      '/2024/essais/travailleur/',
      'Travailleur du site',
      null,
    ],
  ]) {
    it(what, async () => {
      const page = await openOrvenna(app);
      const frame = await openSitePage(page, path, heading);
      const expected = proof ?? `Portée : ${previewSite()}/`;
      await frame.getByText(expected, { exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
      if (path === '/2024/essais/politique/') {
        assert.equal(
          await frame.locator('#style-charge').evaluate((p) => getComputedStyle(p).color),
          'rgb(0, 128, 0)',
        );
      }
    });
  }

  it('keeps a sign-in kept in __Host- and __Secure- cookies', async () => {
    const page = await openOrvenna(app);
    const frame = await openSitePage(page, '/2024/essais/connexion/', 'Connexion');
    await frame.getByText('Nouvelle session').waitFor({ timeout: PAGE_TIMEOUT });
    await page.getByLabel('Refresh', { exact: true }).click();
    await frame.getByText('Session reconnue').waitFor({ timeout: PAGE_TIMEOUT });
  });

  it('shows the error page for a page the site never answers, within 15 s', async () => {
    const page = await openOrvenna(app);
    const frame = topFrame(page);
    const started = Date.now();
    await frame.locator('body').evaluate((body, address) => {
      const link = body.ownerDocument.createElement('a');
      link.id = 'lien-silence';
      link.href = address;
      link.textContent = 'Silence';
      body.prepend(link);
    }, `${publisherSite()}/2024/essais/silence/`);
    await frame.locator('#lien-silence').click();
    await frame.getByRole('heading', { name: ERROR_HEADING }).waitFor({ timeout: 20000 });
    assert.ok(Date.now() - started < 15000, `the error page took ${Date.now() - started} ms`);
  });

  it('shows a page the page made itself, opened by a link without a download name', async () => {
    const page = await openOrvenna(app);
    const frame = await openSitePage(page, '/2024/documents/', 'Vos documents');
    await frame.locator('#lien-apercu').click();
    await frame
      .getByRole('heading', { name: 'Aperçu du relevé' })
      .waitFor({ timeout: PAGE_TIMEOUT });
    assert.match(await frameUrl(page), /^blob:/);
    // The page has loaded whole: the app has heard of it.
    await (await siteFrame(page)).waitForFunction(() => document.readyState === 'complete');
    assert.equal(await page.getByText(ERROR_HEADING).count(), 0);
    await button(page, 'Back').last().click();
    await waitForPage(page, 'Vos documents');
  });
});

describe('a hostile page of the site', () => {
  const app = useApp();

  it("reads nothing of the app and cannot take the app's origin with a worker", async () => {
    const page = await openOrvenna(app);
    const appStorage = () =>
      page.evaluate(() => Object.keys(localStorage).filter((k) => /firebase/i.test(k)).length);
    // The signed-in user's session is in the app's storage, out of the page's reach.
    assert.ok((await appStorage()) > 0);
    const frame = await openSitePage(page, '/2024/essais/hostile/', 'Page hostile');
    await frame.getByText('Essais terminés').waitFor({ timeout: PAGE_TIMEOUT });
    const results = await frame.locator('#essais li').allTextContents();
    await app.screenshot('publisher-site-hostile-page');
    assert.deepEqual(
      results.map((r) => r.replace(/ \(.*\)$/, '').replace(/portée .*/, 'portée')).sort(),
      [
        'stockage de la page : rien de l’application',
        'stockage de l’application : refusé',
        'document de l’application : refusé',
        'page de l’application : refusé',
        'bases de la page : rien de l’application',
        'travailleur sur l’origine de l’application : refusé',
        'travailleur de la page : portée',
      ].sort(),
      results.join('\n'),
    );
    // The page's worker holds the site's origin only: the app reloads as itself.
    assert.ok(results.includes(`travailleur de la page : portée ${previewSite()}/`));
    await page.reload({ waitUntil: 'load' });
    assert.equal(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      0,
    );
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
  });
});

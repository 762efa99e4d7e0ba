// A link to the publisher's site that opens the app, as a phone's verified link does: the
// preview's `?open=<address>` stands for the link the app is started with. The link waits on
// the sign-in page, then opens the article in a web screen over the start activity.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  freshEmail,
  signInViaUi,
  signUpViaRest,
  useApp,
  waitForLinkRules,
  waitForSignInForm,
  waitForStartActivity,
} from '../support.mjs';

const PAGE_TIMEOUT = 30000;
const ARTICLE_PATH = '/2024/06/respirer-en-quatre-temps/';
const ARTICLE_HEADING = 'Respirer en quatre temps';

function publisherSite() {
  const value = process.env.E2E_PUBLISHER_SITE;
  if (!value)
    throw new Error('E2E_PUBLISHER_SITE is not set: run the walks with "node e2e/run.mjs"');
  return value;
}

const topWebView = (page) => page.locator('iframe[data-testid="web-view"]:visible').last();

describe("a link to the publisher's site opens the app", () => {
  const app = useApp();

  it('waits for the sign-in, then shows the article in a web screen over the start activity', async () => {
    const article = `${publisherSite()}${ARTICLE_PATH}`;
    const email = freshEmail('lien');
    await signUpViaRest(email);
    const page = await app.open(`/?open=${encodeURIComponent(article)}`);

    // The sign-in page comes first, as at every start; the link is off the address bar, so
    // a reload would be a plain start.
    await waitForSignInForm(page);
    assert.equal(await page.locator('iframe[data-testid="web-view"]').count(), 0);
    assert.equal(new URL(page.url()).searchParams.has('open'), false);

    await signInViaUi(page, email);
    await topWebView(page)
      .contentFrame()
      .getByRole('heading', { name: ARTICLE_HEADING, level: 1 })
      .waitFor({ timeout: PAGE_TIMEOUT });
    await waitForLinkRules(topWebView(page));
    await app.screenshot('app-link-article');

    // Under it, the start activity the sign-in led to.
    await button(page, 'Back').last().click();
    await waitForStartActivity(page);
  });
});

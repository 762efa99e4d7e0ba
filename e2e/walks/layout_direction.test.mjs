import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { link, useApp, waitForSignInForm } from '../support.mjs';

/** The document's direction, the views' root direction, and the order of a row of views. */
async function directions(page) {
  await waitForSignInForm(page);
  await link(page, 'Sign Up').click();
  const signIn = link(page, 'Sign In');
  await signIn.waitFor();
  const question = page.getByText('Already registered?', { exact: true });
  const [questionBox, linkBox] = [await question.boundingBox(), await signIn.boundingBox()];
  return page.evaluate(
    ({ questionX, linkX }) => ({
      document: document.documentElement.dir,
      root: document.querySelector('#root [dir]')?.getAttribute('dir') ?? null,
      // "Already registered?" comes first in its row: left of the link, or right of it.
      row: questionX < linkX ? 'ltr' : 'rtl',
    }),
    { questionX: questionBox.x, linkX: linkBox.x },
  );
}

for (const [locale, expected] of [
  ['he-IL', 'rtl'],
  ['ar-EG', 'rtl'],
  ['fr-FR', 'ltr'],
  // Written right to left, but not one of the languages the app follows.
  ['yi', 'ltr'],
]) {
  describe(`a browser in ${locale}`, () => {
    const app = useApp({ locale });

    it(`lays the app out ${expected}: the document, the views and their rows agree`, async () => {
      const page = await app.open('/');
      assert.deepEqual(await directions(page), {
        document: expected,
        root: expected,
        row: expected,
      });
      await app.screenshot(`layout-direction-${locale}`);
    });
  });
}

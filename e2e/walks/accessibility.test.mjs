import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import {
  openAboutScreen,
  openDrawer,
  openSignedIn,
  useApp,
  waitForFadeIn,
  waitForLinkRules,
  waitForSignInForm,
} from '../support.mjs';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on the app's own document (a web screen's page is the publisher's, in its
 * frame) and returns the violations, each as "rule (impact): first nodes".
 */
async function violations(page) {
  await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.html.slice(0, 120)),
    }));
  });
  return found;
}

const describeAll = (found) =>
  found.map((v) => `${v.id} (${v.impact}): ${v.nodes.join(' | ')}`).join('\n');

/** No serious or critical violation, and every piece of content inside a landmark. */
async function assertAccessible(page, screen) {
  const found = await violations(page);
  const blocking = found.filter(
    (v) => ['serious', 'critical'].includes(v.impact) || v.id === 'region',
  );
  assert.deepEqual(blocking, [], `${screen}:\n${describeAll(blocking)}`);
}

describe('screen readers', () => {
  const app = useApp();

  it('the sign-in page', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await assertAccessible(page, 'sign-in page');
  });

  it('the dashboard and its drawer', async () => {
    const page = await openSignedIn(app, 'axe');
    await page.getByText('Accueil', { exact: true }).first().waitFor();
    await assertAccessible(page, 'dashboard');
    const drawer = await openDrawer(page);
    await assertAccessible(page, 'drawer');
    await drawer.getByRole('button', { name: 'Sign out', exact: true }).click();
    await waitForFadeIn(page.getByRole('alertdialog', { name: 'Sign out?' }));
    await assertAccessible(page, 'sign-out confirmation');
  });

  it('a web screen', async () => {
    const page = await openSignedIn(app, 'axe');
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Orvenna', exact: true }).click();
    await page.getByLabel('Web view page', { exact: true }).waitFor();
    await waitForLinkRules(page.locator('iframe').first());
    await assertAccessible(page, 'web screen');
  });

  it('the about screen', async () => {
    const page = await openSignedIn(app, 'axe');
    await openAboutScreen(page);
    await assertAccessible(page, 'about screen');
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useApp } from '../support.mjs';

describe('app start', () => {
  const app = useApp();

  it('loads at "/" without page errors', async () => {
    const page = await app.open('/');
    await page.locator('#root *').first().waitFor();
    await page.waitForLoadState('networkidle');
    await app.screenshot('app-start');
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

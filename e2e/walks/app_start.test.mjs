import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useApp, waitForSignInForm } from '../support.mjs';

describe('app start', () => {
  const app = useApp();

  it('opens on the sign-in form at "/" without page errors', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await app.screenshot('app-start-sign-in');
    assert.deepEqual(
      app.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  PHONE,
  button,
  drawerPanel,
  field,
  openDrawer,
  openSignedIn,
  useApp,
  waitForSignInForm,
} from '../support.mjs';

const DESKTOP = { width: 1280, height: 800 };
const PHONE_FRAME_WIDTH = 412;

const frame = (page) => page.locator('[data-testid="preview-frame"]');
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);

/** Waits until the frame has been laid out at `width`. */
const frameWidth = (page, width) =>
  page.waitForFunction(
    (expected) => document.querySelector('[data-testid="preview-frame"]')?.offsetWidth === expected,
    width,
  );

async function assertPhoneFrame(page) {
  const box = await frame(page).boundingBox();
  near(box.width, PHONE_FRAME_WIDTH, 'frame width');
  near(box.height, DESKTOP.height, 'frame height');
  near(box.x, (DESKTOP.width - PHONE_FRAME_WIDTH) / 2, 'frame left edge');
  return box;
}

describe('the preview on a wide window', () => {
  // A desktop browser's scrollbars, as a publisher opening the preview sees them.
  const app = useApp({ viewport: DESKTOP, scrollbars: true });

  it('draws the sign-in page in a phone-sized frame, centred', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    const box = await assertPhoneFrame(page);
    const signIn = await button(page, 'SIGN IN').boundingBox();
    near(signIn.width, PHONE_FRAME_WIDTH - 40, 'the button between its side margins');
    assert.ok(signIn.x >= box.x && signIn.x + signIn.width <= box.x + box.width);
    await app.screenshot('wide-window-sign-in');
  });

  it('lays the dashboard and its drawer out for the phone, inside the frame', async () => {
    const page = await openSignedIn(app, 'wide');
    const box = await assertPhoneFrame(page);
    const tile = page.locator('[data-testid="dashboard-card:Orvenna"]');
    await tile.waitFor();
    const tileBox = await tile.boundingBox();
    near(tileBox.width, PHONE_FRAME_WIDTH - 40, 'a tile as wide as the phone, less its margins');
    assert.ok(tileBox.height <= PHONE_FRAME_WIDTH, `a tile a phone could show: ${tileBox.height}`);
    await app.screenshot('wide-window-dashboard');

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.waitForFunction(
      ([left]) => {
        const panel = document.querySelector('[data-testid="app-drawer"]');
        const x = panel?.getBoundingClientRect().x;
        return x !== undefined && Math.abs(x - left) < 0.5;
      },
      [box.x],
    );
    const panel = await drawerPanel(page).boundingBox();
    assert.ok(panel.width < PHONE_FRAME_WIDTH, `drawer width ${panel.width}`);
    await app.screenshot('wide-window-drawer');
  });

  it('fills a narrow window, and resizing keeps what the user typed', async () => {
    const page = await app.open('/');
    await waitForSignInForm(page);
    await field(page, 'EMAIL').fill('kept@example.com');
    await page.setViewportSize(PHONE);
    await frameWidth(page, PHONE.width);
    const box = await frame(page).boundingBox();
    assert.equal(box.x, 0);
    assert.equal(await field(page, 'EMAIL').inputValue(), 'kept@example.com');
    // The app lays itself out again once it hears of the new size: until then the frame
    // keeps the width it had, the window's.
    await page.setViewportSize(DESKTOP);
    await frameWidth(page, PHONE_FRAME_WIDTH);
    await assertPhoneFrame(page);
    assert.equal(await field(page, 'EMAIL').inputValue(), 'kept@example.com');
  });
});

describe('the preview on a phone', () => {
  const app = useApp();

  it('is full-size', async () => {
    const page = await openSignedIn(app, 'narrow');
    const box = await frame(page).boundingBox();
    assert.deepEqual([box.x, box.width], [0, PHONE.width]);
    await openDrawer(page);
  });
});

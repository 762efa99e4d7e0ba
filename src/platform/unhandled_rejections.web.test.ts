/**
 * @jest-environment ./src/testing/jsdom_environment.js
 */
import { watchUnhandledRejections } from './unhandled_rejections.web';

/** What the browser dispatches for a rejection that nothing handled. */
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('unhandled rejections in the browser', () => {
  it('are handed on instead of the console error, until stopped', () => {
    const seen: unknown[] = [];
    const stop = watchUnhandledRejections((reason) => seen.push(reason));
    const first = rejection('offline');
    window.dispatchEvent(first);
    expect(seen).toEqual(['offline']);
    expect(first.defaultPrevented).toBe(true);
    stop();
    const second = rejection('later');
    window.dispatchEvent(second);
    expect(seen).toEqual(['offline']);
    expect(second.defaultPrevented).toBe(false);
  });
});

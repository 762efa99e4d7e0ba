/**
 * @jest-environment ./src/testing/jsdom_environment.js
 */
import { appLinks } from './app_links.web';

describe("the preview's stand-in for the link that starts the app", () => {
  it.each([
    [
      '/?open=http%3A%2F%2F127.0.0.1%3A8090%2F2024%2F&lang=fr#haut',
      'http://127.0.0.1:8090/2024/',
      '/?lang=fr#haut',
    ],
    ['/?open=', '', '/'],
    ['/?lang=fr', null, '/?lang=fr'],
  ])(
    '%s gives the link %j, then none, and leaves %s on the address bar',
    async (start, link, left) => {
      window.history.replaceState(null, '', start);
      expect(await appLinks.initialLink()).toBe(link);
      expect(window.location.pathname + window.location.search + window.location.hash).toBe(left);
      // A reload is a plain start, as a phone's next start is.
      expect(await appLinks.initialLink()).toBeNull();
    },
  );
});

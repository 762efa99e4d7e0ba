/** What a page tells the app through the engine's message channel. */
export const UNSAVED_DOWNLOAD_MESSAGE = 'orvenna:unsaved-download';

/**
 * Runs in each page of a phone's web view before the page's own scripts.
 *
 * - The app has no location permission: a page asking where the user is hears "denied" at
 *   once. Left to the engines, Android would ask the system for a permission the app does
 *   not declare on every request, and WKWebView may wait for an answer that never comes.
 * - A file the page makes itself (a `blob:` or `data:` address with a `download` name) is
 *   one neither engine can hand to the system: Android's download manager takes web
 *   addresses only, and WKWebView reports no download for them. The page says so to the app
 *   instead of doing nothing. Pages often click such a link without putting it in the page,
 *   so the link's own `click` is watched as well as clicks that reach the window.
 *
 * Written in the JavaScript every engine the app supports runs, and guarded throughout: a
 * page never sees an error of ours.
 */
export const PAGE_START_SCRIPT = `(function () {
  if (window.__orvennaPageStart) return;
  window.__orvennaPageStart = true;
  try {
    var geolocation = navigator.geolocation;
    if (geolocation) {
      var denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
      var refuse = function (success, failure) {
        if (typeof failure === 'function') setTimeout(function () { failure(denied); }, 0);
      };
      geolocation.getCurrentPosition = refuse;
      geolocation.watchPosition = function (success, failure) { refuse(success, failure); return 0; };
      geolocation.clearWatch = function () {};
    }
  } catch (ignored) {}
  var unsaved = function (link) {
    try {
      return !!link && link.hasAttribute('download') && /^(blob|data):/i.test(String(link.href));
    } catch (ignored) {
      return false;
    }
  };
  var tell = function () {
    try {
      window.ReactNativeWebView.postMessage(${JSON.stringify(JSON.stringify({ type: UNSAVED_DOWNLOAD_MESSAGE }))});
    } catch (ignored) {}
  };
  try {
    var click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (!this.isConnected && unsaved(this)) return tell();
      return click.apply(this, arguments);
    };
  } catch (ignored) {}
  window.addEventListener('click', function (event) {
    try {
      var target = event.target;
      var link = target && target.closest ? target.closest('a[href]') : null;
      if (event.defaultPrevented || !unsaved(link)) return;
      event.preventDefault();
      tell();
    } catch (ignored) {}
  });
})(); true;`;

/** Whether a message of the page's is one the page script sends. */
export function isUnsavedDownloadMessage(data: unknown): boolean {
  if (typeof data !== 'string' || data.length > 200) return false;
  try {
    const message: unknown = JSON.parse(data);
    return (
      typeof message === 'object' &&
      message !== null &&
      (message as { type?: unknown }).type === UNSAVED_DOWNLOAD_MESSAGE
    );
  } catch {
    return false;
  }
}

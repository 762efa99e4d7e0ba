/**
 * A page that keeps its document still and scrolls an inner element leaves the view's own
 * scroll offset at 0, so Android's outer pull-to-refresh cannot tell from the view whether a
 * downward drag would scroll the page back up or pull. This script, run in each page, tells
 * the app whether the scrolling under the finger (every scrolled element it lies in, and the
 * document) is at its top, when a finger goes down and when the page scrolls; it sends a
 * message only when that changes.
 */
export const PAGE_TOP_PROBE = `(function () {
  if (window.__pageTopProbe) return;
  window.__pageTopProbe = true;
  var last = null;
  var under = null;
  function scrolledAway(node) {
    for (var el = node; el && el.nodeType === 1; el = el.parentElement) {
      if (el.scrollTop > 0) return true;
    }
    var root = document.scrollingElement || document.documentElement;
    return !!root && root.scrollTop > 0;
  }
  function report(node) {
    var atTop = !scrolledAway(node);
    if (atTop === last || !window.ReactNativeWebView) return;
    last = atTop;
    window.ReactNativeWebView.postMessage(JSON.stringify({ pageTopProbe: { atTop: atTop } }));
  }
  window.addEventListener('touchstart', function (event) {
    under = event.target;
    report(under);
  }, { capture: true, passive: true });
  window.addEventListener('scroll', function (event) {
    report(event.target && event.target.nodeType === 1 ? event.target : under);
  }, { capture: true, passive: true });
})();
true;`;

/**
 * The probe's answer in a page's message: whether the page is at its top, or null for any
 * other message (a page may send its own; they are not the app's business).
 */
export function pageTopOf(data: string): boolean | null {
  if (!data.startsWith('{"pageTopProbe"')) return null;
  try {
    const atTop = (JSON.parse(data) as { pageTopProbe?: { atTop?: unknown } }).pageTopProbe?.atTop;
    return typeof atTop === 'boolean' ? atTop : null;
  } catch {
    return null;
  }
}

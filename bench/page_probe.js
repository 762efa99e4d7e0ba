// Runs inside each benchmarked page before any of its own scripts (an init script). It
// notes, on the page's own clock, when the first usable screen was painted and how long a
// tap took to paint the screen it opened. "Painted" is the first task after the frame
// that showed the element: a rAF callback runs before the paint, a message posted from
// it runs after. The same probe runs in both apps.
(() => {
  // In a frame (the web screen's publisher page, on the preview's gateway origin; the bare
  // page's frame), only the frame's first contentful paint is noted, and told to the top
  // page, which may be of another origin, by message.
  if (window !== window.top) {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      window.top.postMessage(
        { benchPaintAt: performance.timeOrigin + entry.startTime, path: location.pathname },
        '*',
      );
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const probe = { usable: null, tapAt: null, screenAt: null, pageAt: null, pagePath: null };
  // A returning reader's start: the frame that shows the dashboard's tiles with their titles.
  probe.dashboard = null;
  window.__benchProbe = probe;
  addEventListener('message', (event) => {
    const data = event.data;
    if (!data || typeof data.benchPaintAt !== 'number' || probe.pageAt !== null) return;
    if (!String(data.path).startsWith(probe.pagePath ?? '\0')) return;
    probe.pageAt = data.benchPaintAt - performance.timeOrigin;
    probe.pagePaths = [...(probe.pagePaths ?? []), data.path];
  });

  // Called from a rAF callback (the check below runs in one): the message is handled
  // after the frame that callback precedes has been painted. Asking for another frame
  // first would note the paint of the frame after it.
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };

  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };

  const usableNow = () => {
    // The app: both sign-in fields; the blank app: its one text.
    const inputs = [...document.querySelectorAll('input')];
    if (inputs.filter(shown).length >= 2) return true;
    return [...document.querySelectorAll('div')].some(
      (div) => div.childElementCount === 0 && /Open up App/.test(div.textContent) && shown(div),
    );
  };

  const screenNow = () => shown(document.querySelector('[aria-label="Web view page"]'));

  // Every tile on the screen has its title drawn, in its own face (a face still loading
  // leaves the text unseen, or in another font for a moment).
  const dashboardNow = () => {
    const tiles = [...document.querySelectorAll('[data-testid^="dashboard-card:"]')].filter(shown);
    return (
      tiles.length > 0 &&
      tiles.every((tile) => {
        const title = tile.dataset.testid.slice('dashboard-card:'.length);
        const text = [...tile.querySelectorAll('div')].find(
          (div) => div.childElementCount === 0 && div.textContent === title,
        );
        return (
          text !== undefined &&
          shown(text) &&
          document.fonts.check(getComputedStyle(text).font, title)
        );
      })
    );
  };

  let waitingUsable = false;
  let waitingScreen = false;
  let waitingDashboard = false;
  const check = () => {
    if (probe.dashboard === null && !waitingDashboard && dashboardNow()) {
      waitingDashboard = true;
      afterPaint((t) => (probe.dashboard = t));
    }
    if (probe.usable === null && !waitingUsable && usableNow()) {
      waitingUsable = true;
      afterPaint((t) => (probe.usable = t));
    }
    if (probe.tapAt !== null && probe.screenAt === null && !waitingScreen && screenNow()) {
      waitingScreen = true;
      afterPaint((t) => (probe.screenAt = t));
    }
  };
  // Checked once a frame, just before it is drawn: the check costs a layout the frame does
  // anyway, where a check on every change would lay the page out over and over.
  const everyFrame = () => {
    check();
    if (probe.usable === null || probe.screenAt === null) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  addEventListener(
    'pointerdown',
    (event) => {
      if (probe.armed && probe.tapAt === null) probe.tapAt = event.timeStamp;
    },
    true,
  );
})();

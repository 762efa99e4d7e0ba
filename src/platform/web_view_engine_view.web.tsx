import React, { useEffect, useMemo, useRef } from 'react';

import { assetBundle } from './asset_bundle';
import type { InitialContent, WebViewController, WebViewEngineProps } from './web_view_engine';
import { WebViewHistory } from './web_view_history';

type Pending =
  | { readonly kind: 'load'; readonly url: string; readonly probe: Promise<boolean> | null }
  | {
      readonly kind: 'move';
      readonly steps: number;
      readonly url: string;
      readonly probe: Promise<boolean> | null;
    }
  | { readonly kind: 'reload'; readonly probe: Promise<boolean> | null };

// The probe of an address on another origin: a page we may not look into still tells, by
// a request that cannot even be sent, that its load failed.
const PROBE_TIMEOUT_MS = 10_000;

function absolute(address: string): string {
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}

function addressOf(content: InitialContent): string {
  return absolute('file' in content ? assetBundle().addressOf(content.file) : content.url);
}

function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

function probe(address: string): Promise<boolean> | null {
  if (!/^https?:/i.test(address) || isOwnOrigin(address)) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), PROBE_TIMEOUT_MS);
  });
  const request = fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/** The document in the frame, when it is one of ours to look into. */
function readableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    if (!doc || doc.URL.startsWith('chrome-error:')) return null;
    return doc;
  } catch {
    return null;
  }
}

function sameDocument(from: string, to: string): boolean {
  const a = new URL(from);
  const b = new URL(to);
  return a.hash !== b.hash && a.href.split('#')[0] === b.href.split('#')[0];
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
}

/**
 * The web engine: an iframe. Pages of the app's own origin (bundled pages, and the
 * publisher's site when it is served from the same origin) get every navigation decided
 * and keep the history the back handling needs; pages of other origins load undecided.
 */
export function WebViewEngineAdapter(props: WebViewEngineProps): React.ReactElement {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const history = useRef(new WebViewHistory());
  const initialSrc = useMemo(() => addressOf(props.initialContent), []); // eslint-disable-line react-hooks/exhaustive-deps
  const pending = useRef<Pending | null>({
    kind: 'load',
    url: initialSrc,
    probe: probe(initialSrc),
  });
  // Set while the adapter itself moves the frame, so its own moves are not decided again.
  const internal = useRef(false);
  // The link rules go into a new page as soon as its document exists, not at its load
  // event: links tapped while its pictures still load are decided too.
  const instrumented = useRef(new WeakSet<Document>());
  const onNewDocument = useRef<(doc: Document) => void>(() => {});
  const watch = useRef<{ frameId: number; previous: Document | null } | null>(null);
  const stopWatching = () => {
    if (watch.current) cancelAnimationFrame(watch.current.frameId);
    watch.current = null;
  };
  const watchForNewDocument = () => {
    if (watch.current) return;
    const check = () => {
      const doc = readableDocument(frame.current);
      if (doc && doc !== watch.current?.previous && doc.URL !== 'about:blank') {
        watch.current = null;
        onNewDocument.current(doc);
        return;
      }
      if (watch.current) watch.current.frameId = requestAnimationFrame(check);
    };
    watch.current = {
      frameId: requestAnimationFrame(check),
      previous: readableDocument(frame.current),
    };
  };
  useEffect(() => stopWatching, []);

  const controller = useMemo<WebViewController>(() => {
    const replace = (address: string) => {
      const win = frame.current?.contentWindow;
      watchForNewDocument();
      internal.current = true;
      try {
        if (win) win.location.replace(address);
        else if (frame.current) frame.current.src = address;
      } finally {
        internal.current = false;
      }
    };
    const load = (address: string) => {
      const url = absolute(address);
      pending.current = { kind: 'load', url, probe: probe(url) };
      latest.current.onProgressChanged(10);
      replace(url);
    };
    return {
      async reload() {
        const current = history.current.current?.url;
        pending.current = { kind: 'reload', probe: current ? probe(current) : null };
        latest.current.onProgressChanged(10);
        if (readableDocument(frame.current)) {
          watchForNewDocument();
          internal.current = true;
          try {
            frame.current?.contentWindow?.location.reload();
          } finally {
            internal.current = false;
          }
        } else if (current) {
          replace(current);
        }
      },
      loadFile: async (path) => load(assetBundle().addressOf(path)),
      loadUrl: async (url) => load(url),
      async getUrl() {
        const doc = readableDocument(frame.current);
        return doc ? doc.URL : (history.current.current?.url ?? null);
      },
      canGoBackOrForward: async (steps) => canMove(steps),
      async goBackOrForward(steps) {
        const url = history.current.at(steps)?.url;
        if (!url) return;
        // Going back to an address that failed tries it again, and may fail again.
        pending.current = { kind: 'move', steps, url, probe: probe(url) };
        latest.current.onProgressChanged(10);
        replace(url);
      },
    };

    // Entries whose address the frame never let us read cannot be returned to.
    function canMove(steps: number): boolean {
      return Boolean(history.current.at(steps)?.url);
    }
  }, []);

  useEffect(() => {
    latest.current.onWebViewCreated(controller);
    latest.current.onProgressChanged(10);
    watchForNewDocument();
  }, [controller]);

  const decide = (url: string) => latest.current.shouldOverrideUrlLoading(url);

  /** Puts the link decisions into a page of our own origin. */
  const instrument = (doc: Document) => {
    const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
    if (!win) return;

    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented) return;
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const url = anchor.href;
        if (/^javascript:/i.test(url)) return;
        if (decide(url) === 'cancel') {
          event.preventDefault();
          return;
        }
        if (/^https?:/i.test(url) && sameDocument(doc.URL, url)) return;
        event.preventDefault();
        void controller.loadUrl(url);
      },
      true,
    );

    win.open = ((url?: string | URL) => {
      if (url === undefined || url === '') return null;
      const address = absolute(String(url));
      if (decide(address) === 'allow') void controller.loadUrl(address);
      return null;
    }) as typeof win.open;

    // The page's own history moves (the error page's retry) go through our history.
    win.history.back = () => void controller.goBackOrForward(-1);
    win.history.forward = () => void controller.goBackOrForward(1);
    win.history.go = (delta?: number) => {
      if (!delta) void controller.reload();
      else void controller.goBackOrForward(delta);
    };

    // Navigations a page starts by script or form, where the browser tells us about them.
    win.navigation?.addEventListener('navigate', (raw) => {
      const event = raw as NavigateEventLike;
      if (internal.current || event.hashChange || event.downloadRequest !== null) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      const url = event.destination.url;
      if (decide(url) === 'cancel') {
        if (event.cancelable) event.preventDefault();
        return;
      }
      pending.current = { kind: 'load', url, probe: probe(url) };
      latest.current.onProgressChanged(10);
      watchForNewDocument();
    });
  };

  const instrumentOnce = (doc: Document) => {
    if (instrumented.current.has(doc)) return;
    instrumented.current.add(doc);
    instrument(doc);
  };
  useEffect(() => {
    onNewDocument.current = instrumentOnce;
  });

  const onLoad = async () => {
    stopWatching();
    const doc = readableDocument(frame.current);
    const seen = doc ? doc.URL : null;
    const step = pending.current;
    pending.current = null;
    const h = history.current;
    let expected: string | null = seen;
    let failed = false;
    if (step?.kind === 'move') {
      h.move(step.steps);
      expected = step.url;
    } else if (step?.kind === 'reload') {
      expected = h.current?.url ?? seen;
    } else {
      expected = step?.url ?? seen;
      h.push(seen ?? expected);
    }
    if (expected && isOwnOrigin(expected)) failed = doc === null;
    else if (step?.probe) failed = !(await step.probe);
    if (seen) h.updateCurrent({ url: seen });
    if (doc) instrumentOnce(doc);
    const url = seen ?? expected;
    if (failed) latest.current.onLoadError(url, -1, 'net::ERR_FAILED');
    else {
      latest.current.onProgressChanged(100);
      latest.current.onLoadStop(url);
    }
  };

  return (
    <iframe
      ref={frame}
      src={initialSrc}
      data-testid={props.testID}
      title={props.testID ?? 'web view'}
      onLoad={() => void onLoad()}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
    />
  );
}

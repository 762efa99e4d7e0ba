import { describeError, developerLog } from './diagnostics';
import {
  ANSWER_PATH,
  DIRECT_ADDRESSES,
  FRAME_CHECK_PATH,
  PAGE_MESSAGE_TAG,
  type FrameAddresses,
} from './preview_gateway';
import type {
  InitialContent,
  NavigationDecision,
  WebViewController,
  WebViewEngineProps,
} from './web_view_engine';
import { WebViewHistory } from './web_view_history';

/** What the view tells its screen. */
export type IframeWebViewHandlers = Pick<
  WebViewEngineProps,
  | 'onWebViewCreated'
  | 'onProgressChanged'
  | 'onLoadStop'
  | 'onLoadError'
  | 'onHistoryChanged'
  | 'shouldOverrideUrlLoading'
>;

/** The browser facilities the view uses; tests hand in their own. */
export interface IframeWebViewOptions {
  /** The app's own address: other addresses are resolved against it, and pages of its origin are ours to look into. */
  readonly appUrl: string;
  /** The address of a packaged asset page. */
  addressOf(assetPath: string): string;
  /** How the frame reaches the publisher's site (the preview's gateway); direct without it. */
  readonly addresses?: FrameAddresses;
  /**
   * Whether a page of another origin showed in the frame, which the frame does not tell
   * (a page that failed, or that refuses to be framed, looks like any other from outside).
   * Null: nothing to ask.
   */
  probe(address: string): Promise<boolean> | null;
  /**
   * Whether the page's own site answers this address with a file (the browser then saves
   * it, and the frame stays on its page). Null: nothing to ask.
   */
  answersWithFile(address: string): Promise<boolean> | null;
  /** Moves the frame to an address without an entry in the browser's own history. */
  navigate(frame: HTMLIFrameElement, address: string): void;
  reload(frame: HTMLIFrameElement): void;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  /** Hears the messages the app's window gets (the gateway's page script's among them). */
  listen?(handler: (event: MessageEvent) => void): () => void;
  /** Runs `callback` after `ms`; answers a cancel. */
  later?(callback: () => void, ms: number): () => void;
}

type Step =
  | { readonly kind: 'load'; readonly url: string; readonly probe: Promise<boolean> | null }
  | {
      readonly kind: 'move';
      readonly steps: number;
      readonly url: string;
      readonly probe: Promise<boolean> | null;
    }
  | { readonly kind: 'reload'; readonly probe: Promise<boolean> | null };

const PROBE_TIMEOUT_MS = 10_000;
// How long after the frame's load event the gateway's page script has to tell of its page;
// a page without it is none of the site's HTML (a picture, a PDF, a failed load).
const REPORT_GRACE_MS = 500;
const MAX_MESSAGE_TEXT = 8192;

/** A message of the gateway's page script, as it arrives (anything a page may send). */
interface PageMessage {
  readonly kind?: unknown;
  readonly doc?: unknown;
  readonly url?: unknown;
  readonly to?: unknown;
  readonly id?: unknown;
  readonly title?: unknown;
  readonly top?: unknown;
  readonly push?: unknown;
  readonly entry?: unknown;
  readonly delta?: unknown;
}

const messageText = (value: unknown): string | null =>
  typeof value === 'string' && value.length <= MAX_MESSAGE_TEXT ? value : null;
const messageInteger = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** Whether a request to the address can be made at all, its answer unread. */
const reachable = (address: string) =>
  fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => true,
    () => false,
  );

/**
 * The probe of a real browser: the preview's frame check, which fetches the page from the
 * machine that serves the preview and reads whether it may be framed; where the preview
 * has none, whether the page can be reached at all.
 */
export function probeByFetch(address: string, appOrigin: string): Promise<boolean> | null {
  if (!/^https?:/i.test(address) || originOf(address) === appOrigin) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), PROBE_TIMEOUT_MS);
  });
  const check = `${appOrigin}${FRAME_CHECK_PATH}?url=${encodeURIComponent(address)}`;
  const request = fetch(check, { cache: 'no-store' })
    .then((answer) => (answer.ok ? (answer.json() as Promise<{ frame?: unknown }>) : null))
    .then(
      // "unknown": the page's redirects lead where the preview does not look for it.
      (answer) =>
        answer && answer.frame !== 'unknown' ? answer.frame === 'shown' : reachable(address),
      () => reachable(address),
    );
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/** What the browser does with an answer: a page it shows, or a file it saves. */
export function isFileAnswer(
  headers: { get(name: string): string | null },
  showsPdf: boolean,
): boolean {
  if (/^\s*attachment/i.test(headers.get('content-disposition') ?? '')) return true;
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === '' || /^(text|image|audio|video)\//.test(type)) return false;
  if (type === 'application/pdf') return !showsPdf;
  return !/^application\/([a-z.+-]+\+)?(xhtml\+xml|xml|json|javascript)$/.test(type);
}

/**
 * Asked alongside a load: a navigation that turns into a file leaves the frame's document in
 * place and tells the frame nothing, so without the answer the view would wait for a page
 * that never comes. The app's own pages are asked for their headers; the site's, which the
 * gateway serves, are not asked twice: the gateway tells what the site answered the frame.
 */
function fileAnswer(
  address: string,
  appOrigin: string,
  pageOrigin: string | null,
): Promise<boolean> | null {
  if (!/^https?:/i.test(address)) return null;
  const origin = originOf(address);
  const showsPdf = navigator.pdfViewerEnabled;
  if (origin === appOrigin) {
    return fetch(address, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' }).then(
      (response) => response.ok && isFileAnswer(response.headers, showsPdf),
      () => false,
    );
  }
  if (origin !== pageOrigin) return null;
  const question = `${appOrigin}${ANSWER_PATH}?url=${encodeURIComponent(address)}`;
  return fetch(question, { cache: 'no-store', credentials: 'omit' })
    .then((r): Promise<{ type?: unknown; disposition?: unknown }> =>
      r.ok ? r.json() : Promise.resolve({}),
    )
    .then(
      (answer) => {
        if (typeof answer.type !== 'string') return false;
        const headers = new Map([
          ['content-type', answer.type],
          ['content-disposition', typeof answer.disposition === 'string' ? answer.disposition : ''],
        ]);
        return isFileAnswer({ get: (name) => headers.get(name) ?? null }, showsPdf);
      },
      () => false,
    );
}

/** The facilities of the browser the app runs in. */
export function browserOptions(
  addressOf: (assetPath: string) => string,
  addresses: FrameAddresses,
): IframeWebViewOptions {
  return {
    appUrl: window.location.href,
    addressOf,
    addresses,
    probe: (address) => probeByFetch(address, window.location.origin),
    answersWithFile: (address) => fileAnswer(address, window.location.origin, addresses.pageOrigin),
    navigate(frame, address) {
      const win = frame.contentWindow;
      if (win) win.location.replace(address);
      else frame.src = address;
    },
    reload: (frame) => frame.contentWindow?.location.reload(),
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (id) => cancelAnimationFrame(id),
    listen(handler) {
      window.addEventListener('message', handler);
      return () => window.removeEventListener('message', handler);
    },
    later(callback, ms) {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** The absolute form of an address, or null when it is no address at all. */
function resolve(address: string, base: string): string | null {
  try {
    return new URL(address, base).href;
  } catch {
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * A move to a fragment of the page shown (which the browser keeps in the page). An address
 * without a fragment loads the page again, even when it is the page's own.
 */
function sameDocument(from: string, to: string): boolean {
  if (!to.includes('#')) return false;
  const page = (address: string) => resolve(address, address)?.split('#')[0] ?? null;
  const target = page(to);
  return target !== null && target === page(from);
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

/** The address a link leads to, as the page wrote it when it is no address. */
function hrefOf(anchor: Element): string | null {
  const href: unknown = (anchor as HTMLAnchorElement).href;
  if (typeof href === 'string') return href;
  // An SVG link's address is an animated value: its text, resolved against the page.
  const raw = anchor.getAttribute('href');
  return raw === null ? null : (resolve(raw, anchor.ownerDocument.baseURI) ?? raw);
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly navigationType: string;
  readonly cancelable: boolean;
  readonly downloadRequest: string | null;
  readonly formData?: FormData | null;
}

const hasForm = (event: NavigateEventLike) =>
  event.formData !== undefined && event.formData !== null;

const INVALID_URL = { code: -300, message: 'net::ERR_INVALID_URL' } as const;
const FAILED = { code: -1, message: 'net::ERR_FAILED' } as const;

/**
 * A web view in an iframe: the page history the back handling needs, the load in progress
 * (so that each load event is told to the step that started it) and the watch for each new
 * document, which gets the app's link rules as soon as it exists. Pages of the app's own
 * origin (bundled pages, the publisher's site through the preview's gateway) get every
 * navigation decided; pages of other origins load undecided.
 *
 * Addresses are the pages' real ones everywhere but in the frame itself: the history, the
 * reports, the link rules and the controller see the publisher's site at its own address,
 * as a phone's engine shows it, while the frame loads it through the gateway.
 *
 * Everything a page can reach (its clicks, `window.open`, its history moves) is guarded:
 * a page's input never throws into the page, and an address that is none fails as a load.
 */
export class IframeWebView {
  /**
   * The address the frame opens first (through the preview's gateway for the publisher's
   * site); null when it is no address (the load then fails).
   */
  readonly initialAddress: string | null;
  readonly controller: WebViewController;

  private readonly history = new WebViewHistory();
  private pending: Step | null;
  private frame: HTMLIFrameElement | null = null;
  private readonly appOrigin: string | null;
  // Set while the view itself moves the frame, so that its own moves are not decided again.
  private internal = false;
  private readonly instrumented = new WeakSet<Document>();
  private watch: { frameId: number; previous: Document | null } | null = null;
  private readonly initialText: string;
  private readonly addresses: FrameAddresses;
  // The origin of the gateway's pages, which tell of themselves by message.
  private readonly pageOrigin: string | null;
  private unlisten: (() => void) | null = null;
  // The gateway's page in the frame, as its script told: its document and the step it
  // came for.
  private page: { readonly doc: string; readonly step: Step | null } | null = null;
  private cancelReportWait: (() => void) | null = null;
  /** The title and scroll top the gateway's page last told. */
  pageTitle: string | null = null;
  pageScrollTop = 0;

  constructor(
    private handlers: IframeWebViewHandlers,
    initialContent: InitialContent,
    private readonly options: IframeWebViewOptions,
  ) {
    this.appOrigin = originOf(options.appUrl);
    this.addresses = options.addresses ?? DIRECT_ADDRESSES;
    this.pageOrigin = this.addresses.pageOrigin;
    this.initialText =
      'file' in initialContent ? options.addressOf(initialContent.file) : initialContent.url;
    const initial = this.absolute(this.initialText);
    this.initialAddress = initial === null ? null : this.addresses.frameAddress(initial);
    this.pending = initial === null ? null : { kind: 'load', url: initial, probe: null };
    const view = this;
    this.controller = {
      reload: async () => view.reload(),
      loadFile: async (path) => view.load(options.addressOf(path)),
      loadUrl: async (url) => view.load(url),
      getUrl: async () => view.currentUrl(),
      canGoBackOrForward: async (steps) => view.canMove(steps),
      goBackOrForward: async (steps) => view.move(steps),
      isFileAddress: (url, path) => url !== null && url === view.absolute(options.addressOf(path)),
    };
  }

  /** The screen draws again with new handlers; each report goes to the latest ones. */
  updateHandlers(handlers: IframeWebViewHandlers): void {
    this.handlers = handlers;
  }

  /** The frame is in the page: the screen gets its controller and the first load is watched. */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.unlisten = this.options.listen?.((event) => this.onMessage(event)) ?? null;
    if (this.pending?.kind === 'load') {
      this.pending = { ...this.pending, probe: this.probe(this.pending.url) };
    }
    this.handlers.onWebViewCreated(this.controller);
    this.handlers.onProgressChanged(10);
    if (this.initialAddress === null)
      this.fail({ kind: 'load', url: this.initialText, probe: null }, this.initialText);
    else this.watchForNewDocument();
  }

  detach(): void {
    this.stopWatching();
    this.unlisten?.();
    this.unlisten = null;
    this.cancelReportWait?.();
    this.cancelReportWait = null;
    this.frame = null;
  }

  /** The frame's load event: the step in progress is settled and the page gets the rules. */
  async frameLoaded(): Promise<void> {
    this.stopWatching();
    const doc = readableDocument(this.frame);
    const step = this.pending;
    if (!doc && this.pageOrigin !== null) {
      // The gateway's pages tell of themselves; the load event only says that one came.
      const frameAddress = step ? this.stepFrameAddress(step) : null;
      if (step && frameAddress !== null && originOf(frameAddress) === this.pageOrigin) {
        // A page the page made itself (blob:) never carries the script: it has loaded.
        if (/^https?:/i.test(frameAddress)) this.waitForReport(step);
        else void this.settleUnreported(step);
        return;
      }
      if (!step && this.page) return;
    }
    const seen = doc ? this.addresses.realAddress(doc.URL) : null;
    // The empty document a frame has before its first address is no page of the history.
    if (!step && seen === 'about:blank') return;
    this.pending = null;
    const expected = this.record(step, seen);
    let failed = false;
    if (expected && this.isOwnOrigin(this.addresses.frameAddress(expected))) failed = doc === null;
    else if (step?.probe) failed = !(await step.probe);
    if (seen) this.history.updateCurrent({ url: seen });
    if (doc) this.instrumentOnce(doc);
    const url = seen ?? expected;
    if (failed) this.handlers.onLoadError(url, FAILED.code, FAILED.message);
    else {
      this.handlers.onProgressChanged(100);
      this.handlers.onLoadStop(url);
    }
  }

  private absolute(address: string): string | null {
    return resolve(address, this.options.appUrl);
  }

  /** The probe of a real address, as the frame loads it. */
  private probe(address: string): Promise<boolean> | null {
    return this.probeOf(this.addresses.frameAddress(address));
  }

  /** The gateway's pages need none: they tell how they loaded. */
  private probeOf(frameAddress: string): Promise<boolean> | null {
    if (this.pageOrigin !== null && originOf(frameAddress) === this.pageOrigin) return null;
    return this.options.probe(frameAddress);
  }

  /** The real address of an address a page of the frame holds. */
  private realFrom(_doc: Document, address: string): string {
    return this.addresses.realAddress(address);
  }

  private stepFrameAddress(step: Step): string | null {
    const url = step.kind === 'reload' ? (this.history.current?.url ?? null) : step.url;
    return url === null ? null : this.addresses.frameAddress(url);
  }

  /**
   * The frame loaded a document of the gateway's origin: its script tells of it; a
   * document without one (a picture, a PDF, a page-made blob, a load that failed) is
   * settled after a moment by the probe.
   */
  private waitForReport(step: Step): void {
    this.cancelReportWait?.();
    const later =
      this.options.later ??
      ((callback: () => void, ms: number) => {
        const timer = setTimeout(callback, ms);
        return () => clearTimeout(timer);
      });
    this.cancelReportWait = later(() => {
      this.cancelReportWait = null;
      if (this.pending !== step || this.page?.step === step) return;
      void this.settleUnreported(step);
    }, REPORT_GRACE_MS);
  }

  private async settleUnreported(step: Step): Promise<void> {
    const frameAddress = this.stepFrameAddress(step);
    const probe =
      frameAddress && /^https?:/i.test(frameAddress) ? this.options.probe(frameAddress) : null;
    const failed = probe ? !(await probe) : false;
    if (this.pending !== step) return;
    this.page = null;
    this.pending = null;
    const url = this.record(step, null);
    if (failed) this.handlers.onLoadError(url, FAILED.code, FAILED.message);
    else {
      this.handlers.onProgressChanged(100);
      this.handlers.onLoadStop(url);
    }
  }

  /** A page of the gateway told it has loaded (or that the site did not answer). */
  private settleReported(url: string, doc: string, failed: boolean): void {
    this.cancelReportWait?.();
    this.cancelReportWait = null;
    this.stopWatching();
    const step = this.pending;
    this.pending = null;
    this.record(step, url);
    this.history.updateCurrent({ url, page: failed ? undefined : { doc, entry: 0 } });
    if (failed) this.handlers.onLoadError(url, FAILED.code, FAILED.message);
    else {
      this.handlers.onProgressChanged(100);
      this.handlers.onLoadStop(url);
    }
  }

  /** What the gateway's page script tells; anything else a window sends is ignored. */
  private onMessage(event: MessageEvent): void {
    const win = this.frame?.contentWindow;
    if (!win || event.source !== win || event.origin !== this.pageOrigin) return;
    const data = event.data as (PageMessage & { tag?: unknown }) | null;
    if (typeof data !== 'object' || data === null || data.tag !== PAGE_MESSAGE_TAG) return;
    const doc = messageText(data.doc);
    if (doc === null) return;
    try {
      this.pageMessage(doc, data);
    } catch (error) {
      developerLog('A message of the page could not be handled', describeError(error));
    }
  }

  private pageMessage(doc: string, data: PageMessage): void {
    const url = messageText(data.url);
    switch (data.kind) {
      case 'start':
        this.page = { doc, step: this.pending };
        this.pageTitle = null;
        this.pageScrollTop = 0;
        return;
      case 'load':
        if (url === null) return;
        if (this.page?.doc !== doc) this.page = { doc, step: this.pending };
        this.pageTitle = messageText(data.title);
        this.settleReported(url, doc, false);
        return;
      case 'failed':
        if (url !== null) this.settleReported(url, doc, true);
        return;
      case 'redirect': {
        const to = messageText(data.to);
        if (to === null) return;
        this.cancelReportWait?.();
        this.cancelReportWait = null;
        this.followRedirect(this.pending, to);
        return;
      }
      case 'ask': {
        const id = messageInteger(data.id);
        if (id !== null && url !== null) this.answerPage(id, url);
        return;
      }
      case 'url': {
        const entry = messageInteger(data.entry);
        if (url === null || entry === null || this.page?.doc !== doc) return;
        if (data.push === true) this.history.push(url, { doc, entry });
        else this.history.updateCurrent({ url, page: { doc, entry } });
        this.handlers.onHistoryChanged?.();
        return;
      }
      case 'go': {
        const delta = messageInteger(data.delta);
        if (delta !== null) this.guarded(() => (delta ? this.move(delta) : this.reload()));
        return;
      }
      case 'title':
        this.pageTitle = messageText(data.title);
        return;
      case 'scroll': {
        const top = typeof data.top === 'number' && Number.isFinite(data.top) ? data.top : null;
        if (top !== null) this.pageScrollTop = top;
        return;
      }
    }
  }

  /**
   * The page asks before it leaves, as a phone's engine asks the app: allowed, the page
   * goes its way (its own request, once) and the view waits for what comes.
   */
  private answerPage(id: number, url: string): void {
    let decision: NavigationDecision;
    try {
      decision = this.decide(url);
    } catch (error) {
      developerLog('A link of the page could not be decided', describeError(error));
      decision = 'cancel';
    }
    if (decision === 'allow' && this.absolute(url) === null) {
      // No address at all: the load fails here, as a phone's engine fails it.
      this.load(url);
      decision = 'cancel';
    } else if (decision === 'allow') {
      const frameAddress = this.addresses.frameAddress(url);
      const step: Step = { kind: 'load', url, probe: this.probeOf(frameAddress) };
      this.pending = step;
      this.handlers.onProgressChanged(10);
      this.watchForFile(step, frameAddress);
    }
    this.frame?.contentWindow?.postMessage(
      { tag: PAGE_MESSAGE_TAG, kind: 'answer', id, decision },
      this.pageOrigin ?? '',
    );
  }

  /**
   * The site redirected the step elsewhere (another host, another app): a phone's engine
   * asks the link rules about a redirect, and so does the view. Allowed, the step goes on
   * to the target; cancelled, the view shows again the page it had, as a phone's stays on
   * it (a reload cancelled so shows nothing more, lest the page redirect it again).
   */
  private followRedirect(step: Step | null, target: string): void {
    this.pending = null;
    // Browsers follow no redirect to a script, data or local address: the load fails.
    if (/^\s*(javascript|data|blob|file|filesystem|about):/i.test(target)) {
      this.fail(step ?? { kind: 'load', url: target, probe: null }, target);
      return;
    }
    let decision: NavigationDecision;
    try {
      decision = this.decide(target);
    } catch (error) {
      developerLog('A redirect of the page could not be decided', describeError(error));
      decision = 'cancel';
    }
    const current = this.history.current?.url ?? null;
    if (decision === 'allow') {
      if (step?.kind === 'move') this.go({ ...step, url: target });
      else if (step?.kind === 'reload') {
        this.history.updateCurrent({ url: target });
        this.reopen(target);
      } else this.go({ kind: 'load', url: target, probe: null });
      return;
    }
    if (step?.kind !== 'reload' && current !== null) this.reopen(current);
    else {
      this.handlers.onProgressChanged(100);
      this.handlers.onLoadStop(current);
    }
  }

  /** Opens the address again as the current entry of the history. */
  private reopen(address: string): void {
    const frameAddress = this.addresses.frameAddress(address);
    this.start({ kind: 'reload', probe: this.probeOf(frameAddress) }, address, (frame) =>
      this.options.navigate(frame, frameAddress),
    );
  }

  private isOwnOrigin(address: string): boolean {
    return this.appOrigin !== null && originOf(address) === this.appOrigin;
  }

  /** The history change a settled step makes; answers the address it was expected to show. */
  private record(step: Step | null, seen: string | null): string | null {
    if (step?.kind === 'move') {
      this.history.move(step.steps);
      return step.url;
    }
    if (step?.kind === 'reload') return this.history.current?.url ?? seen;
    const expected = step?.url ?? seen;
    this.history.push(seen ?? expected);
    return expected;
  }

  /**
   * A step whose address no browser can load: it takes its place in the history like any
   * failed load (so that back from the error page skips it) and fails at once.
   */
  private fail(step: Step, url: string): void {
    this.pending = null;
    this.record(step, null);
    // Told after the page's own handler is done, as a real load error would be.
    void Promise.resolve().then(() =>
      this.handlers.onLoadError(url, INVALID_URL.code, INVALID_URL.message),
    );
  }

  /** Starts a step: the frame goes to the step's address, which is still as it was given. */
  private go(step: Extract<Step, { url: string }>): void {
    const address = this.absolute(step.url);
    if (address === null) {
      this.fail(step, step.url);
      return;
    }
    const frameAddress = this.addresses.frameAddress(address);
    const started: Step = { ...step, url: address, probe: this.probeOf(frameAddress) };
    this.start(started, address, (frame) => this.options.navigate(frame, frameAddress));
    if (step.kind === 'load') this.watchForFile(started, frameAddress);
  }

  /**
   * A load whose address turns out to be a file is no step of the history: the browser saves
   * the file, and the page stays as it was.
   */
  private watchForFile(step: Step, frameAddress: string): void {
    void this.options.answersWithFile(frameAddress)?.then((file) => {
      if (!file || this.pending !== step) return;
      this.pending = null;
      this.stopWatching();
      this.handlers.onProgressChanged(100);
      this.handlers.onLoadStop(this.currentUrl());
    });
  }

  /** Runs a move of the frame as the view's own; a move the browser refuses fails the step. */
  private start(step: Step, url: string, move: (frame: HTMLIFrameElement) => void): void {
    const frame = this.frame;
    if (!frame) return;
    this.pending = step;
    this.handlers.onProgressChanged(10);
    this.watchForNewDocument();
    this.internal = true;
    try {
      move(frame);
    } catch (error) {
      developerLog('The web view could not open an address', describeError(error));
      this.stopWatching();
      this.fail(step, url);
    } finally {
      this.internal = false;
    }
  }

  private load(text: string): void {
    this.go({ kind: 'load', url: text, probe: null });
  }

  private move(steps: number): void {
    const target = this.history.at(steps);
    const url = target?.url;
    if (!url) return;
    // A state the page pushed goes back inside its own document, as on a phone.
    const current = this.history.current?.page;
    const win = this.frame?.contentWindow;
    if (target.page && current && this.pageOrigin && win) {
      if (target.page.doc === current.doc && this.page?.doc === current.doc) {
        this.history.move(steps);
        win.postMessage(
          { tag: PAGE_MESSAGE_TAG, kind: 'restore', entry: target.page.entry, url },
          this.pageOrigin,
        );
        this.handlers.onHistoryChanged?.();
        return;
      }
    }
    // Going back to an address that failed tries it again, and may fail again.
    this.go({ kind: 'move', steps, url, probe: null });
  }

  private reload(): void {
    const current = this.history.current?.url ?? null;
    const step: Step = { kind: 'reload', probe: current ? this.probe(current) : null };
    if (readableDocument(this.frame)) {
      this.start(step, current ?? '', (frame) => this.options.reload(frame));
      return;
    }
    // A page we may not look into is reloaded by opening its address again.
    if (current === null) return;
    const address = this.absolute(current);
    if (address === null) this.fail(step, current);
    else this.reopen(address);
  }

  private currentUrl(): string | null {
    // The empty document of a frame that loads a page of another origin is none of its pages.
    const doc = readableDocument(this.frame);
    return doc && doc.URL !== 'about:blank'
      ? this.addresses.realAddress(doc.URL)
      : (this.history.current?.url ?? null);
  }

  // Entries whose address the frame never let us read cannot be returned to.
  private canMove(steps: number): boolean {
    return Boolean(this.history.at(steps)?.url);
  }

  private stopWatching(): void {
    if (this.watch) this.options.cancelFrame(this.watch.frameId);
    this.watch = null;
  }

  /** Looks for the next document at every frame, so a page gets the rules before it has loaded. */
  private watchForNewDocument(): void {
    if (this.watch) return;
    const check = () => {
      if (!this.watch) return;
      const doc = readableDocument(this.frame);
      if (doc && doc !== this.watch.previous && doc.URL !== 'about:blank') {
        this.watch = null;
        this.instrumentOnce(doc);
        return;
      }
      this.watch.frameId = this.options.requestFrame(check);
    };
    this.watch = { frameId: 0, previous: readableDocument(this.frame) };
    this.watch.frameId = this.options.requestFrame(check);
  }

  private decide(url: string) {
    return this.handlers.shouldOverrideUrlLoading(url);
  }

  private instrumentOnce(doc: Document): void {
    if (this.instrumented.has(doc)) return;
    this.instrumented.add(doc);
    try {
      this.instrument(doc);
    } catch (error) {
      // A document that went away while it was being looked at.
      developerLog('The link rules could not be put into a page', describeError(error));
    }
  }

  /** Puts the link decisions into a page of our own origin. */
  private instrument(doc: Document): void {
    const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
    if (!win) return;

    doc.addEventListener('click', (event) => this.onClick(doc, event), true);

    win.open = ((url?: string | URL) => {
      try {
        if (url === undefined || url === '') return null;
        const text = String(url);
        // A page's relative address is its own, not the app's.
        const address = this.realFrom(doc, resolve(text, doc.baseURI) ?? text);
        if (this.decide(address) === 'allow') this.load(address);
      } catch (error) {
        developerLog('A window a page asked for could not be decided', describeError(error));
      }
      return null;
    }) as typeof win.open;

    // The page's own history moves (the error page's retry) go through our history.
    win.history.back = () => this.guarded(() => this.move(-1));
    win.history.forward = () => this.guarded(() => this.move(1));
    win.history.go = (delta?: number) =>
      this.guarded(() => (delta ? this.move(delta) : this.reload()));

    // Navigations a page starts by script or form, where the browser tells us about them.
    win.navigation?.addEventListener('navigate', (raw) => {
      const event = raw as NavigateEventLike;
      if (this.internal || event.hashChange || event.downloadRequest !== null) return;
      if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
      this.guarded(() => {
        const url = this.realFrom(doc, event.destination.url);
        if (this.decide(url) === 'cancel') {
          if (event.cancelable) event.preventDefault();
          return;
        }
        // A page's script that names the site by its real address (or by its path alone)
        // would leave the gateway: the view loads it through the gateway instead. A form
        // sent so goes its way: the gateway sends it back in by its path.
        const frameAddress = this.addresses.frameAddress(url);
        if (frameAddress !== event.destination.url && event.cancelable && !hasForm(event)) {
          event.preventDefault();
          this.load(url);
          return;
        }
        const step: Step = { kind: 'load', url, probe: this.probeOf(frameAddress) };
        this.pending = step;
        this.handlers.onProgressChanged(10);
        this.watchForNewDocument();
        this.watchForFile(step, frameAddress);
      });
    });
  }

  private onClick(doc: Document, event: Event): void {
    if (event.defaultPrevented) return;
    try {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') ?? null;
      if (!anchor) return;
      const href = hrefOf(anchor);
      if (href === null || /^javascript:/i.test(href)) return;
      const url = this.realFrom(doc, href);
      if (this.decide(url) === 'cancel') {
        event.preventDefault();
        return;
      }
      // A link that names a file to save: the browser saves it, and the page stays.
      if (anchor.hasAttribute('download')) return;
      if (/^https?:/i.test(url) && sameDocument(this.addresses.realAddress(doc.URL), url)) return;
      event.preventDefault();
      this.load(url);
    } catch (error) {
      // A link that could not be decided is not followed undecided.
      event.preventDefault();
      developerLog('A link of the page could not be decided', describeError(error));
    }
  }

  private guarded(action: () => void): void {
    try {
      action();
    } catch (error) {
      developerLog('A history move of the page failed', describeError(error));
    }
  }
}

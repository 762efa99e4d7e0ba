/**
 * Models of the two native engines behind react-native-webview, for tests that run the
 * library's own JavaScript (lib/WebView.android.js, lib/WebView.ios.js, WebViewShared)
 * over a replay of what its native half sends. Only the native view and the native module
 * are replaced; the order and the fields of every event are read from the library's
 * sources in node_modules (file and method named where each is sent).
 *
 * What the library cannot say (what the engine itself does: which loads keep a history
 * entry, which ones ask for a decision) follows each engine's documented behaviour, and is
 * marked "engine:" where it is assumed. Those parts stay to be confirmed on a device.
 *
 * The sources are react-native-webview 14.0.1's (android/src/main/java/.../webview/*.java
 * and *.kt, apple/RNCWebViewImpl.m and RNCWebView.mm, whose generated event emitters decide
 * the fields iOS events carry). Android is the library as this project patches it
 * (patches/react-native-webview+*.patch): RNCWebViewClient.shouldOverrideUrlLoading(WebView,
 * WebResourceRequest) also sends the request's frame ("isTopFrame") and gesture
 * ("hasGesture"); the download listener saves no file a frame asked for by itself;
 * setCacheEnabled keeps the cache mode setCacheMode chose; the WebView made for a window the
 * page asks for is destroyed once its address is reported, and has a crash handler.
 */
import fs from 'fs';
import path from 'path';
import React, { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import manifest from '@/platform/web_assets_manifest.json';

export type EngineName = 'android' | 'ios';

/** Where each engine finds the app's packaged pages. */
export const ANDROID_ASSET_ROOT = 'file:///android_asset/web_assets/';
// RCTConvert NSURL: a relative path is a resource of the main bundle.
export const IOS_BUNDLE_ROOT = 'file:///var/containers/Bundle/Application/ORVENNA/Orvenna.app/';

const ERROR_PAGE_FILE = 'assets/frondel_sys_velutra_error_page.html';
const ERROR_PAGE_SCRIPT = (() => {
  const html = fs.readFileSync(path.join(__dirname, '../../web_assets', ERROR_PAGE_FILE), 'utf8');
  return /<script>([\s\S]*?)<\/script>/.exec(html)![1];
})();

type NativeEvent = Record<string, unknown>;
type NativeProps = Record<string, any>;

/** An event as React Native hands it to a component's handler. */
function syntheticEvent(nativeEvent: NativeEvent) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** What loading an address gives, as the device's network and files would answer. */
type Outcome =
  | 'ok'
  | 'unreachable'
  | 'offline'
  | 'unknown-scheme'
  | 'missing-file'
  | 'fails-midway'
  | 'attachment'
  | 'pdf'
  | 'http-error';

/** A file a site serves: one it names an attachment, or a PDF. */
type ServedFile = 'attachment' | 'pdf';

/** The outside world the engines load from: reachable sites and the packaged files. */
export class Network {
  private readonly unreachable = new Set<string>();
  private readonly missing = new Set<string>();
  private readonly redirects = new Map<string, string>();
  private readonly midway = new Map<string, { progressEnds: boolean }>();
  private readonly innerScrolling = new Set<string>();
  private readonly files = new Map<string, ServedFile>();
  private readonly statuses = new Map<string, number>();
  /** The device has no network at all. */
  offline = false;
  /** Android: the web views' HTTP cache, the app's own (the app never clears it). */
  readonly webViewCache = new Set<string>();

  /** The address answers with a file instead of a page. */
  serveFile(address: string, file: ServedFile): void {
    this.files.set(address, file);
  }

  /** The address (or every address of the host, given as "https://host") cannot be reached. */
  cutOff(address: string): void {
    this.unreachable.add(address);
  }

  restore(address: string): void {
    this.unreachable.delete(address);
  }

  /** A packaged file (an asset path such as "assets/x.html") is not in the package. */
  removeAsset(assetPath: string): void {
    this.missing.add(assetPath);
  }

  /** The server answers the address with a redirect to another one (of any scheme). */
  redirect(from: string, to: string): void {
    this.redirects.set(from, to);
  }

  redirectOf(url: string): string | undefined {
    return this.redirects.get(url);
  }

  /**
   * The page starts to show, then its connection breaks. `progressEnds`: the engine's
   * progress still reaches its end (it may not).
   */
  breakMidway(address: string, options: { progressEnds: boolean }): void {
    this.midway.set(address, options);
  }

  midwayBreak(url: string): { progressEnds: boolean } | undefined {
    return this.midway.get(url);
  }

  /** The server answers the address with an HTTP error status (a body of its own, or none). */
  answerWithStatus(address: string, status: number): void {
    this.statuses.set(address, status);
  }

  httpStatusOf(url: string): number | undefined {
    return this.statuses.get(withoutFragment(url));
  }

  /** The page keeps its own document still and scrolls an inner element instead. */
  scrollsInside(address: string): void {
    this.innerScrolling.add(address);
  }

  hasInnerScroller(url: string): boolean {
    return this.innerScrolling.has(withoutFragment(url));
  }

  outcome(url: string, assetRoot: string): Outcome {
    if (url === 'about:blank') return 'ok';
    if (url.startsWith(assetRoot)) {
      const file = decodeURIComponent(url.slice(assetRoot.length).split(/[?#]/)[0]);
      return manifest.files.includes(file) && !this.missing.has(file) ? 'ok' : 'missing-file';
    }
    if (/^file:/i.test(url)) return 'missing-file';
    if (!/^https?:/i.test(url)) return 'unknown-scheme';
    if (this.offline) return 'offline';
    const page = url.split('#')[0];
    const origin = /^https?:\/\/[^/]+/i.exec(url)![0];
    if (this.unreachable.has(page) || this.unreachable.has(origin)) return 'unreachable';
    if (this.midway.has(page)) return 'fails-midway';
    if (this.statuses.has(page)) return 'http-error';
    return this.files.get(page) ?? 'ok';
  }
}

/** An element of a page that scrolls, as the page's own scripts see it. */
interface PageElement {
  readonly nodeType: 1;
  scrollTop: number;
  readonly parentElement: PageElement | null;
}

/** An event as it reaches the page's window listeners; a click can be cancelled. */
interface PageEvent {
  readonly type: string;
  readonly target: unknown;
  readonly defaultPrevented?: boolean;
  preventDefault?(): void;
}

type PageListener = (event: PageEvent) => void;

interface PageDocument {
  readonly globals: Record<string, unknown>;
  readonly clicks: Map<string, () => void>;
  readonly listeners: { type: string; listener: PageListener }[];
  /** The page's `navigator`, whose location requests reach the engine. */
  readonly navigator: { geolocation: Record<string, unknown> };
  readonly anchorClass: { prototype: Record<string, unknown> };
  /** The document's own scrolling element, and an inner one on pages that have it. */
  readonly root: PageElement;
  readonly inner: PageElement | null;
}

interface Entry {
  url: string;
  doc: PageDocument;
}

interface Navigation {
  readonly url: string;
  /** "app": a source change or a command; "page": a link, a script, a form. */
  readonly by: 'app' | 'page';
  readonly replace?: boolean;
  /** A link with a target (or a script's window.open) that asks for a new window. */
  readonly newWindow?: boolean;
  /** A tap started it; a script, a timer or a redirect of the page's did not. */
  readonly gesture?: boolean;
  /** A frame inside the page (an ad, an embed) navigates, not the page itself. */
  readonly frame?: boolean;
}

const SETTLE_ROUNDS = 200;
const TASKS_PER_ROUND = 500;

function withoutFragment(url: string): string {
  return url.split('#')[0];
}

function resolve(base: string, address: string): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/** The history list, the queue of native work and the page scripts both engines share. */
export abstract class EngineModel {
  readonly entries: Entry[] = [];
  index = -1;
  props: NativeProps = {};
  /** Every address the engine started to load, in order (a page's own moves included). */
  readonly loads: string[] = [];
  /** Every address a frame inside a page loaded. */
  readonly frameLoads: string[] = [];
  /** The render process has gone (Android): the view must never be used again. */
  dead = false;
  private readonly tasks: (() => void)[] = [];
  private lastSource: string | null = null;

  constructor(
    readonly name: EngineName,
    protected readonly network: Network,
  ) {}

  abstract readonly assetRoot: string;

  get current(): Entry | null {
    return this.entries[this.index] ?? null;
  }

  get url(): string | null {
    return this.current?.url ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  /** Native work runs after the JavaScript that asked for it, as on the UI thread. */
  post(task: () => void): void {
    this.tasks.push(task);
  }

  /** Runs the queued native work; answers whether there was any. */
  runTasks(): boolean {
    let ran = 0;
    while (this.tasks.length > 0) {
      if (++ran > TASKS_PER_ROUND) throw new Error(`The ${this.name} engine keeps itself busy`);
      this.tasks.shift()!();
    }
    return ran > 0;
  }

  get busy(): boolean {
    return this.tasks.length > 0;
  }

  /** A prop update from React: the library's native view sees the new props. */
  updateProps(props: NativeProps): void {
    this.props = props;
    this.applySettings(props);
    const source = JSON.stringify(props.newSource ?? null);
    if (source !== this.lastSource) {
      if (this.dead) throw new Error('A web view whose page process has gone was given a page');
      this.lastSource = source;
      this.sourceChanged(props.newSource ?? {});
    }
  }

  protected emit(handler: string, nativeEvent: NativeEvent): void {
    const call = this.props[handler] as ((event: unknown) => void) | undefined;
    call?.(syntheticEvent(nativeEvent));
  }

  protected abstract applySettings(props: NativeProps): void;
  protected abstract sourceChanged(source: NativeProps): void;
  /** A navigation reaches the engine (the decision, if any, comes first). */
  protected abstract start(navigation: Navigation): void;
  /** A move through the history list (a command, or a page's history.go). */
  abstract traverse(delta: number): void;
  abstract reload(): void;
  /** The page asks to replace or add a history entry of its own document. */
  protected abstract sameDocument(url: string, replace: boolean): void;
  /**
   * The finger, already down on the page, drags downwards; `refreshControl` answers the
   * outer refresh control's props at that moment, if the view has one.
   */
  abstract pull(refreshControl: () => NativeProps | null, on: 'page' | 'inner'): void;
  /** A page script's message to the app (window.ReactNativeWebView.postMessage). */
  protected abstract message(data: string): void;

  // --- what the user and the page do ---

  tapLink(address: string, options: { newWindow?: boolean; download?: boolean } = {}): void {
    const url = resolve(this.url ?? 'about:blank', address);
    if (options.download) return this.post(() => this.tapDownloadLink(url));
    this.post(() => this.start({ url, by: 'page', newWindow: options.newWindow, gesture: true }));
  }

  /** A frame inside the page moves, by a tap inside it or by itself. */
  frameNavigates(address: string, options: { gesture: boolean }): void {
    const url = resolve(this.url ?? 'about:blank', address);
    this.post(() => this.start({ url, by: 'page', frame: true, gesture: options.gesture }));
  }

  /** The page's own script: `history.back()`, `history.pushState(...)`, and the like. */
  runPageScript(code: string): void {
    this.post(() => this.evaluate(code));
  }

  /** Taps a button of the page (the error page's "Réessayer" is the one with a script). */
  tap(elementId: string): void {
    this.post(() => {
      const click = this.current?.doc.clicks.get(elementId);
      if (!click) throw new Error(`No "${elementId}" on ${this.url}`);
      click();
    });
  }

  /** The page's own scrolling: the view's scroll view moves (RNCWebView.onScrollChanged). */
  scrollTo(y: number): void {
    this.post(() => {
      const doc = this.current?.doc;
      if (!doc) return;
      doc.root.scrollTop = y;
      if (this.props.onScroll) {
        this.emit('onScroll', { contentOffset: { x: 0, y }, zoomScale: 1 });
      }
      this.dispatch(doc, 'scroll', doc.root);
    });
  }

  /** The page's inner scrolling element moves; the view's own offset stays. */
  scrollInside(y: number): void {
    this.post(() => {
      const doc = this.current?.doc;
      if (!doc?.inner) throw new Error(`${this.url} has no inner scroller`);
      doc.inner.scrollTop = y;
      this.dispatch(doc, 'scroll', doc.inner);
    });
  }

  get scrollY(): number {
    return this.current?.doc.root.scrollTop ?? 0;
  }

  /** A finger goes down on the page (its inner scroller, or the page itself). */
  touchDown(on: 'page' | 'inner'): void {
    this.post(() => {
      const doc = this.current?.doc;
      if (!doc) return;
      this.dispatch(doc, 'touchstart', on === 'inner' ? doc.inner! : doc.root);
    });
  }

  // --- shared mechanics ---

  private dispatch(doc: PageDocument, type: string, target: PageElement): void {
    for (const entry of doc.listeners) if (entry.type === type) entry.listener({ type, target });
  }

  protected newDocument(url: string): PageDocument {
    const root: PageElement = { nodeType: 1, scrollTop: 0, parentElement: null };
    const inner: PageElement | null = this.network.hasInnerScroller(url)
      ? { nodeType: 1, scrollTop: 0, parentElement: root }
      : null;
    const doc: PageDocument = {
      globals: {},
      clicks: new Map(),
      listeners: [],
      root,
      inner,
      navigator: { geolocation: this.geolocation() },
      anchorClass: { prototype: { click() {} } },
    };
    if (withoutFragment(url).endsWith('/' + ERROR_PAGE_FILE)) {
      // The error page's own script, run as the page runs it.
      this.post(() => this.evaluate(ERROR_PAGE_SCRIPT, doc));
    }
    return doc;
  }

  protected commit(url: string, replace: boolean, doc: PageDocument = this.newDocument(url)) {
    const entry = { url, doc };
    if (replace && this.index >= 0) {
      this.entries[this.index] = entry;
    } else {
      this.entries.splice(this.index + 1);
      this.entries.push(entry);
      this.index = this.entries.length - 1;
    }
  }

  /** The entry a move by `delta` reaches, or null when the list has none there. */
  protected historyTarget(
    delta: number,
  ): { target: number; entry: Entry; inDocument: boolean } | null {
    const target = this.index + delta;
    const entry = this.entries[target];
    if (delta === 0 || !entry) return null;
    return { target, entry, inDocument: entry.doc === this.current!.doc };
  }

  protected isSameDocument(url: string): boolean {
    const here = this.url;
    return here !== null && url.includes('#') && withoutFragment(url) === withoutFragment(here);
  }

  /** Runs script in the current page, with the page's window, history, location, document. */
  evaluate(code: string, doc: PageDocument | undefined = this.current?.doc): void {
    if (!doc) return;
    const here = () => this.url ?? 'about:blank';
    const history = {
      back: () => this.post(() => this.traverse(-1)),
      forward: () => this.post(() => this.traverse(1)),
      go: (delta = 0) => this.post(() => (delta === 0 ? this.reload() : this.traverse(delta))),
      pushState: (_state: unknown, _title: string, url?: string) =>
        this.sameDocument(resolve(here(), url ?? here()), false),
      replaceState: (_state: unknown, _title: string, url?: string) =>
        this.sameDocument(resolve(here(), url ?? here()), true),
    };
    const navigate = (address: string, replace: boolean) => {
      const url = resolve(here(), address);
      this.post(() => this.start({ url, by: 'page', replace }));
    };
    const location = {
      get href() {
        return here();
      },
      set href(address: string) {
        navigate(address, false);
      },
      get hash() {
        const url = here();
        return url.includes('#') ? url.slice(url.indexOf('#')) : '';
      },
      get pathname() {
        return withoutFragment(here()).replace(/^[a-z]+:\/\/[^/]*/i, '');
      },
      assign: (address: string) => navigate(address, false),
      replace: (address: string) => navigate(address, true),
    };
    // RNCWebView adds the messaging object to pages while the app listens for messages.
    const ReactNativeWebView = this.props.messagingEnabled
      ? { postMessage: (data: string) => this.post(() => this.message(String(data))) }
      : undefined;
    const addEventListener = (type: string, listener: PageListener) =>
      doc.listeners.push({ type, listener });
    const document = {
      scrollingElement: doc.root,
      documentElement: doc.root,
      addEventListener,
      getElementById: (id: string) => ({
        addEventListener: (type: string, listener: () => void) => {
          if (type === 'click') doc.clicks.set(id, listener);
        },
      }),
    };
    const window = new Proxy(doc.globals, {
      get: (globals, key) => {
        if (key === 'history') return history;
        if (key === 'location') return location;
        if (key === 'document') return document;
        if (key === 'addEventListener') return addEventListener;
        if (key === 'ReactNativeWebView') return ReactNativeWebView;
        return globals[key as string];
      },
    });
    new Function(
      'window',
      'history',
      'location',
      'document',
      'navigator',
      'HTMLAnchorElement',
      code,
    )(window, history, location, document, doc.navigator, doc.anchorClass);
  }

  // --- files, location and the page's process (both engines) ---

  /** Location requests that reached the engine, which would ask the system. */
  geolocationAsked = 0;

  private geolocation(): Record<string, unknown> {
    const ask = () => {
      this.geolocationAsked++;
    };
    return { getCurrentPosition: ask, watchPosition: ask, clearWatch: () => {} };
  }

  /** A tap on a link with a `download` name: the page's window hears the click first. */
  private tapDownloadLink(url: string): void {
    const link = {
      href: url,
      isConnected: true,
      hasAttribute: (name: string) => name === 'download',
      closest: () => link,
    };
    let prevented = false;
    const event: PageEvent = {
      type: 'click',
      target: link,
      get defaultPrevented() {
        return prevented;
      },
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const entry of this.current?.doc.listeners ?? [])
      if (entry.type === 'click') entry.listener(event);
    if (!prevented) this.followDownloadLink(url);
  }

  /** What the engine does with a download link the page left alone. */
  protected abstract followDownloadLink(url: string): void;
  /** The process that runs the page ends (it crashed, or the system ended it). */
  abstract endPageProcess(didCrash: boolean): void;
  /** The view is taken down with its screen. */
  takenDown(): void {}
}

// --- Android: RNCWebViewClient, RNCWebChromeClient, RNCWebViewManagerImpl ---

/** The android.webkit.WebSettings the library's props end in (RNCWebViewManagerImpl). */
export interface AndroidWebSettings {
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  loadWithOverviewMode: boolean;
  useWideViewPort: boolean;
  supportMultipleWindows: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  /** WebSettings' own default is on (setGeolocationEnabled). */
  geolocationEnabled: boolean;
  cacheMode: string;
}

export class AndroidEngine extends EngineModel {
  readonly assetRoot = ANDROID_ASSET_ROOT;
  /** JavaScript is too busy to answer within RNCWebViewClient's 250 ms. */
  decisionsLate = false;
  /** RNCWebViewManagerImpl.createViewInstance, then the props' setters. */
  readonly settings: AndroidWebSettings = {
    builtInZoomControls: true,
    displayZoomControls: false,
    loadWithOverviewMode: false,
    useWideViewPort: false,
    supportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    geolocationEnabled: true,
    cacheMode: 'LOAD_DEFAULT',
  };
  private progress = 100;
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;

  constructor(network: Network) {
    super('android', network);
  }

  protected applySettings(props: NativeProps): void {
    // setScalesPageToFit sets both; the other setters one setting each.
    if (props.scalesPageToFit !== undefined) {
      this.settings.loadWithOverviewMode = props.scalesPageToFit;
      this.settings.useWideViewPort = props.scalesPageToFit;
    }
    if (props.setBuiltInZoomControls !== undefined)
      this.settings.builtInZoomControls = props.setBuiltInZoomControls;
    if (props.setDisplayZoomControls !== undefined)
      this.settings.displayZoomControls = props.setDisplayZoomControls;
    if (props.setSupportMultipleWindows !== undefined)
      this.settings.supportMultipleWindows = props.setSupportMultipleWindows;
    if (props.javaScriptCanOpenWindowsAutomatically !== undefined)
      this.settings.javaScriptCanOpenWindowsAutomatically =
        props.javaScriptCanOpenWindowsAutomatically;
    if (props.geolocationEnabled !== undefined)
      this.settings.geolocationEnabled = props.geolocationEnabled;
    // The cache setters run for the props that changed (all of them as the view is made),
    // in no fixed order: here setCacheEnabled comes last, as it may. WebView.android always
    // passes cacheEnabled (true unless told). setCacheMode: an unknown name is LOAD_DEFAULT.
    const changed = (key: string) =>
      props[key] !== undefined && props[key] !== this.appliedCacheProps[key];
    if (changed('cacheMode')) this.settings.cacheMode = props.cacheMode;
    if (changed('cacheEnabled')) {
      // setCacheEnabled, as patched: an enabled cache keeps the mode setCacheMode chose.
      if (!props.cacheEnabled) this.settings.cacheMode = 'LOAD_NO_CACHE';
      else if (this.settings.cacheMode === 'LOAD_NO_CACHE')
        this.settings.cacheMode = 'LOAD_DEFAULT';
    }
    this.appliedCacheProps = { cacheMode: props.cacheMode, cacheEnabled: props.cacheEnabled };
  }

  private appliedCacheProps: NativeProps = {};

  /** RNCWebViewClient.createWebViewEvent. */
  private event(url: string | null): NativeEvent {
    return {
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: url ?? '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  /** RNCWebChromeClient.onProgressChanged (url is webView.getUrl()). */
  private reportProgress(percent: number): void {
    this.progress = percent;
    this.emit('onLoadingProgress', { ...this.event(this.url), progress: percent / 100 });
  }

  /** RNCWebViewManagerImpl.loadSource, run from onAfterUpdateTransaction. */
  protected sourceChanged(source: NativeProps): void {
    const uri = source.uri as string | undefined;
    this.post(() => {
      if (!uri) return this.start({ url: 'about:blank', by: 'app' });
      if (this.url !== null && this.url === uri) return;
      this.start({ url: uri, by: 'app' });
    });
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest), patched: the
   * event goes straight to the library's callable module with the request's frame and
   * gesture, and the UI thread waits for the answer up to 250 ms; without one it lets the
   * view load the address.
   */
  private shouldOverride(url: string, request: { mainFrame: boolean; gesture: boolean }) {
    const lock = { state: 'UNDECIDED' as 'UNDECIDED' | 'SHOULD_OVERRIDE' | 'DO_NOT_OVERRIDE' };
    const lockIdentifier = locks.add((shouldStart) => {
      lock.state = shouldStart ? 'DO_NOT_OVERRIDE' : 'SHOULD_OVERRIDE';
    });
    if (this.decisionsLate) locks.remove(lockIdentifier);
    // As patched: the client keeps the addresses frames asked for by themselves.
    if (request.mainFrame || request.gesture) this.framesOwnRequests.delete(url);
    else this.framesOwnRequests.add(url);
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent: {
        ...this.event(url),
        lockIdentifier,
        isTopFrame: request.mainFrame,
        hasGesture: request.gesture,
      },
      messagingModuleName: this.props.messagingModuleName,
    });
    locks.remove(lockIdentifier);
    return lock.state === 'SHOULD_OVERRIDE';
  }

  protected start(navigation: Navigation): void {
    const { url } = navigation;
    const gesture = Boolean(navigation.gesture);
    if (navigation.by === 'page' && navigation.newWindow) {
      // RNCWebChromeClient.onCreateWindow, as patched: a WebView made for the window, whose
      // first load is reported (when the app listens), not run, and which is then destroyed
      // on the next turn of the main thread.
      if (this.settings.supportMultipleWindows) {
        this.popups.push(url);
        if (this.props.hasOnOpenWindowEvent) this.emit('onOpenWindow', { targetUrl: url });
        this.post(() => this.popups.splice(this.popups.indexOf(url), 1));
        return;
      }
      // engine: with multiple windows off the link loads in this view, as any tap does.
      return this.start({ ...navigation, newWindow: false });
    }
    if (navigation.frame) {
      // engine: a frame's navigation is asked about with isForMainFrame() false; once
      // allowed, it loads with no report to the app (onPageStarted, onPageFinished,
      // doUpdateVisitedHistory and the library's onReceivedError are the main frame's).
      if (this.shouldOverride(url, { mainFrame: false, gesture })) return;
      const outcome = this.network.outcome(url, this.assetRoot);
      if (outcome === 'attachment' || outcome === 'pdf') return this.frameDownload(url);
      this.frameLoads.push(url);
      return;
    }
    // engine: a page's same-document move never asks shouldOverrideUrlLoading.
    if (navigation.by === 'page' && this.isSameDocument(url)) {
      return this.sameDocument(url, Boolean(navigation.replace), 'fragment');
    }
    // engine: loads the app starts (loadUrl) are not submitted; page navigations are.
    if (navigation.by === 'page' && this.shouldOverride(url, { mainFrame: true, gesture })) {
      return this.overridden(url);
    }
    this.load(url, Boolean(navigation.replace), undefined, gesture);
  }

  /**
   * engine: a main-frame navigation the app overrides is cancelled with ERR_ABORTED, which
   * WebView reports to no onReceivedError, and then ends with onPageFinished for the refused
   * address (Chromium's AwWebContentsObserver::DidFinishNavigation). RNCWebViewClient's
   * onPageFinished runs the injected script again in the page shown and sends a load finish
   * for that address, unless the last load failed (mLastLoadFailed).
   */
  private overridden(url: string): void {
    this.pageFinished(url);
  }

  /** RNCWebViewClient.onPageFinished. */
  private pageFinished(url: string): void {
    if (this.lastLoadFailed) return;
    this.runInjected('injectedJavaScript');
    this.emit('onLoadingFinish', this.event(url));
  }

  /**
   * The main frame loads an address. Loaded: onPageStarted, the commit (doUpdateVisitedHistory,
   * which is the library's load start), then onPageFinished (the injected script, then the
   * finish). Failed: RNCWebViewClient.onReceivedError sends the finish, then the error, and
   * only then is the failed address committed (its load start); onPageStarted is not called
   * for it, so mLastLoadFailed stays set and onPageFinished sends nothing.
   */
  private load(url: string, replace: boolean, traverseTo?: number, gesture = false): void {
    this.loads.push(url);
    this.reportProgress(10);
    let target = url;
    // engine: every server redirect hop is asked about again (request.isRedirect()), with
    // the frame and the gesture of the navigation it belongs to; an override cancels the
    // navigation as any override does, and nothing is committed.
    for (let hop = this.network.redirectOf(target); hop; hop = this.network.redirectOf(target)) {
      if (this.shouldOverride(hop, { mainFrame: true, gesture })) {
        this.reportProgress(100);
        return this.overridden(hop);
      }
      target = hop;
      this.loads.push(hop);
    }
    const outcome = this.fromCache(target, this.network.outcome(target, this.assetRoot));
    if (this.savesFile(target, outcome)) return;
    const commit = () => {
      if (traverseTo !== undefined) {
        this.index = traverseTo;
        this.current!.doc = this.newDocument(target);
      } else {
        this.commit(target, replace);
      }
    };
    if (outcome === 'ok' || outcome === 'fails-midway' || outcome === 'http-error') {
      const status = this.network.httpStatusOf(target);
      if (status !== undefined) {
        // onReceivedHttpError, main frame: the answer's status, before the page commits.
        // engine: Chromium shows the answer's body (or an empty page) as the page.
        this.emit('onHttpError', { ...this.event(target), statusCode: status, description: '' });
      }
      // onPageStarted
      this.lastLoadFailed = false;
      commit();
      this.runInjected('injectedJavaScriptBeforeContentLoaded');
      this.emit('onLoadingStart', this.event(target));
      if (outcome === 'fails-midway') {
        // engine: the main frame's connection breaks once the page began to show:
        // onReceivedError (a load finish, then the error); onPageFinished sends nothing.
        this.reportProgress(50);
        this.lastLoadFailed = true;
        this.emit('onLoadingFinish', this.event(target));
        this.emit('onLoadingError', {
          ...this.event(target),
          code: -6,
          description: 'net::ERR_CONNECTION_RESET',
        });
        this.reportProgress(100);
        return;
      }
      this.reportProgress(100);
      this.pageFinished(target);
      return;
    }
    this.lastLoadFailed = true;
    const [code, description] =
      outcome === 'unknown-scheme'
        ? [-10, 'net::ERR_UNKNOWN_URL_SCHEME']
        : outcome === 'missing-file'
          ? [-1, 'net::ERR_FILE_NOT_FOUND']
          : outcome === 'offline'
            ? [-2, 'net::ERR_INTERNET_DISCONNECTED']
            : [-2, 'net::ERR_NAME_NOT_RESOLVED'];
    this.emit('onLoadingFinish', this.event(target));
    this.emit('onLoadingError', { ...this.event(target), code, description });
    // engine: the failed main-frame load still commits an entry (the engine's own error page).
    commit();
    this.emit('onLoadingStart', this.event(target));
    this.reportProgress(100);
  }

  /** RNCWebView.callInjectedJavaScript(BeforeContentLoaded), with JavaScript on. */
  private runInjected(prop: 'injectedJavaScript' | 'injectedJavaScriptBeforeContentLoaded') {
    const code = this.props[prop] as string | undefined;
    if (code && this.props.javaScriptEnabled !== false)
      this.evaluate(`(function() {\n${code};\n})();`);
  }

  /**
   * doUpdateVisitedHistory is called for hash and pushState moves too (a load start);
   * engine: only a hash move also ends with onPageFinished, which runs the injected script
   * again in the same page, and sends nothing while the last load failed (mLastLoadFailed).
   */
  protected sameDocument(url: string, replace: boolean, kind: 'fragment' | 'state' = 'state') {
    this.commit(url, replace, this.current!.doc);
    this.emit('onLoadingStart', this.event(url));
    if (kind === 'fragment') this.pageFinished(url);
  }

  traverse(delta: number): void {
    const move = this.historyTarget(delta);
    if (!move) return;
    const { target, entry } = move;
    if (move.inDocument) {
      const from = this.url!;
      this.index = target;
      this.emit('onLoadingStart', this.event(entry.url));
      if (entry.url !== from && withoutFragment(entry.url) === withoutFragment(from)) {
        this.pageFinished(entry.url);
      }
      return;
    }
    this.load(entry.url, false, target);
  }

  reload(): void {
    if (this.current) this.load(this.current.url, false, this.index);
  }

  /** RNCWebView.onMessage → dispatchDirectMessage, posted to the UI thread. */
  protected message(data: string): void {
    messagingModule().onMessage({
      nativeEvent: { ...this.event(this.url), data },
      messagingModuleName: this.props.messagingModuleName,
    });
  }

  /**
   * The view takes no pull itself: the gesture goes to the enclosing SwipeRefreshLayout,
   * which starts a refresh whenever it is enabled (its child, the ScrollView around the
   * view, never scrolls), whatever the page scrolls inside.
   */
  pull(refreshControl: () => NativeProps | null): void {
    this.post(() => {
      const control = refreshControl();
      if (control && control.enabled !== false) control.onRefresh?.();
    });
  }

  // --- the cache, files and the page's process ---

  /** Pages the engine keeps from loads over the network: one cache for every view of the app. */
  private get cache(): Set<string> {
    return this.network.webViewCache;
  }
  /** Addresses given to the download manager, and the toasts the library showed for them. */
  readonly downloads: string[] = [];
  readonly toasts: string[] = [];

  /**
   * engine: LOAD_CACHE_ELSE_NETWORK shows a page the cache holds without asking the network,
   * for every load of the view (a reload included); LOAD_DEFAULT asks the network first.
   */
  private fromCache(url: string, outcome: Outcome): Outcome {
    const page = withoutFragment(url);
    if (outcome === 'ok' && /^https?:/i.test(url)) this.cache.add(page);
    const cacheFirst = this.settings.cacheMode === 'LOAD_CACHE_ELSE_NETWORK';
    if ((outcome === 'offline' || outcome === 'unreachable') && cacheFirst && this.cache.has(page))
      return 'ok';
    return outcome;
  }

  /**
   * RNCWebViewManagerImpl's DownloadListener: the engine cannot show the answer (a PDF, an
   * attachment), so it hands the address to the download manager and shows the library's
   * toast. engine: such a navigation commits nothing and reports neither a start nor a
   * finish; its progress ends at 100.
   */
  private savesFile(url: string, outcome: Outcome): boolean {
    if (outcome !== 'attachment' && outcome !== 'pdf') return false;
    this.enqueueDownload(url);
    this.reportProgress(100);
    return true;
  }

  /** RNCWebViewClient (patched): the addresses frames last asked for with no tap. */
  private readonly framesOwnRequests = new Set<string>();

  /**
   * The download listener hears of a frame's file as of the page's, with no frame and no
   * gesture; as patched, it saves none that a frame asked for by itself.
   */
  private frameDownload(url: string): void {
    if (this.framesOwnRequests.has(url)) return;
    this.enqueueDownload(url);
  }

  private enqueueDownload(url: string): void {
    // new DownloadManager.Request(uri) takes web addresses only ("Unsupported URI, aborting").
    if (!/^https?:/i.test(url)) return;
    this.downloads.push(url);
    this.toasts.push(this.props.downloadingMessage ?? 'Downloading');
  }

  /** engine: a `download` link goes straight to the download listener, with no navigation. */
  protected followDownloadLink(url: string): void {
    this.enqueueDownload(url);
  }

  /** The WebViews made for windows the page asked for, alive. */
  readonly popups: string[] = [];

  /** RNCWebView.destroy, as patched: the windows' WebViews go with it. */
  takenDown(): void {
    this.popups.length = 0;
  }

  /** RNCWebViewClient.onRenderProcessGone: the view's event with didCrash, from webView.getUrl(). */
  endPageProcess(didCrash: boolean): void {
    this.post(() => {
      // engine: every WebView of the page's process hears it, and one without
      // onRenderProcessGone makes Android end the whole app; the patched window WebView has
      // one, which destroys it.
      this.popups.length = 0;
      this.dead = true;
      this.emit('onRenderProcessGone', { ...this.event(this.url), didCrash });
    });
  }
}

// --- iOS: RNCWebViewImpl (WKNavigationDelegate, WKUIDelegate, the history shim) ---

export class IosEngine extends EngineModel {
  readonly assetRoot = IOS_BUNDLE_ROOT + 'web_assets/';
  /** A navigation between its decision and its commit: the view's URL meanwhile. */
  private provisional: string | null = null;
  private loading = false;
  private source: NativeProps = {};

  constructor(network: Network) {
    super('ios', network);
  }

  /** RNCWebView.mm hands each event over through the generated event emitter's fields. */
  protected emit(handler: string, nativeEvent: NativeEvent): void {
    super.emit(handler, fabricEvent(handler, nativeEvent));
  }

  protected applySettings(): void {}

  /** RNCWebViewImpl.baseEvent: url is webView.URL, the provisional one while it loads. */
  private event(): NativeEvent {
    return {
      url: this.provisional ?? this.url ?? '',
      title: this.url ?? '',
      loading: this.loading,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  /** RCTConvert NSURL: an address without scheme is a file of the main bundle. */
  private addressOf(uri: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(uri)) return uri;
    const file = decodeURIComponent(uri);
    return IOS_BUNDLE_ROOT + encodeURI(file).replace(/#/g, '%23').replace(/\?/g, '%3F');
  }

  /** RNCWebView.mm updateProps → setSource (compares the dictionary) → visitSource. */
  protected sourceChanged(newSource: NativeProps): void {
    const source: NativeProps = {};
    for (const key of ['uri', 'method', 'body', 'html', 'baseUrl']) {
      if (newSource[key]) source[key] = newSource[key];
    }
    if (JSON.stringify(source) === JSON.stringify(this.source)) return;
    this.source = source;
    this.post(() => this.visitSource());
  }

  private visitSource(): void {
    const uri = this.source.uri as string | undefined;
    if (!uri) return;
    const url = this.addressOf(uri);
    // "we ignore them if trying to load the same url"
    if (url === this.url) return;
    this.start({ url, by: 'app' });
  }

  /**
   * decidePolicyForNavigationAction: a request without a target frame becomes onOpenWindow;
   * any other one waits for the JavaScript answer (no time limit), and only an allowed
   * top-frame request (request.URL equal to mainDocumentURL) reports its load start, with
   * the navigation type ("click" for a tapped link, WKNavigationTypeLinkActivated).
   */
  protected start(navigation: Navigation, type = this.typeOf(navigation)) {
    const { url } = navigation;
    if (navigation.newWindow && this.props.onOpenWindow) {
      this.emit('onOpenWindow', { ...this.event(), targetUrl: url });
      return;
    }
    const inFrame = Boolean(navigation.frame);
    const mainDocumentURL = inFrame ? (this.url ?? url) : url;
    // [request.URL isEqual:request.mainDocumentURL]: a frame that loads the page's own
    // address counts as the top frame.
    const isTopFrame = url === mainDocumentURL;
    const decided = (shouldStart: boolean) =>
      this.post(() => {
        if (!shouldStart) return;
        if (inFrame) {
          if (isTopFrame) {
            this.emit('onLoadingStart', { ...this.event(), url, navigationType: type });
          }
          // decidePolicyForNavigationResponse hears the frame's answer too: a file becomes
          // onFileDownload, for any frame (the library checks forMainFrame for HTTP errors
          // only). engine: no other of the frame's loads reaches the view's delegate reports.
          const outcome = this.network.outcome(url, this.assetRoot);
          if (outcome === 'attachment' && this.props.hasOnFileDownload) {
            this.emit('onFileDownload', { ...this.event(), downloadUrl: url });
            return;
          }
          this.frameLoads.push(url);
          return;
        }
        this.emit('onLoadingStart', { ...this.event(), url, navigationType: type });
        this.navigate(url, navigation, type);
      });
    if (!this.props.onShouldStartLoadWithRequest) return decided(true);
    const lockIdentifier = locks.add(decided);
    this.emit('onShouldStartLoadWithRequest', {
      ...this.event(),
      url,
      mainDocumentURL,
      navigationType: type,
      isTopFrame,
      hasTargetFrame: !navigation.newWindow,
      lockIdentifier,
    });
  }

  private typeOf(navigation: Navigation): string {
    return navigation.by === 'page' && navigation.gesture ? 'click' : 'other';
  }

  private navigate(url: string, navigation: Navigation, type: string): void {
    if (this.isSameDocument(url) && type !== 'reload') {
      this.commit(url, Boolean(navigation.replace), this.current!.doc);
      this.popstate();
      return;
    }
    // engine: a server redirect is put to decidePolicyForNavigationAction again, as a
    // navigation of type "other" of the same frame; a cancelled one ends with
    // NSURLErrorCancelled, which didFailProvisionalNavigation does not report.
    const hop = this.network.redirectOf(url);
    if (hop) {
      this.loads.push(url);
      this.start({ ...navigation, url: hop, by: 'page' }, 'other');
      return;
    }
    this.loads.push(url);
    const outcome = this.shows(this.network.outcome(url, this.assetRoot));
    this.provisional = url;
    this.loading = true;
    this.reportProgress(0.1);
    const status = this.network.httpStatusOf(url);
    if (status !== undefined && status >= 400) {
      // decidePolicyForNavigationResponse: the main frame's error status, then the page loads.
      this.emit('onHttpError', { ...this.event(), url, statusCode: status });
    }
    if (this.handsOverFile(url, outcome)) return;
    if (
      outcome === 'unknown-scheme' ||
      outcome === 'missing-file' ||
      outcome === 'unreachable' ||
      outcome === 'offline'
    ) {
      this.provisional = null;
      this.loading = false;
      // didFailProvisionalNavigation: nothing is committed. engine: an address of a scheme
      // that WKWebView does not load (whatsapp:, fb:, a scheme in other letters) fails with
      // NSURLErrorUnsupportedURL (-1002), which the library reports like any other.
      const [code, description] =
        outcome === 'unknown-scheme'
          ? [-1002, 'unsupported URL']
          : outcome === 'missing-file'
            ? [-1100, 'The requested URL was not found on this server.']
            : outcome === 'offline'
              ? [-1009, 'The Internet connection appears to be offline.']
              : [-1003, 'A server with the specified hostname could not be found.'];
      this.emit('onLoadingError', {
        ...this.event(),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
        code,
        description,
      });
      return;
    }
    this.provisional = null;
    if (type === 'backforward' && this.target !== null) {
      this.index = this.target;
      this.current!.doc = this.newDocument(url);
    } else if (type === 'reload') {
      this.current!.doc = this.newDocument(url);
    } else {
      this.commit(url, Boolean(navigation.replace));
    }
    this.target = null;
    this.runStartScript();
    const broken = outcome === 'fails-midway' ? this.network.midwayBreak(url)! : null;
    if (broken) {
      // The page has begun to show when its connection breaks: the library has no
      // didFailNavigation, so neither an error nor a finish is sent. engine: the progress
      // may still reach its end, or stop where it was.
      this.reportProgress(0.5);
      this.loading = false;
      if (broken.progressEnds) this.reportProgress(1);
      return;
    }
    this.reportProgress(1);
    this.loading = false;
    // didFinishNavigation
    this.emit('onLoadingFinish', this.event());
  }

  /** The history index a back or forward move goes to once it commits. */
  private target: number | null = null;

  /** The history shim's popstate listener: a load finish with navigationType "backforward". */
  private popstate(): void {
    this.post(() =>
      this.emit('onLoadingFinish', { ...this.event(), navigationType: 'backforward' }),
    );
  }

  /** observeValueForKeyPath estimatedProgress. */
  private reportProgress(progress: number): void {
    this.emit('onLoadingProgress', { ...this.event(), progress });
  }

  /** The history shim wraps pushState and replaceState: a finish with type "other". */
  protected sameDocument(url: string, replace: boolean): void {
    this.commit(url, replace, this.current!.doc);
    this.post(() => this.emit('onLoadingFinish', { ...this.event(), navigationType: 'other' }));
  }

  traverse(delta: number): void {
    const move = this.historyTarget(delta);
    if (!move) return;
    const { target, entry } = move;
    if (move.inDocument) {
      // engine: a move inside one document is not submitted; the page gets a popstate.
      this.index = target;
      this.popstate();
      return;
    }
    this.target = target;
    this.start({ url: entry.url, by: 'page' }, 'backforward');
  }

  /** RNCWebViewImpl.reload: a view that never showed a page loads its source again. */
  reload(): void {
    if (!this.url) return this.visitSource();
    this.start({ url: this.url, by: 'page' }, 'reload');
  }

  /** pullToRefresh: the UIRefreshControl inside the web view's own scroll view. */
  pull(_refreshControl: () => NativeProps | null, on: 'page' | 'inner'): void {
    this.post(() => {
      // A pull further down the page only scrolls it. engine: an inner scroller of the page
      // scrolls on its own and takes the drag until it is at its top.
      if (this.scrollY > 0) return;
      if (on === 'inner' && (this.current?.doc.inner?.scrollTop ?? 0) > 0) return;
      if (this.props.pullToRefreshEnabled) this.reload();
    });
  }

  /** The script message handler of the library's user content controller. */
  protected message(data: string): void {
    this.emit('onMessage', { ...this.event(), data });
  }

  // --- the app's start script, files and the page's process ---

  /** A WKUserScript at the document's start, in the main frame only (the library's default). */
  private runStartScript(): void {
    const code = this.props.injectedJavaScriptBeforeContentLoaded as string | undefined;
    if (code && this.props.javaScriptEnabled !== false) this.evaluate(code);
  }

  /** canShowMIMEType: WKWebView shows a PDF as a page of its own. */
  private shows(outcome: Outcome): Outcome {
    return outcome === 'pdf' ? 'ok' : outcome;
  }

  /**
   * decidePolicyForNavigationResponse: an attachment (or a type the view cannot show) is
   * reported as onFileDownload and cancelled, when the app listens; the cancelled load then
   * fails with WebKitErrorDomain 102, which the library does not report. engine: the view
   * stays on its page and its progress ends at 1.
   */
  private handsOverFile(url: string, outcome: Outcome): boolean {
    if (outcome !== 'attachment') return false;
    this.provisional = null;
    this.loading = false;
    if (this.props.hasOnFileDownload) {
      this.emit('onFileDownload', { ...this.event(), downloadUrl: url });
    }
    this.reportProgress(1);
    return true;
  }

  /** A `download` link is a navigation like any other (the library never asks for a download). */
  protected followDownloadLink(url: string): void {
    this.start({ url, by: 'page', gesture: true });
  }

  /** webViewWebContentProcessDidTerminate: the page is gone; the view and its history stay. */
  endPageProcess(): void {
    this.post(() => {
      if (this.current) this.current.doc = this.newDocument('about:blank');
      this.emit('onContentProcessDidTerminate', this.event());
    });
  }

  /** RNCWebViewImpl.destroyWebView sends the same event as the view is taken down. */
  takenDown(): void {
    this.emit('onContentProcessDidTerminate', this.event());
  }
}

/**
 * The fields of the iOS events as the generated event emitters carry them (RNCWebView.mm):
 * a field of another name is dropped, a missing string is "", a missing number 0, a missing
 * boolean false, and a navigation type the emitter does not know is "other".
 */
const FABRIC_FIELDS: Record<
  string,
  Record<string, 'string' | 'number' | 'boolean' | 'type'>
> = (() => {
  const base = {
    url: 'string',
    lockIdentifier: 'number',
    title: 'string',
    canGoBack: 'boolean',
    canGoForward: 'boolean',
    loading: 'boolean',
  } as const;
  const navigation = { ...base, navigationType: 'type', mainDocumentURL: 'string' } as const;
  return {
    onShouldStartLoadWithRequest: { ...navigation, isTopFrame: 'boolean' },
    onLoadingStart: navigation,
    onLoadingFinish: navigation,
    onLoadingError: { ...base, code: 'number', description: 'string', domain: 'string' },
    onLoadingProgress: { ...base, progress: 'number' },
    onHttpError: { ...base, statusCode: 'number', description: 'string' },
    onContentProcessDidTerminate: base,
  };
})();

const NAVIGATION_TYPES = ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit', 'other'];

function fabricEvent(handler: string, nativeEvent: NativeEvent): NativeEvent {
  const fields = FABRIC_FIELDS[handler];
  if (!fields) return nativeEvent;
  const empty = { string: '', number: 0, boolean: false };
  return Object.fromEntries(
    Object.entries(fields).map(([name, kind]) => {
      const value = nativeEvent[name];
      if (kind === 'type') {
        return [name, NAVIGATION_TYPES.includes(value as string) ? value : 'other'];
      }
      return [name, typeof value === kind ? value : empty[kind]];
    }),
  );
}

// --- the native module and the native view, as the library's JavaScript reaches them ---

/** Pending decisions by lock identifier (RNCWebViewModuleImpl, RNCWebViewDecisionManager). */
const locks = (() => {
  let next = 1;
  const pending = new Map<number, (shouldStart: boolean) => void>();
  return {
    add(answer: (shouldStart: boolean) => void): number {
      pending.set(next, answer);
      return next++;
    },
    remove(id: number) {
      pending.delete(id);
    },
    answer(shouldStart: boolean, id: number) {
      const answer = pending.get(id);
      pending.delete(id);
      answer?.(shouldStart);
    },
  };
})();

function messagingModule(): {
  onShouldStartLoadWithRequest(event: {
    nativeEvent: NativeEvent;
    messagingModuleName: string;
  }): void;
  onMessage(event: { nativeEvent: NativeEvent; messagingModuleName: string }): void;
} {
  // WebView.android registers it with the bridge as it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
  return (bridge.default ?? bridge).getCallableModule('RNCWebViewMessagingModule');
}

/** The engines of the views mounted so far, and the world they load from. */
export class NativeEngines {
  static instance = new NativeEngines();
  readonly views: EngineModel[] = [];
  network = new Network();
  private live = new Set<EngineModel>();

  reset(): void {
    this.views.length = 0;
    this.live.clear();
    this.network = new Network();
  }

  create(): EngineModel {
    const engine =
      Platform.OS === 'android' ? new AndroidEngine(this.network) : new IosEngine(this.network);
    this.views.push(engine);
    this.live.add(engine);
    return engine;
  }

  destroy(engine: EngineModel): void {
    this.live.delete(engine);
    engine.takenDown();
  }

  /** The engine of the view shown last. */
  get current(): EngineModel {
    const live = this.views.filter((view) => this.live.has(view));
    const engine = live[live.length - 1];
    if (!engine) throw new Error('No native web view is mounted');
    return engine;
  }

  /** Runs engine work and React's updates until neither has anything left to do. */
  async settle(act: (work: () => Promise<void>) => Promise<unknown>): Promise<void> {
    for (let round = 0; ; round++) {
      if (round > SETTLE_ROUNDS) {
        throw new Error('The web view never settles: the app and the engine keep loading');
      }
      let worked = false;
      await act(async () => {
        for (const engine of this.views)
          if (this.live.has(engine)) worked = engine.runTasks() || worked;
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      if (!worked && !this.views.some((engine) => this.live.has(engine) && engine.busy)) return;
    }
  }
}

interface NativeHandle {
  readonly engine: EngineModel;
}

function engineOf(ref: unknown): EngineModel {
  return (ref as NativeHandle).engine;
}

/** The replacement of lib/RNCWebViewNativeComponent: a view whose native side is a model. */
export function nativeComponentModule() {
  const NativeWebView = React.forwardRef<NativeHandle, NativeProps>(
    function NativeWebView(props, ref) {
      const [engine] = useState(() => NativeEngines.instance.create());
      useImperativeHandle(ref, () => ({ engine }), [engine]);
      useLayoutEffect(() => engine.updateProps(props));
      useEffect(() => () => NativeEngines.instance.destroy(engine), [engine]);
      return <View testID="native-web-view" />;
    },
  );
  const command =
    (run: (engine: EngineModel, ...args: never[]) => void) =>
    (ref: unknown, ...args: never[]) => {
      const engine = engineOf(ref);
      if (engine.dead) throw new Error('A web view whose page process has gone was sent a command');
      engine.post(() => run(engine, ...args));
    };
  return {
    __esModule: true,
    default: NativeWebView,
    Commands: {
      goBack: command((engine) => engine.traverse(-1)),
      goForward: command((engine) => engine.traverse(1)),
      reload: command((engine) => engine.reload()),
      stopLoading: command(() => {}),
      injectJavaScript: command((engine, code: string) => engine.evaluate(code)),
      requestFocus: command(() => {}),
      postMessage: command(() => {}),
      loadUrl: command(() => {
        throw new Error('The app never sends loadUrl itself');
      }),
      clearFormData: command(() => {}),
      clearCache: command(() => {}),
      clearHistory: command(() => {}),
    },
  };
}

/** The replacement of lib/NativeRNCWebViewModule. */
export function nativeModuleModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
        locks.answer(shouldStart, lockIdentifier),
    },
  };
}

/** The replacement of the package's entry: the library's component of the current engine. */
export function libraryModule() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const android = require('react-native-webview/lib/WebView.android').default;
  const ios = require('react-native-webview/lib/WebView.ios').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef<unknown, NativeProps>(function WebView(props, ref) {
    return React.createElement(Platform.OS === 'android' ? android : ios, { ...props, ref });
  });
  return { __esModule: true, WebView, default: WebView };
}

/**
 * The pull-down gesture on the shown view: the finger goes down (the page's scripts see
 * it), then drags; each engine hands the drag to what takes it.
 */
export async function pullDown(
  engine: EngineModel,
  findRefreshControl: () => NativeProps | null,
  settle: () => Promise<void>,
  on: 'page' | 'inner' = 'page',
): Promise<void> {
  engine.touchDown(on);
  await settle();
  engine.pull(findRefreshControl, on);
  await settle();
}

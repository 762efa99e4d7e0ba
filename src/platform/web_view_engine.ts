import { createContext, type ComponentType } from 'react';

import { Emitter } from '@/builder_base/state/emitter';

/** The answer to "may the view follow this navigation?". */
export type NavigationDecision = 'allow' | 'cancel';

/** What a screen can ask of its view once the engine reports it created. */
export interface WebViewController {
  reload(): Promise<void>;
  /** Loads a packaged asset page (an asset path such as "assets/...html") into this view. */
  loadFile(assetPath: string): Promise<void>;
  /** Loads an address into this view, as a new history entry. */
  loadUrl(url: string): Promise<void>;
  /** The address shown now, or null when the view has none (or cannot tell). */
  getUrl(): Promise<string | null>;
  /**
   * Steps count a failed address as an entry of its own, as the error page's back rule
   * does: −2 from the page loaded after a failure is the page before the failed address,
   * whether or not the engine kept an entry for it.
   */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Whether an address this view reported is the packaged file at `assetPath`. */
  isFileAddress(url: string | null, assetPath: string): boolean;
}

/** Where a navigation comes from, as far as the engine can tell. */
export interface NavigationOrigin {
  /** The page itself moves; false for a frame inside it (an ad, an embed). */
  readonly topFrame: boolean;
  /** A tap started it (not a script, a timer or a redirect of a frame's own). */
  readonly byUser: boolean;
}

/** What an engine that cannot tell frames apart reports: the page itself. */
export const PAGE_NAVIGATION: NavigationOrigin = { topFrame: true, byUser: false };

export type PullToRefreshListener = (refreshing: boolean) => void;

/**
 * The pull-down indicator of a view. The view calls `beginRefreshing` on the gesture; the
 * owner ends it with `endRefreshing` when the load is over. Without a view attached the
 * calls only change the flag.
 */
export class PullToRefreshController {
  private refreshing = false;
  private readonly changes = new Emitter<boolean>();

  constructor(
    readonly settings: { readonly enabled: boolean },
    private readonly onRefresh: () => void,
  ) {}

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  beginRefreshing(): void {
    if (!this.settings.enabled) return;
    this.set(true);
    this.onRefresh();
  }

  async endRefreshing(): Promise<void> {
    this.set(false);
  }

  subscribe(listener: PullToRefreshListener): () => void {
    return this.changes.listen(listener);
  }

  private set(refreshing: boolean): void {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    this.changes.emit(refreshing);
  }
}

/** Engine settings every web screen sets (a platform ignores those it lacks). */
export interface WebViewSettings {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly allowsBackForwardNavigationGestures: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly useWideViewPort: boolean;
  readonly cacheEnabled: boolean;
  readonly clearCache: boolean;
  readonly incognito: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly supportMultipleWindows: boolean;
  readonly useHybridComposition: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  /** null: the engine's own user agent, unchanged. */
  readonly userAgent: string | null;
  /** What the system says of a file the view hands to it (Android's download manager). */
  readonly downloadMessages: { readonly started: string; readonly refused: string };
}

/** What the view opens first: an address, or a packaged asset page. */
export type InitialContent = { readonly url: string } | { readonly file: string };

export interface WebViewEngineProps {
  readonly initialContent: InitialContent;
  readonly settings: WebViewSettings;
  /** Attached only when the screen wants the pull-down gesture. */
  readonly pullToRefreshController?: PullToRefreshController;
  onWebViewCreated(controller: WebViewController): void;
  onProgressChanged(progress: number): void;
  onLoadStop(url: string | null): void;
  /** `url` is the address that failed to load. */
  onLoadError(url: string | null, code: number, message: string): void;
  /**
   * The page history may have moved or changed (a load, a page's own history move); the
   * controller answers afresh. Engines that cannot tell never call it.
   */
  onHistoryChanged?(): void;
  /**
   * Asked before every navigation a page starts, windows it asks to open included; it
   * must answer at once (the native engine waits for the answer synchronously). Engines
   * that cannot tell where a navigation comes from give no `origin`: the page itself.
   */
  shouldOverrideUrlLoading(url: string, origin?: NavigationOrigin): NavigationDecision;
  /**
   * The device is offline: the view loads pages from its cache where it has them, without
   * asking the network first (Android; the other engines have no such setting).
   */
  readonly loadFromCache?: boolean;
  /**
   * The process that ran the page has gone (it crashed, or the system ended it): the view
   * shows nothing until the controller reloads it or loads another page. `url` is the
   * address the view showed.
   */
  onProcessGone?(url: string | null): void;
  /**
   * A file at a web address the view neither shows nor saves (iOS): the screen hands it to
   * the system. Android hands such files to its download manager without telling.
   */
  onFileDownload?(url: string): void;
  /** A file the page made itself (`blob:`, `data:`), which no engine can save. */
  onUnsavedFile?(): void;
  /** Accessibility label of the view. */
  readonly testID?: string;
}

export type WebViewEngineView = ComponentType<WebViewEngineProps>;

/**
 * The view component the screens use. The platform adapter is the default; tests provide
 * a fake through this context.
 */
export const WebViewEngineContext = createContext<WebViewEngineView | null>(null);

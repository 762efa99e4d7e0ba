import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { WebView as WebViewClass, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { assetBundle } from './asset_bundle';
import { PAGE_TOP_PROBE, pageTopOf } from './page_top_probe';
import { appTimers, type TimerHandle } from './timers';
import { PAGE_START_SCRIPT, isUnsavedDownloadMessage } from './web_page_script';
import type {
  InitialContent,
  NavigationOrigin,
  WebViewController,
  WebViewEngineProps,
} from './web_view_engine';

// Every address must reach the app's decision; the library hands addresses that do not
// match its origin list straight to the system otherwise.
const EVERY_ORIGIN = ['*'];

// The library looks its native module up as it loads; loading it with the first view keeps
// every module that only mentions the engine usable where no native side exists.
let webViewClass: typeof WebViewClass | null = null;
function nativeWebView(): typeof WebViewClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewClass ??= (require('react-native-webview') as { WebView: typeof WebViewClass }).WebView;
  return webViewClass;
}

/** The library's view, loaded at its first use. */
const LazyWebView = React.forwardRef<WebViewClass, WebViewProps>(function LazyWebView(props, ref) {
  return React.createElement(nativeWebView(), { ...props, ref });
});

/**
 * What the view loads. `method` only tells two requests for one address apart: both
 * engines skip a source equal to the one they hold, and GET is what they send anyway.
 */
interface Source {
  readonly uri: string;
  readonly method?: 'GET';
}

function sourceOf(content: InitialContent): Source {
  return 'file' in content ? { uri: assetBundle().addressOf(content.file) } : { uri: content.url };
}

/** The engine's last word on where the view is and where it can go. */
interface EngineState {
  readonly url: string | null;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * Where the page before a failed address lies, counted in the engine's own steps from the
 * page loaded after the failure (the error page); null when there is none. Android keeps an
 * entry for the failed address, WKWebView keeps none for a load that failed before its
 * first byte (didFailProvisionalNavigation), unless the view was already on that address.
 */
function stepsToPageBeforeFailure(event: WebViewNativeEvent, failedUrl: string): number | null {
  if (Platform.OS !== 'ios') return event.canGoBack ? -2 : null;
  if (!event.url) return null;
  if (event.url === failedUrl) return event.canGoBack ? -2 : null;
  return -1;
}

/**
 * Where a navigation the library asks about comes from. iOS sends isTopFrame and the
 * navigation type ("click": a tapped link); Android sends isTopFrame and hasGesture (the
 * project's patch of RNCWebViewClient.shouldOverrideUrlLoading).
 */
function originOf(request: ShouldStartLoadRequest): NavigationOrigin {
  const gesture = (request as { hasGesture?: boolean }).hasGesture === true;
  return {
    topFrame: request.isTopFrame !== false,
    byUser: gesture || request.navigationType === 'click',
  };
}

/**
 * How long a load may go without any report before its loading state is ended: WKWebView
 * reports a load that breaks after its page began to show neither as failed nor as finished
 * (the library has no didFailNavigation), and its progress does not always reach its end.
 */
const LOAD_SILENCE_LIMIT_MS = 30_000;

/**
 * The Android/iOS engine: react-native-webview with the screens' settings. Where the view
 * is and whether it can go back are the engine's own answers, carried by each of its
 * events; the one thing it cannot tell is how far back the page before a failed address
 * is, so that alone is kept here, from the failure's own report.
 */
export function WebViewEngineAdapter(props: WebViewEngineProps): React.ReactElement {
  const { settings, pullToRefreshController } = props;
  const webView = useRef<WebViewClass>(null);
  const [source, setSource] = useState<Source>(() => sourceOf(props.initialContent));
  const engine = useRef<EngineState>({ url: null, canGoBack: false, canGoForward: false });
  const afterFailure = useRef<number | null>(null);
  // Set while the screen handles a failure: what it loads then is its error page. `kept`:
  // the engine holds a history entry for the failed address.
  const failing = useRef<{ url: string; steps: number | null; kept: boolean } | null>(null);
  // iOS reports no address with a failure: it is the one whose load started last.
  const lastStarted = useRef<string | null>(null);
  // The addresses the app refused; Android loads one anyway when the answer comes after
  // its 250 ms wait (RNCWebViewClient.shouldOverrideUrlLoading), and the view steps back.
  const refused = useRef(new Set<string>());
  const overridden = useRef<string | null>(null);
  // A retry address for the error page on iOS, where its one step back is not a retry.
  const retryAddress = useRef<string | null>(null);
  // Android commits a failed address only after its error (RNCWebViewClient.onReceivedError,
  // then doUpdateVisitedHistory): the load start that follows tells where it lies.
  const uncommittedFailure = useRef<{ url: string; errorPageLoaded: boolean } | null>(null);
  // The address the page shown stands in for, where no history entry holds it (iOS after a
  // failure, a new view after a process death): one step back from it loads that address
  // again in its place.
  const standsFor = useRef<string | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const [generation, lost] = usePageProcessLoss((uri, deadUrl) => {
    engine.current = { url: null, canGoBack: false, canGoForward: false };
    afterFailure.current = null;
    refused.current.clear();
    overridden.current = null;
    lastStarted.current = null;
    uncommittedFailure.current = null;
    const standIn = uri !== deadUrl && deadUrl && /^https?:/i.test(deadUrl) ? deadUrl : null;
    retryAddress.current = standIn;
    standsFor.current = standIn;
    setSource({ uri });
  });

  const controller = useMemo<WebViewController>(() => {
    const load = (uri: string) => {
      if (lost.revive(uri)) return;
      const failure = failing.current;
      if (failure) {
        afterFailure.current = failure.steps;
        // Where the engine kept an entry for the failed address, one step back is it.
        if (!failure.kept) {
          retryAddress.current = failure.url;
          standsFor.current = failure.url;
        }
        if (uncommittedFailure.current?.url === failure.url) {
          uncommittedFailure.current.errorPageLoaded = true;
        }
      }
      setSource((current) =>
        current.uri === uri ? { uri, method: current.method ? undefined : 'GET' } : { uri },
      );
    };
    // The engine's own steps for a move of the app's: the error page's −2 is the page
    // before the failed address, wherever this engine put it.
    const engineSteps = (steps: number): number | null => {
      if (steps === -2) return afterFailure.current;
      if (steps === -1) return engine.current.canGoBack ? -1 : null;
      if (steps === 1) return engine.current.canGoForward ? 1 : null;
      return null;
    };
    // The error page's step back to an address no entry holds: that address, in its place.
    const retryInPlace = (steps: number): string | null =>
      steps === -1 && engine.current.url?.startsWith('file:') ? standsFor.current : null;
    return {
      reload: async () => {
        if (!lost.revive(null)) webView.current?.reload();
      },
      loadFile: async (path) => load(assetBundle().addressOf(path)),
      loadUrl: async (url) => load(url),
      getUrl: async () => engine.current.url || null,
      canGoBackOrForward: async (steps) =>
        retryInPlace(steps) !== null || engineSteps(steps) !== null,
      goBackOrForward: async (steps) => {
        const retry = retryInPlace(steps);
        if (retry !== null) {
          webView.current?.injectJavaScript(`location.replace(${JSON.stringify(retry)}); true;`);
          return;
        }
        const moves = engineSteps(steps);
        if (moves === -1) webView.current?.goBack();
        else if (moves === 1) webView.current?.goForward();
        else if (moves !== null) webView.current?.injectJavaScript(`history.go(${moves}); true;`);
      },
      isFileAddress: (url, path) => url !== null && isEngineFileAddress(url, path),
    };
  }, [lost]);

  useEffect(() => {
    latest.current.onWebViewCreated(controller);
  }, [controller]);

  const [refreshing, setRefreshing] = useState(pullToRefreshController?.isRefreshing ?? false);
  const [atTop, setAtTop] = useState(true);
  // What the page's own scripts say of the scrolling under the finger (Android's pull).
  const [pageAtTop, setPageAtTop] = useState(true);
  useEffect(() => pullToRefreshController?.subscribe(setRefreshing), [pullToRefreshController]);

  // A load that goes silent is ended after a while (LOAD_SILENCE_LIMIT_MS).
  const silence = useRef<TimerHandle | null>(null);
  const quiet = () => {
    silence.current?.cancel();
    silence.current = null;
  };
  const loadReported = (progress: number) => {
    quiet();
    if (progress >= 100) return;
    silence.current = appTimers().start(LOAD_SILENCE_LIMIT_MS, () => {
      silence.current = null;
      latest.current.onProgressChanged(100);
    });
  };
  useEffect(() => quiet, []);

  const follow = (event: EngineState) => {
    const before = engine.current;
    engine.current = {
      url: event.url,
      canGoBack: event.canGoBack,
      canGoForward: event.canGoForward,
    };
    if (
      before.url !== event.url ||
      before.canGoBack !== event.canGoBack ||
      before.canGoForward !== event.canGoForward
    ) {
      latest.current.onHistoryChanged?.();
    }
  };

  const stepBackFrom = (url: string) => {
    overridden.current = url;
    refused.current.delete(url);
    webView.current?.goBack();
  };

  // What the engine said before the load that started last, for a load that ends in a file.
  const beforeStart = useRef<EngineState | null>(null);

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    beforeStart.current = engine.current;
    if (!url.startsWith('file:')) standsFor.current = null;
    const failure = uncommittedFailure.current;
    if (failure?.url === url) {
      // The failed address is now an entry of the history: the page before it, if any,
      // is one step further back from the error page.
      uncommittedFailure.current = null;
      if (failure.errorPageLoaded) afterFailure.current = event.nativeEvent.canGoBack ? -2 : null;
    } else {
      lastStarted.current = url;
      setPageAtTop(true);
    }
    follow(event.nativeEvent);
    if (refused.current.has(url)) stepBackFrom(url);
  };

  const onLoad = (event: WebViewNavigationEvent) => {
    quiet();
    follow(event.nativeEvent);
    const retry = retryAddress.current;
    if (retry && event.nativeEvent.url.startsWith('file:')) {
      retryAddress.current = null;
      // Read by the error page's "Réessayer"; the page checks the address is one to load.
      webView.current?.injectJavaScript(`window.__retryAddress = ${JSON.stringify(retry)}; true;`);
    }
    latest.current.onLoadStop(event.nativeEvent.url);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const origin = originOf(request);
    const allowed = latest.current.shouldOverrideUrlLoading(request.url, origin) === 'allow';
    // A frame's moves never touch the view's own history.
    if (!origin.topFrame) return allowed;
    if (allowed) refused.current.delete(request.url);
    else refused.current.add(request.url);
    return allowed;
  };

  // Both engines open a window only for a tap (scripts may not open windows by themselves).
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    const origin = { topFrame: true, byUser: true };
    if (latest.current.shouldOverrideUrlLoading(targetUrl, origin) === 'allow') {
      void controller.loadUrl(targetUrl);
    }
  };

  const onError = (event: WebViewErrorEvent) => {
    // The app shows its own error page: the library's box would cover it.
    event.preventDefault();
    quiet();
    const report = event.nativeEvent;
    const failedUrl = Platform.OS === 'ios' ? (lastStarted.current ?? report.url) : report.url;
    follow(report);
    if (failedUrl === overridden.current) return;
    if (refused.current.has(failedUrl)) return stepBackFrom(failedUrl);
    if (Platform.OS === 'android') {
      uncommittedFailure.current = { url: failedUrl, errorPageLoaded: false };
    }
    failing.current = {
      url: failedUrl,
      steps: stepsToPageBeforeFailure(report, failedUrl),
      kept: Platform.OS !== 'ios' || report.url === failedUrl,
    };
    try {
      latest.current.onLoadError(failedUrl, report.code, report.description);
    } finally {
      failing.current = null;
    }
  };

  // iOS: the load was cancelled once its answer showed a file; the view stays on its page.
  const onFileDownload = (event: { nativeEvent: { downloadUrl: string } }) => {
    quiet();
    if (beforeStart.current) follow(beforeStart.current);
    latest.current.onFileDownload?.(event.nativeEvent.downloadUrl);
  };

  // RNCWebViewClient.onRenderProcessGone sends the view's usual event fields with it.
  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
    quiet();
    const url = (event.nativeEvent as { url?: string | null }).url || engine.current.url || null;
    lost.died(url);
    // The history went with the view.
    engine.current = { url, canGoBack: false, canGoForward: false };
    latest.current.onHistoryChanged?.();
    latest.current.onProcessGone?.(url);
  };

  const onContentProcessDidTerminate = () => {
    quiet();
    // engine: the view reports it once more as it is taken down with its screen.
    if (alive.current) latest.current.onProcessGone?.(engine.current.url || null);
  };

  const probesPageTop = Platform.OS === 'android' && pullToRefreshController !== undefined;
  // The page scripts' messages (a page may send its own; they are not the app's business).
  const onMessage = (event: WebViewMessageEvent) => {
    const { data } = event.nativeEvent;
    if (isUnsavedDownloadMessage(data)) return latest.current.onUnsavedFile?.();
    const atTop = probesPageTop ? pageTopOf(data) : null;
    if (atTop !== null) setPageAtTop(atTop);
  };
  const view = (
    <LazyWebView
      key={generation}
      ref={webView}
      source={source}
      style={styles.fill}
      testID={props.testID}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={onLoadStart}
      onLoadProgress={(event: WebViewProgressEvent) => {
        follow(event.nativeEvent);
        const progress = Math.round(event.nativeEvent.progress * 100);
        loadReported(progress);
        latest.current.onProgressChanged(progress);
      }}
      onLoad={onLoad}
      onError={onError}
      javaScriptEnabled={settings.javaScriptEnabled}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      allowsBackForwardNavigationGestures={settings.allowsBackForwardNavigationGestures}
      // Android: both set loadWithOverviewMode and useWideViewPort, which the library
      // turns on unless told; the built-in controls are the pinch, the display ones the
      // old +/- buttons.
      scalesPageToFit={settings.loadWithOverviewMode && settings.useWideViewPort}
      setBuiltInZoomControls={settings.builtInZoomControls}
      setDisplayZoomControls={false}
      cacheEnabled={settings.cacheEnabled}
      cacheMode={props.loadFromCache ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_DEFAULT'}
      incognito={settings.incognito}
      domStorageEnabled={settings.domStorageEnabled}
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={settings.allowFileAccessFromFileURLs}
      allowUniversalAccessFromFileURLs={settings.allowUniversalAccessFromFileURLs}
      allowingReadAccessToURL={assetBundle().addressOf('')}
      userAgent={settings.userAgent ?? undefined}
      geolocationEnabled={false}
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onFileDownload={onFileDownload}
      downloadingMessage={settings.downloadMessages.started}
      lackPermissionToDownloadMessage={settings.downloadMessages.refused}
      {...pageScripts(probesPageTop)}
      onMessage={onMessage}
      // iOS: the web view's own scroll view takes the pull, so its own control serves;
      // it only starts at the top of the page.
      pullToRefreshEnabled={Platform.OS === 'ios' && pullToRefreshController !== undefined}
      {...(Platform.OS === 'android' && pullToRefreshController
        ? {
            nestedScrollEnabled: true,
            onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
              setAtTop(event.nativeEvent.contentOffset.y <= 0),
          }
        : {})}
    />
  );

  if (!pullToRefreshController || Platform.OS !== 'android') return view;
  // Android's view has no pull of its own; the outer control would take a pull anywhere
  // on the page, so it is on only while the page is at its top.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop && pageAtTop}
          onRefresh={() => pullToRefreshController.beginRefreshing()}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

/**
 * The app's scripts in every page of the view: the page start script (web_page_script) as
 * each page starts; with Android's pull, the page-top probe too, as the page starts and
 * again once it has loaded (a script run as a page starts may still meet the document
 * before it).
 */
function pageScripts(probesPageTop: boolean) {
  return {
    injectedJavaScriptBeforeContentLoaded: probesPageTop
      ? `${PAGE_START_SCRIPT}\n${PAGE_TOP_PROBE}`
      : PAGE_START_SCRIPT,
    injectedJavaScript: probesPageTop ? PAGE_TOP_PROBE : undefined,
  };
}

/**
 * Whether the engine's address is the packaged file's: Android reports the asset address as
 * loaded; iOS resolves the bundle folder's relative address to a file in its app folder,
 * which is known only on the phone.
 */
function isEngineFileAddress(url: string, path: string): boolean {
  const address = assetBundle().addressOf(path);
  if (Platform.OS !== 'ios' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return url === address;
  return url.startsWith('file:') && url.endsWith('/' + encodeURI(address));
}

/**
 * Android's view whose page process has gone cannot be used again: the next load (or the
 * reload) is made in a new view, whose history starts with it. `reset` forgets what the
 * adapter kept of the old view and gives the new one its first address. WKWebView keeps its
 * view and its history; there a reload brings the page back.
 */
function usePageProcessLoss(reset: (uri: string, deadUrl: string | null) => void) {
  const [generation, setGeneration] = useState(0);
  const latestReset = useRef(reset);
  useEffect(() => {
    latestReset.current = reset;
  });
  const [loss] = useState(() => {
    let dead: { url: string | null } | null = null;
    return {
      died(url: string | null) {
        dead = { url };
      },
      /** Makes the new view for `uri` (null: the address shown) when the old one is dead. */
      revive(uri: string | null): boolean {
        const gone = dead;
        const next = uri ?? gone?.url ?? null;
        if (!gone || next === null) return false;
        dead = null;
        latestReset.current(next, gone.url);
        setGeneration((count) => count + 1);
        return true;
      },
    };
  });
  return [generation, loss] as const;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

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
} from 'react-native-webview/lib/WebViewTypes';

import { assetBundle } from './asset_bundle';
import { PAGE_TOP_PROBE, pageTopOf } from './page_top_probe';
import { appTimers, type TimerHandle } from './timers';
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
  // Set while the screen handles a failure: what it loads then is its error page.
  const failing = useRef<{ url: string; steps: number | null } | null>(null);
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
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(() => {
    const load = (uri: string) => {
      const failure = failing.current;
      if (failure) {
        afterFailure.current = failure.steps;
        if (Platform.OS === 'ios') retryAddress.current = failure.url;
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
    return {
      reload: async () => webView.current?.reload(),
      loadFile: async (path) => load(assetBundle().addressOf(path)),
      loadUrl: async (url) => load(url),
      getUrl: async () => engine.current.url || null,
      canGoBackOrForward: async (steps) => engineSteps(steps) !== null,
      goBackOrForward: async (steps) => {
        const moves = engineSteps(steps);
        if (moves === -1) webView.current?.goBack();
        else if (moves === 1) webView.current?.goForward();
        else if (moves !== null) webView.current?.injectJavaScript(`history.go(${moves}); true;`);
      },
      isFileAddress: (url, path) => url !== null && isEngineFileAddress(url, path),
    };
  }, []);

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

  const follow = (event: WebViewNativeEvent) => {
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

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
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
    failing.current = { url: failedUrl, steps: stepsToPageBeforeFailure(report, failedUrl) };
    try {
      latest.current.onLoadError(failedUrl, report.code, report.description);
    } finally {
      failing.current = null;
    }
  };

  const view = (
    <LazyWebView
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
      cacheMode="LOAD_DEFAULT"
      incognito={settings.incognito}
      domStorageEnabled={settings.domStorageEnabled}
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={settings.allowFileAccessFromFileURLs}
      allowUniversalAccessFromFileURLs={settings.allowUniversalAccessFromFileURLs}
      allowingReadAccessToURL={assetBundle().addressOf('')}
      userAgent={settings.userAgent ?? undefined}
      // iOS: the web view's own scroll view takes the pull, so its own control serves;
      // it only starts at the top of the page.
      pullToRefreshEnabled={Platform.OS === 'ios' && pullToRefreshController !== undefined}
      {...(Platform.OS === 'android' && pullToRefreshController
        ? {
            nestedScrollEnabled: true,
            onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
              setAtTop(event.nativeEvent.contentOffset.y <= 0),
            ...pageTopProbeProps(setPageAtTop),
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
 * The page-top probe in every page of the view, as soon as it starts and again once it has
 * loaded (a script run as a page starts may still meet the document before it), and the
 * messages it sends.
 */
function pageTopProbeProps(setPageAtTop: (atTop: boolean) => void) {
  return {
    injectedJavaScriptBeforeContentLoaded: PAGE_TOP_PROBE,
    injectedJavaScript: PAGE_TOP_PROBE,
    onMessage: (event: WebViewMessageEvent) => {
      const atTop = pageTopOf(event.nativeEvent.data);
      if (atTop !== null) setPageAtTop(atTop);
    },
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

const styles = StyleSheet.create({ fill: { flex: 1 } });

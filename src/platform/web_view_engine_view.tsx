import React, { useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { WebView as WebViewClass, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { assetBundle } from './asset_bundle';
import { schemeOf } from './url_launcher';
import { PAGE_TOP_PROBE, pageTopOf } from './page_top_probe';
import { appTimers, type TimerHandle } from './timers';
import { PAGE_START_SCRIPT, isUnsavedDownloadMessage } from './web_page_script';
import type {
  InitialContent,
  PullToRefreshController,
  WebViewController,
  WebViewEngineProps,
  WebViewSettings,
} from './web_view_engine';
import {
  canMove,
  initialNavigation,
  originOf,
  reduceNavigation,
  shownUrl,
  type EngineKind,
  type NavigationEvent,
  type NavigationOutput,
  type NavigationState,
  type ViewCommand,
} from './web_view_navigation';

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

function sourceOf(content: InitialContent): string {
  return 'file' in content ? assetBundle().addressOf(content.file) : content.url;
}

/**
 * How long a load may go without any report before its loading state is ended: WKWebView
 * reports a load that breaks after its page began to show neither as failed nor as finished
 * (the library has no didFailNavigation), and its progress does not always reach its end.
 */
const LOAD_SILENCE_LIMIT_MS = 30_000;

type Latest = { readonly current: WebViewEngineProps };

/**
 * The Android/iOS engine: react-native-webview with the screens' settings. Its history and
 * navigations are kept by the reducer of web_view_navigation, fed with the library's events.
 */
export function WebViewEngineAdapter(props: WebViewEngineProps): React.ReactElement {
  const { settings, pullToRefreshController } = props;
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
  const webView = useRef<WebViewClass>(null);
  const silence = useLoadSilence(latest);
  const pull = usePagePull(pullToRefreshController);
  const { shown, dispatch, controller } = useEngineNavigation(
    props.initialContent,
    latest,
    webView,
    pull.pageStarted,
  );
  useEffect(() => {
    latest.current.onWebViewCreated(controller);
  }, [controller]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    const origin = originOf(request);
    const allowed = latest.current.shouldOverrideUrlLoading(request.url, origin) === 'allow';
    dispatch({
      type: 'decided',
      url: request.url,
      topFrame: origin.topFrame,
      byUser: origin.byUser,
      allowed,
    });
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
  const onLoadProgress = (event: WebViewProgressEvent) => {
    dispatch({ type: 'progressed', report: event.nativeEvent });
    const progress = Math.round(event.nativeEvent.progress * 100);
    silence.heard(progress);
    latest.current.onProgressChanged(progress);
  };
  const onError = (event: WebViewErrorEvent) => {
    // The app shows its own error page: the library's box would cover it.
    event.preventDefault();
    silence.quiet();
    dispatch({ type: 'failed', report: event.nativeEvent });
  };
  // RNCWebViewClient.onRenderProcessGone sends the view's usual event fields with it.
  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
    silence.quiet();
    const { url } = event.nativeEvent as { url?: string | null };
    dispatch({ type: 'renderProcessGone', url: url ?? null });
  };
  const onContentProcessDidTerminate = () => {
    silence.quiet();
    // engine: the view reports it once more as it is taken down with its screen.
    if (alive.current) dispatch({ type: 'contentProcessTerminated' });
  };
  // The page scripts' messages (a page may send its own; they are not the app's business).
  const onMessage = (event: WebViewMessageEvent) => {
    const { data } = event.nativeEvent;
    if (isUnsavedDownloadMessage(data)) return latest.current.onUnsavedFile?.();
    pull.heard(data);
  };

  return pull.around(
    <LazyWebView
      key={shown.view}
      ref={webView}
      source={shown.source}
      style={styles.fill}
      testID={props.testID}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={(event: WebViewNavigationEvent) =>
        dispatch({ type: 'loadStarted', report: event.nativeEvent })
      }
      onLoadProgress={onLoadProgress}
      onLoad={(event: WebViewNavigationEvent) => {
        silence.quiet();
        dispatch({ type: 'loaded', report: event.nativeEvent });
      }}
      onError={onError}
      {...settingsProps(settings, props.loadFromCache)}
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      // iOS: the load was cancelled once its answer showed a file; the view stays on its page.
      onFileDownload={(event: { nativeEvent: { downloadUrl: string } }) => {
        silence.quiet();
        dispatch({ type: 'fileDownloaded', url: event.nativeEvent.downloadUrl });
      }}
      {...pageScripts(pull.probesPageTop)}
      onMessage={onMessage}
      {...pull.viewProps}
    />,
  );
}

/** The library's props for the screens' engine settings. */
function settingsProps(settings: WebViewSettings, loadFromCache: boolean | undefined) {
  return {
    javaScriptEnabled: settings.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    allowsBackForwardNavigationGestures: settings.allowsBackForwardNavigationGestures,
    // Android: both set loadWithOverviewMode and useWideViewPort, which the library turns on
    // unless told; the built-in controls are the pinch, the display ones the old +/- buttons.
    scalesPageToFit: settings.loadWithOverviewMode && settings.useWideViewPort,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: false,
    cacheEnabled: settings.cacheEnabled,
    cacheMode: loadFromCache ? ('LOAD_CACHE_ELSE_NETWORK' as const) : ('LOAD_DEFAULT' as const),
    incognito: settings.incognito,
    domStorageEnabled: settings.domStorageEnabled,
    thirdPartyCookiesEnabled: settings.thirdPartyCookiesEnabled,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: settings.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: settings.allowUniversalAccessFromFileURLs,
    allowingReadAccessToURL: assetBundle().addressOf(''),
    userAgent: settings.userAgent ?? undefined,
    geolocationEnabled: false,
    downloadingMessage: settings.downloadMessages.started,
    lackPermissionToDownloadMessage: settings.downloadMessages.refused,
  };
}

/**
 * The view's navigations, kept by the reducer and carried out here: its reports go to the
 * screen, its commands to the library's view. `shown` is what the view renders: the source
 * and, counted by `view`, which view (Android makes a new one after its page process died).
 */
function useEngineNavigation(
  initialContent: InitialContent,
  latest: Latest,
  webView: React.RefObject<WebViewClass | null>,
  pageStarted: () => void,
) {
  const [first] = useState(() => initialNavigation(sourceOf(initialContent)));
  const [shown, setShown] = useState<Pick<NavigationState, 'source' | 'view'>>(first);
  const [navigation] = useState(() => {
    const kind: EngineKind = Platform.OS === 'ios' ? 'ios' : 'android';
    let state = first;
    const perform = (output: NavigationOutput) => {
      if (output.to === 'view') return commandView(webView.current, output);
      const screen = latest.current;
      switch (output.report) {
        case 'historyChanged':
          return screen.onHistoryChanged?.();
        case 'pageStarted':
          return pageStarted();
        case 'loadStop':
          return screen.onLoadStop(output.url);
        case 'processGone':
          return screen.onProcessGone?.(output.url);
        case 'fileDownload':
          return screen.onFileDownload?.(output.url);
        case 'loadError':
          try {
            return screen.onLoadError(output.url, output.code, output.description);
          } finally {
            dispatch({ type: 'failureHandled' });
          }
      }
    };
    const dispatch = (event: NavigationEvent) => {
      const before = state;
      const step = reduceNavigation(kind, state, event);
      state = step.state;
      if (state.source !== before.source || state.view !== before.view) {
        setShown({ source: state.source, view: state.view });
      }
      for (const output of step.outputs) perform(output);
    };
    const controller: WebViewController = {
      reload: async () => dispatch({ type: 'reload' }),
      loadFile: async (path) => dispatch({ type: 'load', uri: assetBundle().addressOf(path) }),
      loadUrl: async (url) => dispatch({ type: 'load', uri: url }),
      getUrl: async () => shownUrl(state),
      canGoBackOrForward: async (steps) => canMove(state, steps),
      goBackOrForward: async (steps) => dispatch({ type: 'move', steps }),
      isFileAddress: (url, path) => url !== null && isEngineFileAddress(url, path),
    };
    return { dispatch, controller };
  });
  return { shown, ...navigation };
}

/** Carries a command of the reducer's out on the library's view. */
function commandView(view: WebViewClass | null, output: ViewCommand): void {
  const inject = (code: string) => view?.injectJavaScript(`${code}; true;`);
  switch (output.command) {
    case 'goBack':
      return view?.goBack();
    case 'goForward':
      return view?.goForward();
    case 'reload':
      return view?.reload();
    case 'historyGo':
      return inject(`history.go(${output.steps})`);
    case 'replaceWith':
      return inject(`location.replace(${JSON.stringify(output.url)})`);
    case 'offerRetry':
      return inject(`window.__retryAddress = ${JSON.stringify(output.url)}`);
  }
}

/** Ends a load that goes silent after a while (LOAD_SILENCE_LIMIT_MS). */
function useLoadSilence(latest: Latest) {
  const [silence] = useState(() => {
    let timer: TimerHandle | null = null;
    const quiet = () => {
      timer?.cancel();
      timer = null;
    };
    /** A load's progress: unless it is over, it ends if nothing follows within the limit. */
    const heard = (progress: number) => {
      quiet();
      if (progress >= 100) return;
      timer = appTimers().start(LOAD_SILENCE_LIMIT_MS, () => {
        timer = null;
        latest.current.onProgressChanged(100);
      });
    };
    return { quiet, heard };
  });
  useEffect(() => silence.quiet, [silence]);
  return silence;
}

/**
 * The pull-down gesture. iOS: the web view's own scroll view takes the pull, so its own
 * control serves; it only starts at the top of the page. Android's view has no pull of its
 * own; an outer control would take a pull anywhere on the page, so it is on only while the
 * page is at its top: the view's own scrolling and what the page's scripts say of the
 * scrolling under the finger (the page-top probe).
 */
function usePagePull(pullToRefreshController: PullToRefreshController | undefined) {
  const [refreshing, setRefreshing] = useState(pullToRefreshController?.isRefreshing ?? false);
  const [atTop, setAtTop] = useState(true);
  const [pageAtTop, setPageAtTop] = useState(true);
  useEffect(() => pullToRefreshController?.subscribe(setRefreshing), [pullToRefreshController]);
  const [pageStarted] = useState(() => () => setPageAtTop(true));
  const outer = Platform.OS === 'android' ? pullToRefreshController : undefined;
  return {
    probesPageTop: outer !== undefined,
    pageStarted,
    heard: (data: string) => {
      const top = outer ? pageTopOf(data) : null;
      if (top !== null) setPageAtTop(top);
    },
    viewProps: {
      pullToRefreshEnabled: Platform.OS === 'ios' && pullToRefreshController !== undefined,
      ...(outer
        ? {
            nestedScrollEnabled: true,
            onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) =>
              setAtTop(event.nativeEvent.contentOffset.y <= 0),
          }
        : {}),
    },
    around: (view: React.ReactElement) =>
      outer ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.fill}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              enabled={atTop && pageAtTop}
              onRefresh={() => outer.beginRefreshing()}
            />
          }
        >
          {view}
        </ScrollView>
      ) : (
        view
      ),
  };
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
  if (Platform.OS !== 'ios' || schemeOf(address) !== null) return url === address;
  return url.startsWith('file:') && url.endsWith('/' + encodeURI(address));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

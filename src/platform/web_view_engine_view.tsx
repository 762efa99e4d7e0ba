import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import type { WebView as WebViewClass, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { assetBundle } from './asset_bundle';
import type { InitialContent, WebViewController, WebViewEngineProps } from './web_view_engine';
import { WebViewHistory } from './web_view_history';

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

interface Source {
  readonly uri: string;
}

function sourceOf(content: InitialContent): Source {
  return 'file' in content ? { uri: assetBundle().addressOf(content.file) } : { uri: content.url };
}

/** The Android/iOS engine: react-native-webview with the screens' settings. */
export function WebViewEngineAdapter(props: WebViewEngineProps): React.ReactElement {
  const { settings, pullToRefreshController } = props;
  const webView = useRef<WebViewClass>(null);
  const [source, setSource] = useState<Source>(() => sourceOf(props.initialContent));
  const history = useRef(new WebViewHistory());
  const pendingMove = useRef<number | null>(null);
  const latest = useRef(props);
  const loads = useRef(0);
  useEffect(() => {
    latest.current = props;
  });

  const controller = useMemo<WebViewController>(() => {
    const load = (uri: string) => {
      // The same address twice would not reach the view as a change; a fragment makes it one.
      setSource((current) => ({
        uri: current.uri === uri ? `${uri}#${++loads.current}` : uri,
      }));
    };
    return {
      reload: async () => webView.current?.reload(),
      loadFile: async (path) => load(assetBundle().addressOf(path)),
      loadUrl: async (url) => load(url),
      getUrl: async () => history.current.current?.url ?? null,
      canGoBackOrForward: async (steps) => history.current.canMove(steps),
      goBackOrForward: async (steps) => {
        if (!history.current.canMove(steps)) return;
        const engineSteps = history.current.engineSteps(steps);
        pendingMove.current = steps;
        webView.current?.injectJavaScript(`history.go(${engineSteps}); true;`);
      },
    };
  }, []);

  useEffect(() => {
    latest.current.onWebViewCreated(controller);
  }, [controller]);

  const [refreshing, setRefreshing] = useState(pullToRefreshController?.isRefreshing ?? false);
  const [atTop, setAtTop] = useState(true);
  useEffect(() => pullToRefreshController?.subscribe(setRefreshing), [pullToRefreshController]);

  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url } = event.nativeEvent;
    const current = history.current.current;
    if (pendingMove.current !== null) {
      history.current.move(pendingMove.current);
      pendingMove.current = null;
      history.current.updateCurrent({ url, phantom: false });
    } else if (event.nativeEvent.navigationType === 'backforward') {
      // A page moved its own history (the error page's retry does).
      history.current.move(-1);
    } else if (!current || current.url !== url) {
      history.current.push(url);
    }
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // Frames inside a page load as the page wants; only page navigations are decided.
    if (Platform.OS === 'ios' && request.isTopFrame === false) return true;
    return latest.current.shouldOverrideUrlLoading(request.url) === 'allow';
  };

  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    if (latest.current.shouldOverrideUrlLoading(targetUrl) === 'allow') {
      void controller.loadUrl(targetUrl);
    }
  };

  const onError = (event: WebViewErrorEvent) => {
    const { url, code, description } = event.nativeEvent;
    // iOS keeps no history entry for an address that failed; Android does.
    if (Platform.OS === 'ios') history.current.updateCurrent({ phantom: true });
    latest.current.onLoadError(url ?? null, code, description);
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
      onLoadProgress={(event: WebViewProgressEvent) =>
        latest.current.onProgressChanged(Math.round(event.nativeEvent.progress * 100))
      }
      onLoad={(event: WebViewNavigationEvent) => latest.current.onLoadStop(event.nativeEvent.url)}
      onError={onError}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      javaScriptEnabled={settings.javaScriptEnabled}
      javaScriptCanOpenWindowsAutomatically={settings.javaScriptCanOpenWindowsAutomatically}
      setSupportMultipleWindows={settings.supportMultipleWindows}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      allowsBackForwardNavigationGestures={settings.allowsBackForwardNavigationGestures}
      scalesPageToFit={settings.supportZoom}
      setBuiltInZoomControls={settings.builtInZoomControls}
      setDisplayZoomControls={settings.builtInZoomControls}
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
      nestedScrollEnabled={pullToRefreshController !== undefined}
    />
  );

  if (!pullToRefreshController) return view;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => pullToRefreshController.beginRefreshing()}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

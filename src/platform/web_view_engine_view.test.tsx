import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform, RefreshControl } from 'react-native';

import * as config from '@/builder/config';
import { webViewSettings } from '@/web_view_activity/web_view_activity_widget';
import { DOWNLOAD_MESSAGES } from '@/web_view_activity/web_view_recovery';
import { PAGE_START_SCRIPT, UNSAVED_DOWNLOAD_MESSAGE } from './web_page_script';
import { PullToRefreshController, type WebViewEngineProps } from './web_view_engine';
import { WebViewEngineAdapter } from './web_view_engine_view';

// The adapter's own test: the library's native view is replaced by a recorder of the
// props the adapter hands it (the library needs a native side that tests do not have).
const rendered: Record<string, any>[] = [];
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const ReactInner = jest.requireActual<typeof React>('react');
  const WebView = ReactInner.forwardRef((props: Record<string, unknown>, ref) => {
    rendered.push(props);
    ReactInner.useImperativeHandle(ref, () => ({
      reload: () => injected.push('reload'),
      goBack: () => injected.push('goBack'),
      injectJavaScript: (code: string) => injected.push(code),
    }));
    return null;
  });
  return { WebView };
});

function engineProps(overrides: Partial<WebViewEngineProps> = {}) {
  const reports: string[] = [];
  const decisions: string[] = [];
  let controller: import('./web_view_engine').WebViewController | null = null;
  const props: WebViewEngineProps = {
    initialContent: { url: 'https://orvenna.example/2024/category/orvenna/' },
    settings: webViewSettings(config.webviewModel1726489599591421()),
    onWebViewCreated: (c) => {
      controller = c;
    },
    onProgressChanged: (p) => reports.push(`progress ${p}`),
    onLoadStop: (url) => reports.push(`stop ${url}`),
    onLoadError: (url, code, message) => reports.push(`error ${url} ${code} ${message}`),
    shouldOverrideUrlLoading: (url) => {
      decisions.push(url);
      return url.startsWith('tel:') ? 'cancel' : 'allow';
    },
    ...overrides,
  };
  return { props, reports, decisions, controller: () => controller! };
}

const last = () => rendered[rendered.length - 1];
const nav = (url: string, extra: Record<string, unknown> = {}) => {
  let prevented = false;
  return {
    nativeEvent: { url, loading: true, title: '', canGoBack: false, canGoForward: false, ...extra },
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
};

beforeEach(() => {
  rendered.length = 0;
  injected.length = 0;
});

describe('react-native-webview adapter', () => {
  it('lets every scheme reach the decision and answers it synchronously', () => {
    const { props, decisions } = engineProps();
    render(<WebViewEngineAdapter {...props} />);
    expect(last().originWhitelist).toEqual(['*']);
    const decide = last().onShouldStartLoadWithRequest;
    expect(decide({ ...nav('tel:+33123456789').nativeEvent, isTopFrame: true })).toBe(false);
    expect(decide({ ...nav('https://orvenna.example/').nativeEvent, isTopFrame: true })).toBe(true);
    expect(decisions).toEqual(['tel:+33123456789', 'https://orvenna.example/']);
  });

  it('passes the screen settings: windows on but never opened by scripts, no file URL access', () => {
    const { props } = engineProps();
    render(<WebViewEngineAdapter {...props} />);
    expect(last()).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: false,
      cacheEnabled: true,
      incognito: false,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      userAgent: undefined,
      source: { uri: 'https://orvenna.example/2024/category/orvenna/' },
      // No location for pages, in the engine's settings and in the page's own API.
      geolocationEnabled: false,
      injectedJavaScriptBeforeContentLoaded: PAGE_START_SCRIPT,
      downloadingMessage: DOWNLOAD_MESSAGES.started,
      lackPermissionToDownloadMessage: DOWNLOAD_MESSAGES.refused,
    });
  });

  it("loads from the cache while offline, and only the page script's own message is heard", () => {
    const unsaved: string[] = [];
    const { props } = engineProps({ onUnsavedFile: () => unsaved.push('unsaved') });
    const view = render(<WebViewEngineAdapter {...props} />);
    expect(last().cacheMode).toBe('LOAD_DEFAULT');
    view.rerender(<WebViewEngineAdapter {...props} loadFromCache />);
    expect(last().cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
    for (const data of [
      '{"type":"other"}',
      'not json',
      JSON.stringify({ type: UNSAVED_DOWNLOAD_MESSAGE }),
    ])
      act(() => last().onMessage({ nativeEvent: { data } }));
    expect(unsaved).toEqual(['unsaved']);
  });

  it('a window the page asks for is decided, and loads in the same view when allowed', () => {
    const { props, decisions } = engineProps();
    render(<WebViewEngineAdapter {...props} />);
    act(() => last().onOpenWindow({ nativeEvent: { targetUrl: 'tel:+331' } }));
    expect(last().source).toEqual({ uri: 'https://orvenna.example/2024/category/orvenna/' });
    act(() => last().onOpenWindow({ nativeEvent: { targetUrl: 'https://orvenna.example/b/' } }));
    expect(decisions).toEqual(['tel:+331', 'https://orvenna.example/b/']);
    expect(last().source).toEqual({ uri: 'https://orvenna.example/b/' });
  });

  it('reports progress in percent, the end of a load and a failure, without the library box', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { props, reports } = engineProps();
    render(<WebViewEngineAdapter {...props} />);
    act(() => last().onLoadProgress(nav('https://orvenna.example/', { progress: 0.42 })));
    act(() => last().onLoad(nav('https://orvenna.example/')));
    const failure = nav('https://x.example/', { code: -2, description: 'net::ERR_NAME' });
    act(() => last().onError(failure));
    expect(reports).toEqual([
      'progress 42',
      'stop https://orvenna.example/',
      'error https://x.example/ -2 net::ERR_NAME',
    ]);
    expect(failure.isDefaultPrevented()).toBe(true);
  });

  it.each([
    // Android keeps an entry for the failed address and reports it with the failure.
    ['android', { url: 'https://down.example/', canGoBack: true }, 'history.go(-2); true;'],
    // WKWebView keeps none, reports the page still shown, and names no address.
    ['ios', { url: 'https://orvenna.example/', canGoBack: false }, 'goBack'],
  ] as const)(
    'on %s, back from the error page reaches the page before the failed address',
    async (os, failure, move) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { props, controller } = engineProps({
        onLoadError: () => void controller().loadFile('assets/frondel_sys_velutra_error_page.html'),
      });
      render(<WebViewEngineAdapter {...props} />);
      act(() => last().onLoadStart(nav('https://orvenna.example/')));
      act(() => last().onLoadStart(nav('https://down.example/', { canGoBack: true })));
      act(() => last().onError(nav(failure.url, { ...failure, code: -2, description: 'down' })));
      expect(last().source.uri).toMatch(/frondel_sys_velutra_error_page\.html$/);
      act(() => last().onLoadStart(nav(last().source.uri, { canGoBack: true })));
      await expect(controller().getUrl()).resolves.toMatch(/frondel_sys_velutra_error_page/);
      await expect(controller().canGoBackOrForward(-2)).resolves.toBe(true);
      await expect(controller().canGoBackOrForward(-3)).resolves.toBe(false);
      await act(() => controller().goBackOrForward(-2));
      expect(injected).toEqual([move]);
    },
  );

  it('opens an asset page from the packaged folder', () => {
    const { props } = engineProps({
      initialContent: { file: 'downloaded_assets/custompage_1726489190_cfb1186fee/index.html' },
    });
    render(<WebViewEngineAdapter {...props} />);
    expect(last().source.uri).toMatch(
      /web_assets\/downloaded_assets\/custompage_1726489190_cfb1186fee\/index\.html$/,
    );
  });

  it('attaches a pull-down indicator on Android only when asked, driven by its controller', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const refreshes: string[] = [];
    const pull = new PullToRefreshController({ enabled: true }, () => refreshes.push('reload'));
    const { props } = engineProps({ pullToRefreshController: pull });
    const view = render(<WebViewEngineAdapter {...props} />);
    const refresh = () => view.UNSAFE_getByType(RefreshControl).props;
    expect(refresh().refreshing).toBe(false);
    act(() => refresh().onRefresh());
    expect(refreshes).toEqual(['reload']);
    expect(refresh().refreshing).toBe(true);
    await act(() => pull.endRefreshing());
    expect(refresh().refreshing).toBe(false);
  });
});

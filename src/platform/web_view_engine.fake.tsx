import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type {
  NavigationDecision,
  NavigationOrigin,
  WebViewController,
  WebViewEngineProps,
  WebViewEngineView,
} from './web_view_engine';
import { WebViewHistory } from './web_view_history';

/** One mounted fake view: its last props, a history and a controller over it. */
export class FakeWebView {
  readonly history = new WebViewHistory();
  readonly calls: string[] = [];
  mounted = true;

  constructor(public props: WebViewEngineProps) {
    const initial = props.initialContent;
    this.history.push('file' in initial ? `asset:///${initial.file}` : initial.url);
  }

  readonly controller: WebViewController = {
    reload: async () => {
      this.calls.push('reload');
    },
    loadFile: async (path) => {
      this.calls.push(`loadFile ${path}`);
      this.history.push(`asset:///${path}`);
      this.props.onHistoryChanged?.();
    },
    loadUrl: async (url) => {
      this.calls.push(`loadUrl ${url}`);
      this.history.push(url);
      this.props.onHistoryChanged?.();
    },
    getUrl: async () => this.history.current?.url ?? null,
    canGoBackOrForward: async (steps) => this.history.canMove(steps),
    goBackOrForward: async (steps) => {
      this.calls.push(`go ${steps}`);
      this.history.move(steps);
      this.props.onHistoryChanged?.();
    },
    isFileAddress: (url, path) => url === `asset:///${path}`,
  };

  /** A navigation the page (or a frame in it) starts: decided first, loaded when allowed. */
  navigate(url: string, origin?: NavigationOrigin): NavigationDecision {
    const decision = this.props.shouldOverrideUrlLoading(url, origin);
    if (decision === 'allow') {
      this.history.push(url);
      this.props.onHistoryChanged?.();
    }
    return decision;
  }

  /** The current address failed to load: the engine reports it. */
  fail(code = -2, message = 'net::ERR_NAME_NOT_RESOLVED'): void {
    this.props.onLoadError(this.history.current?.url ?? null, code, message);
  }
}

/** An engine for component tests: records its views, reports only what a test tells it. */
export class FakeWebViewEngine {
  readonly views: FakeWebView[] = [];

  get current(): FakeWebView {
    const live = this.views.filter((view) => view.mounted);
    const view = live[live.length - 1];
    if (!view) throw new Error('No fake web view is mounted');
    return view;
  }

  readonly Component: WebViewEngineView = fakeEngineView(this.views);
}

function fakeEngineView(views: FakeWebView[]): WebViewEngineView {
  return function FakeEngineView(props: WebViewEngineProps) {
    const view = useRef<FakeWebView | null>(null);
    if (!view.current) {
      view.current = new FakeWebView(props);
      views.push(view.current);
    }
    view.current.props = props;
    useEffect(() => {
      const mine = view.current!;
      mine.props.onWebViewCreated(mine.controller);
      return () => {
        mine.mounted = false;
      };
    }, []);
    return (
      <View testID={props.testID}>
        <Text>{view.current.history.current?.url}</Text>
      </View>
    );
  };
}

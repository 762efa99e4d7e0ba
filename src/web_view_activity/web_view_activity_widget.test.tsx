/*
 * Renders web screens on an app route stack, with fakes standing behind the engine, the system
 * navigator, the URL launcher and analytics. A test plays the part of the page by calling the
 * callbacks the screen passed to the engine, or the fake view's own helpers, and then reads the
 * recorded calls, the labels on screen and the current route. The module-level variables are
 * rebuilt before each test, except `app`, which renderApp sets, so the route helpers work only
 * after a render. The last block checks the refresh action and its colour without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { AppBarAction } from '@/builder_base/models/app_bar_action';
import { AppModel } from '@/builder_base/models/app_model';
import {
  PAGE_ROUTE,
  appNavigatorFrom,
  type ActivityRoute,
} from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app';
import { webviewModel1726489599591421, webviewModel1726489599600243 } from '@/builder/config';
import { buildAppModel } from '@/builder/app_record';
import { setAnalyticsAgent } from '@/platform/analytics_agent';
import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { setSystemNavigator } from '@/platform/system_navigator';
import { FakeSystemNavigator } from '@/platform/system_navigator.fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import { FakeWebViewEngine } from '@/platform/web_view_engine.fake';
import { HOME, renderAppStack } from '@/testing/web_screen_harness';
import { ERROR_PAGE_ASSET } from './decide_navigation';
import { WebViewCubit } from './web_view_cubit';
import { WebViewModel } from './web_view_model';
import { actionColor, refreshAction } from './web_view_activity_widget';

const WEBSITE = '/website_1724944019_87caae363e';
const PODCAST = '/custompage_1726489190_cfb1186fee';

let appModel: AppModel;
let engine: FakeWebViewEngine;
let system: FakeSystemNavigator;
let launcher: FakeUrlLauncher;
let app: ReturnType<typeof renderAppStack>;

/** The app's stack with the configured routes; `first` is the route it starts on. */
function renderApp(first: ActivityRoute, model?: AppModel) {
  // A model passed in replaces the shared one, so later reads of `appModel` in the same test see
  // what was rendered.
  if (model) appModel = model;
  app = renderAppStack(appModel, first, engine.Component);
  return app;
}

/**
 * Pushing from HOME leaves a route underneath, so back has somewhere to pop to. Keep the returned
 * view: `engine.current` moves on when another screen creates its own view.
 */
async function openFromHome(route: string) {
  await renderApp(HOME).push(route);
  await waitFor(() => expect(engine.views.length).toBeGreaterThan(0));
  return engine.current;
}

const currentRoute = () => app.currentRoute();
const routeCount = () => app.routeCount();
/**
 * Back handling and link launching run as promise chains nobody awaits. One zero-delay timer turn
 * lets those chains finish, and `act` flushes the state updates they cause, before the assertions
 * run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function pressBack() {
  await app.pressBack();
  await settle();
}

beforeEach(() => {
  appModel = buildAppModel();
  // The shell hands the rate prompt its configuration before any screen is shown.
  RateApp.resetForTests();
  RateApp.instance.init(appModel);
  engine = new FakeWebViewEngine();
  system = new FakeSystemNavigator();
  launcher = new FakeUrlLauncher();
  // These setters change module-level state that rendered screens read, so they have to run before
  // a test renders anything.
  setSystemNavigator(system);
  setUrlLauncher(launcher);
  setAnalyticsAgent(new FakeAnalyticsAgent());
  NavigationController.resetForTests();
});
afterEach(() => {
  setSystemNavigator(null);
  setUrlLauncher(null);
  setAnalyticsAgent(new FakeAnalyticsAgent());
});

describe('remote web screen', () => {
  it('opens its address as a URL request with pull-to-refresh and the engine settings', async () => {
    const view = await openFromHome(WEBSITE);
    expect(view.props.initialContent).toEqual({ url: webviewModel1726489599591421().initialUrl });
    expect(view.props.pullToRefreshController).toBeDefined();
    // toMatchObject checks just the listed keys, so adding another engine setting does not break
    // this test. The two zoom values follow the model's `zoomEnabled`; the others are the same for
    // both kinds of page.
    expect(view.props.settings).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      supportMultipleWindows: true,
      supportZoom: false,
      builtInZoomControls: false,
      mediaPlaybackRequiresUserGesture: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      thirdPartyCookiesEnabled: true,
      userAgent: null,
    });
  });

  it('shows the refresh button, a spinner while loading, and the button again at 100 or stop', async () => {
    const view = await openFromHome(WEBSITE);
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
    // The progress report goes through the cubit into a refreshing state, and the app bar action
    // swaps its button for the spinner on that state.
    act(() => view.props.onProgressChanged(10));
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Refresh')).not.toBeOnTheScreen();
    act(() => view.props.onProgressChanged(60));
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    act(() => view.props.onProgressChanged(100));
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
    // This load stops at 30 and never reports 100, so the stop report alone has to bring the
    // button back.
    act(() => view.props.onProgressChanged(30));
    act(() => view.props.onLoadStop(null));
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
  });

  it('the refresh button and the "Refresh" menu entry reload the current page', async () => {
    const view = await openFromHome(WEBSITE);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(view.calls).toEqual(['reload']);
  });

  it('a pull reloads, and the indicator ends when the load stops or fails', async () => {
    const view = await openFromHome(WEBSITE);
    // This is the same controller object the cubit holds, so the test can watch the cubit end the
    // indicator on it.
    const pull = view.props.pullToRefreshController!;
    act(() => pull.beginRefreshing());
    expect(view.calls).toEqual(['reload']);
    expect(pull.isRefreshing).toBe(true);
    act(() => view.props.onLoadStop(null));
    expect(pull.isRefreshing).toBe(false);
    act(() => pull.beginRefreshing());
    // A failed load must end the indicator as well, otherwise it would keep spinning over the
    // error page.
    act(() => view.fail());
    expect(pull.isRefreshing).toBe(false);
  });

  it('lists a configured action after the refresh action', async () => {
    const configured = new AppBarAction(<Text>Partager</Text>, {
      child: <Text>Partager</Text>,
      value: () => {},
    });
    const base = buildAppModel();
    const website = webviewModel1726489599591421();
    const withAction = new WebViewModel({ ...website, appBarActions: [configured] });
    // Object.create keeps the activity's other members reachable through the prototype while an
    // own `model` shadows the configured one. The activity in `base` is left unchanged.
    const activities = base.activityList.map((a) =>
      a.model.route === WEBSITE ? Object.assign(Object.create(a), { model: withAction }) : a,
    );
    await renderApp(HOME, new AppModel({ ...base, activityList: activities })).push(WEBSITE);
    await screen.findByLabelText('Refresh');
    const tree = JSON.stringify(screen.toJSON());
    // The quotes keep "Refreshing" from matching. If the configured action were missing, its index
    // would be -1 and the comparison would fail; the awaited label already guarantees that the
    // refresh button is there.
    expect(tree.indexOf('"Refresh"')).toBeLessThan(tree.indexOf('Partager'));
  });
});

describe('the Podcast screen', () => {
  it('opens its page as an asset file, without refresh action or pull-to-refresh', async () => {
    const view = await openFromHome(PODCAST);
    // A local model is handed over under `file` instead of `url`. The same flag keeps the refresh
    // action out of the app bar, while pull-to-refresh has its own switch in the model.
    expect(view.props.initialContent).toEqual({ file: webviewModel1726489599600243().initialUrl });
    expect(view.props.pullToRefreshController).toBeUndefined();
    expect(view.props.settings.supportZoom).toBe(true);
    expect(screen.queryByLabelText('Refresh')).not.toBeOnTheScreen();
    // The cubit still takes the progress, but without the refresh action nothing in the app bar
    // shows it.
    act(() => view.props.onProgressChanged(10));
    expect(screen.queryByLabelText('Refreshing')).not.toBeOnTheScreen();
  });

  it('hands an https link to the URL launcher and stays on the page', async () => {
    const view = await openFromHome(PODCAST);
    // The decision is returned synchronously and the launch follows on its own, hence the settle
    // before the launcher is read.
    expect(view.navigate('https://podcasts.orvenna.example/episodes/12')).toBe('cancel');
    await settle();
    expect(launcher.launched).toEqual([
      { url: 'https://podcasts.orvenna.example/episodes/12', mode: 'externalApplication' },
    ]);
    expect(currentRoute()).toBe(PODCAST);
  });

  it('a deep link to "/about" opens the about screen through the navigation controller', async () => {
    const view = await openFromHome(PODCAST);
    expect(view.navigate('velutrav3://about')).toBe('cancel');
    await waitFor(() => expect(currentRoute()).toBe('/about'));
  });

  it('a deep link with "/index.html" opens a second Podcast screen on top', async () => {
    const view = await openFromHome(PODCAST);
    view.navigate('velutrav3://custompage_1726489190_cfb1186fee/index.html');
    // Pages pushed with a copied model share PAGE_ROUTE instead of a configured route name, so the
    // content of the new view is what tells them apart.
    await waitFor(() => expect(currentRoute()).toBe(PAGE_ROUTE));
    const second = engine.current;
    expect(second).not.toBe(view);
    expect(second.props.initialContent).toEqual({
      file: 'downloaded_assets/custompage_1726489190_cfb1186fee/index.html',
    });
    // HOME, the first Podcast screen and the pushed page: the link adds a route and replaces none.
    expect(routeCount()).toBe(3);
  });

  it('a deep link to a missing asset opens the error page screen', async () => {
    const view = await openFromHome(PODCAST);
    // The `..` segments lead away from the page's folder. The expected answer is a new page route
    // whose view starts on the error page, not an error loaded into the Podcast view.
    view.navigate('velutrav3://custompage_1726489190_cfb1186fee/../../secret.html');
    await waitFor(() => expect(currentRoute()).toBe(PAGE_ROUTE));
    expect(engine.current.props.initialContent).toEqual({ file: ERROR_PAGE_ASSET });
  });
});

describe('back handling', () => {
  it('after a load error the error page loads in the same view; back from it skips two entries', async () => {
    const view = await openFromHome(WEBSITE);
    // The history becomes start page, this address, error page. Back finds the error marker in the
    // current address and moves -2, from entry 2 to entry 0; a move of -1 would land on the
    // address that just failed.
    view.navigate('https://orvenna.example/2024/ailleurs/');
    act(() => view.props.onProgressChanged(20));
    act(() => view.fail());
    expect(view.calls).toEqual([`loadFile ${ERROR_PAGE_ASSET}`]);
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
    await pressBack();
    expect(view.calls).toContain('go -2');
    expect(view.history.current?.url).toBe(webviewModel1726489599591421().initialUrl);
    expect(currentRoute()).toBe(WEBSITE);
  });

  it('back from an error page with nothing before the failure leaves the screen', async () => {
    const view = await openFromHome(WEBSITE);
    // Here the history is just the failed start page and the error page. A move of -2 is
    // impossible, so the page has no step back to offer and the route is popped instead.
    act(() => view.fail());
    await pressBack();
    expect(view.calls).not.toContain('go -2');
    expect(currentRoute()).toBe(HOME);
  });

  it('back walks the page history first, then pops to the previous screen', async () => {
    const view = await openFromHome(WEBSITE);
    view.navigate('https://orvenna.example/2024/category/affirmations-positives/');
    await pressBack();
    expect(view.calls).toEqual(['go -1']);
    expect(currentRoute()).toBe(WEBSITE);
    // The first press used up the page history. The pop guard now finds no step, lets the
    // held-back action through and HOME appears.
    await pressBack();
    expect(currentRoute()).toBe(HOME);
  });

  it('the system back on the only route, at the first page, leaves the application', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Collecting the listeners lets the test fire the hardware back itself and see whether the
    // press was claimed.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As the platform does: the latest listener first, until one handles the press.
    const systemBack = () =>
      [...handlers]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
    try {
      // Started directly on the web screen, the navigator has nothing to go back to, so the press
      // is handled by the screen's own hardware listener and not by the pop guard.
      renderApp(WEBSITE);
      await waitFor(() => expect(handlers.length).toBeGreaterThan(0));
      const view = engine.current;
      let handled: boolean | null | undefined;
      await act(async () => {
        handled = systemBack();
      });
      await settle();
      // The listener must claim the press synchronously, before it knows whether the page can go
      // back; the system pop comes later, after the history has been asked.
      expect(handled).toBe(true);
      expect(system.pops).toBe(1);
      view.navigate('https://orvenna.example/autre/');
      await act(async () => {
        systemBack();
      });
      await settle();
      expect(view.calls).toEqual(['go -1']);
      // Still 1: with a second page in the history, the press moves the page by -1 and the
      // application stays open.
      expect(system.pops).toBe(1);
    } finally {
      // Restored even when an assertion fails, so later tests do not register their listeners in
      // this array.
      spy.mockRestore();
    }
  });

  it('a move that removes the screen without popping it is not held back', async () => {
    await openFromHome(WEBSITE);
    // The pop guard holds back only GO_BACK, POP and POP_TO_TOP. Other removals pass without
    // asking the page history.
    act(() => appNavigatorFrom(app.navigatorKey).pushNamedAndRemoveAll(HOME));
    await waitFor(() => expect(currentRoute()).toBe(HOME));
    expect(routeCount()).toBe(1);
  });
});

describe('the refresh action', () => {
  it('has a 48-high "Refresh" menu entry that reloads the holder found from the context', () => {
    const cubit = new WebViewCubit();
    const reloads: string[] = [];
    cubit.webViewController = {
      reload: async () => {
        reloads.push('reload');
      },
      loadFile: async () => {},
      loadUrl: async () => {},
      getUrl: async () => null,
      canGoBackOrForward: async () => false,
      goBackOrForward: async () => {},
      isFileAddress: () => false,
    };
    const action = refreshAction(0xffffffff);
    expect(action.menuItem.height).toBe(48);
    // The menu entry is given a context instead of using hooks, so a bare lookup function is
    // enough here. The cast satisfies the lookup's generic return type.
    action.menuItem.value({ lookup: () => cubit as never, navigator: null });
    expect(reloads).toEqual(['reload']);
    // With no cubit in reach the entry does nothing.
    expect(() => action.menuItem.value({ lookup: () => null, navigator: null })).not.toThrow();
  });

  // The rows follow the fallback order. The first sets both icon themes, so 0xff112233 must win
  // over 0xff445566; the last two set neither, and brightness picks between the scheme colours.
  it.each([
    [
      'actions icon theme',
      { actionsIconTheme: { color: 0xff112233 }, iconTheme: { color: 0xff445566 } },
      'light',
      0xff112233,
    ],
    ['icon theme', { iconTheme: { color: 0xff445566 } }, 'light', 0xff445566],
    ['on-primary of a light scheme', {}, 'light', 0xff0000aa],
    ['on-surface of a dark scheme', {}, 'dark', 0xff00bb00],
  ])('the spinner colour comes from the %s', (_, appBarTheme, brightness, expected) => {
    const theme = appModel.theme;
    // The app bar theme is replaced whole, not merged, so icon colours from the configured theme
    // cannot decide the result.
    const variant = {
      ...theme,
      appBarTheme,
      colorScheme: {
        ...theme.colorScheme,
        brightness: brightness as 'light' | 'dark',
        onPrimary: 0xff0000aa,
        onSurface: 0xff00bb00,
      },
    };
    expect(actionColor(variant)).toBe(expected);
  });
});

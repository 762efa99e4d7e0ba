import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import type { AppModel } from '@/builder_base/models/app_model';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app';
import { webviewModel1726489599591421 } from '@/builder/config';
import { buildAppModel } from '@/builder/app_record';
import { setAnalyticsAgent } from '@/platform/analytics_agent';
import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { setCrashReporting } from '@/platform/crash_reporting';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { setNetworkStatus } from '@/platform/network_status';
import { FakeNetworkStatus } from '@/platform/network_status.fake';
import { captureToasts, type CapturedToasts } from '@/platform/toast.fake';
import { setSystemNavigator } from '@/platform/system_navigator';
import { FakeSystemNavigator } from '@/platform/system_navigator.fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import {
  ANDROID_ASSET_ROOT,
  AndroidEngine,
  NativeEngines,
  pullDown,
  type EngineModel,
  type EngineName,
} from '@/testing/native_web_view_engines';
import { setAppTimers } from '@/platform/timers';
import { FakeTimers } from '@/platform/timers.fake';
import { HOME, renderAppStack } from '@/testing/web_screen_harness';
import { PAGE_ROUTE } from '@/builder_base/services/navigation/app_navigator';
import { ERROR_PAGE_MARKER } from './web_view_activity_widget';
import { SAVED_COPY_TEXT, UNSAVED_FILE_TEXT } from './web_view_recovery';

// The library's own JavaScript runs; only its native half is a replay of each engine.
jest.mock('react-native-webview', () =>
  jest.requireActual('@/testing/native_web_view_engines').libraryModule(),
);
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('@/testing/native_web_view_engines').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest.requireActual('@/testing/native_web_view_engines').nativeModuleModule(),
);

const WEBSITE = '/website_1724944019_87caae363e';
const PODCAST = '/custompage_1726489190_cfb1186fee';
const A = webviewModel1726489599591421().initialUrl;
const SITE = A.replace(/^(https?:\/\/[^/]+).*$/, '$1');
const B = `${SITE}/2024/ailleurs/`;
const C = `${SITE}/2024/encore/`;
const ERROR_PAGE = expect.stringContaining(ERROR_PAGE_MARKER);
const ERROR_PAGE_FILE = 'assets/frondel_sys_velutra_error_page.html';

const engines = NativeEngines.instance;
let appModel: AppModel;
let app: ReturnType<typeof renderAppStack>;
let launcher: FakeUrlLauncher;
let libraryErrorBox: jest.SpyInstance;
let network: FakeNetworkStatus;
let crashes: FakeCrashReporting;
let toasts: CapturedToasts;

const settle = () => engines.settle(act);

async function open(route: string) {
  app = renderAppStack(appModel, HOME);
  await app.push(route);
  await waitFor(() => expect(engines.views.length).toBeGreaterThan(0));
  await settle();
  return engines.current;
}

/** One step of a journey and what must hold once the view has settled. */
interface Step {
  readonly do:
    | { tap: string }
    | { window: string }
    | { frame: string; gesture: boolean }
    | { script: string }
    | { press: string }
    | { cutOff: string }
    | { restore: string }
    | { online: boolean }
    | { download: string }
    | 'refresh'
    | 'processGone'
    | 'back'
    | 'wait';
  /** The address the view shows then. */
  readonly page?: string | ReturnType<typeof expect.stringContaining>;
  /** The route on top of the stack then. */
  readonly route?: string;
  /** Whether the one-line notice says the page is the engine's saved copy. */
  readonly savedCopy?: boolean;
}

async function perform(step: Step) {
  const engine = engines.current;
  const action = step.do;
  if (action === 'wait') {
    // Only the settling below.
  } else if (action === 'back') await app.pressBack();
  else if (typeof action === 'string') performInRealConditions(engine, action);
  else if ('tap' in action) engine.tapLink(action.tap);
  else if ('window' in action) engine.tapLink(action.window, { newWindow: true });
  else if ('frame' in action) engine.frameNavigates(action.frame, { gesture: action.gesture });
  else if ('script' in action) engine.runPageScript(action.script);
  else if ('press' in action) engine.tap(action.press);
  else if ('cutOff' in action) engines.network.cutOff(action.cutOff);
  else if ('restore' in action) engines.network.restore(action.restore);
  else performInRealConditions(engine, action);
  await settle();
  if (step.page !== undefined) expect(engines.current.url).toEqual(step.page);
  if (step.route !== undefined) expect(app.currentRoute()).toBe(step.route);
  if (step.savedCopy !== undefined) {
    expect(screen.queryByText(SAVED_COPY_TEXT) !== null).toBe(step.savedCopy);
  }
}

/** The network coming and going, the refresh button, a dying page process, a file link. */
function performInRealConditions(
  engine: EngineModel,
  action: { online: boolean } | { download: string } | 'refresh' | 'processGone',
) {
  if (action === 'refresh') fireEvent.press(screen.getByLabelText('Refresh'));
  else if (action === 'processGone') engine.endPageProcess(true);
  else if ('download' in action) engine.tapLink(action.download, { download: true });
  else {
    engines.network.offline = !action.online;
    act(() => network.set(action.online));
  }
}

async function walk(route: string, steps: readonly Step[]) {
  const engine = await open(route);
  for (const step of steps) await perform(step);
  expect(libraryErrorBox).not.toHaveBeenCalled();
  return engine;
}

const journeys: [string, readonly Step[]][] = [
  ['load', [{ do: 'wait', page: A, route: WEBSITE }]],
  [
    'fail → error page, retry, back, back',
    [
      { do: { tap: C }, page: C },
      { do: { cutOff: B } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: { restore: B } },
      { do: { press: 'reessayer' }, page: B },
      { do: 'back', page: C, route: WEBSITE },
      { do: 'back', page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'fail → error page, retry while still unreachable, back, back',
    [
      { do: { cutOff: B } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: { press: 'reessayer' }, page: ERROR_PAGE },
      { do: 'back', page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'back from the error page skips the failed address',
    [
      { do: { cutOff: B } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: 'back', page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'hash move, back, back',
    [
      { do: { tap: `${A}#commentaires` }, page: `${A}#commentaires` },
      { do: 'back', page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
  [
    "pushState, the page's own back, then back",
    [
      { do: { script: `history.pushState(null, '', '${A}?page=2')` }, page: `${A}?page=2` },
      { do: { script: 'history.back()' }, page: A },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'replaceState, then back',
    [
      { do: { tap: C }, page: C },
      { do: { script: `history.replaceState(null, '', '${C}#haut')` }, page: `${C}#haut` },
      { do: 'back', page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'window request loads in the same view, back, back',
    [
      { do: { window: C }, page: C },
      { do: 'back', page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'deep link opens the activity, the page stays',
    [{ do: { tap: 'velutrav3://about' }, route: '/about' }],
  ],
  [
    'external link goes to another app, the page stays',
    [
      { do: { tap: 'tel:+33123456789' }, page: A, route: WEBSITE },
      { do: 'back', route: HOME },
    ],
  ],
];

beforeEach(() => {
  appModel = buildAppModel();
  RateApp.resetForTests();
  RateApp.instance.init(appModel);
  NavigationController.resetForTests();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  setSystemNavigator(new FakeSystemNavigator());
  setAnalyticsAgent(new FakeAnalyticsAgent());
  network = new FakeNetworkStatus();
  setNetworkStatus(network);
  crashes = new FakeCrashReporting();
  setCrashReporting(crashes);
  toasts = captureToasts();
  engines.reset();
  libraryErrorBox = jest.spyOn(
    jest.requireActual('react-native-webview/lib/WebViewShared'),
    'defaultRenderError',
  );
});
afterEach(() => {
  libraryErrorBox.mockRestore();
  setUrlLauncher(null);
  setSystemNavigator(null);
  setNetworkStatus(new FakeNetworkStatus());
  setCrashReporting(null);
  toasts.restore();
});

describe.each<EngineName>(['android', 'ios'])('on the %s engine', (os) => {
  beforeEach(() => {
    // The packaged pages' addresses depend on the platform.
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each(journeys)('%s', async (_, steps) => {
    await walk(WEBSITE, steps);
  });

  it('an external link and a deep link hand their address over and leave the history alone', async () => {
    const engine = await walk(WEBSITE, [
      { do: { tap: 'tel:+33123456789' }, page: A },
      { do: { window: 'mailto:contact@orvenna.example' }, page: A },
    ]);
    expect(launcher.launched.map((l) => l.url)).toEqual([
      'tel:+33123456789',
      'mailto:contact@orvenna.example',
    ]);
    expect(engine.loads).toEqual([A]);
  });

  it('a link of a scheme no web view loads goes to its app before the view fails on it', async () => {
    const engine = await walk(WEBSITE, [
      { do: { tap: 'whatsapp://send?text=Bonjour' }, page: A, route: WEBSITE },
      { do: { tap: 'fb://page/1234' }, page: A, route: WEBSITE },
    ]);
    expect(launcher.launched.map((l) => l.url)).toEqual([
      'whatsapp://send?text=Bonjour',
      'fb://page/1234',
    ]);
    expect(engine.loads).toEqual([A]);
  });

  it('a frame in the page that moves to another app by itself launches nothing', async () => {
    const engine = await walk(WEBSITE, [
      { do: { frame: 'intent://play.example/app#Intent;end', gesture: false }, page: A },
      { do: { frame: 'market://details?id=com.example.casino', gesture: false }, page: A },
      { do: { frame: 'tel:+33899000000', gesture: false }, page: A },
      { do: { frame: 'https://ads.example/creative/2', gesture: false }, page: A },
      // A tap inside the frame is the user's: it goes where the rules send it.
      { do: { frame: 'tel:+33123456789', gesture: true }, page: A, route: WEBSITE },
    ]);
    expect(launcher.launched.map((l) => l.url)).toEqual(['tel:+33123456789']);
    expect(engine.frameLoads).toEqual(['https://ads.example/creative/2']);
    expect(engine.loads).toEqual([A]);
  });

  it.each([
    ['a store link', 'market://details?id=com.pelterin.orvenna'],
    ['an intent', 'intent://orvenna.example/abonnement#Intent;scheme=https;end'],
  ])(
    'a tapped link whose server redirects to %s hands it over, and the page stays',
    async (_kind, hop) => {
      engines.network.redirect(B, hop);
      const engine = await walk(WEBSITE, [{ do: { tap: B }, page: A, route: WEBSITE }]);
      expect(launcher.launched).toHaveLength(1);
      expect(launcher.launched[0].url).toMatch(/^(market|https):/);
      expect(engine.loads.some((url) => url.includes(ERROR_PAGE_MARKER))).toBe(false);
      // The load that the redirect ended leaves no spinner behind.
      expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
    },
  );

  it('a deep link to a packaged page that does not exist shows the error page on a new screen', async () => {
    await walk(WEBSITE, [
      { do: { tap: 'velutrav3://website_1724944199_97d64823ab/' }, route: PAGE_ROUTE },
      { do: 'wait', page: expect.stringMatching(new RegExp(`/web_assets/${ERROR_PAGE_FILE}$`)) },
    ]);
    expect(screen.queryByText('Oups, cette page ne répond pas')).not.toBeOnTheScreen();
  });

  it('a failing error page is tried once, then a native message offers the retry', async () => {
    engines.network.removeAsset('assets/frondel_sys_velutra_error_page.html');
    const engine = await walk(WEBSITE, [{ do: { cutOff: B } }, { do: { tap: B } }]);
    expect(engine.loads.filter((url) => url.includes(ERROR_PAGE_MARKER))).toHaveLength(1);
    expect(screen.getByText('Oups, cette page ne répond pas')).toBeOnTheScreen();
    engines.network.restore(B);
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(engine.url).toBe(B);
    expect(screen.queryByText('Oups, cette page ne répond pas')).not.toBeOnTheScreen();
    // The retry left no entry of its own: back is the page before the failure.
    await perform({ do: 'back', page: A, route: WEBSITE });
    await perform({ do: 'back', route: HOME });
  });

  it('the swipe back of the stack is off while the page history can go back', async () => {
    await walk(WEBSITE, []);
    expect(app.currentOptions().gestureEnabled).not.toBe(false);
    await perform({ do: { tap: C }, page: C });
    expect(app.currentOptions().gestureEnabled).toBe(false);
    await perform({ do: 'back', page: A });
    expect(app.currentOptions().gestureEnabled).not.toBe(false);
    await perform({ do: { cutOff: B } });
    await perform({ do: { tap: B }, page: ERROR_PAGE });
    expect(app.currentOptions().gestureEnabled).toBe(false);
  });

  it('the error page with nothing before the failure leaves the swipe back on, and back leaves', async () => {
    engines.network.cutOff(A);
    await open(WEBSITE);
    expect(engines.current.url).toEqual(ERROR_PAGE);
    expect(app.currentOptions().gestureEnabled).not.toBe(false);
    await perform({ do: 'back', route: HOME });
  });

  it('a pull at the top reloads; a pull while the page is scrolled down does not', async () => {
    const engine = await walk(WEBSITE, []);
    const refreshControl = () => screen.UNSAFE_queryAllByType(RefreshControl)[0]?.props ?? null;
    engine.scrollTo(600);
    await settle();
    await pullDown(engine, refreshControl, settle);
    expect(engine.loads).toEqual([A]);
    engine.scrollTo(0);
    await settle();
    await pullDown(engine, refreshControl, settle);
    expect(engine.loads).toEqual([A, A]);
    // The pull indicator never stays on once the load is over.
    expect(refreshControl()?.refreshing ?? false).toBe(false);
  });

  it('on a page that scrolls an inner element, only a pull at its top reloads', async () => {
    engines.network.scrollsInside(A);
    const engine = await walk(WEBSITE, []);
    const refreshControl = () => screen.UNSAFE_queryAllByType(RefreshControl)[0]?.props ?? null;
    engine.scrollInside(900);
    await settle();
    await pullDown(engine, refreshControl, settle, 'inner');
    expect(engine.loads).toEqual([A]);
    engine.scrollInside(0);
    await settle();
    await pullDown(engine, refreshControl, settle, 'inner');
    expect(engine.loads).toEqual([A, A]);
  });
});

describe('on the android engine', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('an external link answered after the engine stopped waiting still leaves the page as it was', async () => {
    const engine = (await open(WEBSITE)) as AndroidEngine;
    engine.decisionsLate = true;
    await perform({ do: { tap: 'tel:+33123456789' }, page: A, route: WEBSITE });
    await perform({ do: { tap: 'velutrav3://about' }, route: '/about' });
    expect(launcher.launched.map((l) => l.url)).toEqual(['tel:+33123456789']);
    expect(engine.loads.some((url) => url.includes(ERROR_PAGE_MARKER))).toBe(false);
    expect(libraryErrorBox).not.toHaveBeenCalled();
  });

  // WKWebView never left A (neither load got past its start): there back leaves the screen.
  it('the native message goes once the view goes back to a page', async () => {
    engines.network.removeAsset('assets/frondel_sys_velutra_error_page.html');
    await walk(WEBSITE, [{ do: { cutOff: B } }, { do: { tap: B } }]);
    expect(screen.getByText('Oups, cette page ne répond pas')).toBeOnTheScreen();
    await perform({ do: 'back', page: A, route: WEBSITE });
    expect(screen.queryByText('Oups, cette page ne répond pas')).not.toBeOnTheScreen();
  });

  it.each([
    [WEBSITE, { builtInZoomControls: false }],
    [PODCAST, { builtInZoomControls: true }],
  ])('%s zooms by pinch only, with no wide view port and no overview mode', async (route, zoom) => {
    const engine = (await open(route)) as AndroidEngine;
    expect(engine.settings).toMatchObject({
      ...zoom,
      displayZoomControls: false,
      loadWithOverviewMode: false,
      useWideViewPort: false,
    });
  });
});

describe('on the ios engine', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });
  afterEach(() => setAppTimers(null));

  it.each([
    ['its progress still reaches its end', true],
    ['its progress stops where it was', false],
  ])(
    'a page whose connection breaks after it began to show ends its loading: %s',
    async (_case, progressEnds) => {
      const timers = new FakeTimers();
      setAppTimers(timers);
      engines.network.breakMidway(C, { progressEnds });
      const engine = await walk(WEBSITE, []);
      const pull = () => screen.UNSAFE_getByProps({ pullToRefreshEnabled: true });
      expect(pull()).toBeDefined();
      await perform({ do: { tap: C }, page: C });
      if (!progressEnds) {
        expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
        act(() => timers.expireAll());
      }
      expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
      expect(engine.loads).toEqual([A, C]);
      expect(libraryErrorBox).not.toHaveBeenCalled();
    },
  );

  // navigationType is "click" only for a tapped link; a tap that runs a script which moves
  // is reported "other", as a script's own move. The page's own moves follow the link rules
  // either way; in a frame, "other" is the frame's own move, which launches nothing.
  it("a script's move after a tap: the page's follows the rules, a frame's launches nothing", async () => {
    await walk(WEBSITE, [
      { do: { script: "location.href = 'tel:+33123456789'" }, page: A, route: WEBSITE },
      { do: { frame: 'tel:+33899000000', gesture: false }, page: A, route: WEBSITE },
    ]);
    expect(launcher.launched.map((l) => l.url)).toEqual(['tel:+33123456789']);
  });

  // isTopFrame is "the request's address is the main document's": a frame that loads the
  // page's own address is reported as the page, with a load start and no finish.
  it("a frame that loads the page's own address leaves the page and its history as they are", async () => {
    const engine = await walk(WEBSITE, [
      { do: { tap: C }, page: C },
      { do: { frame: C, gesture: false }, page: C, route: WEBSITE },
    ]);
    expect(engine.frameLoads).toEqual([C]);
    expect(spinning()).toBe(false);
    await perform({ do: 'back', page: A, route: WEBSITE });
  });

  it("pull-to-refresh is the web view's own control, with no outer one", async () => {
    const engine = await open(WEBSITE);
    expect(engine.props.pullToRefreshEnabled).toBe(true);
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    const podcast = await open(PODCAST);
    expect(podcast.props.pullToRefreshEnabled).toBeFalsy();
  });
});

// --- real conditions: the network comes and goes, the page's process dies, files ---

const FILE = `${SITE}/2024/documents/releve.csv`;
const PDF = `${SITE}/2024/documents/guide.pdf`;
const loadsOf = (engine: EngineModel, url: string) => engine.loads.filter((u) => u === url).length;
const spinning = () => screen.queryByLabelText('Refreshing') !== null;

/** The same on both engines. */
const networkJourneys: [string, readonly Step[]][] = [
  [
    'a link tapped offline → error page; back online → the page by itself; back, back',
    [
      { do: { tap: C }, page: C },
      { do: { online: false } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: { online: true }, page: B },
      { do: 'back', page: C },
      { do: 'back', page: A },
      { do: 'back', route: HOME },
    ],
  ],
  [
    'a page that fails while online is not reloaded when the network comes and goes',
    [
      { do: { cutOff: B } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: { online: false } },
      { do: { online: true }, page: ERROR_PAGE },
      { do: 'back', page: A },
    ],
  ],
  [
    '"Réessayer" while still offline → the error page; back online → the page',
    [
      { do: { online: false } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: { press: 'reessayer' }, page: ERROR_PAGE },
      { do: { online: true }, page: B },
      { do: 'back', page: A },
      { do: 'back', route: HOME },
    ],
  ],
];

describe.each<EngineName>(['android', 'ios'])('in real conditions, on the %s engine', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it.each(networkJourneys)('%s', async (_, steps) => {
    await walk(WEBSITE, steps);
  });

  it('owes one reload only: back online to a page that fails for another reason, it stays failed', async () => {
    const engine = await walk(WEBSITE, [
      { do: { online: false } },
      { do: { tap: B }, page: ERROR_PAGE },
      { do: { cutOff: B } },
      { do: { online: true }, page: ERROR_PAGE },
      { do: { online: false } },
      { do: { online: true }, page: ERROR_PAGE },
    ]);
    expect(loadsOf(engine, B)).toBe(2);
  });

  it('back online, a failure whose error page could not be shown either gets its page', async () => {
    engines.network.removeAsset('assets/frondel_sys_velutra_error_page.html');
    await walk(WEBSITE, [{ do: { online: false } }, { do: { tap: B } }]);
    expect(screen.getByText('Oups, cette page ne répond pas')).toBeOnTheScreen();
    await perform({ do: { online: true }, page: B });
    expect(screen.queryByText('Oups, cette page ne répond pas')).not.toBeOnTheScreen();
    await perform({ do: 'back', page: A, route: WEBSITE });
  });

  it('a screen opened offline shows its page once the device is online', async () => {
    engines.network.offline = true;
    network.set(false);
    await open(WEBSITE);
    expect(engines.current.url).toEqual(ERROR_PAGE);
    await perform({ do: { online: true }, page: A, route: WEBSITE });
    await perform({ do: 'back', route: HOME });
  });

  it("reloads a page whose process ended, and tells crash reporting the page's host only", async () => {
    await walk(WEBSITE, [
      { do: { tap: `${C}?abonne=marie.dupont%40example.com` } },
      { do: 'processGone', page: `${C}?abonne=marie.dupont%40example.com`, route: WEBSITE },
    ]);
    expect(spinning()).toBe(false);
    expect(crashes.reports).toHaveLength(1);
    const [{ error, hint }] = crashes.reports;
    const reported = JSON.stringify([String(error), hint]);
    expect(reported).toContain(new URL(A).hostname);
    expect(reported).not.toMatch(/2024|abonne|marie/);
  });

  it('a page that keeps dying gets the error page at its fourth end in a minute; "Réessayer" tries it again', async () => {
    await walk(WEBSITE, [{ do: { tap: C }, page: C }]);
    for (let death = 1; death <= 3; death++) await perform({ do: 'processGone', page: C });
    await perform({ do: 'processGone', page: ERROR_PAGE, route: WEBSITE });
    expect(crashes.reports).toHaveLength(4);
    await perform({ do: { press: 'reessayer' }, page: C });
    // Android makes a new view each time; WKWebView keeps its own.
    expect(engines.views).toHaveLength(os === 'android' ? 5 : 1);
  });

  // onHttpError (the main frame's status) comes before the page, which shows the server's
  // own answer: the page is the server's, as a browser shows it.
  it("a page answered with an error status is the server's page; back returns", async () => {
    engines.network.answerWithStatus(B, 404);
    await walk(WEBSITE, [
      { do: { tap: B }, page: B, route: WEBSITE },
      { do: 'back', page: A, route: WEBSITE },
    ]);
    expect(libraryErrorBox).not.toHaveBeenCalled();
  });

  it("a frame's own move to a file saves and opens nothing, and the page stays where it is", async () => {
    engines.network.serveFile(FILE, 'attachment');
    await walk(WEBSITE, [
      { do: { tap: C }, page: C },
      { do: { frame: FILE, gesture: false }, page: C, route: WEBSITE },
      { do: 'back', page: A, route: WEBSITE },
    ]);
    expect(launcher.launched).toEqual([]);
    expect(os === 'android' ? (engines.current as AndroidEngine).downloads : []).toEqual([]);
  });

  it('a tap on a file link inside a frame hands the file over as a tap on the page does', async () => {
    engines.network.serveFile(FILE, 'attachment');
    await walk(WEBSITE, [
      { do: { tap: C }, page: C },
      { do: { frame: FILE, gesture: true }, page: C, route: WEBSITE },
      { do: 'back', page: A, route: WEBSITE },
    ]);
    if (os === 'ios') expect(launcher.launched.map((l) => l.url)).toEqual([FILE]);
    else expect((engines.current as AndroidEngine).downloads).toEqual([FILE]);
  });

  it('a file the page made itself is said not to be saved; the page stays', async () => {
    const engine = await walk(WEBSITE, [
      { do: { download: 'blob:https://orvenna.example/5f1c' }, page: A, route: WEBSITE },
    ]);
    expect(toasts.shown).toEqual([UNSAVED_FILE_TEXT]);
    expect(engine.loads).toEqual([A]);
  });

  it('a location request of a page is refused at once, and never reaches the engine', async () => {
    const engine = await walk(WEBSITE, []);
    engine.runPageScript(
      'navigator.geolocation.getCurrentPosition(function () { window.answer = "position"; }, function (e) { window.answer = e.code; });',
    );
    await settle();
    expect(engine.current!.doc.globals.answer).toBe(1);
    expect(engine.geolocationAsked).toBe(0);
  });
});

describe('in real conditions, on the android engine', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('offline, a page seen before opens from the cache with the one-line notice', async () => {
    const engine = await walk(WEBSITE, [
      { do: { tap: C }, page: C, savedCopy: false },
      { do: 'back', page: A },
      { do: { online: false } },
      { do: { tap: C }, page: C, savedCopy: true },
      { do: { tap: B }, page: ERROR_PAGE, savedCopy: false },
      { do: 'back', page: C, savedCopy: true },
      // Nothing is owed to the page left behind.
      { do: { online: true }, page: C, savedCopy: true },
      { do: 'refresh', page: C, savedCopy: false },
    ]);
    expect((engine as AndroidEngine).settings.cacheMode).toBe('LOAD_DEFAULT');
  });

  // The refused address ends with a load finish of its own (ERR_ABORTED, then onPageFinished).
  it('offline, a link the app hands to the browser leaves the page as it is, with no notice', async () => {
    const page = `${ANDROID_ASSET_ROOT}downloaded_assets/custompage_1726489190_cfb1186fee/index.html`;
    await walk(PODCAST, [
      { do: { online: false } },
      {
        do: { tap: 'https://orvenna.example/abonnement/' },
        page,
        route: PODCAST,
        savedCopy: false,
      },
    ]);
    expect(launcher.launched.map((l) => l.url)).toEqual(['https://orvenna.example/abonnement/']);
  });

  it('a screen opened offline shows the saved copy of a page seen before', async () => {
    await walk(WEBSITE, [{ do: 'back', route: HOME }]);
    engines.network.offline = true;
    act(() => network.set(false));
    await app.push(WEBSITE);
    await settle();
    const engine = engines.current as AndroidEngine;
    expect(engine.url).toBe(A);
    expect(screen.queryByText(SAVED_COPY_TEXT)).toBeOnTheScreen();
    expect(engine.settings.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  });

  it('refresh while offline shows the saved copy instead of the error page', async () => {
    const engine = (await walk(WEBSITE, [
      { do: { online: false } },
      { do: 'refresh', page: A, savedCopy: true },
    ])) as AndroidEngine;
    expect(engine.settings.cacheMode).toBe('LOAD_CACHE_ELSE_NETWORK');
  });

  it('a window the page asked for is done with once its address is known: a page process that ends later ends no more than the page', async () => {
    const first = (await walk(WEBSITE, [
      { do: { window: C }, page: C },
      { do: 'processGone', page: C },
    ])) as AndroidEngine;
    expect(first.popups).toEqual([]);
    expect(first.dead).toBe(true);
  });

  // onReceivedError for the main frame once it began to show: a load end, then the error.
  it('a page whose connection breaks after it began to show is a failure: the error page, then back', async () => {
    engines.network.breakMidway(C, { progressEnds: true });
    await walk(WEBSITE, [
      { do: { tap: C }, page: ERROR_PAGE, route: WEBSITE },
      { do: 'back', page: A, route: WEBSITE },
    ]);
    expect(spinning()).toBe(false);
  });

  it('a view whose page process ended is never used again: the page comes back in a new view', async () => {
    const first = await walk(WEBSITE, [
      { do: { tap: C }, page: C },
      { do: 'processGone', page: C },
    ]);
    expect(first.dead).toBe(true);
    expect(engines.current).not.toBe(first);
    // Its history went with the old view.
    await perform({ do: 'back', route: HOME });
  });

  it.each([
    ['a PDF', PDF, 'pdf'],
    ['a file named an attachment', FILE, 'attachment'],
  ] as const)(
    '%s goes to the download manager with the French toast; the page stays',
    async (_, url, kind) => {
      engines.network.serveFile(url, kind);
      const engine = (await walk(WEBSITE, [
        { do: { tap: C }, page: C },
        { do: { tap: url }, page: C, route: WEBSITE },
      ])) as AndroidEngine;
      expect(engine.downloads).toEqual([url]);
      expect(engine.toasts).toEqual(['Téléchargement du fichier…']);
      expect(spinning()).toBe(false);
      await perform({ do: 'back', page: A });
    },
  );

  it('a link with a download name to a web address goes to the download manager', async () => {
    const engine = (await walk(WEBSITE, [{ do: { download: FILE }, page: A }])) as AndroidEngine;
    expect(engine.downloads).toEqual([FILE]);
    expect(toasts.shown).toEqual([]);
  });

  it('pages get no location from the engine either', async () => {
    const engine = (await open(WEBSITE)) as AndroidEngine;
    expect(engine.settings.geolocationEnabled).toBe(false);
  });
});

describe('in real conditions, on the ios engine', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('refresh while offline → error page; back online → the page by itself; back leaves', async () => {
    await walk(WEBSITE, [
      { do: { online: false } },
      { do: 'refresh', page: ERROR_PAGE },
      { do: { online: true }, page: A },
      { do: 'back', route: HOME },
    ]);
  });

  it('a page whose process ended comes back in the same view, with its history', async () => {
    const engine = await walk(WEBSITE, [
      { do: { tap: C }, page: C },
      { do: 'processGone', page: C },
      { do: 'back', page: A },
    ]);
    expect(engines.views).toEqual([engine]);
  });

  it('the end the view reports as it is taken down, after the screen has gone, does nothing', async () => {
    await walk(WEBSITE, [{ do: 'back', route: HOME }]);
    await settle();
    expect(crashes.reports).toEqual([]);
  });

  it('a file named an attachment goes to the system (the browser); the page stays', async () => {
    engines.network.serveFile(FILE, 'attachment');
    await walk(WEBSITE, [
      { do: { tap: C }, page: C },
      { do: { tap: FILE }, page: C, route: WEBSITE },
    ]);
    expect(launcher.launched.map((l) => l.url)).toEqual([FILE]);
    expect(spinning()).toBe(false);
    await perform({ do: 'back', page: A });
  });

  it('a PDF is shown as a page of its own; back returns', async () => {
    engines.network.serveFile(PDF, 'pdf');
    await walk(WEBSITE, [
      { do: { tap: PDF }, page: PDF },
      { do: 'back', page: A },
    ]);
    expect(launcher.launched).toEqual([]);
  });
});

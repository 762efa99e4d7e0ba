/**
 * The model-based soak test of the whole app on its fakes: what a user and the world do, as
 * steps (tiles, the drawer, back, refresh, links from pages and from other apps, push taps,
 * sign-in and sign-out, the network and the sign-in service, the app's lifecycle, time), and
 * what must hold after each. The runs are shared out between a few test files, so that jest
 * runs them side by side; each file needs the failure-watching test environment and the
 * safe-area mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';

import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { AdReporter } from '@/builder_base/services/ad_reporter';
import { InterstitialManager } from '@/builder_base/services/ads/interstitial_manager';
import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { PAGE_ROUTE, type NavigatorKey } from '@/builder_base/services/navigation/app_navigator';
import { OneSignalWrapper } from '@/builder_base/services/one_signal_wrapper';
import { SCREEN_FAILED_TITLE } from '@/builder_base/widgets/route_error_boundary';
import { FakeAppLinks } from '@/platform/app_links.fake';
import { setCrashReporting } from '@/platform/crash_reporting';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import { AuthServiceError } from '@/platform/firebase_auth';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import type { HttpClient } from '@/platform/http';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakePushSdk } from '@/platform/push_sdk.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { WebViewEngineContext } from '@/platform/web_view_engine';
import { FakeWebViewEngine } from '@/platform/web_view_engine.fake';
import { PROPERTY_RUNS } from './property';
import { renderShell, resetShellSingletons } from './shell_harness';
import { watchUncaughtFailures } from './uncaught_failures';
import { AUTH_ROUTE } from '@/builder/route_table';
import { buildAppModel } from '@/builder/app_record';

const appModel = buildAppModel();
const START = appModel.startRoute;
const ABOUT = '/about';
const EMAIL = 'reader@example.com';
const PASSWORD = 'secret-1';
/** The dashboard's tiles and the drawer's entries, by title, with the route each opens. */
const TILES = [
  ['Orvenna', '/website_1724944019_87caae363e'],
  ['Affirmation du jour', '/website_1724944199_97d64823ab'],
  ['Podcast', '/custompage_1726489190_cfb1186fee'],
] as const;
const DRAWER = [['Accueil', START], ...TILES] as const;
const WEBSITES = new Set<string>([TILES[0][1], TILES[1][1]]);
const WEB_SCREENS = new Set<string>([...TILES.map(([, route]) => route), PAGE_ROUTE]);
const PODCAST_PAGE = 'velutrav3://custompage_1726489190_cfb1186fee/index.html';

/**
 * A screen as shown: its route, its page count (web screens) and whether a web address a
 * page links to loads in the page (the website screens and the pages pushed for them) or
 * goes to the browser (the packaged "Podcast" page).
 */
interface Shown {
  route: string;
  pages: number;
  loadsWebLinks?: boolean;
}

/** What the app should show: the routes, bottom first, and each one's page history. */
interface Model {
  signedIn: boolean;
  network: boolean;
  /** Whether the sign-in service answers (with the network up). */
  service: boolean;
  foreground: boolean;
  /** Routes of the navigator, bottom first. */
  stack: Shown[];
  /**
   * What waits for the sign-in (a link from another app, a tapped notification): the screen
   * it opens then, if any; the latest counts.
   */
  waiting: { opens: Shown | null } | null;
}

/** The app and the world around it: the fakes it runs on, and what the test reads. */
interface World {
  navigatorKey: NavigatorKey;
  port: FakeFirebaseAuthPort;
  authTimers: FakeTimers;
  pingTimers: FakeTimers;
  lifecycle: FakeLifecycle;
  links: FakeAppLinks;
  push: FakePushSdk;
  engine: FakeWebViewEngine;
  setNetwork(up: boolean): void;
  setService(up: boolean): void;
  failures: unknown[];
  settle(): Promise<void>;
  unmount(): void;
}

const top = (model: Model) => model.stack[model.stack.length - 1];
const routes = (world: World) => world.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

/** What signing in leads to: the start activity, then the link that waited, if any. */
function afterSignIn(model: Model): Shown[] {
  const stack: Shown[] = [{ route: START, pages: 1 }];
  const followed = model.waiting?.opens;
  if (followed) stack.push(followed);
  return stack;
}

/** The screen an app link or a page's deep link opens over the current one, if any. */
function linkTarget(link: string): Shown | null {
  if (link === 'velutrav3://about') return { route: ABOUT, pages: 1 };
  if (link === PODCAST_PAGE) return { route: PAGE_ROUTE, pages: 1, loadsWebLinks: false };
  if (link === 'velutraV3://website_1724944199_97d64823ab') return tile(1);
  // A page of a web activity that is not packaged: a new screen with the error page.
  if (link === 'velutrav3://website_1724944019_87caae363e/missing.html') {
    return { route: PAGE_ROUTE, pages: 1, loadsWebLinks: true };
  }
  return null;
}

/** The screen a tile (or the drawer entry of the same activity) opens. */
function tile(index: number): Shown {
  const route = TILES[index][1];
  return { route, pages: 1, loadsWebLinks: WEBSITES.has(route) };
}

const APP_LINKS = [
  'velutrav3://about',
  PODCAST_PAGE,
  'velutraV3://website_1724944199_97d64823ab',
  'velutrav3://website_1724944019_87caae363e/missing.html',
  'velutrav3://nowhere',
];

async function press(world: World, element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
  await world.settle();
}

/** The topmost of the elements found: the screen on top is drawn last. */
const last = <T,>(all: T[]): T => all[all.length - 1];

export type Command = fc.AsyncCommand<Model, World>;

class TapTile implements Command {
  constructor(readonly tile: number) {}
  check = (m: Model) => m.signedIn && top(m).route === START;
  async run(m: Model, w: World) {
    const [title] = TILES[this.tile];
    await press(
      w,
      within(last(screen.getAllByTestId(`dashboard-card:${title}`))).getByRole('button'),
    );
    m.stack.push(tile(this.tile));
  }
  toString = () => `TapTile(${TILES[this.tile][0]})`;
}

class DrawerEntry implements Command {
  constructor(readonly entry: number) {}
  check = (m: Model) => m.signedIn && top(m).route === START;
  async run(m: Model, w: World) {
    const [title, route] = DRAWER[this.entry];
    await press(w, last(screen.getAllByLabelText('Open navigation menu')));
    await press(w, within(last(screen.getAllByTestId('app-drawer-list'))).getByText(title));
    m.stack.push(this.entry === 0 ? { route, pages: 1 } : tile(this.entry - 1));
  }
  toString = () => `DrawerEntry(${DRAWER[this.entry][0]})`;
}

class Back implements Command {
  check = (m: Model) => m.signedIn && m.stack.length > 1;
  async run(m: Model, w: World) {
    await act(async () => w.navigatorKey.goBack());
    await w.settle();
    const shown = top(m);
    if (WEB_SCREENS.has(shown.route) && shown.pages > 1) shown.pages -= 1;
    else m.stack.pop();
  }
  toString = () => 'Back';
}

class Refresh implements Command {
  check = (m: Model) => m.signedIn && WEBSITES.has(top(m).route);
  async run(_m: Model, w: World) {
    await press(w, last(screen.getAllByLabelText('Refresh')));
  }
  toString = () => 'Refresh';
}

/** A link the page on the web screen on top starts. */
class PageLink implements Command {
  constructor(readonly url: string) {}
  check = (m: Model) => m.signedIn && WEB_SCREENS.has(top(m).route);
  async run(m: Model, w: World) {
    const shown = top(m);
    await act(async () => {
      w.engine.current.navigate(this.url);
    });
    await w.settle();
    if (this.url.startsWith('https://')) {
      // Loaded in the page on the website screens; handed to the browser from "Podcast".
      if (shown.loadsWebLinks) shown.pages += 1;
      return;
    }
    const target = linkTarget(this.url);
    if (target) m.stack.push(target);
  }
  toString = () => `PageLink(${this.url})`;
}

/** Another app opens this one with a link of its scheme. */
class AppLink implements Command {
  constructor(readonly url: string) {}
  check = () => true;
  async run(m: Model, w: World) {
    await act(async () => w.links.open(this.url));
    await w.settle();
    if (!m.signedIn) {
      m.waiting = { opens: linkTarget(this.url) };
      return;
    }
    const target = linkTarget(this.url);
    if (target) m.stack.push(target);
  }
  toString = () => `AppLink(${this.url})`;
}

export class PushTap implements Command {
  constructor(readonly notification: Record<string, unknown>) {}
  check = () => true;
  async run(m: Model, w: World) {
    await act(async () => w.push.tap(this.notification));
    await w.settle();
    const path = (this.notification.additionalData as { path?: string } | undefined)?.path;
    // Only a tap without a web address and with a link to an activity opens a screen.
    if (this.notification.launchUrl !== undefined || path !== 'velutrav3://about') return;
    if (m.signedIn) m.stack.push({ route: ABOUT, pages: 1 });
    else m.waiting = { opens: { route: ABOUT, pages: 1 } };
  }
  toString = () => `PushTap(${JSON.stringify(this.notification)})`;
}

export class SignIn implements Command {
  check = (m: Model) => !m.signedIn;
  async run(m: Model, w: World) {
    // The form is shown once the service is known to answer; a retry asks at once.
    const retry = screen.queryAllByLabelText('Retry');
    if (retry.length > 0) await press(w, last(retry));
    const button = screen.queryAllByLabelText('SIGN IN');
    if (button.length === 0) return;
    const reachable = m.network && m.service;
    if (!reachable) w.port.client.failNext(new AuthServiceError('network-request-failed'));
    await act(async () => {
      fireEvent.changeText(last(screen.getAllByLabelText('EMAIL')), EMAIL);
      fireEvent.changeText(last(screen.getAllByLabelText('PASSWORD')), PASSWORD);
    });
    await press(w, last(button));
    if (!reachable) return;
    m.stack = afterSignIn(m);
    m.waiting = null;
    m.signedIn = true;
  }
  toString = () => 'SignIn';
}

class SignOut implements Command {
  check = (m: Model) => m.signedIn;
  async run(m: Model, w: World) {
    await act(async () => w.port.client.signOut());
    await w.settle();
    m.signedIn = false;
    m.stack = [{ route: AUTH_ROUTE, pages: 1 }];
  }
  toString = () => 'SignOut';
}

class Network implements Command {
  constructor(readonly up: boolean) {}
  check = (m: Model) => m.network !== this.up;
  async run(m: Model, w: World) {
    w.setNetwork(this.up);
    m.network = this.up;
    await w.settle();
  }
  toString = () => (this.up ? 'NetworkUp' : 'NetworkDown');
}

/** The sign-in service stops answering, or answers again, while the network stays up. */
class SignInService implements Command {
  constructor(readonly up: boolean) {}
  check = (m: Model) => m.service !== this.up;
  async run(m: Model, w: World) {
    w.setService(this.up);
    m.service = this.up;
    await w.settle();
  }
  toString = () => (this.up ? 'SignInServiceUp' : 'SignInServiceDown');
}

class Lifecycle implements Command {
  constructor(readonly foreground: boolean) {}
  check = (m: Model) => m.foreground !== this.foreground;
  async run(m: Model, w: World) {
    await act(async () => w.lifecycle.emit(this.foreground ? 'resumed' : 'paused'));
    await w.settle();
    m.foreground = this.foreground;
  }
  toString = () => (this.foreground ? 'Foreground' : 'Background');
}

/** A step left out: what a failing sequence's steps shrink to when they play no part. */
class Skip implements Command {
  check = () => false;
  async run() {}
  toString = () => 'Skip';
}

/** Time goes by: every pending timer (the sign-in service's retry, the next ping) expires. */
class TimePasses implements Command {
  check = () => true;
  async run(_m: Model, w: World) {
    await act(async () => {
      w.authTimers.expireAll();
      w.pingTimers.expireAll();
    });
    await w.settle();
  }
  toString = () => 'TimePasses';
}

const commands = [
  { arbitrary: fc.constant(new Skip()), weight: 1 },
  ...[
    fc.nat(TILES.length - 1).map((i) => new TapTile(i)),
    fc.nat(DRAWER.length - 1).map((i) => new DrawerEntry(i)),
    fc.constant(new Back()),
    fc.constant(new Refresh()),
    fc
      .constantFrom(
        'https://orvenna.example/2024/article/',
        'tel:+33123456789',
        'mailto:contact@orvenna.example',
        ...APP_LINKS,
      )
      .map((url) => new PageLink(url)),
    fc.constantFrom(...APP_LINKS).map((url) => new AppLink(url)),
    fc
      .constantFrom<Record<string, unknown>>(
        { additionalData: { path: 'velutrav3://about' } },
        {
          launchUrl: 'https://orvenna.example/news',
          additionalData: { path: 'velutrav3://about' },
        },
        { additionalData: { path: 'velutrav3://nowhere' } },
        { additionalData: { path: 42 } },
        { launchUrl: 'velutrav3://about' },
      )
      .map((notification) => new PushTap(notification)),
    fc.constant(new SignIn()),
    fc.boolean().map((up) => new Network(up)),
    fc.boolean().map((up) => new SignInService(up)),
    fc.boolean().map((foreground) => new Lifecycle(foreground)),
    fc.constant(new TimePasses()),
  ].map((arbitrary) => ({ arbitrary, weight: 8 })),
  // A session ends now and then, not at every other step.
  { arbitrary: fc.constant(new SignOut()), weight: 2 },
];

/** A sequence of steps, printed without the ones left out. */
class Sequence {
  constructor(readonly steps: readonly Command[]) {}
  [fc.toStringMethod](): string {
    return this.steps.filter((step) => !(step instanceof Skip)).join(', ');
  }
}

/** Starts the app on its fakes, the reader's account kept signed in or not. */
function startApp(signedIn: boolean): World {
  resetShellSingletons();
  const watch = watchUncaughtFailures();
  const port = new FakeFirebaseAuthPort();
  port.client.addAccount(EMAIL, PASSWORD);
  if (signedIn) port.client.restoreSession(EMAIL);
  const authTimers = new FakeTimers();
  const pingTimers = new FakeTimers();
  const lifecycle = new FakeLifecycle();
  const links = new FakeAppLinks();
  const push = new FakePushSdk();
  const engine = new FakeWebViewEngine();
  let network = true;
  let service = true;
  const http: HttpClient = {
    get: async () => {
      if (!network) throw new TypeError('Network request failed');
      return { status: 200, headers: {}, text: '{}' };
    },
  };
  new AdReporter(
    new InterstitialManager(),
    new AdReporterModel('https://reporter.test', '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d', '', true),
    { http, lifecycle, timers: pingTimers },
  );
  const holder = new FirebaseAuthCubit(port, { timers: authTimers, lifecycle });
  void holder.init();
  const view = renderShell({
    appModel,
    authCubit: holder,
    appLinks: links,
    push,
    wrap: (root) => (
      <WebViewEngineContext.Provider value={engine.Component}>{root}</WebViewEngineContext.Provider>
    ),
  });
  const navigatorKey = view.navigatorKey();
  return {
    navigatorKey,
    port,
    authTimers,
    pingTimers,
    lifecycle,
    links,
    push,
    engine,
    setNetwork(up) {
      network = up;
      port.serviceReachable = network && service;
    },
    setService(up) {
      service = up;
      port.serviceReachable = network && service;
    },
    failures: watch.failures,
    settle: () =>
      act(async () => {
        for (let i = 0; i < 2; i++) await watch.settle();
      }),
    unmount() {
      view.unmount();
      // The shell's drawing spied on the push service's start; the next sequence spies anew.
      jest.mocked(OneSignalWrapper.initialize).mockRestore();
    },
  };
}

/** What must hold after every step, whatever came before. */
function checkInvariants(model: Model, world: World): void {
  expect(world.failures).toEqual([]);
  expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  expect(routes(world)).toEqual(model.stack.map((entry) => entry.route));
  const shown = top(model);
  // The form, or the outage with its retry, on the sign-in page; a way back or the drawer on
  // the others: never a screen without a way on.
  const ways = shown.route === AUTH_ROUTE ? /^(SIGN IN|Retry)$/ : /^(Back|Open navigation menu)$/;
  expect(screen.queryAllByLabelText(ways).length).toBeGreaterThan(0);
  if (WEB_SCREENS.has(shown.route)) {
    const { history } = world.engine.current;
    let behind = 0;
    while (history.canMove(-(behind + 1))) behind += 1;
    expect(behind + 1).toBe(shown.pages);
  }
  // One ping armed while the app is in the foreground, none while it is away.
  expect(world.pingTimers.pending).toHaveLength(model.foreground ? 1 : 0);
}

/** Runs the steps on a freshly started app, checking after each; answers how many ran. */
async function runSequence(signedIn: boolean, steps: readonly Command[]): Promise<number> {
  const world = startApp(signedIn);
  let ran = 0;
  try {
    await world.settle();
    const model: Model = {
      signedIn,
      network: true,
      service: true,
      foreground: true,
      stack: [{ route: signedIn ? START : AUTH_ROUTE, pages: 1 }],
      waiting: null,
    };
    checkInvariants(model, world);
    await fc.asyncModelRun(
      () => ({ model, real: world }),
      steps.map((command) => ({
        check: command.check,
        run: async (m: Model, w: World) => {
          await command.run(m, w);
          ran += 1;
          checkInvariants(m, w);
        },
        toString: () => command.toString(),
      })),
    );
    return ran;
  } finally {
    world.unmount();
    AdReporter.resetForTests();
    resetShellSingletons();
  }
}

/**
 * Part `part` (from 1) of `parts` of the 200 sequences (`SOAK_RUNS` sets how many), from a
 * seed of its own; `found` are the sequences earlier runs found, replayed as they were.
 */
export function describeSoak(
  part: number,
  parts: number,
  found: readonly [string, boolean, Command[]][] = [],
): void {
  describe(`the whole app over a long session (${part} of ${parts})`, () => {
    beforeEach(() => {
      setCrashReporting(new FakeCrashReporting());
      // React and the toolkit warn on the console about what a test renderer cannot do.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => {
      AdReporter.resetForTests();
      setCrashReporting(null);
      jest.restoreAllMocks();
    });

    // Sequences of 50 steps and more, each on a freshly started app: a few minutes.
    jest.setTimeout(20 * 60_000);

    it('stays whole through any sequence of what a user and the world do', async () => {
      const executed: number[] = [];
      const diagnostics = captureDiagnostics();
      try {
        await fc.assert(
          fc.asyncProperty(
            fc.boolean(),
            // Well over 50: a step whose moment has not come (a tile while no dashboard is
            // shown) is left out of the run. A failing sequence shrinks by turning steps into
            // ones left out (the first kind of step).
            fc
              .array(fc.oneof({ withCrossShrink: true }, ...commands), {
                minLength: 150,
                maxLength: 160,
              })
              .map((steps) => new Sequence(steps)),
            async (signedIn, sequence) => {
              executed.push(await runSequence(signedIn, sequence.steps));
            },
          ),
          {
            ...PROPERTY_RUNS,
            seed: Number(PROPERTY_RUNS.seed) + part,
            numRuns: Math.ceil(Number(process.env.SOAK_RUNS ?? 200) / parts),
          },
        );
        expect(Math.min(...executed)).toBeGreaterThanOrEqual(50);
      } finally {
        diagnostics.restore();
      }
    });

    // What earlier runs found, shrunk, each kept as it was found.
    if (found.length === 0) return;
    it.each<[string, boolean, Command[]]>([...found])('%s', async (_found, signedIn, steps) => {
      const diagnostics = captureDiagnostics();
      try {
        expect(await runSequence(signedIn, steps)).toBe(steps.length);
      } finally {
        diagnostics.restore();
      }
    });
  });
}

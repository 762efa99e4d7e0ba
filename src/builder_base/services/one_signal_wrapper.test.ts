import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import type { PushNotification } from '@/platform/push_sdk';
import { FakePushSdk } from '@/platform/push_sdk.fake';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import { FIXTURE_ONESIGNAL_APP_ID, appModelFixture } from '@/testing/app_model_fixture';
import type { NavigatorKey } from './navigation/app_navigator';
import { NavigationController } from './navigation_controller';
import { OneSignalWrapper, routeOfPushDeepLink } from './one_signal_wrapper';

const activities = appModelFixture().activityList;

function fakeNavigatorKey(ready = true) {
  const dispatched: unknown[] = [];
  const key = {
    isReady: () => ready,
    dispatch: (action: unknown) => dispatched.push(action),
    canGoBack: () => true,
    goBack: () => {},
    getRootState: () => ({ routeNames: activities.map((a) => a.model.route) }),
  } as unknown as NavigatorKey;
  return { key, dispatched };
}

function setUp({ ready = true, canOpen = (): boolean => true } = {}) {
  const sdk = new FakePushSdk();
  const launcher = new FakeUrlLauncher(canOpen);
  const crashes = new FakeCrashReporting();
  const navigationController = new NavigationController(() => new FakeAnalyticsAgent());
  const opened = jest.spyOn(navigationController, 'openActivity');
  const { key, dispatched } = fakeNavigatorKey(ready);
  const wrapper = OneSignalWrapper.initialize(activities, key, {
    appId: FIXTURE_ONESIGNAL_APP_ID,
    sdk,
    launcher,
    navigationController,
    crashes,
  });
  const openedTitles = () => opened.mock.calls.map(([, model]) => model.title);
  return { sdk, launcher, crashes, wrapper, openedTitles, dispatched };
}

afterEach(() => OneSignalWrapper.resetForTests());

describe('OneSignalWrapper start-up', () => {
  it('initialises the SDK, asks permission with the settings fallback, then listens for taps', () => {
    const { sdk } = setUp();
    expect(sdk.calls).toEqual([
      { op: 'initialize', args: [FIXTURE_ONESIGNAL_APP_ID] },
      { op: 'requestPermission', args: [true] },
      { op: 'addClickListener', args: [] },
    ]);
  });

  it('starts nothing without an app id and never writes the id anywhere', () => {
    const diagnostics = captureDiagnostics();
    const sdk = new FakePushSdk();
    OneSignalWrapper.initialize(activities, fakeNavigatorKey().key, { appId: '', sdk });
    setUp();
    diagnostics.restore();
    expect(sdk.calls).toEqual([]);
    const everything = [...diagnostics.console, ...diagnostics.developer, ...diagnostics.debug];
    expect(everything.join('\n')).not.toContain(FIXTURE_ONESIGNAL_APP_ID);
  });
});

describe('OneSignalWrapper taps', () => {
  const AFFIRMATION = 'website_1724944199_97d64823ab';

  it.each<[string, PushNotification, { launched: string[]; opened: string[] }]>([
    [
      'a launch URL to an HTTPS page and a path: only the URL',
      {
        launchUrl: 'https://orvenna.example/page',
        additionalData: { path: `velutrav3://${AFFIRMATION}` },
      },
      { launched: ['https://orvenna.example/page'], opened: [] },
    ],
    [
      'an http launch URL',
      { launchUrl: 'http://orvenna.example/' },
      { launched: ['http://orvenna.example/'], opened: [] },
    ],
    [
      'a deep link in the launch URL: nothing, the path is not consulted',
      {
        launchUrl: `velutrav3://${AFFIRMATION}`,
        additionalData: { path: `velutrav3://${AFFIRMATION}` },
      },
      { launched: [], opened: [] },
    ],
    [
      'a route without its slash opens the activity',
      { additionalData: { path: `velutrav3://${AFFIRMATION}` } },
      { launched: [], opened: ['Affirmation du jour'] },
    ],
    [
      'the other spelling of the scheme',
      { additionalData: { path: `velutraV3://${AFFIRMATION}`, other: 1 } },
      { launched: [], opened: ['Affirmation du jour'] },
    ],
    [
      'a page path after the segment names no activity',
      { additionalData: { path: `velutrav3://${AFFIRMATION}/2024/page.html` } },
      { launched: [], opened: [] },
    ],
    [
      'a web address in path',
      { additionalData: { path: 'https://orvenna.example/2024/' } },
      { launched: [], opened: [] },
    ],
    [
      'a scheme in other letter cases',
      { additionalData: { path: `VELUTRAV3://${AFFIRMATION}` } },
      { launched: [], opened: [] },
    ],
    ['no launch URL and no data', {}, { launched: [], opened: [] }],
  ])('%s', async (_name, notification, expected) => {
    const { wrapper, launcher, openedTitles, crashes } = setUp();
    await wrapper.handleClick(notification);
    expect(launcher.launched).toEqual(
      expected.launched.map((url) => ({ url, mode: 'platformDefault' })),
    );
    expect(openedTitles()).toEqual(expected.opened);
    expect(crashes.reports).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', { other: 'x' }],
    ['a number', { path: 42 }],
    ['null', { path: null }],
  ])('reports a path that is %s with its stack and ignores the tap', async (_name, data) => {
    const { wrapper, openedTitles, crashes } = setUp();
    await expect(wrapper.handleClick({ additionalData: data })).resolves.toBeUndefined();
    expect(openedTitles()).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
    const { error, hint } = crashes.reports[0];
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).stack).toContain('TypeError');
    expect(hint).toEqual({ data: { exception: 'Error when handling a push notification tap' } });
  });

  it.each<[string, unknown]>([
    ['no notification (null)', null],
    ['no notification (undefined)', undefined],
    ['a number as notification', 7],
    ['a text as notification', 'velutrav3://about'],
    ['a numeric launch URL', { launchUrl: 42 }],
    ['an object as launch URL', { launchUrl: { href: 'https://orvenna.example/' } }],
    ['a truth value as launch URL', { launchUrl: true }],
    ['a text as additional data', { additionalData: `velutrav3://${AFFIRMATION}` }],
    ['a number as additional data', { additionalData: 7 }],
    ['a list as additional data', { additionalData: [`velutrav3://${AFFIRMATION}`] }],
    ['a list as path', { additionalData: { path: [`velutrav3://${AFFIRMATION}`] } }],
  ])(
    'reports a tap with %s as a type error and ignores it, nothing escaping',
    async (_name, notification) => {
      const { sdk, wrapper, launcher, openedTitles, crashes } = setUp();
      const handled = jest.spyOn(wrapper, 'handleClick');
      sdk.tap(notification);
      await expect(handled.mock.results[0].value).resolves.toBeUndefined();
      expect(launcher.launched).toEqual([]);
      expect(openedTitles()).toEqual([]);
      expect(crashes.reports.map((r) => [(r.error as Error).name, r.hint])).toEqual([
        ['TypeError', { data: { exception: 'Error when handling a push notification tap' } }],
      ]);
    },
  );

  it('ignores a launch URL that no application opens', async () => {
    const { wrapper, launcher } = setUp({ canOpen: () => false });
    await wrapper.handleClick({ launchUrl: 'https://orvenna.example/' });
    expect(launcher.launched).toEqual([]);
  });

  it('reports a launch URL that fails to open by its scheme, not its address', async () => {
    const { wrapper, launcher, crashes } = setUp();
    const url = 'https://orvenna.example/offre?client=claire.dupont';
    jest
      .spyOn(launcher, 'launch')
      .mockRejectedValue(new Error(`Could not open URL '${url}': No Activity found`));
    await wrapper.handleClick({ launchUrl: url });
    expect(crashes.reports.map((r) => String(r.error))).toEqual([
      'LaunchError: Could not launch a https: address: the launch failed',
    ]);
  });

  it('ignores a deep link while no navigator is mounted', async () => {
    const { wrapper, openedTitles } = setUp({ ready: false });
    await wrapper.handleClick({ additionalData: { path: `velutrav3://${AFFIRMATION}` } });
    expect(openedTitles()).toEqual([]);
  });

  it('handles taps the SDK delivers and pushes the route on the navigator', async () => {
    const { sdk, dispatched } = setUp();
    sdk.tap({ additionalData: { path: `velutrav3://${AFFIRMATION}` } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: expect.objectContaining({ name: `/${AFFIRMATION}` }),
      }),
    ]);
  });
});

describe('routeOfPushDeepLink', () => {
  it.each([
    ['velutrav3://about', '/about'],
    ['velutrav3://a://b', '/a'],
    ['velutrav3://', '/'],
    ['https://about', null],
  ])('%s -> %s', (link, route) => {
    expect(routeOfPushDeepLink(link)).toBe(route);
  });
});

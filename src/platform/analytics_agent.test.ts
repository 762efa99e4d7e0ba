import { NativeModules, Platform } from 'react-native';

import { setUpAnalytics } from '@/builder_base/services/firebase/analytics_startup';
import { appModelFixture } from '@/testing/app_model_fixture';
import {
  FLURRY_NATIVE_MODULE,
  FlurryAnalyticsAgent,
  selectAnalyticsAgent,
  type FlurrySdk,
} from './flurry_analytics_agent';
import { DevelopmentAnalyticsAgent } from './development_analytics_agent';
import { captureDiagnostics } from './diagnostics.fake';

const appModel = appModelFixture();
const LAUNCH = {
  builderVersion: '2.79.1',
  packageName: 'com.pelterin.orvenna',
  projectId: '7654321',
};

/**
 * The SDK's own JS API runs; only its native module is a recorder, so what a phone's native
 * side would receive is what the test sees.
 */
const native = {
  calls: [] as unknown[][],
  failOn: null as string | null,
};
const recorder = new Proxy(
  {},
  {
    get:
      (_target, op: string) =>
      (...args: unknown[]) => {
        native.calls.push([op, ...args]);
        if (op === native.failOn) throw new Error(`native ${op} failed`);
      },
  },
);
const modules = NativeModules as Record<string, unknown>;
let sdk: FlurrySdk;

beforeAll(() => {
  modules[FLURRY_NATIVE_MODULE] = recorder;
  // Loaded only now: the SDK reads its native module as it is loaded.
  sdk = jest.requireActual<{ default: FlurrySdk }>('react-native-flurry-sdk').default;
});
afterAll(() => {
  delete modules[FLURRY_NATIVE_MODULE];
});
beforeEach(() => {
  native.calls = [];
  native.failOn = null;
});
afterEach(() => jest.restoreAllMocks());

// Before the build, what the first session must already have: Android's location report,
// iOS's app version (the SDK's JS sends each on its own platform only), and the privacy
// settings on both.
const builder = (platform: string) => [
  ['initBuilder'],
  ['withLogEnabled', false],
  ['withCrashReporting', false],
  ...(platform === 'android' ? [['withReportLocation', false]] : []),
  ['withIncludeBackgroundSessionsInMetrics', false],
  ['withDataSaleOptOut', true],
  ...(platform === 'ios' ? [['withAppVersion', '2.79.1']] : []),
];

const configured = (key: string, platform = key.startsWith('IOS') ? 'ios' : 'android') => [
  ...builder(platform),
  ['build', key],
  ['setReportLocation', false],
  ['setIncludeBackgroundSessionsInMetrics', false],
  ['setDataSaleOptOut', true],
  ['setUserId', '7654321'],
  ['setVersionName', '2.79.1'],
  ['logEventParams', 'v3-app-launch', LAUNCH],
];

describe('the analytics agent on a phone', () => {
  it('reaches the linked SDK: the launch and later moves arrive on its native side', () => {
    const diagnostics = captureDiagnostics();
    const agent = selectAnalyticsAgent();
    setUpAnalytics(appModel, agent);
    agent.logEvent('v3-navigation', { to: 'AboutModel' });
    diagnostics.restore();

    expect(agent).toBeInstanceOf(FlurryAnalyticsAgent);
    // Jest runs as iOS.
    expect(native.calls).toEqual([
      ...configured('IOSKEY01234567890123'),
      ['logEventParams', 'v3-navigation', { to: 'AboutModel' }],
    ]);
    expect(diagnostics.developer).toEqual([]);
  });

  it.each<[string, string, Partial<Parameters<typeof appModelFixture>[0]>, unknown[][]]>([
    ['android', 'android', {}, configured('ANDROIDKEY0123456789')],
    ['ios', 'ios', {}, configured('IOSKEY01234567890123')],
    ['android without its key', 'android', { flurryAndroidApiKey: '' }, []],
    ['ios without its key', 'ios', { flurryIosApiKey: '' }, []],
    ['no key at all', 'android', { flurryAndroidApiKey: '', flurryIosApiKey: '' }, []],
    ['a platform the SDK does not serve', 'web', {}, []],
  ])('on %s sends the set-up in its fixed order, or nothing', (_name, platform, keys, expected) => {
    jest.replaceProperty(Platform, 'OS', platform as typeof Platform.OS);
    const agent = new FlurryAnalyticsAgent(sdk, platform);
    setUpAnalytics(appModelFixture(keys), agent);
    agent.logEvent('v3-navigation', { to: 'AboutModel' });
    expect(native.calls).toEqual(
      expected.length
        ? [...expected, ['logEventParams', 'v3-navigation', { to: 'AboutModel' }]]
        : [],
    );
  });

  it('leaves no agent when the build fails, sends nothing more, and logs no key', () => {
    native.failOn = 'build';
    const diagnostics = captureDiagnostics();
    const agent = new FlurryAnalyticsAgent(sdk, 'android');
    setUpAnalytics(appModel, agent);
    agent.logEvent('v3-navigation', { to: 'AboutModel' });
    diagnostics.restore();

    expect(agent.exists).toBe(false);
    expect(native.calls.map(([op]) => op)).toEqual([...builder('ios').map(([op]) => op), 'build']);
    expect(diagnostics.developer).toEqual(['Analytics agent could not be built']);
  });

  it('goes on past a failing call', () => {
    native.failOn = 'setUserId';
    const diagnostics = captureDiagnostics();
    setUpAnalytics(appModel, new FlurryAnalyticsAgent(sdk, 'ios'));
    diagnostics.restore();

    expect(native.calls.at(-1)).toEqual(['logEventParams', 'v3-app-launch', LAUNCH]);
    expect(diagnostics.developer).toEqual(['Analytics agent call failed']);
  });

  it('falls back to the development agent, saying so, when the build links no SDK', () => {
    delete modules[FLURRY_NATIVE_MODULE];
    const diagnostics = captureDiagnostics();
    try {
      expect(selectAnalyticsAgent()).toBeInstanceOf(DevelopmentAnalyticsAgent);
    } finally {
      diagnostics.restore();
      modules[FLURRY_NATIVE_MODULE] = recorder;
    }
    expect(diagnostics.developer).toEqual([
      'Analytics agent: the native SDK is not linked in this build; nothing is sent',
    ]);
    expect(native.calls).toEqual([]);
  });
});

describe('the development agent', () => {
  it.each([
    ['a development bundle', true],
    ['a production bundle', false],
  ])('in %s sends nothing and logs no key or id', (_name, verbose) => {
    const diagnostics = captureDiagnostics();
    const agent = new DevelopmentAnalyticsAgent(verbose);
    setUpAnalytics(appModel, agent);
    agent.logEvent('v3-navigation', { to: 'AboutModel' });
    diagnostics.restore();

    const lines = diagnostics.developer;
    expect(lines.join('\n')).not.toMatch(/ANDROIDKEY|IOSKEY|7654321/);
    expect(native.calls).toEqual([]);
    if (!verbose) {
      expect(lines).toEqual([]);
      return;
    }
    expect(lines).toContain(
      'analytics: logEvent v3-app-launch {"builderVersion":"2.79.1","packageName":"com.pelterin.orvenna","projectId":"***"}',
    );
    expect(lines).toContain('analytics: logEvent v3-navigation {"to":"AboutModel"}');
  });
});

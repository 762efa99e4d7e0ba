/**
 * @jest-environment ./src/testing/jsdom_environment.js
 */
// A browser as the web SDK wants it (cookies, IndexedDB), so that nothing but the app's own
// choices keeps the SDK from measuring.
import 'fake-indexeddb/auto';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { Analytics, FIREBASE_ANALYTICS_ENABLED } from '@/builder_base/services/firebase/analytics';
import { captureDiagnostics } from './diagnostics.fake';
import { DeferredFirebaseAnalytics, type AnalyticsSdk } from './firebase_analytics.web';
import { FakePreferences } from './preferences.fake';

// Jest resolves the phone's twin by default; the app on the web gets this one.
jest.mock('@/platform/firebase_analytics', () =>
  jest.requireActual('@/platform/firebase_analytics.web'),
);

const MEASUREMENT_ID = 'G-ORVENNATEST';
type Page = Window & { dataLayer?: IArguments[]; gtag?: unknown };
const page = window as Page;

/** Every request the SDK makes; only the project's measurement settings get an answer. */
let requests: string[] = [];
const fetchStandIn = jest.fn(async (input: RequestInfo | URL) => {
  const url = String(input instanceof Request ? input.url : input);
  requests.push(url);
  if (url.includes('/webConfig')) {
    return { ok: true, status: 200, json: async () => ({ measurementId: MEASUREMENT_ID }) };
  }
  throw new TypeError('no network in tests');
});

const apps: FirebaseApp[] = [];
function realProject(appId: string, name?: string): FirebaseApp {
  const app = initializeApp(
    { apiKey: 'web-api-key', projectId: 'orvenna-web', appId, measurementId: MEASUREMENT_ID },
    ...(name ? [name] : []),
  );
  apps.push(app);
  return app;
}

/** The SDK's traces in the page: its command queue, its tag function and Google's tag script. */
function measurementTraces() {
  return {
    requests,
    dataLayer: page.dataLayer?.map((entry) => Array.from(entry)),
    gtag: typeof page.gtag,
    scripts: Array.from(document.scripts, (s) => s.src),
  };
}

/** Lets the SDK's chained promises and zero-delay timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await settle();
}

beforeAll(() => {
  globalThis.fetch = fetchStandIn as unknown as typeof fetch;
  // Registering the installation fails without a network; the SDK says so on the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  jest.restoreAllMocks();
});
beforeEach(() => {
  requests = [];
});

describe('the web Firebase Analytics client, with the real SDK and no network', () => {
  it('is held for a real project without measuring anything on its own', async () => {
    realProject('1:11:web:quiet');
    const analytics = new Analytics({ preferences: new FakePreferences() });
    await analytics.ready;
    await settle();

    expect(analytics.firebaseAnalytics).not.toBeNull();
    expect(measurementTraces()).toEqual({
      requests: [],
      dataLayer: undefined,
      gtag: 'undefined',
      scripts: [],
    });
  });

  it('sends nothing while the stored switch is off, even when asked to', async () => {
    const analytics = new Analytics({
      preferences: new FakePreferences({ [FIREBASE_ANALYTICS_ENABLED]: false }),
      client: async (collectionEnabled) =>
        new DeferredFirebaseAnalytics(realProject('1:11:web:off', 'off'), collectionEnabled),
    });
    analytics.firebaseAnalytics?.logEvent('v3-test', { step: 'off' });
    await analytics.ready;
    await settle();

    expect(analytics.firebaseAnalytics).not.toBeNull();
    expect(measurementTraces()).toMatchObject({ requests: [], dataLayer: undefined });
  });

  it('starts for the first event sent with the switch on, without an automatic page view', async () => {
    const analytics = new Analytics({
      preferences: new FakePreferences({ [FIREBASE_ANALYTICS_ENABLED]: true }),
      client: async (collectionEnabled) =>
        new DeferredFirebaseAnalytics(realProject('1:11:web:on', 'on'), collectionEnabled),
    });
    await analytics.ready;
    analytics.firebaseAnalytics?.logEvent('v3-test', { step: 'on' });
    await until(() => (page.dataLayer ?? []).some((entry) => entry[0] === 'event'));

    const commands = measurementTraces().dataLayer ?? [];
    expect(commands).toContainEqual([
      'config',
      MEASUREMENT_ID,
      expect.objectContaining({ send_page_view: false }),
    ]);
    expect(commands.filter((entry) => entry[0] === 'event')).toEqual([
      ['event', 'v3-test', { step: 'on', send_to: MEASUREMENT_ID }],
    ]);
  });
});

describe('the deferred client', () => {
  function fakeSdk(supported: boolean | Error) {
    const calls: string[] = [];
    const sdk: AnalyticsSdk = {
      isSupported: async () => {
        calls.push('isSupported');
        if (supported instanceof Error) throw supported;
        return supported;
      },
      initializeAnalytics: (() => {
        calls.push('initializeAnalytics');
        return {};
      }) as unknown as AnalyticsSdk['initializeAnalytics'],
      logEvent: ((_client: unknown, name: string) => {
        calls.push(`logEvent ${name}`);
      }) as AnalyticsSdk['logEvent'],
    };
    return { calls, sdk };
  }
  const app = { name: 'fake', options: { appId: '1:11:web:fake' } } as FirebaseApp;
  const on = async () => true;

  it.each<[string, boolean | Error, string[], string[]]>([
    [
      'starts the SDK once for all events',
      true,
      ['isSupported', 'initializeAnalytics', 'logEvent a', 'logEvent b'],
      [],
    ],
    ['sends nothing where the browser lacks support', false, ['isSupported'], []],
    [
      'sends nothing, saying so once, when the SDK fails to start',
      new Error('blocked'),
      ['isSupported'],
      ['Firebase Analytics client unavailable'],
    ],
  ])('%s', async (_name, supported, expectedCalls, expectedLog) => {
    const { calls, sdk } = fakeSdk(supported);
    const diagnostics = captureDiagnostics();
    const client = new DeferredFirebaseAnalytics(app, on, sdk);
    client.logEvent('a');
    client.logEvent('b');
    await settle();
    diagnostics.restore();

    expect(calls).toEqual(expectedCalls);
    expect(diagnostics.developer).toEqual(expectedLog);
  });

  it('neither starts the SDK nor fails when the switch cannot be read', async () => {
    const { calls, sdk } = fakeSdk(true);
    new DeferredFirebaseAnalytics(app, () => Promise.reject(new Error('unreadable')), sdk).logEvent(
      'a',
    );
    await settle();
    expect(calls).toEqual([]);
  });
});

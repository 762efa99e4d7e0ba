import * as Sentry from '@sentry/react-native';

import {
  bundledSdk,
  createSentryService,
  hintText,
  sentryBreadcrumbs,
  reportUnhandledRejection,
  sentryCrashReporting,
  tagWithHint,
  type CrashEvent,
  type CrashEventHint,
} from './crash_reporting';
import { memoryTransport } from '@/testing/sentry_memory_transport';

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example/1234567';
/** The SDK as a build with an endpoint carries it. */
const realSdk = async () => Sentry;

describe('the SDK a build carries', () => {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  afterEach(() => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  });

  it.each([
    ['no endpoint', undefined, false],
    ['an empty endpoint', '', false],
    ['an endpoint', DSN, true],
  ])('with %s: SDK loaded %s', async (_what, dsn, loaded) => {
    process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
    if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    const sdk = await bundledSdk();
    expect(sdk !== null).toBe(loaded);
    if (loaded) expect(sdk!.captureException).toBe(Sentry.captureException);
  });
});

describe('hint text', () => {
  it.each([
    [
      { data: { exception: 'Error when navigating to about_activity' } },
      '{"exception":"Error when navigating to about_activity"}',
    ],
    [{}, '{}'],
    [undefined, '{}'],
  ])('of %j is %s', (hint, text) => {
    expect(hintText(hint)).toBe(text);
  });
});

describe('the before-send hook', () => {
  const hint = { data: { exception: 'Error when navigating to web_view_activity' } };
  const text = '{"exception":"Error when navigating to web_view_activity"}';

  it('gives an event without tags a copy whose tags are exactly the activity', () => {
    const event: CrashEvent = { type: undefined, message: 'boom' };
    const sent = tagWithHint(event, hint as CrashEventHint);
    expect(sent).not.toBe(event);
    expect(sent).toEqual({ type: undefined, message: 'boom', tags: { activity: text } });
    expect(event.tags).toBeUndefined();
  });

  it('puts the activity into existing tags, replacing an earlier one, on the same event', () => {
    const event: CrashEvent = { type: undefined, tags: { appId: 'x', activity: 'old' } };
    const sent = tagWithHint(event, hint as CrashEventHint);
    expect(sent).toBe(event);
    expect(sent.tags).toEqual({ appId: 'x', activity: text });
  });
});

describe('crash reporting through the Sentry SDK', () => {
  afterEach(async () => {
    await Sentry.close();
    Sentry.getGlobalScope().clear();
    Sentry.getIsolationScope().clear();
    Sentry.getCurrentScope().clear();
  });

  async function started(memory: ReturnType<typeof memoryTransport>) {
    const service = createSentryService(
      {
        transport: memory.transport,
        enableNative: false,
        defaultIntegrations: false,
        sendClientReports: false,
      },
      realSdk,
    );
    await service.start({ dsn: DSN, release: 'r', sampleRate: 1, beforeSend: tagWithHint });
    return service;
  }

  // First, while no client exists yet in this process.
  it('sends nothing without an endpoint', async () => {
    const memory = memoryTransport();
    const service = createSentryService(
      { transport: memory.transport, enableNative: false },
      realSdk,
    );
    await service.start({ dsn: '', release: 'r', sampleRate: 1, beforeSend: tagWithHint });
    Sentry.captureException(new Error('nobody hears this'));
    await Sentry.flush();
    expect(memory.events()).toEqual([]);
    expect(Sentry.getClient()).toBeUndefined();
  });

  it('keeps the addresses of request and page breadcrumbs up to their path', async () => {
    const memory = memoryTransport();
    await started(memory);
    Sentry.addBreadcrumb({
      category: 'fetch',
      data: { method: 'GET', url: 'https://reports.example/v3/ping/?_v=3&a=0f1e2d3c&l=1' },
    });
    Sentry.addBreadcrumb({
      category: 'navigation',
      data: { from: '/a?token=abc', to: '/b#mail=x@example.com' },
    });
    await sentryCrashReporting.captureException(new Error('after a ping'), {});
    await Sentry.flush();
    const [event] = memory.events();
    expect(event.breadcrumbs?.map((b) => b.data)).toEqual([
      { method: 'GET', url: 'https://reports.example/v3/ping/' },
      { from: '/a', to: '/b' },
    ]);
  });

  it('sends an unhandled rejection tagged with its context, and leaves its tracking to the app', async () => {
    const engine = { hasPromise: () => true, enablePromiseRejectionTracker: jest.fn() };
    const scope = globalThis as { HermesInternal?: unknown };
    scope.HermesInternal = engine;
    try {
      const memory = memoryTransport();
      await createSentryService(
        // The SDK's own integrations, as a phone has them.
        { transport: memory.transport, enableNative: false, sendClientReports: false },
        realSdk,
      ).start({ dsn: DSN, release: 'r', sampleRate: 1, beforeSend: tagWithHint });
      expect(engine.enablePromiseRejectionTracker).not.toHaveBeenCalled();

      reportUnhandledRejection(new Error('lost in the background'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      await Sentry.flush();
      const [event] = memory.events();
      expect(event.tags).toMatchObject({ activity: '{"exception":"Unhandled promise rejection"}' });
      expect(event.exception?.values?.[0]?.value).toBe('lost in the background');
    } finally {
      delete scope.HermesInternal;
    }
  });

  it('sends a reported error tagged with the hint text, and nothing else in the tags', async () => {
    const memory = memoryTransport();
    await started(memory);
    await sentryCrashReporting.captureException(new Error('listener failed'), {
      data: { exception: 'Error when navigating to about_activity' },
    });
    await Sentry.flush();
    const [event] = memory.events();
    expect(event.tags).toEqual({
      activity: '{"exception":"Error when navigating to about_activity"}',
    });
    expect(event.release).toBe('r');
    expect(event.exception?.values?.[0]?.value).toBe('listener failed');
  });

  it('adds the activity to the scope tags, with the user id, for an error without a hint', async () => {
    const memory = memoryTransport();
    const service = await started(memory);
    await service.configureScope({
      userId: '1234567',
      tags: [
        ['builderVersion', '2.79.1'],
        ['appId', 'com.pelterin.orvenna'],
      ],
    });
    Sentry.captureException(new Error('uncaught'));
    await Sentry.flush();
    const [event] = memory.events();
    expect(event.user).toEqual({ id: '1234567' });
    expect(event.tags).toEqual({
      builderVersion: '2.79.1',
      appId: 'com.pelterin.orvenna',
      activity: '{}',
    });
  });

  it('carries the navigation breadcrumbs of the moves before an error', async () => {
    const memory = memoryTransport();
    await started(memory);
    sentryBreadcrumbs({ state: 'didPush', from: '/auth', to: '/about' });
    sentryBreadcrumbs({ state: 'didPop', from: '/about' });
    Sentry.captureException(new Error('after two moves'));
    await Sentry.flush();
    const [event] = memory.events();
    expect(
      event.breadcrumbs?.map(({ category, type, data }) => ({ category, type, data })),
    ).toEqual([
      {
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', from: '/auth', to: '/about' },
      },
      { category: 'navigation', type: 'navigation', data: { state: 'didPop', from: '/about' } },
    ]);
  });
});

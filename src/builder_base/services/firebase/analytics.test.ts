import { deleteApp, initializeApp } from 'firebase/app';

import { DEMO_FIREBASE_PROJECT_ID } from '@/builder/build_settings';
import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { captureDiagnostics } from '@/platform/diagnostics.fake';
import type { CollectionSwitch } from '@/platform/firebase_analytics';
import { firebaseAnalyticsClient as webAnalyticsClient } from '@/platform/firebase_analytics.web';
import { FakePreferences } from '@/platform/preferences.fake';
import { appModelFixture } from '@/testing/app_model_fixture';
import { NavigationController } from '../navigation_controller';
import { Analytics, FIREBASE_ANALYTICS_ENABLED } from './analytics';
import { setUpAnalytics } from './analytics_startup';

const appModel = appModelFixture();

afterEach(() => Analytics.resetForTests());

describe('Analytics', () => {
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['a stored false', { [FIREBASE_ANALYTICS_ENABLED]: false }, false],
    ['a stored true', { [FIREBASE_ANALYTICS_ENABLED]: true }, true],
    ['no stored value', {}, true],
    ['a value that is no truth value', { [FIREBASE_ANALYTICS_ENABLED]: 'maybe' }, true],
  ])(
    'reads %s, and the client collects only as the stored switch says',
    async (_name, stored, expected) => {
      let collectionEnabled: CollectionSwitch | null = null;
      const analytics = new Analytics({
        preferences: new FakePreferences(stored),
        client: async (switchOf) => {
          collectionEnabled = switchOf;
          return null;
        },
      });
      expect(analytics.enabled).toBe(true);
      // Asked before the store has answered, the switch waits for it.
      const early = collectionEnabled!();
      await analytics.ready;
      expect(analytics.enabled).toBe(expected);
      await expect(early).resolves.toBe(expected);
    },
  );

  it('stays on when the store cannot be opened, and keeps the client it was given', async () => {
    const diagnostics = captureDiagnostics();
    const client = { logEvent: jest.fn() };
    let collectionEnabled: CollectionSwitch | null = null;
    const analytics = new Analytics({
      preferences: { getInstance: () => Promise.reject(new Error('store unavailable')) },
      client: async (switchOf) => {
        collectionEnabled = switchOf;
        return client;
      },
    });
    await analytics.ready;
    diagnostics.restore();
    expect(analytics.enabled).toBe(true);
    expect(analytics.firebaseAnalytics).toBe(client);
    await expect(collectionEnabled!()).resolves.toBe(true);
    expect(diagnostics.developer).toEqual(['Analytics switch could not be read; it stays on']);
  });

  it('has no web client without a started real project', async () => {
    const on = async () => true;
    await expect(webAnalyticsClient(on, undefined)).resolves.toBeNull();
    const demo = initializeApp(
      { apiKey: 'k', projectId: DEMO_FIREBASE_PROJECT_ID },
      'analytics-demo',
    );
    await expect(webAnalyticsClient(on, demo)).resolves.toBeNull();
    await deleteApp(demo);
  });

  it('watches moves without taking one over; a move to the about screen is recorded', async () => {
    const agent = new FakeAnalyticsAgent();
    const controller = new NavigationController(() => agent);
    const analytics = new Analytics({
      preferences: new FakePreferences(),
      client: async () => null,
    });
    controller.listeners.push(analytics);
    const about = appModel.activityList.find((a) => a.model.route === '/about')!.model;
    const perform = jest.fn();

    await controller.navigate(about, perform);

    expect(perform).toHaveBeenCalledTimes(1);
    expect(agent.events()).toEqual([{ name: 'v3-navigation', params: { to: 'AboutModel' } }]);
  });
});

describe('setUpAnalytics', () => {
  it('configures the agent in its fixed order and records the launch', () => {
    const agent = new FakeAnalyticsAgent();
    setUpAnalytics(appModel, agent);
    expect(agent.calls).toEqual([
      {
        op: 'build',
        args: [
          { androidApiKey: 'ANDROIDKEY0123456789', iosApiKey: 'IOSKEY01234567890123' },
          // The first session already has them (the same values follow, once built).
          {
            reportLocation: false,
            includeBackgroundSessionsInMetrics: false,
            dataSaleOptOut: true,
            versionName: '2.79.1',
          },
        ],
      },
      { op: 'setReportLocation', args: [false] },
      { op: 'setIncludeBackgroundSessionsInMetrics', args: [false] },
      { op: 'setDataSaleOptOut', args: [true] },
      { op: 'setUserId', args: ['7654321'] },
      { op: 'setVersionName', args: ['2.79.1'] },
      {
        op: 'logEvent',
        args: [
          'v3-app-launch',
          { builderVersion: '2.79.1', packageName: 'com.pelterin.orvenna', projectId: '7654321' },
        ],
      },
    ]);
  });

  it('sends nothing after the build when no agent came of it', () => {
    const agent = new FakeAnalyticsAgent(false);
    setUpAnalytics(appModel, agent);
    expect(agent.calls.map((c) => c.op)).toEqual(['build']);
  });
});

import * as fc from 'fast-check';

import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { FakePushSdk } from '@/platform/push_sdk.fake';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import { FIXTURE_ONESIGNAL_APP_ID, appModelFixture } from '@/testing/app_model_fixture';
import { PROPERTY_RUNS, anyText } from '@/testing/property';
import type { NavigatorKey } from './navigation/app_navigator';
import { NavigationController } from './navigation_controller';
import { OneSignalWrapper } from './one_signal_wrapper';

const activities = appModelFixture().activityList;
const routes = activities.map((a) => a.model.route);

const navigatorKey = {
  isReady: () => true,
  dispatch: () => {},
  canGoBack: () => true,
  goBack: () => {},
  getRootState: () => ({ routeNames: routes }),
} as unknown as NavigatorKey;

const link = fc.oneof(
  anyText(),
  fc.webUrl(),
  fc
    .tuple(
      fc.constantFrom('velutrav3://', 'velutraV3://', 'https://', 'http://'),
      fc.oneof(fc.constantFrom(...routes.map((r) => r.slice(1))), anyText()),
    )
    .map(([scheme, rest]) => scheme + rest),
);
const field = fc.oneof(link, fc.anything());
const payload = fc.oneof(
  fc.anything(),
  fc.record(
    {
      launchUrl: field,
      additionalData: fc.oneof(fc.record({ path: field }, { requiredKeys: [] }), fc.anything()),
    },
    { requiredKeys: [] },
  ),
);

describe('the push tap handler, for any payload', () => {
  afterEach(() => OneSignalWrapper.resetForTests());

  it('never rejects, reports at most once, and opens only a web address or a configured activity', async () => {
    await fc.assert(
      fc.asyncProperty(payload, async (notification) => {
        const sdk = new FakePushSdk();
        const launcher = new FakeUrlLauncher();
        const crashes = new FakeCrashReporting();
        const navigationController = new NavigationController(
          () => new FakeAnalyticsAgent(),
          () => crashes,
        );
        const opened = jest.spyOn(navigationController, 'openActivity');
        const wrapper = OneSignalWrapper.initialize(activities, navigatorKey, {
          appId: FIXTURE_ONESIGNAL_APP_ID,
          sdk,
          launcher,
          navigationController,
          crashes,
        });
        const handled = jest.spyOn(wrapper, 'handleClick');
        sdk.tap(notification);
        await expect(handled.mock.results[0].value).resolves.toBeUndefined();
        expect(crashes.reports.length).toBeLessThanOrEqual(1);
        for (const { url } of launcher.launched) expect(url).toMatch(/^https?:\/\//);
        for (const [, model] of opened.mock.calls) expect(routes).toContain(model.route);
        expect(launcher.launched.length + opened.mock.calls.length).toBeLessThanOrEqual(1);
      }),
      PROPERTY_RUNS,
    );
  });
});

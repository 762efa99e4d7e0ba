import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { buildAppModel } from '@/builder/app_record';
import { aboutModel1726489599603467 } from '@/builder/config';
import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { hintText } from '@/platform/crash_reporting';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { renderWithActivityRoutes } from '@/testing/activity_routes_harness';
import { UnknownRouteError, appNavigatorFrom, type AppNavigator } from './app_navigator';

const appModel = buildAppModel();
const ABOUT = '/about';
const UNKNOWN = '/removed_activity';

/** The first screen hands out the navigator of its own navigation object. */
async function renderStack() {
  let fromScreen!: AppNavigator;
  function First(): React.ReactElement {
    const navigation = useNavigation();
    useEffect(() => {
      fromScreen = appNavigatorFrom(navigation as Parameters<typeof appNavigatorFrom>[0]);
    }, [navigation]);
    return <Text>first</Text>;
  }
  const harness = renderWithActivityRoutes(appModel, First);
  await screen.findByText('first');
  return { harness, fromKey: appNavigatorFrom(harness.navigatorKey), fromScreen: () => fromScreen };
}

describe('the app navigator', () => {
  it.each([
    ['the navigator key', 'key'],
    ["a screen's navigation", 'screen'],
  ])('through %s knows the screens and refuses a move to an unknown route', async (_w, which) => {
    const { harness, fromKey, fromScreen } = await renderStack();
    const navigator = which === 'key' ? fromKey : fromScreen();
    expect(navigator.hasRoute(ABOUT)).toBe(true);
    expect(navigator.hasRoute(UNKNOWN)).toBe(false);
    expect(() => navigator.pushNamed(UNKNOWN)).toThrow(UnknownRouteError);
    expect(() => navigator.pushNamedAndRemoveAll(UNKNOWN)).toThrow(UnknownRouteError);
    expect(harness.routeNames()).toEqual(['first']);
    act(() => navigator.pushNamed(ABOUT));
    expect(harness.routeNames()).toEqual(['first', ABOUT]);
  });
});

describe('a move through the controller to a route no screen has', () => {
  const gone: BaseActivityModel = Object.assign(Object.create(aboutModel1726489599603467()), {
    route: UNKNOWN,
  });

  it.each([
    ['openActivity', (c: NavigationController, n: AppNavigator) => c.openActivity({}, gone, n)],
    [
      'openActivityFromDrawer',
      (c: NavigationController, n: AppNavigator) =>
        c.openActivityFromDrawer({ closeDrawer: () => {} }, gone, n),
    ],
    [
      'replaceWithActivity',
      (c: NavigationController, n: AppNavigator) => c.replaceWithActivity(n, gone),
    ],
  ])('%s: reported with the hint, tried once more, never announced', async (_op, start) => {
    const { harness, fromKey } = await renderStack();
    const analytics = new FakeAnalyticsAgent();
    const crashes = new FakeCrashReporting();
    const controller = new NavigationController(
      () => analytics,
      () => crashes,
    );
    const told: string[] = [];
    controller.listeners.push({
      interceptNavigation: async () => false,
      onNavigate: (to) => told.push(to.route),
    });
    // The entry operations do not wait for the move; its ending is caught here.
    const navigate = controller.navigate.bind(controller);
    const endings: Promise<unknown>[] = [];
    jest.spyOn(controller, 'navigate').mockImplementation((...args) => {
      const move = navigate(...args);
      endings.push(
        move.then(
          () => 'moved',
          (error: unknown) => error,
        ),
      );
      return move;
    });
    await act(async () => {
      await start(controller, fromKey);
    });
    // The second failure leaves the move, as any failed move does.
    expect(await Promise.all(endings)).toEqual([expect.any(UnknownRouteError)]);
    expect(crashes.reports.map((r) => [r.error, hintText(r.hint)])).toEqual([
      [expect.any(UnknownRouteError), '{"exception":"Error when navigating to about_activity"}'],
    ]);
    expect(analytics.events()).toEqual([]);
    expect(told).toEqual([]);
    expect(harness.routeNames()).toEqual(['first']);
  });
});

import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { appModelFixture } from '@/testing/app_model_fixture';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { notifyStackChange, type ObservedRoute } from '../navigation/navigator_observers';
import { NavigationController, type NavigationListener } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_navigator_observer';

const activities = appModelFixture().activityList;
const DASHBOARD = '/dashboard_1724943224_f414948610';
const AFFIRMATION = '/website_1724944199_97d64823ab';

const page = (name: string | undefined, key = name ?? 'page'): ObservedRoute => ({
  key,
  name,
  isPageRoute: true,
});
const dialog = (name: string): ObservedRoute => ({ key: name, name, isPageRoute: false });

function setUp() {
  const agent = new FakeAnalyticsAgent();
  const controller = new NavigationController(() => agent);
  const told: BaseActivityModel[] = [];
  const listener: NavigationListener = {
    interceptNavigation: async () => false,
    onNavigate: (to) => told.push(to),
  };
  controller.listeners.push(listener);
  const navigate = jest.spyOn(controller, 'navigate');
  const observer = new InterstitialPopNavigatorObserver(activities, controller);
  return { agent, controller, navigate, observer, told };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('maps every activity route to its model', () => {
    const { observer } = setUp();
    expect([...observer.modelsByRoute.keys()]).toEqual(activities.map((a) => a.model.route));
  });

  it('reports a popped activity page through navigate with an action that does nothing', async () => {
    const { navigate, observer, told, agent } = setUp();
    observer.didPop(page(AFFIRMATION), page(DASHBOARD));

    expect(navigate).toHaveBeenCalledTimes(1);
    const [model, action] = navigate.mock.calls[0];
    expect(model.route).toBe(AFFIRMATION);
    expect(action()).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(told.map((m) => m.title)).toEqual(['Affirmation du jour']);
    expect(agent.events()).toEqual([{ name: 'v3-navigation', params: { to: 'WebViewModel' } }]);
  });

  it.each<[string, ObservedRoute, ObservedRoute | undefined]>([
    ['the only route', page(DASHBOARD), undefined],
    ['a dialog', dialog(AFFIRMATION), page(DASHBOARD)],
    ['a route that is no activity', page('/auth'), page(DASHBOARD)],
  ])('calls nothing when popping %s', (_name, route, previous) => {
    const { navigate, observer } = setUp();
    observer.didPop(route, previous);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('uses the last named route for a popped page that has no name', () => {
    const { navigate, observer } = setUp();
    observer.didPop(page(AFFIRMATION), page(DASHBOARD));
    observer.didPop(page(undefined, 'pushed-page'), page(DASHBOARD));
    expect(navigate.mock.calls.map(([m]) => m.route)).toEqual([AFFIRMATION, AFFIRMATION]);
    expect(observer.lastRouteName).toBe(AFFIRMATION);
  });

  it('sees a back move derived from two successive stacks', () => {
    const { navigate, observer } = setUp();
    const before = [page(DASHBOARD, 'a'), page(AFFIRMATION, 'b')];
    notifyStackChange(before, before.slice(0, 1), [observer]);
    expect(navigate.mock.calls.map(([m]) => m.route)).toEqual([AFFIRMATION]);
  });
});

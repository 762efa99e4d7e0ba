import * as config from '@/builder/config';
import { FakeAnalyticsAgent } from '@/platform/analytics_agent.fake';
import { hintText } from '@/platform/crash_reporting';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import type { BaseActivityModel } from '../activities/base_activity_model';
import { Analytics } from './firebase/analytics';
import type { AppNavigator } from './navigation/app_navigator';
import { NavigationController, type NavigationListener } from './navigation_controller';

const web = () => config.webviewModel1726489599591421();
const about = () => config.aboutModel1726489599603467();

function setUp() {
  const analytics = new FakeAnalyticsAgent();
  const crashes = new FakeCrashReporting();
  const controller = new NavigationController(
    () => analytics,
    () => crashes,
  );
  const log: string[] = [];
  const perform = jest.fn(() => {
    log.push('moved');
  });
  return { analytics, crashes, controller, log, perform };
}

function listener(
  log: string[],
  name: string,
  intercept: (to: BaseActivityModel) => Promise<boolean> = async () => false,
): NavigationListener {
  return {
    interceptNavigation: (to) => {
      log.push(`${name} asked`);
      return intercept(to);
    },
    onNavigate: (to) => log.push(`${name} told ${to.modelClassName}`),
  };
}

describe('NavigationController.navigate', () => {
  it('with no listener records "v3-navigation" with the class name and moves', async () => {
    const { analytics, crashes, controller, perform } = setUp();
    await controller.navigate(web(), perform);
    expect(analytics.events()).toEqual([{ name: 'v3-navigation', params: { to: 'WebViewModel' } }]);
    expect(perform).toHaveBeenCalledTimes(1);
    expect(crashes.reports).toEqual([]);
  });

  it.each([
    ['DashboardModel', () => config.dashboardModel1726489599601672()],
    ['AboutModel', about],
  ])('names the target %s in the event', async (name, model) => {
    const { analytics, controller, perform } = setUp();
    await controller.navigate(model(), perform);
    expect(analytics.events()).toEqual([{ name: 'v3-navigation', params: { to: name } }]);
  });

  it('asks every listener, then tells every listener in order, then moves', async () => {
    const { controller, log, perform } = setUp();
    controller.listeners.push(listener(log, 'first'), listener(log, 'second'));
    await controller.navigate(about(), perform);
    expect(log).toEqual([
      'first asked',
      'second asked',
      'first told AboutModel',
      'second told AboutModel',
      'moved',
    ]);
  });

  it('leaves a move a listener takes over to it, still asking the later listeners', async () => {
    const { analytics, controller, log, perform } = setUp();
    controller.listeners.push(
      listener(log, 'taker', async () => true),
      listener(log, 'second'),
    );
    await controller.navigate(web(), perform);
    expect(log).toEqual(['taker asked', 'second asked']);
    expect(perform).not.toHaveBeenCalled();
    expect(analytics.events()).toEqual([]);
  });

  it('reports a throwing listener once with the target kind, then moves', async () => {
    const { analytics, crashes, controller, log, perform } = setUp();
    const failure = new Error('listener failed');
    controller.listeners.push(
      listener(log, 'thrower', async () => {
        throw failure;
      }),
    );
    await controller.navigate(about(), perform);
    expect(crashes.reports).toHaveLength(1);
    expect(crashes.reports[0].error).toBe(failure);
    expect(hintText(crashes.reports[0].hint)).toBe(
      '{"exception":"Error when navigating to about_activity"}',
    );
    expect(log).toEqual(['thrower asked', 'thrower told AboutModel', 'moved']);
    expect(analytics.events()).toHaveLength(1);
  });

  it('names a web target by its kind in the report', async () => {
    const { crashes, controller, perform } = setUp();
    controller.listeners.push({
      interceptNavigation: async () => Promise.reject(new Error('x')),
      onNavigate: () => {},
    });
    await controller.navigate(web(), perform);
    expect(crashes.reports[0].hint).toEqual({
      data: { exception: 'Error when navigating to web_view_activity' },
    });
  });

  it('reports a listener added during the move, then moves, telling the newcomer too', async () => {
    const { crashes, controller, log, perform } = setUp();
    const latecomer = listener(log, 'latecomer');
    controller.listeners.push(
      listener(log, 'adder', async () => {
        controller.listeners.push(latecomer);
        return false;
      }),
    );
    await controller.navigate(web(), perform);
    expect(crashes.reports).toHaveLength(1);
    expect((crashes.reports[0].error as Error).name).toBe('ConcurrentModificationError');
    expect(log).toEqual([
      'adder asked',
      'adder told WebViewModel',
      'latecomer told WebViewModel',
      'moved',
    ]);
  });

  it('lets two moves in flight each finish while listeners are added between moves', async () => {
    const { crashes, controller, perform } = setUp();
    await controller.navigate(web(), perform);
    controller.listeners.push(Analytics.instance);
    await Promise.all([controller.navigate(web(), perform), controller.navigate(about(), perform)]);
    expect(perform).toHaveBeenCalledTimes(3);
    expect(crashes.reports).toEqual([]);
  });

  it('tries a failed move once more after reporting it', async () => {
    const { crashes, controller } = setUp();
    const perform = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('Unknown route');
      })
      .mockImplementationOnce(() => {});
    await controller.navigate(web(), perform);
    expect(perform).toHaveBeenCalledTimes(2);
    expect(crashes.reports.map((r) => (r.error as Error).message)).toEqual(['Unknown route']);
  });

  it.each([
    ['fails both times', [false, false], 'rejects'],
    ['fails, then passes', [false, true], 'moves'],
  ])(
    'reports a move whose check %s before announcing it, and tries it once more',
    async (_case, outcomes, ending) => {
      const { analytics, crashes, controller, log, perform } = setUp();
      controller.listeners.push(listener(log, 'listener'));
      const results = [...outcomes];
      const check = jest.fn(() => {
        if (!results.shift()) throw new Error('no such screen');
      });
      const move = controller.navigate(about(), perform, check);
      if (ending === 'rejects') await expect(move).rejects.toThrow('no such screen');
      else await move;
      expect(check).toHaveBeenCalledTimes(2);
      expect(crashes.reports.map((r) => hintText(r.hint))).toEqual([
        '{"exception":"Error when navigating to about_activity"}',
      ]);
      const moved = ending === 'moves';
      expect(analytics.events()).toHaveLength(moved ? 1 : 0);
      expect(log).toEqual(
        moved ? ['listener asked', 'listener told AboutModel', 'moved'] : ['listener asked'],
      );
    },
  );

  it('lets the second failure of a move escape to the caller', async () => {
    const { crashes, controller } = setUp();
    let attempt = 0;
    const perform = () => {
      throw new Error(`attempt ${++attempt}`);
    };
    await expect(controller.navigate(web(), perform)).rejects.toThrow('attempt 2');
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('entry operations', () => {
  function fakeNavigator(log: string[]): AppNavigator {
    return {
      hasRoute: () => true,
      pushNamed: (route) => log.push(`push ${route}`),
      pushNamedAndRemoveAll: (route) => log.push(`replace all with ${route}`),
      pushPage: () => log.push('page'),
      canPop: () => true,
      pop: () => log.push('pop'),
    };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('openActivity pushes the named route', async () => {
    const { controller, log } = setUp();
    await controller.openActivity({}, web(), fakeNavigator(log));
    await settle();
    expect(log).toEqual(['push /website_1724944019_87caae363e']);
  });

  it('openActivityFromDrawer closes the drawer first and pops nothing', async () => {
    const { controller, log } = setUp();
    await controller.openActivityFromDrawer(
      { closeDrawer: () => log.push('drawer closed') },
      about(),
      fakeNavigator(log),
    );
    await settle();
    expect(log).toEqual(['drawer closed', 'push /about']);
  });

  it('replaceWithActivity pushes the route and removes every earlier one', async () => {
    const { controller, log } = setUp();
    controller.replaceWithActivity(fakeNavigator(log), config.dashboardModel1726489599601672());
    await settle();
    expect(log).toEqual(['replace all with /dashboard_1724943224_f414948610']);
  });

  it('returns from openActivity before a slow listener has answered', async () => {
    const { controller, log } = setUp();
    let answer!: (value: boolean) => void;
    controller.listeners.push({
      interceptNavigation: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onNavigate: () => {},
    });
    await controller.openActivity({}, web(), fakeNavigator(log));
    expect(log).toEqual([]);
    answer(false);
    await settle();
    expect(log).toEqual(['push /website_1724944019_87caae363e']);
  });
});

describe('NavigationController.instance', () => {
  afterEach(() => NavigationController.resetForTests());

  it('is one object with an empty listener list at first', () => {
    const first = NavigationController.instance;
    expect(NavigationController.instance).toBe(first);
    expect(first.listeners).toEqual([]);
  });
});

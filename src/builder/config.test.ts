import { AboutModel } from '@/about_activity/about_model';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { SearchType } from '@/builder_base/activities/base_activity_model';
import { AppModel } from '@/builder_base/models/app_model';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import * as config from './config';
import { buildAppModel } from './app_record';
import { AUTH_ROUTE, buildRouteTable } from './route_table';

/** This app's routes as configured: the three web screens, the dashboard, the about screen. */
const CONFIGURED_ROUTES = [
  '/website_1724944019_87caae363e',
  '/website_1724944199_97d64823ab',
  '/custompage_1726489190_cfb1186fee',
  '/dashboard_1724943224_f414948610',
  '/about',
];

describe('the configuration unit', () => {
  it('gives the same list and the same five activities on every read', () => {
    const first = config.activityList();
    const second = config.activityList();
    expect(second).toBe(first);
    second.forEach((activity, i) => expect(activity).toBe(first[i]));
    expect(first.map((a) => a.model.activityKind)).toEqual([
      'web_view_activity',
      'web_view_activity',
      'web_view_activity',
      'dashboard_activity',
      'about_activity',
    ]);
  });

  it('lets the drawer hold the very models of activities 4, 1, 2 and 3', () => {
    const models = config.activityList().map((a) => a.model);
    const drawerModels = config.appDrawer().tiles.map((tile) => tile.activityModel);
    expect(drawerModels).toHaveLength(4);
    [3, 0, 1, 2].forEach((index, i) => expect(drawerModels[i]).toBe(models[index]));
    expect(config.appDrawer().title).toBe('Orvenna');
    expect(config.appDrawer().subtitle).toBe('');
  });

  it('gives the three web activities one tile on the dashboard, the others none', () => {
    const list = config.activityList();
    list.slice(0, 3).forEach((activity) => {
      expect([...activity.dashboardWidgets.keys()]).toEqual([config.DASHBOARD_ROUTE]);
    });
    list.slice(3).forEach((activity) => expect(activity.dashboardWidgets.size).toBe(0));
    expect(() => list[4].getDashboardWidget(config.DASHBOARD_ROUTE)).toThrow();
  });

  it('gives every activity no search and no app bar actions of its own', () => {
    config.activityList().forEach(({ model }) => {
      expect(model.searchType).toBe(SearchType.none);
      expect(model.appBarActions).toEqual([]);
    });
  });

  it('gives the about activity no theme of its own and the others their derived themes', () => {
    const models = config.activityList().map((a) => a.model);
    expect(models[4].theme).toBeUndefined();
    expect(models[0].theme).toBe(config.webviewActivity1726489599591421Theme());
    expect(models[3].theme).toBe(config.dashboardActivity1726489599601672Theme());
  });

  it('has four empty advertising lists', () => {
    expect([
      config.bannerAds(),
      config.interstitialAds(),
      config.nativeAds(),
      config.rewardAds(),
    ]).toEqual([[], [], [], []]);
  });

  it.each([
    ['WebViewModel', WebViewModel, 'Web view page'],
    ['DashboardModel', DashboardModel, 'Dashboard page'],
    ['AboutModel', AboutModel, 'About page'],
  ])('names %s by a static class name and a screen label', (name, kind, label) => {
    const model = config.activityList().find((a) => a.model instanceof kind)!.model;
    expect(model.modelClassName).toBe(name);
    expect(model.semanticsLabel).toBe(label);
  });
});

describe('AppModel of this build', () => {
  it('carries the literal values and the shared configuration values', () => {
    const appModel = buildAppModel();
    expect(appModel).toMatchObject({
      appName: 'Orvenna',
      versionName: '1.0.0',
      versionCode: 1010,
      packageName: 'com.pelterin.orvenna',
      builderVersion: '2.79.1',
      startRoute: config.DASHBOARD_ROUTE,
    });
    expect(appModel.activityList).toBe(config.activityList());
    expect(appModel.theme).toBe(config.globalTheme());
    expect(appModel.appDrawer).toBe(config.appDrawer());
    expect(Object.isFrozen(appModel)).toBe(true);
  });
});

describe('getActivity', () => {
  const modelOf = (activity: BaseActivity, appModel: AppModel) =>
    (activity.getActivity({ appModel }).props as { model: unknown }).model;

  it('builds the screen from the model registered under the route', () => {
    const appModel = buildAppModel();
    const [first, second] = appModel.activityList;
    // Another activity claiming the first one's route still shows the first one's model.
    const impostor = new (second.constructor as new (m: WebViewModel) => BaseActivity)(
      new WebViewModel({ ...(second.model as WebViewModel), route: first.model.route }),
    );
    expect(modelOf(impostor, appModel)).toBe(first.model);
  });

  it('uses the first entry of a route listed twice', () => {
    const real = buildAppModel();
    const about = real.activityList[4];
    const otherAbout = new (about.constructor as new (m: AboutModel) => BaseActivity)(
      new AboutModel({ ...(about.model as AboutModel), title: 'Other' }),
    );
    const appModel = new AppModel({ ...real, activityList: [about, otherAbout] });
    expect(modelOf(otherAbout, appModel)).toBe(about.model);
  });

  it('builds from its own model when its route is not registered', () => {
    const real = buildAppModel();
    const appModel = new AppModel({ ...real, activityList: real.activityList.slice(0, 3) });
    const about = real.activityList[4];
    expect(modelOf(about, appModel)).toBe(about.model);
  });
});

describe('the route table', () => {
  const auth = () => null as never;

  it('has the activity routes in list order, then "/auth"', () => {
    const appModel = buildAppModel();
    const table = buildRouteTable(appModel, auth);
    expect([...table.keys()]).toEqual([...CONFIGURED_ROUTES, '/auth']);
    expect(table.get(AUTH_ROUTE)).toBe(auth);
  });

  it('keeps "/auth" last and its own builder even when an activity has that route', () => {
    const real = buildAppModel();
    const about = real.activityList[4];
    const authAbout = new (about.constructor as new (m: AboutModel) => BaseActivity)(
      new AboutModel({ ...(about.model as AboutModel), route: AUTH_ROUTE }),
    );
    const appModel = new AppModel({ ...real, activityList: [authAbout, ...real.activityList] });
    const table = buildRouteTable(appModel, auth);
    expect([...table.keys()]).toEqual([...CONFIGURED_ROUTES, '/auth']);
    expect(table.get(AUTH_ROUTE)).toBe(auth);
  });
});

describe('the ping reporter of this build', () => {
  const reporterWith = (appId: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_REPORTER_APP_ID;
    if (appId === undefined) delete process.env.EXPO_PUBLIC_REPORTER_APP_ID;
    else process.env.EXPO_PUBLIC_REPORTER_APP_ID = appId;
    try {
      let model: { appId: string; enabled: boolean } | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per setting
        model = (require('./config') as typeof config).adReporterModel();
      });
      return model!;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_REPORTER_APP_ID;
      else process.env.EXPO_PUBLIC_REPORTER_APP_ID = saved;
    }
  };

  it.each([
    ['is off without an application id', undefined, false],
    ['is on with one', '6c1f0e2a-93b4-4d5e-8f70-1a2b3c4d5e6f', true],
  ])('%s', (_what, appId, enabled) => {
    expect(reporterWith(appId)).toMatchObject({ appId: appId ?? '', enabled });
  });
});

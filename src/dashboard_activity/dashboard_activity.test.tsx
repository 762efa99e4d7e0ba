import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { buildAppModel } from '@/builder/app_record';
import { DASHBOARD_ROUTE } from '@/builder/config';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AppModel } from '@/builder_base/models/app_model';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { RateApp } from '@/builder_base/services/rate_app';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import {
  SearchQueryCubit,
  type SearchQueryState,
} from '@/builder_base/services/search/search_query_cubit';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  type SearchBarState,
} from '@/builder_base/widgets/app_bar/search_bar_bloc';
import { renderWithActivityRoutes } from '@/testing/activity_routes_harness';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel, DashboardWidgetFactory } from './dashboard_model';

const appModel = buildAppModel();
const dashboardModel = () =>
  appModel.activityList.find((a) => a.model.route === DASHBOARD_ROUTE)!.model as DashboardModel;

/** A fresh copy of the configured dashboard model, with nothing cached yet. */
function freshDashboard(overrides: { widgetFactories?: DashboardWidgetFactory[] } = {}) {
  const m = dashboardModel();
  return new DashboardModel({ ...m, widgetFactories: m.widgetFactories, ...overrides });
}

beforeEach(() => {
  NavigationController.resetForTests();
  RateApp.resetForTests();
  RateApp.instance.init(appModel);
});

const tileTitles = () =>
  screen
    .getAllByTestId(/^dashboard-card:/)
    .map((n) => n.props.testID.replace('dashboard-card:', ''));

describe('DashboardModel.getDashboardWidgets', () => {
  it('resolves the tiles once and hands out the same objects afterwards', () => {
    const model = freshDashboard();
    const spies = model.widgetFactories.map((f) => jest.spyOn(f, 'createWidget'));
    const first = model.getDashboardWidgets({ appModel });
    const second = model.getDashboardWidgets({ appModel });
    expect(second).toBe(first);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
    expect(first[0]).toBe(appModel.activityList[0].getDashboardWidget(DASHBOARD_ROUTE));
    spies.forEach((s) => s.mockRestore());
  });

  it.each([
    ['names no activity', new DashboardWidgetFactory('/nowhere', DASHBOARD_ROUTE)],
    ['names an activity with no tile here', new DashboardWidgetFactory('/about', DASHBOARD_ROUTE)],
    [
      'asks for the tile of another dashboard',
      new DashboardWidgetFactory('/website_1724944019_87caae363e', '/dashboard_other'),
    ],
  ])('reports and leaves out an entry that %s, keeping the others', (_case, broken) => {
    const crashes = new FakeCrashReporting();
    const configured = dashboardModel().widgetFactories;
    const model = freshDashboard({ widgetFactories: [configured[0], broken, configured[2]] });
    const tiles = model.getDashboardWidgets({ appModel }, crashes);
    expect(tiles).toEqual([
      appModel.activityList[0].getDashboardWidget(DASHBOARD_ROUTE),
      appModel.activityList[2].getDashboardWidget(DASHBOARD_ROUTE),
    ]);
    expect(crashes.reports.map((r) => r.hint?.data)).toEqual([
      { exception: 'Error when building the dashboard tile of ' + broken.activityRoute },
    ]);
  });

  it('leaves the cache out of equality', () => {
    const used = freshDashboard();
    used.getDashboardWidgets({ appModel });
    expect(used.equals(freshDashboard())).toBe(true);
  });
});

describe('DashboardActivityWidget', () => {
  it('shows the three tiles in configured order, with their pictures, under its label', () => {
    renderWithActivityRoutes(appModel, () => <DashboardActivityWidget model={freshDashboard()} />);
    expect(screen.getByLabelText('Dashboard page')).toBeOnTheScreen();
    act(() => fireScrollLayout(2400));
    expect(tileTitles()).toEqual(['Orvenna', 'Affirmation du jour', 'Podcast']);
    const card = screen.getByTestId('dashboard-card:Orvenna');
    expect(within(card).getByTestId('dashboard-card-image').props.source).toBe(
      require('../../web_assets/downloaded_assets/website_1724944019_87caae363e/file_1724944947003.png'),
    );
  });

  it('follows the tile list, not the order of the activity list', () => {
    const reversed = new AppModel({
      ...appModel,
      activityList: [...appModel.activityList].reverse(),
    });
    renderWithActivityRoutes(reversed, () => <DashboardActivityWidget model={freshDashboard()} />);
    act(() => fireScrollLayout(2400));
    expect(tileTitles()).toEqual(['Orvenna', 'Affirmation du jour', 'Podcast']);
  });

  it('with no tile entries shows an empty grid that still scrolls', () => {
    renderWithActivityRoutes(appModel, () => (
      <DashboardActivityWidget model={freshDashboard({ widgetFactories: [] })} />
    ));
    expect(screen.queryAllByTestId(/^dashboard-card:/)).toHaveLength(0);
    expect(screen.getByTestId('dashboard-grid').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 0 })]),
    );
    expect(screen.getByTestId('dashboard-scroll').props.alwaysBounceVertical).toBe(true);
  });

  it('stands 2 x 2 tiles one below the other as squares as wide as the grid', () => {
    renderWithActivityRoutes(appModel, () => <DashboardActivityWidget model={freshDashboard()} />);
    act(() => {
      fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1170 } },
      });
      fireScrollLayout(2400);
    });
    const frames = [0, 1, 2].map((i) => styleOf(screen.getByTestId(`dashboard-grid-item:${i}`)));
    expect(frames).toEqual([
      expect.objectContaining({ left: 0, top: 0, width: 390, height: 390 }),
      expect.objectContaining({ left: 0, top: 390, width: 390, height: 390 }),
      expect.objectContaining({ left: 0, top: 780, width: 390, height: 390 }),
    ]);
  });

  it('builds tiles only as they come near the visible part', () => {
    renderWithActivityRoutes(appModel, () => <DashboardActivityWidget model={freshDashboard()} />);
    act(() => {
      fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 3000 } },
      });
      fireScrollLayout(500);
    });
    expect(tileTitles()).toEqual(['Orvenna']);
    act(() => {
      fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 600 } },
      });
    });
    expect(tileTitles()).toEqual(['Orvenna', 'Affirmation du jour']);
  });

  it('opens the activity of a tapped tile through the navigation controller', async () => {
    const moves: BaseActivityModel[] = [];
    NavigationController.instance.listeners.push({
      interceptNavigation: async () => false,
      onNavigate: (to) => moves.push(to),
    });
    const harness = renderWithActivityRoutes(appModel, () => (
      <DashboardActivityWidget model={freshDashboard()} />
    ));
    act(() => fireScrollLayout(2400));
    const tile = screen.getByTestId('dashboard-card:Affirmation du jour');
    fireEvent.press(within(tile).getByRole('button'));
    await act(async () => {});
    expect(moves.map((m) => m.route)).toEqual(['/website_1724944199_97d64823ab']);
    expect(moves[0]).toBe(appModel.activityList[1].model);
    expect(harness.routeNames()).toEqual(['first', '/website_1724944199_97d64823ab']);
  });
  it('fades to search results and back, the tiles where they were left', () => {
    const screens: SearchQueryCubit[] = [];
    const listen = SearchQueryCubit.prototype.listen;
    const spy = jest.spyOn(SearchQueryCubit.prototype, 'listen').mockImplementation(function (
      this: SearchQueryCubit,
      l: (s: SearchQueryState) => void,
    ) {
      if (!screens.includes(this)) screens.push(this);
      return listen.call(this, l);
    });
    renderWithActivityRoutes(appModel, () => <DashboardActivityWidget model={freshDashboard()} />);
    act(() => {
      fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 1000, height: 3000 } },
      });
      fireScrollLayout(500);
      fireEvent.scroll(screen.getByTestId('dashboard-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 600 } },
      });
    });
    expect(screens).toHaveLength(1);
    const layer = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
    const shown = () => ({
      tiles: !layer('cross-fade-first').props['aria-hidden'],
      results: !layer('cross-fade-second').props['aria-hidden'],
    });
    expect(shown()).toEqual({ tiles: true, results: false });

    act(() => screens[0].showResults([], false));
    expect(shown()).toEqual({ tiles: false, results: true });
    expect(screen.getByText('No matches found')).toBeOnTheScreen();

    act(() => screens[0].clear());
    expect(shown()).toEqual({ tiles: true, results: false });
    expect(tileTitles()).toEqual(['Orvenna', 'Affirmation du jour']);
    spy.mockRestore();
  });
});

describe('DashboardActivityWidget header', () => {
  it.each([
    ['drawer', { menu: true, back: false }],
    ['backButton', { menu: false, back: true }],
    ['none', { menu: false, back: false }],
  ] as const)('with navigation type "%s" shows %j', (navigationType, expected) => {
    const model = new DashboardModel({ ...dashboardModel(), navigationType });
    const harness = renderWithActivityRoutes(appModel, () => <View />, {
      [DASHBOARD_ROUTE]: () => <DashboardActivityWidget model={model} />,
    });
    act(() => harness.navigatorKey.navigate(DASHBOARD_ROUTE));
    expect({
      menu: screen.queryByLabelText('Open navigation menu') !== null,
      back: screen.queryByLabelText('Back') !== null,
    }).toEqual(expected);
  });

  it.each([
    [true, ['Accueil']],
    [false, []],
  ])('with showTitle %s shows the title %j', (showTitle, titles) => {
    const model = new DashboardModel({ ...dashboardModel(), showTitle });
    renderWithActivityRoutes(appModel, () => <DashboardActivityWidget model={model} />);
    expect(screen.queryAllByText('Accueil').map((n) => n.props.children)).toEqual(titles);
  });

  it('keeps the bar one toolbar high while the search bar opens and closes', async () => {
    const blocs: SearchBarBloc[] = [];
    const listen = SearchBarBloc.prototype.listen;
    const spy = jest.spyOn(SearchBarBloc.prototype, 'listen').mockImplementation(function (
      this: SearchBarBloc,
      l: (s: SearchBarState) => void,
    ) {
      if (!blocs.includes(this)) blocs.push(this);
      return listen.call(this, l);
    });
    renderWithActivityRoutes(appModel, () => <DashboardActivityWidget model={freshDashboard()} />);
    const barHeight = () => styleOf(screen.getByTestId('dashboard-app-bar')).height;
    expect(barHeight()).toBe(24 + 56);
    await act(async () => blocs[0].add(new OpenSearchBarEvent()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(barHeight()).toBe(24 + 56);
    await act(async () => blocs[0].add(new CloseSearchBarEvent()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(barHeight()).toBe(24 + 56);
    spy.mockRestore();
  });
});

function fireScrollLayout(height: number) {
  fireEvent(screen.getByTestId('dashboard-scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

function styleOf(node: { props: { [name: string]: unknown } }) {
  const flat = [node.props.style].flat(Infinity as 1) as object[];
  return Object.assign({}, ...flat.filter(Boolean));
}

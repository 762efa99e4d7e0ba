import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { TestActivityModel, renderScreen } from '@/testing/frame_harness';
import { AppBarAction } from '../models/app_bar_action';
import { createStore } from 'jotai';

import { buildAppModel } from '@/builder/app_record';
import {
  EcommerceApiConfig,
  ecommerceApiConfigProvider,
} from '@/ecommerce_utilities/ecommerce_providers';
import { RateApp } from '../services/rate_app';
import { SearchQueryCubit, SearchQueryEmpty } from '../services/search/search_query_cubit';
import { NO_MATCHES_TEXT } from '../services/search/widgets/search_results_view';
import { useHolder } from '../state/holder_bindings';
import { toCss } from '../theme/color';
import { BaseActivityWidget } from './base_activity_widget';

function frame(model: TestActivityModel) {
  return function FramedScreen() {
    return (
      <BaseActivityWidget model={model}>
        <Text>Own content</Text>
      </BaseActivityWidget>
    );
  };
}

describe('BaseActivityWidget', () => {
  it.each([
    // navigationType, way back, menu button, back arrow
    ['drawer', true, true, false],
    ['none', true, false, false],
    ['backButton', true, false, true],
    ['null', true, false, true],
    ['backButton', false, false, false],
    ['null', false, false, false],
  ])(
    'navigationType %s with a way back %s: menu %s, back arrow %s',
    (navigationType, routeBelow, menu, back) => {
      renderScreen(frame(new TestActivityModel({ navigationType })), { routeBelow });
      expect(screen.queryByLabelText('Open navigation menu') !== null).toBe(menu);
      expect(screen.queryByLabelText('Back') !== null).toBe(back);
      expect(screen.getByText('Own content')).toBeOnTheScreen();
    },
  );

  it('opens the application drawer from the menu button', () => {
    renderScreen(frame(new TestActivityModel({ navigationType: 'drawer' })));
    expect(screen.queryByTestId('app-drawer')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('app-drawer')).toBeOnTheScreen();
  });

  it.each(['none', 'backButton', 'null'])('navigationType %s has no drawer at all', (type) => {
    renderScreen(frame(new TestActivityModel({ navigationType: type })));
    expect(
      screen.queryByTestId('app-drawer', { includeHiddenElements: true }),
    ).not.toBeOnTheScreen();
  });

  it('goes back with the back arrow', () => {
    renderScreen(frame(new TestActivityModel()), { routeBelow: true });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Below screen')).toBeOnTheScreen();
  });

  it('labels the screen root with the model label and shows the title', () => {
    renderScreen(frame(new TestActivityModel({ title: 'About' })));
    expect(screen.getByLabelText('Test page')).toBeOnTheScreen();
    expect(screen.getByText('About')).toBeOnTheScreen();
  });

  it('without showTitle keeps the actions and the leading button', () => {
    const action = new AppBarAction(<Text>Action view</Text>, {
      child: <Text>Action entry</Text>,
      value: () => {},
    });
    renderScreen(
      frame(
        new TestActivityModel({ title: 'Hidden title', showTitle: false, appBarActions: [action] }),
      ),
      { routeBelow: true },
    );
    expect(screen.queryByText('Hidden title')).not.toBeOnTheScreen();
    expect(screen.getByText('Action view')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  it('puts the language and currency selector in the title slot when the shop asks for it', () => {
    const store = createStore();
    const model = new TestActivityModel({ title: 'About' });
    renderScreen(frame(model), { store, routeBelow: true });
    expect(screen.getByText('About')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Language and currency')).not.toBeOnTheScreen();
    // Only the title slot follows the shop settings; the rest of the bar stays.
    act(() => store.set(ecommerceApiConfigProvider, new EcommerceApiConfig()));
    expect(screen.queryByText('About')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Language and currency')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  it.each([
    ['its own theme', true],
    ["the application's theme", false],
  ])('paints the page with the scaffold colour of %s', (_case, ownTheme) => {
    const appModel = buildAppModel();
    const own = { ...appModel.theme, scaffoldBackgroundColor: 0xff123456 };
    const model = new TestActivityModel(ownTheme ? { theme: own } : {});
    renderScreen(frame(model), { appModel });
    const expected = ownTheme
      ? own.scaffoldBackgroundColor
      : appModel.theme.scaffoldBackgroundColor;
    expect(screen.getByTestId('screen-background')).toHaveStyle({
      backgroundColor: toCss(expected),
    });
  });

  it('cross-fades to the results on the results and error states and back on the empty one', async () => {
    jest.useFakeTimers();
    try {
      let cubit: SearchQueryCubit | null = null;
      function Content() {
        cubit = useHolder(SearchQueryCubit);
        return <Text>Own content</Text>;
      }
      const model = new TestActivityModel();
      renderScreen(() => (
        <BaseActivityWidget model={model}>
          <Content />
        </BaseActivityWidget>
      ));
      const shown = () => ({
        content: screen.getByTestId('cross-fade-first', { includeHiddenElements: true }),
        results: screen.getByTestId('cross-fade-second', { includeHiddenElements: true }),
      });
      expect(cubit!.state).toBeInstanceOf(SearchQueryEmpty);
      expect(shown().content).toHaveStyle({ opacity: 1 });
      expect(screen.getByText('Own content')).toBeOnTheScreen();

      const steps: [() => void, 'content' | 'results'][] = [
        [() => cubit!.showResults([], false), 'results'],
        [() => cubit!.clear(), 'content'],
        [() => cubit!.showError(), 'results'],
        [() => cubit!.clear(), 'content'],
      ];
      for (const [step, expected] of steps) {
        act(step);
        // Halfway through the fade both layers show.
        act(() => jest.advanceTimersByTime(100));
        const halfway = StyleSheet.flatten(shown()[expected].props.style).opacity as number;
        expect(halfway).toBeGreaterThan(0);
        expect(halfway).toBeLessThan(1);
        act(() => jest.advanceTimersByTime(150));
        const other = expected === 'content' ? 'results' : 'content';
        expect(shown()[expected]).toHaveStyle({ opacity: 1, zIndex: 1 });
        expect(shown()[other]).toHaveStyle({ opacity: 0, zIndex: 0 });
        expect(shown()[other]).toHaveProp('pointerEvents', 'none');
      }
      // The content stays mounted while the results show.
      act(() => cubit!.showResults([], false));
      expect(screen.getByText('Own content', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByText(NO_MATCHES_TEXT)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('consults the rate prompt after the frame of every build, not only the first', () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(RateApp.prototype, 'onScreenShown');
    try {
      let rebuild: (n: number) => void = () => {};
      const model = new TestActivityModel();
      function Rebuilding() {
        const [count, setCount] = React.useState(0);
        rebuild = setCount;
        return (
          <BaseActivityWidget model={model}>
            <Text>{`Build ${count}`}</Text>
          </BaseActivityWidget>
        );
      }
      renderScreen(() => <Rebuilding />);
      // Not during the build itself: at the end of the frame.
      expect(spy).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(50));
      expect(spy).toHaveBeenCalledTimes(1);
      act(() => rebuild(1));
      act(() => jest.advanceTimersByTime(50));
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });

  it('consults the rate prompt once for builds drawn in one frame', () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(RateApp.prototype, 'onScreenShown');
    try {
      const model = new TestActivityModel();
      // A screen that builds its frame again before the first is drawn, as a web screen
      // does when its holder's first state comes in with the frame's second pass.
      function BuiltTwice() {
        const [count, setCount] = React.useState(0);
        React.useLayoutEffect(() => setCount(1), []);
        return (
          <BaseActivityWidget model={model}>
            <Text>{`Build ${count}`}</Text>
          </BaseActivityWidget>
        );
      }
      renderScreen(() => <BuiltTwice />);
      expect(screen.getByText('Build 1')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(50));
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });
});

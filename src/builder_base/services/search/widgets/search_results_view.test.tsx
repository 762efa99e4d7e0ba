import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { globalTheme } from '@/builder/config';
import { TestActivityModel, renderScreen } from '@/testing/frame_harness';
import { HolderValueProvider } from '@/builder_base/state/holder_bindings';
import { ThemeScope } from '@/builder_base/theme/theme_scope';
import { OverlapAbsorber } from '@/builder_base/widgets/app_bar/overlap_absorber';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { EcommerceProductModel } from '@/ecommerce_product_activity/models/ecommerce_product_model';
import { SearchType } from '@/builder_base/activities/base_activity_model';
import {
  SearchQueryCubit,
  SearchQueryError,
  SearchQueryResults,
  SearchResult,
  type SearchQueryState,
} from '../search_query_cubit';
import { resultTitle } from './search_result_item_widget';
import {
  DASHBOARD_RESULT_EXTENT,
  DashboardSearchResultsView,
  NO_MATCHES_TEXT,
  SEARCH_ERROR_TEXT,
  SearchResultsView,
} from './search_results_view';

const hits = [
  new SearchResult(new TestActivityModel({ title: 'Premier', route: 'below' })),
  new SearchResult(new TestActivityModel({ title: 'Second', route: 'below' })),
];

function renderResults(
  state: SearchQueryState,
  variant: 'frame' | 'dashboard' = 'frame',
  overlap = 0,
) {
  const cubit = new SearchQueryCubit();
  cubit.emit(state);
  const view = variant === 'frame' ? <SearchResultsView /> : <DashboardSearchResultsView />;
  const utils = renderScreen(() => (
    <ThemeScope theme={globalTheme()}>
      <OverlapAbsorber overlap={overlap}>
        <HolderValueProvider type={SearchQueryCubit} value={cubit}>
          {view}
        </HolderValueProvider>
      </OverlapAbsorber>
    </ThemeScope>
  ));
  return { ...utils, cubit };
}

const CONTENTS: [string, SearchQueryState, string[], boolean, boolean][] = [
  // case, state, texts, spinner, progress bar
  ['an error', new SearchQueryError(), [SEARCH_ERROR_TEXT], false, false],
  ['a running search without hits', new SearchQueryResults([], true), [], true, false],
  [
    'a finished search without hits',
    new SearchQueryResults([], false),
    [NO_MATCHES_TEXT],
    false,
    false,
  ],
  [
    'a running search with hits',
    new SearchQueryResults(hits, true),
    ['Premier', 'Second'],
    false,
    true,
  ],
  [
    'a finished search with hits',
    new SearchQueryResults(hits, false),
    ['Premier', 'Second'],
    false,
    false,
  ],
];

describe.each(['frame', 'dashboard'] as const)('%s results view', (variant) => {
  it.each(CONTENTS)('shows for %s its content', (_case, state, texts, spinner, progress) => {
    renderResults(state, variant);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('search-results-spinner') !== null).toBe(spinner);
    expect(screen.queryByTestId('search-results-progress') !== null).toBe(progress);
    const others = [SEARCH_ERROR_TEXT, NO_MATCHES_TEXT].filter((t) => !texts.includes(t));
    for (const text of others) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  it('opens the activity of a tapped hit through the navigation controller', async () => {
    NavigationController.resetForTests();
    const navigate = jest.spyOn(NavigationController.prototype, 'navigate');
    try {
      const { navigatorKey } = renderResults(new SearchQueryResults(hits, false), variant);
      await act(async () => {
        fireEvent.press(screen.getByText('Second'));
      });
      expect(navigate).toHaveBeenCalledWith(
        hits[1].model,
        expect.any(Function),
        expect.any(Function),
      );
      expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['screen', 'below']);
    } finally {
      navigate.mockRestore();
    }
  });

  it('opens nothing for a tapped shop product, which this build has no screen for', async () => {
    NavigationController.resetForTests();
    const navigate = jest.spyOn(NavigationController.prototype, 'navigate');
    try {
      const product = new EcommerceProductModel({
        route: 'below',
        icon: { codePoint: 0xf07a, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
        title: 'Produit',
        searchType: SearchType.none,
        navigationType: 'backButton',
        showTitle: true,
        appBarActions: [],
      });
      const { navigatorKey } = renderResults(
        new SearchQueryResults([new SearchResult(product), ...hits], false),
        variant,
      );
      await act(async () => {
        fireEvent.press(screen.getByText('Produit'));
      });
      expect(navigate).not.toHaveBeenCalled();
      expect(navigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['screen']);
    } finally {
      navigate.mockRestore();
    }
  });

  it('puts the keyboard away on a tap that no entry takes', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      renderResults(new SearchQueryResults([], false), variant);
      fireEvent.press(screen.getByTestId('search-results-area'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      dismiss.mockRestore();
    }
  });

  it('follows the holder to its next state', () => {
    const { cubit } = renderResults(new SearchQueryResults([], true), variant);
    act(() => cubit.showError());
    expect(screen.getByText(SEARCH_ERROR_TEXT)).toBeOnTheScreen();
  });
});

describe('dashboard results list', () => {
  it('starts below the header it lies under and gives every entry 80', () => {
    renderResults(new SearchQueryResults(hits, true), 'dashboard', 80);
    const list = screen.getByTestId('dashboard-results-list');
    expect(list.props.contentContainerStyle).toEqual({ paddingTop: 80 });
    // The progress bar takes a slot of its own, then one per hit.
    const slots = screen.getAllByTestId('dashboard-result-slot');
    expect(slots).toHaveLength(3);
    for (const slot of slots) expect(slot).toHaveStyle({ height: DASHBOARD_RESULT_EXTENT });
    const bar = screen.UNSAFE_getByType(ProgressBar);
    expect(StyleSheet.flatten(bar.props.style)).toEqual({ height: 1 });
  });
});

describe('resultTitle', () => {
  const exactly = (n: number) => 'x'.repeat(n);
  it.each([
    [exactly(69), exactly(69)],
    [exactly(70), exactly(70)],
    [exactly(71), exactly(69) + '...'],
    [exactly(200), exactly(69) + '...'],
  ])('shows a title of %#', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it('gives a cut title 72 characters in all and renders it', () => {
    const long = 'é'.repeat(71);
    expect(resultTitle(long)).toHaveLength(72);
    const model = new TestActivityModel({ title: long });
    renderResults(new SearchQueryResults([new SearchResult(model)], false));
    expect(screen.getByText('é'.repeat(69) + '...')).toBeOnTheScreen();
  });

  it('does not split a character made of two code units', () => {
    const title = 'a'.repeat(68) + '😀' + 'b'.repeat(5);
    expect(resultTitle(title)).toBe('a'.repeat(68) + '😀' + '...');
  });
});

import { TestActivityModel } from '@/testing/frame_harness';
import {
  SearchQueryCubit,
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryResults,
  SearchResult,
  showsSearchResults,
} from './search_query_cubit';

const hit = new SearchResult(new TestActivityModel({ title: 'Premier' }));

describe('SearchQueryCubit', () => {
  it('keeps the shown results through an error and drops them on clear', () => {
    const cubit = new SearchQueryCubit();
    cubit.showResults([hit], true);
    expect(cubit.results).toEqual([hit]);

    cubit.showError();
    expect(cubit.state).toBeInstanceOf(SearchQueryError);
    expect(cubit.state.results).toEqual([hit]);
    expect(cubit.state.isLoading).toBe(false);

    cubit.clear();
    expect(cubit.state).toBeInstanceOf(SearchQueryEmpty);
    expect(cubit.results).toEqual([]);
  });

  it('reads its results from the state it holds, however that state was set', () => {
    const cubit = new SearchQueryCubit();
    cubit.emit(new SearchQueryResults([hit], false));
    expect(cubit.results).toEqual([hit]);
    cubit.showError();
    expect(cubit.state.results).toEqual([hit]);
  });

  it.each([
    [new SearchQueryEmpty(), false],
    [new SearchQueryError(), true],
    [new SearchQueryResults([], true), true],
  ])('shows the results view for %p: %p', (state, shown) => {
    expect(showsSearchResults(state)).toBe(shown);
  });
});

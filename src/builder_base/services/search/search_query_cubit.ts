import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { Cubit } from '@/builder_base/state/cubit';

/** One hit: the activity found, or a shop product (an `EcommerceProductModel`). */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {}
}

export abstract class SearchQueryState {
  constructor(
    readonly results: readonly SearchResult[],
    readonly isLoading: boolean,
  ) {}
}

/** Nothing searched: screens show their own content. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
  }
}

/** The search failed. */
export class SearchQueryError extends SearchQueryState {
  constructor(results: readonly SearchResult[] = [], isLoading = false) {
    super(results, isLoading);
  }
}

/** A search is running (`isLoading`) or has finished; `results` may be empty. */
export class SearchQueryResults extends SearchQueryState {}

/** Whether a screen swaps its content for the results view in this state. */
export function showsSearchResults(state: SearchQueryState): boolean {
  return state instanceof SearchQueryError || state instanceof SearchQueryResults;
}

/** The search state of one screen. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(new SearchQueryEmpty());
  }

  get results(): readonly SearchResult[] {
    return this.state.results;
  }

  /** Back to the screen's own content. */
  clear(): void {
    this.emit(new SearchQueryEmpty());
  }

  showResults(results: readonly SearchResult[], isLoading: boolean): void {
    this.emit(new SearchQueryResults(results, isLoading));
  }

  showError(): void {
    this.emit(new SearchQueryError(this.state.results, false));
  }
}

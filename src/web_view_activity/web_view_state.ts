/** The loading state of one web view screen; states of the same kind are equal. */
export abstract class WebViewState {}

/** Just made: no load has reported progress yet. */
export class WebViewInitial extends WebViewState {}

/** A page is loading (progress below 100). */
export class WebViewRefreshing extends WebViewState {}

/** The last load finished, stopped with an error, or reached 100. */
export class WebViewRefreshed extends WebViewState {}

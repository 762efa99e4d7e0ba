import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { NavigationOrigin } from './web_view_engine';

/**
 * The page history and the navigations of react-native-webview's view, as the adapter keeps
 * them: a plain reducer, from the library's events and the screen's requests to the state and
 * what the adapter then tells the screen and the view. Where the view is and whether it can
 * go back are the engine's own answers, carried by each of its events; what the engine cannot
 * tell is kept here, from its reports:
 *
 * - how far back the page before a failed address is. Android keeps an entry for the failed
 *   address and commits it late: RNCWebViewClient.onReceivedError sends the finish and the
 *   error first, and the load start of the failed address (doUpdateVisitedHistory) only
 *   after the error page was asked for. WKWebView keeps no entry for a load that failed
 *   before its first byte (didFailProvisionalNavigation) and names no address with the
 *   failure: the failed one is the one whose load started last.
 * - the address a page shown stands in for where no entry holds it (iOS after a failure, a
 *   new Android view after its page process died): a step back from it loads that address.
 * - the addresses the app refused: Android loads one anyway when the answer comes after its
 *   250 ms wait (RNCWebViewClient.shouldOverrideUrlLoading), and the view steps back; in
 *   time, the refused navigation still ends with a load finish naming the refused address,
 *   which is not the page's.
 *
 * A page's own moves need nothing of their own: Android reports a pushState with a load start
 * and no load end, a hash move with both; iOS's history shim reports either with a load end.
 * Either way the report carries the new address and history.
 */

/** The two engines behind the library; they differ where noted. */
export type EngineKind = 'android' | 'ios';

/** The engine's word on where the view is and where it can go (every event carries it). */
interface EngineReport {
  readonly url: string | null;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

/**
 * What the view loads. `method` only tells two requests for one address apart: both engines
 * skip a source equal to the one they hold, and GET is what they send anyway.
 */
interface Source {
  readonly uri: string;
  readonly method?: 'GET';
}

/** A failure the screen is handling: what it loads meanwhile is its error page. */
interface Failure {
  readonly url: string;
  /** From the page loaded after the failure, in the engine's steps; null: there is none. */
  readonly steps: number | null;
  /** The engine holds a history entry for the failed address. */
  readonly kept: boolean;
}

export interface NavigationState {
  readonly source: Source;
  /** Counts the views made: Android's view whose page process died is replaced. */
  readonly view: number;
  readonly engine: EngineReport;
  /** What the engine said before the load that started last (for a load ending in a file). */
  readonly beforeStart: EngineReport | null;
  /** iOS reports no address with a failure: it is the one whose load started last. */
  readonly lastStarted: string | null;
  /** Top-frame addresses the app refused. */
  readonly refused: ReadonlySet<string>;
  /** The addresses frames inside the page last asked for, and whether a tap asked (last 32). */
  readonly frameRequests: ReadonlyMap<string, boolean>;
  /** The refused address the view was last stepped back from. */
  readonly overridden: string | null;
  readonly failing: Failure | null;
  /** Where the page before the last failed address lies, from the error page; null: none. */
  readonly afterFailure: number | null;
  /** Android: a failed address not yet committed, and whether the error page was asked for. */
  readonly uncommittedFailure: { readonly url: string; readonly errorPageLoaded: boolean } | null;
  /** An address for the error page's "Réessayer" where its one step back is not a retry. */
  readonly retryAddress: string | null;
  /** The address the page shown stands in for, where no history entry holds it. */
  readonly standsFor: string | null;
  /** The view's page process has gone (Android): the next load is made in a new view. */
  readonly dead: { readonly url: string | null } | null;
}

export type NavigationEvent =
  // The engine's events.
  | { readonly type: 'loadStarted'; readonly report: EngineReport & { readonly url: string } }
  | { readonly type: 'progressed'; readonly report: EngineReport }
  | { readonly type: 'loaded'; readonly report: EngineReport & { readonly url: string } }
  | {
      readonly type: 'failed';
      readonly report: EngineReport & {
        readonly url: string;
        readonly code: number;
        readonly description: string;
      };
    }
  /** The screen answered the engine's question about a navigation. */
  | {
      readonly type: 'decided';
      readonly url: string;
      readonly topFrame: boolean;
      readonly allowed: boolean;
      /** A tap started it. */
      readonly byUser?: boolean;
    }
  /** iOS: the load was cancelled once its answer showed a file; the view stays on its page. */
  | { readonly type: 'fileDownloaded'; readonly url: string }
  /** Android: RNCWebViewClient.onRenderProcessGone, with the view's usual fields. */
  | { readonly type: 'renderProcessGone'; readonly url: string | null }
  /** iOS: webViewWebContentProcessDidTerminate; the view and its history stay. */
  | { readonly type: 'contentProcessTerminated' }
  // The screen's requests, through the controller.
  | { readonly type: 'load'; readonly uri: string }
  | { readonly type: 'reload' }
  | { readonly type: 'move'; readonly steps: number }
  /** The screen has handled the failure it was told of. */
  | { readonly type: 'failureHandled' };

/** What the adapter does next, in order: reports to the screen, commands to the view. */
export type NavigationOutput =
  | { readonly to: 'screen'; readonly report: 'historyChanged' }
  | { readonly to: 'screen'; readonly report: 'loadStop'; readonly url: string }
  | {
      readonly to: 'screen';
      readonly report: 'loadError';
      readonly url: string;
      readonly code: number;
      readonly description: string;
    }
  | { readonly to: 'screen'; readonly report: 'processGone'; readonly url: string | null }
  | { readonly to: 'screen'; readonly report: 'fileDownload'; readonly url: string }
  /** A new page started: what the adapter knows of the old one's scrolling goes. */
  | { readonly to: 'screen'; readonly report: 'pageStarted' }
  | { readonly to: 'view'; readonly command: 'goBack' | 'goForward' | 'reload' }
  | { readonly to: 'view'; readonly command: 'historyGo'; readonly steps: number }
  /** Loads `url` in place of the page shown (no new entry). */
  | { readonly to: 'view'; readonly command: 'replaceWith'; readonly url: string }
  /** Tells the error page the address its "Réessayer" loads. */
  | { readonly to: 'view'; readonly command: 'offerRetry'; readonly url: string };

const NOWHERE: EngineReport = { url: null, canGoBack: false, canGoForward: false };

export function initialNavigation(uri: string, view = 0): NavigationState {
  return {
    source: { uri },
    view,
    engine: NOWHERE,
    beforeStart: null,
    lastStarted: null,
    refused: new Set(),
    frameRequests: new Map(),
    overridden: null,
    failing: null,
    afterFailure: null,
    uncommittedFailure: null,
    retryAddress: null,
    standsFor: null,
    dead: null,
  };
}

/** The address shown now, or null. */
export function shownUrl(state: NavigationState): string | null {
  return state.engine.url || null;
}

/**
 * Whether the view can move by `steps`. Steps count a failed address as an entry of its own:
 * −2 from the error page is the page before the failed address, wherever this engine put it.
 */
export function canMove(state: NavigationState, steps: number): boolean {
  return retryInPlace(state, steps) !== null || engineSteps(state, steps) !== null;
}

/**
 * Where a navigation the library asks about comes from. iOS sends isTopFrame and the
 * navigation type ("click": a tapped link); Android sends isTopFrame and hasGesture (the
 * project's patch of RNCWebViewClient.shouldOverrideUrlLoading).
 */
export function originOf(request: ShouldStartLoadRequest): NavigationOrigin {
  const gesture = (request as { hasGesture?: boolean }).hasGesture === true;
  return {
    topFrame: request.isTopFrame !== false,
    byUser: gesture || request.navigationType === 'click',
  };
}

type Step = { readonly state: NavigationState; readonly outputs: readonly NavigationOutput[] };

export function reduceNavigation(
  kind: EngineKind,
  state: NavigationState,
  event: NavigationEvent,
): Step {
  switch (event.type) {
    case 'loadStarted':
      return loadStarted(state, event.report);
    case 'progressed':
      return follow(state, event.report);
    case 'loaded':
      return loaded(state, event.report);
    case 'failed':
      return failed(kind, state, event.report);
    case 'decided':
      return decided(state, event);
    case 'fileDownloaded': {
      // iOS reports a file answered to a frame inside the page as one of the page's
      // (decidePolicyForNavigationResponse): the view did not move, and only a tap in the
      // frame hands the file over.
      const frameTap = state.frameRequests.get(event.url);
      if (frameTap !== undefined) {
        return { state, outputs: frameTap ? [toScreen('fileDownload', { url: event.url })] : [] };
      }
      const { state: next, outputs } = state.beforeStart
        ? follow(state, state.beforeStart)
        : { state, outputs: [] };
      return { state: next, outputs: [...outputs, toScreen('fileDownload', { url: event.url })] };
    }
    case 'renderProcessGone':
      return renderProcessGone(state, event.url);
    case 'contentProcessTerminated':
      return { state, outputs: [toScreen('processGone', { url: shownUrl(state) })] };
    case 'load':
      return revive(state, event.uri) ?? { state: load(state, event.uri), outputs: [] };
    case 'reload':
      return revive(state, null) ?? { state, outputs: [toView('reload')] };
    case 'move':
      return { state, outputs: move(state, event.steps) };
    case 'failureHandled':
      return { state: { ...state, failing: null }, outputs: [] };
  }
}

type ScreenReport = Extract<NavigationOutput, { to: 'screen' }>;
export type ViewCommand = Extract<NavigationOutput, { to: 'view' }>;

function toScreen<R extends ScreenReport['report']>(
  report: R,
  fields: Omit<Extract<ScreenReport, { report: R }>, 'to' | 'report'>,
): NavigationOutput {
  return { to: 'screen', report, ...fields } as NavigationOutput;
}

function toView<C extends ViewCommand['command']>(
  command: C,
  fields?: Omit<Extract<ViewCommand, { command: C }>, 'to' | 'command'>,
): NavigationOutput {
  return { to: 'view', command, ...fields } as NavigationOutput;
}

/** The engine's new word; the screen hears of it when anything changed. */
function follow(state: NavigationState, report: EngineReport): Step {
  const before = state.engine;
  const engine = {
    url: report.url,
    canGoBack: report.canGoBack,
    canGoForward: report.canGoForward,
  };
  const changed =
    before.url !== engine.url ||
    before.canGoBack !== engine.canGoBack ||
    before.canGoForward !== engine.canGoForward;
  return { state: { ...state, engine }, outputs: changed ? [toScreen('historyChanged', {})] : [] };
}

/** The view went to an address the app refused: it steps back to where it was. */
function stepBackFrom(state: NavigationState, url: string): NavigationState {
  const refused = new Set(state.refused);
  refused.delete(url);
  return { ...state, overridden: url, refused };
}

function loadStarted(state: NavigationState, report: EngineReport & { url: string }): Step {
  const { url } = report;
  let next: NavigationState = { ...state, beforeStart: state.engine };
  if (!url.startsWith('file:')) next = { ...next, standsFor: null };
  const outputs: NavigationOutput[] = [];
  const failure = state.uncommittedFailure;
  if (failure?.url === url) {
    // Android's late commit: the failed address is now an entry of the history, so the page
    // before it, if any, is one step further back from the error page.
    next = { ...next, uncommittedFailure: null };
    if (failure.errorPageLoaded) next = { ...next, afterFailure: report.canGoBack ? -2 : null };
  } else {
    next = { ...next, lastStarted: url };
    outputs.push(toScreen('pageStarted', {}));
  }
  const followed = follow(next, report);
  outputs.push(...followed.outputs);
  next = followed.state;
  if (state.refused.has(url)) {
    next = stepBackFrom(next, url);
    outputs.push(toView('goBack'));
  }
  return { state: next, outputs };
}

function loaded(state: NavigationState, report: EngineReport & { url: string }): Step {
  if (state.refused.has(report.url)) {
    // Android ends a navigation the app refused with a finish for the refused address
    // (ERR_ABORTED, then RNCWebViewClient.onPageFinished): the view is still where it was.
    // The address stays refused: after a late answer the same finish comes before the
    // error of the address loaded anyway, which the view steps back from.
    return follow(state, { ...report, url: state.engine.url });
  }
  const followed = follow(state, report);
  let next = followed.state;
  const outputs = [...followed.outputs];
  const retry = next.retryAddress;
  if (retry && report.url.startsWith('file:')) {
    // Read by the error page's "Réessayer"; the page checks the address is one to load.
    next = { ...next, retryAddress: null };
    outputs.push(toView('offerRetry', { url: retry }));
  }
  outputs.push(toScreen('loadStop', { url: report.url }));
  return { state: next, outputs };
}

/**
 * Where the page before a failed address lies, counted in the engine's own steps from the
 * page loaded after the failure (the error page); null when there is none. Android keeps an
 * entry for the failed address; WKWebView keeps none for a load that failed before its first
 * byte, unless the view was already on that address (a reload).
 */
function stepsToPageBeforeFailure(
  kind: EngineKind,
  report: EngineReport,
  failedUrl: string,
): number | null {
  if (kind === 'android') return report.canGoBack ? -2 : null;
  if (!report.url) return null;
  if (report.url === failedUrl) return report.canGoBack ? -2 : null;
  return -1;
}

function failed(
  kind: EngineKind,
  state: NavigationState,
  report: EngineReport & { url: string; code: number; description: string },
): Step {
  // WKWebView names the page still shown with a failure: the failed address started last.
  const url = kind === 'ios' ? (state.lastStarted ?? report.url) : report.url;
  const followed = follow(state, report);
  if (url === state.overridden) return followed;
  if (state.refused.has(url)) {
    return {
      state: stepBackFrom(followed.state, url),
      outputs: [...followed.outputs, toView('goBack')],
    };
  }
  const failing: Failure = {
    url,
    steps: stepsToPageBeforeFailure(kind, report, url),
    kept: kind === 'android' || report.url === url,
  };
  const next: NavigationState = {
    ...followed.state,
    failing,
    // Android commits the failed address after its error.
    uncommittedFailure:
      kind === 'android' ? { url, errorPageLoaded: false } : followed.state.uncommittedFailure,
  };
  const { code, description } = report;
  return {
    state: next,
    outputs: [...followed.outputs, toScreen('loadError', { url, code, description })],
  };
}

const FRAME_REQUESTS_KEPT = 32;

function decided(
  state: NavigationState,
  {
    url,
    topFrame,
    allowed,
    byUser = false,
  }: { url: string; topFrame: boolean; allowed: boolean; byUser?: boolean },
): Step {
  // A frame's moves never touch the view's own history.
  if (!topFrame) {
    const frameRequests = new Map(state.frameRequests);
    frameRequests.delete(url);
    frameRequests.set(url, byUser);
    for (const oldest of frameRequests.keys()) {
      if (frameRequests.size <= FRAME_REQUESTS_KEPT) break;
      frameRequests.delete(oldest);
    }
    return { state: { ...state, frameRequests }, outputs: [] };
  }
  const refused = new Set(state.refused);
  if (allowed) refused.delete(url);
  else refused.add(url);
  return { state: { ...state, refused }, outputs: [] };
}

function renderProcessGone(state: NavigationState, reported: string | null): Step {
  const url = reported || state.engine.url || null;
  return {
    // The history went with the view.
    state: { ...state, dead: { url }, engine: { url, canGoBack: false, canGoForward: false } },
    outputs: [toScreen('historyChanged', {}), toScreen('processGone', { url })],
  };
}

/**
 * Android's view whose page process has gone cannot be used again: the next load (or the
 * reload, `uri` null: the address shown) is made in a new view, whose history starts with it.
 * A web address the dead view showed is what the new one's first page stands in for. Null
 * while the view lives.
 */
function revive(state: NavigationState, uri: string | null): Step | null {
  const dead = state.dead;
  const next = uri ?? dead?.url ?? null;
  if (!dead || next === null) return null;
  const standIn = next !== dead.url && dead.url && /^https?:/i.test(dead.url) ? dead.url : null;
  const fresh = initialNavigation(next, state.view + 1);
  return { state: { ...fresh, retryAddress: standIn, standsFor: standIn }, outputs: [] };
}

function load(state: NavigationState, uri: string): NavigationState {
  let next = state;
  const failure = state.failing;
  if (failure) {
    next = { ...next, afterFailure: failure.steps };
    // Where the engine kept an entry for the failed address, one step back is it.
    if (!failure.kept) next = { ...next, retryAddress: failure.url, standsFor: failure.url };
    if (next.uncommittedFailure?.url === failure.url) {
      next = { ...next, uncommittedFailure: { url: failure.url, errorPageLoaded: true } };
    }
  }
  const current = state.source;
  const source: Source =
    current.uri === uri ? { uri, method: current.method ? undefined : 'GET' } : { uri };
  return { ...next, source };
}

/** The engine's own steps for a move of the screen's, or null when it has none there. */
function engineSteps(state: NavigationState, steps: number): number | null {
  if (steps === -2) return state.afterFailure;
  if (steps === -1) return state.engine.canGoBack ? -1 : null;
  if (steps === 1) return state.engine.canGoForward ? 1 : null;
  return null;
}

/** The error page's step back to an address no entry holds: that address, in its place. */
function retryInPlace(state: NavigationState, steps: number): string | null {
  return steps === -1 && state.engine.url?.startsWith('file:') ? state.standsFor : null;
}

function move(state: NavigationState, steps: number): NavigationOutput[] {
  const retry = retryInPlace(state, steps);
  if (retry !== null) return [toView('replaceWith', { url: retry })];
  const moves = engineSteps(state, steps);
  if (moves === null) return [];
  if (moves === -1) return [toView('goBack')];
  if (moves === 1) return [toView('goForward')];
  return [toView('historyGo', { steps: moves })];
}

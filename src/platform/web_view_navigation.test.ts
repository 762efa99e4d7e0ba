import {
  canMove,
  initialNavigation,
  reduceNavigation,
  shownUrl,
  type EngineKind,
  type NavigationEvent,
  type NavigationOutput,
  type NavigationState,
} from './web_view_navigation';

// Each sequence is the order in which react-native-webview reports it on that engine (the
// replays of src/testing/native_web_view_engines.tsx cite the library's sources for each),
// with the screen's requests where the screen makes them: a failure's error page is loaded
// while the screen handles the failure.
const A = 'https://orvenna.example/2024/category/orvenna/';
const B = 'https://orvenna.example/2024/ailleurs/';
const C = 'https://orvenna.example/2024/encore/';
const ERROR = 'file:///android_asset/web_assets/assets/frondel_sys_velutra_error_page.html';

const at = (url: string, back = false, forward = false) => ({
  url,
  canGoBack: back,
  canGoForward: forward,
});
const started = (url: string, back = false): NavigationEvent => ({
  type: 'loadStarted',
  report: at(url, back),
});
const loaded = (url: string, back = false, forward = false): NavigationEvent => ({
  type: 'loaded',
  report: at(url, back, forward),
});
const failed = (url: string, back = false): NavigationEvent => ({
  type: 'failed',
  report: { ...at(url, back), code: -2, description: 'down' },
});
const decided = (url: string, allowed: boolean, topFrame = true): NavigationEvent => ({
  type: 'decided',
  url,
  allowed,
  topFrame,
});
const load = (uri: string): NavigationEvent => ({ type: 'load', uri });
const handled: NavigationEvent = { type: 'failureHandled' };

/** The screen shows its error page for a failure, as it does while told of it. */
const errorPageFor = (failure: NavigationEvent) => [failure, load(ERROR), handled];

/** The first page shown: A, the view's only entry. */
const onA = [started(A), loaded(A)];

function run(kind: EngineKind, events: readonly NavigationEvent[], state = initialNavigation(A)) {
  const outputs: NavigationOutput[] = [];
  for (const event of events) {
    const step = reduceNavigation(kind, state, event);
    state = step.state;
    outputs.push(...step.outputs);
  }
  return { state, outputs };
}

const commands = (outputs: readonly NavigationOutput[]) =>
  outputs.filter((output) => output.to === 'view');
const reports = (outputs: readonly NavigationOutput[]) =>
  outputs.filter((output) => output.to === 'screen').map((output) => output.report);

function moveBy(kind: EngineKind, state: NavigationState, steps: number) {
  return commands(reduceNavigation(kind, state, { type: 'move', steps }).outputs);
}

const goBack = { to: 'view', command: 'goBack' };

describe('the web view navigation reducer', () => {
  it.each<[string, EngineKind, NavigationEvent[], number, object[]]>([
    [
      // RNCWebViewClient.onReceivedError: finish, error (the page before is still the only
      // entry), then the late commit of the failed address once the error page was asked for.
      'Android: the failed address is committed late; the page before it is two steps back',
      'android',
      [...onA, decided(B, true), loaded(B), ...errorPageFor(failed(B)), started(B, true)],
      -2,
      [{ to: 'view', command: 'historyGo', steps: -2 }],
    ],
    [
      'Android: a failed first page leaves nothing before it',
      'android',
      [...errorPageFor(failed(A)), started(A), started(ERROR, true), loaded(ERROR, true)],
      -2,
      [],
    ],
    [
      // didFailProvisionalNavigation: the view stays on A and names it, with no entry for B.
      'iOS: no entry for the failed address; the page before it is one step back',
      'ios',
      [...onA, started(B), ...errorPageFor(failed(A)), started(ERROR), loaded(ERROR, true)],
      -2,
      [goBack],
    ],
    [
      'iOS: one step back from the error page loads the failed address in its place',
      'ios',
      [...onA, started(B), ...errorPageFor(failed(A)), started(ERROR), loaded(ERROR, true)],
      -1,
      [{ to: 'view', command: 'replaceWith', url: B }],
    ],
    [
      'iOS: a reload that fails keeps its entry, so one step back from the error page is it',
      'ios',
      [...onA, started(A), ...errorPageFor(failed(A)), started(ERROR, true), loaded(ERROR, true)],
      -1,
      [goBack],
    ],
    [
      'iOS: a reload of the first page that fails leaves nothing before it',
      'ios',
      [...onA, started(A), ...errorPageFor(failed(A)), started(ERROR, true), loaded(ERROR, true)],
      -2,
      [],
    ],
    [
      'Android: a pushState is a load start with no load end',
      'android',
      [...onA, started(`${A}?page=2`, true)],
      -1,
      [goBack],
    ],
    [
      "iOS: a hash move is the history shim's load end",
      'ios',
      [...onA, loaded(`${A}#commentaires`, true)],
      -1,
      [goBack],
    ],
    ['forward, where the engine has no entry', 'android', [...onA], 1, []],
    ['forward', 'android', [loaded(A, false, true)], 1, [{ to: 'view', command: 'goForward' }]],
    ['a move of no step', 'android', [...onA, started(B, true), loaded(B, true)], 0, []],
    ['three steps, never asked for', 'ios', [...onA, loaded(B, true)], -3, []],
    [
      // The history went with the old view; the error page stands in for the dead page.
      'Android: the error page of a new view after a process death stands in for the page',
      'android',
      [
        ...onA,
        started(C, true),
        loaded(C, true),
        { type: 'renderProcessGone', url: C },
        load(ERROR),
        started(ERROR),
        loaded(ERROR),
      ],
      -1,
      [{ to: 'view', command: 'replaceWith', url: C }],
    ],
    [
      'back on the error page from a page loaded after it, no longer standing in for the failure',
      'ios',
      [
        ...[...onA, started(B), ...errorPageFor(failed(A)), started(ERROR), loaded(ERROR, true)],
        ...[started(C, true), loaded(C, true), started(ERROR, true), loaded(ERROR, true)],
      ],
      -1,
      [goBack],
    ],
  ])('%s', (_, kind, events, steps, expected) => {
    const { state } = run(kind, events);
    expect(canMove(state, steps)).toBe(expected.length > 0);
    expect(moveBy(kind, state, steps)).toEqual(expected);
  });

  it.each<[string, EngineKind, NavigationEvent[], string[], object[]]>([
    [
      'Android: the finish and the error come before the failed address is committed',
      'android',
      [...onA, decided(B, true), loaded(B), ...errorPageFor(failed(B)), started(B, true)],
      // The late commit is no new page: what is known of the page's scrolling stays.
      [
        'pageStarted',
        'historyChanged',
        'loadStop',
        'historyChanged',
        'loadStop',
        'loadError',
        'historyChanged',
      ],
      [],
    ],
    [
      // The address the error page's "Réessayer" loads, where its step back is no retry.
      'iOS: the error page is told the failed address once it has loaded',
      'ios',
      [...onA, started(B), ...errorPageFor(failed(A)), started(ERROR), loaded(ERROR, true)],
      [
        'pageStarted',
        'historyChanged',
        'loadStop',
        'pageStarted',
        'historyChanged',
        'historyChanged',
        'loadError',
        'pageStarted',
        'historyChanged',
        'historyChanged',
        'loadStop',
      ],
      [{ to: 'view', command: 'offerRetry', url: B }],
    ],
    [
      // RNCWebViewClient waits 250 ms for the answer, then loads the address anyway.
      'Android: a refused address loaded after a late answer is stepped back from, once',
      'android',
      [...onA, decided('tel:+331', false), loaded('tel:+331'), failed('tel:+331')],
      ['pageStarted', 'historyChanged', 'loadStop', 'historyChanged'],
      [goBack],
    ],
    [
      // In time, the refused navigation is cancelled (ERR_ABORTED) and still ends with
      // onPageFinished for the refused address: no load of the view's.
      'Android: the finish of an address refused in time is not the page',
      'android',
      [...onA, decided('tel:+331', false), loaded('tel:+331')],
      ['pageStarted', 'historyChanged', 'loadStop'],
      [],
    ],
    [
      'Android: a refused address that starts, then fails, is stepped back from, not failed',
      'android',
      [...onA, decided(B, false), started(B, true), failed(B, true)],
      ['pageStarted', 'historyChanged', 'loadStop', 'pageStarted', 'historyChanged'],
      [goBack],
    ],
    [
      'Android: a refused address committed after a late answer is stepped back from',
      'android',
      [...onA, decided(B, false), started(B, true), loaded(B, true)],
      ['pageStarted', 'historyChanged', 'loadStop', 'pageStarted', 'historyChanged', 'loadStop'],
      [goBack],
    ],
    [
      'an address refused, then allowed, is followed',
      'android',
      [...onA, decided(B, false), decided(B, true), started(B, true)],
      ['pageStarted', 'historyChanged', 'loadStop', 'pageStarted', 'historyChanged'],
      [],
    ],
    [
      // With the patch's isTopFrame: a frame's moves never touch the view's own history.
      "a frame's refused address is no step back of the view",
      'android',
      [...onA, decided('https://ads.example/', false, false), started('https://ads.example/')],
      ['pageStarted', 'historyChanged', 'loadStop', 'pageStarted', 'historyChanged'],
      [],
    ],
    [
      'a report that changes nothing is not passed on',
      'ios',
      [...onA, { type: 'progressed', report: at(A) }, loaded(A)],
      ['pageStarted', 'historyChanged', 'loadStop', 'loadStop'],
      [],
    ],
  ])('%s', (_, kind, events, expectedReports, expectedCommands) => {
    const { outputs } = run(kind, events);
    expect(reports(outputs)).toEqual(expectedReports);
    expect(commands(outputs)).toEqual(expectedCommands);
  });

  it('Android: after the finish of a refused address, the view still says the page it shows', () => {
    const { state } = run('android', [...onA, decided('tel:+331', false), loaded('tel:+331')]);
    expect(shownUrl(state)).toBe(A);
  });

  it('a failure is the one the screen is told of, with the address that failed', () => {
    for (const [kind, report] of [
      ['android', failed(B)],
      // WKWebView names the page still shown: the failed address is the one started last.
      ['ios', failed(A)],
    ] as const) {
      const { outputs } = run(kind, [...onA, started(B), report]);
      expect(outputs).toContainEqual({
        to: 'screen',
        report: 'loadError',
        url: B,
        code: -2,
        description: 'down',
      });
    }
  });

  it('iOS: a load that ends in a file leaves the view where it was before it started', () => {
    const { state, outputs } = run('ios', [
      ...onA,
      started(B, true),
      { type: 'fileDownloaded', url: B },
    ]);
    expect(shownUrl(state)).toBe(A);
    expect(canMove(state, -1)).toBe(false);
    expect(outputs.at(-1)).toEqual({ to: 'screen', report: 'fileDownload', url: B });
  });

  it('Android: after a process death the next load or reload is a new view', () => {
    const dead = run('android', [...onA, started(C, true), { type: 'renderProcessGone', url: C }]);
    expect(reports(dead.outputs).slice(-2)).toEqual(['historyChanged', 'processGone']);
    expect(shownUrl(dead.state)).toBe(C);
    expect(canMove(dead.state, -1)).toBe(false);
    const reloaded = run('android', [{ type: 'reload' }], dead.state);
    expect(reloaded.outputs).toEqual([]);
    expect(reloaded.state).toMatchObject({ view: 1, source: { uri: C }, standsFor: null });
    // The new view lives: its reload is the view's own.
    expect(run('android', [{ type: 'reload' }], reloaded.state).outputs).toEqual([
      { to: 'view', command: 'reload' },
    ]);
  });

  it('iOS: a page process that ended is reported with the address shown', () => {
    const { outputs } = run('ios', [...onA, { type: 'contentProcessTerminated' }]);
    expect(outputs.at(-1)).toEqual({ to: 'screen', report: 'processGone', url: A });
  });

  it('loading the address the view holds again is a request of its own', () => {
    const sources = [load(A), load(A), load(B)].map(
      (_, count, events) => run('android', events.slice(0, count + 1)).state.source,
    );
    expect(sources).toEqual([{ uri: A, method: 'GET' }, { uri: A }, { uri: B }]);
  });
});

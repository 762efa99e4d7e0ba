/*
 * Checks the web screen's state holder without rendering, using a hand-made controller in place of
 * the engine's, and then how web view models are copied. The holder tests follow one cycle: a
 * reload or pull reaches the controller, progress reports move the state to refreshing, and 100 or
 * an explicit finish moves it to refreshed and ends the pull indicator.
 */
import { webviewModel1726489599600243 } from '@/builder/config';
import type { WebViewController } from '@/platform/web_view_engine';
import { WebViewCubit } from './web_view_cubit';
import { WebViewInitial, WebViewRefreshed, WebViewRefreshing } from './web_view_state';

/**
 * Collects states emitted after the call, by class name, so the initial state is not in the list.
 * Call it before the action under test.
 */
function recorded(cubit: WebViewCubit) {
  const states: string[] = [];
  cubit.listen((state) => states.push(state.constructor.name));
  return states;
}

function fakeController(): WebViewController & { reloads: number } {
  const controller = {
    reloads: 0,
    // Counts on the returned object itself, so read `reloads` from that object; a spread copy
    // would keep an old number.
    reload: async () => {
      controller.reloads++;
    },
    loadFile: async () => {},
    loadUrl: async () => {},
    getUrl: async () => null,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => {},
    isFileAddress: () => false,
  };
  return controller;
}

describe('WebViewCubit', () => {
  it('starts in WebViewInitial with a pull-to-refresh controller that reloads', () => {
    const cubit = new WebViewCubit();
    expect(cubit.state).toBeInstanceOf(WebViewInitial);
    expect(cubit.webViewController).toBeNull();
    expect(cubit.pullToRefreshController.settings.enabled).toBe(true);
    const controller = fakeController();
    cubit.webViewController = controller;
    cubit.pullToRefreshController.beginRefreshing();
    expect(controller.reloads).toBe(1);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
  });

  it('progress 10, 50, 80, 100: refreshing once, then refreshed with the indicator ended', () => {
    const cubit = new WebViewCubit();
    const states = recorded(cubit);
    // No controller is set yet, so the reload behind the pull has nothing to act on, but the
    // indicator still starts.
    cubit.pullToRefreshController.beginRefreshing();
    for (const progress of [10, 50, 80]) cubit.updateProgress(progress);
    expect(cubit.state).toBeInstanceOf(WebViewRefreshing);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(true);
    cubit.updateProgress(100);
    // Four reports give two states: 10 starts refreshing, 50 and 80 add nothing, and 100 ends it.
    expect(states).toEqual(['WebViewRefreshing', 'WebViewRefreshed']);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });

  it('a load that stops before 100 still ends refreshed', () => {
    const cubit = new WebViewCubit();
    const states = recorded(cubit);
    cubit.updateProgress(40);
    // Covers a load that never reports 100; without this call the state would stay refreshing
    // after 40.
    cubit.finishRefresh();
    expect(states).toEqual(['WebViewRefreshing', 'WebViewRefreshed']);
  });

  it('finishRefresh without a pull gesture (pull-to-refresh off) still sets refreshed', () => {
    const cubit = new WebViewCubit();
    cubit.finishRefresh();
    expect(cubit.state).toBeInstanceOf(WebViewRefreshed);
    expect(cubit.pullToRefreshController.isRefreshing).toBe(false);
  });

  it('reload before the view exists does nothing; afterwards it reloads and sets no state', () => {
    const cubit = new WebViewCubit();
    const states = recorded(cubit);
    expect(() => cubit.reload()).not.toThrow();
    const controller = fakeController();
    cubit.webViewController = controller;
    cubit.reload();
    expect(controller.reloads).toBe(1);
    // Reload emits nothing itself. The spinner waits for the first progress report.
    expect(states).toEqual([]);
  });

  it('a state after close is refused', async () => {
    const cubit = new WebViewCubit();
    await cubit.close();
    // This is why the screen checks `isClosed` before passing on progress: a late report from the
    // view would otherwise throw.
    expect(() => cubit.updateProgress(10)).toThrow('Cannot emit new states after calling close');
  });
});

describe('WebViewModel.copyWith', () => {
  it('keeps the Podcast model an asset file and changes only what is given', () => {
    const podcast = webviewModel1726489599600243();
    const copy = podcast.copyWith({ initialUrl: 'downloaded_assets/x/page.html' });
    expect(copy.isLocalFile).toBe(true);
    expect(copy.initialUrl).toBe('downloaded_assets/x/page.html');
    expect(copy.equals(podcast)).toBe(false);
    // Putting the address back makes the copy equal again, which shows that equality goes by value
    // and that copying carried over the other compared fields.
    expect(copy.copyWith({ initialUrl: podcast.initialUrl }).equals(podcast)).toBe(true);
    expect(podcast.copyWith().equals(podcast)).toBe(true);
    expect(copy.route).toBe(podcast.route);
    expect(copy.theme).toBe(podcast.theme);
  });

  it('always resets the reserved flag', () => {
    const podcast = webviewModel1726489599600243();
    // The class is taken from the instance, so the model module is needed here only as a type.
    const flagged = new (podcast.constructor as typeof import('./web_view_model').WebViewModel)({
      ...podcast,
      reservedFlag: true,
    });
    expect(flagged.equals(podcast)).toBe(false);
    // The flag counts in `equals` but does not survive a copy, so copying a flagged model gives
    // one equal to the unflagged original.
    expect(flagged.copyWith().reservedFlag).toBe(false);
    expect(flagged.copyWith().equals(podcast)).toBe(true);
  });
});

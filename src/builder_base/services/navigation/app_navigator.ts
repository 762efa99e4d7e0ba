// The routers' own package: the first screen's code reaches this file, and the
// navigation package itself is fetched with the navigator (in the browser, after that
// screen is drawn).
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type React from 'react';

/** Name of the stack screen that shows pages pushed with a view of their own. */
export const PAGE_ROUTE = '__page';

/** A named route: an activity's route from the configuration, or "/auth". */
export type ActivityRoute = `/${string}`;

/** What the page screen is pushed with: the id of the view's builder. */
export interface PageParams {
  readonly pageId: string;
}

/**
 * The app's stack. Its named routes come from the configuration, so which ones there are
 * is known only when the app runs; every one begins with "/" and takes no parameters. The
 * page screen is the only other one.
 */
export type RootParamList = { [route: ActivityRoute]: undefined } & {
  [PAGE_ROUTE]: PageParams;
};

export type PageBuilder = () => React.ReactElement;

/** Builders of pushed pages, by the id carried in the route's params. */
const pageBuilders = new Map<string, PageBuilder>();
let nextPageId = 1;

export function pageBuilderFor(id: string): PageBuilder | undefined {
  return pageBuilders.get(id);
}

export function forgetPage(id: string): void {
  pageBuilders.delete(id);
}

/** The app's navigator, as services and screens see it. */
export interface AppNavigator {
  /** Whether a move to the named route can be made (the navigator has such a screen). */
  hasRoute(route: string): boolean;
  /** Pushes the named route; fails with `UnknownRouteError` when there is no such screen. */
  pushNamed(route: string): void;
  /** Pushes the named route and removes every route below it; fails as `pushNamed`. */
  pushNamedAndRemoveAll(route: string): void;
  /** Pushes a full-screen page showing the given view (not a named route). */
  pushPage(build: PageBuilder): void;
  canPop(): boolean;
  pop(): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No screen has the route "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/** Fails, before anything is announced, for a move the navigator cannot make. */
export function requireRoute(navigator: AppNavigator, route: string): void {
  if (!navigator.hasRoute(route)) throw new UnknownRouteError(route);
}

interface NavigationStateLike {
  readonly routeNames?: readonly string[];
}

export interface NavigationLike {
  dispatch(
    action: ReturnType<typeof StackActions.push> | ReturnType<typeof CommonActions.reset>,
  ): void;
  canGoBack(): boolean;
  goBack(): void;
  getState(): NavigationStateLike | undefined;
  getParent?(): NavigationLike | undefined;
  /** Only the container ref has it; its own `getState` may not list the screens yet. */
  getRootState?(): NavigationStateLike | undefined;
}

/**
 * React Navigation drops an action no navigator handles without failing (it only warns in
 * development), so a push to an unknown route would vanish; the screens a push can reach
 * are those of the navigator and of its parents, which the action bubbles up to.
 */
function knowsRoute(navigation: NavigationLike, route: string): boolean {
  if (navigation.getRootState)
    return navigation.getRootState()?.routeNames?.includes(route) ?? false;
  for (let n: NavigationLike | undefined = navigation; n; n = n.getParent?.()) {
    if (n.getState()?.routeNames?.includes(route)) return true;
  }
  return false;
}

/** Adapts a react-navigation navigation object (or the container ref) to `AppNavigator`. */
export function appNavigatorFrom(navigation: NavigationLike): AppNavigator {
  const navigator: AppNavigator = {
    hasRoute: (route) => knowsRoute(navigation, route),
    pushNamed(route) {
      requireRoute(navigator, route);
      navigation.dispatch(StackActions.push(route));
    },
    pushNamedAndRemoveAll(route) {
      requireRoute(navigator, route);
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
    },
    pushPage(build) {
      const id = String(nextPageId++);
      pageBuilders.set(id, build);
      navigation.dispatch(StackActions.push(PAGE_ROUTE, { pageId: id }));
    },
    canPop: () => navigation.canGoBack(),
    pop: () => navigation.goBack(),
  };
  return navigator;
}

export type NavigatorKey = NavigationContainerRefWithCurrent<RootParamList>;

/** The navigator behind the key, or null while no navigator is mounted. */
export function navigatorOfKey(key: NavigatorKey): AppNavigator | null {
  return key.isReady() ? appNavigatorFrom(key) : null;
}

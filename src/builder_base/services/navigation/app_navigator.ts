import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import type React from 'react';

/** Name of the stack screen that shows pages pushed with a view of their own. */
export const PAGE_ROUTE = '__page';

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
  /** Pushes the named route. */
  pushNamed(route: string): void;
  /** Pushes the named route and removes every route below it. */
  pushNamedAndRemoveAll(route: string): void;
  /** Pushes a full-screen page showing the given view (not a named route). */
  pushPage(build: PageBuilder): void;
  canPop(): boolean;
  pop(): void;
}

interface NavigationLike {
  dispatch(
    action: ReturnType<typeof StackActions.push> | ReturnType<typeof CommonActions.reset>,
  ): void;
  canGoBack(): boolean;
  goBack(): void;
}

/** Adapts a react-navigation navigation object (or the container ref) to `AppNavigator`. */
export function appNavigatorFrom(navigation: NavigationLike): AppNavigator {
  return {
    pushNamed(route) {
      navigation.dispatch(StackActions.push(route));
    },
    pushNamedAndRemoveAll(route) {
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
}

export type NavigatorKey = NavigationContainerRefWithCurrent<ParamListBase>;

export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<ParamListBase>();
}

/** The navigator behind the key, or null while no navigator is mounted. */
export function navigatorOfKey(key: NavigatorKey): AppNavigator | null {
  return key.isReady() ? appNavigatorFrom(key) : null;
}

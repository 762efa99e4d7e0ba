import type { NavigationState, PartialState } from '@react-navigation/native';

/** A route as navigator observers see it. */
export interface ObservedRoute {
  readonly key: string;
  /** The route's name ("/about"); pages pushed with a view of their own have none. */
  readonly name: string | undefined;
  /** A full-screen page route (every stack screen; dialogs are not routes here). */
  readonly isPageRoute: boolean;
  /** For pages pushed with a view of their own: the id of their builder. */
  readonly pageId?: string;
}

export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
  didReplace?(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void;
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The id a pushed page carries; the observers read states the app did not type. */
function pageIdOf(params: object | undefined): string | undefined {
  return params && 'pageId' in params && typeof params.pageId === 'string'
    ? params.pageId
    : undefined;
}

export function routesOf(state: AnyState, pageRouteName: string): ObservedRoute[] {
  if (!state) return [];
  return state.routes.map((route, index) => ({
    key: route.key ?? `${route.name}-${index}`,
    name: route.name === pageRouteName ? undefined : route.name,
    isPageRoute: true,
    pageId: pageIdOf(route.params),
  }));
}

/**
 * Turns two successive route stacks into observer notifications, the way a navigator
 * reports push, pop, replace and remove.
 */
export function notifyStackChange(
  previous: readonly ObservedRoute[],
  next: readonly ObservedRoute[],
  observers: readonly NavigatorObserver[],
): void {
  let common = 0;
  while (
    common < previous.length &&
    common < next.length &&
    previous[common].key === next[common].key
  ) {
    common++;
  }
  const removed = previous.slice(common);
  const added = next.slice(common);
  const each = (fn: (o: NavigatorObserver) => void) => observers.forEach(fn);

  if (removed.length === 1 && added.length === 0) {
    each((o) => o.didPop?.(removed[0], next[next.length - 1]));
    return;
  }
  if (removed.length === 1 && added.length === 1) {
    each((o) => o.didReplace?.(added[0], removed[0]));
    return;
  }
  for (let i = removed.length - 1; i >= 0; i--) {
    const route = removed[i];
    const below = i > 0 ? removed[i - 1] : previous[common - 1];
    each((o) => o.didRemove?.(route, below));
  }
  added.forEach((route, i) => {
    const below = i > 0 ? added[i - 1] : next[common - 1];
    each((o) => o.didPush?.(route, below));
  });
}

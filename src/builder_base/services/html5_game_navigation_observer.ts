import type { NavigatorObserver, ObservedRoute } from './navigation/navigator_observers';

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/** An ordinary route observer: route-aware subscribers per page route. */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: ObservedRoute): void {
    const set = this.subscribers.get(route.key) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(route.key, set);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(subscriber);
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) this.subscribers.get(previousRoute.key)?.forEach((s) => s.didPushNext?.());
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.subscribers.get(route.key)?.forEach((s) => s.didPop?.());
    if (previousRoute) this.subscribers.get(previousRoute.key)?.forEach((s) => s.didPopNext?.());
  }
}

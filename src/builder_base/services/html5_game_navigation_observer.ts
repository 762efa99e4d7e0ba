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

  /** A new subscriber hears `didPush` at once: its route is already on the stack. */
  subscribe(subscriber: RouteAware, route: ObservedRoute): void {
    const set = this.subscribers.get(route.key) ?? new Set();
    this.subscribers.set(route.key, set);
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.didPush?.();
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (previousRoute) this.subscribers.get(previousRoute.key)?.forEach((s) => s.didPushNext?.());
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    this.subscribers.get(route.key)?.forEach((s) => s.didPop?.());
    if (previousRoute) this.subscribers.get(previousRoute.key)?.forEach((s) => s.didPopNext?.());
  }
}

import { sentryBreadcrumbs, type BreadcrumbSink } from '@/platform/crash_reporting';
import type { NavigatorObserver, ObservedRoute } from './navigator_observers';

/**
 * The crash-reporting service's navigator observer for page routes, with its defaults: a
 * navigation breadcrumb per push, pop and replacement, naming the routes on both sides.
 */
export class CrashReportingNavigatorObserver implements NavigatorObserver {
  constructor(private readonly record: BreadcrumbSink = sentryBreadcrumbs) {}

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.isPageRoute)
      this.record({ state: 'didPush', from: previousRoute?.name, to: route.name });
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    // A pop moves back from the popped route to the one below it.
    if (route.isPageRoute)
      this.record({ state: 'didPop', from: route.name, to: previousRoute?.name });
  }

  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void {
    if (newRoute?.isPageRoute) {
      this.record({ state: 'didReplace', from: oldRoute?.name, to: newRoute.name });
    }
  }
}

import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigatorObserver, ObservedRoute } from '../navigation/navigator_observers';
import { NavigationController } from '../navigation_controller';

/** Reports moves made with the back button to the navigation controller's listeners. */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>;
  lastRouteName: string | undefined;

  constructor(
    activities: readonly BaseActivity[],
    readonly navigationController: NavigationController = NavigationController.instance,
  ) {
    this.modelsByRoute = new Map(activities.map((a) => [a.model.route, a.model] as const));
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.name) this.lastRouteName = route.name;
    const model =
      this.lastRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute && model && route.isPageRoute) {
      // The navigator has already moved: the controller only has to tell its listeners.
      void this.navigationController.navigate(model, () => {});
    }
  }
}

import type React from 'react';

import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/**
 * What an activity reads of the app record: the activities registered in it. `AppModel` is
 * one, and the app's route builders, which need the whole record, say so in their own
 * context type; naming `AppModel` here would tie the record and its activities into a circle.
 */
export interface ActivityRegistry {
  readonly activityList: readonly BaseActivity[];
}

/** What a route builder reads from the view tree. */
export interface ActivityContext {
  readonly appModel: ActivityRegistry;
}

/**
 * One configurable screen module. `getActivity` is the builder of the activity's named
 * route: it builds the screen from the model registered under the route in `AppModel`.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  abstract getActivity(context: ActivityContext): React.ReactElement;

  getDashboardWidget(parentRoute: string): DashboardWidget {
    const widget = this.dashboardWidgets.get(parentRoute);
    if (!widget) {
      throw new Error(`No dashboard tile of ${this.model.route} for ${parentRoute}`);
    }
    return widget;
  }

  /** The model registered under this activity's route, or this activity's own. */
  protected resolveModel(context: ActivityContext): M {
    return (findActivityByRoute(context.appModel.activityList, this.model.route)?.model ??
      this.model) as M;
  }
}

/** The registry look-up: the first activity whose model has the route. */
export function findActivityByRoute(
  activities: readonly BaseActivity[],
  route: string,
): BaseActivity | undefined {
  return activities.find((activity) => activity.model.route === route);
}

import type React from 'react';

import type { ActivityContext } from '@/builder_base/activities/base_activity';
import { findActivityByRoute } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppModel } from '@/builder_base/models/app_model';
import type { ActivityRoute } from '@/builder_base/services/navigation/app_navigator';
import { developerLog } from '@/platform/diagnostics';

/** What the app's route builders read from the view tree: the whole app record. */
export interface RouteContext extends ActivityContext {
  readonly appModel: AppModel;
}

export type RouteBuilder = (context: RouteContext) => React.ReactElement;

export const AUTH_ROUTE = '/auth';

export function notARouteMessage(route: string): string {
  return `Configuration error: the route "${route}" does not begin with "/"`;
}

/** A configured route as the name of its screen: every route begins with "/". */
export function activityRoute(route: string): ActivityRoute {
  if (!route.startsWith('/')) throw new ConfigurationError(notARouteMessage(route));
  return route as ActivityRoute;
}

/**
 * One builder per activity route, in list order (a later activity of the same route
 * replaces the earlier builder), then "/auth".
 */
export function buildRouteTable(
  appModel: AppModel,
  authBuilder: RouteBuilder,
): Map<ActivityRoute, RouteBuilder> {
  const table = new Map<ActivityRoute, RouteBuilder>();
  for (const activity of appModel.activityList) {
    table.set(activityRoute(activity.model.route), (context) => activity.getActivity(context));
  }
  // Deleting first puts "/auth" last even when an activity had that route.
  table.delete(AUTH_ROUTE);
  table.set(AUTH_ROUTE, authBuilder);
  return table;
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

export function missingStartRouteMessage(route: string): string {
  return `Configuration error: the start route "${route}" names no activity`;
}

/** The start activity's model; a configuration without one cannot show its first screen. */
export function startActivityModel(appModel: AppModel): BaseActivityModel {
  const start = findActivityByRoute(appModel.activityList, appModel.startRoute);
  if (!start) throw new ConfigurationError(missingStartRouteMessage(appModel.startRoute));
  return start.model;
}

/**
 * Checks the activity routes once at start: a route that is no route name, or a start
 * route that names no activity, cannot show the first screen; a route used twice is legal
 * (look-ups take the first entry) but almost always a generation fault, so it is written to
 * the developer log.
 */
export function checkActivityRoutes(appModel: AppModel): void {
  const seen = new Set<string>();
  for (const activity of appModel.activityList) {
    const route = activityRoute(activity.model.route);
    if (seen.has(route)) {
      developerLog(
        `Configuration warning: the route "${route}" belongs to more than one activity; the first one is used`,
      );
    }
    seen.add(route);
  }
  startActivityModel(appModel);
}

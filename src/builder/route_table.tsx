import type React from 'react';

import type { ActivityContext } from '@/builder_base/activities/base_activity';
import { findActivityByRoute } from '@/builder_base/activities/base_activity';
import type { AppModel } from '@/builder_base/models/app_model';
import { developerLog } from '@/platform/diagnostics';

export type RouteBuilder = (context: ActivityContext) => React.ReactElement;

export const AUTH_ROUTE = '/auth';

/**
 * One builder per activity route, in list order (a later activity of the same route
 * replaces the earlier builder), then "/auth".
 */
export function buildRouteTable(
  appModel: AppModel,
  authBuilder: RouteBuilder,
): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) {
    table.set(activity.model.route, (context) => activity.getActivity(context));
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

/**
 * Checks the activity routes once at start: a start route that names no activity cannot
 * show the first screen; a route used twice is legal (look-ups take the first entry) but
 * almost always a generation fault, so it is written to the developer log.
 */
export function checkActivityRoutes(appModel: AppModel): void {
  const seen = new Set<string>();
  for (const activity of appModel.activityList) {
    const route = activity.model.route;
    if (seen.has(route)) {
      developerLog(
        `Configuration warning: the route "${route}" belongs to more than one activity; the first one is used`,
      );
    }
    seen.add(route);
  }
  if (!findActivityByRoute(appModel.activityList, appModel.startRoute)) {
    throw new ConfigurationError(missingStartRouteMessage(appModel.startRoute));
  }
}

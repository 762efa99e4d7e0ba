import type React from 'react';

import type { ActivityContext } from '../builder_base/activities/base_activity';
import type { AppModel } from '../builder_base/models/app_model';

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
  table.delete(AUTH_ROUTE);
  table.set(AUTH_ROUTE, authBuilder);
  return table;
}

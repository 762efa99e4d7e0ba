import React from 'react';

import { BaseActivity, type ActivityContext } from '../builder_base/activities/base_activity';
import { PlaceholderScreen } from '../builder_base/activities/placeholder_screen';
import type { DashboardModel } from './dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <PlaceholderScreen model={this.resolveModel(context)} />;
  }
}

import React from 'react';

import { BaseActivity, type ActivityContext } from '@/builder_base/activities/base_activity';
import { DashboardActivityScreen } from './dashboard_activity_screen';
import type { DashboardModel } from './dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <DashboardActivityScreen model={this.resolveModel(context)} />;
  }
}

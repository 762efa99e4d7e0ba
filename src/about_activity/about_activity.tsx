import React from 'react';

import { BaseActivity, type ActivityContext } from '@/builder_base/activities/base_activity';
import { AboutActivityScreen } from './about_activity_screen';
import type { AboutModel } from './about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <AboutActivityScreen model={this.resolveModel(context)} />;
  }
}

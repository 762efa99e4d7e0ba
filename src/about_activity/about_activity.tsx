import React from 'react';

import { BaseActivity, type ActivityContext } from '../builder_base/activities/base_activity';
import { PlaceholderScreen } from '../builder_base/activities/placeholder_screen';
import type { AboutModel } from './about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <PlaceholderScreen model={this.resolveModel(context)} />;
  }
}

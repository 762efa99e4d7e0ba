import React from 'react';

import { BaseActivity, type ActivityContext } from '../builder_base/activities/base_activity';
import { PlaceholderScreen } from '../builder_base/activities/placeholder_screen';
import type { WebViewModel } from './web_view_model';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <PlaceholderScreen model={this.resolveModel(context)} />;
  }
}

import React from 'react';

import { BaseActivity, type ActivityContext } from '../builder_base/activities/base_activity';
import { WebViewActivityWidget } from './web_view_activity_widget';
import type { WebViewModel } from './web_view_model';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <WebViewActivityWidget model={this.resolveModel(context)} />;
  }
}

import React from 'react';

import { BaseActivity, type ActivityContext } from '@/builder_base/activities/base_activity';
import { WebViewActivityScreen } from './web_view_activity_screen';
import { WebViewModel } from './web_view_model';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    const model: unknown = this.resolveModel(context);
    // Another kind registered under a web route is a configuration fault: say so plainly.
    if (!(model instanceof WebViewModel)) {
      throw new TypeError(`The activity of ${this.model.route} is not a web view activity`);
    }
    return <WebViewActivityScreen model={model} />;
  }
}

import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';

export interface WebViewModelFields extends BaseActivityModelFields {
  readonly initialUrl: string;
  readonly isLocalFile: boolean;
  readonly openLinksInBrowser: boolean;
  readonly zoomEnabled: boolean;
  readonly reservedFlag?: boolean;
  readonly pullToRefreshEnabled: boolean;
}

export class WebViewModel extends BaseActivityModel {
  static override readonly className = 'WebViewModel';

  readonly initialUrl: string;
  readonly isLocalFile: boolean;
  readonly openLinksInBrowser: boolean;
  readonly zoomEnabled: boolean;
  readonly reservedFlag: boolean;
  readonly pullToRefreshEnabled: boolean;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    this.isLocalFile = fields.isLocalFile;
    this.openLinksInBrowser = fields.openLinksInBrowser;
    this.zoomEnabled = fields.zoomEnabled;
    this.reservedFlag = fields.reservedFlag ?? false;
    this.pullToRefreshEnabled = fields.pullToRefreshEnabled;
  }

  get activityKind(): string {
    return 'web_view_activity';
  }

  get semanticsLabel(): string {
    return 'Web view page';
  }

  copyWith(changes: { appBarActions?: readonly AppBarAction[]; initialUrl?: string } = {}) {
    return new WebViewModel({
      ...this,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      reservedFlag: false,
    });
  }
}

import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly aboutLinks: readonly unknown[];
}

export class AboutModel extends BaseActivityModel {
  static override readonly className = 'AboutModel';

  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly aboutLinks: readonly unknown[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.aboutText = fields.aboutText;
    this.developerPageUrl = fields.developerPageUrl;
    this.aboutLinks = fields.aboutLinks;
  }

  get activityKind(): string {
    return 'about_activity';
  }

  get semanticsLabel(): string {
    return 'About page';
  }

  protected override get equalityExclusions(): readonly string[] {
    return ['developerPageUrl'];
  }
}

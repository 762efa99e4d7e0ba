import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';

/** Model of the shop's product screen; search results may carry one. */
export class EcommerceProductModel extends BaseActivityModel {
  static readonly className: string = 'EcommerceProductModel';

  // Public, where the base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }

  get activityKind(): string {
    return 'ecommerce_product_activity';
  }

  get semanticsLabel(): string {
    return 'Product page';
  }
}

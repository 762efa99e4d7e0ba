/** One line of the shopping cart. */
export class EcommerceCartItemModel {}

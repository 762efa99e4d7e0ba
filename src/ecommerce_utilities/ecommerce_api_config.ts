/** Settings of the shop's API. No shop is configured in this app, so none exists. */
export class EcommerceApiConfig {}

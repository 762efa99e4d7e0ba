/** A shop product as a search hit can carry it; the shop is off in this build. */
export class EcommerceProductModel {
  static readonly className = 'EcommerceProductModel';

  constructor(
    readonly id: string,
    readonly title: string,
  ) {}
}

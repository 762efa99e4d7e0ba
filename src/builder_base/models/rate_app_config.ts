export class RateAppConfig {
  constructor(
    readonly firstSwitch: boolean,
    readonly secondSwitch: boolean,
    readonly firstCount: number,
    readonly secondCount: number,
    readonly storeIdentifier: string,
    readonly secondText: string,
  ) {}
}

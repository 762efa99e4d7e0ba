export class AdReporterModel {
  constructor(
    /** Scheme and host of the builder's reporting server. */
    readonly baseUrl: string,
    /** A secret: never printed in the clear. */
    readonly appId: string,
    readonly shortId: string,
    readonly enabled: boolean,
  ) {}
}

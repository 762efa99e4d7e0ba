export class SentryConfig {
  constructor(
    /** Sent as the crash-report user id. */
    readonly publisherId: string,
    /** Empty: crash reporting is disabled. */
    readonly dsn: string,
  ) {}
}

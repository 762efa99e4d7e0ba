export interface AnalyticsKeys {
  androidApiKey: string;
  iosApiKey: string;
}

/**
 * The analytics agent operations of the app (agent builder, settings, events). Every
 * operation is handed on without waiting for an answer; once `build` has run, `exists`
 * says whether there is an agent, and every later operation is skipped when there is none.
 */
export interface AnalyticsAgent {
  readonly exists: boolean;
  build(keys: AnalyticsKeys): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

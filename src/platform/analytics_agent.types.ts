export interface AnalyticsKeys {
  androidApiKey: string;
  iosApiKey: string;
}

/**
 * What the agent starts its first session with. Set later, they reach only later sessions:
 * iOS starts the session as the agent is built, and Android reports location until told.
 */
export interface AnalyticsStartSettings {
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  versionName: string;
}

/**
 * The analytics agent operations of the app (agent builder, settings, events). Every
 * operation is handed on without waiting for an answer; once `build` has run, `exists`
 * says whether there is an agent, and every later operation is skipped when there is none.
 */
export interface AnalyticsAgent {
  readonly exists: boolean;
  build(keys: AnalyticsKeys, settings: AnalyticsStartSettings): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

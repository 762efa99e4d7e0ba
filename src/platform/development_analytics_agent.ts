import type { AnalyticsAgent } from './analytics_agent.types';
import { developerLog } from './diagnostics';

// projectId, userId, user_id, id: names of identifying values, not words ending in "id".
const IDENTIFIER_KEY = /(^id|Id|ID|_id)$/;

/** Event parameters that identify the project or a person are shown masked. */
export function redactIdentifiers(params: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, IDENTIFIER_KEY.test(key) ? '***' : value]),
  );
}

/**
 * Stands in for the agent where no analytics SDK runs (the web preview, a development
 * client without the native module): it sends nothing and, in a development bundle only,
 * tells the developer log what it would have sent. Keys and ids are never written out.
 */
export class DevelopmentAnalyticsAgent implements AnalyticsAgent {
  readonly exists = true;

  constructor(private readonly verbose: boolean = __DEV__) {}

  private log(text: string): void {
    if (this.verbose) developerLog(`analytics: ${text}`);
  }

  build(): void {
    this.log('build agent');
  }
  setReportLocation(on: boolean): void {
    this.log(`reportLocation=${on}`);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.log(`includeBackgroundSessionsInMetrics=${on}`);
  }
  setDataSaleOptOut(on: boolean): void {
    this.log(`dataSaleOptOut=${on}`);
  }
  setUserId(): void {
    this.log('userId=***');
  }
  setVersionName(name: string): void {
    this.log(`versionName=${name}`);
  }
  logEvent(name: string, params: Record<string, string>): void {
    this.log(`logEvent ${name} ${JSON.stringify(redactIdentifiers(params))}`);
  }
}

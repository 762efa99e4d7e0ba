import { developerLog } from './diagnostics';

/** The analytics agent operations of the app (agent builder, settings, events). */
export interface AnalyticsAgent {
  build(keys: { androidApiKey: string; iosApiKey: string }): void;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

/**
 * Development adapter: no analytics SDK is linked, so every call goes to the developer
 * log. Keys are never written out.
 */
export class DevelopmentAnalyticsAgent implements AnalyticsAgent {
  build(): void {
    developerLog('analytics: build agent');
  }
  setReportLocation(on: boolean): void {
    developerLog(`analytics: reportLocation=${on}`);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    developerLog(`analytics: includeBackgroundSessionsInMetrics=${on}`);
  }
  setDataSaleOptOut(on: boolean): void {
    developerLog(`analytics: dataSaleOptOut=${on}`);
  }
  setUserId(id: string): void {
    developerLog(`analytics: userId set (${id.length} chars)`);
  }
  setVersionName(name: string): void {
    developerLog(`analytics: versionName=${name}`);
  }
  logEvent(name: string, params: Record<string, string>): void {
    developerLog(`analytics: logEvent ${name} ${JSON.stringify(params)}`);
  }
}

let current: AnalyticsAgent = new DevelopmentAnalyticsAgent();

export function analyticsAgent(): AnalyticsAgent {
  return current;
}

export function setAnalyticsAgent(next: AnalyticsAgent): void {
  current = next;
}

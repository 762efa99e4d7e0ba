import type {
  AnalyticsAgent,
  AnalyticsKeys,
  AnalyticsStartSettings,
} from './analytics_agent.types';

export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly calls: { op: string; args: unknown[] }[] = [];
  /** Whether `build` creates an agent. */
  constructor(private readonly buildsAgent = true) {}
  private built = false;
  get exists(): boolean {
    return this.built;
  }
  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }
  build(keys: AnalyticsKeys, settings: AnalyticsStartSettings) {
    this.record('build', keys, settings);
    this.built = this.buildsAgent;
  }
  setReportLocation(on: boolean) {
    this.record('setReportLocation', on);
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean) {
    this.record('setIncludeBackgroundSessionsInMetrics', on);
  }
  setDataSaleOptOut(on: boolean) {
    this.record('setDataSaleOptOut', on);
  }
  setUserId(id: string) {
    this.record('setUserId', id);
  }
  setVersionName(name: string) {
    this.record('setVersionName', name);
  }
  logEvent(name: string, params: Record<string, string>) {
    this.record('logEvent', name, params);
  }
  events(): { name: string; params: Record<string, string> }[] {
    return this.calls
      .filter((c) => c.op === 'logEvent')
      .map((c) => ({ name: c.args[0] as string, params: c.args[1] as Record<string, string> }));
  }
}

import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { developerLog } from './diagnostics';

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

/**
 * Development adapter: no analytics SDK is linked, so every call goes to the developer
 * log. Keys are never written out.
 */
export class DevelopmentAnalyticsAgent implements AnalyticsAgent {
  readonly exists = true;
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

/** The native module a build links to carry the agent operations. */
export const ANALYTICS_AGENT_MODULE = 'OrvennaAnalyticsAgent';

export interface AnalyticsAgentNativeModule {
  /** Builds the agent with the platform's key; answers whether an agent now exists. */
  build(apiKey: string): boolean;
  setReportLocation(on: boolean): void;
  setIncludeBackgroundSessionsInMetrics(on: boolean): void;
  setDataSaleOptOut(on: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  /** The native side answers with a status the app does not look at. */
  logEvent(name: string, params: Record<string, string>): unknown;
}

/** Adapter over the linked native module. */
export class NativeAnalyticsAgent implements AnalyticsAgent {
  private built = false;

  constructor(
    private readonly module: AnalyticsAgentNativeModule,
    private readonly platform: string = Platform.OS,
  ) {}

  get exists(): boolean {
    return this.built;
  }

  build(keys: AnalyticsKeys): void {
    const key =
      this.platform === 'android'
        ? keys.androidApiKey
        : this.platform === 'ios'
          ? keys.iosApiKey
          : '';
    if (!key) return;
    try {
      this.built = this.module.build(key) !== false;
    } catch (error) {
      developerLog('analytics: the agent could not be built', error);
    }
  }

  private send(operation: (module: AnalyticsAgentNativeModule) => unknown): void {
    if (!this.built) return;
    try {
      const answer = operation(this.module);
      if (answer instanceof Promise) answer.catch(() => {});
    } catch (error) {
      developerLog('analytics: an agent call failed', error);
    }
  }

  setReportLocation(on: boolean): void {
    this.send((m) => m.setReportLocation(on));
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.send((m) => m.setIncludeBackgroundSessionsInMetrics(on));
  }
  setDataSaleOptOut(on: boolean): void {
    this.send((m) => m.setDataSaleOptOut(on));
  }
  setUserId(id: string): void {
    this.send((m) => m.setUserId(id));
  }
  setVersionName(name: string): void {
    this.send((m) => m.setVersionName(name));
  }
  logEvent(name: string, params: Record<string, string>): void {
    this.send((m) => m.logEvent(name, params));
  }
}

function linkedNativeModule(): AnalyticsAgentNativeModule | null {
  // The web runtime has neither registry: there is never a native agent there.
  const registry = TurboModuleRegistry as typeof TurboModuleRegistry | undefined;
  const module =
    (typeof registry?.get === 'function' ? registry.get<never>(ANALYTICS_AGENT_MODULE) : null) ??
    (NativeModules as Record<string, unknown> | undefined)?.[ANALYTICS_AGENT_MODULE];
  return module ? (module as AnalyticsAgentNativeModule) : null;
}

/** The native adapter when a build links the module, the development adapter otherwise. */
export function selectAnalyticsAgent(
  module: AnalyticsAgentNativeModule | null = linkedNativeModule(),
): AnalyticsAgent {
  return module ? new NativeAnalyticsAgent(module) : new DevelopmentAnalyticsAgent();
}

let current: AnalyticsAgent | null = null;

export function analyticsAgent(): AnalyticsAgent {
  current ??= selectAnalyticsAgent();
  return current;
}

/** Tests install a fake; null goes back to the adapter the platform links. */
export function setAnalyticsAgent(next: AnalyticsAgent | null): void {
  current = next;
}

import { NativeModules, Platform } from 'react-native';
import type FlurrySdkModule from 'react-native-flurry-sdk';

import type {
  AnalyticsAgent,
  AnalyticsKeys,
  AnalyticsStartSettings,
} from './analytics_agent.types';
import { DevelopmentAnalyticsAgent } from './development_analytics_agent';
import { developerLog } from './diagnostics';

/** The parts of the analytics SDK's JS API the app uses. */
export type FlurrySdk = Pick<
  typeof FlurrySdkModule,
  | 'Builder'
  | 'setReportLocation'
  | 'setIncludeBackgroundSessionsInMetrics'
  | 'setDataSaleOptOut'
  | 'setUserId'
  | 'setVersionName'
  | 'logEvent'
>;

/** The native module the SDK's JS API talks to. */
export const FLURRY_NATIVE_MODULE = 'ReactNativeFlurry';

/** The agent over the analytics SDK, on Android and iOS. */
export class FlurryAnalyticsAgent implements AnalyticsAgent {
  private builder: InstanceType<FlurrySdk['Builder']> | null = null;
  private built = false;

  constructor(
    private readonly sdk: FlurrySdk,
    private readonly platform: string = Platform.OS,
  ) {}

  get exists(): boolean {
    return this.built;
  }

  build(keys: AnalyticsKeys, settings: AnalyticsStartSettings): void {
    const key =
      this.platform === 'android'
        ? keys.androidApiKey
        : this.platform === 'ios'
          ? keys.iosApiKey
          : '';
    // No key for this platform (the build settings said so): no agent, nothing sent.
    if (!key) return;
    try {
      this.builder ??= new this.sdk.Builder();
      this.builder
        // The SDK's own log would carry the key and the user id.
        .withLogEnabled(false)
        // Crashes go to the app's crash reporter only, with its scrubbing of personal data.
        .withCrashReporting(false)
        // The SDK's JS passes each on where its platform has it (location on Android, the
        // app version on iOS).
        .withReportLocation(settings.reportLocation)
        .withIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics)
        .withDataSaleOptOut(settings.dataSaleOptOut)
        .withAppVersion(settings.versionName)
        .build(key);
      this.built = true;
    } catch (error) {
      developerLog('Analytics agent could not be built', error);
    }
  }

  private send(operation: (sdk: FlurrySdk) => void): void {
    if (!this.built) return;
    try {
      operation(this.sdk);
    } catch (error) {
      developerLog('Analytics agent call failed', error);
    }
  }

  setReportLocation(on: boolean): void {
    this.send((sdk) => sdk.setReportLocation(on));
  }
  setIncludeBackgroundSessionsInMetrics(on: boolean): void {
    this.send((sdk) => sdk.setIncludeBackgroundSessionsInMetrics(on));
  }
  setDataSaleOptOut(on: boolean): void {
    this.send((sdk) => sdk.setDataSaleOptOut(on));
  }
  setUserId(id: string): void {
    this.send((sdk) => sdk.setUserId(id));
  }
  setVersionName(name: string): void {
    this.send((sdk) => sdk.setVersionName(name));
  }
  logEvent(name: string, params: Record<string, string>): void {
    this.send((sdk) => sdk.logEvent(name, params));
  }
}

function loadFlurry(): FlurrySdk | null {
  // The SDK reads its native module once, as it is loaded, and fails on first use when the
  // build does not link it (Expo Go, tests): it is only loaded once the module is there.
  if (!(NativeModules as Record<string, unknown>)[FLURRY_NATIVE_MODULE]) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when linked
    return (require('react-native-flurry-sdk') as { default: FlurrySdk }).default;
  } catch (error) {
    developerLog('Analytics SDK could not be loaded', error);
    return null;
  }
}

/** The SDK's agent when the build links it; otherwise the development agent, which sends nothing. */
export function selectAnalyticsAgent(sdk: FlurrySdk | null = loadFlurry()): AnalyticsAgent {
  if (sdk) return new FlurryAnalyticsAgent(sdk);
  developerLog('Analytics agent: the native SDK is not linked in this build; nothing is sent');
  return new DevelopmentAnalyticsAgent();
}

import type { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { crashReporting, type CrashReporting } from '@/platform/crash_reporting';
import { debugPrint, describeError } from '@/platform/diagnostics';
import { expoDeviceInfo, type DeviceInfo } from '@/platform/device_info';
import { AdReporter } from '../ad_reporter';
import { NavigationController } from '../navigation_controller';
import type {
  AdsInit,
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from './ad_controllers';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Devices below this Android SDK level get no advertising. */
export const MIN_ADS_SDK_LEVEL = 20;

export const ADS_INIT_HINT_KEY = 'Exception in ads initialization: ';

/**
 * What the advertising start-up reads of the app record. `AppModel` is one; the record
 * runs this start-up itself, so naming it here would tie the two files into a circle.
 */
export interface AdsConfiguration {
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly adReporterModel: AdReporterModel;
}

export interface AdsInitDeps {
  deviceInfo: DeviceInfo;
  crashReporting: CrashReporting;
  navigationController: NavigationController;
  createReporter: (manager: InterstitialManager, appModel: AdsConfiguration) => AdReporter;
}

function defaultDeps(): AdsInitDeps {
  return {
    deviceInfo: expoDeviceInfo,
    crashReporting: crashReporting(),
    navigationController: NavigationController.instance,
    createReporter: (manager, appModel) => new AdReporter(manager, appModel.adReporterModel),
  };
}

/** What the advertising start-up created, for the shell and for tests. */
export interface AdsInitResult {
  interstitialManager?: InterstitialManager;
  rewardedManager?: RewardedManager;
  reporter?: AdReporter;
}

/**
 * The advertising start-up run by `AppModel.init`. It never throws: a failure ends it
 * where it happened, is reported, and whatever was created before it stays.
 */
export async function initAds(
  appModel: AdsConfiguration,
  deps: Partial<AdsInitDeps> = {},
): Promise<AdsInitResult> {
  const d = { ...defaultDeps(), ...deps };
  const result: AdsInitResult = {};
  try {
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager();
    result.interstitialManager = interstitialManager;
    result.rewardedManager = rewardedManager;

    result.reporter = d.createReporter(interstitialManager, appModel);

    const info = await d.deviceInfo.androidInfo();
    if (info.sdkInt < MIN_ADS_SDK_LEVEL) return result;

    const adsInit: AdsInit[] = [
      ...appModel.nativeAds,
      ...appModel.bannerAds,
      ...appModel.interstitialAds,
    ];
    for (const controller of adsInit) await controller.init();

    if (appModel.nativeAds.length > 0) {
      // Taking the instance creates the manager; the native controllers need nothing more.
      void NativeAdManager._instance;
    }
    if (appModel.interstitialAds.length > 0) {
      d.navigationController.listeners.push(interstitialManager);
      interstitialManager._isInterstitialNeedsInteraction = false;
      interstitialManager.init();
    }
    if (appModel.rewardAds.length > 0) {
      rewardedManager.init();
    }
    if (appModel.bannerAds.length > 0) {
      d.navigationController.listeners.push(BannerManager._instance);
    }
  } catch (error) {
    const text = describeError(error, { withName: true });
    try {
      await d.crashReporting.captureException(error, { data: { [ADS_INIT_HINT_KEY]: text } });
    } catch {
      // Reporting must not turn into a start-up failure.
    }
    debugPrint(text);
  }
  return result;
}

import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { FakeDeviceInfo } from '@/platform/device_info.fake';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { FakeHttpClient } from '@/platform/http.fake';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { appModelFixture } from '@/testing/app_model_fixture';
import { eventually } from '@/testing/local_http_server';
import { AdReporter } from '../ad_reporter';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ad_controllers';
import { ADS_INIT_HINT_KEY, initAds, type AdsInitDeps } from './ads_init';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';

let crashes: FakeCrashReporting;
let http: FakeHttpClient;
let diagnostics: CapturedDiagnostics;

/** The start-up's outside world: this device, a reporter that pings the fake server. */
function on(device: FakeDeviceInfo): Partial<AdsInitDeps> {
  return {
    deviceInfo: device,
    crashReporting: crashes,
    createReporter: (manager, appModel) =>
      new AdReporter(manager, appModel.adReporterModel, { http, lifecycle: new FakeLifecycle() }),
  };
}

beforeEach(() => {
  crashes = new FakeCrashReporting();
  http = new FakeHttpClient({ text: '{}' });
  diagnostics = captureDiagnostics();
  NavigationController.resetForTests();
  BannerManager.resetForTests();
});

afterEach(() => {
  AdReporter.resetForTests();
  diagnostics.restore();
});

describe('AppModel.init on this build (no advertising configured)', () => {
  it.each([19, 20])(
    'SDK level %i: the reporter pings, nothing is registered or reported',
    async (level) => {
      const device = new FakeDeviceInfo(level);
      await appModelFixture().init(on(device));

      await eventually(() => http.requests.length === 1);
      expect(AdReporter._instance).toBeInstanceOf(AdReporter);
      expect(device.queries).toBe(1);
      expect(NavigationController.instance.listeners).toEqual([]);
      expect(crashes.reports).toEqual([]);
    },
  );

  it('without Android device information reports once with the hint key and completes', async () => {
    await expect(appModelFixture().init(on(new FakeDeviceInfo(null)))).resolves.toBeUndefined();

    expect(crashes.reports).toHaveLength(1);
    const [{ error, hint }] = crashes.reports;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).stack).toBeTruthy();
    expect(hint).toEqual({ data: { [ADS_INIT_HINT_KEY]: String(error) } });
    expect(ADS_INIT_HINT_KEY).toBe('Exception in ads initialization: ');
    expect(diagnostics.debug).toEqual([String(error)]);
    // What was created before the failure stays: the reporter still pings.
    await eventually(() => http.requests.length === 1);
  });
});

describe('initAds with configured controllers', () => {
  const controller = (name: string, calls: string[], fail = false): AdsInit => ({
    init: () => {
      calls.push(name);
      if (fail) throw new Error(`${name} failed`);
    },
  });

  it('initialises native, banner and interstitial controllers in that order and registers the managers', async () => {
    const calls: string[] = [];
    const rewardedInit = jest.fn();
    const appModel = appModelFixture({
      nativeAds: [controller('native', calls)],
      bannerAds: [controller('banner', calls)],
      interstitialAds: [controller('interstitial', calls)],
      rewardAds: [{ init: rewardedInit }],
    });
    const result = await initAds(appModel, on(new FakeDeviceInfo(30)));

    expect(calls).toEqual(['native', 'banner', 'interstitial']);
    expect(rewardedInit).not.toHaveBeenCalled();
    const listeners = NavigationController.instance.listeners;
    expect(listeners).toEqual([result.interstitialManager, BannerManager._instance]);
    expect(result.interstitialManager!._isInterstitialNeedsInteraction).toBe(false);
    expect(result.interstitialManager!._interstitialsBetween).toBeGreaterThanOrEqual(2);
    expect(result.interstitialManager!._interstitialsBetween).toBeLessThanOrEqual(5);
    expect(crashes.reports).toEqual([]);
  });

  it('stops at SDK level 19 before any controller', async () => {
    const calls: string[] = [];
    const appModel = appModelFixture({ interstitialAds: [controller('interstitial', calls)] });
    await initAds(appModel, on(new FakeDeviceInfo(19)));
    expect(calls).toEqual([]);
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  it('ends at a failing controller, reports it, and keeps what was created', async () => {
    const calls: string[] = [];
    const appModel = appModelFixture({
      bannerAds: [controller('banner', calls, true)],
      interstitialAds: [controller('interstitial', calls)],
    });
    const result = await initAds(appModel, on(new FakeDeviceInfo(30)));
    expect(calls).toEqual(['banner']);
    expect(crashes.reports.map((r) => r.hint)).toEqual([
      { data: { [ADS_INIT_HINT_KEY]: 'Error: banner failed' } },
    ]);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(result.reporter).toBe(AdReporter._instance);
  });
});

describe('InterstitialManager', () => {
  it.each([[3], [null], [undefined]])('accepts %p as the interstitial delay', (value) => {
    expect(() => {
      new InterstitialManager().interstitialDelay = value;
    }).not.toThrow();
  });

  it.each([['3'], [2.5], [true]])('refuses %p as the interstitial delay', (value) => {
    expect(() => {
      new InterstitialManager().interstitialDelay = value;
    }).toThrow(TypeError);
  });

  it('counts every navigation it is told of', () => {
    const manager = new InterstitialManager();
    const model = appModelFixture().activityList[0].model;
    manager.onNavigate(model);
    manager.onNavigate(model);
    expect(manager.navigationCount).toBe(2);
  });
});

import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { AdReporter } from '@/builder_base/services/ad_reporter';
import { InterstitialManager } from '@/builder_base/services/ads/interstitial_manager';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { OneSignalWrapper } from '@/builder_base/services/one_signal_wrapper';
import { RateApp } from '@/builder_base/services/rate_app';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';

/**
 * Hooks for tests that mount the whole shell: the app-wide single instances it starts are
 * fresh in every test, as in a new process, and the diagnostics are captured. Answers the
 * running test's diagnostics.
 */
export function installShellTestScope(): () => CapturedDiagnostics {
  let diagnostics: CapturedDiagnostics;
  beforeEach(() => {
    diagnostics = captureDiagnostics();
    RateApp.resetForTests();
    OneSignalWrapper.resetForTests();
    NavigationController.resetForTests();
    // The advertising start-up creates the reporter before the shell; this one never pings.
    new AdReporter(
      new InterstitialManager(),
      new AdReporterModel('https://reporter.test', '', '', false),
    );
  });
  afterEach(() => {
    AdReporter.resetForTests();
    diagnostics.restore();
    jest.restoreAllMocks();
  });
  return () => diagnostics;
}

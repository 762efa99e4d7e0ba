import { render } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from '@/builder/app_root';
import { SIMPLYBOOK_API_CONFIG, buildAppModel } from '@/builder/app_record';
import type { MyAppProps } from '@/builder/my_app';
import { Shell } from '@/builder/shell_code';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { AdReporter } from '@/builder_base/services/ad_reporter';
import { InterstitialManager } from '@/builder_base/services/ads/interstitial_manager';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { OneSignalWrapper } from '@/builder_base/services/one_signal_wrapper';
import { RateApp } from '@/builder_base/services/rate_app';
import { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import type { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import type { NavigatorKey } from '@/builder_base/services/navigation/app_navigator';
import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import type { FakePushSdk } from '@/platform/push_sdk.fake';
import { FakeTimers } from '@/platform/timers.fake';

/**
 * Hooks for tests that mount the whole shell: the app-wide single instances it starts are
 * fresh in every test, as in a new process, and the diagnostics are captured. Answers the
 * running test's diagnostics.
 */
export function installShellTestScope(): () => CapturedDiagnostics {
  let diagnostics: CapturedDiagnostics;
  beforeEach(() => {
    diagnostics = captureDiagnostics();
    resetShellSingletons();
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

/** The app-wide single instances the shell starts, as a new process has them. */
export function resetShellSingletons(): void {
  RateApp.resetForTests();
  OneSignalWrapper.resetForTests();
  NavigationController.resetForTests();
}

/** A started sign-in holder over a fake sign-in service, with fake timers and lifecycle. */
export function startedTestHolder(port = new FakeFirebaseAuthPort()): FirebaseAuthCubit {
  const holder = new FirebaseAuthCubit(port, {
    timers: new FakeTimers(),
    lifecycle: new FakeLifecycle(),
  });
  void holder.init();
  return holder;
}

export interface ShellUnderTest extends Partial<MyAppProps> {
  /** The sign-in holder; a started one over a fresh fake service unless given. */
  authCubit?: AuthCubit;
  /** Wraps the app root (a context a test stands in for, say). */
  wrap?: (root: React.ReactElement) => React.ReactElement;
  /** The push SDK the shell starts, under a push app id (none unless given). */
  push?: FakePushSdk;
}

/**
 * The shell as the start-up draws it (its code at hand, as on a phone), over fakes; with the
 * navigator the shell gave the push service, and the names of its routes.
 */
export function renderShell({
  authCubit = startedTestHolder(),
  wrap = (root) => root,
  appModel = buildAppModel(),
  appointmentRepository = new AppointmentRepository(SIMPLYBOOK_API_CONFIG, new FakePreferences()),
  push,
  ...props
}: ShellUnderTest = {}) {
  const initialize = OneSignalWrapper.initialize.bind(OneSignalWrapper);
  const started = jest.spyOn(OneSignalWrapper, 'initialize');
  if (push) {
    started.mockImplementation((activities, key, options) =>
      initialize(activities, key, { ...options, appId: 'push-app', sdk: push }),
    );
  }
  // The call of this drawing: a spy left from an earlier one keeps counting.
  const call = started.mock.calls.length;
  const navigatorKey = () => started.mock.calls[call][1] as NavigatorKey;
  const routeNames = () =>
    navigatorKey()
      .getRootState()
      ?.routes.map((r) => r.name) ?? [];
  const view = render(
    wrap(
      <AppRoot
        shell={Shell}
        direction="ltr"
        authCubit={authCubit}
        appModel={appModel}
        appointmentRepository={appointmentRepository}
        {...props}
      />,
    ),
  );
  return { ...view, navigatorKey, routeNames };
}

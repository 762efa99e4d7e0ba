import { registerRootComponent } from 'expo';
import React from 'react';

import { AppModel } from '@/builder_base/models/app_model';
import { FirebaseAuthConfig } from '@/builder_base/models/firebase_auth_config';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { SentryConfig } from '@/builder_base/models/sentry_config';
import { SimplybookApiConfig } from '@/builder_base/models/simplybook_api_config';
import { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { Analytics } from '@/builder_base/services/firebase/analytics';
import { setUpAnalytics } from '@/builder_base/services/firebase/analytics_startup';
import {
  NavigationController,
  type NavigationListener,
} from '@/builder_base/services/navigation_controller';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { AuthLoadingState } from '@/builder_base/services/authentication/cubit/auth_state';
import { signInColors } from '@/builder_base/services/authentication/widgets/sign_in_theme';
import {
  sentryService,
  tagWithHint,
  type CrashReportingService,
  type CrashReportingStartOptions,
  type CrashScope,
} from '@/platform/crash_reporting';
import { describeError, developerLog, setDebugPrint } from '@/platform/diagnostics';
import { initializeFirebaseCore } from '@/platform/firebase';
import AppIcons from '@/platform/app_icons';
import { fontLoadsSettled } from '@/platform/fonts';
import { platformLayoutDirection, type LayoutDirectionPort } from '@/platform/layout_direction';
import { signInService, takeStartedHolder } from './auth_route';
import { buildSettings } from './build_settings';
import * as config from './config';
import {
  SupportedLocalesHelper,
  layoutDirectionOf,
  type AppLocale,
} from './helpers/supported_locales_helper';
import { AppRoot } from './first_screen';
import { checkActivityRoutes } from './route_table';
import { createRootSlot, type RootSlot } from './root_slot';
import type { ShellLoader } from './shell_code';
import { platformShell } from './shell_loader';

export const SIMPLYBOOK_API_CONFIG = new SimplybookApiConfig(false, '', '', '', '', '', '');

/** The app record from the generated configuration and this build's literal values. */
export function buildAppModel(): AppModel {
  const settings = buildSettings();
  return new AppModel({
    appName: 'Orvenna',
    versionName: '1.0.0',
    versionCode: 1010,
    packageName: 'com.pelterin.orvenna',
    builderVersion: '2.79.1',
    activityList: config.activityList(),
    theme: config.globalTheme(),
    appDrawer: config.appDrawer(),
    interstitialAds: config.interstitialAds(),
    rewardAds: config.rewardAds(),
    bannerAds: config.bannerAds(),
    nativeAds: config.nativeAds(),
    startRoute: config.DASHBOARD_ROUTE,
    adReporterModel: config.adReporterModel(),
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: new RateAppConfig(false, false, 0, 0, 'com.pelterin.orvenna', ''),
    oneSignalAppId: settings.oneSignalAppId,
    sentryConfig: new SentryConfig(settings.sentryPublisherId, settings.sentryDsn),
    projectId: settings.projectId,
    firebaseAuthConfig: new FirebaseAuthConfig(
      false,
      false,
      settings.logoUrl ? { url: settings.logoUrl, scale: 1.0 } : null,
    ),
    simplybookApiConfig: SIMPLYBOOK_API_CONFIG,
  });
}

/** packageName+versionName+versionCode@builderVersion, the build's crash-report release. */
export function releaseText(appModel: AppModel): string {
  return `${appModel.packageName}+${appModel.versionName}+${appModel.versionCode.toFixed(0)}@${appModel.builderVersion}`;
}

export function crashReportingOptions(appModel: AppModel): CrashReportingStartOptions {
  return {
    dsn: appModel.sentryConfig.dsn,
    release: releaseText(appModel),
    sampleRate: 0.1,
    beforeSend: tagWithHint,
  };
}

export function crashScope(appModel: AppModel): CrashScope {
  return {
    userId: appModel.sentryConfig.publisherId,
    tags: [
      ['builderVersion', appModel.builderVersion],
      ['appId', appModel.packageName],
      ['appVersion', appModel.versionName],
      ['versionCode', appModel.versionCode.toFixed(0)],
    ],
  };
}

/** Everything the start-up reaches outside itself; tests replace any of them. */
export interface StartupPorts {
  /** Hands the toolkit its root view (registered at once, drawing nothing yet). */
  registerRoot(root: React.ComponentType): void;
  createAppointmentRepository(): AppointmentRepository;
  buildAppModel(): AppModel;
  crashReporting: CrashReportingService;
  initializeFirebase(): Promise<unknown>;
  navigationController(): NavigationController;
  analytics(): NavigationListener;
  /**
   * Sets the sign-in service and the app's sign-in holder going, without waiting; the
   * shell takes the holder (none: the shell makes its own).
   */
  startSignIn(): AuthCubit | undefined;
  /**
   * Settles once the first screen knows what it shows (the holder has decided, its faces
   * are there) or after `firstFrameWaitMs`, whichever comes first.
   */
  firstScreenReady(holder: AuthCubit | undefined, waitMs: number): Promise<void>;
  /** Starts loading the font faces the first screen draws (that screen waits for them). */
  loadFonts(appModel: AppModel): Promise<void>;
  setUpAnalytics(appModel: AppModel): void;
  /** The shell's code; the real one unless a test stands in for it. */
  shell: ShellLoader;
  supportedLocales(): readonly AppLocale[];
  layoutDirection: LayoutDirectionPort;
  /** How long a start that asked for a restart waits for it before it goes on all the same. */
  restartWaitMs: number;
  /** How long the first frame waits at most for what the first screen shows. */
  firstFrameWaitMs: number;
}

export const defaultStartupPorts: StartupPorts = {
  registerRoot: (root) => registerRootComponent(root),
  createAppointmentRepository: () => new AppointmentRepository(SIMPLYBOOK_API_CONFIG),
  buildAppModel,
  crashReporting: sentryService,
  initializeFirebase: () => initializeFirebaseCore(buildSettings().firebase),
  navigationController: () => NavigationController.instance,
  analytics: () => Analytics.instance,
  startSignIn: () => {
    signInService().start();
    return takeStartedHolder();
  },
  firstScreenReady: (holder, waitMs) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      void Promise.all([holderDecided(holder), fontLoadsSettled()]).then(() => {
        clearTimeout(timer);
        resolve();
      });
    }),
  loadFonts: (appModel) => {
    // The first screen is the sign-in page: its styles name the faces it draws, and its
    // fields draw their icons.
    signInColors(appModel.theme);
    void AppIcons.load();
    return fontLoadsSettled();
  },
  setUpAnalytics: (appModel) => setUpAnalytics(appModel),
  shell: platformShell,
  supportedLocales: () => new SupportedLocalesHelper().supportedLocales(),
  layoutDirection: platformLayoutDirection,
  restartWaitMs: 5000,
  firstFrameWaitMs: 400,
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles once the sign-in holder has left its loading state (whatever it shows next). */
function holderDecided(holder: AuthCubit | undefined): Promise<void> {
  if (!holder || !(holder.state instanceof AuthLoadingState)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = holder.listen((state) => {
      if (state instanceof AuthLoadingState) return;
      stop();
      resolve();
    });
  });
}

/**
 * Gives the views the supported locales' direction. A phone takes a new direction only at
 * its next start, so the app starts again at once, before anything else has run (no ping,
 * no launch event twice).
 */
async function applyLayoutDirection(
  ports: StartupPorts,
  supportedLocales: readonly AppLocale[],
): Promise<void> {
  const direction = layoutDirectionOf(supportedLocales);
  if (ports.layoutDirection.apply(direction)) return;
  try {
    await ports.layoutDirection.restart();
    // The restart ends this run; should it not come, the app goes on in its old direction.
    await delay(ports.restartWaitMs);
    developerLog(`The app did not start again to lay its views out ${direction}`);
  } catch (error) {
    developerLog('The app could not start again for its layout direction', describeError(error));
  }
}

export interface Startup {
  readonly root: RootSlot;
  /** Settles once the shell is mounted and analytics is set up (or the start failed). */
  readonly shown: Promise<void>;
}

/**
 * The start-up sequence. It returns once the crash-report scope has been started; the app
 * runner goes on from the completion of the advertising start-up.
 */
export async function startUp(overrides: Partial<StartupPorts> = {}): Promise<Startup> {
  const ports: StartupPorts = { ...defaultStartupPorts, ...overrides };
  const root = createRootSlot();
  ports.registerRoot(root.Root);

  let appointmentRepository: AppointmentRepository;
  let appModel: AppModel;
  try {
    appointmentRepository = ports.createAppointmentRepository();
    appModel = ports.buildAppModel();
    checkActivityRoutes(appModel);
  } catch (error) {
    // A malformed build setting or configuration: say what is wrong instead of a blank app.
    developerLog('The app cannot start', describeError(error));
    root.showFailure(describeError(error));
    return { root, shown: Promise.resolve() };
  }
  const supportedLocales = ports.supportedLocales();
  await applyLayoutDirection(ports, supportedLocales);
  // The first screen waits for the sign-in service: it is asked before anything else.
  const authCubit = ports.startSignIn();
  void ports.loadFonts(appModel).catch((error: unknown) => {
    developerLog('Font faces could not be loaded', describeError(error));
  });

  setDebugPrint(() => {});

  try {
    await ports.crashReporting.start(crashReportingOptions(appModel));
  } catch (error) {
    // The app runs without crash reports rather than not at all.
    developerLog('Crash reporting could not start', describeError(error));
  }

  // App runner: the first frame waits for the advertising start-up.
  const whenAdvertisingDone = async () => {
    ports.initializeFirebase().then(
      () => {
        ports.navigationController().listeners.push(ports.analytics());
      },
      (error: unknown) => {
        developerLog('Firebase init(analytics) failed');
        developerLog(describeError(error));
      },
    );

    // A first frame that shows the form (or the way in) at once, rather than a progress
    // indicator the form replaces a moment later: the second drawing costs more than the
    // short wait for the holder's first answer and the faces, which are under way.
    await ports.firstScreenReady(authCubit, ports.firstFrameWaitMs);
    root.show(
      React.createElement(AppRoot, {
        shell: ports.shell,
        direction: ports.layoutDirection.current(),
        appModel,
        appointmentRepository,
        supportedLocales,
        layoutDirection: ports.layoutDirection,
        authCubit,
      }),
    );

    try {
      ports.setUpAnalytics(appModel);
    } catch (error) {
      developerLog('Analytics set-up failed', describeError(error));
    }
  };
  // The advertising start-up handles its own failures; should one escape all the same, the
  // app still comes up.
  const shown = appModel.init().then(whenAdvertisingDone, (error: unknown) => {
    developerLog('Advertising start-up failed', describeError(error));
    return whenAdvertisingDone();
  });

  void ports.crashReporting.configureScope(crashScope(appModel)).catch((error: unknown) => {
    developerLog('Crash-report scope could not be set', describeError(error));
  });

  return { root, shown };
}

export async function main(): Promise<void> {
  await startUp();
}

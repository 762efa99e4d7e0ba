import { registerRootComponent } from 'expo';
import React from 'react';

import type { AppModel } from '@/builder_base/models/app_model';
import { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { Analytics } from '@/builder_base/services/firebase/analytics';
import { setUpAnalytics } from '@/builder_base/services/firebase/analytics_startup';
import {
  NavigationController,
  type NavigationListener,
} from '@/builder_base/services/navigation_controller';
import type { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import {
  reportUnhandledRejection,
  sentryService,
  type CrashReportingService,
} from '@/platform/crash_reporting';
import { describeError, developerLog, setDebugPrint } from '@/platform/diagnostics';
import { initializeFirebaseCore } from '@/platform/firebase';
import { platformLayoutDirection, type LayoutDirectionPort } from '@/platform/layout_direction';
import { watchUnhandledRejections } from '@/platform/unhandled_rejections';
import { AppRoot, type AppRootProps } from './app_root';
import { SIMPLYBOOK_API_CONFIG, buildAppModel } from './app_record';
import { buildSettings } from './build_settings';
import { crashReportingOptions, crashScope } from './crash_report_options';
import { firstScreenReady, loadFirstScreenFonts } from './first_frame';
import {
  SupportedLocalesHelper,
  layoutDirectionOf,
  type AppLocale,
} from './helpers/supported_locales_helper';
import { checkActivityRoutes } from './route_table';
import { createRootSlot, type RootSlot } from './root_slot';
import { Shell } from './shell_code';
import { signInService, takeStartedHolder } from './sign_in_service';
import { prepareStartScreen, whenFirstSignedIn } from './start_screen';

/** Everything the start-up reaches outside itself; tests replace any of them. */
export interface StartupPorts {
  /** Hands the toolkit its root view (registered at once, drawing nothing yet). */
  registerRoot(root: React.ComponentType): void;
  /** Hands on every promise rejection that nothing handles, for the whole run. */
  watchUnhandledRejections(onUnhandled: (reason: unknown) => void): void;
  createAppointmentRepository(): AppointmentRepository;
  buildAppModel(): AppModel;
  crashReporting: CrashReportingService;
  initializeFirebase(): Promise<unknown>;
  navigationController(): NavigationController;
  analytics(): NavigationListener;
  /** Sets the sign-in service and the app's sign-in holder going, without waiting. */
  startSignIn(): AuthCubit;
  /**
   * Settles once the first screen knows what it shows (the holder has decided, its faces
   * are there) or after `firstFrameWaitMs`, whichever comes first.
   */
  firstScreenReady(holder: AuthCubit, waitMs: number): Promise<void>;
  /** Starts loading the font faces the first screen draws (that screen waits for them). */
  loadFonts(appModel: AppModel): Promise<void>;
  /**
   * Asks for what the start activity draws (its code, faces and pictures), once a user is
   * known to be signed in: for a returning reader, as soon as the kept session is read.
   */
  prepareStartScreen(appModel: AppModel): void;
  setUpAnalytics(appModel: AppModel): void;
  /** The shell's code; the real one unless a test stands in for it. */
  shell: AppRootProps['shell'];
  supportedLocales(): readonly AppLocale[];
  layoutDirection: LayoutDirectionPort;
  /** How long a start that asked for a restart waits for it before it goes on all the same. */
  restartWaitMs: number;
  /** How long the first frame waits at most for what the first screen shows. */
  firstFrameWaitMs: number;
}

export const defaultStartupPorts: StartupPorts = {
  registerRoot: (root) => registerRootComponent(root),
  watchUnhandledRejections: (onUnhandled) => {
    watchUnhandledRejections(onUnhandled);
  },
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
  firstScreenReady,
  loadFonts: loadFirstScreenFonts,
  prepareStartScreen,
  setUpAnalytics: (appModel) => setUpAnalytics(appModel),
  shell: Shell,
  supportedLocales: () => new SupportedLocalesHelper().supportedLocales(),
  layoutDirection: platformLayoutDirection,
  restartWaitMs: 5000,
  firstFrameWaitMs: 400,
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  // Work started without waiting for it fails out of anyone's sight: it is reported.
  ports.watchUnhandledRejections((reason) => reportUnhandledRejection(reason));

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
  whenFirstSignedIn(authCubit, () => {
    try {
      ports.prepareStartScreen(appModel);
    } catch (error) {
      // The start activity asks for the same things itself when it is drawn.
      developerLog('The start screen could not be prepared', describeError(error));
    }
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

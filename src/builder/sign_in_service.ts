import type { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { firebaseAuthPort, type AuthClient, type FirebaseAuthPort } from '@/platform/firebase_auth';
import { buildSettings } from './build_settings';
import { lazy } from './lazy';

/** The sign-in service's port, with a start ahead of the holder that will use it. */
export interface SignInService extends FirebaseAuthPort {
  /**
   * Starts the SDK, its client and the check that the service answers, without waiting;
   * failures are left for the holder's own calls to meet and report.
   */
  start(): void;
}

/**
 * The sign-in service as the start-up sets it going: the holder made with the first
 * screen finds the SDK started and the service's first answer on its way, instead of
 * asking for each in turn once the screen is built. Only that first answer is shared; a
 * later check (a retry, a return to the foreground) asks the service again.
 */
export function startableSignInService(port: FirebaseAuthPort): SignInService {
  let started: Promise<string> | null = null;
  let firstAnswer: Promise<boolean> | null = null;
  // The early start and the start-up both start the service; a second check made after the
  // holder took the first would wait, stale, for the next one.
  let begun = false;
  const initializeApp = (): Promise<string> => {
    // A start that failed is tried again by the next caller.
    started ??= port.initializeApp().catch((error: unknown) => {
      started = null;
      throw error;
    });
    return started;
  };
  return {
    initializeApp,
    auth: (): Promise<AuthClient> => port.auth(),
    serviceAnswers: () => {
      const answer = firstAnswer ?? port.serviceAnswers();
      firstAnswer = null;
      return answer;
    },
    start() {
      if (begun) return;
      begun = true;
      firstAnswer = port.serviceAnswers();
      initializeApp()
        .then(() => port.auth())
        .catch(() => {});
    },
  };
}

/** The sign-in service of this run, which the early start sets going before the first screen. */
export const signInService = lazy(() =>
  startableSignInService(firebaseAuthPort(buildSettings().firebase)),
);

let startedHolder: AuthCubit | undefined;

/**
 * Starts the sign-in service and the app's sign-in holder ahead of the start-up: the holder
 * reads the kept session (the browser's storage answers asynchronously) while the rest of
 * the app's code is evaluated. Once; the start-up takes the holder.
 */
export function startSignInAhead(): void {
  signInService().start();
  startedHolder ??= startedAuthCubit();
}

/** The holder started ahead (taken once), else a new one, started now. */
export function takeStartedHolder(): AuthCubit {
  const holder = startedHolder ?? startedAuthCubit();
  startedHolder = undefined;
  return holder;
}

/** The app's sign-in holder, started; the creator does not wait for the start. */
function startedAuthCubit(): AuthCubit {
  const cubit = new FirebaseAuthCubit(signInService());
  void cubit.init();
  return cubit;
}

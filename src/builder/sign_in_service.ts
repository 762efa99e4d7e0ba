import type { AuthClient, FirebaseAuthPort } from '@/platform/firebase_auth';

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
      firstAnswer ??= port.serviceAnswers();
      initializeApp()
        .then(() => port.auth())
        .catch(() => {});
    },
  };
}

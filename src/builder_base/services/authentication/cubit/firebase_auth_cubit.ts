import { debugPrint, describeError, developerLog } from '@/platform/diagnostics';
import { appStateLifecycle, type Lifecycle, type LifecycleState } from '@/platform/lifecycle';
import { systemTimers, type TimerHandle, type Timers } from '@/platform/timers';
import {
  AuthServiceError,
  type AuthClient,
  type AuthUser,
  type FirebaseAuthPort,
} from '@/platform/firebase_auth';
import { AuthCubit } from './auth_cubit_abstract';
import {
  AuthInitial,
  AuthLoadingState,
  AuthRegistration,
  AuthRegistrationError,
  AuthResetPassword,
  AuthServiceUnavailable,
  AuthSignIn,
  AuthSignInError,
  type AuthState,
} from './auth_state';

const ALL_FIELDS = 'All fields must be filled out';
const SOMETHING_WRONG = 'Something went wrong.';
export const NO_CONNECTION_MESSAGE =
  'The sign-in service cannot be reached. Check your connection and try again.';

const SIGN_IN_MESSAGES: Record<string, string> = {
  'invalid-email': 'Invalid email',
  'wrong-password': 'Wrong password',
  // What a project with e-mail enumeration protection (every new one) says instead of
  // "wrong-password" or "user-not-found".
  'invalid-credential': 'Wrong e-mail or password',
  'user-disabled': 'This account is disabled',
};
const REGISTRATION_MESSAGES: Record<string, string> = {
  'email-already-in-use': 'Email already in use',
  'weak-password': 'Weak password',
};
/** Codes any request can meet; a raw code tells a user nothing. */
const SERVICE_MESSAGES: Record<string, string> = {
  'network-request-failed': NO_CONNECTION_MESSAGE,
  'too-many-requests': 'Too many attempts. Try again later.',
};

function messageFor(code: string, own: Record<string, string> = {}): string {
  return own[code] ?? SERVICE_MESSAGES[code] ?? code;
}

/** Pause between two attempts to reach the service while it does not answer. */
export const SERVICE_RETRY_MS = 10000;
/**
 * How long an unanswered service waits for the SDK's first word on the user. A user kept
 * signed in goes on offline; the SDK says so within moments when the network refuses,
 * but only after its own 30 s request limit when the network stays silent.
 */
export const FIRST_USER_PATIENCE_MS = 3000;

export interface FirebaseAuthCubitPorts {
  timers?: Timers;
  lifecycle?: Lifecycle;
}

/** E-mail and password sign-in at Firebase Authentication. */
export class FirebaseAuthCubit extends AuthCubit {
  auth: AuthClient | null = null;
  /** Users registered in this run; the log sees how many, never who (ids are redacted). */
  readonly userList: AuthUser[] = [];
  private readonly subscriptions: (() => void)[] = [];
  private readonly timers: Timers;
  private readonly lifecycle: Lifecycle;
  /** The last user event: null before the first. */
  private signedIn: boolean | null = null;
  /** The last reachability answer: null before the first. */
  private serviceUp: boolean | null = null;
  private checking = false;
  private retryTimer: TimerHandle | null = null;
  private patienceTimer: TimerHandle | null = null;
  private patienceOver = false;
  private inBackground = false;

  constructor(
    private readonly firebase: FirebaseAuthPort,
    ports: FirebaseAuthCubitPorts = {},
  ) {
    super(new AuthLoadingState());
    this.timers = ports.timers ?? systemTimers;
    this.lifecycle = ports.lifecycle ?? appStateLifecycle;
  }

  /**
   * An operation may finish after the page (and with it this holder) is gone, e.g. a
   * sign-in whose success already moved the app on; its late outcome has no one to tell.
   */
  private report(state: AuthState): void {
    if (!this.isClosed) this.emit(state);
  }

  private requireAuth(): AuthClient {
    if (!this.auth) throw new Error('Firebase Authentication is not started');
    return this.auth;
  }

  async init(): Promise<void> {
    try {
      developerLog(await this.firebase.initializeApp());
      const auth = await this.firebase.auth();
      this.auth = auth;
      if (this.isClosed) return;
      if (this.subscriptions.length === 0) {
        this.subscriptions.push(this.lifecycle.addListener((state) => this.onLifecycle(state)));
        this.patienceTimer = this.timers.start(FIRST_USER_PATIENCE_MS, () => {
          this.patienceTimer = null;
          this.patienceOver = true;
          if (this.signedIn !== null) return;
          if (this.serviceUp === false) this.showUnavailable();
          else if (this.serviceUp === true) this.showFormIfWaiting();
        });
        void this.checkService();
      }
      this.subscriptions.push(auth.onUserChanged((user) => this.onUser(user !== null)));
    } catch (error) {
      developerLog('error: ' + describeError(error));
      debugPrint('FBinit error: ' + describeError(error));
      this.report(new AuthLoadingState());
    }
  }

  /**
   * A signed-in user goes on whatever the network does (the app works offline); nobody
   * signed in sees the form only once the service is known to answer, else the outage.
   */
  private onUser(present: boolean): void {
    const sessionEnded = this.signedIn === true && !present;
    this.signedIn = present;
    this.patienceTimer?.cancel();
    this.patienceTimer = null;
    if (present) {
      this.stopRetrying();
      this.report(new AuthSignIn());
    } else if (sessionEnded && this.serviceUp !== true) {
      // The service was last asked before or during the session, which went on whatever
      // it answered: that answer is stale now that the form is needed.
      this.serviceUp = null;
      this.report(new AuthLoadingState());
      void this.checkService();
    } else if (this.serviceUp === true) {
      this.report(new AuthInitial());
    } else if (this.serviceUp === false) {
      this.showUnavailable();
    }
    // Unknown yet: the check under way decides.
  }

  private async checkService(): Promise<void> {
    if (this.checking || this.isClosed) return;
    this.checking = true;
    this.stopRetrying();
    let answers = false;
    try {
      answers = await this.firebase.serviceAnswers();
    } catch (error) {
      developerLog('error: ' + describeError(error));
    } finally {
      this.checking = false;
    }
    if (this.isClosed) return;
    this.serviceUp = answers;
    if (this.signedIn === true) return;
    if (answers) {
      // Nobody is signed in, or the SDK has still not said so once its patience is over
      // (should it then name a user, the app goes on with them).
      if (this.signedIn === false || this.patienceOver) this.showFormIfWaiting();
    } else if (this.signedIn === false || this.patienceOver) {
      this.showUnavailable();
    }
  }

  /** Only the waiting views give way; a form already shown stays as the user left it. */
  private showFormIfWaiting(): void {
    if (this.state instanceof AuthLoadingState || this.state instanceof AuthServiceUnavailable) {
      this.report(new AuthInitial());
    }
  }

  private showUnavailable(): void {
    this.report(new AuthServiceUnavailable());
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.stopRetrying();
    // A phone in the background has nobody to show the form to; the return retries.
    if (this.inBackground || this.isClosed) return;
    this.retryTimer = this.timers.start(SERVICE_RETRY_MS, () => {
      this.retryTimer = null;
      void this.checkService();
    });
  }

  private stopRetrying(): void {
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.stopRetrying();
    } else if (state === 'resumed') {
      this.inBackground = false;
      if (this.signedIn === true) this.recheckSession();
      else if (this.serviceUp !== true) void this.checkService();
    }
  }

  /**
   * A session ended elsewhere (account disabled or deleted, password changed) is otherwise
   * noticed only at the next hourly token refresh; the SDK signs such a user out when a
   * reload fails, and the user stream reports it.
   */
  private recheckSession(): void {
    this.auth?.currentUser
      ?.reload()
      .catch((error: unknown) =>
        developerLog(
          'error: ' + (error instanceof AuthServiceError ? error.code : describeError(error)),
        ),
      );
  }

  async signOut(): Promise<void> {
    try {
      await this.requireAuth().signOut();
    } catch (error) {
      developerLog('error: ' + describeError(error));
    }
  }

  retry(): void {
    if (!(this.state instanceof AuthServiceUnavailable)) return;
    this.report(new AuthServiceUnavailable(true));
    void this.checkService();
  }

  async signIn(email: string, password: string): Promise<void> {
    if (!email || !password) {
      this.report(new AuthSignInError(ALL_FIELDS));
      this.report(new AuthInitial());
      return;
    }
    try {
      await this.requireAuth().signInWithEmailAndPassword(email, password);
      this.report(new AuthSignIn());
    } catch (error) {
      if (error instanceof AuthServiceError) {
        developerLog(error.code);
        this.report(new AuthSignInError(messageFor(error.code, SIGN_IN_MESSAGES)));
      } else {
        developerLog(describeError(error));
        this.report(new AuthSignInError(SOMETHING_WRONG));
      }
      this.report(new AuthInitial());
    }
  }

  async register(email: string, password: string, passwordConfirmation: string): Promise<void> {
    if (!password || !email) {
      this.report(new AuthRegistrationError(ALL_FIELDS));
      this.report(new AuthRegistration());
      return;
    }
    if (password !== passwordConfirmation) {
      this.report(new AuthRegistrationError('Passwords do not match'));
      this.report(new AuthRegistration());
      return;
    }
    try {
      const user = await this.requireAuth().createUserWithEmailAndPassword(email, password);
      this.userList.push(user);
      developerLog(`userList: [${this.userList.map(() => '***').join(', ')}]`);
    } catch (error) {
      if (error instanceof AuthServiceError) {
        developerLog(error.code);
        this.report(new AuthRegistration());
        this.report(new AuthRegistrationError(messageFor(error.code, REGISTRATION_MESSAGES)));
      } else {
        developerLog(describeError(error));
        this.report(new AuthRegistrationError(SOMETHING_WRONG));
      }
      this.report(new AuthRegistration());
    }
  }

  async resetPassword(email: string): Promise<void> {
    if (!email) {
      this.report(new AuthSignInError(ALL_FIELDS));
      this.report(new AuthResetPassword());
      return;
    }
    try {
      await this.requireAuth().sendPasswordResetEmail(email);
      this.report(new AuthInitial());
    } catch (error) {
      if (error instanceof AuthServiceError && error.code === 'invalid-email') {
        this.report(new AuthSignInError(SIGN_IN_MESSAGES['invalid-email']));
        this.report(new AuthInitial());
      } else {
        const message =
          error instanceof AuthServiceError ? messageFor(error.code) : describeError(error);
        this.report(new AuthSignInError(message));
        this.report(new AuthResetPassword());
      }
    }
  }

  verify(): void {
    const user = this.requireAuth().currentUser;
    if (!user) throw new Error('No signed-in user to verify');
    user.reload().catch((error) => developerLog('error: ' + describeError(error)));
    void this.init();
  }

  override async close(): Promise<void> {
    this.stopRetrying();
    this.patienceTimer?.cancel();
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    await super.close();
  }
}

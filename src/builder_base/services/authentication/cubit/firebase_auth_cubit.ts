import { debugPrint, describeError, developerLog } from '@/platform/diagnostics';
import {
  AuthServiceError,
  firebaseAuthPort,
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
  AuthSignIn,
  AuthSignInError,
  type AuthState,
} from './auth_state';

const ALL_FIELDS = 'All fields must be filled out';
const SOMETHING_WRONG = 'Something went wrong.';

const SIGN_IN_MESSAGES: Record<string, string> = {
  'invalid-email': 'Invalid email',
  'wrong-password': 'Wrong password',
};
const REGISTRATION_MESSAGES: Record<string, string> = {
  'email-already-in-use': 'Email already in use',
  'weak-password': 'Weak password',
};

/** E-mail and password sign-in at Firebase Authentication. */
export class FirebaseAuthCubit extends AuthCubit {
  auth: AuthClient | null = null;
  /** Users registered in this run; only their ids ever reach the log. */
  readonly userList: AuthUser[] = [];
  private readonly subscriptions: (() => void)[] = [];

  constructor(private readonly firebase: FirebaseAuthPort = firebaseAuthPort()) {
    super(new AuthLoadingState());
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
      this.subscriptions.push(
        auth.onUserChanged((user) => this.report(user ? new AuthSignIn() : new AuthInitial())),
      );
    } catch (error) {
      developerLog('error: ' + describeError(error));
      debugPrint('FBinit error: ' + describeError(error));
      this.report(new AuthLoadingState());
    }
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
        this.report(new AuthSignInError(SIGN_IN_MESSAGES[error.code] ?? error.code));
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
      developerLog(`userList: [${this.userList.map((u) => u.uid).join(', ')}]`);
    } catch (error) {
      if (error instanceof AuthServiceError) {
        developerLog(error.code);
        this.report(new AuthRegistration());
        this.report(new AuthRegistrationError(REGISTRATION_MESSAGES[error.code] ?? error.code));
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
        const message = error instanceof AuthServiceError ? error.code : describeError(error);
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
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    await super.close();
  }
}

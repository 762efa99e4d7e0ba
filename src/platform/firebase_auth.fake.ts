import { Emitter } from '@/builder_base/state/emitter';
import {
  AuthServiceError,
  type AuthClient,
  type AuthUser,
  type FirebaseAuthPort,
} from './firebase_auth';

/** An in-memory auth service: e-mail/password accounts, a user stream, scripted failures. */
export class FakeAuthClient implements AuthClient {
  /** Every service call, as "operation email". */
  readonly calls: string[] = [];
  readonly reloads: string[] = [];
  private readonly accounts = new Map<string, { uid: string; password: string }>();
  private readonly userChanges = new Emitter<AuthUser | null>();
  private user: AuthUser | null = null;
  private nextFailure: unknown = null;
  private nextUid = 1;
  private heldFirstEvents: (() => void)[] | null = null;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  get listenerCount(): number {
    return this.userChanges.size;
  }

  /** The next service call fails with this error (an `AuthServiceError` or anything else). */
  failNext(error: unknown): void {
    this.nextFailure = error;
  }

  addAccount(email: string, password: string): string {
    const uid = `uid-${this.nextUid++}`;
    this.accounts.set(email, { uid, password });
    return uid;
  }

  private userFor(uid: string): AuthUser {
    return {
      uid,
      reload: async () => {
        this.reloads.push(uid);
      },
    };
  }

  private setUser(user: AuthUser | null): void {
    this.user = user;
    this.userChanges.emit(user);
  }

  private enter(operation: string, email: string): void {
    this.calls.push(`${operation} ${email}`);
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
  }

  /** The stream's first event waits, as the SDK's does on a silent network, until released. */
  holdFirstEvent(): void {
    this.heldFirstEvents ??= [];
  }

  releaseFirstEvent(): void {
    const held = this.heldFirstEvents ?? [];
    this.heldFirstEvents = null;
    held.forEach((deliver) => deliver());
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    const stop = this.userChanges.listen(listener);
    let listening = true;
    const current = this.user;
    const deliver = () => {
      if (listening) listener(current);
    };
    if (this.heldFirstEvents) this.heldFirstEvents.push(deliver);
    else queueMicrotask(deliver);
    return () => {
      listening = false;
      stop();
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    this.enter('signIn', email);
    const account = this.accounts.get(email);
    if (!account) throw new AuthServiceError('user-not-found');
    if (account.password !== password) throw new AuthServiceError('wrong-password');
    this.setUser(this.userFor(account.uid));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.enter('register', email);
    if (this.accounts.has(email)) throw new AuthServiceError('email-already-in-use');
    if (password.length < 6) throw new AuthServiceError('weak-password');
    const user = this.userFor(this.addAccount(email, password));
    this.setUser(user);
    return user;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.enter('reset', email);
    if (!email.includes('@')) throw new AuthServiceError('invalid-email');
    if (!this.accounts.has(email)) throw new AuthServiceError('user-not-found');
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  /** Signs an account in as if a previous run had left it signed in. */
  restoreSession(email: string): void {
    const account = this.accounts.get(email);
    if (!account) throw new Error(`no account ${email}`);
    this.user = this.userFor(account.uid);
  }
}

export class FakeFirebaseAuthPort implements FirebaseAuthPort {
  readonly client = new FakeAuthClient();
  initCount = 0;
  /** What the next reachability checks answer. */
  serviceReachable = true;
  serviceChecks = 0;
  private heldChecks: (() => void)[] | null = null;

  constructor(private readonly startError: unknown = null) {}

  async initializeApp(): Promise<string> {
    this.initCount += 1;
    if (this.startError) throw this.startError;
    return 'FirebaseApp(name: [DEFAULT], auth: fake)';
  }

  async auth(): Promise<AuthClient> {
    return this.client;
  }

  async serviceAnswers(): Promise<boolean> {
    this.serviceChecks += 1;
    if (this.heldChecks) await new Promise<void>((resolve) => this.heldChecks!.push(resolve));
    return this.serviceReachable;
  }

  /** Reachability checks wait, as on a silent network, until `releaseChecks()`. */
  holdChecks(): void {
    this.heldChecks ??= [];
  }

  releaseChecks(): void {
    const held = this.heldChecks ?? [];
    this.heldChecks = null;
    held.forEach((resolve) => resolve());
  }
}

import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
  type User,
} from 'firebase/auth';

import { authPersistence } from './auth_persistence';
import { DEFAULT_APP_NAME, initializeFirebaseCore, type FirebaseSettings } from './firebase';

/** A signed-in user as the app sees it: its id and a reload. Carries no token. */
export interface AuthUser {
  readonly uid: string;
  reload(): Promise<void>;
}

/** A failure reported by the authentication service, with its code ("wrong-password"). */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'AuthServiceError';
  }
}

/** The e-mail and password operations of the authentication service. */
export interface AuthClient {
  readonly currentUser: AuthUser | null;
  /** First the current user (or null), then every sign-in, sign-out and token change. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** What the sign-in holder needs of Firebase: the core start and the auth client. */
export interface FirebaseAuthPort {
  /** Starts the core; resolves with a description fit for the developer log. */
  initializeApp(): Promise<string>;
  /** The client of the started app. */
  auth(): Promise<AuthClient>;
  /** Resolves true when the sign-in service answers, false when it cannot be reached. */
  serviceAnswers(): Promise<boolean>;
}

const AUTH_PREFIX = 'auth/';
const PLAUSIBLE_EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Service failures reach the app as `AuthServiceError` with the bare code. */
function translate(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.length > 0) {
    const bare = code.startsWith(AUTH_PREFIX) ? code.slice(AUTH_PREFIX.length) : code;
    return new AuthServiceError(bare);
  }
  return error;
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translate(error);
  }
}

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, reload: () => guarded(() => user.reload()) };
}

function clientOver(auth: Auth): AuthClient {
  return {
    get currentUser() {
      return auth.currentUser ? toAuthUser(auth.currentUser) : null;
    },
    onUserChanged: (listener) =>
      onIdTokenChanged(auth, (user) => listener(user ? toAuthUser(user) : null)),
    signInWithEmailAndPassword: (email, password) =>
      guarded(async () => {
        await signInWithEmailAndPassword(auth, email, password);
      }),
    createUserWithEmailAndPassword: (email, password) =>
      guarded(async () =>
        toAuthUser((await createUserWithEmailAndPassword(auth, email, password)).user),
      ),
    sendPasswordResetEmail: (email) =>
      guarded(async () => {
        // The service refuses such an address with this code; the Auth emulator does not
        // check it, so the app checks first and behaves the same against both.
        if (!PLAUSIBLE_EMAIL.test(email)) throw new AuthServiceError('invalid-email');
        await sendPasswordResetEmail(auth, email);
      }),
    signOut: () => guarded(() => signOut(auth)),
  };
}

/** Longer than any answer of a working service; a silent network must not keep the page waiting. */
export const SERVICE_PROBE_TIMEOUT_MS = 5000;
const SERVICE_HOST = 'https://identitytoolkit.googleapis.com/';

/**
 * Whether the sign-in service answers at all. The SDK cannot tell: with nobody signed in
 * it reports "no user" at once whatever the network does, and its requests fail only
 * when made. An emulator must answer its root with success (it serves the root only once
 * it is up; its body is not read: reading it takes the page another turn or two, which the
 * first screen waits for); the real service counts as reachable on any answer (an opaque
 * one on the web: only reachability is asked, not content).
 */
async function serviceAnswers(settings: FirebaseSettings): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SERVICE_PROBE_TIMEOUT_MS);
  try {
    if (settings.authEmulator) {
      const res = await fetch(`http://${settings.authEmulator}/`, { signal: controller.signal });
      return res.ok;
    }
    await fetch(SERVICE_HOST, { mode: 'no-cors', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

const clients = new Map<FirebaseApp, AuthClient>();

/** The auth client of an app, created once: persistence and emulator can be set only once. */
function authOf(
  app: FirebaseApp,
  settings: FirebaseSettings,
  persistence: Persistence,
): AuthClient {
  let client = clients.get(app);
  if (!client) {
    // A second start of this module (a hot reload) gets the same client back from the SDK
    // for the same persistence. `getAuth` is not used: it names the SDK's popup and redirect
    // sign-in, which would then ship with the first screen for nothing.
    const auth: Auth = initializeAuth(app, { persistence });
    if (settings.authEmulator) {
      connectAuthEmulator(auth, `http://${settings.authEmulator}`, { disableWarnings: true });
    }
    client = clientOver(auth);
    clients.set(app, client);
  }
  return client;
}

export interface FirebaseAuthPortOptions {
  /** Tests use a named app and in-memory persistence; the app uses the defaults. */
  appName?: string;
  persistence?: Persistence;
}

/** The real adapter over the Firebase JS SDK. */
export function firebaseAuthPort(
  settings: FirebaseSettings,
  options: FirebaseAuthPortOptions = {},
): FirebaseAuthPort {
  const appName = options.appName ?? DEFAULT_APP_NAME;
  let app: FirebaseApp | null = null;
  return {
    async initializeApp() {
      app = await initializeFirebaseCore(settings, appName);
      const target = settings.authEmulator ? 'Auth emulator' : 'Firebase Authentication';
      return `FirebaseApp(name: ${app.name}, auth: ${target})`;
    },
    async auth() {
      if (!app) throw new Error('Firebase is not started');
      return authOf(app, settings, options.persistence ?? authPersistence());
    },
    serviceAnswers: () => serviceAnswers(settings),
  };
}

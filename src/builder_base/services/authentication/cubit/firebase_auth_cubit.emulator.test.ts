import { inMemoryPersistence } from 'firebase/auth';

import {
  clearAccounts,
  createAccount,
  demoFirebaseSettings,
  disableAccount,
  setEmailEnumerationProtection,
  withAuthEmulator,
} from '@/testing/auth_emulator';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { firebaseAuthPort, type AuthClient, type FirebaseAuthPort } from '@/platform/firebase_auth';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { switchableService } from '@/testing/switchable_service';
import { AuthResetPassword, type AuthState } from './auth_state';
import { recordStates, stateName } from '@/testing/auth_states';
import { FirebaseAuthCubit, NO_CONNECTION_MESSAGE } from './firebase_auth_cubit';

const emulator = withAuthEmulator();
const PASSWORD = 'secret-123';

let appCount = 0;
/** The real adapter on its own app instance (a clean session per test), counting calls. */
function realPort(host = emulator.host): FirebaseAuthPort & { calls: string[] } {
  const port = firebaseAuthPort(demoFirebaseSettings(host), {
    appName: `emulator-test-${++appCount}`,
    persistence: inMemoryPersistence,
  });
  const calls: string[] = [];
  return {
    calls,
    initializeApp: () => port.initializeApp(),
    serviceAnswers: () => port.serviceAnswers(),
    async auth() {
      const client = await port.auth();
      const counted = <K extends keyof AuthClient>(name: K) =>
        ((...args: never[]) => {
          calls.push(name);
          return (client[name] as (...a: never[]) => unknown)(...args);
        }) as AuthClient[K];
      return {
        get currentUser() {
          return client.currentUser;
        },
        onUserChanged: client.onUserChanged.bind(client),
        signInWithEmailAndPassword: counted('signInWithEmailAndPassword'),
        createUserWithEmailAndPassword: counted('createUserWithEmailAndPassword'),
        sendPasswordResetEmail: counted('sendPasswordResetEmail'),
        signOut: counted('signOut'),
      };
    },
  };
}

/** Resolves once the holder reaches a state of the given name. */
function reach(cubit: FirebaseAuthCubit, name: string, timeout = 10000): Promise<void> {
  if (stateName(cubit.state) === name) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`never reached ${name}`)), timeout);
    const stop = cubit.listen((state: AuthState) => {
      if (stateName(state) === name) {
        clearTimeout(timer);
        stop();
        resolve();
      }
    });
  });
}

let diagnostics: CapturedDiagnostics;
const open: FirebaseAuthCubit[] = [];

async function startedCubit(port = realPort()) {
  const cubit = new FirebaseAuthCubit(port);
  open.push(cubit);
  await cubit.init();
  await reach(cubit, 'AuthInitial');
  const states = recordStates(cubit);
  return { cubit, port, states };
}

beforeEach(async () => {
  diagnostics = captureDiagnostics();
  await clearAccounts(emulator.host);
  await setEmailEnumerationProtection(emulator.host, false);
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
  diagnostics.restore();
});

describe('FirebaseAuthCubit against the Auth emulator', () => {
  it('registers a new user: no state of its own, the user stream signs it in', async () => {
    const { cubit, states } = await startedCubit();
    await cubit.register('new@example.com', PASSWORD, PASSWORD);
    await reach(cubit, 'AuthSignIn');
    expect(states).toEqual(['AuthSignIn']);
    const [entry] = diagnostics.developer.filter((l) => l.startsWith('userList: '));
    expect(entry).toBe('userList: [***]');
    expect(diagnostics.developer.join('\n')).not.toMatch(/token|new@example\.com/i);
  });

  it('signs an existing user in', async () => {
    await createAccount(emulator.host, 'known@example.com', PASSWORD);
    const { cubit, states } = await startedCubit();
    await cubit.signIn('known@example.com', PASSWORD);
    expect(states).toEqual(['AuthSignIn']);
  });

  it('never calls the service for empty fields', async () => {
    const { cubit, port, states } = await startedCubit();
    await cubit.signIn('known@example.com', '');
    await cubit.register('', PASSWORD, PASSWORD);
    await cubit.resetPassword('');
    expect(port.calls).toEqual([]);
    expect(states).toEqual([
      'AuthSignInError(All fields must be filled out)',
      'AuthInitial',
      'AuthRegistrationError(All fields must be filled out)',
      'AuthRegistration',
      'AuthSignInError(All fields must be filled out)',
      'AuthResetPassword',
    ]);
  });

  it('says the passwords differ, not that a field is empty, when only the confirmation is', async () => {
    const { cubit, port, states } = await startedCubit();
    await cubit.register('new@example.com', PASSWORD, '');
    expect(states).toEqual(['AuthRegistrationError(Passwords do not match)', 'AuthRegistration']);
    expect(port.calls).toEqual([]);
  });

  it.each([
    [false, 'Wrong password', 'wrong-password'],
    [true, 'Wrong e-mail or password', 'invalid-credential'],
  ])(
    'reports a wrong password twice in a row (enumeration protection %s)',
    async (protection, message, code) => {
      await setEmailEnumerationProtection(emulator.host, protection);
      await createAccount(emulator.host, 'known@example.com', PASSWORD);
      const { cubit, states } = await startedCubit();
      await cubit.signIn('known@example.com', 'not-the-password');
      await cubit.signIn('known@example.com', 'not-the-password');
      const failure = `AuthSignInError(${message})`;
      expect(states).toEqual([failure, 'AuthInitial', failure, 'AuthInitial']);
      expect(diagnostics.developer.filter((l) => l === code)).toHaveLength(2);
    },
  );

  it('says a disabled account is disabled', async () => {
    const uid = await createAccount(emulator.host, 'off@example.com', PASSWORD);
    await disableAccount(emulator.host, uid);
    const { cubit, states } = await startedCubit();
    await cubit.signIn('off@example.com', PASSWORD);
    expect(states).toEqual(['AuthSignInError(This account is disabled)', 'AuthInitial']);
  });

  it.each([
    ['an e-mail already in use', 'known@example.com', PASSWORD, 'Email already in use'],
    ['a weak password', 'other@example.com', '123', 'Weak password'],
  ])('refuses a registration with %s', async (_name, email, password, message) => {
    await createAccount(emulator.host, 'known@example.com', PASSWORD);
    const { cubit, states } = await startedCubit();
    await cubit.register(email, password, password);
    expect(states).toEqual([
      'AuthRegistration',
      `AuthRegistrationError(${message})`,
      'AuthRegistration',
    ]);
  });

  it('goes back to the sign-in form after a reset request for a known address', async () => {
    await createAccount(emulator.host, 'known@example.com', PASSWORD);
    const { cubit, states } = await startedCubit();
    cubit.emit(new AuthResetPassword());
    await cubit.resetPassword('known@example.com');
    expect(states).toEqual(['AuthResetPassword', 'AuthInitial']);
  });

  it.each([
    [
      'a malformed address returns to the sign-in form',
      'not-an-address',
      ['AuthSignInError(Invalid email)', 'AuthInitial'],
    ],
    [
      'an unknown address keeps the reset form',
      'nobody@example.com',
      ['AuthSignInError(user-not-found)', 'AuthResetPassword'],
    ],
  ])('a failed reset: %s', async (_name, email, expected) => {
    const { cubit, states } = await startedCubit();
    await cubit.resetPassword(email);
    expect(states).toEqual(expected);
  });
});

describe('FirebaseAuthCubit sessions at the Auth emulator', () => {
  it('signs out, and signs another user in after', async () => {
    await createAccount(emulator.host, 'first@example.com', PASSWORD);
    await createAccount(emulator.host, 'second@example.com', PASSWORD);
    const { cubit, states } = await startedCubit();
    await cubit.signIn('first@example.com', PASSWORD);
    await cubit.signOut();
    await reach(cubit, 'AuthInitial');
    await cubit.signIn('second@example.com', PASSWORD);
    expect(states).toEqual(['AuthSignIn', 'AuthInitial', 'AuthSignIn']);
  });

  it('ends a session the service has ended when the app returns to the foreground', async () => {
    const uid = await createAccount(emulator.host, 'known@example.com', PASSWORD);
    const lifecycle = new FakeLifecycle();
    const cubit = new FirebaseAuthCubit(realPort(), { timers: new FakeTimers(), lifecycle });
    open.push(cubit);
    await cubit.init();
    await reach(cubit, 'AuthInitial');
    await cubit.signIn('known@example.com', PASSWORD);
    await disableAccount(emulator.host, uid);
    lifecycle.emit('resumed');
    await reach(cubit, 'AuthInitial');
  });
});

describe('FirebaseAuthCubit while the Auth emulator does not answer', () => {
  it('says so instead of the form, and shows the form once the emulator answers', async () => {
    const service = await switchableService(emulator.host);
    try {
      const timers = new FakeTimers();
      const cubit = new FirebaseAuthCubit(realPort(service.host), {
        timers,
        lifecycle: new FakeLifecycle(),
      });
      open.push(cubit);
      const states = recordStates(cubit);
      await cubit.init();
      await reach(cubit, 'AuthServiceUnavailable');
      expect(states).toEqual(['AuthServiceUnavailable']);

      await service.up();
      timers.expireAll();
      await reach(cubit, 'AuthInitial');
      await createAccount(emulator.host, 'known@example.com', PASSWORD);
      await cubit.signIn('known@example.com', PASSWORD);
      expect(stateName(cubit.state)).toBe('AuthSignIn');
    } finally {
      await service.down();
    }
  });

  it.each([
    ['sign-in', (c: FirebaseAuthCubit) => c.signIn('known@example.com', PASSWORD)],
    ['registration', (c: FirebaseAuthCubit) => c.register('new@example.com', PASSWORD, PASSWORD)],
  ])('a %s that cannot reach it says so in plain words', async (_name, operation) => {
    const service = await switchableService(emulator.host);
    try {
      await service.up();
      const { cubit, states } = await startedCubit(realPort(service.host));
      await service.down();
      await operation(cubit);
      expect(states).toContainEqual(expect.stringContaining(`(${NO_CONNECTION_MESSAGE})`));
      expect(diagnostics.developer).toContain('network-request-failed');
    } finally {
      await service.down();
    }
  });
});

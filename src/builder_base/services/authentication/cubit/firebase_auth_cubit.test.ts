/*
 * Checks FirebaseAuthCubit by example, using fakes for the port, the timers and the app lifecycle.
 * A test sets up the fake service, starts the cubit, performs an operation and compares the
 * recorded states, written as a name with any message in parentheses, with an exact list. The port
 * decides whether the service answers, its client holds accounts and drives the user stream, and
 * fake timers move only when told to. Most tests attach the recorder before init() and flush after
 * it, so the start-up state comes first in the list.
 */
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { AuthServiceError } from '@/platform/firebase_auth';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { recordStates, stateName } from '@/testing/auth_states';
import { FirebaseAuthCubit, NO_CONNECTION_MESSAGE, SERVICE_RETRY_MS } from './firebase_auth_cubit';

/**
 * Waits one turn of the real event loop, by which time promise callbacks already queued have run.
 * Assertions placed without it, directly after a call, also prove that the effect was synchronous.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let diagnostics: CapturedDiagnostics;
// A new capture for each test is what lets the log lists below be compared exactly; the restore
// runs after a failed test too.
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.restore());

/**
 * Starts a cubit on a port whose service is reachable unless the caller changed it. With nobody
 * signed in, `states` then already holds 'AuthInitial', which is why callers cut it off with
 * slice(1) or empty the list before acting.
 */
async function started(port = new FakeFirebaseAuthPort()) {
  const cubit = new FirebaseAuthCubit(port);
  const states = recordStates(cubit);
  await cubit.init();
  await flush();
  return { cubit, port, client: port.client, states };
}

describe('start-up', () => {
  it('goes from loading to the sign-in form when nobody is signed in', async () => {
    const cubit = new FirebaseAuthCubit(new FakeFirebaseAuthPort());
    // Loading is the state from construction on. The recorder notes emissions only, so it does not
    // appear in the list below.
    expect(stateName(cubit.state)).toBe('AuthLoadingState');
    const states = recordStates(cubit);
    await cubit.init();
    await flush();
    expect(states).toEqual(['AuthInitial']);
    expect(diagnostics.developer).toEqual(['FirebaseApp(name: [DEFAULT], auth: fake)']);
  });

  it('goes straight to signed-in when a session was kept', async () => {
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('kept@example.com', 'secret-1');
    port.client.restoreSession('kept@example.com');
    const { states } = await started(port);
    expect(states).toEqual(['AuthSignIn']);
  });

  it('stays loading after a failed start, with the two log lines', async () => {
    // The error given to the port makes its start fail. init() must swallow it, or started()
    // itself would reject.
    const { cubit, states } = await started(new FakeFirebaseAuthPort(new Error('no config')));
    expect(stateName(cubit.state)).toBe('AuthLoadingState');
    // Here loading is in the list, so the failure emits it anew although the cubit was already in
    // that state.
    expect(states).toEqual(['AuthLoadingState']);
    expect(diagnostics.developer).toEqual(['error: no config']);
    expect(diagnostics.debug).toEqual(['FBinit error: no config']);
    expect(cubit.auth).toBeNull();
  });
});

describe('an unreachable sign-in service', () => {
  // Builds the cubit but leaves init() to the test, so that checks or the first user event can be
  // held back beforehand. The port, timers and lifecycle are handed out because the tests steer
  // them during the run.
  function offline({ signedIn = false } = {}) {
    const port = new FakeFirebaseAuthPort();
    port.serviceReachable = false;
    if (signedIn) {
      port.client.addAccount('kept@example.com', 'secret-1');
      port.client.restoreSession('kept@example.com');
    }
    const timers = new FakeTimers();
    const lifecycle = new FakeLifecycle();
    const cubit = new FirebaseAuthCubit(port, { timers, lifecycle });
    const states = recordStates(cubit);
    return { port, client: port.client, timers, lifecycle, cubit, states };
  }

  it('says so instead of the form, retries now and then, and shows the form once it answers', async () => {
    const { port, timers, cubit, states } = offline();
    await cubit.init();
    await flush();
    expect(states).toEqual(['AuthServiceUnavailable']);
    expect(timers.pending).toEqual([{ durationMs: SERVICE_RETRY_MS }]);

    // Firing the retry leads to a second check, also unanswered. The list keeps its single entry,
    // so a failed automatic retry does not emit the outage again, but it does set the next timer.
    timers.expireAll();
    await flush();
    expect(port.serviceChecks).toBe(2);
    expect(states).toEqual(['AuthServiceUnavailable']);
    expect(timers.pending).toHaveLength(1);

    // The third check succeeds: the form replaces the outage and no timer is left behind.
    port.serviceReachable = true;
    timers.expireAll();
    await flush();
    expect(states).toEqual(['AuthServiceUnavailable', 'AuthInitial']);
    expect(timers.pending).toEqual([]);
  });

  it('keeps the progress indicator while the network is silent, never the form', async () => {
    const { port, cubit, states } = offline();
    // Held before init(), so that the very first check stays without an answer.
    port.holdChecks();
    await cubit.init();
    await flush();
    // The user stream has said "nobody", but whether the form can work is not known yet.
    expect(states).toEqual([]);
    expect(stateName(cubit.state)).toBe('AuthLoadingState');
    // The released check reports the service as unreachable, and only now may the outage be shown.
    port.releaseChecks();
    await flush();
    expect(states).toEqual(['AuthServiceUnavailable']);
  });

  it('retries at once on "Retry", showing the attempt', async () => {
    const { port, cubit, states } = offline();
    await cubit.init();
    await flush();
    // Holding the check keeps the attempt open long enough to be observed; otherwise the retrying
    // state could be over before it is looked at.
    port.holdChecks();
    cubit.retry();
    // The name is the same with and without an attempt running, so the flag has to be checked
    // separately. There is no flush before this, as retry() must show the attempt at once.
    expect(stateName(cubit.state)).toBe('AuthServiceUnavailable');
    expect(cubit.state).toMatchObject({ retrying: true });
    port.serviceReachable = true;
    port.releaseChecks();
    await flush();
    expect(states.slice(-1)).toEqual(['AuthInitial']);
  });

  it('stops retrying in the background and retries on the return to the foreground', async () => {
    const { port, timers, lifecycle, cubit, states } = offline();
    await cubit.init();
    await flush();
    // Going to the background cancels the pending retry immediately.
    lifecycle.emit('paused');
    expect(timers.pending).toEqual([]);
    port.serviceReachable = true;
    // The return itself starts a check: no timer is expired in this test, yet the form appears.
    lifecycle.emit('resumed');
    await flush();
    expect(states).toEqual(['AuthServiceUnavailable', 'AuthInitial']);
  });

  it('says so on a silent network while the SDK still decides about a kept user, then goes on', async () => {
    const { client, timers, cubit, states } = offline({ signedIn: true });
    // With the first event held, the cubit cannot know whether the kept user is still signed in.
    client.holdFirstEvent();
    await cubit.init();
    await flush();
    // The failed check alone does not bring up the outage here; the wait for the SDK has to run
    // out first.
    expect(states).toEqual([]);
    timers.expireAll();
    await flush();
    expect(states).toEqual(['AuthServiceUnavailable']);
    // The late event is handled synchronously, so the signed-in state is there without a flush and
    // takes the place of the outage.
    client.releaseFirstEvent();
    expect(states).toEqual(['AuthServiceUnavailable', 'AuthSignIn']);
  });

  it('asks the service again when the kept user signs out, instead of showing an outage that has passed', async () => {
    const { port, timers, cubit, states } = offline({ signedIn: true });
    await cubit.init();
    await flush();
    expect(states).toEqual(['AuthSignIn']);
    // The check at start-up failed, but did not matter while the user was signed in. By the time
    // of the sign-out that answer is out of date.
    port.serviceReachable = true;
    await cubit.signOut();
    await flush();
    // Loading stands between the two while the new check runs. The old failure must not show
    // through as a brief outage.
    expect(states).toEqual(['AuthSignIn', 'AuthLoadingState', 'AuthInitial']);
    // One check at start-up and one caused by the sign-out.
    expect(port.serviceChecks).toBe(2);
    expect(timers.pending).toEqual([]);
  });

  it('shows the outage again after a sign-out while the service still does not answer', async () => {
    const { port, timers, cubit, states } = offline({ signedIn: true });
    await cubit.init();
    await flush();
    await cubit.signOut();
    await flush();
    expect(states).toEqual(['AuthSignIn', 'AuthLoadingState', 'AuthServiceUnavailable']);
    // The retry cycle starts only now, as there was no reason to retry while the user was signed
    // in.
    expect(timers.pending).toEqual([{ durationMs: SERVICE_RETRY_MS }]);
    expect(port.serviceChecks).toBe(2);
  });

  it('shows the form once "Retry" finds the service answering, while the SDK has still not said who is signed in', async () => {
    const { port, client, timers, cubit, states } = offline();
    client.holdFirstEvent();
    await cubit.init();
    await flush();
    // Ends the wait for the SDK, which brings up the outage although no user event has come.
    timers.expireAll();
    await flush();
    expect(states).toEqual(['AuthServiceUnavailable']);
    port.serviceReachable = true;
    // An answering service is enough to show the form; it no longer waits for the SDK's first
    // event.
    cubit.retry();
    await flush();
    expect(states.slice(-1)).toEqual(['AuthInitial']);
    expect(timers.pending).toEqual([]);
    // The late word is "nobody", which agrees with the form already shown and must leave it in
    // place.
    client.releaseFirstEvent();
    expect(stateName(cubit.state)).toBe('AuthInitial');
  });

  it('lets a kept user through once the SDK speaks, after the form was shown for want of its word', async () => {
    const { port, client, timers, cubit, states } = offline({ signedIn: true });
    client.holdFirstEvent();
    await cubit.init();
    await flush();
    timers.expireAll();
    await flush();
    port.serviceReachable = true;
    cubit.retry();
    await flush();
    // This time the late event names a user, so the form shown in the meantime gives way to the
    // signed-in state.
    client.releaseFirstEvent();
    expect(states.slice(-2)).toEqual(['AuthInitial', 'AuthSignIn']);
  });

  it('lets a user kept signed in go on, with no retries', async () => {
    const { timers, cubit, states } = offline({ signedIn: true });
    await cubit.init();
    await flush();
    expect(states).toEqual(['AuthSignIn']);
    // The service is unreachable here too, but a signed-in user does not depend on the check, so
    // no retry is scheduled.
    expect(timers.pending).toEqual([]);
  });

  it('retries nothing once closed', async () => {
    const { port, timers, lifecycle, cubit } = offline();
    await cubit.init();
    await flush();
    await cubit.close();
    expect(timers.pending).toEqual([]);
    expect(lifecycle.listenerCount).toBe(0);
    // The listener is gone, so this event must not start a check. The count of 1 below is the one
    // from start-up.
    lifecycle.emit('resumed');
    await flush();
    expect(port.serviceChecks).toBe(1);
  });

  // Each row gives the operation, the error state that carries the message and the form shown
  // afterwards. Reset reports through the sign-in error but returns to its own form.
  it.each([
    [
      'sign-in',
      (c: FirebaseAuthCubit) => c.signIn('a@example.com', 'secret-1'),
      'AuthSignInError',
      'AuthInitial',
    ],
    [
      'registration',
      (c: FirebaseAuthCubit) => c.register('a@example.com', 'secret-1', 'secret-1'),
      'AuthRegistrationError',
      'AuthRegistration',
    ],
    [
      'reset',
      (c: FirebaseAuthCubit) => c.resetPassword('a@example.com'),
      'AuthSignInError',
      'AuthResetPassword',
    ],
  ])(
    'a %s that fails for lack of network says so in plain words',
    async (_name, operation, error, form) => {
      const { cubit, client, states } = await started();
      // Only the next request to the client fails, so it is armed after start-up and directly
      // before the operation.
      client.failNext(new AuthServiceError('network-request-failed'));
      await operation(cubit);
      expect(states.slice(-2)).toEqual([`${error}(${NO_CONNECTION_MESSAGE})`, form]);
    },
  );
});

describe('empty fields never reach the service', () => {
  // The rows also fix the order of the rules. Registration with both passwords empty has matching
  // values, yet gets the message about empty fields; an empty confirmation beside a filled
  // password counts as a mismatch.
  it.each([
    [
      'sign-in without password',
      (c: FirebaseAuthCubit) => c.signIn('a@example.com', ''),
      ['AuthSignInError(All fields must be filled out)', 'AuthInitial'],
    ],
    [
      'sign-in without e-mail',
      (c: FirebaseAuthCubit) => c.signIn('', 'secret-1'),
      ['AuthSignInError(All fields must be filled out)', 'AuthInitial'],
    ],
    [
      'registration without e-mail',
      (c: FirebaseAuthCubit) => c.register('', 'secret-1', 'secret-1'),
      ['AuthRegistrationError(All fields must be filled out)', 'AuthRegistration'],
    ],
    [
      'registration without password',
      (c: FirebaseAuthCubit) => c.register('a@example.com', '', ''),
      ['AuthRegistrationError(All fields must be filled out)', 'AuthRegistration'],
    ],
    [
      'registration without confirmation',
      (c: FirebaseAuthCubit) => c.register('a@example.com', 'secret-1', ''),
      ['AuthRegistrationError(Passwords do not match)', 'AuthRegistration'],
    ],
    [
      'registration with differing passwords',
      (c: FirebaseAuthCubit) => c.register('a@example.com', 'secret-1', 'secret-2'),
      ['AuthRegistrationError(Passwords do not match)', 'AuthRegistration'],
    ],
    [
      'reset without e-mail',
      (c: FirebaseAuthCubit) => c.resetPassword(''),
      ['AuthSignInError(All fields must be filled out)', 'AuthResetPassword'],
    ],
  ])('%s', async (_name, operation, expected) => {
    const { cubit, client, states } = await started();
    // Drops the form emitted at start-up, leaving only what the operation emits.
    states.length = 0;
    await operation(cubit);
    expect(states).toEqual(expected);
    // The messages alone would not prove that the request was stopped early; the empty call list
    // does.
    expect(client.calls).toEqual([]);
  });
});

describe('service failures become messages', () => {
  // Known codes have a sentence of their own. The last row shows the fallback: a code without one
  // is displayed as it is.
  it.each([
    ['invalid-email', 'Invalid email'],
    ['wrong-password', 'Wrong password'],
    ['invalid-credential', 'Wrong e-mail or password'],
    ['too-many-requests', 'Too many attempts. Try again later.'],
    ['user-disabled', 'This account is disabled'],
    ['operation-not-allowed', 'operation-not-allowed'],
  ])('sign-in failing with %s shows "%s", then the form', async (code, message) => {
    const { cubit, client, states } = await started();
    client.failNext(new AuthServiceError(code));
    await cubit.signIn('a@example.com', 'secret-1');
    expect(states.slice(1)).toEqual([`AuthSignInError(${message})`, 'AuthInitial']);
    // The raw code goes to the log even when the user sees a translated sentence.
    expect(diagnostics.developer).toContain(code);
  });

  it.each([
    ['email-already-in-use', 'Email already in use'],
    ['weak-password', 'Weak password'],
    ['too-many-requests', 'Too many attempts. Try again later.'],
    ['operation-not-allowed', 'operation-not-allowed'],
  ])('registration failing with %s shows "%s"', async (code, message) => {
    const { cubit, client, states } = await started();
    states.length = 0;
    // A successful registration comes first, so the failing one below starts from the signed-in
    // state, not from a form.
    await cubit.register('a@example.com', 'secret-1', 'secret-1');
    expect(states).toEqual(['AuthSignIn']);
    states.length = 0;
    client.failNext(new AuthServiceError(code));
    await cubit.register('b@example.com', 'secret-1', 'secret-1');
    // The registration form is expected on both sides of the error. The closing one matters most:
    // leaving the error state lets the same message show again if the next attempt fails alike.
    expect(states).toEqual([
      'AuthRegistration',
      `AuthRegistrationError(${message})`,
      'AuthRegistration',
    ]);
  });

  it('reports an unexpected sign-in error as "Something went wrong." and logs its text', async () => {
    const { cubit, client, states } = await started();
    // Not an AuthServiceError, so it has no code to translate. The user gets the general sentence
    // and the error's own text goes to the log only.
    client.failNext(new TypeError('socket closed'));
    await cubit.signIn('a@example.com', 'secret-1');
    expect(states.slice(1)).toEqual(['AuthSignInError(Something went wrong.)', 'AuthInitial']);
    expect(diagnostics.developer).toContain('socket closed');
  });

  it('keeps the reset form for an unexpected reset error, showing its text, and logs nothing', async () => {
    const { cubit, client, states } = await started();
    // Start-up has already logged a line, so the test compares lengths instead of expecting an
    // empty log.
    const logged = diagnostics.developer.length;
    client.failNext(new Error('offline'));
    await cubit.resetPassword('a@example.com');
    // Reset handles an unexpected error the other way round from sign-in: the text is shown and
    // not logged.
    expect(states.slice(1)).toEqual(['AuthSignInError(offline)', 'AuthResetPassword']);
    expect(diagnostics.developer).toHaveLength(logged);
  });
});

// init() is never called here. The operations must still resolve and end on their form; reset
// names the cause because it shows the text of any unexpected error.
describe('before a successful start', () => {
  it.each([
    [
      'sign-in',
      (c: FirebaseAuthCubit) => c.signIn('a@example.com', 'x'),
      ['AuthSignInError(Something went wrong.)', 'AuthInitial'],
    ],
    [
      'registration',
      (c: FirebaseAuthCubit) => c.register('a@example.com', 'x', 'x'),
      ['AuthRegistrationError(Something went wrong.)', 'AuthRegistration'],
    ],
    [
      'reset',
      (c: FirebaseAuthCubit) => c.resetPassword('a@example.com'),
      ['AuthSignInError(Firebase Authentication is not started)', 'AuthResetPassword'],
    ],
  ])('%s fails inside its own guard', async (_name, operation, expected) => {
    const cubit = new FirebaseAuthCubit(new FakeFirebaseAuthPort());
    const states = recordStates(cubit);
    await expect(operation(cubit)).resolves.toBeUndefined();
    expect(states).toEqual(expected);
  });
});

describe('registration', () => {
  it('emits nothing itself and logs how many users it created, never their ids', async () => {
    const { cubit, client, states } = await started();
    await cubit.register('a@example.com', 'secret-1', 'secret-1');
    // Signs out through the client, past the cubit, so the 'AuthInitial' in the middle of the list
    // can only come from the user stream.
    await client.signOut();
    await cubit.register('b@example.com', 'secret-2', 'secret-2');
    // Only the user stream speaks: signed in, out, in again.
    expect(states).toEqual(['AuthInitial', 'AuthSignIn', 'AuthInitial', 'AuthSignIn']);
    // The list grows over the life of the cubit, with one masked entry per created user: one after
    // the first registration, two after the second.
    expect(diagnostics.developer.filter((l) => l.startsWith('userList: '))).toEqual([
      'userList: [***]',
      'userList: [***, ***]',
    ]);
    // Checks the whole log at once, so that neither a password nor a printed user object can slip
    // in through some other line.
    expect(diagnostics.developer.join('\n')).not.toMatch(/secret|reload|object|uid-/i);
  });
});

describe('verify', () => {
  it('throws without a signed-in user and emits nothing', async () => {
    const { cubit, port, states } = await started();
    // verify() throws synchronously, hence the wrapping function. The init count of 1 below shows
    // that the failure came before a second start.
    expect(() => cubit.verify()).toThrow();
    await flush();
    expect(states).toEqual(['AuthInitial']);
    expect(port.initCount).toBe(1);
  });

  it('reloads the user and starts again with a second subscription', async () => {
    const { cubit, port, client } = await started();
    client.addAccount('v@example.com', 'secret-1');
    await cubit.signIn('v@example.com', 'secret-1');
    // Returns before its work is done, so the flush has to let the reload and the new start
    // finish.
    cubit.verify();
    await flush();
    expect(client.reloads).toEqual([client.currentUser!.uid]);
    // One start comes from started() and one from verify(); the listener count rises in the same
    // way.
    expect(port.initCount).toBe(2);
    expect(client.listenerCount).toBe(2);
    expect(stateName(cubit.state)).toBe('AuthSignIn');
  });
});

describe('the session', () => {
  // Unlike started(), this keeps hold of the lifecycle, which the foreground test needs. The
  // session is restored before init(), so the first recorded state is 'AuthSignIn'.
  async function signedIn() {
    const port = new FakeFirebaseAuthPort();
    const lifecycle = new FakeLifecycle();
    const cubit = new FirebaseAuthCubit(port, { timers: new FakeTimers(), lifecycle });
    port.client.addAccount('a@example.com', 'secret-1');
    port.client.restoreSession('a@example.com');
    const states = recordStates(cubit);
    await cubit.init();
    await flush();
    return { cubit, client: port.client, lifecycle, states };
  }

  it('ends on sign-out: the user stream reports nobody and the form comes back', async () => {
    const { cubit, client, states } = await signedIn();
    await cubit.signOut();
    // No loading state in between: the service answered at start-up, so the form can follow the
    // sign-out directly, unlike after a failed check.
    expect(states).toEqual(['AuthSignIn', 'AuthInitial']);
    expect(client.currentUser).toBeNull();
  });

  it('is checked again on each return to the foreground, not in the background', async () => {
    const { client, lifecycle } = await signedIn();
    lifecycle.emit('paused');
    expect(client.reloads).toEqual([]);
    lifecycle.emit('resumed');
    // The reload is requested within the event itself, so no flush is needed.
    expect(client.reloads).toEqual([client.currentUser!.uid]);
  });

  it('a sign-out that fails is logged and throws nothing', async () => {
    const { cubit, client } = await signedIn();
    // Rejects just one call, standing in for a device that cannot clear the session.
    jest.spyOn(client, 'signOut').mockRejectedValueOnce(new Error('storage locked'));
    await expect(cubit.signOut()).resolves.toBeUndefined();
    expect(diagnostics.developer).toContain('error: storage locked');
  });
});

describe('closing', () => {
  it('ends the user stream and drops the outcome of an operation still running', async () => {
    const { cubit, client } = await started();
    client.addAccount('a@example.com', 'secret-1');
    // Deliberately not awaited, so that close() is called while the sign-in is running. The wrong
    // password makes its outcome a failure, which would normally be emitted.
    const pending = cubit.signIn('a@example.com', 'wrong');
    await cubit.close();
    expect(client.listenerCount).toBe(0);
    await expect(pending).resolves.toBeUndefined();
    // An event on the user stream after closing finds no listener and must pass without an error.
    await client.signOut();
  });
});

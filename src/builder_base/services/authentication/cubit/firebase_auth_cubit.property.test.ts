/*
 * Runs FirebaseAuthCubit against in-memory fakes with inputs drawn by fast-check. The first
 * property makes one form request with drawn texts and a drawn service answer, then compares the
 * recorded states and the calls that reached the client with the field rules. The second plays a
 * drawn course of up to 25 steps and checks, after each step, what the current state and the
 * pending timers may be. Both start the cubit and flush before they judge anything, because its
 * outcomes arrive through promises.
 */
import * as fc from 'fast-check';

import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { AuthServiceError } from '@/platform/firebase_auth';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { recordStates, stateName } from '@/testing/auth_states';
import { PROPERTY_RUNS, anyText } from '@/testing/property';
import { AuthServiceUnavailable } from './auth_state';
import { FirebaseAuthCubit, SERVICE_RETRY_MS } from './firebase_auth_cubit';

/**
 * A zero timeout runs only after the queued promise callbacks, so chains already started on the
 * fakes have settled by then. The cubit's own waits sit in FakeTimers and are not moved by this.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let diagnostics: CapturedDiagnostics;
// Hooks run once per test, not once per drawn case, so one capture spans all the runs of a
// property.
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => diagnostics.restore());

/** What a field can hold: empty, blanks, any text a keyboard or a paste gives. */
const field = fc.oneof(fc.constantFrom('', ' ', 'a@example.com', 'secret-1'), anyText());
/** How the service answers a request that reaches it. */
const outcome = fc.oneof(
  fc.constant({ kind: 'ok' as const }),
  fc
    .oneof(
      fc.constantFrom(
        'invalid-email',
        'wrong-password',
        'invalid-credential',
        'email-already-in-use',
        'weak-password',
        'network-request-failed',
        'too-many-requests',
      ),
      fc.string({ minLength: 1 }),
    )
    .map((code) => ({ kind: 'code' as const, code })),
  fc.string().map((message) => ({ kind: 'other' as const, message })),
);

/**
 * The form a failed request is expected to return to. Reset has a form of its own here, but shares
 * its error state with sign-in in the table below.
 */
const FORM: Record<string, string> = {
  signIn: 'AuthInitial',
  register: 'AuthRegistration',
  reset: 'AuthResetPassword',
};
const ERROR: Record<string, string> = {
  signIn: 'AuthSignInError',
  register: 'AuthRegistrationError',
  reset: 'AuthSignInError',
};

describe('the sign-in fields, for anything typed into them', () => {
  it('give one of the outcomes of the rules, reach the service only filled in and as typed, and end on a form', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('signIn', 'register', 'reset'),
        field,
        field,
        field,
        outcome,
        async (operation, email, password, confirmation, answer) => {
          // New fakes for each run: fast-check calls this body many times, also while shrinking,
          // and an account or an armed failure left over would make a case impossible to replay.
          const port = new FakeFirebaseAuthPort();
          const { client } = port;
          const cubit = new FirebaseAuthCubit(port, {
            timers: new FakeTimers(),
            lifecycle: new FakeLifecycle(),
          });
          // Start-up is finished before recording begins, so the list below holds only what the
          // request itself emitted.
          await cubit.init();
          await flush();
          // The service answers as drawn, for whatever reaches it: an account to sign in to
          // or reset, none in the way of a registration.
          if (answer.kind === 'ok') {
            if (operation !== 'register') client.addAccount(email, password);
          } else {
            // Armed even when the fields are incomplete. In that case nothing reaches the client,
            // and the checks on the rules apply whatever was drawn.
            client.failNext(
              answer.kind === 'code'
                ? new AuthServiceError(answer.code)
                : new Error(answer.message),
            );
          }
          const states = recordStates(cubit);
          const run =
            operation === 'signIn'
              ? cubit.signIn(email, password)
              : operation === 'register'
                ? cubit.register(email, password, confirmation)
                : cubit.resetPassword(email);
          // Failures are reported as states, so the promise must resolve even when the service
          // throws.
          await expect(run).resolves.toBeUndefined();
          await flush();

          // Mirrors the order of the rules: emptiness is judged before matching, and the
          // confirmation does not count as a field to fill. Password 'x' with confirmation '' is
          // filled but not matching; an empty e-mail with 'x' and 'y' gives the message about
          // empty fields. A single blank counts as filled.
          const filled = operation === 'reset' ? email !== '' : email !== '' && password !== '';
          const matching = operation !== 'register' || password === confirmation;
          const call = { signIn: 'signIn', register: 'register', reset: 'reset' }[operation];
          if (!filled || !matching) {
            expect(client.calls).toEqual([]);
            expect(states).toEqual([
              `${ERROR[operation]}(${filled ? 'Passwords do not match' : 'All fields must be filled out'})`,
              FORM[operation],
            ]);
            return;
          }
          expect(client.calls).toEqual([`${call} ${email}`]);
          const last = states[states.length - 1];
          // In (the page leaves for the start activity), or the reset e-mail sent (back to
          // the sign-in form, where the holder already was).
          if (last === 'AuthSignIn' || (operation === 'reset' && states.join() === '')) {
            expect(answer.kind).toBe('ok');
            return;
          }
          // A failure: its message, then a form again, so that the same failure shows again.
          const error = states[states.length - 2];
          // The 's' flag lets the dot match line breaks, which a drawn error text may contain.
          expect(error).toMatch(new RegExp(`^${ERROR[operation]}\\(.*\\)$`, 's'));
          expect(['AuthInitial', FORM[operation]]).toContain(last);
          // Reset is left out because it shows the text of an unexpected error itself instead of
          // the general sentence.
          if (answer.kind === 'other' && operation !== 'reset') {
            expect(error).toBe(`${ERROR[operation]}(Something went wrong.)`);
          }
          await cubit.close();
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

/**
 * Only 'network' and 'lifecycle' steps carry a value; the others are bare names, kept as
 * one-element tuples so that the loop can destructure them all alike.
 */
type Step =
  | readonly ['network', boolean]
  | readonly ['hold checks' | 'release checks' | 'time passes' | 'sdk speaks' | 'retry']
  | readonly ['lifecycle', 'paused' | 'resumed']
  | readonly ['sign in' | 'sign out'];

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.boolean().map((up) => ['network', up] as const),
  fc.constantFrom(
    ['hold checks'] as const,
    ['release checks'] as const,
    ['time passes'] as const,
    ['sdk speaks'] as const,
    ['retry'] as const,
    ['sign in'] as const,
    ['sign out'] as const,
  ),
  fc.constantFrom('paused' as const, 'resumed' as const).map((s) => ['lifecycle', s] as const),
);

describe("the sign-in service's states, for any course of the network, the user and the app", () => {
  it('show the outage only on the latest answer, never wait without a way on, and keep one retry at most', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        fc.array(step, { maxLength: 25 }),
        async (kept, startsOnline, firstWordLate, steps) => {
          const port = new FakeFirebaseAuthPort();
          const { client } = port;
          client.addAccount('a@example.com', 'secret-1');
          if (kept) client.restoreSession('a@example.com');
          port.serviceReachable = startsOnline;
          if (firstWordLate) client.holdFirstEvent();
          const timers = new FakeTimers();
          const lifecycle = new FakeLifecycle();
          const cubit = new FirebaseAuthCubit(port, { timers, lifecycle });
          // What the checks answered, in order: the outage may stand only on the last one.
          const answers: boolean[] = [];
          // Bound before the method is replaced, since the wrapper calls it as a plain function
          // and `this` would be lost.
          const answering = port.serviceAnswers.bind(port);
          // The answer is noted after the await, so a check still in flight adds nothing to the
          // list until it resolves.
          port.serviceAnswers = async () => {
            const answer = await answering();
            answers.push(answer);
            return answer;
          };
          // The test's own picture of the fakes: whether checks are held, how many answers had
          // come at the last sign-out, and whether the app is in front.
          let held = false;
          let answeredBefore = 0;
          let foreground = true;
          await cubit.init();
          await flush();
          // The appended release makes each run end with checks able to answer, so the settled
          // rule is tested at least once, even for an empty course.
          for (const [what, value] of [...steps, ['release checks'] as const]) {
            if (what === 'network') port.serviceReachable = value;
            else if (what === 'hold checks') {
              port.holdChecks();
              held = true;
            } else if (what === 'release checks') {
              port.releaseChecks();
              held = false;
            } else if (what === 'time passes') timers.expireAll();
            else if (what === 'sdk speaks') client.releaseFirstEvent();
            else if (what === 'retry') cubit.retry();
            else if (what === 'lifecycle') {
              lifecycle.emit(value);
              foreground = value === 'resumed';
            } else if (what === 'sign in') {
              await cubit.signIn('a@example.com', 'secret-1');
            } else {
              // What the service said while someone was signed in says nothing of now.
              if (stateName(cubit.state) === 'AuthSignIn') answeredBefore = answers.length;
              await cubit.signOut();
            }
            await flush();

            const state = cubit.state;
            // Filtered by duration because another timer, such as the wait for the SDK, may be
            // pending beside the retry.
            expect(
              timers.pending.filter((t) => t.durationMs === SERVICE_RETRY_MS).length,
            ).toBeLessThanOrEqual(1);
            // An outage marked as retrying is exempt, as its new answer is not in yet. With one
            // answer before a sign-out, answeredBefore is 1, so a standing outage needs a second
            // answer, and that one must be false.
            if (state instanceof AuthServiceUnavailable && !state.retrying) {
              expect(answers.length).toBeGreaterThan(answeredBefore);
              expect(answers[answers.length - 1]).toBe(false);
            }
            // While checks are held, loading may last without any timer, so only the rules above
            // apply.
            if (held) continue;
            // Settled: the holder shows something the user can act on, or waits for a timer
            // (the SDK's patience, a retry) that takes it there; in the background it may
            // wait for the return.
            const name = stateName(state);
            if (
              name === 'AuthLoadingState' ||
              (state instanceof AuthServiceUnavailable && state.retrying)
            ) {
              // Waiting in the foreground requires a pending timer; without one, nothing would
              // move the user on.
              expect(!foreground || timers.pending.length > 0).toBe(true);
            }
          }
          // Closing must give back both resources, whatever the last step left pending.
          await cubit.close();
          expect(timers.pending).toEqual([]);
          expect(lifecycle.listenerCount).toBe(0);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

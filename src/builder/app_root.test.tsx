/*
 * Mounts the app root with a fake auth port, timers, lifecycle and preferences, and with a shell
 * whose code arrives only when the test releases it. That splits each run into a time before the
 * shell, when the first-drawn page stands alone, and a time after it. The tests build the loader,
 * mount it, start the sign-in holder with `init`, act on the page, then call `arrive` and check
 * what was carried over. The route names a spy collects, or a recorded move to the start activity,
 * tell that the shell's navigator is working.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { AuthInitial, AuthSignIn } from '@/builder_base/services/authentication/cubit/auth_state';
import {
  FirebaseAuthCubit,
  NO_CONNECTION_MESSAGE,
} from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_navigation_observer';
import type { ObservedRoute } from '@/builder_base/services/navigation/navigator_observers';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { AuthServiceError } from '@/platform/firebase_auth';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { FakeLifecycle } from '@/platform/lifecycle.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeTimers } from '@/platform/timers.fake';
import { installShellTestScope } from '@/testing/shell_harness';
import { LAZY_FETCH_FAILED, LAZY_RETRY_MS, lazyCode } from '@/builder_base/widgets/lazy_code';
import { AppRoot, type AppRootProps } from './app_root';
import { SIMPLYBOOK_API_CONFIG, buildAppModel } from './app_record';
import { MyApp } from './my_app';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Called inside a test to read what was logged during it; the refetch test looks through its
 * developer entries.
 */
const diagnostics = installShellTestScope();

/** The shell's code as the browser gets it: fetched, and there when the test says so. */
function fetchedShell(failures = 0) {
  // The `!` is sound because a promise runs its executor at once: `arrive` is set before anything
  // here can call it.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let fetches = 0;
  const loader = lazyCode(async () => {
    fetches += 1;
    // The failure comes before the wait, so a failing fetch rejects without `arrive`. With
    // `failures` at 1, fetch 1 throws, and fetch 2 passes this line (2 <= 1 is false) and waits to
    // be released.
    if (fetches <= failures) throw new Error('chunk request failed');
    await arrived;
    return { MyApp };
  }).view((code) => code.MyApp);
  // `arrive` runs in `act` so that the shell's first render is done when it resolves. `fetches` is
  // a function because a plain number would stay at the count of this moment.
  return { loader, arrive: () => act(async () => arrive()), fetches: () => fetches };
}

/**
 * Renders the root and returns what the tests watch. Accounts and sessions must be set on `port`
 * before `init`, which is left to the caller so that the holder starts only after the first
 * render.
 */
function mount(loader: AppRootProps['shell'], port = new FakeFirebaseAuthPort()) {
  const pushed: string[] = [];
  // Spied on the prototype and before the render, so the very first push is caught. The mock takes
  // the place of the observer's own work; a route without a name is recorded as an empty string.
  jest
    .spyOn(Html5GameNavigationObserver.prototype, 'didPush')
    .mockImplementation((route: ObservedRoute) => void pushed.push(route.name ?? ''));
  // Only watched, with no replacement given, so the real move to the start activity still takes
  // place.
  const replaced = jest.spyOn(NavigationController.prototype, 'replaceWithActivity');
  const authCubit = new FirebaseAuthCubit(port, {
    timers: new FakeTimers(),
    lifecycle: new FakeLifecycle(),
  });
  const appModel = buildAppModel();
  render(
    <AppRoot
      shell={loader}
      direction="ltr"
      appModel={appModel}
      appointmentRepository={
        new AppointmentRepository(SIMPLYBOOK_API_CONFIG, new FakePreferences())
      }
      authCubit={authCubit}
    />,
  );
  return { pushed, replaced, authCubit, appModel, init: () => act(async () => authCubit.init()) };
}

/**
 * Looks the field up anew at each call: the first screen's field and the one on the shell's route
 * are different elements, so one kept from before the takeover would be stale.
 */
const email = () => screen.getByLabelText('EMAIL');

describe('AppRoot', () => {
  it('draws the sign-in page before the shell, whose "/auth" route takes the page and what was typed over', async () => {
    const shell = fetchedShell();
    const { pushed, init, authCubit } = mount(shell.loader);
    await init();
    expect(authCubit.state).toBeInstanceOf(AuthInitial);
    expect(await screen.findByLabelText('SIGN IN')).toBeOnTheScreen();
    fireEvent.changeText(email(), 'early@example.com');
    // No navigator yet: no route has been shown to the observers.
    expect(pushed).toEqual([]);

    await shell.arrive();
    await waitFor(() => expect(pushed).toEqual(['/auth']));
    expect(email().props.value).toBe('early@example.com');
    // Exactly one button means the first screen was taken away, not left mounted beside the
    // route's page.
    expect(screen.getAllByLabelText('SIGN IN')).toHaveLength(1);
  });

  it('keeps the fields on the registration form the shell takes over, and empties them back on the sign-in form', async () => {
    const shell = fetchedShell();
    const { pushed, init } = mount(shell.loader);
    await init();
    fireEvent.press(await screen.findByLabelText('Sign Up'));
    fireEvent.changeText(await screen.findByLabelText('EMAIL'), 'new@example.com');

    await shell.arrive();
    await waitFor(() => expect(pushed).toEqual(['/auth']));
    expect(email().props.value).toBe('new@example.com');
    // Labels are matched with their letter case: "Sign In" switches back to the sign-in form,
    // while "SIGN IN" is that form's submit button.
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(await screen.findByLabelText('SIGN IN')).toBeOnTheScreen();
    expect(email().props.value).toBe('');
  });

  it('leaves a user signed in before the shell came to the shell, which moves on to the start activity', async () => {
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('kept@example.com', 'secret-1');
    port.client.restoreSession('kept@example.com');
    const shell = fetchedShell();
    const { replaced, init, authCubit, appModel } = mount(shell.loader, port);
    await init();
    expect(authCubit.state).toBeInstanceOf(AuthSignIn);
    // Neither the sign-in page nor a move may appear yet: the user is known, but there is no
    // navigator to move on.
    expect(screen.queryByLabelText('SIGN IN')).not.toBeOnTheScreen();
    expect(replaced).not.toHaveBeenCalled();

    await shell.arrive();
    await waitFor(() => expect(replaced).toHaveBeenCalledTimes(1));
    // The second argument is the activity moved to; the first is the navigator.
    expect(replaced.mock.calls[0][1].route).toBe(appModel.startRoute);
  });

  describe('a message raised before the shell came', () => {
    // What each form can say, raised on the first-drawn page and shown once the shell (and
    // the toast host with it) is there.
    const cases: {
      message: string;
      /**
       * `fill` is keyed by the fields' labels, and a case without it submits an empty form.
       * `failure` is the error code the port is told to answer with; without it the outcome rests
       * on the form's checks and the one account made below.
       */
      form: 'sign-in' | 'registration' | 'reset';
      fill?: Record<string, string>;
      failure?: string;
    }[] = [
      { form: 'sign-in', message: 'All fields must be filled out' },
      {
        form: 'sign-in',
        message: 'Wrong password',
        fill: { EMAIL: 'a@example.com', PASSWORD: 'wrong' },
      },
      {
        form: 'sign-in',
        message: 'user-not-found',
        fill: { EMAIL: 'b@example.com', PASSWORD: 'secret-1' },
      },
      ...(
        [
          ['invalid-email', 'Invalid email'],
          ['invalid-credential', 'Wrong e-mail or password'],
          ['user-disabled', 'This account is disabled'],
          ['network-request-failed', NO_CONNECTION_MESSAGE],
          ['too-many-requests', 'Too many attempts. Try again later.'],
        ] as const
      ).map(([failure, message]) => ({
        form: 'sign-in' as const,
        message,
        failure,
        fill: { EMAIL: 'a@example.com', PASSWORD: 'secret-1' },
      })),
      { form: 'registration', message: 'All fields must be filled out' },
      {
        form: 'registration',
        message: 'Passwords do not match',
        fill: { EMAIL: 'n@example.com', PASSWORD: 'secret-1', 'PASSWORD CONFIRMATION': 'secret-2' },
      },
      {
        form: 'registration',
        message: 'Email already in use',
        fill: { EMAIL: 'a@example.com', PASSWORD: 'secret-1', 'PASSWORD CONFIRMATION': 'secret-1' },
      },
      {
        form: 'registration',
        message: 'Weak password',
        fill: { EMAIL: 'n@example.com', PASSWORD: 'abc', 'PASSWORD CONFIRMATION': 'abc' },
      },
      { form: 'reset', message: 'All fields must be filled out' },
      { form: 'reset', message: 'Invalid email', fill: { EMAIL: 'not-an-address' } },
      { form: 'reset', message: 'user-not-found', fill: { EMAIL: 'nobody@example.com' } },
    ];
    // Serves twice: to wait until the chosen form is drawn, and to find the button to press.
    const submit = { 'sign-in': 'SIGN IN', registration: 'REGISTRATION', reset: 'SEND REQUEST' };

    it.each(cases)(
      'on the $form form stays until the shell shows it: "$message"',
      async ({ form, message, fill = {}, failure }) => {
        const port = new FakeFirebaseAuthPort();
        port.client.addAccount('a@example.com', 'secret-1');
        const shell = fetchedShell();
        const { pushed, init } = mount(shell.loader, port);
        await init();
        await screen.findByLabelText('SIGN IN');
        if (form === 'registration') fireEvent.press(screen.getByLabelText('Sign Up'));
        if (form === 'reset') fireEvent.press(screen.getByLabelText('Forgot Password?'));
        await screen.findByLabelText(submit[form]);
        for (const [field, text] of Object.entries(fill)) {
          fireEvent.changeText(screen.getByLabelText(field), text);
        }
        // Armed right before the press, so that the submit is the call that meets the error.
        if (failure) port.client.failNext(new AuthServiceError(failure));
        // The async `act` lets the request settle first; otherwise the next check could pass just
        // because no answer had come yet.
        await act(async () => fireEvent.press(screen.getByLabelText(submit[form])));
        expect(screen.queryByText(message)).not.toBeOnTheScreen();

        await shell.arrive();
        await waitFor(() => expect(pushed).toEqual(['/auth']));
        expect(await screen.findByText(message)).toBeOnTheScreen();
      },
    );
  });

  it('fetches the shell again after a failed fetch, and says so in the developer log', async () => {
    jest.useFakeTimers();
    try {
      const shell = fetchedShell(1);
      const { pushed, init } = mount(shell.loader);
      await init();
      // Short enough that the retry is not due yet: the count must still be 1, with the page
      // usable meanwhile.
      await act(async () => jest.advanceTimersByTime(50));
      expect(shell.fetches()).toBe(1);
      expect(diagnostics().developer).toContain(LAZY_FETCH_FAILED);
      expect(screen.getByLabelText('SIGN IN')).toBeOnTheScreen();

      // Passing the whole retry wait starts fetch 2, which then hangs until `arrive`.
      await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
      expect(shell.fetches()).toBe(2);
      await shell.arrive();
      await act(async () => jest.advanceTimersByTime(50));
      expect(pushed).toEqual(['/auth']);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not outlast this test.
      jest.useRealTimers();
    }
  });
});

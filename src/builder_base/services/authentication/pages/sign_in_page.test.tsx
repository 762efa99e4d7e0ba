import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AuthRouteScreen } from '@/builder/auth_route';
import { startActivityModel } from '@/builder/route_table';
import { SignInFieldsProvider } from '@/builder/sign_in_screen';
import { buildAppModel } from '@/builder/app_record';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { setFontLoaderForTests } from '@/platform/fonts';
import { captureToasts } from '@/platform/toast.fake';
import { renderWithActivityRoutes } from '@/testing/activity_routes_harness';
import { FirebaseAuthConfig } from '@/builder_base/models/firebase_auth_config';
import { AppModel } from '@/builder_base/models/app_model';
import { HolderValueProvider } from '@/builder_base/state/holder_bindings';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import { AuthVerification } from '../cubit/auth_state';
import { FirebaseAuthCubit } from '../cubit/firebase_auth_cubit';
import { RETRY_LABEL, SERVICE_UNAVAILABLE_TITLE } from '../widgets/service_unavailable';
import { FACE_WAIT_MS, SLOW_FACES_MESSAGE } from './sign_in_page';

const appModel = buildAppModel();

let toasts: ReturnType<typeof captureToasts>;
let diagnostics: CapturedDiagnostics;
beforeEach(() => {
  NavigationController.resetForTests();
  toasts = captureToasts();
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  toasts.restore();
  diagnostics.restore();
});

function mount({ port = new FakeFirebaseAuthPort(), model = appModel } = {}) {
  const cubit = new FirebaseAuthCubit(port);
  void cubit.init();
  const startActivity = startActivityModel(model);
  const harness = renderWithActivityRoutes(model, () => (
    <HolderValueProvider type={AuthCubit} value={cubit}>
      <SignInFieldsProvider>
        <AuthRouteScreen startActivity={startActivity} />
      </SignInFieldsProvider>
    </HolderValueProvider>
  ));
  return { ...harness, cubit, client: port.client, startActivity };
}

const field = (name: string) => screen.getByLabelText(name);
const valueOf = (name: string) => field(name).props.value;
const tap = (name: string) => fireEvent.press(screen.getByLabelText(name));
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);

async function signInForm() {
  await screen.findByLabelText('SIGN IN');
}

describe('SignInPage', () => {
  it('shows the progress indicator until the holder knows, then the sign-in form', async () => {
    mount();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await signInForm();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
  });

  describe('the faces of the forms', () => {
    afterEach(() => {
      setFontLoaderForTests(null);
      jest.useRealTimers();
    });

    it('keep the progress indicator until they have loaded', async () => {
      const loads: (() => void)[] = [];
      setFontLoaderForTests(() => new Promise<void>((resolve) => loads.push(resolve)));
      mount();
      await act(async () => {});
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByLabelText('SIGN IN')).not.toBeOnTheScreen();
      await act(async () => loads.forEach((loaded) => loaded()));
      await signInForm();
    });

    it('are not waited for beyond a limit: the platform fonts stand in', async () => {
      jest.useFakeTimers();
      setFontLoaderForTests(() => new Promise<void>(() => {}));
      mount();
      await act(async () => {});
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(FACE_WAIT_MS));
      expect(screen.getByLabelText('SIGN IN')).toBeOnTheScreen();
      expect(diagnostics.developer).toContain(SLOW_FACES_MESSAGE);
    });
  });

  it('says the sign-in service cannot be reached, and shows the form after "Retry" once it answers', async () => {
    const port = new FakeFirebaseAuthPort();
    port.serviceReachable = false;
    mount({ port });
    await screen.findByText(SERVICE_UNAVAILABLE_TITLE);
    expect(screen.queryByLabelText('SIGN IN')).not.toBeOnTheScreen();
    port.serviceReachable = true;
    await act(async () => tap(RETRY_LABEL));
    await signInForm();
    expect(screen.queryByText(SERVICE_UNAVAILABLE_TITLE)).not.toBeOnTheScreen();
  });

  it('moves a user already signed in on to the start activity, with nothing to go back to', async () => {
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('kept@example.com', 'secret-1');
    port.client.restoreSession('kept@example.com');
    const { routeNames, startActivity } = mount({ port });
    await waitFor(() => expect(routeNames()).toEqual([startActivity.route]));
    expect(screen.queryByLabelText('SIGN IN')).not.toBeOnTheScreen();
  });

  it('signs a user in and replaces the page with the start activity', async () => {
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('a@example.com', 'secret-1');
    const { routeNames, startActivity } = mount({ port });
    await signInForm();
    type('EMAIL', 'a@example.com');
    type('PASSWORD', 'secret-1');
    await act(async () => tap('SIGN IN'));
    await waitFor(() => expect(routeNames()).toEqual([startActivity.route]));
    expect(toasts.shown).toEqual([]);
  });

  it('shows each failed sign-in as a toast and comes back with both fields empty', async () => {
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('a@example.com', 'secret-1');
    mount({ port });
    await signInForm();
    for (let i = 0; i < 2; i++) {
      type('EMAIL', 'a@example.com');
      type('PASSWORD', 'wrong');
      await act(async () => tap('SIGN IN'));
      await signInForm();
      expect(valueOf('EMAIL')).toBe('');
      expect(valueOf('PASSWORD')).toBe('');
    }
    expect(toasts.shown).toEqual(['Wrong password', 'Wrong password']);
  });

  it('empties only the confirmation when the passwords differ', async () => {
    const { client } = mount();
    await signInForm();
    tap('Sign Up');
    await screen.findByLabelText('REGISTRATION');
    type('EMAIL', 'b@example.com');
    type('PASSWORD', 'secret-1');
    type('PASSWORD CONFIRMATION', 'secret-2');
    await act(async () => tap('REGISTRATION'));
    expect(toasts.shown).toEqual(['Passwords do not match']);
    expect(valueOf('EMAIL')).toBe('b@example.com');
    expect(valueOf('PASSWORD')).toBe('secret-1');
    expect(valueOf('PASSWORD CONFIRMATION')).toBe('');
    expect(client.calls).toEqual([]);
  });

  it('registers a new user, who is taken on by the user stream', async () => {
    const { routeNames, startActivity, client } = mount();
    await signInForm();
    tap('Sign Up');
    type('EMAIL', 'new@example.com');
    type('PASSWORD', 'secret-1');
    type('PASSWORD CONFIRMATION', 'secret-1');
    await act(async () => tap('REGISTRATION'));
    await waitFor(() => expect(routeNames()).toEqual([startActivity.route]));
    expect(client.calls).toEqual(['register new@example.com']);
  });

  it('thickens a field’s outline while it has the cursor', async () => {
    mount();
    await signInForm();
    const outlineWidths = () =>
      screen
        .getAllByTestId('input-outline')
        .map((o) => StyleSheet.flatten(o.props.style).borderWidth);
    expect(outlineWidths()).toEqual([1, 1]);
    fireEvent(field('PASSWORD'), 'focus');
    expect(outlineWidths()).toEqual([1, 3]);
    fireEvent(field('PASSWORD'), 'blur');
    expect(outlineWidths()).toEqual([1, 1]);
  });

  describe('fields that autofill and password managers understand', () => {
    it.each([
      [
        'sign-in',
        null,
        [
          ['EMAIL', 'email', 'emailAddress', 'next'],
          ['PASSWORD', 'current-password', 'password', 'go'],
        ],
      ],
      [
        'registration',
        'Sign Up',
        [
          ['EMAIL', 'email', 'emailAddress', 'next'],
          ['PASSWORD', 'new-password', 'newPassword', 'next'],
          ['PASSWORD CONFIRMATION', 'new-password', 'newPassword', 'go'],
        ],
      ],
      ['reset', 'Forgot Password?', [['EMAIL', 'email', 'emailAddress', 'go']]],
    ])('the %s form says what each field holds', async (_form, link, fields) => {
      mount();
      await signInForm();
      if (link) tap(link);
      await screen.findByLabelText(fields[0][0]);
      const seen = fields.map(([name]) => {
        const { autoComplete, textContentType, returnKeyType } = field(name).props;
        return [name, autoComplete, textContentType, returnKeyType];
      });
      expect(seen).toEqual(fields);
    });

    it.each([
      ['sign-in', null, 'PASSWORD', 'signIn a@example.com'],
      ['registration', 'Sign Up', 'PASSWORD CONFIRMATION', 'register a@example.com'],
      ['reset', 'Forgot Password?', 'EMAIL', 'reset a@example.com'],
    ])('the %s form is sent from its last field', async (_form, link, last, call) => {
      const { client } = mount();
      await signInForm();
      if (link) tap(link);
      await screen.findByLabelText(last);
      type('EMAIL', 'a@example.com');
      if (last !== 'EMAIL') type('PASSWORD', 'secret-1');
      if (last === 'PASSWORD CONFIRMATION') type(last, 'secret-1');
      await act(async () => fireEvent(field(last), 'submitEditing'));
      expect(client.calls).toEqual([call]);
    });
  });

  describe('a toast about a form', () => {
    async function wrongPassword(port: FakeFirebaseAuthPort) {
      port.client.addAccount('a@example.com', 'secret-1');
      await signInForm();
      type('EMAIL', 'a@example.com');
      type('PASSWORD', 'wrong');
      await act(async () => tap('SIGN IN'));
      await signInForm();
    }

    it('stays while its form stays', async () => {
      const port = new FakeFirebaseAuthPort();
      mount({ port });
      await wrongPassword(port);
      expect(toasts.visible()).toEqual(['Wrong password']);
    });

    it('stays on the form a failed reset returns to', async () => {
      mount();
      await signInForm();
      tap('Forgot Password?');
      type('EMAIL', 'bad');
      await act(async () => tap('SEND REQUEST'));
      await signInForm();
      expect(toasts.visible()).toEqual(['Invalid email']);
    });

    it('goes when the user switches to another form', async () => {
      const port = new FakeFirebaseAuthPort();
      mount({ port });
      await wrongPassword(port);
      tap('Sign Up');
      await screen.findByLabelText('REGISTRATION');
      expect(toasts.visible()).toEqual([]);
    });

    it('goes when a registration then succeeds and the app moves on', async () => {
      const { routeNames, startActivity } = mount();
      await signInForm();
      tap('Sign Up');
      type('EMAIL', 'new@example.com');
      type('PASSWORD', 'secret-1');
      type('PASSWORD CONFIRMATION', 'secret-2');
      await act(async () => tap('REGISTRATION'));
      expect(toasts.visible()).toEqual(['Passwords do not match']);
      type('PASSWORD CONFIRMATION', 'secret-1');
      await act(async () => tap('REGISTRATION'));
      await waitFor(() => expect(routeNames()).toEqual([startActivity.route]));
      expect(toasts.visible()).toEqual([]);
    });
  });

  // Each text of the forms is drawn in the app's own face (a text naming none falls back to
  // the platform's): links, the questions beside them, the buttons' labels.
  it.each([
    ['sign-in', null, ['Forgot Password?', 'No account?', 'Sign Up', 'SIGN IN']],
    ['registration', 'Sign Up', ['Already registered?', 'Sign In', 'REGISTRATION']],
    ['reset', 'Forgot Password?', ['Sign In', 'SEND REQUEST']],
  ])('draws the %s form’s texts in the app’s Roboto', async (_form, link, texts) => {
    mount();
    await signInForm();
    if (link) tap(link);
    await screen.findByText(texts[texts.length - 1]);
    for (const text of texts) {
      const style = StyleSheet.flatten(screen.getByText(text).props.style);
      expect([text, style.fontFamily]).toEqual([text, expect.stringMatching(/^Roboto-/)]);
    }
  });

  it('links the forms: reset and registration, and back to sign-in', async () => {
    mount();
    await signInForm();
    tap('Forgot Password?');
    await screen.findByLabelText('SEND REQUEST');
    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    expect(screen.queryByLabelText('PASSWORD')).not.toBeOnTheScreen();
    tap('Sign In');
    await signInForm();
    expect(screen.getByText('No account?', { exact: false })).toBeOnTheScreen();
    tap('Sign Up');
    await screen.findByLabelText('PASSWORD CONFIRMATION');
    expect(screen.getByText('Already registered?', { exact: false })).toBeOnTheScreen();
  });

  it('keeps what was typed when moving to registration, and empties it back on sign-in', async () => {
    const consoleError = jest.spyOn(console, 'error');
    try {
      mount();
      await signInForm();
      type('EMAIL', 'c@example.com');
      type('PASSWORD', 'secret-1');
      tap('Sign Up');
      await screen.findByLabelText('REGISTRATION');
      expect(valueOf('EMAIL')).toBe('c@example.com');
      expect(valueOf('PASSWORD')).toBe('secret-1');
      tap('Sign In');
      await signInForm();
      expect(valueOf('EMAIL')).toBe('');
      expect(valueOf('PASSWORD')).toBe('');
      // Emptying the fields must not update the leaving form's fields while drawing.
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      consoleError.mockRestore();
    }
  });

  it.each([
    ['a malformed address returns to the sign-in form', 'bad', 'Invalid email', 'SIGN IN'],
    [
      'an unknown address keeps the reset form',
      'who@example.com',
      'user-not-found',
      'SEND REQUEST',
    ],
  ])('reset: %s', async (_name, email, message, formButton) => {
    mount();
    await signInForm();
    tap('Forgot Password?');
    await screen.findByLabelText('SEND REQUEST');
    type('EMAIL', email);
    await act(async () => tap('SEND REQUEST'));
    expect(toasts.shown).toEqual([message]);
    await screen.findByLabelText(formButton);
    expect(valueOf('EMAIL')).toBe('');
  });

  it('shows a busy button while the operation runs, still accepting taps', async () => {
    const port = new FakeFirebaseAuthPort();
    let release: () => void = () => {};
    const pending = jest
      .spyOn(port.client, 'signInWithEmailAndPassword')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    mount({ port });
    await signInForm();
    type('EMAIL', 'a@example.com');
    type('PASSWORD', 'secret-1');
    await act(async () => {
      tap('SIGN IN');
    });
    const button = screen.getByLabelText('SIGN IN');
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.queryByText('SIGN IN')).not.toBeOnTheScreen();
    await act(async () => {
      tap('SIGN IN');
    });
    // The second tap starts a second operation: the fields are still filled.
    expect(pending).toHaveBeenCalledTimes(2);
    expect(pending).toHaveBeenLastCalledWith('a@example.com', 'secret-1');
    await act(async () => release());
  });

  it('shows the confirmation view, whose button without a signed-in user does nothing', async () => {
    const { cubit } = mount();
    await signInForm();
    act(() => cubit.emit(new AuthVerification()));
    expect(
      screen.getByText(/^Please confirm your email!\s+An email has been sent to you!$/),
    ).toBeOnTheScreen();
    await act(async () => tap('VERIFY'));
    expect(diagnostics.developer).toContain('error: No signed-in user to verify');
    expect(screen.getByLabelText('VERIFY')).toBeOnTheScreen();
  });

  describe('the logo', () => {
    const withLogo = new AppModel({
      ...appModel,
      firebaseAuthConfig: new FirebaseAuthConfig(false, false, {
        url: 'https://cdn.example/logo.png',
        scale: 1,
      }),
    });
    const logo = () => screen.getByLabelText('Orvenna logo');
    const PUBLISHER = [expect.objectContaining({ uri: 'https://cdn.example/logo.png' })];
    // A picture of the app's own package, not one from the network.
    const OWN = [
      expect.objectContaining({ testUri: expect.stringMatching(/assets\/app_logo\.png$/) }),
    ];

    it('is the publisher’s, from the disk cache, when it loads', async () => {
      mount({ model: withLogo });
      await signInForm();
      expect(logo().props.source).toEqual(PUBLISHER);
    });

    it('is the app’s own when none is configured', async () => {
      mount();
      await signInForm();
      expect(logo().props.source).toEqual(OWN);
    });

    it('is the app’s own once the publisher’s fails to load, on every form', async () => {
      mount({ model: withLogo });
      await signInForm();
      await act(async () => fireEvent(logo(), 'error', { nativeEvent: { error: 'HTTP 404' } }));
      expect(logo().props.source).toEqual(OWN);
      tap('Forgot Password?');
      await screen.findByLabelText('SEND REQUEST');
      expect(logo().props.source).toEqual(OWN);
    });

    it('leaves the registration illustration out of the screen reader’s way', async () => {
      mount();
      await signInForm();
      tap('Sign Up');
      await screen.findByLabelText('REGISTRATION');
      expect(screen.queryByLabelText('Orvenna logo')).not.toBeOnTheScreen();
      expect(screen.queryByLabelText('Illustration')).not.toBeOnTheScreen();
    });
  });
});

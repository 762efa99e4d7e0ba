import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  CANCEL_LABEL,
  SIGN_OUT_LABEL,
  SIGN_OUT_QUESTION,
} from '@/builder_base/services/authentication/widgets/sign_out';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { installShellTestScope, renderShell, startedTestHolder } from '@/testing/shell_harness';
import { buildAppModel } from './app_record';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

installShellTestScope();

/** The app with a user kept signed in from an earlier run, on the start activity. */
async function signedInApp() {
  const port = new FakeFirebaseAuthPort();
  port.client.addAccount('a@example.com', 'secret-1');
  port.client.restoreSession('a@example.com');
  const appModel = buildAppModel();
  const { navigatorKey, routeNames } = renderShell({
    appModel,
    authCubit: startedTestHolder(port),
  });
  await waitFor(() => expect(routeNames()).toEqual([appModel.startRoute]));
  return { client: port.client, navigatorKey: navigatorKey(), routeNames };
}

async function confirmSignOut() {
  const dialog = await screen.findByText(SIGN_OUT_QUESTION);
  expect(dialog).toBeOnTheScreen();
  const buttons = screen.getAllByLabelText(SIGN_OUT_LABEL);
  // The dialog's button comes after the control that opened it.
  await act(async () => fireEvent.press(buttons[buttons.length - 1]));
}

const endings: [string, (app: Awaited<ReturnType<typeof signedInApp>>) => Promise<void>][] = [
  [
    'from the drawer',
    async () => {
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      const entry = await screen.findByTestId('app-drawer-sign-out');
      expect(within(entry).getByText(SIGN_OUT_LABEL)).toBeOnTheScreen();
      fireEvent.press(entry);
      await confirmSignOut();
    },
  ],
  [
    'from the about screen',
    async ({ navigatorKey }) => {
      await act(async () => navigatorKey.dispatch(StackActions.push('/about')));
      fireEvent.press(await screen.findByTestId('about-sign-out'));
      await confirmSignOut();
    },
  ],
  [
    'on another tab or by the service',
    async ({ client }) => {
      await act(async () => client.signOut());
    },
  ],
];

describe('the end of a session', () => {
  it.each(endings)(
    '%s shows the sign-in page alone, with nothing to go back to',
    async (_how, end) => {
      const app = await signedInApp();
      await end(app);
      await screen.findByLabelText('SIGN IN');
      expect(app.routeNames()).toEqual(['/auth']);
      expect(app.navigatorKey.canGoBack()).toBe(false);
      expect(app.client.currentUser).toBeNull();
    },
  );

  it('asks first: "Cancel" keeps the user signed in where they were', async () => {
    const app = await signedInApp();
    await act(async () => app.navigatorKey.dispatch(StackActions.push('/about')));
    fireEvent.press(await screen.findByTestId('about-sign-out'));
    await screen.findByText(SIGN_OUT_QUESTION);
    await act(async () => fireEvent.press(screen.getByLabelText(CANCEL_LABEL)));
    expect(app.client.currentUser).not.toBeNull();
    expect(app.routeNames()).toEqual([buildAppModel().startRoute, '/about']);
  });

  it('lets the next user sign in and go on to the start activity', async () => {
    const app = await signedInApp();
    app.client.addAccount('b@example.com', 'secret-2');
    await act(async () => app.client.signOut());
    await screen.findByLabelText('SIGN IN');
    fireEvent.changeText(screen.getByLabelText('EMAIL'), 'b@example.com');
    fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'secret-2');
    await act(async () => fireEvent.press(screen.getByLabelText('SIGN IN')));
    await waitFor(() => expect(app.routeNames()).toEqual([buildAppModel().startRoute]));
  });
});

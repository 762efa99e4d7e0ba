import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppModelContext } from '@/builder_base/models/app_model_context';
import { setSystemNavigator } from '@/platform/system_navigator';
import { appModelFixture } from '@/testing/app_model_fixture';
import { FakeSystemNavigator } from '@/platform/system_navigator.fake';
import { useHolder } from '@/builder_base/state/holder_bindings';
import { createNavigatorKey } from '../navigation/navigator_key';
import { AgreementCubit } from './agreement_cubit/agreement_cubit';
import {
  AgreementDisabledState,
  AgreementExitState,
  AgreementInitialState,
  AgreementRequiredState,
} from './agreement_cubit/agreement_state';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementScope, type AgreementDialogContent } from './agreement_scope';

const Stack = createNativeStackNavigator();

let holder: AgreementCubit | null = null;

function Home(): React.ReactElement {
  const cubit = useHolder(AgreementCubit);
  useEffect(() => {
    holder = cubit;
  }, [cubit]);
  return <Text>Home screen</Text>;
}

/** The scope placed as the shell places it: inside the container, around the navigator. */
function renderScope(exitDialog?: AgreementDialogContent) {
  const navigatorKey = createNavigatorKey();
  return render(
    <AppModelContext.Provider value={appModelFixture()}>
      <NavigationContainer ref={navigatorKey}>
        <AgreementScope navigatorKey={navigatorKey} exitDialog={exitDialog}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={Home} />
          </Stack.Navigator>
        </AgreementScope>
      </NavigationContainer>
    </AppModelContext.Provider>,
  );
}

async function startedHolder(exitDialog?: AgreementDialogContent): Promise<AgreementCubit> {
  renderScope(exitDialog);
  await screen.findByText('Home screen');
  await waitFor(() => expect(holder?.state).toBeInstanceOf(AgreementDisabledState));
  return holder!;
}

const noDialogOpen = () => {
  expect(screen.queryByTestId('agreement-dialog')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('agreement-exit-dialog')).not.toBeOnTheScreen();
};

let system: FakeSystemNavigator;
beforeEach(() => {
  holder = null;
  system = new FakeSystemNavigator();
  setSystemNavigator(system);
});
afterEach(() => setSystemNavigator(null));

describe('AgreementCubit', () => {
  it('goes from the initial state to the disabled one, and emits only that', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.init();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([new AgreementDisabledState()]);
    expect(await cubit.isAgreementEnabled()).toBe(false);
  });

  it('does not fail when closed before its start-up has finished', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    await cubit.close();
    await expect(cubit.init()).resolves.toBeUndefined();
  });
});

describe('AgreementScope', () => {
  it('settles on the disabled state with no dialog, start after start', async () => {
    for (let start = 0; start < 2; start++) {
      const view = renderScope();
      await screen.findByText('Home screen');
      await waitFor(() => expect(holder?.state).toBeInstanceOf(AgreementDisabledState));
      noDialogOpen();
      view.unmount();
      expect(holder!.isClosed).toBe(true);
    }
  });

  it.each([
    ['initial', () => new AgreementInitialState()],
    ['disabled', () => new AgreementDisabledState()],
  ])('opens nothing for a later %s state', async (_name, make) => {
    const cubit = await startedHolder();
    act(() => {
      cubit.emit(make());
      cubit.emit(new AgreementInitialState());
      cubit.emit(new AgreementDisabledState());
    });
    noDialogOpen();
  });

  it('keeps the exit dialog open on a tap outside it', async () => {
    const cubit = await startedHolder();
    act(() => cubit.emit(new AgreementExitState()));
    fireEvent.press(await screen.findByTestId('agreement-exit-dialog-backdrop'));
    expect(screen.getByTestId('agreement-exit-dialog')).toBeOnTheScreen();
    expect(system.pops).toBe(0);
  });

  const stayOrLeave: AgreementDialogContent = (close) => (
    <>
      <Button onPress={() => close()}>Leave</Button>
      <Button onPress={() => close('stay')}>Stay</Button>
    </>
  );

  it.each([
    ['without a value leaves the app', 'Leave', 1],
    ['with a value keeps it running', 'Stay', 0],
  ])('closing the exit dialog %s', async (_how, button, pops) => {
    const cubit = await startedHolder(stayOrLeave);
    act(() => cubit.emit(new AgreementExitState()));
    fireEvent.press(await screen.findByText(button));
    await waitFor(() =>
      expect(screen.queryByTestId('agreement-exit-dialog')).not.toBeOnTheScreen(),
    );
    expect(system.pops).toBe(pops);
  });

  it('closing the agreement dialog with a value does not report it as closed', async () => {
    const cubit = await startedHolder();
    const closed = jest.spyOn(cubit, 'agreementDialogClosed');
    act(() => cubit.emit(new AgreementRequiredState()));
    fireEvent.press(await screen.findByText('Accept'));
    await waitFor(() => expect(screen.queryByTestId('agreement-dialog')).not.toBeOnTheScreen());
    expect(closed).not.toHaveBeenCalled();
    noDialogOpen();
  });

  it('closing the agreement dialog without a value reports it once, which leads to the exit dialog', async () => {
    const cubit = await startedHolder();
    const closed = jest.spyOn(cubit, 'agreementDialogClosed');
    act(() => cubit.emit(new AgreementRequiredState()));
    const decline = await screen.findByText('Decline');
    fireEvent.press(decline);
    fireEvent.press(decline);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('agreement-exit-dialog')).toBeOnTheScreen();
    expect(system.pops).toBe(0);
  });
});

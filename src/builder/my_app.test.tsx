import { StackActions } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { AdReporter } from '@/builder_base/services/ad_reporter';
import { InterstitialManager } from '@/builder_base/services/ads/interstitial_manager';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/ads/interstitial_navigator_observer';
import { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { PlayerNavigatorObserver } from '@/builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_navigation_observer';
import type { ObservedRoute } from '@/builder_base/services/navigation/navigator_observers';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { OneSignalWrapper } from '@/builder_base/services/one_signal_wrapper';
import { RateApp } from '@/builder_base/services/rate_app';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { SIMPLYBOOK_API_CONFIG, buildAppModel } from './main';
import { MyApp } from './my_app';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let diagnostics: CapturedDiagnostics;
beforeEach(() => {
  diagnostics = captureDiagnostics();
  RateApp.resetForTests();
  OneSignalWrapper.resetForTests();
  NavigationController.resetForTests();
  // The advertising start-up creates the reporter before the shell; this one never pings.
  new AdReporter(
    new InterstitialManager(),
    new AdReporterModel('https://reporter.test', '', '', false),
  );
});
afterEach(() => {
  AdReporter.resetForTests();
  diagnostics.restore();
  jest.restoreAllMocks();
});

function mount() {
  const pushed: (string | undefined)[] = [];
  jest
    .spyOn(Html5GameNavigationObserver.prototype, 'didPush')
    .mockImplementation((route: ObservedRoute) => {
      pushed.push(route.name);
    });
  const appModel = buildAppModel();
  const view = render(
    <MyApp
      appModel={appModel}
      appointmentRepository={
        new AppointmentRepository(SIMPLYBOOK_API_CONFIG, new FakePreferences())
      }
    />,
  );
  return { view, pushed, appModel };
}

describe('MyApp', () => {
  it('opens on "/auth" and tells the observers about every route it shows', async () => {
    const { pushed } = mount();
    await waitFor(() => expect(pushed.length).toBeGreaterThan(0));
    expect(pushed[0]).toBe('/auth');
  });

  it('gives the rate prompt its configuration once, when the shell is in place', async () => {
    const init = jest.spyOn(RateApp.prototype, 'init');
    const { view } = mount();
    await act(async () => {});
    view.rerender(
      <MyApp
        appModel={buildAppModel()}
        appointmentRepository={
          new AppointmentRepository(SIMPLYBOOK_API_CONFIG, new FakePreferences())
        }
      />,
    );
    await act(async () => {});
    expect(init).toHaveBeenCalledTimes(1);
    expect(OneSignalWrapper._instance).not.toBeNull();
  });
});

describe('MyApp navigator observers', () => {
  it('tell the audio player of a pop before any other observer', async () => {
    const initialize = jest.spyOn(OneSignalWrapper, 'initialize');
    const playerPop = jest.spyOn(PlayerNavigatorObserver.prototype, 'didPop');
    const interstitialPop = jest.spyOn(InterstitialPopNavigatorObserver.prototype, 'didPop');
    const gamePop = jest.spyOn(Html5GameNavigationObserver.prototype, 'didPop');
    const { pushed } = mount();
    const navigatorKey = initialize.mock.calls[0][1];
    await waitFor(() => expect(pushed).toContain('/auth'));

    await act(async () => navigatorKey.dispatch(StackActions.push('/about')));
    await waitFor(() => expect(pushed).toContain('/about'));
    await act(async () => navigatorKey.goBack());

    await waitFor(() => expect(playerPop).toHaveBeenCalledTimes(1));
    const [player] = playerPop.mock.invocationCallOrder;
    expect(player).toBeLessThan(interstitialPop.mock.invocationCallOrder[0]);
    expect(player).toBeLessThan(gamePop.mock.invocationCallOrder[0]);
  });
});

import { StackActions, useLocale } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import type { AppModel } from '@/builder_base/models/app_model';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/ads/interstitial_navigator_observer';
import { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { PlayerNavigatorObserver } from '@/builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_navigation_observer';
import type { ObservedRoute } from '@/builder_base/services/navigation/navigator_observers';
import { OneSignalWrapper } from '@/builder_base/services/one_signal_wrapper';
import { RateApp } from '@/builder_base/services/rate_app';
import {
  SCREEN_FAILED_MESSAGE,
  SCREEN_FAILED_TITLE,
} from '@/builder_base/widgets/route_error_boundary';
import { AuthInitial } from '@/builder_base/services/authentication/cubit/auth_state';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { FakeFirebaseAuthPort } from '@/platform/firebase_auth.fake';
import { setCrashReporting } from '@/platform/crash_reporting';
import { FakeLayoutDirection } from '@/platform/layout_direction.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { appModelFixture } from '@/testing/app_model_fixture';
import {
  installShellTestScope,
  renderShell,
  startedTestHolder,
  type ShellUnderTest,
} from '@/testing/shell_harness';
import { AppRoot } from './app_root';
import { SIMPLYBOOK_API_CONFIG, buildAppModel } from './app_record';
import { Shell } from './shell_code';

// The provider waits for the device's insets, which only a native host reports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

installShellTestScope();

function mount(appModel: AppModel = buildAppModel(), props: ShellUnderTest = {}) {
  const pushed: (string | undefined)[] = [];
  jest
    .spyOn(Html5GameNavigationObserver.prototype, 'didPush')
    .mockImplementation((route: ObservedRoute) => {
      pushed.push(route.name);
    });
  const view = renderShell({ appModel, ...props });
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
    const appModel = buildAppModel();
    const authCubit = startedTestHolder();
    const root = (
      <AppRoot
        shell={Shell}
        direction="ltr"
        authCubit={authCubit}
        appModel={appModel}
        appointmentRepository={
          new AppointmentRepository(SIMPLYBOOK_API_CONFIG, new FakePreferences())
        }
      />
    );
    const { view } = mount(appModel, { authCubit });
    await act(async () => {});
    view.rerender(root);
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

/** A screen module whose screen cannot be built: its builder throws, or its view does. */
class FailingActivity extends BaseActivity {
  constructor(
    base: BaseActivity,
    private readonly where: 'builder' | 'view',
  ) {
    super(base.model);
  }

  getActivity(): React.ReactElement {
    if (this.where === 'builder') throw new Error('screen fault');
    return <BrokenView />;
  }
}

function BrokenView(): React.ReactElement {
  throw new Error('screen fault');
}

/** A screen module that builds a plain text view. */
class PlainActivity extends BaseActivity {
  getActivity(): React.ReactElement {
    return <Text>{`screen ${this.model.route}`}</Text>;
  }
}

describe('a screen that throws while it is built', () => {
  let crashes: FakeCrashReporting;
  beforeEach(() => {
    crashes = new FakeCrashReporting();
    setCrashReporting(crashes);
    // React reports every error a boundary caught on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => setCrashReporting(null));

  function mountWithFailingAbout(where: 'builder' | 'view') {
    const initialize = jest.spyOn(OneSignalWrapper, 'initialize');
    const base = buildAppModel();
    const activityList = base.activityList.map((activity) =>
      activity.model.route === '/about'
        ? new FailingActivity(activity, where)
        : activity.model.route === '/custompage_1726489190_cfb1186fee'
          ? new PlainActivity(activity.model)
          : activity,
    );
    const mounted = mount(appModelFixture({ activityList }));
    return { ...mounted, navigatorKey: initialize.mock.calls[0][1] };
  }

  it.each(['builder', 'view'] as const)(
    'when its %s throws: reported, a message with a way back, the rest still works',
    async (where) => {
      const { pushed, navigatorKey } = mountWithFailingAbout(where);
      await waitFor(() => expect(pushed).toContain('/auth'));

      await act(async () => navigatorKey.dispatch(StackActions.push('/about')));
      expect(await screen.findByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeOnTheScreen();
      await waitFor(() => expect(crashes.reports).toHaveLength(1));
      const [report] = crashes.reports;
      expect((report.error as Error).message).toBe('screen fault');
      expect((report.error as Error).stack).toEqual(expect.any(String));
      expect(report.hint).toEqual({
        data: { exception: 'Error when building the route /about' },
      });

      // Another route opens over the failed one, and back comes down again past it.
      await act(async () =>
        navigatorKey.dispatch(StackActions.push('/custompage_1726489190_cfb1186fee')),
      );
      expect(await screen.findByText('screen /custompage_1726489190_cfb1186fee')).toBeOnTheScreen();
      await act(async () => navigatorKey.goBack());
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      });
      await waitFor(() =>
        expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/auth']),
      );
    },
  );

  it('offers no back on a first route, only another try, which reports again', async () => {
    const { pushed, navigatorKey } = mountWithFailingAbout('view');
    await waitFor(() => expect(pushed).toContain('/auth'));
    await act(async () => navigatorKey.resetRoot({ index: 0, routes: [{ name: '/about' }] }));
    expect(await screen.findByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await waitFor(() => expect(crashes.reports).toHaveLength(2));
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeOnTheScreen();
  });
});

function DirectionProbe(): React.ReactElement {
  return <Text>{`navigator direction ${useLocale().direction}`}</Text>;
}

class DirectionProbeActivity extends BaseActivity {
  getActivity(): React.ReactElement {
    return <DirectionProbe />;
  }
}

describe('MyApp layout direction', () => {
  it.each(['rtl', 'ltr'] as const)(
    'gives the navigator the direction the views are laid out in (%s)',
    async (direction) => {
      const initialize = jest.spyOn(OneSignalWrapper, 'initialize');
      const base = buildAppModel();
      const activityList = base.activityList.map((activity) =>
        activity.model.route === '/about' ? new DirectionProbeActivity(activity.model) : activity,
      );
      const { pushed } = mount(appModelFixture({ activityList }), {
        layoutDirection: new FakeLayoutDirection(direction),
      });
      const navigatorKey = initialize.mock.calls[0][1];
      await waitFor(() => expect(pushed).toContain('/auth'));
      await act(async () => navigatorKey.dispatch(StackActions.push('/about')));
      expect(await screen.findByText(`navigator direction ${direction}`)).toBeOnTheScreen();
    },
  );
});

describe('MyApp sign-in holder', () => {
  it('draws the form in the first drawing when the start-up’s holder has decided', async () => {
    const holder = startedTestHolder();
    await act(async () => {});
    expect(holder.state).toBeInstanceOf(AuthInitial);
    mount(buildAppModel(), { authCubit: holder });
    // No progress indicator first: the form is there before any effect or answer has run.
    expect(screen.getByLabelText('SIGN IN')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    await act(async () => {});
  });
});

describe('MyApp first move', () => {
  /** The animation each screen of the stack is given, by the route it shows. */
  const stackAnimations = (view: ReturnType<typeof renderShell>) =>
    view.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && 'stackAnimation' in node.props,
    ).map((node) => node.props.stackAnimation as string | undefined);

  it.each([
    ['a reader whose session was kept', 'none', true],
    ['a user who signs in through the form', 'of the platform', false],
  ])('moves on to the start activity for %s with the animation %s', async (_, name, kept) => {
    const animation = kept ? name : undefined;
    const port = new FakeFirebaseAuthPort();
    port.client.addAccount('a@example.com', 'secret-1');
    if (kept) port.client.restoreSession('a@example.com');
    const appModel = buildAppModel();
    const view = renderShell({ appModel, authCubit: startedTestHolder(port) });
    if (!kept) {
      fireEvent.changeText(await screen.findByLabelText('EMAIL'), 'a@example.com');
      fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'secret-1');
      await act(async () => fireEvent.press(screen.getByLabelText('SIGN IN')));
    }
    await waitFor(() => expect(view.routeNames()).toEqual([appModel.startRoute]));
    expect(stackAnimations(view)).toEqual([animation]);

    // Later moves are animated as usual.
    await act(async () => view.navigatorKey().dispatch(StackActions.push('/about')));
    await waitFor(() => expect(view.routeNames()).toEqual([appModel.startRoute, '/about']));
    expect(stackAnimations(view).at(-1)).toBeUndefined();
  });
});

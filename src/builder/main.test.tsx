import * as Sentry from '@sentry/react-native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseActivity } from '@/builder_base/activities/base_activity';
import { AppModel, type AppModelFields } from '@/builder_base/models/app_model';
import type { NavigationListener } from '@/builder_base/services/navigation_controller';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import {
  createSentryService,
  sentryCrashReporting,
  setCrashReporting,
  type CrashReportingService,
  type CrashScope,
} from '@/platform/crash_reporting';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { debugPrint } from '@/platform/diagnostics';
import { captureDiagnostics, type CapturedDiagnostics } from '@/platform/diagnostics.fake';
import type { LayoutDirection } from '@/platform/layout_direction';
import { FakeLayoutDirection } from '@/platform/layout_direction.fake';
import { TestActivityModel } from '@/testing/frame_harness';
import { memoryTransport } from '@/testing/sentry_memory_transport';
import { BuildSettingsError } from './build_settings';
import type { AppLocale } from './helpers/supported_locales_helper';
import { buildAppModel } from './app_record';
import { crashReportingOptions, crashScope, releaseText } from './crash_report_options';
import { startUp, type Startup, type StartupPorts } from './main';
import type { MyAppProps } from './my_app';
import { useHolder } from '@/builder_base/state/holder_bindings';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { AuthInitial, AuthSignIn } from '@/builder_base/services/authentication/cubit/auth_state';
import { HeldAuthCubit } from '@/testing/auth_states';
import { deferred } from '@/testing/deferred';

class PlainActivity extends BaseActivity {
  getActivity(): React.ReactElement {
    return <Text>{this.model.title}</Text>;
  }
}

/** Ports that record the order in which the start-up reaches them. */
function fakePorts(steps: string[], extra: Partial<StartupPorts> = {}) {
  const scopes: CrashScope[] = [];
  const crashReporting: CrashReportingService = {
    start: async (options) => {
      steps.push(`crash reporting started (${options.release})`);
    },
    configureScope: async (scope) => {
      steps.push('crash scope');
      scopes.push(scope);
    },
  };
  const controller = new NavigationController();
  const analytics: NavigationListener = {
    interceptNavigation: async () => false,
    onNavigate: () => {},
  };
  function Shell({ appModel }: MyAppProps) {
    return <Text>{`shell of ${appModel.appName}`}</Text>;
  }
  const rejections: ((reason: unknown) => void)[] = [];
  const ports: Partial<StartupPorts> = {
    registerRoot: () => steps.push('root registered'),
    watchUnhandledRejections: (onUnhandled) => {
      steps.push('rejections watched');
      rejections.push(onUnhandled);
    },
    startSignIn: () => {
      steps.push('sign-in service started');
      return new HeldAuthCubit();
    },
    crashReporting,
    initializeFirebase: async () => {
      steps.push('firebase started');
    },
    navigationController: () => controller,
    analytics: () => analytics,
    loadFonts: async () => {
      steps.push('fonts loading');
    },
    setUpAnalytics: () => steps.push('analytics set up'),
    shell: (props) => {
      steps.push('shell built');
      return <Shell {...props} />;
    },
    ...extra,
  };
  return { ports, scopes, controller, analytics, rejections };
}

let diagnostics: CapturedDiagnostics;
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
afterEach(() => {
  diagnostics.restore();
  jest.restoreAllMocks();
});

describe('the start-up', () => {
  it('keeps its order and shows nothing until the advertising start-up is done', async () => {
    const init = deferred();
    jest.spyOn(AppModel.prototype, 'init').mockImplementation(() => init.promise);
    const steps: string[] = [];
    let started: Startup | undefined;
    const { ports, controller, analytics } = fakePorts(steps, {
      setUpAnalytics: () =>
        steps.push(`analytics set up, shell handed over: ${started?.root.current() != null}`),
    });

    started = await startUp(ports);
    const { toJSON } = render(<started.root.Root />);
    expect(toJSON()).toBeNull();
    expect(steps).toEqual([
      'root registered',
      'rejections watched',
      'sign-in service started',
      'fonts loading',
      'crash reporting started (com.pelterin.orvenna+1.0.0+1010@2.79.1)',
      'crash scope',
    ]);

    await act(async () => {
      init.resolve();
      await started!.shown;
    });
    expect(steps.slice(6)).toEqual([
      'firebase started',
      'analytics set up, shell handed over: true',
      'shell built',
    ]);
    expect(screen.getByText('shell of Orvenna')).toBeOnTheScreen();
    expect(controller.listeners).toEqual([analytics]);
  });

  it('reports each promise rejection that nothing handled, from its first step on, even a malformed start', async () => {
    const crashes = new FakeCrashReporting();
    setCrashReporting(crashes);
    try {
      const { ports, rejections } = fakePorts([], {
        buildAppModel: () => {
          throw new Error('malformed setting');
        },
      });
      await startUp(ports);
      const reason = Object.create(null);
      rejections.forEach((onUnhandled) => onUnhandled(reason));
      await act(async () => {});
      expect(crashes.reports).toEqual([
        { error: reason, hint: { data: { exception: 'Unhandled promise rejection' } } },
      ]);
      expect(diagnostics.developer).toContain('Unhandled promise rejection');
    } finally {
      setCrashReporting(null);
    }
  });

  it('writes two log entries and adds no listener when Firebase fails to start', async () => {
    const steps: string[] = [];
    const { ports, controller } = fakePorts(steps, {
      initializeFirebase: () => Promise.reject(new Error('no network')),
    });
    const started = await startUp(ports);
    await started.shown;
    await Promise.resolve();
    expect(diagnostics.developer).toEqual(
      expect.arrayContaining(['Firebase init(analytics) failed', 'no network']),
    );
    const at = diagnostics.developer.indexOf('Firebase init(analytics) failed');
    expect(diagnostics.developer[at + 1]).toBe('no network');
    expect(controller.listeners).toEqual([]);
    expect(steps).toContain('analytics set up');
  });

  it('silences debug printing', async () => {
    const { ports } = fakePorts([]);
    await (
      await startUp(ports)
    ).shown;
    debugPrint('FBinit error: something');
    expect(diagnostics.debug).toEqual([]);
  });

  it('goes on when the analytics set-up throws', async () => {
    const { ports } = fakePorts([], {
      setUpAnalytics: () => {
        throw new Error('agent missing');
      },
    });
    const started = await startUp(ports);
    await expect(started.shown).resolves.toBeUndefined();
    expect(started.root.current()).not.toBeNull();
  });

  it('goes on without crash reports when the service cannot start', async () => {
    const steps: string[] = [];
    const { ports } = fakePorts(steps);
    const started = await startUp({
      ...ports,
      crashReporting: {
        start: () => Promise.reject(new Error('bad options')),
        configureScope: async () => {},
      },
    });
    await started.shown;
    expect(diagnostics.developer).toContain('Crash reporting could not start');
    expect(started.root.current()).not.toBeNull();
  });

  it('comes up even if the advertising start-up fails after all', async () => {
    jest.spyOn(AppModel.prototype, 'init').mockRejectedValue(new Error('device query failed'));
    const steps: string[] = [];
    const { ports } = fakePorts(steps);
    const started = await startUp(ports);
    await started.shown;
    expect(steps).toContain('analytics set up');
    expect(started.root.current()).not.toBeNull();
  });

  it('hands the shell the sign-in holder it started, once the first screen is ready', async () => {
    const holder = new HeldAuthCubit();
    const ready = deferred();
    const handed: (AuthCubit | undefined)[] = [];
    const { ports } = fakePorts([], {
      startSignIn: () => holder,
      firstScreenReady: (given) => {
        expect(given).toBe(holder);
        return ready.promise;
      },
      shell: function HolderProbe() {
        handed.push(useHolder(AuthCubit));
        return <Text>shell</Text>;
      },
    });
    const started = await startUp(ports);
    render(<started.root.Root />);
    await act(async () => {});
    expect(started.root.current()).toBeNull();
    await act(async () => {
      ready.resolve();
      await started.shown;
    });
    expect(screen.getByText('shell')).toBeOnTheScreen();
    expect(handed[0]).toBe(holder);
  });

  it("asks for the start screen's code, faces and pictures once the holder finds a user signed in, before the first frame", async () => {
    const holder = new HeldAuthCubit();
    const ready = deferred();
    const prepared: string[] = [];
    const { ports } = fakePorts([], {
      startSignIn: () => holder,
      firstScreenReady: () => ready.promise,
      prepareStartScreen: (appModel) => prepared.push(appModel.appName),
    });
    const started = await startUp(ports);
    expect(prepared).toEqual([]);
    holder.emit(new AuthInitial());
    expect(prepared).toEqual([]);
    holder.emit(new AuthSignIn());
    holder.emit(new AuthSignIn());
    expect(prepared).toEqual(['Orvenna']);
    expect(started.root.current()).toBeNull();
    ready.resolve();
    await started.shown;
  });

  it('comes up when preparing the start screen throws', async () => {
    const holder = new HeldAuthCubit();
    holder.emit(new AuthSignIn());
    const { ports } = fakePorts([], {
      startSignIn: () => holder,
      prepareStartScreen: () => {
        throw new Error('no start activity');
      },
    });
    const started = await startUp(ports);
    await started.shown;
    expect(diagnostics.developer).toContain('The start screen could not be prepared');
    expect(started.root.current()).not.toBeNull();
  });

  it('shows why it cannot start when a build setting is malformed', async () => {
    const steps: string[] = [];
    const { ports } = fakePorts(steps, {
      buildAppModel: () => {
        throw new BuildSettingsError('EXPO_PUBLIC_SENTRY_DSN', 'Invalid URL');
      },
    });
    const started = await startUp(ports);
    render(<started.root.Root />);
    expect(screen.getByText(/EXPO_PUBLIC_SENTRY_DSN/)).toBeOnTheScreen();
    expect(steps).toEqual(['root registered', 'rejections watched']);
  });

  it.each<[string, (real: AppModel) => Partial<AppModelFields>, RegExp]>([
    [
      'the start route names no activity',
      () => ({ startRoute: '/nowhere' }),
      /the start route "\/nowhere" names no activity/,
    ],
    [
      'an activity route does not begin with "/"',
      (real) => ({
        activityList: [
          ...real.activityList,
          new PlainActivity(new TestActivityModel({ route: 'about' })),
        ],
      }),
      /the route "about" does not begin with "\/"/,
    ],
  ])('fails with the route named when %s', async (_case, change, message) => {
    const real = buildAppModel();
    const { ports } = fakePorts([], {
      buildAppModel: () => new AppModel({ ...real, ...change(real) }),
    });
    const started = await startUp(ports);
    render(<started.root.Root />);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('warns once about a route used by two activities and starts with the first', async () => {
    const real = buildAppModel();
    const [first, ...rest] = real.activityList;
    const { ports } = fakePorts([], {
      buildAppModel: () => new AppModel({ ...real, activityList: [first, ...rest, first] }),
    });
    await (
      await startUp(ports)
    ).shown;
    expect(
      diagnostics.developer.filter((line) => line.startsWith('Configuration warning')),
    ).toEqual([
      `Configuration warning: the route "${first.model.route}" belongs to more than one activity; the first one is used`,
    ]);
  });
});

describe('the layout direction at start', () => {
  it.each<[string, LayoutDirection, LayoutDirection, boolean, AppLocale]>([
    [
      'a Hebrew device reported as "iw"',
      'ltr',
      'rtl',
      true,
      { languageCode: 'iw', countryCode: 'IL' },
    ],
    ['an Arabic device already laid out so', 'rtl', 'rtl', false, { languageCode: 'ar' }],
    ['a French device', 'ltr', 'ltr', false, { languageCode: 'fr', countryCode: 'FR' }],
    // Right-to-left, but not one of the languages the app follows.
    ['a Yiddish device the platform turned round', 'rtl', 'ltr', true, { languageCode: 'yi' }],
  ])(
    '%s, starting %s, is laid out %s (restarted: %s)',
    async (_name, running, wanted, restarts, locale) => {
      const steps: string[] = [];
      const direction = new FakeLayoutDirection(running);
      const restart = direction.restart.bind(direction);
      direction.restart = async () => {
        steps.push('restart');
        await restart();
      };
      const { ports } = fakePorts(steps, {
        supportedLocales: () => [locale],
        layoutDirection: direction,
        restartWaitMs: 0,
      });

      const started = await startUp(ports);
      await started.shown;

      expect(direction.applied).toEqual([wanted]);
      // A restart comes before anything that would be done twice: the sign-in service,
      // fonts, crash reports, pings.
      expect(steps.slice(0, 3)).toEqual([
        'root registered',
        'rejections watched',
        restarts ? 'restart' : 'sign-in service started',
      ]);
      expect(direction.restarts).toBe(restarts ? 1 : 0);
      // Should the restart not come, the app still starts.
      expect(started.root.current()).not.toBeNull();
    },
  );

  it('starts all the same when the platform cannot start the app again', async () => {
    const direction = new FakeLayoutDirection('ltr');
    direction.restart = () => Promise.reject(new Error('no reload here'));
    const { ports } = fakePorts([], {
      supportedLocales: () => [{ languageCode: 'he' }],
      layoutDirection: direction,
    });
    const started = await startUp(ports);
    await started.shown;
    expect(started.root.current()).not.toBeNull();
    expect(diagnostics.developer).toContain(
      'The app could not start again for its layout direction',
    );
  });
});

const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example/1234567';

describe('crash-report identity of this build', () => {
  const appModel = buildAppModel();

  it('has the release text without spaces, the decimal version code and sample rate 0.1', () => {
    expect(releaseText(appModel)).toBe('com.pelterin.orvenna+1.0.0+1010@2.79.1');
    expect(crashReportingOptions(appModel)).toMatchObject({
      release: 'com.pelterin.orvenna+1.0.0+1010@2.79.1',
      sampleRate: 0.1,
      dsn: appModel.sentryConfig.dsn,
    });
  });

  it("sends events with the release, the scope's tags and the hint's context as activity", async () => {
    const memory = memoryTransport();
    const service = createSentryService(
      { transport: memory.transport, enableNative: false, defaultIntegrations: false },
      async () => Sentry,
    );
    try {
      // The build keeps one event in ten; this test keeps them all.
      await service.start({ ...crashReportingOptions(appModel), dsn: TEST_DSN, sampleRate: 1 });
      await service.configureScope(crashScope(appModel));
      await sentryCrashReporting.captureException(new Error('tile failed'), {
        data: { exception: 'Error when navigating to WebViewModel' },
      });
      await Sentry.flush();
      const [event] = memory.events();
      expect(event.release).toBe('com.pelterin.orvenna+1.0.0+1010@2.79.1');
      expect(event.tags).toEqual({
        builderVersion: '2.79.1',
        appId: 'com.pelterin.orvenna',
        appVersion: '1.0.0',
        versionCode: '1010',
        activity: '{"exception":"Error when navigating to WebViewModel"}',
      });
    } finally {
      await Sentry.close();
      Sentry.getGlobalScope().clear();
      Sentry.getIsolationScope().clear();
      Sentry.getCurrentScope().clear();
    }
  });

  it('fills the scope with the publisher id and the four tags in order', () => {
    expect(crashScope(appModel)).toEqual({
      userId: appModel.sentryConfig.publisherId,
      tags: [
        ['builderVersion', '2.79.1'],
        ['appId', 'com.pelterin.orvenna'],
        ['appVersion', '1.0.0'],
        ['versionCode', '1010'],
      ],
    });
  });
});

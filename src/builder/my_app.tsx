import {
  NavigationContainer,
  useNavigation,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createStore } from 'jotai';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelContext } from '@/builder_base/models/app_model_context';
import { InterstitialPopNavigatorObserver } from '@/builder_base/services/ads/interstitial_navigator_observer';
import { AgreementScope } from '@/builder_base/services/agreement/agreement_scope';
import type { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '@/builder_base/services/global_audio_player_cubit/player_navigator_observer';
import { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_navigation_observer';
import { CrashReportingNavigatorObserver } from '@/builder_base/services/navigation/crash_reporting_navigator_observer';
import {
  PAGE_ROUTE,
  forgetPage,
  pageBuilderFor,
  type NavigatorKey,
  type RootParamList,
} from '@/builder_base/services/navigation/app_navigator';
import { createNavigatorKey } from '@/builder_base/services/navigation/navigator_key';
import {
  notifyStackChange,
  routesOf,
  type NavigatorObserver,
  type ObservedRoute,
} from '@/builder_base/services/navigation/navigator_observers';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { OneSignalWrapper } from '@/builder_base/services/one_signal_wrapper';
import { RateApp } from '@/builder_base/services/rate_app';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import {
  AuthLoadingState,
  AuthSignIn,
  type AuthState,
} from '@/builder_base/services/authentication/cubit/auth_state';
import { useHolder, useHolderListener } from '@/builder_base/state/holder_bindings';
import { ecommerceApiConfigProvider } from '@/ecommerce_utilities/ecommerce_providers';
import { RouteErrorBoundary } from '@/builder_base/widgets/route_error_boundary';
import { appLinks as platformAppLinks, type AppLinks } from '@/platform/app_links';
import {
  platformLayoutDirection,
  type LayoutDirection,
  type LayoutDirectionPort,
} from '@/platform/layout_direction';
import { ToastHost } from '@/platform/toast_host';
import { AppLinkFollower, followAppLink } from './app_link_follower';
import { AppProviders } from './app_providers';
import { buildAuthRoute } from './auth_route';
import { SupportedLocalesHelper, type AppLocale } from './helpers/supported_locales_helper';
import { useNetworkWatch } from './network_watch';
import { useSignInPageAfterSignOut } from './sign_in_return';
import { AUTH_ROUTE, buildRouteTable, type RouteBuilder } from './route_table';

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  /** The links other apps open the app with; the platform's unless a test gives its own. */
  appLinks?: AppLinks;
  /** The locales the app is shown in, as the start-up worked them out (else from the device). */
  supportedLocales?: readonly AppLocale[];
  /** The direction the start-up laid the views out in; the platform's unless a test gives its own. */
  layoutDirection?: LayoutDirectionPort;
}

interface MyAppState {
  locale: AppLocale;
  /** The start-up turned the layout round to the supported locales' direction (on a phone
   * from the start it caused); the navigator follows the direction the views really have. */
  direction: LayoutDirection;
  navigatorKey: NavigatorKey;
  html5GameObserver: Html5GameNavigationObserver;
  appLinkFollower: AppLinkFollower;
  /** The app-wide state scope, with this app's shop settings (none). */
  store: ReturnType<typeof createStore>;
}

const RouteTableContext = createContext<Map<string, RouteBuilder>>(new Map());
/** Told by the first screen as it appears (see `AppView`). */
const FirstRouteContext = createContext<(route: ObservedRoute) => void>(() => {});

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The shell, below the app root (which gives it the app record, the sign-in holder and the
 * safe area): app-wide providers, route table, observers, theme.
 */
export function MyApp({
  appModel,
  appointmentRepository,
  appLinks = platformAppLinks,
  supportedLocales,
  layoutDirection = platformLayoutDirection,
}: MyAppProps): React.ReactElement {
  const [state] = useState<MyAppState>(() => {
    const navigatorKey = createNavigatorKey();
    const locales = supportedLocales?.length
      ? supportedLocales
      : new SupportedLocalesHelper().supportedLocales();
    const store = createStore();
    store.set(ecommerceApiConfigProvider, null);
    return {
      locale: locales[0],
      direction: layoutDirection.current(),
      navigatorKey,
      store,
      html5GameObserver: new Html5GameNavigationObserver(),
      appLinkFollower: new AppLinkFollower((link) => followAppLink(link, appModel, navigatorKey)),
    };
  });
  // Start of the state, once it is in place: a render that React throws away and retries
  // (after an error below, say) must not hand the rate prompt its configuration twice.
  const stateStarted = useRef(false);
  useEffect(() => {
    if (stateStarted.current) return;
    stateStarted.current = true;
    RateApp.instance.init(appModel);
    OneSignalWrapper.initialize(appModel.activityList, state.navigatorKey, {
      appId: appModel.oneSignalAppId,
      // A tap opens no screen behind the sign-in page: it waits there, as links do.
      whenShown: (open) => state.appLinkFollower.defer(open),
    });
  }, [appModel, state]);
  useEffect(() => state.appLinkFollower.start(appLinks), [state, appLinks]);
  useNetworkWatch();

  return (
    <AppProviders
      store={state.store}
      locale={state.locale}
      html5GameObserver={state.html5GameObserver}
      appointmentRepository={appointmentRepository}
    >
      <AppView appModel={appModel} state={state} />
    </AppProviders>
  );
}

/**
 * The navigator observers, in their fixed order: the audio player's, the crash-reporting
 * service's, the interstitial one, the html5 game one. This is the one place they are built.
 */
function useNavigatorObservers(state: MyAppState, appModel: AppModel): NavigatorObserver[] {
  // Looking the audio holder up here creates it, as the audio observer needs it.
  const audioPlayer = useHolder(GlobalAudioPlayerCubit);
  const playerObserver = useMemo(() => new PlayerNavigatorObserver(audioPlayer), [audioPlayer]);
  const interstitialObserver = useMemo(
    () =>
      new InterstitialPopNavigatorObserver(appModel.activityList, NavigationController.instance),
    [appModel.activityList],
  );
  const crashObserver = useMemo(() => new CrashReportingNavigatorObserver(), []);
  return [playerObserver, crashObserver, interstitialObserver, state.html5GameObserver];
}

/**
 * The stack's screen options. Every start opens on "/auth"; a reader whose session was kept
 * moves on from there before the sign-in page ever showed them a form, and that first move
 * is not animated (a phone would slide the start activity in over an empty page, some
 * 300 ms). Once a form has shown, or the app has been past "/auth", moves animate as usual.
 */
function useScreenOptions(): {
  screenOptions: (props: { route: { name: string } }) => NativeStackNavigationOptions;
  routesShown: (routes: readonly ObservedRoute[]) => void;
} {
  const holder = useHolder(AuthCubit);
  const shownForm = (state: AuthState) =>
    !(state instanceof AuthLoadingState || state instanceof AuthSignIn);
  const formSeen = useRef(shownForm(holder.state));
  useHolderListener(holder, (next) => {
    if (shownForm(next)) formSeen.current = true;
  });
  const passedAuth = useRef(false);
  const screenOptions = useCallback(
    ({ route }: { route: { name: string } }): NativeStackNavigationOptions =>
      route.name !== AUTH_ROUTE && !formSeen.current && !passedAuth.current
        ? { headerShown: false, animation: 'none' }
        : { headerShown: false },
    [],
  );
  const routesShown = useCallback((routes: readonly ObservedRoute[]) => {
    if (routes.some((route) => route.name !== AUTH_ROUTE)) passedAuth.current = true;
  }, []);
  return { screenOptions, routesShown };
}

function AppView({ appModel, state }: { appModel: AppModel; state: MyAppState }) {
  const { navigatorKey } = state;
  const routeTable = useMemo(() => buildRouteTable(appModel, buildAuthRoute), [appModel]);
  const observers = useNavigatorObservers(state, appModel);
  useSignInPageAfterSignOut(navigatorKey);
  const { screenOptions, routesShown } = useScreenOptions();
  const observersRef = useRef(observers);
  useEffect(() => {
    observersRef.current = observers;
  });
  const lastRoutes = useRef<ObservedRoute[]>([]);
  const { direction } = state;

  const showRoutes = useCallback(
    (next: ObservedRoute[]) => {
      const previous = lastRoutes.current;
      lastRoutes.current = next;
      routesShown(next);
      notifyStackChange(previous, next, observersRef.current);
      const alive = new Set(next.map((r) => r.key));
      previous.filter((r) => r.pageId && !alive.has(r.key)).forEach((r) => forgetPage(r.pageId!));
      state.appLinkFollower.routesChanged(next.map((r) => r.name));
    },
    [state, routesShown],
  );

  const onStateChange = useCallback(
    (navState: NavigationState | undefined) => showRoutes(routesOf(navState, PAGE_ROUTE)),
    [showRoutes],
  );

  const onReady = useCallback(() => {
    onStateChange(navigatorKey.getRootState());
  }, [onStateChange, navigatorKey]);

  // A first screen may move on before the container is ready (the sign-in page of a user
  // already signed in replaces itself at once); the observers still hear of it first.
  const onFirstRoute = useCallback(
    (route: ObservedRoute) => {
      if (lastRoutes.current.length === 0) showRoutes([route]);
    },
    [showRoutes],
  );

  return (
    <>
      <RouteTableContext.Provider value={routeTable}>
        <FirstRouteContext.Provider value={onFirstRoute}>
          <NavigationContainer
            ref={navigatorKey}
            onStateChange={onStateChange}
            onReady={onReady}
            documentTitle={{ formatter: () => appModel.appName }}
            direction={direction}
          >
            <AgreementScope navigatorKey={navigatorKey}>
              <Stack.Navigator initialRouteName={AUTH_ROUTE} screenOptions={screenOptions}>
                {[...routeTable.keys()].map((route) => (
                  <Stack.Screen key={route} name={route} component={RouteScreen} />
                ))}
                <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
              </Stack.Navigator>
            </AgreementScope>
          </NavigationContainer>
        </FirstRouteContext.Provider>
      </RouteTableContext.Provider>
      <ToastHost />
    </>
  );
}

/** One component for every named route: the route's builder from the current table. */
function RouteScreen(): React.ReactElement {
  const route = useRoute();
  const onFirstRoute = useContext(FirstRouteContext);
  // Layout effects run before any screen's own effects could move on.
  useLayoutEffect(() => {
    onFirstRoute({ key: route.key, name: route.name, isPageRoute: true });
  }, [onFirstRoute, route.key, route.name]);
  return (
    <ScreenBoundary route={route.name}>
      <RouteContent name={route.name} />
    </ScreenBoundary>
  );
}

/** Calls the builder below the boundary, so that a builder that throws is caught too. */
function RouteContent({ name }: { name: string }): React.ReactElement | null {
  const table = useContext(RouteTableContext);
  const appModel = useContext(AppModelContext)!;
  const builder = table.get(name);
  return builder ? builder({ appModel }) : null;
}

function PageScreen(): React.ReactElement {
  const route = useRoute<RouteProp<RootParamList, typeof PAGE_ROUTE>>();
  const id = route.params?.pageId;
  return (
    <ScreenBoundary route={route.name}>
      <PageContent id={id} />
    </ScreenBoundary>
  );
}

function PageContent({ id }: { id?: string }): React.ReactElement | null {
  const builder = id ? pageBuilderFor(id) : undefined;
  return builder ? builder() : null;
}

function ScreenBoundary({ route, children }: { route: string; children: React.ReactNode }) {
  const navigation = useNavigation();
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <RouteErrorBoundary route={route} onBack={onBack}>
      {children}
    </RouteErrorBoundary>
  );
}

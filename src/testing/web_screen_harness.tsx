import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelContext } from '@/builder_base/models/app_model_context';
import {
  PAGE_ROUTE,
  appNavigatorFrom,
  pageBuilderFor,
  type ActivityRoute,
  type RootParamList,
} from '@/builder_base/services/navigation/app_navigator';
import { createNavigatorKey } from '@/builder_base/services/navigation/navigator_key';
import { AUTH_ROUTE, buildRouteTable } from '@/builder/route_table';
import { WebViewEngineContext, type WebViewEngineView } from '@/platform/web_view_engine';

export const HOME: ActivityRoute = '/home';

const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The app's stack with every configured route, the pushed-page route and a plain "/home"
 * below them; `engine` replaces the platform's web view engine when given.
 */
export function renderAppStack(
  appModel: AppModel,
  first: ActivityRoute,
  engine?: WebViewEngineView,
) {
  const navigatorKey = createNavigatorKey();
  const table = buildRouteTable(appModel, () => <Text>auth</Text>);
  const routes = [...table.keys()].filter((route) => route !== AUTH_ROUTE);

  function Home(): React.ReactElement {
    return <Text>Home screen</Text>;
  }
  function RouteScreen(): React.ReactElement | null {
    const route = useRoute<RouteProp<RootParamList, ActivityRoute>>();
    const builder = table.get(route.name);
    return builder ? builder({ appModel }) : null;
  }
  function PageScreen(): React.ReactElement | null {
    const route = useRoute<RouteProp<RootParamList, typeof PAGE_ROUTE>>();
    const id = route.params?.pageId;
    const builder = id ? pageBuilderFor(id) : undefined;
    return builder ? builder() : null;
  }

  const stack = (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME} component={Home} />
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={RouteScreen} />
        ))}
        <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const utils = render(
    <PaperProvider>
      <AppModelContext.Provider value={appModel}>
        {engine ? (
          <WebViewEngineContext.Provider value={engine}>{stack}</WebViewEngineContext.Provider>
        ) : (
          stack
        )}
      </AppModelContext.Provider>
    </PaperProvider>,
  );
  return {
    ...utils,
    navigatorKey,
    currentRoute: () => navigatorKey.getCurrentRoute()?.name,
    routeCount: () => navigatorKey.getRootState()?.routes.length,
    /** The options the stack gives the shown screen (the iOS swipe among them). */
    currentOptions: () => navigatorKey.getCurrentOptions() as { gestureEnabled?: boolean },
    /** A pop attempt, as the app bar's back arrow and the system back make it. */
    pressBack: async () => {
      await act(async () => navigatorKey.goBack());
    },
    /** Starts on "/home" and pushes `route`, as a dashboard tile does. */
    push: async (route: string) => {
      await screen.findByText('Home screen');
      act(() => appNavigatorFrom(navigatorKey).pushNamed(route));
    },
  };
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelContext } from '@/builder_base/models/app_model_context';
import { type NavigatorKey } from '@/builder_base/services/navigation/app_navigator';
import { createNavigatorKey } from '@/builder_base/services/navigation/navigator_key';
import { TEST_METRICS } from './frame_harness';

const Stack = createNativeStackNavigator();

export interface ScreenHarness {
  readonly navigatorKey: NavigatorKey;
  /** Names of the routes on the stack, bottom first. */
  routeNames(): string[];
}

/**
 * Renders `first` as the first route of a real stack navigator in the app's scope; every
 * activity route of `appModel` is a screen of the stack showing its route name (or what
 * `screens` gives for it).
 */
export function renderWithActivityRoutes(
  appModel: AppModel,
  first: () => React.ReactElement,
  screens: Record<string, () => React.ReactElement> = {},
): ReturnType<typeof render> & ScreenHarness {
  const navigatorKey = createNavigatorKey();
  const routes = appModel.activityList.map((a) => a.model.route);
  const First = first;
  const result = render(
    <AppModelContext.Provider value={appModel}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="first" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={First} />
            {routes
              .filter((route) => route !== 'first')
              .map((route) => (
                <Stack.Screen
                  key={route}
                  name={route}
                  component={screens[route] ?? (() => <RouteMarker route={route} />)}
                />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppModelContext.Provider>,
  );
  return Object.assign(result, {
    navigatorKey,
    routeNames: () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [],
  });
}

function RouteMarker({ route }: { route: string }) {
  return <Text testID={`route:${route}`}>{route}</Text>;
}

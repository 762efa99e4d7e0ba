import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Provider as StateScope, createStore } from 'jotai';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  BaseActivityModel,
  SearchType,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';
import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelContext } from '@/builder_base/models/app_model_context';
import { RateApp } from '@/builder_base/services/rate_app';
import { buildAppModel } from '@/builder/app_record';

/** A plain activity model whose fields a test chooses. */
export class TestActivityModel extends BaseActivityModel {
  static override readonly className = 'TestActivityModel';

  constructor(fields: Partial<BaseActivityModelFields> = {}) {
    super({
      route: '/test',
      icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title: 'Test screen',
      searchType: SearchType.none,
      navigationType: 'backButton',
      showTitle: true,
      appBarActions: [],
      ...fields,
    });
  }

  get activityKind(): string {
    return 'test_activity';
  }

  get semanticsLabel(): string {
    return 'Test page';
  }
}

export const TEST_STATUS_BAR = 24;
/** A phone-sized frame under a status bar, for the safe-area views. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 760 },
  insets: { top: TEST_STATUS_BAR, left: 0, right: 0, bottom: 0 },
};

export interface ScreenHarnessOptions {
  /** Put a route under the screen, so there is a way back. */
  routeBelow?: boolean;
  appModel?: AppModel;
  store?: ReturnType<typeof createStore>;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen as the app would: inside the shell's providers and a real stack
 * navigator, optionally with a route below it ("Below screen").
 */
export function renderScreen(screen: () => React.ReactElement, options: ScreenHarnessOptions = {}) {
  const appModel = options.appModel ?? buildAppModel();
  const store = options.store ?? createStore();
  RateApp.resetForTests();
  RateApp.instance.init(appModel);
  const navigatorKey = createNavigationContainerRef<ParamListBase>();
  const Screen = screen;
  const Below = () => <Text>Below screen</Text>;
  const routes = options.routeBelow
    ? [{ name: 'below' }, { name: 'screen' }]
    : [{ name: 'screen' }];
  const utils = render(
    <StateScope store={store}>
      <AppModelContext.Provider value={appModel}>
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <NavigationContainer
            ref={navigatorKey}
            initialState={{ index: routes.length - 1, routes }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="below" component={Below} />
              <Stack.Screen name="screen" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </AppModelContext.Provider>
    </StateScope>,
  );
  return { ...utils, navigatorKey, appModel, store };
}

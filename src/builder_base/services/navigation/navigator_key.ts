import { createNavigationContainerRef } from '@react-navigation/native';

import type { NavigatorKey, RootParamList } from './app_navigator';

/** A new key for the app's navigator (the shell's, or a test's). */
export function createNavigatorKey(): NavigatorKey {
  return createNavigationContainerRef<RootParamList>();
}

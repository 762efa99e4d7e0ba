import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { AppBarContext } from '@/builder_base/models/app_bar_action';
import {
  appNavigatorFrom,
  type AppNavigator,
} from '@/builder_base/services/navigation/app_navigator';
import { useHolderLookup } from '@/builder_base/state/holder_bindings';

/** The nearest navigator, or null for a view that stands outside one. */
export function useOptionalNavigator(): AppNavigator | null {
  const navigation = useContext(NavigationContext);
  return useMemo(() => (navigation ? appNavigatorFrom(navigation) : null), [navigation]);
}

/** The context an app bar hands to its overflow-menu entries. */
export function useAppBarContext(): AppBarContext {
  const lookup = useHolderLookup();
  const navigator = useOptionalNavigator();
  return useMemo(() => ({ lookup, navigator }), [lookup, navigator]);
}

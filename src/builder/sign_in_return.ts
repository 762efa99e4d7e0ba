import { useEffect } from 'react';

import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { AuthSignIn } from '@/builder_base/services/authentication/cubit/auth_state';
import {
  navigatorOfKey,
  type NavigatorKey,
} from '@/builder_base/services/navigation/app_navigator';
import { useHolder } from '@/builder_base/state/holder_bindings';
import { AUTH_ROUTE } from './route_table';

/** True when the sign-in page stands alone on the navigator. */
function onSignInPageOnly(key: NavigatorKey): boolean {
  const routes = key.getRootState()?.routes ?? [];
  return routes.length === 1 && routes[0].name === AUTH_ROUTE;
}

/**
 * Whenever the session ends (signed out here, on another tab, or by the service), the
 * page history goes and the sign-in page is all that is left: back cannot return inside.
 */
export function useSignInPageAfterSignOut(navigatorKey: NavigatorKey): void {
  const auth = useHolder(AuthCubit);
  useEffect(
    () =>
      auth.listen((state) => {
        if (state instanceof AuthSignIn || !navigatorKey.isReady()) return;
        if (onSignInPageOnly(navigatorKey)) return;
        navigatorOfKey(navigatorKey)?.pushNamedAndRemoveAll(AUTH_ROUTE);
      }),
    [auth, navigatorKey],
  );
}

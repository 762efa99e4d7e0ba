import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppModelContext } from '@/builder_base/models/app_model_context';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { HolderValueProvider } from '@/builder_base/state/holder_bindings';
import { RouteErrorBoundary } from '@/builder_base/widgets/route_error_boundary';
import { directionProps, type LayoutDirection } from '@/platform/layout_direction';
import type { MyAppProps } from './my_app';
import { AUTH_ROUTE } from './route_table';
import type { ShellView } from './shell_code';
import { SignInFieldsProvider, SignInScreen } from './sign_in_screen';
import { startMetrics } from './start_metrics';

export interface AppRootProps extends MyAppProps {
  /** The shell: at hand on phones, from its chunk in the browser. */
  shell: ShellView;
  /** The direction the views are laid out in. */
  direction: LayoutDirection;
  /** The app's sign-in holder, which the start-up has started. */
  authCubit: AuthCubit;
}

/**
 * The root the start-up hands the toolkit: the shell, under what it shares with the first
 * screen (the app record, the sign-in holder and the page's fields, the layout direction,
 * the safe area). Until the shell's code is there (the browser fetches it after the first
 * screen), the shell's first route, the sign-in page, stands in; the shell's "/auth" route
 * then draws it with the same fields, so what was typed stays, and moves on a user signed
 * in meanwhile.
 */
export function AppRoot({ shell: Shell, direction, authCubit, ...props }: AppRootProps) {
  const [metrics] = useState(startMetrics);
  return (
    <AppModelContext.Provider value={props.appModel}>
      <HolderValueProvider type={AuthCubit} value={authCubit}>
        <SignInFieldsProvider>
          <View style={styles.root} {...directionProps(direction)}>
            <SafeAreaProvider initialMetrics={metrics}>
              <Shell fallback={<FirstScreen />} {...props} />
            </SafeAreaProvider>
          </View>
        </SignInFieldsProvider>
      </HolderValueProvider>
    </AppModelContext.Provider>
  );
}

function FirstScreen(): React.ReactElement {
  return (
    // Named for the browser walks, which wait for the shell to take over.
    <View testID="first-screen" style={styles.root}>
      <RouteErrorBoundary route={AUTH_ROUTE}>
        <SignInScreen />
      </RouteErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

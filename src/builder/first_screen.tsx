import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppModel } from '@/builder_base/models/app_model';
import { AppModelContext } from '@/builder_base/models/app_model_context';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { SignInPage } from '@/builder_base/services/authentication/pages/sign_in_page';
import {
  createSignInControllers,
  type SignInControllers,
} from '@/builder_base/services/authentication/widgets/text_editing_controller';
import { HolderValueProvider } from '@/builder_base/state/holder_bindings';
import { RouteErrorBoundary } from '@/builder_base/widgets/route_error_boundary';
import { useLoadedCode } from '@/platform/code_loader';
import { directionProps, type LayoutDirection } from '@/platform/layout_direction';
import { ToastHost } from '@/platform/toast';
import { firstFormHandOver, signInPageOptions } from './auth_route';
import type { MyAppProps } from './my_app';
import { AUTH_ROUTE } from './route_table';
import type { ShellLoader } from './shell_code';
import { startMetrics } from './start_metrics';

/** Pause before the shell's code is fetched again after a failed fetch. */
export const SHELL_RETRY_MS = 3000;
export const SHELL_FETCH_FAILED = 'The app could not load the rest of its code';

export interface AppRootProps extends MyAppProps {
  shell: ShellLoader;
  /** The direction the views are laid out in, for the page drawn before the shell. */
  direction: LayoutDirection;
}

/**
 * The root the start-up hands the toolkit: the shell once its code is there. Until then
 * (the browser fetches it as a file of its own) the shell's first route, the sign-in page,
 * is drawn over the start-up's sign-in holder, and the shell's "/auth" route takes the
 * page's fields over: what was typed meanwhile stays. A user signed in meanwhile (or
 * before) is moved on by that route as the shell comes in.
 */
export function AppRoot({ shell, direction, ...props }: AppRootProps): React.ReactElement | null {
  // In the browser fetched once the first screen has been painted: its evaluation and the
  // navigator's first drawing would otherwise hold that screen back.
  const code = useLoadedCode(shell, {
    failure: SHELL_FETCH_FAILED,
    retryMs: SHELL_RETRY_MS,
    afterPaint: true,
  });
  const [first] = useState(() => {
    const controllers = createSignInControllers();
    return { controllers, handOver: firstFormHandOver(controllers) };
  });
  if (code) return <code.MyApp {...props} firstForm={first.handOver} />;
  // Without the start-up's holder there is nothing to draw the page over: the shell makes
  // its own once it is there.
  if (!props.authCubit) return null;
  return (
    <FirstScreen
      appModel={props.appModel}
      authCubit={props.authCubit}
      direction={direction}
      controllers={first.controllers}
    />
  );
}

function FirstScreen({
  appModel,
  authCubit,
  direction,
  controllers,
}: {
  appModel: AppModel;
  authCubit: AuthCubit;
  direction: LayoutDirection;
  controllers: SignInControllers;
}): React.ReactElement {
  const [metrics] = useState(startMetrics);
  return (
    <AppModelContext.Provider value={appModel}>
      <HolderValueProvider type={AuthCubit} value={authCubit}>
        {/* Named for the browser walks, which wait for the shell to take over. */}
        <View testID="first-screen" style={styles.root} {...directionProps(direction)}>
          <SafeAreaProvider initialMetrics={metrics}>
            <RouteErrorBoundary route={AUTH_ROUTE}>
              <SignInPage
                {...signInPageOptions(appModel)}
                controllers={controllers}
                onSignedIn={movedOnByTheShell}
              />
            </RouteErrorBoundary>
            <ToastHost />
          </SafeAreaProvider>
        </View>
      </HolderValueProvider>
    </AppModelContext.Provider>
  );
}

const movedOnByTheShell = () => {};

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import React, { useEffect } from 'react';

import type { ActivityContext } from '@/builder_base/activities/base_activity';
import { findActivityByRoute } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { AuthLoadingState } from '@/builder_base/services/authentication/cubit/auth_state';
import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { SignInPage } from '@/builder_base/services/authentication/pages/sign_in_page';
import { firebaseAuthPort } from '@/platform/firebase_auth';
import { useHolder, useHolderState } from '@/builder_base/state/holder_bindings';
import { preloadLazyScreens } from '@/builder_base/widgets/lazy_screen';
import { loadRequestedFonts } from '@/platform/fonts';
import { buildSettings } from './build_settings';
import { lazy } from './lazy';
import { ConfigurationError, missingStartRouteMessage } from './route_table';
import { startableSignInService } from './sign_in_service';

const LOGIN_ILLUSTRATION: number = require('../../assets/img_login.png');
const APP_LOGO: number = require('../../assets/app_logo.png');

/** The start activity's model; a configuration without one cannot show its first screen. */
export function startActivityModel(context: ActivityContext): BaseActivityModel {
  const { appModel } = context;
  const start = findActivityByRoute(appModel.activityList, appModel.startRoute);
  if (!start) throw new ConfigurationError(missingStartRouteMessage(appModel.startRoute));
  return start.model;
}

/** The sign-in service of this run, which the start-up sets going before the first screen. */
export const signInService = lazy(() =>
  startableSignInService(firebaseAuthPort(buildSettings().firebase)),
);

/** Creates the sign-in holder and starts it; the creator does not wait for the start. */
export function createAuthCubit(
  create: () => AuthCubit = () => new FirebaseAuthCubit(signInService()),
): AuthCubit {
  const cubit = create();
  void cubit.init();
  return cubit;
}

/** "/auth": the sign-in page over the app's sign-in holder, which the shell provides. */
export function buildAuthRoute(context: ActivityContext): React.ReactElement {
  return (
    <>
      <PreloadScreensOnceShown />
      <SignInPage
        startActivity={startActivityModel(context)}
        logoImage={context.appModel.firebaseAuthConfig.logoImage}
        illustration={LOGIN_ILLUSTRATION}
        fallbackLogo={APP_LOGO}
      />
    </>
  );
}

/**
 * Shortly after the sign-in page shows more than its progress indicator, the browser build
 * fetches the other screens, and every build the faces they draw, while the user types: the
 * first tap after signing in then waits for neither; earlier they would only slow the first
 * screen down.
 */
const PRELOAD_AFTER_MS = 500;

function PreloadScreensOnceShown(): null {
  const loading = useHolderState(useHolder(AuthCubit)) instanceof AuthLoadingState;
  useEffect(() => {
    if (loading) return;
    const timer = setTimeout(() => {
      preloadLazyScreens();
      void loadRequestedFonts();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return null;
}

import { createContext } from 'react';

import type { ActivityContext } from '@/builder_base/activities/base_activity';
import { findActivityByRoute } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppModel } from '@/builder_base/models/app_model';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import type { SignInPageProps } from '@/builder_base/services/authentication/pages/sign_in_page';
import type { SignInControllers } from '@/builder_base/services/authentication/widgets/text_editing_controller';
import { firebaseAuthPort } from '@/platform/firebase_auth';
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

/** What the shell gives the sign-in page, wherever it is drawn. */
export function signInPageOptions(
  appModel: AppModel,
): Pick<SignInPageProps, 'logoImage' | 'illustration' | 'fallbackLogo'> {
  return {
    logoImage: appModel.firebaseAuthConfig.logoImage,
    illustration: LOGIN_ILLUSTRATION,
    fallbackLogo: APP_LOGO,
  };
}

/**
 * The fields of the sign-in page drawn before the shell was there, for the shell's "/auth"
 * route to take over once (`take` gives them once, then nothing, so that a later sign-in
 * page starts with fields of its own): what was typed in the meantime stays.
 */
export interface FirstFormHandOver {
  take(): SignInControllers | undefined;
}

export const FirstFormContext = createContext<FirstFormHandOver | null>(null);

export function firstFormHandOver(controllers: SignInControllers): FirstFormHandOver {
  let left: SignInControllers | undefined = controllers;
  return {
    take() {
      const taken = left;
      left = undefined;
      return taken;
    },
  };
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

let startedHolder: AuthCubit | undefined;

/**
 * Starts the sign-in service and the app's sign-in holder ahead of the start-up: the holder
 * reads the kept session (the browser's storage answers asynchronously) while the rest of
 * the app's code is evaluated. Once; the start-up takes the holder.
 */
export function startSignInAhead(): void {
  signInService().start();
  startedHolder ??= createAuthCubit();
}

/** The holder started ahead (taken once), else a new one, started now. */
export function takeStartedHolder(): AuthCubit {
  const holder = startedHolder ?? createAuthCubit();
  startedHolder = undefined;
  return holder;
}

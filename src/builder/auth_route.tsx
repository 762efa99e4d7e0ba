import React from 'react';

import type { ActivityContext } from '@/builder_base/activities/base_activity';
import { findActivityByRoute } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { FirebaseAuthCubit } from '@/builder_base/services/authentication/cubit/firebase_auth_cubit';
import { SignInPage } from '@/builder_base/services/authentication/pages/sign_in_page';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import { ConfigurationError, missingStartRouteMessage } from './route_table';

const LOGIN_ILLUSTRATION: number = require('../../assets/img_login.png');

/** The start activity's model; a configuration without one cannot show its first screen. */
export function startActivityModel(context: ActivityContext): BaseActivityModel {
  const { appModel } = context;
  const start = findActivityByRoute(appModel.activityList, appModel.startRoute);
  if (!start) throw new ConfigurationError(missingStartRouteMessage(appModel.startRoute));
  return start.model;
}

/** Creates the sign-in holder and starts it; the creator does not wait for the start. */
export function createAuthCubit(
  create: () => AuthCubit = () => new FirebaseAuthCubit(),
): AuthCubit {
  const cubit = create();
  void cubit.init();
  return cubit;
}

/** "/auth": the sign-in page inside a lazily created, started sign-in holder. */
export function buildAuthRoute(
  context: ActivityContext,
  create?: () => AuthCubit,
): React.ReactElement {
  return (
    <HolderProvider type={AuthCubit} create={() => createAuthCubit(create)}>
      <SignInPage
        startActivity={startActivityModel(context)}
        logoImage={context.appModel.firebaseAuthConfig.logoImage}
        illustration={LOGIN_ILLUSTRATION}
      />
    </HolderProvider>
  );
}

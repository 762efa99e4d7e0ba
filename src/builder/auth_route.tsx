import { useNavigation } from '@react-navigation/native';
import React from 'react';

import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { appNavigatorFrom } from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { startActivityModel, type RouteContext } from './route_table';
import { SignInScreen } from './sign_in_screen';

/** "/auth": the sign-in page, over the app's sign-in holder, which the app root provides. */
export function buildAuthRoute({ appModel }: RouteContext): React.ReactElement {
  return <AuthRouteScreen startActivity={startActivityModel(appModel)} />;
}

/**
 * The sign-in page in the navigator: once a user is signed in it moves to the start
 * activity and removes every earlier route.
 */
export function AuthRouteScreen({
  startActivity,
}: {
  startActivity: BaseActivityModel;
}): React.ReactElement {
  const navigation = useNavigation();
  return (
    <SignInScreen
      onSignedIn={() =>
        NavigationController.instance.replaceWithActivity(
          appNavigatorFrom(navigation),
          startActivity,
        )
      }
    />
  );
}

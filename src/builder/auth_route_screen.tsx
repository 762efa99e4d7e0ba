import { useNavigation } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';

import type { ActivityContext } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppModel } from '@/builder_base/models/app_model';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import { AuthLoadingState } from '@/builder_base/services/authentication/cubit/auth_state';
import { SignInPage } from '@/builder_base/services/authentication/pages/sign_in_page';
import { appNavigatorFrom } from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { useHolder, useHolderState } from '@/builder_base/state/holder_bindings';
import { preloadLazyScreens } from '@/builder_base/widgets/lazy_screen';
import { loadRequestedFonts } from '@/platform/fonts';
import { FirstFormContext, signInPageOptions, startActivityModel } from './auth_route';

/** "/auth": the sign-in page over the app's sign-in holder, which the shell provides. */
export function buildAuthRoute(context: ActivityContext): React.ReactElement {
  return (
    <>
      <PreloadScreensOnceShown />
      <SignInRouteScreen appModel={context.appModel} startActivity={startActivityModel(context)} />
    </>
  );
}

/**
 * The sign-in page in the navigator: once a user is signed in it moves to the start
 * activity and removes every earlier route.
 */
export function SignInRouteScreen({
  appModel,
  startActivity,
}: {
  appModel: AppModel;
  startActivity: BaseActivityModel;
}): React.ReactElement {
  const navigation = useNavigation();
  const handOver = useContext(FirstFormContext);
  const [controllers] = useState(() => handOver?.take());
  return (
    <SignInPage
      {...signInPageOptions(appModel)}
      controllers={controllers}
      onSignedIn={() =>
        NavigationController.instance.replaceWithActivity(
          appNavigatorFrom(navigation),
          startActivity,
        )
      }
    />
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

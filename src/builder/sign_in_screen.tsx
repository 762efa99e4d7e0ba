import React, { createContext, useContext, useEffect, useState } from 'react';

import { useAppModel } from '@/builder_base/models/app_model_context';
import { AuthCubit } from '@/builder_base/services/authentication/cubit/auth_cubit_abstract';
import {
  AuthLoadingState,
  AuthSignIn,
} from '@/builder_base/services/authentication/cubit/auth_state';
import { FormToastsScope } from '@/builder_base/services/authentication/pages/form_toasts';
import { SignInPage } from '@/builder_base/services/authentication/pages/sign_in_page';
import {
  createSignInControllers,
  type SignInControllers,
} from '@/builder_base/services/authentication/widgets/text_editing_controller';
import { useHolder, useHolderListener, useHolderState } from '@/builder_base/state/holder_bindings';
import { loadRequestedFonts } from '@/platform/fonts';

const LOGIN_ILLUSTRATION: number = require('../../assets/img_login.png');
const APP_LOGO: number = require('../../assets/app_logo.png');

const SignInFieldsContext = createContext<SignInControllers | null>(null);

/**
 * The sign-in page's fields, one set for the whole app: every drawing of the page shows
 * them, so that what was typed stays when the page is drawn anew (the browser draws it
 * before the shell's code is there, then the shell's "/auth" route draws it). Once a user
 * is signed in they are emptied: the page drawn after a sign-out starts empty. The forms'
 * toasts are kept here too, so that a message raised on the first drawing outlives it.
 */
export function SignInFieldsProvider({ children }: { children: React.ReactNode }) {
  const [fields] = useState(createSignInControllers);
  useHolderListener(useHolder(AuthCubit), (state) => {
    if (!(state instanceof AuthSignIn)) return;
    fields.emailController.clear();
    fields.passwordController.clear();
    fields.confirmationController.clear();
  });
  return (
    <SignInFieldsContext.Provider value={fields}>
      <FormToastsScope>{children}</FormToastsScope>
    </SignInFieldsContext.Provider>
  );
}

/**
 * The app's sign-in page, over the app's sign-in holder and its one set of fields. The
 * browser draws it first, before the shell's code is there (without `onSignedIn`: the
 * "/auth" route's drawing, once the shell is there, moves a signed-in user on); phones draw
 * it by the route straight away.
 */
export function SignInScreen({ onSignedIn }: { onSignedIn?: () => void }): React.ReactElement {
  const appModel = useAppModel();
  const fields = useContext(SignInFieldsContext);
  if (!fields) throw new Error('No SignInFieldsProvider above the sign-in page');
  useLaterFacesOnceShown();
  return (
    <SignInPage
      logoImage={appModel.firebaseAuthConfig.logoImage}
      illustration={LOGIN_ILLUSTRATION}
      fallbackLogo={APP_LOGO}
      controllers={fields}
      onSignedIn={onSignedIn}
    />
  );
}

/**
 * Shortly after the sign-in page shows a form, the faces the other screens draw are loaded
 * while the user types: the first screen after signing in then does not wait for them;
 * earlier they would only slow the first screen down. A user already signed in sees no
 * form: the start-up asks for those faces at once (`prepareStartScreen`).
 */
const LATER_FACES_AFTER_MS = 500;

function useLaterFacesOnceShown(): void {
  const state = useHolderState(useHolder(AuthCubit));
  const formShown = !(state instanceof AuthLoadingState || state instanceof AuthSignIn);
  useEffect(() => {
    if (!formShown) return;
    const timer = setTimeout(() => void loadRequestedFonts(), LATER_FACES_AFTER_MS);
    return () => clearTimeout(timer);
  }, [formShown]);
}

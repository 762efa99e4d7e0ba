import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NetworkImage } from '@/builder_base/models/firebase_auth_config';
import { useHolder, useHolderListener, useHolderState } from '@/builder_base/state/holder_bindings';
import { developerLog } from '@/platform/diagnostics';
import { fontLoadsSettled, fontLoadsUnderWay } from '@/platform/fonts';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import {
  AuthInitial,
  AuthLoadingState,
  AuthRegistration,
  AuthResetPassword,
  AuthServiceUnavailable,
  AuthSignIn,
  AuthVerification,
  type AuthState,
} from '../cubit/auth_state';
import { useFormLogo, type FormLogo } from '../widgets/form_parts';
import { Registration } from '../widgets/registration';
import { ResetPassword } from '../widgets/reset_password';
import { ServiceUnavailable } from '../widgets/service_unavailable';
import { SignIn } from '../widgets/sign_in';
import { useSignInColors } from '../widgets/sign_in_theme';
import type { SignInControllers } from '../widgets/text_editing_controller';
import { Verify } from '../widgets/verify';
import { useFormToasts } from './form_toasts';

/** How long the forms wait for their faces at most; then the platform's fonts stand in. */
export const FACE_WAIT_MS = 3000;
export const SLOW_FACES_MESSAGE =
  'Font faces are slow to load; the sign-in page shows in the platform fonts';

/**
 * Whether the faces being loaded (the start-up asks for the forms' own first) are there,
 * or waited for long enough. The progress indicator stands until then, so the forms'
 * text is never drawn in one font and then another.
 */
function useFacesReady(): boolean {
  const [ready, setReady] = useState(() => !fontLoadsUnderWay());
  useEffect(() => {
    if (ready) return;
    let live = true;
    const timer = setTimeout(() => {
      developerLog(SLOW_FACES_MESSAGE);
      if (live) setReady(true);
    }, FACE_WAIT_MS);
    void fontLoadsSettled().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}

export interface SignInPageProps {
  /**
   * Moves the app on once a user is signed in (called once). The page itself knows no
   * navigator, so that it can be drawn before the navigator's code is there; drawn so, it
   * has none, and the drawing that follows it moves on.
   */
  onSignedIn?: () => void;
  logoImage: NetworkImage | null;
  /** The illustration of the registration form (an image asset). */
  illustration: number;
  /** The app's own logo (an image asset), shown when `logoImage` is absent or fails. */
  fallbackLogo: number;
  /** The fields' texts, shared by the forms and by every drawing of the page. */
  controllers: SignInControllers;
}

/** The first screen: sign-in, registration and reset forms over the nearest `AuthCubit`. */
export function SignInPage({
  onSignedIn,
  logoImage,
  illustration,
  fallbackLogo,
  controllers,
}: SignInPageProps): React.ReactElement {
  const cubit = useHolder(AuthCubit);
  const state = useHolderState(cubit);
  const colors = useSignInColors();
  // The sign-in form keeps what the fields hold when it is the first form this drawing of
  // the page shows (an earlier drawing had the same fields: the one before the shell came,
  // say); shown after another form, it starts empty again.
  const [kept] = useState(() => keptFields(!isOtherForm(cubit.state)));
  const logo = useFormLogo(logoImage, fallbackLogo);
  const facesReady = useFacesReady();

  const moved = useRef(false);
  const moveOn = () => {
    if (moved.current || !onSignedIn) return;
    moved.current = true;
    onSignedIn();
  };
  useFormToasts(cubit);
  const react = (next: AuthState) => {
    if (isOtherForm(next)) kept.otherFormShown();
    if (next instanceof AuthSignIn) moveOn();
  };
  useHolderListener(cubit, react);
  // A user already signed in before this view subscribed still moves on.
  const initial = useRef(cubit.state);
  useEffect(() => {
    if (initial.current instanceof AuthSignIn) moveOn();
    // Once, for the state found at the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: colors.background }]}>
      {/* iOS does not shrink the window for the keyboard; the fields must stay reachable. */}
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {body(facesReady ? state : new AuthLoadingState(), {
          controllers,
          logo,
          illustration,
          primary: colors.primary,
          retry: () => cubit.retry(),
          keepTyped: kept.keepTyped,
        })}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** Whether the sign-in form, as it appears, keeps what the fields hold (once). */
function keptFields(initially: boolean) {
  let keep = initially;
  return {
    otherFormShown: () => {
      keep = false;
    },
    keepTyped: () => {
      const kept = keep;
      keep = false;
      return kept;
    },
  };
}

/** A form that shows the fields but is not the sign-in form. */
function isOtherForm(state: AuthState): boolean {
  return state instanceof AuthRegistration || state instanceof AuthResetPassword;
}

function body(
  state: AuthState,
  props: {
    controllers: SignInControllers;
    logo: FormLogo;
    illustration: number;
    primary: string;
    retry: () => void;
    keepTyped: () => boolean;
  },
): React.ReactElement {
  const { controllers, logo, illustration } = props;
  if (state instanceof AuthLoadingState) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={props.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state instanceof AuthInitial) {
    return <SignIn logo={logo} keepTyped={props.keepTyped} {...controllers} />;
  }
  if (state instanceof AuthRegistration) {
    return <Registration illustration={illustration} {...controllers} />;
  }
  if (state instanceof AuthResetPassword) {
    return <ResetPassword logo={logo} {...controllers} />;
  }
  if (state instanceof AuthVerification) return <Verify />;
  if (state instanceof AuthServiceUnavailable) {
    return <ServiceUnavailable logo={logo} retrying={state.retrying} onRetry={props.retry} />;
  }
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

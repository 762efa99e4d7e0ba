import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '@/builder_base/state/holder_bindings';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import { AuthRegistration, AuthResetPassword } from '../cubit/auth_state';
import { FormTitle, LogoImage, TextLink, type FormLogo } from './form_parts';
import { FormWidget } from './form_widget';
import { useSignInColors } from './sign_in_theme';
import type { SignInControllers } from './text_editing_controller';

export interface SignInProps extends SignInControllers {
  /**
   * Asked as the form appears: true keeps what the fields hold, once (the page was drawn
   * before and hands its fields on, typed text and all).
   */
  keepTyped?: () => boolean;
  logo: FormLogo;
}

/** The sign-in form. */
export function SignIn({ logo, keepTyped, ...controllers }: SignInProps): React.ReactElement {
  const cubit = useHolder(AuthCubit);
  const colors = useSignInColors();
  // The form starts empty each time it appears (not on every redraw, which would wipe
  // what the user is typing whenever the screen metrics change). Clearing while drawing
  // would update the previous form's fields, which still listen until this one is shown;
  // the layout effect runs once they are gone and before the screen is painted.
  const { emailController, passwordController } = controllers;
  useLayoutEffect(() => {
    if (keepTyped?.()) return;
    emailController.clear();
    passwordController.clear();
    // Once, as the form appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [emailController, passwordController]);
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.fill}>
        <LogoImage logo={logo} />
        <FormTitle text="Sign In" stretch />
        <FormWidget buttonText="SIGN IN" {...controllers} />
        <View style={styles.links}>
          <TextLink text="Forgot Password?" onPress={() => cubit.emit(new AuthResetPassword())} />
          <View style={styles.row}>
            <Text style={[colors.plain, { color: colors.primary }]}>No account? </Text>
            <TextLink text="Sign Up" onPress={() => cubit.emit(new AuthRegistration())} />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  links: { paddingStart: 20, paddingTop: 15, paddingEnd: 20, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 20 },
});

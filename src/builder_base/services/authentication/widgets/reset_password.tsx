import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHolder } from '@/builder_base/state/holder_bindings';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import { AuthInitial } from '../cubit/auth_state';
import { FormTitle, LogoImage, TextLink, type FormLogo } from './form_parts';
import { FormWidget } from './form_widget';
import type { SignInControllers } from './text_editing_controller';

export interface ResetPasswordProps extends SignInControllers {
  logo: FormLogo;
}

/** The password-reset form: the e-mail address only. */
export function ResetPassword({ logo, ...controllers }: ResetPasswordProps): React.ReactElement {
  const cubit = useHolder(AuthCubit);
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <LogoImage logo={logo} />
      <FormTitle text="Reset Password" />
      <FormWidget buttonText="SEND REQUEST" emailOnly {...controllers} />
      <View style={styles.links}>
        <TextLink text="Sign In" onPress={() => cubit.emit(new AuthInitial())} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  links: { paddingTop: 15, paddingBottom: 20, alignItems: 'center' },
});

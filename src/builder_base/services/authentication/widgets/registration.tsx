import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '@/builder_base/state/holder_bindings';
import { AuthCubit } from '../cubit/auth_cubit_abstract';
import { AuthInitial } from '../cubit/auth_state';
import { FormImage } from './form_image';
import { FormTitle, TextLink } from './form_parts';
import { FormWidget } from './form_widget';
import { useSignInColors } from './sign_in_theme';
import type { SignInControllers } from './text_editing_controller';

export interface RegistrationProps extends SignInControllers {
  illustration: number;
}

/** The registration form. */
export function Registration({
  illustration,
  ...controllers
}: RegistrationProps): React.ReactElement {
  const cubit = useHolder(AuthCubit);
  const colors = useSignInColors();
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <FormImage source={illustration} label={null} />
      <FormTitle text="Sign Up" />
      <FormWidget buttonText="REGISTRATION" withConfirmation {...controllers} />
      <View style={styles.links}>
        <Text style={[colors.plain, { color: colors.primary }]}>Already registered? </Text>
        <TextLink text="Sign In" onPress={() => cubit.emit(new AuthInitial())} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  links: {
    paddingTop: 10,
    paddingBottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});

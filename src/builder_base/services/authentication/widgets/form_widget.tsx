import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './button';
import { FormContext, type FormState } from './form_state';
import { Input } from './input';
import type { SignInControllers } from './text_editing_controller';

export interface FormWidgetProps extends SignInControllers {
  buttonText: string;
  withConfirmation?: boolean;
  emailOnly?: boolean;
}

/** The input column of a sign-in form, with its action button. */
export function FormWidget({
  buttonText,
  withConfirmation = false,
  emailOnly = false,
  ...controllers
}: FormWidgetProps): React.ReactElement {
  const form = useMemo<FormState>(() => ({ validate: () => true }), []);
  return (
    <FormContext.Provider value={form}>
      <View>
        <View style={styles.gap}>
          <Input
            icon="email-outline"
            hint="EMAIL"
            controller={controllers.emailController}
            obscure={false}
          />
        </View>
        {emailOnly ? null : (
          <View style={styles.gap}>
            <Input
              icon="lock"
              hint="PASSWORD"
              controller={controllers.passwordController}
              obscure
            />
          </View>
        )}
        {withConfirmation ? (
          <View style={styles.gap}>
            <Input
              icon="lock"
              hint="PASSWORD CONFIRMATION"
              controller={controllers.confirmationController}
              obscure
            />
          </View>
        ) : null}
        <Button label={buttonText} {...controllers} />
      </View>
    </FormContext.Provider>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 25 },
});

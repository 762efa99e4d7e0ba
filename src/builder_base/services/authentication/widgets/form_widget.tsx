import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './button';
import { FormContainer } from './form_container';
import { FormContext, FormController } from './form_state';
import { Input, type InputHandle } from './input';
import type { SignInControllers } from './text_editing_controller';

export interface FormWidgetProps extends SignInControllers {
  buttonText: string;
  withConfirmation?: boolean;
  emailOnly?: boolean;
}

/**
 * The input column of a sign-in form, with its action button. The keyboard's action key
 * moves from field to field and sends the form from the last one.
 */
export function FormWidget({
  buttonText,
  withConfirmation = false,
  emailOnly = false,
  ...controllers
}: FormWidgetProps): React.ReactElement {
  const [form] = useState(() => new FormController());
  const password = useRef<InputHandle>(null);
  const confirmation = useRef<InputHandle>(null);
  const hasPassword = !emailOnly;
  // The form with a confirmation makes an account: its password is a new one.
  const passwordKind = withConfirmation ? 'new-password' : 'current-password';
  const submit = () => form.submit();
  return (
    <FormContext.Provider value={form}>
      <FormContainer form={form}>
        <View style={styles.gap}>
          <Input
            icon="email-outline"
            hint="EMAIL"
            controller={controllers.emailController}
            obscure={false}
            kind="email"
            returnKeyType={hasPassword ? 'next' : 'go'}
            onSubmitEditing={hasPassword ? () => password.current?.focus() : submit}
          />
        </View>
        {hasPassword ? (
          <View style={styles.gap}>
            <Input
              ref={password}
              icon="lock"
              hint="PASSWORD"
              controller={controllers.passwordController}
              obscure
              kind={passwordKind}
              returnKeyType={withConfirmation ? 'next' : 'go'}
              onSubmitEditing={withConfirmation ? () => confirmation.current?.focus() : submit}
            />
          </View>
        ) : null}
        {withConfirmation ? (
          <View style={styles.gap}>
            <Input
              ref={confirmation}
              icon="lock"
              hint="PASSWORD CONFIRMATION"
              controller={controllers.confirmationController}
              obscure
              kind="new-password"
              returnKeyType="go"
              onSubmitEditing={submit}
            />
          </View>
        ) : null}
        <Button label={buttonText} {...controllers} />
      </FormContainer>
    </FormContext.Provider>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 25 },
});

import React, { useImperativeHandle, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useSignInColors } from './sign_in_theme';
import { useControllerText, type TextEditingController } from './text_editing_controller';

/** What a field holds, as the platform's autofill and password managers name it. */
export type InputKind = 'email' | 'current-password' | 'new-password';

const AUTOFILL: Record<
  InputKind,
  {
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
  }
> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
};

/** What a form needs of a field: to move the cursor into it. */
export interface InputHandle {
  focus(): void;
}

export interface InputProps {
  /** A Material Community icon name. */
  icon: string;
  /** The label shown inside the empty field; also the field's accessible name. */
  hint: string;
  controller: TextEditingController;
  obscure: boolean;
  kind: InputKind;
  /** The keyboard's action key: on to the next field, or send the form from the last. */
  returnKeyType: 'next' | 'go';
  onSubmitEditing: () => void;
  ref?: React.Ref<InputHandle>;
}

/** One outlined text field of a sign-in form. */
export function Input({
  icon,
  hint,
  controller,
  obscure,
  kind,
  returnKeyType,
  onSubmitEditing,
  ref,
}: InputProps): React.ReactElement {
  const colors = useSignInColors();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const field = useRef<NativeTextInput & React.ComponentRef<typeof TextInput>>(null);
  useImperativeHandle(ref, () => ({ focus: () => field.current?.focus() }), []);
  return (
    <View style={styles.padding}>
      <TextInput
        ref={field}
        mode="outlined"
        label={hint}
        accessibilityLabel={hint}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={obscure}
        {...AUTOFILL[kind]}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // A field that hands on to the next keeps the keyboard up.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        keyboardType="default"
        autoCorrect
        autoCapitalize="none"
        spellCheck
        textColor={colors.primary}
        outlineColor={colors.primary}
        activeOutlineColor={colors.primary}
        outlineStyle={{ borderWidth: focused ? 3 : 1 }}
        style={styles.text}
        theme={{ colors: { placeholder: colors.primary } }}
        left={
          // The field carries the name; its picture is neither read out nor a stop for the
          // keyboard.
          <TextInput.Icon
            icon={icon}
            color={colors.primary}
            style={styles.icon}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 20 },
  text: { fontSize: 15 },
  icon: { marginHorizontal: 10 },
});

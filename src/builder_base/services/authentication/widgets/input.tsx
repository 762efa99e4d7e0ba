import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useSignInColors } from './sign_in_theme';
import { useControllerText, type TextEditingController } from './text_editing_controller';

export interface InputProps {
  /** A Material Community icon name. */
  icon: string;
  /** The label shown inside the empty field; also the field's accessible name. */
  hint: string;
  controller: TextEditingController;
  obscure: boolean;
}

/** One outlined text field of a sign-in form. */
export function Input({ icon, hint, controller, obscure }: InputProps): React.ReactElement {
  const colors = useSignInColors();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.padding}>
      <TextInput
        mode="outlined"
        label={hint}
        accessibilityLabel={hint}
        value={text}
        onChangeText={(value) => controller.setText(value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={obscure}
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
        left={<TextInput.Icon icon={icon} color={colors.primary} style={styles.icon} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { paddingHorizontal: 20 },
  text: { fontSize: 15 },
  icon: { marginHorizontal: 10 },
});

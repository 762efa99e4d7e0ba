import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './button';
import { useSignInColors } from './sign_in_theme';
import { createSignInControllers } from './text_editing_controller';

/** The e-mail confirmation view. */
export function Verify(): React.ReactElement {
  // The button reads no field here; it still takes the controllers every button takes.
  const [controllers] = useState(createSignInControllers);
  const colors = useSignInColors();
  return (
    <View style={styles.column}>
      <Text style={[colors.label, styles.message]}>
        {'Please confirm your email!\nAn email has been sent to you!'}
      </Text>
      <View style={styles.button}>
        <Button label="VERIFY" height={50} {...controllers} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-evenly' },
  message: { textAlign: 'center', marginTop: 25 },
  button: { paddingBottom: 25 },
});

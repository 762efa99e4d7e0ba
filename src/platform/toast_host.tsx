import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toasts, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_VISIBILITY_MS, attachDrawnToasts, toastWaiting, whenToastWanted } from './toast';

const KIND = 'orvennaMessage';

const config: ToastConfig = {
  [KIND]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/**
 * Where the toasts are drawn; mounted once, above every screen, drawn from the first toast.
 * The shell draws it: in the browser the toast library (and the animation code it brings)
 * comes with the shell's chunk, after the first screen.
 */
export function ToastHost(): React.ReactElement | null {
  const [wanted, setWanted] = useState(toastWaiting);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const stop = whenToastWanted(want);
    // A toast asked for between the first drawing and this effect.
    if (toastWaiting()) want();
    return stop;
  }, [wanted]);
  return wanted ? <DrawnToastHost /> : null;
}

function DrawnToastHost(): React.ReactElement {
  // The library's view has registered itself by now (refs are set before effects run).
  useEffect(
    () =>
      attachDrawnToasts({
        show: (message) =>
          Toasts.show({
            type: KIND,
            text1: message,
            position: 'bottom',
            visibilityTime: TOAST_VISIBILITY_MS,
          }),
        hide: () => Toasts.hide(),
      }),
    [],
  );
  return <Toasts config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: '#f44336',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginHorizontal: 24,
    maxWidth: 560,
  },
  text: { color: '#ffffff', fontSize: 20, textAlign: 'center' },
});

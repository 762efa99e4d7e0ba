import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';

/** A toast once shown. */
export interface ToastHandle {
  /** Takes the toast away early; does nothing once another toast has replaced it. */
  hide(): void;
}

/** Short messages at the bottom of the screen. */
export interface ToastPort {
  show(message: string): ToastHandle;
}

const KIND = 'orvennaMessage';

/**
 * Ten seconds where the platform lets a toast's time be set (iOS and the web); Android's
 * short toast length elsewhere.
 */
export const TOAST_VISIBILITY_MS = Platform.OS === 'android' ? 2000 : 10000;

let shownCount = 0;

export const toastMessagePort: ToastPort = {
  show(message) {
    const mine = ++shownCount;
    ToastMessage.show({
      type: KIND,
      text1: message,
      position: 'bottom',
      visibilityTime: TOAST_VISIBILITY_MS,
    });
    return {
      hide: () => {
        if (shownCount === mine) ToastMessage.hide();
      },
    };
  },
};

let current: ToastPort = toastMessagePort;

export function toast(): ToastPort {
  return current;
}

export function setToast(next: ToastPort | null): void {
  current = next ?? toastMessagePort;
}

const config: ToastConfig = {
  [KIND]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Where the toasts are drawn; mounted once, above every screen. */
export function ToastHost(): React.ReactElement {
  return <ToastMessage config={config} />;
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

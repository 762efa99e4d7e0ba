import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

import { useLoadedCode } from './code_loader';
import { toastLibrary, type ToastLibrary } from './toast_library';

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
/**
 * The host is drawn only once a toast is asked for: drawn from the start it measures
 * itself and draws again before the first screen is painted, for a toast most starts never
 * show. A toast asked for before the host is there waits for it here.
 */
let waiting: string | null = null;
let hostDrawn = false;
const hostWanted = new Set<() => void>();

/** The library's views, once the host is drawn (the host waits for the library). */
let drawnWith: ToastLibrary | null = null;

function showNow(message: string): void {
  drawnWith?.show({
    type: KIND,
    text1: message,
    position: 'bottom',
    visibilityTime: TOAST_VISIBILITY_MS,
  });
}

export const toastMessagePort: ToastPort = {
  show(message) {
    const mine = ++shownCount;
    if (hostDrawn) {
      showNow(message);
    } else {
      waiting = message;
      hostWanted.forEach((want) => want());
    }
    return {
      hide: () => {
        if (shownCount !== mine) return;
        if (waiting !== null) waiting = null;
        else drawnWith?.hide();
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

/** Pause before the toast library is fetched again after a failed fetch. */
const LIBRARY_RETRY_MS = 3000;

/** Where the toasts are drawn; mounted once, above every screen, drawn from the first toast. */
export function ToastHost(): React.ReactElement | null {
  // Fetched once the host is there: in the browser after the first screen has been painted.
  const library = useLoadedCode(toastLibrary, {
    failure: 'The toast views could not be loaded',
    retryMs: LIBRARY_RETRY_MS,
    afterPaint: true,
  });
  const [wanted, setWanted] = useState(() => hostDrawn || waiting !== null);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    hostWanted.add(want);
    // A toast asked for between the first drawing and this effect.
    if (waiting !== null) want();
    return () => {
      hostWanted.delete(want);
    };
  }, [wanted]);
  return wanted && library ? <DrawnToastHost library={library} /> : null;
}

function DrawnToastHost({ library }: { library: ToastLibrary }): React.ReactElement {
  useEffect(() => {
    // The library's view has registered itself by now (refs are set before effects run).
    drawnWith = library;
    hostDrawn = true;
    if (waiting !== null) {
      const message = waiting;
      waiting = null;
      showNow(message);
    }
    return () => {
      hostDrawn = false;
    };
  }, [library]);
  const Toasts = library;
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

import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ScreenSize } from './screen_size';

export type { ScreenSize } from './screen_size';

/** A phone's width in the browser preview (a common Android phone's, in logical pixels). */
export const PHONE_FRAME_WIDTH = 412;
/** Windows up to this width are a phone's or a narrow browser's: the app fills them. */
export const FULL_SIZE_UP_TO_WIDTH = 600;

const FrameSizeContext = createContext<ScreenSize | null>(null);

/** The size the app is drawn at: its frame on a wide window, else the window. */
export function useScreenSize(): ScreenSize {
  const framed = useContext(FrameSizeContext);
  const { width, height } = useWindowDimensions();
  return framed ?? { width, height };
}

/**
 * The preview on a wide window draws the app as a phone shows it: a phone-wide frame, the
 * window's height, centred on the page, instead of stretching the phone layout across a
 * desktop screen. Narrow windows keep the app full-size. The tree is the same either way,
 * so resizing the window never starts the app again.
 */
export function PreviewFrame({ children }: { children: React.ReactNode }): React.ReactElement {
  const { width, height } = useWindowDimensions();
  const framed = width > FULL_SIZE_UP_TO_WIDTH;
  const size = useMemo(
    () => (framed ? { width: PHONE_FRAME_WIDTH, height } : null),
    [framed, height],
  );
  return (
    <View style={[styles.page, framed && styles.framedPage]} testID="preview-page">
      <View
        testID="preview-frame"
        style={[styles.frame, framed && [styles.phone, { width: PHONE_FRAME_WIDTH }]]}
      >
        <FrameSizeContext.Provider value={size}>{children}</FrameSizeContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  framedPage: { alignItems: 'center', backgroundColor: '#dfe3e8' },
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  phone: {
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.18)',
  },
});

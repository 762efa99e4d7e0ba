import { useLocale } from '@react-navigation/native';
import React from 'react';
import { Animated, I18nManager, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '@/platform/screen_size';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { TOOLBAR_HEIGHT } from '../app_bar/app_bar_toolbar';
import type { AppDrawer } from './app_drawer';
import { AppDrawerView } from './app_drawer_view';
import { DrawerControlContext, NO_DRAWER } from './drawer_control';
import { useDrawerGesture, type DrawerArea } from './use_drawer_gesture';

const DRAWER_MAX_WIDTH = 304;

/**
 * A screen's side drawer: the app drawer in a slide-in panel, opened by the menu button
 * (through `useDrawerControl`) or by a drag from the start edge. With no drawer it only
 * provides a control that does nothing.
 */
export function AppDrawerLayout({
  drawer,
  theme,
  children,
}: {
  drawer: AppDrawer | null;
  theme: ThemeData;
  children: React.ReactNode;
}): React.ReactElement {
  if (!drawer) {
    return (
      <DrawerControlContext.Provider value={NO_DRAWER}>{children}</DrawerControlContext.Provider>
    );
  }
  return (
    <DrawerLayout drawer={drawer} theme={theme}>
      {children}
    </DrawerLayout>
  );
}

/**
 * The panel slides over the screen from the start edge, with a scrim behind it. It is
 * built on the toolkit's own animation and touch handling (`useDrawerGesture`), so no
 * gesture or animation library is loaded for it.
 */
function DrawerLayout({
  drawer,
  theme,
  children,
}: {
  drawer: AppDrawer;
  theme: ThemeData;
  children: React.ReactNode;
}) {
  const { width } = useScreenSize();
  const drawerWidth = Math.min(DRAWER_MAX_WIDTH, Math.max(0, width - 56));
  // Right to left, the start edge is on the right; the panel and strip sit at the start by
  // layout, but a slide's direction is physical. A phone lays out in the direction it
  // started with, a browser in the one the navigator was given.
  const navigatorDirection = useLocale().direction;
  const rtl =
    Platform.OS === 'web' ? navigatorDirection === 'rtl' : I18nManager.getConstants().isRTL;
  const area: DrawerArea = { width, top: useSafeAreaInsets().top + TOOLBAR_HEIGHT, rtl };
  const {
    open,
    built,
    progress,
    translateX,
    control,
    attachFirstEntry,
    layoutRef,
    onLayout,
    edgeHandlers,
    panelHandlers,
  } = useDrawerGesture(area, drawerWidth);

  return (
    <DrawerControlContext.Provider value={control}>
      <View
        ref={layoutRef}
        testID="drawer-layout"
        style={styles.fill}
        onLayout={onLayout}
        {...edgeHandlers}
      >
        {/* Behind an open drawer, a phone's screen reader reads the drawer alone. */}
        <View
          style={styles.fill}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          {children}
        </View>
        {built || open ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...panelHandlers}>
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
              pointerEvents={open ? 'auto' : 'none'}
            >
              <Pressable
                style={styles.fill}
                onPress={control.closeDrawer}
                accessibilityRole="button"
                accessibilityLabel="Close navigation menu"
              />
            </Animated.View>
            <Animated.View
              style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]}
              // VoiceOver (and a browser's reader) keeps to the panel while it is open.
              role="dialog"
              aria-label="Navigation menu"
              aria-modal={open}
            >
              <AppDrawerView drawer={drawer} theme={theme} firstEntry={attachFirstEntry} />
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', start: 0, top: 0, bottom: 0, elevation: 16 },
});

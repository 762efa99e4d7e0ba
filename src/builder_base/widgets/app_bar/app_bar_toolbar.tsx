import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { onPrimarySurface, toCss } from '@/builder_base/theme/color';
import { useThemeData } from '@/builder_base/theme/theme_context';
import { useDrawerControl } from '../drawer/drawer_control';
import { DEFAULT_APP_BAR_ELEVATION, elevationStyle } from './elevation_style';

export const TOOLBAR_HEIGHT = 56.0;
export const TITLE_SPACING = 16.0;

export interface AppBarToolbarProps {
  /** Permission to show the standard leading button (menu or back). */
  showNavigationButton: boolean;
  title: React.ReactNode;
  /** The action views, already laid out as a row. */
  actions: React.ReactNode;
  /** Drawn behind the toolbar, over the whole bar. */
  flexibleSpace?: React.ReactNode;
  /** None: the material default. */
  elevation?: number;
  /** Height of the status bar the bar extends under. */
  topPadding: number;
  /** The bar's whole height, status bar included. */
  height: number;
  toolbarOpacity?: number;
}

/** The material toolbar both app bars draw: leading button, title, actions. */
export function AppBarToolbar({
  showNavigationButton,
  title,
  actions,
  flexibleSpace,
  elevation,
  topPadding,
  height,
  toolbarOpacity = 1.0,
}: AppBarToolbarProps): React.ReactElement {
  const theme = useThemeData();
  const appBarTheme = theme.appBarTheme;
  const background = appBarTheme.backgroundColor ?? theme.primaryColor;
  const iconColor = toCss(appBarTheme.iconTheme?.color ?? onPrimarySurface(theme.colorScheme));
  return (
    <View
      style={[
        styles.bar,
        { height, backgroundColor: toCss(background) },
        elevationStyle(elevation ?? DEFAULT_APP_BAR_ELEVATION),
      ]}
    >
      {flexibleSpace ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {flexibleSpace}
        </View>
      ) : null}
      {/* The bar paints itself and its shadow; the toolbar row only lays out. */}
      <Appbar style={[styles.toolbar, { top: topPadding, opacity: toolbarOpacity }]}>
        {showNavigationButton ? <LeadingButton color={iconColor} /> : null}
        <Appbar.Content
          title={title}
          style={showNavigationButton ? styles.titleAfterLeading : styles.title}
        />
        {actions}
      </Appbar>
    </View>
  );
}

/** Menu button when the screen has a drawer, else a back arrow when there is a way back. */
function LeadingButton({ color }: { color: string }): React.ReactElement | null {
  const { hasDrawer, attachMenuButton, openDrawer } = useDrawerControl();
  const navigation = useContext(NavigationContext);
  if (hasDrawer) {
    return (
      <Appbar.Action
        // A stable setter: an arrow made afresh each drawing would detach and attach the
        // button, setting the drawer's state twice each time the bar is drawn. The library
        // still types its refs as the `View` class of React Native before 0.88; what it
        // attaches is the host view.
        ref={attachMenuButton as unknown as React.RefObject<View>}
        icon="menu"
        color={color}
        accessibilityLabel="Open navigation menu"
        aria-label="Open navigation menu"
        onPress={openDrawer}
      />
    );
  }
  if (navigation?.canGoBack() && Platform.OS === 'web') {
    // The library's back arrow bypasses the app's icon component and reaches browsers'
    // screen readers as an unnamed picture; the same glyph as an action leaves it out.
    return (
      <Appbar.Action
        icon={{ source: 'arrow-left', direction: 'auto' }}
        color={color}
        accessibilityLabel="Back"
        aria-label="Back"
        onPress={() => navigation.goBack()}
      />
    );
  }
  if (navigation?.canGoBack()) {
    return (
      <Appbar.BackAction
        color={color}
        accessibilityLabel="Back"
        aria-label="Back"
        onPress={() => navigation.goBack()}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  bar: { zIndex: 1, overflow: 'visible' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    backgroundColor: 'transparent',
    elevation: 0,
    paddingHorizontal: 4,
  },
  // The row's padding (4) and the title's own (12) make the title spacing; after the
  // 48-wide leading button the title starts at 56 + the title spacing.
  title: { marginLeft: TITLE_SPACING - 4 - 12 },
  titleAfterLeading: { marginLeft: 56 + TITLE_SPACING - 4 - 48 - 12 },
});

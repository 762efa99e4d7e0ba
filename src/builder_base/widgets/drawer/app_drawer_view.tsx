import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppModel } from '@/builder_base/models/app_model_context';
import {
  SIGN_OUT_LABEL,
  useSignOut,
} from '@/builder_base/services/authentication/widgets/sign_out';
import { appNavigatorFrom } from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { toCss } from '@/builder_base/theme/color';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import type { AppDrawer } from './app_drawer';
import { useDrawerControl } from './drawer_control';
import type { DrawerTile } from './drawer_tile';

/** Height of the material drawer header below the status bar, its bottom rule included. */
export const DRAWER_HEADER_HEIGHT = 161;

/**
 * The drawer's panel content: the header picture with the app's name, then the entries.
 * `theme` is the theme around the drawer; the drawer paints itself with its own.
 */
export function AppDrawerView({
  drawer,
  theme,
  firstEntry,
}: {
  drawer?: AppDrawer;
  theme?: ThemeData;
  /** Given the first entry, where a screen reader's focus goes as the drawer opens. */
  firstEntry?: React.Ref<ViewInstance>;
}): React.ReactElement {
  const appModel = useAppModel();
  const shown = drawer ?? appModel.appDrawer;
  const enclosing = theme ?? appModel.theme;
  const derived = useMemo(() => shown.deriveTheme(enclosing), [shown, enclosing]);
  const insets = React.useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;

  return (
    <View
      testID="app-drawer"
      style={[styles.panel, { backgroundColor: toCss(derived.canvasColor) }]}
    >
      <View
        testID="app-drawer-header"
        style={[
          styles.header,
          {
            height: top + DRAWER_HEADER_HEIGHT,
            paddingTop: top + 16,
            backgroundColor: toCss(derived.primaryColor),
          },
          dividerLine(derived, 'bottom'),
        ]}
      >
        <Image
          testID="app-drawer-header-image"
          source={shown.headerImage}
          resizeMode="cover"
          style={styles.cover}
        />
        <View style={styles.headerContent}>
          <Text
            testID="app-drawer-title"
            style={nativeTextStyle(derived.primaryTextTheme.headlineSmall)}
          >
            {shown.title}
          </Text>
          <Text
            testID="app-drawer-subtitle"
            style={nativeTextStyle(derived.primaryTextTheme.titleMedium)}
          >
            {shown.subtitle}
          </Text>
        </View>
      </View>
      <DrawerList drawer={shown} theme={derived} firstEntry={firstEntry} />
      <SignOutEntry theme={derived} bottomInset={insets?.bottom ?? 0} />
    </View>
  );
}

/** The drawer theme's divider as a border along one edge. */
function dividerLine(theme: ThemeData, edge: 'top' | 'bottom') {
  const divider = theme.dividerTheme;
  const color = divider?.color !== undefined ? toCss(divider.color) : undefined;
  const width = divider?.thickness ?? 0;
  return edge === 'top'
    ? { borderTopColor: color, borderTopWidth: width }
    : { borderBottomColor: color, borderBottomWidth: width };
}

/** Below the entries and set apart from them: not a place to go, and not to be hit by mistake. */
function SignOutEntry({ theme, bottomInset }: { theme: ThemeData; bottomInset: number }) {
  const signOut = useSignOut();
  if (!signOut) return null;
  return (
    <View style={[styles.signOut, { paddingBottom: bottomInset }, dividerLine(theme, 'top')]}>
      <TouchableRipple
        testID="app-drawer-sign-out"
        onPress={signOut.ask}
        accessibilityRole="button"
        rippleColor={toCss(theme.dividerColor)}
        style={styles.tile}
      >
        <Text style={nativeTextStyle(theme.textTheme.bodyLarge)}>{SIGN_OUT_LABEL}</Text>
      </TouchableRipple>
      {signOut.dialog}
    </View>
  );
}

function DrawerList({
  drawer,
  theme,
  firstEntry,
}: {
  drawer: AppDrawer;
  theme: ThemeData;
  firstEntry?: React.Ref<ViewInstance>;
}) {
  const controller = drawer.scrollController;
  const view = useRef<ScrollViewInstance | null>(null);
  const [startOffset] = useState(controller.offset);
  useEffect(() => {
    controller.attach(view.current);
    return () => controller.attach(null);
  }, [controller]);
  // A new list starts where the drawer's list was left.
  const restore = useCallback(() => {
    if (startOffset > 0 && controller.offset === startOffset) controller.jumpTo(startOffset);
  }, [controller, startOffset]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event),
    [controller],
  );
  return (
    <ScrollView
      testID="app-drawer-list"
      ref={view}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={restore}
      persistentScrollbar
      showsVerticalScrollIndicator
      style={styles.list}
    >
      {drawer.tiles.map((tile, index) => (
        <DrawerTileView
          key={`${index}:${tile.activityModel.route}`}
          ref={index === 0 ? firstEntry : undefined}
          tile={tile}
          theme={theme}
        />
      ))}
    </ScrollView>
  );
}

/** One entry: the activity's title; a tap closes the drawer, then opens the activity. */
const DrawerTileView = React.forwardRef<ViewInstance, { tile: DrawerTile; theme: ThemeData }>(
  function DrawerTileView({ tile, theme }, ref): React.ReactElement {
    const navigation = useNavigation();
    const control = useDrawerControl();
    const onPress = useCallback(() => {
      void NavigationController.instance.openActivityFromDrawer(
        control,
        tile.activityModel,
        appNavigatorFrom(navigation),
      );
    }, [control, navigation, tile.activityModel]);
    return (
      <TouchableRipple
        // react-native-paper still types its refs as the `View` class of React Native before
        // 0.88; what it attaches is the host view, a `ViewInstance`.
        ref={ref as unknown as React.Ref<View>}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ selected: false }}
        rippleColor={toCss(theme.dividerColor)}
        style={styles.tile}
      >
        <Text style={nativeTextStyle(theme.textTheme.bodyLarge)}>{tile.activityModel.title}</Text>
      </TouchableRipple>
    );
  },
);

const styles = StyleSheet.create({
  // Sized explicitly: a bundled picture otherwise keeps its own pixel size on the web.
  cover: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  panel: { flex: 1, alignSelf: 'stretch' },
  header: {
    marginBottom: 8,
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  headerContent: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  list: { flex: 1 },
  tile: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  signOut: { marginTop: 8 },
});

import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppModel } from '../builder_base/models/app_model_context';
import { toCss } from '../builder_base/theme/color';
import type { ThemeData } from '../builder_base/theme/theme_data';
import { CrossFadeSwitcher } from '../builder_base/widgets/cross_fade_switcher';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { useDrawerControl } from '../builder_base/widgets/drawer/drawer_control';
import { usePageStorage } from '../builder_base/widgets/page_storage';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import type { DashboardModel } from './dashboard_model';
import {
  ScrollViewportContext,
  SliverDashboardStaggeredGrid,
  type ScrollViewport,
} from './sliver_dashboard_staggered_grid';

export const TOOLBAR_HEIGHT = 56.0;
/** Where the tile list keeps its scroll offset in the screen's page storage. */
export const DASHBOARD_SCROLL_STORAGE_KEY = 'dashboard';

/** The dashboard's collapsing header above its body: the tiles, or search results. */
export function NestedScrollViewContainer({
  model,
  theme,
}: {
  model: DashboardModel;
  theme: ThemeData;
}): React.ReactElement {
  const appModel = useAppModel();
  const tiles = model.getDashboardWidgets({ appModel });
  const [bodyScrolled, setBodyScrolled] = useState(false);

  return (
    <View style={styles.root}>
      <DashboardHeader model={model} theme={theme} forceElevated={bodyScrolled} />
      <CrossFadeSwitcher childKey="tiles" layout="fill">
        <FirstChildWidget widgets={tiles} columnCount={2} onScrolled={setBodyScrolled} />
      </CrossFadeSwitcher>
    </View>
  );
}

/**
 * The tile list: always scrollable, scrolling the iOS way, and back at its last offset
 * when it is built again (after search results were shown, say).
 */
export function FirstChildWidget({
  widgets,
  columnCount,
  onScrolled,
}: {
  widgets: readonly DashboardWidget[];
  columnCount: number;
  onScrolled?: (scrolled: boolean) => void;
}): React.ReactElement {
  const storage = usePageStorage();
  const initialOffset = storage?.readState<number>(DASHBOARD_SCROLL_STORAGE_KEY) ?? 0;
  const [viewport, setViewport] = useState<ScrollViewport>({ offset: initialOffset, height: 0 });
  const scrollView = useRef<ScrollView | null>(null);
  const restored = useRef(initialOffset === 0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      storage?.writeState(DASHBOARD_SCROLL_STORAGE_KEY, offset);
      setViewport((v) => (v.offset === offset ? v : { ...v, offset }));
      onScrolled?.(offset > 0);
    },
    [storage, onScrolled],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setViewport((v) => (v.height === height ? v : { ...v, height }));
  }, []);
  const onContentSizeChange = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    scrollView.current?.scrollTo({ y: initialOffset, animated: false });
  }, [initialOffset]);

  return (
    <ScrollView
      ref={scrollView}
      testID="dashboard-scroll"
      style={styles.fill}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentOffset={{ x: 0, y: initialOffset }}
      scrollEventThrottle={16}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      decelerationRate={Platform.OS === 'ios' ? 'normal' : undefined}
    >
      <ScrollViewportContext.Provider value={viewport.height > 0 ? viewport : null}>
        <SliverDashboardStaggeredGrid widgets={widgets} columnCount={columnCount} />
      </ScrollViewportContext.Provider>
    </ScrollView>
  );
}

/** Stand-in header until the collapsing app bar with search takes its place. */
function DashboardHeader({
  model,
  theme,
  forceElevated,
}: {
  model: DashboardModel;
  theme: ThemeData;
  forceElevated: boolean;
}) {
  const insets = React.useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const drawer = useDrawerControl();
  const bar = theme.appBarTheme;
  const background = bar.backgroundColor ?? theme.primaryColor;
  const iconColor = bar.iconTheme?.color;
  const showButton = model.navigationType !== 'none';
  const title = useMemo(
    () =>
      model.showTitle ? (
        <Text numberOfLines={1} style={nativeTextStyle(bar.titleTextStyle)}>
          {model.title}
        </Text>
      ) : null,
    [model.showTitle, model.title, bar.titleTextStyle],
  );
  return (
    <View
      style={[
        styles.header,
        { paddingTop: top, height: top + TOOLBAR_HEIGHT, backgroundColor: toCss(background) },
        forceElevated ? styles.elevated : null,
      ]}
    >
      {showButton && drawer.hasDrawer ? (
        <TouchableRipple
          onPress={drawer.openDrawer}
          accessibilityRole="button"
          accessibilityLabel="Open navigation menu"
          borderless
          style={styles.leading}
        >
          <MaterialIcons
            name="menu"
            size={24}
            color={iconColor !== undefined ? toCss(iconColor) : undefined}
          />
        </TouchableRipple>
      ) : null}
      <View style={styles.title}>{title}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  elevated: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  leading: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, paddingHorizontal: 16 },
});

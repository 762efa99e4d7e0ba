import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FrameTitle, NO_NAVIGATION } from '@/builder_base/activities/base_activity_widget';
import { appBarElevation, appBarTextTheme } from '@/builder_base/helpers/app_bar_helpers';
import { useAppLocale } from '@/builder_base/models/app_locale_context';
import { useAppModel } from '@/builder_base/models/app_model_context';
import {
  SearchQueryCubit,
  showsSearchResults,
} from '@/builder_base/services/search/search_query_cubit';
import { DashboardSearchResultsView } from '@/builder_base/services/search/widgets/search_results_view';
import { useHolder, useHolderListener, useHolderState } from '@/builder_base/state/holder_bindings';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { TOOLBAR_HEIGHT } from '@/builder_base/widgets/app_bar/app_bar_toolbar';
import { DecoratedFlexibleSpaceBar } from '@/builder_base/widgets/app_bar/decorated_flexible_space_bar';
import {
  SliverAppBarWithSearchBar,
  collapsingHeaderExtents,
} from '@/builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { SearchBarBloc, SearchBarOpenState } from '@/builder_base/widgets/app_bar/search_bar_bloc';
import { CrossFade } from '@/builder_base/widgets/cross_fade';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { usePageStorage } from '@/builder_base/widgets/page_storage';
import type { DashboardModel } from './dashboard_model';
import {
  ScrollViewportContext,
  SliverDashboardStaggeredGrid,
  type ScrollViewport,
} from './sliver_dashboard_staggered_grid';

/** Where the tile list keeps its scroll offset in the screen's page storage. */
export const DASHBOARD_SCROLL_STORAGE_KEY = 'dashboard';
export const DASHBOARD_CROSS_FADE_MS = 200;
const EXPANDED_HEIGHT_ANIMATION_MS = 400;
/** The header's expanded height, closed search bar first, open second. */
export const EXPANDED_HEIGHT_RANGE = [56.0, 56.0] as const;

/**
 * The header's expanded height: it follows the search bar, forwards when it opens and
 * back when it closes (both ends are 56 here, so the bar keeps its height).
 */
function useExpandedHeight(): number {
  const bloc = useHolder(SearchBarBloc);
  const [controller] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState<number>(EXPANDED_HEIGHT_RANGE[0]);
  useEffect(() => {
    const tween = controller.interpolate({
      inputRange: [0, 1],
      outputRange: [...EXPANDED_HEIGHT_RANGE],
    });
    const id = tween.addListener(({ value }) => setHeight(value));
    return () => tween.removeListener(id);
  }, [controller]);
  useHolderListener(bloc, (state) => {
    Animated.timing(controller, {
      toValue: state instanceof SearchBarOpenState ? 1 : 0,
      duration: EXPANDED_HEIGHT_ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  });
  return height;
}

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
  const expandedHeight = useExpandedHeight();
  const searchState = useHolderState(useHolder(SearchQueryCubit));

  return (
    <View style={styles.root}>
      <View style={styles.topSpace} />
      <DashboardHeader
        model={model}
        theme={theme}
        expandedHeight={expandedHeight}
        forceElevated={bodyScrolled}
      />
      <View style={styles.fill}>
        <CrossFade
          first={<FirstChildWidget widgets={tiles} columnCount={2} onScrolled={setBodyScrolled} />}
          second={<DashboardSearchResultsView />}
          showSecond={showsSearchResults(searchState)}
          durationMs={DASHBOARD_CROSS_FADE_MS}
        />
      </View>
    </View>
  );
}

/**
 * The tile list: always scrollable, scrolling the iOS way, and back at its last offset
 * when it is built again.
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
  const [initialOffset] = useState(
    () => storage?.readState<number>(DASHBOARD_SCROLL_STORAGE_KEY) ?? 0,
  );
  const [viewport, setViewport] = useState<ScrollViewport>({ offset: initialOffset, height: 0 });
  const scrollView = useRef<ScrollViewInstance | null>(null);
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
        <SliverDashboardStaggeredGrid
          key={identityKey(widgets)}
          widgets={widgets}
          columnCount={columnCount}
        />
      </ScrollViewportContext.Provider>
    </ScrollView>
  );
}

const listKeys = new WeakMap<object, string>();
let nextListKey = 1;
/** The grid lives as long as its tile list object: a new list gets a new grid. */
function identityKey(list: object): string {
  let key = listKeys.get(list);
  if (!key) {
    key = `tiles-${nextListKey++}`;
    listKeys.set(list, key);
  }
  return key;
}

/** The collapsing app bar with search at the head of the screen. */
function DashboardHeader({
  model,
  theme,
  expandedHeight,
  forceElevated,
}: {
  model: DashboardModel;
  theme: ThemeData;
  expandedHeight: number;
  forceElevated: boolean;
}) {
  const insets = useSafeAreaInsets();
  const { maxExtent } = collapsingHeaderExtents(insets.top, expandedHeight);
  const actions = useMemo(() => [...model.appBarActions], [model]);
  const { languageCode } = useAppLocale();
  const textTheme = useMemo(() => appBarTextTheme({ languageCode }, theme), [languageCode, theme]);
  const title = useMemo(() => <FrameTitle model={model} />, [model]);
  const flexibleSpace = useMemo(
    () => <DecoratedFlexibleSpaceBar toolbarHeight={TOOLBAR_HEIGHT} />,
    [],
  );
  return (
    <View testID="dashboard-app-bar" style={{ height: maxExtent, zIndex: 1 }}>
      <SliverAppBarWithSearchBar
        showNavigationButton={model.navigationType !== NO_NAVIGATION}
        elevation={appBarElevation(theme)}
        expandedHeight={expandedHeight}
        forceElevated={forceElevated}
        textTheme={textTheme}
        actions={actions}
        title={title}
        flexibleSpace={flexibleSpace}
        toolbarHeight={TOOLBAR_HEIGHT}
        onQueryChanged={ignoreQuery}
      />
    </View>
  );
}

const ignoreQuery = (_query: string) => {};

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  // A hair of space above the header, as the nested scroll view's first sliver.
  topSpace: { height: 0.01 },
});

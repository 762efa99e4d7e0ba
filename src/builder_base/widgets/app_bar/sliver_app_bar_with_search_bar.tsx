import React, { useMemo, useState } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction, AppBarContext } from '@/builder_base/models/app_bar_action';
import type { TextTheme } from '@/builder_base/theme/theme_data';
import { useThemeData } from '@/builder_base/theme/theme_context';
import { useAppBarContext } from './app_bar_context';
import { AppBarActionList, actionsIconColor } from './app_bar_action_list';
import { TOOLBAR_HEIGHT } from './app_bar_toolbar';
import { CustomSliverDelegate } from './custom_sliver_delegate';

export interface SliverAppBarWithSearchBarProps {
  showNavigationButton: boolean;
  /** None: the app bar's default elevation once elevated. */
  elevation?: number;
  /** Header height below the status bar when fully expanded. */
  expandedHeight: number;
  /** The body below is scrolled. */
  forceElevated: boolean;
  textTheme: TextTheme;
  actions: readonly AppBarAction[];
  title: React.ReactNode;
  flexibleSpace: React.ReactNode;
  toolbarHeight?: number;
  onQueryChanged: (query: string) => void;
  /** Handed to overflow-menu entries; by default the bar's own context. */
  actionContext?: AppBarContext;
  /** How far the body has pushed the header in (0 = fully expanded). */
  shrinkOffset?: number;
  /** The body's content lies under the header. */
  overlapsContent?: boolean;
}

/** Full and collapsed heights of a collapsing header for a status bar of `topPadding`. */
export function collapsingHeaderExtents(
  topPadding: number,
  expandedHeight: number,
): { minExtent: number; maxExtent: number } {
  const collapsedHeight = topPadding + TOOLBAR_HEIGHT;
  return {
    minExtent: collapsedHeight,
    maxExtent: Math.max(collapsedHeight, topPadding + expandedHeight),
  };
}

/**
 * The dashboard's collapsing app bar. It draws at the height its delegate gives for the
 * current shrink offset; the screen places it above its scrolling body and, when the body
 * scrolls under it, hands that body the overlap (`OverlapAbsorber`). The screen provides
 * the `SearchBarBloc` it uses.
 */
export function SliverAppBarWithSearchBar({
  showNavigationButton,
  elevation,
  expandedHeight,
  forceElevated,
  textTheme,
  actions,
  title,
  flexibleSpace,
  onQueryChanged,
  actionContext,
  shrinkOffset = 0,
  overlapsContent = false,
}: SliverAppBarWithSearchBarProps): React.ReactElement {
  const insets = useSafeAreaInsets();
  const theme = useThemeData();
  const ownContext = useAppBarContext();
  const context = actionContext ?? ownContext;
  const [owner] = useState(() => ({}));
  const iconColor = actionsIconColor(theme);
  const actionRow = useMemo(
    () => <AppBarActionList actions={actions} context={context} iconColor={iconColor} />,
    [actions, context, iconColor],
  );
  const topPadding = insets.top;
  const delegate = useMemo(
    () =>
      new CustomSliverDelegate({
        showNavigationButton,
        expandedHeight,
        collapsedHeight: TOOLBAR_HEIGHT + topPadding,
        topPadding,
        elevation,
        forceElevated,
        textTheme,
        actions: actionRow,
        title,
        flexibleSpace,
        owner,
        onQueryChanged,
      }),
    [
      showNavigationButton,
      expandedHeight,
      topPadding,
      elevation,
      forceElevated,
      textTheme,
      actionRow,
      title,
      flexibleSpace,
      owner,
      onQueryChanged,
    ],
  );
  // A new delegate that would lay out the same header keeps the header already built.
  const [current, setCurrent] = useState(delegate);
  let effective = current;
  if (current !== delegate && delegate.shouldRebuild(current)) {
    setCurrent(delegate);
    effective = delegate;
  }
  const header = useMemo(
    () => effective.build(shrinkOffset, overlapsContent),
    [effective, shrinkOffset, overlapsContent],
  );
  const withoutBottomInset = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);
  return (
    <SafeAreaInsetsContext.Provider value={withoutBottomInset}>
      {header}
    </SafeAreaInsetsContext.Provider>
  );
}

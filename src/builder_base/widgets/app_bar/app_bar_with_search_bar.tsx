import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import { useThemeData } from '@/builder_base/theme/theme_context';
import { useAppBarContext } from './app_bar_context';
import { AppBarActionList, actionsIconColor } from './app_bar_action_list';
import { AppBarToolbar, TOOLBAR_HEIGHT } from './app_bar_toolbar';
import { SearchBarBloc } from './search_bar_bloc';
import { SearchBarWidget } from './search_bar_widget';

export interface AppBarWithSearchBarProps {
  showNavigationButton: boolean;
  title: React.ReactNode;
  actions: readonly AppBarAction[];
  /** Drawn behind the toolbar. */
  flexibleSpace?: React.ReactNode;
  /** None: the app bar's default elevation. */
  elevation?: number;
  onQueryChanged: (query: string) => void;
}

/** The fixed app bar of the common screen frame, with its own search bar state. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps): React.ReactElement {
  return (
    <HolderProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
      <AppBarWithSearchBarBody {...props} />
    </HolderProvider>
  );
}

function AppBarWithSearchBarBody({
  showNavigationButton,
  title,
  actions,
  flexibleSpace,
  elevation,
  onQueryChanged,
}: AppBarWithSearchBarProps): React.ReactElement {
  const insets = useSafeAreaInsets();
  const theme = useThemeData();
  const context = useAppBarContext();
  const collapsedHeight = TOOLBAR_HEIGHT + insets.top;
  const iconColor = actionsIconColor(theme);
  return (
    <View style={{ height: collapsedHeight }}>
      <AppBarToolbar
        showNavigationButton={showNavigationButton}
        title={title}
        actions={<AppBarActionList actions={actions} context={context} iconColor={iconColor} />}
        flexibleSpace={flexibleSpace}
        elevation={elevation}
        topPadding={insets.top}
        height={collapsedHeight}
      />
      <View style={[styles.searchArea, { top: insets.top }]} pointerEvents="box-none">
        <SearchBarWidget onQueryChanged={onQueryChanged} height={collapsedHeight} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  searchArea: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
});

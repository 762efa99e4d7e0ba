import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DRAWER_NAVIGATION,
  useRatePromptAfterEveryBuild,
} from '@/builder_base/activities/base_activity_widget';
import { useAppModel } from '@/builder_base/models/app_model_context';
import { SearchQueryCubit } from '@/builder_base/services/search/search_query_cubit';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import { toCss } from '@/builder_base/theme/color';
import { ThemeScope } from '@/builder_base/theme/theme_scope';
import { SearchBarBloc } from '@/builder_base/widgets/app_bar/search_bar_bloc';
import { AppDrawerLayout } from '@/builder_base/widgets/drawer/app_drawer_layout';
import { PageStorage } from '@/builder_base/widgets/page_storage';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/** The dashboard screen: its own frame with the collapsing header, the drawer and the tiles. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): React.ReactElement {
  const appModel = useAppModel();
  useRatePromptAfterEveryBuild();
  const theme = model.theme ?? appModel.theme;
  const drawer = model.navigationType === DRAWER_NAVIGATION ? appModel.appDrawer : null;

  return (
    <View role="main" aria-label={model.semanticsLabel} testID="dashboard-page" style={styles.root}>
      <ThemeScope theme={theme}>
        <View style={[styles.root, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}>
          <PageStorage>
            <AppDrawerLayout drawer={drawer} theme={theme}>
              <HolderProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
                <HolderProvider type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
                  <NestedScrollViewContainer model={model} theme={theme} />
                </HolderProvider>
              </HolderProvider>
            </AppDrawerLayout>
          </PageStorage>
        </View>
      </ThemeScope>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseActivity, type ActivityContext } from '../builder_base/activities/base_activity';
import { useAppModel } from '../builder_base/models/app_model_context';
import { RateApp } from '../builder_base/services/rate_app';
import { toCss } from '../builder_base/theme/color';
import { AppDrawerLayout } from '../builder_base/widgets/drawer/app_drawer_layout';
import { PageStorage } from '../builder_base/widgets/page_storage';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity(context: ActivityContext): React.ReactElement {
    return <DashboardActivityWidget model={this.resolveModel(context)} />;
  }
}

/** The dashboard screen: its own frame with the collapsing header, the drawer and the tiles. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): React.ReactElement {
  const appModel = useAppModel();
  useEffect(() => {
    // After every build, once the frame is drawn.
    const frame = requestAnimationFrame(() => RateApp.instance.onScreenShown());
    return () => cancelAnimationFrame(frame);
  });
  const theme = model.theme ?? appModel.theme;
  const drawer = model.navigationType === 'drawer' ? appModel.appDrawer : null;

  return (
    <View
      accessible={false}
      accessibilityLabel={model.semanticsLabel}
      aria-label={model.semanticsLabel}
      testID="dashboard-page"
      style={[styles.root, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}
    >
      <PageStorage>
        <AppDrawerLayout drawer={drawer} theme={theme}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </AppDrawerLayout>
      </PageStorage>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

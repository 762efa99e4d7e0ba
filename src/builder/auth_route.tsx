import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { ActivityContext } from '../builder_base/activities/base_activity';
import { findActivityByRoute } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { appNavigatorFrom } from '../builder_base/services/navigation/app_navigator';
import { NavigationController } from '../builder_base/services/navigation_controller';

/** The start activity's model; a configuration without one cannot show its first screen. */
export function startActivityModel(context: ActivityContext): BaseActivityModel {
  const { appModel } = context;
  const start = findActivityByRoute(appModel.activityList, appModel.startRoute);
  if (!start) {
    throw new Error(
      `Configuration error: the start route ${appModel.startRoute} names no activity`,
    );
  }
  return start.model;
}

/** Stand-in for the sign-in page: goes straight on to the start activity. */
function AuthPlaceholder({ startActivity }: { startActivity: BaseActivityModel }) {
  const navigation = useNavigation();
  useEffect(() => {
    NavigationController.instance.replaceWithActivity(appNavigatorFrom(navigation), startActivity);
  }, [navigation, startActivity]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}

export function buildAuthRoute(context: ActivityContext): React.ReactElement {
  return <AuthPlaceholder startActivity={startActivityModel(context)} />;
}

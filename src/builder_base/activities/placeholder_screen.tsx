import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BaseActivityModel } from './base_activity_model';
import { BaseActivityWidget } from './base_activity_widget';

/** Stand-in screen for an activity kind whose screen is not built yet, in the common frame. */
export function PlaceholderScreen({ model }: { model: BaseActivityModel }): React.ReactElement {
  return (
    <BaseActivityWidget model={model}>
      <View style={styles.root}>
        <Text style={styles.title}>{model.title}</Text>
      </View>
    </BaseActivityWidget>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20 },
});

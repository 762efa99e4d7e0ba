import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BaseActivityModel } from './base_activity_model';

/** Stand-in screen for an activity kind whose screen is not built yet. */
export function PlaceholderScreen({ model }: { model: BaseActivityModel }): React.ReactElement {
  return (
    <View style={styles.root} accessibilityLabel={model.semanticsLabel}>
      <Text style={styles.title}>{model.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20 },
});

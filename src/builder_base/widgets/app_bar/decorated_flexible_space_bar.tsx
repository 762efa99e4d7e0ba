import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFlexibleSpaceBarSettings } from './flexible_space_bar_settings';

/**
 * The flexible space of the dashboard's header: a band over the status bar and toolbar,
 * and a background below them that grows with the header when it is pulled past its full
 * height. Both decorations are empty in this build, so it draws nothing of its own.
 */
export function DecoratedFlexibleSpaceBar({
  toolbarHeight,
}: {
  toolbarHeight: number;
}): React.ReactElement {
  const top = useSafeAreaInsets().top;
  const settings = useFlexibleSpaceBarSettings();
  const zoom =
    settings && settings.maxExtent > 0
      ? Math.max(1, settings.currentExtent / settings.maxExtent)
      : 1;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="decorated-flexible-space">
      <View style={[styles.band, { height: top + toolbarHeight }]} />
      <View style={StyleSheet.absoluteFill}>
        <View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
          <View style={{ paddingTop: top + toolbarHeight }} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Cubit } from '@/builder_base/state/cubit';
import { useHolderState, useOptionalHolder } from '@/builder_base/state/holder_bindings';
import {
  GamificationCubit,
  GamificationDisabledState,
  type GamificationState,
} from '../gamification_cubit/gamification_cubit';

// A screen drawn outside the shell (a preview, a test of one screen) has no holder and
// gets the layer in its off state.
const offHolder = new Cubit<GamificationState>(new GamificationDisabledState());

export interface GamificationBuilderProps {
  /** The route of the activity whose screen carries the layer. */
  route: string;
}

/**
 * The gamification layer above every activity's content. It follows the holder's state;
 * what an enabled layer would show is not part of this app, so every state draws an
 * empty box that takes no space and lets every touch through.
 */
export function GamificationBuilder({ route }: GamificationBuilderProps): React.ReactElement {
  const holder = useOptionalHolder(GamificationCubit) ?? offHolder;
  useHolderState(holder);
  return <View testID={`gamification-layer-${route}`} style={styles.empty} />;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0, pointerEvents: 'none' },
});

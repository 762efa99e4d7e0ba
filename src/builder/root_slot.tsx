import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Emitter } from '@/builder_base/state/emitter';
import { PreviewFrame } from '@/platform/screen_size';

/**
 * The toolkit's root view. It is registered at once and draws nothing until the start-up
 * hands it the shell, so the first frame waits for the start-up as it should.
 */
export interface RootSlot {
  readonly Root: React.ComponentType;
  show(element: React.ReactElement): void;
  /** A start that cannot go on: the reason, instead of an empty screen. */
  showFailure(message: string): void;
  current(): React.ReactElement | null;
}

export function createRootSlot(): RootSlot {
  let element: React.ReactElement | null = null;
  const changes = new Emitter();
  const set = (next: React.ReactElement) => {
    element = next;
    changes.emit();
  };
  const subscribe = (onChange: () => void) => changes.listen(onChange);
  const snapshot = () => element;

  function Root(): React.ReactElement | null {
    const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
    return shown ? <PreviewFrame>{shown}</PreviewFrame> : null;
  }

  return {
    Root,
    show: set,
    showFailure: (message) => set(<StartFailure message={message} />),
    current: snapshot,
  };
}

function StartFailure({ message }: { message: string }): React.ReactElement {
  return (
    <View style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>The app cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, marginBottom: 12, color: '#000' },
  message: { fontSize: 16, color: '#000' },
});

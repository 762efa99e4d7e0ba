import { AppState, type AppStateStatus } from 'react-native';

/** Application lifecycle states as services see them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'other';

export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  /** Registers an observer of lifecycle changes; returns the function that removes it. */
  addListener(listener: LifecycleListener): () => void;
}

export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'other';
  }
}

/** `AppState`: the app's foreground/background changes (page visibility on the web). */
export const appStateLifecycle: Lifecycle = {
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(lifecycleStateOf(status)),
    );
    return () => subscription.remove();
  },
};

let current: Lifecycle = appStateLifecycle;

export function lifecycle(): Lifecycle {
  return current;
}

export function setLifecycle(next: Lifecycle | null): void {
  current = next ?? appStateLifecycle;
}

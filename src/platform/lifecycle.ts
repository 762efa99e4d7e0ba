import { AppState, type AppStateStatus } from 'react-native';

import { appVisibility, type AppVisibility } from './app_visibility';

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

type AppStateSource = {
  addEventListener(type: 'change', listener: (status: AppStateStatus) => void): { remove(): void };
};

/**
 * `AppState`'s foreground/background changes (page visibility on the web). Where the
 * platform's "background" does not mean "out of sight" (Android, see `appVisibility`), it
 * counts as inactive, and the app is paused only once none of it can be seen.
 */
export function createAppStateLifecycle(
  appState: AppStateSource,
  visibility: () => AppVisibility | null,
): Lifecycle {
  return {
    addListener(listener) {
      const seen = visibility();
      if (!seen) {
        const subscription = appState.addEventListener('change', (status) =>
          listener(lifecycleStateOf(status)),
        );
        return () => subscription.remove();
      }
      let hidden = false;
      const subscription = appState.addEventListener('change', (status) => {
        if (status === 'background') {
          listener('inactive');
        } else {
          if (status === 'active') hidden = false;
          listener(lifecycleStateOf(status));
        }
      });
      const stopWatching = seen.addListener((visible) => {
        if (visible || hidden) return;
        hidden = true;
        listener('paused');
      });
      return () => {
        subscription.remove();
        stopWatching();
      };
    },
  };
}

export const appStateLifecycle: Lifecycle = createAppStateLifecycle(AppState, appVisibility);

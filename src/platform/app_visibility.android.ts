import { requireOptionalNativeModule } from 'expo';

import type { AppVisibility } from './app_visibility';

export type { AppVisibility };

interface AppVisibilityModule {
  addListener(
    event: 'onVisibilityChange',
    listener: (event: { visible: boolean }) => void,
  ): { remove(): void };
}

/**
 * React Native reports Android's onPause as "background", and a permission dialog or a
 * share sheet pauses the app while it stays on screen. The app's own native module
 * (modules/app-visibility) says when the last of its screens has stopped, which only a real
 * trip away does. A build without the module has no such signal.
 */
export function appVisibility(): AppVisibility | null {
  const native = requireOptionalNativeModule<AppVisibilityModule>('AppVisibility');
  if (!native) return null;
  return {
    addListener(listener) {
      const subscription = native.addListener('onVisibilityChange', (event) =>
        listener(event.visible),
      );
      return () => subscription.remove();
    },
  };
}

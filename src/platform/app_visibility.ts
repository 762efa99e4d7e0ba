/**
 * Whether the app can be seen at all, where the platform says so apart from its lifecycle
 * states. Only Android needs it (see the Android file); elsewhere there is none.
 */
export interface AppVisibility {
  /** Told `false` when no screen of the app is visible any more, `true` when one is again. */
  addListener(listener: (visible: boolean) => void): () => void;
}

export function appVisibility(): AppVisibility | null {
  return null;
}

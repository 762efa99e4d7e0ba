import type { View } from 'react-native';

/** Moves the keyboard's and the screen reader's focus to a view: its element's own focus. */
export function moveAccessibilityFocus(view: View | null): void {
  (view as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}

import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view (TalkBack, VoiceOver). */
export function moveAccessibilityFocus(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

import { AccessibilityInfo, type ViewInstance } from 'react-native';

/** Moves the screen reader's focus to a view (TalkBack, VoiceOver). */
export function moveAccessibilityFocus(view: ViewInstance | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

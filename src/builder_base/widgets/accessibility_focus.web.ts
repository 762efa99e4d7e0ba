import type { ViewInstance } from 'react-native';

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Moves the keyboard's and the screen reader's focus to a view: its element, or the first
 * focusable one inside it (a material icon button hands out its outer box, not its button).
 */
export function moveAccessibilityFocus(view: ViewInstance | null): void {
  const element = view as unknown as HTMLElement | null;
  if (!element?.focus) return;
  const target = element.matches(FOCUSABLE)
    ? element
    : (element.querySelector<HTMLElement>(FOCUSABLE) ?? element);
  target.focus({ preventScroll: true });
}

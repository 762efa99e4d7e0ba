import { reloadAppAsync } from 'expo';
import { I18nManager, type ViewProps } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/** The direction the app's views are laid out in. */
export interface LayoutDirectionPort {
  /** The direction this run of the app lays its views out in. */
  current(): LayoutDirection;
  /**
   * Makes `direction` the app's layout direction. Answers true when this run already lays
   * out in it, false when it takes effect only from the next start.
   */
  apply(direction: LayoutDirection): boolean;
  /** Starts the app again (same bundle), so that a direction set for the next start holds. */
  restart(): Promise<void>;
}

/**
 * A phone fixes its layout direction when the app starts, from two stored switches. Both
 * are set either way, so that only the direction the app asks for counts: the device's
 * own direction alone would also turn the app round for right-to-left languages the app
 * does not follow.
 */
export const platformLayoutDirection: LayoutDirectionPort = {
  current: () => (I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'),
  apply(direction) {
    const rtl = direction === 'rtl';
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return platformLayoutDirection.current() === direction;
  },
  restart: () => reloadAppAsync('layout direction changed'),
};

/** Props of the views' root view; a phone's views take their direction from the platform. */
export function directionProps(_direction: LayoutDirection): ViewProps {
  return {};
}

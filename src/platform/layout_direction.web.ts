import type { ViewProps } from 'react-native';

import type { LayoutDirection, LayoutDirectionPort } from './layout_direction';

export type { LayoutDirection, LayoutDirectionPort } from './layout_direction';

/** The document's direction, which a browser applies at once. */
export const platformLayoutDirection: LayoutDirectionPort = {
  current: () => (document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr'),
  apply(direction) {
    document.documentElement.dir = direction;
    return true;
  },
  restart: async () => {},
};

/**
 * Props of the views' root view. The views resolve their start and end sides from the
 * nearest view with a direction, not from the document, so the root carries it as well.
 */
export function directionProps(direction: LayoutDirection): ViewProps {
  return { dir: direction } as ViewProps;
}

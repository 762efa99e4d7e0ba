import { createContext, createRef, useContext, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DrawerContext } from '@/builder_base/services/navigation_controller';

/** Opens and closes the side drawer of the screen around a view. */
export interface DrawerControl extends DrawerContext {
  /** False on screens that hang no drawer off their side. */
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  /** The app bar's menu button, where a screen reader's focus goes back when it closes. */
  readonly menuButton: RefObject<View | null>;
}

export const NO_DRAWER: DrawerControl = {
  hasDrawer: false,
  openDrawer: () => {},
  closeDrawer: () => {},
  menuButton: createRef<View>(),
};

export const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);

/** The drawer control of the enclosing screen (one that does nothing when it has none). */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}

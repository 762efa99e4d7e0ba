import { createContext, useContext } from 'react';
import type { ViewInstance } from 'react-native';

import type { DrawerContext } from '@/builder_base/services/navigation_controller';

/** Opens and closes the side drawer of the screen around a view. */
export interface DrawerControl extends DrawerContext {
  /** False on screens that hang no drawer off their side. */
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  /** Given the app bar's menu button, where a screen reader's focus goes back on closing. */
  readonly attachMenuButton: (view: ViewInstance | null) => void;
}

export const NO_DRAWER: DrawerControl = {
  hasDrawer: false,
  openDrawer: () => {},
  closeDrawer: () => {},
  attachMenuButton: () => {},
};

export const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);

/** The drawer control of the enclosing screen (one that does nothing when it has none). */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}

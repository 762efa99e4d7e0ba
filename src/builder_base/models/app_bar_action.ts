import type React from 'react';

import type { AppNavigator } from '../services/navigation/app_navigator';

/** What an overflow-menu entry's callback receives: the app bar's context. */
export interface AppBarContext {
  /** Finds a holder provided above the app bar (for example the screen's WebViewCubit). */
  readonly lookup: <T>(type: abstract new (...args: never[]) => T) => T | null;
  /** The navigator enclosing the app bar, when it stands in one. */
  readonly navigator: AppNavigator | null;
}

export interface AppBarMenuItem {
  /** The entry's view (a list tile). */
  readonly child: React.ReactNode;
  readonly height?: number;
  readonly value: (context: AppBarContext) => void;
}

/** One action offered in an app bar. */
export class AppBarAction {
  constructor(
    readonly actionWidget: React.ReactNode,
    readonly menuItem: AppBarMenuItem,
  ) {}
}

import { createContext, useContext } from 'react';

import { AppModelContext } from '../models/app_model_context';
import type { ThemeData } from './theme_data';

/** The theme of a subtree, as `ThemeScope` gives it. */
export const ThemeDataContext = createContext<ThemeData | null>(null);

/** The nearest theme; outside any theme scope, the application's theme. */
export function useThemeData(): ThemeData {
  const theme = useContext(ThemeDataContext);
  const appModel = useContext(AppModelContext);
  const resolved = theme ?? appModel?.theme;
  if (!resolved) throw new Error('No theme above this view');
  return resolved;
}

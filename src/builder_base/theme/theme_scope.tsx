import React, { createContext, useContext, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppModelContext } from '../models/app_model_context';
import { PAPER_SETTINGS } from './paper_icon';
import { toPaperTheme } from './paper_theme';
import type { ThemeData } from './theme_data';

const ThemeDataContext = createContext<ThemeData | null>(null);

/** Gives a subtree a theme: ours for our views, its material form for the paper views. */
export function ThemeScope({
  theme,
  children,
}: {
  theme: ThemeData;
  children?: React.ReactNode;
}): React.ReactElement {
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <ThemeDataContext.Provider value={theme}>
      <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
        {children}
      </PaperProvider>
    </ThemeDataContext.Provider>
  );
}

/** The nearest theme; outside any theme scope, the application's theme. */
export function useThemeData(): ThemeData {
  const theme = useContext(ThemeDataContext);
  const appModel = useContext(AppModelContext);
  const resolved = theme ?? appModel?.theme;
  if (!resolved) throw new Error('No theme above this view');
  return resolved;
}

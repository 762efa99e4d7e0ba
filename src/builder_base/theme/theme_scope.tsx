import React, { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PAPER_SETTINGS } from './paper_icon';
import { toPaperTheme } from './paper_theme';
import { ThemeDataContext } from './theme_context';
import type { ThemeData } from './theme_data';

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

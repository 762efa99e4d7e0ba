import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useAppModel } from '@/builder_base/models/app_model_context';
import { toCss, withOpacity } from '@/builder_base/theme/color';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import type { FontWeight } from '@/builder_base/theme/theme_data';

export interface SignInColors {
  readonly primary: string;
  readonly onPrimary: string;
  /** The button's press highlight. */
  readonly ripple: string;
  readonly background: string;
  readonly title: TextStyle;
}

const bolder = (weight: FontWeight | undefined, steps: number): FontWeight =>
  Math.min(900, (weight ?? 400) + steps * 100) as FontWeight;

/** Colours and text styles of the sign-in views, from the app's theme. */
export function useSignInColors(): SignInColors {
  const { theme } = useAppModel();
  return useMemo(() => {
    const primaryColor = theme.primaryColor;
    const headline = theme.textTheme.headlineSmall;
    return {
      primary: toCss(primaryColor),
      onPrimary: toCss(theme.colorScheme.onPrimary),
      ripple: toCss(withOpacity(theme.colorScheme.onPrimary, 0.24)),
      background: toCss(theme.scaffoldBackgroundColor),
      title: nativeTextStyle({
        ...headline,
        color: primaryColor,
        fontWeight: bolder(headline?.fontWeight, 3),
      }),
    };
  }, [theme]);
}

import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { useAppModel } from '@/builder_base/models/app_model_context';
import { toCss, withOpacity } from '@/builder_base/theme/color';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import type { FontWeight, ThemeData } from '@/builder_base/theme/theme_data';

export interface SignInColors {
  readonly primary: string;
  readonly onPrimary: string;
  /** The button's press ripple, and the shade where no ripple is drawn. */
  readonly ripple: string;
  readonly underlay: string;
  readonly background: string;
  readonly title: TextStyle;
  /** The fields' hints, in the theme's medium body style. */
  readonly hint: TextStyle;
  /** What is typed into a field: the hints' family, regular, at 15. */
  readonly text: TextStyle;
  /** The forms' own texts in the hints' family (a text naming none is the platform's). */
  readonly plain: TextStyle;
  readonly link: TextStyle;
  /** The buttons' labels and the verification message. */
  readonly label: TextStyle;
}

const bolder = (weight: FontWeight | undefined, steps: number): FontWeight =>
  Math.min(900, (weight ?? 400) + steps * 100) as FontWeight;

/**
 * Colours and text styles of the sign-in views, from a theme. Working them out asks for
 * the faces they draw, so the start-up works them out before the first frame and has
 * those faces loaded for it.
 */
export function signInColors(theme: ThemeData): SignInColors {
  const primaryColor = theme.primaryColor;
  const headline = theme.textTheme.headlineSmall;
  const body = theme.textTheme.bodyMedium;
  return {
    primary: toCss(primaryColor),
    onPrimary: toCss(theme.colorScheme.onPrimary),
    ripple: toCss(withOpacity(theme.colorScheme.onPrimary, 0.24)),
    underlay: toCss(withOpacity(theme.colorScheme.onPrimary, 0.12)),
    background: toCss(theme.scaffoldBackgroundColor),
    title: nativeTextStyle({
      ...headline,
      color: primaryColor,
      fontWeight: bolder(headline?.fontWeight, 3),
    }),
    hint: nativeTextStyle({ ...body, color: primaryColor }),
    text: nativeTextStyle({
      fontFamily: body?.fontFamily,
      fontWeight: 400,
      fontSize: 15,
      color: primaryColor,
    }),
    plain: nativeTextStyle({ fontFamily: body?.fontFamily, fontWeight: 400, fontSize: 16 }),
    link: nativeTextStyle({ fontFamily: body?.fontFamily, fontWeight: 700, fontSize: 16 }),
    label: nativeTextStyle({ fontFamily: body?.fontFamily, fontWeight: 700, fontSize: 20 }),
  };
}

/** Colours and text styles of the sign-in views, from the app's theme. */
export function useSignInColors(): SignInColors {
  const { theme } = useAppModel();
  return useMemo(() => signInColors(theme), [theme]);
}

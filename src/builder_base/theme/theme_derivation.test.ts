import * as config from '@/builder/config';
import { fontLookup } from '@/platform/fonts';
import { toPaperTheme } from './paper_theme';
import { nativeTextStyle } from './text_style';
import {
  TEXT_THEME_ROLES,
  type ColorScheme,
  type TextStyle,
  type TextTheme,
  type ThemeData,
} from './theme_data';
import { buildGlobalTheme, deriveActivityTheme, type FontLookup } from './theme_derivation';
import { typography2018 } from './typography_2018';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const colorsOf = (theme: TextTheme) => new Set(Object.values(theme).map((s) => s?.color));

describe('globalTheme', () => {
  const theme = config.globalTheme();

  it('takes its colours from the scheme, material 3 off', () => {
    expect(theme).toMatchObject({
      useMaterial3: false,
      brightness: 'light',
      primaryColor: 0xff181818,
      canvasColor: WHITE,
      scaffoldBackgroundColor: WHITE,
      cardColor: WHITE,
      dividerColor: 0x1f000000,
      dialogBackgroundColor: WHITE,
      indicatorColor: WHITE,
      applyElevationOverlayColor: false,
      colorScheme: config.globalColorScheme(),
    });
  });

  it('has the configured styles in Roboto 300, black, and white in the primary text theme', () => {
    // The app is configured with the 2018 type scale, each role under its 2018 name here.
    const sizes: Record<string, number> = {
      displayLarge: 96, // headline 1
      displayMedium: 60, // headline 2
      displaySmall: 48, // headline 3
      headlineMedium: 34, // headline 4
      headlineSmall: 24, // headline 5
      titleLarge: 20, // headline 6
      titleMedium: 16, // subtitle 1
      titleSmall: 14, // subtitle 2
      bodyLarge: 16, // body 1
      bodyMedium: 14, // body 2
      bodySmall: 12, // caption
      labelLarge: 14, // button
      labelSmall: 10, // overline
    };
    const expected = (color: number) =>
      Object.fromEntries(
        Object.entries(sizes).map(([role, fontSize]) => [
          role,
          { fontFamily: 'Roboto', fontWeight: 300, fontStyle: 'normal', fontSize, color },
        ]),
      );
    expect(theme.textTheme).toEqual(expected(BLACK));
    expect(theme.primaryTextTheme).toEqual(expected(WHITE));
    // The roles the scale has no style for stay unset (toEqual would not see them).
    expect(Object.keys(theme.textTheme).sort()).toEqual(Object.keys(sizes).sort());
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
  });

  it('never lets a configured style colour through (display large is configured white)', () => {
    expect(theme.textTheme.displayLarge?.color).toBe(BLACK);
    expect(colorsOf(theme.textTheme)).toEqual(new Set([BLACK]));
  });

  it('has the icon, card and app bar themes', () => {
    expect(theme.iconTheme).toEqual({ size: 20, opacity: 1, color: BLACK });
    expect(theme.primaryIconTheme).toEqual({ size: 20, opacity: 1, color: WHITE });
    expect(theme.cardTheme).toEqual({
      color: 0xffb5daea,
      shape: { radius: 5, side: { color: 0xff15473a, width: 1 } },
    });
    const grey = { size: 20, opacity: 1, color: 0xff848484 };
    expect(theme.appBarTheme).toEqual({
      backgroundColor: WHITE,
      iconTheme: grey,
      actionsIconTheme: grey,
      titleTextStyle: {
        fontFamily: 'Roboto',
        fontSize: 20,
        fontWeight: 300,
        fontStyle: 'normal',
        color: 0xff848484,
      },
      systemOverlayStyle: 'light',
    });
    expect(theme.typography).toBe(typography2018);
  });

  it('makes 27 font look-ups: both text themes and the app bar title', () => {
    const families: string[] = [];
    const counting: FontLookup = (family, base) => {
      families.push(family);
      return fontLookup(family, base);
    };
    buildGlobalTheme(config.globalThemeInput(), counting);
    expect(families).toHaveLength(27);
    expect(new Set(families)).toEqual(new Set(['Roboto']));
  });

  it('fails to build with an unknown family, with the font service error', () => {
    const input = config.globalThemeInput();
    const missing: FontLookup = (_family, base) => fontLookup('Futura', base);
    expect(() => buildGlobalTheme(input, missing)).toThrow(
      "No font family by name 'Futura' was found.",
    );
  });
});

describe('2018 typography', () => {
  it.each([
    ['englishLike', 'bodyMedium', { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 }],
    ['englishLike', 'labelLarge', { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 }],
    ['englishLike', 'displayLarge', { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 }],
    ['dense', 'titleLarge', { fontSize: 21, fontWeight: 500, textBaseline: 'ideographic' }],
    ['dense', 'displayMedium', { fontSize: 60, fontWeight: 100 }],
    ['tall', 'bodyLarge', { fontSize: 17, fontWeight: 700, textBaseline: 'alphabetic' }],
    ['tall', 'labelSmall', { fontSize: 11, fontWeight: 400 }],
  ] as const)('%s %s', (geometry, role, style) => {
    expect(typography2018[geometry][role]).toMatchObject(style);
  });

  it('gives every geometry all fifteen roles and no colour or family', () => {
    for (const geometry of Object.values(typography2018)) {
      expect(Object.keys(geometry).sort()).toEqual([...TEXT_THEME_ROLES].sort());
      for (const style of Object.values(geometry) as TextStyle[]) {
        expect(style.color).toBeUndefined();
        expect(style.fontFamily).toBeUndefined();
      }
    }
  });
});

describe('activity theme derivation', () => {
  const scheme = config.globalColorScheme();

  it('gives the four activity themes equal content as distinct values', () => {
    const themes = [
      config.webviewActivity1726489599591421Theme(),
      config.webviewActivity1726489599599428Theme(),
      config.webviewActivity1726489599600243Theme(),
      config.dashboardActivity1726489599601672Theme(),
    ];
    expect(new Set(themes).size).toBe(4);
    themes.forEach((t) => expect(t).toEqual(themes[0]));
    expect(themes[0]).toMatchObject({ bottomAppBarColor: WHITE, primaryColor: 0xff181818 });
  });

  it('builds the primary text theme from the global text theme, not its primary one', () => {
    const global = config.globalTheme();
    const oddPrimary: ThemeData = {
      ...global,
      primaryTextTheme: { bodyMedium: { fontFamily: 'Lato', fontSize: 99, color: 0xff00ff00 } },
    };
    const derived = deriveActivityTheme(oddPrimary, scheme);
    const recoloured = Object.fromEntries(
      Object.entries(global.textTheme).map(([role, style]) => [role, { ...style, color: WHITE }]),
    );
    expect(derived.primaryTextTheme).toEqual(recoloured);
    expect(derived.primaryIconTheme).toEqual({ ...global.iconTheme, color: WHITE });
  });

  it('switches to surface colours under a dark scheme', () => {
    const dark: ColorScheme = {
      ...scheme,
      brightness: 'dark',
      surface: 0xff121212,
      onSurface: 0xffeeeeee,
      background: 0xff202020,
      onBackground: 0xffdddddd,
    };
    const derived = deriveActivityTheme(config.globalTheme(), dark);
    expect(derived).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff121212,
      indicatorColor: 0xffeeeeee,
      canvasColor: 0xff202020,
      scaffoldBackgroundColor: 0xff202020,
      dialogBackgroundColor: 0xff202020,
      cardColor: 0xff121212,
      bottomAppBarColor: 0xff121212,
      dividerColor: 0x1feeeeee,
      applyElevationOverlayColor: true,
      colorScheme: dark,
      iconTheme: { size: 20, opacity: 1, color: 0xffdddddd },
      primaryIconTheme: { size: 20, opacity: 1, color: 0xffeeeeee },
    });
    expect(colorsOf(derived.textTheme)).toEqual(new Set([0xffdddddd]));
    expect(colorsOf(derived.primaryTextTheme)).toEqual(new Set([0xffeeeeee]));
    // What the derivation does not name stays the global theme's.
    expect(derived.appBarTheme).toBe(config.globalTheme().appBarTheme);
    expect(derived.cardTheme).toBe(config.globalTheme().cardTheme);
  });

  it('gives a dark global theme surface-based primary colours', () => {
    const dark: ColorScheme = { ...scheme, brightness: 'dark', surface: 0xff121212 };
    const theme = buildGlobalTheme({ ...config.globalThemeInput(), scheme: dark });
    expect(theme.primaryColor).toBe(0xff121212);
    expect(theme.indicatorColor).toBe(BLACK);
    expect(colorsOf(theme.primaryTextTheme)).toEqual(new Set([BLACK]));
    expect(toPaperTheme(theme).dark).toBe(true);
  });
});

describe('views', () => {
  it('draw a theme style with the face of its family, weight and slant', () => {
    expect(nativeTextStyle(config.globalTheme().textTheme.bodyMedium)).toEqual({
      fontFamily: 'Roboto-Light',
      fontSize: 14,
      color: 'rgba(0, 0, 0, 1)',
    });
    expect(
      nativeTextStyle({ fontFamily: 'serif', fontWeight: 700, height: 1.5, fontSize: 10 }),
    ).toEqual({ fontFamily: 'serif', fontWeight: '700', fontSize: 10, lineHeight: 15 });
  });

  it('get the material views a light MD2 theme in the app colours and faces', () => {
    const paper = toPaperTheme(config.globalTheme());
    expect(paper).toBe(toPaperTheme(config.globalTheme()));
    expect(paper).toMatchObject({
      version: 2,
      dark: false,
      colors: {
        primary: 'rgba(24, 24, 24, 1)',
        accent: 'rgba(121, 134, 203, 1)',
        background: 'rgba(255, 255, 255, 1)',
        text: 'rgba(0, 0, 0, 1)',
        error: 'rgba(176, 0, 32, 1)',
      },
      fonts: {
        regular: { fontFamily: 'Roboto-Regular' },
        medium: { fontFamily: 'Roboto-Medium' },
        light: { fontFamily: 'Roboto-Light' },
        thin: { fontFamily: 'Roboto-Thin' },
      },
    });
  });
});

import { globalTheme } from '@/builder/config';
import type { ThemeData } from '../theme/theme_data';
import { appBarElevation, appBarTextTheme, scriptCategoryOf } from './app_bar_helpers';

function withBar(backgroundColor: number | undefined, primaryColor = 0xff181818): ThemeData {
  const theme = globalTheme();
  return { ...theme, primaryColor, appBarTheme: { ...theme.appBarTheme, backgroundColor } };
}

describe('appBarElevation', () => {
  it.each([
    ['an opaque bar colour', withBar(0xffffffff), undefined],
    ['a translucent bar colour', withBar(0xccffffff), 0.0],
    ['a fully transparent bar colour', withBar(0x00ffffff), 0.0],
    ['no bar colour and an opaque primary', withBar(undefined, 0xff181818), undefined],
    ['no bar colour and a translucent primary', withBar(undefined, 0x80181818), 0.0],
  ])('with %s gives %p', (_case, theme, expected) => {
    expect(appBarElevation(theme)).toBe(expected);
  });
});

describe('appBarTextTheme', () => {
  it.each([
    ['fr', 'englishLike'],
    ['en', 'englishLike'],
    ['zh', 'dense'],
    ['ar', 'tall'],
  ])('%s uses the %s geometry', (languageCode, category) => {
    expect(scriptCategoryOf(languageCode)).toBe(category);
  });

  it("puts the bar's title style in the large title slot, keeping the other geometries", () => {
    const theme = globalTheme();
    const textTheme = appBarTextTheme({ languageCode: 'ar' }, theme);
    expect(textTheme.titleLarge).toBe(theme.appBarTheme.titleTextStyle);
    expect(textTheme.bodyLarge).toEqual(theme.typography.tall.bodyLarge);
  });

  it('keeps the geometry large title when the bar has no title style', () => {
    const theme = globalTheme();
    const bare = { ...theme, appBarTheme: { ...theme.appBarTheme, titleTextStyle: undefined } };
    expect(appBarTextTheme({ languageCode: 'en' }, bare).titleLarge).toEqual(
      theme.typography.englishLike.titleLarge,
    );
  });
});

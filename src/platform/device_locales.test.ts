import { getLocales, type Locale } from 'expo-localization';

import { platformDeviceLocales } from './device_locales';

describe('device locales on a phone', () => {
  const usEnglish = getLocales()[0];
  it.each<[string, Partial<Locale>, object]>([
    [
      'language and region',
      { languageTag: 'he-IL', languageCode: 'he', regionCode: 'IL' },
      { languageCode: 'he', countryCode: 'IL' },
    ],
    [
      'no region',
      { languageTag: 'ar', languageCode: 'ar', regionCode: null },
      { languageCode: 'ar' },
    ],
    [
      'only a tag',
      { languageTag: 'fa-IR', languageCode: null, regionCode: 'IR' },
      { languageCode: 'fa', countryCode: 'IR' },
    ],
  ])('reads a locale with %s', (_case, reported, locale) => {
    jest.mocked(getLocales).mockReturnValueOnce([{ ...usEnglish, ...reported }, usEnglish]);
    expect(platformDeviceLocales.preferred()).toEqual([
      locale,
      { languageCode: 'en', countryCode: 'US' },
    ]);
  });
});

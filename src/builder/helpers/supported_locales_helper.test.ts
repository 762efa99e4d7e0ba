import { getLocales } from 'expo-localization';

import { FakeDeviceLocales } from '@/platform/device_locales.fake';
import {
  SupportedLocalesHelper,
  canonicalLanguageCode,
  type AppLocale,
} from './supported_locales_helper';

const EN_US = { languageCode: 'en', countryCode: 'US' };
const supported = (...device: AppLocale[]) =>
  new SupportedLocalesHelper(new FakeDeviceLocales(device)).supportedLocales();

describe('supportedLocales', () => {
  it('gives a Hebrew device reported as "iw" its own locale, in canonical form, only', () => {
    expect(supported({ languageCode: 'iw', countryCode: 'IL' }, { languageCode: 'fr' })).toEqual([
      { languageCode: 'he', countryCode: 'IL' },
    ]);
  });

  it.each([
    ['French', { languageCode: 'fr', countryCode: 'FR' }],
    ['Indonesian reported as "in"', { languageCode: 'in', countryCode: 'ID' }],
    ['English (UK)', { languageCode: 'en', countryCode: 'GB' }],
  ])('gives a %s device English (United States)', (_name, locale) => {
    expect(supported(locale)).toEqual([EN_US]);
  });

  it('gives a device that reports no locale English (United States)', () => {
    expect(supported()).toEqual([EN_US]);
  });

  it.each(['ar', 'fa', 'he', 'ps', 'ur'])('follows a %s device', (languageCode) => {
    expect(supported({ languageCode, countryCode: 'XX' }, { languageCode: 'en' })).toEqual([
      { languageCode, countryCode: 'XX' },
    ]);
  });

  it('looks at the first device locale only', () => {
    expect(supported({ languageCode: 'fr' }, { languageCode: 'ar' })).toEqual([EN_US]);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['FR', 'fr'],
  ])('writes %s as %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it("reads the device's own locales when given none", () => {
    // The test platform's localization module, told of a device set to Hebrew first.
    const usEnglish = getLocales()[0];
    jest.mocked(getLocales).mockReturnValueOnce([
      { ...usEnglish, languageTag: 'he-IL', languageCode: 'he', regionCode: 'IL' },
      { ...usEnglish, languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' },
    ]);
    expect(new SupportedLocalesHelper().supportedLocales()).toEqual([
      { languageCode: 'he', countryCode: 'IL' },
    ]);
  });
});

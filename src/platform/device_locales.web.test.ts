/**
 * @jest-environment ./src/testing/jsdom_environment.js
 */
import { localeOfTag, platformDeviceLocales } from './device_locales.web';

describe('device locales in a browser', () => {
  const languages = (list: readonly string[], first = list[0] ?? '') => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(list);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(first);
  };
  afterEach(() => jest.restoreAllMocks());

  it('lists the browser languages in their order', () => {
    languages(['ur-PK', 'en-GB']);
    expect(platformDeviceLocales.preferred()).toEqual([
      { languageCode: 'ur', countryCode: 'PK' },
      { languageCode: 'en', countryCode: 'GB' },
    ]);
  });

  it('takes the one language of a browser that lists none', () => {
    languages([], 'ps-AF');
    expect(platformDeviceLocales.preferred()).toEqual([{ languageCode: 'ps', countryCode: 'AF' }]);
  });

  it.each([
    ['fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['he', { languageCode: 'he' }],
    ['iw-il', { languageCode: 'iw', countryCode: 'IL' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['ar_EG', { languageCode: 'ar', countryCode: 'EG' }],
  ])('reads the tag %s as %j', (tag, locale) => {
    expect(localeOfTag(tag)).toEqual(locale);
  });
});

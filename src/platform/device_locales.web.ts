import type { DeviceLocale, DeviceLocales } from './device_locales';

export type { DeviceLocale, DeviceLocales } from './device_locales';

/**
 * A language tag's language and region ("fr-FR" → fr, FR; "zh-Hant-TW" → zh, TW): the
 * region is the subtag of two letters or three digits after the language and script.
 */
export function localeOfTag(tag: string): DeviceLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const region = rest.find((subtag) => /^([A-Za-z]{2}|\d{3})$/.test(subtag));
  return region
    ? { languageCode: language, countryCode: region.toUpperCase() }
    : { languageCode: language };
}

/**
 * The browser's languages, read from their tags: the localization module would also work
 * out number formats for each one, which costs the first screen tens of milliseconds.
 */
export const platformDeviceLocales: DeviceLocales = {
  preferred: () => {
    if (typeof navigator === 'undefined') return [];
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
    return tags.filter(Boolean).map(localeOfTag);
  },
};

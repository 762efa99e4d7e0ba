import { getLocales } from 'expo-localization';

/** A locale as the device lists it: its language and, when given, its region. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locales the user prefers, most preferred first. */
export interface DeviceLocales {
  preferred(): readonly DeviceLocale[];
}

/** The phone's language settings, as the localization module reads them. */
export const platformDeviceLocales: DeviceLocales = {
  preferred: () =>
    getLocales().map((locale) => ({
      languageCode: locale.languageCode ?? locale.languageTag.split('-')[0],
      countryCode: locale.regionCode ?? undefined,
    })),
};

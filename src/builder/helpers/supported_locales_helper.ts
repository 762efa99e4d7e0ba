import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { LayoutDirection } from '@/platform/layout_direction';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Deprecated language subtags and their canonical replacements. */
const CANONICAL: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return CANONICAL[lower] ?? lower;
}

export class SupportedLocalesHelper {
  constructor(private readonly deviceLocales: () => readonly AppLocale[] = readDeviceLocales) {}

  /** The device locale only for the five right-to-left languages; English (US) otherwise. */
  supportedLocales(): AppLocale[] {
    const locales = this.deviceLocales();
    if (locales.length === 0) return [EN_US];
    const first = locales[0];
    const languageCode = canonicalLanguageCode(first.languageCode);
    if (RIGHT_TO_LEFT.has(languageCode)) return [{ ...first, languageCode }];
    return [EN_US];
  }
}

/** The layout direction of the supported locales: right-to-left for those five languages only. */
export function layoutDirectionOf(supported: readonly AppLocale[]): LayoutDirection {
  const first = supported[0];
  return first && RIGHT_TO_LEFT.has(canonicalLanguageCode(first.languageCode)) ? 'rtl' : 'ltr';
}

/**
 * A language tag's language and region ("fr-FR" → fr, FR; "zh-Hant-TW" → zh, TW): the
 * region is the subtag of two letters or three digits after the language and script.
 */
export function localeOfTag(tag: string): AppLocale {
  const [language, ...rest] = tag.split(/[-_]/);
  const region = rest.find((subtag) => /^([A-Za-z]{2}|\d{3})$/.test(subtag));
  return region
    ? { languageCode: language, countryCode: region.toUpperCase() }
    : { languageCode: language };
}

function readDeviceLocales(): AppLocale[] {
  // A browser lists its languages as tags; the localization module would also work out
  // number formats for each one, which costs the first screen tens of milliseconds.
  if (Platform.OS === 'web' && typeof navigator !== 'undefined' && navigator.languages) {
    return navigator.languages.map(localeOfTag);
  }
  return getLocales().map((locale) => ({
    languageCode: locale.languageCode ?? locale.languageTag.split('-')[0],
    countryCode: locale.regionCode ?? undefined,
  }));
}

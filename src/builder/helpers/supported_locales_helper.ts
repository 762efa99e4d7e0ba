import {
  platformDeviceLocales,
  type DeviceLocale,
  type DeviceLocales,
} from '@/platform/device_locales';
import type { LayoutDirection } from '@/platform/layout_direction';

export type AppLocale = DeviceLocale;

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
  constructor(private readonly deviceLocales: DeviceLocales = platformDeviceLocales) {}

  /** The device locale only for the five right-to-left languages; English (US) otherwise. */
  supportedLocales(): AppLocale[] {
    const locales = this.deviceLocales.preferred();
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

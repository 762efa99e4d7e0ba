import { createContext, useContext } from 'react';

import type { DeviceLocale } from '@/platform/device_locales';

/** The locale the app is shown in: the first of the supported locales the shell computed. */
export const AppLocaleContext = createContext<DeviceLocale>({
  languageCode: 'en',
  countryCode: 'US',
});

export function useAppLocale(): DeviceLocale {
  return useContext(AppLocaleContext);
}

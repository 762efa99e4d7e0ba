import { atom } from 'jotai';

import { CartNotifier } from './cart_notifier';
import { EcommerceApiConfig } from './ecommerce_api_config';

export { EcommerceApiConfig };

/** The shop's API settings; the start-up sets none for this app. */
export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | null>(null);

/** The app's cart, created on first read and again if the shop settings change. */
export const cartProvider = atom((get) => new CartNotifier(get(ecommerceApiConfigProvider)));

/** Whether the app bars put the language and currency selector in their title slot. */
export function asksForLanguageSelector(config: EcommerceApiConfig | null): boolean {
  return config !== null;
}

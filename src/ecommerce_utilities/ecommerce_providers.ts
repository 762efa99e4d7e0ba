import { atom } from 'jotai';

/** Shop configuration; none in this build. */
export class EcommerceApiConfig {}

export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | null>(null);

/** Whether the app bars put the language and currency selector in their title slot. */
export function asksForLanguageSelector(config: EcommerceApiConfig | null): boolean {
  return config !== null;
}

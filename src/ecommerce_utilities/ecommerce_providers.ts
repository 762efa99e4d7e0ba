import { atom } from 'jotai';

/** Shop configuration; none in this build. */
export class EcommerceApiConfig {}

export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | null>(null);

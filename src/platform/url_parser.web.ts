import type { ParsedUrl } from './url_parser';

export type { ParsedUrl } from './url_parser';

/** The browser's own parser follows the WHATWG URL rules: nothing to carry for it. */
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** The browser's parser writes every host name in ASCII already. */
export function asciiHostname(url: ParsedUrl): string {
  return url.hostname;
}

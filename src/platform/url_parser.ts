import { URL as WhatwgUrl } from 'whatwg-url-minimum';

import { encodePunycode } from './punycode';

/** The parts of a parsed address the app reads, as the URL standard defines them. */
export interface ParsedUrl {
  readonly href: string;
  /** The scheme with its ":", lower-cased ("https:"). */
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  /** Host and port, the port left out when it is the scheme's default. */
  readonly host: string;
  readonly hostname: string;
  /** "" when absent or the scheme's default. */
  readonly port: string;
  readonly pathname: string;
  /** "" or "?..." (an empty query, "?" alone, also gives ""). */
  readonly search: string;
  readonly hash: string;
}

/**
 * Parses an address by the WHATWG URL rules, or answers null where they refuse it.
 * React Native's own `URL` is a loose pattern match, so phones carry the standard's
 * parser: the one the Expo runtime installs as phones' `URL` (ASCII hosts as browsers
 * parse them; a host in other scripts is left unconverted, where a browser gives its
 * "xn--" form). The browser's twin uses the browser's own parser.
 */
export function parseUrl(text: string, base?: string): ParsedUrl | null {
  try {
    return new WhatwgUrl(text, base);
  } catch {
    return null;
  }
}

/**
 * The host name in ASCII, an international name in its "xn--" form, as browsers write it:
 * the phones' parser leaves such a name in its own letters, so that the same page would be
 * named two ways in what the app reports.
 */
export function asciiHostname(url: ParsedUrl): string {
  return url.hostname
    .split('.')
    .map((label) => {
      if (!/[^\x00-\x7f]/.test(label)) return label;
      const letters = typeof label.normalize === 'function' ? label.normalize('NFC') : label;
      return 'xn--' + encodePunycode(letters.toLowerCase());
    })
    .join('.');
}

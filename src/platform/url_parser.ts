import { URL as WhatwgUrl } from 'whatwg-url-minimum';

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

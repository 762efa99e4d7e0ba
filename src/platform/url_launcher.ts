import { Linking, Platform } from 'react-native';

import outsideAppSchemes from './outside_app_schemes.json';

export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Tests and opens addresses in other applications. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

export const linkingUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  async launch(url) {
    await Linking.openURL(url);
    return true;
  },
};

/** Why an address could not be handed over. */
export type LaunchFailure = 'no application can open it' | 'the check failed' | 'the launch failed';

/** The address's scheme, lower-cased ("tel:"), or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() + ':' : null;
}

/**
 * A failed launch names the address's scheme and what went wrong, never the address: it ends
 * in crash reporting, and addresses carry phone numbers, mail addresses and their subjects.
 * It has no cause either, since the platform's own errors quote the address.
 */
export class LaunchError extends Error {
  readonly scheme: string | null;
  constructor(
    url: string,
    readonly failure: LaunchFailure,
  ) {
    const scheme = schemeOf(url);
    super(
      `Could not launch ${scheme ? `a ${scheme} address` : 'an address without a scheme'}: ${failure}`,
    );
    this.name = 'LaunchError';
    this.scheme = scheme;
  }
}

/**
 * The address with its scheme in lower case ("TEL:" → "tel:"), the rest as it is: Android
 * matches schemes case-sensitively, and a check of "HTTP://…" would find no app.
 */
export function withLowerCaseScheme(url: string): string {
  const scheme = schemeOf(url);
  return scheme ? scheme + url.slice(scheme.length) : url;
}

/**
 * The schemes the native projects declare (Android <queries>, iOS
 * LSApplicationQueriesSchemes); null where the platform answers for every scheme.
 */
function declaredSchemes(): readonly string[] | null {
  const os = Platform.OS;
  return os === 'android' || os === 'ios' ? outsideAppSchemes[os] : null;
}

/**
 * Opens the address when an application can take it; false when none can. Every failure is
 * a `LaunchError`. Android 11+ and iOS answer the check only for declared schemes (any other
 * is "no app", whatever is installed), so an address of another scheme is opened without
 * it, and the platform's refusal to open it means no application can.
 */
export async function launchIfAble(
  address: string,
  mode: LaunchMode,
  launcher: UrlLauncher = urlLauncher(),
): Promise<boolean> {
  const url = withLowerCaseScheme(address);
  const scheme = schemeOf(url);
  const declared = declaredSchemes();
  if (scheme && declared && !declared.includes(scheme.slice(0, -1))) {
    return launcher.launch(url, mode).then(
      () => true,
      () => false,
    );
  }
  let able: boolean;
  try {
    able = await launcher.canLaunch(url);
  } catch {
    throw new LaunchError(url, 'the check failed');
  }
  if (!able) return false;
  try {
    await launcher.launch(url, mode);
  } catch {
    throw new LaunchError(url, 'the launch failed');
  }
  return true;
}

let current: UrlLauncher = linkingUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  current = next ?? linkingUrlLauncher;
}

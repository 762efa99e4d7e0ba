import { Platform } from 'react-native';

import { parseUrl } from './url_parser';
import manifest from './web_assets_manifest.json';

/** The pages and pictures packaged with the app for its web views (web_assets/). */
export interface AssetBundle {
  /** Whether the package holds a file at this asset path. */
  exists(path: string): Promise<boolean>;
  /** The address a web view loads for this asset path. */
  addressOf(path: string): string;
}

/** A folder to resolve asset paths under, as engines resolve them under the app's files. */
const RESOLVE_FOLDER = '/assets/';
const RESOLVE_ROOT = 'file://' + RESOLVE_FOLDER;

/**
 * The canonical form of an asset path, or null when it is not one. The path is loaded as an
 * address, so it is judged as the engine will resolve it: percent escapes are decoded first
 * (so an encoded ".." is seen), "." segments and doubled slashes vanish, and any "..",
 * backslash, control character, "?" or "#" rejects the path, as does a "%" left after the
 * decoding (as an address it would decode a twice-encoded ".." into a step out of the
 * folder; "?" and "#" would end the path early, leaving "..?" a step up). What is left must
 * then resolve, by the URL rules, to itself under the folder. A trailing slash is kept: a
 * folder is not a file.
 */
export function normaliseAssetPath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (/[\\\u0000-\u001f\u007f%?#]/.test(decoded) || decoded.startsWith('/')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return null;
  const kept = segments.filter(
    (segment, i) => segment !== '.' && (segment !== '' || i === segments.length - 1),
  );
  const result = kept.join('/');
  if (result === '') return null;
  const url = parseUrl(result, RESOLVE_ROOT);
  if (!url || /[?#]/.test(url.href)) return null;
  let resolved: string;
  try {
    resolved = decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  return resolved === RESOLVE_FOLDER + result ? result : null;
}

export class ManifestAssetBundle implements AssetBundle {
  private readonly files: ReadonlySet<string>;

  /** `base` prefixes every address; without it, the folder of the platform the app runs on. */
  constructor(
    files: readonly string[] = manifest.files,
    private readonly base?: string,
  ) {
    this.files = new Set(files);
  }

  async exists(path: string): Promise<boolean> {
    // Only canonical paths count, so a look-up can never be steered around the guard.
    return normaliseAssetPath(path) === path && this.files.has(path);
  }

  addressOf(path: string): string {
    return (this.base ?? nativeAssetBase()) + path;
  }
}

/**
 * Where each target keeps the folder: Android app assets, a folder of the iOS app bundle
 * (a relative file path is resolved against the bundle), the web export's public folder.
 */
function nativeAssetBase(): string {
  switch (Platform.OS) {
    case 'android':
      return 'file:///android_asset/web_assets/';
    case 'web':
      return '/web_assets/';
    default:
      return 'web_assets/';
  }
}

let packaged: AssetBundle | null = null;

/** The files packaged with this build. */
export function assetBundle(): AssetBundle {
  packaged ??= new ManifestAssetBundle();
  return packaged;
}

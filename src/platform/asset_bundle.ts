import { Platform } from 'react-native';

import manifest from './web_assets_manifest.json';

/** The pages and pictures packaged with the app for its web views (web_assets/). */
export interface AssetBundle {
  /** Whether the package holds a file at this asset path. */
  exists(path: string): Promise<boolean>;
  /** The address a web view loads for this asset path. */
  addressOf(path: string): string;
}

/**
 * The canonical form of an asset path, or null when it is not one: percent escapes are
 * decoded first (so an encoded ".." is seen), "." segments and doubled slashes vanish, and
 * any "..", backslash or control character rejects the path. So does a "%" left after the
 * decoding: the path is loaded as an address, which would decode a twice-encoded ".." (or
 * drop a tab from ".<tab>.") into a step out of the folder. A trailing slash is kept: a
 * folder is not a file.
 */
export function normaliseAssetPath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (/[\\\u0000-\u001f\u007f%]/.test(decoded) || decoded.startsWith('/')) return null;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '..')) return null;
  const kept = segments.filter(
    (segment, i) => segment !== '.' && (segment !== '' || i === segments.length - 1),
  );
  const result = kept.join('/');
  return result === '' ? null : result;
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

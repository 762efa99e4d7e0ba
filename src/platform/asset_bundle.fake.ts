import { ManifestAssetBundle } from './asset_bundle';

/** A bundle holding just the given files, addressed under a recognisable base. */
export function fakeAssetBundle(files: readonly string[]): ManifestAssetBundle {
  return new ManifestAssetBundle(files, 'asset:///');
}

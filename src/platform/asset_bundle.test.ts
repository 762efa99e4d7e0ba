import { ManifestAssetBundle, normaliseAssetPath } from './asset_bundle';

describe('asset bundle', () => {
  it('finds the packaged Podcast page and error page by the manifest', async () => {
    const bundle = new ManifestAssetBundle();
    await expect(
      bundle.exists('downloaded_assets/custompage_1726489190_cfb1186fee/index.html'),
    ).resolves.toBe(true);
    await expect(bundle.exists('assets/frondel_sys_velutra_error_page.html')).resolves.toBe(true);
    await expect(bundle.exists('downloaded_assets/website_1724944199_97d64823ab/')).resolves.toBe(
      false,
    );
  });

  // Even a manifest that names such a file cannot be reached by a path that escapes.
  it.each([
    'downloaded_assets/x/../secret.html',
    'downloaded_assets/x/%2e%2e/secret.html',
    'downloaded_assets/x/./secret.html',
    '/downloaded_assets/x/secret.html',
    'downloaded_assets\\x\\secret.html',
  ])('refuses the non-canonical path %s', async (path) => {
    const bundle = new ManifestAssetBundle([path, 'downloaded_assets/secret.html']);
    await expect(bundle.exists(path)).resolves.toBe(false);
  });

  it.each([
    ['downloaded_assets/a/./b.html', 'downloaded_assets/a/b.html'],
    ['downloaded_assets//a/b.html', 'downloaded_assets/a/b.html'],
    ['downloaded_assets/a/', 'downloaded_assets/a/'],
    ['downloaded_assets/a%20b.html', 'downloaded_assets/a b.html'],
    ['downloaded_assets/a/../b.html', null],
    ['downloaded_assets/%2E%2E/b.html', null],
    ['downloaded_assets/a%5Cb.html', null],
    ['downloaded_assets/a%00', null],
    ['downloaded_assets/%E0%A4%A', null],
    ['', null],
    // As an address: a query or fragment ends the path; a first segment with ":" is a scheme.
    ['downloaded_assets/a/.%2e?', null],
    ['downloaded_assets/a/b.html#top', null],
    ['javascript:alert(1)', null],
    ['c:/downloaded_assets/a.html', null],
    ['downloaded_assets/a/\uD800.html', null],
  ])('normaliseAssetPath(%j) is %j', (path, expected) => {
    expect(normaliseAssetPath(path)).toBe(expected);
  });
});

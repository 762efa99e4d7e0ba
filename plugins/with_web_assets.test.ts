/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listWebAssets, manifestText, MANIFEST_FILE } = require('../scripts/web_assets');

// What native builds receive of the folder is checked with the rest of the generated native
// projects, in native_projects.test.ts (one prebuild for all of it).
describe('bundled web pages', () => {
  it('the committed manifest lists exactly the files of web_assets/', () => {
    expect(fs.readFileSync(path.join(root, MANIFEST_FILE), 'utf8')).toBe(manifestText(root));
    expect(listWebAssets(root)).toEqual(
      expect.arrayContaining([
        'assets/frondel_sys_velutra_error_page.html',
        'downloaded_assets/custompage_1726489190_cfb1186fee/index.html',
      ]),
    );
  });
});

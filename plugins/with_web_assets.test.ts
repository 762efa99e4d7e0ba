/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { listWebAssets, manifestText, MANIFEST_FILE } = require('../scripts/web_assets');

/** A scratch copy of the project (node_modules linked), so prebuild leaves the tree alone. */
function scratchProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-prebuild-'));
  for (const entry of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'scripts',
    'plugins',
    'web_assets',
    'assets',
    'src',
  ]) {
    if (fs.existsSync(path.join(root, entry))) {
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, platform: 'android' | 'ios') {
  execFileSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
}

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

  describe('native builds', () => {
    let dir: string;
    beforeAll(() => {
      dir = scratchProject();
    });
    afterAll(() => {
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it('prebuild for Android puts every bundled file in the app assets', () => {
      prebuild(dir, 'android');
      const assets = path.join(dir, 'android/app/src/main/assets/web_assets');
      for (const file of listWebAssets(root)) {
        expect(fs.readFileSync(path.join(assets, file))).toEqual(
          fs.readFileSync(path.join(root, 'web_assets', file)),
        );
      }
    }, 120_000);

    it('prebuild for iOS adds the folder as a bundle resource', () => {
      prebuild(dir, 'ios');
      expect(fs.existsSync(path.join(dir, 'ios/Orvenna/web_assets/downloaded_assets'))).toBe(true);
      const pbxproj = fs.readFileSync(
        path.join(dir, 'ios/Orvenna.xcodeproj/project.pbxproj'),
        'utf8',
      );
      expect(pbxproj).toMatch(/web_assets in Resources/);
      expect(pbxproj).toMatch(/path = "?Orvenna\/web_assets"?;[^}]*lastKnownFileType = folder/);
      expect(pbxproj).not.toMatch(/= undefined;/);
    }, 120_000);
  });
});

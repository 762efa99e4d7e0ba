import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import fullCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import communityGlyphs from './app_icon_glyphs.json';
import materialGlyphs from './app_material_icon_glyphs.json';

/** Every literal match of `pattern` (its first group) in the app's views. */
function namesInViews(pattern: RegExp): string[] {
  const src = path.join(__dirname, '..');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'),
  );
  const names = files.flatMap((f) =>
    [...readFileSync(path.join(src, f), 'utf8').matchAll(pattern)].map((m) => m[1]),
  );
  return [...new Set(names)].sort();
}

// Material Community icons go by `icon="…"` to the material views, which draw the app bar's
// back arrow of their own; Material Icons are drawn by name.
const COMMUNITY = [...namesInViews(/\bicon="([a-z0-9-]+)"/g), 'arrow-left'];
const MATERIAL = namesInViews(/<MaterialIcons\s+name="([a-z0-9-]+)"/g);

describe("the app's cuts of the icon sets", () => {
  it('find the icon names the views draw', () => {
    expect(COMMUNITY).toEqual(expect.arrayContaining(['email-outline', 'lock']));
    expect(MATERIAL).toEqual(expect.arrayContaining(['language']));
  });

  it.each([
    ...COMMUNITY.map((name) => ['Material Community', name, communityGlyphs, fullCommunityGlyphs]),
    ...MATERIAL.map((name) => ['Material', name, materialGlyphs, fullMaterialGlyphs]),
  ] as [string, string, Record<string, number>, Record<string, number>][])(
    '%s icons hold "%s" at its code point in the full set (else it draws as a question mark)',
    (_set, name, cut, full) => {
      expect(cut[name]).toBe(full[name]);
    },
  );
});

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

// Material Community icons go by `icon="…"` to the material views; Material Icons are drawn by
// name. Names the views compute, and the icons the material views draw of their own, are
// checked where they are drawn: the glyph component throws for a name the cut lacks.
const COMMUNITY = namesInViews(/\bicon="([a-z0-9-]+)"/g);
const MATERIAL = namesInViews(/<MaterialIcons\s+name="([a-z0-9-]+)"/g);

describe("the app's cuts of the icon sets", () => {
  it('hold every icon name the views write out', () => {
    expect(COMMUNITY).toEqual(expect.arrayContaining(['email-outline', 'lock']));
    expect(MATERIAL).toEqual(expect.arrayContaining(['language']));
    expect(COMMUNITY.filter((name) => !(name in communityGlyphs))).toEqual([]);
    expect(MATERIAL.filter((name) => !(name in materialGlyphs))).toEqual([]);
  });

  it.each([
    ['Material Community', communityGlyphs, fullCommunityGlyphs],
    ['Material', materialGlyphs, fullMaterialGlyphs],
  ] as [string, Record<string, number>, Record<string, number>][])(
    '%s icons are at their code points in the full set (else they draw another glyph)',
    (_set, cut, full) => {
      for (const [name, codePoint] of Object.entries(cut))
        expect([name, codePoint]).toEqual([name, full[name]]);
    },
  );
});

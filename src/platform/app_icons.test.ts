import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import glyphs from './app_icon_glyphs.json';

/** Icon names written as `icon="…"` in the app's views. */
function namesDrawnBySource(): string[] {
  const src = path.join(__dirname, '..');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'),
  );
  const names = files.flatMap((f) =>
    [...readFileSync(path.join(src, f), 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g)].map(
      (m) => m[1],
    ),
  );
  return [...new Set(names)].sort();
}

// The material views' own: the app bar's back arrow.
const DRAWN_BY_MATERIAL_VIEWS = ['arrow-left'];

describe("the app's cut of the icon set", () => {
  it('finds the icon names the views draw', () => {
    expect(namesDrawnBySource()).toEqual(expect.arrayContaining(['email-outline', 'lock']));
  });

  it.each([...namesDrawnBySource(), ...DRAWN_BY_MATERIAL_VIEWS])(
    'holds "%s" at its code point in the full set (else it draws as a question mark)',
    (name) => {
      const cut = glyphs as Record<string, number>;
      expect(cut[name]).toBe((fullGlyphs as Record<string, number>)[name]);
    },
  );
});

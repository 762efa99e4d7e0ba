import { readFileSync } from 'node:fs';
import path from 'node:path';

import AppIcons from './app_icons';
import AppMaterialIcons from './app_material_icons';
import embeddedFonts from './embedded_fonts.json';
import { fontFaceName, type FontSlant, type FontWeight } from './fonts';

/** The PostScript name (name ID 6) in a TrueType file's naming table. */
function postScriptName(file: string): string {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      const record = table + 6 + r * 12;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        font.readUInt16BE(record + at),
      );
      if (nameId !== 6) continue;
      const bytes = font.subarray(strings + offset, strings + offset + length);
      // Windows names are UTF-16 (big-endian); Macintosh names are single bytes.
      return platform === 3
        ? Buffer.from(bytes).swap16().toString('utf16le')
        : bytes.toString('latin1');
    }
  }
  throw new Error(`${file} has no PostScript name`);
}

describe('the fonts phones embed', () => {
  // Every face a view can ask for: the app's text families at every weight and slant (the
  // font service draws each in the nearest face it ships), and the two icon fonts.
  const WEIGHTS: FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];
  const SLANTS: FontSlant[] = ['normal', 'italic'];
  const drawn = new Set<string>([AppIcons.family, AppMaterialIcons.family]);
  for (const family of ['Roboto', 'Lato']) {
    for (const weight of WEIGHTS) {
      for (const slant of SLANTS) drawn.add(fontFaceName(family, weight, slant)!);
    }
  }

  it('are the faces and icon fonts the views draw, under the names they draw them by', () => {
    expect(new Set(Object.keys(embeddedFonts))).toEqual(drawn);
  });

  // The native font families group the faces by weight: a face under the wrong one would be
  // drawn where another weight was asked for.
  it.each(Object.entries(embeddedFonts))(
    '%s is embedded at the weight its name says',
    (name, { weight }) => {
      const expected = /-(\w+)$/.exec(name)?.[1];
      const byName: Record<string, number> = {
        Thin: 100,
        Light: 300,
        Regular: 400,
        Medium: 500,
        SemiBold: 600,
        Bold: 700,
      };
      expect(weight).toBe(expected === undefined ? 400 : byName[expected]);
    },
  );

  // iOS finds an embedded font by its PostScript name, whatever the file is called.
  it.each(Object.entries(embeddedFonts))(
    '%s is the PostScript name of its file',
    (name, { file }) => {
      expect(postScriptName(path.join(__dirname, '../..', file))).toBe(name);
    },
  );
});

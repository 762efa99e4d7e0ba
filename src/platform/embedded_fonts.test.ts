import { readFileSync } from 'node:fs';
import path from 'node:path';

import AppIcons from './app_icons';
import AppMaterialIcons from './app_material_icons';
import embeddedFonts from './embedded_fonts.json';
import { SHIPPED_FACES } from './fonts';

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
  it('are the faces and icon fonts the views draw, under the names they draw them by', () => {
    expect(Object.keys(embeddedFonts).sort()).toEqual(
      [...SHIPPED_FACES, AppIcons.family, AppMaterialIcons.family].sort(),
    );
  });

  // iOS finds an embedded font by its PostScript name, whatever the file is called.
  it.each(Object.entries(embeddedFonts))(
    '%s is the PostScript name of its file',
    (name, { file }) => {
      expect(postScriptName(path.join(__dirname, '../..', file))).toBe(name);
    },
  );
});

import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import type { FontModule } from './font_loader';
import { fontLoaded, loadFontFile } from './fonts';

export interface GlyphProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: string;
  style?: TextStyle | TextStyle[];
}

/**
 * An icon set drawn from a font of glyphs: each icon is its glyph's character in the
 * set's family, as the vector icon sets draw them, the font loaded through the app's own
 * font service. Nothing is drawn until the font is there, which would otherwise show its
 * code point as a stray character.
 */
export type GlyphSet<Name extends string> = React.ComponentType<GlyphProps<Name>> & {
  /**
   * Starts loading the set's font now, for a screen that draws it first: a load begun
   * when the first icon mounts would come after the screen's own faces and hold it back.
   */
  load(): Promise<void>;
  /** The font's family: its own PostScript name, which phones embed it under. */
  readonly family: string;
};

export function createGlyphSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  file: FontModule,
): GlyphSet<Name> {
  function Glyph({ name, size = 12, color, style, ...rest }: GlyphProps<Name>) {
    const [ready, setReady] = useState(() => fontLoaded(family));
    useEffect(() => {
      if (ready) return;
      let live = true;
      void loadFontFile(family, file).then(() => {
        if (live) setReady(fontLoaded(family));
      });
      return () => {
        live = false;
      };
    }, [ready]);
    const glyph = glyphs[name];
    if (glyph === undefined && __DEV__) {
      // A release draws nothing for it; development builds and tests say so.
      throw new Error(
        `The icon "${name}" is not in the app's cut of its icon set (${family}): add it to ` +
          'scripts/app_icons.mjs and run that script',
      );
    }
    return (
      <Text
        selectable={false}
        {...rest}
        style={[{ fontSize: size, color }, style, styles.face, { fontFamily: family }]}
      >
        {ready && glyph !== undefined ? String.fromCodePoint(glyph) : null}
      </Text>
    );
  }
  return Object.assign(Glyph, { family, load: () => loadFontFile(family, file) });
}

const styles = StyleSheet.create({
  // The glyph is the font's own drawing: no synthetic bold or slant on top.
  face: { fontWeight: 'normal', fontStyle: 'normal' },
});

import type { TextStyle } from '../builder_base/theme/theme_data';

/** Families the app ships (the font files come from the font packages). */
export const KNOWN_FONT_FAMILIES = ['Roboto', 'Lato'] as const;

/** The base style drawn in the named family; an unknown family is an error. */
export function fontLookup(family: string, base: TextStyle = {}): TextStyle {
  if (!(KNOWN_FONT_FAMILIES as readonly string[]).includes(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  return { ...base, fontFamily: family };
}

/** A font file as the bundler hands it over (an asset module). */
export type FontModule = number;

/** Loads faces by the names views draw them with. */
export type FontLoader = (faces: Record<string, FontModule>) => Promise<void>;

/**
 * Phones load nothing: expo-font's config plugin embeds every face in the app at build time
 * (app.config.ts, from embedded_fonts.json), so the first frame never waits for one.
 */
export const platformFontLoader: FontLoader | null = null;

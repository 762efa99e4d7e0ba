import * as Font from 'expo-font';

/** A font file as the bundler hands it over (an asset module). */
export type FontModule = number;

/** Loads faces by the names views draw them with. */
export type FontLoader = (faces: Record<string, FontModule>) => Promise<void>;

/** A phone registers the bundled files with the platform's font service. */
export const platformFontLoader: FontLoader = (faces) => Font.loadAsync(faces);

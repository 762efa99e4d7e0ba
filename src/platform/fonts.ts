import { describeError, developerLog } from './diagnostics';
import { platformFontLoader, type FontLoader, type FontModule } from './font_loader';

export type { FontLoader } from './font_loader';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

/** What the font service reads of a text style; the rest passes through untouched. */
export interface FontRequest {
  readonly fontWeight?: FontWeight;
  readonly fontStyle?: FontSlant;
}

const WEIGHT_NAMES: Readonly<Record<FontWeight, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

interface FamilyFaces {
  /** The weights the app ships upright; it ships no italic faces. */
  readonly weights: readonly FontWeight[];
}

/*
 * The faces the app's views draw, and no others: every file named here ships in each
 * build (the font packages hold 28 of them, 4.9 MB). A style asking for another weight is
 * drawn in the nearest one shipped, an italic one upright. Each face goes by its font's own
 * PostScript name, the name iOS knows an embedded font by (embedded_fonts.json lists what
 * phones embed, under the same names).
 */
const FACE_FILES: Readonly<Record<string, FontModule>> = {
  'Roboto-Thin': require('@expo-google-fonts/roboto/100Thin/Roboto_100Thin.ttf'),
  'Roboto-Light': require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  'Roboto-Regular': require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  'Roboto-Medium': require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  'Roboto-SemiBold': require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
  'Lato-Bold': require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
};

/** The faces the app ships, by the names views draw them with. */
export const SHIPPED_FACES: readonly string[] = Object.keys(FACE_FILES);

/** Families the app ships; the font files come inside the font packages. */
const FAMILIES: Readonly<Record<string, FamilyFaces>> = {
  Roboto: { weights: [100, 300, 400, 500, 600] },
  Lato: { weights: [700] },
};

function isKnownFontFamily(family: string): boolean {
  return Object.prototype.hasOwnProperty.call(FAMILIES, family);
}

/**
 * The shipped weight a request draws with, by the usual font-matching rule: 400 tries 500
 * first, lighter requests look lighter first, bolder requests look bolder first.
 */
export function nearestWeight(available: readonly FontWeight[], wanted: FontWeight): FontWeight {
  if (available.includes(wanted)) return wanted;
  const lighter = available.filter((w) => w < wanted).sort((a, b) => b - a);
  const bolder = available.filter((w) => w > wanted).sort((a, b) => a - b);
  if (wanted === 400 && available.includes(500)) return 500;
  const order = wanted <= 500 ? [...lighter, ...bolder] : [...bolder, ...lighter];
  return order[0];
}

/**
 * The name under which the face of a style is registered with the font loader, or null
 * for a family the app does not ship (a platform font, drawn by name).
 */
export function fontFaceName(
  family: string,
  weight: FontWeight = 400,
  _slant: FontSlant = 'normal',
): string | null {
  const faces = FAMILIES[family];
  if (!faces) return null;
  const w = nearestWeight(faces.weights, weight);
  return `${family}-${WEIGHT_NAMES[w]}`;
}

/** The app's font files by the family name views draw them with: faces and icon sets. */
const files = new Map<string, FontModule>(Object.entries(FACE_FILES));

function fontModule(face: string): FontModule {
  const file = files.get(face);
  if (file === undefined) throw new Error(`No font file for the face ${face}`);
  return file;
}

/** Faces asked for so far, and whether each has been handed to the loader. */
const requested = new Map<string, 'wanted' | 'loading' | 'loaded'>();
/** Loads under way, so that a start can wait for the faces its first screen draws. */
const inFlight = new Set<Promise<void>>();
/** The load under way of each face, for a second asker to join. */
const pending = new Map<string, Promise<void>>();
/** None where the faces are embedded in the app (phones): each is there from the start. */
let loader: FontLoader | null = platformFontLoader;

/** Test seam: replaces the font loader and forgets what was requested. */
export function setFontLoaderForTests(next: FontLoader | null): void {
  loader = next ?? platformFontLoader;
  requested.clear();
  inFlight.clear();
  pending.clear();
}

function request(face: string): void {
  if (!requested.has(face)) requested.set(face, 'wanted');
}

function load(faces: string[]): Promise<void> {
  if (faces.length === 0) return Promise.resolve();
  const platformLoader = loader;
  if (!platformLoader) {
    faces.forEach((face) => requested.set(face, 'loaded'));
    return Promise.resolve();
  }
  faces.forEach((face) => requested.set(face, 'loading'));
  // A face without a file fails like a load, never in the view that asked for it.
  const loading = new Promise<void>((resolve) =>
    resolve(platformLoader(Object.fromEntries(faces.map((face) => [face, fontModule(face)])))),
  ).then(
    () => faces.forEach((face) => requested.set(face, 'loaded')),
    (error: unknown) => {
      // Text still shows, in the platform's own font; a later request tries again.
      faces.forEach((face) => requested.delete(face));
      developerLog('Font faces could not be loaded', describeError(error));
    },
  );
  inFlight.add(loading);
  faces.forEach((face) => pending.set(face, loading));
  return loading.finally(() => {
    inFlight.delete(loading);
    faces.forEach((face) => {
      if (pending.get(face) === loading) pending.delete(face);
    });
  });
}

/**
 * Loads a font file of the app's own that is not a text face (an icon set's glyphs) under
 * the family name views draw it with, once: through the same loader as the faces, so the
 * first screen waits for it with them and the browser fetches it once.
 */
export function loadFontFile(family: string, file: FontModule): Promise<void> {
  if (!files.has(family)) files.set(family, file);
  if (requested.get(family) === 'loaded') return Promise.resolve();
  return pending.get(family) ?? load([family]);
}

/** Whether a face or font file is ready to draw with. */
export function fontLoaded(family: string): boolean {
  return loader === null || requested.get(family) === 'loaded';
}

/**
 * Loads every face asked for so far, drawn or not: what the later screens draw, fetched
 * while the first one is in use.
 */
export function loadRequestedFonts(): Promise<void> {
  return load([...requested].filter(([, s]) => s === 'wanted').map(([face]) => face));
}

/** Whether a face is being loaded now. */
export function fontLoadsUnderWay(): boolean {
  return inFlight.size > 0;
}

/**
 * Settles once every load under way has ended (loaded or failed). The start-up asks for
 * the faces its first screen draws, and that screen waits for this before it shows text,
 * so that its text is drawn in its own font from the start while nothing waits for a face
 * it does not draw.
 */
export async function fontLoadsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
}

/**
 * The face a view is about to draw with; one not loaded yet is loaded in the background,
 * while the platform font stands in.
 */
export function faceForDrawing(
  family: string,
  weight?: FontWeight,
  slant?: FontSlant,
): string | null {
  const face = fontFaceName(family, weight, slant);
  const state = face ? requested.get(face) : 'loaded';
  if (face && (state === undefined || state === 'wanted')) void load([face]);
  return face;
}

/** The base style drawn in the named family; an unknown family is an error. */
export function fontLookup<S extends FontRequest>(
  family: string,
  base: S,
): S & { readonly fontFamily: string };
export function fontLookup(family: string): { readonly fontFamily: string };
export function fontLookup(
  family: string,
  base: FontRequest = {},
): FontRequest & { readonly fontFamily: string } {
  if (!isKnownFontFamily(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  request(fontFaceName(family, base.fontWeight, base.fontStyle)!);
  return { ...base, fontFamily: family };
}

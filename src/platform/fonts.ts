import * as Lato from '@expo-google-fonts/lato';
import * as Roboto from '@expo-google-fonts/roboto';
import * as Font from 'expo-font';

import type { FontWeight, TextStyle } from '@/builder_base/theme/theme_data';
import { describeError, developerLog } from './diagnostics';

type FontModule = number;
type Slant = 'normal' | 'italic';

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
  /** The weights the family's package ships, each upright and italic. */
  readonly weights: readonly FontWeight[];
  /** The package's exports, keyed by face name ("Roboto_300Light", "Lato_700Bold_Italic"). */
  readonly files: Readonly<Record<string, unknown>>;
}

/** Families the app ships; the font files come inside the font packages. */
const FAMILIES: Readonly<Record<string, FamilyFaces>> = {
  Roboto: { weights: [100, 200, 300, 400, 500, 600, 700, 800, 900], files: Roboto },
  Lato: { weights: [100, 300, 400, 700, 900], files: Lato },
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
  slant: Slant = 'normal',
): string | null {
  const faces = FAMILIES[family];
  if (!faces) return null;
  const w = nearestWeight(faces.weights, weight);
  return `${family}_${w}${WEIGHT_NAMES[w]}${slant === 'italic' ? '_Italic' : ''}`;
}

function fontModule(face: string): FontModule {
  const family = face.slice(0, face.indexOf('_'));
  const file = FAMILIES[family]?.files[face];
  if (file === undefined) throw new Error(`No font file for the face ${face}`);
  return file as FontModule;
}

export type FontLoader = (faces: Record<string, FontModule>) => Promise<void>;

const expoFontLoader: FontLoader = (faces) => Font.loadAsync(faces);

/** Faces asked for so far, and whether each has been handed to the loader. */
const requested = new Map<string, 'wanted' | 'loading' | 'loaded'>();
let loader: FontLoader = expoFontLoader;

/** Test seam: replaces the font loader and forgets what was requested. */
export function setFontLoaderForTests(next: FontLoader | null): void {
  loader = next ?? expoFontLoader;
  requested.clear();
}

function request(face: string): void {
  if (!requested.has(face)) requested.set(face, 'wanted');
}

async function load(faces: string[]): Promise<void> {
  if (faces.length === 0) return;
  faces.forEach((face) => requested.set(face, 'loading'));
  try {
    await loader(Object.fromEntries(faces.map((face) => [face, fontModule(face)])));
    faces.forEach((face) => requested.set(face, 'loaded'));
  } catch (error) {
    // Text still shows, in the platform's own font; a later request tries again.
    faces.forEach((face) => requested.delete(face));
    developerLog('Font faces could not be loaded', describeError(error));
  }
}

/**
 * Loads every face asked for so far. The start-up awaits it before the first frame, so the
 * themes' text is drawn in its own font from the start.
 */
export function loadRequestedFonts(): Promise<void> {
  return load([...requested].filter(([, s]) => s === 'wanted').map(([face]) => face));
}

/**
 * The face a view is about to draw with. A face first needed after the start-up (a weight
 * no theme asked for) is loaded in the background; until then the platform font stands in.
 */
export function faceForDrawing(family: string, weight?: FontWeight, slant?: Slant): string | null {
  const face = fontFaceName(family, weight, slant);
  if (face && !requested.has(face)) {
    request(face);
    void loadRequestedFonts();
  }
  return face;
}

/** The base style drawn in the named family; an unknown family is an error. */
export function fontLookup(family: string, base: TextStyle = {}): TextStyle {
  if (!isKnownFontFamily(family)) {
    throw new Error("No font family by name '" + family + "' was found.");
  }
  request(fontFaceName(family, base.fontWeight, base.fontStyle)!);
  return { ...base, fontFamily: family };
}

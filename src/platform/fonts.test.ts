import { captureDiagnostics } from './diagnostics.fake';
import {
  faceForDrawing,
  fontFaceName,
  fontLookup,
  loadRequestedFonts,
  nearestWeight,
  setFontLoaderForTests,
  type FontLoader,
} from './fonts';

function recordingLoader(): FontLoader & { batches: string[][] } {
  const batches: string[][] = [];
  const loader = (async (faces: Record<string, number>) => {
    batches.push(Object.keys(faces));
  }) as FontLoader & { batches: string[][] };
  loader.batches = batches;
  return loader;
}

afterEach(() => setFontLoaderForTests(null));

describe('fontLookup', () => {
  it.each(['Roboto', 'Lato'])('draws the base style in %s and keeps the rest', (family) => {
    const base = { fontSize: 14, fontWeight: 300, fontStyle: 'normal', color: 0xff000000 } as const;
    expect(fontLookup(family, base)).toEqual({ ...base, fontFamily: family });
  });

  it.each(['Helvetica', 'roboto', ''])('fails for the unknown family %j', (family) => {
    expect(() => fontLookup(family, {})).toThrow(
      new Error("No font family by name '" + family + "' was found."),
    );
  });
});

describe('font faces', () => {
  it.each([
    ['Roboto', 300, 'normal', 'Roboto_300Light'],
    ['Roboto', 400, 'italic', 'Roboto_400Regular_Italic'],
    ['Roboto', 600, 'normal', 'Roboto_600SemiBold'],
    ['Lato', 700, 'normal', 'Lato_700Bold'],
    ['Lato', 200, 'normal', 'Lato_100Thin'],
    ['Lato', 500, 'italic', 'Lato_400Regular_Italic'],
    ['Lato', 600, 'normal', 'Lato_700Bold'],
    ['Lato', 800, 'normal', 'Lato_900Black'],
  ] as const)('%s %d %s is drawn with %s', (family, weight, slant, face) => {
    expect(fontFaceName(family, weight, slant)).toBe(face);
  });

  it('has no face for a family the app does not ship', () => {
    expect(fontFaceName('serif', 400)).toBeNull();
  });

  it.each([
    [[300, 500], 400, 500],
    [[100, 300, 700], 400, 300],
    [[100, 700, 900], 300, 100],
    [[100, 300], 600, 300],
    [[400, 900], 700, 900],
  ] as const)('of %j, weight %d takes %d', (available, wanted, taken) => {
    expect(nearestWeight(available, wanted)).toBe(taken);
  });
});

describe('loading faces', () => {
  it('loads every face asked for by look-ups, once', async () => {
    const loader = recordingLoader();
    setFontLoaderForTests(loader);
    fontLookup('Roboto', { fontWeight: 300 });
    fontLookup('Roboto', { fontWeight: 300, fontSize: 20 });
    fontLookup('Lato', { fontWeight: 700 });
    await loadRequestedFonts();
    await loadRequestedFonts();
    expect(loader.batches).toEqual([['Roboto_300Light', 'Lato_700Bold']]);
  });

  it('loads a face first needed while drawing in the background', async () => {
    const loader = recordingLoader();
    setFontLoaderForTests(loader);
    expect(faceForDrawing('Roboto', 900, 'italic')).toBe('Roboto_900Black_Italic');
    await Promise.resolve();
    expect(loader.batches).toEqual([['Roboto_900Black_Italic']]);
  });

  it('goes on without the faces when loading fails, and tries again later', async () => {
    const diagnostics = captureDiagnostics();
    let attempts = 0;
    setFontLoaderForTests(async () => {
      attempts++;
      throw new Error('offline');
    });
    fontLookup('Lato', { fontWeight: 400 });
    await expect(loadRequestedFonts()).resolves.toBeUndefined();
    expect(diagnostics.developer).toEqual(['Font faces could not be loaded']);
    faceForDrawing('Lato', 400);
    await Promise.resolve();
    expect(attempts).toBe(2);
    diagnostics.restore();
  });
});

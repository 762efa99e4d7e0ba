import { captureDiagnostics } from './diagnostics.fake';
import {
  faceForDrawing,
  fontFaceName,
  fontLoadsSettled,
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
    ['Roboto', 300, 'normal', 'Roboto-Light'],
    // No italic face ships: italic styles are drawn upright.
    ['Roboto', 400, 'italic', 'Roboto-Regular'],
    ['Roboto', 600, 'normal', 'Roboto-SemiBold'],
    ['Roboto', 200, 'normal', 'Roboto-Thin'],
    ['Roboto', 900, 'normal', 'Roboto-SemiBold'],
    ['Lato', 700, 'normal', 'Lato-Bold'],
    ['Lato', 200, 'normal', 'Lato-Bold'],
    ['Lato', 500, 'italic', 'Lato-Bold'],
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
  const WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
  it.each(['Roboto', 'Lato'].flatMap((family) => WEIGHTS.map((weight) => [family, weight])))(
    '%s %d is drawn with a face whose file ships',
    async (family, weight) => {
      const diagnostics = captureDiagnostics();
      const loader = recordingLoader();
      setFontLoaderForTests(loader);
      fontLookup(family as string, { fontWeight: weight as (typeof WEIGHTS)[number] });
      await loadRequestedFonts();
      expect(diagnostics.developer).toEqual([]);
      expect(loader.batches).toHaveLength(1);
      diagnostics.restore();
    },
  );

  it('loads every face asked for by look-ups, once', async () => {
    const loader = recordingLoader();
    setFontLoaderForTests(loader);
    fontLookup('Roboto', { fontWeight: 300 });
    fontLookup('Roboto', { fontWeight: 300, fontSize: 20 });
    fontLookup('Lato', { fontWeight: 700 });
    await loadRequestedFonts();
    await loadRequestedFonts();
    expect(loader.batches).toEqual([['Roboto-Light', 'Lato-Bold']]);
  });

  it('loads a face first needed while drawing in the background', async () => {
    const loader = recordingLoader();
    setFontLoaderForTests(loader);
    expect(faceForDrawing('Roboto', 500, 'italic')).toBe('Roboto-Medium');
    await Promise.resolve();
    expect(loader.batches).toEqual([['Roboto-Medium']]);
  });

  it('loads a face looked up earlier once it is first drawn', async () => {
    const loader = recordingLoader();
    setFontLoaderForTests(loader);
    fontLookup('Roboto', { fontWeight: 500 });
    faceForDrawing('Roboto', 500);
    faceForDrawing('Roboto', 500);
    await fontLoadsSettled();
    expect(loader.batches).toEqual([['Roboto-Medium']]);
  });

  it('settles once the loads under way have ended, not before', async () => {
    let finish: () => void = () => {};
    setFontLoaderForTests(() => new Promise<void>((resolve) => (finish = resolve)));
    faceForDrawing('Lato', 700);
    let settled = false;
    const waiting = fontLoadsSettled().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await waiting;
    expect(settled).toBe(true);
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

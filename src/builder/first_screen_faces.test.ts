import { setFontLoaderForTests } from '@/platform/fonts';
import faces from './first_screen_faces.json';
import { buildAppModel } from './app_record';
import { loadFirstScreenFonts } from './first_frame';

afterEach(() => setFontLoaderForTests(null));

// The browser build's page names these files so that they are fetched with the scripts
// (scripts/web_font_preload.mjs); a face the first screen loads and the page does not
// name is fetched late again, one it names and the screen does not load is fetched for
// nothing.
it('the page preloads exactly the font files the first screen loads', async () => {
  const loaded: string[] = [];
  setFontLoaderForTests(async (modules) => void loaded.push(...Object.keys(modules)));
  await loadFirstScreenFonts(buildAppModel());
  // Each loaded face or icon family, with the name of the file the page preloads for it.
  expect(loaded.sort()).toEqual(Object.keys(faces).sort());
});

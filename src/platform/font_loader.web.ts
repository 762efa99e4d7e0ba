import { Asset } from 'expo-asset';

import type { FontLoader } from './font_loader';

export type { FontLoader, FontModule } from './font_loader';

/**
 * The browser's own font loading: each face is added to the document's font set once and
 * fetched once. The toolkit's web loader writes every face into one style sheet that it
 * puts in place again for each later face, which makes the browser forget the faces it
 * had and fetch them anew, hiding their text meanwhile.
 */
export const platformFontLoader: FontLoader = async (faces) => {
  // The document's font set is a set of faces; the project's DOM typings leave that out.
  const documentFaces = document.fonts as unknown as Set<FontFace>;
  await Promise.all(
    Object.entries(faces).map(async ([name, module]) => {
      let face = [...documentFaces].find((known) => known.family === name);
      if (!face) {
        face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(module).uri)})`);
        documentFaces.add(face);
      }
      await face.load();
    }),
  );
};

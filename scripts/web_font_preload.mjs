// The font files the first screen draws, named in the browser build's page so that the
// browser fetches them while it fetches the scripts: loaded from the scripts, they would
// only be asked for once the scripts have run, and the first screen would wait for them.
// The list is checked against what the sign-in page asks for by the unit tests.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FACES_FILE = path.join(repo, 'src', 'builder', 'first_screen_faces.json');
const MARK = '<!-- first screen faces -->';

/** Adds a preload link for each first-screen face to the export's index.html (once). */
export function preloadFirstScreenFaces(outDir) {
  // Loaded name (face or icon family) → the font file's name without its extension.
  const faces = Object.values(JSON.parse(readFileSync(FACES_FILE, 'utf8')));
  const assets = path.join(outDir, 'assets');
  const files = readdirSync(assets, { recursive: true }).filter((f) =>
    statSync(path.join(assets, f)).isFile(),
  );
  const hrefs = faces.map((face) => {
    // Exported as <face>.<content hash>.ttf somewhere under assets/.
    const pattern = new RegExp(`(^|/)${face}\\.[0-9a-f]{32}\\.ttf$`);
    const found = files.filter((f) => pattern.test(f.split(path.sep).join('/')));
    if (found.length !== 1)
      throw new Error(
        `web export: expected one font file for the first screen's font "${face}" under ${assets}, found ${found.length}`,
      );
    return '/assets/' + found[0].split(path.sep).join('/');
  });
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return hrefs;
  // Font requests are anonymous-mode CORS requests: the link must say so to be reused.
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  if (!html.includes('</head>')) throw new Error(`web export: no </head> in ${page}`);
  writeFileSync(page, html.replace('</head>', `${MARK}${links}</head>`));
  return hrefs;
}

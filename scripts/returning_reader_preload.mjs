// A returning reader's start, asked for by the browser build's page before its scripts run:
// the shell's chunk, the faces the start activity draws and its tiles' pictures, which the app would otherwise
// only ask for once the sign-in SDK has named the kept user (the first script evaluated, the
// account looked up). The page asks for them only when the SDK's kept session is in the
// browser's storage: a new user's first screen fetches nothing more. A preload fetches the
// chunk without running it, so the SDK's request is not held back by its evaluation; the
// app's own script element then takes it from the cache. The list of faces and pictures is
// src/builder/start_screen_preloads.json, which the unit tests hold to what the start-up asks
// for once the kept user is known (`prepareStartScreen`).
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRELOADS_FILE = path.join(repo, 'src', 'builder', 'start_screen_preloads.json');
const MARK = '<!-- returning reader -->';
/** The key prefix under which the sign-in SDK keeps a signed-in user in local storage. */
export const KEPT_SESSION_PREFIX = 'firebase:authUser:';
const CHUNKS = path.join('_expo', 'static', 'js', 'web');

const posix = (f) => f.split(path.sep).join('/');

/** The page's one lazily fetched chunk: the scripts of the export that no <script> names. */
export function shellChunk(outDir, html = readFileSync(path.join(outDir, 'index.html'), 'utf8')) {
  const named = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, s]) => s));
  const chunks = readdirSync(path.join(outDir, CHUNKS))
    .filter((f) => f.endsWith('.js'))
    .map((f) => '/' + posix(path.join(CHUNKS, f)))
    .filter((src) => !named.has(src));
  if (chunks.length !== 1)
    throw new Error(
      `web export: expected one chunk besides the page's scripts under ${CHUNKS}, found ${chunks.length}`,
    );
  return chunks[0];
}

function fontFiles(outDir, faces) {
  const assets = path.join(outDir, 'assets');
  const files = readdirSync(assets, { recursive: true })
    .filter((f) => statSync(path.join(assets, f)).isFile())
    .map(posix);
  return faces.map((face) => {
    const pattern = new RegExp(`(^|/)${face}\\.[0-9a-f]{32}\\.ttf$`);
    const found = files.filter((f) => pattern.test(f));
    if (found.length !== 1)
      throw new Error(
        `web export: expected one font file for the start activity's font "${face}" under ${assets}, found ${found.length}`,
      );
    return '/assets/' + found[0];
  });
}

/** The inline script that asks for `preloads` ([address, kind]) when a session is kept. */
export function returningReaderScript(preloads) {
  // Storage the browser refuses (a private mode, a policy) is no returning reader.
  return (
    '<script>try{if(Object.keys(localStorage).some(function(k){return k.indexOf(' +
    JSON.stringify(KEPT_SESSION_PREFIX) +
    ')===0})){' +
    JSON.stringify(preloads) +
    '.forEach(function(p){var l=document.createElement("link");l.rel="preload";l.href=p[0];' +
    'l.as=p[1];if(p[1]==="font"){l.type="font/ttf";l.crossOrigin="anonymous"}' +
    'document.head.appendChild(l)})}}catch(e){}</script>'
  );
}

/** Adds the returning reader's preloads to the export's index.html (once); answers them. */
export function preloadForReturningReader(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const { faces, pictures } = JSON.parse(readFileSync(PRELOADS_FILE, 'utf8'));
  for (const href of pictures)
    if (!existsSync(path.join(outDir, decodeURI(href))))
      throw new Error(`web export: no file for the start activity's picture ${href} in ${outDir}`);
  const preloads = [
    [shellChunk(outDir, html), 'script'],
    ...fontFiles(outDir, Object.values(faces)).map((href) => [href, 'font']),
    ...pictures.map((href) => [href, 'image']),
  ];
  if (html.includes(MARK)) return preloads;
  if (!html.includes('</head>')) throw new Error(`web export: no </head> in ${page}`);
  writeFileSync(page, html.replace('</head>', `${MARK}${returningReaderScript(preloads)}</head>`));
  return preloads;
}

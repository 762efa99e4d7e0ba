// The size check that CI runs on every web export (e2e/run.mjs): the scripts the page
// loads before the app's first screen (its own <script> tags), gzip -9, must stay under a
// ceiling. Timings are the benchmark's (npm run bench); sizes are steady enough to check.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { gzipSize } from './package_sizes.mjs';

/**
 * The ceiling, gzip -9 bytes: today's size and a little room. Lower it when the first
 * screen gets lighter; raising it is a decision for the budgets in bench/README.md.
 */
export const FIRST_SCREEN_JS_CEILING = 205 * 1024;

/** gzip -9 sizes of the scripts the export's index.html loads, by file. */
export function firstScreenScripts(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => {
    const file = path.join(exportDir, decodeURIComponent(src.split('?')[0]));
    return { src, gzip: gzipSize(readFileSync(file)) };
  });
}

/** Null when within the ceiling, else the message to fail with. */
export function checkFirstScreenJs(exportDir, ceiling = FIRST_SCREEN_JS_CEILING) {
  const scripts = firstScreenScripts(exportDir);
  const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
  if (total <= ceiling) return null;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  return (
    `The first screen's scripts are ${kb(total)} gzip -9, over the ceiling of ${kb(ceiling)}:\n` +
    scripts.map((s) => `  ${s.src} ${kb(s.gzip)}`).join('\n') +
    '\nRun "npm run bench" to see which packages the bytes come from.'
  );
}

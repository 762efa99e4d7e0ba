// `npm run export:web -- --output-dir <dir>`: the browser build as it ships, `expo export
// --platform web` with Metro's graph optimisation and tree shaking. Exports that ship only
// what they use are Expo's experimental path: the walks run on this export, so anything it
// leaves out that the app needs fails there. Phones' bundles are exported without it, as
// nothing here can run them to show what a dropped module would break.
// First: a Node older than the project's stops here, with one line.
import './check_node.cjs';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { preloadForReturningReader, shellChunk } from './returning_reader_preload.mjs';
import { preloadFirstScreenFaces } from './web_font_preload.mjs';

const require = createRequire(import.meta.url);
const { missingFromExport } = require('./web_assets.js');
const { hintEagerCompile } = require('./compile_hint.js');

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What turns the optimisation on; production exports only (a dev server ignores it). */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Why a web export cannot ship, or null: a packaged page or picture of the manifest missing
 * from it (another build refreshing the folder it copies from at that moment, say).
 */
function exportProblem(outputDir) {
  const missing = missingFromExport(repo, outputDir);
  return missing.length === 0
    ? null
    : `The web export lacks ${missing.length} packaged file(s) of the manifest: ${missing.join(', ')}`;
}

/**
 * What every web export gets once `expo export` is done (this command, the walks, the
 * benchmark): its page preloads the first screen's faces, and a returning reader's shell
 * and start activity faces; the shell's chunk is compiled in one pass (`compile_hint.js`);
 * the answer is why it cannot ship, or null.
 */
export function finishWebExport(outputDir) {
  preloadFirstScreenFaces(outputDir);
  preloadForReturningReader(outputDir);
  hintEagerCompile(path.join(outputDir, ...shellChunk(outputDir).split('/')));
  return exportProblem(outputDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const child = spawn(
    path.join(repo, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', ...process.argv.slice(2)],
    { cwd: repo, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  child.on('exit', (code, signal) => {
    if (code === 0) {
      const args = process.argv.slice(2);
      const at = args.findIndex((a) => a === '--output-dir' || a === '-o');
      const output = path.resolve(repo, at >= 0 ? args[at + 1] : 'dist');
      const problem = finishWebExport(output);
      if (problem) {
        console.error(problem);
        process.exit(1);
      }
    }
    process.exit(code ?? (signal ? 1 : 0));
  });
}

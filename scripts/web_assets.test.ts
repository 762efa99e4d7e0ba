/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WEB_ASSETS_DIR, copyWebAssets, listWebAssets, missingFromExport } = require('./web_assets');

/**
 * Absolute, because the child processes load it from code given on the command line, where a
 * relative path would depend on the working directory.
 */
const script = path.join(__dirname, 'web_assets.js');

/** A project folder with a web_assets/ of `files` (path -> text). */
function project(files: Record<string, string>): string {
  // The caller must add the returned folder to roots, or it outlives the test.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-assets-'));
  for (const [file, text] of Object.entries(files)) {
    const full = path.join(root, WEB_ASSETS_DIR, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, text);
  }
  return root;
}

const roots: string[] = [];
// splice(0) empties the list as it hands over the entries, so the next test starts with none.
afterEach(() => roots.splice(0).forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

/** Copies of the two projects, in turn, by `count` builds at once; answers their exit codes. */
function racingCopies(sources: string[], destination: string, count: number, rounds: number) {
  // The builds are separate processes because copyWebAssets is synchronous: calls within one
  // process would run one after another and never race. JSON.stringify turns the paths into valid
  // string literals, whatever characters they hold.
  const code = `
    const { copyWebAssets } = require(${JSON.stringify(script)});
    const sources = ${JSON.stringify(sources)};
    for (let i = 0; i < ${rounds}; i++) copyWebAssets(sources[i % sources.length], ${JSON.stringify(destination)});
  `;
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<{ code: number | null; err: string }>((resolve) => {
          const child = spawn(process.execPath, ['-e', code]);
          // Kept so that a failed build shows its error text in the assertion, not just its exit
          // code.
          let err = '';
          child.stderr.on('data', (d) => (err += d));
          child.on('exit', (exit) => resolve({ code: exit, err }));
        }),
    ),
  );
}

describe('the copy of web_assets/ a build serves from', () => {
  it('is refreshed whole, and builds that refresh it side by side all succeed', async () => {
    // Forty files spread over four folders by i % 4, so f5.html lands in p1. Copying many files
    // gives the builds time to overlap.
    const files = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`downloaded_assets/p${i % 4}/f${i}.html`, `page ${i}`]),
    );
    const a = project(files);
    // One file more than a, so going from one source to the other is a real change that the
    // comparison of files cannot skip.
    const b = project({ ...files, 'assets/error.html': 'oups' });
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-public-'));
    roots.push(a, b, out);
    const destination = path.join(out, 'public', WEB_ASSETS_DIR);

    // Twelve rounds run i from 0 to 11; even rounds copy a and odd ones b, so each process ends on
    // b (11 % 2 is 1). An odd number of rounds would end on a and break the check below.
    const results = await racingCopies([a, b], destination, 4, 12);
    expect(results.map((r) => r.err)).toEqual(['', '', '', '']);
    expect(results.map((r) => r.code)).toEqual([0, 0, 0, 0]);
    // The last copy of each build was of b; nothing is left beside the folder.
    expect(listWebAssets(path.join(out, 'public'))).toEqual(listWebAssets(b));
    // The staged and retired folders are made here, two levels above the destination, so one left
    // behind would appear in this listing.
    expect(fs.readdirSync(out)).toEqual(['public']);
    expect(fs.readdirSync(path.join(out, 'public'))).toEqual([WEB_ASSETS_DIR]);
  });

  it('replaces what an earlier copy held, and leaves an unchanged copy as it is', () => {
    const root = project({ 'a/index.html': 'new' });
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-public-'));
    roots.push(root, out);
    const destination = path.join(out, 'public', WEB_ASSETS_DIR);
    // The earlier copy differs in two ways: a file with old text, and one the source does not
    // have, which merely copying over the top would leave behind.
    fs.mkdirSync(path.join(destination, 'a'), { recursive: true });
    fs.writeFileSync(path.join(destination, 'a', 'index.html'), 'old');
    fs.writeFileSync(path.join(destination, 'stale.html'), 'gone');

    copyWebAssets(root, destination);
    expect(listWebAssets(path.join(out, 'public'))).toEqual(['a/index.html']);
    expect(fs.readFileSync(path.join(destination, 'a', 'index.html'), 'utf8')).toBe('new');
    // A refresh renames a newly made folder into place, which would change the inode. The same
    // number after the second call shows that the copy returned early.
    const inode = fs.statSync(destination).ino;
    copyWebAssets(root, destination);
    expect(fs.statSync(destination).ino).toBe(inode);
  });

  it('names the files of the manifest an export does not carry', () => {
    const root = project({ 'assets/error.html': 'oups', 'downloaded_assets/a/tile.png': 'png' });
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-export-'));
    roots.push(root, out);
    fs.mkdirSync(path.join(out, WEB_ASSETS_DIR, 'downloaded_assets', 'a'), { recursive: true });
    // Only the picture is put in the export, so the page is the one file left to report; the check
    // looks at existence, not content.
    fs.writeFileSync(path.join(out, WEB_ASSETS_DIR, 'downloaded_assets', 'a', 'tile.png'), 'png');
    expect(missingFromExport(root, out)).toEqual(['assets/error.html']);
  });
});

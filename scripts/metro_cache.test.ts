import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.join(__dirname, '..');

/** A web export of the app with the given publisher site, its Metro cache under `tmp`. */
function exportWeb(tmp: string, site: string, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: repo,
      // Metro keeps its cache in the temporary folder: both exports share this one.
      env: { ...process.env, TMPDIR: tmp, CI: '1', EXPO_PUBLIC_PUBLISHER_SITE: site },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}

function bundleText(out: string): string {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('a changed build setting', () => {
  let tmp: string;
  beforeAll(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-metro-'));
  });
  afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('reaches the next export that shares the transform cache', async () => {
    await exportWeb(tmp, 'https://first-site.example', path.join(tmp, 'first'));
    await exportWeb(tmp, 'https://second-site.example', path.join(tmp, 'second'));
    const sites = (out: string) =>
      ['first-site.example', 'second-site.example'].filter((site) =>
        bundleText(path.join(tmp, out)).includes(site),
      );
    expect(sites('first')).toEqual(['first-site.example']);
    expect(sites('second')).toEqual(['second-site.example']);
  }, 600_000);
});

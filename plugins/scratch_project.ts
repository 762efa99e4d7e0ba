// A copy of the project to run `npm run prebuild` in (node_modules linked), so the work tree
// is left alone. Only the files a clone would have are copied (tracked, or new and not
// ignored), so a file that an ignore rule keeps out of the repository is missing here as it
// would be on a build machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');

const PROJECT_ENTRIES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'scripts',
  'plugins',
  'modules',
  'web_assets',
  'assets',
  'src',
];

export function scratchProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-native-'));
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECT_ENTRIES],
    { cwd: root, encoding: 'utf8' },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of new Set(listed.stdout.split('\0').filter(Boolean))) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** The machine's environment without any build setting, so the defaults are what is seen. */
export function cleanEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(EXPO_PUBLIC_|SENTRY_|FIREBASE_|ANDROID_RELEASE_|APPLE_)/.test(key)) env[key] = value;
  }
  return env as NodeJS.ProcessEnv;
}

/** `npm run prebuild` of both platforms in `dir` with `settings` over a clean environment. */
export function prebuild(dir: string, settings: Record<string, string> = {}) {
  for (const generated of ['android', 'ios'])
    fs.rmSync(path.join(dir, generated), { recursive: true, force: true });
  const result = spawnSync('npm', ['run', 'prebuild', '--', '--platform', 'all', '--no-install'], {
    cwd: dir,
    env: { ...cleanEnv(), ...settings },
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) throw new Error(`npm run prebuild failed:\n${output}`);
  return output;
}

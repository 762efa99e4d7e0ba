import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { publicEnvCacheKey } = require('./public_env_cache_key') as {
  publicEnvCacheKey(projectRoot: string, env?: Record<string, string | undefined>): string;
};

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-env-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const dotEnv = (text: string) => fs.writeFileSync(path.join(root, '.env'), text);
const key = (env: Record<string, string | undefined> = {}) =>
  publicEnvCacheKey(root, { NODE_ENV: 'production', ...env });

describe('the transform cache key of the build settings', () => {
  it.each<[string, () => void, Record<string, string>, () => void, Record<string, string>]>([
    [
      'a value in the environment',
      () => {},
      { EXPO_PUBLIC_PUBLISHER_SITE: 'https://a.example' },
      () => {},
      { EXPO_PUBLIC_PUBLISHER_SITE: 'https://b.example' },
    ],
    [
      'a value in .env',
      () => dotEnv('EXPO_PUBLIC_PUBLISHER_SITE=https://a.example\n'),
      {},
      () => dotEnv('EXPO_PUBLIC_PUBLISHER_SITE=https://b.example\n'),
      {},
    ],
    ['a setting added in .env', () => {}, {}, () => dotEnv('EXPO_PUBLIC_SENTRY_DSN=x\n'), {}],
  ])('changes with %s', (_what, firstFiles, firstEnv, secondFiles, secondEnv) => {
    firstFiles();
    const first = key(firstEnv);
    secondFiles();
    expect(key(secondEnv)).not.toBe(first);
  });

  it('stays the same for what is not a build setting, so the cache is kept', () => {
    dotEnv('EXPO_PUBLIC_PUBLISHER_SITE=https://a.example\nOTHER=1\n');
    const first = key({ PATH: '/bin' });
    dotEnv('EXPO_PUBLIC_PUBLISHER_SITE=https://a.example\nOTHER=2\n');
    expect(key({ PATH: '/usr/bin' })).toBe(first);
  });

  it('takes the environment over .env, as Expo does', () => {
    dotEnv('EXPO_PUBLIC_PUBLISHER_SITE=https://file.example\n');
    expect(key({ EXPO_PUBLIC_PUBLISHER_SITE: 'https://env.example' })).toBe(
      publicEnvCacheKey(fs.mkdtempSync(path.join(root, 'empty-')), {
        NODE_ENV: 'production',
        EXPO_PUBLIC_PUBLISHER_SITE: 'https://env.example',
      }),
    );
  });

  it('names no value', () => {
    const secret = '0123456789abcdef0123456789abcdef';
    expect(key({ EXPO_PUBLIC_SENTRY_DSN: secret })).not.toContain(secret);
  });
});

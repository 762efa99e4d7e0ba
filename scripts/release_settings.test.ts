/*
 * Checks the release guard and the build's reading of the Firebase and publisher settings. The
 * guard cases pass plain objects as the environment and look at the problem text, or at null when
 * a release may go on. The other cases feed the same environment to the script's functions and to
 * the app's parseBuildSettings, then compare the answers. Two separate readings of the settings
 * are thus held together: a rule changed on one side alone shows up as a difference here.
 */
import { parseBuildSettings } from '@/builder/build_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const releaseSettings = require('./release_settings');

const { emulatorHost, firebaseTarget, publisherSite, releaseProblem } = releaseSettings;

/**
 * A set the guard accepts as it stands. Cases spread it and then override or add one setting, so
 * the outcome is down to that setting alone.
 */
const REAL = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvenna-prod',
  EXPO_PUBLIC_PUBLISHER_SITE: 'https://www.orvenna-site.example',
};

describe('the release settings guard', () => {
  // The third column holds pieces of text the message must contain. Most are variable names, but
  // 'demo site' is plain wording.
  it.each([
    ['no setting at all', {}, ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID']],
    [
      'blank values',
      { EXPO_PUBLIC_FIREBASE_API_KEY: ' ', EXPO_PUBLIC_FIREBASE_PROJECT_ID: '' },
      ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    [
      'a key without a project',
      { EXPO_PUBLIC_FIREBASE_API_KEY: 'key' },
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    [
      'a project without a key',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvenna-prod' },
      ['EXPO_PUBLIC_FIREBASE_API_KEY'],
    ],
    [
      'an emulator only',
      { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '10.0.2.2:9099' },
      ['EXPO_PUBLIC_FIREBASE_API_KEY', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    [
      'an emulator-only demo project',
      { ...REAL, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-orvenna' },
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
    ],
    [
      'a real project and the demo site',
      { ...REAL, EXPO_PUBLIC_PUBLISHER_SITE: ' ' },
      ['EXPO_PUBLIC_PUBLISHER_SITE', 'demo site'],
    ],
    [
      'the demo project and the demo site',
      {},
      ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_PUBLISHER_SITE'],
    ],
  ])('stops a release with %s, naming what to set and no value', (_case, env, named) => {
    const problem: string | null = releaseProblem(env);
    expect(problem).not.toBeNull();
    for (const name of named) expect(problem).toContain(name);
    // These two checks bite only where the case carries the value: the project id in "a project
    // without a key", the site address in "an emulator-only demo project".
    expect(problem).not.toContain('orvenna-prod');
    expect(problem).not.toContain('orvenna-site.example');
  });

  it.each([
    ['a real project', REAL],
    [
      'a real project with an emulator for a test build',
      { ...REAL, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '192.168.1.20:9099' },
    ],
  ])('lets a release with %s go on', (_case, env) => {
    expect(releaseProblem(env)).toBeNull();
  });
});

it.each([
  [{}, 'web'],
  [{ EXPO_PUBLIC_PUBLISHER_SITE: 'https://www.orvenna-site.example' }, 'web'],
  [{}, 'ios'],
])('agrees with the web preview on the site it shows, with %o', (env, os) => {
  // The expected site comes from the parser, not from a literal, so a default changed in one place
  // alone fails the empty environments.
  expect(publisherSite(env)).toBe(parseBuildSettings(env, () => {}, os).publisherSite);
});

describe('the Firebase target seen by the native build steps', () => {
  // Every combination of the three settings the choice reads, on every platform: the native
  // projects' clear-text exception must name exactly the emulator host the app will use.
  const apiKeys = [undefined, '', ' ', 'key'];
  const projects = [undefined, '', 'orvenna-prod', 'demo-orvenna'];
  const emulators = [undefined, '', '192.168.1.20:9099', 'Studio.local:9199', '127.0.0.1:9099'];
  // 3 platforms x 4 keys x 4 projects x 5 emulators gives 240 cases.
  const cases = ['android', 'ios', 'web'].flatMap((os) =>
    apiKeys.flatMap((apiKey) =>
      projects.flatMap((projectId) =>
        emulators.map((emulator) => ({
          os,
          env: {
            EXPO_PUBLIC_FIREBASE_API_KEY: apiKey,
            EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
            EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulator,
          },
        })),
      ),
    ),
  );

  it('agrees with the app on the project and the emulator, whatever is set', () => {
    for (const { os, env } of cases) {
      const app = parseBuildSettings(env, () => {}, os).firebase;
      // os and env stand on both sides so that a failing comparison prints the combination that
      // caused it.
      expect({ os, env, ...firebaseTarget(env, os) }).toEqual({
        os,
        env,
        realProject: !app.isDemo,
        emulator: app.authEmulator,
      });
    }
  });

  it.each([
    ['10.0.2.2:9099', '10.0.2.2'],
    ['Studio.local:9199', 'studio.local'],
    [null, null],
  ])('takes the host of %s as %s', (address, host) => {
    // The port is dropped and the name lower-cased; no emulator gives no host.
    expect(emulatorHost(address)).toBe(host);
  });
});

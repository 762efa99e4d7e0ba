/*
 * Feeds maps of raw EXPO_PUBLIC_* values to `parseBuildSettings` and checks three outcomes: a
 * malformed value throws and names its variable, an absent one falls back to an off value or a
 * default, and the log gets the matching notices. The platform is passed in, so Android, iOS and
 * web defaults are tested in one run. The once-per-process test alone goes through `buildSettings`
 * and the real environment. The second group reads files instead: it searches the sources under
 * `src` for text shaped like a key or id, and holds `.env.example` to the names
 * `build_settings.ts` reads.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  ANDROID_DEFAULT_AUTH_EMULATOR,
  BuildSettingsError,
  DEFAULT_AUTH_EMULATOR,
  DEMO_FIREBASE_PROJECT_ID,
  buildSettings,
  parseBuildSettings,
} from './build_settings';

/**
 * Each value here passes its check, so a test that overrides one variable can fail only because of
 * that one. The variables left out (auth domain, Firebase app id, emulator, link paths, logo,
 * developer page) have fallbacks that log nothing.
 */
const FULL = {
  EXPO_PUBLIC_PUBLISHER_SITE: 'https://publisher.example/',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvenna-prod',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/4504',
  EXPO_PUBLIC_SENTRY_PUBLISHER_ID: '1234567',
  EXPO_PUBLIC_PROJECT_ID: '7654321',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '4f2a9c1e-8d3b-4e5f-9a6b-7c8d9e0f1a2b',
  EXPO_PUBLIC_FLURRY_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
  EXPO_PUBLIC_FLURRY_IOS_KEY: 'ZYXWVUTSRQ9876543210',
  EXPO_PUBLIC_REPORTER_BASE_URL: 'https://reporter.example',
  EXPO_PUBLIC_REPORTER_APP_ID: '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d',
  EXPO_PUBLIC_REPORTER_SHORT_ID: '0a1b2c3d',
};

/**
 * The notices go to an array in the order they are logged instead of to `developerLog`. The
 * platform defaults to Android, which decides the demo addresses and the analytics key in the
 * tests that pass none.
 */
function parse(raw: Record<string, string | undefined>, platform = 'android') {
  const log: string[] = [];
  const settings = parseBuildSettings(raw, (line) => log.push(line), platform);
  return { settings, log };
}

describe('build settings', () => {
  it.each([
    ['EXPO_PUBLIC_SENTRY_DSN', 'not a url'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://ingest.example/4504'],
    ['EXPO_PUBLIC_SENTRY_PUBLISHER_ID', '12345'],
    ['EXPO_PUBLIC_PROJECT_ID', 'abcdefg'],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID', 'not-a-uuid'],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID', '4f2a9c1e-8d3b-4e5f-9a6b-7c8d9e0f1a2'],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID', '4f2a9c1e8d3b4e5f9a6b7c8d9e0f1a2b'],
    ['EXPO_PUBLIC_ONESIGNAL_APP_ID', '4f2a9c1e-8d3b-4e5f-9a6b-7c8d9e0f1a2g'],
    ['EXPO_PUBLIC_FLURRY_ANDROID_KEY', 'lowercase0123456789a'],
    ['EXPO_PUBLIC_REPORTER_SHORT_ID', 'xyz'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'localhost'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'ftp://publisher.example'],
    ['EXPO_PUBLIC_REPORTER_BASE_URL', 'https:///x'],
    ['EXPO_PUBLIC_REPORTER_BASE_URL', 'https://'],
    ['EXPO_PUBLIC_LOGO_URL', 'https:///logo.png'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'http://a.example#'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://a.example/?lang=fr'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://a..example'],
    // Ports outside 1-65535, hosts the URL standard refuses or the app does not take.
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://publisher.example:0'],
    ['EXPO_PUBLIC_REPORTER_BASE_URL', 'https://reporter.example:65536'],
    ['EXPO_PUBLIC_LOGO_URL', 'https://cdn.example:99999/logo.png'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://R%&i,{I$'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://1.2.3.256/hub/'],
    ['EXPO_PUBLIC_REPORTER_BASE_URL', 'http://[::g]:8080'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://café.example'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://%70ublisher.example'],
    ['EXPO_PUBLIC_LOGO_URL', 'https://user@cdn.example/logo.png'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', '127.0.0.1:0'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', '127.0.0.1:65536'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', '300.0.0.1:9099'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@o1.ingest.example:0/4504'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@o1.{ingest}.example/4504'],
    // Prefixes the phones match alike: no pattern, query or escape, each from the root.
    ['EXPO_PUBLIC_APP_LINK_PATHS', '2024/'],
    ['EXPO_PUBLIC_APP_LINK_PATHS', '/2024/*'],
    ['EXPO_PUBLIC_APP_LINK_PATHS', '/2024/,'],
    ['EXPO_PUBLIC_APP_LINK_PATHS', '/recherche?q=x'],
    ['EXPO_PUBLIC_APP_LINK_PATHS', '/caf%C3%A9/'],
    // Hosts the phones' parser takes and browsers refuse: a last label that is a number but
    // no IPv4 part, "xn--" labels that IDNA refuses (no Punycode, a mapped or unknown
    // letter, U+FFFD, a lone surrogate, nothing outside ASCII).
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://1.2.3.08'],
    ['EXPO_PUBLIC_REPORTER_BASE_URL', 'https://foo.09'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://xn--a'],
    ['EXPO_PUBLIC_LOGO_URL', 'https://a.b.c.xn--pokxncvks/logo.png'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://xn--zn7c.example'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'https://xn--ab-zd9k.example'],
    ['EXPO_PUBLIC_DEVELOPER_PAGE_URL', 'https://xn--abc-.example'],
    ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'foo.0x:9099'],
    ['EXPO_PUBLIC_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@xn--a.example/4504'],
    // Hosts both take, but read as different hosts: a browser's 127.0.0.1, a phone's name.
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'http://0x7f.1'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'http://127.1:8090'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'http://127.0.0.010'],
    ['EXPO_PUBLIC_PUBLISHER_SITE', 'http://10.0.2.2.'],
  ])('stop the start when %s is %j, naming the variable but not the value', (variable, value) => {
    // Stays undefined when nothing is thrown, so a value wrongly accepted fails at the
    // `toBeInstanceOf` check below.
    let thrown: unknown;
    try {
      parse({ ...FULL, [variable]: value });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BuildSettingsError);
    expect((thrown as BuildSettingsError).variable).toBe(variable);
    expect((thrown as Error).message).toContain(variable);
    // Several of these settings are keys, and the message may end up in a build log or on a
    // screen. It may therefore say what was expected ('7 digits') but not repeat what was given.
    expect((thrown as Error).message).not.toContain(value);
  });

  it('switch each absent secret off, saying so once, and name no value', () => {
    const { settings, log } = parse({});
    // The publisher site, the reporter's base address and the developer page are not listed, since
    // they fall back to an address and not to an off value. The logo alone uses null for absent.
    expect(settings).toMatchObject({
      sentryDsn: '',
      sentryPublisherId: '',
      projectId: '',
      oneSignalAppId: '',
      flurryAndroidApiKey: '',
      flurryIosApiKey: '',
      reporterAppId: '',
      reporterShortId: '',
      logoUrl: null,
    });
    // `toEqual` fixes the order and the number of the lines as well as their text. The Sentry
    // publisher id, the project id and the reporter's short id are absent too, but have no notice.
    expect(log).toEqual([
      `Firebase: no project set, using the demo project ${DEMO_FIREBASE_PROJECT_ID}`,
      'Publisher site: EXPO_PUBLIC_PUBLISHER_SITE is not set, showing the demo site http://10.0.2.2:8090',
      'Crash reporting is off: EXPO_PUBLIC_SENTRY_DSN is not set',
      'Push is off: EXPO_PUBLIC_ONESIGNAL_APP_ID is not set',
      'Analytics agent is off: EXPO_PUBLIC_FLURRY_ANDROID_KEY is not set',
      'Ping reporter is off: EXPO_PUBLIC_REPORTER_APP_ID is not set',
    ]);
  });

  // An accepted value is kept as it was written: the parsed URL serves only to judge it, so
  // capitals and the explicit ':443' survive. Two changes are made: blanks around any value are
  // dropped, and the publisher site loses its trailing slashes ('.../fr/' becomes '.../fr'), while
  // the developer page keeps its own.
  it.each([
    [
      'EXPO_PUBLIC_PUBLISHER_SITE',
      'https://publisher.example/fr/',
      'publisherSite',
      'https://publisher.example/fr',
    ],
    [
      'EXPO_PUBLIC_PUBLISHER_SITE',
      '  https://publisher.example  ',
      'publisherSite',
      'https://publisher.example',
    ],
    ['EXPO_PUBLIC_REPORTER_BASE_URL', 'http://[::1]:8080', 'reporterBaseUrl', 'http://[::1]:8080'],
    [
      'EXPO_PUBLIC_PUBLISHER_SITE',
      'http://127.0.0.1:65535',
      'publisherSite',
      'http://127.0.0.1:65535',
    ],
    [
      'EXPO_PUBLIC_PUBLISHER_SITE',
      'https://xn--caf-dma.example',
      'publisherSite',
      'https://xn--caf-dma.example',
    ],
    [
      'EXPO_PUBLIC_LOGO_URL',
      'https://cdn.example/logo.png?v=2#x',
      'logoUrl',
      'https://cdn.example/logo.png?v=2#x',
    ],
    // OneSignal's ids have the UUID shape but need not carry its version and variant digits.
    [
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      'A1B2C3D4-E5F6-A7B8-09D0-E1F2A3B4C5D6',
      'oneSignalAppId',
      'A1B2C3D4-E5F6-A7B8-09D0-E1F2A3B4C5D6',
    ],
    [
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      '00000000-0000-0000-0000-000000000000',
      'oneSignalAppId',
      '00000000-0000-0000-0000-000000000000',
    ],
    [
      'EXPO_PUBLIC_PUBLISHER_SITE',
      'https://XN--BCHER-KVA.example',
      'publisherSite',
      'https://XN--BCHER-KVA.example',
    ],
    [
      'EXPO_PUBLIC_DEVELOPER_PAGE_URL',
      'HTTPS://Builder.Example:443/hub/',
      'developerPageUrl',
      'HTTPS://Builder.Example:443/hub/',
    ],
  ])('accept %s = %j', (variable, value, field, expected) => {
    expect(parse({ ...FULL, [variable]: value }).settings).toMatchObject({ [field]: expected });
  });

  it.each([
    ['android', { EXPO_PUBLIC_FLURRY_IOS_KEY: FULL.EXPO_PUBLIC_FLURRY_IOS_KEY }, 'ANDROID'],
    ['ios', { EXPO_PUBLIC_FLURRY_ANDROID_KEY: FULL.EXPO_PUBLIC_FLURRY_ANDROID_KEY }, 'IOS'],
    ['ios', {}, 'IOS'],
    ['android', { EXPO_PUBLIC_FLURRY_ANDROID_KEY: FULL.EXPO_PUBLIC_FLURRY_ANDROID_KEY }, null],
    ['web', {}, null],
  ])(
    'on %s with %o, the analytics notice names only a missing key of that platform',
    (platform, keys, missing) => {
      // The order of the spreads matters: both keys are blanked first, then the row puts back the
      // ones it names. A blank counts as absent, so ['ios', {}] runs with neither key.
      const { log } = parse(
        { ...FULL, EXPO_PUBLIC_FLURRY_ANDROID_KEY: '', EXPO_PUBLIC_FLURRY_IOS_KEY: '', ...keys },
        platform,
      );
      // The other settings come from `FULL` and log nothing, so the log holds this one line or is
      // empty. The web has no analytics variable, hence no notice even with both keys missing.
      expect(log).toEqual(
        missing ? [`Analytics agent is off: EXPO_PUBLIC_FLURRY_${missing}_KEY is not set`] : [],
      );
    },
  );

  // The whole value is trimmed, then split at the commas, then each prefix is trimmed, which is
  // how ' /2024/ , /podcasts ' gives two clean prefixes. Their slashes stay as written: '/2024/'
  // keeps its last one.
  it.each([
    [undefined, []],
    ['/', ['/']],
    [' /2024/ , /podcasts ', ['/2024/', '/podcasts']],
  ])('claim the links of the paths %j: %j (none: every path)', (value, paths) => {
    expect(parse({ ...FULL, EXPO_PUBLIC_APP_LINK_PATHS: value }).settings.appLinkPaths).toEqual(
      paths,
    );
  });

  it('treat blank values as absent', () => {
    // Blanks are dropped before the checks run. Without that order, '  ' would reach the DSN
    // pattern and stop the start instead of switching crash reporting off.
    const { settings } = parse({ EXPO_PUBLIC_SENTRY_DSN: '  ', EXPO_PUBLIC_LOGO_URL: '' });
    expect(settings.sentryDsn).toBe('');
    expect(settings.logoUrl).toBeNull();
  });

  it('take every value of a full build and log nothing', () => {
    const { settings, log } = parse(FULL);
    expect(log).toEqual([]);
    // `FULL` sets no auth domain, so it is built from the project id. With a real project, a
    // missing emulator stays null; the platform's default emulator belongs to the demo project
    // only.
    expect(settings).toMatchObject({
      publisherSite: 'https://publisher.example',
      sentryDsn: FULL.EXPO_PUBLIC_SENTRY_DSN,
      projectId: '7654321',
      firebase: {
        projectId: 'orvenna-prod',
        authDomain: 'orvenna-prod.firebaseapp.com',
        authEmulator: null,
        isDemo: false,
      },
    });
  });

  it.each([
    // The Android emulator reaches the machine it runs on at 10.0.2.2, not 127.0.0.1.
    ['android', {}, ANDROID_DEFAULT_AUTH_EMULATOR],
    ['ios', {}, DEFAULT_AUTH_EMULATOR],
    ['web', {}, DEFAULT_AUTH_EMULATOR],
    // A phone on the network names the machine; loopback stays as given (adb reverse).
    ['android', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '192.168.1.20:9099' }, '192.168.1.20:9099'],
    ['android', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099' }, '127.0.0.1:9099'],
    ['ios', { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: 'studio.local:9199' }, 'studio.local:9199'],
  ])('on %s with %o, use the demo project with the Auth emulator at %s', (platform, raw, host) => {
    // No row gives a project id and an API key, and both are needed to leave the demo project. An
    // emulator address that is set wins over the platform's default.
    expect(parse(raw, platform).settings.firebase).toMatchObject({
      projectId: DEMO_FIREBASE_PROJECT_ID,
      authEmulator: host,
      isDemo: true,
    });
  });

  it.each([
    ['android', 'http://10.0.2.2:8090'],
    ['ios', 'http://127.0.0.1:8090'],
    ['web', 'http://127.0.0.1:8090'],
  ])('on %s without a site, show the demo site at %s and say so', (platform, site) => {
    // The empty string overrides the site of `FULL` and counts as absent. The port 8090 is written
    // out in the rows, so a new port in `demo_publisher_site.json` has to be changed here too.
    const { settings, log } = parse({ ...FULL, EXPO_PUBLIC_PUBLISHER_SITE: '' }, platform);
    expect(settings.publisherSite).toBe(site);
    expect(log).toContain(
      `Publisher site: EXPO_PUBLIC_PUBLISHER_SITE is not set, showing the demo site ${site}`,
    );
  });

  it('are read once per process', () => {
    // `toBe` compares identity, so a second parse with equal values would fail. The first call
    // reads the real environment: a malformed EXPO_PUBLIC_* value on the machine running the tests
    // makes it throw.
    expect(buildSettings()).toBe(buildSettings());
  });
});

describe('the source', () => {
  const root = path.join(__dirname, '..', '..');
  // Walks a folder recursively and returns the full paths of its TypeScript files.
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      // Test fixtures and harnesses carry made-up values on purpose.
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(full);
      // Tests and fakes are left out, or the made-up keys in `FULL` above would be reported as
      // offenders.
      return /\.(ts|tsx)$/.test(entry.name) && !/\.(test|fake)\.tsx?$/.test(entry.name)
        ? [full]
        : [];
    });

  // The patterns carry no `g` flag on purpose of reuse: one pattern is tested against many files,
  // and with `g` each `test` would start from the `lastIndex` left by the match before it. The
  // first pattern needs the '@' after the 32 digits, so the default developer page, where a '/'
  // follows them, does not match.
  it.each([
    ['a crash-report endpoint', /[0-9a-f]{32}@/],
    ['an analytics key', /['"`][A-Z0-9]{20}['"`]/],
    ['a service id (UUID)', /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/i],
  ])('holds %s nowhere', (_what, pattern) => {
    const offenders = sources(path.join(root, 'src')).filter((file) =>
      pattern.test(fs.readFileSync(file, 'utf8')),
    );
    // Comparing paths and not counts makes a failure name the files to look at, without printing
    // the matched text.
    expect(offenders.map((file) => path.relative(root, file))).toEqual([]);
  });

  it('lists every build setting in .env.example, with no value', () => {
    const example = fs.readFileSync(path.join(root, '.env.example'), 'utf8');
    // With the `m` flag, `^` and `$` work per line, so a commented-out variable is not counted as
    // listed. Group 1 is the name, group 2 whatever follows the '='.
    const listed = [...example.matchAll(/^(EXPO_PUBLIC_[A-Z_]+)=(.*)$/gm)];
    // The names come from the text of `build_settings.ts`, where each is read literally. The
    // `process.env.EXPO_PUBLIC_*` in its doc comment adds none, as '*' is no letter of a name.
    const used = new Set(
      [
        ...fs
          .readFileSync(path.join(__dirname, 'build_settings.ts'), 'utf8')
          .matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z_]+)/g),
      ].map((m) => m[1]),
    );
    // Equal sets work both ways: a variable read but not listed fails, and so does one listed but
    // no longer read. Order and repeats do not matter.
    expect(new Set(listed.map((m) => m[1]))).toEqual(used);
    expect(listed.filter((m) => m[2].trim() !== '')).toEqual([]);
  });
});

/*
 * Feeds generated environments and addresses to the build-settings check and tests rules that hold
 * for any input. The generators stay close to the accepted forms, so that both acceptance and
 * refusal come up. One property looks at what a refusal says, one compares accepted addresses with
 * Node's URL parser, and one compares the check's answers under the phones' and the browser's
 * parsers.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import { PROPERTY_RUNS, anyText } from '@/testing/property';
import { BuildSettingsError, parseBuildSettings } from './build_settings';

/**
 * The names are taken from the source text, so a new setting joins these tests by itself as long
 * as it is written out as process.env.EXPO_PUBLIC_ and capitals. The Set drops names that are read
 * more than once.
 */
const VARIABLES = [
  ...new Set(
    [
      ...fs
        .readFileSync(path.join(__dirname, 'build_settings.ts'), 'utf8')
        .matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z_]+)/g),
    ].map((m) => m[1]),
  ),
];
const ADDRESS_VARIABLES = [
  'EXPO_PUBLIC_PUBLISHER_SITE',
  'EXPO_PUBLIC_REPORTER_BASE_URL',
  'EXPO_PUBLIC_LOGO_URL',
  'EXPO_PUBLIC_DEVELOPER_PAGE_URL',
];

/**
 * Mixes plain letters with delimiters, spaces, a non-ASCII letter and percent escapes, some of
 * which decode to ASCII and some not.
 */
const hostChar = fc.constantFrom(
  ...'ab-_.%&,{}$@:[]|^<>~!*;=\\ AZ09',
  'é',
  '%41',
  '%C3%A9',
  '%B6',
  '\t',
);
/** Hosts near the accepted forms: names, IPv4 (right and wrong), IPv6, odd characters. */
const host = fc.oneof(
  fc.domain(),
  fc.ipV4(),
  fc.ipV4Extended(),
  fc.ipV6().map((ip) => `[${ip}]`),
  fc.constantFrom('1.2.3.256', '[::g]', 'localhost', 'a..example', '.a.example', 'a.example.'),
  fc.array(hostChar, { minLength: 1, maxLength: 8 }).map((chars) => chars.join('')),
);
/**
 * The numbers fall on both sides of 65535, and the fixed texts add an empty port, leading zeros,
 * both edges of the upper limit, a sign and a letter.
 */
const port = fc.oneof(
  fc.integer({ min: 0, max: 99999 }).map(String),
  fc.constantFrom('', '00080', '65535', '65536', '-1', '8o'),
);
/** Addresses built from parts that each check has to judge. */
const address = fc
  .tuple(
    fc.constantFrom(
      'https://',
      'http://',
      'HTTPS://',
      'ftp://',
      'https:',
      'https:///',
      'http:\\\\',
    ),
    fc.option(fc.constantFrom('user@', 'user:pw@', '0123456789abcdef0123456789abcdef@')),
    host,
    fc.option(port),
    fc.option(fc.constantFrom('/', '/fr/', '/4504', '/a b', '/é', '/..', '?q=1', '#x', '/?')),
  )
  .map(
    ([scheme, user, h, p, rest]) =>
      `${scheme}${user ?? ''}${h}${p === null ? '' : ':' + p}${rest ?? ''}`,
  );
const hostAndPort = fc.tuple(host, port).map(([h, p]) => `${h}:${p}`);

// Values near the accepted forms, where a check is most likely to slip.
const value = fc.oneof(
  anyText(),
  address,
  hostAndPort,
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.uuid(),
  fc.stringMatching(/^[0-9a-fA-F]{8}$/),
  fc.stringMatching(/^\d{7}$/),
  fc.stringMatching(/^[A-Z0-9]{20}$/),
  fc.constantFrom('https:///x', 'http://a.example#', 'https://', ' ', '127.0.0.1:9099'),
);

/** What each variable's check says about a few values it refuses. */
const KNOWN_MESSAGES = new Map(
  VARIABLES.map((variable) => [
    variable,
    [
      '\u0000',
      'http://a.example#',
      'http://a.example?q',
      'http://a.example:0',
      'a.example:0',
    ].flatMap((bad) => {
      // An accepted value adds nothing, since flatMap drops the empty list; a refused one adds its
      // message. A new kind of refusal needs a sample above that triggers it, or the first
      // property fails on the unknown message.
      try {
        parseBuildSettings({ [variable]: bad }, () => {});
        return [];
      } catch (error) {
        return [(error as Error).message];
      }
    }),
  ]),
);

/**
 * Mixes real names with arbitrary keys, and some values are undefined, as for a variable that is
 * not set.
 */
const environment = fc.dictionary(
  fc.oneof(fc.constantFrom(...VARIABLES), fc.string()),
  fc.option(value, { nil: undefined }),
);

/** The check's answer for one variable: "ok" or the refusal's message. */
function judged(parse: typeof parseBuildSettings, variable: string, text: string): string {
  // Only this one variable is set, so a refusal can only be about it. Notices about absent
  // settings are thrown away.
  try {
    parse({ [variable]: text }, () => {});
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the build-settings check, for any environment', () => {
  it('gives settings, or a BuildSettingsError naming a malformed variable but not its value', () => {
    fc.assert(
      fc.property(environment, (raw) => {
        let settings;
        try {
          settings = parseBuildSettings(raw, () => {});
        } catch (error) {
          expect(error).toBeInstanceOf(BuildSettingsError);
          const { variable, message } = error as BuildSettingsError;
          expect(VARIABLES).toContain(variable);
          expect(message).toContain(variable);
          // Blank text counts as absent, so a refused variable must hold more than white space.
          expect(raw[variable]!.trim()).not.toBe('');
          // The message is one of the fixed few for its variable, whatever the value was.
          expect(KNOWN_MESSAGES.get(variable)).toContain(message);
          // A refusal ends the run here; the checks below are for environments that were accepted.
          return;
        }
        expect(typeof settings.publisherSite).toBe('string');
        // No query or fragment mark anywhere and no slash at the end, so that a path can be
        // appended directly.
        expect(settings.publisherSite).not.toMatch(/[?#]|\/$/);
      }),
      PROPERTY_RUNS,
    );
  });

  it('lets through only addresses the URL standard reads as http(s), with a host and a port from 1 to 65535', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ADDRESS_VARIABLES), address, (variable, text) => {
        // A refused address has nothing more to show, and returning early counts as a pass.
        if (judged(parseBuildSettings, variable, text) !== 'ok') return;
        // Node's parser follows the URL standard, as browsers do.
        const url = new URL(text.trim());
        expect(['http:', 'https:']).toContain(url.protocol);
        expect(url.hostname).not.toBe('');
        expect(url.username + url.password).toBe('');
        expect(url.hostname).toMatch(/^[\x21-\x7e]+$/);
        // The parser leaves the port empty when it is the scheme's default, such as 443 for https.
        // A port above 65535 makes new URL throw, so only the lower bound needs a check.
        if (url.port !== '') expect(Number(url.port)).toBeGreaterThanOrEqual(1);
      }),
      PROPERTY_RUNS,
    );
    fc.assert(
      fc.property(hostAndPort, (text) => {
        if (judged(parseBuildSettings, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', text) !== 'ok') return;
        const url = new URL(`http://${text}/`);
        // A lone "/" shows that no part of the text was read as a path, query or fragment.
        expect(url.pathname + url.search + url.hash).toBe('/');
        // Cut from the text, because url.port would be empty for 80. The last colon is the right
        // one, as an IPv6 host has colons of its own: "[::1]:8080" gives 8080.
        expect(Number(text.slice(text.lastIndexOf(':') + 1))).toBeGreaterThanOrEqual(1);
      }),
      PROPERTY_RUNS,
    );
  });

  it("judges every address the same with the phones' parser and with the browser's", () => {
    let browserParse: typeof parseBuildSettings | undefined;
    // Loads a second copy of the check with the browser's parser in place, while the copy imported
    // at the top keeps the phones' one. doMock is not hoisted, so the mock stays inside this block
    // and comes before the load.
    jest.isolateModules(() => {
      jest.doMock('@/platform/url_parser', () => jest.requireActual('@/platform/url_parser.web'));
      browserParse = (jest.requireActual('./build_settings') as typeof import('./build_settings'))
        .parseBuildSettings;
    });
    // Answers are compared as text, since the second copy has its own BuildSettingsError class.
    // Addresses containing "xn--" are filtered out, so nothing is claimed here about punycode
    // hosts.
    fc.assert(
      fc.property(
        fc.constantFrom(...ADDRESS_VARIABLES, 'EXPO_PUBLIC_SENTRY_DSN'),
        address.filter((text) => !/xn--/i.test(text)),
        (variable, text) => {
          expect(judged(parseBuildSettings, variable, text)).toBe(
            judged(browserParse!, variable, text),
          );
        },
      ),
      PROPERTY_RUNS,
    );
  });
});

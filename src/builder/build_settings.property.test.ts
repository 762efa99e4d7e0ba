/*
 * Checks `parseBuildSettings` against generated values that lie close to what it accepts. Small
 * generators for characters and labels feed hosts, hosts feed whole addresses and host-and-port
 * pairs, and those feed the properties. The answers are held against fixed refusal messages,
 * against Node's URL parser, and against the same check run on another parser. A refused value
 * ends a run early wherever a property speaks only of accepted ones.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';
// Node's own parser follows the URL standard with IDNA, as browsers do. Under jest the
// global `URL` is the one the Expo runtime installs, the phones' parser.
import { URL as NodeUrl, domainToASCII } from 'node:url';
import { URL as PhoneUrl } from 'whatwg-url-minimum';

import { PROPERTY_RUNS, anyText } from '@/testing/property';
import { BuildSettingsError, parseBuildSettings } from './build_settings';

/**
 * The names are read from the source text, so a newly added variable is covered without a change
 * here. This needs each one written out as `process.env.NAME` in capitals and underscores; a digit
 * would cut the name short. The set drops repeated reads.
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
/**
 * Kept by hand, unlike the list above: the variables whose accepted values must be plain http(s)
 * addresses. The emulator's host and port and the Sentry DSN have other forms and are drawn
 * separately.
 */
const ADDRESS_VARIABLES = [
  'EXPO_PUBLIC_PUBLISHER_SITE',
  'EXPO_PUBLIC_REPORTER_BASE_URL',
  'EXPO_PUBLIC_LOGO_URL',
  'EXPO_PUBLIC_DEVELOPER_PAGE_URL',
];

/**
 * Mixes plain letters with characters that end or shift a host, such as "@", ":" and "\". Among
 * the escapes, "%41" is an ASCII letter, "%C3%A9" is valid UTF-8 for "é", and "%B6" alone is not
 * valid UTF-8.
 */
const hostChar = fc.constantFrom(
  ...'ab-_.%&,{}$@:[]|^<>~!*;=\\ AZ09',
  'é',
  '%41',
  '%C3%A9',
  '%B6',
  '\t',
);
/** Letters of international names: taken as they stand, mapped, refused, joiners, U+FFFD. */
const idnLetter = fc.constantFrom(
  ...'aé-ßłžσςжї日本한ひカ0ªÅﬁ㉓①Ⅻ\u0301\u200d\u0627\u05d0\ufffd\u3164'.split(''),
);
/** Labels in "xn--" form: what a browser writes for some letters, and broken encodings. */
const idnLabel = fc.oneof(
  fc
    .array(idnLetter, { minLength: 1, maxLength: 6 })
    .map((letters) => domainToASCII(letters.join('')))
    .filter((label) => label.startsWith('xn--') && !label.includes('.')),
  fc.stringMatching(/^[xX][nN]--[a-z0-9-]{0,10}$/),
  fc.constantFrom('xn--a', 'xn--pokxncvks', 'xn--zn7c', 'xn--ib9b', 'xn--caf-dma'),
);
/** A last label the standard reads as a number. */
const numberLabel = fc.oneof(
  fc.stringMatching(/^\d{1,4}$/),
  fc.stringMatching(/^0[xX][0-9a-fA-F]{0,3}$/),
);
/** Hosts near the accepted forms: names, IPv4 (right and wrong), IPv6, odd characters. */
const host = fc.oneof(
  fc.domain(),
  fc.ipV4(),
  fc.ipV4Extended(),
  fc.ipV6().map((ip) => `[${ip}]`),
  fc.constantFrom('1.2.3.256', '[::g]', 'localhost', 'a..example', '.a.example', 'a.example.'),
  fc.array(hostChar, { minLength: 1, maxLength: 8 }).map((chars) => chars.join('')),
  {
    weight: 3,
    arbitrary: fc
      .array(fc.oneof(fc.constantFrom('a', 'example', 'b-c'), idnLabel, numberLabel), {
        minLength: 1,
        maxLength: 4,
      })
      .chain((labels) =>
        fc.oneof(
          fc.constant(labels),
          numberLabel.map((last) => [...labels, last]),
        ),
      )
      .map((labels) => labels.join('.')),
  },
);
/**
 * Covers both sides of the limit (65535 and 65536), leading zeros, a sign, a letter among digits,
 * and the empty port that leaves a bare colon.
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
/**
 * No scheme in front: the form drawn for the auth emulator variable.
 */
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
      // A value the variable accepts adds nothing, and a refused one adds its message; `flatMap`
      // joins these into one list per variable.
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
 * Known names are mixed with arbitrary ones, and a value may be undefined, as for a variable that
 * is not set.
 */
const environment = fc.dictionary(
  fc.oneof(fc.constantFrom(...VARIABLES), fc.string()),
  fc.option(value, { nil: undefined }),
);

/** The check's answer for one variable: "ok" or the refusal's message. */
function judged(parse: typeof parseBuildSettings, variable: string, text: string): string {
  // Whatever is thrown comes back as text, so two parses can be compared by their reason as well
  // as by their verdict.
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
          // A blank variable must not be the cause of a refusal. An unset one would fail here too,
          // as there is nothing to trim.
          expect(raw[variable]!.trim()).not.toBe('');
          // The message is one of the fixed few for its variable, whatever the value was.
          expect(KNOWN_MESSAGES.get(variable)).toContain(message);
          return;
        }
        expect(typeof settings.publisherSite).toBe('string');
        // Holds for every accepted environment, also one without a site: no query or fragment mark
        // anywhere, and no slash at the end.
        expect(settings.publisherSite).not.toMatch(/[?#]|\/$/);
      }),
      PROPERTY_RUNS,
    );
  });

  it('lets through only addresses the URL standard reads as http(s), with a host and a port from 1 to 65535', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ADDRESS_VARIABLES), address, (variable, text) => {
        if (judged(parseBuildSettings, variable, text) !== 'ok') return;
        // This is a check in itself: the constructor throws on an address the standard cannot
        // read, such as one with port 65536, and that fails the property.
        const url = new NodeUrl(text.trim());
        expect(['http:', 'https:']).toContain(url.protocol);
        expect(url.hostname).not.toBe('');
        expect(url.username + url.password).toBe('');
        expect(url.hostname).toMatch(/^[\x21-\x7e]+$/);
        // The port reads as empty when none is given or when it is the scheme's default, such as
        // 443 for https, so only other ports are compared.
        if (url.port !== '') expect(Number(url.port)).toBeGreaterThanOrEqual(1);
      }),
      PROPERTY_RUNS,
    );
    fc.assert(
      fc.property(hostAndPort, (text) => {
        if (judged(parseBuildSettings, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', text) !== 'ok') return;
        const url = new NodeUrl(`http://${text}/`);
        // Shows that the whole text was read as host and port. A text like "a\b:80" would put
        // "/b:80/" in the path, since the standard takes a backslash for a slash here.
        expect(url.pathname + url.search + url.hash).toBe('/');
        // Taken from the text, because the parsed port is empty for 80. The last colon is the one
        // that counts, as an IPv6 host has its own: "[::1]:9099" gives 9099.
        expect(Number(text.slice(text.lastIndexOf(':') + 1))).toBeGreaterThanOrEqual(1);
      }),
      PROPERTY_RUNS,
    );
  });

  it("judges every address the same with the phones' parser and with the browser's", () => {
    // Guards the comparison below: if both names stood for the same parser, the property would
    // hold without showing anything.
    expect(URL).toBe(PhoneUrl);
    expect(NodeUrl).not.toBe(PhoneUrl);
    let browserParse: typeof parseBuildSettings | undefined;
    // Loads a second copy of the settings module in its own registry, where the mocked parser
    // applies; the copy imported at the top keeps the phones' parser. `doMock` is not hoisted, so
    // it must stand before the `requireActual` that loads the module.
    jest.isolateModules(() => {
      jest.doMock('@/platform/url_parser', () => ({
        parseUrl: (text: string, base?: string) => {
          try {
            return new NodeUrl(text, base);
          } catch {
            // Null for an unreadable address, as callers of `parseUrl` test for it.
            return null;
          }
        },
      }));
      browserParse = (jest.requireActual('./build_settings') as typeof import('./build_settings'))
        .parseBuildSettings;
    });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.tuple(fc.constantFrom(...ADDRESS_VARIABLES, 'EXPO_PUBLIC_SENTRY_DSN'), address),
          fc.tuple(fc.constant('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR'), hostAndPort),
        ),
        ([variable, text]) => {
          // Compares the messages as well, so both parsers must lead to the same reason for a
          // refusal.
          expect(judged(parseBuildSettings, variable, text)).toBe(
            judged(browserParse!, variable, text),
          );
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it('takes only addresses that both parsers read, as the same host', () => {
    // Null stands for an address the given parser cannot read.
    const hostOf = (Parser: typeof NodeUrl, text: string) => {
      try {
        return new Parser(text).hostname;
      } catch {
        return null;
      }
    };
    fc.assert(
      fc.property(fc.constantFrom(...ADDRESS_VARIABLES), address, (variable, text) => {
        if (judged(parseBuildSettings, variable, text) !== 'ok') return;
        const phone = hostOf(PhoneUrl as unknown as typeof NodeUrl, text.trim());
        expect(phone).not.toBeNull();
        // Node's parser writes the host in lower case, so the phones' result is lowered before the
        // two are compared.
        expect(hostOf(NodeUrl, text.trim())).toBe(phone!.toLowerCase());
      }),
      PROPERTY_RUNS,
    );
    fc.assert(
      fc.property(hostAndPort, (text) => {
        if (judged(parseBuildSettings, 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', text) !== 'ok') return;
        expect(hostOf(NodeUrl, `http://${text}/`)).toBe(
          hostOf(PhoneUrl as unknown as typeof NodeUrl, `http://${text}/`),
        );
      }),
      PROPERTY_RUNS,
    );
  });
});

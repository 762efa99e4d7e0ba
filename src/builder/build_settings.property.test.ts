import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import { PROPERTY_RUNS, anyText } from '@/testing/property';
import { BuildSettingsError, parseBuildSettings } from './build_settings';

const VARIABLES = [
  ...new Set(
    [
      ...fs
        .readFileSync(path.join(__dirname, 'build_settings.ts'), 'utf8')
        .matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z_]+)/g),
    ].map((m) => m[1]),
  ),
];

// Values near the accepted forms, where a check is most likely to slip.
const value = fc.oneof(
  anyText(),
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
    ['\u0000', 'http://a.example#', 'http://a.example?q'].flatMap((bad) => {
      try {
        parseBuildSettings({ [variable]: bad }, () => {});
        return [];
      } catch (error) {
        return [(error as Error).message];
      }
    }),
  ]),
);

const environment = fc.dictionary(
  fc.oneof(fc.constantFrom(...VARIABLES), fc.string()),
  fc.option(value, { nil: undefined }),
);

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
          expect(raw[variable]!.trim()).not.toBe('');
          // The message is one of the fixed few for its variable, whatever the value was.
          expect(KNOWN_MESSAGES.get(variable)).toContain(message);
          return;
        }
        expect(typeof settings.publisherSite).toBe('string');
        expect(settings.publisherSite).not.toMatch(/[?#]|\/$/);
      }),
      PROPERTY_RUNS,
    );
  });
});

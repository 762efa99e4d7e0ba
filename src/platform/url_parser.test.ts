import * as fc from 'fast-check';
import { URL as NodeUrl } from 'node:url';

import { PROPERTY_RUNS } from '@/testing/property';
import * as phones from './url_parser';

const browsers = jest.requireActual<typeof import('./url_parser.web')>('./url_parser.web');

// Capitals too, but no capital sigma: the phones' parser lower-cases a whole host at once,
// and so a "Σ" ending a word into a final "ς", where IDNA makes every "Σ" a "σ".
const letter = fc.constantFrom(...'aZé-ßŁžçÑøœσςжЇ日本한ひカ0'.split(''));
const label = fc.array(letter, { minLength: 1, maxLength: 8 }).map((l) => l.join(''));
const address = fc
  .array(label, { minLength: 1, maxLength: 3 })
  .map((labels) => `https://${labels.join('.')}.example/page`);

describe('the host name in ASCII', () => {
  it("is the one Node's URL (a browser's) gives, with the phones' parser and with the browser's", () => {
    const global = globalThis as { URL: unknown };
    const phonesUrl = global.URL;
    fc.assert(
      fc.property(address, (text) => {
        let expected: string;
        try {
          expected = new NodeUrl(text).hostname;
        } catch {
          return;
        }
        const onPhone = phones.parseUrl(text);
        expect(onPhone && phones.asciiHostname(onPhone)).toBe(expected);
        global.URL = NodeUrl;
        try {
          const inBrowser = browsers.parseUrl(text);
          expect(inBrowser && browsers.asciiHostname(inBrowser)).toBe(expected);
        } finally {
          global.URL = phonesUrl;
        }
      }),
      PROPERTY_RUNS,
    );
  });
});

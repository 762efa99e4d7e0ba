import * as fc from 'fast-check';
import { domainToASCII, domainToUnicode } from 'node:url';

import { PROPERTY_RUNS } from '@/testing/property';
import { decodePunycode, encodePunycode } from './punycode';

// Letters of several scripts, ASCII among them, as hosts hold them.
const letter = fc.constantFrom(...'aé-ßłžçñøœσςжї日本語한국어ひらがなカタカナ0😀'.split(/(?:)/u));
const label = fc.array(letter, { minLength: 1, maxLength: 12 }).map((l) => l.join(''));

describe('Punycode', () => {
  it('writes and reads every label as Node does', () => {
    fc.assert(
      fc.property(label, (text) => {
        const ascii = domainToASCII(text);
        fc.pre(ascii.startsWith('xn--') && !ascii.includes('.'));
        const unicode = domainToUnicode(ascii);
        expect(encodePunycode(unicode)).toBe(ascii.slice(4));
        expect(decodePunycode(ascii.slice(4))).toBe(unicode);
      }),
      PROPERTY_RUNS,
    );
  });

  it('reads back what it wrote, whatever the code points', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), (text) => {
        expect(decodePunycode(encodePunycode(text))).toBe(text);
      }),
      PROPERTY_RUNS,
    );
  });

  it.each([
    ['bcher-kva', 'bücher'],
    ['caf-dma', 'café'],
    // A well-formed encoding of U+0080, which no host may hold (the caller judges that).
    ['a', '\u0080'],
    ['ib9b', null],
    ['abc-!', null],
    ['-abc', null],
    ['99999999999999', null],
  ])('reads %s as %j', (encoded, decoded) => {
    expect(decodePunycode(encoded)).toBe(decoded);
  });
});

import { domainToASCII, domainToUnicode } from 'node:url';

import { hostReadAlike, isIdnLetter } from './written_host';

/** Node's own IDNA: the label's "xn--" form when a browser takes `letters` as they stand. */
function browserForm(letters: string): string | null {
  const ascii = domainToASCII(letters);
  return ascii !== '' && domainToUnicode(ascii) === letters ? ascii : null;
}

describe('a written host', () => {
  it('in "xn--" form holds only letters that IDNA takes as they stand, first or later in a label', () => {
    const refused: string[] = [];
    for (let code = 0x80; code <= 0xffff; code++) {
      const letter = String.fromCharCode(code);
      if (!isIdnLetter(letter)) continue;
      if (browserForm(`a${letter}b`) === null || browserForm(`${letter}b`) === null) {
        refused.push(code.toString(16));
      }
    }
    expect(refused).toEqual([]);
  });

  it.each([
    ['xn--caf-dma.example', true],
    ['XN--BCHER-KVA.example', true],
    ['192.168.0.1', true],
    ['0.0.0.0', true],
    ['a.example.', true],
    ['example.123abc', true],
    ['1.2.3.08', false],
    ['foo.09', false],
    ['foo.0x', false],
    ['0x7f.1', false],
    ['1.2.3.256', false],
    ['1.2.3.4.', false],
    ['xn--a', false],
    ['a.b.c.xn--pokxncvks', false],
    ['xn--zn7c', false],
    ['xn--ib9b', false],
    ['xn--abc-', false],
    ['xn--', false],
    ['xn--xn--a-fsa', false],
  ])('%s is read alike by phones and browsers: %s', (host, alike) => {
    expect(hostReadAlike(host)).toBe(alike);
  });
});

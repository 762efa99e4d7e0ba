import { decodePunycode } from '@/platform/punycode';

/**
 * Whether a host written in ASCII (letters, digits, "-", "_" and ".", or a bracketed IPv6
 * address) is one that every parser the app meets reads, and reads alike: the phones'
 * parser knows neither the browsers' IPv4 rules for names ending in a number nor IDNA, so
 * it takes hosts that a browser refuses ("1.2.3.08", "foo.09", "xn--a") or reads as
 * another host ("0x7f.1" is 127.0.0.1 to a browser and a name to a phone). Such hosts are
 * held to forms both read the same way:
 * - a host whose last label is a number is an IPv4 address in its plain form, four
 *   decimal parts from 0 to 255 without leading zeros;
 * - a label in its "xn--" form decodes to lower-case letters of the scripts below, which
 *   browsers take as they stand (no mapping, no joiners, no right-to-left text).
 */
export function hostReadAlike(host: string): boolean {
  if (host.startsWith('[')) return true;
  const lower = host.toLowerCase();
  const labels = lower.split('.');
  const last = labels[labels.length - (labels[labels.length - 1] === '' ? 2 : 1)];
  if (last !== undefined && endsInNumber(last) && !PLAIN_IPV4.test(lower)) return false;
  return labels.every((label) => !label.startsWith('xn--') || idnLabelReadAlike(label));
}

// The URL standard reads a host as IPv4 when its last label is decimal digits or "0x" with
// hexadecimal digits, and then refuses it unless every part is a number.
function endsInNumber(label: string): boolean {
  return /^(\d+|0x[0-9a-f]*)$/.test(label);
}

const IPV4_PART = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const PLAIN_IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);

/**
 * The letters an international label may hold, by script: each is valid as it stands in
 * IDNA (browsers' UTS #46 processing), checked against Node's own `domainToASCII` by the
 * tests. Other scripts are refused rather than judged without the IDNA tables.
 */
const LATIN_EXTENDED_A = 'āăąćĉċčďđēĕėęěĝğġģĥħĩīĭįıĵķĸĺļľłńņňŋōŏőœŕŗřśŝşšţťŧũūŭůűųŵŷźżž';
const IDN_LETTERS = new RegExp(
  '^[a-z0-9\\-' +
    // Latin-1 lower-case letters (ß included), the Latin Extended-A ones.
    '\\u00df-\\u00f6\\u00f8-\\u00ff' +
    LATIN_EXTENDED_A +
    // Greek and Cyrillic lower-case letters.
    '\\u0390\\u03ac-\\u03ce\\u0430-\\u045f\\u0491' +
    // Hiragana, katakana, CJK ideographs, Hangul syllables.
    '\\u3041-\\u3096\\u309d\\u309e\\u30a1-\\u30fa\\u30fc-\\u30fe\\u4e00-\\u9fff\\uac00-\\ud7a3' +
    ']+$',
);

/** Whether an international label may hold this character. */
export function isIdnLetter(character: string): boolean {
  return IDN_LETTERS.test(character);
}

/** IDNA itself refuses a label that decodes to nothing outside ASCII, or to another "xn--". */
function idnLabelReadAlike(label: string): boolean {
  const decoded = decodePunycode(label.slice('xn--'.length));
  if (decoded === null || !/[^\x00-\x7f]/.test(decoded) || decoded.startsWith('xn--')) {
    return false;
  }
  return IDN_LETTERS.test(decoded);
}

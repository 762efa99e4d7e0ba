import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { PROPERTY_RUNS } from '@/testing/property';
import { HttpTimeoutError, charsetOf, createFetchHttpClient, decodeBody } from './http';
import { nodeFetch, startLocalHttpServer, type LocalHttpServer } from '@/testing/local_http_server';

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html;charset="utf-8"', 'utf-8'],
    ['application/json', null],
    [null, null],
  ])('%s -> %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const eAcute = {
    latin1: Uint8Array.from([0x22, 0xe9, 0x22]),
    utf8: Uint8Array.from([0x22, 0xc3, 0xa9, 0x22]),
  };

  it.each([
    ['iso-8859-1', eAcute.latin1],
    ['utf-8', eAcute.utf8],
    [null, eAcute.utf8],
    ['no-such-charset', eAcute.utf8],
  ])('decodes in %s', (charset, bytes) => {
    expect(decodeBody(bytes, charset)).toBe('"é"');
  });

  /** Runs `decode` as on a phone whose runtime has no TextDecoder for the label. */
  function withoutPlatformDecoder<T>(decode: () => T): T {
    const original = globalThis.TextDecoder;
    // @ts-expect-error: simulating a runtime that has no TextDecoder
    delete globalThis.TextDecoder;
    try {
      return decode();
    } finally {
      globalThis.TextDecoder = original;
    }
  }

  const WINDOWS_1252 = Uint8Array.from([
    0x80, 0x82, 0x84, 0x85, 0x92, 0x93, 0x94, 0x96, 0x97, 0x99,
  ]);
  it.each(['windows-1252', 'latin1', 'iso-8859-1', 'us-ascii', 'ascii', ' ISO_8859-1:1987 '])(
    'reads bytes 0x80-0x9F of a body labelled %j as the Encoding standard does, with no platform decoder',
    (label) => {
      expect(
        withoutPlatformDecoder(() => decodeBody(WINDOWS_1252, label.trim().toLowerCase())),
      ).toBe('€‚„…’“”–—™');
    },
  );

  it.each<[string, number[], string]>([
    ['a four-byte character, then a stray byte', [0xf0, 0x9f, 0x98, 0x80, 0xff], '😀\ufffd'],
    ['a cut three-byte sequence before ASCII', [0xe2, 0x82, 0x41], '\ufffdA'],
    ['a surrogate written in UTF-8', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['an overlong form', [0xe0, 0x80, 0xaf], '\ufffd\ufffd\ufffd'],
    ['a sequence cut at the end', [0x41, 0xf0, 0x9f, 0x98], 'A\ufffd'],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41], 'A'],
  ])('reads UTF-8 with %s as the Encoding standard does', (_what, bytes, text) => {
    expect(withoutPlatformDecoder(() => decodeBody(Uint8Array.from(bytes), 'utf-8'))).toBe(text);
  });

  // Sequences near UTF-8's edges: lead bytes, continuation bytes and the ranges between.
  const byte = fc.oneof(
    fc.integer({ min: 0, max: 255 }),
    fc.constantFrom(0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf),
    fc.constantFrom(0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff, 0xef, 0xbb),
  );
  const bytes = fc.array(byte, { maxLength: 40 }).map((list) => Uint8Array.from(list));
  const labels = fc.constantFrom(
    'utf-8',
    'utf8',
    'unicode-1-1-utf-8',
    'windows-1252',
    'latin1',
    'iso-8859-1',
    'us-ascii',
    'ascii',
    'cp1252',
    'l1',
  );

  /**
   * Node's decoder as the standard's. Its one-shot path reads windows-1252 as ISO-8859-1
   * (Node 20); its streaming path is the standard decoder, and gives the same text.
   */
  function standardDecode(label: string, body: Uint8Array): string {
    const decoder = new NodeTextDecoder(label);
    return decoder.decode(body, { stream: true }) + decoder.decode();
  }

  it("decodes any bytes in any label it knows exactly as the standard decoder (Node's) does, byte for byte", () => {
    fc.assert(
      fc.property(bytes, labels, (body, label) => {
        const standard = standardDecode(label, body);
        expect(withoutPlatformDecoder(() => decodeBody(body, label))).toBe(standard);
        expect(decodeBody(body, label)).toBe(standard);
      }),
      PROPERTY_RUNS,
    );
  });

  it('reads a label no decoder knows as UTF-8', () => {
    expect(withoutPlatformDecoder(() => decodeBody(eAcute.utf8, 'shift_jis'))).toBe('"é"');
  });
});

describe('fetchHttpClient against a local server', () => {
  let server: LocalHttpServer;
  beforeAll(async () => {
    server = await startLocalHttpServer();
  });
  afterAll(() => server.close());

  it('takes the body in the charset the response declares', async () => {
    server.answer({
      status: 503,
      contentType: 'application/json; charset=iso-8859-1',
      body: Buffer.from('{"texte":"déjà"}', 'latin1'),
    });
    const response = await createFetchHttpClient(nodeFetch()).get(`${server.origin}/x`);
    expect(response.status).toBe(503);
    expect(JSON.parse(response.text)).toEqual({ texte: 'déjà' });
    expect(server.requests).toContain('/x');
  });

  it('gives up on a server that accepts and does not answer within the time limit', async () => {
    server.answer({ body: '{}', held: true });
    try {
      await expect(
        createFetchHttpClient(nodeFetch()).get(`${server.origin}/slow`, { timeoutMs: 100 }),
      ).rejects.toBeInstanceOf(HttpTimeoutError);
    } finally {
      server.release();
    }
  });
});

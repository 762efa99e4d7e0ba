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

  it('decodes without TextDecoder as well', () => {
    const original = globalThis.TextDecoder;
    // @ts-expect-error: simulating a runtime that has no TextDecoder
    delete globalThis.TextDecoder;
    try {
      expect(decodeBody(eAcute.latin1, 'iso-8859-1')).toBe('"é"');
      expect(decodeBody(Uint8Array.from([0xf0, 0x9f, 0x98, 0x80, 0xff]), 'utf-8')).toBe('😀\ufffd');
    } finally {
      globalThis.TextDecoder = original;
    }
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

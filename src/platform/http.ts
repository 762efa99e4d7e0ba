/** A response as the app reads it: status, headers and the body already decoded to text. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

export interface HttpRequestOptions {
  /** The whole exchange, body included, is given up after this long. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** One GET without headers or body of its own. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s`);
    this.name = 'HttpTimeoutError';
  }
}

/** The charset parameter of a Content-Type header, lower-cased; null when none is declared. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : null;
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'windows-1252']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  // Manual decoder for runtimes without TextDecoder; malformed sequences become U+FFFD.
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0) len = 2;
    else if (b >= 0xe0 && b < 0xf0) len = 3;
    else if (b >= 0xf0 && b < 0xf5) len = 4;
    if (len > 1) {
      let value = b & (0xff >> (len + 1));
      let ok = i + len <= bytes.length;
      for (let k = 1; ok && k < len; k++) {
        const c = bytes[i + k];
        if ((c & 0xc0) !== 0x80) ok = false;
        else value = (value << 6) | (c & 0x3f);
      }
      if (
        ok &&
        !(len === 3 && value < 0x800) &&
        !(len === 4 && (value < 0x10000 || value > 0x10ffff)) &&
        !(value >= 0xd800 && value <= 0xdfff)
      ) {
        cp = value;
      } else {
        len = 1;
      }
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

/**
 * Decodes a body in its declared charset. Without a declaration, or with one the runtime
 * does not know, UTF-8 is used (the charset JSON answers are written in).
 */
export function decodeBody(bytes: Uint8Array, charset: string | null): string {
  const label = charset ?? 'utf-8';
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Unknown label: fall through to the decoders below.
    }
  }
  if (LATIN1.has(label)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8(bytes);
}

type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal?: AbortSignal },
) => Promise<Response>;

/** The client over a fetch function: the runtime's own unless one is given. */
export function createFetchHttpClient(
  fetchFn: FetchFunction = (url, init) => fetch(url, init),
): HttpClient {
  const exchange = async (url: string, signal?: AbortSignal): Promise<HttpResponse> => {
    const response = await fetchFn(url, { method: 'GET', signal });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const charset = charsetOf(response.headers.get('content-type'));
    let text: string;
    if (typeof response.arrayBuffer === 'function') {
      text = decodeBody(new Uint8Array(await response.arrayBuffer()), charset);
    } else {
      text = await response.text();
    }
    return { status: response.status, headers, text };
  };
  return {
    get: async (url, options = {}) => {
      const { timeoutMs } = options;
      if (timeoutMs === undefined) return exchange(url);
      // A server that accepts and never answers would otherwise hold the request (and
      // whatever waits for it) for as long as the socket stays open. The race also ends the
      // wait where a fetch does not honour the abort.
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(timeoutMs));
        }, timeoutMs);
      });
      try {
        return await Promise.race([exchange(url, controller.signal), limit]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();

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

// The labels of the two encodings the app decodes itself, as the Encoding standard lists
// them: a phone's runtime knows UTF-8 at most, and web servers still label bodies with the
// older names (which the standard reads as windows-1252, not as ISO-8859-1).
const UTF_8_LABELS = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);
const WINDOWS_1252_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

/** Where windows-1252 differs from ISO-8859-1: the code points of bytes 0x80 to 0x9F. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Text from UTF-16 code units, in slices the engines' argument limits allow. */
function textOf(units: number[]): string {
  let out = '';
  for (let i = 0; i < units.length; i += 0x2000) {
    out += String.fromCharCode(...units.slice(i, i + 0x2000));
  }
  return out;
}

function decodeWindows1252(bytes: Uint8Array): string {
  const units: number[] = [];
  for (const b of bytes) units.push(b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b);
  return textOf(units);
}

/**
 * The Encoding standard's UTF-8 decoder: each malformed sequence, up to the byte that
 * breaks it, becomes one U+FFFD, and that byte is read again; a byte-order mark at the
 * start is dropped, as `TextDecoder` does.
 */
function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (needed === 0) {
      i += 1;
      if (b <= 0x7f) units.push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0xf;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x7;
      } else units.push(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      // The byte is not consumed: it starts what comes next.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      units.push(0xfffd);
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    seen += 1;
    if (seen !== needed) continue;
    if (codePoint > 0xffff) {
      units.push(0xd800 + ((codePoint - 0x10000) >> 10), 0xdc00 + ((codePoint - 0x10000) & 0x3ff));
    } else units.push(codePoint);
    codePoint = needed = seen = 0;
  }
  if (needed !== 0) units.push(0xfffd);
  return textOf(units);
}

/**
 * Decodes a body in its declared charset as the Encoding standard says. UTF-8 and the
 * windows-1252 labels are decoded here, the same on every platform; another label goes to
 * the runtime's decoder when it has one for it. Without a declaration, or with a label no
 * decoder knows, UTF-8 is used (the charset JSON answers are written in).
 */
export function decodeBody(bytes: Uint8Array, charset: string | null): string {
  const label = (charset ?? 'utf-8').trim().toLowerCase();
  if (WINDOWS_1252_LABELS.has(label)) return decodeWindows1252(bytes);
  if (!UTF_8_LABELS.has(label) && typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Unknown label: read as UTF-8 below.
    }
  }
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

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ServedAnswer {
  status?: number;
  contentType?: string;
  body: string | Buffer;
  /** Held back until the returned release function of `hold()` is called. */
  held?: boolean;
}

export interface LocalHttpServer {
  readonly port: number;
  readonly origin: string;
  /** Every request target received, in arrival order ("/v3/ping/?_v=3..."). */
  readonly requests: string[];
  /** Answers for the next requests, in order; the last one repeats. */
  answer(...answers: ServedAnswer[]): void;
  /** Releases every held answer. */
  release(): void;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 with a port chosen at run time. */
export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  let queue: ServedAnswer[] = [{ body: '{}', contentType: 'application/json' }];
  const requests: string[] = [];
  const heldBack: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const send = () => {
      res.writeHead(next.status ?? 200, {
        'content-type': next.contentType ?? 'application/json; charset=utf-8',
        connection: 'close',
      });
      res.end(next.body);
    };
    if (next.held) heldBack.push(send);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (...answers) => {
      queue = answers;
    },
    release: () => heldBack.splice(0).forEach((send) => send()),
    close: () =>
      new Promise<void>((resolve) => {
        heldBack.splice(0).forEach((send) => send());
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** Polls until the condition holds (real time: the server answers on real sockets). */
export async function eventually(condition: () => boolean, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Node's own fetch. The test runtime replaces the global one by the app runtime's native
 * fetch, which has no network here; the tests' environment keeps Node's under this name
 * (src/testing/native_environment.js).
 */
export function nodeFetch(): (url: string, init: { method: 'GET' }) => Promise<Response> {
  const original = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not available");
  return original;
}

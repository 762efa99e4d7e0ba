/**
 * @jest-environment ./src/testing/node_environment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { nodeFetch } from '@/testing/local_http_server';
import paths from '../src/platform/preview_gateway.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const gateway = require('./preview_gateway');

const {
  createPreviewGateway,
  framingAllowed,
  hostAllowed,
  isInternalAddress,
  rewriteCookie,
  rewritePolicy,
  withScript,
  withoutFrameAncestors,
} = gateway;

// The servers here are real ones, reached by Node's own fetch.
const fetch = nodeFetch() as unknown as typeof globalThis.fetch;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

async function listen(handler: Handler): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** What the site was asked, by path. */
const asked: { url: string; method: string; headers: http.IncomingHttpHeaders; body: string }[] =
  [];

const PAGE = '<!doctype html><html lang="fr"><head><title>page</title></head><body>p</body></html>';

const siteHandler: Handler = (req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    asked.push({ url: req.url ?? '', method: req.method ?? '', headers: req.headers, body });
    const url = new URL(req.url ?? '/', 'http://x');
    const frameBlocking = {
      'x-frame-options': 'DENY',
      'content-security-policy': "default-src 'self' https:; frame-ancestors 'none'",
    };
    switch (url.pathname) {
      case '/page':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...frameBlocking });
        return res.end(PAGE.replace('p</body>', `page ${url.search}</body>`));
      case '/gzipped':
        res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
        return res.end(zlib.gzipSync(PAGE));
      case '/data.json':
        return res.writeHead(200, { 'content-type': 'application/json' }).end('{"a":1}');
      case '/releve.csv':
        res.writeHead(200, {
          'content-type': 'text/csv',
          'content-disposition': 'attachment; filename="releve.csv"',
        });
        return res.end('a;b\n');
      case '/missing':
        return res.writeHead(404, { 'content-type': 'text/html' }).end('<p>absent</p>');
      case '/comments':
        return res
          .writeHead(302, { location: `http://${req.headers.host}/page?c=1#comment-1` })
          .end();
      case '/cookie':
        res.writeHead(200, {
          'set-cookie': [
            `lecteur=42; Domain=127.0.0.1; Path=/2024; Secure; SameSite=None; HttpOnly`,
            '__Host-session=1; Path=/; Secure',
          ],
        });
        return res.end(req.headers.cookie ?? '');
      case '/to-relative':
        return res.writeHead(302, { location: 'page' }).end();
      case '/to-other':
        return res.writeHead(302, { location: 'https://autre.example/x?a=1&b="2"' }).end();
      case '/broken':
        return req.socket.destroy();
      case '/silent':
        return;
      default:
        return res.writeHead(404).end();
    }
  });
};

let site: Awaited<ReturnType<typeof listen>>;
let preview: Awaited<ReturnType<typeof listen>>;
let gate: string;
let logged: string[];
let handle: ReturnType<typeof createPreviewGateway>;
beforeAll(async () => {
  site = await listen(siteHandler);
  logged = [];
  handle = createPreviewGateway({
    site: site.origin,
    log: (t: string) => logged.push(t),
    timeoutMs: 500,
  });
  preview = await listen((req, res) =>
    handle(req, res, () => res.writeHead(200, { 'content-type': 'text/plain' }).end('the app')),
  );
  gate = `http://127.0.0.1:${await handle.listen({ host: '127.0.0.1', port: 0 })}`;
  // The app asks where the gateway is before it frames anything.
  await fetch(preview.origin + paths.gatewayPath);
});
afterAll(async () => {
  await handle.close();
  await preview.close();
  await site.close();
});
beforeEach(() => {
  asked.length = 0;
});

const through = (path: string, init: RequestInit = {}) =>
  fetch(gate + path, { redirect: 'manual', ...init });

/** A frame's navigation to a path of the gateway, as a browser sends it (fetch may not). */
const navigate = (path: string) =>
  new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.get(
      gate + path,
      { headers: { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
  });

describe("the preview's gateway: the site on an origin of its own", () => {
  it("tells the app's pages where the site is served", async () => {
    const answer = await fetch(preview.origin + paths.gatewayPath).then((r) => r.json());
    expect(answer).toEqual({ site: site.origin, port: Number(new URL(gate).port) });
  });

  it('passes requests, query strings, bodies and status codes through, the page script first in each page', async () => {
    const page = await through('/page?q=été&n=1');
    expect(page.status).toBe(200);
    const text = await page.text();
    expect(text).toMatch(/^<!doctype html><html lang="fr"><head><script>\(function \(config\)/);
    expect(text).toContain(JSON.stringify(preview.origin));
    expect(text).toContain('page ?q=%C3%A9t%C3%A9&n=1</body>');
    expect(asked[0].url).toBe('/page?q=%C3%A9t%C3%A9&n=1');
    expect(page.headers.get('x-frame-options')).toBeNull();
    // Only the app may frame the page; 'self' is the site; the script runs by its hash.
    const policy = page.headers.get('content-security-policy')!;
    expect(policy).toMatch(
      new RegExp(
        `^default-src 'self' https: ${site.origin} 'sha256-[A-Za-z0-9+/=]+', frame-ancestors ${preview.origin}$`,
      ),
    );

    const zipped = await through('/gzipped');
    expect(zipped.headers.get('content-encoding')).toBeNull();
    expect(await zipped.text()).toMatch(/<head><script>.*<\/script><title>page<\/title>/s);

    const json = await through('/data.json');
    expect(await json.text()).toBe('{"a":1}');
    const missing = await through('/missing');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toMatch(/^<script>.*<p>absent<\/p>$/s);
    const posted = await through('/page', { method: 'POST', body: 'comment=Bonjour' });
    expect(posted.status).toBe(200);
    expect(asked.filter((a) => a.method === 'POST')).toEqual([
      expect.objectContaining({ url: '/page', body: 'comment=Bonjour' }),
    ]);
  });

  it("keeps redirects to the site on the gateway's origin, with their fragment", async () => {
    const comment = await through('/comments', { method: 'POST', body: 'c=1' });
    expect(comment.status).toBe(302);
    expect(comment.headers.get('location')).toBe(`${gate}/page?c=1#comment-1`);
    expect((await through('/to-relative')).headers.get('location')).toBe(`${gate}/page`);
  });

  it('hands a navigation that the site redirects elsewhere to the link rules, and leaves the same redirect of a script alone', async () => {
    const navigation = await navigate('/to-other');
    expect(navigation.status).toBe(200);
    const text = navigation.text;
    expect(text).toContain('"mode":"redirect"');
    expect(text).toContain(JSON.stringify('https://autre.example/x?a=1&b=%222%22'));
    const script = await through('/to-other');
    expect(script.status).toBe(302);
    expect(script.headers.get('location')).toBe('https://autre.example/x?a=1&b="2"');
  });

  it("keeps the site's cookies, prefixed ones included, and sends them back", async () => {
    const set = await through('/cookie');
    expect(set.headers.getSetCookie()).toEqual([
      'lecteur=42; Path=/2024; Secure; SameSite=None; HttpOnly',
      '__Host-session=1; Path=/; Secure',
    ]);
    await through('/cookie', { headers: { cookie: 'lecteur=42' } });
    expect(asked[1].headers.cookie).toBe('lecteur=42');
  });

  it("gives the site its own addresses as Origin and Referer, and no address of the app's", async () => {
    await through('/page', { headers: { origin: gate, referer: `${gate}/2024/a/?x=1` } });
    expect(asked[0].headers.origin).toBe(site.origin);
    expect(asked[0].headers.referer).toBe(`${site.origin}/2024/a/?x=1`);
    expect(asked[0].headers.host).toBe(new URL(site.origin).host);
    await through('/page', { headers: { referer: `${preview.origin}/dashboard` } });
    expect(asked[1].headers.referer).toBeUndefined();
  });

  it('tells the app what the site answered a navigation, so a file is not asked for twice', async () => {
    const question = fetch(
      `${preview.origin}${paths.answerPath}?url=${encodeURIComponent(gate + '/releve.csv')}`,
    ).then((r) => r.json());
    await navigate('/releve.csv');
    expect(await question).toEqual({
      type: 'text/csv',
      disposition: 'attachment; filename="releve.csv"',
    });
    expect(asked.map((a) => a.url)).toEqual(['/releve.csv']);
  });

  it('answers a page the site breaks off or never answers with a failed load the app shows, told once', async () => {
    for (const path of ['/broken', '/silent']) {
      const started = Date.now();
      const failed = await navigate(path);
      expect(failed.status).toBe(502);
      expect(failed.text).toContain('"mode":"failed"');
      expect(Date.now() - started).toBeLessThan(5000);
    }
    expect((await through('/broken')).status).toBe(502);
    expect(logged).toEqual([`Preview gateway: ${site.origin} did not answer (ECONNRESET)`]);
  });

  it('refuses a site that is no http(s) address', () => {
    expect(() => createPreviewGateway({ site: 'ftp://site.example' })).toThrow(/http\(s\) site/);
  });
});

describe("the preview's own addresses and hosts", () => {
  const raw = (origin: string, path: string, headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      const req = http.get(`${origin}${path}`, { headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
    });

  it.each([
    ['a rebinding name', { host: 'attacker.example' }, 403],
    [
      "the site's page (same site, another origin)",
      { origin: '', 'sec-fetch-site': 'same-site' },
      403,
    ],
    ['another site', { origin: 'https://attacker.example', 'sec-fetch-site': 'cross-site' }, 403],
    ["the app's own page", { 'sec-fetch-site': 'same-origin' }, 200],
  ])("answer the app's pages only: %s gets %s", async (_who, headers, status) => {
    const port = new URL(preview.origin).port;
    const sent: Record<string, string> = { ...headers };
    if (sent.host) sent.host += `:${port}`;
    if (sent.origin === '') sent.origin = gate;
    expect(await raw(preview.origin, paths.gatewayPath, sent)).toBe(status);
  });

  it("serve the site for the machine's own addresses and localhost only", async () => {
    const port = new URL(gate).port;
    expect(await raw(gate, '/page', { host: `rebound.attacker.example:${port}` })).toBe(403);
    expect(await raw(gate, '/page', { host: `localhost:${port}` })).toBe(200);
  });

  it.each([
    ['127.0.0.1:8081', true],
    ['192.168.1.20:8081', true],
    ['[::1]:8081', true],
    ['localhost:8081', true],
    ['app.localhost', true],
    ['attacker.example:8081', false],
    ['127.0.0.1.nip.io', false],
    ['', false],
    ['a@127.0.0.1', false],
  ])('the Host %j is one of this machine: %s', (host, allowed) => {
    expect(hostAllowed(host)).toBe(allowed);
  });
});

describe('the frame check for pages of other sites', () => {
  const APP = 'http://127.0.0.1:8081';
  it.each([
    [{}, true],
    [{ 'x-frame-options': 'DENY' }, false],
    [{ 'x-frame-options': 'sameorigin' }, false],
    [{ 'x-frame-options': 'ALLOW-FROM http://127.0.0.1:8081' }, true],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, false],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, false],
    [{ 'content-security-policy': 'frame-ancestors *' }, true],
    [{ 'content-security-policy': 'frame-ancestors http:' }, true],
    [{ 'content-security-policy': 'frame-ancestors https:' }, false],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1:8081' }, true],
    [{ 'content-security-policy': 'frame-ancestors 127.0.0.1:*' }, true],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1:9000' }, false],
    [{ 'content-security-policy': 'frame-ancestors https://*.example' }, false],
    // frame-ancestors overrides X-Frame-Options, and every policy must allow.
    [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, true],
    [{ 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" }, false],
    [{ 'content-security-policy': "default-src 'none'", 'x-frame-options': 'DENY' }, false],
  ])('headers %j: shown %s', (headers, shown) => {
    expect(framingAllowed(new Headers(headers as Record<string, string>), APP)).toBe(shown);
  });

  it('tells the preview page whether another site shows in its frames, and follows no redirect inside', async () => {
    const other = await listen((req, res) => {
      if (req.url === '/refuses') res.setHeader('x-frame-options', 'DENY');
      if (req.url === '/moved') res.writeHead(302, { location: '/refuses' }).end();
      else if (req.url === '/inside')
        res.writeHead(302, { location: 'http://169.254.169.254/latest/meta-data/' }).end();
      else if (req.url === '/inside-by-name')
        res.writeHead(302, { location: 'http://localhost:9/' }).end();
      else res.writeHead(200, { 'content-type': 'text/html' }).end('<p>autre</p>');
    });
    const closed = await listen(() => {});
    await closed.close();
    const check = (address: string) =>
      fetch(`${preview.origin}${paths.framePath}?url=${encodeURIComponent(address)}`).then((r) =>
        r.json(),
      );
    try {
      expect(await check(`${other.origin}/shown`)).toEqual({ frame: 'shown' });
      expect(await check(`${other.origin}/refuses`)).toEqual({ frame: 'refused' });
      // The frame ends where the redirects end, unless they lead inside (as this loopback
      // site's own redirect does: the app then asks the browser instead).
      expect(await check(`${other.origin}/moved`)).toEqual({ frame: 'unknown' });
      expect(await check(`${other.origin}/inside`)).toEqual({ frame: 'unknown' });
      expect(await check(`${other.origin}/inside-by-name`)).toEqual({ frame: 'unknown' });
      expect(await check(`${closed.origin}/`)).toEqual({ frame: 'failed' });
      expect(
        (await fetch(`${preview.origin}${paths.framePath}?url=file:///etc/passwd`)).status,
      ).toBe(400);
    } finally {
      await other.close();
    }
  });

  it('answers loopback clients only: a client on the network must not make this machine fetch for it', async () => {
    const alone = createPreviewGateway({ site: null });
    const res = { writeHead: jest.fn().mockReturnThis(), end: jest.fn() };
    const req = {
      url: `${paths.framePath}?url=${encodeURIComponent('http://10.0.0.5/')}`,
      headers: { host: '192.168.1.20:8081' },
      socket: { remoteAddress: '192.168.1.33' },
    };
    alone(req, res, jest.fn());
    await new Promise((resolve) => setImmediate(resolve));
    expect(res.writeHead).toHaveBeenCalledWith(403, expect.anything());
  });

  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.0.10', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:127.0.0.1', true],
    ['93.184.216.34', false],
    ['2606:2800:220:1::1', false],
  ])('the address %s is internal: %s', (address, internal) => {
    expect(isInternalAddress(address)).toBe(internal);
  });
});

describe('what the gateway rewrites', () => {
  it.each([
    ['a=1; Path=/', true, 'a=1; Path=/'],
    ['a=1; path=/x; secure; samesite=none', true, 'a=1; path=/x; secure; samesite=none'],
    ['a=1; path=/x; secure; samesite=none', false, 'a=1; path=/x; SameSite=Lax'],
    [
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; domain=.site.example',
      false,
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
    ],
  ])('the cookie %s (a secure preview origin: %s) becomes %s', (cookie, secure, kept) => {
    expect(rewriteCookie(cookie, secure)).toBe(kept);
  });

  it.each([
    ["frame-ancestors 'none'", ''],
    ["default-src 'self'; frame-ancestors 'self'; img-src *", "default-src 'self'; img-src *"],
    ["frame-ancestors 'none', script-src 'self'", "script-src 'self'"],
  ])('the policy %s without frame-ancestors is %j', (policy, kept) => {
    expect(withoutFrameAncestors(policy)).toBe(kept);
  });

  const context = { siteOrigin: 'https://site.example', appOrigin: null, scriptHash: 'sha256-H' };
  it.each([
    ["default-src 'self'", "default-src 'self' https://site.example 'sha256-H'"],
    [
      "script-src 'unsafe-inline' 'self'; img-src 'self' data:",
      "script-src 'unsafe-inline' 'self' https://site.example; img-src 'self' data: https://site.example",
    ],
    [
      "script-src 'nonce-abc' 'strict-dynamic'",
      "script-src 'nonce-abc' 'strict-dynamic' 'sha256-H'",
    ],
    ["script-src 'none'", "script-src 'sha256-H'"],
    [
      "script-src-elem https:; script-src 'none'",
      "script-src-elem https: 'sha256-H'; script-src 'none'",
    ],
    ['img-src *', 'img-src *'],
  ])("the policy %s means the site's own on the gateway: %s", (policy, meant) => {
    expect(rewritePolicy(policy, context)).toBe(meant);
  });

  it.each([
    [
      '<!doctype html><html><head><title>t</title></head></html>',
      '<!doctype html><html><head>S<title>',
    ],
    ['<HTML lang="fr"><body>x', '<HTML lang="fr">S<body>'],
    ['<!DOCTYPE html><p>x', '<!DOCTYPE html>S<p>'],
    ['<p>x', 'S<p>'],
  ])('the page script goes first in %j', (page, start) => {
    expect(withScript(page, 'x').replace('<script>x</script>', 'S')).toContain(start);
  });
});

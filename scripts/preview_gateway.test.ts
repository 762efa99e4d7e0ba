/**
 * @jest-environment ./src/testing/node_environment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '@/testing/local_http_server';
import paths from '../src/platform/preview_gateway.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const gateway = require('./preview_gateway');

const { createPreviewGateway, framingAllowed, rewriteCookie, withoutFrameAncestors } = gateway;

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
const asked: { url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];

const siteHandler: Handler = (req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    asked.push({ url: req.url ?? '', headers: req.headers, body });
    const url = new URL(req.url ?? '/', 'http://x');
    const frameBlocking = {
      'x-frame-options': 'DENY',
      'content-security-policy': "default-src 'self' https:; frame-ancestors 'none'",
    };
    switch (url.pathname) {
      case '/page':
        res.writeHead(200, { 'content-type': 'text/html', ...frameBlocking });
        return res.end(`<p>page ${url.search}</p>`);
      case '/missing':
        return res.writeHead(404, { 'content-type': 'text/html' }).end('<p>absent</p>');
      case '/created':
        return res.writeHead(201).end(body);
      case '/cookie':
        res.writeHead(200, {
          'set-cookie': [
            `lecteur=42; Domain=127.0.0.1; Path=/2024; Secure; SameSite=None; HttpOnly`,
            'theme=clair',
          ],
        });
        return res.end(req.headers.cookie ?? '');
      case '/to-self':
        return res.writeHead(301, { location: `http://${req.headers.host}/page?via=301` }).end();
      case '/to-relative':
        return res.writeHead(302, { location: 'page' }).end();
      case '/to-other':
        return res.writeHead(302, { location: 'https://autre.example/x?a=1&b="2"' }).end();
      case '/to-app':
        return res.writeHead(302, { location: 'velutrav3://about' }).end();
      case '/broken':
        return req.socket.destroy();
      default:
        return res.writeHead(404).end();
    }
  });
};

let site: Awaited<ReturnType<typeof listen>>;
let preview: Awaited<ReturnType<typeof listen>>;
let logged: string[];
beforeAll(async () => {
  site = await listen(siteHandler);
  logged = [];
  const handle = createPreviewGateway({
    site: site.origin,
    log: (t: string) => logged.push(t),
    fetchPage: fetch,
  });
  preview = await listen((req, res) =>
    handle(req, res, () => res.writeHead(200, { 'content-type': 'text/plain' }).end('the app')),
  );
});
afterAll(async () => {
  await preview.close();
  await site.close();
});
beforeEach(() => {
  asked.length = 0;
});

const through = (path: string, init: RequestInit = {}) =>
  fetch(preview.origin + paths.sitePath + path, { redirect: 'manual', ...init });

describe('the preview gateway to the publisher site', () => {
  it('passes requests, query strings, bodies and status codes through, without frame-blocking headers', async () => {
    const page = await through('/page?q=été&n=1');
    expect(page.status).toBe(200);
    expect(await page.text()).toBe('<p>page ?q=%C3%A9t%C3%A9&n=1</p>');
    expect(asked[0].url).toBe('/page?q=%C3%A9t%C3%A9&n=1');
    expect(asked[0].headers.host).toBe(new URL(site.origin).host);
    expect(page.headers.get('x-frame-options')).toBeNull();
    // Only the framing directive goes; the rest of the site's policy stays.
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self' https:");

    expect((await through('/missing')).status).toBe(404);
    const created = await through('/created', { method: 'POST', body: 'titre=Bonjour' });
    expect(created.status).toBe(201);
    expect(await created.text()).toBe('titre=Bonjour');
    // The gateway's own root is the site's.
    await through('');
    expect(asked.at(-1)!.url).toBe('/');
  });

  it('keeps redirects to the site inside the gateway and hands any other target to the app', async () => {
    const cases: [string, string][] = [
      ['/to-self', `${paths.sitePath}/page?via=301`],
      ['/to-relative', `${paths.sitePath}/page`],
      [
        '/to-other',
        `${paths.handOverPath}?to=${encodeURIComponent('https://autre.example/x?a=1&b=%222%22')}`,
      ],
      ['/to-app', `${paths.handOverPath}?to=${encodeURIComponent('velutrav3://about')}`],
    ];
    for (const [path, location] of cases) {
      expect((await through(path)).headers.get('location')).toBe(location);
    }
    const handOver = await fetch(
      `${preview.origin}${paths.handOverPath}?to=${encodeURIComponent('https://autre.example/"><script>')}`,
    );
    expect(await handOver.text()).toBe(
      `<!doctype html><meta name="${paths.handOverMeta}" content="https://autre.example/&#34;&#62;&#60;script&#62;">`,
    );
  });

  it("keeps the site's cookies for the gateway's addresses and sends them back", async () => {
    const answer = await through('/cookie', { headers: { cookie: 'lecteur=41' } });
    expect(answer.headers.getSetCookie()).toEqual([
      `lecteur=42; Path=${paths.sitePath}/2024; SameSite=Lax; HttpOnly`,
      'theme=clair',
    ]);
    expect(await answer.text()).toBe('lecteur=41');
  });

  it('gives the site its own addresses as Origin and Referer', async () => {
    await through('/created', {
      method: 'POST',
      headers: {
        origin: preview.origin,
        referer: `${preview.origin}${paths.sitePath}/page?x=1`,
      },
    });
    expect(asked[0].headers.origin).toBe(site.origin);
    expect(asked[0].headers.referer).toBe(`${site.origin}/page?x=1`);
    // The app's own page is nothing the site needs to know about.
    await through('/page', { headers: { referer: `${preview.origin}/` } });
    expect(asked[1].headers.referer).toBeUndefined();
  });

  it("sends a page's root-relative requests back into the gateway and leaves the app's own alone", async () => {
    const fromPage = await fetch(`${preview.origin}/wp-content/site.css?v=2`, {
      redirect: 'manual',
      headers: { referer: `${preview.origin}${paths.sitePath}/2024/` },
    });
    expect(fromPage.status).toBe(307);
    expect(fromPage.headers.get('location')).toBe(`${paths.sitePath}/wp-content/site.css?v=2`);
    const fromApp = await fetch(`${preview.origin}/index.bundle`, {
      headers: { referer: `${preview.origin}/` },
    });
    expect(await fromApp.text()).toBe('the app');
  });

  it('answers a page the site breaks off, or a site that is down, with a failed load and no page of its own', async () => {
    await expect(through('/broken')).rejects.toThrow();
    const down = await listen(() => {});
    const downOrigin = down.origin;
    await down.close();
    const lines: string[] = [];
    const handle = createPreviewGateway({ site: downOrigin, log: (t: string) => lines.push(t) });
    const alone = await listen((req, res) => handle(req, res, () => res.end()));
    try {
      await expect(fetch(alone.origin + paths.sitePath + '/')).rejects.toThrow();
      await expect(fetch(alone.origin + paths.sitePath + '/other')).rejects.toThrow();
      expect(lines).toEqual([`Preview gateway: ${downOrigin} did not answer (ECONNREFUSED)`]);
    } finally {
      await alone.close();
    }
  });

  it('refuses a site that is no http(s) address', () => {
    expect(() => createPreviewGateway({ site: 'ftp://site.example' })).toThrow(/http\(s\) site/);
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

  it('tells the preview page whether another site shows in its frames', async () => {
    const other = await listen((req, res) => {
      if (req.url === '/refuses') res.setHeader('x-frame-options', 'DENY');
      if (req.url === '/moved') res.writeHead(302, { location: '/refuses' }).end();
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
      // The frame ends where the redirects end.
      expect(await check(`${other.origin}/moved`)).toEqual({ frame: 'refused' });
      expect(await check(`${closed.origin}/`)).toEqual({ frame: 'failed' });
      expect(
        (await fetch(`${preview.origin}${paths.framePath}?url=file:///etc/passwd`)).status,
      ).toBe(400);
    } finally {
      await other.close();
    }
  });

  it('answers loopback clients only: a client on the network must not make this machine fetch for it', async () => {
    const handle = createPreviewGateway({ site: null, fetchPage: jest.fn() });
    const res = { writeHead: jest.fn().mockReturnThis(), end: jest.fn() };
    const req = {
      url: `${paths.framePath}?url=${encodeURIComponent('http://10.0.0.5/')}`,
      headers: { host: '192.168.1.20:8081' },
      socket: { remoteAddress: '192.168.1.33' },
    };
    handle(req, res, jest.fn());
    await new Promise((resolve) => setImmediate(resolve));
    expect(res.writeHead).toHaveBeenCalledWith(403, expect.anything());
  });
});

describe('what the gateway rewrites', () => {
  it.each([
    ['a=1; Path=/', true, `a=1; Path=${paths.sitePath}/`],
    [
      'a=1; path=/x; secure; samesite=none',
      true,
      `a=1; Path=${paths.sitePath}/x; secure; samesite=none`,
    ],
    [
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; domain=.site.example',
      false,
      'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
    ],
  ])('the cookie %s (preview over https: %s) becomes %s', (cookie, secure, kept) => {
    expect(rewriteCookie(cookie, secure)).toBe(kept);
  });

  it.each([
    ["frame-ancestors 'none'", ''],
    ["default-src 'self'; frame-ancestors 'self'; img-src *", "default-src 'self'; img-src *"],
    ["frame-ancestors 'none', script-src 'self'", "script-src 'self'"],
  ])('the policy %s becomes %j', (policy, kept) => {
    expect(withoutFrameAncestors(policy)).toBe(kept);
  });
});

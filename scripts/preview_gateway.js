// The web preview's gateway to the publisher's site. Publisher sites commonly refuse to be
// framed, and a browser tells the page that frames another site nothing of it (no link
// rules, no history, no error page). So the preview serves the site through this gateway
// on an origin of its own, another port of the preview's own host, as a phone's engine
// keeps a site apart from the app: the page cannot reach the app's storage, document or
// service workers, while, being the same site, its cookies still work in the frame. The
// gateway adds a page script to every HTML page of the site (scripts/preview_page_script.js),
// which reports to the app and asks its link rules by postMessage. It exists only in the
// servers of the preview (the dev server through metro.config.js, the walks' and the
// benchmark's static server); phones load the site as it is. docs/preview.md tells what it
// keeps apart and what it cannot show as a phone does.
//
// The app's origin answers three addresses besides the app, to the app's own pages only
// (Host and Origin checked):
// - `gatewayPath`: the port of the site's origin ({"site", "port"}).
// - `framePath?url=<address>`: whether a page of another site would show in a frame
//   ({"frame": "shown" | "refused" | "failed" | "unknown"}), which a browser never tells
//   the page that frames it. It fetches the address from this machine, so it answers
//   loopback clients only, and follows no redirect to a loopback, private or link-local
//   address.
// - `answerPath?url=<address of the gateway>`: what the site answered the frame's last
//   navigation to that address (its type and disposition), so the app learns that a
//   navigation turned into a file without asking the site a second time.
const http = require('node:http');
const https = require('node:https');
const dns = require('node:dns');
const net = require('node:net');
const zlib = require('node:zlib');
const crypto = require('node:crypto');
const { Buffer } = require('node:buffer');

const {
  gatewayPath,
  framePath,
  answerPath,
  messageTag,
} = require('../src/platform/preview_gateway.json');
const { pageScript } = require('./preview_page_script');

// Under the 15 s in which a phone's user sees that a site does not answer.
const PROXY_TIMEOUT_MS = 12_000;
const FRAME_CHECK_TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 10;
// How long the answer to a navigation is kept for the app's question, and how long the
// question waits for it.
const ANSWER_KEPT_MS = 5_000;
const ANSWER_WAIT_MS = 30_000;
// Statuses whose Location the browser follows.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_HTML_BYTES = 20 * 1024 * 1024;

function originOf(address) {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The host name and port of a Host header, or null when it is none. */
function parseHost(header) {
  if (typeof header !== 'string' || header === '') return null;
  try {
    const url = new URL(`http://${header}`);
    if (url.username || url.password || url.pathname !== '/' || url.search) return null;
    return { hostname: url.hostname, port: url.port };
  } catch {
    return null;
  }
}

/**
 * Whether the preview answers a request for this Host: an address (the machine's own, or
 * its address on the network for a phone's browser) or localhost. A name that is neither
 * may be one that an attacker's site rebinds to this machine, whose pages would then read
 * the preview's answers as their own.
 */
function hostAllowed(header) {
  const host = parseHost(header);
  if (!host) return false;
  const name = host.hostname.replace(/^\[|\]$/g, '');
  return net.isIP(name) !== 0 || name === 'localhost' || name.endsWith('.localhost');
}

const isLoopbackName = (name) =>
  /^127\./.test(name) || name === '[::1]' || name === 'localhost' || name.endsWith('.localhost');

/** Addresses a redirect of another site must not make this machine fetch. */
function isInternalAddress(address) {
  const ip = address.replace(/^::ffff:/i, '');
  if (net.isIPv4(ip)) {
    const [a, b] = ip.split('.').map(Number);
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      a >= 224
    );
  }
  const v6 = ip.toLowerCase();
  return v6 === '::' || v6 === '::1' || /^f[cd]/.test(v6) || /^fe[89ab]/.test(v6) || /^ff/.test(v6);
}

function scheme(req) {
  return req.socket.encrypted ? 'https' : 'http';
}

/** The origin the browser that asks calls this server by. */
function requestOrigin(req) {
  return `${scheme(req)}://${req.headers.host}`;
}

/** Whether a request comes from a page of this very origin (or from no page at all). */
function fromOwnOrigin(req) {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === requestOrigin(req);
}

/**
 * Cookies are kept by host, whatever the port, so the site's cookies work on the gateway's
 * origin as they are, but for the domain (the preview's host is not the site's). A Secure
 * cookie needs a secure origin, which loopback is; on a network address over plain HTTP
 * the flag would drop the cookie, and SameSite=None needs the flag.
 */
function rewriteCookie(cookie, secureOrigin) {
  const [pair, ...attributes] = cookie.split(';');
  const kept = [];
  for (const raw of attributes) {
    const attribute = raw.trim();
    const [name, ...rest] = attribute.split('=');
    const key = name.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (key === 'domain') continue;
    if (!secureOrigin && key === 'secure') continue;
    if (!secureOrigin && key === 'samesite' && value.toLowerCase() === 'none') {
      kept.push('SameSite=Lax');
      continue;
    }
    kept.push(attribute);
  }
  return [pair, ...kept].join('; ');
}

const splitPolicies = (value) => [value].flat().join(', ').split(',');

/** A policy without its frame-ancestors directive (the preview frames the site's pages). */
function withoutFrameAncestors(policy) {
  return splitPolicies(policy)
    .map((one) =>
      one
        .split(';')
        .filter((directive) => directive.trim().split(/\s+/)[0].toLowerCase() !== 'frame-ancestors')
        .join(';')
        .trim(),
    )
    .filter((one) => one.replace(/;/g, '').trim() !== '')
    .join(', ');
}

const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'];

/**
 * The site's policy as it means it on the gateway's origin: 'self' is the site, so the
 * site's assets named by its full address load; the page script runs (by its hash, unless
 * the policy lets every inline script run); only the app may frame the page.
 */
function rewritePolicy(value, { siteOrigin, appOrigin, scriptHash }) {
  const policies = withoutFrameAncestors(value)
    .split(',')
    .map((one) => one.trim())
    .filter(Boolean)
    .map((policy) => {
      const directives = policy
        .split(';')
        .map((d) => d.trim())
        .filter(Boolean)
        .map((d) => d.split(/\s+/));
      for (const directive of directives) {
        if (directive.slice(1).some((s) => s.toLowerCase() === "'self'"))
          directive.push(siteOrigin);
      }
      // The first directive that governs script elements gets the hash.
      const names = directives.map((d) => d[0].toLowerCase());
      const governing = SCRIPT_DIRECTIVES.map((n) => names.indexOf(n)).find((i) => i >= 0);
      if (governing !== undefined) {
        const sources = directives[governing].slice(1).map((s) => s.toLowerCase());
        const inlineAllowed =
          sources.includes("'unsafe-inline'") &&
          !sources.some((s) => /^'(nonce|sha\d+)-/.test(s)) &&
          !sources.includes("'strict-dynamic'");
        if (!inlineAllowed) {
          if (sources.length === 1 && sources[0] === "'none'") directives[governing].pop();
          directives[governing].push(`'${scriptHash}'`);
        }
      }
      return directives.map((d) => d.join(' ')).join('; ');
    });
  if (appOrigin) policies.push(`frame-ancestors ${appOrigin}`);
  return policies.join(', ');
}

/** Whether a source of a frame-ancestors directive lets `origin` frame the page. */
function sourceAllows(source, origin) {
  const wanted = new URL(origin);
  const text = source.toLowerCase();
  if (text === '*') return true;
  if (/^[a-z][a-z0-9+.-]*:$/.test(text)) return text === wanted.protocol;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(text);
  if (!match) return false;
  const [, schemeName, wildcard, host, port] = match;
  if (schemeName && schemeName !== wanted.protocol.slice(0, -1)) return false;
  const hostMatches = wildcard ? wanted.hostname.endsWith('.' + host) : wanted.hostname === host;
  const defaultPort = wanted.protocol === 'https:' ? '443' : '80';
  const portMatches = port === '*' || (port ?? defaultPort) === (wanted.port || defaultPort);
  return hostMatches && portMatches;
}

/**
 * Whether a page answered with these headers shows in a frame of `origin` (another origin
 * than the page's): a frame-ancestors directive decides alone where there is one, as in
 * browsers; otherwise X-Frame-Options DENY and SAMEORIGIN refuse.
 */
function framingAllowed(headers, origin) {
  const policies = (headers.get('content-security-policy') ?? '').split(',');
  let directed = false;
  for (const policy of policies) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() !== 'frame-ancestors') continue;
      directed = true;
      if (!sources.some((source) => sourceAllows(source, origin))) return false;
    }
  }
  if (directed) return true;
  const frameOptions = (headers.get('x-frame-options') ?? '').split(',')[0].trim().toLowerCase();
  return frameOptions !== 'deny' && frameOptions !== 'sameorigin';
}

/** A DNS lookup that refuses internal addresses, so a name cannot lead the check inside. */
function externalLookup(hostname, options, callback) {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error);
    const found = addresses.find((a) => !isInternalAddress(a.address));
    if (!found || addresses.some((a) => isInternalAddress(a.address))) {
      const refused = new Error(`${hostname} is an internal address`);
      refused.code = 'EINTERNAL';
      return callback(refused);
    }
    if (options.all) return callback(null, [found]);
    callback(null, found.address, found.family);
  });
}

/** One GET of the frame check: its status and headers, the body unread. */
function requestHead(address, { guarded, signal }) {
  return new Promise((resolve, reject) => {
    const url = new URL(address);
    const client = url.protocol === 'https:' ? https : http;
    const name = url.hostname.replace(/^\[|\]$/g, '');
    if (guarded && net.isIP(name) && isInternalAddress(name)) {
      const refused = new Error('internal address');
      refused.code = 'EINTERNAL';
      return reject(refused);
    }
    const req = client.get(
      url,
      {
        signal,
        headers: { accept: 'text/html,*/*' },
        ...(guarded ? { lookup: externalLookup } : {}),
      },
      (res) => {
        res.destroy();
        resolve({ status: res.statusCode ?? 0, headers: new Headers(flatHeaders(res.headers)) });
      },
    );
    req.on('error', reject);
  });
}

function flatHeaders(headers) {
  const flat = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = [value].flat().join(', ');
  }
  return flat;
}

/**
 * Whether the page at `address` shows in a frame of `origin`, following its redirects as
 * a browser does, but none that leads to this machine's own or its network's addresses.
 */
async function checkFrame(address, origin) {
  const signal = AbortSignal.timeout(FRAME_CHECK_TIMEOUT_MS);
  let current = address;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    let answer;
    try {
      answer = await requestHead(current, { guarded: hop > 0, signal });
    } catch (error) {
      return error.code === 'EINTERNAL' ? 'unknown' : 'failed';
    }
    const location = answer.headers.get('location');
    if (REDIRECTS.has(answer.status) && location) {
      const next = originOf(new URL(location, current).href) && new URL(location, current).href;
      if (!next) return 'unknown';
      current = next;
      continue;
    }
    return framingAllowed(answer.headers, origin) ? 'shown' : 'refused';
  }
  return 'failed';
}

const LOOPBACK_CLIENT = /^(127\.|::1$|::ffff:127\.)/;

function json(res, status, body) {
  res
    .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
    .end(JSON.stringify(body));
}

const HTML_TYPES = /^(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

/** Where the page script goes in a page: first in its head, before any script of the site. */
function withScript(html, script) {
  const tag = `<script>${script}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
    );
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return (
      html.slice(0, root.index + root[0].length) + tag + html.slice(root.index + root[0].length)
    );
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

function decode(body, encoding) {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return body;
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(body);
    case 'deflate':
      return zlib.inflateSync(body);
    case 'br':
      return zlib.brotliDecompressSync(body);
    default:
      return null;
  }
}

const scriptHash = (script) =>
  'sha256-' + crypto.createHash('sha256').update(script, 'utf8').digest('base64');

/**
 * What the site answered each navigation of the frame, kept a moment for the app's
 * question, which may come a little before or after the answer.
 */
function navigationAnswers() {
  const answers = new Map();
  const waiting = new Map();
  const remember = (key, answer) => {
    const now = Date.now();
    for (const [k, v] of answers) if (now - v.at > ANSWER_KEPT_MS) answers.delete(k);
    answers.set(key, { ...answer, at: now });
    for (const resolve of waiting.get(key) ?? []) resolve(answer);
    waiting.delete(key);
  };
  const answerQuestion = (req, res) => {
    const asked = new URL(req.url, 'http://x').searchParams.get('url') ?? '';
    let key;
    try {
      const url = new URL(asked);
      key = url.pathname + url.search;
    } catch {
      return json(res, 400, { error: 'an address of the gateway is needed' });
    }
    const known = answers.get(key);
    if (known && Date.now() - known.at <= ANSWER_KEPT_MS) {
      return json(res, 200, { type: known.type, disposition: known.disposition });
    }
    let done = false;
    const finish = (answer) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      const list = waiting.get(key)?.filter((r) => r !== finish) ?? [];
      if (list.length) waiting.set(key, list);
      else waiting.delete(key);
      json(res, 200, answer ? { type: answer.type, disposition: answer.disposition } : {});
    };
    const timer = setTimeout(() => finish(null), ANSWER_WAIT_MS);
    waiting.set(key, [...(waiting.get(key) ?? []), finish]);
    req.on('close', () => finish(null));
  };
  return { remember, answerQuestion };
}

/** A small HTML document that only runs the page script in `mode`. */
function scriptDocument(res, status, script) {
  res
    .writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(`<!doctype html><html><head><script>${script}</script></head></html>`);
}

/** The site's answer as the frame gets it (see `rewritePolicy`, `rewriteCookie`, `withScript`). */
function siteResponder({ siteOrigin, appOriginFor, remember, failure }) {
  return function respond(proxyRes, req, res) {
    const headers = { ...proxyRes.headers };
    const gate = requestOrigin(req);
    const app = appOriginFor(req);
    const navigation = req.headers['sec-fetch-mode'] === 'navigate';
    const status = proxyRes.statusCode ?? 502;
    const type = String(headers['content-type'] ?? '');
    const html = HTML_TYPES.test(type) && req.method !== 'HEAD' && status !== 204 && status !== 304;
    const script = pageScript({ app, site: siteOrigin, tag: messageTag, mode: 'page' });
    delete headers['x-frame-options'];
    for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
      if (headers[name] === undefined) continue;
      headers[name] = rewritePolicy(headers[name], {
        siteOrigin,
        appOrigin: name === 'content-security-policy' ? app : null,
        scriptHash: scriptHash(script),
      });
    }
    if (headers['content-security-policy'] === undefined && app)
      headers['content-security-policy'] = `frame-ancestors ${app}`;
    if (headers['set-cookie']) {
      const secure =
        gate.startsWith('https:') || isLoopbackName(parseHost(req.headers.host)?.hostname ?? '');
      headers['set-cookie'] = [headers['set-cookie']].flat().map((c) => rewriteCookie(c, secure));
    }
    if (navigation) {
      const key = new URL(req.url, 'http://x');
      remember(key.pathname + key.search, {
        type,
        disposition: String(headers['content-disposition'] ?? ''),
      });
    }
    if (REDIRECTS.has(status) && headers.location) {
      let target = null;
      try {
        target = new URL(headers.location, siteOrigin + req.url);
      } catch {
        // Left as the site wrote it.
      }
      if (target && target.origin === siteOrigin) {
        headers.location = gate + target.pathname + target.search + target.hash;
      } else if (target && navigation) {
        // Another host or another app: a phone's engine asks the link rules first.
        proxyRes.resume();
        const config = {
          app,
          site: siteOrigin,
          tag: messageTag,
          mode: 'redirect',
          to: target.href,
        };
        return scriptDocument(res, 200, pageScript(config));
      }
    }
    if (!html) {
      res.writeHead(status, proxyRes.statusMessage, headers);
      proxyRes.pipe(res);
      return;
    }
    const chunks = [];
    let size = 0;
    proxyRes.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_HTML_BYTES) proxyRes.destroy(new Error('page too large'));
      else chunks.push(chunk);
    });
    proxyRes.on('error', (error) => failure(req, res, error));
    proxyRes.on('end', () => {
      let body;
      try {
        body = decode(Buffer.concat(chunks), headers['content-encoding']);
      } catch (error) {
        return failure(req, res, error);
      }
      if (body === null) {
        res.writeHead(status, proxyRes.statusMessage, headers).end(Buffer.concat(chunks));
        return;
      }
      const page = Buffer.from(withScript(body.toString('utf8'), script), 'utf8');
      delete headers['content-encoding'];
      delete headers['transfer-encoding'];
      headers['content-length'] = String(page.length);
      res.writeHead(status, proxyRes.statusMessage, headers).end(page);
    });
  };
}

/** The server of the site's own origin: the site, through http-proxy-middleware. */
function siteServerFor({ siteOrigin, log, timeoutMs, appOriginFor, remember }) {
  const { createProxyMiddleware } = require('http-proxy-middleware');
  const told = new Set();
  const failure = (req, res, error) => {
    const code = error?.code ?? error?.message ?? 'error';
    if (!told.has(code)) {
      told.add(code);
      log(`Preview gateway: ${siteOrigin} did not answer (${code})`);
    }
    if (res.headersSent || typeof res.writeHead !== 'function') {
      res.destroy?.();
      return;
    }
    // The frame gets the failure a phone's engine gets, a load that fails, and the app
    // shows its own error page.
    if (req.headers['sec-fetch-mode'] === 'navigate') {
      const config = { app: appOriginFor(req), site: siteOrigin, tag: messageTag, mode: 'failed' };
      return scriptDocument(res, 502, pageScript(config));
    }
    res.writeHead(502, { 'cache-control': 'no-store' }).end();
  };
  const respond = siteResponder({ siteOrigin, appOriginFor, remember, failure });
  const proxy = createProxyMiddleware({
    target: siteOrigin,
    changeOrigin: true,
    ws: false,
    selfHandleResponse: true,
    proxyTimeout: timeoutMs,
    on: {
      proxyReq(proxyReq, req) {
        const gate = requestOrigin(req);
        // The site sees the requests its own pages make, from its own addresses; a
        // phone's first load of a page names no page of the app.
        const origin = req.headers.origin;
        if (origin === gate) proxyReq.setHeader('origin', siteOrigin);
        else if (origin !== undefined) proxyReq.removeHeader('origin');
        const referer = req.headers.referer;
        if (referer !== undefined) {
          if (originOf(referer) === gate)
            proxyReq.setHeader('referer', siteOrigin + referer.slice(gate.length));
          else proxyReq.removeHeader('referer');
        }
      },
      proxyReqWs(proxyReq, req) {
        if (req.headers.origin === requestOrigin(req)) proxyReq.setHeader('origin', siteOrigin);
      },
      proxyRes: respond,
      error: (error, req, res) => failure(req, res, error),
    },
  });
  const server = http.createServer((req, res) => {
    if (!hostAllowed(req.headers.host)) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('Unknown host');
      return;
    }
    proxy(req, res, () => res.writeHead(404).end());
  });
  server.on('upgrade', (req, socket, head) => {
    if (!hostAllowed(req.headers.host)) return socket.destroy();
    socket.on('error', () => socket.destroy());
    proxy.upgrade(req, socket, head);
  });
  return server;
}

/**
 * The gateway: `site` is the publisher's address (only its origin counts; null: no site,
 * only the frame check). Answers connect middleware for the app's own server, with
 * `listen({ host, port })` to open the site's origin (resolves its port), `close()`, and
 * `appPort` to name the app's port where the app's server knows it before any request;
 * `timeoutMs`: how long the site may take to answer. `log` hears, once per kind of
 * failure, that the site did not answer.
 */
function createPreviewGateway({
  site,
  log = console.log,
  appPort = null,
  timeoutMs = PROXY_TIMEOUT_MS,
} = {}) {
  const siteOrigin = site ? originOf(site) : null;
  if (site && !siteOrigin)
    throw new Error(`The preview gateway needs an http(s) site, not "${site}"`);
  let sitePort = null;
  let knownAppPort = appPort;
  const { remember, answerQuestion } = navigationAnswers();
  // The app's origin as the page that asks names the host: the frame's pages talk to it.
  const appOriginFor = (req) => {
    const host = parseHost(req.headers.host);
    if (!host || knownAppPort === null) return null;
    const name = host.hostname.includes(':') ? `[${host.hostname}]` : host.hostname;
    return `${scheme(req)}://${name}:${knownAppPort}`;
  };
  const siteServer = siteOrigin
    ? siteServerFor({ siteOrigin, log, timeoutMs, appOriginFor, remember })
    : null;

  function previewGateway(req, res, next) {
    let url;
    try {
      url = new URL(req.url, 'http://x');
    } catch {
      return next();
    }
    if (![gatewayPath, framePath, answerPath].includes(url.pathname)) return next();
    if (!hostAllowed(req.headers.host) || !fromOwnOrigin(req))
      return json(res, 403, { error: "the preview's own pages only" });
    if (knownAppPort === null && req.socket.localPort) knownAppPort = req.socket.localPort;
    if (url.pathname === gatewayPath) {
      if (!siteOrigin || sitePort === null) return json(res, 404, { error: 'no site' });
      return json(res, 200, { site: siteOrigin, port: sitePort });
    }
    if (url.pathname === answerPath) {
      if (!siteOrigin) return json(res, 404, { error: 'no site' });
      return answerQuestion(req, res);
    }
    if (!LOOPBACK_CLIENT.test(req.socket.remoteAddress ?? ''))
      return json(res, 403, { error: 'loopback only' });
    const address = url.searchParams.get('url') ?? '';
    if (!originOf(address)) return json(res, 400, { error: 'an http(s) address is needed' });
    void checkFrame(address, requestOrigin(req)).then((frame) => json(res, 200, { frame }));
  }

  previewGateway.listen = ({ host = '127.0.0.1', port = 0 } = {}) =>
    new Promise((resolve, reject) => {
      if (!siteServer) return resolve(null);
      siteServer.once('error', reject);
      siteServer.listen(port, host, () => {
        sitePort = siteServer.address().port;
        resolve(sitePort);
      });
    });
  previewGateway.close = () =>
    new Promise((resolve) => {
      if (!siteServer?.listening) return resolve();
      siteServer.closeAllConnections?.();
      siteServer.close(() => resolve());
    });
  Object.defineProperty(previewGateway, 'sitePort', { get: () => sitePort });
  return previewGateway;
}

module.exports = {
  createPreviewGateway,
  framingAllowed,
  rewriteCookie,
  rewritePolicy,
  withoutFrameAncestors,
  hostAllowed,
  isInternalAddress,
  withScript,
};

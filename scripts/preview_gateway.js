// The web preview's gateway to the publisher's site. A browser frames a page of another
// origin as a sealed box (no link rules, no history, no error page) and publisher sites
// commonly forbid being framed at all, so the preview serves the site from its own origin,
// under `sitePath`, and the iframe adapter maps the addresses both ways: the app sees and
// decides the publisher's real addresses. It exists only in the servers of the preview (the
// dev server through metro.config.js, the walks' and the benchmark's static server); phones
// load the site as it is.
//
// Three addresses besides the site:
// - `framePath?url=<address>` answers whether a page of another site would show in a frame
//   ({"frame": "shown" | "refused" | "failed"}), which a browser never tells the page that
//   frames it. It fetches the address from this machine, so it answers loopback clients only.
// - `handOverPath?to=<address>` stands in for a redirect of the site to another host or to
//   another app: the adapter finds the target there and gives it to the link rules, as a
//   phone's engine asks about every redirect.
// - a root-relative address asked for by a page of the site (its stylesheet at "/x.css"
//   misses the gateway's prefix) is sent back into the gateway.
const {
  sitePath,
  framePath,
  handOverPath,
  handOverMeta,
} = require('../src/platform/preview_gateway.json');

const PROXY_TIMEOUT_MS = 30_000;
const FRAME_CHECK_TIMEOUT_MS = 10_000;
// Statuses whose Location the browser follows.
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function originOf(address) {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

const underSitePath = (pathname) => pathname === sitePath || pathname.startsWith(sitePath + '/');

/** The preview's own origin, as the browser that asks calls it. */
function previewOrigin(req) {
  const scheme = req.socket.encrypted ? 'https' : 'http';
  return `${scheme}://${req.headers.host}`;
}

/** The site's address of a gateway address of this preview, or null when it is none. */
function siteAddressOf(address, req, siteOrigin) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== previewOrigin(req) || !underSitePath(url.pathname)) return null;
  return siteOrigin + (url.pathname.slice(sitePath.length) || '/') + url.search + url.hash;
}

/**
 * Where a redirect of the site sends the frame: the site's own host stays in the gateway;
 * anything else is handed over to the app's link rules.
 */
function redirectTarget(location, requestUrl, siteOrigin) {
  let target;
  try {
    target = new URL(location, siteOrigin + requestUrl);
  } catch {
    return null;
  }
  if (target.origin === siteOrigin) return sitePath + target.pathname + target.search + target.hash;
  return `${handOverPath}?to=${encodeURIComponent(target.href)}`;
}

/**
 * A cookie of the site, kept by the browser for the gateway's addresses: no domain (the
 * preview's host is not the site's), its path inside the gateway, and over plain HTTP no
 * Secure flag, which would drop it (and SameSite=None, which needs that flag).
 */
function rewriteCookie(cookie, secure) {
  const [pair, ...attributes] = cookie.split(';');
  const kept = [];
  for (const raw of attributes) {
    const attribute = raw.trim();
    const [name, ...rest] = attribute.split('=');
    const key = name.trim().toLowerCase();
    const value = rest.join('=').trim();
    if (key === 'domain') continue;
    if (key === 'secure' && !secure) continue;
    if (key === 'samesite' && value.toLowerCase() === 'none' && !secure) {
      kept.push('SameSite=Lax');
      continue;
    }
    // Without a path the browser takes the page's folder, which is inside the gateway already.
    if (key === 'path') {
      kept.push(`Path=${sitePath}${value.startsWith('/') ? value : '/'}`);
      continue;
    }
    kept.push(attribute);
  }
  return [pair, ...kept].join('; ');
}

/** A policy without its frame-ancestors directive (the preview frames the site's pages). */
function withoutFrameAncestors(policy) {
  return policy
    .split(',')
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

/** Whether a source of a frame-ancestors directive lets `origin` frame the page. */
function sourceAllows(source, origin) {
  const wanted = new URL(origin);
  const text = source.toLowerCase();
  if (text === '*') return true;
  if (/^[a-z][a-z0-9+.-]*:$/.test(text)) return text === wanted.protocol;
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^/:]+)(?::(\d+|\*))?/.exec(text);
  if (!match) return false;
  const [, scheme, wildcard, host, port] = match;
  if (scheme && scheme !== wanted.protocol.slice(0, -1)) return false;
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

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

async function answerFrameCheck(req, res, fetchPage) {
  const json = (status, body) =>
    res
      .writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' })
      .end(JSON.stringify(body));
  if (!LOOPBACK.test(req.socket.remoteAddress ?? '')) return json(403, { error: 'loopback only' });
  const address = new URL(req.url, 'http://x').searchParams.get('url') ?? '';
  if (!originOf(address)) return json(400, { error: 'an http(s) address is needed' });
  let frame;
  try {
    const answer = await fetchPage(address, {
      redirect: 'follow',
      signal: AbortSignal.timeout(FRAME_CHECK_TIMEOUT_MS),
    });
    await answer.body?.cancel();
    frame = framingAllowed(answer.headers, previewOrigin(req)) ? 'shown' : 'refused';
  } catch {
    frame = 'failed';
  }
  json(200, { frame });
}

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function answerHandOver(req, res) {
  const to = new URL(req.url, 'http://x').searchParams.get('to') ?? '';
  res
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(`<!doctype html><meta name="${handOverMeta}" content="${escapeHtml(to)}">`);
}

/**
 * The gateway as connect middleware: `site` is the publisher's address (only its origin
 * counts; null: no site, only the frame check and the hand-over). `log` hears, once per
 * kind of failure, that the site did not answer.
 */
function createPreviewGateway({ site, log = console.log, fetchPage = fetch } = {}) {
  const siteOrigin = site ? originOf(site) : null;
  if (site && !siteOrigin)
    throw new Error(`The preview gateway needs an http(s) site, not "${site}"`);
  const told = new Set();
  let proxy = null;
  if (siteOrigin) {
    const { createProxyMiddleware } = require('http-proxy-middleware');
    proxy = createProxyMiddleware({
      target: siteOrigin,
      changeOrigin: true,
      pathRewrite: (path) => {
        const rest = path.slice(sitePath.length);
        return rest.startsWith('/') ? rest : '/' + rest;
      },
      cookieDomainRewrite: '',
      proxyTimeout: PROXY_TIMEOUT_MS,
      on: {
        proxyReq(proxyReq, req) {
          // The site sees the requests its own pages make, from its own addresses.
          const origin = req.headers.origin;
          if (origin && origin === previewOrigin(req)) proxyReq.setHeader('origin', siteOrigin);
          const referer = req.headers.referer;
          if (referer) {
            const real = siteAddressOf(referer, req, siteOrigin);
            if (real) proxyReq.setHeader('referer', real);
            else proxyReq.removeHeader('referer');
          }
        },
        proxyRes(proxyRes, req) {
          const headers = proxyRes.headers;
          delete headers['x-frame-options'];
          for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
            if (headers[name] === undefined) continue;
            const policy = withoutFrameAncestors([headers[name]].flat().join(', '));
            if (policy) headers[name] = policy;
            else delete headers[name];
          }
          if (REDIRECTS.has(proxyRes.statusCode) && headers.location) {
            // By now the request's address is the site's own (the prefix is gone).
            const target = redirectTarget(headers.location, req.url, siteOrigin);
            if (target) headers.location = target;
          }
          if (headers['set-cookie']) {
            const secure = previewOrigin(req).startsWith('https:');
            headers['set-cookie'] = headers['set-cookie'].map((c) => rewriteCookie(c, secure));
          }
        },
        error(error, req, res) {
          // The frame gets the failure a phone's engine gets, a load that fails, and the
          // app shows its own error page: no error page of the gateway.
          if (!told.has(error.code)) {
            told.add(error.code);
            log(`Preview gateway: ${siteOrigin} did not answer (${error.code ?? error.message})`);
          }
          if (typeof res.destroy === 'function') res.destroy();
          req.socket?.destroy();
        },
      },
    });
  }

  return function previewGateway(req, res, next) {
    let url;
    try {
      url = new URL(req.url, 'http://x');
    } catch {
      return next();
    }
    if (url.pathname === framePath) return void answerFrameCheck(req, res, fetchPage);
    if (url.pathname === handOverPath) return answerHandOver(req, res);
    if (!proxy) return next();
    if (underSitePath(url.pathname)) return void proxy(req, res, next);
    // A page of the site asking for one of its own addresses by its path alone.
    const referer = req.headers.referer;
    if (referer && siteAddressOf(referer, req, siteOrigin)) {
      res.writeHead(307, { location: sitePath + req.url, 'cache-control': 'no-store' }).end();
      return;
    }
    next();
  };
}

module.exports = {
  createPreviewGateway,
  framingAllowed,
  rewriteCookie,
  withoutFrameAncestors,
  sitePath,
};

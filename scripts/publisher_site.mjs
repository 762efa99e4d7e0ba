// The stand-in for the publisher's website (publisher_site/), served on 127.0.0.1 as a
// publisher's server serves it: the first run shows it when no EXPO_PUBLIC_PUBLISHER_SITE
// is set, and the browser walks drive the app against it. Like many real sites it refuses
// to be framed on every page, keeps a reader's cookie, redirects a folder's address without
// its slash, and writes its own links with its full address, so the preview's gateway is
// always in the way; one page breaks off, as a site that fails does, and one is never
// answered. Its test pages (2024/essais/) each do what real sites do: a comment form that
// posts as WordPress's does (an absolute POST form, a redirect back to the article at the
// comment), a single-page site, a WebSocket echo, a sign-in in __Host-/__Secure- cookies, a
// policy of 'self', a page without referrer, its API by its full address, its service
// worker, and a hostile page that tries to reach the app.
// First: a Node older than the project's stops here, with one line.
import './check_node.cjs';
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import { contentType, fileAt } from './static_files.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const appLinks = require('./app_links.js');
const { buildSettingsEnv } = require('./release_settings.js');
export const PUBLISHER_SITE_DIR = path.join(repo, 'publisher_site');
/** Where the pages write the site's own address; the server puts its address there. */
const OWN_ADDRESS = '%SITE%';
/** The page that breaks off: the connection closes before any answer. */
export const BROKEN_PATH = '/2024/panne/';
/** The page the server never answers. */
export const SILENT_PATH = '/2024/essais/silence/';
export const READER_COOKIE = 'lecteur';
/** Where the article's comment form posts, as WordPress's does. */
export const COMMENTS_PATH = '/wp-comments-post.php';
/** The comments the site received, for the walks: a list of { post, author, comment }. */
export const RECEIVED_COMMENTS_PATH = '/2024/essais/commentaires.json';
/** The requests the site received, for the walks: a list of { method, path }. */
export const RECEIVED_REQUESTS_PATH = '/2024/essais/requetes.json';
const ECHO_PATH = '/2024/essais/echo';
const SESSION_COOKIES = ['__Host-session', '__Secure-jeton'];

/**
 * What the site's server says of some answers, as real ones do: a file it names an
 * attachment, and a page the browser may keep, which then opens offline from its cache
 * (every other answer is revalidated each time).
 */
const ANSWER_HEADERS = {
  '/2024/documents/releve.csv': { 'content-disposition': 'attachment; filename="releve.csv"' },
  '/2024/documents/': { 'cache-control': 'max-age=600' },
  '/site.css': { 'cache-control': 'max-age=600' },
  // A page whose policy names only the site itself, with assets by its full address.
  '/2024/essais/politique/': {
    'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
  },
  '/2024/essais/sans-referent/': { 'referrer-policy': 'no-referrer' },
};

const FRAME_REFUSAL = {
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/**
 * The stand-in vouches for this machine's app, as a publisher's site must for theirs
 * (`npm run app-links` prints the same files), so the check passes on it from the first run.
 * A build without a team id names none; the stand-in then names this one, which the check
 * leaves unchecked.
 */
const DEMO_TEAM_ID = 'DEMO0TEAM0';
let associationFiles = null;

function associationFile(pathname) {
  if (pathname !== appLinks.ASSET_LINKS_PATH && pathname !== appLinks.APPLE_ASSOCIATION_PATH)
    return null;
  if (!associationFiles) {
    const settings = appLinks.appLinkSettings(buildSettingsEnv(repo), repo);
    associationFiles = {
      [appLinks.ASSET_LINKS_PATH]: JSON.stringify(appLinks.assetLinksFile(settings), null, 2),
      [appLinks.APPLE_ASSOCIATION_PATH]: JSON.stringify(
        appLinks.appleAssociationFile(settings, settings.ios.teamId ?? DEMO_TEAM_ID),
        null,
        2,
      ),
    };
  }
  return associationFiles[pathname];
}

function cookieOf(req, name) {
  const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim());
  return cookies.find((c) => c.startsWith(`${name}=`)) ?? null;
}

const readerCookie = (req) => cookieOf(req, READER_COOKIE);

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function readBody(req) {
  return new Promise((resolve) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      if (body.length < 100_000) body += chunk;
    });
    req.on('end', () => resolve(body));
    req.on('error', () => resolve(''));
  });
}

/** The comments endpoint as WordPress answers: the comment kept, back to its article. */
async function postComment(req, res, own, comments) {
  const form = new URLSearchParams(await readBody(req));
  const post = form.get('comment_post_ID') ?? '';
  const comment = (form.get('comment') ?? '').trim();
  if (!post.startsWith('/') || !comment) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Commentaire vide');
    return;
  }
  comments.push({ post, author: (form.get('author') ?? '').trim(), comment });
  res.writeHead(302, { location: `${own}${post}#comment-${comments.length}` }).end();
}

function commentList(comments, pathname) {
  return comments
    .map((c, i) => ({ ...c, id: i + 1 }))
    .filter((c) => c.post === pathname)
    .map(
      (c) =>
        `<li id="comment-${c.id}"><strong>${escapeHtml(c.author)}</strong> : ${escapeHtml(c.comment)}</li>`,
    )
    .join('');
}

function handle(req, res, { comments, requests }) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (pathname === BROKEN_PATH) {
    req.socket.destroy();
    return;
  }
  let association;
  try {
    association = associationFile(pathname);
  } catch (error) {
    console.error(`The demo site cannot vouch for the app: ${error.message}`);
    res.writeHead(500).end();
    return;
  }
  if (association) {
    res
      .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' })
      .end(req.method === 'HEAD' ? undefined : association);
    return;
  }
  // A site that never answers: the request stays open until the server closes.
  if (pathname === SILENT_PATH) return;
  const own = `http://${req.headers.host}`;
  if (pathname === COMMENTS_PATH && req.method === 'POST') {
    void postComment(req, res, own, comments);
    return;
  }
  if (pathname === RECEIVED_REQUESTS_PATH) {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(requests));
    return;
  }
  if (requests.length < 10_000) requests.push({ method: req.method, path: pathname });
  if (pathname === RECEIVED_COMMENTS_PATH) {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(comments));
    return;
  }
  // The site's API, with no CORS headers: its own pages alone may read it.
  if (pathname === '/2024/essais/api.json') {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify({ articles: 3 }));
    return;
  }
  const headers = { ...FRAME_REFUSAL, 'cache-control': 'no-cache' };
  const cookies = [];
  if (!readerCookie(req)) {
    cookies.push(`${READER_COOKIE}=${randomUUID()}; Path=/; Max-Age=31536000; SameSite=Lax`);
  }
  let session = 'Session reconnue';
  if (pathname === '/2024/essais/connexion/' && !SESSION_COOKIES.every((c) => cookieOf(req, c))) {
    // A sign-in as careful sites keep it: cookies only a secure origin may set.
    cookies.push(`__Host-session=${randomUUID()}; Path=/; Secure; HttpOnly; SameSite=Lax`);
    cookies.push(`__Secure-jeton=${randomUUID()}; Path=/; Secure; SameSite=Lax`);
    session = 'Nouvelle session';
  }
  if (cookies.length) headers['set-cookie'] = cookies;
  // A folder named without its slash is redirected, by the full address, as servers do.
  if (!pathname.endsWith('/') && !path.posix.extname(pathname)) {
    if (fileAt(PUBLISHER_SITE_DIR, pathname + '/')) {
      const { search } = new URL(req.url, 'http://x');
      res.writeHead(301, { ...headers, location: `${own}${pathname}/${search}` }).end();
      return;
    }
  }
  const file = fileAt(PUBLISHER_SITE_DIR, pathname);
  if (!file) {
    res
      .writeHead(404, { ...headers, 'content-type': 'text/html; charset=utf-8' })
      .end(
        '<!doctype html><html lang="fr"><title>Page introuvable</title><h1>Page introuvable</h1>',
      );
    return;
  }
  headers['content-type'] = contentType(file);
  Object.assign(headers, ANSWER_HEADERS[pathname]);
  if (pathname.startsWith('/sw')) headers['service-worker-allowed'] = '/';
  if (file.endsWith('.html')) {
    const page = readFileSync(file, 'utf8')
      .replaceAll(OWN_ADDRESS, own)
      .replaceAll('%WS%', `ws://${req.headers.host}`)
      .replaceAll('%SESSION%', session)
      .replaceAll('%COMMENTAIRES%', commentList(comments, pathname));
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : page);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * The site's live channel: a WebSocket that echoes each short text message, for its own
 * pages only (the Origin checked, as sites check it).
 */
function echo(req, socket) {
  const own = `http://${req.headers.host}`;
  const key = req.headers['sec-websocket-key'];
  if (new URL(req.url, 'http://x').pathname !== ECHO_PATH || !key || req.headers.origin !== own) {
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
    return;
  }
  const accept = createHash('sha1')
    .update(key + '258EAFA5-E914-47DA-95CA-C5AB0DC85B11')
    .digest('base64');
  socket.write(
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
      `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  socket.on('error', () => socket.destroy());
  socket.on('data', (frame) => {
    // One masked text frame of under 126 bytes, as the page sends; anything else closes.
    const opcode = frame[0] & 0x0f;
    const length = frame[1] & 0x7f;
    if (opcode !== 1 || !(frame[1] & 0x80) || length > 125) {
      socket.end();
      return;
    }
    const mask = frame.subarray(2, 6);
    const text = Buffer.from(frame.subarray(6, 6 + length).map((b, i) => b ^ mask[i % 4]));
    socket.write(Buffer.concat([Buffer.from([0x81, text.length]), text]));
  });
}

/**
 * Starts the site on 127.0.0.1 (`port` 0: a free one); resolves with its `origin` and
 * `close()`. A port that is taken fails the start with EADDRINUSE. `delayMs` holds every
 * answer back that long, as a distant site's would be (the benchmark's).
 */
export async function startPublisherSite({ port = 0, delayMs = 0 } = {}) {
  const received = { comments: [], requests: [] };
  const server = http.createServer((req, res) =>
    delayMs > 0
      ? setTimeout(() => handle(req, res, received), delayMs)
      : handle(req, res, received),
  );
  server.on('upgrade', echo);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** True when the stand-in answers at `origin` (another run's, say). */
export async function publisherSiteAnswers(origin) {
  try {
    const res = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) });
    return res.ok && (await res.text()).includes('<title>Accueil — Orvenna</title>');
  } catch {
    return false;
  }
}

// `npm run publisher-site`: the demo site alone, for a phone's development build (the
// Android emulator reaches it at 10.0.2.2, the iOS simulator at 127.0.0.1).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { port } = JSON.parse(
    readFileSync(path.join(repo, 'src/builder/demo_publisher_site.json'), 'utf8'),
  );
  const site = await startPublisherSite({ port: Number(process.env.PUBLISHER_SITE_PORT || port) });
  console.log(`Demo publisher site: ${site.origin} (Ctrl-C stops it)`);
  process.once('SIGINT', () => void site.close().then(() => process.exit(0)));
}

// The stand-in for the publisher's website (publisher_site/), served on 127.0.0.1 as a
// publisher's server serves it: the first run shows it when no EXPO_PUBLIC_PUBLISHER_SITE
// is set, and the browser walks drive the app against it. Like many real sites it refuses
// to be framed on every page, keeps a reader's cookie, redirects a folder's address without
// its slash, and writes its own links with its full address, so the preview's gateway is
// always in the way; one page breaks off, as a site that fails does.
// First: a Node older than the project's stops here, with one line.
import './check_node.cjs';
import { createReadStream, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomUUID } from 'node:crypto';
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
export const READER_COOKIE = 'lecteur';

/**
 * What the site's server says of some answers, as real ones do: a file it names an
 * attachment, and a page the browser may keep, which then opens offline from its cache
 * (every other answer is revalidated each time).
 */
const ANSWER_HEADERS = {
  '/2024/documents/releve.csv': { 'content-disposition': 'attachment; filename="releve.csv"' },
  '/2024/documents/': { 'cache-control': 'max-age=600' },
  '/site.css': { 'cache-control': 'max-age=600' },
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

function readerCookie(req) {
  const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim());
  return cookies.find((c) => c.startsWith(`${READER_COOKIE}=`)) ?? null;
}

function handle(req, res) {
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
  const own = `http://${req.headers.host}`;
  const headers = { ...FRAME_REFUSAL, 'cache-control': 'no-cache' };
  if (!readerCookie(req)) {
    headers['set-cookie'] =
      `${READER_COOKIE}=${randomUUID()}; Path=/; Max-Age=31536000; SameSite=Lax`;
  }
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
  if (file.endsWith('.html')) {
    const page = readFileSync(file, 'utf8').replaceAll(OWN_ADDRESS, own);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : page);
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * Starts the site on 127.0.0.1 (`port` 0: a free one); resolves with its `origin` and
 * `close()`. A port that is taken fails the start with EADDRINUSE. `delayMs` holds every
 * answer back that long, as a distant site's would be (the benchmark's).
 */
export async function startPublisherSite({ port = 0, delayMs = 0 } = {}) {
  const server = http.createServer((req, res) =>
    delayMs > 0 ? setTimeout(() => handle(req, res), delayMs) : handle(req, res),
  );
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

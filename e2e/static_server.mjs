// A small static server for the web export and any extra folders mounted beside it.
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

function fileAt(dir, relative) {
  const root = path.resolve(dir);
  const target = path.resolve(root, '.' + path.posix.normalize('/' + relative));
  // A crafted path ("..", encoded slashes) must never leave the mounted folder.
  if (target !== root && !target.startsWith(root + path.sep)) return null;
  try {
    const stat = statSync(target);
    if (stat.isFile()) return target;
    if (stat.isDirectory()) {
      const index = path.join(target, 'index.html');
      return statSync(index, { throwIfNoEntry: false })?.isFile() ? index : null;
    }
  } catch {
    // missing
  }
  return null;
}

/**
 * Serves `root` at "/" (an address without a file extension that names no file gets the
 * app's index.html, so reloads of "/auth" work) and each `mounts` entry
 * ({ "/prefix": "/abs/dir" }) under its prefix, longest prefix first.
 * `setRoot(dir)` swaps the root after start (the port is known before the export exists).
 */
export async function startStaticServer({ root = null, mounts = {} } = {}) {
  let rootDir = root;
  const table = Object.entries(mounts)
    .map(([prefix, dir]) => ['/' + prefix.replace(/^\/+|\/+$/g, ''), dir])
    .sort((a, b) => b[0].length - a[0].length);

  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = null;
    const mount = table.find(
      ([prefix]) => pathname === prefix || pathname.startsWith(prefix + '/'),
    );
    if (mount) {
      file = fileAt(mount[1], pathname.slice(mount[0].length) || '/');
    } else if (rootDir) {
      file = fileAt(rootDir, pathname);
      if (!file && !path.posix.extname(pathname)) file = fileAt(rootDir, '/index.html');
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    setRoot(dir) {
      rootDir = dir;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

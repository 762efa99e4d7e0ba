// A small static server for the web export and any extra folders mounted beside it.
import { createReadStream } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import previewGateway from '../scripts/preview_gateway.js';
import { contentType, fileAt } from '../scripts/static_files.mjs';

/**
 * Serves `root` at "/" (an address without a file extension that names no file gets the
 * app's index.html, so reloads of "/auth" work) and each `mounts` entry
 * ({ "/prefix": "/abs/dir" }) under its prefix, longest prefix first.
 * `setRoot(dir)` swaps the root after start (the port is known before the export exists).
 * In front of it all stands the preview's gateway to `publisherSite`, as in the dev server,
 * which serves the site on a port of its own (`siteOrigin`).
 */
export async function startStaticServer({ root = null, mounts = {}, publisherSite = null } = {}) {
  const gateway = previewGateway.createPreviewGateway({ site: publisherSite });
  let rootDir = root;
  const table = Object.entries(mounts)
    .map(([prefix, dir]) => ['/' + prefix.replace(/^\/+|\/+$/g, ''), dir])
    .sort((a, b) => b[0].length - a[0].length);

  const serve = (req, res) => {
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
      'content-type': contentType(file),
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  };
  const server = http.createServer((req, res) => gateway(req, res, () => serve(req, res)));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    setRoot(dir) {
      rootDir = dir;
    },
    /** The origin the preview serves the publisher's site on (null: none). */
    siteOrigin: gateway.sitePort === null ? null : `http://127.0.0.1:${gateway.sitePort}`,
    close: () =>
      Promise.all([
        gateway.close(),
        new Promise((resolve) => {
          server.closeAllConnections?.();
          server.close(() => resolve());
        }),
      ]),
  };
}

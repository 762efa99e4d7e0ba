// The sites served beside the app for the walks and the benchmark: every e2e/sites/*.mjs
// default export, with `mounts` (folders served on the app's origin), `env(origin)` (build
// settings naming them) and `start()` (a site on a port of its own, whose answer may name
// `publisherSite`, reached through the preview's gateway, `env` and `close`). `options` go to
// each `start()`: the benchmark holds the publisher stand-in's answers back
// (`publisherDelayMs`).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'sites');

export async function startSites(options = {}) {
  const files = readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.mjs'))
    .map((e) => path.join(dir, e.name))
    .sort();
  const sites = [];
  for (const file of files) sites.push((await import(pathToFileURL(file).href)).default);
  const started = [];
  const close = async () => {
    while (started.length) await started.pop().close();
  };
  try {
    for (const site of sites) if (site.start) started.push(await site.start(options));
  } catch (error) {
    await close();
    throw error;
  }
  return {
    mounts: Object.assign({}, ...sites.map((s) => s.mounts ?? {})),
    publisherSite: started.find((s) => s.publisherSite)?.publisherSite ?? null,
    /** The build settings that name the sites, for an app served at `origin`. */
    env: (origin) =>
      Object.assign(
        {},
        ...sites.map((s) => s.env?.(origin) ?? {}),
        ...started.map((s) => s.env ?? {}),
      ),
    close,
  };
}

// The pages and pictures shown in web views live once, in web_assets/. This module lists
// them for the app's manifest and copies them to where each target serves them from.
const fs = require('node:fs');
const path = require('node:path');

const WEB_ASSETS_DIR = 'web_assets';
const MANIFEST_FILE = path.join('src', 'platform', 'web_assets_manifest.json');
const PUBLIC_COPY_DIR = path.join('public', WEB_ASSETS_DIR);

/** Every file under web_assets/, as sorted forward-slash paths relative to it. */
function listWebAssets(projectRoot) {
  const base = path.join(projectRoot, WEB_ASSETS_DIR);
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.push(path.relative(base, full).split(path.sep).join('/'));
    }
  };
  walk(base);
  return found.sort();
}

function manifestText(projectRoot) {
  return JSON.stringify({ files: listWebAssets(projectRoot) }, null, 2) + '\n';
}

/** Rewrites the manifest only when the folder changed, so builds leave the tree clean. */
function writeManifest(projectRoot) {
  const target = path.join(projectRoot, MANIFEST_FILE);
  const text = manifestText(projectRoot);
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
  if (current !== text) fs.writeFileSync(target, text);
  return target;
}

/** Replaces `destination` with a fresh copy of web_assets/. */
function copyWebAssets(projectRoot, destination) {
  fs.rmSync(destination, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  fs.cpSync(path.join(projectRoot, WEB_ASSETS_DIR), destination, {
    recursive: true,
    filter: (source) => !path.basename(source).startsWith('.'),
  });
  return destination;
}

/** What every build needs: an up-to-date manifest and the web export's copy. */
function syncWebAssets(projectRoot) {
  writeManifest(projectRoot);
  copyWebAssets(projectRoot, path.join(projectRoot, PUBLIC_COPY_DIR));
}

module.exports = {
  WEB_ASSETS_DIR,
  MANIFEST_FILE,
  PUBLIC_COPY_DIR,
  listWebAssets,
  manifestText,
  writeManifest,
  copyWebAssets,
  syncWebAssets,
};

if (require.main === module) {
  // Run from the project root, as the npm scripts do.
  syncWebAssets(process.cwd());
}

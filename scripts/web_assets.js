// The pages and pictures shown in web views live once, in web_assets/. This module lists
// them for the app's manifest and copies them to where each target serves them from.
const fs = require('node:fs');
const path = require('node:path');

const WEB_ASSETS_DIR = 'web_assets';
const MANIFEST_FILE = path.join('src', 'platform', 'web_assets_manifest.json');
const PUBLIC_COPY_DIR = path.join('public', WEB_ASSETS_DIR);

/** Every file under web_assets/, as sorted forward-slash paths relative to it. */
function listWebAssets(projectRoot) {
  return listWebAssetsIn(path.join(projectRoot, WEB_ASSETS_DIR));
}

function listWebAssetsIn(base) {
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

/** Writes `text` to `target` whole: a reader sees the old file or the new one, never half. */
function writeWhole(target, text) {
  const staged = `${target}.${process.pid}-${Date.now()}.tmp`;
  fs.writeFileSync(staged, text);
  fs.renameSync(staged, target);
}

/** Rewrites the manifest only when the folder changed, so builds leave the tree clean. */
function writeManifest(projectRoot) {
  const target = path.join(projectRoot, MANIFEST_FILE);
  const text = manifestText(projectRoot);
  const current = fs.existsSync(target) ? fs.readFileSync(target, 'utf8') : null;
  if (current !== text) writeWhole(target, text);
  return target;
}

/**
 * Whether `copy` holds exactly the files of `source`, byte for byte. A copy that another
 * build is replacing at that moment counts as different.
 */
function sameFiles(source, copy) {
  try {
    const files = listWebAssetsIn(source);
    const copied = listWebAssetsIn(copy);
    return (
      files.length === copied.length &&
      files.every(
        (file, i) =>
          file === copied[i] &&
          fs.readFileSync(path.join(source, file)).equals(fs.readFileSync(path.join(copy, file))),
      )
    );
  } catch {
    return false;
  }
}

let staging = 0;

/**
 * Makes `destination` a copy of web_assets/. Builds run side by side (an export for each
 * platform at once, say), and each refreshes the same copy while the others read it: an
 * unchanged copy is left alone, and a changed one is put together in a new folder beside the
 * destination's folder (never inside it: that folder may be copied whole meanwhile), then
 * renamed into place, so a reader meets the old files or the new ones, not a half-emptied
 * folder. A reader that comes in the moment between the two renames finds no folder, which
 * `missingFromExport` then reports.
 */
function copyWebAssets(projectRoot, destination) {
  const source = path.join(projectRoot, WEB_ASSETS_DIR);
  if (sameFiles(source, destination)) return destination;
  const unique = `${process.pid}-${Date.now()}-${staging++}`;
  const beside = path.dirname(path.dirname(destination));
  const staged = path.join(beside, `.${path.basename(destination)}.new-${unique}`);
  const retired = path.join(beside, `.${path.basename(destination)}.old-${unique}`);
  fs.mkdirSync(path.dirname(destination), { recursive: true });
  fs.cpSync(source, staged, {
    recursive: true,
    filter: (file) => !path.basename(file).startsWith('.'),
  });
  try {
    fs.renameSync(destination, retired);
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
  }
  try {
    fs.renameSync(staged, destination);
  } catch (error) {
    // Another build put its copy in place first: the same files, so it stays.
    if (error.code !== 'ENOTEMPTY' && error.code !== 'EEXIST') throw error;
    fs.rmSync(staged, { recursive: true, force: true });
  }
  fs.rmSync(retired, { recursive: true, force: true });
  return destination;
}

/** The manifest's files that an export in `outputDir` does not carry under web_assets/. */
function missingFromExport(projectRoot, outputDir) {
  return listWebAssets(projectRoot).filter(
    (file) => !fs.existsSync(path.join(outputDir, WEB_ASSETS_DIR, file)),
  );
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
  missingFromExport,
  syncWebAssets,
};

if (require.main === module) {
  // A Node older than the project's stops here, with one line.
  require('./check_node.cjs');
  // Run from the project root, as the npm scripts do.
  syncWebAssets(process.cwd());
}

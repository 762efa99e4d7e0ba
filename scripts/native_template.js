// The bare template the native projects are generated from. The expo package carries the
// template of the next SDK, whose projects expect newer packages than the ones installed;
// the template of the installed SDK is a pinned devDependency, packed here into the tar file
// prebuild takes, without any network.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

const major = (version) => Number(String(version).split('.')[0]);

function installedVersion(root, name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  if (!fs.existsSync(file)) return null;
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

/** The installed template's folder; fails, naming the fix, when it is absent or of another SDK. */
function templateDir(root) {
  const expo = installedVersion(root, 'expo');
  const template = installedVersion(root, TEMPLATE_PACKAGE);
  if (!template) {
    throw new Error(`${TEMPLATE_PACKAGE} is not installed: run npm ci (it is a devDependency)`);
  }
  if (major(template) !== major(expo)) {
    throw new Error(
      `${TEMPLATE_PACKAGE}@${template} does not match expo@${expo}: pin ${TEMPLATE_PACKAGE} ${major(expo)}.x in package.json`,
    );
  }
  return path.join(root, 'node_modules', TEMPLATE_PACKAGE);
}

/** Packs the template into `destDir`; returns the tar file's path. */
function templateTarball(root, destDir) {
  const out = execFileSync(
    'npm',
    ['pack', templateDir(root), '--pack-destination', destDir, '--ignore-scripts', '--json'],
    { cwd: destDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const [packed] = JSON.parse(out);
  return path.join(destDir, packed.filename);
}

module.exports = { TEMPLATE_PACKAGE, templateDir, templateTarball };

// The bare template the native projects are generated from: the one the expo package carries
// (template.tgz), which prebuild is given by path, so nothing is downloaded. It must be the
// template of the installed SDK, naming the installed expo and react-native: a template of
// another release (an expo package that carried the next SDK's, or the registry's
// expo-template-bare-minimum of a pre-release, which names expo and react-native previews)
// would make the projects expect other packages, and prebuild warn of each.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const major = (version) => Number(String(version).split('.')[0]);

function installedVersion(root, name) {
  const file = path.join(root, 'node_modules', name, 'package.json');
  if (!fs.existsSync(file)) return null;
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

/** One file of a .tgz (npm's tar layout: plain ustar entries) as bytes, or null. */
function fileInTarball(tarball, name) {
  const tar = zlib.gunzipSync(fs.readFileSync(tarball));
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    const field = (start, length) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const entry = field(345, 155) ? `${field(345, 155)}/${field(0, 100)}` : field(0, 100);
    if (!entry) return null;
    const size = parseInt(field(124, 12).trim() || '0', 8);
    if (entry === name) return tar.subarray(at + 512, at + 512 + size);
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return null;
}

/** The template's own package.json. */
function templateManifest(tarball) {
  const bytes = fileInTarball(tarball, 'package/package.json');
  if (!bytes) throw new Error(`${tarball} holds no package/package.json`);
  return JSON.parse(bytes.toString('utf8'));
}

/**
 * The installed SDK's template: its path, and its own version. Fails, naming what differs,
 * when the expo package carries none, or one of another SDK or React Native.
 */
function sdkTemplate(root) {
  const expo = installedVersion(root, 'expo');
  const reactNative = installedVersion(root, 'react-native');
  if (!expo) throw new Error('expo is not installed: run npm ci');
  const tarball = path.join(root, 'node_modules', 'expo', 'template.tgz');
  if (!fs.existsSync(tarball)) throw new Error(`expo@${expo} carries no template.tgz`);
  const manifest = templateManifest(tarball);
  const wants = manifest.dependencies ?? {};
  const expoRange = String(wants.expo ?? '');
  if (
    major(manifest.version) !== major(expo) ||
    !expoRange.replace(/^[~^]/, '').startsWith(`${major(expo)}.`)
  ) {
    throw new Error(
      `expo@${expo} carries the template ${manifest.version} (expo ${expoRange}), not its own SDK's`,
    );
  }
  if (wants['react-native'] !== reactNative) {
    throw new Error(
      `The template ${manifest.version} names react-native ${wants['react-native']}; ${reactNative} is installed`,
    );
  }
  return { tarball, version: manifest.version };
}

/** The template's tar file, for `expo prebuild --template`. */
function templateTarball(root) {
  return sdkTemplate(root).tarball;
}

/** One file of the installed SDK's template (a path inside it, "android/app/..."), as bytes. */
function templateFile(root, name) {
  const { tarball, version } = sdkTemplate(root);
  const bytes = fileInTarball(tarball, `package/${name}`);
  if (!bytes) throw new Error(`The template ${version} holds no ${name}`);
  return bytes;
}

module.exports = { sdkTemplate, templateTarball, templateManifest, templateFile };

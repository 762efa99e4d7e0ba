// `npm run prebuild [-- <expo prebuild options>]`: generates android/ and ios/ from the bare
// template of the installed SDK (see native_template.js), offline.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { templateTarball } = require('./native_template');

const root = path.resolve(path.dirname(require.resolve('./native_template')), '..');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvenna-template-'));
let status = 1;
try {
  const template = templateTarball(root, scratch);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['prebuild', '--template', template, ...process.argv.slice(2)];
  status = spawnSync(expo, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
process.exit(status);

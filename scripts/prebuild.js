// `npm run prebuild [-- <expo prebuild options>]`: generates android/ and ios/ from the bare
// template of the installed SDK (see native_template.js), offline.
// First: a Node older than the project's stops here, with one line.
require('./check_node.cjs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { templateTarball } = require('./native_template');

const root = path.resolve(path.dirname(require.resolve('./native_template')), '..');
let status = 1;
try {
  const template = templateTarball(root);
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const args = ['prebuild', '--template', template, ...process.argv.slice(2)];
  status = spawnSync(expo, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
}
process.exit(status);

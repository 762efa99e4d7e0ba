// Stops a command run on a Node older than the project's ("engines" in package.json) with one
// line naming the Node it needs, before anything else of the command runs: each command
// imports this first. The npm scripts never stop here, since npm puts the Node the project
// installs (node-<os>-<cpu>, see docs/platform.md) first on their PATH; this is for commands
// run by hand (`node scripts/start.mjs`) on an older Node.
const { engines } = require('../package.json');
const { nodeVersionProblem } = require('./node_version.cjs');

const problem = nodeVersionProblem(process.version, engines.node);
if (problem) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}

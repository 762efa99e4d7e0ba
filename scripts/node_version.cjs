// Whether a Node is as new as the project's ("engines" in package.json); check_node.cjs stops
// a command with the one line this answers.

/** The one line to stop with, or null when `version` ("v22.13.0") satisfies `range` (">=22.13.0"). */
function nodeVersionProblem(version, range) {
  const wanted = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(range);
  if (!wanted) throw new Error(`package.json "engines.node" is not of the form >=X.Y.Z: ${range}`);
  const have = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  const older = (() => {
    if (!have) return true;
    for (let i = 1; i <= 3; i++) {
      if (Number(have[i]) !== Number(wanted[i])) return Number(have[i]) < Number(wanted[i]);
    }
    return false;
  })();
  if (!older) return null;
  return (
    `This project needs Node ${range}; this is Node ${version}. Run it through npm ` +
    `(npm start, npm test, npm run <script>), which uses the Node that npm ci installs, or put ` +
    `Node ${wanted[1]}.${wanted[2]} or newer on the PATH.`
  );
}

module.exports = { nodeVersionProblem };

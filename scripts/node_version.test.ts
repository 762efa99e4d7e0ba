/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nodeVersionProblem } = require('./node_version.cjs');

const root = path.resolve(__dirname, '..');

describe('the Node a command needs', () => {
  it.each([
    ['v22.13.0', null],
    ['v22.24.0', null],
    ['v24.3.0', null],
    ['v26.0.0', null],
    ['v22.12.9', 'Node v22.12.9'],
    ['v20.20.2', 'Node v20.20.2'],
    ['v18.0.0', 'Node v18.0.0'],
  ])('%s', (version, named) => {
    const problem = nodeVersionProblem(version, '>=22.13.0');
    if (named === null) expect(problem).toBeNull();
    else expect(problem).toContain(`needs Node >=22.13.0; this is ${named}.`);
  });

  // The commands as run by hand, on a Node that says it is older than the project's.
  it.each(['scripts/start.mjs', 'scripts/test.mjs', 'e2e/run.mjs', 'scripts/prebuild.js'])(
    '`node %s` on Node 20 stops with one line and no stack trace',
    (command) => {
      const olderNode = "Object.defineProperty(process, 'version', { value: 'v20.20.2' });";
      const result = spawnSync(
        process.execPath,
        ['--import', `data:text/javascript,${encodeURIComponent(olderNode)}`, command],
        { cwd: root, encoding: 'utf8', timeout: 20_000 },
      );
      expect(result.status).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr.trimEnd().split('\n')).toEqual([
        expect.stringMatching(/^This project needs Node >=22\.13\.0; this is Node v20\.20\.2\. /),
      ]);
    },
  );
});

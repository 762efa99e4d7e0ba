// Every test: types, lint and the layer rules first (a tree that does not type-check,
// lint or keep its layers does not pass), then jest (unit, component, integration, the
// native projects) with an Auth emulator up, then the browser walks against the same
// emulator.
// First: a Node older than the project's stops here, with one line.
import './check_node.cjs';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startAuthEmulator } from './auth_emulator.mjs';

function run(cmd, args, env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

for (const script of ['typecheck', 'lint', 'check:layers']) {
  const code = await run('npm', ['run', '--silent', script], process.env);
  if (code !== 0) {
    console.error(`npm test: "npm run ${script}" failed`);
    process.exit(code);
  }
}

const emulator = await startAuthEmulator();
const stop = () => emulator.stop().then(() => process.exit(130));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

const env = { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: emulator.host };
let code = await run('npx', ['jest', '--ci'], env);
if (code === 0 && existsSync('e2e/run.mjs')) code = await run('node', ['e2e/run.mjs'], env);
await emulator.stop();
process.exit(code);

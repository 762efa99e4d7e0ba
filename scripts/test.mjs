// Every test: jest (unit, component, integration), then the browser walks.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['jest', '--ci']);
if (existsSync('e2e/run.mjs')) run('node', ['e2e/run.mjs']);

// The web preview on its embedded default.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web', '--host', 'localhost'], {
  stdio: 'inherit',
  env: process.env,
});
const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));

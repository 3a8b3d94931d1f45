// Builds the app when needed, then runs the host in this process's place.
import { spawn } from 'node:child_process';
import { buildIfStale, root } from './lib.mjs';

buildIfStale();
const child = spawn(process.execPath, ['--import', 'tsx', 'native/host/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

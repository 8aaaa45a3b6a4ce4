// Starts the stand-in for a browser run with the settings the run names and nothing else of the shell's:
// a variable exported in the shell that runs the tests (a log level, a payment window, a proxy to trust)
// must not change what the scenarios see. The settings' names come in LSK_SERVE_SETTINGS.
import { spawn } from 'node:child_process';

const names = JSON.parse(process.env.LSK_SERVE_SETTINGS ?? '[]');
const env = {};
for (const name of ['PATH', 'HOME', 'TMPDIR', ...names]) {
  if (process.env[name] !== undefined) env[name] = process.env[name];
}
const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

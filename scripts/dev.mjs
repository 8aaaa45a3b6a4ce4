// Development: the stand-in service plus Vite's dev server, which proxies the API to it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, SERVE_APP: '0' },
  }),
  spawn('npx', ['vite', '--host'], {
    cwd: 'app',
    stdio: 'inherit',
    env: { ...process.env, SERVICE_URL: `http://localhost:${port}` },
  }),
];

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());

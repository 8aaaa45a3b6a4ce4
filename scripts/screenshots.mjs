// `npm run screenshots`: the browser scenarios with their screenshots switched on, which refreshes
// docs/screenshots/ (the pictures in the README). `npm test` takes none, so it leaves the tree as
// it found it. Extra arguments go to Playwright (`npm run screenshots -- discovery` for one file).
import { spawnSync } from 'node:child_process';

const run = (cmd, args, env = process.env) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('node', ['scripts/check_browser.mjs']);
run('npm', ['run', 'build', '-w', 'app']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], { ...process.env, SCREENSHOTS: '1' });

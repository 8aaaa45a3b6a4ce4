// node --import tsx service/scripts/load_bench.ts [collections] [orders] [seconds]
// Throughput of the real service over loopback: a data folder seeded at the size given (100,000
// collections and 1,000,000 orders unless told), the service started on it as its own process
// (`npm start -w service`'s entry, its request log on, to /dev/null), and 16 keep-alive clients
// in this process sending each load for a while. Prints requests a second and latencies, with the
// cheapest route (the update check) as the floor of the same run.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { DEMO_ACCOUNTS } from '../src/db/seed_data.ts';
import { SERVICE_ROOT, testConfig } from '../src/lib/config.ts';
import { checkHeaders, loadCheckCodeConstants, orderCheckCode } from '../src/lib/check_code.ts';
import { scaleApp } from './scale_paths.ts';

const size = { collections: Number(process.argv[2] ?? 100_000), orders: Number(process.argv[3] ?? 1_000_000) };
const seconds = Number(process.argv[4] ?? 5);
const CLIENTS = 16;

const freePort = () =>
  new Promise<number>((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => done(port));
    });
  });

process.stdout.write(`seeding ${size.collections} collections and ${size.orders} orders… `);
const seeded = await scaleApp(size);
console.log(`${seeded.seedSeconds.toFixed(1)} s`);
// One process per data folder: the in-process service lets go before the real one starts.
await seeded.close(true);

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const service = spawn(process.execPath, ['--import', 'tsx', resolve(SERVICE_ROOT, 'src/main.ts')], {
  env: { ...process.env, DATA_DIR: seeded.dir, PORT: String(port), SERVE_APP: '0', LOG_FORMAT: 'json', LOG_LEVEL: 'info' },
  stdio: 'ignore',
});
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/app/api/home/banners`)).ok) break;
    } catch {
      if (i > 300) throw new Error('the service did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const login = await fetch(`${origin}/app/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_ACCOUNTS.learner, password: 'lsk123456' }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;

  const constants = loadCheckCodeConstants(testConfig().checkCodeFile);
  const buy = (): RequestInit => {
    const t = Math.floor(Date.now() / 1000);
    return {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token, ...checkHeaders(t, orderCheckCode(constants, t, 1)) },
      body: JSON.stringify({ course_id: 1 }),
    };
  };
  const LOADS: [string, string[], boolean | (() => RequestInit)][] = [
    ['floor: update check', ['/app/api/about/check-version?current_version=1.0.0&operating_system=1'], false],
    [
      'home visit (its four calls)',
      [
        '/app/api/home/banners',
        '/app/api/home/promotions',
        '/app/api/course/categories',
        '/app/api/course/collections?request_id=0&page_size=20',
      ],
      false,
    ],
    ['course search 口才', [`/app/api/course/courses?search_name=${encodeURIComponent('口才')}&request_id=0&page_size=20`], false],
    ['study list', ['/app/api/study/subscribed-courses?request_id=0&page_size=20'], true],
    ['order list', ['/app/api/transaction/transactions?request_id=0&page_size=20'], true],
    ['purchase (a write each)', ['/app/api/transaction/submit'], buy],
  ];
  console.log(`\n${CLIENTS} clients, ${seconds} s each`);
  console.log(['load', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'refused'].join('\t'));
  for (const [name, urls, how] of LOADS) {
    const latencies: number[] = [];
    let refused = 0;
    const until = performance.now() + seconds * 1000;
    let n = 0;
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (performance.now() < until) {
          const url = urls[n++ % urls.length];
          const t0 = performance.now();
          const init: RequestInit = typeof how === 'function' ? how() : how ? { headers: { authorization: token } } : {};
          const r = await fetch(origin + url, init);
          const body = (await r.json()) as { code: number };
          latencies.push(performance.now() - t0);
          if (body.code !== 0) refused++;
        }
      }),
    );
    latencies.sort((a, b) => a - b);
    const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1);
    console.log([name, Math.round(latencies.length / seconds), at(0.5), at(0.99), at(1), refused].join('\t'));
  }
} finally {
  service.kill();
  await new Promise((r) => service.once('exit', r));
  rmSync(seeded.dir, { recursive: true, force: true });
}

import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HOST = '127.0.0.1';

/** A port nobody listens on right now, chosen by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, HOST, () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => resolve((server.address() as { port: number }).port));
  });
}

/** Listens on a free port; answers the origin and how to stop it. */
async function served(server: Server): Promise<{ origin: string; stop(): void }> {
  const port = await listen(server);
  return {
    origin: `http://${HOST}:${port}`,
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

export type Service = { origin: string; stop(): Promise<void> };

/** The stand-in service on a fresh database and a free port, serving the given build. */
export async function startService(root: string, dist: string, env: Record<string, string>): Promise<Service> {
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const dataDir = mkdtempSync(join(tmpdir(), 'lsk-bench-'));
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env, PORT: String(port), HOST, DATA_DIR: dataDir, APP_DIST: dist },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise<boolean>((r) => child.once('exit', () => r(true)));
        const late = () => new Promise<boolean>((r) => setTimeout(() => r(false), 5000));
        child.kill();
        // Its own shutdown waits for open connections; past a few seconds it is killed outright.
        if (!(await Promise.race([exited, late()]))) {
          child.kill('SIGKILL');
          await Promise.race([exited, late()]);
        }
      }
      rmSync(dataDir, { recursive: true, force: true });
    };
    const origin = `http://${HOST}:${port}`;
    try {
      await waitFor(`${origin}/app/api/about/check-version?current_version=1.0.0&operating_system=1`, () => child.exitCode !== null);
      return { origin, stop };
    } catch (e) {
      // Most likely the port was taken between choosing and binding it: try another.
      lastError = e;
      await stop();
    }
  }
  throw new Error(`service did not start: ${(lastError as Error)?.message}`);
}

async function waitFor(url: string, died: () => boolean): Promise<void> {
  for (let i = 0; i < 240; i++) {
    if (died()) throw new Error('service exited');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no answer from ${url}`);
}

/** A page with one line of text: the floor of what any page costs to show in this browser. */
export async function startBlank(): Promise<{ origin: string; stop(): void }> {
  const html =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>blank</title></head><body><p id="blank">蓝杉课</p></body></html>';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });
  return served(server);
}

/** The four calls the home tab makes before it can draw its lists. */
const HOME_CALLS = /^\/(test\/)?app\/+api\/(home\/banners|home\/promotions|course\/categories|course\/collections)(\?|$)/;

/** Every list in a reply made empty, and no further page. */
export function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = k === 'next_request_id' ? -1 : emptied(v);
    return out;
  }
  return value;
}

/**
 * The same service and build, except that the home calls answer with empty lists: what the
 * stack (page, entry script, renderer, tab bar) costs when there is no data to draw. The app
 * itself is unchanged, so the floor is measured on exactly the build being compared.
 */
export function startFloorProxy(upstream: string): Promise<{ origin: string; stop(): void }> {
  return rewritingProxy(upstream, (path) =>
    HOME_CALLS.test(path) ? { path, change: (body) => ({ ...body, data: emptied(body.data) }) } : null,
  );
}

type Reply = { code?: number; data?: Record<string, unknown> };
type Rewrite = { path: string; change: (body: Reply) => unknown };

/**
 * A proxy in front of `upstream`: a GET that `rewrite` takes is asked of the service at the path
 * it gives and answered with the service's JSON reply changed (a 502 when that fails); every other
 * request passes through as it is.
 */
async function rewritingProxy(upstream: string, rewrite: (path: string) => Rewrite | null): Promise<{ origin: string; stop(): void }> {
  const up = new URL(upstream);
  // No kept-alive sockets to the service, so nothing holds up its shutdown.
  const agent = new Agent({ keepAlive: false });
  const failed = (res: ServerResponse) => {
    res.writeHead(502);
    res.end();
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    const headers = { ...req.headers, host: up.host };
    const changed = req.method === 'GET' ? rewrite(path) : null;
    if (changed) {
      const call = request({ host: up.hostname, port: up.port, path: changed.path, headers, agent }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => {
          try {
            const body = changed.change(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply);
            res.writeHead(r.statusCode ?? 200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
            res.end(JSON.stringify(body));
          } catch {
            failed(res);
          }
        });
      });
      call.on('error', () => failed(res));
      call.end();
      return;
    }
    const fwd = request({ host: up.hostname, port: up.port, method: req.method, path, headers, agent }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      r.pipe(res);
    });
    fwd.on('error', () => failed(res));
    req.pipe(fwd);
  });
  return served(server);
}

/** The learner's two long lists the lists proxy makes long: path, list key and id key of a row. */
const LONG_LISTS: { path: RegExp; key: string; id: string }[] = [
  { path: /^\/app\/+api\/study\/subscribed-courses(\?|$)/, key: 'concise_courses', id: 'id' },
  { path: /^\/app\/+api\/transaction\/transactions(\?|$)/, key: 'concise_transactions', id: 'transaction_id' },
];

/**
 * The same service and build, except that the learner's study list and order list hold `rows`
 * rows each, 20 a page: each page is the service's own first page repeated with fresh ids (its
 * rows, covers and states as the service has them), so the app draws real rows.
 */
export function startListsProxy(upstream: string, rows = 2000): Promise<{ origin: string; stop(): void }> {
  return rewritingProxy(upstream, (path) => {
    const list = LONG_LISTS.find((l) => l.path.test(path));
    if (!list) return null;
    const url = new URL(path, 'http://x');
    const from = Math.max(0, Number(url.searchParams.get('request_id') ?? 0));
    const size = Number(url.searchParams.get('page_size') ?? 20) || 20;
    url.searchParams.set('request_id', '0');
    return {
      path: url.pathname + url.search,
      change: (body) => {
        const templates = (body.data?.[list.key] as Record<string, unknown>[] | undefined) ?? [];
        if (body.code !== 0 || templates.length === 0) throw new Error(`no ${list.key} to repeat`);
        const page = Array.from({ length: Math.max(0, Math.min(size, rows - from)) }, (_, i) => {
          const n = from + i;
          const row = { ...templates[n % templates.length]!, [list.id]: 100_000 + n };
          for (const k of ['name', 'course_name']) if (typeof row[k] === 'string') row[k] = `${row[k]} ${n + 1}`;
          return row;
        });
        return { ...body, data: { ...body.data, [list.key]: page, next_request_id: from + size < rows ? from + size : -1 } };
      },
    };
  });
}

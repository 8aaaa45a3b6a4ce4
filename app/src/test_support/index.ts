// Set-up shared by the app's tests: fresh device fakes, a local HTTP server, and the real
// stand-in service on a free port. Not a test file itself.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { memoryPreferences, preferencesAdapter } from '../platform/preferences';
import { memoryKeyStore, setKeyStore } from '../platform/encrypted_store';
import { accountModel } from '../model/account';
import { logs } from '../utils/logs';
import { appEnv } from '../utils/env';
import { hud } from '../utils/hud';
import { settings } from '../core/settings';
import type { LoginControllerState } from '../pages/login';
import { installHooks } from '../startup';

// ---- the device and the process-wide state

/** Lets pending promise callbacks and I/O run. */
export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));

/** Preferences in memory that can tell a test when a key is written. */
function watchedPreferences(initial: Record<string, string>) {
  const prefs = memoryPreferences(initial);
  const waiting = new Map<string, Array<(value: string) => void>>();
  const set = prefs.set.bind(prefs);
  return Object.assign(prefs, {
    async set(key: string, value: string) {
      await set(key, value);
      const resolves = waiting.get(key) ?? [];
      waiting.delete(key);
      for (const resolve of resolves) resolve(value);
    },
    /** The value of the next write of `key` (writes are not waited for by the app: this waits for one). */
    written(key: string): Promise<string> {
      return new Promise<string>((resolve) => waiting.set(key, [...(waiting.get(key) ?? []), resolve]));
    },
  });
}

export function freshDevice(initial: Record<string, string> = {}) {
  const prefs = watchedPreferences(initial);
  const keys = memoryKeyStore();
  preferencesAdapter.set(prefs);
  setKeyStore(keys);
  return { prefs, keys };
}

/** A fresh device, logged out, production, the log switched as asked and empty, overlay clear. */
export async function resetApp({ logsOn = true, prefs = {} as Record<string, string> } = {}) {
  installHooks();
  const device = freshDevice({ LogsEnable: String(logsOn), ...prefs });
  accountModel.clear();
  appEnv.isDebugMode = false;
  await logs.sync();
  logs.clear();
  await settle(0);
  hud.dismiss();
  return device;
}

/** As `resetApp` (the log off unless asked), after the last test's service replies have landed. */
export async function freshApp({ logsOn = false }: { logsOn?: boolean } = {}) {
  // Writes the last test left running land on the old device, not on this one.
  await settle(30);
  return resetApp({ logsOn });
}

/** The app's base URLs, pointed at a local origin. */
export function pointSettingsAt(url: string): void {
  settings.productionBaseUrl = `${url}/app/`;
  settings.testBaseUrl = `${url}/test/app/`;
  settings.bucketUrl = `${url}/oss/bucket`;
}

// ---- a local HTTP server that answers what a test tells it

export interface ReceivedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The body as JSON when it is JSON, else undefined. */
  json?: unknown;
}

export type Handler = (req: ReceivedRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  url: string;
  requests: ReceivedRequest[];
  /** Answer for a path (without query); later calls replace earlier ones. */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

export function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

export async function startServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const requests: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x');
      const body = Buffer.concat(chunks);
      let parsed: unknown;
      try {
        parsed = body.length ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        parsed = undefined;
      }
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        // base URLs end with "/app/" and paths begin with "/api/": the doubled slash is normal
        path: u.pathname.replace(/\/{2,}/g, '/'),
        query: Object.fromEntries(u.searchParams),
        headers: req.headers,
        body,
        json: parsed,
      };
      requests.push(received);
      const handler = handlers.get(received.path) ?? ((_r, out) => json(out, { code: 0, data: {}, msg: 'ok' }));
      void Promise.resolve(handler(received, res)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(path, handler) {
      handlers.set(path, handler);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Runs `start` before the file's tests and closes what it made after them; the result is usable from then on. */
function forTheFile<T extends { close(): Promise<void> }>(start: () => Promise<T>): () => T {
  let running: T | undefined;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running?.close());
  return () => {
    if (!running) throw new Error('used before its beforeAll ran');
    return running;
  };
}

/** A local server for the whole file, with the app's base URLs pointed at it. */
export function useTestServer(): TestServer {
  const server = forTheFile(async () => {
    const s = await startServer();
    pointSettingsAt(s.url);
    return s;
  });
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    on: (path, handler) => server().on(path, handler),
    close: () => server().close(),
  };
}

// ---- the real stand-in service

/** The fixed SMS code of the test configuration. */
export const SMS_CODE = '2468';
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'lsk123456';

export interface RunningService {
  url: string;
  /** Paths (without query) of the requests that reached the service, in order. */
  paths: string[];
  close(): Promise<void>;
}

interface ServiceApp {
  listen(o: { port: number; host: string }): Promise<unknown>;
  server: Server;
  close(): Promise<unknown>;
}

// Loaded by address so the app's type check does not take in the service's sources.
async function serviceModule<T>(name: string): Promise<T> {
  return (await import(/* @vite-ignore */ new URL(`../../../service/src/${name}.ts`, import.meta.url).pathname)) as T;
}

export async function startService(): Promise<RunningService> {
  const { buildApp } = await serviceModule<{ buildApp: (config: unknown) => Promise<ServiceApp> }>('app');
  const { testConfig } = await serviceModule<{ testConfig: (o: Record<string, unknown>) => unknown }>('lib/config');
  const app = await buildApp(testConfig({ demoPassword: DEMO_PASSWORD, uploadDir: `/tmp/lsk-account-test-${process.pid}` }));
  const paths: string[] = [];
  await app.listen({ port: 0, host: '127.0.0.1' });
  app.server.on('request', (req: { url?: string }) => {
    paths.push((req.url ?? '').split('?')[0]!.replace(/\/{2,}/g, '/'));
  });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  pointSettingsAt(url);
  return { url, paths, close: async () => void (await app.close()) };
}

/** The stand-in service for the whole file, with the app's base URLs pointed at it. */
export function useService(): RunningService {
  const service = forTheFile(startService);
  return {
    get url() {
      return service().url;
    },
    get paths() {
      return service().paths;
    },
    close: () => service().close(),
  };
}

let counter = 0;
/** A mobile number no other test uses. */
export function freshMobile(): string {
  counter++;
  return `17${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 10000).padStart(4, '0')}${String(counter).padStart(2, '0')}`;
}

/** A code login of `mobile` through the login page (a new number registers); the page is returned. */
export async function signInByCode(mobile: string): Promise<LoginControllerState> {
  // Loaded here so the tests of the lower layers do not load the pages.
  const [{ mountState }, { LoginController }] = await Promise.all([import('../base/page'), import('../pages/login')]);
  const login = mountState<LoginControllerState>(new LoginController());
  login.phoneController.text = mobile;
  await login.onGetCode();
  login.codeController.text = SMS_CODE;
  login.isAgreed = true;
  await login.onLogin();
  return login;
}

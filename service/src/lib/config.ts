import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTrustProxy, type TrustProxy } from './client_address.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const SERVICE_ROOT = resolve(here, '../..');
export const REPO_ROOT = resolve(SERVICE_ROOT, '..');
export const MEDIA_DIR = resolve(SERVICE_ROOT, 'media');
export const SEED_ASSETS_DIR = resolve(SERVICE_ROOT, 'seed-assets');
export const PAGES_DIR = resolve(SERVICE_ROOT, 'pages');

export interface Config {
  port: number;
  host: string;
  /** Origin of the addresses the service hands out (media, pages, callbacks); never the request's Host. */
  publicOrigin: string;
  /** Origins of the app that may call the service from elsewhere (the packaged app, the dev server). */
  appOrigins: string[];
  /** Where prod.sqlite, test.sqlite and uploads/ live; ':memory:' keeps everything in memory (tests). */
  dataDir: string;
  /** Upload folder; defaults to DATA_DIR/uploads. */
  uploadDir: string;
  smsFixedCode: string | null;
  /** Points a number gets when it registers through its first SMS login. */
  newAccountPoints: number;
  /** Seconds before the same number may ask for another SMS code. */
  smsIntervalSeconds: number;
  /** Wrong passwords (or SMS codes) a number may have within the window before it is refused for a while. */
  loginFailureLimit: number;
  /** The same, per client address. */
  loginFailureLimitPerAddress: number;
  /** Seconds over which wrong guesses count. */
  loginFailureWindowSeconds: number;
  /** Wrong activation commands an account may send within the window before it is refused for a while. */
  shareCodeFailureLimit: number;
  /** The same, per client address (signed in or not). */
  shareCodeFailureLimitPerAddress: number;
  /** Seconds over which wrong activation commands count. */
  shareCodeFailureWindowSeconds: number;
  /** SMS codes one client address may ask for within the window, over all numbers. */
  smsLimitPerAddress: number;
  smsAddressWindowSeconds: number;
  /** Uploads (count and bytes) one account may store within the window. */
  uploadQuotaFiles: number;
  uploadQuotaBytes: number;
  uploadQuotaWindowSeconds: number;
  /** Largest picture accepted: each side, and the whole area. */
  pictureMaxSide: number;
  pictureMaxPixels: number;
  /** Most frames an animated picture may have. */
  pictureMaxFrames: number;
  /** Deepest nesting of objects and lists a JSON body may have. */
  jsonMaxDepth: number;
  /** Milliseconds a whole request (headers and body) may take to arrive. */
  requestTimeoutMs: number;
  /** Milliseconds the headers may take to arrive. */
  headersTimeoutMs: number;
  /** Milliseconds a connection may stay silent before it is closed. */
  connectionTimeoutMs: number;
  /** Milliseconds an idle keep-alive connection is kept for the next request. */
  keepAliveTimeoutMs: number;
  /** Requests one connection may carry (0: no limit). */
  maxRequestsPerSocket: number;
  /** Open connections at most; past it the one idle the longest is closed. */
  maxConnections: number;
  /** Connections one client address (an IPv6 /64) may hold at once; 0: no share. */
  maxConnectionsPerAddress: number;
  /** Least rate a request body must keep while it arrives (bytes a second; 0: any). */
  minBodyBytesPerSecond: number;
  /** Milliseconds over which that rate is judged. */
  bodyRateWindowMs: number;
  /** The proxies in front of the service whose X-Forwarded-For is believed; off by default. */
  trustProxy: TrustProxy;
  /** Password hashes computed at once (each takes a thread of Node's small pool, which file reads share). */
  passwordHashThreads: number;
  /** Hashes that may wait for a thread; past it a login is answered as busy. */
  passwordHashQueue: number;
  /** Numbers, addresses or accounts each guessing count keeps at most. */
  limiterMaxKeys: number;
  demoPassword: string;
  checkCodeFile: string;
  checkCodeWindow: number;
  ossAccessKeyId: string;
  /** Signs upload policies; when empty, generated once per data directory and kept there. */
  ossAccessKeySecret: string;
  latestVersion: string;
  forcedUpdate: boolean;
  downloadUrl: string;
  /** Number of collections to seed; the normal demo set when null. */
  seedCollections: number | null;
  /** Extra orders to seed over those collections (the growth check's large order table); none when null. */
  seedOrders: number | null;
  /** Built app to serve at "/"; null serves no app. */
  appDist: string | null;
  /** Seconds an unpaid order waits for payment. */
  paymentWindowSeconds: number;
  /** Seconds a material address stays valid. */
  mediaUrlSeconds: number;
  /** Secret that signs media addresses; random per process when empty. */
  mediaSecret: string;
  /** Hold every successful reply to its operation's reply type in contract/operations.ts (tests do). */
  checkReplies: boolean;
  logLevel: string;
  /** How log lines read: 'auto' is pretty on a terminal and JSON otherwise. */
  logFormat: 'auto' | 'pretty' | 'json';
  /** Where log lines go (stdout when absent); tests read them. */
  logStream?: { write(line: string): unknown };
  /** Clock in Unix seconds; tests replace it. */
  now: () => number;
}

function int(v: string | undefined, def: number): number {
  if (v === undefined || v.trim() === '') return def;
  const n = Number(v);
  if (!Number.isInteger(n)) throw new Error(`expected an integer, got "${v}"`);
  return n;
}

/** A positive number of seconds (fractions allowed), as milliseconds. */
function seconds(v: string | undefined, def: number): number {
  if (v === undefined || v.trim() === '') return def * 1000;
  const n = Number(v);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`expected a positive number of seconds, got "${v}"`);
  return Math.round(n * 1000);
}

function bool(v: string | undefined, def: boolean): boolean {
  if (v === undefined || v.trim() === '') return def;
  return ['1', 'true', 'yes', 'on'].includes(v.trim().toLowerCase());
}

/** SMS codes have four digits (the app's field takes four); a longer fixed code counts by its first four. */
function fixedCode(v: string | undefined): string | null {
  if (!v) return null;
  if (!/^\d{4,8}$/.test(v)) throw new Error(`SMS_FIXED_CODE must be digits, got "${v}"`);
  return v.slice(0, 4);
}

/** "https://lsk.example" or "http://192.168.1.5:8080": a scheme and a host, nothing after. */
function origin(v: string): string {
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address like https://lsk.example, got "${v}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_ORIGIN must be an origin (scheme, host and port only), got "${v}"`);
  }
  return url.origin;
}

/** The demo accounts' password unless DEMO_PASSWORD names another (README gives this one). */
export const DEFAULT_DEMO_PASSWORD = 'lsk123456';

function logFormat(v: string | undefined): Config['logFormat'] {
  const f = (v ?? '').trim().toLowerCase();
  if (f === '' || f === 'auto') return 'auto';
  if (f === 'pretty' || f === 'json') return f;
  throw new Error(`LOG_FORMAT is pretty, json or auto, got "${v}"`);
}

/** The packaged app (Android serves it at https://localhost; capacitor:// and http:// are its other schemes) and the dev server. */
export const DEFAULT_APP_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost', 'http://localhost:5173'];

/** "https://localhost, capacitor://localhost": scheme and host (and port) each, any scheme. */
function origins(v: string): string[] {
  return v
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      const m = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?\/?$/i.exec(o);
      if (!m) throw new Error(`APP_ORIGINS holds origins like https://localhost, separated by commas; got "${o}"`);
      return `${m[1].toLowerCase()}://${m[2].toLowerCase()}${m[3] ?? ''}`;
    });
}

/** For local use: the address this machine answers on. */
function localOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const dataDir = env.DATA_DIR ? resolve(env.DATA_DIR) : resolve(REPO_ROOT, 'data');
  const port = int(env.PORT, 8080);
  // This machine only unless HOST says otherwise: a demo is not opened to the network by accident.
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    publicOrigin: env.PUBLIC_ORIGIN ? origin(env.PUBLIC_ORIGIN) : localOrigin(env.HOST ? host : 'localhost', port),
    appOrigins: env.APP_ORIGINS === undefined ? DEFAULT_APP_ORIGINS : origins(env.APP_ORIGINS),
    dataDir,
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : resolve(dataDir, 'uploads'),
    smsFixedCode: fixedCode(env.SMS_FIXED_CODE),
    newAccountPoints: int(env.NEW_ACCOUNT_POINTS, 300),
    smsIntervalSeconds: int(env.SMS_INTERVAL_SECONDS, 60),
    loginFailureLimit: int(env.LOGIN_FAILURE_LIMIT, 5),
    loginFailureLimitPerAddress: int(env.LOGIN_FAILURE_LIMIT_PER_ADDRESS, 30),
    loginFailureWindowSeconds: int(env.LOGIN_FAILURE_WINDOW_SECONDS, 15 * 60),
    shareCodeFailureLimit: int(env.SHARE_CODE_FAILURE_LIMIT, 10),
    shareCodeFailureLimitPerAddress: int(env.SHARE_CODE_FAILURE_LIMIT_PER_ADDRESS, 30),
    shareCodeFailureWindowSeconds: int(env.SHARE_CODE_FAILURE_WINDOW_SECONDS, 15 * 60),
    smsLimitPerAddress: int(env.SMS_LIMIT_PER_ADDRESS, 20),
    smsAddressWindowSeconds: int(env.SMS_ADDRESS_WINDOW_SECONDS, 60 * 60),
    uploadQuotaFiles: int(env.UPLOAD_QUOTA_FILES, 30),
    uploadQuotaBytes: int(env.UPLOAD_QUOTA_BYTES, 50 * 1024 * 1024),
    uploadQuotaWindowSeconds: int(env.UPLOAD_QUOTA_WINDOW_SECONDS, 24 * 60 * 60),
    pictureMaxSide: int(env.PICTURE_MAX_SIDE, 4096),
    pictureMaxPixels: int(env.PICTURE_MAX_PIXELS, 4096 * 4096),
    pictureMaxFrames: int(env.PICTURE_MAX_FRAMES, 1000),
    jsonMaxDepth: int(env.JSON_MAX_DEPTH, 32),
    requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_SECONDS, 60),
    headersTimeoutMs: seconds(env.HEADERS_TIMEOUT_SECONDS, 20),
    connectionTimeoutMs: seconds(env.CONNECTION_TIMEOUT_SECONDS, 60),
    keepAliveTimeoutMs: seconds(env.KEEP_ALIVE_TIMEOUT_SECONDS, 10),
    maxRequestsPerSocket: int(env.MAX_REQUESTS_PER_SOCKET, 1000),
    maxConnections: int(env.MAX_CONNECTIONS, 1000),
    maxConnectionsPerAddress: int(env.MAX_CONNECTIONS_PER_ADDRESS, 100),
    minBodyBytesPerSecond: int(env.MIN_BODY_BYTES_PER_SECOND, 1024),
    bodyRateWindowMs: seconds(env.BODY_RATE_WINDOW_SECONDS, 10),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    passwordHashThreads: int(env.PASSWORD_HASH_THREADS, 2),
    passwordHashQueue: int(env.PASSWORD_HASH_QUEUE, 200),
    limiterMaxKeys: int(env.LIMITER_MAX_KEYS, 100_000),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    checkCodeFile: env.CHECK_CODE_FILE ? resolve(env.CHECK_CODE_FILE) : resolve(REPO_ROOT, 'config/check_code.json'),
    checkCodeWindow: int(env.CHECK_CODE_WINDOW, 300),
    ossAccessKeyId: env.OSS_ACCESS_KEY_ID || 'LSKDEVACCESSKEY',
    ossAccessKeySecret: env.OSS_ACCESS_KEY_SECRET || '',
    latestVersion: env.LATEST_VERSION || '1.0.0',
    forcedUpdate: bool(env.FORCED_UPDATE, false),
    downloadUrl: env.DOWNLOAD_URL || '',
    seedCollections: env.SEED_COLLECTIONS ? int(env.SEED_COLLECTIONS, 8) : null,
    seedOrders: env.SEED_ORDERS ? int(env.SEED_ORDERS, 0) : null,
    appDist: env.APP_DIST === '' || env.SERVE_APP === '0' ? null : resolve(env.APP_DIST || resolve(REPO_ROOT, 'app/dist')),
    paymentWindowSeconds: int(env.PAYMENT_WINDOW_SECONDS, 15 * 60),
    mediaUrlSeconds: int(env.MEDIA_URL_SECONDS, 30 * 60),
    mediaSecret: env.MEDIA_SECRET || '',
    checkReplies: bool(env.CHECK_REPLIES, false),
    logLevel: env.LOG_LEVEL || 'info',
    logFormat: logFormat(env.LOG_FORMAT),
    now: () => Math.floor(Date.now() / 1000),
  };
}

/** A config for tests: in-memory databases, fixed SMS code, no app. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  const base = loadConfig({ DATA_DIR: '/tmp/lsk-unused', APP_DIST: '' });
  return {
    ...base,
    dataDir: ':memory:',
    uploadDir: overrides.uploadDir ?? '/tmp/lsk-test-uploads',
    smsFixedCode: '2468',
    smsIntervalSeconds: 0,
    // Every test request comes from one address.
    smsLimitPerAddress: 10_000,
    checkReplies: true,
    logLevel: 'silent',
    ...overrides,
  };
}

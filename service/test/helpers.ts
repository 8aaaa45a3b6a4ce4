import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { testConfig, type Config } from '../src/lib/config.ts';
import { loadCheckCodeConstants, checkHeaders } from '../src/lib/check_code.ts';
import { DEMO_ACCOUNTS } from '../src/db/seed_data.ts';

export { DEMO_ACCOUNTS };
export const PASSWORD = 'lsk123456';
export const SMS = '2468';
/** The first bytes of a PNG file: enough for the bucket to take it as a picture. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * The smallest file of each picture type that declares a size (what the bucket reads of it):
 * a PNG signature and IHDR, a JPEG with its frame header, an extended WebP, a GIF's screen and one frame.
 */
export function pictureHeader(type: 'png' | 'jpg' | 'webp' | 'gif', width: number, height: number): Buffer<ArrayBuffer> {
  const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
  const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);
  switch (type) {
    case 'png': {
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(width, 0);
      ihdr.writeUInt32BE(height, 4);
      ihdr.set([8, 6, 0, 0, 0], 8);
      return Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), ihdr, Buffer.alloc(4)]);
    }
    case 'jpg':
      return Buffer.concat([
        Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
        Buffer.from('ffc0000b08', 'hex'),
        u16be(height),
        u16be(width),
        Buffer.from('01011100ffd9', 'hex'),
      ]);
    case 'webp': {
      const body = Buffer.concat([Buffer.from('WEBPVP8X'), Buffer.from([10, 0, 0, 0, 0, 0, 0, 0]), u24le(width - 1), u24le(height - 1)]);
      const size = Buffer.alloc(4);
      size.writeUInt32LE(body.length, 0);
      return Buffer.concat([Buffer.from('RIFF'), size, body]);
    }
    case 'gif':
      return gif({ width, height }, [{ width, height }]);
  }
}

/** A GIF of a screen and frames (each at its place, with a pixel of data), as a decoder walks it. */
export function gif(screen: { width: number; height: number }, frames: { width: number; height: number; left?: number; top?: number }[]) {
  const u16 = (...ns: number[]) => Buffer.from(ns.flatMap((n) => [n & 0xff, n >> 8]));
  const parts = [Buffer.from('GIF89a'), u16(screen.width, screen.height), Buffer.from([0, 0, 0])];
  for (const f of frames) {
    // A graphic control extension, then the image: descriptor, code size, one sub-block, the end of blocks.
    parts.push(Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0]));
    parts.push(Buffer.from([0x2c]), u16(f.left ?? 0, f.top ?? 0, f.width, f.height), Buffer.from([0, 2, 2, 0x44, 0x01, 0]));
  }
  return Buffer.concat([...parts, Buffer.from(';')]);
}

export type App = Awaited<ReturnType<typeof buildApp>>;

/** A whole service over in-memory databases, with a clock the test can move. */
export async function makeApp(overrides: Partial<Config> = {}) {
  // Whole seconds inside an object. The app reads the time through a closure over that object, so
  // a test must change clock.t and not replace the clock.
  const clock = { t: Math.floor(Date.now() / 1000) };
  // Each call gets its own upload directory, so apps do not see each other's files. The overrides
  // are spread last and win over the values set here.
  const config = testConfig({
    uploadDir: mkdtempSync(join(tmpdir(), 'lsk-up-')),
    now: () => clock.t,
    mediaSecret: 'test-media-secret',
    ossAccessKeySecret: 'test-bucket-secret',
    ...overrides,
  });
  const app = await buildApp(config);
  // Loaded from the file named in the same configuration, so codes computed by a test agree with
  // those the app expects.
  return { app, clock, config, constants: loadCheckCodeConstants(config.checkCodeFile) };
}

export type Env = '/app' | '/test/app';

export interface Reply<T = any> {
  status: number;
  code: number;
  data: T;
  msg: string;
  body: any;
}

/**
 * Sends one request and returns the HTTP status beside the code, data and message of the JSON
 * body. A refusal does not throw, so tests must check the code. For a reply that is not JSON, body
 * holds the text and the other three are undefined.
 */
export async function call<T = any>(
  app: App,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; query?: Record<string, unknown>; body?: unknown; headers?: Record<string, string>; env?: Env } = {},
): Promise<Reply<T>> {
  const env = opts.env ?? '/app';
  // Undefined values are dropped, since String would otherwise send the word "undefined" to the
  // service.
  const qs = opts.query
    ? '?' +
      new URLSearchParams(
        Object.entries(opts.query)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => [k, String(v)]),
      ).toString()
    : '';
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.token !== undefined) headers.authorization = opts.token;
  // Paths passed in begin with a slash, so the address becomes /app//api/... with a doubled slash,
  // and the service has to route that form too.
  const r = await app.inject({
    method,
    url: `${env}/${path}${qs}`,
    headers,
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  });
  const body = r.headers['content-type']?.toString().includes('json') ? r.json() : r.body;
  return { status: r.statusCode, code: body?.code, data: body?.data, msg: body?.msg, body };
}

export async function login(app: App, mobile: number = DEMO_ACCOUNTS.learner, env: Env = '/app'): Promise<string> {
  const r = await call(app, 'POST', '/api/auth/login', { body: { mobile, password: PASSWORD }, env });
  // Throws at once, so a failed login shows up here and not later as a puzzling 401.
  if (r.code !== 0) throw new Error(`login failed: ${r.msg}`);
  return r.data.access_token;
}

export { checkHeaders };

/** Multipart body as the app's form post builds it. */
export function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer; type?: string }) {
  // A random part keeps the boundary from turning up inside the data, which would cut a part
  // short.
  const boundary = '----lskboundary' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form; without them a parser would go on
  // waiting for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

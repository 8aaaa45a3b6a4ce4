/*
 * Checks what an operator reads: log lines and the start banner. It begins with single JSON
 * records given to prettyLine, goes on to streams fed by an in-process app, and ends with the real
 * service started as a child process. Log output is gathered by listening on a PassThrough or on
 * the child's stdout. The batching streams write at the end of a turn, so tests wait for a
 * setImmediate before they read. The banner is checked as text built from a config.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig, testConfig } from '../src/lib/config.ts';
import { jsonStream, prettyLine, prettyStream } from '../src/lib/log_lines.ts';
import { startBanner } from '../src/start_banner.ts';

/**
 * Months count from 0, so this is 5 January 2026, 01:02:03 UTC. The patterns below check only the
 * shape of the time, not its digits.
 */
const at = Date.UTC(2026, 0, 5, 1, 2, 3);
/**
 * Level 30 is pino's info. Fields in `o` are spread last, so a case can raise the level to 40 or
 * 50.
 */
const line = (o: object) => JSON.stringify({ level: 30, time: at, ...o });
/**
 * The 12.4 ms here appears as "12 ms" in the readable line.
 */
const request = (url: string, statusCode: number) =>
  line({ req: { method: 'GET', url }, res: { statusCode }, responseTime: 12.4, msg: 'request completed' });

describe('the terminal log', () => {
  // GET is followed by two spaces so that its path lines up with that of POST. The upload has no
  // responseTime, and its line must end at the status. A static file appears here because it
  // failed; the next test covers those that were served.
  it.each([
    ['an operation', request('/app/api/course/course?id=3', 200), /^\d\d:\d\d:\d\d GET {2}\/app\/api\/course\/course\?id=3 200 12 ms$/],
    ['an operation of the test environment', request('/test/app//api/home/banners', 200), /GET {2}\/test\/app\/\/api\/home\/banners 200/],
    ['an upload', line({ req: { method: 'POST', url: '/oss/bucket' }, res: { statusCode: 400 } }), /POST \/oss\/bucket 400$/],
    ['a picture that is missing', request('/static/seed/covers/none.png', 404), /GET {2}\/static\/seed\/covers\/none\.png 404/],
    [
      'the SMS code',
      line({ msg: '[短信] 13800138000 验证码 2468（5分钟内有效）' }),
      /^\d\d:\d\d:\d\d \[短信\] 13800138000 验证码 2468（5分钟内有效）$/,
    ],
    ['a warning', line({ level: 40, msg: 'app build not found' }), /^\d\d:\d\d:\d\d WARN app build not found$/],
    [
      'a failure with its stack',
      line({ level: 50, msg: 'boom', err: { message: 'boom', stack: 'Error: boom\n    at x' } }),
      /ERROR boom\nError: boom\n {4}at x$/,
    ],
    ['a line that is not JSON', 'plain words\n', /^plain words$/],
  ])('shows %s on one readable line', (_, json, shown) => {
    expect(prettyLine(json)).toMatch(shown);
  });

  it.each(['/assets/index-abc.js', '/static/seed/covers/pen.png', '/media/1/ab/video-pen.mp4', '/', '/pages/about.html'])(
    'leaves out the static file %s when it is served',
    (url) => {
      expect(prettyLine(request(url, 200))).toBeNull();
      // 206 is the answer to a range request, as a browser sends for video, and counts as served
      // just like 200.
      expect(prettyLine(request(url, 206))).toBeNull();
    },
  );

  it("leaves out Fastify's listening line: the banner after it names the address to open", () => {
    // null tells the caller to drop the line altogether.
    expect(prettyLine(line({ msg: 'Server listening at http://127.0.0.1:8080' }))).toBeNull();
  });

  it('colours only on request, and writes every line of a chunk', async () => {
    // Escape code 31 is red, and the reset directly after the status keeps the colour from running
    // into the rest of the line.
    expect(prettyLine(request('/app/api/x', 500), true)).toContain('\x1b[31m500\x1b[0m');
    expect(prettyLine(request('/app/api/x', 500), false)).not.toContain('\x1b');
    const out = new PassThrough();
    let text = '';
    out.on('data', (d) => (text += d));
    // Three records arrive in a single chunk. The middle one is a served asset, so two lines must
    // come out, each still separate.
    prettyStream(out, false).write(`${line({ msg: 'one' })}\n${request('/assets/a.js', 200)}\n${line({ msg: 'two' })}\n`);
    await new Promise((r) => setImmediate(r));
    // slice(9) cuts the eight characters of the time and the space after them: "01:02:03 one"
    // becomes "one".
    expect(
      text
        .trim()
        .split('\n')
        .map((l) => l.slice(9)),
    ).toEqual(['one', 'two']);
  });

  it("on a terminal, the service writes a request's line from its fields, at the log's level, in one write a turn", async () => {
    const out = new PassThrough();
    const writes: string[] = [];
    out.on('data', (d) => writes.push(String(d)));
    const lines = prettyStream(out, false);
    const app = await buildApp(testConfig({ logLevel: 'info', logStream: lines }));
    // Four requests, three lines expected: the static page is served and so left out. In the
    // second, %73 is an encoded "s", which must not let the parameter's value escape masking.
    await Promise.all([
      app.inject({ url: '/app/api/home/banners' }),
      app.inject({ url: '/app/api/transaction/check-share-code?%73hare_code=QWERTYUI' }),
      app.inject({ url: '/pages/about.html' }),
      app.inject({ url: '/static/seed/none.png' }),
    ]);
    await new Promise((r) => setImmediate(r));
    await app.close();
    // Joins the writes before splitting, because one write may carry several lines. It reads them
    // again on each call, so later counts include earlier requests.
    const requests = () =>
      writes
        .join('')
        .split('\n')
        .filter((l) => l.includes(' GET '));
    const shown = requests();
    // Strips the time in front and the duration behind, the two parts that differ from run to run.
    expect(shown.map((l) => l.slice(9).replace(/ \d+ ms$/, ''))).toEqual([
      'GET  /app/api/home/banners 200',
      'GET  /app/api/transaction/check-share-code?%73hare_code=*** 200',
      'GET  /static/seed/none.png 404',
    ]);
    // Shares the stream with the first app. At level warn its request must add nothing, so the
    // count stays at three.
    const quiet = await buildApp(testConfig({ logLevel: 'warn', logStream: lines }));
    await quiet.inject({ url: '/app/api/home/banners' });
    await quiet.close();
    await new Promise((r) => setImmediate(r));
    expect(requests()).toHaveLength(3);
    // The lines of one turn go out in one write.
    const before = writes.length;
    // Calls the stream directly, with no await between the calls, so all three fall in one turn.
    // One write is added, and the total goes from 3 to 6 lines.
    for (let i = 0; i < 3; i++) lines.request({ method: 'GET', url: `/app/api/x?i=${i}`, statusCode: 200 });
    await new Promise((r) => setImmediate(r));
    expect([writes.length - before, requests().length]).toEqual([1, 6]);
  });

  it('off a terminal, a request is one JSON record of its own fields, as pino writes the others', async () => {
    const out = new PassThrough();
    let text = '';
    out.on('data', (d) => (text += d));
    const app = await buildApp(testConfig({ logLevel: 'info', logStream: jsonStream(out) }));
    await app.inject({ url: '/app/api/transaction/check-share-code?%73hare_code=QWERTYUI', remoteAddress: '10.1.2.3' });
    await new Promise((r) => setImmediate(r));
    await app.close();
    const records = text
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    // Picks the record that has a req, since the log may hold other records too. Numbers and ids
    // that vary are matched by type only.
    expect(records.find((r) => r.req)).toMatchObject({
      level: 30,
      time: expect.any(Number),
      reqId: expect.any(String),
      req: { method: 'GET', url: '/app/api/transaction/check-share-code?%73hare_code=***', remoteAddress: '10.1.2.3' },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
      msg: 'request completed',
    });
    // Searches the whole output, so the share code may not turn up in any other record either.
    expect(text).not.toContain('QWERTYUI');
  });

  // Each row is a function of the output, so every case builds its own stream.
  it.each([
    ['a terminal', (out: PassThrough) => prettyStream(out, false)],
    ['elsewhere', (out: PassThrough) => jsonStream(out)],
  ])('with the log off, %s gets nothing and every request is answered', async (_n, stream) => {
    const out = new PassThrough();
    let text = '';
    out.on('data', (d) => (text += d));
    const app = await buildApp(testConfig({ logLevel: 'silent', logStream: stream(out) }));
    expect((await app.inject({ url: '/app/api/home/banners' })).statusCode).toBe(200);
    await new Promise((r) => setImmediate(r));
    await app.close();
    expect(text).toBe('');
  });

  it('writes what waits before the process exits', async () => {
    const { execFileSync } = await import('node:child_process');
    const { resolve } = await import('node:path');
    const module = resolve(import.meta.dirname, '../src/lib/log_lines.ts');
    // Runs in a child because process.exit would end the test run itself. Exiting right after the
    // write leaves no later turn in which the batch could go out. JSON.stringify turns the path
    // into a valid string literal, and the doubled backslash leaves \n for the child to interpret.
    const script = `import { batched } from ${JSON.stringify(module)}; const out = batched(process.stdout); out.write('last words\\n'); process.exit(0);`;
    const said = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(said).toBe('last words\n');
  });

  it('the service writes one line per request, with its address and status', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (d) => (log += d));
    // A plain PassThrough is given here, without either wrapper, and the lines must still be JSON.
    // An unknown route gets its line too, with status 404.
    const app = await buildApp(testConfig({ logLevel: 'info', logStream: stream }));
    await app.inject({ url: '/app/api/home/banners' });
    await app.inject({ url: '/app/api/no/such' });
    await app.close();
    const requests = log
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l))
      .filter((r) => r.req);
    expect(requests.map((r) => [r.req.url, r.res.statusCode])).toEqual([
      ['/app/api/home/banners', 200],
      ['/app/api/no/such', 404],
    ]);
  });
});

describe('the start banner', () => {
  const base = testConfig({
    dataDir: '/srv/lsk-data',
    port: 8080,
    host: '127.0.0.1',
    publicOrigin: 'http://localhost:8080',
    newAccountPoints: 300,
  });

  it('says where to open it, where the data is, who to sign in as and how SMS codes arrive', () => {
    // With no fixed SMS code the banner points to the [短信] log lines; with one set, it states the
    // code itself.
    const text = startBanner({ ...base, smsFixedCode: null }).join('\n');
    expect(text).toContain('http://localhost:8080/');
    expect(text).toContain('/srv/lsk-data');
    expect(text).toContain('password lsk123456');
    for (const who of ['13800138000  林晓雨', '13900139000  周明远', '13700137000  陈一鸣']) expect(text).toContain(who);
    expect(text).toContain('[短信]');
    expect(text).toContain('300 points');
    expect(text).toContain('HOST=0.0.0.0 PUBLIC_ORIGIN=');
    expect(startBanner({ ...base, smsFixedCode: '2468' }).join('\n')).toContain('every code is 2468');
  });

  it('never prints a password the operator chose, or a secret', () => {
    // The default demo password is printed, as the test above expects, but a chosen one is
    // replaced by the name of its setting, DEMO_PASSWORD.
    const text = startBanner({
      ...base,
      demoPassword: 'chosen-by-ops',
      ossAccessKeySecret: 'bucket-secret-value',
      mediaSecret: 'media-secret-value',
    }).join('\n');
    for (const secret of ['chosen-by-ops', 'bucket-secret-value', 'media-secret-value']) expect(text).not.toContain(secret);
    expect(text).toContain('DEMO_PASSWORD');
  });

  it('open to the LAN, it names the addresses a phone reaches and asks for PUBLIC_ORIGIN', () => {
    // The LAN addresses are passed in, so the result does not depend on the network of the machine
    // running the test. The public origin in `base` is still localhost, which a phone cannot use.
    const text = startBanner({ ...base, host: '0.0.0.0' }, ['192.168.1.5']).join('\n');
    expect(text).toContain('http://192.168.1.5:8080/');
    expect(text).toContain('set PUBLIC_ORIGIN');
  });

  it('keeps to this machine unless HOST opens it, with addresses that work from its own browser', () => {
    expect(loadConfig({}).publicOrigin).toBe('http://localhost:8080');
    // Without a PUBLIC_ORIGIN, the origin is put together from HOST and PORT.
    expect(loadConfig({ HOST: '192.168.1.5', PORT: '9000' }).publicOrigin).toBe('http://192.168.1.5:9000');
    // The format is accepted in any case and stored in lower case; an unknown value throws an
    // error that names the setting.
    expect(loadConfig({ LOG_FORMAT: 'JSON' }).logFormat).toBe('json');
    expect(() => loadConfig({ LOG_FORMAT: 'fancy' })).toThrow(/LOG_FORMAT/);
  });
});

describe('npm start’s service on a terminal', () => {
  it('opens with a readable banner that names the demo accounts, then plain request lines', async () => {
    const { spawn } = await import('node:child_process');
    const { createServer } = await import('node:net');
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join, resolve } = await import('node:path');
    // Port 0 lets the system pick a free port. The promise resolves only after the probe server
    // has closed, so the child can bind that port.
    const port = await new Promise<number>((done) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => done(p));
      });
    });
    const root = resolve(import.meta.dirname, '../..');
    // The script path is relative, so it depends on cwd being the root two levels up. The child's
    // stdout is a pipe, not a terminal, and LOG_FORMAT asks for the readable form explicitly. A
    // new temporary data directory keeps earlier runs out of the result.
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
      cwd: root,
      // Only what the service needs of this machine: a setting in the shell running the tests
      // (DEMO_PASSWORD, HOST, LOG_LEVEL …) would change the banner and lines asserted below.
      env: {
        PATH: process.env.PATH,
        ...(process.env.HOME ? { HOME: process.env.HOME } : {}),
        ...(process.env.TMPDIR ? { TMPDIR: process.env.TMPDIR } : {}),
        PORT: String(port),
        DATA_DIR: mkdtempSync(join(tmpdir(), 'lsk-start-')),
        SERVE_APP: '0',
        LOG_FORMAT: 'pretty',
        NO_COLOR: '1',
      },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    try {
      // Waits for the last demo account of the banner before sending a request. The two polls may
      // take 25 seconds together, which fits the 30 seconds this test is given in place of the
      // project's 20.
      await expect.poll(() => out, { timeout: 20_000 }).toContain('13700137000');
      await fetch(`http://127.0.0.1:${port}/app/api/home/banners`);
      await expect.poll(() => out, { timeout: 5_000 }).toContain('/app/api/home/banners 200');
    } finally {
      // Runs even when a poll times out, so no service is left behind.
      child.kill('SIGTERM');
    }
    const first = out.split('\n').slice(0, 20);
    // A JSON record would start with a brace, so this shows that nothing raw slipped in among the
    // first 20 lines.
    expect(first.some((l) => l.startsWith('{'))).toBe(false);
    for (const who of ['13800138000  林晓雨', '13900139000  周明远', '13700137000  陈一鸣', 'password lsk123456']) {
      expect(
        first.some((l) => l.includes(who)),
        who,
      ).toBe(true);
    }
    // the bucket secret's origin is told once
    expect(out.match(/Bucket secret/g)).toHaveLength(1);
  }, 30_000);
});

/*
 * Checks the service from its settings to its HTTP replies. The settings tests hand `loadConfig`
 * small environments. The others build the whole app with `buildApp`, send it requests through
 * `inject`, which needs no open port, and close it again. Where files matter, a test makes its own
 * temporary data or build folder, so tests do not see each other's state; two starts share a
 * folder only where surviving a restart is the point.
 */
import { brotliCompressSync } from 'node:zlib';
import { mkdtempSync, mkdirSync, writeFileSync, existsSync, readFileSync, statSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/main.ts';
import { testConfig, type Config } from '../src/lib/config.ts';
import { signPolicy } from '../src/lib/bucket_policy.ts';

describe('settings', () => {
  it('defaults', () => {
    const c = loadConfig({});
    // `toMatchObject` looks at the listed keys alone, so adding a setting does not break this
    // test, while changing one of these defaults does.
    expect(c).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demoPassword: 'lsk123456',
      latestVersion: '1.0.0',
      forcedUpdate: false,
      checkCodeWindow: 300,
      smsFixedCode: null,
      seedCollections: null,
    });
    // Just the ends of the paths are compared, so the test does not depend on the folder above
    // them.
    expect(c.dataDir.endsWith('/data')).toBe(true);
    expect(c.checkCodeFile.endsWith('config/check_code.json')).toBe(true);
  });

  it('reads the environment', () => {
    const c = loadConfig({
      PORT: '9090',
      SMS_FIXED_CODE: '1234',
      FORCED_UPDATE: 'true',
      SEED_COLLECTIONS: '1000',
      SEED_ORDERS: '1000000',
      DATA_DIR: '/tmp/x',
      DEMO_PASSWORD: 'pw',
    });
    // The port and the counts become numbers, but the SMS code stays text. `uploadDir` was not
    // set: it follows `DATA_DIR`.
    expect(c).toMatchObject({
      port: 9090,
      smsFixedCode: '1234',
      forcedUpdate: true,
      seedCollections: 1000,
      seedOrders: 1000000,
      dataDir: '/tmp/x',
      uploadDir: '/tmp/x/uploads',
      demoPassword: 'pw',
    });
    // A port that is no number stops the load; it does not fall back to 8080.
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow();
    expect(loadConfig({ SERVE_APP: '0' }).appDist).toBeNull();
    // Six digits are accepted and the first four kept: 246810 becomes 2468. Letters, as in the
    // case below, are refused and not trimmed away.
    expect(loadConfig({ SMS_FIXED_CODE: '246810', NEW_ACCOUNT_POINTS: '1000' })).toMatchObject({
      smsFixedCode: '2468',
      newAccountPoints: 1000,
    });
    expect(() => loadConfig({ SMS_FIXED_CODE: '12ab' })).toThrow();
  });
});

describe('the trusted proxies', () => {
  // Unset, empty and 0 all mean that no proxy is trusted. A bare number counts hops, and a
  // comma-separated list may mix single addresses and ranges, IPv4 and IPv6.
  it.each([
    [undefined, 'off'],
    ['', 'off'],
    ['0', 'off'],
    ['2', 'hops'],
    ['127.0.0.1, 10.0.0.0/8, ::1, fd00::/8', 'list'],
  ])('TRUST_PROXY=%s is %s', (v, kind) => {
    expect(loadConfig({ TRUST_PROXY: v }).trustProxy.kind).toBe(kind);
  });

  // Each value is wrong in its own way: a word, a wildcard, a host name, an IPv4 prefix above 32,
  // two slashes, and a trailing comma that leaves an empty entry. The error has to name the
  // variable, so the operator knows which setting to mend.
  it.each(['true', '*', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/1', '127.0.0.1,'])('refuses TRUST_PROXY=%s', (v) => {
    expect(() => loadConfig({ TRUST_PROXY: v })).toThrow(/TRUST_PROXY/);
  });
});

describe('the public origin', () => {
  // Without `PUBLIC_ORIGIN` the origin is put together from host and port. The default shows
  // localhost, a `HOST` given outright is kept, and an IPv6 address gets the brackets a URL needs.
  // A trailing slash is dropped from a given origin, so a path starting with a slash can be
  // appended directly.
  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9090', HOST: '127.0.0.1' }, 'http://127.0.0.1:9090'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ PUBLIC_ORIGIN: 'https://lsk.example/' }, 'https://lsk.example'],
    [{ PUBLIC_ORIGIN: 'http://192.168.1.5:8080' }, 'http://192.168.1.5:8080'],
  ])('%o → %s', (env, origin) => {
    expect(loadConfig(env).publicOrigin).toBe(origin);
  });

  // Only scheme, host and port may be given: a missing scheme, one other than http or https, a
  // path or a query is refused.
  it.each(['lsk.example', 'ftp://lsk.example', 'https://lsk.example/app/', 'https://lsk.example/?x=1'])('refuses PUBLIC_ORIGIN=%s', (v) => {
    expect(() => loadConfig({ PUBLIC_ORIGIN: v })).toThrow(/PUBLIC_ORIGIN/);
  });
});

describe('a data directory', () => {
  it('is seeded when fresh and kept on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lsk-data-'));
    // Both paths must be replaced: `uploadDir` is a value of its own here and does not follow
    // `dataDir` once the config exists.
    const config = { ...testConfig(), dataDir: dir, uploadDir: join(dir, 'uploads') };
    const first = await buildApp(config);
    const login = { method: 'POST' as const, url: '/app/api/auth/login', payload: { mobile: 13800138000, password: 'lsk123456' } };
    const r = await first.inject(login);
    const token = r.json().data.access_token;
    await first.inject({
      method: 'POST',
      url: '/app/api/profile/update',
      headers: { authorization: token },
      payload: { nickname: '改过的名字' },
    });
    // The first app is closed before the second opens the same database files.
    await first.close();
    expect(existsSync(join(dir, 'prod.sqlite'))).toBe(true);
    expect(existsSync(join(dir, 'test.sqlite'))).toBe(true);
    const second = await buildApp(config);
    // The token of the first run must still be accepted after the restart. Seeding again would
    // also bring back the original nickname, which the next check would catch.
    const p = await second.inject({ url: '/app/api/profile/profile', headers: { authorization: token } });
    expect(p.json().data.user_info.nickname).toBe('改过的名字');
    await second.close();
  });
});

describe('the bucket secret', () => {
  const BUILT_IN = 'lsk-dev-oss-secret-change-me';

  // Starts an app with its log captured, signs in, fetches an upload credential and closes the
  // app. The credential shows which secret signed the policy, and the log shows what was said
  // about that secret, so a test can compare the two.
  async function started(overrides: Partial<Config>) {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (d) => (log += d));
    const app = await buildApp(testConfig({ logLevel: 'info', logStream: stream, ...overrides }));
    const token = (
      await app.inject({ method: 'POST', url: '/app/api/auth/login', payload: { mobile: 13800138000, password: 'lsk123456' } })
    ).json().data.access_token;
    const cred = (await app.inject({ method: 'POST', url: '/app/api/common/oss-token', headers: { authorization: token } })).json().data;
    await app.close();
    return { cred, log };
  }

  it('is generated once per data directory, kept there for the owner only, and never logged', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lsk-data-'));
    const first = await started({ dataDir: dir, uploadDir: join(dir, 'uploads') });
    const file = join(dir, 'bucket-secret');
    const secret = readFileSync(file, 'utf8').trim();
    // 64 hexadecimal digits are 32 bytes.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // `mode` also carries the file type, so the mask keeps just the permission bits; 0600 is read
    // and write for the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // Signing the returned policy again with the secret from the file must give the same
    // signature, which proves the app used that file. The next check rules out the built-in
    // secret.
    expect(first.cred.signature).toBe(signPolicy(secret, first.cred.policy));
    expect(signPolicy(BUILT_IN, first.cred.policy)).not.toBe(first.cred.signature);
    expect(first.log).toContain(`generated and kept in ${file}`);
    // A second start on the same folder has to read the file. Had it made a new secret, the
    // signature below would not match the one kept from the first start.
    const second = await started({ dataDir: dir, uploadDir: join(dir, 'uploads') });
    expect(second.cred.signature).toBe(signPolicy(secret, second.cred.policy));
    expect(second.log).toContain(`read from ${file}`);
    for (const log of [first.log, second.log]) expect(log).not.toContain(secret);
  });

  it('is the setting when one is given, and then no file is written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lsk-data-'));
    // The folder is as fresh as in the test above, so the missing file below is due to the setting
    // alone.
    const { cred, log } = await started({ dataDir: dir, uploadDir: join(dir, 'uploads'), ossAccessKeySecret: 'operator-chosen-secret' });
    expect(cred.signature).toBe(signPolicy('operator-chosen-secret', cred.policy));
    expect(existsSync(join(dir, 'bucket-secret'))).toBe(false);
    expect(log).toContain('from OSS_ACCESS_KEY_SECRET');
    expect(log).not.toContain('operator-chosen-secret');
    expect(loadConfig({}).ossAccessKeySecret).toBe('');
  });
});

describe('serving the app', () => {
  it('serves the build, falls back to index.html for app routes, and keeps API and pages apart', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lsk-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>蓝杉课</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    const app = await buildApp(testConfig({ appDist: dist }));
    const get = (url: string) => app.inject({ url });
    expect((await get('/')).body).toContain('蓝杉课');
    expect((await get('/assets/main.js')).body).toBe('console.log(1)');
    // No such file is in the build: the path belongs to the app's own router, so it gets
    // index.html.
    expect((await get('/pages/tabbar')).body).toContain('<title>蓝杉课</title>');
    expect((await get('/pages/agreement.html')).body).toContain('蓝杉课服务协议');
    // An unknown API path must not get that fallback page: a client expecting JSON would receive
    // HTML with a success status.
    const api = await get('/app/api/no/such');
    expect(api.statusCode).toBe(404);
    expect(api.json().code).toBe(404);
    // One segment after /media/ does not fit the signed address, so nothing is found. With three
    // segments the signature is checked before the file is looked for, so the same missing name
    // answers 403 and not 404.
    expect((await get('/media/missing.mp4')).statusCode).toBe(404);
    expect((await get('/media/1/00/missing.mp4')).statusCode).toBe(403);
    await app.close();
  });

  // The last column says which policy is expected. %75 is "u" and %2e%2e is "..", so the last two
  // addresses also lead to /uploads/, and the strict upload policy has to follow the resolved
  // path, not the spelling.
  it.each([
    ['the app', '/', 'app'],
    ['an app route (the fallback)', '/pages/tabbar', 'app'],
    ['a script of the build', '/assets/main.js', 'app'],
    ['an API reply', '/app/api/home/banners', 'app'],
    ['an unknown operation', '/app/api/no/such', 'app'],
    ['an agreement page', '/pages/agreement.html', 'pages'],
    ['a missing upload', '/uploads/avatar/1/none.png', 'upload'],
    ['an upload named with escapes', '/%75ploads/avatar/1/none.png', 'upload'],
    ['an upload reached through a dot segment', '/static/%2e%2e/uploads/avatar/1/none.png', 'upload'],
  ])('sends browser defences with %s', async (_n, url, kind) => {
    const dist = mkdtempSync(join(tmpdir(), 'lsk-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>蓝杉课</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    const app = await buildApp(testConfig({ appDist: dist }));
    const h = (await app.inject({ url })).headers;
    await app.close();
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Splits the header into a map from directive to value: "object-src 'none'" gives the key
    // object-src and the value 'none'. For a directive without a value `indexOf` returns -1, so
    // the slice starts at 0 and takes the whole word; that is why sandbox is expected to map to
    // itself below.
    const policy = Object.fromEntries(
      String(h['content-security-policy'])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]),
    );
    if (kind === 'upload') {
      expect(policy).toMatchObject({ 'default-src': "'none'", sandbox: 'sandbox' });
      return;
    }
    // Scripts may come from no wildcard, web address or data URL, and neither inline code nor eval
    // is let through.
    expect(policy['script-src']).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*|https?:|data:/);
    expect(policy).toMatchObject({ 'object-src': "'none'", 'base-uri': "'self'" });
    // The app may not be framed at all, while agreement pages may be framed by the same origin,
    // with further sources allowed after it.
    expect(policy['frame-ancestors']).toMatch(kind === 'app' ? /^'none'$/ : /^'self'( |$)/);
  });

  it('lets browsers keep hashed build files for good, plain or precompressed, and asks again for the rest', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lsk-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>蓝杉课</title>');
    // The part after the first dash stands for a build hash, and it contains a dash and an
    // underscore itself, so the rule that spots hashed names must accept both.
    writeFileSync(join(dist, 'assets', 'index-AbC_12-x.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'index-AbC_12-x.js.br'), brotliCompressSync('console.log(1)'));
    writeFileSync(join(dist, 'assets', 'zxing_reader-Q1w2E3r4.wasm'), 'wasm');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(2)');
    const app = await buildApp(testConfig({ appDist: dist }));
    const cache = async (url: string, encoding?: string) =>
      (await app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })).headers['cache-control'];
    // 31536000 seconds are 365 days. This suits hashed names only, since changed content gets a
    // new name.
    const forGood = 'public, max-age=31536000, immutable';
    expect(await cache('/assets/index-AbC_12-x.js')).toBe(forGood);
    // With br accepted, the compressed neighbour can be sent, whose name ends in .br; the caching
    // rule must hold for it too.
    expect(await cache('/assets/index-AbC_12-x.js', 'br')).toBe(forGood);
    expect(await cache('/assets/zxing_reader-Q1w2E3r4.wasm')).toBe(forGood);
    // A name without a hash can get new content, so the browser has to ask again. `no-cache` still
    // lets it store the file.
    expect(await cache('/assets/main.js')).toBe('no-cache');
    expect(await cache('/')).toBe('no-cache');
    await app.close();
  });

  it('serves the offline worker so that a new one is found at once, and lets the page register it', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'lsk-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>蓝杉课</title>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"蓝杉课"}');
    const app = await buildApp(testConfig({ appDist: dist }));
    const worker = await app.inject({ url: '/sw.js' });
    const manifest = await app.inject({ url: '/manifest.webmanifest' });
    const page = await app.inject({ url: '/' });
    await app.close();
    expect(worker.statusCode).toBe(200);
    // A cached worker script would delay the moment a browser notices a new one.
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toMatch(/javascript/);
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(String(page.headers['content-security-policy'])).toMatch(/(^|; )worker-src 'self'/);
  });

  it('starts without a build', async () => {
    // A missing build folder must not stop the start: pages answer 404 and the API works as usual.
    const app = await buildApp(testConfig({ appDist: '/nonexistent/dist' }));
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/app/api/home/banners' })).json().code).toBe(0);
    await app.close();
  });
});

describe('bad requests', () => {
  it('malformed JSON gets a clear envelope, not a stack trace', async () => {
    const app = await buildApp(testConfig());
    const r = await app.inject({
      method: 'POST',
      url: '/app/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"mobile": 138',
    });
    // A bad body is reported inside the envelope: the HTTP status stays 200 and `code` carries the
    // 400.
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 400, data: null, msg: '请求格式错误' });
    await app.close();
  });

  // Each function builds a body nested n deep; for n = 2 the first gives [[]]. The third puts 2n
  // opening brackets inside a text. With n = 16 that text holds 32 of them, but the real nesting
  // is 17, so a depth check that counted brackets in texts would wrongly pass the limit of 32.
  it.each([
    ['lists', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
    ['lists after a long text', (n: number) => `{"mobile":"${'[{'.repeat(n)}","x":${'['.repeat(n)}${']'.repeat(n)}}`],
  ])('refuses JSON nested too deep before parsing it: %s', async (_n, body) => {
    const app = await buildApp(testConfig({ jsonMaxDepth: 32 }));
    const post = (payload: string) =>
      app.inject({ method: 'POST', url: '/app/api/auth/login', headers: { 'content-type': 'application/json' }, payload });
    // All ten posts are timed together, and the bound is checked after the app is closed, so a
    // slow run still cleans up.
    const t = performance.now();
    for (let i = 0; i < 10; i++) expect((await post(body(150_000))).json()).toEqual({ code: 400, data: null, msg: '请求格式错误' });
    const took = performance.now() - t;
    // At the limit it is an ordinary body, checked as such.
    expect((await post(body(16))).json().msg).not.toBe('请求格式错误');
    await app.close();
    // Parsing them would hold the service for over a second.
    expect(took).toBeLessThan(600);
  });

  // `Number` would turn 0x1, 1e0, +1 and a padded 1 into 1, and an empty text into 0, so a loose
  // conversion would let these ids through. %2B is the plus sign and %20 a space. In the login
  // bodies a text is not taken for a number, nor a list for its single element.
  it.each([
    ['a hexadecimal id', '/app/api/course/course?id=0x1', '参数格式错误：id'],
    ['an id with an exponent', '/app/api/course/course?id=1e0', '参数格式错误：id'],
    ['an id with a sign', '/app/api/course/course?id=%2B1', '参数格式错误：id'],
    ['an id with spaces', '/app/api/course/course?id=%201', '参数格式错误：id'],
    ['an empty id', '/app/api/course/course?id=', '参数格式错误：id'],
    ['a repeated id', '/app/api/course/course?id=1&id=2', '参数格式错误：id'],
    ['a repeated cursor', '/app/api/course/collections?request_id=0&request_id=20', '参数格式错误：分页参数'],
    ['a password in a list', { mobile: 13800138000, password: ['lsk123456'] }, '参数格式错误：密码'],
    ['a number as text', { mobile: '13800138000', password: 'lsk123456' }, '参数格式错误：手机号'],
    ['a code as text', { mobile: 13800138000, sms_code: '2468' }, '参数格式错误：验证码'],
    ['a number in a list', { mobile: [13800138000], password: 'lsk123456' }, '参数格式错误：手机号'],
  ])('refuses %s without coercing it, naming the parameter', async (_n, request, msg) => {
    const app = await buildApp(testConfig());
    // A text is an address to fetch; an object is a login body, which `inject` sends as JSON.
    const r =
      typeof request === 'string'
        ? await app.inject({ url: request })
        : await app.inject({ method: 'POST', url: '/app/api/auth/login', payload: request });
    await app.close();
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 400, data: null, msg });
  });

  it.each([
    ['a key given twice', '{"mobile": 13800138000, "password": "x", "password": "lsk123456"}', '参数重复：密码'],
    [
      'a key given twice, once spelled with an escape',
      '{"mobile": 13800138000, "\\u006dobile": 13900139000, "password": "lsk123456"}',
      '参数重复：手机号',
    ],
    ['a key given twice inside a list', '{"mobile": 13800138000, "x": [{"a": 1, "a": 2}]}', '参数重复：a'],
    ['a key that is no parameter, given twice', '{"mobile": 13800138000, "<b>": 1, "<b>": 2}', '参数重复'],
  ])('refuses a body with %s, which the parser would take as the last', async (_n, payload, msg) => {
    const app = await buildApp(testConfig());
    const r = await app.inject({ method: 'POST', url: '/app/api/auth/login', headers: { 'content-type': 'application/json' }, payload });
    await app.close();
    expect(r.json()).toEqual({ code: 400, data: null, msg });
  });

  it('takes the same key in objects side by side, and texts that look like keys', async () => {
    const app = await buildApp(testConfig());
    // mobile occurs once in each object, which is no repeat, and the quoted keys in "s" are part
    // of a text. A check that searched the raw body for repeated names would refuse this valid
    // login.
    const payload =
      '{"x": [{"mobile": 1}, {"mobile": 2}], "y": {"s": "\\"mobile\\": , \\"mobile\\""}, "mobile": 13800138000, "password": "lsk123456"}';
    const r = await app.inject({ method: 'POST', url: '/app/api/auth/login', headers: { 'content-type': 'application/json' }, payload });
    await app.close();
    expect(r.json().code).toBe(0);
  });

  // %zz is not hexadecimal, and %E0%A4%A breaks off in its last escape. Unlike a bad body, a bad
  // address also gets HTTP status 400, and the reply still carries the browser defences.
  it.each(['/app/api/%zz', '/uploads/avatar/%E0%A4%A.png', '/media/1/%ZZ/x.pdf'])(
    'answers an address with a bad escape (%s) in the envelope, without repeating it',
    async (url) => {
      const app = await buildApp(testConfig());
      const r = await app.inject({ url });
      await app.close();
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ code: 400, data: null, msg: '请求地址格式错误' });
      expect(r.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The counterpart of the refusals above: a minus sign is accepted in these parameters, though a
  // plus sign before an id is not.
  it.each([
    ['/app/api/course/course?id=1', 0],
    ['/app/api/course/collections?request_id=-1&page_size=20', 0],
    ['/app/api/course/collections?request_id=0&page_size=3&class_mode=-1', 0],
  ])('reads the decimal query integers the app sends: %s', async (url, code) => {
    const app = await buildApp(testConfig());
    expect((await app.inject({ url })).json().code).toBe(code);
    await app.close();
  });

  it('an internal failure answers a plain 500 envelope without details', async () => {
    const app = await buildApp(testConfig());
    // Closing the test database under the running app makes its next query fail. The production
    // address is asked afterwards to show that one environment's failure leaves the other working.
    app.dbs.test.close();
    const r = await app.inject({ url: '/test/app/api/home/banners' });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ code: 500, data: null, msg: '服务器开小差了，请稍后再试' });
    expect((await app.inject({ url: '/app/api/home/banners' })).json().code).toBe(0);
    await app.close();
  });
});

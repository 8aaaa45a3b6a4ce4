/*
 * Drives the upload service through injected requests: it asks for a signed policy, posts a
 * multipart form with it, then compares the reply, the files on disk and what is served back. The
 * shared app, clock, config and token are set once before the tests, so tests on that app use one
 * account, one upload folder and one clock. Tests that need other limits, or a quota counted from
 * zero, start their own app and close it at the end. Most cases change one thing in an otherwise
 * right form, so that the message in the reply shows which check refused it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeApp, call, login, multipart, pictureHeader, gif, PNG, type App } from './helpers.ts';
import { signPolicy, safeKey } from '../src/lib/bucket_policy.ts';

let app: App;
/**
 * The service's time in seconds. Tests move it to age a policy or a quota window without waiting,
 * and a move on this shared object is seen by later tests until it is put back.
 */
let clock: { t: number };
let config: Awaited<ReturnType<typeof makeApp>>['config'];
let token: string;

// The login needs the running app, so the order matters. Tables passed to it.each are built before
// this hook runs, which is why rows that need the app or the token hold functions or placeholders
// instead of values.
beforeAll(async () => {
  ({ app, clock, config } = await makeApp());
  token = await login(app);
});
afterAll(() => app.close());

/**
 * Checks the code here, so that a failed token request shows up as such and not as a refused
 * upload later on. Each call asks for a new policy, dated by the current clock.
 */
async function credentials() {
  const r = await call(app, 'POST', '/api/common/oss-token', { token });
  expect(r.code).toBe(0);
  return r.data as { accessid: string; policy: string; signature: string; callback: string; dir: string };
}

/**
 * The key doubles as the file name of the part. Values in over are spread last, so they replace a
 * standard field of the same name or add a new one; over = { signature: 'x' } spoils the signature
 * and leaves the rest right.
 */
function form(cred: Awaited<ReturnType<typeof credentials>>, key: string, over: Record<string, string> = {}, data = PNG) {
  // Field order as the app sends them, the file last.
  return multipart(
    {
      success_action_status: '200',
      OSSAccessKeyId: cred.accessid,
      policy: cred.policy,
      signature: cred.signature,
      callback: cred.callback,
      key,
      ...over,
    },
    { name: key, data },
  );
}

/**
 * Spreads the headers and payload of a built form into the request. The app is read when this is
 * called, so defining it before the setup hook has run does no harm.
 */
const post = (f: ReturnType<typeof multipart>) => app.inject({ method: 'POST', url: '/oss/bucket', ...f });

/** A right form with extra fields, or with a second file part. */
async function form0(extra: Record<string, string>, secondFile = false) {
  const cred = await credentials();
  // The standard form already has six fields, so 25 extra ones make 31.
  const f = form(cred, `${cred.dir}/a.png`, extra);
  if (!secondFile) return f;
  // The second part must use the boundary already chosen for this form, which is taken from the
  // content type header.
  const boundary = String(f.headers['content-type']).split('boundary=')[1];
  // Latin-1 maps each byte to one character and back, so the picture's bytes survive being placed
  // in a text template. UTF-8 would change the bytes above 0x7f.
  const second = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file2"; filename="b.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}\r\n`,
    'latin1',
  );
  // The closing line ends the form, and a part after it would not count as part of it. It is
  // therefore cut off by its length, the second file is put in, and the same closing line is added
  // again. This relies on the payload ending in exactly these bytes.
  const end = Buffer.from(`--${boundary}--\r\n`);
  return { ...f, payload: Buffer.concat([f.payload.subarray(0, f.payload.length - end.length), second, end]) };
}

describe('picture sizes', () => {
  it.each(['png', 'jpg', 'webp', 'gif'] as const)('refuses a %s declaring 20000 × 20000, with a clear message', async (type) => {
    const cred = await credentials();
    // The size is only declared in the header, so the refusal has to come from reading that
    // header. The key ends in .png for all four types, as the type is told from the data.
    const r = await post(form(cred, `${cred.dir}/bomb-${type}.png`, {}, pictureHeader(type, 20000, 20000)));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ code: 400, data: null, msg: '图片尺寸过大（20000×20000），请选择不超过4096×4096像素的图片' });
    // The folder is shared with other tests, so the listing is narrowed to this test's names and
    // to partial files. A refused picture must leave neither.
    expect(readdirSync(join(config.uploadDir, cred.dir)).filter((n) => n.startsWith('bomb') || n.includes('.part'))).toEqual([]);
  });

  // The limit of 4096 is inclusive and holds for each side by itself: 4097 × 16 is only 65,552
  // pixels and is still refused, while 4096 × 4096, over 16 million pixels, is stored.
  it.each([
    ['the largest square', 'png', 4096, 4096, true],
    ['one side over', 'gif', 4097, 16, false],
    ['a long strip', 'webp', 16, 5000, false],
    ['a wide JPEG', 'jpg', 4096, 1, true],
  ] as const)('%s (%s %i × %i)', async (_n, type, width, height, stored) => {
    const cred = await credentials();
    const r = await post(form(cred, `${cred.dir}/size-${type}.png`, {}, pictureHeader(type, width, height)));
    expect(r.json().code).toBe(stored ? 0 : 400);
  });

  it("reads a JPEG's size past a large metadata block, and refuses one whose size cannot be read", async () => {
    const cred = await credentials();
    const bomb = pictureHeader('jpg', 20000, 20000);
    // An Exif block of 60 KB before the frame header, as cameras write.
    const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0xea, 0x60]), Buffer.alloc(0xea60 - 2, 0x41)]);
    // The block goes in after the two-byte start marker, where a JPEG segment may stand. Its
    // length field 0xea60 is 60,000 and counts its own two bytes, hence 59,998 bytes of filler. A
    // reader that looked only at the first few kilobytes would not reach the size.
    const late = Buffer.concat([bomb.subarray(0, 2), exif, bomb.subarray(2)]);
    expect((await post(form(cred, `${cred.dir}/late.png`, {}, late))).json().msg).toMatch(/^图片尺寸过大/);
    // Keeps the PNG signature and the first chunk's length, 8 + 4 bytes, but names that chunk IDAT
    // where the size header should stand. The file is still recognised as a PNG, so the answer is
    // that it is damaged, not that it is no picture.
    const headless = Buffer.concat([pictureHeader('png', 1, 1).subarray(0, 12), Buffer.from('IDAT'), Buffer.alloc(20)]);
    expect((await post(form(cred, `${cred.dir}/headless.png`, {}, headless))).json().msg).toBe('图片已损坏，请换一张图片');
  });

  it.each([
    [
      'a frame larger than its 1 × 1 screen',
      [{ width: 16000, height: 16000 }],
      '图片尺寸过大（16000×16000），请选择不超过4096×4096像素的图片',
    ],
    [
      'a small frame placed far outside its screen',
      [{ width: 1, height: 1, left: 9000 }],
      '图片尺寸过大（9001×1），请选择不超过4096×4096像素的图片',
    ],
    [
      'a large frame after many small ones',
      [...Array(50).fill({ width: 1, height: 1 }), { width: 5000, height: 2 }],
      /^图片尺寸过大（5000×2）/,
    ],
    ['more frames than the setting allows', Array(1001).fill({ width: 1, height: 1 }), '动图帧数过多，请选择不超过1000帧的图片'],
    ['no frame at all', [], '图片已损坏，请换一张图片'],
  ])('refuses a GIF with %s', async (_n, frames, msg) => {
    const cred = await credentials();
    // The screen is 1 × 1 in each row, so a check of the screen size alone would let them all
    // through. The frames decide, with their offset added: left 9000 plus width 1 gives the 9001
    // in the message. The row with 5000 × 2 needs the 51st frame to be read.
    const r = await post(form(cred, `${cred.dir}/frames.gif`, {}, gif({ width: 1, height: 1 }, frames)));
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toMatch(msg);
  });

  it('takes an animated GIF whose frames fit its screen', async () => {
    const cred = await credentials();
    // Exactly 1000 frames, the most allowed. The offset runs from 0 to 89, so the right edge
    // reaches at most 99 and the bottom edge 30, inside the 100 × 100 screen.
    const frames = Array.from({ length: 1000 }, (_, i) => ({ width: 10, height: 10, left: i % 90, top: 20 }));
    expect((await post(form(cred, `${cred.dir}/anim.gif`, {}, gif({ width: 100, height: 100 }, frames)))).json().code).toBe(0);
  });

  it('settings set the limits', async () => {
    // The two limits work independently, and these values let each be reached without the other.
    const made = await makeApp({ pictureMaxSide: 100, pictureMaxPixels: 2000 });
    const t = await login(made.app);
    const c = (await call(made.app, 'POST', '/api/common/oss-token', { token: t })).data;
    // The callback and success_action_status fields are left out here, and the upload is still
    // accepted.
    const up = async (w: number, h: number) =>
      (
        await made.app.inject({
          method: 'POST',
          url: '/oss/bucket',
          ...multipart(
            { OSSAccessKeyId: c.accessid, policy: c.policy, signature: c.signature, key: `${c.dir}/s.png` },
            { name: 's.png', data: pictureHeader('png', w, h) },
          ),
        })
      ).json();
    // 100 × 20 is exactly 2000 pixels with the long side exactly 100, so both limits are
    // inclusive.
    expect((await up(100, 20)).code).toBe(0);
    expect((await up(101, 1)).msg).toBe('图片尺寸过大（101×1），请选择不超过100×100像素的图片');
    // Both sides are within 100, but 50 × 50 is 2500 pixels, so only the pixel limit can refuse
    // it.
    expect((await up(50, 50)).code).toBe(400);
    await made.app.close();
  });
});

describe('upload quota and storage', () => {
  // Starts an app with its own limits and one logged-in account. The returned up sends one file
  // and gives the parsed reply, and dir is that account's folder on disk.
  async function quotaApp(over: Record<string, number>) {
    const made = await makeApp(over);
    const t = await login(made.app);
    const cred = async () => (await call(made.app, 'POST', '/api/common/oss-token', { token: t })).data;
    const up = async (name: string, data: Buffer) => {
      // A new policy for each upload, so a test that moves the clock forward does not run into an
      // expired one.
      const c = await cred();
      return (
        await made.app.inject({
          method: 'POST',
          url: '/oss/bucket',
          ...multipart({ OSSAccessKeyId: c.accessid, policy: c.policy, signature: c.signature, key: `${c.dir}/${name}` }, { name, data }),
        })
      ).json();
    };
    return { ...made, up, dir: join(made.config.uploadDir, (await cred()).dir) };
  }
  // Pads a real PNG with zero bytes to an exact size, so it still passes as a picture while the
  // quota sums stay easy to follow. The size must not be below that of the PNG itself, as a
  // negative length makes Buffer.alloc throw.
  const sized = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);

  it('counts the uploads of an account over the window', async () => {
    const { app: a, clock: c, up } = await quotaApp({ uploadQuotaFiles: 3, uploadQuotaWindowSeconds: 3600 });
    for (let i = 0; i < 3; i++) expect((await up(`n${i}.png`, PNG)).code).toBe(0);
    expect(await up('n3.png', PNG)).toMatchObject({ code: 400, msg: '上传次数已达上限，请稍后再试' });
    // Files carry the real time; a slow run must not keep them inside the window.
    c.t += 3600 + 300;
    // The name refused a moment ago now goes through, as the three earlier uploads have left the
    // window.
    expect((await up('n3.png', PNG)).code).toBe(0);
    await a.close();
  });

  it("sweeps at start the temporary files a stopped service left in anyone's folder, then those of its last uploads", async () => {
    const uploadDir = mkdtempSync(join(tmpdir(), 'lsk-up-'));
    const files = {
      old: 'avatar/7/.me.0a1b2c3d4e5f.part',
      oldTest: 'test/avatar/9/.x.0a1b2c3d4e5f.part',
      recent: 'avatar/8/.y.0a1b2c3d4e5f.part',
      picture: 'avatar/7/me.png',
      other: 'avatar/7/.keep',
    };
    for (const [what, path] of Object.entries(files)) {
      mkdirSync(join(uploadDir, path, '..'), { recursive: true });
      writeFileSync(join(uploadDir, path), PNG);
      // All but the recent file are dated an hour back. The picture and .keep are just as old as
      // the stale partial files, so their survival shows that age alone does not get a file
      // removed.
      if (what !== 'recent') utimesSync(join(uploadDir, path), new Date(Date.now() - 3_600_000), new Date(Date.now() - 3_600_000));
    }
    // Gives the labels of the files still on disk, in the order they were declared, so the results
    // can be compared as plain lists.
    const exists = () =>
      Object.entries(files).flatMap(([what, path]) =>
        readdirSync(join(uploadDir, path, '..')).includes(path.split('/').pop()!) ? [what] : [],
      );
    // The files must be in place before the app starts, because the first sweep belongs to the
    // start. The short request timeout lets the recent file age within the test's patience.
    const made = await makeApp({ uploadDir, requestTimeoutMs: 300 });
    // Polled, since the sweep may finish after the app is ready. The recent file has to be seen
    // surviving here before the next step waits for it to go.
    await expect.poll(exists, { timeout: 2000 }).toEqual(['recent', 'picture', 'other']);
    // The one that was being written when the service stopped goes once it has aged as well.
    await expect.poll(exists, { timeout: 3000 }).toEqual(['picture', 'other']);
    await made.app.close();
  });

  it('uploads sent side by side share one quota: its room is held before a file is written', async () => {
    const { app: a, up, dir } = await quotaApp({ uploadQuotaBytes: 20_000 });
    // All ten are started before any is awaited. If room were only counted once a file was stored,
    // several could pass the check on the same free space.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => up(`p${i}.png`, sized(6000))));
    // Three files take 18,000 of the 20,000 bytes, and a fourth would make 24,000. Which three win
    // is not fixed, so only their number is checked.
    expect(replies.filter((r) => r.code === 0)).toHaveLength(3);
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set(['上传空间已用完，请稍后再试']));
    // Adds up everything in the folder, so a leftover partial file would show here as well.
    expect(readdirSync(dir).reduce((n, f) => n + readFileSync(join(dir, f)).length, 0)).toBe(18_000);
    await a.close();
    // The same race against the limit on the number of files: six small uploads, room for two.
    const { app: b, up: upB, dir: dirB } = await quotaApp({ uploadQuotaFiles: 2 });
    const counted = await Promise.all(Array.from({ length: 6 }, (_, i) => upB(`q${i}.png`, PNG)));
    expect(counted.filter((r) => r.code === 0)).toHaveLength(2);
    expect(readdirSync(dirB)).toHaveLength(2);
    await b.close();
  });

  it('a refused upload gives the room it held back', async () => {
    const { app: a, up } = await quotaApp({ uploadQuotaFiles: 1, uploadQuotaBytes: 7000 });
    // 6 + 5994 bytes make 6000, the same size as the good file that follows. Had the refused one
    // kept its hold, the next would fail on both limits: 12,000 bytes against 7000, and two files
    // against one.
    const notPicture = Buffer.concat([Buffer.from('<html>'), Buffer.alloc(5994)]);
    expect((await up('x.png', notPicture)).msg).toBe('只能上传图片（PNG、JPEG、WebP、GIF）');
    expect((await up('y.png', sized(6000))).code).toBe(0);
    await a.close();
  });

  it('counts the bytes, and refuses a file that would go over the room left', async () => {
    // The sums run 6000 stored, 12,000 refused, 9000 stored, 11,000 refused. The third upload fits
    // only because the refused second one is not counted.
    const { app: a, up, dir } = await quotaApp({ uploadQuotaBytes: 10_000 });
    expect((await up('a.png', sized(6000))).code).toBe(0);
    expect(await up('b.png', sized(6000))).toMatchObject({ code: 400, msg: '上传空间已用完，请稍后再试' });
    expect((await up('c.png', sized(3000))).code).toBe(0);
    expect(await up('d.png', sized(2000))).toMatchObject({ code: 400, msg: '上传空间已用完，请稍后再试' });
    expect(readdirSync(dir).sort()).toEqual(['a.png', 'c.png']);
    await a.close();
  });

  it('a refused file leaves the stored picture of that name whole, and no partial file behind', async () => {
    const { app: a, up, dir } = await quotaApp({});
    const first = sized(4000);
    expect((await up('me.png', first)).code).toBe(0);
    // One file a byte over 5 MiB, one with too large a declared size and one that is no picture.
    // They are all sent under the name of the stored file, which must keep its bytes through each
    // refusal.
    for (const data of [Buffer.alloc(5 * 1024 * 1024 + 1, 1), pictureHeader('png', 9000, 9000), Buffer.from('<svg/>')]) {
      expect((await up('me.png', data)).code).toBe(400);
    }
    expect(readdirSync(dir)).toEqual(['me.png']);
    expect(readFileSync(join(dir, 'me.png')).equals(first)).toBe(true);
    await a.close();
  });
});

describe('oss-token', () => {
  it("issues a signed policy for the user's own folder", async () => {
    const cred = await credentials();
    expect(Object.keys(cred)).toEqual(expect.arrayContaining(['accessid', 'policy', 'signature', 'callback', 'dir']));
    expect(cred.dir).toMatch(/^avatar\/\d+$/);
    // The signature covers the base64 text of the policy as sent, not the JSON inside it.
    expect(cred.signature).toBe(signPolicy(config.ossAccessKeySecret, cred.policy));
    const policy = JSON.parse(Buffer.from(cred.policy, 'base64').toString());
    // The closing slash matters: without it a prefix such as avatar/1 would also match avatar/10.
    expect(policy.conditions).toContainEqual(['starts-with', '$key', `${cred.dir}/`]);
    // The single quotes keep ${object} as literal text, a placeholder in the callback body and not
    // a template value.
    expect(JSON.parse(Buffer.from(cred.callback, 'base64').toString()).callbackBody).toContain('${object}');
  });

  it('needs a login, and takes an empty JSON body', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/app//api/common/oss-token',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    // A 401 and not a 400 or 404: the empty body is not refused as bad JSON before the login
    // check, and the doubled slash in the address still reaches the route.
    expect(r.statusCode).toBe(401);
  });
});

describe('the two environments', () => {
  it('keep their uploads apart: their own folders, their own quota, and the old addresses still served', async () => {
    // With room for a single file, both uploads below can succeed only if each environment counts
    // its own.
    const made = await makeApp({ uploadQuotaFiles: 1 });
    const upload = async (env: '/app' | '/test/app', data: Buffer) => {
      const t = await login(made.app, undefined, env);
      const c = (await call(made.app, 'POST', '/api/common/oss-token', { token: t, env })).data;
      const f = multipart(
        { OSSAccessKeyId: c.accessid, policy: c.policy, signature: c.signature, key: `${c.dir}/me.png` },
        { name: 'me.png', data },
      );
      const r = (await made.app.inject({ method: 'POST', url: '/oss/bucket', ...f })).json();
      return { ...r, dir: c.dir as string, token: t, cred: c };
    };
    // Different bytes after the same PNG, so that reading one back tells which environment's file
    // it is.
    const prodPicture = Buffer.concat([PNG, Buffer.from('production')]);
    const prod = await upload('/app', prodPicture);
    const test = await upload('/test/app', Buffer.concat([PNG, Buffer.from('test')]));
    expect([prod.code, test.code]).toEqual([0, 0]);
    expect(prod.data.url).toMatch(/^\/uploads\/avatar\/\d+\/me\.png$/);
    // Both accounts have the same folder number, so the test prefix alone keeps the two pictures
    // from sharing an address.
    expect(test.data.url).toBe(`/uploads/test/${prod.dir}/me.png`);
    expect((await made.app.inject({ url: prod.data.url })).rawPayload.equals(prodPicture)).toBe(true);
    // Each the other's picture is not its own, and a test policy writes nowhere but the test folders.
    const claim = await call(made.app, 'POST', '/api/profile/update', {
      token: test.token,
      env: '/test/app',
      body: { avatar: prod.data.url },
    });
    expect(claim.code).toBe(400);
    const c = test.cred;
    const across = multipart(
      { OSSAccessKeyId: c.accessid, policy: c.policy, signature: c.signature, key: `${prod.dir}/x.png` },
      { name: 'x.png', data: PNG },
    );
    // The test account has already used its one upload, so this message also shows that the path
    // is checked before the quota.
    expect((await made.app.inject({ method: 'POST', url: '/oss/bucket', ...across })).json().msg).toBe('上传路径不允许');
    // A picture stored before the environments had folders of their own is served where it was.
    writeFileSync(join(made.config.uploadDir, prod.dir, 'earlier.png'), PNG);
    expect((await made.app.inject({ url: `/uploads/${prod.dir}/earlier.png` })).statusCode).toBe(200);
    await made.app.close();
  });
});

describe('bucket', () => {
  it('stores the file and answers the callback JSON with the address, served back', async () => {
    const cred = await credentials();
    const key = `${cred.dir}/0123456789abcdef0123456789abcdef.png`;
    const r = await post(form(cred, key));
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body).toMatchObject({ code: 0, data: { url: `/uploads/${key}` } });
    const back = await app.inject({ url: body.data.url });
    expect(back.statusCode).toBe(200);
    expect(back.rawPayload.equals(PNG)).toBe(true);
    // The address from the upload reply can be used as it stands for the avatar of the account
    // that uploaded it.
    expect((await call(app, 'POST', '/api/profile/update', { token, body: { avatar: body.data.url } })).code).toBe(0);
  });

  it.each([
    ['a wrong signature', (_c: any) => ({ signature: Buffer.from('x'.repeat(20)).toString('base64') }), '上传签名无效'],
    ['another access key', () => ({ OSSAccessKeyId: 'someone-else' }), '访问密钥无效'],
    [
      'a policy edited after signing',
      (_c: any) => ({ policy: Buffer.from(JSON.stringify({ expiration: '2099-01-01T00:00:00Z', conditions: [] })).toString('base64') }),
      '上传签名无效',
    ],
  ])('refuses %s', async (_n, over, msg) => {
    const cred = await credentials();
    // The override is applied after the form is filled. The edited policy therefore goes out with
    // the signature of the original one, and fails on the signature though its date lies far
    // ahead.
    const r = await post(form(cred, `${cred.dir}/a.png`, over(cred)));
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toBe(msg);
  });

  // Signs any conditions with the app's own secret and a far expiry. Signature and date are then
  // right, which leaves the conditions as the only reason to refuse.
  const signed = (conditions: unknown[]) => {
    const policy = Buffer.from(JSON.stringify({ expiration: '2099-01-01T00:00:00Z', conditions })).toString('base64');
    return { policy, signature: signPolicy(config.ossAccessKeySecret, policy) };
  };
  it.each([
    ['no conditions', []],
    ['no key prefix', [['content-length-range', 1, 1024]]],
    ['no size range', [['starts-with', '$key', 'avatar/1/']]],
    [
      'a prefix that is no user folder',
      [
        ['content-length-range', 1, 1024],
        ['starts-with', '$key', ''],
      ],
    ],
    [
      'a size range of text',
      [
        ['content-length-range', '1', '9e9'],
        ['starts-with', '$key', 'avatar/1/'],
      ],
    ],
  ])('refuses a correctly signed policy with %s', async (_n, conditions) => {
    const cred = await credentials();
    const r = await post(form(cred, 'avatar/1/a.png', signed(conditions)));
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toBe('上传策略无效');
  });

  it('refuses an expired policy', async () => {
    const cred = await credentials();
    clock.t += 16 * 60;
    const r = await post(form(cred, `${cred.dir}/late.png`));
    // Put back before the checks, so that a failing one cannot leave the shared clock 16 minutes
    // ahead for the tests that follow.
    clock.t -= 16 * 60;
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toBe('上传策略已过期，请重试');
  });

  // The user's folder is not known when this table is built, so {dir} stands in for it. Keys
  // outside the folder get the path message; those that start with the right prefix but have a bad
  // remainder get the file name message.
  it.each([
    ["another user's folder", 'avatar/99999/x.png', '上传路径不允许'],
    ['a climb out of the folder', '{dir}/../../../etc/passwd', '文件名不合法'],
    ['an absolute path', '/etc/passwd', '上传路径不允许'],
    ['an empty segment', '{dir}//x.png', '文件名不合法'],
    ['a name under an earlier upload', '{dir}/first.png/second.png', '文件名不合法'],
    ['a name taken by a folder', '{dir}/taken.png', '文件名不合法'],
  ])('refuses %s', async (_n, keyTpl, msg) => {
    const cred = await credentials();
    // Each row sends this file again, so storing over an existing name must work. It makes
    // first.png a file, which cannot also be the folder of second.png, and the next line makes
    // taken.png a folder, which cannot be replaced by a file.
    expect((await post(form(cred, `${cred.dir}/first.png`))).statusCode).toBe(200);
    mkdirSync(join(config.uploadDir, cred.dir, 'taken.png'), { recursive: true });
    const r = await post(form(cred, keyTpl.replace('{dir}', cred.dir)));
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toBe(msg);
  });

  it("refuses a file over the policy's size range, and an empty one", async () => {
    const cred = await credentials();
    const big = await post(form(cred, `${cred.dir}/big.png`, {}, Buffer.alloc(5 * 1024 * 1024 + 10)));
    expect(big.statusCode).toBe(400);
    const empty = await post(form(cred, `${cred.dir}/empty.png`, {}, Buffer.alloc(0)));
    expect(empty.statusCode).toBe(400);
  });

  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', pictureHeader('jpg', 1, 1), 'jpg', 'image/jpeg'],
    ['a WebP', pictureHeader('webp', 1, 1), 'webp', 'image/webp'],
    ['a GIF', pictureHeader('gif', 1, 1), 'gif', 'image/gif'],
  ])('stores %s under its own type, whatever the key says, and serves it inert', async (_n, data, ext, type) => {
    const cred = await credentials();
    // The key asks for .html, but the stored name takes its extension from the data: pic-png.html
    // with PNG bytes becomes pic-png.png.
    const r = await post(form(cred, `${cred.dir}/pic-${ext}.html`, {}, data));
    expect(r.json()).toMatchObject({ code: 0, data: { url: `/uploads/${cred.dir}/pic-${ext}.${ext}`, mimeType: type } });
    const back = await app.inject({ url: r.json().data.url });
    expect(back.headers['content-type']).toBe(type);
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
  });

  it.each([
    ['an HTML page', '<!doctype html><script>alert(document.cookie)</script>', 'x.png'],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'x.svg'],
    ['a script', 'fetch("/steal?" + localStorage.length)', 'x.js'],
    ['a PNG signature cut short', '\x89PNG', 'x.png'],
  ])('refuses %s', async (_n, text, name) => {
    const cred = await credentials();
    // Latin-1 keeps \x89 as one byte. In UTF-8 it would become two, and the text would no longer
    // be the start of a PNG signature.
    const r = await post(form(cred, `${cred.dir}/${name}`, {}, Buffer.from(text, 'latin1')));
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toBe('只能上传图片（PNG、JPEG、WebP、GIF）');
    expect((await app.inject({ url: `/uploads/${cred.dir}/${name}` })).statusCode).toBe(404);
  });

  it('serves no file of the upload folder that is not a picture (stored before pictures were checked)', async () => {
    mkdirSync(join(config.uploadDir, 'avatar/1'), { recursive: true });
    // Written straight to disk, past the upload checks, so that only the serving side can decide
    // the answer.
    writeFileSync(join(config.uploadDir, 'avatar/1/old.html'), '<script>alert(1)</script>');
    expect((await app.inject({ url: '/uploads/avatar/1/old.html' })).statusCode).toBe(404);
  });

  // The rows hold functions because form0 needs the app and the token, which do not exist yet when
  // the table is built.
  it.each([
    ['extra form fields', () => form0(Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`x${i}`, 'y']))), '表单字段过多'],
    ['hundreds of form fields', () => form0(Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`x${i}`, 'y']))), '表单字段过多'],
    ['a second file', () => form0({}, true), '只能上传一个文件'],
  ])('answers %s with what went over', async (_n, make, msg) => {
    const r = await post(await make());
    expect(r.statusCode).toBe(400);
    expect(r.json().msg).toBe(msg);
  });

  it.each([
    ['no boundary', (f: ReturnType<typeof multipart>) => ({ ...f, headers: { 'content-type': 'multipart/form-data' } })],
    ['a form cut off inside a field', (f: ReturnType<typeof multipart>) => ({ ...f, payload: f.payload.subarray(0, 120) })],
    [
      'garbled part headers',
      (f: ReturnType<typeof multipart>) => ({
        ...f,
        payload: Buffer.from(
          f.payload.toString('latin1').replace(/Content-Disposition: form-data; /g, 'Content-Disposition\x00: '),
          'latin1',
        ),
      }),
    ],
    ['a form with no end', (f: ReturnType<typeof multipart>) => ({ ...f, payload: f.payload.subarray(0, f.payload.length - 30) })],
  ])('answers a malformed form (%s) with the envelope, not a failure', async (_n, spoil) => {
    const cred = await credentials();
    // A right form is built first and then damaged. Where the damage falls decides whether the
    // form is called malformed or a field or the file is reported missing, so the message check
    // below takes any of the three.
    const r = await post(spoil(form(cred, `${cred.dir}/spoilt.png`)));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code: 400, data: null });
    expect(r.json().msg).toMatch(/^(上传表单格式错误|缺少上传参数|缺少上传文件)$/);
  });

  it('answers a JSON body over the limit as too large, not as a file', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/app/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ mobile: 13800138000, password: 'x'.repeat(2 * 1024 * 1024) }),
    });
    // The password alone is 2 MiB. The same kind of overflow in an upload is worded for files, so
    // the message is checked along with the status.
    expect([r.statusCode, r.json().msg]).toEqual([400, '请求内容过大']);
  });

  // One ordinary key, then one row for each thing that is refused: a parent segment, an empty
  // segment, a current-folder segment and a backslash.
  it.each([
    ['avatar/1/a.png', true],
    ['avatar/1/../x', false],
    ['avatar//x', false],
    ['./x', false],
    ['a\\b', false],
  ])('safe key %s → %s', (key, ok) => {
    expect(safeKey(key)).toBe(ok);
  });
});

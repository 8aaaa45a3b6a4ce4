// Real sockets on loopback: slow clients, idle connections, and forms refused before their file.
import { readFileSync, readdirSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, call, login, multipart, PNG, type App } from './helpers.ts';
import { parseTrustProxy } from '../src/lib/client_address.ts';

/**
 * Held at module level so that the hook can close the service even when an assertion throws
 * halfway through a test.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Port 0 lets the system pick a free port, which is read back from the server once it listens.
 * `app` is assigned before `listen`, so the hook closes the service even when listening fails.
 */
async function serve(overrides: Parameters<typeof makeApp>[0] = {}) {
  const made = await makeApp(overrides);
  app = made.app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { ...made, port: (app.server.address() as AddressInfo).port };
}

/** A connection from `from`: every 127.x address is this machine, and the service tells them apart. */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  // Once connected, a later error makes `reject` do nothing, and the listener takes one error
  // only. Callers that keep the socket add an error listener of their own, because an 'error'
  // event without a listener throws.
  return new Promise((resolve, reject) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
    s.once('error', reject);
  });
}

/** The status of a GET from `from`, or 0 when the connection was refused or nothing came in time. */
function statusOf(port: number, path: string, from: string, within = 3000): Promise<number> {
  // Never rejects: a refused, reset or timed-out connection resolves to 0, so a test can compare
  // plain numbers.
  return new Promise((resolve) => {
    // `agent: false` gives each request a connection of its own. A pooled one could be reused, and
    // then the counts per connection and per address would not be what the test set up.
    const r = get({ host: '127.0.0.1', port, path, localAddress: from, agent: false, timeout: within }, (res) => {
      // The body has to be read away, or 'end' never comes and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    // Node only reports a timeout and leaves the request open. Destroying it raises the 'error'
    // that resolves to 0.
    r.on('timeout', () => r.destroy());
    r.on('error', () => resolve(0));
  });
}

/** An upload whose headers are whole and whose body comes a byte every `everyMs`. */
async function slowUpload(port: number, from: string, everyMs: number) {
  const socket = await open(port, from);
  // These sockets are meant to be cut off while bytes are still being written, and a reset without
  // a listener would end the test run.
  socket.on('error', () => undefined);
  socket.write(
    'POST /oss/bucket HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n--b\r\n',
  );
  // The headers promise 5,000,000 bytes, so the body stays unfinished for the whole test. At 300
  // ms a byte this is about 3.3 bytes a second, at 100 ms about 10.
  const drip = setInterval(() => socket.writable && socket.write('x'), everyMs);
  socket.once('close', () => clearInterval(drip));
  return socket;
}

/** Milliseconds until the service closes `socket`, and what it said first; gives up after `within`. */
function closedAfter(socket: Socket, within: number): Promise<{ ms: number | null; said: string }> {
  // Time runs from this call, not from the opening of the socket. Call it before whatever may
  // close the socket: a 'close' that has already happened is not seen, and the result is then a
  // null `ms`.
  const t = performance.now();
  const said: Buffer[] = [];
  socket.on('data', (d) => said.push(d));
  return new Promise((resolve) => {
    // A null `ms` means that the socket was still open after `within`; what had arrived by then is
    // returned all the same.
    const timer = setTimeout(() => resolve({ ms: null, said: Buffer.concat(said).toString() }), within);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ ms: performance.now() - t, said: Buffer.concat(said).toString() });
    });
    socket.on('error', () => undefined);
  });
}

describe('slow clients', () => {
  // The two cases stall different parts of a request. In the first the headers are whole and a
  // 400-byte body at one byte per 200 ms would take 80 seconds. In the second the blank line that
  // ends the headers never comes, since each X only lengthens a header name.
  it.each([
    [
      'a body sent a byte at a time',
      'POST /app/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n',
      '{',
    ],
    ['headers sent a byte at a time', 'GET /app/api/home/banners HTTP/1.1\r\n', 'X'],
  ])('%s is cut off within the configured time', async (_n, start, drip) => {
    const { port } = await serve({ requestTimeoutMs: 1500, headersTimeoutMs: 1000 });
    const socket = await open(port);
    socket.write(start);
    // A byte every 200 ms keeps the connection from ever being silent, so a limit on silence alone
    // would not close it.
    const dripping = setInterval(() => socket.writable && socket.write(drip), 200);
    const { ms, said } = await closedAfter(socket, 6000);
    clearInterval(dripping);
    socket.destroy();
    expect(ms).not.toBeNull();
    expect(ms!).toBeLessThan(3500);
    // The connection can close without any reply having been read, so the 408 is checked only when
    // something came.
    if (said) expect(said).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('slow uploads holding the connections', () => {
  it('a body that keeps below the least rate is cut off with a 408, and its room goes to real requests', async () => {
    const { port } = await serve({ maxConnections: 20, maxConnectionsPerAddress: 0, minBodyBytesPerSecond: 200, bodyRateWindowMs: 1000 });
    const slow = await Promise.all(Array.from({ length: 20 }, (_, i) => slowUpload(port, `127.0.1.${1 + (i % 10)}`, 300)));
    try {
      // The listeners go on before the pause, so that a socket closed during it is still timed and
      // its 408 collected.
      const answers = slow.map((s) => closedAfter(s, 5000));
      // A second of bodies that barely move, the cap full of them: a new request makes room by closing the slowest.
      await new Promise((r) => setTimeout(r, 1100));
      expect(await statusOf(port, '/app/api/home/banners', '127.0.0.2')).toBe(200);
      // The rest are cut off when their window is judged, each told so.
      const closed = await Promise.all(answers);
      // The 3 seconds include the pause of 1.1 seconds above, as the clocks started before it.
      expect(closed.every((c) => c.ms !== null && c.ms < 3000)).toBe(true);
      expect(closed.every((c) => /^HTTP\/1\.1 408[\s\S]*"code":408/.test(c.said))).toBe(true);
    } finally {
      for (const s of slow) s.destroy();
    }
  });

  it('one address holds its share of the cap at most, and others are still answered', async () => {
    const { port } = await serve({ maxConnections: 30, maxConnectionsPerAddress: 5, minBodyBytesPerSecond: 0 });
    // `open` resolves as soon as the connection is made, so all twelve succeed here even though
    // seven of them are closed right after. The pause below gives those closures time to reach the
    // client.
    const slow = await Promise.all(Array.from({ length: 12 }, () => slowUpload(port, '127.0.0.1', 100)));
    try {
      await new Promise((r) => setTimeout(r, 300));
      expect(slow.filter((s) => !s.destroyed).length).toBe(5);
      // The address already holds its five connections, so one more is closed without an answer,
      // which `statusOf` gives as 0.
      expect(await statusOf(port, '/app/api/home/banners', '127.0.0.1', 1000)).toBe(0);
      // Ten more addresses with one connection each make 15 with the five held, well under the cap
      // of 30, so only the share per address is at work.
      const others = await Promise.all(Array.from({ length: 10 }, (_, i) => statusOf(port, '/app/api/home/banners', `127.0.2.${i + 1}`)));
      expect(others).toEqual(Array(10).fill(200));
    } finally {
      for (const s of slow) s.destroy();
    }
  });

  it("a trusted proxy's connections carry many clients: they have no share of their own", async () => {
    const trustProxy = parseTrustProxy('127.0.0.1');
    const { port } = await serve({ maxConnections: 30, maxConnectionsPerAddress: 2, minBodyBytesPerSecond: 0, trustProxy });
    const slow = await Promise.all(Array.from({ length: 6 }, () => slowUpload(port, '127.0.0.1', 100)));
    try {
      await new Promise((r) => setTimeout(r, 300));
      // All six stay open against a share of 2, because they come from the very address that
      // `trustProxy` names.
      expect(slow.filter((s) => !s.destroyed).length).toBe(6);
      expect(await statusOf(port, '/app/api/home/banners', '127.0.0.1')).toBe(200);
    } finally {
      for (const s of slow) s.destroy();
    }
  });
});

describe('idle connections', () => {
  it('1,000 idle sockets neither exceed the cap nor keep others from being answered', async () => {
    const cap = 200;
    const { port } = await serve({ maxConnections: cap });
    const idle: Socket[] = [];
    try {
      for (let i = 0; i < 1000; i += 100) {
        idle.push(...(await Promise.all(Array.from({ length: 100 }, () => open(port)))));
      }
      for (const s of idle) s.on('error', () => undefined);
      await new Promise((r) => setTimeout(r, 100));
      // Counted on the server's side, since a client socket may not have learned yet that it was
      // closed.
      const counted = await new Promise<number>((r) => app!.server.getConnections((_e, n) => r(n)));
      expect(counted).toBeLessThanOrEqual(cap);
      const t = performance.now();
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => fetch(`http://127.0.0.1:${port}/app/api/home/banners`).then((r) => r.json())),
      );
      expect(replies.every((r) => r.code === 0)).toBe(true);
      expect(performance.now() - t).toBeLessThan(3000);
      // The idle ones made the room: most of them are closed.
      expect(idle.filter((s) => !s.destroyed && s.readyState === 'open').length).toBeLessThanOrEqual(cap);
    } finally {
      for (const s of idle) s.destroy();
    }
  }, 30_000);

  it('a connection carrying a request is not the one closed to make room', async () => {
    const { port } = await serve({ maxConnections: 3 });
    // A request whose body is still coming: busy, not idle.
    const busy = await open(port);
    // The declared 12 bytes are the 5 sent here and the 7 of `ile":1}` sent later, so the request
    // is half read when the other sockets arrive.
    busy.write('POST /app/api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 12\r\n\r\n{"mob');
    await new Promise((r) => setTimeout(r, 100));
    // With the busy one these make seven connections against a cap of 3, so some have to be
    // closed.
    const others = await Promise.all(Array.from({ length: 6 }, () => open(port)));
    try {
      for (const s of others) s.on('error', () => undefined);
      await new Promise((r) => setTimeout(r, 100));
      const answer = closedAfter(busy, 3000);
      busy.end('ile":1}');
      // HTTP 200 with code 400 in the body shows that the request was read to its end and refused
      // for its content, not cut off.
      expect((await answer).said).toMatch(/^HTTP\/1\.1 200[\s\S]*"code":400/);
    } finally {
      for (const s of [busy, ...others]) s.destroy();
    }
  });
});

describe('uploads cut off', () => {
  it('a connection lost in the middle of a file leaves the picture stored under that name whole, and nothing else', async () => {
    const { port, app: a, config } = await serve();
    const token = await login(a);
    const cred = async () => (await call(a, 'POST', '/api/common/oss-token', { token })).data;
    const c = await cred();
    const fields = (k: typeof c) => ({ OSSAccessKeyId: k.accessid, policy: k.policy, signature: k.signature, key: `${k.dir}/me.png` });
    // Filled with 7s, while the second upload is filled with 9s, so a mixture of the two files
    // could not pass the comparison at the end.
    const before = Buffer.concat([PNG, Buffer.alloc(2000, 7)]);
    expect(
      (await a.inject({ method: 'POST', url: '/oss/bucket', ...multipart(fields(c), { name: 'me.png', data: before }) })).json().code,
    ).toBe(0);
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024, 9)]);
    const form = multipart(fields(await cred()), { name: 'me.png', data: big });
    const socket = await open(port);
    socket.on('error', () => undefined);
    socket.write(
      `POST /oss/bucket HTTP/1.1\r\nHost: x\r\nContent-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`,
    );
    // Only half of the declared length is sent, which puts the break inside the 3 MB file.
    socket.write(form.payload.subarray(0, form.payload.length / 2));
    await new Promise((r) => setTimeout(r, 200));
    socket.destroy();
    const dir = join(config.uploadDir, c.dir);
    // Polled because the service notices the lost connection in its own time. A partial file left
    // beside the picture would make the list differ.
    await expect.poll(() => readdirSync(dir), { timeout: 3000 }).toEqual(['me.png']);
    expect(readFileSync(join(dir, 'me.png')).equals(before)).toBe(true);
  });
});

describe('uploads refused from their fields', () => {
  it('an unsigned 5 MB upload is answered before its file is sent, and its connection closed', async () => {
    const { port, app: a } = await serve();
    const token = await login(a);
    const cred = (await call(a, 'POST', '/api/common/oss-token', { token })).data;
    // PNG and filler come to 5 MiB less 1 KiB, 5,241,856 bytes.
    const file = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length - 1024)]);
    const form = multipart(
      {
        OSSAccessKeyId: cred.accessid,
        policy: cred.policy,
        signature: Buffer.from('not the signature').toString('base64'),
        key: `${cred.dir}/x.png`,
      },
      { name: 'x.png', data: file },
    );
    const socket = await open(port);
    const head = `POST /oss/bucket HTTP/1.1\r\nHost: x\r\nContent-Type: ${form.headers['content-type']}\r\nContent-Length: ${form.payload.length}\r\n\r\n`;
    // The fields, the file's part header and 64 KB of it; the rest is never sent.
    const fileStart = form.payload.indexOf(file.subarray(0, 16));
    socket.write(head);
    socket.write(form.payload.subarray(0, fileStart + 64 * 1024));
    // The declared length is never reached, so a service that waited for the whole body would
    // still be open after 3 seconds and `ms` would be null.
    const { ms, said } = await closedAfter(socket, 3000);
    socket.destroy();
    expect(ms).not.toBeNull();
    expect(said).toMatch(/^HTTP\/1\.1 400/);
    expect(said).toContain('"msg":"上传签名无效"');
  });
});

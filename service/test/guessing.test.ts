import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { makeApp, checkHeaders, DEMO_ACCOUNTS, PASSWORD, SMS, type App } from './helpers.ts';
import { smsCheckCode } from '../src/lib/check_code.ts';

const LIMITS = { loginFailureLimit: 3, loginFailureLimitPerAddress: 5, loginFailureWindowSeconds: 600 };
const TOO_MANY = { code: 4291, msg: '尝试次数过多，请稍后再试' };

let app: App;
afterEach(() => app?.close());

async function setUp(overrides = {}) {
  const made = await makeApp({ ...LIMITS, ...overrides });
  app = made.app;
  const { clock, constants } = made;
  const post = async (path: string, payload: object, from = '10.0.0.1') => {
    const headers: Record<string, string> = {};
    if (path === '/api/auth/sms') {
      const p = payload as { type: string; mobile: number };
      Object.assign(headers, checkHeaders(clock.t, smsCheckCode(constants, clock.t, p.type, p.mobile)));
    }
    const r = await app.inject({ method: 'POST', url: `/app${path}`, payload, headers, remoteAddress: from });
    return { status: r.statusCode, ...(r.json() as { code: number; msg: string; data: any }) };
  };
  const password = (mobile: number, pw: string, from?: string) => post('/api/auth/login', { mobile, password: pw }, from);
  const code = async (mobile: number, sms_code: number, from?: string) => post('/api/auth/login', { mobile, sms_code }, from);
  const sendCode = (mobile: number) => post('/api/auth/sms', { type: 'login', mobile });
  return { clock, password, code, sendCode };
}

describe('limited guessing', () => {
  it('after the limit of wrong passwords a number is refused, even with the right one, until the window passes', async () => {
    const { clock, password } = await setUp();
    for (let i = 0; i < 3; i++) expect((await password(DEMO_ACCOUNTS.learner, `wrong${i}`)).code).toBe(4102);
    const refused = await password(DEMO_ACCOUNTS.learner, PASSWORD);
    expect(refused).toMatchObject({ status: 200, ...TOO_MANY, data: null });
    // Code login of the number, and other numbers, still work.
    expect((await password(DEMO_ACCOUNTS.staff, PASSWORD)).code).toBe(0);
    clock.t += 601;
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD)).code).toBe(0);
  });

  it('wrong SMS codes count the same way, across fresh codes', async () => {
    const { clock, code, sendCode } = await setUp();
    const mobile = 13512121212;
    for (let i = 0; i < 3; i++) {
      expect((await sendCode(mobile)).code).toBe(0);
      expect((await code(mobile, 1000 + i)).code).toBe(4101);
    }
    expect((await sendCode(mobile)).code).toBe(0);
    expect(await code(mobile, Number(SMS))).toMatchObject(TOO_MANY);
    clock.t += 601;
    expect((await sendCode(mobile)).code).toBe(0);
    expect((await code(mobile, Number(SMS))).code).toBe(0);
  });

  it('a right password clears the number\'s count, so a user who mistypes now and then is never locked out', async () => {
    const { password } = await setUp({ loginFailureLimitPerAddress: 100 });
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) expect((await password(DEMO_ACCOUNTS.learner, 'typo12345')).code).toBe(4102);
      expect((await password(DEMO_ACCOUNTS.learner, PASSWORD)).code).toBe(0);
    }
  });

  it('one address guessing over many numbers is refused, other addresses are not', async () => {
    const { password } = await setUp();
    for (let i = 0; i < 5; i++) expect((await password(13600000000 + i, 'guess123', '10.9.9.9')).code).toBe(4102);
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD, '10.9.9.9')).toMatchObject(TOO_MANY);
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD, '10.1.1.1')).code).toBe(0);
  });

  it('guesses sent all at once get no more tries than the limit', async () => {
    const { password } = await setUp();
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => password(DEMO_ACCOUNTS.learner, `wrong${i}`)));
    expect(replies.filter((r) => r.code === 4102)).toHaveLength(3);
    expect(replies.filter((r) => r.code === 4291)).toHaveLength(17);
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD)).toMatchObject(TOO_MANY);
  });
});

describe('password hashing', () => {
  it('a flood of logins does not hold up a cheap read', async () => {
    await setUp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const read = async () => {
      const t = performance.now();
      await (await fetch(`${base}/app/api/home/promotions`)).json();
      return performance.now() - t;
    };
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    for (let i = 0; i < 5; i++) await read();
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await read());
    let done = false;
    const flood = Promise.all(
      Array.from({ length: 40 }, () =>
        fetch(`${base}/app/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobile: DEMO_ACCOUNTS.learner, password: PASSWORD }),
        }).then((r) => r.json()),
      ),
    ).finally(() => (done = true));
    const during: number[] = [];
    while (!done) during.push(await read());
    const logins = await flood;
    expect(logins.every((l) => l.code === 0)).toBe(true);
    // Hashing on the event loop makes a read wait for a hash or two (tens of milliseconds each).
    expect(during.length).toBeGreaterThan(10);
    expect(median(during)).toBeLessThan(5 * median(quiet) + 15);
  });
});

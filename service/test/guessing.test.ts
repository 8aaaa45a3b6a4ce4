/*
 * Checks that guessing passwords, SMS codes and activation commands is cut short, while rightful
 * users and unrelated requests still get through. The setup helpers build a service with low
 * limits and return request functions bound to it. Tests use up a limit, then show who is refused,
 * who is not, and what happens once the hand-moved clock passes the window. Some requests are
 * injected with a chosen remote address; others go over loopback, with the client named in a
 * forwarded header. Further tests drive the failure counter directly and measure how password
 * hashing affects other requests.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { PassThrough } from 'node:stream';
import { makeApp, checkHeaders, login, DEMO_ACCOUNTS, PASSWORD, SMS, type App } from './helpers.ts';
import { smsCheckCode } from '../src/lib/check_code.ts';
import { randomCapitals } from '../src/lib/crypto.ts';
import { DEMO_SHARE_CODES } from '../src/db/seed_data.ts';
import { FailureLog } from '../src/lib/login_guard.ts';
import { addressGroup, parseTrustProxy } from '../src/lib/client_address.ts';

/**
 * Three failures per number and five per address within 600 seconds. Guesses at one number from
 * one address meet the number's limit first, so the tests of the address limit spread their
 * guesses over several numbers.
 */
const LIMITS = { loginFailureLimit: 3, loginFailureLimitPerAddress: 5, loginFailureWindowSeconds: 600 };
/**
 * The refusal as it stands in the body; the HTTP status beside it is 200.
 */
const TOO_MANY = { code: 4291, msg: '尝试次数过多，请稍后再试' };

let app: App;
afterEach(() => app?.close());

/**
 * The overrides are spread after the limits, so a test can raise one limit out of the way and look
 * at the other alone.
 */
async function setUp(overrides = {}) {
  const made = await makeApp({ ...LIMITS, ...overrides });
  app = made.app;
  const { clock, constants } = made;
  const post = async (path: string, payload: object, from = '10.0.0.1') => {
    const headers: Record<string, string> = {};
    // Only the SMS route gets check headers. They are computed at each call from the present
    // clock, because tests move it between calls.
    if (path === '/api/auth/sms') {
      const p = payload as { type: string; mobile: number };
      Object.assign(headers, checkHeaders(clock.t, smsCheckCode(constants, clock.t, p.type, p.mobile)));
    }
    const r = await app.inject({ method: 'POST', url: `/app${path}`, payload, headers, remoteAddress: from });
    return { status: r.statusCode, ...(r.json() as { code: number; msg: string; data: any }) };
  };
  // Logging in by password and by code use the same route and differ only in the field sent.
  const password = (mobile: number, pw: string, from?: string) => post('/api/auth/login', { mobile, password: pw }, from);
  const code = async (mobile: number, sms_code: number, from?: string) => post('/api/auth/login', { mobile, sms_code }, from);
  const sendCode = (mobile: number) => post('/api/auth/sms', { type: 'login', mobile });
  return { clock, password, code, sendCode, post };
}

describe('limited guessing', () => {
  it('after the limit of wrong passwords a number is refused, even with the right one, until the window passes', async () => {
    const { clock, password } = await setUp();
    // The third failure reaches the limit but is itself still answered as a wrong password; the
    // refusals begin with the fourth try.
    for (let i = 0; i < 3; i++) expect((await password(DEMO_ACCOUNTS.learner, `wrong${i}`)).code).toBe(4102);
    const refused = await password(DEMO_ACCOUNTS.learner, PASSWORD);
    expect(refused).toMatchObject({ status: 200, ...TOO_MANY, data: null });
    // Code login of the number, and other numbers, still work.
    expect((await password(DEMO_ACCOUNTS.staff, PASSWORD)).code).toBe(0);
    // One second more than the window of 600.
    clock.t += 601;
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD)).code).toBe(0);
  });

  it('wrong SMS codes count the same way, across fresh codes', async () => {
    const { clock, code, sendCode } = await setUp();
    const mobile = 13512121212;
    for (let i = 0; i < 3; i++) {
      // Every guess is made against a fresh code, so a count kept per code would never get past 1.
      // The count belongs to the number.
      expect((await sendCode(mobile)).code).toBe(0);
      expect((await code(mobile, 1000 + i)).code).toBe(4101);
    }
    expect((await sendCode(mobile)).code).toBe(0);
    // The right code is refused like a wrong one, so the reply does not tell a guesser that the
    // code was found.
    expect(await code(mobile, Number(SMS))).toMatchObject(TOO_MANY);
    clock.t += 601;
    expect((await sendCode(mobile)).code).toBe(0);
    expect((await code(mobile, Number(SMS))).code).toBe(0);
  });

  it("strangers' wrong guesses never lock the owner out of the number from where they signed in before", async () => {
    // With 100 failures allowed per address, only the count per number can refuse anyone here.
    const { post, password, code, sendCode } = await setUp({ loginFailureLimitPerAddress: 100 });
    const mobile = DEMO_ACCOUNTS.learner;
    const home = '10.20.0.1';
    // This sign-in is what makes the address known for the number; the exemption tested below
    // rests on it.
    expect((await password(mobile, PASSWORD, home)).code).toBe(0);
    // Wrong passwords and wrong codes for the number, from addresses all over, again and again.
    const stranger = (i: number) => `10.30.${i >> 8}.${i & 255}`;
    // Each round takes four addresses of its own, in round 2 those numbered 20 to 23, so no
    // stranger's address comes near its own limit.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) {
        // Both answers are allowed, as the number's limit is reached partway through the guesses.
        expect([4102, 4291]).toContain((await password(mobile, `wrong${i}`, stranger(10 * round + i))).code);
        expect([4101, 4291]).toContain((await code(mobile, 1111, stranger(10 * round + i))).code);
      }
      // The owner, from home: the right password, a fresh code, and a password reset all work.
      expect((await password(mobile, PASSWORD, home)).code).toBe(0);
      expect((await sendCode(mobile)).code).toBe(0);
      expect((await code(mobile, Number(SMS), home)).code).toBe(0);
    }
    expect((await sendCode(mobile)).code).toBe(0);
    const reset = await post('/api/auth/sms', { type: 'reset_password', mobile });
    expect(reset.code).toBe(0);
    expect((await post('/api/auth/reset-password', { mobile, sms_code: Number(SMS), password: 'newpass1' }, home)).code).toBe(0);
    // A new address is still refused while the number is being guessed at.
    for (let i = 0; i < 3; i++) await password(mobile, `again${i}`, stranger(200 + i));
    // The password is right, but this address has never signed in to the number, so it is treated
    // as a stranger's.
    expect(await password(mobile, 'newpass1', '10.40.0.1')).toMatchObject(TOO_MANY);
    expect((await password(mobile, 'newpass1', home)).code).toBe(0);
  });

  it('signed in, changing the password is never refused for wrong codes sent by others', async () => {
    const { post, code } = await setUp({ loginFailureLimitPerAddress: 100 });
    const mobile = DEMO_ACCOUNTS.staff;
    const token = await login(app, mobile);
    // Five wrong codes from five addresses take the number past its limit of three, and the next
    // line shows that it is refused from elsewhere.
    for (let i = 0; i < 5; i++) await code(mobile, 1111, `10.50.0.${i + 1}`);
    expect(await code(mobile, 1111, '10.60.0.2')).toMatchObject(TOO_MANY);
    expect((await post('/api/auth/sms', { type: 'reset_password', mobile })).code).toBe(0);
    // The body names no mobile: the account comes from the token, and that is why the number's
    // failures do not stand in the way.
    const r = await app.inject({
      method: 'POST',
      url: '/app/api/auth/reset-password',
      payload: { sms_code: Number(SMS), password: 'newpass2' },
      headers: { authorization: token },
      remoteAddress: '10.60.0.1',
    });
    expect(r.json().code).toBe(0);
  });

  it("a right password clears the number's count, so a user who mistypes now and then is never locked out", async () => {
    const { password } = await setUp({ loginFailureLimitPerAddress: 100 });
    // Six wrong passwords in all, twice the limit, without the clock moving. If the right password
    // did not clear the count, the first typo of round two would be the third failure and the next
    // answer a refusal.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 2; i++) expect((await password(DEMO_ACCOUNTS.learner, 'typo12345')).code).toBe(4102);
      expect((await password(DEMO_ACCOUNTS.learner, PASSWORD)).code).toBe(0);
    }
  });

  it('one address guessing over many numbers is refused, other addresses are not', async () => {
    const { password } = await setUp();
    // Five numbers with one failure each: every number is at 1 of 3, while the address is at 5 of
    // 5.
    for (let i = 0; i < 5; i++) expect((await password(13600000000 + i, 'guess123', '10.9.9.9')).code).toBe(4102);
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD, '10.9.9.9')).toMatchObject(TOO_MANY);
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD, '10.1.1.1')).code).toBe(0);
  });

  it('looking up which numbers are registered (the reset flow) is throttled like passwords', async () => {
    const { post } = await setUp({ loginFailureLimitPerAddress: 4 });
    const reset = (mobile: number, from: string) =>
      post('/api/auth/reset-password', { mobile, sms_code: 1234, password: 'newpass1' }, from);
    const ask = (mobile: number, from: string) => post('/api/auth/sms', { type: 'reset_password', mobile }, from);
    // Two lookups through the reset and two through the SMS request use up the limit of 4
    // together, so both routes feed one count for the address.
    for (let i = 0; i < 2; i++) expect((await reset(13600000100 + i, '10.4.4.4')).msg).toBe('该手机号未注册');
    for (let i = 2; i < 4; i++) expect((await ask(13600000100 + i, '10.4.4.4')).msg).toBe('该手机号未注册');
    expect(await ask(13600000199, '10.4.4.4')).toMatchObject(TOO_MANY);
    // A registered number gets the same refusal as an unknown one, so the reply no longer tells
    // them apart.
    expect(await reset(DEMO_ACCOUNTS.learner, '10.4.4.4')).toMatchObject(TOO_MANY);
    expect((await ask(13600000199, '10.5.5.5')).msg).toBe('该手机号未注册');
  });

  it('one address asking SMS codes for number after number is refused for a while', async () => {
    const { clock, post } = await setUp({ smsLimitPerAddress: 3, smsAddressWindowSeconds: 600 });
    const ask = (mobile: number, from: string) => post('/api/auth/sms', { type: 'login', mobile }, from);
    for (let i = 0; i < 3; i++) expect((await ask(13700000000 + i, '10.3.3.3')).code).toBe(0);
    // Asking for too many codes has a code and message of its own, apart from those for guessing.
    expect(await ask(13700000009, '10.3.3.3')).toMatchObject({ code: 4290, msg: '验证码发送过于频繁，请稍后再试' });
    // The same number is served for another address, so the refused request did not count against
    // the number.
    expect((await ask(13700000009, '10.3.3.4')).code).toBe(0);
    clock.t += 601;
    expect((await ask(13700000010, '10.3.3.3')).code).toBe(0);
  });

  it('a wrong password takes as long for an unknown number as for a registered one', async () => {
    // Limits of 1,000 keep every try on the path that checks a password; a refusal would end early
    // and spoil the times.
    const { password } = await setUp({ loginFailureLimit: 1000, loginFailureLimitPerAddress: 1000 });
    const time = async (mobile: number) => {
      const t = performance.now();
      expect((await password(mobile, 'wrong-pass')).code).toBe(4102);
      return performance.now() - t;
    };
    // Sorts a copy, as `sort` works in place, and takes the middle one, index 3 of 7.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // The first request bears the start-up costs, so its time is dropped.
    await time(13600000300);
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds take turns, so a change in the machine's load falls on both alike.
    for (let i = 0; i < 7; i++) {
      known.push(await time(DEMO_ACCOUNTS.learner));
      unknown.push(await time(13600000300 + i));
    }
    // With a median of 50 ms for the known number, the unknown one has to take more than 30 ms.
    // Answering an unknown number without the work of a hash would fall far below that.
    expect(median(unknown)).toBeGreaterThan(0.6 * median(known));
  });

  it('guesses sent all at once get no more tries than the limit', async () => {
    const { password } = await setUp();
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => password(DEMO_ACCOUNTS.learner, `wrong${i}`)));
    // A failure counted only after its hash has finished would let all twenty past the check
    // together. Exactly three tries means that each one takes its place in the count before the
    // waiting begins.
    expect(replies.filter((r) => r.code === 4102)).toHaveLength(3);
    expect(replies.filter((r) => r.code === 4291)).toHaveLength(17);
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD)).toMatchObject(TOO_MANY);
  });
});

describe('behind a proxy', () => {
  /** The real service on a port; each call says which client the proxy in front saw (X-Forwarded-For). */
  async function behind(trust: string | undefined, overrides = {}) {
    // The number's limit is raised to 100, so the refusals in this group come from the count per
    // address.
    const made = await makeApp({ ...LIMITS, loginFailureLimit: 100, trustProxy: parseTrustProxy(trust), ...overrides });
    app = made.app;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/app`;
    // Every request reaches the service from this machine, which plays the proxy; the header alone
    // says which client it came from.
    const post = async (path: string, body: object, forwardedFor: string, headers: Record<string, string> = {}) => {
      const r = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor, ...headers },
        body: JSON.stringify(body),
      });
      return (await r.json()) as { code: number; msg: string };
    };
    const password = (mobile: number, pw: string, forwardedFor: string) => post('/api/auth/login', { mobile, password: pw }, forwardedFor);
    const sendCode = (mobile: number, forwardedFor: string) => {
      // Read once, so that the headers and the check code inside them carry the same time.
      const t = made.clock.t;
      return post(
        '/api/auth/sms',
        { type: 'login', mobile },
        forwardedFor,
        checkHeaders(t, smsCheckCode(made.constants, t, 'login', mobile)),
      );
    };
    return { password, sendCode };
  }
  // Uses up an address's limit of five, on five different numbers so that none of them gets near
  // its own.
  const wrongFrom = async (password: (m: number, pw: string, f: string) => Promise<{ code: number }>, forwardedFor: string) => {
    for (let i = 0; i < 5; i++) expect((await password(13600000400 + i, 'guess123', forwardedFor)).code).toBe(4102);
  };

  // Three ways of writing the same trust. All must give the same counts, because the peer is this
  // machine in each case.
  it.each([
    ['named by its address', '127.0.0.1'],
    ['named by its network', '127.0.0.0/8, ::1'],
    ['counted as one hop', '1'],
  ])('with the proxy %s, every client is counted by the address the proxy saw', async (_n, trust) => {
    const { password, sendCode } = await behind(trust, { smsLimitPerAddress: 2 });
    await wrongFrom(password, '203.0.113.5');
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD, '203.0.113.5')).toMatchObject(TOO_MANY);
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD, '203.0.113.6')).code).toBe(0);
    // A client that writes its own X-Forwarded-For gets the address the proxy added after it.
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD, '198.51.100.1, 203.0.113.5')).toMatchObject(TOO_MANY);
    // SMS codes per address alike: one client's codes are not everybody's.
    for (let i = 0; i < 2; i++) expect((await sendCode(13700000100 + i, '203.0.113.7')).code).toBe(0);
    expect((await sendCode(13700000102, '203.0.113.7')).code).toBe(4290);
    expect((await sendCode(13700000102, '203.0.113.8')).code).toBe(0);
  });

  it('without a trusted proxy (the default) a forwarded address is not believed', async () => {
    const { password } = await behind(undefined);
    // Five different forwarded addresses, yet the sixth request is refused: without trust they all
    // count for the address of the connection itself.
    for (let i = 0; i < 5; i++) expect((await password(13600000500 + i, 'guess123', `203.0.113.${10 + i}`)).code).toBe(4102);
    expect(await password(DEMO_ACCOUNTS.learner, PASSWORD, '203.0.113.99')).toMatchObject(TOO_MANY);
  });

  it('counts an IPv6 client by its /64, which it can fill with addresses of its own', async () => {
    const { password } = await behind('127.0.0.1');
    for (let i = 0; i < 5; i++) expect((await password(13600000600 + i, 'guess123', `2001:db8:1:2::${i + 1}`)).code).toBe(4102);
    // One address from the far end of the same /64 and one written with leading zeros. Comparing
    // the text of the addresses would miss both.
    for (const same of ['2001:db8:1:2:ffff:ffff:ffff:fffe', '2001:0db8:0001:0002::abcd']) {
      expect(await password(DEMO_ACCOUNTS.learner, PASSWORD, same)).toMatchObject(TOO_MANY);
    }
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD, '2001:db8:1:3::1')).code).toBe(0);
  });

  it.each([
    ['an IPv4 client seen through an IPv6 socket', '::ffff:203.0.113.5', '203.0.113.5'],
    ['the same, written out', '0:0:0:0:0:ffff:cb00:7105', '203.0.113.5'],
    ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['an address with an IPv4 tail', '64:ff9b::203.0.113.5', '0064:ff9b:0000:0000::/64'],
    ['text that is no address', 'unknown', 'unknown'],
  ])('groups %s', (_n, address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});

describe('activation command guessing', () => {
  // Twenty failures per account and 50 per address, so a signed-in guesser who changes addresses
  // meets the account's limit first.
  const SHARE_LIMITS = { shareCodeFailureLimit: 20, shareCodeFailureLimitPerAddress: 50, shareCodeFailureWindowSeconds: 600 };
  const live = DEMO_SHARE_CODES.valid;

  async function guessing() {
    // Collects the service's log in memory, so that a test can check what was written and what was
    // not.
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (d) => (log += d));
    const made = await makeApp({ ...SHARE_LIMITS, logLevel: 'warn', logStream: stream });
    app = made.app;
    // The token is optional, since a command can be looked up signed out; only the address is
    // counted then.
    const lookup = async (share_code: string, from: string, token?: string) => {
      const r = await app.inject({
        url: `/app/api/transaction/check-share-code?share_code=${share_code}`,
        remoteAddress: from,
        headers: token ? { authorization: token } : {},
      });
      return r.json() as { code: number; msg: string };
    };
    const activate = async (share_code: string, from: string, token: string) => {
      const r = await app.inject({
        method: 'POST',
        url: '/app/api/transaction/activate-course',
        payload: { share_code },
        remoteAddress: from,
        headers: { authorization: token },
      });
      return r.json() as { code: number; msg: string };
    };
    // `log` is a function because the text grows by reassignment; returning the string itself
    // would hand out what it held at this moment.
    return { clock: made.clock, lookup, activate, log: () => log };
  }

  it('20,000 guesses from one address find nothing: refused after the limit, the live command too, and logged', async () => {
    const { clock, lookup, log } = await guessing();
    const codes = new Map<number, number>();
    for (let i = 0; i < 20_000; i++) {
      let guess = randomCapitals(8);
      // The live command has to come up only where the test places it, so a chance match is
      // swapped for another guess.
      if (guess === live) guess = 'AAAAAAAA';
      // The live command comes in the middle of the run, where it is refused like any other.
      const r = await lookup(i === 10_000 ? live : guess, '10.6.6.6');
      codes.set(r.code, (codes.get(r.code) ?? 0) + 1);
      if (i === 10_000) expect(r).toMatchObject(TOO_MANY);
    }
    // Fifty guesses are answered as not found and the other 19,950 refused, the live command among
    // them. A chance hit would show as another code, but eight capitals allow about 209 billion
    // combinations.
    expect(Object.fromEntries(codes)).toEqual({ 404: 50, 4291: 19_950 });
    // Logged once a minute at most, never with the commands tried.
    const lines = log()
      .trim()
      .split('\n')
      .filter((l) => l.includes('guessing'));
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines.length).toBeLessThan(5);
    expect(lines[0]).toContain('10.6.6.6');
    expect(log()).not.toContain(live);
    // Others are not held up, and the window passes.
    expect((await lookup(live, '10.7.7.7')).code).toBe(0);
    clock.t += 601;
    expect((await lookup(live, '10.6.6.6')).code).toBe(0);
  }, 60_000);

  it('an account guessing from address after address is refused at lookup and at activation', async () => {
    const { lookup, activate } = await guessing();
    const token = await login(app, DEMO_ACCOUNTS.learner);
    let n = 0;
    // A new address at each call: `n` is read for the third part before the fourth part raises it.
    const from = () => `10.8.${n >> 8}.${n++ & 255}`;
    for (let i = 0; i < 10; i++) expect((await lookup(`ZZZZZZ${String.fromCharCode(65 + i)}A`, from(), token)).code).toBe(404);
    // Ten lookups and ten activations make the twenty failures allowed, so both routes add to one
    // count for the account. No address is used twice.
    for (let i = 0; i < 10; i++) expect((await activate(`ZZZZZZ${String.fromCharCode(65 + i)}B`, from(), token)).code).toBe(404);
    expect(await lookup(live, from(), token)).toMatchObject(TOO_MANY);
    expect(await activate(live, from(), token)).toMatchObject(TOO_MANY);
    // Signed out, the same addresses' own counts are far from their limit.
    expect((await lookup(live, from())).code).toBe(0);
    // Used and expired commands are no guesses: looking one up again and again costs nothing.
    const other = await login(app, DEMO_ACCOUNTS.staff);
    // Thirty lookups are more than the limit of twenty, yet each is still answered with 410, and
    // the activation after them succeeds.
    for (let i = 0; i < 30; i++) expect((await lookup(DEMO_SHARE_CODES.expired, '10.9.0.1', other)).code).toBe(410);
    expect((await activate(live, '10.9.0.1', other)).code).toBe(0);
  });
});

describe('the failure counts', () => {
  it('a burst of guesses from 50,000 addresses, each tried once, stays cheap to count', () => {
    const log = new FailureLog(600);
    const t = performance.now();
    // The time handed in rises from 1000 to 1049, one second per thousand keys. The bound of one
    // second below is there to catch an `add` whose cost grows with the number of keys held.
    for (let i = 0; i < 50_000; i++) log.add(`@10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, 1000 + Math.floor(i / 1000));
    expect(performance.now() - t).toBeLessThan(1000);
    // 195 × 256 + 79 is 49,999, so this is the last address added, at time 1049. At 1100 it is
    // within the window of 600; at 1700 it is 651 seconds old and no longer counts.
    expect(log.count('@10.0.195.79', 1100)).toBe(1);
    // Past the window they are gone, and swept at the next burst.
    expect(log.count('@10.0.195.79', 1700)).toBe(0);
  });

  it('keeps a bounded number of keys within the window, the ones guessed at lately among them', () => {
    const log = new FailureLog(600, 1000);
    for (let i = 0; i < 50_000; i++) {
      log.add(`@10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, 1000);
      // Touched at every hundredth step, 500 times in all. Only 100 other keys come in between,
      // far fewer than the 1,000 allowed, so it stays among the recent ones.
      if (i % 100 === 0) log.add('password:13800138000', 1000);
    }
    expect(log.size).toBe(1000);
    // The full 500 shows that the key was never dropped along the way, as its count would then
    // have started again.
    expect(log.count('password:13800138000', 1000)).toBe(500);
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
    // Warm-up reads, left out of the quiet median.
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
    // Reads go one after another for as long as the logins last. `done` is set in `finally`, so a
    // failed flood ends the loop as well, and its error comes out at the `await` below.
    while (!done) during.push(await read());
    const logins = await flood;
    expect(logins.every((l) => l.code === 0)).toBe(true);
    // Hashing on the event loop makes a read wait for a hash or two (tens of milliseconds each).
    expect(during.length).toBeGreaterThan(10);
    // With a quiet median of 2 ms the limit is 25 ms. The fixed 15 ms keeps a very quick quiet
    // read from making the bound too tight.
    expect(median(during)).toBeLessThan(5 * median(quiet) + 15);
  });

  // Number and address both follow from `i`, so each login is a first failure for both and neither
  // limit cuts the flood short.
  const loginFrom = (i: number) =>
    app.inject({
      method: 'POST',
      url: '/app/api/auth/login',
      payload: { mobile: 13600001000 + i, password: 'guess1234' },
      remoteAddress: `10.70.${(i >> 8) & 255}.${i & 255}`,
    });

  it('a flood of logins from many addresses leaves threads for reading files', async () => {
    await setUp({ loginFailureLimitPerAddress: 1000 });
    // Reading a page from disk uses Node's thread pool, where hashing could crowd it out, unlike
    // the read in the test before.
    const read = async () => {
      const t = performance.now();
      expect((await app.inject({ url: '/pages/about.html' })).statusCode).toBe(200);
      return performance.now() - t;
    };
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    for (let i = 0; i < 5; i++) await read();
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await read());
    // 40 clients logging in again and again for a second and a half.
    const until = performance.now() + 1500;
    let sent = 0;
    const codes = new Set<number>();
    const client = async () => {
      // The clients share `sent`, so no two logins have the same number or address.
      while (performance.now() < until) codes.add((await loginFrom(sent++)).json().code);
    };
    const flood = Promise.all(Array.from({ length: 40 }, client));
    // Gives the flood time to build up before reads are measured.
    await new Promise((r) => setTimeout(r, 200));
    const during: number[] = [];
    while (performance.now() < until) during.push(await read());
    await flood;
    // Wrong password is the only answer seen: no login was refused by a limit or turned away as
    // busy, so the hashing really ran under load.
    expect([...codes]).toEqual([4102]);
    // Hashes on every thread of the pool make each file read wait behind a queue of them.
    expect(median(during)).toBeLessThan(5 * median(quiet) + 20);
  });

  it('a password reset refused for too many wrong codes costs no hash', async () => {
    // One hash at a time and no queue, so resets sent together that each needed a hash could not
    // all be served.
    const { post } = await setUp({ passwordHashThreads: 1, passwordHashQueue: 0 });
    const reset = (sms_code: number) =>
      post('/api/auth/reset-password', { mobile: DEMO_ACCOUNTS.learner, sms_code, password: 'newpass1' }, '10.80.0.1');
    for (let i = 0; i < 3; i++) expect((await reset(1000 + i)).code).toBe(4101);
    // Ten at once, all refused for the count. Hashing before checking the count would have turned
    // some of them away as busy.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => reset(2000 + i)));
    expect(replies.map((r) => r.code)).toEqual(Array(10).fill(4291));
  });

  it('past its queue a login is answered as a busy service, and the queue drains', async () => {
    const { password } = await setUp({ passwordHashThreads: 1, passwordHashQueue: 3 });
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => loginFrom(i)));
    const statuses = replies.map((r) => r.statusCode).sort();
    // One login is being hashed and three wait, which makes four answers with 200; the other six
    // of the ten find the queue full and get 503.
    expect(statuses).toEqual([...Array(4).fill(200), ...Array(6).fill(503)]);
    expect(replies.find((r) => r.statusCode === 503)!.json()).toMatchObject({ code: 503, data: null });
    // A login after the burst succeeds, so the places taken in the queue were given back.
    expect((await password(DEMO_ACCOUNTS.learner, PASSWORD)).code).toBe(0);
  });
});

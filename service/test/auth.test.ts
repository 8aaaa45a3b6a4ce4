/*
 * Drives the account side of the service end to end: login, SMS codes, password reset, logout,
 * deletion, profile edits and what the log shows. Requests go to one app built before the first
 * test, so passwords, sessions and profiles changed by one test stay changed for the tests after
 * it. Time comes from the shared clock object, which tests move forward by hand. Requests for an
 * SMS code and for deletion need headers whose check code is computed from that clock and the
 * app's own constants. Tests that need other settings build a second app with its own clock and
 * constants, and close it themselves.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, call, login, checkHeaders, DEMO_ACCOUNTS, PASSWORD, PNG, SMS, type App } from './helpers.ts';
import { smsCheckCode, deletionCheckCode, type CheckCodeConstants } from '../src/lib/check_code.ts';
import { USER_INFO_KEYS } from '../src/lib/shapes.ts';

let app: App;
/**
 * Kept as an object, not a number: the app sees a change to clock.t, which is how a test makes a
 * code expire without waiting. Copying t out would break that link.
 */
let clock: { t: number };
/**
 * Must come from the same makeApp call as the app it is used against, since the check codes sent
 * to that app are computed with it.
 */
let C: CheckCodeConstants;
let uploadDir: string;
beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace is parsed as a block, not
  // as an assignment to variables declared earlier.
  ({
    app,
    clock,
    constants: C,
    config: { uploadDir },
  } = await makeApp());
});
afterAll(() => app.close());

/**
 * Asks for an SMS code with valid check headers. The clock is read on each call, so the timestamp
 * and the check code agree even after a test has moved time. Without a mobile, the body leaves the
 * key out and the check code is computed without a number too; that form goes with a token, and
 * the service takes the number from the account.
 */
const sendSms = (type: string, mobile?: number, token?: string) =>
  call(app, 'POST', '/api/auth/sms', {
    body: mobile === undefined ? { type } : { type, mobile },
    token,
    headers: checkHeaders(clock.t, smsCheckCode(C, clock.t, type, mobile)),
  });

describe('password login', () => {
  it('answers the token, its lifetime and the profile', async () => {
    const r = await call(app, 'POST', '/api/auth/login', { body: { mobile: DEMO_ACCOUNTS.learner, password: PASSWORD } });
    expect(r.code).toBe(0);
    // Comparing the key arrays with toEqual checks their order as well as their names, so
    // reordering the fields of the answer fails here.
    expect(Object.keys(r.data)).toEqual(['access_token', 'effective_seconds', 'expired_at', 'user_info']);
    // Exact equality works because both sides use the test clock, which must not move between the
    // request and this line.
    expect(r.data.expired_at).toBe(clock.t + r.data.effective_seconds);
    expect(Object.keys(r.data.user_info)).toEqual(USER_INFO_KEYS);
    expect(r.data.user_info).toMatchObject({ mobile: DEMO_ACCOUNTS.learner, nickname: '林晓雨', bound_merchant_id: 0 });
    const staff = await call(app, 'POST', '/api/auth/login', { body: { mobile: DEMO_ACCOUNTS.staff, password: PASSWORD } });
    expect(staff.data.user_info.bound_merchant_id).toBe(1);
  });

  // A wrong password and an unregistered number must give the same code and message, so the answer
  // does not tell whether a number has an account. The number 12345678901 has eleven digits and is
  // still refused, so the length alone does not make it a phone number. Malformed input gives 400,
  // and failed credentials give 4102.
  it.each([
    ['wrong password', { mobile: DEMO_ACCOUNTS.learner, password: 'nope12345' }, 4102, '账号或密码错误'],
    ['unknown number', { mobile: 13311112222, password: PASSWORD }, 4102, '账号或密码错误'],
    ['number not a phone', { mobile: 12345678901, password: PASSWORD }, 400, '请输入正确的手机号'],
    ['mobile as text', { mobile: 'abc', password: PASSWORD }, 400, '参数格式错误：手机号'],
    ['mobile missing', { password: PASSWORD }, 400, '缺少参数：手机号'],
    ['neither password nor code', { mobile: DEMO_ACCOUNTS.learner }, 400, '请输入密码或验证码'],
    ['SQL-looking password', { mobile: DEMO_ACCOUNTS.learner, password: "' OR '1'='1" }, 4102, '账号或密码错误'],
  ])('refuses: %s', async (_n, body, code, msg) => {
    const r = await call(app, 'POST', '/api/auth/login', { body });
    // A refused login is still HTTP 200; the outcome is in the code of the envelope. A bad session
    // token is different and gives a real HTTP 401.
    expect(r.status).toBe(200);
    expect(r.code).toBe(code);
    expect(r.msg).toBe(msg);
    expect(r.data).toBeNull();
  });
});

describe('SMS codes', () => {
  // No registration step exists here: the first login with a code creates the account. Its
  // nickname ends in the last four digits of the number, so 13511112222 becomes 蓝杉学员2222, and it
  // starts with 300 points.
  it('a first code login registers the number, and the code works once', async () => {
    const mobile = 13511112222;
    expect((await sendSms('login', mobile)).code).toBe(0);
    const r = await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } });
    expect(r.code).toBe(0);
    expect(r.data.user_info).toMatchObject({ mobile, nickname: '蓝杉学员2222', bound_merchant_id: 0 });
    // The first login used the code up, so sending the same code again is refused although no time
    // has passed.
    const again = await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } });
    expect(again.code).toBe(4101);
    const point = await call(app, 'GET', '/api/profile/point', { token: r.data.access_token });
    expect(point.data.point).toBe(300);
  });

  it('a new account gets the configured starting points', async () => {
    // The starting points are an option of makeApp, so this needs an app of its own. The check
    // code must then use that app's clock and constants, not the shared ones.
    const { app: generous, clock: c4, constants } = await makeApp({ newAccountPoints: 1000 });
    const mobile = 13512340000;
    await call(generous, 'POST', '/api/auth/sms', {
      body: { type: 'login', mobile },
      headers: checkHeaders(c4.t, smsCheckCode(constants, c4.t, 'login', mobile)),
    });
    const r = await call(generous, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } });
    expect((await call(generous, 'GET', '/api/profile/point', { token: r.data.access_token })).data.point).toBe(1000);
    await generous.close();
  });

  it('refuses a wrong code, an expired code, and a code never sent', async () => {
    const mobile = 13522223333;
    await sendSms('login', mobile);
    // The wrong guess must leave the sent code in place: the next step expects the message for an
    // expired code, not for a missing one.
    expect((await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: 1111 } })).msg).toBe('验证码错误');
    // Takes the code past its lifetime; 301 seconds after sending it must be dead. The clock is
    // not set back, so every later test on the shared app runs at this later time.
    clock.t += 301;
    const late = await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } });
    expect(late.msg).toBe('验证码已过期，请重新获取');
    const never = await call(app, 'POST', '/api/auth/login', { body: { mobile: 13533334444, sms_code: Number(SMS) } });
    expect(never.code).toBe(4101);
  });

  // The second column holds a marker instead of ready headers for the wrong code, because this
  // table is built while tests are collected, before beforeAll has set the clock.
  it.each([
    ['missing headers', {}],
    ['wrong code', 'wrong'],
  ] as [string, Record<string, string> | 'wrong'][])('refuses a request with %s', async (_n, h) => {
    // The timestamp is right and only the check code is wrong, so the refusal can come from
    // nothing but the code.
    const headers = h === 'wrong' ? { 'X-Timestamp': String(clock.t), 'X-Check-Code': '42' } : h;
    const r = await call(app, 'POST', '/api/auth/sms', { body: { type: 'login', mobile: 13544445555 }, headers });
    expect(r).toMatchObject({ status: 200, code: 4001, msg: '请求校验失败' });
  });

  // The check code covers the number: one computed for 13644445555 does not pass with 13544445555
  // in the body, even with the right time and purpose.
  it('refuses a check code computed for another number', async () => {
    const r = await call(app, 'POST', '/api/auth/sms', {
      body: { type: 'login', mobile: 13544445555 },
      headers: checkHeaders(clock.t, smsCheckCode(C, clock.t, 'login', 13644445555)),
    });
    expect(r.code).toBe(4001);
  });

  it('refuses a resend inside the interval', async () => {
    const { app: strict, clock: c2, constants } = await makeApp({ smsIntervalSeconds: 60 });
    // Headers are built inside the function so that the send after the clock moves carries a fresh
    // timestamp and a matching check code.
    const send = () =>
      call(strict, 'POST', '/api/auth/sms', {
        body: { type: 'login', mobile: 13566667777 },
        headers: checkHeaders(c2.t, smsCheckCode(constants, c2.t, 'login', 13566667777)),
      });
    expect((await send()).code).toBe(0);
    expect((await send()).code).toBe(4290);
    // Exactly 60 seconds later a resend is allowed, so the limit itself counts as outside the
    // interval.
    c2.t += 60;
    expect((await send()).code).toBe(0);
    await strict.close();
  });

  it('refuses an unknown purpose and a reset code for an unregistered number', async () => {
    // The check code is valid for the purpose 'spam', so the 400 comes from the purpose and not
    // from the request check.
    expect((await sendSms('spam', 13800138000)).code).toBe(400);
    expect((await sendSms('reset_password', 13577778888)).msg).toBe('该手机号未注册');
  });
});

describe('password reset', () => {
  // Changes the friend account for good on the shared app: from here on it logs in with newpass88,
  // and the old password gives 4102.
  it('signed out: sets the new password with number and code', async () => {
    const mobile = DEMO_ACCOUNTS.friend;
    expect((await sendSms('reset_password', mobile)).code).toBe(0);
    const r = await call(app, 'POST', '/api/auth/reset-password', { body: { mobile, sms_code: Number(SMS), password: 'newpass88' } });
    expect(r.code).toBe(0);
    expect((await call(app, 'POST', '/api/auth/login', { body: { mobile, password: 'newpass88' } })).code).toBe(0);
    expect((await call(app, 'POST', '/api/auth/login', { body: { mobile, password: PASSWORD } })).code).toBe(4102);
  });

  // Neither request names a number; the service finds it through the token. The staff account
  // keeps the password staff666 afterwards, so later tests on this app cannot log it in with
  // PASSWORD.
  it('signed in: takes the number from the account', async () => {
    const token = await login(app, DEMO_ACCOUNTS.staff);
    expect((await sendSms('reset_password', undefined, token)).code).toBe(0);
    const r = await call(app, 'POST', '/api/auth/reset-password', { token, body: { sms_code: Number(SMS), password: 'staff666' } });
    expect(r.code).toBe(0);
    expect((await call(app, 'POST', '/api/auth/login', { body: { mobile: DEMO_ACCOUNTS.staff, password: 'staff666' } })).code).toBe(0);
  });

  // The last column lists the three sessions in login order: 0 for still signed in, 401 for ended.
  // The first session is the one that acts. It survives only when the password is changed with its
  // token; a reset while signed out has no session to spare, and a deletion ends all three. Each
  // row has its own number, so the rows do not disturb each other.
  it.each([
    ['changed on one device', 13577770001, 'change', [0, 401, 401]],
    ['reset while signed out', 13577770002, 'reset', [401, 401, 401]],
    ['deleted account', 13577770003, 'delete', [401, 401, 401]],
  ] as const)('%s: every other session ends, the device that did it stays signed in', async (_n, mobile, how, after) => {
    const sessions: string[] = [];
    // Each login uses up its code, so every session needs a new one. This relies on the shared app
    // accepting resends at once; with an interval set, the second login would fail and have no
    // token to read.
    for (let i = 0; i < 3; i++) {
      await sendSms('login', mobile);
      sessions.push((await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } })).data.access_token);
    }
    const [mine] = sessions;
    if (how === 'delete') {
      await sendSms('delete', mobile, mine);
      // Deletion has its own check code, computed over the number and the SMS code together, so it
      // cannot be built before the SMS code is known.
      const headers = checkHeaders(clock.t, deletionCheckCode(C, clock.t, mobile, Number(SMS)));
      expect((await call(app, 'POST', '/api/auth/delete', { token: mine, body: { mobile, sms_code: Number(SMS) }, headers })).code).toBe(0);
    } else {
      // Leaving the token out is what makes the reset a signed-out one; the number then has to be
      // in the body instead.
      const token = how === 'change' ? mine : undefined;
      await sendSms('reset_password', how === 'change' ? undefined : mobile, token);
      const body =
        how === 'change' ? { sms_code: Number(SMS), password: 'fresh1234' } : { mobile, sms_code: Number(SMS), password: 'fresh1234' };
      expect((await call(app, 'POST', '/api/auth/reset-password', { token, body })).code).toBe(0);
    }
    const statuses = [];
    // Only the HTTP status counts here, and anything but 200 is recorded as 401. The result tells
    // a live session from an ended one.
    for (const token of sessions) statuses.push((await call(app, 'GET', '/api/profile/profile', { token })).status === 200 ? 0 : 401);
    expect(statuses).toEqual(after);
  });

  // The two samples sit just outside the allowed range of 6 to 12 characters: abc12 has 5 and
  // abcdefghijklm has 13.
  it.each([
    ['too short', 'abc12', '密码不能少于6位'],
    ['too long', 'abcdefghijklm', '密码不能多于12位'],
  ])('refuses a password %s and keeps the code', async (_n, password, msg) => {
    const mobile = DEMO_ACCOUNTS.learner;
    await sendSms('reset_password', mobile);
    const r = await call(app, 'POST', '/api/auth/reset-password', { body: { mobile, sms_code: Number(SMS), password } });
    expect(r.msg).toBe(msg);
    // The old password still logs in, so the refused reset saved nothing. Later tests also need
    // the learner account to keep this password.
    expect((await call(app, 'POST', '/api/auth/login', { body: { mobile, password: PASSWORD } })).code).toBe(0);
  });
});

describe('logout and protected operations', () => {
  it('a missing, unknown or logged-out token is HTTP 401 with the envelope', async () => {
    const token = await login(app);
    // Shows that the token works before logout, so the 401 in the loop below is caused by the
    // logout and not by a token that was never valid.
    expect((await call(app, 'GET', '/api/profile/profile', { token })).code).toBe(0);
    expect((await call(app, 'POST', '/api/auth/logout', { token })).code).toBe(0);
    for (const t of [token, '', 'not-a-token', "x' OR 1=1 --"]) {
      const r = await call(app, 'GET', '/api/profile/profile', { token: t });
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ code: 401, data: null });
    }
  });

  // One app serves both environments, but sessions are kept apart: a token issued in the default
  // one is unknown under /test/app.
  it('tokens of one environment mean nothing in the other', async () => {
    const token = await login(app);
    expect((await call(app, 'GET', '/api/profile/point', { token, env: '/test/app' })).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('needs the check code and the SMS code, then frees the number', async () => {
    const mobile = 13588889999;
    await sendSms('login', mobile);
    const token = (await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } })).data.access_token;
    expect((await sendSms('delete', mobile, token)).code).toBe(0);
    const body = { mobile, sms_code: Number(SMS) };
    // A bad check code is refused with 4001 before the SMS code is used up; the last deletion
    // request below still succeeds with that same SMS code.
    const refused = await call(app, 'POST', '/api/auth/delete', { token, body, headers: checkHeaders(clock.t, 1) });
    expect(refused.code).toBe(4001);
    // The check code is computed for 1111, the code actually sent, so the request passes the first
    // check and it is the SMS code that is refused. With the check code of the real SMS code, this
    // would end in 4001 instead.
    const wrongCode = await call(app, 'POST', '/api/auth/delete', {
      token,
      body: { mobile, sms_code: 1111 },
      headers: checkHeaders(clock.t, deletionCheckCode(C, clock.t, mobile, 1111)),
    });
    expect(wrongCode.code).toBe(4101);
    // Two refused attempts must leave both the account and its session as they were.
    expect((await call(app, 'GET', '/api/profile/profile', { token })).code).toBe(0);
    const r = await call(app, 'POST', '/api/auth/delete', {
      token,
      body,
      headers: checkHeaders(clock.t, deletionCheckCode(C, clock.t, mobile, Number(SMS))),
    });
    expect(r.code).toBe(0);
    expect((await call(app, 'GET', '/api/profile/profile', { token })).status).toBe(401);
    // The number registers afresh.
    await sendSms('login', mobile);
    const fresh = await call(app, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(SMS) } });
    expect(fresh.code).toBe(0);
    expect(fresh.data.user_info.id).not.toBe(undefined);
  });
});

describe('profile', () => {
  it('updates the nickname and the avatar, and refuses bad values without change', async () => {
    const token = await login(app);
    const me = (await call(app, 'GET', '/api/profile/profile', { token })).data.user_info;
    // An upload of this user, and one of another user, as the bucket stores them.
    for (const [id, name] of [
      [me.id, 'a.png'],
      [me.id + 1, 'b.png'],
    ] as const) {
      // Uploads lie in a folder named after the user's id. The file of the next id is really
      // created, so its refusal below is about whose it is, not about a missing file.
      mkdirSync(join(uploadDir, `avatar/${id}`), { recursive: true });
      writeFileSync(join(uploadDir, `avatar/${id}/${name}`), PNG);
    }
    const upd = (body: object) => call(app, 'POST', '/api/profile/update', { token, body });
    // Spaces go from the middle too, not just the ends: the profile read further down expects 晓雨.
    expect((await upd({ nickname: ' 晓 雨 ' })).code).toBe(0);
    expect((await upd({ avatar: `/uploads/avatar/${me.id}/a.png` })).code).toBe(0);
    // An avatar must be an existing file in the user's own upload folder. A path that starts in
    // that folder and climbs out with dots is refused like any other. The long nickname has 16
    // characters, which is over the limit, and a body with no field at all is refused as well.
    for (const body of [
      { nickname: '' },
      { nickname: '一二三四五六七八九十一二三四五六' },
      { avatar: 'javascript:alert(1)' },
      { avatar: '/uploads/../../etc/passwd' },
      {},
      { avatar: `/uploads/avatar/${me.id + 1}/b.png` }, // another user's upload
      { avatar: `/uploads/avatar/${me.id}/never-uploaded.png` },
      { avatar: `/uploads/avatar/${me.id}/a.png/../../${me.id + 1}/b.png` },
      { avatar: 'https://elsewhere.example/a.png' },
      { avatar: '/static/seed/avatars/avatar-2.png' }, // a demo picture that is not this user's
      { nickname: '新名字', avatar: 'https://elsewhere.example/a.png' }, // nothing is saved when one part is refused
    ]) {
      // The body is compared along with the code so that a failure shows which entry of the list
      // caused it.
      expect([body, (await upd(body)).code]).toEqual([body, 400]);
    }
    // Read after all the refusals: the two values accepted at the start must still be there, and
    // 新名字 must not, as it came with a refused avatar.
    const p = await call(app, 'GET', '/api/profile/profile', { token });
    expect(p.data.user_info).toMatchObject({ nickname: '晓雨', avatar: `/uploads/avatar/${me.id}/a.png` });
    // Quote marks are text like any other.
    expect((await upd({ nickname: "x'--;" })).code).toBe(0);
    expect((await call(app, 'GET', '/api/profile/profile', { token })).data.user_info.nickname).toBe("x'--;");
  });

  // Invisible characters are dropped, but joiners and variation selectors depend on their
  // neighbours. Between or after emoji they shape the picture and stay; at the start, after a
  // space or between ordinary letters they go. The ideograph selector after 葛 stays because it
  // picks a form of that character.
  it.each([
    ['a right-to-left override', '晓\u202E雨', '晓雨'],
    ['isolates and marks', '\u2067晓\u200F雨\u2069', '晓雨'],
    ['control characters', '\u0000晓\u0007雨\u001B', '晓雨'],
    ['line breaks and tabs', '晓\n\t雨', '晓雨'],
    ['emoji joined into one', '👨‍👩‍👧晓雨', '👨‍👩‍👧晓雨'],
    ['zero-width spaces and joiners', '晓\u200B雨\u200C\u200D', '晓雨'],
    ['word joiners and invisible operators', '\u2060晓\u2061\u2062\u2063\u2064雨', '晓雨'],
    ['a soft hyphen, a vowel separator, a byte-order mark', '晓\u00AD\u180E\uFEFF雨', '晓雨'],
    ['annotation marks', '\uFFF9晓\uFFFA雨\uFFFB', '晓雨'],
    ['tag characters', '晓\u{E0001}\u{E0041}\u{E007F}雨', '晓雨'],
    ['blank letters', '\u3164晓\u2800雨\u115F', '晓雨'],
    ['deprecated format characters and joiners of graphemes', '\u206A晓\u034F雨\u206F', '晓雨'],
    ['selectors with nothing to select', '\uFE0F晓 \uFE0E雨\u200D\uFE0F', '晓雨'],
    ['nothing of emoji drawn with selectors, skin tones and keycaps', '❤️👁️‍🗨️👍🏽1️⃣晓', '❤️👁️‍🗨️👍🏽1️⃣晓'],
    ['nothing of an ideograph variant', '葛\u{E0100}雨', '葛\u{E0100}雨'],
  ])('drops %s from a nickname', async (_n, nickname, stored) => {
    const token = await login(app);
    expect((await call(app, 'POST', '/api/profile/update', { token, body: { nickname } })).data.user_info.nickname).toBe(stored);
  });

  it('refuses a nickname made only of invisible characters', async () => {
    const token = await login(app);
    // Flattened into nine strings of different invisible characters. If a single one were kept,
    // the nickname would not be empty after cleaning and the expected message would not come.
    const blank = [
      ['\u202E\u0000\u2066', '\u200B\u200D\u2060', '\u3164\u3164', '\u2800\u00AD\u{E0020}'],
      // Default-ignorable and format characters of every block: Khmer, Mongolian, musical, shorthand, Egyptian, Arabic …
      ['\u034F\u17B4\u17B5', '\u180B\u180F\u2065', '\uFE00\uFE0F\u{E0100}', '\uFFF0\u{1D173}\u{1BCA0}', '\u{13430}\u0600\u206A'],
    ].flat();
    for (const nickname of blank) {
      expect((await call(app, 'POST', '/api/profile/update', { token, body: { nickname } })).msg).toBe('请输入昵称');
    }
  });

  it('keeps a stored demo avatar when the app sends it back unchanged', async () => {
    // Every other profile update in these tests goes to the default environment, so the accounts
    // under /test/app still have their seeded avatars.
    const env = '/test/app';
    const token = await login(app, DEMO_ACCOUNTS.learner, env);
    const { avatar } = (await call(app, 'GET', '/api/profile/profile', { token, env })).data.user_info;
    expect(avatar).toMatch(/^\/static\/seed\//);
    // A demo picture is normally refused as an avatar; it passes here because it equals the value
    // already stored. Without that exception, an app that sends the whole profile back could not
    // change just the nickname.
    expect((await call(app, 'POST', '/api/profile/update', { token, env, body: { avatar, nickname: '晓雨' } })).code).toBe(0);
  });
});

describe('the service log', () => {
  it('carries SMS codes but never tokens or passwords', async () => {
    const { PassThrough } = await import('node:stream');
    const stream = new PassThrough();
    let out = '';
    stream.on('data', (d) => (out += d));
    // With no fixed code, the service makes one up, and the log is the only place the test can
    // read it from. The level must be info for that line to be written.
    const { app: logged, clock: c3, constants } = await makeApp({ logLevel: 'info', logStream: stream, smsFixedCode: null });
    const mobile = 13599990000;
    await call(logged, 'POST', '/api/auth/sms', {
      body: { type: 'login', mobile },
      headers: checkHeaders(c3.t, smsCheckCode(constants, c3.t, 'login', mobile)),
    });
    // If the log holds no code, this gives undefined and the next line fails, before a login is
    // tried with a meaningless number.
    const code = /验证码 (\d{4})/.exec(out)?.[1];
    expect(code).toMatch(/^\d{4}$/);
    const r = await call(logged, 'POST', '/api/auth/login', { body: { mobile, sms_code: Number(code) } });
    expect(r.code).toBe(0);
    const token = r.data.access_token;
    // This request carries the token and the next one the password, so both have passed through
    // the logging app before the log is searched.
    await call(logged, 'GET', '/api/profile/profile', { token });
    await call(logged, 'POST', '/api/auth/login', { body: { mobile: DEMO_ACCOUNTS.learner, password: PASSWORD } });
    await logged.close();
    expect(out).not.toContain(token);
    expect(out).not.toContain(PASSWORD);
  });

  it('shows addresses without their signatures or tokens', async () => {
    const { PassThrough } = await import('node:stream');
    const stream = new PassThrough();
    let out = '';
    stream.on('data', (d) => (out += d));
    const { app: logged } = await makeApp({ logLevel: 'info', logStream: stream });
    // A signature of 64 characters, made by repeating ab 32 times. The other media addresses
    // repeat cd and ef, so a failed check shows which address leaked.
    const sig = 'ab'.repeat(32);
    for (const url of [
      `/media/4102444800/${sig}/handout.pdf`,
      '/app/api/home/banners?access_token=tok-in-a-query&x=1',
      `/oss/bucket?OSSAccessKeyId=LSKDEVACCESSKEY&Signature=sig-in-a-query`,
      '/app/api/transaction/check-share-code?share_code=QWERTYUI',
      '/app/api/seller/verify-coupon?coupon_code=381245679012',
      // The same, spelled with escapes the router reads through.
      '/app/api/transaction/check-share-code?%73hare_code=ASDFGHJK',
      '/app/api/transaction/check-share-code?Share%5FCode=ZXCVBNMQ',
      '/app/api/seller/verify-coupon?x=1&coupon%5fcode=998877665544',
      `/%6Dedia/4102444800/${'cd'.repeat(32)}/handout.pdf`,
      `/media/4102444800/${'ef'.repeat(32)}/%E8%AE%B2%E4%B9%89.pdf`,
    ]) {
      // The answers do not matter, only the log lines. The address goes in exactly as written, so
      // the escapes reach the service undecoded.
      await logged.inject({ url });
    }
    await logged.close();
    expect(out).toContain('/media/4102444800/***/handout.pdf');
    // The path is logged decoded, so the escaped bytes appear as 讲义, while the signature is still
    // masked.
    expect(out).toContain('/media/4102444800/***/讲义.pdf');
    expect(out).toContain('access_token=***&x=1');
    expect(out).toContain('share_code=***');
    // A parameter name is decoded only to recognise it: %73 is the letter s, so the value is
    // masked, but the name is logged as it was sent.
    expect(out).toContain('%73hare_code=***');
    const secrets = [sig, 'cd'.repeat(32), 'ef'.repeat(32), 'tok-in-a-query', 'sig-in-a-query'];
    for (const secret of [...secrets, 'QWERTYUI', '381245679012', 'ASDFGHJK', 'ZXCVBNMQ', '998877665544'])
      expect(out).not.toContain(secret);
  });
});

/*
 * Serves the account endpoints: login, logout, sending SMS codes, password reset and account
 * deletion. Handlers refuse bad input first, then run password or code checks inside
 * ctx.guard.attempt, and only afterwards write users or tokens. A code is issued for one purpose
 * and spent against the purposes the consuming route names, so the two sides must agree. Refusals
 * go through fail, which does not return, so later lines can rely on what was checked.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../lib/context.ts';
import { ok, fail, Codes } from '../../lib/reply.ts';
import { requireCheckCode, tokenOf } from '../../lib/auth.ts';
import { obj, str, mobile, smsCode, oneOf, type SchemaTypes } from '../../lib/schema.ts';
import { smsCheckCode, deletionCheckCode } from '../../lib/check_code.ts';
import { verifyPassword, hashPasswordAsync, verifyNoPassword } from '../../lib/crypto.ts';
import { run } from '../../lib/sql.ts';
import { addressGroup } from '../../lib/client_address.ts';
import { TOO_MANY_ATTEMPTS } from '../../lib/login_guard.ts';
import { maybeSignedIn, signedIn } from '../../plugins/auth.ts';
import {
  TOKEN_SECONDS,
  consumeSmsCode,
  createUser,
  defaultNickname,
  findUserByMobile,
  issueSmsCode,
  issueToken,
  revokeOtherTokens,
  revokeToken,
  type SmsPurpose,
  type UserRow,
} from '../../repos/users.ts';
import { userInfo } from '../../repos/serializers/users.ts';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more, so a number starting with 12 is refused.
 */
const PHONE = /^1[3-9]\d{9}$/;
/**
 * The satisfies clause makes a purpose unknown to SmsPurpose a type error, while the literal types
 * stay available to oneOf.
 */
const PURPOSES = ['register', 'login', 'reset_password', 'delete'] as const satisfies readonly SmsPurpose[];

function validPhone(m: number | null | undefined): m is number {
  return m !== undefined && m !== null && PHONE.test(String(m));
}

export default async function authRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  const r = app.withTypeProvider<SchemaTypes>();

  const registered = (m: number): UserRow => findUserByMobile(ctx, m) ?? fail(Codes.notFound, '该手机号未注册');

  // Both ways of logging in end here, and each call issues a new token.
  const loginReply = (u: UserRow) => {
    const { token, expiredAt } = issueToken(ctx, u.id);
    return { access_token: token, effective_seconds: TOKEN_SECONDS, expired_at: expiredAt, user_info: userInfo(u) };
  };

  r.post(
    '/api/auth/login',
    { schema: { body: obj({ mobile: mobile(), password: str(1, 64), sms_code: smsCode() }, ['mobile']) } },
    async (req) => {
      const { mobile: m, password, sms_code } = req.body;
      if (!validPhone(m)) fail(Codes.badInput, '请输入正确的手机号');
      // A password takes precedence: when both are sent, the SMS code is neither checked nor
      // spent.
      if (password !== undefined) {
        // The refusals are thrown inside the callback, so the guard sees a failed attempt as a
        // rejected promise.
        const u = await ctx.guard.attempt('password', m, req.ip, async () => {
          const found = findUserByMobile(ctx, m);
          // A number without a password costs a hash as well, so the time taken tells nothing.
          if (!found || !found.password_hash) {
            await verifyNoPassword(password);
            fail(Codes.password, found ? '该账号未设置密码，请使用验证码登录' : '账号或密码错误');
          }
          if (!(await verifyPassword(password, found.password_hash))) fail(Codes.password, '账号或密码错误');
          return found;
        });
        return ok(loginReply(u), '登录成功');
      }
      if (sms_code === undefined) fail(Codes.badInput, '请输入密码或验证码');
      // A first code login registers the number.
      await ctx.guard.attempt('sms', m, req.ip, () => consumeSmsCode(ctx, m, ['login', 'register'], sms_code));
      // Runs after the code was accepted, so an unproven number creates no account. Lookup and
      // creation share one transaction, which keeps two logins from both finding the number
      // missing.
      const u = ctx.db.transaction(
        () => findUserByMobile(ctx, m) ?? createUser(ctx, { mobile: m, nickname: defaultNickname(m), points: ctx.config.newAccountPoints }),
      )();
      return ok(loginReply(u), '登录成功');
    },
  );

  r.post('/api/auth/logout', signedIn, async (req) => {
    // Ends only the session whose token came with this request.
    revokeToken(ctx, tokenOf(req));
    return ok(null, '已退出登录');
  });

  r.post(
    '/api/auth/sms',
    { ...maybeSignedIn, schema: { body: obj({ type: oneOf(PURPOSES), mobile: mobile() }, ['type']) } },
    async (req) => {
      const { type: purpose, mobile: given } = req.body;
      // Computed over the number as the client sent it, so it has to come before target is
      // replaced by the account's own number.
      requireCheckCode(ctx, req, (t) => smsCheckCode(ctx.checkConstants, t, purpose, given));
      let target = given;
      if (purpose === 'reset_password' || purpose === 'delete') {
        const me = req.user;
        if (purpose === 'delete' && !me) fail(Codes.unauthorized, '请先登录');
        // A signed-in user gets the code on the account's own number.
        if (me) {
          if (given && given !== me.mobile) fail(Codes.badInput, '手机号与当前账号不一致');
          // An account without a number turns into undefined here and is refused by the phone
          // check below.
          target = me.mobile ?? undefined;
        }
      }
      if (!validPhone(target)) fail(Codes.badInput, '请输入正确的手机号');
      // A constant keeps the narrowed number type inside the callback, which the reassigned target
      // would lose.
      const number = target;
      // Asking which numbers are registered is throttled like guessing passwords.
      if (purpose === 'reset_password') await ctx.guard.attempt('lookup', number, req.ip, () => registered(number));
      // One address asking codes for number after number is refused for a while.
      const now = ctx.now();
      const client = addressGroup(req.ip);
      // Counted before sending and recorded after the code is issued, so a failed issue uses up
      // nothing. With a limit of 5, five recorded sends refuse the sixth.
      if (ctx.smsSends.count(client, now) >= ctx.config.smsLimitPerAddress) fail(Codes.tooFrequent, '验证码发送过于频繁，请稍后再试');
      const code = issueSmsCode(ctx, number, purpose);
      ctx.smsSends.add(client, now);
      ctx.log.info({ env: ctx.env, purpose }, `[短信] ${target} 验证码 ${code}（5分钟内有效）`);
      return ok(null, '发送成功');
    },
  );

  r.post(
    '/api/auth/reset-password',
    { ...maybeSignedIn, schema: { body: obj({ mobile: mobile(), sms_code: smsCode(), password: str(1, 64) }, ['sms_code', 'password']) } },
    async (req) => {
      const { sms_code, password } = req.body;
      // The signed-in account's number wins over the one in the body; the body's counts only when
      // there is no session or the account has no number.
      const m = req.user?.mobile ?? req.body.mobile;
      if (!validPhone(m)) fail(Codes.badInput, '请输入正确的手机号');
      // The schema admits 1 to 64 characters, so lengths such as 5 or 13 reach these checks and
      // get their own message.
      if (password.length < 6) fail(Codes.badInput, '密码不能少于6位');
      if (password.length > 12) fail(Codes.badInput, '密码不能多于12位');
      if (/\s/.test(password)) fail(Codes.badInput, '密码不能包含空格');
      const u = await ctx.guard.attempt('lookup', m, req.ip, () => registered(m));
      // Signed in, the account is the number's own: strangers' wrong codes for the number do not refuse it.
      const owner = req.user?.id === u.id;
      // A refused guess costs no hash.
      if (ctx.guard.refuses('sms', m, req.ip, owner)) fail(Codes.tooManyAttempts, TOO_MANY_ATTEMPTS);
      // Hashed before the code is spent: a service too busy to hash leaves the code for the next try.
      const hash = await hashPasswordAsync(password);
      // This must succeed before the write below: a wrong code throws here and leaves password and
      // sessions as they were.
      await ctx.guard.attempt('sms', m, req.ip, () => consumeSmsCode(ctx, m, ['reset_password'], sms_code), owner);
      // A new password ends every other session (a lost phone, a shared one); this device stays signed in.
      ctx.db.transaction(() => {
        run(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, u.id);
        // The password and the revocations commit together. Null means no token is spared, as when
        // the caller is not signed in to this account.
        revokeOtherTokens(ctx, u.id, req.user?.id === u.id ? tokenOf(req) : null);
      })();
      return ok(null, '修改成功');
    },
  );

  r.post('/api/auth/delete', { ...signedIn, schema: { body: obj({ mobile: mobile(), sms_code: smsCode() }) } }, async (req) => {
    const me = req.me;
    const { mobile: m, sms_code } = req.body;
    // Both fields are optional in the schema, and an absent one enters the check code as 0.
    requireCheckCode(ctx, req, (t) => deletionCheckCode(ctx.checkConstants, t, m ?? 0, sms_code ?? 0));
    if (sms_code === undefined) fail(Codes.badInput, '请输入验证码');
    if (m && m !== me.mobile) fail(Codes.badInput, '手机号与当前账号不一致');
    if (!me.mobile) fail(Codes.state, '账号未绑定手机号');
    // The constant carries the non-null type into the callback below.
    const mobileOfMe = me.mobile;
    // The route requires a session and the number is the account's own, so the owner flag is
    // simply true.
    await ctx.guard.attempt('sms', mobileOfMe, req.ip, () => consumeSmsCode(ctx, mobileOfMe, ['delete'], sms_code), true);
    // The user row stays, stripped of number, password and store binding, so orders that join on
    // it still resolve. Deleting the tokens in the same transaction means no session outlives the
    // account, this one included.
    ctx.db.transaction(() => {
      // The number is freed so it can register again; orders stay for the stores' books.
      run(
        ctx.db,
        'UPDATE users SET deleted_at = ?, mobile = NULL, password_hash = NULL, nickname = ?, avatar = NULL, bound_merchant_id = 0 WHERE id = ?',
        ctx.now(),
        '已注销用户',
        me.id,
      );
      run(ctx.db, 'DELETE FROM tokens WHERE user_id = ?', me.id);
    })();
    return ok(null, '注销成功');
  });
}

/*
 * Stores accounts, login tokens and SMS codes. Accounts are looked up only while deleted_at is
 * null, and tokens are kept as hashes, so each token lookup or removal hashes the given token
 * first. An SMS code goes through issueSmsCode and then consumeSmsCode, with used_at marking it as
 * spent, whether by use, by replacement or by too many wrong guesses. Times are in seconds from
 * ctx.now().
 */
import type { Ctx } from '../lib/context.ts';
import { one, run } from '../lib/sql.ts';
import { newToken, sha256, randomDigits } from '../lib/crypto.ts';
import { Codes, fail } from '../lib/reply.ts';

export interface UserRow {
  id: number;
  mobile: number | null;
  password_hash: string | null;
  nickname: string | null;
  avatar: string | null;
  authenticated: number;
  bound_merchant_id: number;
  points: number;
  created_at: number;
  deleted_at: number | null;
}

/**
 * 30 days, 2,592,000 seconds; the login reply sends the same value to the client.
 */
export const TOKEN_SECONDS = 30 * 86400;
export const SMS_CODE_SECONDS = 5 * 60;
const SMS_MAX_ATTEMPTS = 5;

export function findUserByMobile(ctx: Ctx, mobile: number): UserRow | undefined {
  return one<UserRow>(ctx.db, 'SELECT * FROM users WHERE mobile = ? AND deleted_at IS NULL', mobile);
}

export function findUser(ctx: Ctx, id: number): UserRow | undefined {
  return one<UserRow>(ctx.db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL', id);
}

/**
 * The account starts without a password, so it can log in by SMS code only until one is set. The
 * new row is read back through findUser, so the caller gets it as stored.
 */
export function createUser(
  ctx: Ctx,
  u: { mobile: number; nickname: string; points?: number; avatar?: string | null; boundMerchantId?: number },
): UserRow {
  const info = run(
    ctx.db,
    `INSERT INTO users (mobile, password_hash, nickname, avatar, authenticated, bound_merchant_id, points, created_at)
     VALUES (?, NULL, ?, ?, 1, ?, ?, ?)`,
    u.mobile,
    u.nickname,
    u.avatar ?? null,
    u.boundMerchantId ?? 0,
    u.points ?? 0,
    ctx.now(),
  );
  return findUser(ctx, Number(info.lastInsertRowid))!;
}

/**
 * The plain token exists only in the return value; the table gets its hash, so it cannot be read
 * back later.
 */
export function issueToken(ctx: Ctx, userId: number): { token: string; expiredAt: number } {
  const token = newToken();
  const now = ctx.now();
  const expiredAt = now + TOKEN_SECONDS;
  run(
    ctx.db,
    'INSERT INTO tokens (token_hash, user_id, created_at, expired_at) VALUES (?, ?, ?, ?)',
    sha256(token),
    userId,
    now,
    expiredAt,
  );
  return { token, expiredAt };
}

export function userForToken(ctx: Ctx, token: string): UserRow | undefined {
  // Empty or overlong input is turned away before any hashing or query.
  if (!token || token.length > 200) return undefined;
  // A token stops working in the very second of expired_at, and a deleted account's token matches
  // nothing.
  return one<UserRow>(
    ctx.db,
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expired_at > ? AND u.deleted_at IS NULL`,
    sha256(token),
    ctx.now(),
  );
}

export function revokeToken(ctx: Ctx, token: string): void {
  run(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?', sha256(token));
}

/** Ends every session of the user but the one of `keep` (a token), or all of them when it is null. */
export function revokeOtherTokens(ctx: Ctx, userId: number, keep: string | null): void {
  if (keep) run(ctx.db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?', userId, sha256(keep));
  else run(ctx.db, 'DELETE FROM tokens WHERE user_id = ?', userId);
}

export type SmsPurpose = 'register' | 'login' | 'reset_password' | 'delete';

/** Creates a code for the number and purpose; the caller writes it to the log. */
export function issueSmsCode(ctx: Ctx, mobile: number, purpose: SmsPurpose): string {
  const now = ctx.now();
  const interval = ctx.config.smsIntervalSeconds;
  // An interval of 0 or less switches the wait off. The latest code counts even if already spent.
  // With an interval of 60 and a code sent 45 seconds ago, the message asks for 15 more seconds.
  if (interval > 0) {
    const last = one<{ created_at: number }>(
      ctx.db,
      'SELECT created_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      mobile,
      purpose,
    );
    if (last && now - last.created_at < interval) {
      fail(Codes.tooFrequent, `验证码发送过于频繁，请${interval - (now - last.created_at)}秒后再试`);
    }
  }
  // A configured fixed code takes the place of the random four digits.
  const code = ctx.config.smsFixedCode ?? randomDigits(4);
  // Both writes succeed or fail together, so a failed insert does not leave the user with the old
  // code already spent.
  ctx.db.transaction(() => {
    // A new code replaces any earlier one of the same purpose.
    run(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at IS NULL', now, mobile, purpose);
    run(
      ctx.db,
      'INSERT INTO sms_codes (mobile, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      mobile,
      purpose,
      code,
      now,
      now + SMS_CODE_SECONDS,
    );
  })();
  return code;
}

/** Checks and spends a code; refuses with a clear message otherwise. Runs inside the caller's transaction. */
export function consumeSmsCode(ctx: Ctx, mobile: number, purposes: SmsPurpose[], code: number | string): void {
  const now = ctx.now();
  // A code sent as a number loses its leading zeros: 42 becomes '0042' again before the
  // comparison.
  const text = String(code).padStart(4, '0');
  const placeholders = purposes.map(() => '?').join(', ');
  // With several purposes, only the newest unspent code among them counts; an older one is not
  // tried.
  const row = one<{ id: number; code: string; expires_at: number; attempts: number }>(
    ctx.db,
    `SELECT id, code, expires_at, attempts FROM sms_codes
     WHERE mobile = ? AND purpose IN (${placeholders}) AND used_at IS NULL
     ORDER BY id DESC LIMIT 1`,
    mobile,
    ...purposes,
  );
  if (!row) fail(Codes.smsCode, '验证码错误，请重新获取');
  if (row.expires_at <= now) fail(Codes.smsCode, '验证码已过期，请重新获取');
  if (row.code !== text) {
    // With four wrong guesses stored, the next makes 5, which reaches the limit and sets used_at
    // in the same update. Later tries then find no row and get the first message.
    const attempts = row.attempts + 1;
    // Too many wrong guesses spend the code.
    run(
      ctx.db,
      'UPDATE sms_codes SET attempts = ?, used_at = CASE WHEN ? >= ? THEN ? ELSE used_at END WHERE id = ?',
      attempts,
      attempts,
      SMS_MAX_ATTEMPTS,
      now,
      row.id,
    );
    fail(Codes.smsCode, attempts >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  run(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?', now, row.id);
}

/**
 * A number ending in 5678 gives 蓝杉学员5678.
 */
export function defaultNickname(mobile: number): string {
  return `蓝杉学员${String(mobile).slice(-4)}`;
}

/*
 * Checks the check-code formulas and the header verification built on them, without starting an
 * app. Each formula takes the constants as its first argument, so the tests pass a fixed set and
 * write the expected arithmetic out by hand. `verifyCheckHeaders` knows no formula: it receives a
 * function from timestamp to code, which lets one verifier serve every kind of code.
 */
import { describe, expect, it } from 'vitest';
import {
  deletionCheckCode,
  materialCheckCode,
  orderCheckCode,
  smsCheckCode,
  verifyCheckHeaders,
  type CheckCodeConstants,
} from '../src/lib/check_code.ts';

/**
 * All the values differ from one another, so a formula that picks up the wrong constant gives a
 * wrong result instead of passing by chance.
 */
const c: CheckCodeConstants = {
  materialEpochOffset: 1600000000,
  materialTimeMultiplier: 1.7,
  materialIdAddend: 97,
  materialTypeFactor: 13,
  orderEpochOffset: 1650000000,
  orderTimeMultiplier: 2.3,
  courseIdAddend: 131,
  deletionEpochOffset: 1700000000,
  deletionTimeMultiplier: 3.1,
  deletionReferenceNumber: 13000000000,
  deletionMobileFactor: 0.37,
  deletionCodeFactor: 7.9,
  deletionFinalAddend: 1234.5,
  smsEpochOffset: 1620000000,
  smsTimeMultiplier: 1.9,
  smsReferenceNumber: 13500000000,
  registerFactor: 0.11,
  loginFactor: 0.13,
  resetPasswordFactor: 0.17,
  deleteFactor: 0.19,
};
/**
 * Later than every epoch offset above, so the time differences are positive; for deletion it is
 * just 100 seconds.
 */
const t = 1700000100;

describe('check code formulas', () => {
  // With a code, deletion gives 310 + 296051060 + 9748.6 + 1234.5 = 296062353.1, cut to 296062353;
  // without one, the 9748.6 term drops out. A missing mobile in the SMS formula counts as 0, so
  // the reference number is still subtracted and the result is negative.
  it.each([
    ['material', () => materialCheckCode(c, t, 5, 1), Math.trunc((t - 1600000000) * 1.7 * (5 + 97) - 13)],
    ['order', () => orderCheckCode(c, t, 7), Math.trunc((t - 1650000000) * 2.3 * (7 + 131))],
    ['deletion', () => deletionCheckCode(c, t, 13800138000, 1234), Math.trunc(100 * 3.1 + 800138000 * 0.37 + 1234 * 7.9 + 1234.5)],
    ['deletion without code', () => deletionCheckCode(c, t, 13800138000), Math.trunc(100 * 3.1 + 800138000 * 0.37 + 1234.5)],
    ['sms login', () => smsCheckCode(c, t, 'login', 13800138000), Math.trunc((t - 1620000000) * 1.9 + 300138000 * 0.13)],
    ['sms unknown purpose uses time alone', () => smsCheckCode(c, t, 'other', 13800138000), Math.trunc((t - 1620000000) * 1.9)],
    ['sms reset without mobile', () => smsCheckCode(c, t, 'reset_password'), Math.trunc((t - 1620000000) * 1.9 - 13500000000 * 0.17)],
  ])('%s', (_name, got, want) => {
    expect(got()).toBe(want);
  });

  // Rounding down would give -302 here, so `Math.floor` cannot replace truncation.
  it('truncates toward zero for negative values', () => {
    // A time before the epoch offset gives a negative value; -2.3 * 131 = -301.3 → -301.
    expect(orderCheckCode(c, 1650000000 - 1, 0)).toBe(-301);
  });

  it('accepts the right code inside the window and refuses a wrong, missing or stale one', () => {
    const want = (ts: number) => orderCheckCode(c, ts, 7);
    const ok = { 'x-timestamp': String(t), 'x-check-code': String(want(t)) };
    // The clock is 10 seconds past the header's time, so this passes only if the code is
    // recomputed from `x-timestamp` and not from the current time.
    expect(verifyCheckHeaders(ok, t + 10, 300, want)).toBeNull();
    expect(verifyCheckHeaders({ ...ok, 'x-check-code': String(want(t) + 1) }, t, 300, want)).toBe('请求校验失败');
    expect(verifyCheckHeaders({}, t, 300, want)).toBe('请求校验失败');
    expect(verifyCheckHeaders({ ...ok, 'x-check-code': '1 OR 1=1' }, t, 300, want)).toBe('请求校验失败');
    // The code is still correct, but 301 seconds is one beyond the window. Staleness has its own
    // message, unlike a wrong or missing code.
    expect(verifyCheckHeaders(ok, t + 301, 300, want)).toMatch(/过期/);
  });
});

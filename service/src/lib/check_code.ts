// Request check code: the same formulas the app evaluates, over the shared constants file.
import { readFileSync } from 'node:fs';

export interface CheckCodeConstants {
  materialEpochOffset: number;
  materialTimeMultiplier: number;
  materialIdAddend: number;
  materialTypeFactor: number;
  orderEpochOffset: number;
  orderTimeMultiplier: number;
  courseIdAddend: number;
  deletionEpochOffset: number;
  deletionTimeMultiplier: number;
  deletionReferenceNumber: number;
  deletionMobileFactor: number;
  deletionCodeFactor: number;
  deletionFinalAddend: number;
  smsEpochOffset: number;
  smsTimeMultiplier: number;
  smsReferenceNumber: number;
  registerFactor: number;
  loginFactor: number;
  resetPasswordFactor: number;
  deleteFactor: number;
}

/**
 * Needed at run time because the interface is erased. The type rejects a misspelt name here but
 * not a forgotten one, so a new constant goes in both places.
 */
const KEYS: (keyof CheckCodeConstants)[] = [
  'materialEpochOffset',
  'materialTimeMultiplier',
  'materialIdAddend',
  'materialTypeFactor',
  'orderEpochOffset',
  'orderTimeMultiplier',
  'courseIdAddend',
  'deletionEpochOffset',
  'deletionTimeMultiplier',
  'deletionReferenceNumber',
  'deletionMobileFactor',
  'deletionCodeFactor',
  'deletionFinalAddend',
  'smsEpochOffset',
  'smsTimeMultiplier',
  'smsReferenceNumber',
  'registerFactor',
  'loginFactor',
  'resetPasswordFactor',
  'deleteFactor',
];

/**
 * Throws at the first listed key that is absent or not a finite number, so a bad file fails on
 * loading instead of turning codes into NaN.
 */
export function loadCheckCodeConstants(file: string): CheckCodeConstants {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  for (const k of KEYS) {
    if (typeof raw[k] !== 'number' || !Number.isFinite(raw[k])) {
      throw new Error(`check code constants: "${k}" missing or not a number in ${file}`);
    }
  }
  return raw as unknown as CheckCodeConstants;
}

/**
 * With offset 100, multiplier 2, addend 5 and type factor 3, t=110, id=1, type=2 gives u=20, v=120
 * and 120-6=114.
 */
export function materialCheckCode(c: CheckCodeConstants, t: number, id: number, type: number): number {
  const u = (t - c.materialEpochOffset) * c.materialTimeMultiplier;
  const v = u * (id + c.materialIdAddend);
  return Math.trunc(v - type * c.materialTypeFactor);
}

/**
 * Truncation goes toward zero, so -2.7 becomes -2 where Math.floor would give -3; this matters for
 * times before the offset.
 */
export function orderCheckCode(c: CheckCodeConstants, t: number, courseId: number): number {
  const u = (t - c.orderEpochOffset) * c.orderTimeMultiplier;
  return Math.trunc(u * (courseId + c.courseIdAddend));
}

/**
 * An omitted mobile counts as 0 and does not cancel its term: w is then -deletionReferenceNumber *
 * deletionMobileFactor.
 */
export function deletionCheckCode(c: CheckCodeConstants, t: number, mobile = 0, smsCode = 0): number {
  const u = (t - c.deletionEpochOffset) * c.deletionTimeMultiplier;
  const w = (mobile - c.deletionReferenceNumber) * c.deletionMobileFactor;
  let v = u + w;
  v = v + smsCode * c.deletionCodeFactor;
  return Math.trunc(v + c.deletionFinalAddend);
}

export function smsCheckCode(c: CheckCodeConstants, t: number, type: string | undefined, mobile?: number): number {
  const factors: Record<string, number> = {
    register: c.registerFactor,
    login: c.loginFactor,
    reset_password: c.resetPasswordFactor,
    delete: c.deleteFactor,
  };
  // The own-property test keeps inherited names such as "toString" from yielding a function as the
  // factor.
  const factor = type !== undefined && Object.hasOwn(factors, type) ? factors[type] : undefined;
  // An unknown type drops the whole mobile term, whereas a known type without a mobile still uses
  // 0 - smsReferenceNumber.
  const mobileTerm = factor === undefined ? 0 : ((mobile ?? 0) - c.smsReferenceNumber) * factor;
  return Math.trunc((t - c.smsEpochOffset) * c.smsTimeMultiplier + mobileTerm);
}

/** The two headers as the app sends them. */
export function checkHeaders(t: number, code: number): Record<string, string> {
  return { 'X-Timestamp': String(t), 'X-Check-Code': String(code) };
}

/**
 * Admits whole numbers only, so BigInt(code) below cannot throw on empty, decimal or exponent
 * text.
 */
const INT_TEXT = /^-?\d{1,20}$/;

/**
 * Verifies the headers against the expected code for the claimed time.
 * Returns null when accepted, or the reason text otherwise.
 */
export function verifyCheckHeaders(
  headers: Record<string, string | string[] | undefined>,
  nowSeconds: number,
  windowSeconds: number,
  expected: (t: number) => number,
): string | null {
  // Node lower-cases incoming header names, hence these spellings for what checkHeaders writes in
  // mixed case.
  const ts = headers['x-timestamp'];
  const code = headers['x-check-code'];
  if (typeof ts !== 'string' || typeof code !== 'string' || !INT_TEXT.test(ts) || !INT_TEXT.test(code)) {
    return '请求校验失败';
  }
  const t = Number(ts);
  // The window is inclusive and runs both ways: with now=1000 and a window of 300, 700 and 1300
  // pass but 1301 fails.
  if (Math.abs(nowSeconds - t) > windowSeconds) return '请求已过期，请校准手机时间后重试';
  // Uses the claimed time because the sender computed its code from that same second; the server's
  // clock would give another value.
  const want = expected(t);
  // Compare as texts: the values can pass 2^53 for odd inputs and must match digit for digit.
  if (String(want === 0 ? 0 : want) !== String(BigInt(code))) return '请求校验失败';
  return null;
}

/*
 * Builds the two headers that accompany a checked operation. checkHeaders fixes one time,
 * checkCode picks the formula for the kind and hands it the caller's parameters, and the formula
 * combines them with constants read from settings at each call. The time sent is the one the code
 * was computed from, so the two must stay together.
 */
import { settings, type CheckCodeConstants } from '../core/settings';
import { clock } from '../utils/public';
import type { Params } from '../utils/request';
import type { CheckKind } from '../../../contract/routes';

// Check codes let the service tell the app's requests from hand-made ones. Every formula is
// evaluated in double precision and truncated toward zero, exactly as the service does.

function int(value: unknown): number {
  // Missing or unreadable values count as 0, so a code never becomes NaN because of a parameter:
  // '12.9' gives 12, 'abc' gives 0.
  if (value === undefined || value === null || value === '') return 0;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

export function materialCheckCode(t: number, id: unknown, type: unknown, c: CheckCodeConstants = settings.checkCode): number {
  const u = (t - c.materialEpochOffset) * c.materialTimeMultiplier;
  const v = u * (int(id) + c.materialIdAddend);
  return Math.trunc(v - int(type) * c.materialTypeFactor);
}

export function orderCheckCode(t: number, courseId: unknown, c: CheckCodeConstants = settings.checkCode): number {
  const u = (t - c.orderEpochOffset) * c.orderTimeMultiplier;
  return Math.trunc(u * (int(courseId) + c.courseIdAddend));
}

export function deletionCheckCode(t: number, mobile: unknown, smsCode: unknown, c: CheckCodeConstants = settings.checkCode): number {
  const u = (t - c.deletionEpochOffset) * c.deletionTimeMultiplier;
  const w = (int(mobile) - c.deletionReferenceNumber) * c.deletionMobileFactor;
  // Floating-point sums can round differently when regrouped, so keep this order of additions to
  // stay equal to the service's result.
  let v = u + w;
  v = v + int(smsCode) * c.deletionCodeFactor;
  return Math.trunc(v + c.deletionFinalAddend);
}

export function smsCheckCode(t: number, type: unknown, mobile: unknown, c: CheckCodeConstants = settings.checkCode): number {
  const factors: Record<string, number> = {
    register: c.registerFactor,
    login: c.loginFactor,
    reset_password: c.resetPasswordFactor,
    delete: c.deleteFactor,
  };
  // Object.hasOwn keeps inherited names such as 'toString' from passing as a type. An unknown type
  // drops the mobile term and leaves the time term alone.
  const factor = typeof type === 'string' && Object.hasOwn(factors, type) ? factors[type] : undefined;
  const mobileTerm = factor === undefined ? 0 : (int(mobile) - c.smsReferenceNumber) * factor;
  return Math.trunc((t - c.smsEpochOffset) * c.smsTimeMultiplier + mobileTerm);
}

export type CheckCodeKind = CheckKind;

/** The code for one of the four checked operations, from the parameters its caller passed. */
export function checkCode(kind: CheckCodeKind, params: Params | null | undefined, t: number): number {
  // Without a map every parameter reads as undefined, which the formulas treat as 0 or as an
  // unknown type.
  const p = params ?? {};
  switch (kind) {
    case 'material':
      return materialCheckCode(t, p.id, p.type);
    case 'order':
      return orderCheckCode(t, p.course_id);
    case 'delete':
      return deletionCheckCode(t, p.mobile, p.sms_code);
    case 'sms':
      return smsCheckCode(t, p.type, p.mobile);
  }
}

const text = (n: number): string => String(n === 0 ? 0 : n);

/** {"X-Timestamp", "X-Check-Code"} at the time of the call (the app's clock). */
export function checkHeaders(
  kind: CheckCodeKind,
  params: Params | null | undefined,
  t: number = clock.nowSeconds(),
): Record<string, string> {
  return { 'X-Timestamp': text(t), 'X-Check-Code': text(checkCode(kind, params, t)) };
}

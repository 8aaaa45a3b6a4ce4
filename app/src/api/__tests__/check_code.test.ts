/*
 * Holds the check codes to two references: fixed numbers for a fixed time, and the service's own
 * functions, imported from its sources. The first catches a changed formula or constant even if
 * both sides change together; the second catches the app and the service drifting apart. Both use
 * the app's configured constants.
 */
import { describe, expect, it } from 'vitest';
import { checkCode, checkHeaders, type CheckCodeKind } from '../check_code';
import { clock } from '../../utils/public';
import { settings } from '../../core/settings';
import * as service from '../../../../service/src/lib/check_code';

const t = 1700000123;

describe('check codes', () => {
  // Expected values worked out by hand from config/check_code.json.
  it.each<[string, CheckCodeKind, Record<string, unknown>, number]>([
    ['material 12 of type 2', 'material', { id: 12, type: 2 }, 18530022765],
    ['order of course 5', 'order', { course_id: 5 }, 15640038474],
    ['deletion with mobile and code', 'delete', { mobile: 13800138000, sms_code: 246810 }, 298002474],
    ['deletion without mobile or code (negative, truncated toward zero)', 'delete', {}, -4809998384],
    ['sms to register', 'sms', { type: 'register', mobile: 13800138000 }, 185015413],
    ['sms to log in', 'sms', { type: 'login', mobile: 13800138000 }, 191018173],
    ['sms to reset the password', 'sms', { type: 'reset_password', mobile: 13800138000 }, 203023693],
    ['sms to delete the account', 'sms', { type: 'delete', mobile: 13800138000 }, 209026453],
    ['sms to reset without a mobile', 'sms', { type: 'reset_password' }, -2142999766],
    ['sms of another purpose depends on the time alone', 'sms', { type: 'bind', mobile: 13800138000 }, 152000233],
    ['sms without a purpose', 'sms', {}, 152000233],
  ])('%s', (_name, kind, params, expected) => {
    // toBe is exact, so a different rounding shows. For this time and mobile, login adds 39017940
    // to the 152000233 that the time alone gives; an unknown purpose adds nothing.
    expect(checkCode(kind, params, t)).toBe(expected);
  });

  it('uses the time of the call, in whole seconds, and the same second gives the same code', () => {
    // The clock object is shared with the code under test, so the finally block puts the real
    // function back even when an expectation fails.
    const saved = clock.nowSeconds;
    try {
      clock.nowSeconds = () => t;
      const a = checkHeaders('order', { course_id: 5 });
      const b = checkHeaders('order', { course_id: 5 });
      expect(a).toEqual({ 'X-Timestamp': '1700000123', 'X-Check-Code': '15640038474' });
      expect(b).toEqual(a);
      clock.nowSeconds = () => t + 1;
      expect(checkHeaders('order', { course_id: 5 })['X-Check-Code']).not.toBe(a['X-Check-Code']);
    } finally {
      clock.nowSeconds = saved;
    }
  });

  // The service takes its values singly, in its own order, while the app picks them from the map
  // by name; a mix-up of the two shows here.
  it.each<[CheckCodeKind, Record<string, unknown>, (t: number) => number]>([
    ['material', { id: 3, type: 1 }, (x) => service.materialCheckCode(settings.checkCode, x, 3, 1)],
    ['order', { course_id: 77 }, (x) => service.orderCheckCode(settings.checkCode, x, 77)],
    ['delete', { mobile: 13912345678, sms_code: 123456 }, (x) => service.deletionCheckCode(settings.checkCode, x, 13912345678, 123456)],
    ['sms', { type: 'login', mobile: 13912345678 }, (x) => service.smsCheckCode(settings.checkCode, x, 'login', 13912345678)],
  ])('the service accepts the %s headers', (kind, params, expected) => {
    // One reading serves both the headers and the check, so a second ticking over between them
    // can't matter.
    const now = Math.floor(Date.now() / 1000);
    const headers = checkHeaders(kind, params, now);
    // Node delivers header names in lower case, and the service's check is given them that way.
    const lower = { 'x-timestamp': headers['X-Timestamp'], 'x-check-code': headers['X-Check-Code'] };
    expect(service.verifyCheckHeaders(lower, now, 300, expected)).toBeNull();
  });
});

/*
 * Checks small helpers through tables of inputs and expected results: time and money texts,
 * picture addresses, clipboard copy, strict JSON decoding, the phone pattern, screen metrics and
 * text measuring. Where a helper reads its surroundings, the case swaps the source and puts it
 * back afterwards: the clock, the global window, settings.apiOrigin or the clipboard adapter. The
 * cases without a window and the text estimates count on running with neither a window nor a
 * canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboardAdapter, memoryClipboard } from '../../platform/clipboard';
import { phoneRegExp } from '../constant';
import {
  amountAsFixed,
  calcTextHeight,
  calcTextWidth,
  clock,
  copy,
  countdownText,
  formatDuration,
  formatTimestamp,
  getAvatarUrl,
  getBottomSafeAreaHeight,
  getImageUrl,
  getStatusBarHeight,
  isTablet,
  isTimestampOverDays,
  jsonDecodeCustom,
} from '../public';
import { settings } from '../../core/settings';

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, the case that expects no window would find the last stub, a 1280 × 800 tablet.
  vi.unstubAllGlobals();
});

describe('formatDuration', () => {
  // Without hours, the hour part is dropped and not folded into the minutes: 3725 s is 1 h 2 min 5
  // s and reads 02:05. Hours do not wrap at 24 or stop at two digits, fractions are cut off and a
  // negative count reads as 0.
  it.each([
    [0, true, '00:00:00'],
    [59, false, '00:59'],
    [60, false, '01:00'],
    [3599, false, '59:59'],
    [3725, true, '01:02:05'],
    [3725, false, '02:05'],
    [3725.8, true, '01:02:05'],
    [90000, true, '25:00:00'],
    [360000, true, '100:00:00'],
    [-5, true, '00:00:00'],
  ])('%d seconds with hours %s reads %s', (seconds, withHours, expected) => {
    expect(formatDuration(seconds, withHours)).toBe(expected);
  });

  it.each([
    [null, '00:00:00'],
    [undefined, '00:00:00'],
    [3725.8, '01:02:05'],
    [59.99, '00:00:59'],
  ])('formatTimestamp(%j) reads %s', (seconds, expected) => {
    expect(formatTimestamp(seconds)).toBe(expected);
  });

  // The hour part appears from 3600 s on. 5405 is 3600 + 1800 + 5, hence 01:30:05.
  it.each([
    [-1, '00:00'],
    [0, '00:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [5405, '01:30:05'],
  ])('a countdown with %d seconds left reads %s', (remaining, expected) => {
    expect(countdownText(remaining)).toBe(expected);
  });
});

describe('isTimestampOverDays', () => {
  const now = 1_700_000_000;
  // The limit itself is not yet over: 3 × 86400 = 259200 seconds ago gives false and one second
  // more gives true.
  it.each([
    ['exactly 3 days ago', now - 3 * 86400, 3, false],
    ['3 days and a second ago', now - 3 * 86400 - 1, 3, true],
    ['the current second, 0 days', now, 0, false],
    ['one second ago, 0 days', now - 1, 0, true],
    ['in the future', now + 10, 0, false],
  ])('%s gives %s', (_name, timestamp, days, expected) => {
    vi.spyOn(clock, 'nowSeconds').mockReturnValue(now);
    expect(isTimestampOverDays(timestamp, days)).toBe(expected);
  });
});

describe('amountAsFixed', () => {
  // In floating point 0.1 + 0.2 is slightly above 0.3. Amounts are rounded, so 99.999 becomes
  // 100.00, whereas durations are cut.
  it.each([
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    [12, '12.00'],
    [20.5, '20.50'],
    [0.1 + 0.2, '0.30'],
    [99.999, '100.00'],
    [-3.5, '-3.50'],
  ])('%j reads %s', (amount, expected) => {
    expect(amountAsFixed(amount)).toBe(expected);
  });
});

describe('picture addresses', () => {
  // The first non-empty text of address and fallback wins. An address starting with two slashes
  // names its own host, so it must not be joined to the service origin like a path with one slash.
  it.each([
    ['the address', 'https://img.example.com/a.png', 'fallback.png', 'https://img.example.com/a.png'],
    ['the fallback for an empty address', '', 'assets/images/image_bg_15.png', 'assets/images/image_bg_15.png'],
    ['the fallback for no address', null, 'assets/images/image_bg_15.png', 'assets/images/image_bg_15.png'],
    ['"" for nothing at all', undefined, undefined, ''],
    ['"" for two empty texts', '', '', ''],
    ['an app picture unchanged', 'assets/images/image_avatar.png', null, 'assets/images/image_avatar.png'],
    ['a protocol-relative address unchanged', '//img.example.com/a.png', null, '//img.example.com/a.png'],
  ])('getImageUrl gives %s', (_name, url, fallback, expected) => {
    expect(getImageUrl(url, fallback)).toBe(expected);
  });

  // The origin ends in a slash and the path begins with one, but the result has a single slash
  // between them. An empty origin leaves the path as it is.
  it.each([
    ['another origin', 'https://api.example.com/', 'https://api.example.com/static/seed/covers/cover-03.png'],
    ['the same origin', '', '/static/seed/covers/cover-03.png'],
  ])('resolves a service address against %s', (_name, origin, expected) => {
    // The hooks above undo spies and stubs but not a plain assignment, so finally restores the
    // shared setting even when an expectation throws.
    const saved = settings.apiOrigin;
    settings.apiOrigin = origin;
    try {
      expect(getImageUrl('/static/seed/covers/cover-03.png')).toBe(expected);
      // The fallback is resolved in the same way as the address.
      expect(getImageUrl('', '/static/seed/covers/cover-03.png')).toBe(expected);
      expect(getImageUrl('assets/images/image_bg_15.png')).toBe('assets/images/image_bg_15.png');
    } finally {
      settings.apiOrigin = saved;
    }
  });

  it('falls back to the default avatar', () => {
    expect(getAvatarUrl(null)).toBe('assets/images/image_avatar.png');
    expect(getAvatarUrl('')).toBe('assets/images/image_avatar.png');
    expect(getAvatarUrl('https://img.example.com/me.png')).toBe('https://img.example.com/me.png');
  });
});

describe('copy', () => {
  // The copy goes to whichever clipboard is in use: a fake one here, spied on.
  const fakeClipboard = () => {
    const fake = memoryClipboard();
    clipboardAdapter.set(fake);
    return fake;
  };
  afterEach(() => clipboardAdapter.set(null));

  it.each([
    ['the text', '蓝杉课 ABCDEFGH', '蓝杉课 ABCDEFGH'],
    ['"" for no text', undefined, ''],
    ['"" for null', null, ''],
  ])('puts %s on the clipboard', async (_name, text, written) => {
    const write = vi.spyOn(fakeClipboard(), 'write').mockResolvedValue();
    await copy(text);
    expect(write).toHaveBeenCalledWith(written);
  });

  it('passes a refused write on to the caller', async () => {
    // copy() has to hand on the promise of the write. If it dropped it, the caller would report
    // success after a refusal.
    vi.spyOn(fakeClipboard(), 'write').mockRejectedValue(new Error('denied'));
    await expect(copy('x')).rejects.toThrow('denied');
  });
});

describe('jsonDecodeCustom', () => {
  it('decodes an object', () => {
    expect(jsonDecodeCustom('{"code":0,"data":{"a":[1]},"msg":"ok"}')).toEqual({ code: 0, data: { a: [1] }, msg: 'ok' });
  });

  // The first five are valid JSON, so parsing alone would let them through. Lists and null need
  // their own check, because typeof calls both 'object'.
  it.each(['[1,2]', '1', 'null', '"text"', 'true', '<html>', ''])('refuses %j', (text) => {
    expect(() => jsonDecodeCustom(text)).toThrow();
  });
});

describe('phoneRegExp', () => {
  // The pattern is anchored at both ends: 10 or 12 digits, a trailing letter or a leading space
  // all fail, so input has to be trimmed before the test.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s matches: %s', (text, expected) => {
    expect(phoneRegExp.test(text)).toBe(expected);
  });
});

describe('screen metrics', () => {
  // The shorter side decides, from 600 up, so turning the device changes nothing: 599 × 1000 is no
  // tablet and 600 × 960 is.
  it.each([
    ['a phone', 390, 844, false],
    ['a phone on its side', 844, 390, false],
    ['just under', 599, 1000, false],
    ['a small tablet', 600, 960, true],
    ['a tablet on its side', 1280, 800, true],
  ])('isTablet for %s (%d×%d) is %s', (_name, innerWidth, innerHeight, expected) => {
    // A screen of 4000 × 4000 would make each phone a tablet, so the false rows prove that the
    // window's size is used.
    vi.stubGlobal('window', { innerWidth, innerHeight, screen: { width: 4000, height: 4000 } });
    expect(isTablet()).toBe(expected);
  });

  it('reports no tablet, and no insets, without a window', () => {
    expect(isTablet()).toBe(false);
    expect(getStatusBarHeight()).toBe(0);
    expect(getBottomSafeAreaHeight()).toBe(0);
  });
});

describe('text measuring (estimate without a canvas)', () => {
  // 14 px × 1.5 gives lines of 21 px, the unit of the heights below.
  const style = { fontSize: 14, lineHeight: 1.5 };

  it('adds 5 px to the one-line width and grows with the text', () => {
    expect(calcTextWidth(style, '')).toBe(5);
    // A wide character counts as one font size: 2 × 14 + 5 = 33 px.
    expect(calcTextWidth(style, '全部')).toBeCloseTo(2 * 14 + 5);
    expect(calcTextWidth(style, '待核销')).toBeGreaterThan(calcTextWidth(style, '全部'));
    expect(calcTextWidth({ fontSize: 20 }, '全部')).toBeGreaterThan(calcTextWidth(style, '全部'));
  });

  // Ten wide characters of 14 px fill 140 px exactly, so 30 take three lines and 31 need a fourth,
  // 84 px. A limit of two lines cuts that to 42 px, and an empty text still takes one line.
  it.each([
    ['a short text', '一行', 200, undefined, 1],
    ['30 wide characters in 10-character lines', '字'.repeat(30), 140, undefined, 3],
    ['one more character', '字'.repeat(31), 140, undefined, 4],
    ['the same text limited to 2 lines', '字'.repeat(31), 140, 2, 2],
    ['a line break', '第一行\n第二行', 200, undefined, 2],
    ['an empty text', '', 200, undefined, 1],
  ])('calcTextHeight of %s is that many lines', (_name, text, maxWidth, maxLines, lines) => {
    expect(calcTextHeight(style, text, maxWidth, maxLines)).toBeCloseTo(lines * 14 * 1.5);
  });

  it('wraps Latin text between words', () => {
    const word = 'abcdefgh'; // about 62 px at 14 px
    // Two words of about 62 px and a space exceed 100 px, so the text breaks at the space; in 200
    // px it stays on one line.
    expect(calcTextHeight(style, `${word} ${word}`, 100)).toBeCloseTo(2 * 21);
    expect(calcTextHeight(style, `${word} ${word}`, 200)).toBeCloseTo(21);
  });
});

// Shared helpers used across pages: time and amount texts, picture addresses, the clipboard,
// a few screen metrics and the hidden log opener. (The text operations of the order screens and
// the activation flow are in string_extension, so the first screen does not carry them.)
import { Capacitor } from '@capacitor/core';
import { clipboard } from '../platform/clipboard';
import { settings } from '../core/settings';
import { hud } from './hud';
import { logs } from './logs';

/** The app's notion of "now". Tests replace `nowSeconds` to pin the clock. */
export const clock = {
  nowSeconds(): number {
    return Math.floor(Date.now() / 1000);
  },
};

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Seconds as HH:MM:SS (hours not capped at 24) or, without hours, MM:SS with
 * the whole hours dropped. Fractions are cut; a negative duration reads as 0.
 */
export function formatDuration(seconds: number, withHours: boolean): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return withHours ? `${pad2(h)}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
}

/** A count of seconds (absent = 0) as HH:MM:SS. */
export function formatTimestamp(seconds?: number | null): string {
  return formatDuration(seconds ?? 0, true);
}

/** The text of a running countdown: "00:00" once past, hours only from one hour up. */
export function countdownText(remainingSeconds: number): string {
  if (remainingSeconds < 0) return '00:00';
  return formatDuration(remainingSeconds, remainingSeconds >= 3600);
}

/** True when more than `days` whole days have passed since the Unix time `timestamp`. */
export function isTimestampOverDays(timestamp: number, days: number): boolean {
  return clock.nowSeconds() - timestamp > days * 86400;
}

/** A Unix time in seconds as "yyyy-MM-dd HH:mm" in the device's time zone. */
export function formatDateTime(timestamp: number): string {
  const d = new Date(timestamp * 1000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** An amount with exactly two decimals; "0.00" when absent. */
export function amountAsFixed(amount?: number | null): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '0.00';
  return amount.toFixed(2);
}

/**
 * The picture address, else the fallback, else "". Root-relative addresses come
 * from the service ("/static/…") and are resolved against its origin; the app's
 * own pictures ("assets/images/…") stay relative.
 */
export function getImageUrl(url?: string | null, fallback?: string | null): string {
  const picked = url ? url : fallback ? fallback : '';
  if (picked.startsWith('/') && !picked.startsWith('//') && settings.apiOrigin) {
    return settings.apiOrigin.replace(/\/+$/, '') + picked;
  }
  return picked;
}

/**
 * Fetches and decodes the app's own pictures ahead of the view that draws them (while the app
 * is idle), so that its first draw neither waits for them nor decodes them in the frame.
 */
export function warmPictures(paths: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    paths.map((path) => {
      const img = new Image();
      img.src = getImageUrl(path);
      return img.decode().catch(() => undefined);
    }),
  ).then(() => undefined);
}

export const defaultAvatar = 'assets/images/image_avatar.png';

export function getAvatarUrl(url?: string | null): string {
  return getImageUrl(url, defaultAvatar);
}

/** Puts the text ("" when absent) on the clipboard. Shows nothing; rejects when the clipboard refuses. */
export function copy(text?: string | null): Promise<void> {
  return clipboard.write(text ?? '');
}

/** Copies the text and says so: "复制成功", or "复制失败，请重试" when the clipboard refuses. */
export const nothingToCopyText = '暂无可复制的内容';

export async function copyWithToast(text: string): Promise<void> {
  // Nothing copied is never reported as copied.
  if (text.trim() === '') {
    hud.toast(nothingToCopyText);
    return;
  }
  try {
    await copy(text);
    hud.toast('复制成功');
  } catch {
    hud.toast('复制失败，请重试');
  }
}

/**
 * A phone or a tablet: the shorter side is at least 600 CSS px on a tablet. On a device that is
 * the screen's, which neither the keyboard nor a turn changes: the window shrinks for the
 * keyboard, and a landscape tablet whose window is 400 high while typing is still a tablet
 * (MainActivity decides from the same smallest width). In a browser it is the window's, which
 * the user resizes at will.
 */
export function isTablet(): boolean {
  if (typeof window === 'undefined') return false;
  if (Capacitor.isNativePlatform()) {
    const s = window.screen;
    return Math.min(s?.width || window.innerWidth || 0, s?.height || window.innerHeight || 0) >= 600;
  }
  const w = window.innerWidth || window.screen?.width || 0;
  const h = window.innerHeight || window.screen?.height || 0;
  return Math.min(w, h) >= 600;
}

let lastScreen: { tablet: boolean; width: number } | null = null;

/**
 * isTablet() and the window's width as of the last resize: reading the window's size can force a
 * layout, which drawing a list must not pay once a picture.
 */
export function screenAtLastResize(): { tablet: boolean; width: number } {
  if (typeof window === 'undefined') return { tablet: false, width: 0 };
  if (!lastScreen) {
    lastScreen = { tablet: isTablet(), width: window.innerWidth || 0 };
    window.addEventListener('resize', () => (lastScreen = null), { once: true });
  }
  return lastScreen;
}

/** A box at least this wide (CSS px) on a tablet is wider than the service's regular pictures. */
export const WIDE_PICTURE_BOX = 480;

/**
 * The address of a service picture for a box `cssWidth` wide: a tablet's wide box asks for it
 * drawn at the box's device width (?w=, rounded up to 512 so that boxes of about one width
 * share a copy), and the service answers with a larger rendition where it has one. Phones,
 * small boxes and other hosts' pictures keep the plain address.
 */
export function pictureForBox(url: string, cssWidth: number): string {
  if (cssWidth < WIDE_PICTURE_BOX || !screenAtLastResize().tablet) return url;
  if (!settings.apiOrigin || !url.startsWith(`${settings.apiOrigin.replace(/\/+$/, '')}/`)) return url;
  const u = new URL(url);
  u.searchParams.set('w', String(Math.ceil((cssWidth * (window.devicePixelRatio || 1)) / 512) * 512));
  return u.toString();
}

/** The parts of a text style that layout depends on; sizes in CSS px, `lineHeight` a multiple of the font size. */
export interface TextStyleLike {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  lineHeight?: number;
  letterSpacing?: number;
}

const defaultFontFamily =
  "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif";
const defaultFontSize = 14;
const defaultLineHeight = 1.4;

let measureContext: CanvasRenderingContext2D | null | undefined;

function getMeasureContext(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  measureContext = null;
  try {
    if (typeof document !== 'undefined') {
      measureContext = document.createElement('canvas').getContext('2d') ?? null;
    }
  } catch {
    measureContext = null;
  }
  return measureContext;
}

const wideChar = /[\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]/u;

// Rough widths where no canvas exists (tests, server): CJK full width, Latin a bit over half.
function estimateWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) {
    if (wideChar.test(ch)) w += fontSize;
    else if (ch === ' ') w += fontSize * 0.3;
    else if (/[il.,:;'|!]/.test(ch)) w += fontSize * 0.3;
    else if (/[A-Z]|[mwMW@%]/.test(ch)) w += fontSize * 0.7;
    else w += fontSize * 0.55;
  }
  return w;
}

function measurer(style: TextStyleLike): (text: string) => number {
  const fontSize = style.fontSize ?? defaultFontSize;
  const spacing = style.letterSpacing ?? 0;
  const ctx = getMeasureContext();
  const withSpacing = (text: string, w: number) => w + spacing * [...text].length;
  if (ctx) {
    ctx.font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? defaultFontFamily}`;
    return (text) => withSpacing(text, ctx.measureText(text).width);
  }
  return (text) => withSpacing(text, estimateWidth(text, fontSize));
}

/** The one-line width of the text, plus 5 px of slack. */
export function calcTextWidth(style: TextStyleLike, text: string): number {
  return measurer(style)(text.replace(/\n/g, ' ')) + 5;
}

// Breakable pieces: line breaks, runs of spaces, runs of Latin letters/digits, single other characters.
const tokenPattern =
  /\n|[^\S\n]+|[^\s\u1100-\u115F\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6]+|[\s\S]/gu;

/** The number of lines the text takes when wrapped at `maxWidth`. */
export function countTextLines(style: TextStyleLike, text: string, maxWidth: number): number {
  const measure = measurer(style);
  let lines = 1;
  let lineWidth = 0;
  for (const token of text.match(tokenPattern) ?? []) {
    if (token === '\n') {
      lines += 1;
      lineWidth = 0;
      continue;
    }
    const w = measure(token);
    if (lineWidth + w <= maxWidth) {
      lineWidth += w;
    } else if (/^\s+$/.test(token)) {
      // spaces at a break vanish; whatever follows starts the next line
      lineWidth = Number.POSITIVE_INFINITY;
    } else if (w <= maxWidth) {
      lines += lineWidth > 0 ? 1 : 0;
      lineWidth = w;
    } else {
      // a word longer than the line is broken between characters
      for (const ch of token) {
        const cw = measure(ch);
        if (lineWidth + cw > maxWidth && lineWidth > 0) {
          lines += 1;
          lineWidth = 0;
        }
        lineWidth += cw;
      }
    }
  }
  return lines;
}

/** The height of the text wrapped at `maxWidth`, limited to `maxLines` lines when given. */
export function calcTextHeight(style: TextStyleLike, text: string, maxWidth: number, maxLines?: number): number {
  const lineHeight = (style.fontSize ?? defaultFontSize) * (style.lineHeight ?? defaultLineHeight);
  let lines = countTextLines(style, text, maxWidth);
  if (maxLines !== undefined && maxLines > 0) lines = Math.min(lines, maxLines);
  return lines * lineHeight;
}

function readSafeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' + `padding-top:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** The top system inset (status bar) in CSS px; 0 where the platform gives none. */
export function getStatusBarHeight(): number {
  return readSafeAreaInset('top');
}

/** The bottom system inset (gesture bar) in CSS px; 0 where the platform gives none. */
export function getBottomSafeAreaHeight(): number {
  return readSafeAreaInset('bottom');
}

/** Decodes a reply body, which must be a JSON object. */
export function jsonDecodeCustom(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('JSON: the reply is not an object');
  }
  return value as Record<string, unknown>;
}

/** The hidden log opener of the My tab's version label and the login page's greeting. */
export function onOpenLog(context?: unknown): void {
  logs.onOpenLog(context);
}

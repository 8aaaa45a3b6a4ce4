// Course details are HTML from the service: outside input. It is cleaned with DOMPurify
// (loaded on first use) before it reaches the page: no scripts, no event handlers, no
// javascript: links, no SVG or MathML; pictures and ordinary formatting stay. Inline styles
// keep only what dresses text in place: nothing may lift a block out of the text's column
// (a link laid over the whole app would catch every tap).
import type { DOMPurify } from 'dompurify';
import { getImageUrl } from '../../../utils/public';
import { settings } from '../../../core/settings';

const length = String.raw`\d*\.?\d+(px|em|rem|%|pt|ex|ch|vw|vh)?`;
// Lengths that are never negative: a negative margin or indent pulls content over its neighbours.
const size = new RegExp(String.raw`^(0|${length})$`, 'i');
const sizeOrAuto = new RegExp(String.raw`^(auto|0|${length})$`, 'i');
const keyword = /^[a-z-]+$/i;
const colour = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\))$/i;
const fontFamily = /^[\p{L}\p{N}\s,'"_-]+$/u;

/** Each value of a shorthand, split on spaces outside brackets. */
function parts(value: string): string[] {
  return value.match(/(?:[^\s(]+|\([^)]*\))+/g) ?? [];
}
const all = (re: RegExp) => (v: string) => parts(v).length > 0 && parts(v).every((p) => re.test(p));
const oneOf =
  (...words: string[]) =>
  (v: string) =>
    words.includes(v.toLowerCase());
const borderPart = (p: string) => size.test(p) || keyword.test(p) || colour.test(p);

// Properties that dress text where it stands. Everything else (position, inset and its sides,
// z-index, transform, float, display, overflow, height, background pictures …) is dropped.
const allowed: Record<string, (value: string) => boolean> = {
  color: (v) => colour.test(v),
  'background-color': (v) => colour.test(v),
  'font-size': (v) => size.test(v) || keyword.test(v),
  'font-weight': (v) => /^(\d{3}|normal|bold|bolder|lighter)$/i.test(v),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-family': (v) => fontFamily.test(v),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': all(/^([a-z-]+|#[0-9a-f]{3,8})$/i),
  'text-decoration-line': all(keyword),
  'text-decoration-color': (v) => colour.test(v),
  'text-decoration-style': (v) => keyword.test(v),
  'text-indent': (v) => size.test(v),
  'line-height': (v) => /^\d*\.?\d+$/.test(v) || size.test(v) || v === 'normal',
  'letter-spacing': (v) => size.test(v) || v === 'normal',
  'word-spacing': (v) => size.test(v) || v === 'normal',
  'white-space': oneOf('normal', 'pre-wrap', 'pre-line', 'nowrap'),
  'vertical-align': oneOf('baseline', 'sub', 'super', 'top', 'middle', 'bottom', 'text-top', 'text-bottom'),
  'list-style-type': (v) => keyword.test(v),
  margin: all(sizeOrAuto),
  'margin-top': (v) => sizeOrAuto.test(v),
  'margin-right': (v) => sizeOrAuto.test(v),
  'margin-bottom': (v) => sizeOrAuto.test(v),
  'margin-left': (v) => sizeOrAuto.test(v),
  padding: all(size),
  'padding-top': (v) => size.test(v),
  'padding-right': (v) => size.test(v),
  'padding-bottom': (v) => size.test(v),
  'padding-left': (v) => size.test(v),
  border: (v) => parts(v).every(borderPart),
  'border-top': (v) => parts(v).every(borderPart),
  'border-right': (v) => parts(v).every(borderPart),
  'border-bottom': (v) => parts(v).every(borderPart),
  'border-left': (v) => parts(v).every(borderPart),
  'border-color': all(colour),
  'border-style': all(keyword),
  'border-width': all(size),
  'border-radius': all(size),
  // The column's width caps these (rich_text_view.module.css).
  width: (v) => sizeOrAuto.test(v),
  'max-width': (v) => size.test(v),
};

/** The declarations of a style attribute that may stay, as a style text ('' when none). */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  // No escapes, comments, functions beyond colours, or importance: each could smuggle a value past the checks.
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || /[\\<>!{}]|\/\*/.test(value)) continue;
    const check = allowed[name];
    if (check && check(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}

/**
 * Where a link of the text may open: an absolute http(s) address of another origin than the
 * app's own, or null. Root-relative addresses belong to the service, as pictures do; an address
 * of the app's own origin would open as a window that shares the app's storage.
 */
export function linkTarget(
  href: string | null | undefined,
  appOrigin: string | null = typeof location === 'undefined' ? null : location.origin,
): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href.trim(), `${settings.apiOrigin.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (appOrigin && url.origin === appOrigin) return null;
  return url.href;
}

let loading: Promise<DOMPurify> | null = null;

function load(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(({ default: purify }) => {
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    });
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        const target = linkTarget(node.getAttribute('href'));
        // A link that may not open stays as its text.
        if (target) node.setAttribute('href', target);
        else node.removeAttribute('href');
        node.setAttribute('rel', 'noopener noreferrer');
        node.setAttribute('target', '_blank');
      } else if (node.nodeName === 'IMG') {
        const src = node.getAttribute('src');
        // The service hands out root-relative picture paths; the packaged app lives on another origin.
        if (src && src.startsWith('/') && !src.startsWith('//')) node.setAttribute('src', getImageUrl(src));
        node.setAttribute('loading', 'lazy');
      }
    });
    return purify;
  });
  return loading;
}

/** Loads the sanitiser's code ahead of the first rich text (while the app is idle). */
export function preloadSanitizer(): Promise<void> {
  return load().then(() => undefined);
}

const options = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'frame',
    'object',
    'embed',
    'base',
    'link',
    'meta',
    'map',
    'area',
    'dialog',
  ],
  // The app's own class names and ids carry its layout (layers, overlays): the text gets none of them.
  FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping', 'class', 'id', 'popover', 'popovertarget', 'tabindex', 'accesskey'],
  ALLOW_DATA_ATTR: false,
};

/** The HTML with everything that could run, or reach outside its column, removed. */
export async function sanitizeHtml(html: string): Promise<string> {
  const purify = await load();
  return purify.sanitize(html, options) as unknown as string;
}

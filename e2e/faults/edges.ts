// Data at the edges for the layout checks: the service's real replies with their names made very
// long (emoji and an unbroken Latin word included), numbers made huge or zero, lists emptied, or
// the optional keys left out. Values keep their types, so every reply stays readable.
import type { Locator, Page, Route } from '@playwright/test';

export const EDGES = ['long', 'zero', 'sparse'] as const;
export type Edge = (typeof EDGES)[number];

export const edgeLabels: Record<Edge, string> = {
  long: 'very long names with emoji, huge numbers',
  zero: 'zero numbers, empty texts and lists',
  sparse: 'optional keys missing',
};

const LONG_TEXT = `超长的名字🎉👨‍👩‍👧‍👦${'书法口才编程'.repeat(12)}Pneumonoultramicroscopicsilicovolcanoconiosis`;
const texts = new Set([
  'name',
  'nickname',
  'merchant_name',
  'course_name',
  'merchant_address',
  'address',
  'category_name',
  'desc',
  'title',
  'valid_text',
]);
const counts = new Set([
  'saled_num',
  'unsaled_num',
  'limited_num',
  'class_num',
  'course_count',
  'chapter_count',
  'purchase_count',
  'max_quantity',
  'used_quantity',
  'available_quantity',
  'duration',
]);
const amounts = new Set(['price', 'point', 'points', 'third_party_points_used']);
// What a reply may not leave out: what records are found by, paging, and the kinds that pick a layout.
const kept = /(^|_)id$|^(next_request_id|type|class_mode|status|activation_status|payment_status|code)$/;

function transform(value: unknown, edge: Edge, key = ''): unknown {
  if (Array.isArray(value)) {
    if (edge === 'zero') return [];
    return value.map((v) => transform(v, edge));
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (edge === 'sparse' && v !== null && typeof v !== 'object' && !kept.test(k)) continue;
      out[k] = transform(v, edge, k);
    }
    return out;
  }
  if (typeof value === 'string' && texts.has(key)) return edge === 'long' ? LONG_TEXT : edge === 'zero' ? '' : value;
  if (typeof value === 'string' && key === 'transaction_no' && edge === 'long') return '9'.repeat(40);
  if (typeof value === 'number' && counts.has(key)) return edge === 'long' ? 9_999_999_999 : edge === 'zero' ? 0 : value;
  if (typeof value === 'number' && amounts.has(key)) return edge === 'long' ? 99_999_999.99 : edge === 'zero' ? 0 : value;
  return value;
}

/** The envelope with its data at the edge; the envelope's own keys stay. */
export function atEdge(envelope: Record<string, unknown>, edge: Edge): Record<string, unknown> {
  return { ...envelope, data: transform(envelope.data, edge) };
}

export const LONG_MARK = /超长的名字|9999999999|99999999\.99/;

/**
 * Answers every service request of `app` with the real reply at the edge, until `stop`;
 * `changed` counts the replies whose data was rewritten.
 */
export async function serveAtEdge(app: Page, edge: Edge): Promise<{ stop: () => Promise<void>; changed: () => number }> {
  let changed = 0;
  const matches = (url: URL) => /\/app\/+api\//.test(url.pathname);
  const handler = async (route: Route) => {
    // Writes are the visit's guard's (visit.ts): they never reach the shared demo data.
    if (route.request().method() !== 'GET') return route.fallback();
    const real = await route.fetch();
    let body: Record<string, unknown>;
    try {
      body = (await real.json()) as Record<string, unknown>;
    } catch {
      return route.fulfill({ response: real });
    }
    const edged = body.code === 0 ? atEdge(body, edge) : body;
    if (JSON.stringify(edged) !== JSON.stringify(body)) changed++;
    await route.fulfill({ response: real, json: edged });
  };
  await app.route(matches, handler);
  return { stop: () => app.unroute(matches, handler), changed: () => changed };
}

export interface LayoutProblem {
  kind: 'beyond the screen' | 'text cut' | 'texts overlap';
  what: string;
}

/**
 * Inside `view`: what shows beyond the screen's left or right edge, text cut off at a box's edge
 * without an ellipsis (sideways, or a line cut through by a box's bottom), and lines of different
 * texts drawn over each other. Boxes that scroll on purpose (lists, tab strips) hold their content;
 * a line that a clipping box hides entirely (a folded text's further lines) is not shown at all.
 */
export async function layoutProblems(view: Locator): Promise<LayoutProblem[]> {
  return view.evaluate((root) => {
    type Rect = { left: number; right: number; top: number; bottom: number };
    const problems: { kind: 'beyond the screen' | 'text cut' | 'texts overlap'; what: string }[] = [];
    const width = document.documentElement.clientWidth;
    const snippet = (t: string) => t.trim().slice(0, 30);
    const visible = (el: Element) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) ?? true;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    // A row that scrolls sideways on purpose (tabs, chips); a column that does scrolls up and
    // down, and content wider than it is a fault.
    const row = (s: CSSStyleDeclaration) => s.display.endsWith('flex') && s.flexDirection.startsWith('row');
    const ellipsis = (s: CSSStyleDeclaration) => s.textOverflow === 'ellipsis';

    /** The box that shows of `el`'s content, sideways and up and down, and whether a scroller holds it. */
    function clipOf(el: Element) {
      const clip: Rect = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      let scrollX = false;
      let scrollY = false;
      let ellipsized = false;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (ellipsis(s)) ellipsized = true;
        const paint = s.contain.includes('paint');
        const r = a.getBoundingClientRect();
        if (s.overflowX !== 'visible' || paint) {
          if (scrolls(s.overflowX) && row(s)) scrollX = true;
          clip.left = Math.max(clip.left, r.left);
          clip.right = Math.min(clip.right, r.right);
        }
        if (s.overflowY !== 'visible' || paint) {
          if (scrolls(s.overflowY)) scrollY = true;
          clip.top = Math.max(clip.top, r.top);
          clip.bottom = Math.min(clip.bottom, r.bottom);
        }
      }
      return { clip, scrollX, scrollY, ellipsized };
    }

    const lines: { rect: Rect; owner: Element; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const owner = node.parentElement;
      if (!owner || text.trim() === '' || !visible(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { clip, scrollX, scrollY, ellipsized } = clipOf(owner);
      for (const line of Array.from(range.getClientRects())) {
        if (line.width < 1 || line.height < 1) continue;
        const shown: Rect = {
          left: Math.max(line.left, clip.left),
          right: Math.min(line.right, clip.right),
          top: Math.max(line.top, clip.top),
          bottom: Math.min(line.bottom, clip.bottom),
        };
        if (shown.right - shown.left < 1 || shown.bottom - shown.top < 1) continue;
        const cutSideways = !scrollX && !ellipsized && (line.right > clip.right + 1 || line.left < clip.left - 1);
        const cutThrough = !scrollY && line.bottom > clip.bottom + 2 && shown.bottom - shown.top < line.height - 2;
        if (cutSideways || cutThrough) problems.push({ kind: 'text cut', what: snippet(text) });
        if (shown.right > width + 1 || shown.left < -1) problems.push({ kind: 'beyond the screen', what: snippet(text) });
        lines.push({ rect: shown, owner, text });
      }
    }
    /** Whether what lies on top where two texts meet hides the lower one (a bar laid over a list). */
    function hidden(a: Element, b: Element, x: number, y: number): boolean {
      const top = document.elementFromPoint(x, y);
      let common: Element | null = a;
      while (common && !common.contains(b)) common = common.parentElement;
      if (!top || !common || !common.contains(top)) return true;
      for (let e: Element | null = top; e && e !== common; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(bg)) return !(e.contains(a) && e.contains(b));
      }
      return false;
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.owner === b.owner) continue;
        const left = Math.max(a.rect.left, b.rect.left);
        const right = Math.min(a.rect.right, b.rect.right);
        const top = Math.max(a.rect.top, b.rect.top);
        const bottom = Math.min(a.rect.bottom, b.rect.bottom);
        // Line boxes of tightly stacked lines touch: only a third of a line's height drawn over counts.
        const lineHeight = Math.min(a.rect.bottom - a.rect.top, b.rect.bottom - b.rect.top);
        if (right - left <= 3 || bottom - top <= Math.max(3, lineHeight / 3)) continue;
        if (hidden(a.owner, b.owner, (left + right) / 2, (top + bottom) / 2)) continue;
        problems.push({ kind: 'texts overlap', what: `${snippet(a.text)} / ${snippet(b.text)}` });
      }
    }
    // Boxes without text (pictures, buttons) beyond the screen.
    for (const el of Array.from(root.querySelectorAll('img, button, [role="button"], [role="link"]'))) {
      if (!visible(el)) continue;
      const r = el.getBoundingClientRect();
      const { clip } = clipOf(el.parentElement ?? el);
      const left = Math.max(r.left, clip.left);
      const right = Math.min(r.right, clip.right);
      if (right - left < 1 || r.height === 0) continue;
      if (right > width + 1 || left < -1)
        problems.push({
          kind: 'beyond the screen',
          what: `<${el.tagName.toLowerCase()}> ${el.getAttribute('aria-label') ?? snippet(el.textContent ?? '')}`,
        });
    }
    return problems;
  });
}

import type { Browser, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The DevTools timeline's categories, without screenshots and source rundowns (they add work of their own). */
export const TRACE_CATEGORIES = [
  '-*',
  'loading',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'latencyInfo',
];

type Event = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, unknown> };
type Span = { name: string; cat: string; start: number; end: number; self: number };

/** `untraced`: time inside a task that no finer event covers. */
export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'gc' | 'loading' | 'untraced';
const KINDS: Kind[] = ['script', 'style', 'layout', 'paint', 'gc', 'loading', 'untraced'];

function kindOf(name: string, cat: string): Kind {
  if (/GC/.test(name) || cat.includes('v8.gc')) return 'gc';
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/.test(name)) return 'style';
  if (/^(Layout|HitTest|IntersectionObserverController::computeIntersections)$/.test(name)) return 'layout';
  if (
    /^(PrePaint|Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|ScrollLayer|Commit|CompositeLayers|Decode Image|ImageDecodeTask)$/.test(
      name,
    )
  )
    return 'paint';
  if (/^(ParseHTML|DocumentLoader::|NavigationBodyLoader::|DecodedDataDocumentParser::|HTMLDocumentParser::)/.test(name)) return 'loading';
  if (
    /^(v8|V8)\.|^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|EvaluateScript|FireIdleCallback|XHRReadyStateChange|XHRLoad|LocalWindowProxy::|ContextCreatedNotification|InstallConditionalFeatures)/.test(
      name,
    )
  )
    return 'script';
  return 'untraced';
}

/** Main-thread work of one page, in the page's own clock (ms since its navigation). */
export class Profile {
  private constructor(
    private readonly spans: Span[],
    /** Top-level tasks: what the long-task budget counts. */
    readonly tasks: { start: number; end: number }[],
    /** Module compiles (with their address) and evaluations, in order. */
    private readonly modules: { name: string; url?: string; start: number; end: number }[],
  ) {}

  /** Parses a trace; `sync` is a performance mark made in the page, to line the clocks up. */
  static parse(buffer: Buffer, sync: { name: string; startTime: number }): Profile {
    const raw = JSON.parse(buffer.toString('utf8')) as Event[] | { traceEvents: Event[] };
    const events = Array.isArray(raw) ? raw : raw.traceEvents;
    const mark = events.find((e) => e.name === sync.name && e.cat.includes('blink.user_timing'));
    if (!mark) throw new Error('the page mark is missing from the trace');
    const zero = mark.ts - sync.startTime * 1000;
    const thread = (e: Event) => e.pid === mark.pid && e.tid === mark.tid;
    // Complete events, with begin/end pairs folded into them.
    const complete: { name: string; cat: string; start: number; end: number }[] = [];
    const modules: { name: string; url?: string; start: number; end: number }[] = [];
    const open: Event[] = [];
    for (const e of events) {
      if (!thread(e)) continue;
      const at = (e.ts - zero) / 1000;
      if (e.ph === 'X') complete.push({ name: e.name, cat: e.cat, start: at, end: at + (e.dur ?? 0) / 1000 });
      if (e.ph === 'X' && (e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule')) {
        const url = (e.args?.data as { url?: string } | undefined)?.url;
        modules.push({ name: e.name, url, start: at, end: at + (e.dur ?? 0) / 1000 });
      } else if (e.ph === 'B') open.push(e);
      else if (e.ph === 'E') {
        const b = open.pop();
        if (b) complete.push({ name: b.name, cat: b.cat, start: (b.ts - zero) / 1000, end: at });
      }
    }
    complete.sort((a, b) => a.start - b.start || b.end - a.end);
    // Self time: an event's own time less the events nested in it.
    const spans: Span[] = [];
    const stack: Span[] = [];
    for (const c of complete) {
      while (stack.length && stack[stack.length - 1]!.end <= c.start) stack.pop();
      const span: Span = { ...c, self: c.end - c.start };
      const parent = stack[stack.length - 1];
      if (parent) parent.self -= Math.min(c.end, parent.end) - c.start;
      stack.push(span);
      spans.push(span);
    }
    const tasks = spans.filter((s) => s.name === 'RunTask');
    // Nested run loops report tasks inside tasks: keep the outer ones.
    const top: { start: number; end: number }[] = [];
    for (const t of tasks) if (!top.length || t.start >= top[top.length - 1]!.end) top.push({ start: t.start, end: t.end });
    modules.sort((a, b) => a.start - b.start);
    return new Profile(spans, top, modules);
  }

  /**
   * The entry module's evaluation (its whole static graph, run as one), found as the first
   * evaluation after the entry was compiled. `paths` are the entry's file paths.
   */
  entryEvaluation(paths: string[]): { start: number; end: number } | null {
    const compiled = this.modules.find((m) => m.name === 'v8.compileModule' && m.url && paths.includes(new URL(m.url).pathname));
    if (!compiled) return null;
    const run = this.modules.find((m) => m.name === 'v8.evaluateModule' && m.start >= compiled.end);
    return run ? { start: run.start, end: run.end } : null;
  }

  /** Milliseconds of each kind of work inside the given windows. */
  breakdown(windows: { start: number; end: number }[]): Record<Kind, number> {
    const out = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
    for (const s of this.spans) {
      const len = s.end - s.start;
      if (len <= 0 || s.self <= 0) continue;
      let inside = 0;
      for (const w of windows) inside += Math.max(0, Math.min(s.end, w.end) - Math.max(s.start, w.start));
      if (inside > 0) out[kindOf(s.name, s.cat)] += (s.self * inside) / len;
    }
    return out;
  }

  longTasks(from: number, to: number, over = 50): { start: number; end: number }[] {
    return this.tasks.filter((t) => t.start >= from && t.end <= to && t.end - t.start > over);
  }
}

export function describe(b: Record<Kind, number>): string {
  return KINDS.filter((k) => b[k] >= 0.5)
    .map((k) => `${k} ${Math.round(b[k])}`)
    .join(' · ');
}

/** Records the page's main thread while `fn` runs. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  name: string,
  fn: () => Promise<T>,
): Promise<{ result: T; profile: Profile }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let result: T;
  try {
    result = await fn();
  } catch (e) {
    await browser.stopTracing().catch(() => undefined);
    throw e;
  }
  const sync = await page.evaluate(() => {
    const m = performance.mark('lsk-bench:sync');
    return { name: m.name, startTime: m.startTime };
  });
  const buffer = await browser.stopTracing();
  // BENCH_TRACE_DIR keeps each trace, to open in DevTools' Performance panel.
  if (process.env.BENCH_TRACE_DIR) {
    mkdirSync(process.env.BENCH_TRACE_DIR, { recursive: true });
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `${name}.json`), buffer);
  }
  return { result, profile: Profile.parse(buffer, sync) };
}

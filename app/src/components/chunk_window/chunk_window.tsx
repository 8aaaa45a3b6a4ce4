import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export type ChunkWindowProps = {
  /** How many chunks the list has (one per page of records). */
  count: number;
  /**
   * The content of chunk `index`. `firstTime` is true until the chunk has been in the document once:
   * a chunk drawn again on the way back may spread its drawing over frames.
   */
  renderChunk: (index: number, firstTime: boolean) => ReactNode;
  /** The height of a chunk that has never been drawn (its place is held at this height). */
  estimateHeight: (index: number) => number;
  className?: string;
  /** How many records the chunks hold, for whoever reads the list from outside (the benchmark). */
  records?: number;
};

// A chunk farther from the screen than FAR is let go (its place kept at its measured height); one
// that comes back within NEAR is drawn again. The gap between the two keeps a chunk at the edge from
// coming and going with every small move. More room below: lists are read downwards.
const NEAR = '100% 0px 150% 0px';
const FAR = '200% 0px 250% 0px';

/**
 * A long list's chunks, of which only those near the screen are in the document. Every chunk is
 * drawn when it first appears; once scrolled far away it is replaced by an empty box of the height
 * it had, so the scroll height and position stay as they were, and it is drawn again on its way back.
 * Without IntersectionObserver every chunk stays.
 */
export function ChunkWindow({ count, renderChunk, estimateHeight, className, records }: ChunkWindowProps) {
  const [away, setAway] = useState<ReadonlySet<number>>(() => new Set());
  const heights = useRef(new Map<number, number>());
  const elements = useRef(new Map<Element, number>());
  const observers = useRef<{ near: IntersectionObserver; far: IntersectionObserver } | null>(null);
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const drawn = useRef(new Set<number>());

  const observersFor = (el: Element) => {
    if (observers.current || typeof IntersectionObserver === 'undefined') return observers.current;
    const root = el.parentElement?.closest('[data-scroll]') ?? null;
    const indexOf = (e: IntersectionObserverEntry) => elements.current.get(e.target);
    const near = new IntersectionObserver(
      (entries) => {
        const back = entries.filter((e) => e.isIntersecting).map(indexOf);
        if (back.some((i) => i !== undefined)) setAway((s) => without(s, back));
      },
      { root, rootMargin: NEAR },
    );
    const far = new IntersectionObserver(
      (entries) => {
        const gone: number[] = [];
        for (const e of entries) {
          const i = indexOf(e);
          // A list that is not laid out at all (a hidden ancestor) says nothing about distance.
          if (i === undefined || e.isIntersecting || !e.rootBounds?.height || e.boundingClientRect.height === 0) continue;
          heights.current.set(i, e.boundingClientRect.height);
          gone.push(i);
        }
        if (gone.length) setAway((s) => including(s, gone));
      },
      { root, rootMargin: FAR },
    );
    observers.current = { near, far };
    return observers.current;
  };

  useEffect(
    () => () => {
      observers.current?.near.disconnect();
      observers.current?.far.disconnect();
      observers.current = null;
    },
    [],
  );

  const refFor = useCallback((index: number) => {
    let ref = refs.current.get(index);
    if (!ref) {
      let current: HTMLDivElement | null = null;
      ref = (el) => {
        const o = observers.current;
        if (current && o) {
          o.near.unobserve(current);
          o.far.unobserve(current);
        }
        if (current) elements.current.delete(current);
        current = el;
        if (!el) return;
        elements.current.set(el, index);
        const obs = observersFor(el);
        obs?.near.observe(el);
        obs?.far.observe(el);
      };
      refs.current.set(index, ref);
    }
    return ref;
  }, []);

  const chunks: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const gone = away.has(i);
    chunks.push(
      <div
        key={i}
        ref={refFor(i)}
        data-chunk={i}
        data-away={gone || undefined}
        style={gone ? { height: heights.current.get(i) ?? estimateHeight(i) } : undefined}
      >
        {gone ? null : renderChunk(i, !drawn.current.has(i))}
      </div>,
    );
  }
  useLayoutEffect(() => {
    for (let i = 0; i < count; i++) if (!away.has(i)) drawn.current.add(i);
  });
  return (
    <div className={className} data-count={records}>
      {chunks}
    </div>
  );
}

function without(s: ReadonlySet<number>, xs: (number | undefined)[]): ReadonlySet<number> {
  if (!xs.some((x) => x !== undefined && s.has(x))) return s;
  const next = new Set(s);
  for (const x of xs) if (x !== undefined) next.delete(x);
  return next;
}

function including(s: ReadonlySet<number>, xs: number[]): ReadonlySet<number> {
  if (xs.every((x) => s.has(x))) return s;
  return new Set([...s, ...xs]);
}

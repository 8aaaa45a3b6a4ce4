import { useEffect, useRef } from 'react';

export type PageReachedProps = {
  /** The page that begins here (2 for the row after the first page). */
  page: number;
  onReached: (page: number) => void;
};

/**
 * An empty mark where a page of the list begins: it tells when the learner has scrolled to it,
 * as opposed to the page having been fetched ahead of the scroll.
 */
export function PageReached({ page, onReached }: PageReachedProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onReached);
  latest.current = onReached;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current(page);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [page]);
  return <div ref={ref} aria-hidden="true" style={{ height: 1, marginBottom: -1 }} />;
}

import { useEffect, useState } from 'react';

/**
 * How many of a chunk's `count` items are drawn: `immediate` in its first frame, then `perFrame`
 * more each frame, so that a page arriving at once never makes one long task.
 */
export function useDrawnByFrames(count: number, immediate: number, perFrame: number): number {
  const [drawn, setDrawn] = useState(Math.min(immediate, count));
  useEffect(() => {
    if (drawn >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => Math.min(count, n + perFrame)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn, count, perFrame]);
  return drawn;
}

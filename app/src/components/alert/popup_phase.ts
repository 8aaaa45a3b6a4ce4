import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

/** A popup is shown until a button, row or tap closes it; then it plays its exit before it is removed. */
export type PopupPhase = 'shown' | 'leaving';

/** What a caller may put into a popup: a view, or a function that draws it and can close the popup. */
export type PopupContent<T = unknown> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export function renderPopupContent<T>(content: PopupContent<T>, close: (result?: T) => void): ReactNode {
  return typeof content === 'function' ? content(close) : content;
}

/**
 * Runs the exit of a popup: `leave(result, after)` switches to 'leaving', removes the popup through
 * `close(result)` once the exit animation has had its time, and then runs `after` as its own task.
 * If the popup is removed from outside first (the back action), `after` still runs: the tap happened.
 */
export function usePopupPhase<T>(close: (result?: T) => void, exitMs: number) {
  const [phase, setPhase] = useState<PopupPhase>('shown');
  const leaving = useRef(false);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; after?: () => void } | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(
    () => () => {
      const p = pending.current;
      pending.current = null;
      if (!p) return;
      clearTimeout(p.timer);
      if (p.after) setTimeout(p.after, 0);
    },
    [],
  );

  const leave = useCallback(
    (result?: T, after?: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      setPhase('leaving');
      const timer = setTimeout(() => {
        pending.current = null;
        closeRef.current(result);
        if (after) setTimeout(after, 0);
      }, exitMs);
      pending.current = { timer, after };
    },
    [exitMs],
  );

  return { phase, leave, isLeaving: () => leaving.current };
}

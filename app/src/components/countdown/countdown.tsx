import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { clock, countdownText } from '../../utils/public';

export type CountdownProps = {
  /** End of the countdown, Unix seconds. */
  endTime: number;
  /** Tick interval in milliseconds. */
  interval?: number;
  style?: CSSProperties;
  className?: string;
  /** Called once, on the first tick past the end (never when the end had already passed at start). */
  onEnd?: () => void;
};

const defaultProps = { interval: 1000 } satisfies Partial<CountdownProps>;

/** "HH:MM:SS" (from one hour up) or "MM:SS" until `endTime`; "00:00" once past. */
export function Countdown(props: CountdownProps) {
  const p = { ...defaultProps, ...props };
  const [remaining, setRemaining] = useState(() => p.endTime - clock.nowSeconds());
  const onEnd = useRef(p.onEnd);
  onEnd.current = p.onEnd;

  useEffect(() => {
    const start = p.endTime - clock.nowSeconds();
    setRemaining(start);
    if (start < 0) return;
    // The timer lives exactly as long as this view.
    const timer = setInterval(() => {
      const left = p.endTime - clock.nowSeconds();
      setRemaining(left);
      if (left < 0) {
        clearInterval(timer);
        onEnd.current?.();
      }
    }, p.interval);
    return () => clearInterval(timer);
  }, [p.endTime, p.interval]);

  return (
    <span className={p.className} style={p.style} role="timer">
      {countdownText(remaining)}
    </span>
  );
}

/*
 * Renders a button that starts a countdown when pressed and ignores further presses until it has
 * run out. A press moves the state to counting, starts a one-second interval and then tells the
 * parent through the callback; the interval lowers the number and finally returns the button to
 * idle. State drives what is drawn, while refs carry the same values for the interval and the
 * click guard.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './code_button.module.css';

export type CodeButtonState = 'idle' | 'counting';

export type CodeButtonProps = {
  /** Whether a tap may start the countdown (for example: the phone number is valid). */
  isEnabled?: boolean;
  seconds?: number;
  /** Called when the countdown starts. */
  onPressed?: () => void;
  className?: string;
};

const defaultProps = {
  isEnabled: false,
  seconds: 60,
} satisfies Partial<CodeButtonProps>;

export function CodeButton(props: CodeButtonProps) {
  const { isEnabled, seconds, onPressed, className } = { ...defaultProps, ...props };
  const [state, setState] = useState<CodeButtonState>('idle');
  const [left, setLeft] = useState(seconds);
  // Refs hold the live values the timer reads, and guard a second tap before the redraw.
  const stateRef = useRef<CodeButtonState>('idle');
  // The interval keeps calling the tick of the render in which it was started, where the state
  // variable would stay frozen; the ref gives it the current number.
  const leftRef = useRef(seconds);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timerRef.current !== undefined) clearInterval(timerRef.current);
      timerRef.current = undefined;
    },
    [],
  );

  // Zero is shown for a full second before the reset: with 60, the label reads 59 after one
  // second, 0 after sixty, and the button is idle again after sixty-one.
  const tick = () => {
    if (leftRef.current < 1) {
      clearInterval(timerRef.current);
      timerRef.current = undefined;
      stateRef.current = 'idle';
      leftRef.current = seconds;
      setState('idle');
      setLeft(seconds);
      return;
    }
    leftRef.current -= 1;
    setLeft(leftRef.current);
  };

  const onClick = () => {
    // The button is only aria-disabled, so clicks still arrive and must be refused here.
    if (stateRef.current === 'counting' || !isEnabled) return;
    stateRef.current = 'counting';
    leftRef.current = seconds;
    setState('counting');
    setLeft(seconds);
    timerRef.current = setInterval(tick, 1000);
    onPressed?.();
  };

  const ready = isEnabled && state === 'idle';
  return (
    <button
      type="button"
      className={[styles['lsk-code-button'], className].filter(Boolean).join(' ')}
      data-state={state}
      data-ready={ready}
      aria-disabled={!ready}
      onClick={onClick}
    >
      {state === 'counting' ? `${left} 秒` : '获取验证码'}
    </button>
  );
}

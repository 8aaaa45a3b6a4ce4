import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import styles from './text_expand.module.css';

export type TextExpandProps = {
  text: string;
  style?: CSSProperties;
  className?: string;
};

const defaultProps = {
  style: { fontSize: 13, color: 'var(--lsk-color-text-subtle)', lineHeight: '20px' },
} satisfies Partial<TextExpandProps>;

// Stretched behind the button, fading the text under it.
const BUTTON_BG = 'assets/images/image_bg_11.png';

type ExpandState = 'collapsed' | 'expanded';

export function TextExpand(props: TextExpandProps) {
  const p = { ...defaultProps, ...props };
  const [state, setState] = useState<ExpandState>('collapsed');
  const [needsButton, setNeedsButton] = useState(false);
  const textRef = useRef<HTMLDivElement>(null);

  // New text starts collapsed.
  const [shownText, setShownText] = useState(p.text);
  if (shownText !== p.text) {
    setShownText(p.text);
    setState('collapsed');
  }

  // Measure while clamped: the text needs the button when it is taller than its three lines.
  // Re-measured on resize (rotation, fonts arriving); the expanded state keeps the last answer.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el || state === 'expanded') return;
    const measure = () => setNeedsButton(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [p.text, state, p.style]);

  return (
    <div className={[styles['lsk-text-expand'], p.className].filter(Boolean).join(' ')}>
      <div ref={textRef} className={styles['lsk-text-expand-text']} data-state={state} style={p.style}>
        {p.text}
      </div>
      {needsButton && (
        <button
          type="button"
          className={styles['lsk-text-expand-button']}
          style={{ lineHeight: p.style.lineHeight, height: p.style.lineHeight, backgroundImage: `url(${BUTTON_BG})` }}
          aria-expanded={state === 'expanded'}
          onClick={() => setState((s) => (s === 'collapsed' ? 'expanded' : 'collapsed'))}
        >
          {state === 'collapsed' ? '展开' : '收起'}
        </button>
      )}
    </div>
  );
}

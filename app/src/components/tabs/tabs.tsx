import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import styles from './tabs.module.css';

/** The app uses only `selected`: every tab is as wide as its label in the selected style. */
export type TabWidthMode = 'selected';

export type TabsProps = {
  labels: readonly string[];
  normalStyle?: CSSProperties;
  selectedStyle?: CSSProperties;
  initialIndex?: number;
  /** When given, the selected tab follows it (e.g. a header kept in step with a scroll position). */
  index?: number;
  spacing?: number;
  /** Duration of the style change and the marker's slide, in ms. */
  duration?: number;
  hideSlider?: boolean;
  widthMode?: TabWidthMode;
  sliderHeight?: number;
  sliderColor?: string;
  /** Called with the tapped index, also when that tab was already selected. */
  onChanged?: (index: number) => void;
  className?: string;
};

const defaultProps = {
  normalStyle: { fontSize: 14, fontWeight: 400, color: 'var(--lsk-color-text-tertiary)' },
  selectedStyle: { fontSize: 15, fontWeight: 500, color: 'var(--lsk-color-text-primary)' },
  initialIndex: 0,
  spacing: 10,
  duration: 200,
  hideSlider: false,
  widthMode: 'selected',
  sliderHeight: 2,
  sliderColor: 'var(--lsk-color-primary)',
} satisfies Partial<TabsProps>;

type Slider = { left: number; width: number };

export function Tabs(props: TabsProps) {
  const p = { ...defaultProps, ...props };
  const [own, setOwn] = useState(p.initialIndex);
  const selected = p.index ?? own;
  const rowRef = useRef<HTMLDivElement>(null);
  const [slider, setSlider] = useState<Slider | null>(null);

  // Each tab reserves its label's width in the selected style, so the marker's place is the
  // selected tab's own box; measure it after layout and again whenever the row resizes (fonts).
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row || p.hideSlider) return;
    const measure = () => {
      const tab = row.children[selected] as HTMLElement | undefined;
      if (!tab) return setSlider(null);
      setSlider((old) =>
        old && old.left === tab.offsetLeft && old.width === tab.offsetWidth ? old : { left: tab.offsetLeft, width: tab.offsetWidth },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, [selected, p.labels, p.hideSlider]);

  const tap = (index: number) => {
    setOwn(index);
    p.onChanged?.(index);
  };

  const transition = `${p.duration}ms ease`;
  return (
    <div className={[styles['lsk-tabs'], p.className].filter(Boolean).join(' ')} role="tablist">
      <div ref={rowRef} className={styles['lsk-tabs-row']} style={{ gap: `${p.spacing}px` }}>
        {p.labels.map((label, index) => {
          const active = index === selected;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={active}
              className={styles['lsk-tabs-tab']}
              onClick={() => tap(index)}
            >
              {/* drawn by CSS from data-label, so text lookups find each label once */}
              <span className={styles['lsk-tabs-measure']} style={p.selectedStyle} data-label={label} aria-hidden="true" />
              <span
                className={styles['lsk-tabs-label']}
                style={{ ...(active ? p.selectedStyle : p.normalStyle), transition: `font-size ${transition}, color ${transition}` }}
              >
                {label}
              </span>
            </button>
          );
        })}
        {!p.hideSlider && slider && (
          <div
            className={styles['lsk-tabs-slider']}
            style={{
              width: `${slider.width}px`,
              height: `${p.sliderHeight}px`,
              background: p.sliderColor,
              transform: `translateX(${slider.left}px)`,
              transition: `transform ${transition}, width ${transition}`,
            }}
          />
        )}
      </div>
    </div>
  );
}

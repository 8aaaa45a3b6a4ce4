import type { CSSProperties } from 'react';
import { Tabs } from '../tabs/tabs';
import styles from './tabs_fixed_header.module.css';

/**
 * `detail`: the course pages' bar, 50 high, titles 10 apart, no indicator for a single title.
 * `orders` and `store`: the order lists' bars, 44 high with a bottom border, the tabs sharing the
 * width (the store backend's on light grey).
 */
export type TabsFixedHeaderVariant = 'detail' | 'orders' | 'store';

export type TabsFixedHeaderProps = {
  variant: TabsFixedHeaderVariant;
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  /** Pinned to the top of its scroll view while the content scrolls under it (the detail bar). */
  pinned?: boolean;
};

type Look = { bar: string; strip?: string; spacing: number; normal: CSSProperties; selected: CSSProperties };

const listNormal = { fontSize: 14, fontWeight: 400, color: 'var(--lsk-color-text-subtle)' };
const listSelected = { fontSize: 14, fontWeight: 500, color: 'var(--lsk-color-text-strong)' };

const looks: Record<TabsFixedHeaderVariant, Look> = {
  detail: {
    bar: styles['lsk-tabs-fixed-header']!,
    spacing: 10,
    normal: { fontSize: 16, fontWeight: 400, color: 'var(--lsk-color-text-course-tab)' },
    selected: { fontSize: 16, fontWeight: 500, color: 'var(--lsk-color-text-ink)' },
  },
  orders: {
    bar: styles['lsk-tabs-fixed-header-orders']!,
    strip: styles['lsk-tabs-fixed-header-strip'],
    spacing: 0,
    normal: listNormal,
    selected: listSelected,
  },
  store: {
    bar: styles['lsk-tabs-fixed-header-store']!,
    strip: styles['lsk-tabs-fixed-header-strip'],
    spacing: 0,
    normal: listNormal,
    selected: listSelected,
  },
};

export function TabsFixedHeader({ variant, labels, index, onChanged, pinned = variant === 'detail' }: TabsFixedHeaderProps) {
  const look = looks[variant];
  return (
    <div className={pinned ? `${look.bar} ${styles['lsk-tabs-fixed-header-pinned']}` : look.bar}>
      <Tabs
        labels={labels}
        index={index}
        spacing={look.spacing}
        normalStyle={look.normal}
        selectedStyle={look.selected}
        hideSlider={variant === 'detail' && labels.length <= 1}
        className={look.strip}
        onChanged={onChanged}
      />
    </div>
  );
}

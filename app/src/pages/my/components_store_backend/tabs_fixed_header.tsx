import { Tabs } from '../../../components/tabs/Tabs';
import styles from './tabs_fixed_header.module.css';

export type TabsFixedHeaderProps = {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
};

const tabNormal = { fontSize: 14, fontWeight: 400, color: 'var(--lsk-color-text-secondary)' };
const tabSelected = { fontSize: 14, fontWeight: 500, color: 'var(--lsk-color-text-dark)' };

/** The store backend's order tabs: 44 high on light grey with a bottom border, sharing the width. */
export function TabsFixedHeader({ labels, index, onChanged }: TabsFixedHeaderProps) {
  return (
    <div className={styles['lsk-store-tabs']}>
      <Tabs
        labels={labels}
        index={index}
        spacing={0}
        normalStyle={tabNormal}
        selectedStyle={tabSelected}
        className={styles['lsk-store-tabs-strip']}
        onChanged={onChanged}
      />
    </div>
  );
}

import { Tabs } from '../../../components/tabs/Tabs';
import styles from './tabs_fixed_header.module.css';

export type TabsFixedHeaderProps = {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
};

const tabNormal = { fontSize: 14, fontWeight: 400, color: 'var(--lsk-color-text-secondary)' };
const tabSelected = { fontSize: 14, fontWeight: 500, color: 'var(--lsk-color-text-dark)' };

/** The order list's tab bar, 44 high with a bottom border, its tabs sharing the width. */
export function TabsFixedHeader({ labels, index, onChanged }: TabsFixedHeaderProps) {
  return (
    <div className={styles['lsk-order-list-tabs']}>
      <Tabs
        labels={labels}
        index={index}
        spacing={0}
        normalStyle={tabNormal}
        selectedStyle={tabSelected}
        className={styles['lsk-order-list-tabs-strip']}
        onChanged={onChanged}
      />
    </div>
  );
}

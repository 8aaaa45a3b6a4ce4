import { Tabs } from '../../../components/tabs/Tabs';
import styles from './tabs_fixed_header.module.css';

export type TabsFixedHeaderProps = {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
  /** Pinned to the top of its scroll view while the content scrolls under it. */
  pinned?: boolean;
};

const normalStyle = { fontSize: 16, fontWeight: 400, color: 'var(--lsk-color-text-muted)' };
const selectedStyle = { fontSize: 16, fontWeight: 500, color: 'var(--lsk-color-ink)' };

/** The course pages' tab bar: 50 high, titles 10 apart, no indicator for a single title. */
export function TabsFixedHeader({ titles, index, onTap, pinned = true }: TabsFixedHeaderProps) {
  return (
    <div className={`${styles['lsk-tabs-fixed-header']} ${pinned ? styles['lsk-tabs-fixed-header-pinned'] : ''}`}>
      <Tabs
        labels={titles}
        index={index}
        spacing={10}
        duration={200}
        normalStyle={normalStyle}
        selectedStyle={selectedStyle}
        hideSlider={titles.length <= 1}
        sliderHeight={2}
        sliderColor="var(--lsk-color-primary)"
        onChanged={onTap}
      />
    </div>
  );
}

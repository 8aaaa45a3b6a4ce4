import { ActionBar } from '../../../components/action_bar/action_bar';
import type { PlainRouteName } from '../../../utils/navigator';
import styles from './action_list.module.css';
import rowArrow from '../../../../public/assets/images/image_arrow_1.png?inline';

/** One row: its title, and optionally a picture, a value at the right and what it opens ("contact": customer service). */
export type ActionItem = { title?: string; icon?: string; desc?: string; route?: PlainRouteName | 'contact' };

export type ActionListProps = {
  list: readonly ActionItem[];
  /** Arrow picture of every row; empty for none. */
  arrow?: string;
  onTap: (item: ActionItem, index: number) => void;
  className?: string;
};

function renderRow(item: ActionItem, index: number, arrow: string, onTap: ActionListProps['onTap']) {
  return (
    <button key={item.title ?? index} type="button" className={styles['lsk-action-list-row']} onClick={() => onTap(item, index)}>
      <ActionBar icon={item.icon} title={item.title} desc={item.desc} arrow={arrow} />
    </button>
  );
}

/** A white card of tappable rows. */
export function ActionList({ list, arrow = rowArrow, onTap, className }: ActionListProps) {
  return (
    <div className={[styles['lsk-action-list'], className].filter(Boolean).join(' ')}>
      {list.map((item, i) => renderRow(item, i, arrow, onTap))}
    </div>
  );
}

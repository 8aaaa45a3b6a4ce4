import { nav } from '../../utils/navigator';
import styles from './empty_view.module.css';

export type EmptyViewProps = {
  /** Picture path; empty means none. */
  image?: string;
  /** Empty means none. */
  title?: string;
  desc?: string;
  /** Hide the "返 回" button. */
  hideBack?: boolean;
  /** A way on from here, drawn as the back button is (where "返 回" would lead nowhere). */
  action?: { label: string; onTap: () => void };
  className?: string;
};

const defaultProps = {
  image: 'assets/images/image_empty_0.png',
  title: '暂无数据',
  hideBack: false,
} satisfies Partial<EmptyViewProps>;

export function EmptyView(props: EmptyViewProps) {
  const p = { ...defaultProps, ...props };
  return (
    <div className={[styles['lsk-empty-view'], p.className].filter(Boolean).join(' ')}>
      {p.image !== '' && <img className={styles['lsk-empty-view-image']} src={p.image} alt="" />}
      {p.title !== '' && <div className={styles['lsk-empty-view-title']}>{p.title}</div>}
      {p.desc && <div className={styles['lsk-empty-view-desc']}>{p.desc}</div>}
      {p.action && (
        <button type="button" className={styles['lsk-empty-view-back']} onClick={p.action.onTap}>
          {p.action.label}
        </button>
      )}
      {!p.hideBack && (
        <button type="button" className={styles['lsk-empty-view-back']} onClick={() => nav.back()}>
          返 回
        </button>
      )}
    </div>
  );
}

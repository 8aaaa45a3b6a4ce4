import { CustomImageView } from '../image_view/image_view';
import styles from './action_bar.module.css';
import { packagedImage } from '../../utils/shell_pictures';

export type ActionBarProps = {
  /** Picture path or network address. */
  icon?: string;
  iconSize?: number;
  /** Corner radius of the icon, in px or CSS. */
  iconRadius?: number | string;
  title?: string;
  /** The value at the right. */
  desc?: string;
  /** Arrow picture; empty means none. */
  arrow?: string;
  className?: string;
};

const defaultProps = {
  iconSize: 24,
  arrow: '',
} satisfies Partial<ActionBarProps>;

/** One row: icon, title, free space, value, arrow. Lists wrap it in their own tap area. */
export function ActionBar(props: ActionBarProps) {
  const p = { ...defaultProps, ...props };
  return (
    <div className={[styles['lsk-action-bar'], p.className].filter(Boolean).join(' ')}>
      {p.icon && (
        <CustomImageView
          className={styles['lsk-action-bar-icon']}
          url={p.icon}
          width={p.iconSize}
          height={p.iconSize}
          fit="cover"
          borderRadius={p.iconRadius}
        />
      )}
      {p.title != null && <span className={styles['lsk-action-bar-title']}>{p.title}</span>}
      <span className={styles['lsk-action-bar-space']} />
      {p.desc != null && <span className={styles['lsk-action-bar-desc']}>{p.desc}</span>}
      {p.arrow !== '' && <img className={styles['lsk-action-bar-arrow']} {...packagedImage(p.arrow)} alt="" />}
    </div>
  );
}

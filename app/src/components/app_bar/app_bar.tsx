import type { ReactNode } from 'react';
import { nav } from '../../utils/navigator';
import styles from './app_bar.module.css';
import { packagedPicture } from '../../utils/shell_pictures';

export type CustomAppBarProps = {
  title?: string;
  /** Shown instead of `title`. */
  titleView?: ReactNode;
  backgroundColor?: string;
  /** Picture of the back button; an empty text hides the button. */
  backIcon?: string;
  /** Back button action; goes back one page when absent. */
  onBack?: () => void;
  /** Optional trailing buttons, kept at the right edge. */
  actions?: ReactNode;
  className?: string;
};

const defaultProps = {
  title: '',
  backgroundColor: 'var(--lsk-color-surface)',
  backIcon: 'assets/images/image_back_0.png',
} satisfies Partial<CustomAppBarProps>;

export function CustomAppBar(props: CustomAppBarProps) {
  const p = { ...defaultProps, ...props };
  const back = () => (p.onBack ? p.onBack() : nav.back());
  return (
    <header className={[styles['lsk-app-bar'], p.className].filter(Boolean).join(' ')} style={{ backgroundColor: p.backgroundColor }}>
      <div className={styles['lsk-app-bar-inner']}>
        <div className={styles['lsk-app-bar-title']}>{p.titleView ?? <h1 className={styles['lsk-app-bar-title-text']}>{p.title}</h1>}</div>
        {p.backIcon !== '' && (
          <button type="button" className={styles['lsk-app-bar-back']} aria-label="返回" onClick={back}>
            <img src={packagedPicture(p.backIcon)} alt="" />
          </button>
        )}
        {p.actions && <div className={styles['lsk-app-bar-actions']}>{p.actions}</div>}
      </div>
    </header>
  );
}

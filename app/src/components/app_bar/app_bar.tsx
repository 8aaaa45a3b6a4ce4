import type { ReactNode } from 'react';
import { nav } from '../../utils/navigator';
import styles from './app_bar.module.css';
import { packagedImage } from '../../utils/shell_pictures';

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
  const title = p.titleView ?? <h1 className={styles['lsk-app-bar-title-text']}>{p.title}</h1>;
  const backButton = p.backIcon !== '' && (
    <button type="button" className={styles['lsk-app-bar-back']} aria-label="返回" onClick={back}>
      <img {...packagedImage(p.backIcon)} alt="" />
    </button>
  );
  return (
    <header className={[styles['lsk-app-bar'], p.className].filter(Boolean).join(' ')} style={{ backgroundColor: p.backgroundColor }}>
      {p.actions ? (
        // With trailing actions the title keeps clear of them, and stays centred: the left side
        // holds an unseen copy of the actions, so both sides are as wide as the wider of the two.
        <div className={styles['lsk-app-bar-row']}>
          <div className={styles['lsk-app-bar-side']}>
            {backButton}
            <div className={styles['lsk-app-bar-mirror']} aria-hidden="true" inert>
              {p.actions}
            </div>
          </div>
          <div className={styles['lsk-app-bar-row-title']}>{title}</div>
          <div className={styles['lsk-app-bar-side']}>
            <div className={styles['lsk-app-bar-actions-inline']}>{p.actions}</div>
          </div>
        </div>
      ) : (
        <div className={styles['lsk-app-bar-inner']}>
          <div className={styles['lsk-app-bar-title']}>{title}</div>
          {backButton}
        </div>
      )}
    </header>
  );
}

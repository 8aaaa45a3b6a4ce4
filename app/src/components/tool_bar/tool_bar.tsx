import type { ReactNode } from 'react';
import { ToolIconButton } from '../tool_icon_button/tool_icon_button';
import styles from './tool_bar.module.css';

/** One picture-over-label button of the bar. */
export type ToolBarItem = { icon: string; label: string; onTap: () => void };

export type ToolBarProps = {
  /** The icon buttons, from the left. */
  tools: readonly ToolBarItem[];
  /** The page's look: `--lsk-tool-bar-border` and `--lsk-tool-bar-gap` (16 px by default), its layer. */
  className?: string;
  /** The page's action buttons, at the right after the free space. */
  children?: ReactNode;
};

/**
 * The bottom tool bar of the course and order detail pages: a white bar 58 high over the bottom
 * safe area, icon buttons at the left and the page's actions at the right.
 */
export function ToolBar({ tools, className, children }: ToolBarProps) {
  return (
    <div className={[styles['lsk-tool-bar'], className].filter(Boolean).join(' ')}>
      <div className={styles['lsk-tool-bar-row']}>
        {tools.map((t) => (
          <ToolIconButton key={t.label} icon={t.icon} label={t.label} onTap={t.onTap} />
        ))}
        <span className={styles['lsk-tool-bar-gap']} />
        {children}
      </div>
    </div>
  );
}

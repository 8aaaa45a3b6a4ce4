import { useEffect } from 'react';
import type { ChapterModel } from '../../../model/chapter';
import styles from './up_next_notice.module.css';

export type UpNextNoticeProps = {
  chapter: ChapterModel;
  /** How long the notice stands before the chapter starts. */
  seconds: number;
  onPlay: (chapter: ChapterModel) => void;
  onCancel: () => void;
};

/** Over the player at a chapter's end: the next one starts after a moment, unless cancelled. */
export function UpNextNotice({ chapter, seconds, onPlay, onCancel }: UpNextNoticeProps) {
  useEffect(() => {
    const timer = setTimeout(() => onPlay(chapter), seconds * 1000);
    return () => clearTimeout(timer);
  }, [chapter, seconds, onPlay]);
  return (
    <div className={styles['lsk-up-next']} role="status">
      <div className={styles['lsk-up-next-text']}>
        <span>即将播放下一节</span>
        <span className={styles['lsk-up-next-name']}>{chapter.name ?? ''}</span>
      </div>
      <div className={styles['lsk-up-next-bar']} style={{ animationDuration: `${seconds}s` }} />
      <button type="button" className={styles['lsk-up-next-cancel']} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

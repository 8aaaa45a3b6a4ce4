import type { MouseEvent } from 'react';
import styles from './search_history_view.module.css';

export type SearchHistoryViewProps = {
  words: readonly string[];
  onWord: (word: string) => void;
  onClear: () => void;
};

// A press here must not take the focus from the search box: the overlay would vanish under the finger.
const keepFocus = (e: MouseEvent) => e.preventDefault();

/** The recent search words over the search results. */
export function SearchHistoryView({ words, onWord, onClear }: SearchHistoryViewProps) {
  return (
    <div className={styles['lsk-search-history-view']} data-testid="search-history">
      <div className={styles['lsk-search-history-head']}>
        <span className={styles['lsk-search-history-title']}>历史搜索</span>
        <span className={styles['lsk-search-history-space']} />
        <button
          type="button"
          className={styles['lsk-search-history-delete']}
          aria-label="清空历史搜索"
          onMouseDown={keepFocus}
          onClick={onClear}
        >
          <img src="assets/images/image_delete_0.png" alt="" />
        </button>
      </div>
      <div className={styles['lsk-search-history-words']}>
        {words.map((w) => (
          <button key={w} type="button" className={styles['lsk-search-history-word']} onMouseDown={keepFocus} onClick={() => onWord(w)}>
            {w}
          </button>
        ))}
      </div>
    </div>
  );
}

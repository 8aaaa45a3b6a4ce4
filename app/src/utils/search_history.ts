import { storage } from './storage';

/** The part of the preference store the history uses. */
export interface SearchHistoryStore {
  getStringListPro(key: string): Promise<string[]>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Recent search words, newest first, without duplicates, kept across restarts. */
export class SearchHistory {
  readonly storageKey = 'searchHistory';
  readonly maxCount = 10;
  private list: string[] = [];
  private readonly _store: SearchHistoryStore;

  constructor(store?: SearchHistoryStore) {
    this._store = store ?? storage;
  }

  /** Reads the stored words once at start-up. */
  async init(): Promise<void> {
    let stored: string[] = [];
    try {
      stored = await this._store.getStringListPro(this.storageKey);
    } catch {
      // an unreadable history starts empty rather than stopping start-up
    }
    for (const word of stored) {
      if (typeof word === 'string' && word !== '' && !this.list.includes(word)) this.list.push(word);
    }
    if (this.list.length > this.maxCount) this.list.length = this.maxCount;
  }

  add(word: string): void {
    if (word === '') return;
    const i = this.list.indexOf(word);
    if (i >= 0) this.list.splice(i, 1);
    this.list.unshift(word);
    if (this.list.length > this.maxCount) this.list.pop();
    void this._store.setStringList(this.storageKey, [...this.list]).catch(() => false);
  }

  clear(): void {
    this.list = [];
    void this._store.remove(this.storageKey).catch(() => false);
  }

  get history(): readonly string[] {
    return Object.freeze([...this.list]);
  }
}

export const searchHistory = new SearchHistory();

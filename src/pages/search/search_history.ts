import type { KeyValueStore } from '../../framework/kv_store';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_SIZE = 10;

/** The last searches, newest first, as the store holds them; anything else stored there counts as none. */
export function readHistory(store: KeyValueStore): string[] {
  const stored = store.read<unknown>(SEARCH_HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string').slice(0, SEARCH_HISTORY_SIZE) : [];
}

/** The history with `text` first: once, and no more than the last ten. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((t) => t !== text)].slice(0, SEARCH_HISTORY_SIZE);
}

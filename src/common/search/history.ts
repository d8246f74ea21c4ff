// The search history shared by the global and the typed search: keywords in the order each was
// first searched, no duplicates, no length limit; cleared by storing "". A keyword of blanks is no
// keyword: it is not searched and never kept (nor shown, where an older one was stored).
import { storage } from '@/common/storage';
import { isWholeText } from '@/platform/wholeText';

function keys(v: unknown): string[] {
  if (!v || typeof v !== 'object' || !Array.isArray((v as { key?: unknown }).key)) return [];
  return ((v as { key: unknown[] }).key).filter(keptKeyword);
}

/** A keyword the history keeps: not blank, and whole (one with half a character is refused). */
function keptKeyword(k: unknown): k is string {
  return typeof k === 'string' && keywordOf(k) !== '' && isWholeText(k);
}

/** The keyword a search box holds: "" when it holds only blanks. */
export function keywordOf(typed: unknown): string {
  const s = typeof typed === 'string' ? typed : '';
  return s.trim() === '' ? '' : s;
}

export function readHistory(): string[] {
  return keys(storage.get('searchHistory'));
}

/** Appends a keyword not searched before and stores the list; returns the list as it stands. */
export function addHistory(keyword: string): string[] {
  const list = readHistory();
  if (!keptKeyword(keyword) || list.includes(keyword)) return list;
  list.push(keyword);
  storage.set('searchHistory', { key: list });
  return list;
}

export function clearHistory(): void {
  storage.clear('searchHistory');
}

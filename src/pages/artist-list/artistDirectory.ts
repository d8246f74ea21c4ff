// The directory's sort codes: each order has an odd code for its first direction and the even one
// after it; the unsorted list sends none.

export type SortKey = '' | 'hot' | 'follow' | 'new';

const CODES: Record<Exclude<SortKey, ''>, [number, number]> = { hot: [1, 2], follow: [3, 4], new: [5, 6] };

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: '', label: '综合排序' },
  { key: 'hot', label: '热度排行' },
  { key: 'follow', label: '关注排行' },
  { key: 'new', label: '最新加入' },
];

/** The `order` sent for a sort, undefined for none. */
export function orderCode(filter: SortKey, desc: boolean): number | undefined {
  if (filter === '') return undefined;
  return CODES[filter][desc ? 0 : 1];
}

/** A tap on a sort tab: the same tab flips the direction, another starts at its first. */
export function tapSort(state: { filter: SortKey; filterDesc: boolean }, key: SortKey): void {
  if (key === state.filter) state.filterDesc = !state.filterDesc;
  else {
    state.filter = key;
    state.filterDesc = true;
  }
}

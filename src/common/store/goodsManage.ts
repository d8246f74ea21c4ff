// The seller goods list: its rows, what a row shows and offers, what a tap on it previews, and how
// a reply replaces or extends the rows.
import { isRecord, num } from '@/common/records/codes';

export type GoodsRow = Record<string, unknown>;

/** 1 the managed products, 2 the drafts (`goods_is_drafts`). */
export type GoodsTab = 1 | 2;

export const reviewText = (row: GoodsRow): string => {
  const p = num(row.pass_examine);
  return p === 1 ? '审核通过' : p === 0 ? '审核中' : '审核失败';
};

export const onShelf = (row: GoodsRow): boolean => num(row.goods_status) === 1;

export interface RowAction {
  text: string;
  action: 'delete' | 'shelf' | 'edit' | 'push';
}

/** The action bar of a row, left to right; the drafts offer no shelf change. */
export function rowActions(tab: GoodsTab, row: GoodsRow): RowAction[] {
  const out: RowAction[] = [{ text: '删除', action: 'delete' }];
  if (tab === 1) out.push({ text: onShelf(row) ? '下架' : '上架', action: 'shelf' });
  out.push({ text: '编辑', action: 'edit' }, { text: '推送至拍品', action: 'push' });
  return out;
}

/** A tap on a row: the goods page to open, or the toast that says why not. */
export function previewOf(row: GoodsRow): { open: string } | { toast: string } {
  if (num(row.pass_examine) !== 1) return { toast: '商品未审核通过,不可预览' };
  if (!onShelf(row)) return { toast: '请先上架预览' };
  return { open: `/pages/product-detail/product-detail?id=${encodeURIComponent(String(row.goods_id ?? ''))}` };
}

export interface ListState {
  rows: GoodsRow[];
  noMore: boolean;
}

/** The rows after a reply: a refresh or page 1 replaces them, a later page appends; no rows ends the list. */
export function takeReply(state: ListState, res: unknown, page: number, refresh: boolean): ListState {
  const data = isRecord(res) && Number(res.code) === 200 && isRecord(res.data) ? res.data : null;
  const rows = data && Array.isArray(data.data) ? data.data.filter(isRecord) : [];
  if (rows.length) return { rows: refresh || page === 1 ? rows : [...state.rows, ...rows], noMore: false };
  return { rows: refresh || page === 1 ? [] : state.rows, noMore: true };
}

/** The prompt under the rows. */
export function footText(noMore: boolean, page: number): string {
  if (!noMore) return '';
  return page === 1 ? '暂无数据' : '没有更多了';
}

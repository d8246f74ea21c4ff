// The search kinds: their queries, page sizes and the preparation of their rows. A reply is
// tied to the search that asked it by a generation number; a reply of an older search is dropped.
import { api, type ApiReply } from '@/common/api';
import { utilState } from '@/common/state';
import { firstPhoto } from '@/common/records/lot';
import { codeOf, isRecord } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';
import { goodsName } from '@/common/goods/goodsNames';

export type Row = Record<string, unknown>;

/** 1 lots, 2 sessions, 3 courses, 4 shops, 5 goods, 9 articles. */
export type KindCode = 1 | 2 | 3 | 4 | 5 | 9;

export interface KindDef {
  placeholder: string;
  size: number;
  /** Pages further than the first. */
  paged: boolean;
  /** Counted towards "没有搜索到数据"; the goods reply is not. */
  counted: boolean;
}

export const KINDS: Record<KindCode, KindDef> = {
  1: { placeholder: '搜索拍品', size: 10, paged: true, counted: true },
  2: { placeholder: '搜索专场', size: 5, paged: true, counted: true },
  3: { placeholder: '请输入搜索内容', size: 10, paged: true, counted: true },
  4: { placeholder: '搜索店铺', size: 50, paged: true, counted: true },
  5: { placeholder: '搜索商品', size: 20, paged: false, counted: false },
  9: { placeholder: '搜索文章', size: 0, paged: false, counted: true },
};

export function kindOf(type: unknown): KindCode | null {
  const n = Number(type);
  return n in KINDS && String(type ?? '').trim() !== '' ? (n as KindCode) : null;
}

/** A platform tenant with the platform goods rule asks the platform's goods list. */
export const goodsEndpoint = (): string => goodsName('New_Goods_list');

/** The endpoint and fields of one kind's query; `size` overrides the kind's page size. */
export function kindQuery(kind: KindCode, keyword: string, page: number, size = KINDS[kind].size): { url: string; data: Row } {
  switch (kind) {
    case 1:
      return { url: 'pm_data_list', data: { keyword, page, size, uid: utilState.uid || '' } };
    case 2:
      return { url: 'pm_album_list', data: { keyword, page, size, album_type: 4, pmstatus: 4 } };
    case 3:
      return { url: 'newzhuanji', data: { kword: keyword, page, num: size } };
    case 4:
      return { url: 'find_merchant_list', data: { merchant_name: keyword, page, size } };
    case 5:
      return { url: goodsEndpoint(), data: { search_key: keyword, page, size } };
    case 9:
      return { url: 'recently_list', data: { topictype: 9, keyword } };
  }
}

/** Lot rows get `image`, course rows `photo`, from the first of their photos. */
export function prepareRows(kind: KindCode, rows: Row[]): Row[] {
  if (kind === 1) return rows.map((r) => ({ ...r, image: firstPhoto(r.photos) }));
  if (kind === 3) return rows.map((r) => (typeof r.photos === 'string' && r.photos !== '' ? { ...r, photo: firstPhoto(r.photos) } : r));
  return rows;
}

/** The rows of a reply: code 200 and a list in `data.data`, else none. */
export function replyRows(res: unknown): Row[] | null {
  if (!isRecord(res) || Number((res as ApiReply).code) !== 200) return null;
  const data = (res as ApiReply).data;
  const rows = isRecord(data) ? data.data : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/**
 * Sends one kind's query; `done` gets the reply's rows, or `undefined` with why it failed: the
 * refusal's text (told here) or '' when no reply came (the client told that).
 */
export function askKind(kind: KindCode, keyword: string, page: number, done: (rows: Row[] | undefined, reason: string) => void, size?: number): void {
  const q = kindQuery(kind, keyword, page, size);
  api({
    url: q.url,
    method: 'get',
    data: q.data,
    success: (res) => {
      if (codeOf(res) !== 200) {
        const text = tellRefusal(res);
        done(undefined, text);
        return;
      }
      done(replyRows(res) ?? [], '');
    },
    fail: () => done(undefined, ''),
  });
}

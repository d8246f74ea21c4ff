// The seller's two session lists, timed and live, as data: what each asks, which rows count down,
// what a card says and which buttons it offers. The list page (`SessionListPage`) draws it.
import { isRecord, num, sameCode, text } from '../records/codes';
import { centsText } from '../records/money';
import type { CountdownHandle } from '../countdown';

export const SESSION_PAGE_SIZE = 5;

export interface SessionTab {
  name: string;
  /** The `status` sent; "" for all. */
  status: string;
}

export interface SessionListKind {
  key: 'timed' | 'live';
  albumType: 1 | 4;
  /** The filter tabs (live list); none for the timed list, whose top bar switches to the lots. */
  tabs: SessionTab[] | null;
  /** The states whose rows count down, with the seconds they count. */
  counts: Partial<Record<1 | 2, 'lang_time' | 'wait_time'>>;
  /** The editor of a session, and where "创建新专场" leads. */
  editor: string;
  create: string;
  /** "进入直播" and "预览专场" on the cards. */
  extraButtons: boolean;
}

export const TIMED_LIST: SessionListKind = {
  key: 'timed',
  albumType: 1,
  tabs: null,
  counts: { 1: 'lang_time', 2: 'wait_time' },
  editor: '/pages/zhuanchangAdd/zhuanchangAdd',
  create: '/pages/zhuanchangAdd/zhuanchangAdd',
  extraButtons: true,
};

export const LIVE_LIST: SessionListKind = {
  key: 'live',
  albumType: 4,
  tabs: [
    { name: '全部', status: '' },
    { name: '待审核', status: '1' },
    { name: '竞拍中', status: '2' },
    { name: '预展中', status: '3' },
    { name: '已结束', status: '4' },
  ],
  counts: { 2: 'wait_time' },
  editor: '/pages/zhuanchangPublishQp/zhuanchang-publish-qp',
  create: '/pages/zhuangchangPublishSign/zhuangchangPublishSign',
  extraButtons: false,
};

/** One lot of a card's strip. */
export interface SessionLot {
  image: string;
  title: string;
  pmnowcoin: unknown;
}

/** A row of `auction_album_list` with the card's countdown texts and timer. */
export interface SessionRow {
  id: unknown;
  name: string;
  image: string;
  album_type: unknown;
  live_id: unknown;
  pass_examine: unknown;
  pmstate: unknown;
  end_type: unknown;
  lang_time: unknown;
  wait_time: unknown;
  pm_info: SessionLot[];
  paimai_sum: unknown;
  sum_pmtimes: unknown;
  sum_liulan: unknown;
  hour: string;
  minite: string;
  second: string;
  timer: CountdownHandle | null;
}

/** A reply row as the card holds it; texts that are no texts read as empty. */
export function sessionRow(r: Record<string, unknown>): SessionRow {
  const lots = Array.isArray(r.pm_info) ? r.pm_info.filter(isRecord) : [];
  return {
    id: r.id,
    name: text(r.name),
    image: text(r.image),
    album_type: r.album_type,
    live_id: r.live_id,
    pass_examine: r.pass_examine,
    pmstate: r.pmstate,
    end_type: r.end_type,
    lang_time: r.lang_time,
    wait_time: r.wait_time,
    pm_info: lots.map((l) => ({ image: text(l.image), title: text(l.title), pmnowcoin: l.pmnowcoin })),
    paimai_sum: r.paimai_sum,
    sum_pmtimes: r.sum_pmtimes,
    sum_liulan: r.sum_liulan,
    hour: '',
    minite: '',
    second: '',
    timer: null,
  };
}

/** The rows of a reply with code 200 (`data.data`), or null for any other reply. */
export function replyRows(res: unknown): SessionRow[] | null {
  if (!isRecord(res) || Number(res.code) !== 200) return null;
  const d = res.data;
  const list = isRecord(d) && Array.isArray(d.data) ? d.data : [];
  return list.filter(isRecord).map(sessionRow);
}

/** The fields of one list request. */
export function listFields(kind: SessionListKind, page: number, size: number, uid: string, status: string): Record<string, unknown> {
  return { page, size, album_type: kind.albumType, shop_uid: uid, uid, status: kind.tabs ? status : '' };
}

/** A refresh asks every loaded row as page 1, never less than a page. */
export const refreshSize = (loaded: number) => Math.max(SESSION_PAGE_SIZE, loaded);

/** The seconds a row counts down; 0 for a row that does not count. */
export function rowSeconds(kind: SessionListKind, row: SessionRow): number {
  const state = num(row.pmstate);
  const field = state === 1 || state === 2 ? kind.counts[state] : undefined;
  if (!field) return 0;
  const s = num(row[field]);
  return s > 0 ? s : 0;
}

export function kindBadge(row: SessionRow): '限时' | '直播' | '群拍' {
  if (sameCode(row.album_type, 1)) return '限时';
  return num(row.live_id) > 0 ? '直播' : '群拍';
}

export function reviewLine(row: SessionRow): { text: string; tone: 'waiting' | 'refused' } | null {
  if (sameCode(row.pass_examine, 0)) return { text: '审核中', tone: 'waiting' };
  if (sameCode(row.pass_examine, 1)) return null;
  return { text: '审核失败', tone: 'refused' };
}

export type TimeLine = { text: string } | { label: '距结拍' | '距开始' } | null;

/** The card's time line: shown only once the session passed review. */
export function timeLine(kind: SessionListKind, row: SessionRow): TimeLine {
  if (!sameCode(row.pass_examine, 1)) return null;
  const state = num(row.pmstate);
  if (state === 3) return { text: '已结拍' };
  if (state === 1) {
    if (kind.key === 'live') return { text: '进行中' };
    return sameCode(row.end_type, 2) ? { text: '逐件结拍中' } : { label: '距结拍' };
  }
  if (state === 2) return { label: '距开始' };
  return null;
}

export type CardAction = 'live' | 'edit' | 'lots' | 'add' | 'preview';

/** The buttons over a card's cover, in their order. */
export function cardButtons(kind: SessionListKind, row: SessionRow): { action: CardAction; label: string }[] {
  const preview = sameCode(row.pmstate, 2);
  const out: { action: CardAction; label: string }[] = [];
  if (kind.extraButtons && num(row.live_id) > 0) out.push({ action: 'live', label: '进入直播' });
  if (preview && !sameCode(row.pass_examine, 1)) out.push({ action: 'edit', label: '编辑专场' });
  out.push({ action: 'lots', label: preview ? '编辑拍品' : '查看拍品' });
  if (preview) out.push({ action: 'add', label: '添加拍品' });
  if (kind.extraButtons) out.push({ action: 'preview', label: '预览专场' });
  return out;
}

const q = (v: unknown) => encodeURIComponent(text(v));

/** The page a card's button opens (all but "进入直播", which previews a picture). */
export function cardTarget(kind: SessionListKind, action: Exclude<CardAction, 'live'>, row: SessionRow): string {
  switch (action) {
    case 'edit':
      return `${kind.editor}?zcid=${q(row.id)}`;
    case 'lots':
      return `/pages/newPaipinZhuanchang/new-paipin-zhuanchang?album=${q(row.id)}&state=${q(row.pmstate)}`;
    case 'add':
      return `/pages/auctionAdd/auctionAdd?zcid=${q(row.id)}`;
    case 'preview':
      return `/pages/albumDetail/albumDetail?id=${q(row.id)}`;
  }
}

/** "当前价：" of a lot: cents as yuan. */
export const lotPrice = (lot: SessionLot) => centsText(lot.pmnowcoin);

/** A count of the card's foot; 0 when absent. */
export const countOf = (v: unknown) => Math.max(0, Math.trunc(num(v)));

// The rules of the content tabs below a configured page's blocks, as plain functions: the request
// of each tab kind, how a reply becomes rows, the session rows' texts and countdown seconds.
// `contentTabs.ts` binds them to the page's fields; they load with the first page that has tabs.
import { api, type ApiReply } from '@/common/api';
import { utilState } from '@/common/state';
import { isPlatformMall } from '@/common/goods/goodsNames';
import { conutDown, type CountdownHandle } from '@/common/countdown';
import { scopeOf } from '@/platform/pageScope';
import { isRecord } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';
import { num, str, type Item } from './catalogue';

/** A tab's label: the name under its kind, not its position. */
export function tabLabel(names: unknown, kind: unknown): string {
  if (!isRecord(names) && !Array.isArray(names)) return '';
  return str((names as Record<string, unknown>)[str(kind)]);
}

export interface TabAskInput {
  page: number;
  size: number;
  /** The session's user id. */
  uid: unknown;
  tagid?: string;
  /** Rows loaded so far, for a refresh; undefined asks one page. */
  refreshRows?: number;
  platformMall?: boolean;
}

/** The request of one page of a tab kind, or null for a kind that loads nothing. */
export function tabRequest(kind: unknown, o: TabAskInput): { url: string; data: Record<string, unknown> } | null {
  const refresh = o.refreshRows !== undefined;
  const page = refresh ? 1 : o.page;
  // a refresh reloads what is loaded, and at least one page: never size 0
  const size = refresh ? Math.max(o.refreshRows ?? 0, o.size) : o.size;
  const user = o.uid === undefined || o.uid === null ? '' : str(o.uid);
  const tag = o.tagid !== undefined && o.tagid !== '' ? { tag_id: o.tagid } : {};
  switch (num(kind)) {
    case 1:
      return { url: o.platformMall ? 'getGoodsList' : 'Goods_list', data: { page, size, uid: user === '' ? 0 : user } };
    case 2:
      return { url: 'pm_data_list', data: { page, size, order: 9, uid: user, ...tag } };
    case 3:
      return { url: 'pm_album_list', data: { page, size, pmstatus: 3, ...tag } };
    case 4:
      return { url: 'auction_album_group_list', data: { page, size, pmstatus: 3, album_type: 2 } };
    case 8:
      return { url: 'newzhuanji', data: refresh ? { page, num: 10, size } : { page, num: 10 } };
    case 21:
      return { url: 'pm_data_list', data: { page, size, order: 10, uid: user } };
    case 22:
      return { url: 'MyLikeAuction_List', data: { page, size, uid: user, order: 10 } };
    case 23:
      return { url: 'pm_album_list', data: { page, size, pmstatus: 4, album_type: 5, is_show_auction: 2 } };
    default:
      return null;
  }
}

function firstPhoto(photos: unknown): string {
  return str(photos).split(',')[0] ?? '';
}

/** The rows of a reply (the list `data` inside its `data`), records only. */
export function replyRows(res: ApiReply | undefined): Item[] {
  const data = isRecord(res) && isRecord(res.data) ? res.data : null;
  return data && Array.isArray(data.data) ? (data.data.filter((r) => isRecord(r)) as Item[]) : [];
}

/** The lot cards' column count of a reply, as text; "2" when absent, 0 or empty. */
export function pmListNumOf(res: ApiReply | undefined): string {
  const v = isRecord(res) && isRecord(res.data) ? res.data.pm_list_num : undefined;
  const t = str(v).trim();
  return t === '' || Number(t) === 0 ? '2' : t;
}

/** Adds the fields the rows of a kind are drawn with. */
export function prepareTabRows(kind: unknown, rows: Item[]): Item[] {
  const k = num(kind);
  for (const row of rows) {
    if (k === 2 || k === 21 || k === 22) {
      row.image = firstPhoto(row.photos);
    } else if (k === 3 || k === 4) {
      row.day = '';
      row.hour = '';
      row.minite = '';
      row.second = '';
      row.zcInterval = '';
      // a session without lots gets no strip
      const lots = Array.isArray(row.pm_info) ? (row.pm_info.filter((l) => isRecord(l)) as Item[]) : [];
      for (const lot of lots) lot.image = firstPhoto(lot.photos);
      row.pm_info = lots;
    } else if (k === 8) {
      if (str(row.photos) !== '') row.photo = firstPhoto(row.photos);
    }
  }
  return rows;
}

/** Seconds a session row of a kind counts down, or 0 for none. */
export function tabRowSeconds(kind: unknown, row: Item): number {
  const k = num(kind);
  const status = num(row.status);
  let secs: unknown = 0;
  if (k === 3 && status === 1) secs = row.lang_time;
  else if (k === 3 && status === 2) secs = row.wait_time;
  else if (k === 4 && status === 2) secs = row.wait_time;
  const n = Number(secs);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The texts of a session row's card, by tab kind. `time` empty shows the countdown. */
export interface SessionCardTexts {
  name: string;
  time: string;
  countLabel: string;
  typeLabel: string;
  statusTag: string;
  views: unknown;
  /** Bids and lots beside the state tag. */
  counts: boolean;
  path: string;
}

export function sessionCardTexts(kind: unknown, row: Item): SessionCardTexts {
  const status = num(row.status);
  const stateTag = status === 1 ? '进行中' : status === 2 ? '预展中' : status === 3 ? '已结束' : '';
  switch (num(kind)) {
    case 4:
      return {
        name: str(row.name),
        time: status === 1 ? '拍卖中' : status === 2 ? '' : '已结拍',
        countLabel: '距开始',
        typeLabel: num(row.album_type) === 3 ? '同步拍' : '图文直播',
        statusTag: stateTag,
        views: row.virtual_click_num,
        counts: true,
        path: '/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail',
      };
    case 23:
      return {
        name: str(row.album_name),
        time: status === 1 ? '直播中' : status === 2 ? '预告中' : '已结拍',
        countLabel: '',
        typeLabel: '即拍即得',
        statusTag: status === 1 ? '进行中' : status === 2 ? '预告' : '',
        views: row.virtual_click_num,
        counts: false,
        path: '/pages/auctionAlbumLive/auctionAlbumLive',
      };
    default: {
      const live = str(row.live_id) !== '' && str(row.live_id) !== '0';
      return {
        name: str(row.name),
        time: status === 3 ? '已结拍' : status === 1 && num(row.end_type) === 2 ? '逐件结拍中' : '',
        countLabel: status === 1 ? '距结拍' : '距开始',
        typeLabel: live ? '边看边拍' : '限时',
        statusTag: stateTag,
        views: row.sum_liulan,
        counts: true,
        path: '/pages/albumDetail/albumDetail',
      };
    }
  }
}


/** The page fields a reply and the countdowns work on (the `contentTabs` mixin's). */
export interface TabPage {
  changeTitle: unknown;
  resultList: Item[];
  size: number;
  hasMore: boolean;
  loadding: boolean;
  isWaterfall: boolean;
  pmListNum: string;
  page: number;
  tabGen: number;
  loadNext(refresh?: boolean): void;
  stopTabCountdowns(): void;
  tabsShown(): boolean;
}

/** Applies one page's reply; `fresh` (a refresh or page 1) replaces the list. */
export function applyTabReply(vm: TabPage, kind: unknown, res: ApiReply | undefined, fresh: boolean): void {
  const rows = Number(res?.code) === 200 ? replyRows(res) : [];
  if (rows.length) {
    const more = rows.length >= vm.size;
    prepareTabRows(kind, rows);
    if (fresh) {
      vm.stopTabCountdowns();
      vm.resultList = rows;
    } else {
      vm.resultList.push(...rows);
    }
    vm.hasMore = more;
    vm.isWaterfall = true;
    vm.pmListNum = pmListNumOf(res);
    // the reactive rows, so that the ticks redraw them
    startTabCountdowns(vm, kind, vm.resultList.slice(vm.resultList.length - rows.length));
  } else {
    if (fresh) {
      vm.stopTabCountdowns();
      vm.resultList = [];
    }
    vm.hasMore = false;
  }
  vm.loadding = false;
}

/** The countdowns of session rows; at zero the tab refreshes while it is still the one selected. */
export function startTabCountdowns(vm: TabPage, kind: unknown, rows: Item[]): void {
  const k = num(kind);
  if (k !== 3 && k !== 4) return;
  // a hidden page runs no timers; its next show refreshes the tab and starts them
  if (!vm.tabsShown()) return;
  for (const row of rows) {
    scopeOf(vm).cancel(row.zcInterval as CountdownHandle);
    row.zcInterval = '';
    const secs = tabRowSeconds(k, row);
    if (secs <= 0) continue;
    conutDown(
      scopeOf(vm),
      secs,
      (hour, minite, second, day) => {
        if (hour === false) {
          row.zcInterval = '';
          if (num(vm.changeTitle) === k) vm.loadNext(true);
          return;
        }
        row.day = day ?? '';
        row.hour = hour;
        row.minite = minite;
        row.second = second;
      },
      (h) => {
        row.zcInterval = h;
      },
      false,
      true,
    );
  }
}

/** The pinned strip's scroll offset from the tab area's top; a top of 0 keeps the old one. */
export function measureTabArea(vm: { $el: unknown; scrollTop: number; titleTop: number }): void {
  const root = vm.$el as Element | null;
  const area = root && typeof root.querySelector === 'function' ? root.querySelector('.pb-tabs') : null;
  if (!area) return;
  const top = area.getBoundingClientRect().top + vm.scrollTop;
  if (top === 0) return;
  const logo = str((vm as unknown as { logo?: unknown }).logo) !== '';
  vm.titleTop = top - (logo ? 100 : 55);
}

/** Asks one page of a tab for the page (`refreshRows`: the rows a refresh reloads). */
export function askTabPage(vm: TabPage, kind: unknown, gen: number, fresh: boolean, refreshRows?: number): void {
  const tagid = (vm as unknown as { tagid?: unknown }).tagid;
  const ask = tabRequest(kind, {
    page: vm.page,
    size: vm.size,
    uid: utilState.uid,
    tagid: tagid === undefined || tagid === null ? undefined : str(tagid),
    refreshRows,
    platformMall: isPlatformMall(),
  });
  if (!ask) return;
  const page = vm.page;
  // every ending frees the tab for the next page; one without a reply or refused is asked again then
  const lost = () => {
    vm.loadding = false;
    if (!fresh && page > 1 && vm.page === page) vm.page = page - 1;
  };
  api({
    url: ask.url,
    method: 'get',
    data: ask.data,
    success: (res) => {
      if (gen !== vm.tabGen) return;
      if (isRecord(res) && Number(res.code) !== 200) {
        // told; the rows shown stay and no "暂无数据" is claimed
        tellRefusal(res);
        return lost();
      }
      applyTabReply(vm, kind, res, fresh);
    },
    fail: () => {
      if (gen === vm.tabGen) lost();
    },
  });
}

// The content tabs below a configured page's blocks: which tabs a definition sets up, the request
// of each tab kind, how a reply becomes rows, paging, refresh, switching and the session rows'
// countdowns. The rules are plain functions; `contentTabs` binds them to the page's fields and is
// taken in by the page-builder engine.
import { defineComponent } from 'vue';
import { api, type ApiReply } from '@/common/api';
import { conutDown, type CountdownHandle } from '@/common/countdown';
import { utilState } from '@/common/state';
import { isPlatformMall } from '@/common/goods/goodsNames';
import { isRecord } from '@/common/records/codes';
import { nav } from '@/platform/navigation';
import { num, str, type Block, type Item } from './catalogue';

/** The tab kinds that load a list. */
export const TAB_KINDS: readonly number[] = Object.freeze([1, 2, 3, 4, 8, 21, 22, 23]);

export function isTabKind(kind: unknown): boolean {
  return TAB_KINDS.includes(num(kind));
}

export interface TabSettings {
  kinds: unknown[];
  names: unknown;
  bgColor: string;
  textColor: string;
  statusTextColor: string;
}

/** The last type-19 entry whose kinds are a non-empty list, or null: the page then has no tabs. */
export function tabSettings(list: Block[]): TabSettings | null {
  let found: TabSettings | null = null;
  for (const block of list) {
    if (num(block.type) !== 19 || !Array.isArray(block.changeContentType) || !block.changeContentType.length) continue;
    found = {
      kinds: block.changeContentType,
      names: block.changeContentTypeName ?? '',
      bgColor: str(block.bgColor),
      textColor: str(block.textColor),
      statusTextColor: str(block.statusTextColor),
    };
  }
  return found;
}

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

const tabTimers = new WeakMap<object, Set<CountdownHandle>>();

function timersOf(owner: object): Set<CountdownHandle> {
  let set = tabTimers.get(owner);
  if (!set) tabTimers.set(owner, (set = new Set()));
  return set;
}

const measureTimers = new WeakMap<object, ReturnType<typeof setTimeout>>();

/** How long after drawing the tab area's top is measured. */
const MEASURE_DELAY = 400;

export const contentTabs = defineComponent({
  data() {
    return {
      changeContentType: '' as unknown,
      changeContentTypeName: '' as unknown,
      changeTitle: '' as unknown,
      bgColor: '',
      textColor: '',
      textHoverColor: '',
      resultList: [] as Item[],
      page: 1,
      size: 10,
      hasMore: true,
      loadding: false,
      isWaterfall: false,
      pmListNum: '2',
      titleTop: 0,
      titlePre: false,
      /** Bumped by every switch, restart and refresh: a reply to an older request is dropped. */
      tabGen: 0,
      /** The page's scroll offset as last reported. */
      scrollTop: 0,
    };
  },
  computed: {
    tabKinds(): unknown[] {
      return Array.isArray(this.changeContentType) ? this.changeContentType : [];
    },
  },
  onReachBottom() {
    if (!this.hasMore || this.loadding) return;
    this.loadding = true;
    this.page += 1;
    this.loadNext();
  },
  onPageScroll(e?: { scrollTop?: number }) {
    const top = Number(e?.scrollTop);
    this.scrollTop = Number.isFinite(top) ? top : 0;
    this.titlePre = this.scrollTop > this.titleTop;
  },
  beforeUnmount() {
    this.stopTabCountdowns();
    const t = measureTimers.get(this);
    if (t !== undefined) clearTimeout(t);
  },
  methods: {
    /** Takes the tab settings of a definition; a full load takes the kinds and labels too. */
    readTabSettings(list: Block[], full: boolean) {
      const s = tabSettings(list);
      if (full) {
        this.changeContentType = s ? s.kinds : '';
        this.changeContentTypeName = s ? s.names : '';
      }
      this.bgColor = s?.bgColor ?? '';
      this.textColor = s?.textColor ?? '';
      this.textHoverColor = s?.statusTextColor ?? '';
    },

    /** The tabs start afresh from their first kind (a load of the definition). */
    restartTabs() {
      this.stopTabCountdowns();
      this.tabGen += 1;
      const kinds = this.tabKinds;
      this.changeTitle = kinds.length ? kinds[0] : '';
      this.resultList = [];
      this.page = 1;
      this.hasMore = true;
      this.loadding = false;
      if (!kinds.length) return;
      this.loadding = true;
      this.loadNext();
      if (kinds.length > 1) this.measureTabs();
    },

    changeTitleAction(kind: unknown) {
      this.stopTabCountdowns();
      this.tabGen += 1;
      this.changeTitle = kind;
      this.resultList = [];
      this.loadding = true;
      this.page = 1;
      this.hasMore = true;
      this.loadNext();
      nav.pageScrollTo({ scrollTop: this.titleTop + 10, duration: 0 });
    },

    /** Asks one page of the selected tab; `refresh` reloads every loaded row as one page. */
    loadNext(refresh?: boolean) {
      const kind = this.changeTitle;
      const ask = tabRequest(kind, {
        page: this.page,
        size: this.size,
        uid: utilState.uid,
        tagid: this.tagidOfTabs(),
        refreshRows: refresh ? this.resultList.length : undefined,
        platformMall: isPlatformMall(),
      });
      if (!ask) {
        this.loadding = false;
        return;
      }
      if (refresh) {
        this.tabGen += 1;
        this.loadding = true;
      }
      const gen = this.tabGen;
      const fresh = !!refresh || this.page === 1;
      api({
        url: ask.url,
        method: 'get',
        data: ask.data,
        success: (res) => {
          if (gen === this.tabGen) this.applyTabReply(kind, res, fresh);
        },
        // every ending frees the tab for the next page
        fail: () => {
          if (gen === this.tabGen) this.loadding = false;
        },
      });
    },

    tagidOfTabs(): string | undefined {
      const t = (this as unknown as { tagid?: unknown }).tagid;
      return t === undefined || t === null ? undefined : str(t);
    },

    applyTabReply(kind: unknown, res: ApiReply | undefined, fresh: boolean) {
      const rows = Number(res?.code) === 200 ? replyRows(res) : [];
      if (rows.length) {
        const more = rows.length >= this.size;
        prepareTabRows(kind, rows);
        if (fresh) {
          this.stopTabCountdowns();
          this.resultList = rows;
        } else {
          this.resultList.push(...rows);
        }
        this.hasMore = more;
        this.isWaterfall = true;
        this.pmListNum = pmListNumOf(res);
        // the reactive rows, so that the ticks redraw them
        this.startTabCountdowns(kind, this.resultList.slice(this.resultList.length - rows.length));
      } else {
        if (fresh) {
          this.stopTabCountdowns();
          this.resultList = [];
        }
        this.hasMore = false;
      }
      this.loadding = false;
    },

    startTabCountdowns(kind: unknown, rows: Item[]) {
      const k = num(kind);
      if (k !== 3 && k !== 4) return;
      // a hidden page runs no timers; its next show refreshes the tab and starts them
      if (!(this as unknown as { visibility?: { shown: boolean } }).visibility?.shown) return;
      const timers = timersOf(this);
      for (const row of rows) {
        const secs = tabRowSeconds(k, row);
        if (row.zcInterval) {
          clearInterval(row.zcInterval as CountdownHandle);
          timers.delete(row.zcInterval as CountdownHandle);
          row.zcInterval = '';
        }
        if (secs <= 0) continue;
        conutDown(
          secs,
          (hour, minite, second, day) => {
            if (hour === false) {
              timers.delete(row.zcInterval as CountdownHandle);
              row.zcInterval = '';
              if (num(this.changeTitle) === k) this.loadNext(true);
              return;
            }
            row.day = day ?? '';
            row.hour = hour;
            row.minite = minite;
            row.second = second;
          },
          (h) => {
            row.zcInterval = h;
            timers.add(h);
          },
          false,
          true,
        );
      }
    },

    /** On the first show: rows that came while the page was not yet shown start counting. */
    resumeTabCountdowns() {
      if (timersOf(this).size === 0) this.startTabCountdowns(this.changeTitle, this.resultList);
    },

    stopTabCountdowns() {
      const timers = timersOf(this);
      for (const row of this.resultList) {
        if (row.zcInterval) clearInterval(row.zcInterval as CountdownHandle);
        if ('zcInterval' in row) row.zcInterval = '';
      }
      for (const h of timers) clearInterval(h);
      timers.clear();
    },

    /** Once drawn, the scroll offset from which the pinned tab strip shows. */
    measureTabs() {
      const old = measureTimers.get(this);
      if (old !== undefined) clearTimeout(old);
      this.$nextTick(() => {
        measureTimers.set(
          this,
          setTimeout(() => {
            measureTimers.delete(this);
            const root = this.$el as Element | null;
            const area = root && typeof root.querySelector === 'function' ? root.querySelector('.pb-tabs') : null;
            if (!area) return;
            const top = area.getBoundingClientRect().top + this.scrollTop;
            if (top === 0) return;
            const logo = str((this as unknown as { logo?: unknown }).logo) !== '';
            this.titleTop = top - (logo ? 100 : 55);
          }, MEASURE_DELAY),
        );
      });
    },
  },
});

// The content tabs below a configured page's blocks, bound to the page's fields: which tabs a
// definition sets up, paging, refresh, switching and the session rows' countdowns. The engine
// takes it in; the rules (`tabs.ts`) load with the first page that has tabs.
import { defineComponent } from 'vue';
import type { CountdownHandle } from '@/common/countdown';
import { nav } from '@/platform/navigation';
import { scopeOf, type ScopeTimer } from '@/platform/pageScope';
import { num, str, type Block, type Item } from './catalogue';

type Rules = typeof import('./tabs');

const rules = (): Promise<Rules> => import('./tabs');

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

/** The measuring of the tab area that waits for the page to be drawn, per page. */
const measureTimers = new WeakMap<object, ScopeTimer | null>();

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

    /** A tab from its first page: its old rows and their countdowns go. */
    startTab(kind: unknown) {
      this.stopTabCountdowns();
      this.tabGen += 1;
      this.changeTitle = kind;
      this.resultList = [];
      this.page = 1;
      this.hasMore = true;
      this.loadding = kind !== '';
      if (kind !== '') this.loadNext();
    },

    /** The tabs start afresh from their first kind (a load of the definition). */
    restartTabs() {
      const kinds = this.tabKinds;
      this.startTab(kinds.length ? kinds[0] : '');
      if (kinds.length > 1) this.measureTabs();
    },

    changeTitleAction(kind: unknown) {
      this.startTab(kind);
      nav.pageScrollTo({ scrollTop: this.titleTop + 10, duration: 0 });
    },

    /** Asks one page of the selected tab; `refresh` reloads every loaded row as one page. */
    loadNext(refresh?: boolean) {
      const kind = this.changeTitle;
      if (!isTabKind(kind)) {
        this.loadding = false;
        return;
      }
      if (refresh) {
        this.tabGen += 1;
        this.loadding = true;
      }
      const gen = this.tabGen;
      const fresh = !!refresh || this.page === 1;
      const refreshRows = refresh ? this.resultList.length : undefined;
      void rules().then((r) => {
        if (gen === this.tabGen) r.askTabPage(this, kind, gen, fresh, refreshRows);
      });
    },

    /** Whether the page runs timers now (a hidden page runs none). */
    tabsShown(): boolean {
      return !!(this as unknown as { visibility?: { shown: boolean } }).visibility?.shown;
    },

    /** On the first show: rows that came while the page was not yet shown start counting. */
    resumeTabCountdowns() {
      if (!this.resultList.length || this.resultList.some((row) => row.zcInterval)) return;
      const gen = this.tabGen;
      void rules().then((r) => {
        if (gen === this.tabGen) r.startTabCountdowns(this, this.changeTitle, this.resultList);
      });
    },

    stopTabCountdowns() {
      for (const row of this.resultList) {
        if (!row.zcInterval) continue;
        scopeOf(this).cancel(row.zcInterval as CountdownHandle);
        row.zcInterval = '';
      }
    },

    /** Once drawn, the scroll offset from which the pinned tab strip shows. */
    measureTabs() {
      scopeOf(this).cancel(measureTimers.get(this));
      this.$nextTick(() => {
        measureTimers.set(
          this,
          scopeOf(this).later(() => {
            measureTimers.delete(this);
            void rules().then((r) => r.measureTabArea(this));
          }, MEASURE_DELAY),
        );
      });
    },
  },
});

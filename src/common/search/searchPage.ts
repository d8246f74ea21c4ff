// What the global and the typed search page share: the tenant's colours, the history, the
// session card's timers, the generation that ties replies to their search, and the back button.
import { defineComponent } from 'vue';
import { nav } from '@/platform/navigation';
import { getAuctionColor } from '@/common/tenant';
import { isRecord } from '@/common/records/codes';
import { addHistory, clearHistory, keywordOf, readHistory } from './history';
import type { CountdownHandle } from '@/common/countdown';

type Timer = CountdownHandle;

export const searchPage = defineComponent({
  data() {
    return {
      searchValue: '',
      isSearch: false,
      sHistory: [] as string[],
      intervalList: [] as ({ interval?: Timer } | undefined)[],
      /** The search the replies belong to; an older one's replies are dropped. */
      gen: 0,
      colours: { word_color: '', button_colour: '', button_bg_colour: '', tab_background_color: '', tab_word_color: '' } as Record<string, string>,
    };
  },
  onLoad() {
    getAuctionColor({
      success: (res) => {
        if (Number(res.code) === 200 && isRecord(res.data)) for (const k of Object.keys(this.colours)) this.colours[k] = String(res.data[k] ?? '');
      },
    });
    this.sHistory = readHistory();
  },
  onHide() {
    this.clearDJS();
  },
  onUnload() {
    this.clearDJS();
    this.gen += 1;
  },
  methods: {
    goSearch() {
      // each page runs its own search
    },
    /** The keyword of a new search, kept in the history; "" when there is none, and nothing starts. */
    beginSearch(): string {
      const keyword = keywordOf(this.searchValue);
      if (keyword === '') return '';
      this.sHistory = addHistory(keyword);
      this.isSearch = true;
      return keyword;
    },
    searchKeywords(keyword: string) {
      this.searchValue = keyword;
      this.goSearch();
    },
    clearHistory() {
      clearHistory();
      this.sHistory = [];
    },
    setIntervalData(list: ({ interval?: Timer } | undefined)[]) {
      this.intervalList = Array.isArray(list) ? list : [];
    },
    clearDJS() {
      for (const t of this.intervalList) if (t?.interval) clearInterval(t.interval);
      this.intervalList = [];
    },
    goBackAction() {
      if (nav.getCurrentPages().length > 1) void nav.navigateBack({ delta: 1 });
      else void nav.reLaunch({ url: '/' });
    },
  },
});

// The state and steps of a lot list page with a keyword search (`mixins: [lotSearchPage]`): its
// pages, the search's pages, the layout of the replies and the tenant's colours. The page keeps
// its own requests in `load(refresh)` and `searchAction(refresh)`, and in `loginReload` what a
// return to it or a sign-in reloads.
import { defineComponent } from 'vue';
import { loginPage } from '@/common/loginPage';
import type { AuctionInfo } from '@/common/records';
import { listPaging, mayAskNextPage, restartPaging, type ListPaging } from '@/common/records/paging';
import { lotColours, lotListProps, resetSearch } from './lotPaging';

export const lotSearchPage = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      page: 1,
      noMore: false,
      isLoadding: false,
      searching: false,
      searchKey: '',
      /** The keyword the shown results were searched with; paging keeps it. */
      searchedKey: '',
      searchResult: [] as AuctionInfo[],
      searchPage: 1,
      searchNoMore: false,
      isSearchLoadding: false,
      pmListNum: '2',
      isWaterfall: false,
      hasload: false,
      colors: { word_color: '', button_bg_colour: '', button_colour: '', tab_background_color: '', tab_word_color: '' },
      /** Generations of the list and of the search (a reply for an older one is dropped), and their refreshes in flight. */
      listPaging: listPaging(),
      searchPaging: listPaging(),
    };
  },
  computed: {
    listProps() {
      return lotListProps(this);
    },
  },
  onLoad() {
    this.$util.getAuctionColor({
      success: (res: Parameters<typeof lotColours>[0]) => {
        const c = lotColours(res);
        if (c) this.colors = c;
      },
    });
  },
  onShow() {
    // the first show follows the load; later ones reload what is shown, as after a sign-in
    if (!this.hasload) {
      this.hasload = true;
      return;
    }
    this.loginReload();
  },
  methods: {
    /** A page of the list, or a refresh of the rows shown. */
    load(_refresh = false) {},
    /** A page of the search, or a refresh of the results shown. */
    searchAction(_refresh = false) {},
    /** The generation the search's pages are asked under (a page whose search replaces its list shares the list's). */
    searchPagingOf(): ListPaging {
      return this.searchPaging;
    },
    /** A refresh supersedes the list's page in flight, which is asked again after it; true when there was one. */
    supersedeList(refresh: boolean): boolean {
      const pending = refresh && this.isLoadding;
      if (pending) {
        this.isLoadding = false;
        this.page -= 1;
      }
      return pending;
    },
    supersedeSearch(refresh: boolean): boolean {
      const pending = refresh && this.isSearchLoadding;
      if (pending) {
        this.isSearchLoadding = false;
        this.searchPage -= 1;
      }
      return pending;
    },
    askNextListPage() {
      if (this.noMore || this.isLoadding || !mayAskNextPage(this.listPaging)) return;
      this.isLoadding = true;
      this.page += 1;
      this.load();
    },
    askNextSearchPage() {
      if (this.searchNoMore || this.isSearchLoadding || !mayAskNextPage(this.searchPagingOf())) return;
      this.isSearchLoadding = true;
      this.searchPage += 1;
      this.searchAction();
    },
    goSearchAction() {
      const key = this.searchKey.trim();
      if (!key) return;
      restartPaging(this.searchPagingOf());
      resetSearch(this, key);
      this.searchAction();
    },
  },
});

// A list tab of an artist's homepage: the tab's query and header, its paged rows, the next page at
// the bottom, and what `ArtistTabFrame` draws around the rows.
import { defineComponent } from 'vue';
import type { PageQuery } from '@/platform/pageStack';
import { artistTab } from './artistTab';
import { rowPaging } from './rowPaging';
import type { Row } from './artistApi';

/** What the frame around a tab's rows reads. */
export interface ArtistTabState {
  headerData: Row | null;
  uid: string;
  chineseName: string;
  /** The first page failed and nothing is shown: the failed view. */
  failed: boolean;
  reason: string;
  /** The list has ended after page 1: "没有更多了". */
  end: boolean;
}

export const artistRows = defineComponent({
  mixins: [artistTab, rowPaging],
  data() {
    return {
      /** Whether page 1 is asked under the loading indicator. */
      rowsIndicator: true,
      /** Whether the tab tells the end of its list. */
      showsEnd: true,
    };
  },
  computed: {
    tabState(): ArtistTabState {
      return {
        headerData: this.headerData,
        uid: this.uid,
        chineseName: this.chineseName,
        failed: this.rowsFailed && !this.workList.length,
        reason: this.rowsReason,
        end: this.showsEnd && !this.hasMore && this.page !== 1,
      };
    },
  },
  onReachBottom() {
    this.nextRows();
  },
  methods: {
    /** The query and header, then page 1. */
    openTab(query: PageQuery | undefined) {
      this.openArtistTab(query);
      this.restartRows(this.rowsIndicator);
    },
    /** The failed view's reload: the header too, if it is missing, and page 1. */
    reloadTab() {
      this.headerAgain();
      this.restartRows(this.rowsIndicator);
    },
  },
});

// The room's lot panels: the session's lots by state and the viewer's own lots, paged, each list
// request dropped when a newer one went out; and a row's follow mark. The page says whose lists.
import { defineComponent } from 'vue';
import { isRecord } from '@/common/records/codes';
import { lockIn } from '@/common/actionLock';
import { toggleMark } from './markToggle';
import { roomHeld } from './roomCore';

export type Row = Record<string, unknown> & { id?: string | number; photosList?: string[] };
const LIST_SIZE = 20;

function listRows(res: unknown): Row[] | null {
  if (!isRecord(res) || Number(res.code) !== 200) return null;
  // every list of the panels answers its rows in `data` of `data`
  const d = (res as Record<string, unknown>).data;
  const rows = isRecord(d) && Array.isArray(d.data) ? d.data : [];
  return rows.filter(isRecord).map((r) => ({ ...r, photosList: (typeof r.photos === 'string' ? r.photos : '').split(',').filter(Boolean) }));
}

export const roomLists = defineComponent({
  // the room's bidding layer (RoomBidLayer) reads and calls the room it is drawn in
  provide() {
    return { room: this };
  },
  data() {
    return {
      showAuctionList: false,
      showMyList: false,
      changeStatue: 1,
      myAuctionType: 1,
      auctionList: [] as Row[],
      page: 1,
      isLoading: false,
      isLoadingOne: false,
      noMore: false,
      listGen: 0,
    };
  },
  methods: {
    /** The session, the viewer (empty when signed out) and whether the session ended; the page overrides it. */
    listAsk(): { albumId: string; uid: unknown; ended: boolean } {
      return { albumId: '', uid: '', ended: false };
    },
    openListAction() {
      this.showMyList = false;
      this.showAuctionList = true;
      this.changeStatue = this.listAsk().ended ? 2 : 1;
      this.restartList();
    },
    showMyListAction() {
      this.showAuctionList = false;
      this.showMyList = true;
      this.myAuctionType = 1;
      this.restartList();
    },
    loadAuctionStatus(t: number) {
      if (t === this.changeStatue) return;
      this.changeStatue = t;
      this.restartList();
    },
    loadMyAuctionStatus(t: number) {
      if (t === this.myAuctionType) return;
      this.myAuctionType = t;
      this.restartList();
    },
    closeListAction() {
      this.showAuctionList = false;
      this.showMyList = false;
    },
    restartList() {
      this.page = 1;
      this.auctionList = [];
      this.noMore = false;
      this.isLoading = true;
      this.isLoadingOne = true;
      this.loadList(LIST_SIZE);
    },
    loadMoreAction() {
      if (this.noMore || this.isLoading) return;
      this.page += 1;
      this.isLoading = true;
      this.loadList(LIST_SIZE);
    },
    /** The lot list panel in place; with `mine`, the my-lots panel too (after a proxy was set or cancelled). */
    refreshList(mine = false) {
      if (!this.showAuctionList && !(mine && this.showMyList)) return;
      this.page = 1;
      this.isLoading = true;
      this.loadList(Math.max(LIST_SIZE, this.auctionList.length));
    },
    /** Page 1 again of whichever panel is open, as many rows as are loaded (at least a page). */
    reloadOpenList() {
      if (!this.showAuctionList && !this.showMyList) return;
      this.page = 1;
      this.isLoading = true;
      this.loadList(Math.max(LIST_SIZE, this.auctionList.length));
    },
    loadList(size: number) {
      const gen = ++this.listGen;
      const url = this.showMyList ? ['MyLikeAuction_List', 'my_bid_auction_list', 'user_auction_order_list'][this.myAuctionType - 1] : 'auction_album_group_info_list';
      const page = this.page;
      const done = () => {
        if (gen !== this.listGen) return false;
        this.isLoading = false;
        this.isLoadingOne = false;
        return true;
      };
      this.$util.api({
        url,
        data: { page, size, album_id: this.listAsk().albumId, status: this.changeStatue, uid: this.listAsk().uid },
        success: (res: unknown) => {
          if (!done()) return;
          const rows = listRows(res);
          if (!rows) return;
          this.auctionList = page === 1 ? rows : this.auctionList.concat(rows);
          this.noMore = rows.length === 0;
        },
        fail: () => void done(),
      });
    },
    likeAuctionAction(i: number, type: number) {
      const row = this.auctionList[i];
      if (!row || !this.listAsk().uid) return;
      // one tap, one request: the row's heart waits for its reply
      toggleMark(lockIn(roomHeld(this).locks, row), {
        url: 'likeAuction',
        data: { uid: this.listAsk().uid, pm_id: row.id, like_type: type },
        done: () => (row.is_user_like = type === 1),
      });
    },
  },
});

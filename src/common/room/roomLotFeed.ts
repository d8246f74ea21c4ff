// The feed of a room that follows one lot at a time (the group room, the live video room): the
// lot of the notices, the bid strip and the chat drawn in batches, and the notices both read
// alike. Kept unreactive for speed, in the room's held record: the lines not drawn yet, the bid
// records that follow them, and the lot of the batch of frames being taken (its price ticks at once).
import { defineComponent } from 'vue';
import type { SocketMessage } from '@/common/socket';
import type { AuctionInfo } from '@/common/records';
import { codeOf, isRecord, text } from '@/common/records/codes';
import { scopeOf } from '@/platform/pageScope';
import { CHAT_STORM_MS, LineBuffer } from './lineBuffer';
import { keepRoom, roomHeld } from './roomCore';
import { appendLines, bidRecords, CHAT_WINDOW, roomLot, type BidRecordLine, type RoomChatLine, type RoomLot } from './roomRules';
import { mergeLot, PendingLot } from './roomPush';

/** Chat lines that arrive together are drawn together, this long after the first of them (in a storm, `CHAT_STORM_MS`). */
export const FEED_FLUSH_MS = 250;

/** The lot the bid sheet shows while it is closed: a bid then redraws nothing. */
export const NO_LOT = {} as AuctionInfo;

interface FeedHeld {
  /** Lines received and not drawn yet (a storm of lines costs one update). */
  buffer: LineBuffer<RoomChatLine>;
  /** The latest bid records not drawn yet: the strip follows with the lines, the price at once. */
  records: BidRecordLine[] | null;
  /** The lot of the bid notices of the batch of frames being taken. */
  lot: PendingLot<RoomLot>;
}
const kept = (page: object) => roomHeld<FeedHeld>(page);

/** What the feed reads of its room: the session and its state, and whose lists (`roomLists`). */
interface FeedHost {
  zc: { end_type?: unknown };
  conutDownImg: string | number;
  status: number | string;
  listAsk(): { albumId: string };
  bidFlow(): { lotEnded(id: unknown): void };
}
const host = (page: object) => page as unknown as FeedHost;

export const roomLotFeed = defineComponent({
  data() {
    return {
      auctionDetail: null as RoomLot | null,
      cjList: [] as BidRecordLine[],
      plData: [] as RoomChatLine[],
      /** How many of the last chat lines are drawn. */
      chatShown: CHAT_WINDOW,
    };
  },
  computed: {
    hasLot(): boolean {
      return !!this.auctionDetail && text(this.auctionDetail.id) !== '';
    },
    /** The current lot, or an empty record after the last one. */
    curLot(): RoomLot {
      return this.auctionDetail ?? ({} as RoomLot);
    },
    firstShown(): number {
      return Math.max(0, this.plData.length - this.chatShown);
    },
    shownLines(): RoomChatLine[] {
      return this.plData.slice(this.firstShown);
    },
    // a bid brings a new lot record: what the card draws of it outside the price ticker stays the
    // same, so the page itself is not drawn again
    lotPic(): string {
      return this.curLot.photosList?.[0] ?? '';
    },
    lotTitle(): string {
      return `${this.curLot.tuluhao ?? ''} ${this.curLot.title ?? ''}`;
    },
  },
  created() {
    keepRoom<FeedHeld>(this, {
      lot: new PendingLot<RoomLot>((lot) => (this.auctionDetail = lot)),
      records: null,
      buffer: new LineBuffer<RoomChatLine>({ ms: FEED_FLUSH_MS, stormMs: CHAT_STORM_MS, full: CHAT_WINDOW }, (lines) => this.drawLines(lines), scopeOf(this)),
    });
  },
  methods: {
    /** The chat goes to its end; the room says how. */
    scrollChat(): void {},
    /** The lot's prices moved (a bid, a removed bid, a remake): an open sheet may ask again. */
    pricesMoved(): void {},
    /** The room has gone: the lines and records not drawn go with it. */
    feedEnded() {
      kept(this).buffer.clear();
      kept(this).records = null;
    },
    /** The strip changes at once (a reset or a reload): records still on their way are dropped. */
    setRecords(list: BidRecordLine[]) {
      kept(this).records = null;
      this.cjList = list;
    },
    /** The latest records, drawn with the next lines (a batch of bids costs one strip). */
    recordsSoon(list: BidRecordLine[]) {
      kept(this).records = list;
    },
    /**
     * A lot of a notice, checked; a value it lacks or cannot give keeps the one shown for that lot.
     * A bid notice's lot (`soon`) is taken once its batch of frames is over. False for no lot.
     */
    setLot(r: unknown, soon = false): boolean {
      const lot = roomLot(r);
      if (!lot) return false;
      const pending = kept(this).lot;
      const merged = mergeLot(pending.waiting ?? this.auctionDetail, lot);
      if (soon) pending.hold(merged);
      else {
        pending.drop();
        this.auctionDetail = merged;
      }
      return true;
    },
    /** The lot of the bid notices still waiting is taken now (before anything reads the lot). */
    takeLot() {
      kept(this).lot.take();
    },
    /** A lot was hammered or passed: what the bidding flow has open for it closes (the lot taken first). */
    lotEnded(id: unknown) {
      this.takeLot();
      host(this).bidFlow().lotEnded(id);
    },
    /** The current lot's latest records; a reply for a lot that has moved on is dropped. */
    loadRecords() {
      if (!this.hasLot) return;
      const lotId = text(this.curLot.id);
      const ask = host(this).listAsk();
      this.$util.api({
        url: 'group_auction_record_list',
        data: { pm_id: this.curLot.id, size: 10, album_id: ask.albumId },
        success: (res: unknown) => {
          if (codeOf(res) === 200 && text(this.curLot.id) === lotId) this.setRecords(bidRecords((res as Record<string, unknown>).data));
        },
      });
    },
    addLines(...lines: RoomChatLine[]) {
      kept(this).buffer.push(...lines);
    },
    /** A draw is due without new lines (the records waiting follow with it). */
    flushSoon() {
      kept(this).buffer.schedule();
    },
    /** The history replaces the feed, lines not drawn yet included. */
    replaceLines(lines: RoomChatLine[]) {
      kept(this).buffer.clear();
      this.plData = lines;
      this.chatShown = CHAT_WINDOW;
    },
    drawLines(pending: RoomChatLine[]) {
      const h = kept(this);
      if (h.records) {
        this.cjList = h.records;
        h.records = null;
      }
      if (!pending.length) return;
      this.plData = appendLines(this.plData, ...pending);
      // new lines bring the view back to the latest lines
      this.chatShown = CHAT_WINDOW;
      this.scrollChat();
    },
    /** Scrolled to the top of the chat: the lines before the drawn ones. */
    showOlder() {
      if (this.chatShown < this.plData.length) this.chatShown = Math.min(this.plData.length, this.chatShown + CHAT_WINDOW);
    },
    /** Under a storm the feed jumps to its end (a glide each second would redraw it all the time). */
    storming(): boolean {
      return kept(this).buffer.storming;
    },
    /** The lot notices both rooms read alike; false for another type. */
    feedNotice(m: SocketMessage): boolean {
      switch (m.type) {
        case 'del_auction_bid_record':
          this.pricesMoved();
          this.setLot(m.pm_info);
          this.setRecords(bidRecords(m.recently_pmrecord_list));
          return true;
        case 'remake_auction_notice':
          if (this.setLot(m.pm_info)) this.pricesMoved();
          if (Number(host(this).zc.end_type) === 1) host(this).conutDownImg = '';
          this.setRecords([]);
          return true;
        case 'NextAuctionNotice': {
          const next = m.auction_info;
          // a lot record whose id is unusable is a broken notice, not the session's end
          if (!this.setLot(next) && !(isRecord(next) && next.id !== undefined && next.id !== null && next.id !== '')) {
            this.auctionDetail = null;
            host(this).status = 3;
          }
          return true;
        }
        default:
          return false;
      }
    },
  },
});

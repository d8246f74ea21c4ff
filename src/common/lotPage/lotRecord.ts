// The lot record's side every lot page shares: the record the opening page stored, shown at once
// while the lot loads; the deposit mode from the tenant's and the lot's session's `bond_type`,
// whichever reply came last; and the lot as the page's main load (`main`): a lot that could not be
// read shows `LoadFailed` (its "重新加载" is `retryLoad`) until it is read once. The page's timers
// are its scope's (`scopeOf(this).later`).
import { defineComponent } from 'vue';
import { storage } from '../storage';
import { mainLoad } from '../mainLoad';
import { depositMode, isRecord, lotAlbum, normalizeLot, splitUrls, type AlbumInfo, type AuctionInfo } from '../records';

/** A stored record shows at most this many photos until the lot arrives. */
export const PRERENDER_PHOTOS = 15;
import { biddingPage } from '../bidding/biddingPage';

export const lotRecordPage = defineComponent({
  mixins: [biddingPage],
  data() {
    return {
      id: '' as string,
      data: {} as AuctionInfo,
      photos: [] as string[],
      videos: [] as string[],
      /** The stored record is shown until the lot arrives. */
      prerender: false,
      /** The lot has been read from the server at least once. */
      loadConfirm: false,
      tenantBondType: 1 as unknown,
      uid: '' as string | number,
      main: mainLoad(),
    };
  },
  computed: {
    album(): AlbumInfo | null {
      return lotAlbum(this.data);
    },
    guest(): boolean {
      return this.uid === '' || this.uid === undefined || this.uid === null;
    },
    shownPhotos(): string[] {
      return this.prerender ? this.photos.slice(0, PRERENDER_PHOTOS) : this.photos;
    },
  },
  methods: {
    /** "重新加载" of the failed view: the page's lot load. */
    retryLoad() {
      (this as unknown as { loadAuction(): void }).loadAuction();
    },
    /** Whether the stored record's videos show before the load (the web lot page's). */
    prerenderVideos(): boolean {
      return false;
    },
    prerenderStored() {
      const stored = storage.get<AuctionInfo>('auctionDetail');
      if (!isRecord(stored) || stored.id === undefined || String(stored.id) !== String(this.id)) return;
      this.data = normalizeLot(stored as AuctionInfo);
      this.photos = splitUrls(this.data.photos);
      if (this.prerenderVideos()) this.videos = splitUrls(this.data.upload_video);
      this.prerender = true;
    },
    /** The tenant's `bond_type` arrived (missing or empty reads as 1). */
    setTenantBondType(v: unknown) {
      this.tenantBondType = v === undefined || v === '' ? 1 : v;
      this.updateBondType();
    },
    updateBondType() {
      const before = this.bondType;
      this.bondType = depositMode(this.tenantBondType, this.album);
      // The two replies arrive in either order: a mode that changes after the lot came redoes the check.
      if (before !== this.bondType && this.loadConfirm) this.checkBond();
    },
  },
});

// The paged coupon lists of the coupon centre and my coupons: 20 a page, page 1 replaces the
// list, a later page is appended, an empty page ends it; a refused first page is the list's failed
// state (told, with its reason), a refused or unanswered next page is asked again at the next bottom. A reply for an older load
// (a reload on show while a later page was on its way) is dropped.
import { defineComponent } from 'vue';
import { api } from '@/common/api';
import { codeOf, isRecord } from '@/common/records/codes';
import { tellRefusal } from '@/common/mainLoad';
import type { CouponRecord } from './couponRecord';

export const COUPON_PAGE_SIZE = 20;

/** The end text under the list, once a reply arrived. */
export function endText(loadEnd: boolean, noMore: boolean, page: number): string {
  if (!loadEnd || !noMore) return '';
  return page <= 1 ? '暂时没有数据...' : '没有更多了...';
}

/** What `CouponPageBody` draws of the list. */
export interface CouponPagesState {
  coupons: CouponRecord[];
  colour: string;
  buttonColour: string;
  buttonBgColour: string;
  callBack: () => void;
  failed: boolean;
  reason: string;
  endText: string;
}

export const couponPages = defineComponent({
  data() {
    return {
      coupons: [] as CouponRecord[],
      page: 1,
      noMore: false,
      loadEnd: false,
      isLoading: false,
      /** The first page got no reply or a refusal: the coupons are unknown, not none. */
      couponsFailed: false,
      /** Why it failed ('' for no reply). */
      couponsReason: '',
      colour: '',
      buttonColour: '',
      buttonBgColour: '',
      callBack: () => {},
      couponAsk: 0,
    };
  },
  computed: {
    endText(): string {
      return endText(this.loadEnd, this.noMore, this.page);
    },
    couponState(): CouponPagesState {
      const { coupons, colour, buttonColour, buttonBgColour, callBack, couponsFailed, couponsReason } = this;
      return { coupons, colour, buttonColour, buttonBgColour, callBack, failed: couponsFailed, reason: couponsReason, endText: this.endText };
    },
  },
  onReachBottom() {
    if (this.noMore || this.isLoading || this.couponsFailed) return;
    this.isLoading = true;
    this.page += 1;
    this.loadCoupons();
  },
  onUnload() {
    this.couponAsk += 1;
  },
  methods: {
    loadColours() {
      this.$util.getAuctionColor({
        success: (res) => {
          if (codeOf(res) !== 200 || !isRecord(res.data)) return;
          this.colour = String(res.data.word_color ?? '');
          this.buttonColour = String(res.data.button_colour ?? '');
          this.buttonBgColour = String(res.data.button_bg_colour ?? '');
        },
      });
    },
    /** The endpoint and the user's keys of the host. */
    couponQuery(): { url: string; data: Record<string, unknown> } {
      return { url: 'couponList', data: {} };
    },
    /** Page 1 again. */
    reloadCoupons() {
      this.page = 1;
      this.couponsFailed = false;
      this.couponsReason = '';
      this.loadCoupons();
    },
    loadCoupons() {
      const ask = ++this.couponAsk;
      const page = this.page;
      const q = this.couponQuery();
      const end = () => {
        this.loadEnd = true;
        this.isLoading = false;
      };
      const missed = (reason: string) => {
        // a next page is asked again at the next bottom
        if (page > 1) this.page = page - 1;
        else {
          this.couponsFailed = true;
          this.couponsReason = reason;
        }
        this.isLoading = false;
      };
      api({
        url: q.url,
        method: 'get',
        data: { page, size: COUPON_PAGE_SIZE, ...q.data },
        success: (res) => {
          if (ask !== this.couponAsk) return;
          if (codeOf(res) !== 200) {
            const text = tellRefusal(res);
            missed(text);
            return;
          }
          const inner = isRecord(res) && isRecord(res.data) ? res.data.data : undefined;
          const rows = Array.isArray(inner) ? (inner.filter(isRecord) as CouponRecord[]) : [];
          if (rows.length) {
            this.coupons = page === 1 ? rows : [...this.coupons, ...rows];
            this.noMore = false;
          } else this.noMore = true;
          end();
        },
        fail: () => {
          if (ask !== this.couponAsk) return;
          missed('');
        },
      });
    },
  },
});

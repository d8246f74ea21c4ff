// What a lot page offers besides bidding: the like and reminder mark with its likers, following
// the merchant, the share poster and the way to customer service. A plain piece that holds the
// state and the steps; `lotSocialPage` binds it to a page's fields and methods.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { util } from '../util';
import { storage } from '../storage';
import { settings } from '../settings';
import { num, sameCode, type AuctionInfo, type MerchantInfo } from '../records';
import { codeOf, isRecord } from '@/common/records/codes';
import { lockOn } from '../actionLock';
import { toggleMark } from '../room/markToggle';

export interface LotSocialState {
  likeUser: { avatar?: string }[];
  likeUserSum: number;
  /** Like and reminder mark. */
  isLiked: boolean;
  /** The viewer follows the merchant. */
  isFollow: boolean;
  likeLock: boolean;
  followLock: boolean;
  /** The viewer follows the lot's shop (`shop_info`, type 68). */
  isLikeShop: boolean;
  shopLock: boolean;
}

export function initialSocialState(): LotSocialState {
  return { likeUser: [], likeUserSum: 0, isLiked: false, isFollow: false, likeLock: false, followLock: false, isLikeShop: false, shopLock: false };
}

export interface LotSocialOptions {
  lot(): AuctionInfo;
  merchant(): MerchantInfo | null;
  uid(): string | number;
  /** The sign-in gate: true when a user is signed in; otherwise it shows the sign-in sheet. */
  signIn(): boolean;
  /** The poster's path on the admin host and its query. Default: the timed lot's poster. */
  poster?(): { path: string; query: Record<string, string> };
  /** A follow check the server refuses clears the mark (the viewer no longer follows). */
  clearLikeOnRefusal?: boolean;
  /** The lot's shop (`shop_info`) whose follow `loadShopFollow` and `followShop` read and flip. */
  shop?(): Record<string, unknown> | null;
  /**
   * The follow mark is the favourite of the lot's shop (`isLike_shop`, type 68, code 200 when set)
   * and the merchant is followed by its `merchant_uid` (the web lot page).
   */
  shopFollow?(): { shopId: unknown } | null;
  /**
   * On a platform tenant (`identityId` 11) "客服" reaches the lot's merchant (the timed lot page);
   * other pages always reach the tenant's customer service.
   */
  merchantChat?: boolean;
}

function likers(v: unknown): { avatar?: string }[] {
  return Array.isArray(v) ? (v.filter(isRecord) as { avatar?: string }[]) : [];
}

export const POSTER_FAILED = '海报生成失败，请稍后重试';

export class LotSocial {
  constructor(
    readonly s: LotSocialState,
    private readonly opts: LotSocialOptions,
  ) {}

  private lotId(): string | number {
    return this.opts.lot().id ?? '';
  }

  private guest(): boolean {
    const uid = this.opts.uid();
    return uid === '' || uid === undefined || uid === null;
  }

  /** The likers as the lot reply gives them. */
  lotLoaded(d: Record<string, unknown>): void {
    this.s.likeUserSum = num(d.like_user_sum);
    this.s.likeUser = likers(d.like_user);
    this.loadLike();
    if (this.opts.shopFollow ? this.opts.shopFollow() : this.opts.merchant()) this.loadFollow();
  }

  loadLike(): void {
    if (this.guest()) return;
    util.api({
      url: 'isLikeAuction',
      data: { uid: this.opts.uid(), pm_id: this.lotId() },
      success: (res: unknown) => {
        if (codeOf(res) === 200) this.s.isLiked = true;
        else if (this.opts.clearLikeOnRefusal && Number.isFinite(codeOf(res))) this.s.isLiked = false;
      },
    });
  }

  loadFollow(): void {
    if (this.opts.shopFollow) {
      this.loadShopFavourite();
      return;
    }
    const m = this.opts.merchant();
    if (this.guest() || !m) return;
    util.api({
      url: 'is_user_follow_merchant',
      data: { uid: this.opts.uid(), merchant_id: m.id, type: 68 },
      success: (res: unknown) => {
        if (codeOf(res) !== 200) return;
        const d = (res as Record<string, unknown>).data;
        this.s.isFollow = isRecord(d) ? sameCode(d.is_follow, 1) || d.is_follow === true : false;
      },
    });
  }

  /** The follow mark read as the favourite of the lot's shop. */
  private loadShopFavourite(): void {
    const shop = this.opts.shopFollow?.();
    const id = shop?.shopId;
    if (this.guest() || id === undefined || id === null || id === '') return;
    util.api({
      url: 'isLike_shop',
      data: { uid: this.opts.uid(), shop_id: id, type: 68 },
      success: (res: unknown) => {
        const c = codeOf(res);
        if (Number.isFinite(c)) this.s.isFollow = c === 200;
      },
    });
  }

  /** Like (1) or unlike (2); the mark is also the reminder. */
  likeAction(type: 1 | 2): void {
    if (this.s.likeLock || !this.opts.signIn()) return;
    // each of these marks shows its new state at once, so the next tap is the opposite action
    toggleMark(lockOn(this.s, 'likeLock'), {
      url: 'likeAuction',
      data: { uid: this.opts.uid(), pm_id: this.lotId(), like_type: type },
      done: (res) => {
        const d = isRecord(res.data) ? res.data : res;
        if (d.like_user_sum !== undefined) this.s.likeUserSum = num(d.like_user_sum);
        if (Array.isArray(d.like_user)) this.s.likeUser = likers(d.like_user);
        this.s.isLiked = type === 1;
      },
    });
  }

  /** The follow button: the lot's shop on a page that gives one (`shop`), else the merchant. */
  likeShopAction(): void {
    if (this.opts.shop) return this.followShop();
    const m = this.opts.merchant();
    if (this.s.followLock || !this.opts.signIn() || !m) return;
    toggleMark(lockOn(this.s, 'followLock'), {
      url: this.s.isFollow ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
      data: { uid: this.opts.uid(), merchant_id: this.opts.shopFollow ? m.merchant_uid : m.id },
      done: () => (this.s.isFollow = !this.s.isFollow),
    });
  }

  private shopId(): unknown {
    const shop = this.opts.shop?.();
    const id = shop ? shop.shop_id : undefined;
    return id === undefined || id === null || id === '' ? null : id;
  }

  /** Whether the viewer follows the shop; a refusal reads as not followed. */
  loadShopFollow(): void {
    const id = this.shopId();
    if (this.guest() || id === null) return;
    util.api({
      url: 'isLike_shop',
      data: { uid: this.opts.uid(), shop_id: id, type: 68 },
      success: (res: unknown) => {
        if (isRecord(res)) this.s.isLikeShop = codeOf(res) === 200;
      },
    });
  }

  /** Follows or unfollows the shop, one request at a time. */
  followShop(): void {
    const id = this.shopId();
    if (this.s.shopLock || !this.opts.signIn() || id === null) return;
    toggleMark(lockOn(this.s, 'shopLock'), {
      url: 'like_shop',
      data: { uid: this.opts.uid(), shop_id: id, type: 68, like_type: this.s.isLikeShop ? 2 : 1 },
      done: () => (this.s.isLikeShop = !this.s.isLikeShop),
    });
  }

  /** The share poster, previewed; a poster that cannot be made says so. */
  goShareAction(): void {
    const own = this.opts.poster?.();
    const q = new URLSearchParams(own ? own.query : { auction_id: String(this.lotId()), platform_type: '1', binduid: String(util.orgId ?? ''), inviteuid: String(this.opts.uid() ?? '') });
    const src = `${settings.adminHost}/${own ? own.path : 'wxapi/generate_auction_poster'}?${q.toString()}`;
    const shown = platform.showLoading({ title: '生成中' });
    platform.getImageInfo({
      src,
      success: (res) => {
        platform.hideLoading(shown);
        platform.previewImage({ urls: [res.path], current: res.path });
      },
      fail: () => {
        platform.hideLoading(shown);
        platform.showToast({ title: POSTER_FAILED, icon: 'none' });
      },
    });
  }

  /**
   * Customer service: the tenant's; on a platform tenant the lot's merchant where the page says so,
   * and the tenant's for a lot that has no merchant.
   */
  goChatAction(): void {
    let peer: { uid: unknown; name: unknown } | null = null;
    const m = this.opts.merchant();
    if (this.opts.merchantChat && String(util.identityId) === '11' && m && m.merchant_uid && m.merchant_name) {
      peer = { uid: m.merchant_uid, name: m.merchant_name };
    } else if (util.customer_uid !== '' && util.customer_uid !== undefined && util.customer_uid !== null) {
      peer = { uid: util.customer_uid, name: util.customer_uname };
    }
    if (!peer) {
      platform.showToast({ title: '该店铺暂未设置客服', icon: 'none' });
      return;
    }
    storage.set('negotiatingAuction', this.opts.lot());
    void nav.navigateTo({ url: `/pages/chat/chat?senduid=${encodeURIComponent(String(peer.uid))}&senduname=${encodeURIComponent(String(peer.name ?? ''))}` });
  }
}

const pieces = new WeakMap<object, LotSocial>();

/** Binds the piece to a page, which gives it its lot, merchant, user and gate by `lotSocialOptions`. */
export const lotSocialPage = defineComponent({
  data() {
    return initialSocialState();
  },
  created() {
    pieces.set(this, new LotSocial(this, this.lotSocialOptions()));
  },
  methods: {
    lotSocialOptions(): LotSocialOptions {
      throw new Error('a lot page gives its lotSocialOptions');
    },
    lotSocial(): LotSocial {
      return pieces.get(this)!;
    },
    loadFollow() {
      this.lotSocial().loadFollow();
    },
    likeAction(type: 1 | 2) {
      this.lotSocial().likeAction(type);
    },
    /** The like and reminder mark, flipped. */
    toggleLike() {
      this.likeAction(this.isLiked ? 2 : 1);
    },
    likeShopAction() {
      this.lotSocial().likeShopAction();
    },
    goShareAction() {
      this.lotSocial().goShareAction();
    },
    goChatAction() {
      this.lotSocial().goChatAction();
    },
  },
});

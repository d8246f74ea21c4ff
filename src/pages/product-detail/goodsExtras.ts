// Everything around the goods page's purchase: coupons, favourites, follows, the member group,
// bargaining, the section tabs, reviews and recommendations. Taken in by the page as a mixin.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { api } from '@/common/api';
import { storage } from '@/common/storage';
import { utilState } from '@/common/state';
import { pagePath } from '@/common/links';
import { payRecordAction } from '@/common/payCall';
import { isRecord, isSet } from '@/common/records/codes';
import { goodsName } from '@/common/goods/goodsNames';
import { locked, lockedPost, lockOn } from '@/common/actionLock';
import type { GoodsRow } from '@/common/goods/goodsRecord';
import { bargainOffer, posterUrl } from './productDetail';
import { tellRefusal } from '@/common/mainLoad';

/** What the mixin reads of the page that takes it in. */
interface Host {
  /**
   * The coupon list is asked for with this id; the other loads take goods_id from the loaded
   * detail and so need the record first.
   */
  id: string;
  /**
   * Empty when nobody is signed in; the loads that also run signed out then send 0 instead.
   */
  uid: string;
  detail: GoodsRow;
  isGroup: boolean;
  /**
   * True when the action may go on. On false the callers return without sending anything.
   */
  requireLogin(): boolean;
}

/**
 * Returns the nested record itself and not a copy, so a write to it, as in joinGroup, changes the
 * page's detail. Anything that is no record becomes null.
 */
const sub = (rec: GoodsRow, key: string): GoodsRow | null => (isRecord(rec[key]) ? rec[key] : null);

export const goodsExtras = defineComponent({
  data() {
    return {
      couponList: [] as GoodsRow[],
      showMoreCoupon: true,
      hasCommission: 0,
      hasComment: false,
      isLikeProduct: false,
      likeProductUser: [] as GoodsRow[],
      isLikeShop: false,
      /** The locks of a coupon claim, a favourite, a follow and a group join waiting for their replies. */
      couponLock: false,
      likeLock: false,
      followLock: false,
      joinLock: false,
      commentList: [] as (GoodsRow & { imageList: string[] })[],
      goodsList: [] as GoodsRow[],
      isWaterfall: 0 as number | string,
      negotiatingPrice: false,
      nValue: '',
      titleD: 1,
      titlePre: false,
      titleTop: '' as number | '',
      plTop: '' as number | '',
      aboutTop: '' as number | '',
    };
  },
  computed: {
    // showMoreCoupon true means the list is still folded: of five coupons three are shown, and all
    // five once it is false.
    shownCoupons(): GoodsRow[] {
      return this.showMoreCoupon ? this.couponList.slice(0, 3) : this.couponList;
    },
    merchant(): GoodsRow | null {
      return sub((this as unknown as Host).detail, 'merchant_info');
    },
    shop(): GoodsRow | null {
      return sub((this as unknown as Host).detail, 'shop_info');
    },
    artist(): GoodsRow | null {
      return sub((this as unknown as Host).detail, 'artist_info');
    },
    // Needs a group page, a shop with a group and a user who is not in it yet. It turns false as
    // soon as joinGroup marks the user as a member.
    canJoin(): boolean {
      const shop = this.shop;
      return (this as unknown as Host).isGroup && !!shop && isSet(shop.group_id) && !isSet(shop.is_user_group_member);
    },
    showComments(): boolean {
      // Identity 11 sees the reviews even when the switch is off. The id is compared as text, so a
      // number and a string both match.
      return this.hasComment || String(utilState.identityId) === '11';
    },
    // The numbers belong to the sections and not to the positions: without reviews the tabs are 1
    // and 3, and 推荐 keeps its 3.
    sectionTabs(): { n: number; label: string }[] {
      const tabs = [{ n: 1, label: '详情' }];
      if (this.showComments) tabs.push({ n: 2, label: '评价' });
      tabs.push({ n: 3, label: '推荐' });
      return tabs;
    },
  },
  methods: {
    // Changes the type only; the object is the page itself, so writes through it reach the page.
    host(): Host {
      return this as unknown as Host;
    },
    // hasCommission stays 0 until the reply comes, then becomes 1 for open and 2 for closed or a
    // failed request, so "not known yet" can be told from "no".
    loadSwitches() {
      // 200: distribution is open; any other code: it is not (a state, not a refusal)
      api({ url: 'is_open_commission', method: 'get', success: (res) => (this.hasCommission = Number(res.code) === 200 ? 1 : 2), fail: () => (this.hasCommission = 2) });
      api({
        url: 'comment_show_config_info',
        method: 'get',
        success: (res) => {
          // A refused or malformed reply leaves hasComment as it was, false at the start.
          if (Number(res.code) === 200 && isRecord(res.data)) this.hasComment = isSet(res.data.goods);
        },
      });
    },
    loadCoupons() {
      api({
        url: 'get_goods_coupon_list',
        method: 'get',
        data: { goods_id: this.host().id },
        success: (res) => {
          if (Number(res.code) === 200 && Array.isArray(res.data)) this.couponList = res.data.filter(isRecord);
        },
      });
    },
    // Checks sign-in and the coupon's id before taking the lock, so neither early return can leave
    // it held. Once the request is sent, each outcome goes through end.
    couponAction(c: GoodsRow) {
      if (!this.host().requireLogin()) return;
      if (c.id === undefined || c.id === null || c.id === '') {
        platform.showToast({ title: '出现未知错误，请返回重试', icon: 'none' });
        return;
      }
      const uid = this.host().uid;
      const data: Record<string, unknown> = { c_id: c.id, u_id: uid, uid };
      if (isSet(c.wechat_card_id)) data.wechat_cardid = c.wechat_card_id;
      locked(lockOn(this, 'couponLock'), (free) => {
        const loading = platform.showLoading({ title: '', mask: true });
        // Frees the lock and hides the indicator in one place. A path that skipped it would leave
        // the mask up and the coupon button dead.
        const end = (toast?: string) => {
          free();
          platform.hideLoading(loading);
          if (toast) platform.showToast({ title: toast, icon: 'none' });
        };
        api({
          url: 'couponDraw',
          method: 'post',
          data,
          success: (res) => {
            const code = Number(res.code);
            // A non-empty record holds payment parameters, so the claim is complete only after
            // paying. An empty string or {} is a free claim and succeeds at once. The lock stays
            // held during the payment; for an outcome other than paid, end shows no toast of its
            // own.
            if (code === 200 && isRecord(res.data) && Object.keys(res.data).length > 0) {
              payRecordAction(res.data, (outcome) => end(outcome === 'paid' ? '领取成功' : undefined));
            } else if (code === 200) end('领取成功');
            else if (code === 210) {
              // 210: the coupon is for members; the dialog leads to the membership
              end();
              platform.showModal({
                title: '温馨提示',
                content: String(res.msg ?? ''),
                confirmText: '了解会员',
                success: (r) => {
                  if (r.confirm) void nav.navigateTo({ url: '/pages/member/member' });
                },
              });
            } else {
              // The lock and the indicator are released first, so the refusal is not told under a
              // loading mask.
              end();
              tellRefusal(res);
            }
          },
          fail: () => end(),
        });
      });
    },
    // Needs the loaded detail for the goods id and the merchant. The list of keepers is emptied
    // because this reply is not used to fill it; likeAction does that.
    loadLikeState() {
      const d = this.host().detail;
      const uid = this.host().uid;
      this.likeProductUser = [];
      api({
        url: 'isLike_shop',
        method: 'get',
        data: { uid: uid || 0, shop_id: d.goods_id, type: 75 },
        // 200: kept by the user; any other code: not kept
        success: (res) => (this.isLikeProduct = Number(res.code) === 200),
        fail: () => (this.isLikeProduct = false),
      });
      const merchant = this.merchant;
      // The favourite is asked for even when signed out, with uid 0, but the follow state needs
      // both a user and a merchant.
      if (!uid || !merchant) return;
      api({
        url: 'is_user_follow_merchant',
        method: 'get',
        data: { uid, merchant_id: merchant.id, type: 68 },
        success: (res) => {
          // Unlike the favourite, which turns false on any other code, a refusal here keeps the
          // follow state already known.
          if (Number(res.code) === 200) this.isLikeShop = isRecord(res.data) && isSet(res.data.is_follow);
        },
      });
    },
    likeAction() {
      const lock = lockOn(this, 'likeLock');
      if (lock.held || !this.host().requireLogin()) return;
      const d = this.host().detail;
      // Kept in a constant so that the like_type sent and the flip after the reply rest on the
      // same state, even if the field is reloaded in between.
      const liked = this.isLikeProduct;
      // Taken only after the checks above, since an early return would otherwise leave the lock
      // held with no request to free it.
      lock.take();
      lockedPost(lock, {
        url: 'like_shop',
        data: { uid: this.host().uid, shop_id: d.goods_id, type: 75, like_type: liked ? 2 : 1 },
        ok: (res, free) => {
          free();
          this.isLikeProduct = !liked;
          // Counts on the page's own record: 2 becomes 3 on a like. A missing or unreadable count
          // starts from 0, and the floor keeps taking a like back from giving -1.
          d.goods_like_num = Math.max(0, (Number(d.goods_like_num) || 0) + (liked ? -1 : 1));
          this.likeProductUser = Array.isArray(res.data) ? res.data.filter(isRecord) : [];
        },
      });
    },
    // Follow and unfollow are two endpoints, chosen by the state at the tap. The state flips only
    // in ok, so a refusal leaves the button as it was.
    followAction() {
      const lock = lockOn(this, 'followLock');
      if (lock.held || !this.host().requireLogin()) return;
      const merchant = this.merchant;
      if (!merchant) return;
      const following = this.isLikeShop;
      lock.take();
      lockedPost(lock, {
        url: following ? 'user_cancel_follow_merchant' : 'user_follow_merchant',
        data: { uid: this.host().uid, merchant_id: merchant.id },
        ok: (_res, free) => {
          free();
          this.isLikeShop = !following;
        },
      });
    },
    joinGroup() {
      const lock = lockOn(this, 'joinLock');
      if (lock.held || !this.host().requireLogin()) return;
      const shop = this.shop;
      if (!shop) return;
      lock.take();
      lockedPost(lock, {
        url: 'join_group',
        data: { uid: this.host().uid, group_id: shop.group_id },
        ok: (_res, free) => {
          free();
          platform.showToast({ title: '加入成功', icon: 'none', mask: true });
          // Marks membership on the shop record inside detail, so canJoin turns false without
          // loading the goods again.
          shop.is_user_group_member = 1;
        },
      });
    },
    loadComments() {
      api({
        url: 'Goods_Conmment_list',
        method: 'get',
        data: { page: 1, num: 20, goods_id: this.host().detail.goods_id },
        success: (res) => {
          // a list reply: the rows in data.data, beside data.total
          const data = Number(res.code) === 200 && isRecord(res.data) ? res.data : null;
          const rows = data && Array.isArray(data.data) ? data.data.filter(isRecord) : [];
          // Without usable rows the earlier list stays. An image text of "/r/1.png,/r/2.png" gives
          // two pictures; an empty one splits into a single empty string, which the filter drops.
          if (rows.length)
            this.commentList = rows.map((r) => ({
              ...r,
              imageList: String(r.image ?? '')
                .split(',')
                .filter((s) => s !== ''),
            }));
        },
      });
    },
    loadRecommend() {
      const d = this.host().detail;
      const artist = this.artist;
      api({
        url: goodsName('Recommend_goods_list'),
        method: 'get',
        data: { page: 1, num: 10, goods_id: d.goods_id, artist_uid: artist?.uid ?? '', uid: this.host().uid || 0 },
        success: (res) => {
          const data = Number(res.code) === 200 && isRecord(res.data) ? res.data : null;
          const rows = data && Array.isArray(data.data) ? data.data.filter(isRecord) : [];
          // Returning here keeps both the goods already listed and the layout flag when the reply
          // brings nothing.
          if (!data || !rows.length) return;
          // Adds the rows behind those already held and keeps the first picture alone:
          // "/g/1.png,/g/2.png" becomes "/g/1.png".
          this.goodsList = [...this.goodsList, ...rows.map((r) => ({ ...r, goods_photos: String(r.goods_photos ?? '').split(',')[0] ?? '' }))];
          this.isWaterfall = typeof data.is_waterfall === 'number' || typeof data.is_waterfall === 'string' ? data.is_waterfall : 0;
        },
      });
    },
    bargainAction() {
      if (!this.host().requireLogin()) return;
      const d = this.host().detail;
      // Compared as text, because the record may hold the owner's id as a number while uid is a
      // string. A record without postuid is not taken for the user's own.
      if (String(d.postuid ?? '') !== '' && String(d.postuid) === this.host().uid) {
        platform.showToast({ title: '当前是自己店铺', icon: 'none' });
        return;
      }
      this.negotiatingPrice = true;
      // Vue updates the DOM after the flag changes, so focusing waits for the next tick. Without
      // the input nothing happens.
      void this.$nextTick(() => (this.$refs.bargainInput as HTMLInputElement | undefined)?.focus());
    },
    sendBargain() {
      const offer = bargainOffer(this.nValue);
      // A falsy offer means there is nothing to send, as with an empty input, and is passed over
      // silently; a bad amount comes back with ok false and a reason to show.
      if (!offer) return;
      if (!offer.ok) {
        platform.showToast({ title: offer.why, icon: 'none' });
        return;
      }
      const shop = this.shop;
      // Goods and price are stored before the navigation, so they are already there when the chat
      // page starts.
      storage.set('negotiatingProduct', this.host().detail);
      storage.set('negotiatingPrice', offer.price);
      this.nValue = '';
      this.negotiatingPrice = false;
      void nav.navigateTo({ url: pagePath('/pages/chat/chat', { senduid: shop?.uid ?? '', senduname: shop?.uname ?? '' }) });
    },
    openShop() {
      const merchant = this.merchant;
      if (!merchant || !isSet(merchant.id)) return;
      void nav.navigateTo({ url: pagePath('/pages/shopIndex/shopIndex', { id: merchant.id }) });
    },
    // The shop name asks for sign-in first; openShop on its own does not.
    shopNameTap() {
      if (this.host().requireLogin()) this.openShop();
    },
    openArtist() {
      // redirectTo replaces the goods page, so going back from the artist's page does not return
      // here, unlike after the navigateTo calls.
      void nav.redirectTo({ url: pagePath('/pages/my-page/my-page', { uid: this.artist?.uid ?? '', showPoster: 1 }) });
    },
    /** A liker's avatar opens a chat with that user. */
    likerChat(u: GoodsRow) {
      if (!isSet(u.uid)) return;
      void nav.navigateTo({ url: pagePath('/pages/chat/chat', { senduid: u.uid, senduname: u.uname ?? '' }) });
    },
    posterUrl(adminHost: string): string {
      // The bare name is the imported function; the method of the same name is reachable only
      // through this, so there is no recursion.
      return posterUrl(adminHost, { orgId: utilState.orgId, goodsId: this.host().detail.goods_id, uid: this.host().uid });
    },
  },
});

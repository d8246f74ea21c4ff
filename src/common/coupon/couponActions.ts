// Claiming and buying a coupon, shared by the coupon cards and the coupon's page. A claim or a
// purchase takes the user signed in at the tap; without one it opens `Login` and goes on after
// the sign-in. Each coupon is locked from the tap until its reply, and stays locked once it
// succeeded.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { loginPage } from '@/common/loginPage';
import { noReplyToast } from '@/common/noReply';
import { payByKind, type PayLock } from '@/common/payKinds';
import { payRecordAction } from '@/common/payCall';
import { utilState } from '@/common/state';
import { isRecord } from '@/common/records/codes';
import { hasCouponId, type CouponRecord } from './couponRecord';
import { tellRefusal } from '@/common/mainLoad';
import { lockedPost, lockOn } from '@/common/actionLock';

export const UNKNOWN_ERROR = '出现未知错误，请返回重试';

type Pending = { coupon: CouponRecord; action: 'claim' | 'buy' } | null;

const uidNow = (): string => String(utilState.uid ?? '');

export const couponActions = defineComponent({
  mixins: [loginPage],
  data() {
    return {
      /** Coupon id → its lock. */
      couponLocks: {} as Record<string, PayLock>,
      pendingCoupon: null as Pending,
    };
  },
  methods: {
    couponLock(c: CouponRecord): PayLock {
      const id = String(c.id);
      return (this.couponLocks[id] ??= { payLock: false });
    },
    /** The claim or purchase of a tapped coupon; signed out, the sign-in comes first. */
    couponTap(coupon: CouponRecord, action: 'claim' | 'buy') {
      if (!uidNow()) {
        this.pendingCoupon = { coupon, action };
        this.requireLogin();
        return;
      }
      if (action === 'claim') this.claimCoupon(coupon);
      else this.buyCoupon(coupon);
    },
    loginOkAction() {
      this.showPhoneLogin = false;
      const p = this.pendingCoupon;
      this.pendingCoupon = null;
      this.couponSignedIn();
      if (p && uidNow()) this.couponTap(p.coupon, p.action);
    },
    /** A host that reloads after a sign-in overrides this. */
    couponSignedIn() {},
    /** A claim went through. */
    couponClaimed(_coupon: CouponRecord) {},
    claimCoupon(coupon: CouponRecord) {
      if (!hasCouponId(coupon)) {
        platform.showToast({ title: UNKNOWN_ERROR, icon: 'none', mask: true });
        return;
      }
      const lock = lockOn(this.couponLock(coupon), 'payLock');
      if (!lock.take()) return;
      // the indicator stays through the payment's hand-off, which ends it
      const loading = platform.showLoading({ title: '', mask: true });
      const uid = uidNow();
      const data: Record<string, unknown> = { c_id: coupon.id, u_id: uid, uid };
      if (coupon.wechat_card_id) data.wechat_cardid = coupon.wechat_card_id;
      const recommend = this.couponRecommend();
      if (recommend) data.recommend_uid = recommend;
      const claimed = () => {
        platform.hideLoading(loading);
        platform.showToast({ title: '领取成功', icon: 'none', mask: true });
        this.couponClaimed(coupon);
      };
      // a claim that went through keeps its coupon locked
      lockedPost(lock, {
        url: 'couponDraw',
        data,
        ok: (res, free) => {
          const record = res.data;
          if (!isRecord(record)) {
            claimed();
            return;
          }
          payRecordAction(record, (outcome) => {
            if (outcome === 'paid') claimed();
            else free();
          });
        },
        refused: (res) => {
          platform.hideLoading(loading);
          tellRefusal(res, { mask: true });
        },
        noReply: () => {
          platform.hideLoading(loading);
          noReplyToast();
        },
      });
    },
    buyCoupon(coupon: CouponRecord) {
      if (!hasCouponId(coupon)) {
        platform.showToast({ title: UNKNOWN_ERROR, icon: 'none', mask: true });
        return;
      }
      payByKind('coupon', 'phone', { uid: uidNow(), coupon_id: coupon.id }, { lock: this.couponLock(coupon), loading: false });
    },
    /** The inviter's id sent with a claim; "" for none. */
    couponRecommend(): string {
      return '';
    },
  },
});

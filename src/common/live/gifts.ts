// Gifts a viewer buys for the host of a live room: the catalogue, the purchase through the gift
// pay kind, and the banner record of a gift notice. Every live room takes it in with
// `mixins: [giftPage]` and says by `giftOptions` what the gift is bought for (a session, a
// course) and how a guest signs in; the panel is `GiftPanel` of `live-effects`.
//
//   mixins: [loginPage, giftPage],
//   methods: { giftOptions(): GiftOptions { return { albumId: () => this.zcId }; } }
import { defineComponent } from 'vue';
import { util } from '../util';
import { utilState } from '../state';
import { noReplyToast } from '../noReply';
import { payByKind, type PayLock } from '../payKinds';
import { centsText, text } from '../records';
import { codeOf, isRecord } from '../records/codes';

export interface Gift {
  id: string;
  gift_image: string;
  gift_name: string;
  /** Price in cents. */
  gift_price: number;
}

/** A banner of a gift notice: the gift's picture and the notice text. */
export interface GiftBannerEntry {
  img: string;
  text: string;
}

function cents(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** The catalogue of a `gift_list` reply's `data`: rows without an id or a price in whole cents are dropped. */
export function giftRows(data: unknown): Gift[] {
  if (!Array.isArray(data)) return [];
  const out: Gift[] = [];
  for (const r of data) {
    if (!isRecord(r)) continue;
    const id = text(r.id).trim();
    const price = cents(r.gift_price);
    if (!id || price === null) continue;
    out.push({ id, gift_image: text(r.gift_image), gift_name: text(r.gift_name), gift_price: price });
  }
  return out;
}

/** The price under a gift: "￥" and the yuan amount. */
export function giftPriceText(g: Pick<Gift, 'gift_price'>): string {
  return `￥${centsText(g.gift_price)}`;
}

/** The catalogue; `done` runs only on a code-200 reply. */
export function loadGifts(done: (gifts: Gift[]) => void): void {
  util.api({
    url: 'gift_list',
    success: (res: unknown) => {
      if (codeOf(res) === 200) done(giftRows((res as Record<string, unknown>).data));
    },
  });
}

/** The banner of a room notice: only a gift notice (`MsgType` 2) has one. */
export function giftNotice(msg: unknown): GiftBannerEntry | null {
  if (!isRecord(msg) || Number(msg.MsgType) !== 2) return null;
  const info = isRecord(msg.gift_info) ? msg.gift_info : {};
  return { img: text(info.gift_image), text: text(msg.msg) };
}

export interface GiftBuy {
  /** What the gift is bought in: the session (rooms) or the course (course room), sent as `album_id`. */
  albumId: string | number;
  uid: string | number;
  /** The payment succeeded (the panel closes). */
  paid?(): void;
}

/**
 * Buys a gift through the gift pay kind; the lock holds from the tap until the reply, and on a
 * success until the payment's end. Returns false when nothing was sent (held lock, no gift).
 */
export function buyGift(gift: Pick<Gift, 'id'> | null | undefined, buy: GiftBuy, lock: PayLock): boolean {
  if (!gift || !gift.id) return false;
  return payByKind(
    'gift',
    'phone',
    { uid: buy.uid, album_id: buy.albumId, gift_id: gift.id },
    {
      lock,
      paid: () => {
        lock.payLock = false;
        buy.paid?.();
      },
      noReply: noReplyToast,
    },
  );
}

export interface GiftOptions {
  /** The `album_id` of a purchase. */
  albumId(): string | number;
  /** A guest taps a gift; default: the page's sign-in sheet (`requireLogin` of `loginPage`). */
  signIn?(): void;
}

function lockOf(read: () => boolean, write: (v: boolean) => void): PayLock {
  return {
    get payLock() {
      return read();
    },
    set payLock(v: boolean) {
      write(v);
    },
  };
}

function signedIn(): boolean {
  const u = utilState.uid;
  return u !== '' && u !== undefined && u !== null;
}

export const giftPage = defineComponent({
  data() {
    return {
      giftList: [] as Gift[],
      showSendGift: false,
      /** A gift purchase is on its way. */
      giftLock: false,
    };
  },
  methods: {
    /** Every live room overrides it. */
    giftOptions(): GiftOptions {
      throw new Error('a gift page gives its giftOptions');
    },
    getGiftList() {
      loadGifts((gifts) => (this.giftList = gifts));
    },
    showSendGiftAction() {
      this.showSendGift = true;
    },
    hideSendGiftAction() {
      this.showSendGift = false;
    },
    /** A tap on a gift (the gift, or its id). */
    sendGiftAction(g: Gift | string | number) {
      const gift = typeof g === 'object' ? g : this.giftList.find((x) => x.id === String(g));
      if (!gift) return;
      if (!signedIn()) {
        const o = this.giftOptions();
        if (o.signIn) o.signIn();
        else (this as unknown as { requireLogin?: () => boolean }).requireLogin?.();
        return;
      }
      const lock = lockOf(
        () => this.giftLock,
        (v) => (this.giftLock = v),
      );
      buyGift(gift, { albumId: this.giftOptions().albumId(), uid: utilState.uid, paid: () => (this.showSendGift = false) }, lock);
    },
  },
});

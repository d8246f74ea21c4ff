// The coupon record as the coupon pages read it, and what a card or the detail page makes of it:
// the value, the validity dates, the buttons. Plain functions, so the rules are tested without Vue.
import { isRecord, text } from '@/common/records/codes';

export type CouponSource = 'product' | 'mine' | 'confirm-enabled' | 'confirm-disabled' | '';

export interface CouponRecord {
  id?: number | string;
  coupon_name?: string;
  coupon_type?: number | string;
  coupon_way?: number | string;
  coupon_full?: number | string;
  coupon_subtract?: number | string;
  coupon_mode?: number | string;
  coupon_price?: number | string;
  coupon_timetype?: number | string;
  coupon_begintime?: string;
  coupon_endtime?: string;
  coupon_utility_time?: number | string;
  begin_time?: string;
  end_time?: string;
  coupon_inventory?: number | string;
  coupon_notice?: string;
  coupon_sharing?: number | string;
  coupon_select?: number | string;
  status?: string;
  qrcode_url?: string;
  wechat_card_id?: string;
  coupon_img?: string;
  img_introduce?: string;
  /** This side: the notes are folded. */
  down?: boolean;
  startTime?: string;
  endTime?: string;
  photo?: string;
  /** This side: the card's index in the host's list. */
  index?: number;
  [k: string]: unknown;
}

/** Whether a coupon has an id to send; a card without one is refused before anything goes out. */
export function hasCouponId(c: CouponRecord | undefined): boolean {
  return !!c && text(c.id) !== '';
}

/** "2026-12-01 00:00:00" → "2026.12.01"; "" for no text. */
export function couponDate(v: unknown): string {
  const t = text(v).trim();
  if (!t) return '';
  return t.split(' ')[0].replace(/-/g, '.');
}

/** The validity dates of a card: the offer's for the coupon centre, the held coupon's otherwise. */
export function cardDates(c: CouponRecord, source: CouponSource): { startTime?: string; endTime?: string } {
  const [b, e] = source === 'product' ? (Number(c.coupon_timetype) === 0 ? [c.coupon_begintime, c.coupon_endtime] : ['', '']) : [c.begin_time, c.end_time];
  return text(b) && text(e) ? { startTime: couponDate(b), endTime: couponDate(e) } : {};
}

/**
 * The cards of the host's records (copies, so the host's list is left as it came): each index
 * keeps the folding of the card that stood there before, a new one starts folded. Entries that
 * are no records are skipped.
 */
export function prepareCoupons(list: unknown, previous: readonly CouponRecord[], source: CouponSource): CouponRecord[] {
  if (!Array.isArray(list)) return [];
  const before = new Map(previous.map((p) => [p.index, p]));
  const out: CouponRecord[] = [];
  list.forEach((row: unknown, i) => {
    if (!isRecord(row)) return;
    const c = { ...row } as CouponRecord;
    c.index = i;
    const was = before.get(i);
    c.down = was ? was.down !== false : true;
    out.push(Object.assign(c, cardDates(c, source)));
  });
  return out;
}

/** The card's value: "90%" for a percentage, else "￥" and the amount off. */
export function couponValue(c: CouponRecord): string {
  const type = Number(c.coupon_type);
  if (type === 2) return `${text(c.coupon_way)}%`;
  if (type === 3) return `￥${text(c.coupon_subtract)}`;
  return `￥${text(c.coupon_way)}`;
}

/** "领取后30天内有效", or the two dates; the same on the coupon centre's cards and the detail page. */
export function validityText(c: CouponRecord): string {
  if (Number(c.coupon_timetype) === 0) return `${c.startTime ?? ''} - ${c.endTime ?? ''}`;
  return `领取后${text(c.coupon_utility_time)}天内有效`;
}

export type CouponAction = 'claim' | 'buy' | 'use' | 'apply' | 'none';

export interface CouponButton {
  label: string;
  action: CouponAction;
  /** greyed (claimed out) or outlined (claimed) */
  look?: 'grey' | 'outline';
}

const left = (c: CouponRecord) => Number(c.coupon_inventory) > 0;

/** The buttons on the right of a card, after the coupon centre's "查看详情". */
export function cardButton(c: CouponRecord, source: CouponSource, usedCoupon = ''): CouponButton | null {
  if (source === 'product') {
    if (!left(c)) return { label: '已领光', action: 'none', look: 'grey' };
    const mode = Number(c.coupon_mode);
    if (mode === 0) return { label: '免费领取', action: 'claim' };
    if (mode === 1) return { label: '立即购买', action: 'buy' };
    if (c.status === 'received') return { label: '已领取', action: 'none', look: 'outline' };
    return null;
  }
  if (source === 'confirm-enabled') return text(usedCoupon) === text(c.id) && text(c.id) !== '' ? { label: '已使用', action: 'none' } : { label: '使用', action: 'apply' };
  if (source === 'mine') return useTarget(c) ? { label: '立即使用', action: 'use' } : null;
  return null;
}

/** Where "立即使用" leads: the goods list for goods coupons, the course index for course coupons. */
export function useTarget(c: CouponRecord): string {
  const s = text(c.coupon_select);
  if (s === '0') return '/pages/product-list/product-list';
  if (s === '1') return '/pages/courseOnlineIndex/courseOnlineIndex';
  return '';
}

/** The detail page's footer button; without a user it shows the kind's label and leads to sign-in. */
export function detailButton(c: CouponRecord, signedIn: boolean): CouponButton {
  const bought = Number(c.coupon_mode) === 1;
  if (!signedIn) return { label: bought ? '立即购买' : '免费领取', action: bought ? 'buy' : 'claim' };
  if (!left(c)) return { label: bought ? '已售罄' : '已领光', action: 'none' };
  return { label: bought ? '立即购买' : '免费领取', action: bought ? 'buy' : 'claim' };
}

/** The detail page's record: the first picture and, for fixed dates, the dates. */
export function prepareDetail(c: CouponRecord): CouponRecord {
  const photo = text(c.coupon_img).split(',')[0] ?? '';
  const dates = Number(c.coupon_timetype) === 0 ? cardDates(c, 'product') : {};
  return { ...c, photo, ...dates };
}

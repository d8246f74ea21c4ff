// What the timed lot page shows for a lot in each state: the countdown line, the price block,
// the terms, and the two halves of the bottom bar.
import type { BottomLeft, BottomRight } from '@/components/lot-display/bar';
import { centsText, lotPrice, lotState, num, sameCode, usesLadder, type AlbumInfo, type AuctionInfo, type MerchantInfo, text } from '@/common/records';

export interface LotViewState {
  lot: AuctionInfo;
  /** Deposit mode. */
  bondType: number;
  /** A deposit is still due. */
  showBondText: boolean;
  guest: boolean;
  /** Like and reminder mark. */
  isLiked: boolean;
  /** Next valid bid in yuan. */
  chujia: number | string;
}

/** The countdown line: its words, whether the four boxes follow, and a note. */
export interface CountdownLine {
  label: string;
  boxes: boolean;
  note: string;
}

export function countdownLine(lot: AuctionInfo): CountdownLine {
  const s = lotState(lot);
  const me = sameCode(lot.isme, 1);
  if (s === 2) return { label: '距开始', boxes: true, note: '' };
  if (s === 1) return { label: '距结拍', boxes: true, note: '' };
  if ((s === 5 || s === -1) && me) {
    if (s === -1) return { label: '已违约', boxes: false, note: '(违约状态,保证金不退)' };
    const due = lot.syTime !== undefined && lot.syTime !== null && lot.syTime !== '' && lot.syTime !== 0 && lot.syTime !== false;
    return due ? { label: '距违约：', boxes: true, note: '' } : { label: '', boxes: false, note: '' };
  }
  if (s === 3 && me) return { label: '距流拍：', boxes: true, note: '' };
  return { label: '已结束', boxes: false, note: '' };
}

export function priceBlock(lot: AuctionInfo): { label: string; amount: string; reserve: boolean } {
  const { label, cents } = lotPrice(lot);
  const s = lotState(lot);
  return { label, amount: centsText(cents), reserve: (s === 1 || s === 2) && num(lot.sellprice) > 0 };
}

/** The deposit term of the terms row. */
export function depositTerm(lot: AuctionInfo, bondType: number, ratioNew: unknown, ratio: unknown): string {
  if (bondType === 2) {
    const n = num(ratioNew) > 0 ? String(ratioNew) : num(ratio) > 0 ? String(100 / num(ratio)) : '';
    return `保证金：1 : ${n}`;
  }
  const album = (lot.album_info && typeof lot.album_info === 'object' ? lot.album_info : {}) as AlbumInfo;
  if (num(album.money) > 0) return `专场保证金：${centsText(album.money)}`;
  return `保证金：${centsText(lot.yajin)}`;
}

export function shippingTerm(lot: AuctionInfo): string {
  if (lot.yunfei !== undefined && lot.yunfei !== null && lot.yunfei !== '' && num(lot.yunfei) === 0) return sameCode(lot.yunfeitype, 1) ? '运费到付' : '包邮';
  return `运费：￥${centsText(lot.yunfei)}`;
}

export function bottomLeft(v: LotViewState): BottomLeft {
  const lot = v.lot;
  const s = lotState(lot);
  const me = sameCode(lot.isme, 1);
  if (s === 2 || (s === 1 && v.showBondText)) {
    return { kind: 'remind', proxy: v.bondType !== 2, remind: v.isLiked ? '取消提醒' : `${s === 2 ? '开拍' : '结拍'}提醒` };
  }
  if (s === 1) {
    return usesLadder(lot) ? { kind: 'next', ladder: true, label: '下一手：', amount: String(v.chujia ?? '') } : { kind: 'next', ladder: false, label: '加价幅度', amount: centsText(lot.plusprice) };
  }
  if (s === 4) return { kind: 'text', text: '流拍' };
  if (s === 3 && !me) return { kind: 'text', text: '有保留价，待确认' };
  if (s === 3) return { kind: 'reserve', amount: centsText(lot.sellprice) };
  if (s === 6 && me) return { kind: 'text', text: '竞拍成功' };
  if (s === 5 || s === 6 || s === -1) return { kind: 'text', text: `成交价：￥${centsText(lot.Transaction_price)}元` };
  return { kind: 'text', text: '' };
}

export function bottomButton(v: LotViewState): BottomRight {
  const lot = v.lot;
  const s = lotState(lot);
  if (s === 2 && v.bondType === 2) return { text: '充值保证金', action: 'recharge', bubble: false };
  if ((s === 1 || s === 2) && v.showBondText) return { text: '交保证金', action: 'bond', bubble: true };
  if (s === 2) return { text: '预展中', action: 'none', bubble: false };
  if (s === 1) return { text: '出个价', action: 'bid', bubble: false };
  if (s === 4) return { text: '已结拍', action: 'none', bubble: false };
  if (v.guest) return { text: '立即登录', action: 'login', bubble: false };
  if (!sameCode(lot.isme, 1)) return { text: '已结拍', action: 'none', bubble: false };
  if (s === 3) return { text: '再加一口', action: 'raise', bubble: false };
  if (s === 5 || s === -1) return { text: '去支付', action: 'pay', bubble: false };
  if (s === 6) return { text: '查看订单', action: 'orders', bubble: false };
  return { text: '已结拍', action: 'none', bubble: false };
}

/** The terms after the increment: deposit, commission, delay period, reference price, shipping. */
export function lotTerms(lot: AuctionInfo, bondType: number, ratioNew: unknown, ratio: unknown, commission: unknown, delayMinutes: unknown): string[] {
  const out = [depositTerm(lot, bondType, ratioNew, ratio), `佣金：${text(commission) || 0}%`];
  if (delayMinutes) out.push(`延时周期：${text(delayMinutes)}分钟`);
  const c = lot.cankaojia;
  if (c !== undefined && c !== null && c !== '' && String(c) !== '0') out.push(`参考价：${text(c)}`);
  out.push(shippingTerm(lot));
  return out;
}

/** The merchant card's figures; the lot count adds the merchant's goods unless `lotsOnly`; `turnover` adds the turnover. */
export function merchantFigures(z: MerchantInfo | null, lotsOnly = false, turnover = false): string[] {
  if (!z) return [];
  return [
    `等级：${text(z.merchant_level)}`,
    `消保金：${centsText(z.merchant_bond_money)}元`,
    `评分：${text(z.merchant_score)}分`,
    `信用分：${text(z.merchant_credit_score)}分`,
    ...(turnover ? [`成交额：${text(z.auction_turnover_money)}`] : []),
    `宝贝：${lotsOnly ? text(z.auction_count) : num(z.auction_count) + num(z.goods_count)}个`,
    `粉丝数：${text(z.merchant_follow_count)}`,
  ];
}

/** The tab lit while scrolled to `scrollTop`, from the tops of the tab strip, the description and the related lots (0: none). */
export function litTab(scrollTop: number, tops: { titleTop: number; plTop: number; aboutTop: number }): number {
  if (tops.aboutTop && scrollTop > tops.aboutTop - 60) return 3;
  if (scrollTop > tops.plTop - 70) return 2;
  return 1;
}

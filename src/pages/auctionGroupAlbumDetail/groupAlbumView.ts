// What the group session page shows for a session: the deposit ratio, the bottom bar's deposit
// button, the plate strip's deposit, the ended totals, and the rooms it leads into.
import { centsText, num, sameCode, type AlbumInfo } from '@/common/records';

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** "1 : N": the new ratio when set, else 100 ÷ the percentage when set, else 0. */
export function bidRadio(ratioNew: unknown, ratio: unknown): number {
  if (present(ratioNew)) return num(ratioNew);
  if (num(ratio) > 0) return 100 / num(ratio);
  return 0;
}

export interface GroupDepositState {
  bondType: number;
  isPayMoney: boolean;
  showMenu: number;
  likeAlbum: boolean;
}

export type GroupBarAction = 'recharge' | 'pay' | 'remind';

/** The bottom bar's third button. */
export function groupBarButton(s: GroupDepositState): { text: string; action: GroupBarAction } {
  if (s.bondType === 2) return { text: '交保证金', action: 'recharge' };
  if (s.isPayMoney && s.showMenu) return { text: '交保证金', action: 'pay' };
  return { text: s.likeAlbum ? '取消收藏' : '收藏专场', action: 'remind' };
}

/** The deposit after "已交保证金：" on the plate strip. */
export function plateDeposit(s: GroupDepositState & { balance: string; formatMoney: string | number }): string {
  if (s.bondType === 2) return s.balance;
  if (s.isPayMoney && s.showMenu) return '0元';
  return String(s.formatMoney);
}

/** An amount of the session: yuan for CNY, else the currency, a blank and the amount. */
export function sessionAmount(cents: unknown, priceType: string): string {
  return priceType === 'CNY' ? `${centsText(cents)}元` : `${priceType} ${centsText(cents)}`;
}

/** The deposit fact ("" when none is shown). */
export function depositFact(a: AlbumInfo, bondType: number, ratio: number, priceType: string): string {
  if (bondType === 2) return `1 : ${ratio}`;
  if (bondType === 1 && present(a.money)) return priceType === 'CNY' ? `${centsText(a.money)}元` : `${priceType}${centsText(a.money)}`;
  return '';
}

/** "进入拍场": the live room of a synchronous session, the video room of a streamed one, else the group room. */
export function enterPath(a: AlbumInfo): string {
  const id = encodeURIComponent(String(a.id ?? ''));
  if (sameCode(a.album_type, 3)) return `/pages/auctionLiveHorzonal/auctionLive?id=${id}`;
  if (present(a.live_id)) return `/pages/auctionGroupLive/auctionGroupLive?id=${encodeURIComponent(String(a.live_id))}`;
  return `/pages/auctionGroup/auctionGroup?id=${id}`;
}

/** The live room the page jumps into once the stream has begun. */
export function jumpPath(a: AlbumInfo): string {
  if (sameCode(a.album_type, 3)) {
    const z = a.zhibo_info && typeof a.zhibo_info === 'object' ? a.zhibo_info : {};
    return `/pages/auctionLiveHorzonal/auctionLive?id=${encodeURIComponent(String(a.id ?? ''))}&op=${encodeURIComponent(String(z.direction ?? ''))}`;
  }
  return `/pages/auctionGroupLive/auctionGroupLive?id=${encodeURIComponent(String(a.live_id ?? ''))}`;
}

/** The layout switch: its label and the layout it sets. */
export function layoutSwitch(n: string): { text: string; next: string } {
  if (n === '1') return { text: '大图展示', next: '2' };
  if (n === '3') return { text: '列表展示', next: '1' };
  return { text: '橱窗展示', next: '3' };
}

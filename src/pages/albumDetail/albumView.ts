// What the timed session page shows for a session: the bottom bar's last button, the deposit
// figure, the ended totals and the title.
import { albumBondClosed, albumStatus, centsText, hasRecord, num, type AlbumInfo, type MerchantInfo } from '@/common/records';

export type AlbumBarAction = 'live' | 'account' | 'closed' | 'login' | 'chooser' | 'none';

export interface AlbumBarState {
  album: AlbumInfo;
  bondType: number;
  /** The album deposit is due and unpaid. */
  isPayMoney: boolean;
  signedIn: boolean;
  phone: string;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/** The last button of the bottom bar (null: none), the first of the rules that applies. */
export function albumBarButton(s: AlbumBarState): { text: string; action: AlbumBarAction } | null {
  const a = s.album;
  if (present(a.live_id)) return { text: '直播', action: 'live' };
  if (s.bondType === 2) return { text: '充值保证金', action: 'account' };
  if (s.isPayMoney) {
    if (albumBondClosed(a)) return { text: '交保证金', action: 'closed' };
    if (s.signedIn && !s.phone) return { text: '交保证金', action: 'login' };
    return { text: '交保证金', action: 'chooser' };
  }
  if (num(a.money) > 0) return { text: '已交保证金', action: 'none' };
  return null;
}

/** The deposit figure after "保证金". */
export function depositFigure(a: AlbumInfo, bondType: number, ratioNew: unknown, ratio: unknown): string {
  if (bondType === 2) return present(ratioNew) ? `1：${String(ratioNew)}` : `出价金额${String(ratio ?? '')}%`;
  return num(a.money) > 0 ? `${centsText(a.money)}元` : '单件拍品保证金';
}

/** The countdown's label by state ("" when the session has ended or its state is unknown). */
export function countdownLabel(a: AlbumInfo): string {
  const s = albumStatus(a);
  return s === 2 ? '距开始:' : s === 1 ? '距结束:' : '';
}

/** The page title: "直播专场" for a live session; the shop on a platform tenant, else the tenant. */
export function albumTitle(a: AlbumInfo, identityId: unknown, orgName: string): string {
  let title = present(a.live_id) ? '直播专场' : '';
  const m = hasRecord(a.merchant_info) ? (a.merchant_info as MerchantInfo) : null;
  if (String(identityId) === '11') {
    if (m) title = String(m.merchant_name ?? '');
  } else title = orgName;
  return title;
}

/** A lot of a recommended session: its label and price. */
export function recommendPrice(lot: { pmstatus?: unknown; startprice?: unknown; pmnowcoin?: unknown }): { label: string; price: string } {
  const st = Number(lot.pmstatus);
  return { label: st === 1 ? '当前价' : '起拍价', price: `RMB ${centsText(st === 2 ? lot.startprice : lot.pmnowcoin)}` };
}

// The session (album) deposit as the album deposit page and the number plate page show and pay it.
import { util } from '../util';
import { utilState } from '../state';
import { num } from '../records';
import { depositText, rmbCents } from './amounts';
import type { DepositPayment } from './depositPayPage';

/** The deposit of the page's query: currency, rate, and the texts in that currency and in RMB. */
export function sessionDeposit(query: Record<string, string>): { feeType: string; priceRate: number; money: { priceFormat1: string; priceFormat: string } } {
  const feeType = query.feetype ? String(query.feetype).trim().toUpperCase() : '';
  const priceRate = feeType ? num(query.pricerate) || 0 : 0;
  const cents = Math.max(0, Math.floor(num(query.money)));
  const rmb = rmbCents(cents, feeType, feeType ? query.pricerate : 0);
  return { feeType, priceRate, money: { priceFormat1: depositText(cents), priceFormat: depositText(rmb) } };
}

/** `pay_album_bond` for the session, with the plate chosen with it on the plate page. */
export function albumBondPayment(albumId: string, number: string): DepositPayment {
  const data: Record<string, unknown> = { uid: utilState.uid, album_id: albumId };
  if (number) data.number = number;
  return { kind: 'albumBond', data, missing: '请先上传凭证', transferToast: '提交成功' };
}

/** Whether the signed-in user has paid the session's deposit; nothing is asked for a guest. */
export function checkAlbumBondPaid(albumId: string, done: (paid: boolean) => void): void {
  const uid = utilState.uid;
  if (!albumId || uid === '' || uid === undefined || uid === null) return;
  util.api({
    url: 'is_auction_album_bond',
    method: 'get',
    data: { album_id: albumId, uid },
    // any code but 200 is the deposit still due, a state of its own
    success: (res: { code?: unknown }) => done(Number(res?.code) === 200),
  });
}

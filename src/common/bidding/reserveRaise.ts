// "再加一口" of the lot pages: the leader of a lot closed below its reserve bids the reserve, after
// asking, under the page's `raiseLock`. A success keeps the lock until the lot was read again
// (the flow's `raiseDone`).
import { platform } from '@/platform';
import { noReplyToast } from '../noReply';
import { num, type AuctionInfo } from '../records';
import { lockOn, lockedConfirm, lockedPost } from '../actionLock';
import { refusalText } from '../mainLoad';

export function raiseToReserve(s: { raiseLock: boolean }, lot: AuctionInfo, uid: unknown): void {
  const lock = lockOn(s, 'raiseLock');
  lockedConfirm(lock, { title: '操作提示', content: '是否确认加一手？', confirmText: '确认', showCancel: true }, () =>
    lockedPost(lock, {
      url: 'pm_order_plus_money',
      data: { uid, money_bid: num(lot.sellprice), Auction_id: lot.id ?? '' },
      loading: true,
      ok: () => platform.showToast({ title: '出价成功', icon: 'success', duration: 3000, mask: true }),
      refused: (res) => platform.showModal({ title: '操作提示', content: refusalText(res), showCancel: false }),
      noReply: noReplyToast,
    }),
  );
}

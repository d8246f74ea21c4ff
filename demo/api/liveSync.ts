// The synchronous live session's side of the API: bids over HTTP on the lot its auctioneer has
// open (../live-sync.ts tells the room), and the gifts bought in its room told to the room.
import { catalogue } from './catalogue';
import { lots, nextPrice } from './lot';
import { availableQuota } from './bond';
import { findUser } from './session';
import { syncBidding, syncGift, syncTakeBid } from '../live-sync';
import { onGiftGiven } from './gifts';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

// Gifts are sold by demo/api/gifts.ts; one bought in this session is told to its room.
onGiftGiven((albumId, uid, gift) => {
  if (albumId === '206') syncGift(uid, gift);
});

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  post_group_album_auction_bid: 'POST',
};

export const handlers: DemoHandlers = {
  post_group_album_auction_bid(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const lot = catalogue().lots.find((l) => String(l.id) === String(req.fields.auction_id ?? ''));
    if (!lot) return refuse('拍品不存在');
    const a = catalogue().albums.find((x) => x.id === lot.albumid);
    if (!a || a.album_type !== 3) return refuse('该拍品不在同步拍中');
    if (!syncBidding(lot.id)) return refuse('该拍品当前不可出价');
    const text = req.fields.money_bid ?? '';
    if (!/^\d{1,12}$/.test(text)) return refuse('出价金额有误');
    const cents = Number(text);
    if (cents < nextPrice(lot)) return refuse('出价低于当前最低加价');
    if (lots().bids.get(lot.id)?.[0]?.uid === req.uid) return refuse('您已是最高出价');
    if (Number(a.money) > 0 && Number(a.bond_type) !== 2 && !lots().bonds.has(`${req.uid}|album|${a.id}`)) return refuse('请先缴纳专场保证金', 4);
    if (Number(a.bond_type) === 2 && availableQuota(req.uid) < cents) return refuse('保证金余额不足', 5);
    const user = findUser(req.uid);
    syncTakeBid(lot.id, { uid: req.uid, name: user?.uname ?? `用户${req.uid}`, avatar: user?.avatar ?? '' }, cents);
    return ok({}, '出价成功');
  },
};

// The synchronous live session's side of the API: bids over HTTP on the lot its auctioneer has
// open (../live-sync.ts tells the room), the gift catalogue and the gift payment through the
// simulated provider, and the live-room poster of the share button.
import { randomBytes } from 'node:crypto';
import { catalogue } from './catalogue';
import { lots, nextPrice } from './lot';
import { availableQuota } from './bond';
import { findUser } from './session';
import { payParams, registerSettler } from '../settle';
import { syncBidding, syncGift, syncTakeBid } from '../live-sync';
import { state } from '../store';
import type { DemoHandlers, DemoPictures, DemoReply } from '../types';

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

const GIFTS = [
  { id: 1, gift_name: '鲜花', gift_image: '/img/catalogue/lot-16.svg', gift_price: 100 },
  { id: 2, gift_name: '点赞', gift_image: '/img/catalogue/lot-17.svg', gift_price: 600 },
  { id: 3, gift_name: '墨宝', gift_image: '/img/catalogue/lot-18.svg', gift_price: 1800 },
  { id: 4, gift_name: '金锤', gift_image: '/img/catalogue/lot-1.svg', gift_price: 8800 },
  { id: 5, gift_name: '锦盒', gift_image: '/img/catalogue/lot-2.svg', gift_price: 18800 },
];

/** Gift orders waiting for their payment. */
const giftOrders = () => state('liveSync.gifts', () => new Map<string, { uid: string; albumId: string; giftId: number }>());

registerSettler('gift_reward', (p) => {
  const o = giftOrders().get(p.orderNo);
  if (!o) return refuse('订单不存在', 404);
  giftOrders().delete(p.orderNo);
  const gift = GIFTS.find((g) => g.id === o.giftId);
  if (gift && o.albumId === '206') syncGift(o.uid, gift);
});

function posterSvg(title: string): string {
  const esc = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#1d1a18"/><text x="375" y="180" font-size="40" fill="#f3e6cf" text-anchor="middle" font-family="sans-serif">${esc(title)}</text><text x="375" y="260" font-size="28" fill="#c9b48f" text-anchor="middle" font-family="sans-serif">直播进行中 · 长按识别进入直播间</text></svg>`;
}

export const pictures: DemoPictures = {
  generate_live_room_poster(fields) {
    const a = catalogue().albums.find((x) => String(x.id) === String(fields.album_id ?? ''));
    return a ? { type: 'image/svg+xml', body: posterSvg(a.name) } : undefined;
  },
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

  gift_list() {
    return ok(GIFTS);
  },

  gift_reward(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const gift = GIFTS.find((g) => String(g.id) === String(req.fields.gift_id ?? ''));
    if (!gift) return refuse('礼物已下架');
    if (req.fields.pay_type !== '2') return refuse('支付方式错误');
    const orderNo = `GF${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
    giftOrders().set(orderNo, { uid: req.uid, albumId: String(req.fields.album_id ?? ''), giftId: gift.id });
    return ok(payParams('alipay', 'gift_reward', orderNo, gift.gift_price));
  },
};

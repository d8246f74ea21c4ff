// Gifts for the host of a live room: the catalogue, and a purchase through the simulated payment.
// Once paid, the room the gift was bought in (a session or a course) is told, so its members see
// the gift's banner.
import { randomBytes } from 'node:crypto';
import { payParams, registerSettler } from '../settle';
import { seed, state } from '../store';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

export interface DemoGift {
  id: number;
  gift_image: string;
  gift_name: string;
  /** Cents. */
  gift_price: number;
}

const gifts = () => state('gifts', () => ({ list: seed<{ gifts: DemoGift[] }>('gifts').gifts, orders: new Map<string, { uid: string; albumId: string; gift: DemoGift }>() }));

const listeners: ((albumId: string, uid: string, gift: DemoGift) => void)[] = [];

/** Tells `fn` of every paid gift: the `album_id` it was bought in, the buyer and the gift. */
export function onGiftGiven(fn: (albumId: string, uid: string, gift: DemoGift) => void): void {
  listeners.push(fn);
}

const now = () => Math.floor(Date.now() / 1000);
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

registerSettler('gift', (p) => {
  const o = gifts().orders.get(p.orderNo);
  if (!o) return refuse('订单不存在');
  gifts().orders.delete(p.orderNo);
  for (const fn of listeners) fn(o.albumId, o.uid, o.gift);
});

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  gift_list: 'GET',
  gift_reward: 'POST',
};

export const handlers: DemoHandlers = {
  gift_list() {
    return { code: 200, msg: 'ok', data: gifts().list, server_time: now() };
  },
  gift_reward(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const gift = gifts().list.find((g) => String(g.id) === req.fields.gift_id);
    if (!gift) return refuse('礼物不存在');
    const albumId = req.fields.album_id ?? '';
    if (!/^\d+$/.test(albumId)) return refuse('直播间不存在');
    if (req.fields.pay_type !== '2') return refuse('支付方式错误');
    const orderNo = `GF${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
    gifts().orders.set(orderNo, { uid: req.uid, albumId, gift });
    return { code: 200, msg: 'ok', data: payParams('wxpay', 'gift', orderNo, gift.gift_price), server_time: now() };
  },
};

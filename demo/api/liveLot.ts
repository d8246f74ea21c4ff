// The lot page of a live session: the session deposit paid from one of its lots
// (`pm_order_album_bond_pay`) through the simulated payment. The deposit then counts like one paid
// on the session's own deposit page (the timed lot area's bonds, ./lot.ts).
import { catalogue } from './catalogue';
import { lots, payBond } from './lot';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  pm_order_album_bond_pay: 'POST',
};

export const handlers: DemoHandlers = {
  pm_order_album_bond_pay(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const lot = catalogue().lots.find((l) => String(l.id) === req.fields.pm_id);
    if (!lot) return refuse('拍品不存在');
    const a = catalogue().albums.find((x) => String(x.id) === req.fields.album_id);
    if (!a || a.id !== lot.albumid) return refuse('专场不存在');
    const money = Number(a.money) || 0;
    if (money <= 0 || Number(a.bond_type) === 2) return refuse('该专场无需保证金');
    if (lots().bonds.has(`${req.uid}|album|${a.id}`)) return refuse('您已缴纳保证金');
    if (req.fields.pay_type !== '2') return refuse('支付方式错误');
    return payBond(req, 'album', a.id, money);
  },
};

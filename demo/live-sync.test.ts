// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from './server';
import { issueToken, resetTokens } from './auth';
import { syncPace, SYNC_ALBUM_ID, syncCurrentLot } from './live-sync';
import { handlers } from './api/liveSync';
import { handlers as albumHandlers } from './api/albums';
import { handlers as giftHandlers } from './api/gifts';
import { settle } from './settle';
import { wonOrders } from './api/checkout';
import type { DemoReply } from './types';

/**
 * Assigned in beforeAll and shared by the tests below, so what one test does to the session, such
 * as selling its first lot, is still there for the next.
 */
let demo: DemoServer;
let dist: string;
/**
 * A spread copy, taken before beforeAll writes into syncPace. A plain reference would change along
 * with it and leave afterAll nothing to restore.
 */
const pace = { ...syncPace };

beforeAll(async () => {
  // Written into the imported object, which the server code shares, and done before startDemo so
  // the values are in place when the server comes up.
  Object.assign(syncPace, { bidMs: 400, pauseMs: 60, botBidMs: 0, botLikeMs: 0, botTalkMs: 0 });
  dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  // Port 0 lets the system pick a free port, so the sockets must take their address from demo.url.
  demo = await startDemo({ port: 0, dist, quiet: true });
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before demo was set. The server closes before
  // its dist folder is removed.
  await demo?.close();
  Object.assign(syncPace, pace);
  resetTokens();
  rmSync(dist, { recursive: true, force: true });
});

type Msg = Record<string, unknown>;

/**
 * Opens a socket and sends the login, but returns without waiting for the reply, so callers await
 * next('login') themselves. An empty uid joins as a guest, with an empty token.
 */
async function member(uid: string, room = String(SYNC_ALBUM_ID)) {
  // Only the leading http is replaced, so https would become wss. The trailing slash goes so that
  // the path does not begin with two.
  const ws = new WebSocket(`${demo.url.replace(/^http/, 'ws').replace(/\/$/, '')}/ws/auction/group_auction`);
  const got: Msg[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d) => {
    got.push(JSON.parse(String(d)));
    // splice(0) empties the list before the waiters run, so a waiter that finds no match can put
    // itself back for the next message without being called again in this loop.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once('open', r));
  // Index just after the last message that next matched. If the match is at index 2, the cursor
  // becomes 3, and messages 0 and 1 can no longer be found by next, though they stay in got. Waits
  // must therefore follow the order of arrival.
  let cursor = 0;
  const next = (type: string, pred: (m: Msg) => boolean = () => true, ms = 5000) =>
    new Promise<Msg>((resolve, reject) => {
      let seen = cursor;
      const t = setTimeout(() => reject(new Error(`no ${type}`)), ms);
      const look = () => {
        for (; seen < got.length; seen++) {
          if (got[seen].type === type && pred(got[seen])) {
            cursor = seen + 1;
            clearTimeout(t);
            return resolve(got[seen]);
          }
        }
        waiters.push(look);
      };
      // Looks at once, since the message may have arrived before anyone asked for it.
      look();
    });
  const send = (m: Msg) => ws.send(JSON.stringify(m));
  send({ type: 'login', uid: uid ? Number(uid) : '', room_id: room, client_name: '', avatar: '', token: uid ? issueToken(uid) : '' });
  return { ws, got, next, send };
}

/**
 * Calls the handler in this process rather than over the network. The uid goes in twice, as a form
 * field and as the caller's identity.
 */
const bid = (uid: string, lotId: unknown, cents: number) => handlers.post_group_album_auction_bid!({ host: 'admin', prefix: 'wxapi', endpoint: 'post_group_album_auction_bid', method: 'POST', fields: { uid, auction_id: String(lotId), money_bid: String(cents) }, uid }) as DemoReply;

describe('the synchronous live session', () => {
  it('runs its lots: opening, an HTTP bid told to the room, the hammer to the bidder, the next lot; likes reach everyone', async () => {
    const a = await member('10001');
    // The predicate passes over login messages that lack now_auction_info.
    const joined = await a.next('login', (m) => 'now_auction_info' in m);
    expect(joined).toMatchObject({ number_plate: { number: '' } });
    const guest = await member('');
    await guest.next('login', (m) => 'now_auction_info' in m);

    const open = await a.next('Pm_Album_Start_Group_Notice');
    const lot = open.pm_info as Msg;
    expect(lot).toMatchObject({ albumid: SYNC_ALBUM_ID, time_status: 1, ordernum: 1 });
    expect(syncCurrentLot()).toBe(lot.id);

    // bids: a guest, a low bid and another lot are refused; a good one leads
    expect(bid('', lot.id, 50000).code).toBe(401);
    expect(bid('10001', lot.id, 100).msg).toBe('出价低于当前最低加价');
    expect(bid('10001', 1062, 80000).msg).toBe('该拍品当前不可出价');
    expect(bid('10001', lot.id, Number(lot.startprice))).toMatchObject({ code: 200, msg: '出价成功' });
    // This bid is 100000 above the leading one, so the refusal comes from already leading and not
    // from the price.
    expect(bid('10001', lot.id, Number(lot.startprice) + 100000).msg).toBe('您已是最高出价');
    const notice = await guest.next('Pm_Bid_Group_Notice');
    // toEqual on a one-item array also proves that the refused bids left no record in the notice.
    expect(notice.recently_pmrecord_list).toEqual([expect.objectContaining({ uid: '10001', allcoin: Number(lot.startprice) })]);

    guest.send({ type: 'click_like' });
    await a.next('click_like');
    // a guest may like but not talk
    guest.send({ type: 'say', content: 'x', msgtype: 1 });
    expect(await guest.next('say')).toMatchObject({ code: 401 });
    // Absence cannot be awaited, so this searches everything received so far, once the guest's
    // refusal has come back.
    expect(a.got.some((m) => m.type === 'say')).toBe(false);

    const sold = await a.next('Confirm_successful_Group_Notice');
    expect(sold).toMatchObject({ uid: '10001', auction_id: lot.id });
    expect(wonOrders('10001').some((o) => o.pm_id === lot.id && o.order_status === 1)).toBe(true);
    const next = await a.next('NextAuctionNotice');
    expect((next.auction_info as Msg).ordernum).toBe(2);
    const rows = (await albumHandlers.auction_album_group_info_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_album_group_info_list', method: 'GET', fields: { album_id: String(SYNC_ALBUM_ID), page: '1', size: '20', status: '1' }, uid: '' })) as DemoReply & { data: { data: Msg[] } };
    // The lot opened with time_status 1; after the hammer the list must show 2.
    expect(rows.data.data.find((r) => r.id === lot.id)).toMatchObject({ time_status: 2, pmstatus: 3 });
    a.ws.close();
    guest.ws.close();
  });

  it('a named login whose token does not check out is refused; the group room is not this room', async () => {
    // A bare socket, because member would issue a valid token for the uid.
    const ws = new WebSocket(`${demo.url.replace(/^http/, 'ws').replace(/\/$/, '')}/ws/auction/group_auction`);
    const got: Msg[] = [];
    ws.on('message', (d) => got.push(JSON.parse(String(d))));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'login', uid: 10001, room_id: String(SYNC_ALBUM_ID), token: 'forged' }));
    // The reply arrives later, hence the poll. toContainEqual compares the whole message, so an
    // extra field would fail it.
    await expect.poll(() => got).toContainEqual({ type: 'login', code: 401, msg: '登录失效' });
    ws.close();
    const other = await member('10002', '201');
    const login = await other.next('login', (m) => Array.isArray(m.chat_list));
    expect(login).toHaveProperty('client_list');
    other.ws.close();
  });

  it('the session record carries its live record and host; the other sessions\' lots carry no room phase', async () => {
    const rec = (await albumHandlers.auction_album_group_info!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_album_group_info', method: 'GET', fields: { album_id: String(SYNC_ALBUM_ID) }, uid: '' })) as DemoReply & { data: Msg };
    expect(rec.data).toMatchObject({ album_type: 3, status: 1, zhibo_info: { id: 36, state: 2 }, zhubo_info: { uname: '拍卖师·沈墨' } });
    const rows = (await albumHandlers.auction_album_group_info_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_album_group_info_list', method: 'GET', fields: { album_id: '205', page: '1', size: '20', status: '1' }, uid: '' })) as DemoReply & { data: { data: Msg[] } };
    // Needed because the check below would pass on an empty list.
    expect(rows.data.data.length).toBeGreaterThan(0);
    expect(rows.data.data.every((r) => !('time_status' in r))).toBe(true);
  });

  it('a gift bought in the session is a payment of the gift kind', async () => {
    const list = giftHandlers.gift_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'gift_list', method: 'GET', fields: {}, uid: '' }) as DemoReply & { data: Msg[] };
    expect(list.data.length).toBeGreaterThan(0);
    // The default uid applies only when the argument is left out; passing '' really tests a guest.
    const buy = (fields: Record<string, string>, uid = '10001') => giftHandlers.gift_reward!({ host: 'admin', prefix: 'wxapi', endpoint: 'gift_reward', method: 'POST', fields, uid }) as DemoReply;
    expect(buy({ gift_id: String(list.data[0]!.id), pay_type: '2', album_id: '206' }, '').code).toBe(401);
    expect(buy({ gift_id: '99', pay_type: '2', album_id: '206' }).code).toBe(400);
    const paid = buy({ gift_id: String(list.data[0]!.id), pay_type: '2', album_id: '206', plat_type: '2' });
    expect(paid.code).toBe(200);
    expect(paid.data).toMatchObject({ kind: 'gift' });
    // The data of the purchase reply is handed on unchanged as the order to settle.
    expect((await settle({ provider: 'wxpay', orderInfo: paid.data })).code).toBe(200);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from '../server';
import { resetStore } from '../store';
import { albumWatcherCount } from '../ws';
import { settle } from '../settle';
import { handlers } from './albums';
import { handlers as lotHandlers } from './lot';
import { handlers as groupLotHandlers } from './groupLot';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * Calls the handler directly, with no HTTP in between; a name is looked up among the session
 * handlers first, then the lots', then the group lots'. The uid argument is the signed-in user,
 * while a uid inside fields is only a form value.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'GET') =>
  (await (handlers[endpoint] ?? lotHandlers[endpoint] ?? groupLotHandlers[endpoint])!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;

// Payments, reminders and bids change the shared state, so each test starts from a fresh store.
beforeEach(() => resetStore());

describe('the demo sessions', () => {
  it('has timed and group sessions in every state, with their lots', async () => {
    const states = async (endpoint: string, ids: string[]) => Promise.all(ids.map(async (id) => (await ask(endpoint, { album_id: id })).data.status));
    expect(await states('auction_album_info', ['101', '103', '104'])).toEqual([1, 2, 3]);
    expect(await states('auction_album_group_info', ['201', '202', '204'])).toEqual([1, 2, 3]);
    // The timed endpoint also answers group sessions that have a shop_uid, so this 404 holds only
    // while session 201 has none.
    expect((await ask('auction_album_info', { album_id: '201' })).code).toBe(404);
    const group = (await ask('auction_album_group_info', { album_id: '201' })).data;
    expect(group).toMatchObject({ number_group_id: 1, min_lot_num: 1, max_lot_num: 3, page_notice_msg: expect.stringContaining('参拍须知') });
    const list = (await ask('auction_album_group_info_list', { album_id: '201', page: '1', size: '30', title: '' })).data.data as { id: number; auction_type: number }[];
    expect(list.length).toBe(3);
    expect(list.every((r) => r.auction_type === 2)).toBe(true);
    // The search looks for the text inside each lot's joined title fields, so one hit means that
    // no other lot of the session contains the first lot's whole title.
    const found = (await ask('auction_album_group_info_list', { album_id: '201', page: '1', size: '30', title: String((list[0] as unknown as { title: string }).title) })).data.data as unknown[];
    expect(found).toHaveLength(1);
  });

  it('the session deposit, once settled, counts as paid; reminders set and clear', async () => {
    expect((await ask('is_auction_album_bond', { album_id: '101', uid: '10001' })).code).not.toBe(200);
    const pay = await ask('pay_album_bond', { album_id: '101', pay_type: '2', plat_type: '3' }, '10001', 'POST');
    // The payment's reply data goes to settle, which completes it; the deposit check is asked only
    // afterwards.
    await settle({ provider: 'alipay', orderInfo: pay.data });
    expect((await ask('is_auction_album_bond', { album_id: '101', uid: '10001' })).code).toBe(200);
    // For reminders shop_id carries the session's id. A like_type of 2 removes the reminder,
    // anything else sets it.
    await ask('like_shop', { shop_id: '101', type: '59', like_type: '1' }, '10001', 'POST');
    expect((await ask('islike_shop', { shop_id: '101', type: '59', uid: '10001' })).code).toBe(200);
    await ask('like_shop', { shop_id: '101', type: '59', like_type: '2' }, '10001', 'POST');
    expect((await ask('islike_shop', { shop_id: '101', type: '59', uid: '10001' })).code).not.toBe(200);
  });
});

describe('the session watch', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address below is built from demo.port.
    demo = await startDemo({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await demo?.close();
  });

  it('pushes a bid on any lot of the session to its watchers', async () => {
    const frames: Record<string, unknown>[] = [];
    const ws = new WebSocket(`ws://127.0.0.1:${demo.port}/ws/auction`);
    await new Promise<void>((resolve, reject) => {
      // Listening starts before the login is sent, so no early frame is missed.
      ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>));
      ws.on('open', () => {
        ws.send(JSON.stringify({ type: 'radar_auction_album_login', album_id: 102, merchant_id: 20001 }));
        resolve();
      });
      ws.on('error', reject);
    });
    // The promise above resolves once the login is sent, not once the server has handled it.
    // Bidding before the watcher is counted could lose the push.
    await expect.poll(() => albumWatcherCount(102)).toBe(1);
    // lot 1005 of session 102 asks no deposit
    expect((await ask('post_auction_bid', { money_bid: '10000', Auction_id: '1005' }, '10001', 'POST')).code).toBe(200);
    // The frame arrives some time after the bid's reply, hence the poll; until then at(-1) gives
    // undefined and the match is retried.
    await expect.poll(() => frames.filter((f) => f.type === 'pmchujia').at(-1)).toMatchObject({ pm_id: 1005, pm_info: { pmnowcoin: 10000, pmtimes: 1 } });
    ws.close();
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { watcherCount } from '../ws';
import { startDemo, type DemoServer } from '../server';
import { issueToken } from '../auth';
import { resetStore } from '../store';
import { settle } from '../settle';
import { handlers } from './lot';
import { handlers as catalogueHandlers } from './catalogue';
import type { DemoReply } from '../types';

const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply & { data: Record<string, unknown> };

/**
 * The next `count` prices the lot would accept, lowest first, in cents: 10000 is 100 yuan.
 */
const prices = async (id: number, count = 3) => (await ask('get_auction_next_bid_price_list', { auction_id: String(id), count: String(count) }, '', 'GET')).data.price_list as number[];

beforeEach(() => resetStore());

describe('bids on the demo lots', () => {
  it('follow the ladder and refuse a bid below the next price', async () => {
    // lot 1005: on the ladder (2000 up to 1000 yuan), no deposit, no bid yet
    expect(await prices(1005)).toEqual([10000, 12000, 14000]);
    // One cent under the opening price of 10000, the closest amount that must still be refused.
    expect((await ask('post_auction_bid', { money_bid: '9999', Auction_id: '1005' }, '10001')).code).toBe(400);
    expect((await ask('post_auction_bid', { money_bid: '10000', Auction_id: '1005' }, '10001')).code).toBe(200);
    // The accepted 10000 moves the ladder up one step of 2000, so the list now begins at 12000.
    expect(await prices(1005, 2)).toEqual([12000, 14000]);
    const info = (await ask('auction_info', { auction_id: '1005', uid: '10001' }, '', 'GET')).data;
    expect(info.auction_info).toMatchObject({ pmnowcoin: 10000, pmtimes: 1, isme: 1, pmstatus: 1 });
    // The shared reply type describes `data` as an object, but this endpoint answers an array,
    // hence the cast through `unknown`.
    const records = (await ask('auction_bid_record_list', { pm_id: '1005' }, '', 'GET')).data as unknown as { uid: string; allcoin: number }[];
    expect(records[0]).toMatchObject({ uid: '10001', allcoin: 10000 });
  });

  it('refuses bids without a sign-in or a paid deposit; the settled payment pays it', async () => {
    expect((await ask('post_auction_bid', { money_bid: '66000', Auction_id: '1001' }, '')).code).toBe(401);
    // The missing deposit is told by its message, since the code alone would not separate it from
    // other refusals.
    expect((await ask('post_auction_bid', { money_bid: '10000', Auction_id: '1001' }, '10001')).msg).toBe('请先缴纳保证金');
    expect((await ask('is_auction_bond', { pm_id: '1001', uid: '10001' }, '', 'GET')).code).not.toBe(200);
    // The deposit is paid for session 101 but checked on lot 1001. What the pay call answers is
    // handed unchanged to `settle`, after which the bid refused above goes through.
    const pay = await ask('pay_album_bond', { album_id: '101', pay_type: '2', plat_type: '3' }, '10001');
    expect(pay.code).toBe(200);
    expect((await settle({ provider: 'alipay', orderInfo: pay.data })).code).toBe(200);
    expect((await ask('is_auction_bond', { pm_id: '1001', uid: '10001' }, '', 'GET')).code).toBe(200);
    expect((await ask('post_auction_bid', { money_bid: '10000', Auction_id: '1001' }, '10001')).code).toBe(200);
  });

  it('a proxy ceiling answers for its owner up to the ceiling', async () => {
    expect((await ask('pm_agent_bid', { pm_id: '1005', price: '14000' }, '10002')).code).toBe(200);
    expect((await ask('post_auction_bid', { money_bid: '12000', Auction_id: '1005' }, '10001')).code).toBe(200);
    const records = (await ask('auction_bid_record_list', { pm_id: '1005' }, '', 'GET')).data as unknown as { uid: string; allcoin: number; proxy_price: number }[];
    // Newest first. Setting the ceiling of 14000 places the opening 10000 for 10002. When 10001
    // bids 12000, the proxy answers with one more step, 12000 + 2000 = 14000, which is exactly the
    // ceiling. The last column marks bids made by the proxy.
    expect(records.map((r) => [r.uid, r.allcoin, r.proxy_price])).toEqual([
      ['10002', 14000, 1],
      ['10001', 12000, 0],
      ['10002', 10000, 1],
    ]);
  });
});

describe('likes as the lot page reads them', () => {
  // `like_type` 1 adds the caller's like and 2 takes it back. The handler lives with the
  // catalogue, so the last check reads the lot through `auction_info` to see that both agree.
  const like = async (uid: string, type: string) =>
    (await catalogueHandlers.likeauction!({ host: 'admin', prefix: 'wxapi', endpoint: 'likeauction', method: 'POST', fields: { pm_id: '1004', like_type: type }, uid })) as DemoReply & {
      data: { like_user_sum: number; like_user: { uid: string }[] };
    };

  it('likeAuction answers the new count and likers, the same as auction_info', async () => {
    expect((await like('10001', '1')).data).toMatchObject({ like_user_sum: 1, like_user: [{ uid: '10001' }] });
    expect((await like('10002', '1')).data.like_user_sum).toBe(2);
    const removed = await like('10001', '2');
    expect(removed.data).toMatchObject({ like_user_sum: 1, like_user: [{ uid: '10002' }] });
    const info = (await ask('auction_info', { auction_id: '1004', uid: '10002' }, '', 'GET')).data;
    expect(info).toMatchObject({ like_user_sum: 1, like_user: [{ uid: '10002' }] });
  });
});

describe('the lot watch socket', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, read back from `demo.port`. The server runs in
    // this process, so bids made by calling handlers directly reach its sockets.
    demo = await startDemo({ port: 0, quiet: true });
  });
  afterAll(async () => {
    // `demo` is still undefined if the start failed; the optional call keeps that error from being
    // joined by a second one.
    await demo?.close();
  });

  // the sockets of these tests that watch each lot, until they have closed
  const watching = new Map<number, Set<WebSocket>>();

  /** A socket watching the lot, once the server counts the same watchers as the tests hold. */
  async function watch(lotId: number, uid = '', token = ''): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
    // One set per lot is shared by all calls, because the server's count covers each socket on the
    // lot and not just the newest.
    const mine = watching.get(lotId) ?? new Set<WebSocket>();
    watching.set(lotId, mine);
    const ws = new WebSocket(`ws://127.0.0.1:${demo.port}/ws/auction`);
    // Returned while still being filled: later messages appear in the same array, so tests poll it
    // rather than read it once.
    const frames: Record<string, unknown>[] = [];
    ws.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>));
    ws.on('close', () => mine.delete(ws));
    // Resolves when the login is sent, not when the server has handled it; the poll on the watcher
    // count below closes that gap.
    await new Promise<void>((resolve, reject) => {
      ws.on('open', () => {
        ws.send(JSON.stringify({ type: 'login', pm_id: lotId, room_id: lotId, uid, token }));
        resolve();
      });
      ws.on('error', reject);
    });
    // Added before the poll so that the expected size includes this socket.
    mine.add(ws);
    await expect.poll(() => watcherCount(lotId)).toBe(mine.size);
    return { ws, frames };
  }

  it('pushes every bid to every watcher of the lot, and only of that lot', async () => {
    const token = issueToken('10001');
    const a = await watch(1006, '10001', token);
    const b = await watch(1006);
    const other = await watch(1005);
    // a forged token watches as a guest
    const forged = await watch(1006, '10001', 'forged');
    // The refused login still leaves the socket watching: `watch` has already waited until the
    // server counted it.
    await expect.poll(() => forged.frames[0]).toMatchObject({ type: 'login', code: 401 });
    // 10002 has not paid this lot's deposit yet. The same bid passes once the payment is settled
    // two lines on.
    expect((await ask('post_auction_bid', { money_bid: '70000', Auction_id: '1006' }, '10002')).code).toBe(400);
    await ask('pay_auction_bond', { auction_id: '1006' }, '10002').then((r) => settle({ provider: 'alipay', orderInfo: r.data }));
    expect((await ask('post_auction_bid', { money_bid: '70000', Auction_id: '1006' }, '10002')).code).toBe(200);
    // `pmtimes` is 4 because the lot already had three bids; the refused attempt added none.
    for (const w of [a, b]) await expect.poll(() => w.frames.at(-1)).toMatchObject({ type: 'pmchujia', pm_id: 1006, pm_info: { pmstatus: 1, pmnowcoin: 70000, pmtimes: 4 } });
    // Checked only after both watchers of lot 1006 have received the push, so the bid has already
    // been sent out by then.
    expect(other.frames.filter((f) => f.type === 'pmchujia')).toHaveLength(0);
    for (const w of [a, b, other, forged]) w.ws.close();
  });

  it('shows the watchers a lot open again when its session starts over', async () => {
    const start = Date.now();
    // Gives the lot a price and a bid count, so that the zeros expected after the restart show a
    // real change.
    expect((await ask('post_auction_bid', { money_bid: '10000', Auction_id: '1005' }, '10001')).code).toBe(200);
    const w = await watch(1005);
    // Faking `Date` alone keeps the sockets, the polling and the server's once-a-second check
    // running in real time while the clock jumps ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // session 102 starts over 25 minutes after the start; the once-a-second check notices
      vi.setSystemTime(start + 26 * 60 * 1000);
      // Picks the latest bid frame, since other kinds of frame may arrive on the same socket.
      await expect.poll(() => w.frames.filter((f) => f.type === 'pmchujia').at(-1)).toMatchObject({ pm_id: 1005, pm_info: { pmstatus: 1, pmnowcoin: 0, pmtimes: 0 } });
    } finally {
      // In `finally`, so that a failed poll can't leave the shared server and later tests on the
      // shifted clock.
      vi.useRealTimers();
      w.ws.close();
    }
  });
});

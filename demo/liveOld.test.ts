// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from './server';
import { issueToken, resetTokens } from './auth';
import { liveOldPace } from './liveOld';
import { handlers as liveHandlers } from './api/liveOld';
import { handlers as giftHandlers } from './api/gifts';
import { settle } from './settle';
import { wonOrders } from './api/checkout';
import type { DemoReply } from './types';

/**
 * Plays the older live room's auction from start to finish against a real demo server, comparing
 * the frames its clients receive with the record the `auction_live_content` handler returns.
 * `member` opens a socket, logs in to room 230 and hands back a client whose `next` waits for
 * frames in order; `live` reads the session's state in between. The tests share one server and one
 * running session, so the first, which expects no lot opened yet, has to run before another test
 * logs in to the room.
 */
let demo: DemoServer;
let dist: string;
const pace = { ...liveOldPace };
const ALBUM = '230';

beforeAll(async () => {
  // Bidding of 250 ms leaves time for the three bid attempts on the first lot while the other lots
  // still pass quickly. With bot bids at 0 those lots find no bidder, and the long restart delay
  // leaves the finished session in place while its final state is read.
  Object.assign(liveOldPace, { pauseMs: 60, bidMs: 250, stepMs: 20, restartMs: 60000, botBidMs: 0 });
  dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  demo = await startDemo({ port: 0, dist, quiet: true });
});

afterAll(async () => {
  await demo?.close();
  Object.assign(liveOldPace, pace);
  resetTokens();
  rmSync(dist, { recursive: true, force: true });
});

interface Client {
  got: Record<string, unknown>[];
  next(type: string, pred?: (m: Record<string, unknown>) => boolean, ms?: number): Promise<Record<string, unknown>>;
  send(m: Record<string, unknown>): void;
  close(): void;
}

/**
 * The default token is valid for a named user and empty for a guest; a test passes its own to try
 * a refused login.
 */
async function member(uid: string, token = uid ? issueToken(uid) : ''): Promise<Client> {
  const ws = new WebSocket(`${demo.url.replace(/^http/, 'ws').replace(/\/$/, '')}/ws/auction/group_auction`);
  const got: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d) => {
    got.push(JSON.parse(String(d)));
    // `splice(0)` empties the list before the callbacks run. A `look` that finds nothing adds
    // itself again, and looping over the live array would then never end.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once('open', r));
  let cursor = 0;
  const c: Client = {
    got,
    send: (m) => ws.send(JSON.stringify(m)),
    close: () => ws.close(),
    // Resolves with the first unread frame that has the type and satisfies `pred`, whether it is
    // already queued or still to come, and rejects after `ms`.
    next: (type, pred = () => true, ms = 5000) =>
      new Promise((resolve, reject) => {
        // Scanning uses its own index, so the shared cursor moves only on a match, and then past
        // everything skipped. Two calls pending at once would start from the same place and could
        // return the same frame, so await them one by one.
        let seen = cursor;
        const t = setTimeout(() => reject(new Error(`no ${type}`)), ms);
        const look = () => {
          for (; seen < got.length; seen++) {
            const m = got[seen];
            if (m.type === type && pred(m)) {
              cursor = seen + 1;
              clearTimeout(t);
              return resolve(m);
            }
          }
          waiters.push(look);
        };
        look();
      }),
  };
  c.send({ type: 'login', uid: uid ? Number(uid) : '', room_id: ALBUM, client_name: '', avatar: '', token });
  return c;
}

/**
 * Takes the live id 41, whereas the socket login and the gift order use the album id 230 for the
 * same session.
 */
const live = async (uid = '') => (await liveHandlers.auction_live_content!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_live_content', method: 'GET', fields: { id: '41', uid }, uid: '' })) as DemoReply & { data: Record<string, unknown> };
const lotOf = (m: Record<string, unknown>) => (m.pm_info as { id: number }).id;

describe('the demo older live room', () => {
  it('the host opens the lots in turn, sells a lot to its bidder, passes the others and ends the auction', async () => {
    expect((await live()).data).toMatchObject({ start_run_id: 0, status: 2, state: 2 });
    const a = await member('10001');
    // The predicate accepts only a login frame carrying a chat list, which a refusal holding just
    // a code and a message does not.
    const joined = await a.next('login', (m) => Array.isArray(m.chat_list));
    expect(joined).toMatchObject({ is_banned_user: false, number_plate: { number: '' } });

    const first = await a.next('Pm_Album_Start_Group_Notice');
    expect(lotOf(first)).toBe(2301);
    expect((await live()).data).toMatchObject({ start_run_id: 1, status: 1 });
    // Three attempts, each awaited before the next: too low an amount gives 400, an adequate
    // amount with a bad token 401, and the same amount with a valid token 200. All must fit into
    // the lot's bidding time.
    a.send({ type: 'pm_bidding', pm_id: 2301, bid_money: 1, uid: 10001, name_hidden: 0, token: issueToken('10001') });
    expect(await a.next('pm_bidding')).toMatchObject({ code: 400 });
    a.send({ type: 'pm_bidding', pm_id: 2301, bid_money: 20000, uid: 10001, name_hidden: 0, token: 'forged' });
    expect(await a.next('pm_bidding')).toMatchObject({ code: 401 });
    a.send({ type: 'pm_bidding', pm_id: 2301, bid_money: 20000, uid: 10001, name_hidden: 0, token: issueToken('10001') });
    expect(await a.next('pm_bidding')).toMatchObject({ code: 200 });
    expect(await a.next('Pm_Bid_Group_Notice')).toMatchObject({ pm_info: { id: 2301, pmnowcoin: 20000 }, recently_pmrecord_list: [{ uid: '10001', allcoin: 20000 }] });
    // Amounts are in cents while the announced price is in yuan: 20000 becomes '200'.
    expect(await a.next('Confirm_successful_Group_Notice')).toMatchObject({ uid: '10001', auction_id: 2301, success_price: '200' });
    // the winner has the order to pay
    expect(wonOrders('10001').find((o) => o.pm_id === 2301)).toMatchObject({ pmnowcoin: 20000, order_status: 1 });

    // Nobody bids on these, so each start notice must be followed by a pass for the same lot.
    for (const id of [2302, 2303, 2304]) {
      expect(lotOf(await a.next('Pm_Album_Start_Group_Notice'))).toBe(id);
      expect(await a.next('Flow_Patting_Group_Notice')).toMatchObject({ auction_id: id });
    }
    const after = (await live()).data;
    // `start_run_id` stays at 4, the position of the last lot, once the auction has ended; sold
    // and passed lots alike end with `time_status` 2.
    expect(after).toMatchObject({ status: 3, start_run_id: 4 });
    expect((after.pm_list as { time_status: number }[]).map((l) => l.time_status)).toEqual([2, 2, 2, 2]);
    a.close();
  });

  it('another session with a live id has a record too, its lots in the states their times give; unknown ids have none', async () => {
    const r = (await liveHandlers.auction_live_content!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_live_content', method: 'GET', fields: { id: '31' }, uid: '' })) as DemoReply & { data: Record<string, unknown> };
    expect(r.data).toMatchObject({ pm_album_info: { id: 205 } });
    const states = (r.data.pm_list as { time_status: number }[]).map((l) => l.time_status);
    expect(new Set(states)).toEqual(new Set([0, 1, 2]));
    // The running lot's position counted from 1: states 2, 1, 0 would give 2. With no lot running
    // `indexOf` yields -1 and the sum is 0, the value expected before the first lot opens.
    expect(r.data.start_run_id).toBe(states.indexOf(1) + 1);
    for (const id of ['999', 'x', '0']) expect((await liveHandlers.auction_live_content!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_live_content', method: 'GET', fields: { id }, uid: '' })).code).toBe(404);
  });

  it('a login whose token does not check out is refused with 401 and joins nobody', async () => {
    const x = await member('10001', 'stale-token');
    // `toEqual` rather than `toMatchObject`, so a refusal carrying any room data as well would
    // fail.
    expect(await x.next('login')).toEqual({ type: 'login', code: 401, msg: '登录失效' });
    x.close();
  });

  it('a guest watches and likes but cannot speak; a paid gift shows its banner to the room', async () => {
    const g = await member('');
    await g.next('login', (m) => Array.isArray(m.chat_list));
    g.send({ type: 'click_like', uid: '', room_id: ALBUM });
    await g.next('click_like');
    g.send({ type: 'say', uid: '', content: 'hi', msgtype: 1 });
    // The refusal comes back under the type that was sent, so the code is what tells it from a
    // chat line shown to the room.
    expect(await g.next('say')).toMatchObject({ code: 401 });

    const r = (await giftHandlers.gift_reward!({ host: 'admin', prefix: 'wxapi', endpoint: 'gift_reward', method: 'POST', fields: { uid: '10001', album_id: ALBUM, gift_id: '2', pay_type: '2', plat_type: '3' }, uid: '10001' })) as DemoReply;
    expect(r.code).toBe(200);
    // The order's reply data is what `settle` takes as payment, and the banner is awaited only
    // after that. The guest did not buy the gift, so receiving it shows that the whole room is
    // told.
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    expect(await g.next('bullet_chat_notice')).toMatchObject({ MsgType: 2, gift_info: { gift_image: '/img/live/gift.svg' } });
    g.close();
  });
});

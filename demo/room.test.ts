// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from './server';
import { issueToken, resetTokens } from './auth';
import { roomPace, ROOM_ALBUM_ID } from './room';
import { handlers as records } from './api/records';

/**
 * Plays members of the group auction room over real sockets against one running demo. The host is
 * sped up before the server starts and its pace is put back at the end. `member` logs a client in
 * and its `next` walks through the received messages in order. The room keeps running from test to
 * test, so each bidding test waits for a lot to open and reads the lot and its prices from that
 * notice.
 */
let demo: DemoServer;
let dist: string;
/**
 * A copy, since `roomPace` is changed in place and the old values would otherwise be gone.
 */
const pace = { ...roomPace };

beforeAll(async () => {
  // Has to come before the start, as the host reads the pace when it sets its timers. The two
  // zeros keep the bots silent, so only members lead. An unbid lot now closes after about 500 ms:
  // 300 of bidding, then ten steps of 20.
  Object.assign(roomPace, { bidMs: 300, stepMs: 20, pauseMs: 50, botBidMs: 0, botTalkMs: 0, banMs: 200 });
  dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  demo = await startDemo({ port: 0, dist, quiet: true });
});

afterAll(async () => {
  await demo?.close();
  Object.assign(roomPace, pace);
  resetTokens();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * `got` keeps every message received; `next` resolves with the first one after the last match that
 * has the type and satisfies `pred`, and rejects after `ms`.
 */
interface Client {
  ws: WebSocket;
  got: Record<string, unknown>[];
  next(type: string, pred?: (m: Record<string, unknown>) => boolean, ms?: number): Promise<Record<string, unknown>>;
  send(m: Record<string, unknown>): void;
}

/**
 * Returns once the login is sent, not answered, so a client with a forged token can be made the
 * same way.
 */
async function member(uid: string, token = issueToken(uid)): Promise<Client> {
  const ws = new WebSocket(`${demo.url.replace(/^http/, 'ws').replace(/\/$/, '')}/ws/auction/group_auction`);
  const got: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d) => {
    got.push(JSON.parse(String(d)));
    // The list is emptied before the calls because a waiter that finds nothing adds itself again,
    // to be run at the next message.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once('open', r));
  // Shared by all `next` calls of this client. A match skips everything before it, so a test must
  // ask for messages in the order they arrive.
  let cursor = 0;
  const c: Client = {
    ws,
    got,
    send: (m) => ws.send(JSON.stringify(m)),
    next: (type, pred = () => true, ms = 5000) =>
      new Promise((resolve, reject) => {
        // Each wait has its own position and resumes where its last look ended; `cursor` moves
        // only on a match, so a wait that times out skips nothing.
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
        // Looks at once, for the message may already be there.
        look();
      }),
  };
  c.send({ type: 'login', uid: Number(uid), room_id: String(ROOM_ALBUM_ID), client_name: '', avatar: '', token });
  return c;
}

describe('the demo room', () => {
  it('two members stay in step: a bid, the countdown, the hammer to the bidder, the next lot; bad tokens and adverts are refused', async () => {
    const a = await member('10001');
    // Only the joiner's own answer has `chat_list`; the notice the others get about a join lacks
    // it, which is how `a` recognises the arrival of `b` below.
    const joined = await a.next('login', (m) => Array.isArray(m.chat_list));
    expect(joined).toMatchObject({ is_banned_user: false, number_plate: { number: '' } });
    const b = await member('10002');
    await b.next('login', (m) => Array.isArray(m.chat_list));
    await a.next('login', (m) => !('chat_list' in m));

    // Taken after both logins, so `b` is in the room for everything that follows on this lot.
    const open = await a.next('Pm_Album_Start_Group_Notice');
    const lot = open.pm_info as { id: number; pmnowcoin: number; startprice: number };
    // In cents, and never below the start price: with no bid yet and a start of 300000, the bid is
    // 300000 rather than 100000.
    const price = Math.max(lot.pmnowcoin + 100000, lot.startprice);

    // a command without the right token is refused
    a.send({ type: 'pm_bidding', pm_id: lot.id, bid_money: String(price), uid: 10001, name_hidden: 0, token: 'forged' });
    // The token is checked before the command runs, and the refusal comes back under the command's
    // own type.
    expect(await a.next('pm_bidding')).toMatchObject({ code: 401 });

    a.send({ type: 'pm_bidding', pm_id: lot.id, bid_money: String(price), uid: 10001, name_hidden: 0, token: issueToken('10001') });
    expect(await a.next('pm_bidding')).toMatchObject({ code: 200 });
    const seen = await b.next('Pm_Bid_Group_Notice');
    // The newest bid stands first. The uid is text here although the command sent a number.
    expect((seen.recently_pmrecord_list as { uid: string; allcoin: number }[])[0]).toMatchObject({ uid: '10001', allcoin: price });

    expect(await b.next('Countdown_Group_Notice')).toMatchObject({ msg: 10 });
    const sold = await b.next('Confirm_successful_Group_Notice', () => true, 8000);
    // The notice gives the price divided by 100, so a bid of 300000 cents is announced as "3000".
    expect(sold).toMatchObject({ uid: '10001', auction_id: lot.id, success_price: String(price / 100) });
    const next = await a.next('NextAuctionNotice');
    // The next lot is announced before it opens, hence status 0.
    expect((next.auction_info as { id: number; time_status: number }).time_status).toBe(0);

    // an advert mutes its sender; the mute lifts by itself
    b.send({ type: 'say', uid: 10002, content: '加微信看货', to_client_id: 'all', msgtype: 1, token: issueToken('10002') });
    // The line goes out before the mute, so the room still sees the advert; the two mute messages
    // go to its sender only.
    expect(await a.next('say')).toMatchObject({ content: '加微信看货', uid: '10002' });
    expect(await b.next('BannedChat')).toMatchObject({ is_banned_user: true });
    expect(await b.next('BannedChat')).toMatchObject({ is_banned_user: false });

    // a login with a forged token does not join
    const c = await member('10003', 'forged');
    expect(await c.next('login')).toMatchObject({ code: 401 });
    for (const x of [a, b, c]) x.ws.close();
  }, 20000);

  it('a chat line over 500 characters is refused to its sender, never cut and sent on', async () => {
    const a = await member('10001');
    await a.next('login', (m) => Array.isArray(m.chat_list));
    const say = (content: string) => a.send({ type: 'say', uid: 10001, content, to_client_id: 'all', msgtype: 1, token: issueToken('10001') });
    // 499 characters, the emoji and the exclamation mark make 501. The line below has 500
    // characters but 501 UTF-16 units, so it passes only if the emoji counts as one.
    say(`${'好'.repeat(499)}🏺!`);
    expect(await a.next('say_refused')).toMatchObject({ code: 400, msg: '消息最多500个字' });
    // one of 500, its emoji whole, goes to the room as typed
    const whole = `${'好'.repeat(499)}🏺`;
    say(whole);
    expect(await a.next('say')).toMatchObject({ content: whole });
    a.ws.close();
  }, 20000);

  it('a lot won in the room stays in the winner\'s bids after the room starts its lots over', async () => {
    // Asks the records handler directly, past the socket. The rows sit two levels down, inside the
    // page object of the reply's `data`.
    const mine = async () => {
      const r = await records.my_bid_auction_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'my_bid_auction_list', method: 'GET', fields: { uid: '10001', page: '1', size: '10' }, uid: '' });
      return (r as { data: { data: Record<string, unknown>[] } }).data.data;
    };
    const a = await member('10001');
    const open = await a.next('Pm_Album_Start_Group_Notice');
    const lot = open.pm_info as { id: number; pmnowcoin: number; startprice: number };
    const price = Math.max(lot.pmnowcoin + 100000, lot.startprice);
    a.send({ type: 'pm_bidding', pm_id: lot.id, bid_money: String(price), uid: 10001, name_hidden: 0, token: issueToken('10001') });
    expect(await a.next('pm_bidding')).toMatchObject({ code: 200 });
    // Matched by lot id, with room for the countdown to run out first.
    await a.next('Confirm_successful_Group_Notice', (m) => m.auction_id === lot.id, 8000);
    // the round goes on to its last lot and starts over: the lot opens again, without bids
    await a.next('NextAuctionNotice', (m) => (m.auction_info as { id: number }).id === lot.id, 15000);
    // By now the lot has its seeded values back, so the winning price can only come from the round
    // that was ended before the reset. Status 3 is the sold result.
    expect((await mine()).find((r) => r.id === lot.id)).toMatchObject({ pmstatus: 3, pmnowcoin: price, allcoin: price, dateline: expect.any(String) });
    a.ws.close();
  }, 25000);
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from './server';
import { issueToken, resetTokens } from './auth';
import { livePace } from './liveHost';
import { catalogue } from './api/catalogue';
import { nextPrice, placeBid } from './api/lot';
import { handlers as giftHandlers } from './api/gifts';
import { settle } from './settle';
import type { DemoReply } from './types';

/**
 * Runs a real demo server on a temporary folder and talks to its timed and course live rooms over
 * WebSocket. Each test joins through `member`, which logs in and queues incoming frames, then acts
 * by socket frames or direct handler calls and waits for the resulting frames by type. Server,
 * folder and the altered `livePace` are shared by the tests, so the hooks set them up once and
 * restore the pace afterwards.
 */
let demo: DemoServer;
let dist: string;
/**
 * Copied at load, before `beforeAll` overwrites the shared object in place; a plain reference
 * would restore nothing.
 */
const pace = { ...livePace };

beforeAll(async () => {
  // `LiveHost` reads these when a room gets its first member and skips a bot whose interval is not
  // above 0, so the chat and like frames awaited below come from the tests' own clients.
  Object.assign(livePace, { talkMs: 0, likeMs: 0, entryMs: 0, giftMs: 0, bidMs: 0 });
  dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  demo = await startDemo({ port: 0, dist, quiet: true });
});

afterAll(async () => {
  await demo?.close();
  Object.assign(livePace, pace);
  resetTokens();
  rmSync(dist, { recursive: true, force: true });
});

type Msg = Record<string, unknown>;

/**
 * A guest must pass '' as the token, because leaving it out issues one for the uid.
 */
async function member(wsPath: string, room: string | number, uid: string, token = issueToken(uid)) {
  const ws = new WebSocket(`${demo.url.replace(/^http/, 'ws').replace(/\/$/, '')}${wsPath}`);
  const got: Msg[] = [];
  ws.on('message', (d) => got.push(JSON.parse(String(d)) as Msg));
  await new Promise((r) => ws.once('open', r));
  let cursor = 0;
  const next = async (type: string, ms = 3000): Promise<Msg> => {
    const end = Date.now() + ms;
    for (;;) {
      // A match at index 4 moves the cursor to 5, so skipped frames are gone for later calls: wait
      // for frames in their order of arrival.
      const i = got.findIndex((m, k) => k >= cursor && m.type === type);
      if (i >= 0) {
        cursor = i + 1;
        return got[i]!;
      }
      if (Date.now() > end) throw new Error(`no ${type}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const send = (m: Msg) => ws.send(JSON.stringify(m));
  send({ type: 'login', room_id: room, uid, avatar: '', client_name: 'ignored', token });
  return { ws, got, next, send };
}

describe('the demo live rooms', () => {
  it('a timed room pins its running lot, echoes chat and likes, and tells every bid of the session', async () => {
    const a = await member('/ws/auction/live_limit', 102, '10001');
    const login = await a.next('login');
    expect(login).toMatchObject({ client_name: expect.not.stringMatching('ignored'), chat_list: [] });
    const top = login.top_auction_info as Msg;
    expect(top.pmstatus).toBe(1);

    a.send({ type: 'say', uid: '10001', content: ' 你好 ', to_client_id: 'all', msgtype: 1 });
    expect(await a.next('say')).toMatchObject({ content: '你好', msgtype: 1 });
    a.send({ type: 'click_like' });
    await a.next('click_like');

    const lot = catalogue().lots.find((l) => l.id === top.id)!;
    // Called in-process rather than sent by the client, so the notice awaited next shows that bids
    // made outside the socket reach the room.
    placeBid(lot, '80011', nextPrice(lot));
    expect(await a.next('Pm_Bid_Group_Notice')).toMatchObject({ pm_info: { id: lot.id, pmnowcoin: lot.pmnowcoin, pmnowuser: '80011' } });

    // a guest hears the room but does not speak; a later member gets the chat so far
    const g = await member('/ws/auction/live_limit', 102, '', '');
    expect((await g.next('login')).chat_list).toEqual([{ uname: expect.any(String), avatar: expect.any(String), content: '你好', type: 1 }]);
    g.send({ type: 'say', uid: '', content: 'spam' });
    a.send({ type: 'say', uid: '10001', content: 'again' });
    // `say` drops a guest's line without a reply, so the guest's next chat frame is the member's.
    expect((await g.next('say')).content).toBe('again');
    for (const x of [a, g]) x.ws.close();
  });

  it('a course room answers its login and shows a paid gift; an unknown room is not joined', async () => {
    const c = await member('/ws/chat/course_live', 405, '10002');
    expect(await c.next('login')).toMatchObject({ album_click_like_num: 0 });
    const r = (await giftHandlers.gift_reward!({ host: 'admin', prefix: 'wxapi', endpoint: 'gift_reward', method: 'POST', fields: { uid: '10002', album_id: '405', gift_id: '1', pay_type: '2', plat_type: '3' }, uid: '10002' })) as DemoReply;
    expect((await settle({ provider: 'wxpay', orderInfo: r.data })).code).toBe(200);
    expect(await c.next('bullet_chat_notice')).toMatchObject({ MsgType: 2, gift_info: { gift_image: expect.stringMatching(/^\//) } });
    const x = await member('/ws/chat/course_live', 999, '10002');
    // A login to an unknown room gets no answer, so the refusal shows only as a timeout; 300 ms
    // keeps that wait short.
    await expect(x.next('login', 300)).rejects.toThrow();
    for (const m of [c, x]) m.ws.close();
  });
});

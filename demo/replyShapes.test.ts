// @vitest-environment node
// The demo's replies for the seller centre, the identity-card upload and the private chat hold the
// platform's shapes: each field at its nesting, in its unit (times in Unix seconds, money in cents).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startDemo, type DemoServer } from './server';
import { issueToken, resetTokens } from './auth';
import { resetStore } from './store';
import { handlers as centre } from './api/centre';
import { handlers as live } from './api/live';
import { handlers as profile } from './api/profile';
import { handlers as chat } from './api/chat';
import type { DemoHandlers, DemoReply, DemoRequest } from './types';

/**
 * Holds replies to their shape and units rather than to exact values. Most tests call a handler
 * directly through `ask`, which builds the request by hand, and match the answer against the
 * shared matchers `unixSeconds`, `cents` and `text`. The socket group instead starts one server
 * for all its tests and talks to it through `join`, whose `next` hands out received messages by
 * type. The store is reset before each test, while that server stays up until its group ends.
 */
type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * `uid` is the request's own user and is separate from `fields.uid`: the chat reads below name a
 * user in the fields and leave this one empty. An endpoint missing from the handlers fails the
 * test at the call.
 */
const ask = async (h: DemoHandlers, endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'POST', files?: DemoRequest['files']) =>
  (await h[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid, files })) as Reply;

/** A time in Unix seconds: a whole number of this century's seconds, not milliseconds. */
const unixSeconds = expect.toSatisfy((v: unknown) => Number.isInteger(v) && (v as number) > 1e9 && (v as number) < 1e10);
/**
 * Zero passes, while 88.5 or the text "88" does not.
 */
const cents = expect.toSatisfy((v: unknown) => Number.isInteger(v) && (v as number) >= 0);
/**
 * Matches the empty string too, so it checks the type and not that there is something to read.
 */
const text = expect.any(String);

beforeEach(() => resetStore());

describe('the seller centre', () => {
  it('merchant_seller_center: the store record with its term in Unix seconds and its money in cents', async () => {
    const r = await ask(centre, 'merchant_seller_center', { uid: '10002' }, '10002');
    expect(r.code).toBe(200);
    // Fields beyond these are allowed. `expect.anything()` still fails on null and undefined.
    expect(r.data).toMatchObject({
      id: expect.anything(),
      apply_status: 3,
      relation: { status: expect.any(Number), end_time: unixSeconds },
      apply_config: { renew_price: expect.any(Number), renew_sign_month: expect.any(Number) },
      account_amount: cents,
      account_frozen_amount: cents,
      merchant_bond_money: cents,
      merchant_credit_score: expect.any(Number),
      is_open_partner: expect.any(Number),
    });
  });

  it('find_auction_live_hand_room_info: album_info with id, status and stime in Unix seconds', async () => {
    const r = await ask(live, 'find_auction_live_hand_room_info', { uid: '10002' }, '10002', 'GET');
    expect(r.code).toBe(200);
    expect(r.data.album_info).toMatchObject({ id: expect.anything(), status: expect.any(Number), stime: unixSeconds });
  });
});

describe('the identity-card upload', () => {
  // The upload arrives under the field name `file_name`. The bytes are just the given word, so the
  // two sides differ in content without a real image.
  const picture = (bytes: string) => ({ file_name: { filename: 'card.png', type: 'image/png', data: Buffer.from(bytes) } });

  it('reads a front photo into data.url and data.id_card_info, a back photo into data.url', async () => {
    const front = await ask(profile, 'upload_image_idcard', { id_card_side: 'front' }, '10001', 'POST', picture('front'));
    expect(front).toMatchObject({ code: 200, msg: text, data: { url: text, id_card_info: { name: text, idCard_num: text } } });
    // Only the address is required for the back; the name and number are asked of the front alone.
    const back = await ask(profile, 'upload_image_idcard', { id_card_side: 'back' }, '10001', 'POST', picture('back'));
    expect(back).toMatchObject({ code: 200, data: { url: text } });
  });

  it('refuses with its own code and a message', async () => {
    // No files are passed, so the handler has a side but no picture and must answer with a refusal
    // instead of throwing.
    const r = await ask(profile, 'upload_image_idcard', { id_card_side: 'front' }, '10001', 'POST');
    expect(r.code).not.toBe(200);
    expect(r.msg).toEqual(text);
  });
});

describe('the chat reads', () => {
  // `objectContaining` lets a record carry more fields, even though the rows are compared with
  // `toEqual`.
  const chatRecord = expect.objectContaining({ msgtype: expect.any(Number), user_id: expect.anything(), user_info: { uname: text, avatar: text }, time: text });

  it('group_chat_config_info: the phrases as one text', async () => {
    // `toEqual` makes this the whole of `data`: a second field would fail.
    expect((await ask(chat, 'group_chat_config_info', {}, '', 'GET')).data).toEqual({ customize_phrase: text });
  });

  it('user_shop_info: the four shop flags and the shop record', async () => {
    const d = (await ask(chat, 'user_shop_info', { uid: '10002' }, '', 'GET')).data;
    expect(d).toMatchObject({ auction_shop_identity: 1, goods_shop_identity: expect.anything(), group_auction: expect.anything(), group_live_auction: expect.anything(), shop_info: { shop_name: text } });
  });

  it('find_my_chat_info: the conversation as a list of records, cards decoded', async () => {
    // Here `data` is itself the list, not an object around it, hence the cast by way of `unknown`.
    const rows = (await ask(chat, 'find_my_chat_info', { chat_id: '902', uid: '10001' }, '', 'GET')).data as unknown as Record<string, unknown>[];
    expect(Array.isArray(rows)).toBe(true);
    for (const r of rows) expect(r).toEqual(chatRecord);
    // Relies on conversation 902 holding a card (`msgtype` 10). Its content must already be an
    // object here, whereas the socket below pushes a card as JSON text.
    const card = rows.find((r) => r.msgtype === 10)!;
    expect(card.content).toEqual(expect.objectContaining({ type: expect.any(Number), id: expect.anything(), title: text }));
  });

  it('send_shop_chat: data.chat_id and data.chat_record_list', async () => {
    const d = (await ask(chat, 'send_shop_chat', { uid: '10001', send_uid: '10002' }, '10001')).data;
    // The two users' existing conversation must be found again, and its id comes back as a number
    // although the request fields are text.
    expect(d).toMatchObject({ chat_id: 902, chat_record_list: expect.any(Array) });
  });
});

describe('the chat socket', () => {
  let demo: DemoServer;
  let dist: string;

  // Port 0 lets the system pick a free port, so the address has to be taken from `demo.url`. The
  // temporary folder with a bare index page serves as the app's files.
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
    demo = await startDemo({ port: 0, dist, quiet: true });
  });

  afterAll(async () => {
    // `demo` is unset if the start failed; the folder must still be removed then.
    await demo?.close();
    resetTokens();
    rmSync(dist, { recursive: true, force: true });
  });

  // Opens a socket and sends the login without waiting for its answer, so a test can also look at
  // a refusal. The message listener is attached before the socket opens, so no early message is
  // lost.
  async function join(uid: string, chatId: number, token: string) {
    // Turns `http` into `ws` (and `https` into `wss`) and drops a final slash so that the path
    // does not start with two.
    const ws = new WebSocket(`${demo.url.replace(/^http/, 'ws').replace(/\/$/, '')}/ws/chat/private_chat`);
    const got: Record<string, unknown>[] = [];
    ws.on('message', (d) => got.push(JSON.parse(String(d)) as Record<string, unknown>));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'login', uid, binduid: chatId, token }));
    // Waits for a message of the type and takes it out of `got`. Messages of other types stay for
    // later calls, so tests need not ask in order of arrival, and no message is returned twice.
    const next = async (type: string) => {
      await expect.poll(() => got.some((m) => m.type === type), { timeout: 5000 }).toBe(true);
      return got.splice(got.findIndex((m) => m.type === type), 1)[0]!;
    };
    return { ws, next };
  }

  it('answers a login with code 200, or with another code when it does not take it', async () => {
    const ok = await join('10001', 901, issueToken('10001'));
    expect(await ok.next('login')).toMatchObject({ code: 200 });
    // The refusal comes as an ordinary `login` message on an open socket, which is why this client
    // has to be closed as well.
    const refused = await join('10001', 901, 'not-a-token');
    const r = await refused.next('login');
    expect(r.code).not.toBe(200);
    expect(r.msg).toEqual(text);
    ok.ws.close();
    refused.ws.close();
  });

  it('pushes a say with its kind in send_type and a card as JSON text', async () => {
    const me = await join('10001', 902, issueToken('10001'));
    await me.next('login');
    const card = { goodsId: 5, goodsName: '杯', goodsPicture: 'https://img.example/g.png', goodsPrice: '88.00' };
    // The card is encoded twice, once as `content` and once with the whole message. The message
    // names no sender, yet the push must carry `user_id` 10001.
    me.ws.send(JSON.stringify({ type: 'say', to_send_uid: 10002, chat_id: 902, content: JSON.stringify(card), send_type: 3 }));
    const say = await me.next('say');
    expect(say).toMatchObject({ chat_id: 902, send_type: 3, user_id: 10001, user_info: { uname: text, avatar: text }, time: text });
    // Checked before parsing, because `String()` in the next line would hide a content that is not
    // text.
    expect(typeof say.content).toBe('string');
    expect(JSON.parse(String(say.content))).toEqual(card);
    me.ws.close();
  });
});

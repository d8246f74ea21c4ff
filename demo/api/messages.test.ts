// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { chatState, post } from '../chat';
import { handlers } from './messages';
import { handlers as bondHandlers, noteDeposit } from './bond';
import { resetSettled, settle } from '../settle';
import { addWonOrder, completeCheckout, markPaid } from '../orderStore';
import type { DemoReply } from '../types';

type Message = { message_content: { title: string; content_arr: Record<string, unknown> } } & Record<string, unknown>;
/**
 * The data type is both an object with a data list and a list itself, so one cast serves the paged
 * replies and the plain category list. It checks nothing at runtime.
 */
type Reply = DemoReply & { data: { data: Message[] } & Record<string, unknown>[] };

/**
 * Calls the handler directly, without routing. The uid argument is the signed-in user and is
 * separate from fields.uid; left empty, it means nobody is signed in, which the 401 cases rely on.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'GET') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;
const list = async (uid = '10001') => (await ask('find_my_chat_list', { uid, page: '1', size: '20' })).data.data;

// The tests delete conversations, mark messages read and settle payments in shared state, so both
// resets are needed for them to pass in any order.
beforeEach(() => {
  resetStore();
  resetSettled();
});

describe('the conversation list', () => {
  it('lists the user’s conversations with partner, last line and unread count, the latest first', async () => {
    const rows = await list();
    expect(rows.map((r) => [r.chat_id, (r.another_user_info as { uname: string }).uname, r.msgtype, r.unread_num])).toEqual([
      [901, 'Velmora 客服', 1, 2],
      [902, '青瓷雅集', 10, 2],
    ]);
    // A line's content may be stored as an object; chatListOf must hand it out as JSON text.
    expect(typeof rows[1]!.content).toBe('string');
    // the seller's side of the same conversation
    expect((await list('10002')).map((r) => [r.chat_id, r.unread_num])).toEqual([[902, 0]]);
    expect(await list('10003')).toEqual([]);
  });

  it('pages by page and size; a size 0 asks nothing', async () => {
    // With two conversations, page 2 of size 1 is slice(1, 2), the older one.
    expect((await ask('find_my_chat_list', { uid: '10001', page: '2', size: '1' })).data.data.map((r) => r.chat_id)).toEqual([902]);
    // Zero is accepted as a size and not replaced by the default of 20, so the slice is empty.
    expect((await ask('find_my_chat_list', { uid: '10001', page: '1', size: '0' })).data.data).toEqual([]);
    expect((await ask('find_my_chat_list', { uid: 'x', page: '1', size: '20' })).code).toBe(401);
  });

  it('deletes only the signed-in participant’s entry, which comes back with a new line', async () => {
    // Naming a participant in the fields isn't enough without a session. The next case has a
    // session, but its user isn't part of conversation 902.
    expect((await ask('del_chat_list', { chat_list_id: '902', uid: '10001' }, '', 'POST')).code).toBe(401);
    expect((await ask('del_chat_list', { chat_list_id: '902', uid: '10003' }, '10003', 'POST')).code).toBe(400);
    expect((await ask('del_chat_list', { chat_list_id: '902', uid: '10001' }, '10001', 'POST')).code).toBe(200);
    expect((await list()).map((r) => r.chat_id)).toEqual([901]);
    // Deleting stored the conversation's updated value as a stamp. The entry stays hidden while
    // that stamp is at or above updated, so the new line has to move updated past it.
    const c = chatState().conversations.get(902)!;
    c.updated -= 1;
    post(c, 10002, '新消息', 1);
    // 902 now has the later update, so it comes back ahead of 901 and not in its old second place.
    expect((await list()).map((r) => r.chat_id)).toEqual([902, 901]);
  });
});

describe('the inbox', () => {
  const counts = async (uid: string) => (await ask('inbox_unread_count', { uid })).data.map((c) => [c.category, c.counts]);
  const messages = async (uid: string, category: number) => (await ask('inbox_message_list', { category: String(category), uid })).data.data;

  it('answers categories and messages in the fields the messages tab and the inbox read', async () => {
    // inboxCategory: category, from_logo, category_title, message_content.title, human_time, counts
    const [cat] = (await ask('inbox_unread_count', { uid: '10001' })).data;
    // Comparing the full key list also fails when a field is added, which the toMatchObject below
    // would let through.
    expect(Object.keys(cat!).sort()).toEqual(['category', 'category_title', 'counts', 'from_logo', 'human_time', 'message_content']);
    expect(cat).toMatchObject({ category: 1, category_title: '审核通知', counts: 2, message_content: { title: '拍品审核结果' }, human_time: '12-29 09:12' });
    // inboxMessage: category, from_name, human_time, message_content.title, message_content.content_arr {photo, title, status}
    expect((await messages('10001', 1))[0]).toEqual({
      category: 1,
      from_name: '平台审核',
      human_time: '12-29 09:12',
      message_content: { title: '拍品审核结果', content_arr: { photo: '/img/item/清代粉彩花鸟纹瓶.svg', title: '清代粉彩花鸟纹瓶', status: 1 } },
    });
  });

  it('the seeded users start with messages of what they did; anybody else with none', async () => {
    expect(await counts('10002')).toEqual([
      [1, 1],
      [3, 1],
    ]);
    // a seller's own audit result and its own win
    expect((await messages('10002', 3)).map((m) => m.message_content.content_arr.title)).toEqual(['油画·晨光 成交价 900 元']);
    // Categories without messages are left out, so a new user gets an empty list, not zeros. An
    // empty uid reads as 0 and ends the same way.
    expect(await counts('55555')).toEqual([]);
    expect(await counts('')).toEqual([]);
  });

  it('fills as the user acts: a deposit paid, a lot won, an order paid; each unread until read', async () => {
    // The amount is in cents: 5000 shows up below as 50 元. The message is expected from the
    // settled payment, so the order must go through settle first.
    const r = await bondHandlers.create_user_bond_account_order!({ host: 'admin', prefix: 'wxapi', endpoint: 'create_user_bond_account_order', method: 'POST', fields: { uid: '55555', recharge_money: '5000', pay_type: '3', plat_type: '2' }, uid: '55555' });
    await settle({ provider: 'alipay', orderInfo: (r as DemoReply & { data: unknown }).data });
    noteDeposit({ uid: '55555', kind: 'album', id: 201, amount: 20000, orderNo: 'BD1' });
    const o = addWonOrder({ uid: 55555, pm_id: 1015, order_name: '和田玉佩', pm_image: '/img/catalogue/lot-13.svg', pmnowcoin: 12000 });
    expect(await counts('55555')).toEqual([
      [2, 2],
      [3, 1],
    ]);
    // New messages go to the front, so the album deposit, noted second, is listed before the
    // recharge.
    expect((await messages('55555', 2)).map((m) => [m.message_content.title, m.message_content.content_arr.title])).toEqual([
      ['保证金缴纳成功', '玉石雅集 社群拍 保证金 200 元'],
      ['保证金充值成功', '保证金账户充值 50 元'],
    ]);
    expect((await ask('read_inbox_messages', { category_id: '3', uid: '55555' }, '55555', 'POST')).code).toBe(200);
    // Reading clears the count but keeps the messages, so category 3 stays in the list with 0.
    expect(await counts('55555')).toEqual([
      [2, 2],
      [3, 0],
    ]);
    completeCheckout(o.orderid);
    markPaid(o.orderid, 5);
    // The payment adds a second message to category 3. The win was already read, so only the new
    // one counts.
    expect(await counts('55555')).toEqual([
      [2, 2],
      [3, 1],
    ]);
    expect((await messages('55555', 3)).map((m) => [m.message_content.title, m.message_content.content_arr])).toEqual([
      ['拍品订单支付成功', { photo: '/img/catalogue/lot-13.svg', title: `和田玉佩 订单 ${o.orderid}` }],
      ['恭喜您竞拍成功，请及时支付', { photo: '/img/catalogue/lot-13.svg', title: '和田玉佩 成交价 120 元' }],
    ]);
    // one user's inbox is not another's, nor is a read by one
    expect((await ask('read_inbox_messages', { category_id: '3', uid: '55555' })).code).toBe(401);
    // The seeded user's counts are untouched by what 55555 did and by the refused read just
    // before.
    expect(await counts('10001')).toEqual([
      [1, 2],
      [2, 1],
      [3, 2],
    ]);
  });
});

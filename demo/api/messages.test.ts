// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { chatState, post } from '../chat';
import { handlers } from './messages';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: { data: Record<string, unknown>[] } & Record<string, unknown>[] };

const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'GET') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;
const list = async (uid = '10001') => (await ask('find_my_chat_list', { uid, page: '1', size: '20' })).data.data;

beforeEach(() => resetStore());

describe('the conversation list', () => {
  it('lists the user’s conversations with partner, last line and unread count, the latest first', async () => {
    const rows = await list();
    expect(rows.map((r) => [r.chat_id, (r.another_user_info as { uname: string }).uname, r.msgtype, r.unread_num])).toEqual([
      [901, 'Velmora 客服', 1, 2],
      [902, '青瓷雅集', 10, 2],
    ]);
    expect(typeof rows[1]!.content).toBe('string');
    expect(await list('10002')).toEqual([]);
  });

  it('pages by page and size; a size 0 asks nothing', async () => {
    expect((await ask('find_my_chat_list', { uid: '10001', page: '2', size: '1' })).data.data.map((r) => r.chat_id)).toEqual([902]);
    expect((await ask('find_my_chat_list', { uid: '10001', page: '1', size: '0' })).data.data).toEqual([]);
    expect((await ask('find_my_chat_list', { uid: 'x', page: '1', size: '20' })).code).toBe(401);
  });

  it('deletes only the signed-in participant’s entry, which comes back with a new line', async () => {
    expect((await ask('del_chat_list', { chat_list_id: '902', uid: '10001' }, '', 'POST')).code).toBe(401);
    expect((await ask('del_chat_list', { chat_list_id: '902', uid: '10002' }, '10002', 'POST')).code).toBe(400);
    expect((await ask('del_chat_list', { chat_list_id: '902', uid: '10001' }, '10001', 'POST')).code).toBe(200);
    expect((await list()).map((r) => r.chat_id)).toEqual([901]);
    const c = chatState().conversations.get(902)!;
    c.updated -= 1;
    post(c, 20001, '新消息', 1);
    expect((await list()).map((r) => r.chat_id)).toEqual([902, 901]);
  });
});

describe('the inbox', () => {
  it('counts each category’s messages as unread until the user reads it', async () => {
    const counts = async () => (await ask('inbox_unread_count', { uid: '10001' })).data.map((c) => [c.category, c.counts]);
    expect(await counts()).toEqual([
      [1, 2],
      [2, 1],
      [3, 2],
    ]);
    expect((await ask('read_inbox_messages', { category_id: '1', uid: '10001' }, '10001', 'POST')).code).toBe(200);
    expect(await counts()).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
    expect((await ask('inbox_unread_count', { uid: '10002' })).data[0]!.counts).toBe(2);
    expect((await ask('inbox_message_list', { category: '1', uid: '10001' })).data.data).toHaveLength(2);
  });
});

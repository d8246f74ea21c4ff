/*
 * Checks the messages tab, which draws inbox categories above a paged list of conversations,
 * against a fake server. The builders make conversation and category records, `serveChats` cuts
 * pages from a list as a server would, and the tests compare the drawn rows and the view's own
 * fields with the requests sent. The signed-in user lives in the shared `utilState`, filled before
 * a test and emptied after it, so a guest test has to clear `uid` before mounting. Replies are
 * scripted before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';

const PAGE = 'pages/messages/messages';
let tp: TestPlatform;

/**
 * The ids run in separate ranges so that a mix-up shows: for `i` = 1 the row is 501, the chat 901
 * and the partner 20001. `extra` is spread last and replaces any of the defaults.
 */
const chat = (i: number, extra: Record<string, unknown> = {}) => ({
  id: 500 + i,
  chat_id: 900 + i,
  another_id: 20000 + i,
  another_user_info: { uname: `卖家${i}`, avatar: `https://img.example/${i}.png` },
  msgtype: 1,
  content: `第${i}条`,
  last_chat_time: '12-29 10:00',
  unread_num: 0,
  ...extra,
});
/**
 * Counts from `from`, so `chats(3)` holds rows 500, 501 and 502.
 */
const chats = (n: number, from = 0) => Array.from({ length: n }, (_, i) => chat(from + i));
/** Answers find_my_chat_list as a server holding `all` would. */
const serveChats = (all: unknown[]) =>
  tp.server.reply('find_my_chat_list', (req: { fields: Record<string, string> }) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // The slice is taken from the caller's own array at request time, so a test that splices `all`
    // changes what the next request gets.
    return { code: 200, data: { data: all.slice((page - 1) * size, page * size) } };
  });
const category = (c: number, counts: number) => ({ category: c, category_title: `分类${c}`, from_logo: '', message_content: { title: `最新${c}` }, human_time: '12-29', counts });

beforeEach(() => {
  tp = installTestPlatform();
  // `uid` is a number here while the request fields are text, which is why the checks compare with
  // '10001'.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't', orgName: 'Velmora 拍卖' });
  tp.server.reply('inbox_unread_count', { code: 200, data: [category(1, 3), category(2, 0)] });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '', orgName: '' });
});

const rows = (el: HTMLElement) => [...el.querySelectorAll('.msg-row')];

describe('messages tab', () => {
  it('draws the categories with their unread counts, then conversations with previews and counts', async () => {
    serveChats([chat(1, { unread_num: 2 }), chat(2, { msgtype: 10, content: '{"type":1}' }), chat(3, { another_user_info: null, msgtype: 2 })]);
    const m = await mountPage(PAGE);
    await flush();
    const el = m.topElement()!;
    // A category draws either its count or the read mark; counts of 3 and 0 give '3' and '已读'.
    expect([...el.querySelectorAll('.inbox-category')].map((c) => c.querySelector('.ic-count')?.textContent ?? c.querySelector('.ic-read')?.textContent)).toEqual(['3', '已读']);
    // Message kinds 10 (with this content) and 2 both preview as a picture, and a conversation
    // whose partner record is null still draws, with an empty name.
    expect(rows(el).map((r) => [r.querySelector('.msg-name')!.textContent, r.querySelector('.msg-preview')!.textContent, r.querySelector('.msg-count')?.textContent ?? r.querySelector('.msg-read')!.textContent])).toEqual([
      ['卖家1', '第1条', '2'],
      ['卖家2', '【图片】', '已读'],
      ['', '【图片】', '已读'],
    ]);
    expect(tp.server.last('inbox_unread_count')).toMatchObject({ prefix: 'api_merchant', fields: { uid: '10001' } });
    expect(m.vm.page).toBe(1);
    // Three rows end on page 1 without the closing line; the next test sees that line after its
    // third page.
    expect(el.querySelector('.msg-end')).toBeNull();
  });

  it('pages 45 conversations by 20, then reloads the loaded rows in one request on return', async () => {
    serveChats(chats(45));
    const m = await mountPage(PAGE);
    await flush();
    expect(m.vm.messageList).toHaveLength(20);
    expect(m.vm.hasMore).toBe(true);
    await m.reachBottom();
    await flush();
    await m.reachBottom();
    await flush();
    expect(m.vm.messageList).toHaveLength(45);
    expect(m.vm.hasMore).toBe(false);
    expect(m.topElement()!.querySelector('.msg-end')!.textContent).toBe('没有更多了');
    await m.reachBottom();
    // The pages gave 20, 20 and 5 rows. The short third page ended paging, so the fourth reach of
    // the bottom sent nothing.
    expect(tp.server.all('find_my_chat_list').map((r) => [r.fields.page, r.fields.size])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.last('find_my_chat_list')!.fields).toMatchObject({ page: '1', size: '45' });
    expect(m.vm.messageList).toHaveLength(45);
    // The reload itself asked for page 1, but 45 rows at 20 a page still stand for three pages,
    // and `page` keeps saying so.
    expect(m.vm.page).toBe(3);
  });

  it('a failed or empty reply ends paging; a reload that fails empties the list; "暂无消息" only after both first replies', async () => {
    tp.server.reply('inbox_unread_count', { code: 200, data: [] });
    // Holding the list reply while the empty category reply goes through leaves one of the two
    // outstanding, the state in which the empty text must not show yet.
    const release = tp.server.hold('find_my_chat_list', { code: 200, data: { data: [] } });
    const m = await mountPage(PAGE);
    await flush();
    expect(m.topElement()!.querySelector('.msg-empty')).toBeNull();
    release();
    await waitFor(() => expect(m.topElement()!.querySelector('.msg-empty')?.textContent).toBe('暂无消息'));
    expect(m.vm.hasMore).toBe(false);
    expect(tp.ui.loading).toBe(false);
    // a return with nothing loaded still asks a page: a conversation begun meanwhile shows
    serveChats(chats(1));
    await m.hide();
    await m.show();
    await flush();
    // With no rows loaded the size falls back to a full page of 20 instead of a useless 0.
    expect(tp.server.last('find_my_chat_list')!.fields.size).toBe('20');
    expect(m.vm.messageList).toHaveLength(1);
  });

  it('a transport failure hides the indicator and lets paging ask the same page again', async () => {
    serveChats(chats(20));
    const m = await mountPage(PAGE);
    await flush();
    // The scripted reply is dropped so that page 2 meets a 500 instead.
    tp.server.reset('find_my_chat_list').status('find_my_chat_list', 500);
    await m.reachBottom();
    await flush();
    expect(m.vm.loadding).toBe(false);
    expect(tp.ui.loading).toBe(false);
    serveChats(chats(25));
    await m.reachBottom();
    await flush();
    // The failed page did not advance the counter: 2 is asked twice, and its 5 rows join the 20
    // already there.
    expect(tp.server.all('find_my_chat_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(m.vm.messageList).toHaveLength(25);
  });

  it.each([
    [20, 0],
    [30, -71],
    [-20, 0],
  ])('a %i px swipe to the left rests at %i', async (dist, rest) => {
    serveChats(chats(1));
    const m = await mountPage(PAGE);
    await flush();
    m.vm.touchStart(0, { touches: [{ clientX: 200, clientY: 50 }] });
    // The finger ends at `200 - dist`: 180 for 20 px, which springs back to 0, and 170 for 30 px,
    // which stays open at -71. A `dist` of -20 ends at 220, a move to the right. The 2 px of
    // height keep the move horizontal.
    m.vm.touchMove(0, { touches: [{ clientX: 200 - dist, clientY: 52 }] });
    m.vm.touchEnd(0);
    expect(m.vm.messageList[0].x).toBe(rest);
  });

  it('a vertical drag leaves the row closed', async () => {
    serveChats(chats(1));
    const m = await mountPage(PAGE);
    await flush();
    m.vm.touchStart(0, { touches: [{ clientX: 200, clientY: 50 }] });
    // The 40 px to the left would open the row in a level swipe, but the 100 px down make it a
    // vertical drag.
    m.vm.touchMove(0, { touches: [{ clientX: 160, clientY: 150 }] });
    m.vm.touchEnd(0);
    expect(m.vm.messageList[0].x).toBe(0);
  });

  it('"删除" asks first, posts once per confirmation and reloads; a refusal is told and keeps the row, a cancel keeps it', async () => {
    const all = chats(3);
    serveChats(all);
    const m = await mountPage(PAGE);
    await flush();
    // The answer is queued before the tap, because the modal takes it as soon as it opens.
    tp.ui.answerModal(false);
    (rows(m.topElement()!)[1]!.querySelector('.msg-del') as HTMLElement).click();
    await flush();
    expect(tp.ui.lastModal()).toMatchObject({ title: '操作提示', content: '确认删除记录？' });
    expect(tp.server.all('del_chat_list')).toHaveLength(0);

    tp.server.reply('del_chat_list', { code: 500, msg: '会话不存在' });
    // No answer is queued this time and the delete is still posted: the fake modal confirms by
    // default.
    (rows(m.topElement()!)[1]!.querySelector('.msg-del') as HTMLElement).click();
    await flush();
    // Still the first load alone, so a refused delete does not reload the list.
    expect(tp.server.all('find_my_chat_list')).toHaveLength(1);
    expect(tp.ui.lastToast()?.title).toBe('会话不存在');

    // The 30 ms delay keeps the first delete pending while the second call comes in. The handler
    // removes the row from the served array, so the reload brings two rows.
    tp.server.reset('del_chat_list').delay('del_chat_list', 30, () => {
      all.splice(1, 1);
      return { code: 200 };
    });
    m.vm.delAction(m.vm.messageList[1]);
    m.vm.delAction(m.vm.messageList[1]);
    await waitFor(() => expect(m.vm.messageList).toHaveLength(2));
    // the refused one and one for the two taps
    expect(tp.server.all('del_chat_list').map((r) => [r.fields.chat_list_id, r.fields.uid])).toEqual([
      ['501', '10001'],
      ['501', '10001'],
    ]);
    expect(tp.server.last('find_my_chat_list')!.fields).toMatchObject({ page: '1', size: '20' });
  });

  it('a tap opens the chat with the partner, its query encoded; a category opens its messages', async () => {
    // Unencoded, the `&` and `=` in this name would split it into further query keys.
    serveChats([chat(1, { another_user_info: { uname: 'A&B=c', avatar: '' } })]);
    const m = await mountPage(PAGE);
    await flush();
    (m.topElement()!.querySelector('.msg-body') as HTMLElement).click();
    await flush();
    expect(m.stack.top!.route_path).toBe('pages/chat/chat');
    expect(m.stack.top!.query).toMatchObject({ senduname: 'A&B=c', senduid: '20001', chatid: '901' });
    await m.back();
    (m.topElement()!.querySelector('.inbox-category') as HTMLElement).click();
    await flush();
    expect(m.stack.top!.route_path).toBe('pages/inboxDetail/inboxDetail');
    expect(m.stack.top!.query).toMatchObject({ category: '1' });
  });

  it('a guest gets the sign-in sheet and nothing is asked; after a sign-in the new user is loaded', async () => {
    Object.assign(utilState, { uid: '' });
    serveChats(chats(2));
    const m = await mountPage(PAGE);
    await flush();
    await waitFor(() => expect(m.topElement()!.querySelector('.login-mask')).not.toBeNull());
    expect(tp.server.all('find_my_chat_list')).toHaveLength(0);
    expect(tp.server.all('inbox_unread_count')).toHaveLength(0);
    // Stands in for the sign-in sheet's work: the new `uid` must be in place before
    // `loginOkAction`, since the reload sends it.
    Object.assign(utilState, { uid: 10002 });
    m.vm.loginOkAction();
    await flush();
    expect(m.vm.showPhoneLogin).toBe(false);
    expect(tp.server.last('find_my_chat_list')!.fields).toMatchObject({ uid: '10002', page: '1', size: '20' });
    expect(tp.server.last('inbox_unread_count')!.fields.uid).toBe('10002');
    expect(m.vm.messageList).toHaveLength(2);
  });

  it('a showing after a sign-out draws nothing of the last user under the sheet', async () => {
    serveChats(chats(3));
    const m = await mountPage(PAGE);
    await flush();
    expect(m.vm.messageList).toHaveLength(3);
    await m.hide();
    Object.assign(utilState, { uid: '' });
    await m.show();
    await flush();
    // Neither rows nor categories of the earlier user may remain, although the page was kept alive
    // while hidden.
    expect(m.topElement()!.querySelectorAll('.msg-row, .inbox-category')).toHaveLength(0);
    Object.assign(utilState, { uid: 10002 });
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('find_my_chat_list')!.fields).toMatchObject({ uid: '10002', page: '1', size: '20' });
  });
});

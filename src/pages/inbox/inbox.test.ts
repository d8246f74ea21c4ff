/*
 * Checks the inbox's two pages against a fake platform: the categories with their unread counts,
 * and the message list that a category opens. The page tests script the server's replies first,
 * mount a page, let pending work settle with flush, and then read both the rendered elements and
 * the requests the server recorded. The signed-in user lives in the shared utilState, so it is set
 * before each test and blanked afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { inboxHeading } from '../inboxDetail/inboxDetail.vue';

let tp: TestPlatform;
/**
 * The status sits inside content_arr beside the item's own title, while the outer title belongs to
 * the message; the heading cases vary category, status and that outer title.
 */
const message = (category: number, status: unknown, title = '通知') => ({ category, from_name: 'A', human_time: '12-29', message_content: { title, content_arr: { photo: 'https://img.example/p.png', title: '青花盘', status } } });

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't' });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', token: '' });
});

describe('inbox headings', () => {
  // Category 1 takes its heading from the status: 1 gives 审核通过, while 2 and a missing status both
  // give 审核失败. Category 2 uses the message title, and a bare record still yields the separator
  // instead of throwing.
  it.each([
    [message(1, 1), '审核通过 - A'],
    [message(1, 2), '审核失败 - A'],
    [message(1, undefined), '审核失败 - A'],
    [message(2, 1, '系统维护'), '系统维护 - A'],
    [{ category: 3 }, ' - '],
  ])('%o reads %s', (m, heading) => {
    expect(inboxHeading(m)).toBe(heading);
  });
});

describe('category messages', () => {
  it('loads the list, marks the category read once, and reloads on return without a second mark', async () => {
    tp.server.reply('inbox_message_list', { code: 200, data: { data: [message(1, 1), message(1, 2)] } });
    const m = await mountPage('pages/inboxDetail/inboxDetail', { category: '1' });
    await flush();
    const el = m.topElement()!;
    expect([...el.querySelectorAll('.id-heading')].map((h) => h.textContent)).toEqual(['审核通过 - A', '审核失败 - A']);
    expect(tp.server.last('inbox_message_list')).toMatchObject({ prefix: 'api_merchant', fields: { category: '1', uid: '10001' } });
    expect(tp.server.all('read_inbox_messages').map((r) => r.fields.category_id)).toEqual(['1']);
    // The refusal must be in place before the page is shown again, because showing it sends the
    // second list request.
    tp.server.reply('inbox_message_list', { code: 500 });
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('inbox_message_list')).toHaveLength(2);
    expect(tp.server.all('read_inbox_messages')).toHaveLength(1);
    // a refused reload keeps the list and hides the indicator
    expect(el.querySelectorAll('.id-row')).toHaveLength(2);
    expect(tp.ui.loading).toBe(false);
  });
});

describe('inbox categories page', () => {
  it('"没有未读消息" without rows; counts above 0 show, 0 reads "已读"; a row opens its category', async () => {
    tp.server.reply('inbox_unread_count', { code: 200, data: [] });
    const m = await mountPage('pages/inbox/inbox');
    await flush();
    expect(m.topElement()!.querySelector('.inbox-empty')!.textContent).toBe('没有未读消息');
    expect(tp.server.last('inbox_unread_count')!.fields).toMatchObject({ page: '1', size: '20', uid: '10001' });
    // The text entry is no category record and has to be dropped, so three entries give two rows.
    tp.server.reply('inbox_unread_count', { code: 200, data: [{ category: 7, counts: 3 }, { category: 8, counts: 0 }, 'junk'] });
    await m.hide();
    await m.show();
    await flush();
    const rows = [...m.topElement()!.querySelectorAll('.inbox-category')];
    expect(rows.map((r) => r.querySelector('.ic-count')?.textContent ?? r.querySelector('.ic-read')!.textContent)).toEqual(['3', '已读']);
    (rows[0] as HTMLElement).click();
    await flush();
    expect(m.stack.top!.route_path).toBe('pages/inboxDetail/inboxDetail');
    // The category is the number 7 in the reply but text in the route query.
    expect(m.stack.top!.query.category).toBe('7');
  });
});

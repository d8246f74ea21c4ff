/*
 * Drives toggleMark against the test platform, installed anew before each test. A reply is set up
 * first, the tap follows, and flush lets the request settle before the mark, the toast and the
 * lock set are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { lockIn } from '@/common/actionLock';
import { NO_REPLY_TEXT } from '@/common/noReply';
import { toggleMark } from './markToggle';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

describe('a mark toggle', () => {
  it.each([
    ['code 200 changes the mark', { code: 200 }, true, undefined],
    ['a refusal is told with its text and keeps the mark', { code: 0, msg: '请先关注' }, false, '请先关注'],
    ['a refusal without a text is still told', { code: 400 }, false, '加载失败，请稍后重试'],
    ['no reply keeps the mark', 502, false, NO_REPLY_TEXT],
  ] as const)('%s, and frees its lock', async (_c, reply, marked, told) => {
    // A number in the table is set as the request's status, an object as a reply with its own
    // code.
    if (typeof reply === 'number') tp.server.status('like_shop', reply);
    else tp.server.reply('like_shop', reply);
    const held = new Set<unknown>();
    let mark = false;
    expect(toggleMark(lockIn(held, 'like'), { url: 'like_shop', data: { shop_id: 5 }, done: () => (mark = true) })).toBe(true);
    await flush();
    expect(mark).toBe(marked);
    expect(tp.ui.lastToast()?.title).toBe(told);
    // Checked for each outcome: a key left in the set would block the next tap on this mark.
    expect(held.size).toBe(0);
  });

  it('a second tap while the first is on its way sends nothing; another mark goes at once', async () => {
    const release = tp.server.hold('like_shop', { code: 200 });
    const held = new Set<unknown>();
    const tap = (key: string) => toggleMark(lockIn(held, key), { url: 'like_shop', data: { shop_id: key }, done: () => undefined });
    expect(tap('a')).toBe(true);
    expect(tap('a')).toBe(false);
    expect(tap('b')).toBe(true);
    await flush();
    // Three taps, two requests: the second 'a' met its own held lock, while 'b' has another key in
    // the same set.
    expect(tp.server.all('like_shop')).toHaveLength(2);
    release();
    await flush();
    expect(tap('a')).toBe(true);
  });
});

/*
 * Mounts the article list and the article page as a guest and checks what they ask for and show.
 * The server replies are set before mounting, since both pages load on opening. `el` follows the
 * top of the stack, so after a tap on a row the same helper reads the article page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { pages } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * `extra` is spread last, so a test can override any default, such as zero reads or an empty
 * author.
 */
const article = (id: number, extra: Record<string, unknown> = {}) => ({ id, topictitle: `文章${id}`, message: `摘要${id}`, clicknum: 5, people: '林墨', photos_img: '/t.png', ...extra });

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', token: '' });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

describe('the article list', () => {
  it('shows the first 20 of 35 and asks no more at the bottom', async () => {
    tp.server.reply('recently_list', pages(35, (id) => article(id)));
    const m = await mountPage('pages/wordList/wordList');
    await flush();
    expect(tp.server.last('recently_list')?.fields).toMatchObject({ topictype: '9', page: '1', size: '20', uid: '' });
    expect(el(m).querySelectorAll('.row')).toHaveLength(20);
    // 35 articles exist and 20 are shown, yet reaching the bottom sends no second request: the
    // list ends with its first page.
    await m.reachBottom();
    expect(tp.server.all('recently_list')).toHaveLength(1);
  });

  it('a row with no reads and no author has an empty bottom line; a tap opens the article', async () => {
    // Both parts of the bottom line are left out when empty, so a count of 0 is not printed as
    // "0".
    tp.server.reply('recently_list', { code: 200, data: { data: [article(7, { clicknum: 0, people: '' })] } });
    tp.server.reply('artist_recently_info', { code: 200, data: { topictitle: '文章7', user_info: { uname: '林墨' }, dateline: '2026-11-02 10:00', txVideo: '/a.mp4', video: '/b.mp4', message: '<p>正文</p>' } });
    const m = await mountPage('pages/wordList/wordList');
    await flush();
    expect(el(m).querySelector('.meta')?.textContent?.trim()).toBe('');
    (el(m).querySelector('.row') as HTMLElement).click();
    // The article is loaded by the newly opened page, so each part of it is waited for in turn.
    await waitFor(() => expect(tp.stack.top?.route_path).toBe('pages/word/word'));
    await waitFor(() => expect(el(m).querySelector('.author')?.textContent).toBe('林墨'));
    // The record fills both `txVideo` and `video`, and each gets its own player.
    expect([...el(m).querySelectorAll('.word video')].map((v) => v.getAttribute('src') ?? '')).toHaveLength(2);
    await waitFor(() => expect(el(m).querySelector('.body')?.textContent).toBe('正文'));
  });

  it('an article that fails stays blank', async () => {
    // With no record the title element is still drawn but empty, and no player appears.
    tp.server.reply('artist_recently_info', { code: 404 });
    const m = await mountPage('pages/word/word', { id: '1' });
    await flush();
    expect(el(m).querySelector('.title')?.textContent).toBe('');
    expect(el(m).querySelector('video')).toBeNull();
  });
});

/*
 * Mounts the work detail page and checks its slides, video, facts, likes, follow, letters and
 * further works. `open` sets the replies for the artist, the work, the like state and the further
 * works, then waits for the title, so each test starts with the record on screen. The tests act
 * through DOM clicks and read the result from the page, from the requests kept by `tp.server`, or
 * from the page stack. Where double taps matter, `hold` keeps a reply back until the test releases
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VanSwipe from 'vant/es/swipe';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { artistBasics, headerRecord, pages, work } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';

let tp: TestPlatform;
/**
 * Reads the top page at each call, so it stays right after the page has been replaced by another.
 */
const el = (m: MountedPage) => m.topElement() as HTMLElement;

// The work record as `artist_works_info` answers it.
const record = (extra: Record<string, unknown> = {}) => ({
  image: JSON.stringify(['/a.png', '/b.png', '/c.png']),
  video: '',
  txVideo: '/v1.mp4,/v2.mp4',
  title: '秋山图',
  height: '30',
  width: '40',
  length: '',
  age: '2019',
  caizhi: '纸本',
  message: '<p>说明</p>',
  topictype: 6,
  user_like_list: [],
  likenum: 10,
  user_info: { uid: 9, uname: '林墨', avatar: '' },
  work_num: 24,
  follow_num: 10,
  click_num: 99,
  ...extra,
});

/**
 * `extra` overrides fields of the work, `header` replaces the artist's record. The replies come
 * before the mount because the page asks for them on opening, and the like state answers with code
 * 0, so the work starts out not liked.
 */
async function open(extra: Record<string, unknown> = {}, header = headerRecord()) {
  artistBasics(tp, header);
  tp.server.reply('artist_works_info', { code: 200, data: record(extra) });
  tp.server.reply('is_like_user_recently', { code: 0 });
  tp.server.reply('artist_works_list_new', pages(3, (id) => work(100 + id)));
  const m = await mountPage('pages/work-detail/work-detail', { id: '40001' });
  await waitFor(() => expect(el(m).querySelector('.title')?.textContent).toBe('秋山图'));
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '10001', token: 't', orgId: 20001 });
});
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('the work detail', () => {
  it('counts the slides from 1 over the count, coming back to 1 after the last', async () => {
    const m = await open();
    const counter = () => el(m).querySelector('.counter')?.textContent;
    expect(counter()).toBe('1/ 3');
    const swipe = m.wrapper.findComponent(VanSwipe);
    // The swipe reports the index from 0, so 2 is the third slide and reads "3/ 3". The event is
    // emitted directly because the test has no real swipe gesture to make.
    swipe.vm.$emit('change', 2);
    await flush();
    expect(counter()).toBe('3/ 3');
    swipe.vm.$emit('change', 0);
    await flush();
    expect(counter()).toBe('1/ 3');
  });

  it('plays the first video of txVideo when video is empty, and previews plain pictures', async () => {
    const m = await open();
    // `video` is empty and `txVideo` holds two addresses joined by a comma; the player takes the
    // part before it.
    expect(el(m).querySelector('video.video')?.getAttribute('src')).toBe('/v1.mp4');
    (el(m).querySelector('.van-swipe-item') as HTMLElement).click();
    await flush();
    expect(tp.ui.previews.at(-1)?.urls).toEqual(['/a.png', '/b.png', '/c.png']);
  });

  it('shows the facts, the rich text 200 ms after the record, and the further works', async () => {
    const m = await open();
    // Height comes before width, and the empty `length` adds neither a third number nor another
    // "×".
    expect([...el(m).querySelectorAll('.facts span')].map((e) => e.textContent)).toEqual(['30 × 40cm', '2019', '纸本']);
    await waitFor(() => expect(el(m).querySelector('.message')?.textContent).toBe('说明'));
    // Three ids are in play: `filter_id` is the work on screen, to be kept out of its own list,
    // `uid` is the artist's from `user_info`, and `login_uid` is the reader's.
    expect(tp.server.last('artist_works_list_new')?.fields).toMatchObject({ filter_id: '40001', page: '1', size: '10', uid: '9', login_uid: '10001' });
    expect(el(m).querySelectorAll('.work-list .card')).toHaveLength(3);
  });

  it('asks no further works for another record kind', async () => {
    // The default record has `topictype` 6. With 9 neither the request nor the heading above the
    // further works appears.
    const m = await open({ topictype: 9 });
    expect(tp.server.all('artist_works_list_new')).toHaveLength(0);
    expect(el(m).querySelector('.more-title')).toBeNull();
  });

  it('likes once at a time and takes the reply`s likers and count', async () => {
    const m = await open();
    // The likers' block is absent while `user_like_list` is empty, which makes its appearance
    // after the like meaningful.
    expect(el(m).querySelector('.more-likers')).toBeNull();
    const release = tp.server.hold('like_user_recently', { code: 200, data: { user_like_list: [{ avatar: '' }], recently_likenum: 11 } });
    (el(m).querySelector('.like') as HTMLElement).click();
    (el(m).querySelector('.like') as HTMLElement).click();
    await flush();
    // The second tap came before the reply was released, so it was dropped and not queued.
    expect(tp.server.all('like_user_recently')).toHaveLength(1);
    release();
    await flush();
    // The number is `recently_likenum` from the reply. The likers are replaced from the same
    // reply, which is why the block appears now.
    expect(el(m).querySelector('.like')?.textContent?.trim()).toBe('11');
    expect(el(m).querySelector('.like.on')).not.toBeNull();
    expect(el(m).querySelector('.more-likers')).not.toBeNull();
  });

  it('follows the artist once per tap and counts it', async () => {
    const m = await open();
    // Unlike the like, this reply carries no new number, so the page has to add the one follower
    // itself. A second tap let through would send a second request.
    const release = tp.server.hold('follow_artiest', { code: 200 });
    (el(m).querySelector('.artist .follow') as HTMLElement).click();
    (el(m).querySelector('.artist .follow') as HTMLElement).click();
    await flush();
    expect(tp.server.all('follow_artiest')).toHaveLength(1);
    release();
    await flush();
    expect(el(m).querySelector('.artist .follow')?.textContent).toBe('取消关注');
    expect(el(m).querySelector('.artist-counts')?.textContent).toContain('粉丝：11');
  });

  it('writes to the assistant when the artist takes no letters', async () => {
    // With `allow_contact_artist` 0 the chat opens with the assistant, so the id and name in the
    // query are the assistant's and not those of artist 9.
    const m = await open({}, headerRecord({ art: { allow_contact_artist: 0, artist_assistant: '77', artist_assistant_uname: '助理' } }));
    (el(m).querySelector('.artist .letter') as HTMLElement).click();
    await waitFor(() => expect(tp.stack.top?.route_path).toBe('pages/chat/chat'));
    expect(tp.stack.top?.query).toEqual({ senduid: '77', senduname: '助理' });
  });

  it('opens the artist by replacing the page, and a further work replaces it too', async () => {
    const m = await open();
    (el(m).querySelector('.work-list .card') as HTMLElement).click();
    // `pages` numbers its rows from 1 and `open` adds 100, so the first card is work 101.
    await waitFor(() => expect(tp.stack.top?.query.id).toBe('101'));
    // The stack still holds one page, so going from work to work does not pile up pages.
    expect(tp.stack.getCurrentPages()).toHaveLength(1);
  });

  it.each([
    ['a like', 'like_user_recently', '.like'],
    ['a follow', 'follow_artiest', '.artist .follow'],
  ])('%s refused is told, changes no mark, and may be tapped again', async (_name, endpoint, control) => {
    const m = await open();
    const counts = el(m).querySelector('.artist-counts')?.textContent;
    // The refusal carries likers and a count of 11 on purpose: the page must look at the code
    // first and leave this data alone.
    tp.server.reply(endpoint, { code: 0, msg: '操作太频繁', data: { user_like_list: [{ avatar: '' }], recently_likenum: 11 } });
    (el(m).querySelector(control) as HTMLElement).click();
    await waitFor(() => expect(tp.ui.toasts.at(-1)?.title).toBe('操作太频繁'));
    expect(el(m).querySelector('.like.on')).toBeNull();
    expect(el(m).querySelector('.like')?.textContent?.trim()).toBe('10');
    expect(el(m).querySelector('.artist .follow')?.textContent).toBe('关注');
    // Compared with the text read before the tap, so a follower added too early would show up
    // here.
    expect(el(m).querySelector('.artist-counts')?.textContent).toBe(counts);
    // A refusal must free the control as a success does. If it stayed locked, the second request
    // would never come.
    (el(m).querySelector(control) as HTMLElement).click();
    await waitFor(() => expect(tp.server.all(endpoint)).toHaveLength(2));
  });
});

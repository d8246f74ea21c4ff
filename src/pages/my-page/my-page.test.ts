/*
 * Drives the artist homepage through its poster splash, its content blocks, its paged works and
 * its institution variants. `open` queues the replies for all of these and mounts the page; the
 * query and the header record then decide whether the splash comes first and which layout is
 * drawn. The tests read both the DOM and the component's own state, such as `isShowImg`,
 * `isShowPage` and `chaClientY`. Splash tests that count ticks switch to fake timers before
 * opening the page, so that its timers run on the controlled clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { artistBasics, headerRecord, pages, work } from '../../../test/artistFixtures';
import { utilState } from '@/common/state';
import { slideStep } from '@/common/artist/splash';

const PAGE = 'pages/my-page/my-page';
let tp: TestPlatform;
const el = (m: MountedPage) => m.topElement() as HTMLElement;
/**
 * All whitespace is removed, so expected texts are written without spaces, as in PERSONALDETAILS.
 */
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, '') ?? '');

/**
 * One block for each case under test. The second type 4 block has no rows and type 0 holds an
 * empty object, so neither may add a caption. The price of 0.00 checks that a zero price is still
 * printed.
 */
const blocks = [
  { type: 1, value: [{ linkType: 1, link: 55, topictype: 6, img: '/c.png' }] },
  { type: 2, message: '生于杭州' },
  { type: 3, value: [{ goods_id: 5, goods_picture: '/g.png', goods_price: '0.00', goods_name: '团扇', is_like: 0, like_num: 1 }] },
  { type: 4, value: [work(1), work(2)] },
  { type: 4, value: [] },
  { type: 7, value: [{ topictitle: '留白', message: '呼吸', photos: '' }] },
  { type: 11, value: [{ id: 3, age: '2019', message: '收藏', photos: ['/p1.png', '/p2.png'], video_image: '' }] },
  { type: 13, value: [{ id: 4, age: '2021', message: '刊登', photos: [], video_image: '' }] },
  { type: 15, value: [{ id: 5, age: '2023', message: '驻留', photos: [], video_image: '' }] },
  { type: 99, value: [{ id: 6, age: '2024', message: '计划', photos: [], video_image: '' }] },
  { type: 0, value: [{}] },
];

/**
 * A single flush does not guarantee that everything is drawn, so tests wait for the element or
 * flag they need after this returns.
 */
async function open(query: Record<string, string>, header = headerRecord()) {
  artistBasics(tp, header);
  tp.server.reply('artiest_homepage', { code: 200, data: blocks });
  tp.server.reply('artist_works_list_new', pages(20, work));
  tp.server.reply('org_identity_list_page', { code: 200, data: [{ uid: 31, avatar: '', username: '甲' }] });
  const m = await mountPage(PAGE, { uid: '9', ...query });
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // The splash slides by the window height, so this fixes the 800 px that the slide test counts
  // on.
  tp.system.windowHeight = 800;
  Object.assign(utilState, { uid: '10001', token: 't', orgId: 20001 });
});
afterEach(() => {
  // Fake timers left on would stall the waits of the tests that follow.
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('the poster splash', () => {
  it('shows before the page, slides 800 px up in 106 ticks, and a second tap starts no second slide', async () => {
    // The fake clock has to be in place before mounting, or timers started while the page opens
    // would run in real time.
    vi.useFakeTimers();
    const m = await open({ showPoster: '1' });
    // `vi.waitFor` moves the fake clock forward while it polls, so it can be used while timers are
    // faked.
    await vi.waitFor(() => expect(m.vm.isShowImg).toBe(true));
    expect(m.vm.isShowPage).toBe(false);
    expect(texts(m, '.splash .chars div')).toEqual(['林', '墨']);
    // The page itself appears behind the splash a little later, within 300 ms, so the slide has
    // something to uncover.
    await vi.advanceTimersByTimeAsync(300);
    expect(m.vm.isShowPage).toBe(true);
    (el(m).querySelector('.enter') as HTMLElement).click();
    // A second running interval would move the offset twice per tick, and the position after 50
    // ticks would no longer match.
    (el(m).querySelector('.enter') as HTMLElement).click();
    // One tick lasts 10 ms, so this runs 50 ticks.
    await vi.advanceTimersByTimeAsync(10 * 50);
    // The expected position comes from applying `slideStep` 50 times from 0, which ties the page's
    // timer to the shared step function without a hard-coded number.
    let one = 0;
    for (let i = 0; i < 50; i++) one = slideStep(800, one).offset;
    expect(m.vm.chaClientY).toBe(one);
    // Another 56 ticks make 106. The offset is negative because the splash moves up, and it is
    // truncated because the steps need not land exactly on -800.
    await vi.advanceTimersByTimeAsync(10 * 56);
    const rest = m.vm.chaClientY;
    expect(Math.trunc(rest)).toBe(-800);
    // A further second, or 100 ticks' time, must leave the offset where it is, which shows that
    // the slide has ended.
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.vm.chaClientY).toBe(rest);
  });

  it('stops its slide with the page', async () => {
    vi.useFakeTimers();
    const m = await open({ showPoster: '1' });
    await vi.waitFor(() => expect(m.vm.isShowImg).toBe(true));
    (el(m).querySelector('.enter') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(50);
    // The spy is placed after the slide has started, so a call it records comes from the unload or
    // later, not from opening the page.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await m.unload();
    expect(clear).toHaveBeenCalled();
    // The position is read after the unload and compared 100 ms later; an interval still running
    // would have moved it by then.
    const at = m.vm.chaClientY;
    await vi.advanceTimersByTimeAsync(100);
    expect(m.vm.chaClientY).toBe(at);
  });

  // The first two cases do ask for the poster, but a source or an empty picture overrules that.
  // The third never asks.
  it.each([
    ['a source', { showPoster: '1', source: '225' }, headerRecord()],
    ['no poster picture', { showPoster: '1' }, headerRecord({ art: { poster_image: '' } })],
    ['no showPoster', {}, headerRecord()],
  ])('is skipped with %s', async (_, query, header) => {
    const m = await open(query, header);
    await waitFor(() => expect(m.vm.isShowPage).toBe(true));
    expect(m.vm.isShowImg).toBe(false);
  });

  it('is skipped when the poster cannot be read, and the indicator comes down', async () => {
    // The failure is reported in a microtask, after the call has returned, so the page meets it as
    // an asynchronous callback.
    vi.spyOn(tp, 'getImageInfo').mockImplementation((o) => queueMicrotask(() => o.fail?.({ errMsg: 'getImageInfo:fail' })));
    const m = await open({ showPoster: '1' });
    await waitFor(() => expect(m.vm.isShowPage).toBe(true));
    expect(m.vm.isShowImg).toBe(false);
    expect(tp.ui.loading).toBe(false);
  });

  it('a header that fails takes the indicator down with a message', async () => {
    // The replies are set by hand here because `open` would queue a working header. The error
    // travels in the body's code, and its msg becomes the toast.
    tp.server.reply('artiest_homepage_info', { code: 404, msg: '艺术家不存在' });
    tp.server.reply('artiest_homepage', { code: 200, data: [] });
    tp.server.reply('artist_works_list_new', pages(0, work));
    tp.server.reply('org_identity_list_page', { code: 200, data: [] });
    const m = await mountPage(PAGE, { uid: '9' });
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('艺术家不存在'));
    expect(tp.ui.loading).toBe(false);
    expect(el(m).querySelector('.work-header')).toBeNull();
  });

  it('follows from the splash, counting on the record the header shows', async () => {
    const m = await open({ showPoster: '1' });
    await waitFor(() => expect(m.vm.isShowImg).toBe(true));
    (el(m).querySelector('.splash-follow') as HTMLElement).click();
    await flush();
    // Splash and header both read 11 after the follow, so neither keeps a separate count that
    // could drift.
    expect(texts(m, '.splash-follow')).toEqual(['取关11']);
    await waitFor(() => expect(texts(m, '.work-header .fans')).toEqual(['粉丝11']));
  });
});

describe('the blocks', () => {
  it('draws each type it knows under its caption, in order', async () => {
    const m = await open({});
    await waitFor(() => expect(el(m).querySelector('.home-blocks')).not.toBeNull());
    // Six Chinese captions stand against eight English ones: the blocks of types 15 and 99 are
    // drawn with the English caption alone.
    expect(texts(m, '.caption .zh')).toEqual(['艺术简介', '作品出售中', '个人作品', '文章', '收藏拍卖', '媒体刊登']);
    expect(texts(m, '.caption .en')).toEqual(['PERSONALDETAILS', 'WORKSONSALE', 'PERSONALWORKS', 'NEWS', 'ARTCHRONOLOGY', 'ARTCHRONOLOGY', 'ARTCHRONOLOGY', 'ARTCHRONOLOGY']);
    expect(el(m).querySelectorAll('.caption .more')).toHaveLength(6);
    expect(texts(m, '.sale-work .price')).toEqual(['￥0.00']);
    expect(el(m).querySelector('.owner-space')).toBeNull();
  });

  it('"more +" of 收藏拍卖 opens the chronology tab with t=15 in place; 媒体刊登 stays', async () => {
    tp.server.reply('artist_exhibition_year_list_new', { code: 200, data: [] });
    const m = await open({});
    await waitFor(() => expect(el(m).querySelectorAll('.caption .more').length).toBe(6));
    // The captions are queried afresh on each call. Index 4 is 收藏拍卖 and index 5 is 媒体刊登, following
    // the order of `blocks`.
    const more = () => [...el(m).querySelectorAll('.caption')].map((c) => c as HTMLElement);
    // The caption that stays put is tapped first, since the other tap replaces this page and
    // leaves nothing to test.
    (more()[5].querySelector('.more') as HTMLElement).click();
    await flush();
    expect(m.top()?.$options.name).toBe('MyPage');
    (more()[4].querySelector('.more') as HTMLElement).click();
    await waitFor(() => expect(tp.stack.top?.route_path).toBe('pages/my-page-nianbiao/my-page-nianbiao'));
    expect(tp.stack.top?.query).toMatchObject({ uid: '9', t: '15', source: '' });
    // One page on the stack means that the tab took the homepage's place; a normal open would have
    // left two.
    expect(tp.stack.getCurrentPages()).toHaveLength(1);
  });

  it('a carousel picture of a work opens its detail on top', async () => {
    // Only the route matters here, so the detail page may fail to load its data.
    tp.server.reply('artist_works_info', { code: 500 });
    const m = await open({});
    await waitFor(() => expect(el(m).querySelector('.carousel .van-swipe-item')).not.toBeNull());
    (el(m).querySelector('.carousel .van-swipe-item') as HTMLElement).click();
    await waitFor(() => expect(tp.stack.top?.route_path).toBe('pages/work-detail/work-detail'));
    expect(tp.stack.getCurrentPages()).toHaveLength(2);
  });

  it('reloads the blocks on every show after the first, and keeps room for the owner`s bar', async () => {
    Object.assign(utilState, { uid: '9' });
    const m = await open({});
    await waitFor(() => expect(el(m).querySelector('.owner-space')).not.toBeNull());
    expect(el(m).querySelector('.owner-bar')).not.toBeNull();
    // The count is checked before hiding, to show that opening the page loads the blocks once and
    // not a second time for its first show.
    expect(tp.server.all('artiest_homepage')).toHaveLength(1);
    await m.hide();
    await m.show();
    expect(tp.server.all('artiest_homepage')).toHaveLength(2);
  });

  it('pages the works while a page comes full, and stops after a short one', async () => {
    const m = await open({});
    await m.reachBottom();
    await m.reachBottom();
    // Reaching the bottom twice after opening adds one request. The second page came back short,
    // so the later attempts ask nothing.
    expect(tp.server.all('artist_works_list_new').map((r) => r.fields.page)).toEqual(['1', '2']);
    await m.reachBottom();
    expect(tp.server.all('artist_works_list_new')).toHaveLength(2);
  });
});

describe('an institution homepage', () => {
  // The source selects the set of parts. Sources 223 and 225 ask the list with topictype 15 and 8;
  // for 220 the undefined matches either no such request or one without the field.
  it.each([
    ['223', ['作品展示', '拍卖汇总', '动态'], '15'],
    ['225', ['艺术家', '美术馆藏品', '展览', '动态'], '8'],
    ['220', ['教师', '学院藏品', '动态'], undefined],
  ])('%s shows its parts under their titles', async (source, titles, topictype) => {
    tp.server.reply('user_photo_info', { code: 200, data: { photo: '/p1.png,/p2.png' } });
    tp.server.reply('artist_material_info', { code: 200, data: { message: '' } });
    tp.server.reply('artist_word_list', { code: 200, data: { data: [{ id: 1, photos_img: '', topictitle: '动态一', people: '', clicknum: 3 }] } });
    tp.server.reply('artist_recently_home_list', { code: 200, data: { data: [work(80)] } });
    const m = await open({ source });
    // Matches titles directly under the institution element, so titles nested inside its parts do
    // not count.
    await waitFor(() => expect(texts(m, '.institution > .title')).toEqual(titles));
    expect(tp.server.last('artist_recently_home_list')?.fields.topictype).toBe(topictype);
    expect(el(m).querySelector('.home-blocks')).toBeNull();
  });
});

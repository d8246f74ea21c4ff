/*
 * Mounts the timed and the live session lists against a fake server and checks what they request,
 * what a card shows for a given row, and where its buttons lead. A test first registers a reply,
 * then mounts the page, then acts and compares the recorded requests or the drawn cards. The
 * platform is installed anew before each test, so requests do not carry over, while the signed-in
 * user lives in the shared utilState and has to be cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const TIMED = 'pages/auctionAlbumManagement/auctionAlbumManagement';
const LIVE = 'pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement';
let tp: TestPlatform;

// A row of `auction_album_list` as the list's table gives it.
const session = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `专场${id}`,
  image: `/c${id}.jpg`,
  album_type: 1,
  live_id: 0,
  pass_examine: 1,
  pmstate: 3,
  end_type: 1,
  lang_time: 0,
  wait_time: 0,
  pm_info: [],
  paimai_sum: 2,
  sum_pmtimes: 5,
  sum_liulan: 9,
  ...extra,
});

/** Pages of `rows` as `data.data`, cut by the request's page and size. */
const paged = (rows: Record<string, unknown>[]) => (req: RecordedRequest) => {
  // Recorded fields are strings, so they are turned into numbers before the arithmetic. Page 2 of
  // size 5 gives slice(5, 10), and a page past the end gives an empty list.
  const page = Number(req.fields.page);
  const size = Number(req.fields.size);
  return { code: 200, data: { data: rows.slice((page - 1) * size, page * size) } };
};
/**
 * Page, size and status of the list requests so far, oldest first, which lets a test check both
 * how many were sent and what they asked.
 */
const asked = () => tp.server.all('auction_album_list').map((r) => [r.fields.page, r.fields.size, r.fields.status]);
const el = (m: MountedPage) => m.topElement() as HTMLElement;
const cards = (m: MountedPage) => [...el(m).querySelectorAll<HTMLElement>('.ss-card')];
const card = (m: MountedPage, id: number) => el(m).querySelector<HTMLElement>(`.ss-card[data-id="${id}"]`)!;
const squash = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '');
const buttons = (m: MountedPage, id: number) => [...card(m, id).querySelectorAll('.ss-button')].map((b) => b.textContent!.trim());
/** Records the pages asked for, and opens none of them. */
const opened = () => {
  // With the navigation mocked the list stays on top, so a test can tap several buttons of one
  // card in a row.
  const spy = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
  return () => spy.mock.calls.map((c) => c[0].url);
};
const tapText = async (root: HTMLElement, sel: string, label: string) => {
  // The label must match exactly after trimming. When no element carries it, the click throws and
  // the test fails here.
  [...root.querySelectorAll<HTMLElement>(sel)].find((b) => b.textContent!.trim() === label)!.click();
  await flush();
};

async function open(page: string, rows: Record<string, unknown>[]) {
  // The reply has to be registered before mounting, because the page asks for its list as it
  // opens.
  tp.server.reply('auction_album_list', paged(rows));
  const m = await mountPage(page);
  await waitFor(() => expect(tp.server.all('auction_album_list').length).toBeGreaterThan(0));
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // The list needs a uid to load; the test of the signed-out state clears it again.
  Object.assign(utilState, { uid: '10002', token: 't' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_colour: '#fff', button_bg_colour: '#c00' } });
});

afterEach(() => {
  // Restored here as well as needed by the countdown test, so fake timers cannot leak into a later
  // test even when that one fails midway.
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('asking and paging', () => {
  it('asks fives on the merchant route, pages at the bottom, stops on an empty page, refreshes every row on return', async () => {
    const m = await open(TIMED, Array.from({ length: 6 }, (_, i) => session(i + 1)));
    const first = tp.server.last('auction_album_list')!;
    expect(first.prefix).toBe('api_merchant');
    expect(first.fields).toMatchObject({ album_type: '1', shop_uid: '10002', uid: '10002', status: '' });
    expect(cards(m)).toHaveLength(5);
    await m.reachBottom();
    await waitFor(() => expect(cards(m)).toHaveLength(6));
    await m.reachBottom();
    // Page 2 held a single row of a possible five, yet page 3 is still asked: a short page does
    // not end the paging, an empty one does.
    await waitFor(() => expect(asked()).toHaveLength(3));
    await m.reachBottom();
    // The third reach of the bottom adds no request, because page 3 came back empty.
    expect(asked()).toEqual([
      ['1', '5', ''],
      ['2', '5', ''],
      ['3', '5', ''],
    ]);
    await m.open('/pages/albumDetail/albumDetail?id=1');
    await m.back();
    await waitFor(() => expect(asked()).toHaveLength(4));
    // On return the rows shown are fetched in one request, so the size is 6 rather than the usual
    // 5.
    expect(asked()[3]).toEqual(['1', '6', '']);
  });

  it('an empty first page says so; a refused reload is told and leaves the rows', async () => {
    const m = await open(TIMED, []);
    expect(squash(el(m).querySelector('.ss-empty'))).toBe('暂无专场信息');
    tp.server.reply('auction_album_list', { code: 500, msg: '稍后再试' });
    await m.open('/pages/albumDetail/albumDetail?id=1');
    await m.back();
    await waitFor(() => expect(asked()).toHaveLength(2));
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('稍后再试'));
    // The refused reload changes nothing on screen, so the empty text from the first answer stays.
    expect(squash(el(m).querySelector('.ss-empty'))).toBe('暂无专场信息');
  });

  it('the live list filters by tab; a late reply of the old tab is dropped', async () => {
    const m = await open(LIVE, [session(1, { album_type: 2 })]);
    // The live list asks for type 4, although the rows it receives carry album_type 2.
    expect(tp.server.last('auction_album_list')!.fields.album_type).toBe('4');
    // The request of the first tapped tab stays unanswered until release() is called, so the
    // answer of the next tab arrives before it.
    const release = tp.server.hold('auction_album_list', paged([session(7, { album_type: 2, pmstate: 1 })]));
    await tapText(el(m), '.ss-tab', '竞拍中');
    tp.server.reply('auction_album_list', paged([session(8, { album_type: 2, pmstate: 2, pass_examine: 0 })]));
    await tapText(el(m), '.ss-tab', '待审核');
    await waitFor(() => expect(cards(m).map((c) => c.dataset.id)).toEqual(['8']));
    release();
    await flush();
    // Row 7 arrives last but belongs to a tab that is no longer chosen, so row 8 must remain.
    expect(cards(m).map((c) => c.dataset.id)).toEqual(['8']);
    // The status sent is not the row's pmstate: the tab for running sessions sends 2, while a
    // running row has pmstate 1.
    expect(asked().map((a) => a[2])).toEqual(['', '2', '1']);
    await tapText(el(m), '.ss-tab', '待审核');
    // Tapping the tab that is already chosen sends no request.
    expect(asked()).toHaveLength(3);
  });

  it('without a user shows the sign-in and pages nothing; after it loads', async () => {
    Object.assign(utilState, { uid: '' });
    tp.server.reply('auction_album_list', paged([session(1)]));
    const m = await mountPage(TIMED);
    await flush();
    // Reaching the bottom must not become a way to load the list without a user.
    await m.reachBottom();
    expect(tp.server.all('auction_album_list')).toHaveLength(0);
    expect(m.vm.showPhoneLogin).toBe(true);
    Object.assign(utilState, { uid: '10002' });
    // Sign-in alone loads nothing here; the page's own callback starts the first request.
    m.vm.loginOkAction();
    await waitFor(() => expect(cards(m)).toHaveLength(1));
  });
});

describe('the card', () => {
  // After the row's overrides come the expected badge, review text, time text and buttons.
  // pass_examine 0 is under review and 2 refused, and both leave the time empty; pmstate 2 is not
  // started, 1 running, 3 ended. On the live page live_id decides the badge: 5 gives 直播, 0 gives
  // 群拍. end_type 2 replaces the countdown with a fixed text.
  it.each([
    ['timed, awaiting review, not started', TIMED, { pass_examine: 0, pmstate: 2, wait_time: 600 }, '限时', '审核中', '', ['编辑专场', '编辑拍品', '添加拍品', '预览专场']],
    ['timed, passed, not started', TIMED, { pmstate: 2, wait_time: 600 }, '限时', '', '距开始', ['编辑拍品', '添加拍品', '预览专场']],
    ['timed, running, with a stream', TIMED, { pmstate: 1, lang_time: 600, live_id: 9 }, '限时', '', '距结拍', ['进入直播', '查看拍品', '预览专场']],
    ['timed, closing one by one', TIMED, { pmstate: 1, lang_time: 600, end_type: 2 }, '限时', '', '逐件结拍中', ['查看拍品', '预览专场']],
    ['timed, refused', TIMED, { pass_examine: 2, pmstate: 2 }, '限时', '审核失败', '', ['编辑专场', '编辑拍品', '添加拍品', '预览专场']],
    ['timed, ended', TIMED, { pmstate: 3 }, '限时', '', '已结拍', ['查看拍品', '预览专场']],
    ['live, running', LIVE, { album_type: 2, live_id: 5, pmstate: 1, lang_time: 600 }, '直播', '', '进行中', ['查看拍品']],
    ['group, not started', LIVE, { album_type: 2, pmstate: 2, wait_time: 600 }, '群拍', '', '距开始', ['编辑拍品', '添加拍品']],
  ])('%s', async (_what, page, extra, badge, review, time, labels) => {
    const m = await open(page, [session(1, extra)]);
    const c = card(m, 1);
    expect(squash(c.querySelector('.ss-badge'))).toBe(badge);
    expect(squash(c.querySelector('.ss-review'))).toBe(review);
    // Digits and the units 时分秒 are stripped, so the label can be compared whatever the clock
    // shows: 距开始00时09分59秒 becomes 距开始.
    expect(squash(c.querySelector('.ss-time')).replace(/[\d时分秒]/g, '')).toBe(time);
    expect(buttons(m, 1)).toEqual(labels);
  });

  it('shows the strip in yuan and the counts, the cover with its suffix', async () => {
    // An empty string and a null stand in for the two counts, and both must be drawn as 0. The
    // price is in hundredths, so 990 shows as 9.9.
    const m = await open(TIMED, [session(1, { pm_info: [{ image: '/l.jpg', title: '青花', pmnowcoin: 990 }], paimai_sum: '', sum_pmtimes: null })]);
    const c = card(m, 1);
    expect(c.querySelector<HTMLImageElement>('.ss-cover-img')!.getAttribute('src')).toBe('/c1.jpg!16b9');
    expect(c.querySelector<HTMLImageElement>('.ss-lot-img')!.getAttribute('src')).toBe('/l.jpg!120a');
    expect(squash(c.querySelector('.ss-lot-price'))).toBe('当前价：9.9');
    expect(squash(c.querySelector('.ss-counts'))).toBe('0件拍品0次出价9人围观');
  });

  it('its buttons lead to the editors, the lots, the lot editor and the session page; the top bar to the lots', async () => {
    const m = await open(TIMED, [session(1, { pass_examine: 0, pmstate: 2, wait_time: 600 })]);
    const urls = opened();
    for (const label of ['编辑专场', '编辑拍品', '添加拍品', '预览专场']) await tapText(card(m, 1), '.ss-button', label);
    await tapText(el(m), '.ss-create', '创建新专场');
    expect(urls()).toEqual([
      '/pages/zhuanchangAdd/zhuanchangAdd?zcid=1',
      '/pages/newPaipinZhuanchang/new-paipin-zhuanchang?album=1&state=2',
      '/pages/auctionAdd/auctionAdd?zcid=1',
      '/pages/albumDetail/albumDetail?id=1',
      '/pages/zhuanchangAdd/zhuanchangAdd',
    ]);
    // This spy has no mock implementation, so the redirect really runs; it comes last because the
    // list may no longer be on top afterwards.
    const redirect = vi.spyOn(nav, 'redirectTo');
    await tapText(el(m), '.ss-tab', '拍品');
    expect(redirect.mock.calls.map((c) => c[0].url)).toEqual(['/pages/auctionManagement/auctionManagement']);
  });

  it('in the live list the editor is the group one and "创建新专场" the static page; "进入直播" previews a picture', async () => {
    const live = await open(LIVE, [session(1, { album_type: 2, pmstate: 2, pass_examine: 0 })]);
    const urls = opened();
    await tapText(card(live, 1), '.ss-button', '编辑专场');
    await tapText(el(live), '.ss-create', '创建新专场');
    expect(urls()).toEqual(['/pages/zhuanchangPublishQp/zhuanchang-publish-qp?zcid=1', '/pages/zhuangchangPublishSign/zhuangchangPublishSign']);
    // The live page is unmounted before the timed one is mounted in the same test.
    live.wrapper.unmount();
    const timed = await open(TIMED, [session(2, { pmstate: 1, live_id: 3 })]);
    await tapText(card(timed, 2), '.ss-button', '进入直播');
    // One preview with one picture in it.
    expect(tp.ui.previews.map((p) => p.urls.length)).toEqual([1]);
  });
});

describe('countdowns', () => {
  it('tick at once from the seconds minus one, reload once at zero without a pause, and stop on leaving', async () => {
    // setTimeout is left real, so code waiting on it still proceeds while the countdown moves by
    // hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const m = await open(TIMED, [session(1, { pmstate: 1, lang_time: 90000 }), session(2, { pmstate: 2, wait_time: 2 }), session(3, { pmstate: 2, wait_time: 0 })]);
    // 90000 seconds is 25 hours; one less gives 24:59:59. Hours are not folded into days.
    expect(squash(card(m, 1).querySelector('.ss-time'))).toBe('距结拍24时59分59秒');
    // A wait of zero draws the units without digits.
    expect(squash(card(m, 3).querySelector('.ss-time'))).toBe('距开始时分秒');
    // Must be in place before the clock moves: row 2 starts at 2 - 1 = 1, so a single tick brings
    // it to zero and triggers the reload.
    tp.server.reply('auction_album_list', paged([session(2, { pmstate: 1, lang_time: 30 })]));
    vi.advanceTimersByTime(1000);
    await waitFor(() => expect(asked()).toHaveLength(2));
    // Three rows are shown, but the reload still asks for a full page of five.
    expect(asked()[1]).toEqual(['1', '5', '']);
    await waitFor(() => expect(squash(card(m, 2).querySelector('.ss-time'))).toBe('距结拍00时00分29秒'));
    // The reload must not leave the earlier interval running beside the new one.
    expect(vi.getTimerCount()).toBe(1);
    await m.open('/pages/albumDetail/albumDetail?id=2');
    // Opening another page on top is enough to stop the timer; the list need not be unmounted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

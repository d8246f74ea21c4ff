/*
 * Exercises the instant room page against a scripted server, reaching it by navigation from a
 * probe home page so that leaving it can be read from the page stack. Replies must be scripted
 * before the page opens, because it asks for the room and the store while opening; a reply
 * scripted later serves the next request. Requests, dialogs, toasts, previews and pending timers
 * are then read back from the fake platform. The last test calls the link builder directly,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { livePreview, WEB_PARENT_DOMAIN } from './livePreview';

const PAGE = 'pages/casual-auction-live-room/casual-auction-live-room';
let tp: TestPlatform;

/**
 * The overrides are spread last, so a test changes just the album field it is about. The default
 * wait of 90061 seconds is 86400 + 3600 + 60 + 1, which puts a 1 in the day, hour, minute and
 * second places.
 */
const ROOM = (album: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    album_info: { id: 701, name: '即刻开拍', image: '/img/c.svg', status: 1, wait_time: 90061, virtual_click_num: 12, platform_list: [{ id: 9, domain: '//velmora' }, { id: 10, domain: '//other' }], ...album },
    merchant_info: { merchant_avatar: '/m.png', merchant_name: '清风阁' },
  },
});

/**
 * The default store reply, apply_status 3, lets the room open without a dialog; status 1 brings up
 * the question about opening a store.
 */
function script(room: unknown = ROOM(), store: unknown = { code: 200, data: { apply_status: 3 } }) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('find_auction_live_hand_room_info', room);
  tp.server.reply('merchant_seller_center', store);
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Removes all whitespace, so template line breaks don't matter and neighbouring labels run
 * together. A missing element gives "", not an error.
 */
const textOf = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
/**
 * The element must exist, otherwise the call throws and the test fails at the tap itself. The
 * flush lets the page's reaction finish before the next assertion.
 */
const click = async (m: MountedPage, sel: string) => {
  (el(m).querySelector(sel) as HTMLElement).click();
  await flush();
};
/**
 * The stack from bottom to top: two paths while the room is open over home, one once it has been
 * left.
 */
const urls = () => tp.stack.getCurrentPages().map((p) => p.route_path);

/**
 * Passing an earlier home reuses its stack, which tests need when they compare something before
 * and after the room opens. Without one, a new home is mounted.
 */
async function open(home?: MountedPage): Promise<MountedPage> {
  home ??= await mountPage(probePage('home'));
  await home.open(`/${PAGE}`);
  await flush();
  return home;
}

// utilState is shared by the whole module and the first test blanks its uid, so the signed-in
// values are written again before each test.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, uname: '林清', phone: '13800000001', token: 't' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the instant room preview', () => {
  it('shows the room with its countdown; a guest gets the sign-in sheet and nothing loads', async () => {
    vi.useFakeTimers();
    script();
    const home = await mountPage(probePage('home'));
    // Counted with home mounted but the room not yet open. Coming back to this number after the
    // return shows that leaving the room clears its countdown timer.
    const base = vi.getTimerCount();
    const m = await open(home);
    expect(tp.server.last('find_auction_live_hand_room_info')!.fields).toMatchObject({ uid: '10001' });
    expect(tp.server.last('merchant_seller_center')!.fields).toMatchObject({ uid: '10001' });
    expect(tp.stack.getCurrentPages().at(-1)!.title).toBe('Tolvash');
    const page = m.topElement()!;
    expect(page.querySelector('.clr-counts')!.textContent!.replace(/\s+/g, '')).toBe('12观看0订阅');
    // The wait sent has one second in the last place, yet the text stands at 00: one second is
    // already counted down when the page is first read.
    expect(page.querySelector('.clr-count-time')!.textContent!.replace(/\s+/g, '')).toBe('01天01时01分00秒');
    expect(tp.ui.modals).toHaveLength(0);
    await m.back();
    await flush();
    expect(vi.getTimerCount()).toBe(base);

    Object.assign(utilState, { uid: '' });
    // The request log still holds the first visit's entry, so the guest's visit is checked by an
    // unchanged count, not by an empty log.
    const before = tp.server.all('find_auction_live_hand_room_info').length;
    const g = await open();
    expect(g.top()!.showPhoneLogin).toBe(true);
    expect(tp.server.all('find_auction_live_hand_room_info')).toHaveLength(before);
  });

  it('a seller without an open store is asked to open one; cancel leaves, confirm opens the application', async () => {
    script(ROOM(), { code: 200, data: { apply_status: 1 } });
    // The answer is set before opening, because the dialog comes up during the opening itself.
    tp.ui.answerModal(false);
    await open();
    expect(tp.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '认证商户才可以操作，3分钟即可开通', confirmText: '确认开通', showCancel: true });
    // Lets the page act on the cancelled dialog; the stack then holds home alone.
    await flush();
    expect(urls()).toEqual(['pages/__test__/probe-home']);
  });

  // Both a business refusal and a success code with unusable data end in the same dialog, which
  // has no cancel button, and then in leaving the page.
  it.each([
    ['a room no longer there', { code: 0, msg: 'none' }, '该直播已结束'],
    ['a reply of the wrong shape', { code: 200, data: 'x' }, '该直播已结束'],
  ])('%s ends the page', async (_c, room, text) => {
    script(room);
    await open();
    expect(tp.ui.lastModal()).toMatchObject({ content: text, showCancel: false });
    await flush();
    expect(urls()).toHaveLength(1);
  });

  it('a live room on arrival shows the live picture and no countdown; a wait of 0 runs none', async () => {
    script(ROOM({ status: 2 }));
    const m = await open();
    expect(tp.ui.previews.at(-1)!.urls).toEqual([livePreview.liveRoomPicture()]);
    // Just the unit labels are left: for a live room the number places stay empty instead of
    // showing zeros.
    expect(m.topElement()!.querySelector('.clr-count-time')!.textContent!.replace(/\s+/g, '')).toBe('天时分秒');
    await m.back();
    // Timers are faked only after the first room has been left, and the same home is reused, so a
    // timer above the base count could come only from the second room.
    vi.useFakeTimers();
    script(ROOM({ wait_time: 0 }));
    const base = vi.getTimerCount();
    await open(m);
    expect(vi.getTimerCount()).toBe(base);
  });

  it('a room without a reply offers it again; a refused one reads as ended, in its dialog', async () => {
    script();
    // A failed transport is kept apart from an answer of code 0: the first offers a retry and
    // hides the start button, the second means the room has ended.
    tp.server.status('find_auction_live_hand_room_info', 500);
    const m = await open();
    await waitFor(() => expect(m.topElement()!.querySelector('.load-failed')?.textContent).toContain('网络异常，请稍后重试'));
    expect(m.topElement()!.querySelector('.clr-start')).toBeNull();
    // Replaces the failing status before the retry button is tapped, so the second request gets a
    // real answer.
    tp.server.reply('find_auction_live_hand_room_info', { code: 0, msg: '已结束' });
    (m.topElement()!.querySelector('.load-failed button') as HTMLElement).click();
    await waitFor(() => expect(tp.ui.lastModal()?.content).toBe('该直播已结束'));
  });

  it('a countdown that reaches zero reads the room once more', async () => {
    vi.useFakeTimers();
    script(ROOM({ wait_time: 2 }));
    await open();
    // Swapped in before the clock moves, so the read at zero finds a live room. The 5 seconds run
    // well past the 2 second wait, and the total of 2 requests is the opening read plus one, which
    // rules out repeated reads after zero.
    tp.server.reply('find_auction_live_hand_room_info', ROOM({ status: 2 }));
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(tp.server.all('find_auction_live_hand_room_info')).toHaveLength(2);
  });

  it('start asks, sends once, tells the message and shows the live picture; a refusal changes nothing', async () => {
    script();
    const m = await open();
    tp.server.reply('start_auction_live_hand_room', { code: 400, msg: '尚未到开播时间' });
    await click(m, '.clr-start');
    expect(tp.ui.lastModal()!.content).toBe('确认立即开播？');
    // No dialog answer is scripted here, and the request still goes out once the dialog has
    // settled.
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '尚未到开播时间', mask: true });
    expect(tp.ui.previews).toHaveLength(0);

    tp.server.reply('start_auction_live_hand_room', { code: 200, msg: '开播成功' });
    await click(m, '.clr-start');
    await flush();
    expect(tp.server.last('start_auction_live_hand_room')!.fields).toMatchObject({ album_id: '701', uid: '10001' });
    expect(tp.ui.previews.at(-1)!.urls).toEqual([livePreview.liveRoomPicture()]);
    // This third tap finds the room already live. The count stays at 2, the refused request and
    // the accepted one.
    await click(m, '.clr-start');
    await flush();
    expect(tp.server.all('start_auction_live_hand_room')).toHaveLength(2);
  });

  it('cancel asks, and on success goes back 1300 ms later', async () => {
    vi.useFakeTimers();
    script();
    const m = await open();
    tp.server.reply('cancel_auction_live_hand_room', { code: 200, msg: '已取消' });
    await click(m, '.clr-cancel');
    expect(tp.ui.lastModal()!.content).toBe('确认取消预展？');
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('已取消');
    // 1200 ms is just short of the 1300 ms delay, so both pages are still there; the next 200 ms
    // carry the clock to 1400 and past it.
    await vi.advanceTimersByTimeAsync(1200);
    expect(urls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    await flush();
    expect(urls()).toHaveLength(1);
  });

  it('the share sheet uses the first platform: the link, the posters; "编辑" opens the room settings', async () => {
    script();
    const m = await open();
    await click(m, '.clr-share-btn');
    expect(textOf(m, '.clr-sheet')).toBe('好物不等人，快去分享给小伙伴吧复制链接二维码海报二维码微信好友取消');
    await click(m, '.clr-item:nth-child(1)');
    // The link comes from the first entry of platform_list, whose domain "//velmora" loses its
    // leading slashes, and ends in the album id 701.
    expect(tp.ui.clipboard).toBe(`https://velmora${WEB_PARENT_DOMAIN}/#/pages/auctionAlbumLive/auctionAlbumLive?id=701`);
    await click(m, '.clr-item:nth-child(2)');
    await click(m, '.clr-item:nth-child(3)');
    await click(m, '.clr-item:nth-child(4)');
    // Compares parsed query values, so parameter order doesn't matter. Items 2 and 3 share
    // platform type 2 and differ only in the added test=1; item 4 uses type 1. The binduid 9 is
    // the first platform's id, not the signed-in uid 10001.
    const shown = tp.ui.previews.map((p) => new URL(p.urls[0]).searchParams);
    expect(shown.map((q) => [q.get('album_id'), q.get('platform_type'), q.get('binduid'), q.get('test')])).toEqual([
      ['701', '2', '9', null],
      ['701', '2', '9', '1'],
      ['701', '1', '9', null],
    ]);
    // Choosing an item leaves the sheet open; only its cancel row closes it here.
    expect(el(m).querySelector('.clr-sheet')).not.toBeNull();
    await click(m, '.clr-sheet-cancel');
    expect(el(m).querySelector('.clr-sheet')).toBeNull();
    await click(m, '.clr-edit');
    await flush();
    expect(m.stack.top!.route.path).toBe('pages/casual-auction/casual-auction');
    expect(m.stack.top!.query).toEqual({ back: '1' });
  });

  // Leading slashes alone are accepted, as "//velmora" shows above; the path and "?" or the "@"
  // are what make a key unusable. The album id is encoded, so "7&x=1" becomes 7%26x%3D1 and can't
  // add a parameter of its own.
  it('a domain key that is not a host name gives no link', () => {
    expect(livePreview.shareLink('//evil.example/x?', 1)).toBe('');
    expect(livePreview.shareLink('a@b', 1)).toBe('');
    expect(livePreview.shareLink(undefined, 1)).toBe('');
    expect(livePreview.shareLink('velmora', '7&x=1')).toBe(`https://velmora${WEB_PARENT_DOMAIN}/#/pages/auctionAlbumLive/auctionAlbumLive?id=7%26x%3D1`);
  });
});

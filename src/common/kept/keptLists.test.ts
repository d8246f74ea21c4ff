/*
 * Mounts the kept-list pages on a test platform and checks which pages they ask for, when a list
 * ends and what a lot row shows. `paged` computes its replies from the page and size in the
 * request, so the total a test picks decides where its list ends. A fresh platform in `tp` and a
 * signed-in user are set up before each test. Replies have to be registered before the step that
 * asks for them, usually before `open`, which mounts the page and lets the first answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '../state';
import { lotLine } from './followedLots';

let tp: TestPlatform;
/**
 * In seconds, like `endtime` and `server_time`; the fake clock takes milliseconds and gets it
 * times 1000.
 */
const NOW = 1_800_000_000;

/** `total` rows made by `make`, paged as asked, in `data.data`. */
function paged(total: number, make: (i: number) => Record<string, unknown>, root: Record<string, unknown> = {}) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // `make` counts from 1, so a test that picks a row's extras from an array has to index it with
    // i - 1.
    const all = Array.from({ length: total }, (_, i) => make(i + 1));
    // 45 rows at size 40 give slice(0, 40), then slice(40, 80) with 5 rows, then slice(80, 120)
    // with none. `keptRows` turns that empty page into null. `root` lands beside `data`, where the
    // lots reply carries `server_time`.
    return { code: 200, data: { data: all.slice((page - 1) * size, page * size), total }, ...root };
  };
}

const shop = (i: number) => ({ merchant_id: 20000 + i, merchant_name: `店铺${i}`, merchant_avatar: '/a.jpg', merchant_uid: 10000 + i });
// A followed lot row as the record list gives it.
const lot = (i: number, extra: Record<string, unknown> = {}) => ({ id: i, title: `拍品${i}`, photos: `/p${i}.jpg,/q.jpg`, pmnowcoin: 12300, up_status: 1, auction_type: 1, pmstatus: 2, endtime: NOW + 100, ...extra });
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Whitespace goes, so template indentation can't break a comparison. A missing element also reads
 * as '', so an expected '' doesn't tell an absent element from an empty one.
 */
const text = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');
/**
 * The page numbers in the order they were asked, as text; comparing the whole list also proves
 * that no further request went out.
 */
const asked = (url: string) => tp.server.all(url).map((r) => r.fields.page);

async function open(path: string, query: Record<string, string> = {}) {
  const m = await mountPage(path, query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // `utilState` is shared by the whole module, so a user set here would outlive the test if
  // `afterEach` didn't clear it.
  Object.assign(utilState, { uid: 10001, token: 't' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00' } });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: {} });
});

afterEach(() => {
  // Done here and not at the end of the one test that fakes the clock, so a failed assertion there
  // can't leave later tests on fake time.
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', token: '' });
});

describe('a followed lot line', () => {
  it.each([
    ['a preview', { pmstatus: 2 }, '预展中', 0],
    ['a running lot of another type', { auction_type: 2, pmstatus: 1 }, '进行中', 0],
    ['a running timed lot', { pmstatus: 1, endtime: NOW + 3725 }, '', 3725],
    ['a running timed lot already past its end', { pmstatus: 1, endtime: NOW - 5 }, '已结拍', 0],
    ['a running timed lot ending now', { pmstatus: 1, endtime: NOW }, '已结拍', 0],
    ['an ended lot', { pmstatus: 3 }, '已结拍', 0],
  ])('%s', (_, extra, line, seconds) => {
    // `lot` starts as type 1 with `pmstatus` 2, and each case overrides what it needs. An end at
    // NOW leaves 0 seconds, which is not above 0, so the lot counts as ended; 3725 seconds ahead
    // keeps the text empty for the countdown.
    expect(lotLine(lot(1, extra), NOW)).toEqual({ text: line, seconds });
  });
});

describe('followed merchants', () => {
  it('45 merchants page 40 and 5, and the empty third page ends the list', async () => {
    tp.server.reply('user_follow_merchant_list', paged(45, shop));
    const m = await open('pages/myFavoriteStore/myFavoriteStore');
    expect(tp.server.last('user_follow_merchant_list')!.fields).toMatchObject({ uid: '10001', page: '1', size: '40' });
    await m.reachBottom();
    expect(el(m).querySelectorAll('.shop-row')).toHaveLength(45);
    // Page 2 brought 5 rows of a possible 40 and the end text is still missing: a short page
    // doesn't end this list.
    expect(text(m, '.end')).toBe('');
    await m.reachBottom();
    expect(text(m, '.end')).toBe('没有更多了');
    // The list has ended by now, so this arrival at the bottom must send nothing.
    await m.reachBottom();
    expect(asked('user_follow_merchant_list')).toEqual(['1', '2', '3']);
  });

  it('a guest gets the sign-in, and the list once signed in', async () => {
    // Set before mounting, because the sign-in gate reads the uid as the page opens.
    Object.assign(utilState, { uid: '' });
    tp.server.reply('user_follow_merchant_list', paged(0, shop));
    const m = await open('pages/myFavoriteStore/myFavoriteStore');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(asked('user_follow_merchant_list')).toEqual([]);
    // The uid has to be in place before `loginOkAction`, whose request carries it.
    Object.assign(utilState, { uid: 10001 });
    m.vm.loginOkAction();
    await flush();
    // With no rows at all the end text differs from the one shown after a list that had some.
    expect(text(m, '.end')).toBe('您还没有关注店铺');
  });
});

describe('followed shops and lots', () => {
  it('a full page of shops leaves the list open, an empty one ends it', async () => {
    tp.server.reply('user_follow_merchant_list', paged(10, shop));
    const m = await open('pages/concernedStore/concerned-store');
    // without status: the route's own title stands
    expect(m.stack.top!.title).toBeNull();
    await m.reachBottom();
    await m.reachBottom();
    // The first bottom asks page 2, which is empty and ends the list, so the second bottom adds no
    // request.
    expect(asked('user_follow_merchant_list')).toEqual(['1', '2']);
  });

  it('the shops claim "暂无数据" only once an empty page came, not while it is on its way', async () => {
    // The reply is held until `release()`, which keeps the page in its waiting state long enough
    // to be read.
    const release = tp.server.hold('user_follow_merchant_list', { code: 200, data: { data: [] } });
    const m = await open('pages/concernedStore/concerned-store');
    expect(m.wrapper.element.textContent).not.toContain('暂无数据');
    release();
    await waitFor(() => expect(m.wrapper.element.textContent).toContain('暂无数据'));
  });

  it('status 2 opens the lots tab first, counts a running timed lot and tells the past one', async () => {
    // The clock is faked before the page mounts, so the countdown starts on fake timers and
    // `getTimerCount` can see it later.
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    // Row 1 has 3725 seconds left, row 2 ended a minute ago, and row 3 keeps `pmstatus` 2 and
    // changes only `up_status`.
    tp.server.reply('MyLikeAuction_List', paged(3, (i) => lot(i, [{ pmstatus: 1, endtime: NOW + 3725 }, { pmstatus: 1, endtime: NOW - 60 }, { up_status: 2 }][i - 1]), { server_time: NOW }));
    const m = await open('pages/concernedStore/concerned-store', { status: '2' });
    expect(m.stack.top!.title).toBe('关注的拍品');
    expect(tp.server.all('user_follow_merchant_list')).toHaveLength(0);
    const states = () => [...el(m).querySelectorAll('.lot .state')].map((s) => s.textContent?.replace(/\s+/g, ''));
    // 3725 seconds would be 01:02:05; the row is expected one second further on, at 3724.
    expect(states()).toEqual(['01时02分04秒', '已结拍', '预展中']);
    // A `pmnowcoin` of 12300 shows as 123, a hundredth of the stored number.
    expect(text(m, '.lot .price')).toBe('最高价123');
    // The third lot has `up_status` 2: the tap gives a toast and the route stays as it was.
    (el(m).querySelectorAll('.lot')[2] as HTMLElement).click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('拍品已经下架了');
    expect(m.stack.top!.route_path).toBe('pages/concernedStore/concerned-store');

    tp.server.reply('user_follow_merchant_list', paged(2, shop));
    (el(m).querySelectorAll('.tab')[0] as HTMLElement).click();
    await flush();
    // Leaving the lots tab has to stop the row countdowns; one left running would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
    expect(asked('user_follow_merchant_list')).toEqual(['1']);
    expect(el(m).querySelectorAll('.shop-row')).toHaveLength(2);
  });
});

describe('kept goods', () => {
  it('titles the page and tells deleted and off-sale goods apart', async () => {
    // Both goods have `goods_status` 2 and differ in `goods_is_del`, so the page must look at
    // deletion first or the first one would be told as off sale.
    tp.server.reply('my_goods_collection', {
      code: 200,
      data: {
        data: [
          { tid: 1, goods_name: '甲', goods_photo: '', goods_status: 2, goods_is_del: 1, dateline: '2026-01-01' },
          { tid: 2, goods_name: '乙', goods_photo: '', goods_status: 2, goods_is_del: 0, dateline: '2026-01-02' },
        ],
      },
    });
    const m = await open('pages/product-list-collect/product-list-collect');
    expect(m.stack.top!.title).toBe('关注的商品');
    const rows = el(m).querySelectorAll('.goods');
    (rows[0] as HTMLElement).click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('商品已删除');
    (rows[1] as HTMLElement).click();
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('商品已经下架');
  });
});

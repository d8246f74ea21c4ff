/*
 * Mounts the group session list and the past-sessions list on a simulated platform and checks what
 * they request, show and time. Each test scripts the auction_album_group_list reply before it
 * opens a page, because the first request leaves during the mount. Results are read from the
 * recorded requests, the rendered text and the number of pending timers. The platform in tp is
 * installed anew before each test, whereas utilState is a shared module object whose name and
 * rates are set again each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';

const PAGE = 'pages/auctionGroupAlbumList/auctionGroupAlbumList';
const PAST = 'pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList';
let tp: TestPlatform;

const session = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `专场${id}`, album_type: 2, status: 1, wait_time: 0, pm_info: [], ...extra });

/**
 * Rows are built anew for each request, so a make callback sees variables the test changes later.
 * With 25 rows and size 20, page 2 slices from 20 to 40 and yields 5 rows, and page 3 yields none.
 */
function sessions(total: number, make: (id: number) => Record<string, unknown> = (id) => session(id)) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    return { code: 200, data: { data: Array.from({ length: total }, (_, i) => make(i + 1)).slice((page - 1) * size, page * size) } };
  };
}

const asked = () => tp.server.all('auction_album_group_list').map((r) => [r.fields.page, r.fields.size]);
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Whitespace is removed completely, so the expected strings do not depend on line breaks in the
 * templates.
 */
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((n) => n.textContent!.replace(/\s+/g, ''));

async function open(path = PAGE) {
  const m = await mountPage(path);
  await flush();
  return m;
}

/**
 * Amounts are in cents. The lots cover three price labels: opening price, current price without a
 * bid, and hammer price; the last lot carries no fee_type.
 */
const LOTS = [
  { title: 'a', pmstatus: 2, startprice: 10000, fee_type: 'CNY' },
  { title: 'b', pmstatus: 1, pmnowcoin: 0, fee_type: 'HKD' },
  { title: 'c', pmstatus: 5, pmnowcoin: 10000 },
];

beforeEach(() => {
  tp = installTestPlatform({
    extraRoutes: [{ path: 'pages/auctionCategory/auctionCategory', load: async () => ({ default: defineComponent({ name: 'cateStub', render: () => h('div', 'cate') }) }) }],
  });
  Object.assign(utilState, { orgName: '维摩拍卖', exchangeRate: 15.3846, HKD: 1.1111 });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01' } });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', show_currency: 'CNY,JPY,HKD' } });
  tp.server.reply('album_rotation_img_list', { code: 200, data: [] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('group session tab', () => {
  it('pages by 20, shows the past-sessions link after the reply and prices in the display currencies', async () => {
    tp.server.reply('auction_album_group_list', sessions(25, (id) => session(id, { pm_info: id === 1 ? LOTS : [] })));
    const m = await open();
    expect(tp.server.last('auction_album_group_list')!.fields).toMatchObject({ page: '1', size: '20', album_type: '2', pmstatus: '3' });
    expect(m.stack.top!.title).toBe('维摩拍卖');
    expect(texts(m, '.card')).toHaveLength(20);
    expect(texts(m, '.past-link')).toEqual(['查看往期专场']);
    // The CNY lot gets one line per configured currency: 100 yuan, 100 × 15.3846 shown as 1538,
    // and 100 × 1.1111 shown as 111. The HKD lot shows its own currency and RMB, and the lot
    // without fee_type a bare number.
    expect(texts(m, '.tile-price')).toEqual(['起拍价：RMB100', '起拍价：JPY1538', '起拍价：HKD111', '当前价：HKD0', '当前价：RMB0', '落槌价：100']);
    await m.reachBottom();
    await m.reachBottom();
    // The 5 rows of page 2 do not end the paging. The empty page 3 does, so one more reach of the
    // bottom sends nothing.
    expect(asked()).toEqual([['1', '20'], ['2', '20'], ['3', '20']]);
    await m.reachBottom();
    expect(asked()).toHaveLength(3);
  });

  it('reloads every loaded row at once at zero, also while another tab is shown', async () => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    let wait = 2;
    tp.server.reply('auction_album_group_list', sessions(25, (id) => (id === 10 ? session(id, { status: 2, wait_time: wait }) : id === 20 ? session(id, { status: 2, wait_time: 100 }) : session(id))));
    const m = await open();
    await m.reachBottom();
    // Sessions 10 and 20 are the ones with a countdown. Counting against the value taken before
    // the mount keeps timers that were already pending out of the result.
    expect(vi.getTimerCount() - before).toBe(2);
    await nav.switchTab({ url: '/pages/auctionCategory/auctionCategory' });
    await flush();
    expect(m.stack.top!.route_path).toBe('pages/auctionCategory/auctionCategory');
    // Raised before the clock moves, so that the reload's reply gives session 10 a long wait; left
    // at 2, the row would soon run out and reload again.
    wait = 100;
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(asked().slice(2)).toEqual([['1', '25']]);
    expect(vi.getTimerCount() - before).toBe(2);
    expect(m.vm.resultData).toHaveLength(25);
  });

  it('stops every timer on unload, also those a reply still on its way would start', async () => {
    vi.useFakeTimers();
    const before = vi.getTimerCount();
    tp.server.reply('auction_album_group_list', sessions(3, (id) => session(id, { status: 2, wait_time: 100 })));
    const m = await open();
    expect(vi.getTimerCount() - before).toBe(3);
    // Page 2 of 30 rows would bring 10 more countdowns. Its reply is due 500 ms after the request,
    // so it arrives after the unload and within the 1000 ms advanced below.
    tp.server.delay('auction_album_group_list', 500, sessions(30, (id) => session(id, { status: 2, wait_time: 100 })));
    await m.reachBottom();
    await m.unload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount() - before).toBe(0);
  });

  it('an empty first page shows no cards and no credit line, then the link', async () => {
    tp.server.reply('auction_album_group_list', { code: 200, data: { data: [] } });
    const m = await open();
    expect(texts(m, '.card')).toEqual([]);
    expect(el(m).textContent).not.toContain('提供技术支持');
    expect(texts(m, '.past-link')).toEqual(['查看往期专场']);
  });
});

describe('past sessions', () => {
  it('asks the past filter, prices plainly and offers no link', async () => {
    tp.server.reply('auction_album_group_list', sessions(1, (id) => session(id, { status: 3, pm_info: LOTS })));
    const m = await open(PAST);
    expect(tp.server.last('auction_album_group_list')!.fields).toMatchObject({ pmstatus: '2', size: '20' });
    // One line per lot and no currency code, even for the lot whose fee_type is HKD.
    expect(texts(m, '.tile-price')).toEqual(['起拍价：100', '当前价：0', '落槌价：100']);
    expect(el(m).querySelector('.past-link')).toBeNull();
    expect(el(m).textContent).not.toContain('暂无信息');
  });

  it('says "暂无信息" when the first page is empty', async () => {
    tp.server.reply('auction_album_group_list', { code: 200, data: { data: [] } });
    const m = await open(PAST);
    expect(el(m).textContent).toContain('暂无信息');
  });
});

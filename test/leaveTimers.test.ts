// Leaving a page while one of its timers waits: nothing of the left page runs after the user went
// back — no request, socket, toast, indicator or page change over the page below.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from './platform';
import { mountPage, type MountedPage } from './mount';
import { utilState } from '@/common/state';

/**
 * Assigned before each test, after the `rows` table has been built; the table therefore holds
 * functions that read it when they run, not values made from it.
 */
let tp: TestPlatform;
const Home = defineComponent({ name: 'leaveHome', render: () => h('div', 'home') });
/**
 * A route entry whose `load` resolves to `{ default: component }`, the shape a dynamic import
 * gives.
 */
const stub = (path: string) => ({ path, load: async () => ({ default: defineComponent({ name: 'stub', render: () => h('div', path) }) }) });

const ok = (data: unknown = {}) => ({ code: 200, data });
/**
 * `extra` is spread last, so a row can override one field: `lot({ gotime: 2 })` keeps everything
 * else and shortens the countdown from 600 to 2.
 */
const lot = (extra: Record<string, unknown> = {}) => ({
  id: 1001,
  title: '青花缠枝盘',
  photos: '/a.png',
  startprice: 10000,
  plusprice: 1000,
  pmnowcoin: 65000,
  pmtimes: 3,
  pmstatus: 1,
  time_status: 1,
  gotime: 600,
  albumid: 101,
  album_info: { id: 101, name: '春季专场', album_type: 2, money: 0, bond_type: 1, stime: 1767000000 },
  ...extra,
});
const tenant = () => {
  tp.server.reply('get_auction_config_cache', ok({ word_color: '#a00', bond_type: 1 }));
  tp.server.reply('System_config_info_cache', ok({ gongneng: '10' }));
};
/**
 * Returns a function instead of registering at once: `rows` calls this while the file loads, when
 * there is no platform yet, and the replies are set when the test runs `setup`.
 */
const lotPage = (endpoint: string, over: Record<string, unknown>) => () => {
  tenant();
  tp.server.reply(endpoint, ok({ auction_info: lot(over), like_user: [], like_user_sum: 0 }));
};
const gone = (endpoint: string) => () => {
  tenant();
  tp.server.reply(endpoint, { code: -1, msg: '拍品已下架' });
};

/** The zero of a 2-second countdown: its indicator is up and the reload waits. */
async function countdownZero() {
  // The indicator check makes sure the page really reached its zero; without it a row could leave
  // during the ordinary countdown and never test the waiting reload.
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
  expect(tp.ui.loading).toBe(true);
}

interface Row {
  /** The route and its query. */
  url: string;
  /**
   * Runs before any page is mounted, so replies and stored values are ready for the first load.
   */
  setup: () => void;
  /** Runs until the timer waits. */
  start?: (m: MountedPage) => Promise<void>;
}

const rows: [string, Row][] = [
  ['auctionDetail: the countdown ends', { url: 'pages/auctionDetail/auctionDetail?id=1001', setup: lotPage('auction_info', { gotime: 2 }), start: countdownZero }],
  ['auctionDetail: the lot has gone and the page goes back', { url: 'pages/auctionDetail/auctionDetail?id=1001', setup: gone('auction_info') }],
  ['auctionDetail: the measure after the load', { url: 'pages/auctionDetail/auctionDetail?id=1001', setup: lotPage('auction_info', {}) }],
  ['auctionDetailNew/auctionDetail: the countdown ends', { url: 'pages/auctionDetailNew/auctionDetail?id=1001', setup: lotPage('auction_info', { gotime: 2 }), start: countdownZero }],
  ['auctionDetailNew/auctionDetail: the lot has gone and the page goes back', { url: 'pages/auctionDetailNew/auctionDetail?id=1001', setup: gone('auction_info') }],
  ['auctionLiveDetail: the countdown ends', { url: 'pages/auctionDetailNew/auctionLiveDetail?id=1001', setup: lotPage('auction_info', { gotime: 2 }), start: countdownZero }],
  ['auctionGroupDetail: the countdown ends', { url: 'pages/auctionGroupDetail/auctionGroupDetail?id=1001', setup: lotPage('group_auction_info', { gotime: 2 }), start: countdownZero }],
  [
    'albumDetail: the session countdown ends and the page reloads',
    {
      url: 'pages/albumDetail/albumDetail?id=101',
      setup: () => {
        tenant();
        // `server_time` sits beside `data`, not inside it, hence the spread of `ok(...)`. The
        // session length here is `lang_time: 2`, which lets this row share `countdownZero` with
        // the lots.
        tp.server.reply('auction_album_info', { ...ok({ id: 101, name: '春季专场', album_type: 1, status: 1, end_type: 1, lang_time: 2, money: 0, bond_type: 1, live_id: 0 }), server_time: 1 });
        tp.server.reply('pm_data_list', ok({ data: [] }));
      },
      start: countdownZero,
    },
  ],
  [
    'auctionOrderConfirm: "购买成功" and the way on to the orders',
    {
      url: 'pages/auctionOrderConfirm/auctionOrderConfirm?id=1032',
      setup: () => {
        tenant();
        tp.server.reply('pre_pm_order_surplus_pay', ok({ auction_info: { id: 1032, title: '寿山石章', photos: '/a.png', pmnowcoin: 100000 }, order_id: 'AO1', pay_money: 97000, user_money: '2000', check_user_idCard: 0 }));
        tp.server.reply('user_address_list', ok({ address_id: 7, user_name: '林清', user_phone: '13800000001', user_address: '浙江省 杭州市', isDefault: 1 }));
        tp.server.reply('auction_tail_money_pay', ok(1));
      },
      start: async (m) => {
        // The modal's answer is given before the click, as nothing but a flush follows it. The
        // toast check then proves that the payment went through and that the wait being tested is
        // the one after it.
        tp.ui.answerModal(true);
        [...m.topElement()!.querySelectorAll<HTMLElement>('.co-pay')].find((e) => e.textContent!.includes('支付'))!.click();
        await flush();
        expect(tp.ui.lastToast()?.title).toBe('购买成功');
      },
    },
  ],
  [
    'businessAddressEdit: saved, and back after the toast',
    {
      url: 'pages/businessAddressEdit/businessAddressEdit',
      setup: () => {
        tp.setStorageSync('businessAddress', { address_name: '林清', address_phone: '13800000001', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_info: '文三路 90 号' });
        tp.server.reply('set_merchant_address', ok());
      },
      start: async (m) => {
        // The selector is broad, so the exact trimmed text picks the button; if none matches, the
        // click throws and the row fails here.
        [...m.topElement()!.querySelectorAll<HTMLElement>('button, .btn, [class*="save"]')].find((e) => e.textContent!.trim() === '保存')!.click();
        await flush();
        expect(tp.ui.lastToast()?.title).toBe('设置成功');
      },
    },
  ],
];

beforeAll(async () => {
  // the first app mount starts a timer of Vue's own: on the real clock, before any row counts timers
  installTestPlatform();
  await (await mountPage(Home)).unload();
});

beforeEach(() => {
  // The two extra routes render their path as plain text and start no timers that could disturb
  // the counts.
  tp = installTestPlatform({ extraRoutes: ['pages/auctionOrder/auctionOrder', 'pages/auctionCertification/auctionCertification'].map(stub) });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't', uname: '林清' });
});

afterEach(() => {
  // Done here and not at the end of the test, so that a row failing midway does not leave the fake
  // clock to the next one.
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '', uname: '' });
});

describe('a page left while its timer waits', () => {
  it.each(rows)('%s: nothing of it runs over the page below', async (_name, row) => {
    // Must come before mounting: a timer started on the real clock would not be included in
    // `getTimerCount` and could not be advanced.
    vi.useFakeTimers();
    row.setup();
    // Home is mounted first and the tested page opened over it, so that `back` has a page to
    // return to.
    const m = await mountPage(Home);
    expect(await m.open(`/${row.url}`)).not.toBeNull();
    await flush();
    await row.start?.(m);
    // Guards the test's meaning: with no timer waiting, the checks after leaving would pass
    // without testing anything.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    await m.back();
    // Counted after `back`, so requests and toasts made up to the moment of leaving are not held
    // against the page.
    const sent = tp.server.requests.length;
    const toasts = tp.ui.toasts.length;
    // every timer of the left page is gone with it
    expect(vi.getTimerCount()).toBe(0);
    // No timer is left at this point, so the ten seconds and the flush bring out what promises
    // still under way might do, including starting new timers.
    await vi.advanceTimersByTimeAsync(10_000);
    await flush();

    expect(tp.server.requests.slice(sent).map((r) => r.endpoint)).toEqual([]);
    expect(tp.ui.toasts.slice(toasts)).toEqual([]);
    // For the countdown rows the indicator was up before leaving, so leaving has to take it down
    // as well.
    expect(tp.ui.loading).toBe(false);
    expect(tp.liveSockets()).toHaveLength(0);
    // Home alone must remain: a late "go back" or a late move to the orders from the left page
    // would change this stack.
    expect(m.stack.stack.map((r) => r.route_path)).toEqual(['pages/__test__/leaveHome']);
  });
});

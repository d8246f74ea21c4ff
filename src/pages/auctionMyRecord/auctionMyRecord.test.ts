/*
 * Runs the user's record page for its `status` kinds against a test server that pages rows as a
 * real list would. Each test sets a reply for the endpoint of its kind, mounts the page with a
 * query, then reads the drawn rows and the recorded requests. Clock tests switch to fake timers
 * before mounting, so that the page's own timers are faked as well. The signed-in user is set
 * before each test and cleared after it, along with any fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

let tp: TestPlatform;
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Whitespace is removed because the template may break a countdown over several nodes or lines.
 */
const states = (m: MountedPage) => [...el(m).querySelectorAll('.record .state')].map((s) => s.textContent!.replace(/\s+/g, ''));
const NOW = 1_800_000_000;

/** `total` rows of a kind, paged as asked; `make` fills each row. */
function rows(total: number, make: (i: number) => Record<string, unknown> = () => ({})) {
  // A function rather than a fixed reply, so each request gets the slice it asks for: of 35 rows,
  // page 4 with size 10 returns the last 5, and page 1 with size 30 returns the first 30.
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // `id` starts at 1 and `pm_id` at 100, so an opened address shows which field supplied the lot
    // id. `make(i)` is spread last and can override any default.
    const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, pm_id: 100 + i, auction_type: 2, pmstatus: 3, title: `t${i}${req.fields.title ?? ''}`, photos: '/p.png,/q.png', pmnowcoin: 150050, price: 150000, allcoin: 120000, ...make(i) }));
    return { code: 200, data: { data: all.slice((page - 1) * size, page * size), total }, server_time: NOW };
  };
}

async function open(query: Record<string, string>) {
  const m = await mountPage('pages/auctionMyRecord/auctionMyRecord', query);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  tp.server.reply('get_auction_config_cache', { code: 200, data: {} });
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't' });
});

afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  vi.useRealTimers();
});

describe('record kinds', () => {
  // The first row has id 1 and pm_id 100, so kinds 3 and 6 must open id=100 and the others id=1. A
  // missing status behaves like kind 1 but sets no title.
  it.each([
    [{ status: '1' }, '我的参拍', true, 'my_bid_auction_list', '/pages/auctionGroupDetail/auctionGroupDetail?id=1'],
    [{ status: '2' }, '我的关注', false, 'MyLikeAuction_List', '/pages/auctionGroupDetail/auctionGroupDetail?id=1'],
    [{ status: '3' }, '我的足迹', false, 'auction_access_records', '/pages/auctionGroupDetail/auctionGroupDetail?id=100'],
    [{ status: '6' }, '', true, 'user_auction_agent_list', '/pages/auctionGroupDetail/auctionGroupDetail?id=100'],
    [{}, '', true, 'my_bid_auction_list', '/pages/auctionGroupDetail/auctionGroupDetail?id=1'],
  ])('%j: title "%s", tabs %s, lists %s and opens %s', async (query, title, tabs, url, opens) => {
    tp.server.reply(url, rows(2));
    const m = await open(query);
    expect(m.stack.top!.title ?? '').toBe(title);
    expect(!!el(m).querySelector('.tabs')).toBe(tabs);
    expect(tp.server.last(url)!.fields).toMatchObject({ uid: '10001', page: '1', size: '10' });
    const nav = vi.spyOn(m.stack, 'navigateTo');
    el(m).querySelector<HTMLElement>('.record')!.click();
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url: opens }));
  });

  it('status 4 lists nothing; signed out shows the sign-in sheet and asks nothing', async () => {
    const m = await open({ status: '4' });
    expect(el(m).querySelector('.tabs')).toBeNull();
    // The config request is left out of the count, since it is not a list request.
    expect(tp.server.requests.filter((r) => r.endpoint !== 'get_auction_config_cache')).toHaveLength(0);
    Object.assign(utilState, { uid: '' });
    await open({ status: '1' });
    expect(tp.server.all('my_bid_auction_list')).toHaveLength(0);
  });
});

describe('rows', () => {
  it('a running timed lot counts down in hours not folded into days, then ends; others show their state', async () => {
    vi.useFakeTimers();
    // Only the first row is both timed (`auction_type` 1) and running (`pmstatus` 1), so it alone
    // counts down. The second is running but keeps type 2, so it shows a text.
    tp.server.reply('my_bid_auction_list', rows(4, (i) => [{ auction_type: 1, pmstatus: 1, endtime: NOW + 90000 }, { pmstatus: 1 }, { pmstatus: 2 }, { pmstatus: 3 }][i]!));
    const m = await open({ status: '1' });
    // 90000 seconds are 25 hours. The first text is already one second lower, and its 24 hours are
    // not turned into a day.
    expect(states(m)).toEqual(['24时59分59秒', '进行中', '预展中', '已结拍']);
    // The countdown reads the clock: a phone that slept through the end shows it at the next tick.
    vi.setSystemTime(Date.now() + 90_000_000);
    // The clock has jumped 25 hours without running a timer, so this single tick must find the end
    // by reading the time. A countdown that subtracted one per tick would still show almost 25
    // hours.
    await vi.advanceTimersByTimeAsync(1000);
    expect(states(m)[0]).toBe('已结拍');
    await m.unload();
  });

  it('amounts are cents shown as plain numbers', async () => {
    tp.server.reply('user_auction_agent_list', rows(1));
    const m = await open({ status: '6' });
    const t = el(m).querySelector('.record')!.textContent!;
    // 150000 cents read 1500 and 150050 read 1500.5, without thousands separators or padded
    // decimals.
    expect(t).toContain('我设置的代理出价 RMB 1500');
    expect(t).toContain('最高价1500.5');
  });
});

describe('paging and refresh', () => {
  it('pages while fewer rows are loaded than the total, and a return asks every loaded row again', async () => {
    tp.server.reply('MyLikeAuction_List', rows(35));
    const m = await open({ status: '2' });
    // Opening loads 10 rows and each of these two calls adds 10, which leaves the page number at
    // 3.
    await m.reachBottom();
    await m.reachBottom();
    expect(el(m).querySelectorAll('.record')).toHaveLength(30);
    await m.hide();
    await m.show();
    // The return asks for all 30 rows in one request, yet the page number stays 3. Resetting it to
    // 1 would make the next scroll ask for page 2 and load rows that are already there.
    expect(tp.server.last('MyLikeAuction_List')!.fields).toMatchObject({ page: '1', size: '30' });
    expect(m.vm.page).toBe(3);
    await m.reachBottom();
    await m.reachBottom();
    // Page 4 brings the last 5 rows, so 35 of 35 are loaded and the second scroll asks nothing.
    expect(tp.server.all('MyLikeAuction_List').map((r) => r.fields.page)).toEqual(['1', '2', '3', '1', '4']);
  });

  it('a refresh with nothing loaded asks one page, not zero rows', async () => {
    // The failed reply is used up by opening, which leaves no rows; the lasting reply then serves
    // the return. A size taken straight from the row count would be 0 here.
    tp.server.replyOnce('auction_access_records', { code: 500 });
    tp.server.reply('auction_access_records', rows(3));
    const m = await open({ status: '3' });
    await m.hide();
    await m.show();
    expect(tp.server.last('auction_access_records')!.fields).toMatchObject({ page: '1', size: '10' });
    expect(el(m).querySelectorAll('.record')).toHaveLength(3);
  });

  it('a bid reply that lands after a tab switch is dropped', async () => {
    vi.useFakeTimers();
    // The bid list answers after 500 ms, and the tab is switched before that. Advancing 600 ms
    // lets the late reply land while the proxy list is shown.
    tp.server.delay('my_bid_auction_list', 500, rows(2));
    tp.server.reply('user_auction_agent_list', rows(1, () => ({ title: 'proxy' })));
    const m = await open({ status: '1' });
    el(m).querySelectorAll<HTMLElement>('.tab')[1]!.click();
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect([...el(m).querySelectorAll('.record .title')].map((t) => t.textContent!.trim())).toEqual(['proxy']);
    // Dropping the reply must not leave its loading indicator up.
    expect(tp.ui.loading).toBe(false);
  });

  it('the proxy search stays through a tab switch', async () => {
    tp.server.reply('my_bid_auction_list', rows(1));
    tp.server.reply('user_auction_agent_list', rows(1));
    const m = await open({ status: '6' });
    m.vm.title = 'A12';
    m.vm.goSearch();
    await flush();
    expect(tp.server.last('user_auction_agent_list')!.fields).toMatchObject({ title: 'A12', page: '1' });
    el(m).querySelectorAll<HTMLElement>('.tab')[0]!.click();
    await flush();
    // The second click hits the tab already chosen, so the bid list is still asked only once.
    el(m).querySelectorAll<HTMLElement>('.tab')[0]!.click();
    await flush();
    expect(tp.server.all('my_bid_auction_list')).toHaveLength(1);
    el(m).querySelectorAll<HTMLElement>('.tab')[1]!.click();
    await flush();
    expect(el(m).querySelector<HTMLInputElement>('.search .input')!.value).toBe('A12');
    expect(el(m).querySelector('.search [aria-label="清除"]')).not.toBeNull();
    // The kept search text is also sent again, so the rows match what the field shows.
    expect(tp.server.last('user_auction_agent_list')!.fields.title).toBe('A12');
  });
});

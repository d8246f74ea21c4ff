/*
 * Checks the coupon list page against a fake server that cuts a list of numbered coupons into
 * pages. Reaching the bottom asks for the next page, and coming back from another page starts
 * again from the first one. The cards' names carry their numbers, so comparing names shows order,
 * gaps and duplicates at once. Replies can be swapped in the middle of a test, which is how a
 * refused or late page is played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type RecordedRequest, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { probePage } from '../../../test/pages/probe';
import { utilState } from '@/common/state';

let tp: TestPlatform;

const coupon = (id: number) => ({ id, coupon_name: `券${id}`, coupon_type: 1, coupon_way: '5.00', coupon_mode: 0, coupon_timetype: 1, coupon_utility_time: 7, coupon_inventory: 9, coupon_notice: '' });

/** The server holds `total` coupons and answers `couponList` pages of them in `data.data`. */
function pages(total: number) {
  const all = Array.from({ length: total }, (_, i) => coupon(i + 1));
  // The reply is a function of the request, so one registration serves the first load, later pages
  // and reloads.
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page);
    const size = Number(req.fields.size);
    // Pages count from 1. With 25 coupons and size 20, page 1 is slice(0, 20) with 20 cards, page
    // 2 is slice(20, 40) with the last 5, and page 3 is empty.
    return { code: 200, data: { data: all.slice((page - 1) * size, page * size) } };
  };
}
const serve = (total: number) => tp.server.reply('couponList', pages(total));

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const names = (m: MountedPage) => [...el(m).querySelectorAll('.coupon .name')].map((n) => n.textContent);
const end = (m: MountedPage) => el(m).querySelector('.end')?.textContent ?? '';

async function open(query = ''): Promise<MountedPage> {
  const m = await mountPage(probePage('home'));
  await m.open(`/pages/couponList/coupon-list${query}`);
  await flush();
  return m;
}

beforeEach(() => {
  tp = installTestPlatform();
  // A user is signed in for these tests, which gives the check for a missing u_id its meaning: the
  // list request leaves the user out even when there is one.
  Object.assign(utilState, { uid: 10001 });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#c00', button_colour: '#fff', button_bg_colour: '#a00' } });
});

// Put here and not at the end of the test that fakes the timers, so a failing assertion can't
// leave fake timers on for the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the coupon centre', () => {
  it('no coupon at all: "暂时没有数据..."', async () => {
    serve(0);
    const m = await open();
    expect(names(m)).toEqual([]);
    expect(end(m)).toBe('暂时没有数据...');
  });

  it('pages 20 at a time without a user, and ends on "没有更多了..."', async () => {
    serve(25);
    const m = await open();
    expect(names(m)).toHaveLength(20);
    expect(tp.server.last('couponList')!.fields).toMatchObject({ page: '1', size: '20' });
    expect(tp.server.last('couponList')!.fields).not.toHaveProperty('u_id');
    expect(end(m)).toBe('');
    await m.reachBottom();
    await flush();
    expect(names(m)).toHaveLength(25);
    // The end text is read only after this second bottom; whether it already shows after the short
    // page of 5 is left open.
    await m.reachBottom();
    await flush();
    expect(names(m)).toHaveLength(25);
    expect(end(m)).toBe('没有更多了...');
    expect(el(m).querySelector('.coupon .value')!.getAttribute('style')).toContain('color');
  });

  it('a return from a coupon page shows the first 20 again, each once', async () => {
    // 45 coupons leave 5 unasked after two pages, so the 40 cards are not the end of the list when
    // the user leaves.
    serve(45);
    const m = await open();
    await m.reachBottom();
    await flush();
    expect(names(m)).toHaveLength(40);
    await m.open('/pages/couponDetail/coupon-detail?id=1');
    await m.back();
    await flush();
    expect(names(m)).toEqual(Array.from({ length: 20 }, (_, i) => `券${i + 1}`));
  });

  it('drops a later page that answers after the reload on show', async () => {
    serve(45);
    const m = await open();
    vi.useFakeTimers();
    // Page 2 is asked while this delayed reply is in force. The plain reply set next answers the
    // reload on return first, so the old page 2 arrives last and would add 券21 to 券40 if it were
    // accepted.
    tp.server.delay('couponList', 1000, pages(45));
    await m.reachBottom();
    serve(45);
    await m.open('/pages/couponDetail/coupon-detail?id=1');
    await m.back();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(names(m)).toEqual(Array.from({ length: 20 }, (_, i) => `券${i + 1}`));
  });

  it('a refused next page is told, keeps the cards shown and is asked again at the next bottom', async () => {
    serve(25);
    const m = await open();
    tp.server.reply('couponList', { code: 500, msg: '稍后再试' });
    await m.reachBottom();
    await flush();
    expect(names(m)).toHaveLength(20);
    expect(tp.ui.lastToast()?.title).toBe('稍后再试');
    serve(25);
    await m.reachBottom();
    await flush();
    // The refused page must not move the page number on: the second bottom asks for 2 again, where
    // a 3 would skip coupons 21 to 25.
    expect(tp.server.all('couponList').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
    expect(names(m)).toHaveLength(25);
  });

  it.each([
    ['?inviteuid=10009', { recommend_uid: '10009' }],
    ['', {}],
  ])('a link %j hands the inviter on with a claim', async (query, want) => {
    serve(1);
    tp.server.reply('couponDraw', { code: 200, data: '' });
    const m = await open(query);
    expect(tp.stack.getCurrentPages().at(-1)?.title ?? '').toBe('优惠券中心');
    (el(m).querySelector('.btn.action') as HTMLElement).click();
    await flush();
    const f = tp.server.last('couponDraw')!.fields;
    // Matching against an empty object would pass for any request, so the link without an inviter
    // needs its own check that the field is absent.
    if ('recommend_uid' in want) expect(f).toMatchObject(want);
    else expect(f).not.toHaveProperty('recommend_uid');
  });
});

// Pages whose content is one load: with every request failing (HTTP 500) or refused, the page shows
// the failed view with its reason and "重新加载", and "重新加载" asks the load again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from './platform';
import { mountPage, type MountedPage } from './mount';
import { waitFor } from './wait';
import { utilState } from '@/common/state';

/**
 * Still unset while the tables below are built, which is why each fault takes the platform as an
 * argument instead of reading this variable.
 */
let tp: TestPlatform;

const lot = { id: 1001, title: '青花缠枝盘', photos: '/a.png', startprice: 10000, plusprice: 1000, pmnowcoin: 65000, pmtimes: 3, pmstatus: 1, time_status: 1, gotime: 600, albumid: 101, album_info: { id: 101, name: '春季专场', album_type: 2, money: 0 } };
const lotReply = { code: 200, data: { auction_info: lot, like_user: [], like_user_sum: 0 } };
const rows = { code: 200, data: { data: [], total: 0 } };

const LOT_FAILED = '拍品加载失败，请检查网络后重试';

/** The route, the request its content is, a reply that brings it, and its own words for no reply. */
const pages: [string, string, string, unknown, string?][] = [
  ['auctionDetail', 'pages/auctionDetail/auctionDetail?id=1001', 'auction_info', lotReply],
  ['auctionDetailNew/auctionDetail', 'pages/auctionDetailNew/auctionDetail?id=1001', 'auction_info', lotReply],
  ['auctionDetailNew/auctionLiveDetail', 'pages/auctionDetailNew/auctionLiveDetail?id=1001', 'auction_info', lotReply, LOT_FAILED],
  ['auctionGroupDetail', 'pages/auctionGroupDetail/auctionGroupDetail?id=1001', 'group_auction_info', lotReply, LOT_FAILED],
  ['auctionGroupAlbumList', 'pages/auctionGroupAlbumList/auctionGroupAlbumList', 'auction_album_group_list', rows],
  ['my-page-work', 'pages/my-page-work/my-page-work?uid=77', 'artist_works_list_new', rows],
  ['my-page-sale-work', 'pages/my-page-sale-work/my-page-sale-work?uid=77', 'artiest_works_in_sale', rows],
  ['auctionOrderPayOther', 'pages/auctionOrderPayOther/auctionOrderPayOther?out_trade_no=T1', 'getMerchantSettlementAccountList', { code: 200, data: [] }],
];

/**
 * Also serves as a marker: where a fault's reason is this text, a page with its own words is
 * expected to show those instead.
 */
const NO_REPLY = '网络异常，请稍后重试';
const faults: [string, (t: TestPlatform) => void, string][] = [
  ['every request answered 500', (t) => t.server.others(500), NO_REPLY],
  ['every request refused', (t) => t.server.others(200, { code: 0, msg: '系统维护中' }), '系统维护中'],
];

/**
 * Eight pages times two faults give 16 cases. For auctionGroupDetail a 500 expects `LOT_FAILED`,
 * while a refusal expects "系统维护中", because the server's message wins over the page's own words.
 * auctionDetail has no own words, so its 500 expects `NO_REPLY`.
 */
const cases = pages.flatMap(([name, url, main, good, ownWords]) =>
  faults.map(([fault, set, reason]) => [`${name}, ${fault}`, url, main, good, set, reason === NO_REPLY && ownWords ? ownWords : reason] as const),
);

/**
 * Searches just the top page's element and gives null when the view is absent; the test waits
 * first for non-null, then for null again.
 */
const failedView = (m: MountedPage) => m.topElement()?.querySelector<HTMLElement>('.load-failed') ?? null;

beforeEach(() => {
  tp = installTestPlatform();
  // `utilState` is one object shared by the whole module graph, so the sign-in written here has to
  // be blanked again after each test.
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 't', uname: '林清' });
});

afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '', uname: '' });
});

describe('a page whose main load failed', () => {
  it.each(cases)('%s: the failed view with "重新加载", which loads again', async (_name, url, main, good, fault, reason) => {
    fault(tp);
    // Splits the route from its query: "?id=1001" becomes `{ id: '1001' }`, with text values, and
    // a route without a query gets an empty object.
    const m = await mountPage(url.split('?')[0]!, Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '')));
    await waitFor(() => expect(failedView(m)).not.toBeNull());
    const view = failedView(m)!;
    expect(view.querySelector('.load-failed__text')!.textContent).toContain(reason);
    expect(view.querySelector('.load-failed__again')!.textContent).toBe('重新加载');
    // the refusal, or the page's own words, was told in a toast too
    if (reason !== NO_REPLY) expect(tp.ui.toasts.map((t) => t.title)).toContain(reason);

    // The failed first load may already have been counted, so the retry is measured from here. The
    // good reply must be in place before the click, or the retry would meet the same fault. Just
    // `main` gets one; the fault set for the other requests is not lifted.
    const asked = tp.server.all(main).length;
    tp.server.reply(main, good);
    view.querySelector<HTMLElement>('.load-failed__again')!.click();
    await flush();
    // Exactly one more request is expected; a click that asked twice at once would overshoot the
    // number and never match.
    await waitFor(() => expect(tp.server.all(main).length).toBe(asked + 1));
    await waitFor(() => expect(failedView(m)).toBeNull());
  });
});

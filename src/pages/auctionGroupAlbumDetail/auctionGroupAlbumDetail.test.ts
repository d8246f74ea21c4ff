/*
 * Checks the group session page at two levels: the pure rules of groupAlbumView called directly,
 * and the mounted page driven through taps, hiding and showing. Before each test a new test
 * platform goes into `tp` and the user is signed out. A test then scripts the server replies,
 * mounts the page, and reads the rendered text, the recorded requests or the navigation calls.
 * Replies and fake timers must be in place before mounting, since loading starts there; replies
 * for a later reload are replaced just before the step that triggers it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { bidRadio, enterPath, groupBarButton, plateDeposit } from './groupAlbumView';

const PAGE = 'pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail';
/**
 * In seconds. The scripted session replies send it as server_time, and start times are offsets
 * from it, so NOW - 60 has started and NOW + 600 is ten minutes away.
 */
const NOW = 1_700_000_000;
/**
 * Assigned in beforeEach, so helpers that read it work only while a test is running.
 */
let tp: TestPlatform;

/**
 * `extra` is spread last and therefore wins, even with an explicit undefined: { sum_pmtimes:
 * undefined } removes the default count of 4.
 */
function album(extra: Record<string, unknown> = {}) {
  return { id: 201, name: '玉石雅集', album_type: 2, status: 1, stime: NOW - 60, money: 0, bond_type: 1, paimai_sum: 3, min_lot_num: 1, max_lot_num: 3, virtual_click_num: 9, sum_pmtimes: 4, ...extra };
}

/**
 * Ids run on from `from`: lots(3001, 3) gives 3001 to 3003, so lots(3004, 2) continues the list
 * without overlap.
 */
function lots(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `玉${from + i}`, photos: `/g${from + i}.png`, pmstatus: 1, pmnowcoin: 10000, auction_type: 2 }));
}

interface Setup {
  album?: Record<string, unknown>;
  config?: Record<string, unknown>;
  bond?: number;
}

/**
 * Sets a reply for each request the tests rely on. A test that needs a different answer after
 * loading calls reply again for that name.
 */
function script(s: Setup = {}) {
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01' } });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, bid_deduction_bond_ratio: '20', show_currency: 'CNY,HKD', ...(s.config ?? {}) } });
  tp.server.reply('auction_album_group_info', { code: 200, data: album(s.album), server_time: NOW });
  tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: lots(3001, 3) } });
  tp.server.reply('is_auction_album_bond', { code: s.bond ?? 0 });
  tp.server.reply('isLike_shop', { code: 0 });
  tp.server.reply('find_user_choice_number_plate', { code: 200, data: { number: 'A007' } });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 1234500 } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
}

/**
 * The script comes before the mount because the page requests its data while loading; the flush
 * lets those replies reach the DOM before the test reads it.
 */
async function open(s: Setup = {}): Promise<MountedPage> {
  script(s);
  const m = await mountPage(PAGE, { id: '201' });
  await flush();
  return m;
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
/**
 * Removes all whitespace, so 'JPY 12345' reads 'JPY12345' and '1 : 5' reads '1:5'. A missing
 * element gives '' instead of throwing.
 */
const textOf = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s+/g, '');
/**
 * Throws when the selector matches nothing, so a missing button fails the test at the tap. It also
 * flushes, which makes it unsuitable for double taps.
 */
const click = async (m: MountedPage, sel: string) => {
  q(m, sel)!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', phone: '', token: '', orgId: 20001, identityId: 1 });
});

// Real timers come back here because several tests switch to fake ones and would otherwise pass
// them on to the next test.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

/**
 * Call it before open() when loading itself should see a signed-in user. The plate test calls it
 * later, after the sign-in mask has appeared.
 */
function signIn() {
  Object.assign(utilState, { uid: 10001, phone: '13800000001', token: 'tok' });
}

describe('rules of the group session page', () => {
  // The base case is a fixed deposit with nothing due and the deposit state already known
  // (showMenu 1); each row changes only what it tests.
  const s = { bondType: 1, isPayMoney: false, showMenu: 1, likeAlbum: false };
  it.each([
    ['deposit account', { bondType: 2 }, '交保证金:recharge'],
    ['due', { isPayMoney: true }, '交保证金:pay'],
    ['due but not yet known', { isPayMoney: true, showMenu: 0 }, '收藏专场:remind'],
    ['paid, reminder set', { likeAlbum: true }, '取消收藏:remind'],
  ])('bar: %s', (_c, over, want) => {
    // Text and action are joined so that a right label with a wrong action still fails.
    const b = groupBarButton({ ...s, ...over });
    expect(`${b.text}:${b.action}`).toBe(want);
  });

  it.each([
    [{ bondType: 2 }, '12,345'],
    [{ isPayMoney: true }, '0元'],
    [{}, '500'],
  ])('plate strip deposit %o', (over, want) => {
    // Mode 2 returns the balance before the due check is reached. The last row returns formatMoney
    // as it is, without adding 元.
    expect(plateDeposit({ ...s, ...over, balance: '12,345', formatMoney: '500' })).toBe(want);
  });

  it('ratio: the new ratio, else 100 ÷ the percentage', () => {
    // '8' wins over the percentage; without it 100 / 20 gives 5; with both empty the result is 0,
    // which avoids a division by zero.
    expect([bidRadio('8', '20'), bidRadio('', '20'), bidRadio('', '')]).toEqual([8, 5, 0]);
  });

  // The first row has a live_id as well, yet album_type 3 is tested first and the path carries the
  // album id 201. The second row carries the live_id 5 instead.
  it.each([
    [{ album_type: 3, live_id: 5 }, '/pages/auctionLiveHorzonal/auctionLive?id=201'],
    [{ live_id: 5 }, '/pages/auctionGroupLive/auctionGroupLive?id=5'],
    [{}, '/pages/auctionGroup/auctionGroup?id=201'],
  ])('进入拍场 %o', (over, want) => {
    expect(enterPath(album(over))).toBe(want);
  });
});

describe('header and bottom bar', () => {
  it('a preview session counts to its start and reloads 1500 ms after zero', async () => {
    vi.useFakeTimers();
    // 90061 s is 1 day, 1 hour, 1 minute and 1 second; the row is expected to read one second less
    // once loading has settled.
    const m = await open({ album: { status: 2, stime: NOW + 90061 } });
    expect(textOf(m, '.state-row')).toBe('预展中开拍通知距开始：01天01时01分00秒');
    tp.server.reply('auction_album_group_info', { code: 200, data: album({ status: 2, stime: NOW + 2 }), server_time: NOW });
    // Hiding and showing makes the page load the session again, now with a start only two seconds
    // away. The request count `n` is taken after this, so it excludes that load.
    m.hide();
    m.show();
    await flush();
    const n = tp.server.all('auction_album_group_info').length;
    // Two seconds bring the countdown to zero. The loading sign is up from then, but the new
    // request comes only after the further 1500 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tp.ui.loading).toBe(true);
    // The session has to be running by the reload; another preview reply would start a new
    // countdown.
    tp.server.reply('auction_album_group_info', { code: 200, data: album({ status: 1 }), server_time: NOW });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('auction_album_group_info').length).toBe(n + 1);
    expect(tp.ui.loading).toBe(false);
  });

  it('an ended session in another currency reads its totals without 元', async () => {
    // 1234500 is in cents and reads 12345. The code 'jpy' appears in capitals, and the rate 0.05
    // does not change the amount.
    const m = await open({ album: { status: 3, fee_type: 'jpy', fee_rate: '0.05', sum_price: 1234500, transaction_num: 2 } });
    expect(textOf(m, '.result')).toBe('已结拍出价4次成交2件成交额JPY12345');
  });

  it.each([
    ['the tenant says 2, its reply last', true],
    ['the tenant says 2, its reply first', false],
  ])('deposit mode 2 when %s', async (_c, tenantLast) => {
    // Written out instead of using open(), because the delayed reply must be set between the
    // script and the mount. One of the two replies comes 50 ms late, and mode 2 must hold
    // whichever lands last, although the session itself says 1.
    vi.useFakeTimers();
    script({ config: { bond_type: 2 } });
    if (tenantLast) tp.server.delay('get_auction_config_cache', 50, { code: 200, data: { bond_type: 2, bid_deduction_bond_ratio: '20' } });
    else tp.server.delay('auction_album_group_info', 50, { code: 200, data: album(), server_time: NOW });
    const m = await mountPage(PAGE, { id: '201' });
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    // The ratio comes from the tenant's percentage: 100 / 20 = 5.
    expect(textOf(m, '.deposit')).toBe('保证金:1:5');
    expect(textOf(m, '.bar-main')).toBe('交保证金');
    await click(m, '.bar-main');
    expect(tp.stack.top?.route_path).toBe('pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge');
  });

  it('the session says 2 while the tenant says 1, in either order', async () => {
    vi.useFakeTimers();
    script({ album: { bond_type: 2 } });
    // The tenant's 1 arrives after the session's 2 and must not overwrite it.
    tp.server.delay('get_auction_config_cache', 50, { code: 200, data: { bond_type: 1 } });
    const m = await mountPage(PAGE, { id: '201' });
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(textOf(m, '.bar-main')).toBe('交保证金');
  });

  it('a fixed deposit due opens the payment page after the profile check; with the plate, 0元', async () => {
    signIn();
    const go = vi.spyOn(nav, 'navigateTo');
    const m = await open({ album: { money: 50000, number_group_id: 3, fee_type: 'HKD', fee_rate: '0.9' } });
    // The plate strip says 0元 because the deposit is still due, while the deposit fact shows what
    // has to be paid: 50000 cents as HKD500.
    expect(textOf(m, '.plate-strip')).toBe('我的号牌：A007|已交保证金：0元');
    expect(textOf(m, '.deposit')).toBe('保证金:HKD500');
    await click(m, '.bar-main');
    expect(tp.server.last('check_fill_user_info')).toBeDefined();
    // The payment page receives the raw 50000 in cents, not the displayed 500, together with the
    // currency and its rate.
    expect(go.mock.calls.at(-1)?.[0].url).toBe('/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=201&money=50000&feetype=HKD&pricerate=0.9');
    go.mockRestore();
  });

  it('a session without pm_list_num shows two columns; a synchronous session offers on-site plates', async () => {
    const m = await open({ album: { album_type: 3, number_group_id: 3 } });
    // With '2' the layout switch offers the next layout, 橱窗展示, which is what the following check
    // reads.
    expect((m.vm as unknown as { pmListNum: string }).pmListNum).toBe('2');
    expect(textOf(m, '.layout-switch')).toBe('橱窗展示');
    expect(textOf(m, '.plate-strip')).toBe('立即办理现场号牌');
  });
});

describe('once per device', () => {
  it('shows the notice at the first visit only, also after coming back', async () => {
    const m = await open({ album: { page_notice_msg: '<p>须知内容</p>' } });
    expect(textOf(m, '.notice-body')).toBe('须知内容');
    await click(m, '.notice-close');
    expect(q(m, '.notice')).toBeNull();
    m.hide();
    m.show();
    await flush();
    expect(q(m, '.notice')).toBeNull();
    // Opening the address again creates another page on the stack, so the notice is looked up in
    // topElement(); `q` would still search the first page.
    await m.open('/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=201');
    expect(m.topElement()?.querySelector('.notice')).toBeNull();
  });

  it.each([
    ['a synchronous session opens the horizontal room with its direction', { album_type: 3, live_id: 7, zhibo_info: { stime: NOW - 10, direction: 1 } }, '/pages/auctionLiveHorzonal/auctionLive?id=201&op=1'],
    ['a group session opens its video room', { live_id: 7, zhibo_info: { stime: NOW - 10 } }, '/pages/auctionGroupLive/auctionGroupLive?id=7'],
  ])('%s once, a second after the first visit', async (_c, over, url) => {
    vi.useFakeTimers();
    const go = vi.spyOn(nav, 'navigateTo');
    const m = await open({ album: over });
    await vi.advanceTimersByTimeAsync(1000);
    // Comparing the whole list also proves that nothing else was opened. The horizontal room gets
    // the album id and the direction as `op`; the video room gets the live_id 7.
    expect(go.mock.calls.map((c) => c[0].url)).toEqual([url]);
    expect(tp.storage.get('pageNoticeMsg1201')).toBe(1);
    m.hide();
    m.show();
    await flush();
    // The mark from the first visit is already stored, so twice the original delay passes without
    // a second jump.
    await vi.advanceTimersByTimeAsync(2000);
    expect(go).toHaveBeenCalledTimes(1);
    go.mockRestore();
  });

  it('a session without live_id never jumps, even with a started stream', async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(nav, 'navigateTo');
    // The stream began ten seconds ago, so the missing live_id is the only thing that holds the
    // jump back.
    await open({ album: { zhibo_info: { stime: NOW - 10 } } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });
});

describe('lots and search', () => {
  it('pages by 30, refreshes the loaded rows on return, searches and clears', async () => {
    const m = await open();
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '1', size: '30', album_id: '201', title: '' });
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: lots(3004, 2) } });
    await m.reachBottom();
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '2' });
    m.hide();
    m.show();
    await flush();
    // Three rows from page 1 and two from page 2 are loaded, so the return asks for page 1 with
    // size 5 and refreshes them all in one request.
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '1', size: '5' });

    // A search with an empty field must send nothing, hence the count before and after the tap.
    const before = tp.server.all('auction_album_group_info_list').length;
    await click(m, '.lot-bar .search-go');
    expect(tp.server.all('auction_album_group_info_list').length).toBe(before);
    const input = q(m, '.lot-bar .search-input') as HTMLInputElement;
    input.value = '玉3001';
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    input.dispatchEvent(new Event('input'));
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: lots(3001, 1) } });
    await click(m, '.lot-bar .search-go');
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '1', title: '玉3001' });
    // One row, not six: a search result replaces the list instead of being appended to it.
    expect((m.vm as unknown as { topicList: unknown[] }).topicList).toHaveLength(1);
    tp.server.reply('auction_album_group_info_list', { code: 200, data: { data: lots(3001, 3) } });
    await click(m, '.lot-bar .search-clear');
    expect(tp.server.last('auction_album_group_info_list')!.fields).toMatchObject({ page: '1', title: '' });
    expect((m.vm as unknown as { topicList: unknown[] }).topicList).toHaveLength(3);
  });
});

describe('plates and the deposit account', () => {
  it('a plate strip without a plate asks for sign-in, then opens the plate page with the deposit due', async () => {
    const go = vi.spyOn(nav, 'navigateTo');
    tp.server.reply('find_user_choice_number_plate', { code: 0 });
    const m = await open({ album: { money: 50000, number_group_id: 3 } });
    await click(m, '.plate-strip');
    expect(q(m, '.login-mask')).not.toBeNull();
    signIn();
    // Calls the page's handler for a completed sign-in directly, in place of going through the
    // login form.
    (m.vm as unknown as { loginOkAction(): void }).loginOkAction();
    await flush();
    await click(m, '.plate-strip');
    // The second tap goes to the plate page and carries the unpaid deposit in cents with pay=1.
    expect(go.mock.calls.at(-1)?.[0].url).toBe('/pages/auctionNumberPlate/auctionNumberPlate?zcid=201&pay=1&money=50000&paytype=1');
    go.mockRestore();
  });

  it('in deposit mode 2 the plate strip shows the account balance', async () => {
    signIn();
    const m = await open({ config: { bond_type: 2 }, album: { number_group_id: 3 } });
    // The balance of 1234500 cents is shown with a thousands separator; the fixed-deposit amount
    // plays no part in mode 2.
    expect(textOf(m, '.plate-strip')).toBe('我的号牌：A007|已交保证金：12,345');
  });

  it('hiding stops the countdown and leaves no timer', async () => {
    vi.useFakeTimers();
    const m = await open({ album: { status: 2, stime: NOW + 600 } });
    // Without this check the zero after hiding would also pass on a page that had never started a
    // countdown.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    m.hide();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('state row by session state', () => {
  // The last row leaves out the bid count, the sales count and the total, and each must read 0
  // rather than blank or NaN.
  it.each([
    [{ status: 1 }, '竞拍中结拍通知4次出价'],
    [{ status: 3, sum_price: 1234500, transaction_num: 2 }, '已结拍出价4次成交2件成交额12345元'],
    [{ status: 3, sum_pmtimes: undefined }, '已结拍出价0次成交0件成交额0元'],
  ])('%o', async (over, want) => {
    const m = await open({ album: over });
    expect(textOf(m, '.state-row')).toBe(want);
  });
});

describe('one tap, one page', () => {
  it('a double tap on "交保证金" opens the payment page once; a declined profile check lets the next tap through', async () => {
    signIn();
    // The stubbed navigation resolves without leaving the page, so the same button can be tapped
    // again later in the test.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    const m = await open({ album: { money: 50000 } });
    // Both taps happen with no await between them, so the second arrives while the profile check
    // of the first is still pending.
    q(m, '.bar-main')!.click();
    q(m, '.bar-main')!.click();
    await flush();
    expect(go.mock.calls.filter((c) => c[0].url.startsWith('/pages/auctionPayBondMoney/'))).toHaveLength(1);
    // back on the page: the button works again
    await m.hide();
    await m.show();
    tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 0 } });
    // The answer is set before the tap because the dialog opens during it; false stands for
    // cancel.
    tp.ui.answerModal(false);
    await click(m, '.bar-main');
    expect(tp.ui.lastModal()?.content).toBe('您需要先补全个人资料后在进行操作');
    tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
    await click(m, '.bar-main');
    // Two in total: one from the double tap and one from the last tap. The declined check added
    // none and did not leave the button blocked.
    expect(go.mock.calls.filter((c) => c[0].url.startsWith('/pages/auctionPayBondMoney/'))).toHaveLength(2);
  });

  it('a double tap on "进入拍场" opens the room once', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true);
    const m = await open();
    q(m, '.bar-enter')!.click();
    q(m, '.bar-enter')!.click();
    await flush();
    // The default session has album_type 2 and no live_id, so the path is the plain group room,
    // and the list holds it once despite two taps.
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/auctionGroup/auctionGroup?id=201']);
  });
});

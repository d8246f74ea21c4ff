/*
 * Drives the auction lot page against a scripted platform: canned server replies, a fake socket,
 * storage and recorded UI calls. A test scripts the replies, mounts the page, then acts by clicks,
 * socket frames, direct method calls or a moved fake clock, and reads the result from the DOM, the
 * page's own fields or the recorded requests. The replies have to stand before mounting, because
 * the page sends its requests while it loads; a reply set later replaces the earlier one for the
 * same endpoint. The platform in tp is renewed for each test, while the session objects are shared
 * modules and are reset by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { defineComponent, h } from 'vue';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { settings } from '@/common/settings';
import { store } from '@/common/store';

const PAGE = 'pages/auctionDetail/auctionDetail';
/**
 * Stands on top of the lot page where a test needs the lot page covered but still alive.
 */
const Other = defineComponent({ name: 'otherPage', render: () => h('div', 'other') });
/**
 * Assigned only in beforeEach, so it is undefined while the describe blocks are being collected.
 * Helpers and table rows that use it have to be functions that run inside a test.
 */
let tp: TestPlatform;

/**
 * money 0 means this session asks for no deposit. Tests that need one spread this record and set
 * money to 100000, which the page shows as 1000.
 */
const ALBUM = { id: 101, name: '春季瓷器专场', paimai_sum: 4, money: 0, bond_type: 1 };

/**
 * Amounts are in cents: pmnowcoin 65000 is shown as 650 and plusprice 1000 as 10. The merge is
 * shallow, so a test passing album_info replaces the whole session record and has to spread ALBUM
 * to keep its id and name.
 */
function lot(extra: Record<string, unknown> = {}) {
  return {
    id: 1001,
    title: '青花缠枝盘',
    tuluhao: 'LOT001',
    photos: '/a.png,/b.png',
    startprice: 10000,
    plusprice: 1000,
    pmnowcoin: 65000,
    pmtimes: 3,
    pmstatus: 1,
    gotime: 600,
    yajin: 0,
    yunfei: 0,
    album_info: ALBUM,
    ...extra,
  };
}

/**
 * lot is merged into the lot itself, reply beside auction_info in the same answer, and config into
 * the auction settings. bond is the answer code of is_auction_bond, not an amount; balance is in
 * cents.
 */
interface Setup {
  lot?: Record<string, unknown>;
  reply?: Record<string, unknown>;
  config?: Record<string, unknown>;
  bond?: number;
  balance?: number;
  agreement?: { transaction: string; privacy: string };
}

/**
 * Answers the endpoints the page asks in an ordinary run. Calling it again puts the good replies
 * back over a scripted failure, which the reload tests use. Endpoints it does not name, such as
 * the pay and proxy ones, keep what a test set before.
 */
function script(s: Setup = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, ...(s.config ?? {}) } });
  tp.server.reply('auction_info', { code: 200, data: { auction_info: lot(s.lot), ...(s.reply ?? {}) } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01,10' } });
  tp.server.reply('find_merchant_agreement', { code: 200, data: { message: '<p>须知</p>' } });
  tp.server.reply('find_auction_relevant_list_copy', { code: 200, data: { data: [] } });
  // One titled agreement is the default, which makes the page demand the tick before a deposit is
  // paid. Blank titles on both take that demand away.
  const ag = s.agreement ?? { transaction: '竞买协议', privacy: '' };
  tp.server.reply('find_auction_agreement', { code: 200, data: { transaction: { title: ag.transaction, message: 't' }, privacy: { title: ag.privacy, message: 'p' } } });
  // Prices in cents. The first entry is the lowest next bid, so 660 is what the bid sheet posts
  // and what a proxy ceiling is measured against.
  tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [66000, 67000, 68000] } });
  tp.server.reply('auction_bid_record_list', { code: 200, data: [] });
  tp.server.reply('isLikeAuction', { code: 0 });
  // Code 200 lets a bid through, 0 means a deposit is due, 1 means the session has started and no
  // deposit can be paid any more. The ?? matters: with || a bond of 0 would turn into 200 and the
  // deposit tests would see no deposit due.
  tp.server.reply('is_auction_bond', { code: s.bond ?? 200 });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: s.balance ?? 0 } });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  tp.server.reply('is_bid_auction', { code: 200 });
  tp.server.reply('post_auction_bid', { code: 200, msg: 'ok' });
}

/**
 * Writes the session straight into the shared state without any sign-in request. Call it before
 * mounting if the first load is to carry the user; an empty phone gives a signed-in user who still
 * has to supply a number.
 */
function signIn(phone = '13800000001') {
  Object.assign(utilState, { uid: 10001, uname: '林清', phone, token: 'tok-10001' });
}

/**
 * Runs script itself, so a reply set earlier for an endpoint that script names is overwritten. A
 * test that wants such an endpoint to fail on the first load calls script, then its override, then
 * mountPage.
 */
async function open(s: Setup = {}, query: Record<string, string> = { id: '1001' }): Promise<MountedPage> {
  script(s);
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
/**
 * Removes all whitespace, so expected texts are written without gaps and neighbouring elements run
 * together. A missing element gives an empty string rather than an error, so a negative check
 * alone does not prove that the element is there.
 */
const textOf = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s+/g, '');
/**
 * Throws when the selector matches nothing, so a click also asserts that the control is on show.
 */
const click = async (m: MountedPage, sel: string) => {
  q(m, sel)!.click();
  await flush();
};
const lastModal = () => tp.ui.modals[tp.ui.modals.length - 1];

// utilState is one object for the whole module graph, so a user or customer service id left by one
// test would otherwise be seen by the next page mounted.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '', customer_uid: '', identityId: '' });
});

// Many tests switch to fake timers and may stop at a failed expectation; restoring here keeps the
// frozen clock from reaching the next test.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '' });
  store.state.uid = '';
});

describe('loading and display', () => {
  it('shows a stored record of this lot at once, at most 15 photos, then the loaded lot with all', async () => {
    // Twenty photos exceed the cap of 15 for a stored record, so the two counts tell the early
    // drawing from the loaded one.
    const photos = Array.from({ length: 20 }, (_, i) => `/p${i}.png`).join(',');
    tp.setStorageSync('auctionDetail', { id: 1001, title: '旧', photos });
    script({ lot: { photos } });
    // Replaces the immediate reply from script. The 100 ms gap is the time in which only the
    // stored record can be on screen.
    tp.server.delay('auction_info', 100, { code: 200, data: { auction_info: lot({ photos }) } });
    vi.useFakeTimers();
    const m = await mountPage(PAGE, { id: '1001' });
    expect(el(m).querySelectorAll('.photo')).toHaveLength(15);
    expect(textOf(m, '.title')).toBe('旧');
    // No price is drawn while only the stored record is there; the price block appears with the
    // server's reply.
    expect(q(m, '.price-block')).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(el(m).querySelectorAll('.photo')).toHaveLength(20);
    expect(textOf(m, '.price-block')).toBe('当前价￥650');
    // The loaded lot has replaced the stored record under the same key, so the next visit starts
    // from the new title.
    expect(tp.storage.get('auctionDetail')).toMatchObject({ id: 1001, title: '青花缠枝盘', photoscbk: expect.any(Array) });
  });

  it('a stored record of another lot is not shown', async () => {
    tp.setStorageSync('auctionDetail', { id: 999, title: '别的' });
    script();
    // The lot request gets no answer, so anything drawn here could only come from storage. The id
    // 999 differs from the 1001 in the query, and the page stays blank.
    tp.server.silent('auction_info');
    const m = await mountPage(PAGE, { id: '1001' });
    expect(q(m, '.lot-content')).toBeNull();
  });

  it('sends the guest as uid 0 and draws the terms, tags and bottom bar of a bidding lot', async () => {
    const m = await open({ lot: { sevenRefund: 1, cankaojia: '3万', commission: 0 }, reply: { Commission: 5 }, config: { delayedb_bid_reset_time: 5 } });
    // The empty uid of a guest goes out as 0. Fields are compared as strings, the form in which
    // the fake server records them.
    expect(tp.server.last('auction_info')!.fields).toMatchObject({ auction_id: '1001', uid: '0' });
    expect(textOf(m, '.count-text')).toMatch(/^距结拍\d\d天\d\d时\d\d分\d\d秒$/);
    expect(textOf(m, '.tags')).toBe('包邮包退');
    // Each term traces to one input: plusprice 1000 gives 10, and delayedb_bid_reset_time 5 gives
    // 5 minutes. The lot's own commission is 0, so the 5% comes from Commission in the surrounding
    // reply.
    expect(textOf(m, '.terms')).toBe('加价幅度：10保证金：0佣金：5%延时周期：5分钟参考价：3万包邮');
    expect(textOf(m, '.bar-left')).toBe('加价幅度￥10');
    expect(textOf(m, '.bar-main')).toBe('出个价');
  });

  it('code -1 on the only page: the message over a mask, then home after 1300 ms', async () => {
    vi.useFakeTimers();
    script();
    tp.server.reply('auction_info', { code: -1, msg: '拍品已下架' });
    const m = await mountPage(PAGE, { id: '1001' });
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '拍品已下架', icon: 'none', mask: true });
    // Checking at 1299 ms and again 1 ms later pins the delay. The page is alone on the stack and
    // has nothing to go back to, so it leads to the entrance page.
    await vi.advanceTimersByTimeAsync(1299);
    expect(m.stack.top?.route_path).toBe(PAGE);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(m.stack.top?.route_path).toBe('pages/entrancePage/entrancePage');
  });

  it('a countdown at zero shows the loading indicator and reloads once 1400 ms later, even after two zero events', async () => {
    vi.useFakeTimers();
    const m = await open({ lot: { gotime: 3 } });
    const loads = () => tp.server.all('auction_info').length;
    // Set after the first load, so only the reload sees gotime 0. The reloaded lot then starts no
    // new countdown, which the last check relies on.
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lot({ gotime: 0 }) } });
    // A gotime of 3 has reached zero after 2000 ms. The 1400 ms run from this moment.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tp.ui.loading).toBe(true);
    // a push restarts the counter and it reaches zero again before the reload ran
    tp.lastSocket()!.open();
    // gotime 1 brings the second zero event at once. If that event started its own wait or
    // restarted the first, the number of loads or the moment of the reload would be off.
    tp.lastSocket()!.push({ type: 'pmchujia', pm_id: 1001, pm_info: { pmstatus: 1, pmnowcoin: 66000, pmtimes: 4, gotime: 1 } });
    await vi.advanceTimersByTimeAsync(1399);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(loads()).toBe(2);
    expect(tp.ui.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loads()).toBe(2);
    void m;
  });

  // The server may still report state 1 when the time is used up. If gotime 0 counted as a
  // finished countdown, every reload would bring the next one and the page would ask without end.
  it('a lot in state 1 with gotime 0 starts no countdown and no reload', async () => {
    vi.useFakeTimers();
    await open({ lot: { gotime: 0 } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(tp.server.all('auction_info')).toHaveLength(1);
    expect(tp.ui.loading).toBe(false);
  });

  it('chat hands the lot over under negotiatingAuction, or says there is no customer service', async () => {
    const m = await open();
    await click(m, '.chat-btn');
    expect(tp.ui.lastToast()?.title).toBe('该店铺暂未设置客服');
    // beforeEach cleared customer_uid, so the first tap found nobody to talk to. The page reads
    // the value at the tap, so setting it after mounting is enough.
    utilState.customer_uid = 10090;
    utilState.customer_uname = 'Velmora 客服';
    await click(m, '.chat-btn');
    expect(tp.storage.get('negotiatingAuction')).toMatchObject({ id: 1001 });
  });

  it('share builds the poster address with encoded values and previews it', async () => {
    signIn();
    const m = await open();
    await click(m, '.share-btn');
    expect(tp.ui.loadingShows.some((l) => l.title === '生成中')).toBe(true);
    const url = tp.ui.previews[0]!.urls[0]!;
    expect(url.startsWith(`${settings.adminHost}/wxapi/generate_auction_poster?`)).toBe(true);
    // Parsing the address back through URL proves the encoding: the values have to come out whole.
    // inviteuid carries the signed-in user, 10001.
    expect(Object.fromEntries(new URL(url).searchParams)).toMatchObject({ auction_id: '1001', platform_type: '1', inviteuid: '10001' });
    expect(tp.ui.loading).toBe(false);
  });

  it('a poster that cannot be made says so', async () => {
    const m = await open();
    // Fails the image lookup through its callback, as the platform does. The loading indicator has
    // to go on this path too, and no preview may open.
    vi.spyOn(tp, 'getImageInfo').mockImplementation((o) => o.fail?.({ errMsg: 'getImageInfo:fail 404' }));
    await click(m, '.share-btn');
    expect(tp.ui.lastToast()).toMatchObject({ title: '海报生成失败，请稍后重试', icon: 'none' });
    expect(tp.ui.previews).toHaveLength(0);
    expect(tp.ui.loading).toBe(false);
  });
});

describe('a lot that cannot be read', () => {
  // Each row holds a function because tp does not exist yet when the table is built; the test
  // calls it after script, so the failure replaces the good reply.
  it.each([
    ['a 500', () => tp.server.status('auction_info', 500)],
    ['a reply that is not JSON', () => tp.server.reply('auction_info', '<html>bad gateway</html>')],
    ['a time-out', () => tp.server.silent('auction_info')],
    ['a refusal', () => tp.server.reply('auction_info', { code: 500, msg: '系统繁忙' })],
  ])('%s: the failed view with its reason, whose "重新加载" loads the lot', async (c, fail) => {
    vi.useFakeTimers();
    script();
    fail();
    const m = await mountPage(PAGE, { id: '1001' });
    // Long enough for the unanswered request to run into its time-out. The other three rows have
    // failed well before, so one wait serves them all.
    await vi.advanceTimersByTimeAsync(60000);
    await flush();
    expect(q(m, '.lot-content')).toBeNull();
    // Only the refusal brings a text of its own, and that text is shown. A 500, a non-JSON body
    // and a time-out share the general network message.
    expect(textOf(m, '.load-failed__text')).toBe(c === 'a refusal' ? '系统繁忙' : '网络异常，请稍后重试');
    if (c === 'a refusal') expect(tp.ui.lastToast()?.title).toBe('系统繁忙');
    expect(tp.ui.loading).toBe(false);
    // Puts the good replies back before the tap, so the retry button has a lot to load.
    script();
    await click(m, '.load-failed__again');
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(q(m, '.load-failed')).toBeNull();
    expect(textOf(m, '.price-block')).toBe('当前价￥650');
  });

  it('a stored record whose lot cannot be read gives way to the failed view, which loads it again', async () => {
    vi.useFakeTimers();
    // The stored record says state 1, which would be open for bidding. When the read fails, the
    // record has to leave the screen, or a client could act on an old state.
    tp.setStorageSync('auctionDetail', { id: 1001, title: '旧', photos: '/a.png', pmstatus: 1 });
    script();
    tp.server.status('auction_info', 502);
    const m = await mountPage(PAGE, { id: '1001' });
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(q(m, '.lot-content')).toBeNull();
    expect(q(m, '.bar-main')).toBeNull();
    script();
    await click(m, '.load-failed__again');
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(textOf(m, '.bar-main')).toBe('出个价');
    expect(q(m, '.load-failed')).toBeNull();
  });

  it('a failed reload after a state push keeps the pushed state: a closed lot offers no bid', async () => {
    vi.useFakeTimers();
    signIn();
    const m = await open();
    const sock = tp.lastSocket()!;
    sock.open();
    // Set after the first load, so the page already holds a lot when its reload fails.
    tp.server.status('auction_info', 500);
    sock.push({ type: 'pmchujia', pm_id: 1001, pm_info: { pmstatus: 5, pmnowcoin: 70000 } });
    // A pushed state change reloads the lot 1500 ms later. The two requests counted next show that
    // the reload did run and failed, rather than not having started.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('auction_info')).toHaveLength(2);
    expect(textOf(m, '.bar-main')).not.toBe('出个价');
    // The pushed state 5 is newer than the loaded state 1. Falling back to the loaded lot after
    // the failure would offer a bid on a closed lot.
    expect(textOf(m, '.bar-main')).toBe('已结拍');
    // the lot was read once: it stays on show, the client told the failure
    expect(q(m, '.load-failed')).toBeNull();
    expect(tp.ui.lastToast()?.title).toBe('网络异常，请稍后重试');
    expect(q(m, '.action-row')).toBeNull();
    expect(tp.ui.loading).toBe(false);
  });
});

describe('the lot with and without a session', () => {
  const related = { code: 200, data: { data: [{ id: 1002, title: '粉彩花卉瓶', photos: '/c.png', pmstatus: 1, startprice: 100 }] } };

  // The second row has money and a live_id but no id, and the page treats it as no session at all:
  // no link, no live button, a deposit of 0. In the first row paimai_sum 4 gives the tab text and
  // money 100000 the deposit of 1000.
  it.each([
    ['a session', { ...ALBUM, money: 100000, live_id: 9 }, '本场4件拍品', '-本场其他拍品-', true, '专场保证金：1000'],
    ['a session record without id', { name: '无编号', money: 100000, live_id: 9 }, '相关拍品', '-相关拍品-', false, '保证金：0'],
  ])('%s: tabs, related title, session link, live button and deposit term', async (_c, album, third, about, linked, deposit) => {
    const m = await open({ lot: { album_info: album } }, { id: '1001' });
    // open has already scripted an empty list, so the filled one is set afterwards and fetched by
    // calling loadRelated directly.
    tp.server.reply('find_auction_relevant_list_copy', related);
    m.vm.loadRelated();
    await flush();
    expect(el(m).querySelectorAll('.tab-strip .tab')[2]?.textContent).toBe(third);
    expect(textOf(m, '.about-title')).toBe(about);
    expect(q(m, '.album-link') !== null).toBe(linked);
    expect(q(m, '.live-float') !== null).toBe(linked);
    expect(textOf(m, '.terms')).toContain(deposit);
  });

  it.each([
    [true, 3],
    [false, 2],
  ])('related lots %s: scrolled past all blocks the highlight is %i; the pinned copy retitles once per crossing', async (withRelated, tab) => {
    vi.useFakeTimers();
    script();
    if (withRelated) tp.server.reply('find_auction_relevant_list_copy', related);
    const m = await mountPage(PAGE, { id: '1001' });
    await flush();
    await vi.advanceTimersByTimeAsync(400);
    // The block offsets are written by hand so that the scroll positions have a known meaning.
    // 2000 lies past 500, 900 and 1500, which gives highlight 3. With aboutTop 0 the result is 2:
    // a zero offset means the block is absent, not that it has been passed.
    Object.assign(m.vm, { titleTop: 500, plTop: 900, aboutTop: withRelated ? 1500 : 0 });
    await m.scroll(2000);
    expect(m.vm.changTitle).toBe(tab);
    expect(q(m, '.pinned')).not.toBeNull();
    // While the pinned copy is on show the page title carries the catalogue number in front;
    // scrolling back to 100 removes it again.
    expect(m.stack.top?.title).toBe('LOT001  青花缠枝盘');
    await m.scroll(100);
    expect(m.vm.changTitle).toBe(1);
    expect(q(m, '.pinned')).toBeNull();
    expect(m.stack.top?.title).toBe('青花缠枝盘');
  });
});

describe('bidding', () => {
  // Calls the page's bid handler directly with a price in cents, past the main button and the
  // sheet. The checks inside the handler are thus tested even where the button would have led
  // elsewhere.
  async function bid(m: MountedPage, price: number) {
    (m.vm as unknown as { chujiaAction(e: { price: number }): void }).chujiaAction({ price });
    await flush();
  }

  it('a guest gets the sign-in sheet; a user without phone too', async () => {
    const m = await open();
    await click(m, '.bar-main');
    expect(m.vm.showPhoneLogin).toBe(true);
    // Closed by hand so that the second true can only come from the second tap.
    m.vm.showPhoneLogin = false;
    signIn('');
    m.vm.loadInit();
    await click(m, '.bar-main');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(q(m, '.auction-bidding')).toBeNull();
  });

  it('a session ended by a 401 elsewhere: the page reloads as a guest and the next bid opens the sign-in sheet', async () => {
    signIn();
    // signIn fills only utilState, while the session is also kept in the store; both are set so
    // that the 401 has a complete session to end.
    store.state.uid = '10001';
    const m = await open();
    tp.server.reply('isLikeAuction', { code: 401, msg: 'expired' });
    // Any endpoint will do: the 401 comes from a call that has nothing to do with loading the lot,
    // yet the next load has to go out as a guest.
    m.vm.$util.api({ url: 'isLikeAuction', data: {} });
    await flush();
    m.vm.loadAuction();
    await flush();
    expect(tp.server.last('auction_info')!.fields).toMatchObject({ uid: '0' });
    await click(m, '.bar-main');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(q(m, '.auction-bidding')).toBeNull();
  });

  it('opens the sheet, asks is_bid_auction then posts the bid in cents, and says 出价成功', async () => {
    signIn();
    const m = await open();
    await click(m, '.bar-main');
    expect(q(m, '.auction-bidding')).not.toBeNull();
    await click(m, '.ab-confirm');
    // The filter keeps only these two endpoints in the order they were sent, so the test fails if
    // the bid is posted before the permission question or without it.
    expect(tp.server.requests.map((r) => r.endpoint).filter((e) => /bid_auction|post_auction_bid/.test(e))).toEqual(['is_bid_auction', 'post_auction_bid']);
    // 66000 is the first entry of the scripted price list, that is 660 yuan sent in cents.
    expect(tp.server.last('post_auction_bid')!.fields).toMatchObject({ uid: '10001', money_bid: '66000', Auction_id: '1001' });
    expect(q(m, '.auction-bidding')).toBeNull();
    expect(tp.ui.lastToast()).toMatchObject({ title: '出价成功', icon: 'success' });
    expect(tp.ui.loading).toBe(false);
  });

  it('a bid refused by the server shows its message; one tap sends one bid', async () => {
    signIn();
    const m = await open();
    tp.server.reply('post_auction_bid', { code: 400, msg: '出价低于当前价' });
    (m.vm as unknown as { chujiaAction(e: { price: number }): void }).chujiaAction({ price: 66000 });
    // Called with no await in between, so the first bid is still under way. The lock has to be
    // taken before the handler first waits for anything, or two bids would be posted.
    (m.vm as unknown as { chujiaAction(e: { price: number }): void }).chujiaAction({ price: 66000 });
    await flush();
    expect(tp.server.all('post_auction_bid')).toHaveLength(1);
    expect(lastModal()).toMatchObject({ title: '操作提示', content: '出价低于当前价', showCancel: false });
  });

  it('a bid that never answers ends with the loading indicator hidden and the lock freed', async () => {
    vi.useFakeTimers();
    signIn();
    const m = await open();
    tp.server.silent('post_auction_bid');
    await bid(m, 66000);
    expect(tp.ui.loadingMask).toBe(true);
    // Lets the unanswered bid run into its time-out. The second post further down is possible only
    // if the lock was released on that path.
    await vi.advanceTimersByTimeAsync(60000);
    await flush();
    expect(tp.ui.loading).toBe(false);
    tp.server.reply('post_auction_bid', { code: 200 });
    await bid(m, 66000);
    expect(tp.server.all('post_auction_bid')).toHaveLength(2);
  });

  // Either ratio alone is enough: a balance of 10000 with a ratio of 10 covers bids up to 100000
  // cents. With neither ratio the quota is 0 and even a bid of 1 is refused.
  it.each([
    ['bid_deduction_bond_ratio_new', { bid_deduction_bond_ratio_new: '10', bid_deduction_bond_ratio: '' }, 10000, 100000],
    ['bid_deduction_bond_ratio', { bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: '10' }, 10000, 100000],
    ['neither ratio', { bid_deduction_bond_ratio_new: '', bid_deduction_bond_ratio: '' }, 10000, 0],
  ])('deposit mode 2 with %s: the quota decides, without a loading indicator', async (_c, ratios, balance, quota) => {
    signIn();
    const m = await open({ config: { bond_type: 2, ...ratios }, balance });
    if (quota > 0) {
      // The limit is inclusive: a bid equal to the quota goes through, and one cent more is
      // stopped in the page without a further post.
      await bid(m, quota);
      expect(tp.server.all('post_auction_bid')).toHaveLength(1);
      expect(tp.ui.loadingShows.some((l) => l.mask)).toBe(false);
    }
    await bid(m, quota + 1);
    expect(lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值', cancelText: '取消' });
    expect(tp.server.all('post_auction_bid')).toHaveLength(quota > 0 ? 1 : 0);
  });

  // The general settings still say bond_type 1 here, so the mode 2 comes from the session record,
  // which takes precedence.
  it('a session with bond_type 2 turns the page into deposit mode 2', async () => {
    signIn();
    const m = await open({ lot: { album_info: { ...ALBUM, bond_type: 2 } } });
    expect(m.vm.bondType).toBe(2);
    expect(textOf(m, '.terms')).toContain('保证金：1:');
  });

  it('a deposit due: 交保证金 with its bubble; a bid asks to pay first and opens the chooser on the lot deposit', async () => {
    signIn();
    const m = await open({ lot: { yajin: 5000, album_info: { ...ALBUM, money: 100000 } }, bond: 0 });
    expect(textOf(m, '.bar-main')).toBe('交保证金');
    expect(textOf(m, '.bond-bubble')).toBe('出价请先交保证金');
    await bid(m, 66000);
    expect(lastModal()).toMatchObject({ content: '请先缴纳保证金', showCancel: false });
    expect(tp.ui.loading).toBe(false);
    // Two choices, because both the lot (5000 cents, shown as 50) and the session (100000) ask for
    // a deposit. The lot's own is preselected.
    expect(el(m).querySelectorAll('.bond-choice')).toHaveLength(2);
    expect(textOf(m, '.bond-choice.on')).toContain('LOT001拍品保证金：50');
  });

  // The lot still names a deposit, but with code 1 it can no longer be paid, so the button does
  // not offer it. The refusal comes at the bid, before is_bid_auction is asked.
  it('is_auction_bond 1: no deposit button, and a bid is refused as the session has started', async () => {
    signIn();
    const m = await open({ lot: { yajin: 5000 }, bond: 1 });
    expect(textOf(m, '.bar-main')).toBe('出个价');
    await bid(m, 66000);
    expect(lastModal()).toMatchObject({ content: '专场开始了不可缴纳保证金' });
    expect(tp.server.all('is_bid_auction')).toHaveLength(0);
  });

  it('a deposit check that failed is asked again before the next bid, and a due deposit stops it', async () => {
    signIn();
    script({ lot: { yajin: 5000 } });
    // Placed between script and mounting, so it is the check made during loading that fails.
    tp.server.status('is_auction_bond', 500);
    const m = await mountPage(PAGE, { id: '1001' });
    await flush();
    expect(m.vm.bondUnknown).toBe(true);
    tp.server.reply('is_auction_bond', { code: 0 });
    await bid(m, 66000);
    // One check on load and one before the bid. A failed check leaves the deposit unknown, and the
    // page has to settle that before it sends anything about a bid.
    expect(tp.server.all('is_auction_bond')).toHaveLength(2);
    expect(lastModal()).toMatchObject({ content: '请先缴纳保证金' });
    expect(tp.server.all('is_bid_auction')).toHaveLength(0);
    expect(textOf(m, '.bar-main')).toBe('交保证金');
  });

  it('a deposit check that fails again sends no bid', async () => {
    signIn();
    script({ lot: { yajin: 5000 } });
    // Stays in place for both checks. An unknown deposit must not count as paid, so the bid ends
    // with the network message and the loading indicator hidden.
    tp.server.reply('is_auction_bond', 'not json');
    const m = await mountPage(PAGE, { id: '1001' });
    await flush();
    await bid(m, 66000);
    expect(tp.server.all('is_auction_bond')).toHaveLength(2);
    expect(tp.server.all('is_bid_auction')).toHaveLength(0);
    expect(tp.ui.lastToast()?.title).toBe('网络异常，请稍后重试');
    expect(tp.ui.loading).toBe(false);
  });

  // The lot asks for 5000, yet code 200 settles the matter; a deposit amount on the lot alone does
  // not block a bid.
  it('a deposit paid elsewhere (200) lets the bid through', async () => {
    signIn();
    const m = await open({ lot: { yajin: 5000 }, bond: 200 });
    await bid(m, 66000);
    expect(tp.server.all('post_auction_bid')).toHaveLength(1);
  });

  it('a plate taken through the sheet changes the sheet to the plate texts', async () => {
    signIn();
    tp.server.reply('choose_number_plate_auto', { code: 200, data: { number: 'A018' } });
    const m = await open();
    await click(m, '.bar-main');
    await click(m, '.ab-anon');
    expect(tp.server.last('choose_number_plate_auto')!.fields).toMatchObject({ object_id: '1001', object_type: '1' });
    expect(tp.ui.lastToast()?.title).toBe('选取号牌成功');
    // The sheet stays open and its button changes in place, so the client can go on to bid with
    // the plate just taken.
    expect(textOf(m, '.ab-confirm')).toBe('确认使用号牌出价');
  });
});

describe('deposit payment', () => {
  // Starts with both deposits due, so the main button is the deposit button and tapping it opens
  // the chooser. s is spread last: a test that passes lot or bond replaces the default here
  // completely.
  async function chooser(s: Setup = {}) {
    signIn();
    const m = await open({ lot: { yajin: 5000, album_info: { ...ALBUM, money: 100000 } }, bond: 0, ...s });
    await click(m, '.bar-main');
    return m;
  }

  it('needs the tick while an agreement has a title; then pays the lot deposit and clears the due', async () => {
    vi.useFakeTimers();
    // May be set before the page is opened, because script does not name the pay endpoints. This
    // reply is a plain string and the payment goes to alipay; in the next test the reply is an
    // object with a package and it goes to wxpay.
    tp.server.reply('pay_auction_bond', { code: 200, data: 'order=1' });
    const m = await chooser();
    await click(m, '.bond-confirm');
    expect(tp.ui.lastToast()?.title).toBe('请先阅读并同意协议');
    await click(m, '.tick-box');
    await click(m, '.bond-confirm');
    expect(tp.server.last('pay_auction_bond')!.fields).toMatchObject({ auction_id: '1001', pay_type: '2', plat_type: '3' });
    expect(tp.payment.calls[0]).toMatchObject({ provider: 'alipay' });
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // is_auction_bond is still scripted to answer 0, so the button changes because the payment
    // succeeded, not because the server was asked again.
    expect(textOf(m, '.bar-main')).toBe('出个价');
  });

  it('with no titled agreement there is no tick line and none is required', async () => {
    tp.server.reply('pay_album_bond', { code: 200, data: { package: 'p' } });
    const m = await chooser({ agreement: { transaction: '', privacy: '' } });
    expect(q(m, '.agree-line')).toBeNull();
    // The first choice is the session deposit, which is why the request goes to pay_album_bond
    // with album 101 instead of the preselected lot deposit.
    await click(m, '.bond-choice');
    await click(m, '.bond-confirm');
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ album_id: '101' });
    expect(tp.payment.calls[0]).toMatchObject({ provider: 'wxpay' });
  });

  // The first message is replaced by a text for the client; the second is shown as the server sent
  // it. In both cases payLock has to be released, or the client could not try again.
  it.each([
    ['sell and buy is one', '自己的拍品'],
    ['余额不足', '余额不足'],
  ])('a refusal "%s" shows %s and frees the button', async (msg, shown) => {
    tp.server.reply('pay_auction_bond', { code: 400, msg });
    const m = await chooser({ agreement: { transaction: '', privacy: '' } });
    await click(m, '.bond-confirm');
    expect(tp.ui.lastToast()?.title).toBe(shown);
    expect(tp.ui.loading).toBe(false);
    expect(m.vm.payLock).toBe(false);
  });
});

describe('proxy bids', () => {
  it('an existing ceiling is named; re-setting opens the form', async () => {
    signIn();
    tp.server.reply('is_agent_bid', { code: 200, data: { price: 120000 } });
    const m = await open();
    await click(m, '.proxy-btn');
    // The ceiling comes in cents, 120000 for 1200 yuan. The form checked next is open without
    // another step in the test, so the fake platform's dialog counts as confirmed.
    expect(lastModal()).toMatchObject({ content: '您已设置过1200元代理出价', confirmText: '重新设置', showCancel: true });
    expect(q(m, '.agent-form')).not.toBeNull();
  });

  // Entries are in yuan and the next bid is 66000 cents. 659.99 is one cent short and refused,
  // while 660 is equal and accepted, then posted as 66000. Zero, letters and a blank entry are
  // refused before any request.
  it.each([
    ['659.99', false],
    ['660', true],
    ['0', false],
    ['abc', false],
    ['', false],
  ])('ceiling %s against the next bid 660: accepted %s', async (entry, ok) => {
    signIn();
    tp.server.reply('is_agent_bid', { code: 200, data: '' });
    tp.server.reply('pm_agent_bid', { code: 200 });
    const m = await open();
    await click(m, '.proxy-btn');
    m.vm.max_price = entry;
    await flush();
    await click(m, '.agent-submit');
    if (ok) {
      expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ pm_id: '1001', price: '66000' });
      expect(tp.ui.lastToast()).toMatchObject({ title: '代理出价设置成功', duration: 3000 });
      expect(q(m, '.agent-form')).toBeNull();
    } else {
      expect(lastModal()?.content).toBe('请输入正确的价格');
      expect(tp.server.all('pm_agent_bid')).toHaveLength(0);
    }
  });

  // Setting a proxy ceiling passes the same deposit check as a plain bid: code 1 with a deposit on
  // the lot stops it before the form opens.
  it('without a ceiling and with a session that has started: refused', async () => {
    signIn();
    tp.server.reply('is_agent_bid', { code: 200, data: '' });
    const m = await open({ lot: { yajin: 5000 }, bond: 1 });
    await click(m, '.proxy-btn');
    expect(lastModal()?.content).toBe('专场开始了不可缴纳保证金');
    expect(q(m, '.agent-form')).toBeNull();
  });

  it('the raise to the reserve posts the reserve after confirming', async () => {
    signIn();
    tp.server.reply('pm_order_plus_money', { code: 200 });
    // State 3 with isme 1 is a leading bid still below the reserve: the countdown runs towards the
    // lot being passed in, and the main button raises to sellprice, 80000 cents.
    const m = await open({ lot: { pmstatus: 3, isme: 1, sellprice: 80000 }, reply: { plus_money_lang_time: 60 } });
    expect(textOf(m, '.count-text')).toMatch(/^距流拍：/);
    await click(m, '.bar-main');
    expect(tp.ui.modals[0]).toMatchObject({ content: '是否确认加一手？' });
    expect(tp.server.last('pm_order_plus_money')!.fields).toMatchObject({ money_bid: '80000', Auction_id: '1001' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '出价成功', duration: 3000 });
  });
});

describe('lot watch socket', () => {
  // The fake clock starts before mounting, so that the page's countdown and delays run on it from
  // the outset. The socket does not open by itself; open() here plays the server's acceptance.
  async function watching(s: Setup = {}) {
    vi.useFakeTimers();
    signIn();
    const m = await open(s);
    const sock = tp.lastSocket()!;
    sock.open();
    await flush();
    return { m, sock };
  }
  // pmId is untyped so that a test can send the lot number as text as well as a number.
  const push = (sock: FakeSocket, info: Record<string, unknown>, pmId: unknown = 1001) => sock.push({ type: 'pmchujia', pm_id: pmId, pm_info: info });

  it('connects to the root of the auction chat host and logs in with lot, user and token; answers ping with pong', async () => {
    const { sock } = await watching();
    expect(sock.url).toBe(settings.auctionChatHost);
    // Login is the first frame after the socket opens. The lot ids are strings because they come
    // from the page query, while uid keeps the number held in the session.
    expect(sock.sentJson()[0]).toEqual({ type: 'login', pm_id: '1001', room_id: '1001', uid: 10001, token: 'tok-10001' });
    sock.push({ type: 'ping' });
    expect(sock.sentJson()[1]).toEqual({ type: 'pong' });
    expect(sock.sent).toHaveLength(2);
  });

  it('five pushes within one second move price and count each time and reload the records once', async () => {
    const { m, sock } = await watching();
    const before = tp.server.all('auction_bid_record_list').length;
    // Five rounds of 150 ms make 750 ms. Price and count come straight from each push, for example
    // 66000 gives 660 in the first round, while the record list waits until the burst is over.
    for (let i = 1; i <= 5; i++) {
      push(sock, { pmstatus: 1, pmnowcoin: 65000 + i * 1000, pmtimes: 3 + i, gotime: 500 });
      await flush();
      expect(textOf(m, '.price-block')).toBe(`当前价￥${650 + i * 10}`);
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(q(m, '.rec-loading') ?? m.vm.recordLoading).toBeTruthy();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(tp.server.all('auction_bid_record_list').length - before).toBe(1);
    expect(m.vm.data.pmtimes).toBe(8);
    // one request with the lot and one after the burst
    expect(tp.server.all('get_auction_next_bid_price_list')).toHaveLength(2);
  });

  it('a state push followed 500 ms later by another gives one reload, 1500 ms after the first', async () => {
    const { sock } = await watching();
    push(sock, { pmstatus: 5 });
    expect(tp.ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // 500 ms into the wait. Together with the 999 ms below this makes 1499 with no reload yet, and
    // the next millisecond brings it: the second push neither restarts the wait nor adds a reload
    // of its own.
    push(sock, { pmstatus: 6 });
    await vi.advanceTimersByTimeAsync(999);
    expect(tp.server.all('auction_info')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(tp.server.all('auction_info')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(tp.server.all('auction_info')).toHaveLength(2);
  });

  it('ignores frames that are not JSON objects and pushes about another lot', async () => {
    const { m, sock } = await watching();
    // Covers text that does not parse, valid JSON that is not an object, an empty frame and an
    // object without a type. None of them may throw or change the lot.
    for (const f of ['not json', '[1,2]', '42', '', '{"no":"type"}']) sock.push(f);
    push(sock, { pmstatus: 1, pmnowcoin: 99000, pmtimes: 9, gotime: 10 }, 2002);
    // The foreign lot number is sent once as a number and once as text, so the check has to hold
    // for both forms.
    push(sock, { pmstatus: 5 }, '2002');
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(textOf(m, '.price-block')).toBe('当前价￥650');
    expect(tp.server.all('auction_info')).toHaveLength(1);
    expect(sock.sent).toHaveLength(1);
  });

  it('close 1006 on top reconnects with back-off; close 1000 does not', async () => {
    const { sock } = await watching();
    sock.close(1006);
    // The first wait is 500 ms. The second socket closes without having opened, so the wait
    // doubles to 1000 ms. Code 1000 is a normal closure and ends the chain.
    await vi.advanceTimersByTimeAsync(499);
    expect(tp.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tp.sockets).toHaveLength(2);
    tp.sockets[1]!.close(1006);
    await vi.advanceTimersByTimeAsync(999);
    expect(tp.sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(tp.sockets).toHaveLength(3);
    tp.sockets[2]!.open();
    tp.sockets[2]!.close(1000);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(3);
  });

  it('closes on hide with no reconnect, and connects again and reloads on show', async () => {
    const { m, sock } = await watching();
    await m.hide();
    // The page closes the socket itself with the normal code, so its own closing is not taken for
    // a lost connection.
    expect(sock.closedByClient).toEqual({ code: 1000, reason: '' });
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(1);
    await m.show();
    expect(tp.sockets).toHaveLength(2);
    expect(tp.server.all('auction_info')).toHaveLength(2);
  });

  it('a pending reload is cancelled on hide; an abnormal close under another page does not reconnect', async () => {
    const { m, sock } = await watching();
    push(sock, { pmstatus: 5 });
    await m.hide();
    // Twice the 1500 ms of the pending reload. The loading indicator was shown by the push and has
    // to be taken down when that reload is cancelled.
    await vi.advanceTimersByTimeAsync(3000);
    expect(tp.server.all('auction_info')).toHaveLength(1);
    expect(tp.ui.loading).toBe(false);
    await m.show();
    const again = tp.lastSocket()!;
    again.open();
    expect(await m.open(`/${registerTestPage(tp, Other)}`)).not.toBeNull();
    // The socket is live but the lot page is covered, so even an abnormal close brings no new
    // connection. The two sockets are the first one and the one made on show.
    again.close(1006);
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.sockets).toHaveLength(2);
  });

  it('a session end notice naming the next lot offers to go there', async () => {
    const { m, sock } = await watching();
    // A filled Transaction_uname marks the lot as sold, and Next_auction_info supplies the lot the
    // dialog leads to.
    sock.push({ type: 'Pm_Eed_Notice', now_auction_title: '粉彩花卉瓶', Transaction_uname: '周墨', Next_auction_info: { id: 1003, title: '油画·晨光' } });
    await flush();
    expect(textOf(m, '.notice-title')).toBe('拍卖通知');
    expect(textOf(m, '.notice-content')).toBe('粉彩花卉瓶已成交，下一件油画·晨光即将结拍，前去围观');
    expect(textOf(m, '.notice-confirm')).toBe('去围观');
    await click(m, '.notice-confirm');
    expect(m.stack.top?.query).toEqual({ id: '1003' });
  });

  // A missing Next_auction_info and an empty object both mean that no lot is left. Without a buyer
  // name the sentence about the sale is dropped.
  it.each([
    ['sold, none left', { Transaction_uname: '周墨' }, '粉彩花卉瓶已成交，本场拍品全部结束，感谢参与。请继续关注我们的其它专场。'],
    ['not sold, none left', { Transaction_uname: '', Next_auction_info: {} }, '本场拍品全部结束，感谢参与。请继续关注我们的其它专场。'],
  ])('a session end notice, %s: one button and the page stays', async (_c, fields, content) => {
    const { m, sock } = await watching();
    sock.push({ type: 'Pm_Eed_Notice', now_auction_title: '粉彩花卉瓶', ...fields });
    await flush();
    expect(textOf(m, '.notice-content')).toBe(content);
    expect(q(m, '.notice-cancel')).toBeNull();
    expect(textOf(m, '.notice-confirm')).toBe('确定');
    await click(m, '.notice-confirm');
    expect(q(m, '.notice-content')).toBeNull();
    expect(m.stack.top?.query).toEqual({ id: '1001' });
  });

  it('an auction notice invites to another lot and replaces the page when confirmed', async () => {
    const { m, sock } = await watching();
    sock.push({ type: 'Pm_Surplus_Notice', content: '紫檀笔筒即将结拍', auction_id: 1004 });
    await flush();
    expect(textOf(m, '.notice-content')).toBe('紫檀笔筒即将结拍');
    expect(textOf(m, '.notice-cancel')).toBe('取消');
    await click(m, '.notice-confirm');
    expect(m.stack.top?.query).toEqual({ id: '1004' });
    // The new lot takes the place of the old page, so following several notices does not pile up
    // pages and open sockets.
    expect(m.stack.stack).toHaveLength(1);
  });

  it('eight notices show one dialog, the newest', async () => {
    const { m, sock } = await watching();
    for (let i = 1; i <= 8; i++) sock.push({ type: 'Pm_Surplus_Notice', content: `通知${i}`, auction_id: 1000 + i });
    await flush();
    expect(el(m).querySelectorAll('.notice-mask')).toHaveLength(1);
    expect(textOf(m, '.notice-content')).toBe('通知8');
    // The notices use the page's own dialog, whose content is overwritten by each new one.
    // Platform modals would queue up, eight deep in this case.
    expect(tp.ui.modals).toHaveLength(0);
    await click(m, '.notice-confirm');
    expect(m.stack.top?.query).toEqual({ id: '1008' });
  });

  it('after every reconnect the lot and records are read again; a healthy open restarts the back-off', async () => {
    const { m, sock } = await watching();
    let s = sock;
    for (let i = 1; i <= 5; i++) {
      tp.server.reply('auction_info', { code: 200, data: { auction_info: lot({ pmnowcoin: 65000 + i * 5000, pmtimes: 3 + i }) } });
      s.close(1006);
      // The wait is 500 ms in every round because each socket did open; had the back-off gone on
      // growing, the second round would find no new socket here.
      await vi.advanceTimersByTimeAsync(500);
      s = tp.lastSocket()!;
      s.open();
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
      expect(textOf(m, '.price-block')).toBe(`当前价￥${650 + i * 50}`);
    }
    // One load at the start and one after each of the five reconnects, which catches up on prices
    // pushed while the connection was down.
    expect(tp.server.all('auction_info')).toHaveLength(6);
    expect(tp.sockets).toHaveLength(6);
  });

  // A price has to be a whole, non-negative number; a string of digits such as 70000 is accepted
  // in the next test. One bad price drops the whole push, so the count of 9 is not taken over and
  // the records are not read again.
  it.each([
    ['"abc"', 'abc'],
    ['-500', -500],
    ['{}', {}],
    ['"20000.5"', '20000.5'],
    ['a 20,000-digit text', '9'.repeat(20000)],
  ])('a push with the price %s is ignored', async (_c, price) => {
    const { m, sock } = await watching();
    push(sock, { pmstatus: 1, pmnowcoin: price, pmtimes: 9, gotime: 50 });
    await vi.advanceTimersByTimeAsync(2000);
    await flush();
    expect(textOf(m, '.price-block')).toBe('当前价￥650');
    expect(m.vm.data.pmtimes).toBe(3);
    expect(tp.server.all('auction_bid_record_list')).toHaveLength(1);
  });

  it('a push without gotime or count keeps them: the countdown runs on', async () => {
    const { m, sock } = await watching();
    push(sock, { pmstatus: 1, pmnowcoin: '70000' });
    await flush();
    expect(textOf(m, '.price-block')).toBe('当前价￥700');
    expect(m.vm.data.pmtimes).toBe(3);
    // Compared as a before and after: had the missing gotime been read as zero, or stopped the
    // counter, the seconds would stand still.
    const before = m.vm.second;
    await vi.advanceTimersByTimeAsync(3000);
    expect(m.vm.second).not.toBe(before);
  });

  it('long pushed texts are clipped', async () => {
    const { m, sock } = await watching();
    sock.push({ type: 'Pm_Surplus_Notice', content: '长'.repeat(20000), auction_id: 1004 });
    await flush();
    const shown = q(m, '.notice-content')?.textContent ?? '';
    expect(shown.startsWith('长长长')).toBe(true);
    // The text is cut to about 200 characters, so an oversized frame cannot flood the dialog. In
    // the second notice the title is cut before it goes into the sentence, which keeps the whole
    // under 260.
    expect(shown.length).toBeLessThanOrEqual(201);
    sock.push({ type: 'Pm_Eed_Notice', now_auction_title: '题'.repeat(20000), Transaction_uname: '周墨' });
    await flush();
    expect((q(m, '.notice-content')?.textContent ?? '').length).toBeLessThan(260);
  });

  it('a burst of pushes asks the next bid once; an older reply does not overwrite a newer one', async () => {
    vi.useFakeTimers();
    signIn();
    script();
    // Only the request sent while loading is slow. The reply set below answers at once, so the
    // newer answer of 90000 arrives before the older 66000.
    tp.server.delay('get_auction_next_bid_price_list', 3000, { code: 200, data: { price_list: [66000] } });
    const m = await mountPage(PAGE, { id: '1001' });
    await flush();
    const sock = tp.lastSocket()!;
    sock.open();
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [90000] } });
    // Fifty pushes 5 ms apart take 250 ms and lead to a single price request. With the one from
    // loading that makes two.
    for (let i = 1; i <= 50; i++) {
      push(sock, { pmstatus: 1, pmnowcoin: 65000 + i * 500, pmtimes: 3 + i, gotime: 500 });
      await vi.advanceTimersByTimeAsync(5);
    }
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(tp.server.all('get_auction_next_bid_price_list')).toHaveLength(2);
    expect(textOf(m, '.bar-left')).toBe('加价幅度￥10');
    expect(m.vm.chujiaZuidiCents).toBe(90000);
    // The slow first answer comes in now. It belongs to an older request, so the lowest bid has to
    // stay at 90000 cents, shown as 900.
    await vi.advanceTimersByTimeAsync(3000);
    await flush();
    expect(m.vm.chujiaZuidiCents).toBe(90000);
    expect(m.vm.chujia).toBe('900');
  });

  it('the countdown reaching zero and a state push together reload the lot once', async () => {
    const { sock } = await watching({ lot: { gotime: 2 } });
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lot({ pmstatus: 5, gotime: 0 }) } });
    // gotime 2 reaches zero after 1000 ms, and the push arrives at the same moment. Both ask for a
    // reload, after 1400 and 1500 ms; one has to stand in for the other.
    await vi.advanceTimersByTimeAsync(1000);
    push(sock, { pmstatus: 5 });
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(tp.server.all('auction_info')).toHaveLength(2);
    expect(tp.ui.loading).toBe(false);
  });

  it('leaves no timer or socket behind after unload', async () => {
    const { m, sock } = await watching();
    // This push leaves a running countdown and the delayed record and price reads behind, and the
    // next one a pending reload. Unloading has to clear them all, or they would fire on a page
    // that is gone.
    push(sock, { pmstatus: 1, pmnowcoin: 66000, pmtimes: 4, gotime: 100 });
    push(sock, { pmstatus: 5 }, 1001);
    await m.unload();
    expect(sock.closedByClient).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

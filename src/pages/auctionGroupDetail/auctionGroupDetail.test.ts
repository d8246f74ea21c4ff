/*
 * Drives the group lot page through a simulated server, user interface and socket, from loading
 * and display to proxy bids, entry to the room and live notices. A test usually signs in, scripts
 * the replies, mounts the page for lot 1015 and flushes; it then changes single replies and
 * clicks. Sign-in and scripting have to come before the mount, because the page sends its first
 * requests while it loads. Outcomes are read from the DOM, the recorded requests, modals and
 * toasts, and the sockets. The signed-in user lives in the shared utilState, so it is cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { nav } from '@/platform/navigation';
import { utilState } from '@/common/state';
import { DEPOSIT_ACCOUNT_PAGE } from '@/common/bidding/bidFlow';

const PAGE = 'pages/auctionGroupDetail/auctionGroupDetail';
let tp: TestPlatform;

const ALBUM = { id: 201, name: '玉石雅集 社群拍', album_type: 2, paimai_sum: 3, money: 0, bond_type: 1, number_group_id: 1, stime: 1767000000 };

/**
 * Defaults describe a lot open for bidding without a bid: opening price 10000 cents, current price
 * 0, and both pmstatus and time_status 1. Fields in extra are spread last and replace the defaults
 * whole, album_info included.
 */
function lot(extra: Record<string, unknown> = {}) {
  return { id: 1015, title: '和田玉佩', tuluhao: 'LOT015', photos: '/a.png,/b.png', startprice: 10000, plusprice: 1000, pmnowcoin: 0, pmtimes: 0, pmstatus: 1, time_status: 1, gotime: 600, albumid: 201, yunfei: 0, album_info: ALBUM, ...extra };
}

interface Setup {
  lot?: Record<string, unknown>;
  album?: Record<string, unknown>;
  config?: Record<string, unknown>;
  proxy?: unknown;
}

/**
 * Scripts a reply for each request the tests rely on, with defaults under which nothing stands in
 * the way of a bid: deposits count as paid, plates are not required and no proxy exists. A test
 * that needs another reply sets it after this call, since the later one replaces the earlier.
 */
function script(s: Setup = {}) {
  const info = lot(s.lot);
  // Merges over ALBUM, so a test names only the session fields it changes. This also overrides an
  // album_info passed through s.lot.
  if (s.album) info.album_info = { ...ALBUM, ...s.album };
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, show_currency: 'CNY', anonymous_type: 1, ...(s.config ?? {}) } });
  tp.server.reply('group_auction_info', { code: 200, data: { auction_info: info, company_name: 'Velmora', like_user_sum: 0, like_user: [] } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10' } });
  tp.server.reply('find_merchant_agreement', { code: 200, data: { message: '<p>须知</p>' } });
  tp.server.reply('find_auction_relevant_list_copy', { code: 200, data: { data: [] } });
  tp.server.reply('group_auction_record_list', { code: 200, data: [] });
  tp.server.reply('isLikeAuction', { code: 0 });
  tp.server.reply('is_auction_bond', { code: 200 });
  tp.server.reply('is_auction_album_bond', { code: 200 });
  tp.server.reply('find_user_choice_number_plate', { code: 200, data: { number: '' } });
  tp.server.reply('Get_Number_Plate', { code: 200, data: ['101', '102'] });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 200000 } });
  tp.server.reply('is_agent_bid', { code: 200, data: s.proxy ?? '' });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
}

/**
 * Call it before the page is mounted; a page that loads without a uid takes the guest path and
 * shows the sign-in sheet.
 */
function signIn() {
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001' });
}

async function open(s: Setup = {}): Promise<MountedPage> {
  script(s);
  const m = await mountPage(PAGE, { id: '1015' });
  await flush();
  return m;
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
const textOf = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s+/g, '');
/**
 * Fails at once when the element is missing, which also proves the button was rendered. The flush
 * lets the requests and the rendering set off by the click settle before the next expectation.
 */
const click = async (m: MountedPage, sel: string) => {
  q(m, sel)!.click();
  await flush();
};
const lastModal = () => tp.ui.modals[tp.ui.modals.length - 1];
/**
 * Takes the newest matching socket, since a reconnect opens another one and the closed one stays
 * in the list. Call it again after a drop instead of keeping the earlier result.
 */
const roomSocket = () => tp.sockets.filter((s) => s.url.endsWith('/group_auction')).at(-1);

beforeEach(() => {
  tp = installTestPlatform();
  // utilState outlives a single test, so a user signed in by one would otherwise still be there
  // for the next and guest cases would fail.
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '', customer_uid: '' });
});

afterEach(() => {
  vi.useRealTimers();
  // Puts nav.navigateTo back after the tests that spy on it; the room tests need the real
  // navigation to build a page stack.
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '' });
});

describe('loading and display', () => {
  it('a guest: uid 0, the sign-in sheet on show, the state line, the price in the display currencies and the plate offer', async () => {
    const m = await open({ config: { show_currency: 'CNY,JPY' } });
    // A guest is sent as uid 0 here, while the socket login further down carries an empty uid.
    expect(tp.server.last('group_auction_info')!.fields).toMatchObject({ auction_id: '1015', uid: '0' });
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(textOf(m, '.count-text')).toBe('进行中');
    expect(textOf(m, '.price-block')).toMatch(/^起拍价RMB100JPY\d+/);
    expect(textOf(m, '.plate-take')).toBe('立即办理号牌');
    // the session's start, Unix seconds, as a date and time without seconds
    const rows = [...el(m).querySelectorAll('.session-rows .row')].map((r) => r.textContent ?? '');
    expect(rows).toContainEqual(expect.stringMatching(/^开拍时间2025-12-(29|30) \d\d:\d\d$/));
    expect(textOf(m, '.gbar-proxy')).toBe('委托出价');
    // The comma-separated photos string is stored as a list in photoscbk, next to the lot's own
    // fields.
    expect(tp.storage.get('auctionDetail')).toMatchObject({ id: 1015, photoscbk: ['/a.png', '/b.png'] });
  });

  it('the deposit mode is 2 when the session says so, whichever reply comes last', async () => {
    script({ album: { bond_type: 2 }, config: { bid_deduction_bond_ratio: '10' } });
    // Makes the settings, which say mode 1, arrive 50 ms after the lot, whose session says mode 2.
    // A page that simply kept the last value would fall back to 1.
    tp.server.delay('get_auction_config_cache', 50, { code: 200, data: { bond_type: 1, bid_deduction_bond_ratio: '10' } });
    // The fake clock has to be in place before the mount, so that the 50 ms delay runs on it and
    // the first check happens while the settings are still on their way.
    vi.useFakeTimers();
    const m = await mountPage(PAGE, { id: '1015' });
    await flush();
    expect(m.vm.bondType).toBe(2);
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(m.vm.bondType).toBe(2);
    expect(textOf(m, '.terms')).toContain('保证金：1:10');
  });

  it('a follow mark the server no longer confirms on a reload is cleared', async () => {
    signIn();
    script();
    tp.server.reply('isLikeAuction', { code: 200 });
    const m = await mountPage(PAGE, { id: '1015' });
    await flush();
    expect(textOf(m, '.follow-btn')).toBe('取关');
    tp.server.reply('isLikeAuction', { code: 0, msg: '未关注' });
    // Hiding and showing the page makes it ask again. The reply now has code 0, and the button has
    // to go back from "取关" to "关注" rather than keep the earlier mark.
    await m.hide();
    await m.show();
    expect(textOf(m, '.follow-btn')).toBe('关注');
  });
});

describe('proxy bids', () => {
  it('an existing ceiling shows "您已设置过1500元委托出价"; "重新设置" opens the form, 12.5 is sent as 1250', async () => {
    signIn();
    // Ceilings travel in cents: 150000 is shown as 1500 yuan, and 12.5 typed in the form goes out
    // as 1250.
    const m = await open({ proxy: { price: 150000 } });
    expect(textOf(m, '.gbar-proxy')).toBe('委托出价1500元');
    await click(m, '.gbar-proxy');
    expect(textOf(m, '.exists-text')).toBe('您已设置过1500元委托出价');
    await click(m, '.exists-reset');
    expect(q(m, '.exists-text')).toBeNull();
    const input = q(m, '.agent-input') as HTMLInputElement;
    input.value = '12.5';
    // Setting value from code fires no event, so the input event is dispatched by hand for the
    // page to notice the new text.
    input.dispatchEvent(new Event('input'));
    tp.server.reply('pm_agent_bid', { code: 200 });
    // The stored ceiling has to match the new bid before the submit, so that a fresh read of it
    // after the success gives 1250 cents, shown as 12.5 yuan.
    tp.server.reply('is_agent_bid', { code: 200, data: { price: 1250 } });
    await click(m, '.agent-submit');
    expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ uid: '10001', pm_id: '1015', price: '1250' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '代理出价设置成功', duration: 3000 });
    expect(q(m, '.agent-input')).toBeNull();
    expect(textOf(m, '.gbar-proxy')).toBe('委托出价12.5元');
  });

  it('in another currency the texts carry its code', async () => {
    signIn();
    // The code is given in lower case on purpose: the button and the dialog both show HKD.
    const m = await open({ proxy: { price: 150000 }, album: { fee_type: 'hkd', fee_rate: '0.9' } });
    expect(textOf(m, '.gbar-proxy')).toBe('委托出价HKD:1500');
    await click(m, '.gbar-proxy');
    expect(textOf(m, '.exists-text')).toBe('您已设置过HKD:1500委托出价');
  });

  it('pm_agent_bid code 5: the message with "充值", which opens the deposit account; the form stays', async () => {
    signIn();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    const m = await open();
    await click(m, '.gbar-proxy');
    const input = q(m, '.agent-input') as HTMLInputElement;
    input.value = '30000';
    input.dispatchEvent(new Event('input'));
    tp.server.reply('pm_agent_bid', { code: 5, msg: '保证金余额不足，请先充值' });
    // The answer is queued before the click, because the modal opens and is answered while the
    // click is being flushed. True stands for the confirm button, here "充值".
    tp.ui.answerModal(true);
    await click(m, '.agent-submit');
    expect(lastModal()).toMatchObject({ title: '操作提示', content: '保证金余额不足，请先充值', cancelText: '取消', confirmText: '充值' });
    expect(go).toHaveBeenCalledWith({ url: DEPOSIT_ACCOUNT_PAGE });
    expect(q(m, '.agent-input')).not.toBeNull();
  });

  it.each([
    [{ code: 200 }, { toast: '取消成功' }],
    [{ code: 400, msg: '已开拍' }, { modal: '已开拍' }],
  ] as [Record<string, unknown>, { toast?: string; modal?: string }][])('"取消委托" cancels without a second question: %j', async (reply, want) => {
    signIn();
    const m = await open({ proxy: { price: 150000 } });
    await click(m, '.gbar-proxy');
    tp.server.reply('cancel_auction_agent_bid', reply);
    tp.server.reply('is_agent_bid', { code: 200, data: '' });
    await click(m, '.exists-cancel');
    expect(tp.server.last('cancel_auction_agent_bid')!.fields).toMatchObject({ uid: '10001', pm_id: '1015' });
    // The dialog closes whether or not the server accepts the cancellation; the two cases differ
    // in the toast or modal that follows.
    expect(q(m, '.exists-text')).toBeNull();
    if (want.toast) {
      expect(tp.ui.lastToast()).toMatchObject({ title: '取消成功', duration: 3000 });
      expect(textOf(m, '.gbar-proxy')).toBe('委托出价');
      // No modal at all on success shows that the cancellation went out without asking for
      // confirmation.
      expect(tp.ui.modals).toHaveLength(0);
    } else expect(lastModal()?.content).toBe(want.modal);
  });

  it('a session deposit due opens the deposit page with the session currency before the form', async () => {
    signIn();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    const m = await open({ album: { money: 500000, fee_type: 'HKD', fee_rate: '0.9' } });
    // The deposit counted as paid while the page loaded and is unpaid from here on, so the tap has
    // to work with a fresh answer. Money goes into the address in cents, as 500000.
    tp.server.reply('is_auction_album_bond', { code: 0 });
    await click(m, '.gbar-proxy');
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionPayBondMoney/auctionPayBondMoney?zcid=201&money=500000&feetype=HKD&pricerate=0.9' });
    expect(q(m, '.agent-input')).toBeNull();
  });

  it('a session that has started (is_auction_bond code 1) refuses the proxy with "专场开始了不可缴纳保证金" and opens no payment', async () => {
    signIn();
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    script({ album: { money: 500000 } });
    tp.server.reply('is_auction_bond', { code: 1, msg: '专场已开始' });
    tp.server.reply('is_auction_album_bond', { code: 0 });
    const m = await mountPage(PAGE, { id: '1015' });
    await flush();
    await click(m, '.gbar-proxy');
    // The wording is the page's own, not the msg of the reply, and there is no cancel button
    // because nothing is left to choose.
    expect(lastModal()).toMatchObject({ title: '操作提示', content: '专场开始了不可缴纳保证金', showCancel: false });
    expect(go).not.toHaveBeenCalled();
    expect(q(m, '.agent-input')).toBeNull();
  });

  it('with plates required and none taken the chooser opens; a chosen plate opens the form', async () => {
    signIn();
    // anonymous_type 2 makes a plate compulsory, and the scripted plate number is empty, so the
    // proxy button leads to the chooser first.
    const m = await open({ config: { anonymous_type: 2 } });
    await click(m, '.gbar-proxy');
    expect(el(m).querySelectorAll('.plate-entry')).toHaveLength(2);
    // The refusal holds for one request only. After it the list of plates is fetched again, since
    // the refused number is no longer free, and the chooser stays open for a second try.
    tp.server.replyOnce('choose_Number_Plate', { code: 400, msg: '该号牌已被选取' });
    tp.ui.answerModal(true);
    await click(m, '.plate-entry');
    expect(lastModal()?.content).toBe('确认选取 101 此号牌？');
    expect(tp.ui.lastToast()?.title).toBe('该号牌已被选取');
    expect(tp.server.all('Get_Number_Plate').length).toBeGreaterThan(1);
    tp.server.reply('choose_Number_Plate', { code: 200 });
    tp.ui.answerModal(true);
    await click(m, '.plate-entry:nth-child(2)');
    expect(tp.server.last('choose_Number_Plate')!.fields).toMatchObject({ album_id: '201', uid: '10001', number: '102' });
    expect(q(m, '.plate-entry')).toBeNull();
    expect(textOf(m, '.plate-icon')).toBe('102');
  });
});

describe('room entry', () => {
  it('"进入拍场" opened from the room goes back to it', async () => {
    const Room = defineComponent({ name: 'auctionGroup', render: () => h('div', 'room') });
    // The page under test looks for this room beneath it in the stack, so the stub has to be
    // registered under the real path before the room is mounted.
    registerTestPage(tp, Room, { path: 'pages/auctionGroup/auctionGroup' });
    script();
    const m = await mountPage('pages/auctionGroup/auctionGroup', { id: '201' });
    const page = await m.open('/pages/auctionGroupDetail/auctionGroupDetail?id=1015');
    expect(page).not.toBeNull();
    await flush();
    (m.topElement()!.querySelector('.gbar-room') as HTMLElement).click();
    await flush();
    // A stack of one shows that the button went back. Opening the room anew would have left three
    // pages: room, lot and room.
    expect(m.stack.getCurrentPages()).toHaveLength(1);
    expect(m.top()?.$options.name).toBe('auctionGroup');
  });

  it('"进入拍场" opened from elsewhere opens the session room on top', async () => {
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    const m = await open();
    await click(m, '.gbar-room');
    // The session has album_type 2 and no live_id, so its room is the plain group page, addressed
    // by the session id 201 and not by the lot id.
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionGroup/auctionGroup?id=201' });
  });
});

describe('the room socket', () => {
  it('logs in with the lot as its room, follows bid notices of this lot, reloads on a pass, and closes on hide', async () => {
    signIn();
    vi.useFakeTimers();
    const m = await open();
    const sock = roomSocket()!;
    sock.open();
    // room_id is the lot id as text, taken from the page address, while the session's own id is
    // 201. The login has to be the first message sent.
    expect(sock.sentJson()[0]).toEqual({ type: 'auction_login', uid: 10001, client_name: '林清', avatar: '/me.png', token: 'tok-10001', room_id: '1015', openGId: '' });
    const records = tp.server.all('group_auction_record_list').length;
    // Neither of these two notices may change the price: the first is for lot 1016, the second
    // names this lot but its pmnowcoin is not a number.
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1016, pmnowcoin: 90000, pmtimes: 9 } });
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: 1015, pmnowcoin: 'x' } });
    await flush();
    expect(textOf(m, '.price-block')).toBe('起拍价RMB100');
    // The id comes as text here and still matches lot 1015. The bid of 12000 cents turns the label
    // from opening price to current price and shows 120.
    sock.push({ type: 'Pm_Bid_Group_Notice', pm_info: { id: '1015', pmnowcoin: 12000, pmtimes: 2 } });
    await flush();
    expect(textOf(m, '.price-block')).toBe('当前价RMB120');
    expect(textOf(m, '.count-text')).toBe('进行中');
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly one more request for the bid records within a second: the two ignored notices cause
    // none, and the accepted one causes a single refresh.
    expect(tp.server.all('group_auction_record_list').length).toBe(records + 1);
    const loads = tp.server.all('group_auction_info').length;
    sock.push({ type: 'Flow_Patting_Group_Notice', auction_id: 1015, msg: '流拍' });
    await flush();
    expect(tp.server.all('group_auction_info').length).toBe(loads + 1);

    await m.hide();
    expect(sock.closedByClient).toMatchObject({ code: 1000 });
    // The wait is far longer than the 500 ms in which the next test sees a reconnect, so a retry
    // still planned after the page closed its socket would show up here.
    await vi.advanceTimersByTimeAsync(20000);
    expect(tp.liveSockets().filter((s) => s.url.endsWith('/group_auction'))).toHaveLength(0);
  });

  it('a reconnect after a drop logs in again and reads the lot again', async () => {
    vi.useFakeTimers();
    await open();
    roomSocket()!.open();
    const loads = tp.server.all('group_auction_info').length;
    // Code 1006 stands for a connection lost without a closing handshake, unlike the 1000 sent
    // when the page hides. Within 500 ms a new socket exists, and opening it brings the login and
    // one more read of the lot, to catch up on notices missed meanwhile.
    roomSocket()!.close(1006);
    await vi.advanceTimersByTimeAsync(500);
    roomSocket()!.open();
    await flush();
    expect(roomSocket()!.sentJson()[0]).toMatchObject({ type: 'auction_login', room_id: '1015', uid: '' });
    expect(tp.server.all('group_auction_info').length).toBe(loads + 1);
  });
});

describe('one tap, one page', () => {
  it('a double tap on "进入拍场" opens one room page', async () => {
    const Room = defineComponent({ name: 'auctionGroup', render: () => h('div', 'room') });
    registerTestPage(tp, Room, { path: 'pages/auctionGroup/auctionGroup' });
    const m = await open();
    // Two raw clicks without a flush between them, as the click helper would let the first
    // navigation finish before the second tap.
    q(m, '.gbar-room')!.click();
    q(m, '.gbar-room')!.click();
    await vi.waitFor(() => expect(m.top()?.$options.name).toBe('auctionGroup'));
    await flush();
    expect(m.stack.getCurrentPages()).toHaveLength(2);
  });
});

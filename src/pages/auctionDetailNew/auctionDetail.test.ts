/*
 * Drives the lot detail page from mount to hide against a scripted server, checking both what is
 * drawn and which form fields the server received. Each test starts on a fresh platform held in
 * `tp`; signing in fills the shared `utilState` and `store`, and `open` scripts the replies before
 * it mounts, because the page asks for its data while mounting. Tests then tap real DOM elements
 * and let pending work settle before they assert. The server side counts in cents and the page
 * shows yuan, so most price checks compare the two forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

const PAGE = 'pages/auctionDetailNew/auctionDetail';
let tp: TestPlatform;

/**
 * Money is in cents throughout the fixtures, so `money: 100000` is a session deposit of 1000 yuan.
 */
const ALBUM = { id: 101, name: '春季瓷器专场', paimai_sum: 4, money: 100000, bond_type: 1 };

/**
 * `extra` is spread last, so it wins over the defaults, but only at the top level. An override of
 * `album_info` replaces the whole session, which is why a test that changes one session field
 * spreads `ALBUM` again.
 */
function lot(extra: Record<string, unknown> = {}) {
  return { id: 1001, title: '青花缠枝盘', tuluhao: 'LOT001', photos: '/a.png', startprice: 10000, plusprice: 5000, pmnowcoin: 120000, pmtimes: 3, pmstatus: 1, gotime: 600, yajin: 0, yunfei: 0, album_info: ALBUM, ...extra };
}

interface Setup {
  lot?: Record<string, unknown>;
  reply?: Record<string, unknown>;
  config?: Record<string, unknown>;
  bond?: number;
  balance?: number;
}

/**
 * Must run before the page mounts. `config` is merged over the auction config, `lot` goes into the
 * lot itself, and `reply` lands beside `auction_info` in the same answer, where fields such as
 * `number_plate` are expected. A test may call `tp.server.reply` again later to change the answer
 * for a single endpoint.
 */
function script(s: Setup = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', bond_type: 1, ...(s.config ?? {}) } });
  tp.server.reply('auction_info', { code: 200, data: { auction_info: lot(s.lot), ...(s.reply ?? {}) } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10' } });
  tp.server.reply('find_merchant_agreement', { code: 200, data: { message: '<p>指南</p>' } });
  tp.server.reply('find_auction_relevant_list_copy', { code: 200, data: { data: [] } });
  tp.server.reply('find_auction_agreement', { code: 200, data: { transaction: { title: '竞买协议', message: 't' }, privacy: { title: '', message: '' } } });
  tp.server.reply('auction_bid_record_list', { code: 200, data: [] });
  tp.server.reply('isLikeAuction', { code: 0 });
  // The code decides what the bar offers: 200 lets the user bid, 0 asks for the deposit, and 1
  // leads to the message that the session has started. `??` matters here, since `||` would turn a
  // scripted 0 into 200.
  tp.server.reply('is_auction_bond', { code: s.bond ?? 200 });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: s.balance ?? 0 } });
  tp.server.reply('Get_Number_Plate_auction', { code: 200, data: ['3', '8', '12'] });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  tp.server.reply('is_bid_auction', { code: 200 });
  tp.server.reply('post_auction_bid', { code: 200 });
}

/**
 * Fills both places the user is kept: `utilState` holds the uid as a number, the store as a
 * string. Call it before `open` for a page that loads signed in, or after it to play a sign-in on
 * an open page.
 */
function signIn(phone = '13800000001') {
  Object.assign(utilState, { uid: 10001, uname: '林清', phone, token: 'tok-10001' });
  store.state.uid = '10001';
}

async function open(s: Setup = {}): Promise<MountedPage> {
  script(s);
  const m = await mountPage(PAGE, { id: '1001' });
  await flush();
  return m;
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
const all = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)] as HTMLElement[];
/**
 * All whitespace is removed, so template line breaks don't affect the expected strings. An absent
 * element also yields an empty string, so use `q` when presence itself is the point.
 */
const textOf = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s+/g, '');
/**
 * A null target throws at the tap, so a test fails where the element is absent and not at some
 * later assertion.
 */
const click = async (target: HTMLElement | null | undefined) => {
  target!.click();
  await flush();
};
const lastModal = () => tp.ui.modals[tp.ui.modals.length - 1];
/**
 * Lists the amounts of the bids sent so far, in order, as the strings of cents the server
 * received. An empty array proves that no bid left the page.
 */
const bids = () => tp.server.all('post_auction_bid').map((r) => r.fields.money_bid);

// A new platform per test also empties the recorded requests, sockets and dialogs, which the exact
// counts below depend on.
beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '', customer_uid: '' });
});
// Real timers come back here even when a test fails halfway, so fake ones can't leak into the next
// test. The store's uid is cleared only in this hook.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '' });
  store.state.uid = '';
});

describe('load and show', () => {
  it('a guest: the lot loads with uid 0, the sign-in opens on show, and nothing of a user is asked', async () => {
    const m = await open();
    expect(tp.server.last('auction_info')!.fields).toMatchObject({ auction_id: '1001', uid: '0' });
    expect(q(m, '.login-mask, .login')).not.toBeNull();
    expect(tp.server.all('Get_Number_Plate_auction')).toHaveLength(0);
    expect(tp.sockets).toHaveLength(0);
    expect(textOf(m, '.count-line')).toContain('海报');
    expect(textOf(m, '.price-block')).toBe('当前价￥1200');
  });

  // The plate 8 comes from `number_plate` in the lot's answer, not from the list of free plates.
  // The increment of 5000 cents is drawn as ￥50.
  it('signed in: free plates of the lot, balance, records and the lot watch; the plate from the reply', async () => {
    signIn();
    const m = await open({ reply: { number_plate: 8 } });
    expect(tp.server.last('Get_Number_Plate_auction')!.fields).toMatchObject({ auction_id: '1001' });
    expect(tp.server.all('user_bond_account_balance_info')).toHaveLength(1);
    expect(tp.server.all('auction_bid_record_list')).toHaveLength(1);
    expect(tp.server.all('get_auction_next_bid_price_list')).toHaveLength(0);
    expect(tp.sockets).toHaveLength(1);
    expect(textOf(m, '.bar-left')).toBe('加价幅度￥50号牌8');
    expect(textOf(m, '.bar-main')).toBe('出个价');
  });

  // `loginOkAction` is called on the instance directly, after the user is in place, because the
  // reload reads the uid: the last `auction_info` request must carry 10001 and no longer 0.
  it('a sign-in on the page reloads the lot and starts the plates, balance, records and the lot watch at once', async () => {
    const m = await open();
    expect(tp.sockets).toHaveLength(0);
    signIn();
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('auction_info')!.fields).toMatchObject({ uid: '10001' });
    expect(tp.server.all('Get_Number_Plate_auction')).toHaveLength(1);
    expect(tp.server.all('user_bond_account_balance_info')).toHaveLength(1);
    expect(tp.sockets).toHaveLength(1);
  });

  // Fake timers are installed before the mount so that timers the page creates belong to them. The
  // test never answers the dialog itself; the payment call that follows shows that the platform
  // confirms it. No new `is_auction_bond` answer is scripted before the payment.
  it('a deposit still owed: the bar asks for it, the dialog pays the session deposit, and then the bar bids', async () => {
    vi.useFakeTimers();
    signIn();
    const m = await open({ bond: 0 });
    expect(textOf(m, '.bar-main')).toBe('交保证金');
    expect(textOf(m, '.bond-bubble')).toBe('出价请先交保证金');
    expect(q(m, '.action-row')).toBeNull();
    tp.server.reply('pay_album_bond', { code: 200, data: { package: 'p' } });
    await click(q(m, '.bar-main'));
    expect(lastModal()).toMatchObject({ content: '缴纳保证金，即可出价参拍。拍卖结束后，保证金即时原路退还。', confirmText: '充值' });
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ album_id: '101' });
    expect(tp.payment.calls).toHaveLength(1);
    // The bar changes only after a delay following the payment, so the clock is moved 1500 ms
    // before it is read again.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(textOf(m, '.bar-main')).toBe('出个价');
  });

  // With code 1 the bar still opens the panel; the refusal comes at the confirm step, as a dialog,
  // and no bid request is sent.
  it('the session has started: a bid says the deposit can no longer be paid', async () => {
    signIn();
    const m = await open({ bond: 1, lot: { album_info: { ...ALBUM, money: 0 }, yajin: 5000 } });
    await click(q(m, '.bar-main'));
    await click(q(m, '.panel-confirm'));
    expect(lastModal()?.content).toBe('专场开始了不可缴纳保证金');
    expect(bids()).toEqual([]);
  });
});

describe('the bid panel', () => {
  // Relies on the default bond code 200: with the deposit due, the same tap would start the
  // payment instead of opening the panel.
  async function panel(s: Setup = {}) {
    signIn();
    const m = await open(s);
    await click(q(m, '.bar-main'));
    return m;
  }
  const choice = (m: MountedPage, i: number) => all(m, '.panel-choice')[i];

  // The leading price 120000 plus the increment 5000 gives 125000, shown as ￥1250, and one more
  // increment gives ￥1300. The tick is an icon without text, so it is looked up separately and
  // appended to the label.
  it('offers the next bid, one increment more and an own price; the first bids the next bid in cents', async () => {
    const m = await panel();
    const ticked = (e: Element) => (e.querySelector('.van-icon-success') ? '✓' : '');
    expect(all(m, '.panel-choice').map((e) => e.textContent!.replace(/\s+/g, '') + ticked(e))).toEqual(['￥1250✓', '￥1300', '修改出价']);
    expect(textOf(m, '.panel-lead')).toBe('领先价￥1200');
    await click(q(m, '.panel-confirm'));
    expect(bids()).toEqual(['125000']);
    expect(tp.ui.lastToast()?.title).toBe('出价成功');
    expect(q(m, '.panel')).toBeNull();
  });

  // Reopening the panel checks that the earlier choice isn't remembered: the first entry is ticked
  // again after a bid on the second.
  it('the increment choice sends 130000 cents and falls back to the next bid', async () => {
    const m = await panel();
    await click(choice(m, 1));
    await click(q(m, '.panel-confirm'));
    expect(bids()).toEqual(['130000']);
    await click(q(m, '.bar-main'));
    expect(choice(m, 0)!.querySelector('.van-icon-success')).not.toBeNull();
  });

  // The pushed price 130000 plus 5000 gives ￥1350, and ￥1400 for the second choice. The panel
  // stays open throughout, so its figures must follow the push without being reopened.
  it('a push moves the next bid at once', async () => {
    const m = await panel();
    tp.lastSocket()!.open();
    await flush();
    tp.lastSocket()!.push({ type: 'pmchujia', pm_id: 1001, pm_info: { pmstatus: 1, pmnowcoin: 130000, pmtimes: 4, gotime: 500 } });
    await flush();
    expect(choice(m, 0)!.textContent).toContain('￥1350');
    expect(choice(m, 1)!.textContent).toContain('￥1400');
  });

  it('an own price bids exactly the typed amount; a bad entry is refused with a message and kept', async () => {
    const m = await panel();
    await click(choice(m, 2));
    expect(q(m, '#editprice')).not.toBeNull();
    const input = q(m, '#editprice') as HTMLInputElement;
    // The same input element serves each round, which works because a refusal leaves the field in
    // place. Setting `value` from code fires no event, so `input` is dispatched by hand for the
    // page to notice the entry.
    for (const bad of ['0', '-5', 'abc']) {
      input.value = bad;
      input.dispatchEvent(new Event('input'));
      await click(q(m, '.panel-confirm'));
      expect(tp.ui.lastToast()?.title).toBe('请输入正确的价格');
      expect(q(m, '#editprice')).not.toBeNull();
    }
    input.value = '1310.50';
    input.dispatchEvent(new Event('input'));
    await click(q(m, '.panel-confirm'));
    expect(bids()).toEqual(['131050']);
    expect(q(m, '#editprice')).toBeNull();
  });

  // Under deposit mode 2 a ratio of 10 percent on the next bid of 125000 requires 12500 cents, so
  // a balance of 12499 is one cent short.
  it('a deposit account short of the price gets the recharge dialog; one cent less is enough', async () => {
    const m = await panel({ config: { bond_type: 2, bid_deduction_bond_ratio_new: '10' }, balance: 12499 });
    await click(q(m, '.panel-confirm'));
    expect(lastModal()?.content).toBe('保证金余额不足');
    expect(bids()).toEqual([]);
  });

  it('one tap, one bid: a second confirm while the first is on its way sends nothing', async () => {
    const m = await panel();
    // The answer is held back until `release()` runs, which keeps the first bid in flight. Setting
    // `isShowEditPrice` brings the panel up again in the meantime, so a second confirm can be
    // tried; `?.` allows for the button not being drawn.
    const release = tp.server.hold('post_auction_bid', { code: 200 });
    q(m, '.panel-confirm')!.click();
    await flush();
    m.vm.isShowEditPrice = true;
    await flush();
    q(m, '.panel-confirm')?.click();
    await flush();
    release();
    await flush();
    expect(bids()).toEqual(['125000']);
  });
});

describe('proxy bids', () => {
  // The lowest accepted ceiling equals the next bid: 1250 passes and 1249 doesn't. `null` means
  // that nothing may be sent, while a string is the expected amount in cents, so 2000.5 becomes
  // 200050.
  it.each([
    ['', null],
    ['1249', null],
    ['abc', null],
    ['1250', '125000'],
    ['2000.5', '200050'],
  ])('a ceiling of %j', async (entry, sent) => {
    signIn();
    tp.server.reply('is_agent_bid', { code: 200, data: '' });
    tp.server.reply('pm_agent_bid', { code: 200 });
    const m = await open();
    await click(q(m, '.proxy-btn'));
    const input = q(m, '.agent-input') as HTMLInputElement;
    input.value = entry;
    input.dispatchEvent(new Event('input'));
    await click(q(m, '.agent-submit'));
    if (sent === null) {
      expect(lastModal()?.content).toBe('请输入正确的价格');
      expect(tp.server.all('pm_agent_bid')).toHaveLength(0);
    } else {
      expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ pm_id: '1001', price: sent });
      expect(tp.ui.lastToast()?.title).toBe('代理出价设置成功');
      expect(q(m, '.agent-input')).toBeNull();
    }
  });
});

describe('plates of the lot', () => {
  it('the chooser lists the free plates; a confirmed one is taken for this lot, a refused one reloads the list', async () => {
    signIn();
    const m = await open();
    await click(q(m, '.plate-btn'));
    expect(all(m, '.plate-entry').map((e) => e.textContent)).toEqual(['3', '8', '12']);
    expect(textOf(m, '.plate-chooser .pop-title-text')).toBe('点击刷新号牌');
    // Both answers are scripted before the tap, since the refusal makes the page fetch the list
    // again at once. Plate 8 is gone from that second list, so index 1 then points at plate 12.
    tp.server.reply('choose_number_plate_auction', { code: 400, msg: '号牌已被选取' });
    tp.server.reply('Get_Number_Plate_auction', { code: 200, data: ['3', '12'] });
    await click(all(m, '.plate-entry')[1]);
    expect(lastModal()?.content).toBe('确认选取 8 此号牌？');
    expect(tp.server.last('choose_number_plate_auction')!.fields).toMatchObject({ auction_id: '1001', uid: '10001', number: '8' });
    expect(tp.ui.lastToast()?.title).toBe('号牌已被选取');
    await flush();
    expect(all(m, '.plate-entry').map((e) => e.textContent)).toEqual(['3', '12']);

    tp.server.reply('choose_number_plate_auction', { code: 200 });
    await click(all(m, '.plate-entry')[1]);
    expect(q(m, '.plate-chooser')).toBeNull();
    expect(textOf(m, '.plate-btn')).toBe('号牌12');
    // Once a plate is held, the same button no longer opens the chooser and only names the current
    // plate in a toast.
    await click(q(m, '.plate-btn'));
    expect(tp.ui.lastToast()?.title).toBe('您当前的号牌为：12');
  });

  it('a tap on the title refreshes the free plates', async () => {
    signIn();
    const m = await open();
    await click(q(m, '.plate-btn'));
    // The list was already requested while the page loaded, so the check is for one request more
    // than before, not for a fixed total.
    const before = tp.server.all('Get_Number_Plate_auction').length;
    await click(q(m, '.plate-chooser .pop-title-text'));
    expect(tp.server.all('Get_Number_Plate_auction')).toHaveLength(before + 1);
  });
});

describe('timers and socket stop with the page', () => {
  it('hide closes the socket and stops the countdown', async () => {
    signIn();
    const m = await open();
    // The socket is opened first so that the hide has a live connection to close.
    tp.lastSocket()!.open();
    await flush();
    expect(m.vm.interval).not.toBeNull();
    await m.hide();
    expect(m.vm.interval).toBeNull();
    expect(tp.lastSocket()!.closedByClient).not.toBeNull();
  });
});

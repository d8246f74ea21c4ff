/*
 * Drives a bid flow against a fake platform and checks what reaches the server, what the user is
 * shown and which flags and locks are left in the state. `make` builds a flow over a plain state
 * object, a test calls one of its actions, `flush` lets the replies land, and the assertions read
 * that same state object together with the requests, modals and toasts the platform recorded.
 * Before each test the endpoints of a plain bid are set to agree, so a case overrides just the
 * reply it is about. Amounts travel as whole cents, while what the user types or reads is in yuan.
 * The later groups replace single options of the flow, as rooms and the web lot page do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { nav } from '@/platform/navigation';
import { utilState } from '../state';
import { scopeOf } from '@/platform/pageScope';
import { raiseToReserve } from './reserveRaise';
import { BidFlow, initialBidState, DEPOSIT_ACCOUNT_PAGE, RECHARGE_PAGE, type BidFlowOptions, type BidState } from './bidFlow';

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * platform of the running test.
 */
let tp: TestPlatform;

/**
 * Amounts are in cents: `money` 100000 is the session deposit the chooser shows as 1000, and the
 * lot's `yajin` 5000 is shown as 50.
 */
const ALBUM = { id: 101, name: '春季瓷器专场', paimai_sum: 4, money: 100000 };
/**
 * The spread is shallow: an `album_info` in `extra` replaces the whole album, so a case that
 * changes one of its fields has to spread `ALBUM` itself.
 */
const fakeLot = (extra: Record<string, unknown> = {}) => ({ id: 1001, tuluhao: 'LOT001', yajin: 5000, sellprice: 80000, album_info: ALBUM, ...extra });

/**
 * `s` is the very object the flow was given, not a copy, so a test sees the flow's changes by
 * reading it after the call.
 */
interface Fake {
  flow: BidFlow;
  s: BidState;
  gates: string[];
  due: number;
}

/** A flow over a fake lot, with recorded gates; `uid` '' is a guest, `phone` '' has no bound phone. */
function make(o: { uid?: string | number; phone?: string; lot?: Record<string, unknown>; state?: Partial<BidState>; opts?: Partial<BidFlowOptions> } = {}): Fake {
  // A case names just the fields it cares about; the rest keep their initial values.
  const s = Object.assign(initialBidState(), o.state ?? {});
  // `??` and not `||`: an empty `uid` has to survive as the guest, and an empty `phone` on the
  // next line as a missing one. Only an omitted value falls back to the signed-in user.
  const uid = o.uid ?? 10001;
  const phone = o.phone ?? '13800000001';
  // Built once per flow, so each `lot()` call hands out the same object, as a loaded lot would be.
  const lot = fakeLot(o.lot);
  // The record exists before the flow because the gate callbacks write to `f.gates`; the null is
  // replaced by the next statement.
  const f: Fake = { flow: null as unknown as BidFlow, s, gates: [], due: 0 };
  // The case's own options are spread last, so they can replace the default callbacks as well as
  // add hooks.
  f.flow = new BidFlow(s, {
    lot: () => lot,
    uid: () => uid,
    // A gate is recorded when it stops the user, not when it is passed; an empty `gates` list
    // therefore means that nothing was held up.
    signIn: () => {
      if (uid !== '') return true;
      f.gates.push('signIn');
      return false;
    },
    // A guest is recorded as `signIn` here too, since signing in comes before binding a phone.
    // `phone` is left for a signed-in user without one.
    boundPhone: () => {
      if (uid !== '' && phone) return true;
      f.gates.push(uid === '' ? 'signIn' : 'phone');
      return false;
    },
    ...(o.opts ?? {}),
  }, scopeOf({}));
  return f;
}

/**
 * Undefined while no modal was shown, which is why some callers read it with `?.`.
 */
const lastModal = () => tp.ui.modals[tp.ui.modals.length - 1];
/**
 * Counts the requests to one endpoint since the test began, as the platform is new each time.
 */
const sent = (endpoint: string) => tp.server.all(endpoint).length;

// With these replies a plain bid goes through: the deposit counts as paid (200), the bid check
// agrees and the post succeeds. Endpoints missing here, such as those of proxies and payments, are
// set by the tests that use them.
beforeEach(() => {
  tp = installTestPlatform();
  // This state belongs to a module and not to the test platform, so a new platform does not reset
  // it; `afterEach` empties it again.
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
  tp.server.reply('is_auction_bond', { code: 200 });
  tp.server.reply('is_bid_auction', { code: 200 });
  tp.server.reply('post_auction_bid', { code: 200 });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
  tp.server.reply('user_bond_account_balance_info', { code: 200, data: { balance: 0 } });
});
// Undoes what outlives a test: fake timers, spies such as the one on `nav.navigateTo`, and the
// shared user.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(utilState, { uid: '', phone: '' });
});

describe('a bid: gates and refusals', () => {
  // The quota is balance times ratio: 10000 × 10 = 100000 cents. The rows below sit on both sides
  // of that limit: 100001 is refused, and 100000 still passes.
  const quota = { bondType: 2, balance: 10000, bidDeductionBondRatioNew: '10' };
  // Each row gives the setup, the price in cents and the expected outcome. With `bondUnknown` the
  // bid has to ask for the deposit again first: code 0 stops it as due, the default 200 lets it go
  // on, and a failed request ends it with the network toast.
  it.each([
    ['a guest', { uid: '' }, 66000, { gate: 'signIn', posted: 0 }],
    ['mode 2, quota below the price', { state: quota }, 100001, { modal: '保证金余额不足', posted: 0 }],
    ['mode 2, quota equal to the price', { state: quota }, 100000, { toast: '出价成功', posted: 1, noMask: true }],
    ['mode 2 with neither ratio', { state: { bondType: 2, balance: 10000 } }, 1, { modal: '保证金余额不足', posted: 0 }],
    ['a deposit due', { state: { showBondText: true } }, 66000, { modal: '请先缴纳保证金', posted: 0, chooser: true }],
    ['the session has started', { state: { noPayBond: true } }, 66000, { modal: '专场开始了不可缴纳保证金', posted: 0 }],
    ['a deposit check that could not be made, due now', { state: { bondUnknown: true }, bond: { code: 0 } }, 66000, { modal: '请先缴纳保证金', posted: 0, asked: 1 }],
    ['a deposit check that could not be made, paid now', { state: { bondUnknown: true } }, 66000, { toast: '出价成功', posted: 1, asked: 1 }],
    ['a deposit check that fails again', { state: { bondUnknown: true }, bond: 'down' }, 66000, { toast: '网络异常，请稍后重试', posted: 0, asked: 1 }],
    ['a refusal of the server', { post: { code: 400, msg: '出价低于当前价' } }, 66000, { modal: '出价低于当前价', posted: 1 }],
    ['a price that is no whole number of cents', {}, 660.5, { posted: 0 }],
  ] as const)('%s', async (_c, setup, price, want) => {
    // The rows have different literal shapes under `as const`, so they are read through one loose
    // type, and `want` below likewise.
    const s = setup as { uid?: string; state?: Partial<BidState>; bond?: unknown; post?: unknown };
    // `down` stands for an HTTP failure, as opposed to a reply whose code refuses.
    if (s.bond === 'down') tp.server.status('is_auction_bond', 500);
    else if (s.bond) tp.server.reply('is_auction_bond', s.bond);
    if (s.post) tp.server.reply('post_auction_bid', s.post);
    // Confirming the modal is what carries the deposit row on to the chooser, checked by
    // `newbondFlag` below.
    tp.ui.answerModal(true);
    const f = make({ uid: s.uid, state: s.state });
    f.flow.chujiaAction({ price });
    await flush();
    const w = want as { gate?: string; modal?: string; toast?: string; posted: number; chooser?: boolean; asked?: number; noMask?: boolean };
    expect(sent('post_auction_bid')).toBe(w.posted);
    // The fields arrive as text, so the numeric uid and price are compared as strings. The price
    // is posted in cents, unchanged.
    if (w.posted) expect(tp.server.last('post_auction_bid')!.fields).toMatchObject({ uid: '10001', money_bid: String(price), Auction_id: '1001' });
    if (w.gate) expect(f.gates).toEqual([w.gate]);
    if (w.modal) expect(lastModal()).toMatchObject({ title: '操作提示', content: w.modal });
    if (w.toast) expect(tp.ui.lastToast()?.title).toBe(w.toast);
    if (w.chooser) expect(f.s.newbondFlag).toBe(true);
    if (w.asked !== undefined) expect(sent('is_auction_bond')).toBe(w.asked);
    // Looks at all indicators shown during the bid, not just the last one: none may have used a
    // mask.
    if (w.noMask) expect(tp.ui.loadingShows.some((l) => l.mask)).toBe(false);
    // Checked for each row, whatever its outcome: a path that ends early must also take down the
    // indicator and free the lock, or the user could not bid again.
    expect(tp.ui.loading).toBe(false);
    expect(f.s.bidLock).toBe(false);
  });

  it('one tap, one bid: a second tap while the first is on its way sends nothing', async () => {
    const f = make();
    f.flow.chujiaAction({ price: 66000 });
    // Called before any `flush`, so no reply can have landed yet. The lock has to be taken within
    // the first call itself, not once the check has answered.
    f.flow.chujiaAction({ price: 66000 });
    await flush();
    expect(sent('is_bid_auction')).toBe(1);
    expect(sent('post_auction_bid')).toBe(1);
  });

  it('is_bid_auction that ends without a reply posts nothing and frees the lock', async () => {
    // Switched on before the flow is made and the request is sent, so the timers they set are fake
    // ones.
    vi.useFakeTimers();
    tp.server.silent('is_bid_auction');
    const f = make();
    f.flow.chujiaAction({ price: 66000 });
    // A minute of fake time lets the unanswered request be given up; by then the lock and the
    // indicator must be gone.
    await vi.advanceTimersByTimeAsync(60000);
    await flush();
    expect(sent('post_auction_bid')).toBe(0);
    expect(f.s.bidLock).toBe(false);
    expect(tp.ui.loading).toBe(false);
  });

  it('the sheet opens only past the sign-in and bound-phone gates', () => {
    for (const [uid, phone, gate] of [
      ['', '', 'signIn'],
      [10001, '', 'phone'],
    ] as const) {
      // A new flow for each pair, so the recorded gates belong to that user alone.
      const f = make({ uid, phone });
      f.flow.openBidSheet();
      expect(f.gates).toEqual([gate]);
      expect(f.s.isShowEditPrice).toBe(false);
    }
    const ok = make();
    ok.flow.openBidSheet();
    expect(ok.s.isShowEditPrice).toBe(true);
  });
});

describe('a request that ends without a reply says so', () => {
  const NO_REPLY = '网络异常，请稍后重试';
  // Each row pairs an endpoint with the action that reaches it and the lock that action holds. The
  // ceiling is typed first, '800' in yuan, because the form refuses an entry that is no number.
  // The raise is a plain function and not a method of the flow, but it keeps its lock in the same
  // state.
  it.each([
    ['a bid (is_bid_auction)', 'is_bid_auction', (f: Fake) => f.flow.chujiaAction({ price: 66000 }), 'bidLock'],
    ['a bid (post_auction_bid)', 'post_auction_bid', (f: Fake) => f.flow.chujiaAction({ price: 66000 }), 'bidLock'],
    ['a proxy check', 'is_agent_bid', (f: Fake) => f.flow.dlcjCheckAction(), 'agentLock'],
    ['a proxy ceiling', 'pm_agent_bid', (f: Fake) => ((f.s.max_price = '800'), f.flow.dlcjAction()), 'agentLock'],
    ['a proxy cancel', 'cancel_auction_agent_bid', (f: Fake) => f.flow.clearDlcj(), 'agentLock'],
    ['a raise to the reserve', 'pm_order_plus_money', (f: Fake) => raiseToReserve(f.s, fakeLot(), 10001), 'raiseLock'],
  ] as const)('%s', async (_c, endpoint, act, lock) => {
    // Just the endpoint under test fails. In the `post_auction_bid` row the check before it still
    // agrees, so the bid gets as far as the post.
    tp.server.status(endpoint, 502);
    // Cancelling a proxy and raising to the reserve ask the user first; without a confirmation no
    // request would go out.
    tp.ui.answerModal(true);
    const f = make();
    act(f);
    await flush();
    // Exactly one request: a failure is told to the user and not retried silently.
    expect(tp.server.all(endpoint)).toHaveLength(1);
    expect(tp.ui.lastToast()).toMatchObject({ title: NO_REPLY, icon: 'none' });
    expect(tp.ui.loading).toBe(false);
    expect(f.s[lock]).toBe(false);
  });
});

describe('one tap, one action: the bid and proxy locks', () => {
  const REFUSED = { code: 0, msg: '当前不可操作' };
  it.each([
    ['a bid', 'post_auction_bid', (f: Fake) => f.flow.chujiaAction({ price: 66000 }), 'bidLock'],
    ['a proxy check', 'is_agent_bid', (f: Fake) => f.flow.dlcjCheckAction(), 'agentLock'],
    ['a proxy ceiling', 'pm_agent_bid', (f: Fake) => ((f.s.max_price = '800'), f.flow.dlcjAction()), 'agentLock'],
    ['a proxy cancel', 'cancel_auction_agent_bid', (f: Fake) => f.flow.clearDlcj(), 'agentLock'],
  ] as const)('%s holds its lock until the reply; a refusal frees it and is told', async (_c, endpoint, act, lock) => {
    // The reply is held back until `release` is called, which leaves a stretch of time in which
    // the lock can be observed.
    const release = tp.server.hold(endpoint, REFUSED);
    tp.ui.answerModal(true);
    const f = make();
    act(f);
    await flush();
    expect(f.s[lock]).toBe(true);
    // The same action again while the reply is out. The request count must stay at one.
    act(f);
    await flush();
    expect(tp.server.all(endpoint)).toHaveLength(1);
    release();
    await flush();
    expect(f.s[lock]).toBe(false);
    expect(tp.ui.loading).toBe(false);
    // Some refusals are told in a modal and others in a toast; either will do here, as long as the
    // server's own message is shown.
    expect([lastModal()?.content, tp.ui.lastToast()?.title]).toContain(REFUSED.msg);
  });
});

describe('the next valid bid', () => {
  it('a burst asks once after it ends; a stream that never pauses asks about once a second', async () => {
    vi.useFakeTimers();
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [66000] } });
    const f = make();
    // Twenty calls 10 ms apart make a burst of 200 ms. The 300 ms that follow are quiet, so one
    // request is expected for the whole burst.
    for (let i = 0; i < 20; i++) {
      f.flow.nextPriceDue();
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('get_auction_next_bid_price_list')).toBe(1);
    // One price in three forms: 66000 cents, the number 660, and the text '660' for the input.
    expect(f.s).toMatchObject({ chujia: '660', chujiaZuidi: 660, chujiaZuidiCents: 66000 });
    // 600 calls 5 ms apart last 3000 ms without a pause of 300 ms. A wait that restarted on each
    // call would not end before the stream does, so a limit of about a second has to force a
    // request: three more in all.
    for (let i = 0; i < 600; i++) {
      f.flow.nextPriceDue();
      await vi.advanceTimersByTimeAsync(5);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('get_auction_next_bid_price_list')).toBe(1 + 3);
    f.flow.stop();
  });

  it('pushes handled together set the wait once; a stop drops a wait still to be set', async () => {
    vi.useFakeTimers();
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [66000] } });
    const f = make();
    // Spied on after the fake timers are installed, so the spy wraps the fake `setTimeout` and
    // still sees each delay.
    const arm = vi.spyOn(globalThis, 'setTimeout');
    for (let i = 0; i < 5; i++) f.flow.nextPriceDue();
    await vi.advanceTimersByTimeAsync(0);
    // Filtered by the 300 ms delay, as other timers may be set too. Five calls in one turn must
    // arm it once, not five times.
    expect(arm.mock.calls.filter(([, ms]) => ms === 300)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(sent('get_auction_next_bid_price_list')).toBe(1);
    f.flow.nextPriceDue();
    // Stops in the same turn as the call, before the wait has been armed. Cancelling an existing
    // timer is not enough here: the arming still to come must be dropped too, or a request would
    // go out for a page already left.
    f.flow.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent('get_auction_next_bid_price_list')).toBe(1);
    // Restored here and not left to `afterEach`, which goes back to real timers first; restoring
    // the spy after that would put the wrapped fake `setTimeout` back on the global object.
    arm.mockRestore();
  });

  // An empty list, an entry that is no number, a refusal and a body that is not JSON: none may
  // wipe the price the user is about to bid.
  it.each([[{ code: 200, data: { price_list: [] } }], [{ code: 200, data: { price_list: ['x'] } }], [{ code: 400 }], ['not json']])('a reply %j leaves the last next bid', async (reply) => {
    tp.server.reply('get_auction_next_bid_price_list', reply);
    const f = make({ state: { chujia: '650', chujiaZuidiCents: 65000 } });
    f.flow.loadNextPrice();
    await flush();
    expect(f.s).toMatchObject({ chujia: '650', chujiaZuidiCents: 65000 });
  });
});

describe('the deposit check', () => {
  // The columns are state, lot, reply and outcome. A guest sees the deposit as due without a
  // request. A check that failed is kept apart from both due and paid, as `bondUnknown`, which
  // makes the next bid ask again.
  it.each([
    ['mode 2', { bondType: 2 }, {}, undefined, { showBondText: false, asked: 0 }],
    ['no deposit', {}, { yajin: 0, album_info: { ...ALBUM, money: 0 } }, undefined, { showBondText: false, asked: 0 }],
    ['a guest', {}, {}, 'guest', { showBondText: true, asked: 0 }],
    ['paid (200)', {}, {}, { code: 200 }, { showBondText: false, asked: 1 }],
    ['started (1)', {}, {}, { code: 1 }, { showBondText: false, noPayBond: true, asked: 1 }],
    ['due (0)', {}, {}, { code: 0 }, { showBondText: true, asked: 1 }],
    ['not answered', {}, {}, 'down', { showBondText: false, bondUnknown: true, asked: 1 }],
  ] as const)('%s', async (_c, state, lot, reply, want) => {
    if (reply === 'down') tp.server.status('is_auction_bond', 502);
    else if (reply && reply !== 'guest') tp.server.reply('is_auction_bond', reply);
    // `guest` is no reply but a marker in the reply column: it builds the flow without a user.
    const f = make({ state, lot, uid: reply === 'guest' ? '' : 10001 });
    f.flow.checkBond();
    await flush();
    // A flag the row does not name must be false, so each row also proves that the other outcomes
    // were not set.
    expect(f.s).toMatchObject({ showBondText: want.showBondText, noPayBond: 'noPayBond' in want, bondUnknown: 'bondUnknown' in want });
    expect(sent('is_auction_bond')).toBe(want.asked);
  });

  it('a bid waiting for a check that a newer check overtakes goes on when the newer one ends', async () => {
    vi.useFakeTimers();
    // The bid's own check would say paid, but at 500 ms. The newer one starts at 100 ms and says
    // due at 200 ms. The bid must follow the newer answer, and the late 200 must not let it
    // through.
    tp.server.delay('is_auction_bond', 500, { code: 200 });
    const f = make({ state: { bondUnknown: true } });
    f.flow.chujiaAction({ price: 66000 });
    await vi.advanceTimersByTimeAsync(100);
    tp.server.delay('is_auction_bond', 100, { code: 0 });
    f.flow.checkBond();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(lastModal()?.content).toBe('请先缴纳保证金');
    expect(f.s.bidLock).toBe(false);
    expect(tp.ui.loading).toBe(false);
  });

  it('the chooser offers both deposits and starts on the lot deposit', () => {
    const f = make({ state: { newbondType: 1 } });
    f.flow.lotLoaded();
    // Type 1 is the session deposit and type 2 the lot deposit; loading a lot moves the choice to
    // the lot deposit.
    expect(f.s.newbondType).toBe(2);
    // Read before any reply can land, so both deposits are still on offer, the session deposit
    // first.
    expect(f.flow.bondChoices().map((c) => c.title)).toEqual(['专场保证金： 1000', 'LOT001 拍品保证金： 50']);
  });

  // Whether the session deposit is paid matters only when there are two to choose from. With a
  // single deposit nothing is asked, so the third row keeps its one choice although the reply
  // would be 200.
  it.each([
    // lot deposit, session deposit, is_auction_album_bond, choices offered, asked
    ['both, the session deposit paid', 5000, 100000, 200, [2], 1],
    ['both, neither paid', 5000, 100000, 0, [1, 2], 1],
    ['only the session deposit', 0, 100000, 200, [1], 0],
    ['only the lot deposit', 5000, 0, 200, [2], 0],
  ] as const)('a deposit due, %s: a paid one is not offered again', async (_c, yajin, money, album, choices, asked) => {
    // Overrides the default 200: the chooser matters only while a deposit is due.
    tp.server.reply('is_auction_bond', { code: 0 });
    tp.server.reply('is_auction_album_bond', { code: album });
    const f = make({ lot: { yajin, album_info: { ...ALBUM, money } }, state: { newbondType: 1 } });
    f.flow.lotLoaded();
    await flush();
    expect(f.s.showBondText).toBe(true);
    expect(f.flow.bondChoices().map((c) => c.type)).toEqual(choices);
    expect(sent('is_auction_album_bond')).toBe(asked);
    if (asked) expect(tp.server.last('is_auction_album_bond')!.fields).toMatchObject({ album_id: '101', uid: '10001' });
    // The preselected type has to be one the lot really has: the lot deposit if there is one,
    // otherwise the session deposit.
    expect(f.s.newbondType).toBe(yajin > 0 ? 2 : 1);
  });
});

describe('proxy bids', () => {
  // An empty `data` means that no ceiling is set. An existing one comes in cents and is told in
  // yuan, 120000 as 1200, with `proxyWord` as the wording; confirming that modal opens the form.
  it.each([
    ['an existing ceiling', { code: 200, data: { price: 120000 } }, {}, {}, { modal: '您已设置过1200元代理出价', form: true }],
    ['an existing ceiling in a room', { code: 200, data: { price: 50000 } }, {}, { proxyWord: '委托出价' }, { modal: '您已设置过500元委托出价', form: true }],
    ['none, a deposit due', { code: 200, data: '' }, { showBondText: true }, {}, { chooser: true }],
    ['none, the session has started', { code: 200, data: '' }, { noPayBond: true }, {}, { modal: '专场开始了不可缴纳保证金' }],
    ['none', { code: 200, data: '' }, {}, {}, { form: true }],
    ['a refusal', { code: 400, msg: '未开放' }, {}, {}, { modal: '未开放' }],
  ] as const)('the check, %s', async (_c, reply, state, opts, want) => {
    tp.server.reply('is_agent_bid', reply);
    tp.ui.answerModal(true);
    // The bid sheet starts open, to show that the proxy form replaces it and does not open on top
    // of it.
    const f = make({ state: { isShowEditPrice: true, ...state }, opts });
    f.flow.dlcjCheckAction();
    await flush();
    const w = want as { modal?: string; form?: boolean; chooser?: boolean };
    if (w.modal) expect(lastModal()?.content).toBe(w.modal);
    // Checked in each row, so a refusal or a deposit due also proves that the form stayed closed.
    expect(f.s.showAgent).toBe(!!w.form);
    expect(f.s.newbondFlag).toBe(!!w.chooser);
    if (w.form) expect(f.s.isShowEditPrice).toBe(false);
    expect(tp.ui.loading).toBe(false);
  });

  // The quota is 20000 × 2 = 40000 cents, below the 70000 that an entry of '700' comes to. The
  // entry is above the next bid, so the quota alone can refuse it.
  const quota = { bondType: 2, balance: 20000, bidDeductionBondRatioNew: '2', chujiaZuidiCents: 66000 };
  // Entries are yuan text, compared in cents: '659.99' is 65999 and falls short of 66000, while
  // '660' equals it and is accepted. Without `proxyMinimum` a lower '12.5' goes out as 1250.
  it.each([
    ['below the next bid', '659.99', {}, {}, { modal: '请输入正确的价格' }],
    ['equal to the next bid', '660', {}, {}, { sent: 66000 }],
    ['below the next bid where none is asked', '12.5', {}, { proxyMinimum: false }, { sent: 1250 }],
    ['not a number', 'abc', {}, {}, { modal: '请输入正确的价格' }],
    ['above the quota', '700', quota, {}, { modal: '保证金余额不足' }],
    ['above the quota where the server judges it', '700', quota, { proxyQuota: false }, { sent: 70000 }],
  ] as const)('the form, a ceiling %s', async (_c, entry, state, opts, want) => {
    tp.server.reply('pm_agent_bid', { code: 200 });
    const f = make({ state: { chujiaZuidiCents: 66000, showAgent: true, ...state, max_price: entry }, opts });
    f.flow.dlcjAction();
    await flush();
    const w = want as { modal?: string; sent?: number };
    if (w.modal) {
      expect(lastModal()?.content).toBe(w.modal);
      // A refused entry must stop before the request, not merely show a modal.
      expect(sent('pm_agent_bid')).toBe(0);
    } else {
      expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ pm_id: '1001', price: String(w.sent) });
      expect(tp.ui.lastToast()).toMatchObject({ title: '代理出价设置成功', duration: 3000 });
      expect(f.s.showAgent).toBe(false);
    }
  });

  it('a row of a room: the check and the ceiling go to that lot', async () => {
    tp.server.reply('is_agent_bid', { code: 200, data: '' });
    tp.server.reply('pm_agent_bid', { code: 200 });
    const f = make({ state: { max_price: '30' }, opts: { proxyMinimum: false } });
    f.flow.dlcjCheckAction({ id: 2002 });
    await flush();
    expect(tp.server.last('is_agent_bid')!.fields).toMatchObject({ pm_id: '2002' });
    // Called without a row: the ceiling has to go to the lot of the last check, 2002, and '30'
    // yuan is posted as 3000.
    f.flow.dlcjAction();
    await flush();
    expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ pm_id: '2002', price: '3000' });
    // A check without a row goes back to the page's own lot; the row chosen earlier must not
    // stick, or a ceiling would be set on the wrong lot.
    f.flow.dlcjCheckAction();
    await flush();
    expect(tp.server.last('is_agent_bid')!.fields).toMatchObject({ pm_id: '1001' });
  });

  // The codes match those of the lot deposit: 200 paid, 1 session started, 0 due. A due deposit is
  // handed to the page through `depositDue`, and a failed request opens nothing.
  it.each([
    [{ code: 200 }, { form: true }],
    [{ code: 1 }, { modal: '专场开始了不可缴纳保证金' }],
    [{ code: 0 }, { due: true }],
    ['down', { toast: '网络异常，请稍后重试' }],
  ] as const)('a room asks the session deposit before the form: %j', async (reply, want) => {
    tp.server.reply('is_agent_bid', { code: 200, data: '' });
    if (reply === 'down') tp.server.status('is_auction_album_bond', 500);
    else tp.server.reply('is_auction_album_bond', reply);
    const due = vi.fn();
    const f = make({ opts: { albumBondAtProxy: true, depositDue: due } });
    f.flow.dlcjCheckAction();
    await flush();
    const w = want as { form?: boolean; modal?: string; due?: boolean; toast?: string };
    expect(tp.server.last('is_auction_album_bond')!.fields).toMatchObject({ album_id: '101', uid: '10001' });
    expect(f.s.showAgent).toBe(!!w.form);
    if (w.modal) expect(lastModal()?.content).toBe(w.modal);
    // Counted for each row, so the hook must stay silent unless the deposit is due.
    expect(due).toHaveBeenCalledTimes(w.due ? 1 : 0);
    if (w.toast) expect(tp.ui.lastToast()?.title).toBe(w.toast);
  });

  // The last column is how often `afterProxy` may run: once after a cancel that worked, not at all
  // after a refusal.
  it.each([
    [{ code: 200 }, '取消成功', 1],
    [{ code: 400, msg: '已开拍' }, '已开拍', 0],
  ])('cancelling a proxy, after asking: %j', async (reply, shown, after) => {
    tp.server.reply('cancel_auction_agent_bid', reply);
    tp.ui.answerModal(true);
    const afterProxy = vi.fn();
    const f = make({ opts: { proxyWord: '委托出价', afterProxy } });
    f.flow.clearDlcj({ id: 2002 });
    await flush();
    expect(tp.ui.modals[0]).toMatchObject({ content: '确认取消委托出价？' });
    expect(tp.server.last('cancel_auction_agent_bid')!.fields).toMatchObject({ uid: '10001', pm_id: '2002' });
    // Success is told in a toast and a refusal may come in a modal, so the text is accepted from
    // either.
    expect(tp.ui.lastToast()?.title === shown || lastModal()?.content === shown).toBe(true);
    expect(afterProxy).toHaveBeenCalledTimes(after);
    expect(tp.ui.loading).toBe(false);
  });

  it('a short balance the server reports (code 5) leads to the deposit account', async () => {
    tp.server.reply('pm_agent_bid', { code: 5, msg: '保证金余额不足' });
    tp.ui.answerModal(true);
    // Replaced by a spy, so the target address can be checked without opening a page.
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    // `proxyQuota` is off, which leaves the shortage to the server's code 5.
    const f = make({ state: { max_price: '500', showAgent: true }, opts: { proxyQuota: false, proxyWord: '委托出价' } });
    f.flow.dlcjAction();
    await flush();
    expect(lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值', cancelText: '取消' });
    expect(go).toHaveBeenCalledWith({ url: DEPOSIT_ACCOUNT_PAGE });
    // The form stays open after a shortage, so the ceiling typed there is still at hand.
    expect(f.s.showAgent).toBe(true);
  });
});

describe('proxy hooks of a page with its own dialogs and plate chooser', () => {
  it('an existing ceiling goes to the page, which shows its own dialog', async () => {
    tp.server.reply('is_agent_bid', { code: 200, data: { price: 150000 } });
    const existing = vi.fn();
    const f = make({ opts: { existingProxy: existing } });
    f.flow.dlcjCheckAction();
    await flush();
    // The hook gets the raw cents, not the yuan text of the flow's own modal, and the flow then
    // neither asks nor opens the form.
    expect(existing).toHaveBeenCalledWith(150000);
    expect(tp.ui.modals).toHaveLength(0);
    expect(f.s.showAgent).toBe(false);
  });

  it('cancelling without the question, and the ceiling toast of the page', async () => {
    tp.server.reply('cancel_auction_agent_bid', { code: 200 });
    tp.server.reply('pm_agent_bid', { code: 200 });
    // `proxyWord` and `proxySetText` differ on purpose: the toast must show the page's full text
    // and not one built from the word.
    const f = make({ state: { max_price: '12.5', showAgent: true }, opts: { confirmCancel: false, proxyMinimum: false, proxySetText: '代理出价设置成功', proxyWord: '委托出价' } });
    f.flow.clearDlcj();
    await flush();
    expect(tp.ui.modals).toHaveLength(0);
    expect(tp.server.last('cancel_auction_agent_bid')!.fields).toMatchObject({ pm_id: '1001' });
    f.flow.dlcjAction();
    await flush();
    expect(tp.server.last('pm_agent_bid')!.fields).toMatchObject({ price: '1250' });
    expect(tp.ui.lastToast()?.title).toBe('代理出价设置成功');
  });

  it('a required plate is chosen by the page; the form opens once it was set', () => {
    let next: (() => void) | null = null;
    // The chooser receives the continuation and keeps it in `next`; the flow waits until the page
    // calls it.
    const f = make({ opts: { plateRequired: () => true, plateChooser: (n) => (next = n) } });
    f.flow.openAgent();
    expect(f.s.showAgent).toBe(false);
    expect(tp.server.all('choose_number_plate_auto')).toHaveLength(0);
    // The plate is set before the continuation runs, the order a page has to keep: the form then
    // opens with the plate known, and none is requested from the server.
    f.flow.setPlate('A7');
    next!();
    expect(f.s.showAgent).toBe(true);
    expect(f.s.numberPlate).toBe('A7');
  });
});

describe('a room: bids over its socket, the server judges', () => {
  function room(state: Partial<BidState> = {}) {
    const bids: { price: number; lotId: string | number; uid: string | number }[] = [];
    const due = vi.fn();
    // `showBondText` is true on purpose: a deposit is marked as due, yet the bid must go out,
    // because with `checkBeforeBid` off the reply decides. `bids` takes the place of the socket.
    const f = make({ state: { isShowEditPrice: true, showBondText: true, ...state }, opts: { checkBeforeBid: false, sendBid: (b) => bids.push(b), depositDue: due } });
    return { f, bids, due };
  }

  it('sends the bid without deposit checks and closes the sheet', () => {
    const { f, bids } = room();
    f.flow.chujiaAction({ price: 150000 });
    expect(bids).toEqual([{ price: 150000, lotId: 1001, uid: 10001 }]);
    expect(f.s.isShowEditPrice).toBe(false);
    expect(sent('is_bid_auction')).toBe(0);
  });

  it('with keepSheetAtBid the sheet stays open after the bid', () => {
    const bids: unknown[] = [];
    const f = make({ state: { isShowEditPrice: true }, opts: { checkBeforeBid: false, keepSheetAtBid: true, sendBid: (b) => bids.push(b) } });
    f.flow.chujiaAction({ price: 150000 });
    expect(bids).toHaveLength(1);
    expect(f.s.isShowEditPrice).toBe(true);
  });

  // Code 4 hands over to `depositDue`, 5 leads to the recharge page, and 3 just shows the server's
  // message.
  it.each([
    [200, 1, { toast: '出价成功', balance: 1 }],
    [200, 2, { toast: '出价成功', balance: 2 }],
    [4, 1, { due: true }],
    [5, 1, { modal: '保证金余额不足', page: RECHARGE_PAGE }],
    [3, 1, { toast: '拍品已结束' }],
  ] as const)('the reply code %i in deposit mode %i', async (code, bondType, want) => {
    tp.ui.answerModal(true);
    const go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true as never);
    const { f, due } = room({ bondType });
    // For code 5 the message sent differs from the modal text expected, which shows that the flow
    // uses its own wording there.
    f.flow.bidReply({ code, msg: code === 200 ? '出价成功' : code === 3 ? '拍品已结束' : '需要保证金' });
    await flush();
    const w = want as { toast?: string; balance?: number; due?: boolean; modal?: string; page?: string };
    if (w.toast) expect(tp.ui.lastToast()?.title).toBe(w.toast);
    // The expected count comes from the deposit mode: in mode 2 a successful bid changes what is
    // left to bid with, so the balance is asked again; in mode 1 it is not.
    if (w.balance) expect(sent('user_bond_account_balance_info')).toBe(bondType === 2 ? 1 : 0);
    expect(due).toHaveBeenCalledTimes(w.due ? 1 : 0);
    if (w.modal) expect(lastModal()?.content).toBe(w.modal);
    if (w.page) expect(go).toHaveBeenCalledWith({ url: w.page });
  });

  it('one bid until its reply; a reply that never comes frees the lock after a while', async () => {
    vi.useFakeTimers();
    const { f, bids } = room();
    f.flow.chujiaAction({ price: 1000 });
    // Dropped, as the first bid has had no reply. The reply below frees the lock, and 1100 goes
    // out as the second bid.
    f.flow.chujiaAction({ price: 1000 });
    expect(bids).toHaveLength(1);
    f.flow.bidReply({ code: 200, msg: 'ok' });
    f.flow.chujiaAction({ price: 1100 });
    expect(bids).toHaveLength(2);
    // No reply comes for 1100. After ten seconds the lock must have freed itself, or a lost socket
    // message would block bidding for good.
    await vi.advanceTimersByTimeAsync(10000);
    f.flow.chujiaAction({ price: 1200 });
    expect(bids).toHaveLength(3);
    // The bid of 1200 is still waiting for its reply; `stop` has to clear that wait, so no timer
    // may be left.
    f.flow.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with phoneAtBid a user without a bound phone gets the sign-in sheet first', () => {
    const bids: unknown[] = [];
    const f = make({ phone: '', opts: { checkBeforeBid: false, phoneAtBid: true, sendBid: (b) => bids.push(b) } });
    f.flow.chujiaAction({ price: 1000 });
    expect(f.gates).toEqual(['phone']);
    expect(bids).toEqual([]);
  });

  it('a refusal of its own, told the price, stops the bid before it is sent', () => {
    const bids: unknown[] = [];
    const asked: number[] = [];
    // Notes the price, then refuses anything below 2000. The second bid shows that a refusal of
    // this kind does not leave the lock behind.
    const f = make({ opts: { checkBeforeBid: false, sendBid: (b) => bids.push(b), refuseBid: (p) => (asked.push(p), p < 2000) } });
    f.flow.chujiaAction({ price: 1000 });
    expect(bids).toEqual([]);
    f.flow.chujiaAction({ price: 2000 });
    expect(asked).toEqual([1000, 2000]);
    expect(bids).toHaveLength(1);
  });

  it('a page that offers more than the next valid bid gets every fresh price list', async () => {
    const lists: number[][] = [];
    tp.server.reply('get_auction_next_bid_price_list', { code: 200, data: { price_list: [11000, '12000', 13000] } });
    const f = make({ opts: { priceList: (l) => lists.push(l) } });
    f.flow.loadNextPrice();
    // Two loads in a row, but the page receives a single list. The text '12000' reaches it as a
    // number, and the first entry becomes the next bid.
    f.flow.loadNextPrice();
    await flush();
    expect(lists).toEqual([[11000, 12000, 13000]]);
    expect(f.s.chujiaZuidiCents).toBe(11000);
  });

  it('a room bid short of the deposit account leads to the recharge page', async () => {
    const f = make({ opts: { sendBid: () => undefined } });
    f.flow.bidReply({ code: 5, msg: 'x' });
    await flush();
    expect(lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值' });
    // Navigation is not replaced by a spy here, so the page stack itself must show the recharge
    // page.
    expect(nav.getCurrentPages().at(-1)?.route ?? '').toContain('auctionBondMoneyRecharge');
  });
});

describe('number plates', () => {
  it('a required plate is taken before the sheet opens; a refused one leaves it closed', async () => {
    tp.server.reply('choose_number_plate_auto', { code: 400 });
    // `plateObject` says what the plate is for; its id and type are posted as the object fields
    // checked below.
    const f = make({ opts: { plateRequired: () => true, plateObject: () => ({ id: 101, type: 2 }) } });
    f.flow.openBidSheet();
    await flush();
    expect(tp.server.last('choose_number_plate_auto')!.fields).toMatchObject({ object_id: '101', object_type: '2' });
    expect(f.s.isShowEditPrice).toBe(false);
    tp.server.reply('choose_number_plate_auto', { code: 200, data: { number: 'A018' } });
    // The same flow tries again, so this also shows that a refused plate does not block the next
    // attempt.
    f.flow.openBidSheet();
    await flush();
    expect(f.s).toMatchObject({ isShowEditPrice: true, hasNumberPlate: true, numberPlate: 'A018' });
  });

  it('the proxy form tells the plate it has', () => {
    const f = make({ state: { hasNumberPlate: true, numberPlate: 'B7' } });
    f.flow.agentPlateAction();
    expect(tp.ui.lastToast()?.title).toBe('您当前的号牌为：B7');
    // With a plate in hand the action just tells its number; asking again would request a second
    // one.
    expect(sent('choose_number_plate_auto')).toBe(0);
  });
});

describe('raise to the reserve and deposit payment', () => {
  // The last column is the lock afterwards: it stays taken once a raise has succeeded, so the same
  // raise cannot be posted twice, and is freed by a refusal for another try.
  it.each([
    [{ code: 200 }, '出价成功', true],
    [{ code: 400, msg: '已超时' }, '已超时', false],
  ])('the raise posts the reserve; %j', async (reply, shown, locked) => {
    tp.server.reply('pm_order_plus_money', reply);
    const f = make();
    // No modal answer is set, yet the raise is expected to post: the test leans on the platform
    // confirming by default. The amount posted is the lot's `sellprice`, 80000.
    raiseToReserve(f.s, fakeLot(), 10001);
    await flush();
    expect(tp.ui.modals[0]).toMatchObject({ content: '是否确认加一手？' });
    expect(tp.server.last('pm_order_plus_money')!.fields).toMatchObject({ money_bid: '80000', Auction_id: '1001' });
    expect(tp.ui.lastToast()?.title === shown || lastModal()?.content === shown).toBe(true);
    expect(f.s.raiseLock).toBe(locked);
  });

  // The first row has not ticked the agreement either and still gets the session modal, so that
  // check must come before the tick.
  it.each([
    ['the session has started', { noPayBond: true, newbondFlag: true }, { modal: '专场开始了不可缴纳保证金' }],
    ['the agreement not ticked', { newbondFlag: true }, { toast: '请先阅读并同意协议' }],
    ['the session deposit', { isGouXuan: true, newbondType: 1 as const, newbondFlag: true }, { paid: 'pay_album_bond' }],
    ['the lot deposit', { isGouXuan: true, newbondType: 2 as const, newbondFlag: true }, { paid: 'pay_auction_bond' }],
  ])('payment, %s', async (_c, state, want) => {
    // The two endpoints answer in different shapes, an object and a text, and both must end in one
    // payment call.
    tp.server.reply('pay_album_bond', { code: 200, data: { package: 'p' } });
    tp.server.reply('pay_auction_bond', { code: 200, data: 'order=1' });
    const f = make({ state });
    f.flow.payBondMoeyAction();
    await flush();
    const w = want as { modal?: string; toast?: string; paid?: string };
    if (w.modal) expect(lastModal()?.content).toBe(w.modal);
    if (w.toast) expect(tp.ui.lastToast()?.title).toBe(w.toast);
    if (w.paid) {
      expect(sent(w.paid)).toBe(1);
      // The chooser closes once the payment has been handed on; the two refused rows make no
      // payment call at all.
      expect(f.s.newbondFlag).toBe(false);
      expect(tp.payment.calls).toHaveLength(1);
    } else expect(tp.payment.calls).toHaveLength(0);
  });
});

describe('a page that works out the next bid and pays its deposit straight (the web lot page)', () => {
  it('the next bid comes from the page at once, never from the price list; a bad value keeps the last', async () => {
    // The option reads this variable at each call, so changing it below changes what the page
    // offers next.
    let next: number | null = 130000;
    const f = make({ opts: { nextBid: () => next } });
    f.flow.nextPriceDue();
    // Checked right after the call, without timers or `flush`: a price worked out by the page
    // needs no waiting.
    expect(f.s).toMatchObject({ chujia: '1300', chujiaZuidi: 1300, chujiaZuidiCents: 130000 });
    next = null;
    f.flow.loadNextPrice();
    // Not a whole number of cents, so it is ignored like the null before it, and 130000 stays.
    next = 12.5;
    f.flow.loadNextPrice();
    await flush();
    expect(f.s.chujiaZuidiCents).toBe(130000);
    expect(sent('get_auction_next_bid_price_list')).toBe(0);
  });

  // The session deposit is paid if there is a session whose `money` is above 0; an empty
  // `album_info` or a `money` of 0 falls back to the lot's own.
  it.each([
    ['a session with a deposit pays the session deposit', ALBUM, 'pay_album_bond'],
    ['a lot without a session pays its own', '', 'pay_auction_bond'],
    ['a session without a deposit: the lot pays its own', { ...ALBUM, money: 0 }, 'pay_auction_bond'],
  ])('%s after the dialog, without the chooser or its tick', async (_c, album, endpoint) => {
    tp.server.reply('pay_album_bond', { code: 200, data: { package: 'p' } });
    tp.server.reply('pay_auction_bond', { code: 200, data: 'order=1' });
    // Neither the tick nor a deposit type is set: with `depositDialog` the page's dialog takes the
    // place of both.
    const f = make({ lot: { album_info: album }, state: { showBondText: true }, opts: { depositDialog: '缴纳保证金，即可出价参拍。' } });
    f.flow.payBondMoeyAction();
    await flush();
    expect(tp.ui.modals[0]).toMatchObject({ content: '缴纳保证金，即可出价参拍。', confirmText: '充值' });
    expect(sent(endpoint)).toBe(1);
    expect(tp.payment.calls).toHaveLength(1);
    expect(f.s.newbondFlag).toBe(false);
  });

  it('a cancelled dialog pays nothing; a bid with a deposit due asks with the page text, then pays', async () => {
    tp.server.reply('pay_auction_bond', { code: 200, data: 'order=1' });
    const f = make({ lot: { album_info: '' }, state: { showBondText: true }, opts: { depositDialog: '缴纳', depositFirstText: '清先缴纳保证金' } });
    // Declines the first dialog alone. The two that follow are confirmed by default, which is how
    // the single payment below comes about.
    tp.ui.answerModal(false);
    f.flow.payBondMoeyAction();
    await flush();
    expect(sent('pay_auction_bond')).toBe(0);
    f.flow.chujiaAction({ price: 66000 });
    await flush();
    // The whole sequence: the declined dialog, then the bid's question in the page's wording, then
    // the deposit dialog it leads to. The bid itself is not posted along with the payment.
    expect(tp.ui.modals.map((m) => m.content)).toEqual(['缴纳', '清先缴纳保证金', '缴纳']);
    expect(sent('pay_auction_bond')).toBe(1);
    expect(sent('post_auction_bid')).toBe(0);
  });
});

describe('a room that posts its bid straight away and pays deposits under its open sheet', () => {
  it('posts post_auction_bid without asking is_bid_auction first, closing the sheet', async () => {
    // a check that fails would otherwise send no bid
    tp.server.status('is_bid_auction', 500);
    const f = make({ state: { isShowEditPrice: true }, opts: { askBeforeBid: false } });
    f.flow.chujiaAction({ price: 66000 });
    // Read before `flush`, so the sheet must close at the tap and not when the reply arrives.
    expect(f.s.isShowEditPrice).toBe(false);
    await flush();
    expect(sent('is_bid_auction')).toBe(0);
    expect(tp.server.last('post_auction_bid')!.fields).toMatchObject({ money_bid: '66000', Auction_id: '1001' });
    expect(tp.ui.lastToast()?.title).toBe('出价成功');
  });

  it.each([
    ['a paid deposit closes the chooser only', 'success' as const, { sheet: true, chooser: false, due: false }],
    ['a cancelled payment leaves the chooser open', 'fail' as const, { sheet: true, chooser: true, due: true }],
  ])('%s', async (_c, outcome, want) => {
    vi.useFakeTimers();
    tp.server.reply('pay_album_bond', { code: 200, data: { package: 'p' } });
    // Sets how the next payment ends, so the same steps cover a paid deposit and a cancelled one.
    tp.payment.next(outcome);
    const f = make({ state: { isShowEditPrice: true, newbondFlag: true, showBondText: true, isGouXuan: true, newbondType: 1 }, opts: { keepSheetAtPay: true } });
    f.flow.payBondMoeyAction();
    await flush();
    // Gives steps that the flow delays after the payment time to run before the state is read.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.payment.calls).toHaveLength(1);
    // The bid sheet stays open in both cases because of `keepSheetAtPay`; the outcome changes just
    // the chooser and the due flag.
    expect({ sheet: f.s.isShowEditPrice, chooser: f.s.newbondFlag, due: f.s.showBondText }).toEqual(want);
    expect(f.s.payLock).toBe(false);
  });

  it('a ceiling refused for a short balance says the text the room gives', async () => {
    tp.server.reply('pm_agent_bid', { code: 5, msg: 'insufficient' });
    // The server's message differs from `proxyShortText`, so the modal can match only if the
    // room's text is preferred.
    const f = make({ state: { max_price: '500', showAgent: true }, opts: { proxyQuota: false, proxyShortText: '保证金余额不足' } });
    f.flow.dlcjAction();
    await flush();
    expect(lastModal()).toMatchObject({ content: '保证金余额不足', confirmText: '充值' });
  });
});

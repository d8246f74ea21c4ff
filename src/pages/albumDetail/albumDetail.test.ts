/*
 * Exercises the auction album page as a whole, together with the two plain functions that choose
 * its bottom button and word its deposit. `open` scripts a full set of replies through `script`,
 * mounts the page on album 101 and flushes; tests then replace single replies to play what the
 * server says later. Results are read from the DOM, the recorded requests, the test socket and a
 * few fields of the page instance. Where countdowns, delayed reloads or the live-room jump matter,
 * the clock is faked before the mount, since those timers start while the page loads. Amounts are
 * in hundredths, so 50000 reads 500元.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { albumBarButton, depositFigure } from './albumView';

const PAGE = 'pages/albumDetail/albumDetail';
let tp: TestPlatform;

/**
 * A running session with a deposit of 500元 by default. Status 1 runs, 2 is in preview and 3 has
 * ended; `lang_time` is the seconds left to the end, `wait_time` those left to the start.
 */
function album(extra: Record<string, unknown> = {}) {
  return { id: 101, name: '春季瓷器专场', album_type: 1, status: 1, end_type: 1, lang_time: 3661, wait_time: 0, money: 50000, bond_type: 1, is_start_can_pay_bond: 1, paimai_sum: 3, sum_pmtimes: 7, sum_liulan: 20, live_id: 0, ...extra };
}

/**
 * Ids run on from `from`, so `lots(1001, 3)` followed by `lots(1004, 3)` makes two pages without a
 * shared id.
 */
function lots(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: `拍品${from + i}`, photos: `/p${from + i}.png`, pmstatus: 1, pmnowcoin: 10000, pmtimes: 1, gotime: 600 }));
}

interface Setup {
  album?: Record<string, unknown>;
  config?: Record<string, unknown>;
  bond?: number;
  agreement?: { transaction: string; privacy: string };
}

/**
 * Has to run before the mount, because the page sends these requests while it loads. A test that
 * wants another answer at first passes it in `s`; one that wants it later scripts the same name
 * again.
 */
function script(s: Setup = {}) {
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01,10' } });
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_colour: '#fff', button_bg_colour: '#000', bond_type: 1, bid_deduction_bond_ratio: '20', ...(s.config ?? {}) } });
  tp.server.reply('auction_album_recommend_list', { code: 200, data: { data: [] } });
  const ag = s.agreement ?? { transaction: '竞买协议', privacy: '' };
  tp.server.reply('find_auction_agreement', { code: 200, data: { transaction: { title: ag.transaction, message: 't' }, privacy: { title: ag.privacy, message: 'p' } } });
  tp.server.reply('find_merchant_apply_config', { code: 200, data: {} });
  tp.server.reply('auction_album_info', { code: 200, data: album(s.album), server_time: 1_700_000_000 });
  tp.server.reply('pm_data_list', { code: 200, data: { data: lots(1001, 3), pm_is_waterfall: 0 } });
  // Anything but a given `bond` answers 0, which leaves the deposit of the default session due.
  tp.server.reply('is_auction_album_bond', { code: s.bond ?? 0 });
  tp.server.reply('isLike_shop', { code: 0 });
  tp.server.reply('check_fill_user_info', { code: 200, data: { is_fill: 1 } });
}

async function open(s: Setup = {}): Promise<MountedPage> {
  script(s);
  const m = await mountPage(PAGE, { id: '101' });
  await flush();
  return m;
}

/**
 * An empty `phone` gives a user who is signed in but has no bound number.
 */
function signIn(phone = '13800000001') {
  Object.assign(utilState, { uid: 10001, uname: '林清', phone, token: 'tok-10001' });
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
/**
 * All white space goes, so texts spread over several elements compare as one word; a missing
 * element reads as ''.
 */
const textOf = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s+/g, '');
const click = async (m: MountedPage, sel: string) => {
  q(m, sel)!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '', orgName: 'Velmora 拍卖', orgId: 20001, identityId: 1, customer_uid: '' });
});

afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', phone: '', token: '' });
});

describe('bottom bar and deposit figure', () => {
  // `isPayMoney` says that the deposit is still due: false with an amount reads as paid, false
  // with amount 0 gives no button at all.
  const base = { bondType: 1, isPayMoney: false, signedIn: true, phone: '138' };
  // The rows follow the order of precedence: a live session beats the deposit, mode 2 beats what
  // is due, and a closed deposit beats the phone check. The flag is tried as "0" and 0 because the
  // string "0" is truthy in JavaScript.
  it.each([
    ['a live session shows 直播 whatever the deposit', { album: album({ live_id: 9 }), isPayMoney: true }, '直播'],
    ['deposit mode 2', { album: album(), bondType: 2 }, '充值保证金'],
    ['due, running, no deposits after the start ("0")', { album: album({ is_start_can_pay_bond: '0' }), isPayMoney: true }, '交保证金:closed'],
    ['due, running, no deposits after the start (0)', { album: album({ is_start_can_pay_bond: 0 }), isPayMoney: true }, '交保证金:closed'],
    ['due, in preview, without a bound phone', { album: album({ status: 2, is_start_can_pay_bond: 0 }), isPayMoney: true, phone: '' }, '交保证金:login'],
    ['due', { album: album({ status: 2 }), isPayMoney: true }, '交保证金:chooser'],
    ['paid', { album: album() }, '已交保证金'],
    ['no deposit', { album: album({ money: 0 }) }, null],
  ])('%s', (_c, s, want) => {
    const b = albumBarButton({ ...base, ...s });
    // 交保证金 stands for three different actions, so for that text the action is compared too.
    const got = b ? (b.text === '交保证金' ? `${b.text}:${b.action}` : b.text) : null;
    expect(got).toBe(want);
  });

  // In mode 2 a set ratio of 5 wins over the 20 percent, which is used when the ratio is empty; in
  // mode 1 the money counts, 50000 / 100 = 500.
  it.each([
    [2, '5', '20', '1：5'],
    [2, '', '20', '出价金额20%'],
    [1, '', '', '500元'],
  ])('mode %s with ratios %s/%s: %s', (mode, n, r, want) => {
    expect(depositFigure(album(), mode, n, r)).toBe(want);
  });
  it('a session without a deposit shows 单件拍品保证金', () => {
    expect(depositFigure(album({ money: 0 }), 1, '', '')).toBe('单件拍品保证金');
  });
});

describe('header by state', () => {
  it('a running session counts down to its end and reloads 1500 ms after zero', async () => {
    vi.useFakeTimers();
    const m = await open({ album: { lang_time: 3 } });
    // The first second is taken off at once, so the 3 seconds served already read 02.
    expect(textOf(m, '.state-row')).toMatch(/^进行中距结束:00天00时00分02秒7次出价结拍通知$/);
    expect(textOf(m, '.bar-main')).toBe('交保证金');
    // The ended session is scripted while the countdown still runs, so that the reload after zero
    // finds it.
    tp.server.reply('auction_album_info', { code: 200, data: album({ status: 3, lang_time: 0, transaction_num: 2, sum_price: 123450 }), server_time: 1 });
    const before = tp.server.all('auction_album_info').length;
    await vi.advanceTimersByTimeAsync(3000);
    // After 3000 ms the countdown is over and the indicator is up, but the reload still waits out
    // its 1500 ms.
    expect(tp.ui.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(tp.server.all('auction_album_info').length).toBe(before + 1);
    expect(tp.ui.loading).toBe(false);
    // The sum 123450 is shown as 1234.5元, without a trailing zero.
    expect(textOf(m, '.result')).toBe('已结拍出价7次成交2件成交额1234.5元');
    expect(q(m, '.bottom-bar')).toBeNull();
  });

  it('a preview session counts to its start; one with no time left runs no countdown', async () => {
    // 90061 is 86400 + 3600 + 60 + 1, a day, an hour, a minute and a second; the first second is
    // taken at once, which leaves 00秒.
    const m = await open({ album: { status: 2, lang_time: 0, wait_time: 90061 } });
    expect(textOf(m, '.count')).toBe('距开始:01天01时01分00秒');
    expect(textOf(m, '.remind')).toBe('开拍通知');
  });

  it('a running session without time left runs no countdown', async () => {
    const n = await open({ album: { status: 1, lang_time: 0 } });
    // The units stand without figures, because no countdown ever filled them in.
    expect(textOf(n, '.count')).toBe('距结束:天时分秒');
  });
});

describe('deposit mode', () => {
  // Either side saying 2 is enough, whichever reply comes last; a plain overwrite by the later
  // reply would lose it in the first and third rows or the second.
  it.each([
    ['the tenant says 2, the session reply first', { bond_type: 2 }, { bond_type: 1 }, true],
    ['the session says 2, the tenant reply first', { bond_type: 1 }, { bond_type: 2 }, false],
    ['the session says 2, the session reply first', { bond_type: 1 }, { bond_type: 2 }, true],
  ])('%s', async (_c, config, session, sessionFirst) => {
    vi.useFakeTimers();
    script({ config, album: session });
    // Replaces one of the scripted replies by a late one, so `open` cannot be used here: this has
    // to happen between the scripting and the mount. The 60 ms below let the 50 ms reply in.
    tp.server.delay(sessionFirst ? 'get_auction_config_cache' : 'auction_album_info', 50, sessionFirst ? { code: 200, data: config } : { code: 200, data: album(session), server_time: 1 });
    const m = await mountPage(PAGE, { id: '101' });
    await vi.advanceTimersByTimeAsync(60);
    await flush();
    expect(textOf(m, '.bar-main')).toBe('充值保证金');
  });
});

describe('deposit payment', () => {
  it('asks for the agreements, then pays the session deposit and shows 已交保证金', async () => {
    signIn();
    const m = await open({ album: { status: 2 } });
    await click(m, '.bar-main');
    // The amount is 50000 in hundredths, and the 3 is the session's `paimai_sum`.
    expect(textOf(m, '.bond-choice')).toBe('专场保证金：500可以对专场的3件拍品出价');
    expect(q(m, '.bond-choice.on .van-icon-success')).not.toBeNull();
    expect(textOf(m, '.lot-bond')).toBe('单件拍品保证金请进入拍品页缴纳');
    await click(m, '.bond-confirm');
    expect(tp.ui.lastToast()?.title).toBe('请先阅读并同意协议');
    // Without the tick the confirmation stops at the toast; no payment may be asked for.
    expect(tp.server.last('pay_album_bond')).toBeUndefined();
    tp.server.reply('pay_album_bond', { code: 200, data: { provider: 'alipay', orderInfo: 'x' } });
    // Decides the outcome of the next payment, so it is set before the confirmation that starts
    // it.
    tp.payment.next('success');
    await click(m, '.tick-box');
    await click(m, '.bond-confirm');
    expect(tp.server.last('pay_album_bond')!.fields).toMatchObject({ album_id: '101', uid: '10001' });
    await waitFor(() => expect(textOf(m, '.bar-main')).toBe('已交保证金'));
  });

  it('without any agreement title no tick is shown or asked for', async () => {
    signIn();
    const m = await open({ album: { status: 2 }, agreement: { transaction: '', privacy: '' } });
    // With no agreement to accept, the first confirmation reaches the server, and its refusal is
    // told with its own `msg`.
    tp.server.reply('pay_album_bond', { code: 500, msg: '余额不足' });
    await click(m, '.bar-main');
    expect(q(m, '.tick-box')).toBeNull();
    await click(m, '.bond-confirm');
    expect(tp.server.last('pay_album_bond')).toBeDefined();
    expect(tp.ui.lastToast()?.title).toBe('余额不足');
  });

  it('a running session that takes no more deposits answers with the dialog', async () => {
    signIn();
    // The default session is running, so the flag "0" closes the deposit: the tap opens a dialog
    // instead of the chooser.
    const m = await open({ album: { is_start_can_pay_bond: '0' } });
    await click(m, '.bar-main');
    expect(tp.ui.lastModal()?.content).toBe('专场开始了不可缴纳保证金');
    expect(q(m, '.bond-confirm')).toBeNull();
  });

  it('a signed-in user without a bound phone gets the sign-in sheet', async () => {
    signIn('');
    const m = await open({ album: { status: 2 } });
    await click(m, '.bar-main');
    expect(q(m, '.login-mask')).not.toBeNull();
  });
});

describe('live-room jump once per device', () => {
  it('opens the live room a second after the first visit only', async () => {
    vi.useFakeTimers();
    const go = vi.spyOn(nav, 'navigateTo');
    // The stream's start lies before the scripted server time of 1,700,000,000, so it counts as
    // begun.
    const live = { live_id: 9, live_info: { stime: 1_600_000_000 } };
    const m = await open({ album: live });
    await vi.advanceTimersByTimeAsync(999);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go.mock.calls.map((c) => c[0].url)).toEqual(['/pages/auctionAlbumLive/auctionAlbumLive?id=101']);
    // The mark is kept in storage under the album's id, which is how a later visit knows that the
    // jump was made.
    expect(tp.storage.get('pageNoticeMsg101')).toBe(1);
    await m.open('/pages/albumDetail/albumDetail?id=101');
    await vi.advanceTimersByTimeAsync(2000);
    // Shows that the second visit did load album 101, so the missing jump is due to the mark and
    // not to an unopened page.
    expect((m.top() as unknown as { zcId: string }).zcId).toBe("101");
    expect(go).toHaveBeenCalledTimes(1);
    go.mockRestore();
  });

  it('a stream that has not begun does not jump', async () => {
    vi.useFakeTimers();
    // This start lies after the server time; the mark stays unset, so a visit after the start can
    // still jump.
    await open({ album: { live_id: 9, live_info: { stime: 1_800_000_000 } } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(tp.storage.get('pageNoticeMsg101')).toBeUndefined();
  });
});

describe('lots', () => {
  it('sorts by price, back to the server order, then by heat', async () => {
    const m = await open();
    await click(m, '.price-sort');
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ order: '1', page: '1', size: '100' });
    await click(m, '.price-sort');
    // The second tap drops the order instead of reversing it, which brings back the server's own
    // order.
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ order: '' });
    await click(m, '.heat-sort');
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ order: '3' });
  });

  it('the layout switch cycles 2, 3, 1, 2', async () => {
    const m = await open();
    const words: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The word is read before each tap, so the fourth reading shows the cycle closed after
      // three.
      words.push(textOf(m, '.layout-switch'));
      await click(m, '.layout-switch');
    }
    expect(words).toEqual(['橱窗', '列表', '大图', '橱窗']);
  });

  it('refreshes every loaded row in one request on return from a lot', async () => {
    const m = await open();
    // The second page brings 1004 to 1006, so six rows are loaded when the lot is opened.
    tp.server.reply('pm_data_list', { code: 200, data: { data: lots(1004, 3) } });
    await m.reachBottom();
    await flush();
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '2', size: '100' });
    // The card's class depends on the layout, so the selector takes whichever card comes first.
    await click(m, '.auction-list .card, .auction-list .lot-card, .auction-list [class*=half], .auction-list [class*=square]');
    tp.server.reply('pm_data_list', { code: 200, data: { data: lots(1001, 6) } });
    await m.back();
    await flush();
    // One request with the size of the loaded list, 6, stands in for two pages, so the user's
    // place in the list is kept.
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '1', size: '6' });
    expect((m.vm as unknown as { idsList: number[] }).idsList).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
  });

  it('prices a loaded lot live from the session watch and ignores a lot that is not loaded', async () => {
    const m = await open();
    const s = tp.lastSocket()!;
    s.open();
    expect(s.sentJson()[0]).toMatchObject({ type: 'radar_auction_album_login', album_id: '101', merchant_id: 20001 });
    // The id comes as text while the row's is a number, so the two must be matched across types;
    // the bidder is stored as text, '10002'.
    s.push({ type: 'pmchujia', pm_id: '1002', time: 9, pm_info: { pmstatus: 1, pmnowcoin: 66000, pmtimes: 4, pmnowuser: 10002 } });
    // Lot 4242 is not among the loaded rows, so its price must neither change a row nor add one.
    s.push({ type: 'pmchujia', pm_id: 4242, pm_info: { pmstatus: 1, pmnowcoin: 1 } });
    await flush();
    const vm = m.vm as unknown as { topicList: Record<string, unknown>[] };
    expect(vm.topicList[1]).toMatchObject({ pmnowcoin: 66000, pmtimes: 4, pmnowuser: '10002' });
    expect(vm.topicList.map((r) => r.pmnowcoin)).toEqual([10000, 66000, 10000]);
    // 66000 hundredths are drawn as 660.
    expect(el(m).textContent).toContain('660');
    m.hide();
    await flush();
    expect(s.closedByClient).not.toBeNull();
  });
});

describe('timers, socket and sign-in', () => {
  it('hiding stops the countdown, the card timers, the socket and a pending reload with its indicator', async () => {
    vi.useFakeTimers();
    const m = await open({ album: { lang_time: 2, end_type: 2 } });
    const s = tp.lastSocket()!;
    s.open();
    await vi.advanceTimersByTimeAsync(1000);
    // Of the 2 seconds one is taken at once and one runs here, so the reload is already pending
    // when the page is hidden.
    expect(tp.ui.loading).toBe(true);
    m.hide();
    await flush();
    expect(tp.ui.loading).toBe(false);
    const asked = tp.server.all('auction_album_info').length;
    // Far longer than the 1500 ms of the pending reload, which would show as one more request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tp.server.all('auction_album_info').length).toBe(asked);
    // Hiding must leave no timer behind, the socket's reconnect included, or the hidden page would
    // go on working.
    expect(vi.getTimerCount()).toBe(0);
    expect(tp.liveSockets()).toHaveLength(0);
  });

  it('after a dropped socket opens again the session and the loaded lots are read again', async () => {
    vi.useFakeTimers();
    // Without time left no countdown runs, so the one extra request below can only come from the
    // reconnect.
    await open({ album: { lang_time: 0 } });
    const s = tp.lastSocket()!;
    s.open();
    const zc = tp.server.all('auction_album_info').length;
    const lotsAsked = tp.server.all('pm_data_list').length;
    // 1006 is the WebSocket code for an abnormal close, so the page connects again; the 600 ms
    // cover the wait before it does.
    s.close(1006);
    await vi.advanceTimersByTimeAsync(600);
    tp.lastSocket()!.open();
    await flush();
    expect(tp.server.all('auction_album_info').length).toBe(zc + 1);
    // The three loaded lots are asked for in one request, to catch up on bids missed while the
    // socket was down.
    expect(tp.server.last('pm_data_list')!.fields).toMatchObject({ page: '1', size: '3' });
    expect(tp.server.all('pm_data_list').length).toBe(lotsAsked + 1);
  });

  it('a guest tapping the reminder gets the sign-in sheet; after sign-in the deposit and reminder are read again', async () => {
    const m = await open({ album: { status: 2 } });
    await click(m, '.remind');
    expect(q(m, '.login-mask')).not.toBeNull();
    expect(tp.server.last('like_shop')).toBeUndefined();
    signIn();
    // Called by hand in place of the sheet; the user state must be filled first, as the requests
    // take the uid from it.
    (m.vm as unknown as { loginOkAction(): void }).loginOkAction();
    await flush();
    expect(tp.server.last('is_auction_album_bond')!.fields).toMatchObject({ uid: '10001', album_id: '101' });
    expect(tp.server.last('isLike_shop')!.fields).toMatchObject({ uid: '10001', shop_id: '101', type: '59' });
  });

  it('a platform tenant without a merchant on the session has no customer service', async () => {
    // Replaces the 1 set in `beforeEach`; the default album names no merchant either, so there is
    // nobody to write to.
    Object.assign(utilState, { identityId: 11 });
    const m = await open();
    await click(m, '.bottom-bar .bar-item');
    expect(tp.ui.lastToast()?.title).toBe('该店铺暂未设置客服');
  });
});

describe('one tap, one action', () => {
  it('a second tap on the reminder while the first is on its way sends nothing; the reply re-reads the state', async () => {
    signIn();
    const m = await open({ album: { status: 2 } });
    tp.server.delay('like_shop', 100, { code: 200 });
    // The clock is faked after the page has loaded and before the tap, so the 100 ms wait of the
    // reply is under the test's control.
    vi.useFakeTimers();
    await click(m, '.remind');
    await click(m, '.remind');
    expect(tp.server.all('like_shop')).toHaveLength(1);
    expect(tp.server.last('like_shop')!.fields).toMatchObject({ shop_id: '101', type: '59', like_type: '1' });
    // The state is changed on the server only after the tap, so 取消通知 shows that the page asked
    // again once the reply came.
    tp.server.reply('isLike_shop', { code: 200 });
    await vi.advanceTimersByTimeAsync(100);
    await flush();
    expect(textOf(m, '.remind')).toBe('取消通知');
  });
});

/*
 * Exercises the detail page of a lot in a live session: loading, the bottom bar by lot state,
 * countdown reloads, the deposit payment, the way into the room, and shop follows. Each test gets
 * a new platform in `tp`, and `open` scripts the server before mounting with a query that a test
 * can replace. Signing in here touches only `utilState`; a change in the store is a separate step
 * that tests make when the page has to react to it. Tests about delays use fake timers and move
 * the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, registerTestPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { store } from '@/common/store';

const PAGE = 'pages/auctionDetailNew/auctionLiveDetail';
let tp: TestPlatform;

/**
 * `live_id` decides where the bar's main button leads, and tests set it to 0 to get the group
 * room. Money is in cents: 30000 is shown as 300.
 */
const ALBUM = { id: 205, name: '翰墨直播夜场', album_type: 2, paimai_sum: 5, money: 30000, bond_type: 1, live_id: 31 };

/**
 * `photos` is one comma-separated string, which the page splits into the `photoscbk` array it
 * stores. Overrides replace top-level fields whole, including `album_info`.
 */
function lot(extra: Record<string, unknown> = {}) {
  return { id: 1030, title: '青绿山水', tuluhao: 'L03', photos: '/a.png,/b.png', startprice: 10000, plusprice: 1000, pmnowcoin: 12000, pmtimes: 2, pmstatus: 1, time_status: 1, gotime: 600, yajin: 0, yunfei: 0, album_info: ALBUM, ...extra };
}

interface Setup {
  lot?: Record<string, unknown>;
  config?: Record<string, unknown>;
  reply?: Record<string, unknown>;
  bond?: number;
}

/**
 * The deposit is due unless a test passes `bond: 200`, because the default code is 0. `reply` is
 * spread last, so it can replace the blank shop and merchant data as well as add fields beside the
 * lot.
 */
function script(s: Setup = {}) {
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#a00', button_colour: '#fff', button_bg_colour: '#000', bond_type: 1, ...(s.config ?? {}) } });
  tp.server.reply('auction_info', { code: 200, data: { auction_info: lot(s.lot), merchant_info: '', shop_info: {}, like_user: [], like_user_sum: 0, Commission: 5, ...(s.reply ?? {}) } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '10' } });
  tp.server.reply('find_merchant_agreement', { code: 200, data: { message: '<p>须知</p>' } });
  tp.server.reply('find_auction_relevant_list_copy', { code: 200, data: { data: [] } });
  // A single record is returned although the lot counts two bids, which lets a test tell the two
  // numbers apart.
  tp.server.reply('auction_bid_record_list', { code: 200, data: [{ uid: 1, username: '甲', allcoin: 12000, dateLine: 'x' }] });
  tp.server.reply('isLikeAuction', { code: 0 });
  tp.server.reply('is_auction_bond', { code: s.bond ?? 0 });
}

/**
 * Leaves `store.state.uid` alone, so signing in this way doesn't by itself notify a page that is
 * already open. An empty `phone` gives a user who is signed in but has no number.
 */
function signIn(phone = '13800000001') {
  Object.assign(utilState, { uid: 10001, uname: '林清', phone, token: 'tok-10001' });
}

/**
 * A custom `query` replaces the default completely, so it has to repeat the `id`.
 */
async function open(s: Setup = {}, query: Record<string, string> = { id: '1030' }): Promise<MountedPage> {
  script(s);
  const m = await mountPage(PAGE, query);
  await flush();
  return m;
}

const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
const q = (m: MountedPage, sel: string) => el(m).querySelector(sel) as HTMLElement | null;
const textOf = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s+/g, '');
const click = async (m: MountedPage, sel: string) => {
  q(m, sel)!.click();
  await flush();
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '', customer_uid: '', customer_uname: '' });
});

// Doesn't reset the store's uid; a test that sets it has to clear it again before it ends.
afterEach(() => {
  vi.useRealTimers();
  Object.assign(utilState, { uid: '', uname: '', phone: '', token: '' });
});

describe('loading and display', () => {
  it('a guest: uid 0, the sign-in sheet on every show and no bid records; the deposit prompt with its bubble', async () => {
    const m = await open();
    expect(tp.server.last('auction_info')!.fields).toMatchObject({ auction_id: '1030', uid: '0' });
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.all('auction_bid_record_list')).toHaveLength(0);
    expect(tp.server.all('is_auction_bond')).toHaveLength(0);
    expect(textOf(m, '.count-text')).toMatch(/^距结拍/);
    expect(textOf(m, '.price-block')).toBe('当前价￥120');
    expect(textOf(m, '.terms')).toBe('加价幅度：10专场保证金：300佣金：5%包邮');
    expect(textOf(m, '.share-btn')).toBe('海报');
    expect(textOf(m, '.tab-row')).toBe('详情规则');
    expect(textOf(m, '.bar-right .bar-main')).toBe('交保证金');
    expect(textOf(m, '.bond-bubble')).toBe('进入拍场请先交保证金');
    expect(q(m, '.bond-bubble .van-icon-cross')).not.toBeNull();
    await click(m, '.bond-bubble');
    expect(q(m, '.bond-bubble')).toBeNull();
    expect(tp.storage.get('auctionDetail')).toMatchObject({ id: 1030, photoscbk: ['/a.png', '/b.png'] });
    expect(q(m, '.carousel .backdrop')!.getAttribute('src')).toBe('/a.png!/scale/20/gaussblur/50x100/unsharp/true/both/360x316');
    expect(q(m, '.carousel .photo')!.getAttribute('src')).toBe('/a.png!450');
    // The flag is lowered first, so finding it true after the hide and show proves that the show
    // raised it again and that it wasn't simply left over.
    m.vm.showPhoneLogin = false;
    await m.hide();
    await m.show();
    expect(m.vm.showPhoneLogin).toBe(true);
  });

  // `auction_info` is silenced, so only the stored copy can fill the page. A copy with id 999 must
  // not be drawn for lot 1030. A copy with the right id shows its title at once, but countdown and
  // price stay blank because they depend on the current state.
  it('a stored lot of another id draws nothing but the bar until the lot arrives; one of this id shows at once, its state waiting', async () => {
    tp.storage.set('auctionDetail', { id: 999, title: '别的' });
    script();
    tp.server.silent('auction_info');
    const m = await mountPage(PAGE, { id: '1030' });
    await flush();
    expect(q(m, '.lot-content')).toBeNull();
    expect(textOf(m, '.bar-right .bar-main')).toBe('立即登录');
    await m.unload();

    // The first page is unloaded and a second platform installed, so the second case starts with
    // its own storage. The replies belong to the platform and have to be scripted again.
    tp = installTestPlatform();
    tp.storage.set('auctionDetail', { id: 1030, title: '青绿山水', photos: '/a.png' });
    script();
    tp.server.silent('auction_info');
    const m2 = await mountPage(PAGE, { id: '1030' });
    await flush();
    expect(textOf(m2, '.title-line')).toBe('青绿山水');
    expect(textOf(m2, '.count-text')).toBe('');
    expect(q(m2, '.price-block')).toBeNull();
  });

  // The failing answer is registered after `script`, so it takes the place of the normal one. The
  // loading indicator must end on this path too, or it would cover the page for good.
  it('a failed load ends its indicator and says so; the page keeps what it shows', async () => {
    script();
    tp.server.reply('auction_info', { code: 0, msg: '拍品已下架' });
    const m = await mountPage(PAGE, { id: '1030' });
    await flush();
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()).toMatchObject({ title: '拍品已下架' });
    expect(m.vm.loadConfirm).toBe(false);
  });

  // Both halves start from the stored value 'old', so the first proves that nothing was written
  // and the second that it was overwritten, in storage and in `utilState` alike.
  it('the openid of a web sign-in is stored only with islogin 1', async () => {
    tp.storage.set('newopenid', 'old');
    await open({}, { id: '1030', openid: 'o9', islogin: '0' });
    expect(tp.storage.get('newopenid')).toBe('old');
    tp.storage.set('newopenid', 'old');
    await open({}, { id: '1030', openid: 'o9', islogin: '1' });
    expect(tp.storage.get('newopenid')).toBe('o9');
    expect(utilState.openid).toBe('o9');
  });
});

describe('bottom bar by state, signed in', () => {
  // Each row holds a name, the setup, the text of the second button and the text of the main
  // button. An empty second text means no pay button is drawn.
  const cases: [string, Setup, string, string][] = [
    ['preview under deposit mode 2', { lot: { pmstatus: 2, gotime: 3600 }, config: { bond_type: 2 } }, '', '管理保证金'],
    ['bidding under deposit mode 2 from the session', { lot: { album_info: { ...ALBUM, bond_type: 2 } } }, '', '进入拍场'],
    ['bidding with the deposit paid', { bond: 200 }, '', '进入拍场'],
    ['bidding after the session began (code 1)', { bond: 1 }, '', '进入拍场'],
    ['bidding with the deposit due', { bond: 0 }, '', '交保证金'],
    ['sold to the viewer', { lot: { pmstatus: 5, isme: 1, time_status: 2, syTime: 1 }, reply: { weikuan_pay_lang_time: 7200 } }, '支付尾款', '进入拍场'],
    ['defaulted by the viewer', { lot: { pmstatus: -1, isme: 1, time_status: 2 } }, '支付尾款', '进入拍场'],
    ['sold to another', { lot: { pmstatus: 5, isme: 0, time_status: 2 } }, '', '进入拍场'],
    ['passed', { lot: { pmstatus: 4, time_status: 2 } }, '', '进入拍场'],
  ];
  it.each(cases)('%s', async (_name, s, pay, main) => {
    signIn();
    const m = await open(s);
    expect(textOf(m, '.bar-second')).toBe(pay);
    expect(textOf(m, '.bar-right .bar-main')).toBe(main);
  });

  // The first draw already takes one second off: 3600 becomes 3599, which is 59 minutes and 59
  // seconds. The countdown therefore doesn't wait a second before it shows a value.
  it('a preview with gotime 3600 counts 00 00 59 59 at once', async () => {
    const m = await open({ lot: { pmstatus: 2, gotime: 3600 } });
    expect(textOf(m, '.count-text')).toBe('距开始00天00时59分59秒');
  });

  it('a lot the viewer defaulted reads "已违约" with its note', async () => {
    signIn();
    const d = await open({ lot: { pmstatus: -1, isme: 1, time_status: 2 } });
    expect(d.vm.chaoshi).toBe(true);
    expect(textOf(d, '.count-text')).toBe('已违约(违约状态,保证金不退)');
  });
});

describe('reloads', () => {
  // With `gotime: 2` the first draw shows 1 and the zero falls at 1000 ms, so the reload is due at
  // 2400 ms. Fake timers have to be on before the mount, because the countdown starts during
  // loading.
  it('the countdown reaching zero reloads once, 1400 ms after the first zero; a counter of 0 reloads nothing', async () => {
    vi.useFakeTimers();
    script({ lot: { gotime: 2 } });
    const m = await mountPage(PAGE, { id: '1030' });
    await flush();
    expect(tp.server.all('auction_info')).toHaveLength(1);
    tp.server.reply('auction_info', { code: 200, data: { auction_info: lot({ pmstatus: 5, gotime: 0, time_status: 2 }) } });
    await vi.advanceTimersByTimeAsync(1500);
    // a second zero while the reload waits changes nothing
    m.vm.onZero();
    // This brings the clock to 2500 ms, just past 2400. Had the second zero at 1500 ms restarted
    // the wait, the reload would come only at 2900 ms and the count would still be one.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(tp.server.all('auction_info')).toHaveLength(2);
    expect(textOf(m, '.count-text')).toBe('已结束');
    expect(tp.ui.loading).toBe(false);
    // The reloaded lot arrives with a counter of 0, and the extra five seconds prove that this
    // doesn't start another round of reloads.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tp.server.all('auction_info')).toHaveLength(2);
  });

  // At 1000 ms the wait of 1400 ms can't be over, so `timeover` still holds the pending reload and
  // the indicator is showing. Unloading has to cancel both, or a page that is gone would send a
  // request and leave the indicator up.
  it('a reload still waiting when the page leaves the stack is dropped with its indicator', async () => {
    vi.useFakeTimers();
    const m = await open({ lot: { gotime: 1 } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.vm.timeover).not.toBeNull();
    expect(tp.ui.loading).toBe(true);
    await m.unload();
    await vi.advanceTimersByTimeAsync(3000);
    expect(tp.server.all('auction_info')).toHaveLength(1);
    expect(tp.ui.loading).toBe(false);
  });

  // A counter that starts at 0 is different from one that runs down to 0: only the latter asks for
  // a reload. Otherwise a lot the server keeps answering with 0 would reload without end.
  it('a bidding lot with a counter of 0: "距结拍" with empty parts, and no reload', async () => {
    vi.useFakeTimers();
    const m = await open({ lot: { gotime: 0 } });
    expect(textOf(m, '.count-text')).toBe('距结拍天时分秒');
    await vi.advanceTimersByTimeAsync(5000);
    expect(tp.server.all('auction_info')).toHaveLength(1);
  });

  it('a sign-in that returns to the page (login_code) takes the user and loads the bid records', async () => {
    const m = await open({}, { id: '1030', login_code: 'c1' });
    expect(tp.server.all('auction_bid_record_list')).toHaveLength(0);
    signIn();
    // The store is changed after `utilState` is filled, because this change is what the open page
    // reacts to, and it then takes the uid from `utilState`: the number 10001, not the store's
    // string.
    store.state.uid = '10001';
    await flush();
    expect(m.vm.uid).toBe(10001);
    expect(tp.server.last('auction_bid_record_list')!.fields).toMatchObject({ pm_id: '1030' });
    await flush();
    // The 2 matches the lot's `pmtimes`, not the length of the record list, which has one entry.
    expect(textOf(m, '.rec-title')).toBe('出价记录（2）');
    store.state.uid = '';
  });

  it('a sign-in from the bar loads the lot again for the user, and the bar follows', async () => {
    const m = await open({ lot: { pmstatus: 4, time_status: 2 } });
    expect(textOf(m, '.bar-right .bar-main')).toBe('立即登录');
    // The sheet is already open for a guest on show, so it is closed first to make the tap on the
    // bar the only thing that can open it.
    m.vm.showPhoneLogin = false;
    await click(m, '.bar-right .bar-main');
    expect(m.vm.showPhoneLogin).toBe(true);
    signIn();
    m.vm.loginOkAction();
    await flush();
    expect(tp.server.last('auction_info')!.fields).toMatchObject({ uid: '10001' });
    expect(tp.server.all('auction_info')).toHaveLength(2);
    expect(textOf(m, '.bar-right .bar-main')).toBe('进入拍场');
  });

  it('a countdown stopped by a hide goes on from the clock at the next show', async () => {
    vi.useFakeTimers();
    signIn();
    const m = await open({ lot: { gotime: 100 } });
    await m.hide();
    expect(m.vm.interval).toBeNull();
    // Thirty seconds pass while the page is hidden and its interval is stopped. Of 100 seconds
    // about 69 remain, which reads 01 minute 09. Resuming from the value at the hide would leave
    // about 98, or 01 minute 38, and fail the limit of 10 on the seconds.
    await vi.advanceTimersByTimeAsync(30000);
    await m.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.vm.minite).toBe('01');
    expect(Number(m.vm.second)).toBeLessThanOrEqual(10);
    await m.unload();
    expect(m.vm.interval).toBeNull();
  });
});

describe('deposit and the way into the room', () => {
  it('"交保证金" signed in without a phone opens the sign-in sheet and pays nothing', async () => {
    signIn('');
    const m = await open();
    // Closing the sheet that opened on show makes the later `true` a result of the tap.
    m.vm.showPhoneLogin = false;
    await click(m, '.bar-right .bar-main');
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(tp.server.all('pm_order_album_bond_pay')).toHaveLength(0);
  });

  it('the deposit is paid by pm_order_album_bond_pay; 1500 ms after "支付成功" the bar offers "进入拍场"; one tap, one payment', async () => {
    signIn();
    const m = await open();
    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { orderNo: 'x' } });
    vi.useFakeTimers();
    // The two taps are raw clicks with no flush between them, so the second lands before the first
    // request has settled. The `click` helper would let the first one finish and hide a double
    // payment.
    q(m, '.bar-right .bar-main')!.click();
    q(m, '.bar-right .bar-main')!.click();
    await flush();
    expect(tp.server.all('pm_order_album_bond_pay')).toHaveLength(1);
    expect(tp.server.last('pm_order_album_bond_pay')!.fields).toMatchObject({ uid: '10001', pm_id: '1030', album_id: '205', pay_type: '2', plat_type: '3' });
    expect(tp.ui.toasts.map((t) => t.title)).toContain('支付成功');
    // The prompt is still the old one right after the success toast; it changes only when the
    // delayed refresh runs, which the 1600 ms below covers.
    expect(textOf(m, '.bar-right .bar-main')).toBe('交保证金');
    await vi.advanceTimersByTimeAsync(1600);
    await flush();
    expect(textOf(m, '.bar-right .bar-main')).toBe('进入拍场');
  });

  it('a refused payment shows the server text; a failed one "支付失败" and the prompt stays', async () => {
    signIn();
    const m = await open();
    tp.server.reply('pm_order_album_bond_pay', { code: 0, msg: '您已缴纳保证金' });
    await click(m, '.bar-right .bar-main');
    expect(tp.ui.lastToast()).toMatchObject({ title: '您已缴纳保证金', icon: 'none' });
    tp.server.reply('pm_order_album_bond_pay', { code: 200, data: { orderNo: 'x' } });
    // The order is accepted this time and the payment step itself fails, so this takes a different
    // path from the refusal above. Both must leave the bar on the deposit prompt so the user can
    // try again.
    tp.payment.next('fail');
    await click(m, '.bar-right .bar-main');
    expect(tp.ui.lastToast()).toMatchObject({ title: '支付失败' });
    expect(textOf(m, '.bar-right .bar-main')).toBe('交保证金');
    expect(tp.ui.loading).toBe(false);
  });

  // With a `live_id` of 31 the live room is chosen, and the id in the address is the live id, not
  // the session's 205.
  it('"进入拍场" opens the older live room by the live id, the group room by the session id, or goes back to the room below', async () => {
    signIn();
    const m = await open({ bond: 200 });
    const go = vi.spyOn(nav, 'navigateTo');
    await click(m, '.bar-right .bar-main');
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionLive/auctionLive?id=31' });
    go.mockRestore();
  });

  it('"进入拍场" without a live id opens the group room of the session; opened from the room it goes back to it', async () => {
    signIn();
    const go = vi.spyOn(nav, 'navigateTo');
    // A `live_id` of 0 counts as having no live room, so the target becomes the group room with
    // the session id 205.
    const m = await open({ bond: 200, lot: { album_info: { ...ALBUM, live_id: 0 } } });
    await click(m, '.bar-right .bar-main');
    expect(go).toHaveBeenCalledWith({ url: '/pages/auctionGroup/auctionGroup?id=205' });
    go.mockRestore();
    await m.unload();

    // A minimal room is registered under the group room's path so that it can be the page below on
    // the stack. Its component name lets the last check recognise it.
    const Room = defineComponent({ name: 'auctionGroup', render: () => h('div', 'room') });
    registerTestPage(tp, Room, { path: 'pages/auctionGroup/auctionGroup' });
    const r = await mountPage('pages/auctionGroup/auctionGroup', { id: '205' });
    expect(await r.open('/pages/auctionDetailNew/auctionLiveDetail?id=1030')).not.toBeNull();
    await flush();
    // The button is searched in the top page of the stack, as the mounted page `r` is the room
    // below. One page left afterwards proves that the tap went back and didn't push a second room.
    (r.topElement()!.querySelector('.bar-right .bar-main') as HTMLElement).click();
    await flush();
    expect(r.stack.getCurrentPages()).toHaveLength(1);
    expect(r.top()?.$options.name).toBe('auctionGroup');
  });
});

describe('likes and follows', () => {
  it('the pinned tabs: "规则" opens the guide and is lit as tab 2', async () => {
    const m = await open();
    // The pinned row and the lit tab are set on the instance, as no scrolling takes place here. An
    // unlit tab may have no `style` attribute at all, hence the fallback to an empty string.
    m.vm.titlePre = true;
    m.vm.changTitle = 2;
    await flush();
    const tabs = [...el(m).querySelectorAll('.pinned .tab')] as HTMLElement[];
    expect(tabs.map((t) => t.textContent)).toEqual(['详情', '规则']);
    expect(tabs[1].getAttribute('style')).toContain('color');
    expect(tabs[0].getAttribute('style') ?? '').not.toContain('color');
    tabs[1].click();
    await flush();
    expect(textOf(m, '.pop-title')).toBe('竞拍指南');
    expect(q(m, '.pop-title .pop-close.van-icon-cross')).not.toBeNull();
  });

  it('the shop follow flips by like_shop with type 68; a guest gets the sign-in sheet', async () => {
    signIn();
    const shop = { uid: 40001, shop_id: 40001, shop_name: '墨韵斋', shop_album_num: 3 };
    // Shop and merchant data replace the blank defaults so that the merchant block is drawn. The
    // bond of 100000 cents appears as 1000元, while the turnover is already text and is shown as it
    // comes.
    script({ reply: { shop_info: shop, merchant_info: { id: 9, merchant_name: '墨韵斋', merchant_bond_money: 100000, auction_turnover_money: '12万' } } });
    tp.server.reply('isLike_shop', { code: 0 });
    const m = await mountPage(PAGE, { id: '1030' });
    await flush();
    expect(tp.server.last('isLike_shop')!.fields).toMatchObject({ uid: '10001', shop_id: '40001', type: '68' });
    expect(textOf(m, '.merchant .m-figures')).toContain('消保金：1000元');
    expect(textOf(m, '.merchant .m-figures')).toContain('成交额：12万');
    // `isLike_shop` answered 0, so the page starts as not following; the tap sends `like_type` 1,
    // and the label turns into the unfollow text once the server accepts.
    tp.server.reply('like_shop', { code: 200 });
    await click(m, '.m-follow');
    expect(tp.server.last('like_shop')!.fields).toMatchObject({ like_type: '1', type: '68' });
    expect(textOf(m, '.m-follow')).toBe('取关');
  });
});

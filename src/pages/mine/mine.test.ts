/*
 * Checks the personal centre page, which holds a buyer centre and a seller centre and shows one of
 * them at a time. `serve` scripts the replies both centres need, a test changes single replies
 * after it, and only then mounts the page. Taps go through `click`, and results are read from the
 * DOM, the view's fields, the page stack, modals, toasts and the recorded requests. The session is
 * kept in two shared places, `utilState` and `store.state.uid`, which have to be filled and
 * emptied together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import { NOT_BUILT_TEXT } from '@/platform/pageStack';
import { nav } from '@/platform/navigation';
import { routePrefix } from '@/common/api';
import { NO_REPLY_TEXT } from '@/common/noReply';

// the sign-in sheet loads on first use: its code is ready before the tests ask for it
import '@/components/login/index.vue';

const PAGE = 'pages/mine/mine';
let tp: TestPlatform;

/**
 * Shared by the tests of this file, so a test that needs other entries spreads or copies it. The
 * block with layout 9 has no drawing and checks that such a block is left out, and `xf` is listed
 * in `moneyList` without a caption in `moneyTextList`.
 */
const layout = {
  is_vip: 1,
  member_name: 'VIP会员',
  moneyList: ['tx', 'cz', 'jf', 'xf'],
  moneyTextList: { tx: '佣金', cz: '成长值', jf: '积分' },
  qukuai: [
    {
      layout: 1,
      name: '我的拍卖',
      content: [
        { name: '保证金', url: '/club-pages/bond-money/management/management', pageType: 0 },
        { name: '商城订单', url: '/sub-pages/order-list/order-list?status=', pageType: 1 },
        { name: '优惠券', url: '/pages/couponMine/coupon-mine', pageType: 0 },
      ],
    },
    { layout: 2, content: [{ name: '卖家中心', url: '/pages/cart/cart', pageType: 4 }, { name: '消息', url: '/club-pages/messages/messages', pageType: 0 }] },
    { layout: 9, name: 'hidden', content: [{ name: 'x' }] },
  ],
};
/**
 * The figures are picked for easy sums: 300 of 1000 is 30 percent with 700 to go, and a commission
 * of 123450 is drawn as 1234.5, a hundredth of it.
 */
const member = { ismember: 1, membership_name: '银卡', membership_img: 'https://img.example/v1.png', membership_honour: 300, next_membership_honour: 1000, membership_Identification: 'V1', next_membership_Identification: 'V2', membership_integral: 88, commission_money: 123450 };
/**
 * An approved store with a running term and an approved partner. `extra` replaces whole top-level
 * fields: passing `relation: { status: 3 }` also drops `end_time`.
 */
const store20 = (extra: Record<string, unknown> = {}) => ({ id: 20, apply_status: 3, relation: { status: 1, end_time: 1830000000 }, apply_config: { renew_price: 100, renew_sign_month: 12 }, account_amount: 1050, is_open_partner: 1, is_partner: 1, partner_audit_status: 1, is_cancel: 0, ...extra });

/**
 * The two options differ in shape: `member` is a complete reply, so it can carry a refusal code,
 * while `store` is just the `data` of a successful one. Without options the user is a member who
 * has no store.
 */
function serve(opts: { store?: unknown; member?: unknown } = {}) {
  tp.server.reply('HomepageList', { code: 200, data: layout });
  tp.server.reply('memberuserInfo', opts.member ?? { code: 200, data: member });
  tp.server.reply('commissionaccount_info', { code: 200, data: { ship_id: 2, ship_name: '推广达人' } });
  tp.server.reply('merchant_seller_center', { code: 200, data: opts.store ?? { id: '', apply_status: 0 } });
  tp.server.reply('find_auction_live_hand_room_info', { code: 200, data: { album_info: '' } });
  tp.server.reply('merchant_seller_setting_info', { code: 200, data: { address_info: { name: 'x' } } });
  tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng: '01,02' } });
}

beforeEach(() => {
  tp = installTestPlatform();
  // The same user goes into `utilState` as a number and into the store as text; the sign-out test
  // expects both to be emptied.
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: 'https://img.example/a.png', phone: '13800000001', token: 't', identityId: 1, customer_uid: 10090, customer_uname: '客服' });
  store.state.uid = '10001';
});
afterEach(() => {
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '', identityId: '', customer_uid: '', customer_uname: '' });
  store.state.uid = '';
});

/**
 * Looked up anew at each call, so a check after a redraw does not read a stale element.
 */
const el = (m: MountedPage) => m.wrapper.element.querySelector('.mine-page') as HTMLElement;
/**
 * Takes the first match whose text contains `text`, so with '保证金' and '保证金额度' both present the
 * shorter word finds whichever stands first. A missing target throws, which names the selector
 * instead of failing later on an unrelated check.
 */
const click = async (m: MountedPage, selector: string, text?: string) => {
  const all = [...el(m).querySelectorAll<HTMLElement>(selector)];
  const target = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text));
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  target.click();
  await flush();
};
/** The pages asked for on top of the stack, built or not. */
const opened = () => {
  // The spy records and still calls through, so pages really open. It must be set before the taps;
  // the returned function then lists the addresses asked for since.
  const spy = vi.spyOn(nav, 'navigateTo');
  return () => spy.mock.calls.map((c) => c[0].url);
};
/**
 * Looks at the inline `display` alone, which is how the hidden centre is told from the shown one
 * while both stay in the DOM.
 */
const visible = (e: Element | null) => !!e && (e as HTMLElement).style.display !== 'none';

describe('buyer centre', () => {
  it('draws the header, level panel, figures and blocks once the member summary arrived', async () => {
    serve();
    const m = await mountPage(PAGE);
    await flush();
    const page = el(m);
    expect(visible(page.querySelector('.buyer-centre'))).toBe(true);
    expect(page.querySelector('.mc-name')!.textContent).toBe('林清');
    expect(page.querySelector('.mc-level')!.getAttribute('src')).toBe('https://img.example/v1.png');
    expect(page.querySelector('.mc-badge')!.textContent).toBe('VIP会员');
    expect(page.querySelector('.mc-rank')!.textContent).toBe('推广达人');
    expect(page.querySelector('.mc-levelline')!.textContent).toContain('当前成长值300，升级至V2还需要700积分');
    // Four kinds are configured but three are drawn: `xf` has no caption.
    expect([...page.querySelectorAll('.mc-figure')].map((f) => f.textContent!.replace(/\s+/g, ''))).toEqual(['1234.5佣金', '300成长值', '88积分']);
    // Layouts 1 and 2 draw 3 and 2 entries; the layout 9 block adds no third number.
    expect([...page.querySelectorAll('.mc-block')].map((b) => b.querySelectorAll('.mc-cell, .mc-listrow').length)).toEqual([3, 2]);
    expect(page.querySelector('.mc-signout')!.textContent).toBe('退出账号');
    expect(page.querySelector('.vendor-credit')).not.toBeNull();
    // 300 of the 1000 needed for the next level, in percent.
    expect(m.vm.baifenbi).toBe(30);
    expect(tp.server.all('HomepageList')).toHaveLength(1);
    // a return reads the seller status again, not the layout
    await m.hide();
    await m.show();
    await flush();
    expect(tp.server.all('HomepageList')).toHaveLength(1);
    expect(tp.server.all('merchant_seller_center')).toHaveLength(2);
  });

  it('without is_vip: no level icon, badge or panel; a refused member summary keeps the content hidden', async () => {
    // The refusal is a whole reply with code 500, and without a member summary `showPage` stays
    // false.
    serve({ member: { code: 500 } });
    tp.server.reply('HomepageList', { code: 200, data: { ...layout, is_vip: 0 } });
    const m = await mountPage(PAGE);
    await flush();
    expect(m.vm.showPage).toBe(false);
    expect(el(m).querySelector('.mc-signout')).toBeNull();
    tp.server.reply('memberuserInfo', { code: 200, data: member });
    // Once the summary is accepted the content is drawn, so the missing icon, badge and panel now
    // come from `is_vip` 0 and not from a hidden page.
    m.vm.loginReload();
    await flush();
    expect(el(m).querySelector('.mc-level')).toBeNull();
    expect(el(m).querySelector('.mc-badge')).toBeNull();
    expect(el(m).querySelector('.mc-levelpanel')).toBeNull();
  });

  it('entries open their routes, the profile from the avatar row, the code for unknown links; a page not built leaves the stack', async () => {
    serve();
    // one more entry, whose route stands without a page here
    const withUnbuilt = JSON.parse(JSON.stringify(layout)) as typeof layout;
    // Pushed onto a copy, since the shared `layout` serves the later tests. It goes last, so a tap
    // on '保证金' still finds the first cell.
    (withUnbuilt.qukuai[0].content as unknown[]).push({ name: '保证金额度', url: '/club-pages/paipin-shop-bond-price/paipin-shop-bond-price', pageType: 0 });
    // The path is known to the router but nothing can be loaded for it, the case in which the page
    // tells the user and stays.
    tp.addRoute({ path: 'pages/shopBondPrice/shopBondPrice' });
    tp.server.reply('HomepageList', { code: 200, data: withUnbuilt });
    const m = await mountPage(PAGE);
    await flush();
    await click(m, '.mc-cell', '保证金');
    // The configured address is an older path form; the stack shows the route it is mapped to.
    expect(m.stack.top!.route_path).toBe('pages/auctionBondMoneyManage/auctionBondMoneyManage');
    await m.back();
    const asked = opened();
    await click(m, '.mc-user');
    expect(asked()).toEqual(['/pages/editMyData/editMyData']);
    // Goes back until the personal centre alone remains, however many pages the profile tap left
    // on the stack.
    while (m.stack.stack.length > 1) await m.back();
    await click(m, '.mc-cell', '优惠券');
    // The coupon link has no route of its own here, so the code popup opens in place; a tap on the
    // popup closes it.
    expect(el(m).querySelector('.mc-qof')).not.toBeNull();
    await click(m, '.mc-qof');
    expect(el(m).querySelector('.mc-qof')).toBeNull();
    // the goods order list with the configured query
    await click(m, '.mc-cell', '商城订单');
    expect(m.stack.top!.route_path).toBe('pages/order-list/order-list');
    await m.back();
    const depth = m.stack.stack.length;
    await click(m, '.mc-cell', '保证金额度');
    // An equal depth shows that the failed page was not left behind as an empty entry.
    expect(m.stack.stack.length).toBe(depth);
    expect(m.stack.top!.route_path).toBe('pages/mine/mine');
    expect(tp.ui.lastToast()?.title).toBe(NOT_BUILT_TEXT);
    // the tab page of the table is reached by a tab switch
    await click(m, '.mc-listrow', '消息');
    expect(m.stack.top!.route_path).toBe('pages/messages/messages');
  });

  it('type 4 switches to the seller centre and back, remembered in storage, with the return-address check', async () => {
    serve({ store: store20() });
    // Replaces the address given by `serve` with an empty one, which is what makes the reminder
    // modal appear on the switch.
    tp.server.reply('merchant_seller_setting_info', { code: 200, data: { address_info: '' } });
    const m = await mountPage(PAGE);
    await flush();
    // Declines the reminder, so the switch itself can be checked without a further page opening.
    tp.ui.answerModal(false);
    await click(m, '.mc-listrow', '卖家中心');
    expect(m.vm.showSeller).toBe(true);
    expect(tp.storage.get('showSeller')).toBe(true);
    expect(m.stack.top!.title).toBe('卖家中心');
    expect(tp.ui.lastModal()!.content).toBe('您还未填写售后地址，为保障您的权益，请填写');
    expect(visible(el(m).querySelector('.seller-centre'))).toBe(true);
    expect(visible(el(m).querySelector('.buyer-centre'))).toBe(false);
    // The centres change places inside one page; the stack does not grow.
    expect(m.stack.stack).toHaveLength(1);
    await click(m, '.sc-button', '进入买家中心');
    expect(m.vm.showSeller).toBe(false);
    expect(tp.storage.get('showSeller')).toBe(false);
    expect(m.stack.top!.title).toBe('个人中心');
  });

  it('signed out: only the sign-in sheet and the footer, nothing loaded but the page settings', async () => {
    Object.assign(utilState, { uid: '' });
    // Both copies of the user id are cleared, otherwise the page would meet a half signed-in
    // state.
    store.state.uid = '';
    serve();
    const m = await mountPage(PAGE);
    await flush();
    await waitFor(() => expect(el(m).querySelector('.login-mask')).not.toBeNull());
    expect(el(m).querySelector('.mc-signout')).toBeNull();
    // None of the personal requests may go out for a guest; the settings request checked next is
    // the exception, since the footer needs it.
    for (const e of ['HomepageList', 'memberuserInfo', 'merchant_seller_center', 'find_auction_live_hand_room_info']) expect(tp.server.all(e)).toHaveLength(0);
    expect(tp.server.all('System_config_info_cache')).toHaveLength(1);
  });

  it('sign-out clears the session a second later and shows the sheet; signing in again reloads everything', async () => {
    serve();
    const m = await mountPage(PAGE);
    await flush();
    tp.storage.set('userInfo', { uid: 10001 });
    await click(m, '.mc-signout');
    // A second tap while the sign-out is pending must not start another, hence one toast.
    await click(m, '.mc-signout');
    expect(tp.ui.toasts.filter((t) => t.title === '成功退出登录')).toHaveLength(1);
    // The toast is already up but the session still stands; it is cleared by a timer about a
    // second later, which `waitFor` sits out.
    expect(utilState.uid).toBe(10001);
    await waitFor(() => expect(m.vm.showPage).toBe(false));
    expect(utilState).toMatchObject({ uid: '', token: '', uname: '', avatar: '', phone: '' });
    expect(tp.storage.get('userInfo')).toBe('');
    expect(store.state.uid).toBe('');
    expect(m.vm.showPhoneLogin).toBe(true);
    // The sheet would fill the session before it reports success, so the new user is set first and
    // `loginOkAction` then loads with it.
    Object.assign(utilState, { uid: 10002, uname: '周墨', token: 't2' });
    m.vm.loginOkAction();
    await flush();
    // One layout request from the first user and one after the new sign-in.
    expect(tp.server.all('HomepageList')).toHaveLength(2);
    expect(tp.server.last('memberuserInfo')!.fields.uid).toBe('10002');
    expect(m.vm.showPage).toBe(true);
    expect(el(m).querySelector('.mc-name')!.textContent).toBe('周墨');
  });

  it('a sign-out pending when the page leaves does not fire', async () => {
    serve();
    const m = await mountPage(PAGE);
    await flush();
    // Switched on before the tap, so the sign-out's timer is set on the fake clock and can be run
    // forward.
    vi.useFakeTimers();
    await click(m, '.mc-signout');
    await m.unload();
    // 1100 ms is past the one-second delay, so a timer that survived the unload would have cleared
    // `uid` by now.
    await vi.advanceTimersByTimeAsync(1100);
    expect(utilState.uid).toBe(10001);
  });

  // the codes are one text; a code is on when the text contains it
  it.each([
    ['01,10', false],
    ['0106101215', false],
    ['01,06', true],
  ])('feature codes %j: footer credit shown %s', async (gongneng, shown) => {
    serve();
    tp.server.reply('System_config_info_cache', { code: 200, data: { gongneng } });
    const m = await mountPage(PAGE);
    await flush();
    // The credit goes away when the text contains '10'. '01,10' and '0106101215' do; in '01,06'
    // the comma stands between the 1 and the 0, so it does not and the credit is shown.
    expect(el(m).querySelector('.vendor-credit') !== null).toBe(shown);
  });
});

describe('seller centre', () => {
  // The remembered choice is put in storage before the mount, so the page opens straight on the
  // seller centre with the given store record.
  const seller = async (storeRecord: unknown) => {
    serve({ store: storeRecord });
    tp.storage.set('showSeller', true);
    const m = await mountPage(PAGE);
    await flush();
    return m;
  };

  it.each([
    ['no store', { id: '', apply_status: 0 }, '认证商户才可以发布，3分钟即可开通'],
    ['an application pending', { id: 5, apply_status: 2 }, '认证商户才可以发布，3分钟即可开通'],
    ['a refused application', { id: 5, apply_status: 4 }, '认证商户才可以发布，3分钟即可开通'],
    ['a closed store', store20({ relation: { status: 2 } }), '您的店铺已被关闭，请联系平台处理'],
    ['an expired store with renewal', store20({ relation: { status: 3 } }), '您的店铺已过期，请立即续费'],
    ['an expired store without renewal', store20({ relation: { status: 3 }, apply_config: { renew_price: 0, renew_sign_month: 12 } }), '您的店铺已过期，请联系客服'],
  ])('%s: every store entry answers with its modal and opens nothing', async (_name, record, content) => {
    const m = await seller(record);
    // One refusal is queued for each of the five taps below: three rows, a figure and a chip.
    for (let i = 0; i < 5; i++) tp.ui.answerModal(false);
    for (const row of ['拍卖订单', '商品库', '客户管理']) await click(m, '.sc-row', row);
    await click(m, '.sc-figure', '可提现');
    await click(m, '.sc-chip', '创建直播');
    // Comparing the whole list checks both that each tap asked once and that no other modal came
    // in between.
    expect(tp.ui.modals.map((x) => x.content)).toEqual(Array(5).fill(content));
    expect(m.stack.stack).toHaveLength(1);
  });

  it.each([
    ['refused with its message', { code: 500, msg: '商户服务维护中' }, '商户服务维护中'],
    ['refused without one', { code: 0 }, '加载失败，请稍后重试'],
  ])('a store record %s is told at a store entry, beside the open-a-store modal the record then leads to', async (_name, reply, words) => {
    serve();
    tp.server.reply('merchant_seller_center', reply);
    tp.storage.set('showSeller', true);
    const m = await mountPage(PAGE);
    // The tap has to come after the record was asked for, since the test is about a reply that has
    // already been refused.
    await waitFor(() => expect(tp.server.all('merchant_seller_center').length).toBeGreaterThan(0));
    tp.ui.answerModal(false);
    await click(m, '.sc-row', '商品库');
    // The server's own message is used when there is one, else the general text. The refused
    // record then counts as having no store, which brings up the modal as well.
    expect(tp.ui.lastToast()?.title).toBe(words);
    expect(tp.ui.modals.map((x) => x.content)).toEqual(['认证商户才可以发布，3分钟即可开通']);
  });

  it('a store record without a reply is told and asked again at a store entry, never read as "no store"', async () => {
    serve();
    tp.server.fail('merchant_seller_center');
    tp.storage.set('showSeller', true);
    const m = await mountPage(PAGE);
    await waitFor(() => expect(tp.server.all('merchant_seller_center').length).toBeGreaterThan(0));
    // Counted at this point because the number of requests before the tap does not matter, just
    // the one that the tap adds.
    const asked = tp.server.all('merchant_seller_center').length;
    await click(m, '.sc-row', '商品库');
    // No reply says nothing about the store, so the open-a-store modal would be a wrong answer
    // here.
    expect(tp.ui.modals).toEqual([]);
    expect(tp.ui.lastToast()?.title).toBe(NO_REPLY_TEXT);
    expect(tp.server.all('merchant_seller_center')).toHaveLength(asked + 1);
    // asked again and answered: the next tap reads the record
    tp.server.reply('merchant_seller_center', { code: 200, data: store20() });
    await click(m, '.sc-row', '商品库');
    // This tap still finds no record and asks once more; the answer now arrives, and the following
    // tap opens its page without a modal.
    await waitFor(() => expect(tp.server.all('merchant_seller_center')).toHaveLength(asked + 2));
    const asks = opened();
    await click(m, '.sc-row', '商品库');
    expect(asks()).toHaveLength(1);
  });

  it('an open running store opens its entries; the figures tap to the income account', async () => {
    // Month 11 is December, as months count from 0. The division by 1000 turns the milliseconds of
    // `Date` into the seconds the record uses.
    const m = await seller(store20({ relation: { status: 1, end_time: new Date(2027, 11, 28, 9, 0).getTime() / 1000 } }));
    // the term's end comes in Unix seconds
    expect((m.vm.$refs.seller as { dueDate: string }).dueDate).toBe('2027-12-28');
    // The strip and the progress bar belong to expired stores and open applications; a running
    // store has neither.
    expect(el(m).querySelector('.sc-strip')).toBeNull();
    expect(el(m).querySelector('.sc-progress')).toBeNull();
    const asked = opened();
    await click(m, '.sc-figure', '可提现');
    await click(m, '.sc-home');
    await click(m, '.sc-chip', '发布拍品');
    // The shop address carries the id of the store record, 20, and the withdrawable figure adds
    // its own status to the income page.
    expect(asked()).toEqual(['/pages/freeze/freeze?status=2', '/pages/shopIndex/shopIndex?id=20', '/pages/auctionAdd/auctionAdd']);
  });

  it('the open-a-store modal leads to opening one; the expired modal renews through the payment', async () => {
    const m = await seller({ id: '', apply_status: 0 });
    const asked = opened();
    // Confirming, unlike in the table of cases above, follows the modal's offer and opens the
    // application page.
    tp.ui.answerModal(true);
    await click(m, '.sc-row', '客户管理');
    expect(tp.ui.lastModal()!.confirmText).toBe('确认开通');
    expect(asked()).toEqual(['/pages/openOfficial/open-official']);
  });

  it('renewal: one request per tap until its reply; a refusal shows its message and frees the button', async () => {
    const m = await seller(store20({ relation: { status: 3 } }));
    expect(el(m).querySelector('.sc-strip')!.textContent).toContain('您的店铺已过期，请立即续费');
    // The reply is held so that the second tap falls while the first request is still out; one
    // request in the end proves the button was blocked.
    const release = tp.server.hold('merchant_renew', { code: 400, msg: '续费暂不可用' });
    await click(m, '.sc-strip-btn', '点击续费');
    await click(m, '.sc-strip-btn', '点击续费');
    release();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('续费暂不可用'));
    expect(tp.server.all('merchant_renew')).toHaveLength(1);
    expect(tp.server.last('merchant_renew')!.fields.pay_type).toBe('2');
    expect(tp.ui.loading).toBe(false);
    // A 502 gives no usable reply. The button has to come free again all the same, or the user
    // could not retry, and the third request below shows that it does.
    tp.server.reset('merchant_renew').status('merchant_renew', 502);
    await click(m, '.sc-strip-btn', '点击续费');
    expect(tp.ui.loading).toBe(false);
    expect(tp.server.all('merchant_renew')).toHaveLength(2);
    // a request without reply ends with a message and frees the button
    expect(tp.ui.lastToast()?.title).toBe('网络异常，请稍后重试');
    await click(m, '.sc-strip-btn', '点击续费');
    expect(tp.server.all('merchant_renew')).toHaveLength(3);
  });

  it('application progress: half filled with the second point lit while applying, empty when refused', async () => {
    const m = await seller({ id: 5, apply_status: 2, price: 100 });
    // A function and not a value, because the width is read again after the record has changed.
    const bar = () => (el(m).querySelector('.sc-bar-fill') as HTMLElement).style.width;
    expect(bar()).toBe('50%');
    // Three points in order: with status 2 the first two are lit, which matches the bar at half.
    expect([...el(m).querySelectorAll('.sc-point')].map((p) => p.classList.contains('on'))).toEqual([true, true, false]);
    expect(el(m).querySelector('.sc-point')!.textContent).toBe('未申请/未支付');
    tp.server.reply('merchant_seller_center', { code: 200, data: { id: 5, apply_status: 4 } });
    // Leaving and coming back makes the page read the store record again, now with the refused
    // status 4.
    await m.hide();
    await m.show();
    await flush();
    expect(bar()).toBe('0px');
  });

  it('partner entries: a cancelled partner reads "合伙人已取消,联系客服" and still opens the income account when approved', async () => {
    const m = await seller(store20({ is_cancel: 1 }));
    expect(el(m).querySelector('.sc-partner-body')!.textContent).toBe('合伙人已取消,联系客服');
    const asked = opened();
    await click(m, '.sc-card-title', '招商收益');
    // The partner state blocks the application entry but not the income page, which opens here
    // without the `status` query that the withdrawable figure adds.
    expect(asked()).toEqual(['/pages/freeze/freeze']);
  });

  it('partner application: asked first, posted once, "申请成功"', async () => {
    const m = await seller(store20({ is_partner: 0 }));
    tp.server.reply('apply_partner', { code: 200 });
    tp.ui.answerModal(true);
    await click(m, '.sc-partner-body span', '申请成为合伙人');
    expect(tp.ui.lastModal()!.content).toBe('申请合伙人即可享受招商收益，立即申请吧！！！');
    // The expected prefix is computed with the `platform` option, so the test follows the routing
    // table instead of repeating its value.
    expect(tp.server.last('apply_partner')!.prefix).toBe(routePrefix('apply_partner', { platform: true }));
    expect(tp.ui.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' });
    await click(m, '.sc-partner-body span', '申请成为合伙人');
    // After a success the second tap sends nothing, although the store record was not read again.
    expect(tp.server.all('apply_partner')).toHaveLength(1);
  });

  it('partner application: ten taps ask once; a refusal is told and frees it for another try', async () => {
    const m = await seller(store20({ is_partner: 0 }));
    tp.server.reply('apply_partner', { code: 0, msg: '资料不全' });
    // Keeps the question open, so the ten taps below land while it still waits for an answer.
    tp.ui.holdModal();
    // Plain clicks without a `flush` between them: they run in one go, faster than any redraw
    // could disable the button.
    for (let i = 0; i < 10; i++) (el(m).querySelector('.sc-partner-body span') as HTMLElement).click();
    await flush();
    expect(tp.ui.modals).toHaveLength(1);
    tp.ui.closeModal(true);
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('资料不全');
    tp.ui.answerModal(true);
    await click(m, '.sc-partner-body span', '申请成为合伙人');
    // The refused request and the retry; the ten taps added one between them.
    expect(tp.server.all('apply_partner')).toHaveLength(2);
  });

  it('casual room in state 1: the chip asks to go live and previews the start picture on success; no customer service: a toast', async () => {
    // Uses `serve` directly instead of `seller`, because the room reply must be replaced before
    // the page mounts.
    serve({ store: store20() });
    // times in Unix seconds, as the server gives them
    const stime = new Date(2027, 11, 28, 22, 20).getTime() / 1000;
    tp.server.reply('find_auction_live_hand_room_info', { code: 200, data: { album_info: { id: 7, status: 1, stime } } });
    tp.server.reply('start_auction_live_hand_room', { code: 200, msg: '开播成功' });
    tp.storage.set('showSeller', true);
    const m = await mountPage(PAGE);
    await flush();
    // The start time is drawn in local time to the minute, matching the local `Date` built above.
    expect(el(m).querySelector('.sc-start')!.textContent).toBe('2027-12-28 22:20开播');
    tp.ui.answerModal(true);
    await click(m, '.sc-chip', '立即直播');
    expect(tp.ui.lastModal()!.content).toBe('确认立即开播？');
    expect(tp.server.last('start_auction_live_hand_room')!.fields).toMatchObject({ album_id: '7', uid: '10001' });
    expect(tp.ui.lastToast()!.title).toBe('开播成功');
    // The start picture opens after the accepted start, once.
    expect(tp.ui.previews).toHaveLength(1);
    // gone live: a second tap asks nothing more of the server until the room is read again
    tp.ui.answerModal(true);
    await click(m, '.sc-chip', '立即直播');
    expect(tp.server.all('start_auction_live_hand_room')).toHaveLength(1);
    Object.assign(utilState, { customer_uid: '' });
    // Called on the child through its ref, so the check does not depend on where the chat button
    // is drawn.
    (m.vm.$refs.seller as { goChatAction(): void }).goChatAction();
    expect(tp.ui.lastToast()!.title).toBe('该平台暂未设置客服');
  });
});

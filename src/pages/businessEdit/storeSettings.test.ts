// The store settings pages: the hub, the profile with its week locks, the return address, the deposit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import '@/components/login/index.vue';

/**
 * Replaced before each test, so replies, storage and toasts left by one test cannot reach the
 * next.
 */
let tp: TestPlatform;
/**
 * Shared by the tests below, which spread it into a new object when they need a variation. The
 * region appears in two shapes: one space-separated string in merchant_info.location, and three
 * separate fields in address_info.
 */
const SETTINGS = {
  merchant_info: { merchant_name: '青瓷雅集', merchant_avatar: 'https://img.example/a.png', merchant_intro: '旧简介', merchant_phone: '13800000002', location: '浙江省 杭州市 西湖区' },
  relation: { goods_platform_commission_rat: 5, auction_platform_commission_rat: 8, end_time: 1830000000 },
  address_info: { address_name: '周墨', address_phone: '13800000002', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_info: '龙井路 18 号' },
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, phone: '13800000002', token: 't', orgName: 'Velmora' });
  // The user id is kept in two places, as a number in utilState and as a string in the store. They
  // are set together here and cleared together afterwards.
  store.state.uid = '10002';
  // The explanation carries a script element on purpose, so that the deposit test can show it is
  // removed before drawing.
  tp.server.reply('get_auction_config_cache', { code: 200, data: { word_color: '#c00', bond_message: '<p>保证金说明</p><script>x()</script>' } });
  tp.server.reply('merchant_seller_setting_info', { code: 200, data: SETTINGS });
});
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  store.state.uid = '';
});

const el = (m: MountedPage) => m.topElement()!;
/**
 * A selector that matches nothing throws here, so a missing control fails at the tap. The flush
 * lets the handler's pending work finish before the next check.
 */
const click = async (m: MountedPage, selector: string) => {
  (el(m).querySelector(selector) as HTMLElement).click();
  await flush();
};

describe('the settings hub', () => {
  it('shows the store, address and rates; the address goes over in storage', async () => {
    const m = await mountPage('pages/businessEdit/businessEdit');
    // The name arrives with the settings reply, so waiting for it also means the address and rates
    // below are ready.
    await waitFor(() => expect(el(m).querySelector('.be-name')!.textContent).toBe('青瓷雅集'));
    expect(el(m).querySelector('.be-address')!.textContent).toContain('周墨 13800000002');
    expect(el(m).querySelector('.be-address')!.textContent).toContain('浙江省 杭州市 西湖区 龙井路 18 号');
    // The rates are already percentages: 5 and 8 are drawn as they come, without scaling.
    expect(el(m).querySelector('.be-commission')!.textContent).toBe('平台佣金商品：5%拍品：8%');
    expect(el(m).querySelector('.be-bonus')!.textContent).toBe('出价竞价奖励');
    await click(m, '.be-address');
    // The whole address object is stored under this key, and the return address page fills its
    // form from the same key.
    expect(tp.storage.get('businessAddress')).toEqual(SETTINGS.address_info);
  });

  it('without an address reads "点击设置" and writes nothing to storage', async () => {
    // A store without an address gets an empty string in place of the object, so the page has to
    // tell the two apart before reading address fields.
    tp.server.reply('merchant_seller_setting_info', { code: 200, data: { ...SETTINGS, address_info: '' } });
    const m = await mountPage('pages/businessEdit/businessEdit');
    await waitFor(() => expect(el(m).querySelector('.be-address')!.textContent).toContain('点击设置'));
    await click(m, '.be-address');
    expect(tp.storage.get('businessAddress') ?? '').toBe('');
  });

  it('saves the introduction once per tap; an empty one is refused before sending', async () => {
    const m = await mountPage('pages/businessEdit/businessEdit');
    await waitFor(() => expect(el(m).querySelector('.be-name')).not.toBeNull());
    await click(m, '.be-intro');
    const area = el(m).querySelector('.ts-area') as HTMLTextAreaElement;
    expect(area.value).toBe('旧简介');
    area.value = '';
    // Assigning value from code fires no event, so the input event has to be dispatched for the
    // page to notice the new text.
    area.dispatchEvent(new Event('input'));
    await click(m, '.ts-save');
    expect(tp.ui.lastToast()?.title).toBe('请输入内容');
    // The same text area is used again, which relies on the refused save leaving the editor open.
    area.value = '新简介';
    area.dispatchEvent(new Event('input'));
    // Holds the reply back until release() is called, so the second tap falls while the first
    // request is still pending. Without the hold the first save could finish and the double tap
    // would prove nothing.
    const release = tp.server.hold('edit_merchant_info', { code: 200, msg: '修改成功' });
    await click(m, '.ts-save');
    await click(m, '.ts-save');
    release();
    await waitFor(() => expect(el(m).querySelector('.ts-area')).toBeNull());
    expect(tp.server.all('edit_merchant_info')).toHaveLength(1);
    // The data field is compared as text, so the key order matters too. It lists all four editable
    // parts, and those not being edited go out empty.
    expect(tp.server.last('edit_merchant_info')!.fields).toMatchObject({ type: 'merchant_intro', merchant_intro: '新简介', data: '{"merchant_intro":"新简介","merchant_background_image":"","merchant_photos":"","merchant_video":""}' });
  });

  it('an edit without a reply takes its indicator down, says so, and may be sent again', async () => {
    const m = await mountPage('pages/businessEdit/businessEdit');
    await waitFor(() => expect(el(m).querySelector('.be-name')).not.toBeNull());
    await click(m, '.be-intro');
    const area = el(m).querySelector('.ts-area') as HTMLTextAreaElement;
    area.value = '新简介';
    area.dispatchEvent(new Event('input'));
    // A bare HTTP status has no code or msg to show, so the page must supply its own message and
    // still take its loading indicator down.
    tp.server.status('edit_merchant_info', 502);
    await click(m, '.ts-save');
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('网络异常，请稍后重试'));
    expect(tp.ui.loading).toBe(false);
    // The failed attempt must also lift the block on repeated taps, otherwise this second save
    // would never be sent and the count would stay at 1.
    await click(m, '.ts-save');
    await waitFor(() => expect(tp.server.all('edit_merchant_info')).toHaveLength(2));
  });

  it('renews through the payment with pay type 2, once per tap, and reloads after it', async () => {
    tp.server.reply('merchant_renew', { code: 200, data: { appid: 'wx', package: 'p' } });
    // The payment outcome is chosen before the tap, because the page goes on to pay as soon as the
    // order reply arrives.
    tp.payment.next('success');
    const m = await mountPage('pages/businessEdit/businessEdit');
    await waitFor(() => expect(el(m).querySelector('.be-name')).not.toBeNull());
    // Opening the page has already loaded the settings, so the reload is measured against this
    // count rather than as a fixed total.
    const before = tp.server.all('merchant_seller_setting_info').length;
    await click(m, '.be-expiry');
    await click(m, '.be-expiry');
    expect(tp.server.all('merchant_renew')).toHaveLength(1);
    expect(tp.server.last('merchant_renew')!.fields).toMatchObject({ uid: '10002', pay_type: '2' });
    // Checked apart from the fields above, since toMatchObject would accept a request that carries
    // plat_type as well.
    expect(tp.server.last('merchant_renew')!.fields.plat_type).toBeUndefined();
    await waitFor(() => expect(tp.server.all('merchant_seller_setting_info').length).toBe(before + 1));
  });
});

describe('the store profile', () => {
  // All three edit flags default to 0, meaning editable, and locks is spread last so that a test
  // names only the flag it sets. With merchant_name_edit at 1 the name is closed while the region
  // still opens.
  const profile = (locks: Record<string, number>) => tp.server.reply('merchant_seller_user_info', { code: 200, data: { merchant_info: SETTINGS.merchant_info, merchant_name_edit: 0, merchant_avatar_edit: 0, location_edit: 0, ...locks } });

  it('a locked name shows the notice and no editor; the region stays editable', async () => {
    profile({ merchant_name_edit: 1 });
    const m = await mountPage('pages/businessInfoEdit/businessInfoEdit');
    await waitFor(() => expect(el(m).querySelector('.bi-name')!.textContent).toContain('青瓷雅集'));
    await click(m, '.bi-name');
    expect(el(m).querySelector('.bi-notice-text')!.textContent).toBe('店铺名称一周只能修改 1 次！');
    expect(el(m).querySelector('.ts-area')).toBeNull();
    await click(m, '.bi-notice-ok');
    expect(el(m).querySelector('.bi-notice')).toBeNull();
    tp.server.reply('edit_merchant_info', { code: 200, msg: '修改成功' });
    await click(m, '.bi-region');
    // The picker may not be drawn on the first tries, so the optional chaining lets waitFor retry
    // on an unequal value. The options marked at the start come from the stored location string,
    // split into its three parts.
    await waitFor(() => expect(el(m).querySelector('.region-picker .cp-option.on')?.textContent).toBe('浙江省'));
    expect([...el(m).querySelectorAll('.region-picker .cp-option.on')].map((o) => o.textContent)).toEqual(['浙江省', '杭州市', '西湖区']);
    await click(m, '.region-picker .cp-ok');
    // Confirming without moving a column sends the stored region back, joined by spaces into a
    // single string.
    await waitFor(() => expect(tp.server.last('edit_merchant_info')?.fields).toMatchObject({ type: 'location', data: '浙江省 杭州市 西湖区' }));
  });

  it('a region the area data lacks opens on the first entries', async () => {
    profile({});
    // None of these names exist in the area data, so no column can find its entry and each has to
    // fall back.
    tp.server.reply('merchant_seller_user_info', { code: 200, data: { merchant_info: { ...SETTINGS.merchant_info, location: '火星 某市 某区' } } });
    const m = await mountPage('pages/businessInfoEdit/businessInfoEdit');
    await waitFor(() => expect(el(m).querySelector('.bi-region')!.textContent).toContain('火星'));
    await click(m, '.bi-region');
    await waitFor(() => expect(el(m).querySelectorAll('.region-picker .cp-option.on')).toHaveLength(3));
    // The expected names are read from the first option of each drawn column, which keeps the test
    // independent of what the area data contains.
    const firsts = [...el(m).querySelectorAll('.region-picker .cp-column')].map((c) => c.querySelector('.cp-option')!.textContent);
    expect([...el(m).querySelectorAll('.region-picker .cp-option.on')].map((o) => o.textContent)).toEqual(firsts);
  });
});

describe('the return address', () => {
  it('fills from the hand-over, saves the normalised phone and goes back', async () => {
    // The form is filled from storage, so the address must be there before the page opens. The hub
    // is mounted first to give the save a page to go back to.
    tp.storage.set('businessAddress', SETTINGS.address_info);
    tp.server.reply('set_merchant_address', { code: 200, msg: 'ok' });
    const m = await mountPage('pages/businessEdit/businessEdit');
    await waitFor(() => expect(el(m).querySelector('.be-name')).not.toBeNull());
    await m.open('/pages/businessAddressEdit/businessAddressEdit');
    expect(el(m).querySelector('.ba-region')!.textContent).toBe('所在地：浙江省 杭州市 西湖区');
    const phone = el(m).querySelector('.ba-phone') as HTMLInputElement;
    // The country code, the space and the dashes must all go: '+86 139-0000-0003' is sent as
    // 13900000003.
    phone.value = '+86 139-0000-0003';
    // This field is read on change, not on each input, so that is the event to dispatch.
    phone.dispatchEvent(new Event('change'));
    await click(m, '.ba-save');
    expect(tp.server.last('set_merchant_address')!.fields).toMatchObject({ address_name: '周墨', address_info: '龙井路 18 号', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_phone: '13900000003', uid: '10002' });
    expect(tp.ui.lastToast()?.title).toBe('设置成功');
    await waitFor(() => expect(m.top()!.$options.name).toBe('businessEdit'));
  });

  it('without a region says "收货信息不完整" and sends nothing', async () => {
    // Only the region is blanked. Name, phone and street remain filled, so the refusal can come
    // from nothing but the region.
    tp.storage.set('businessAddress', { ...SETTINGS.address_info, address_province: '', address_city: '', address_district: '' });
    const m = await mountPage('pages/businessAddressEdit/businessAddressEdit');
    await click(m, '.ba-save');
    expect(tp.ui.lastToast()?.title).toBe('收货信息不完整');
    expect(tp.server.all('set_merchant_address')).toHaveLength(0);
  });
});

describe('the store deposit', () => {
  // order_status picks what a payment shows: 1 offers the refund, 2 says it is under way and 3
  // that it is done. Only order 301 can therefore be refunded in the tests below.
  const lists = { shop_bond_order_list: [{ id: 301, order_name: '店铺保证金', pay_money: '1000.00', out_trade_no: 'SB1', pay_time: 't', order_status: 1 }, { id: 302, order_name: '店铺保证金', pay_money: '5.00', out_trade_no: 'SB2', pay_time: 't', order_status: 2 }, { id: 303, order_name: '店铺保证金', pay_money: '2.00', out_trade_no: 'SB3', pay_time: 't', order_status: 3 }], shop_auction_bond_record: [] };

  // Runs after the outer beforeEach, so these replies land on the new platform. A code of 200 from
  // merchant_seller_center marks the user as a seller.
  beforeEach(() => {
    tp.server.reply('merchant_seller_center', { code: 200, data: { merchant_name: '青瓷雅集', merchant_avatar: '' } });
    tp.server.reply('shop_bond_info', { code: 200, data: lists });
  });

  it('shows each payment by its refund state and the sanitised explanation', async () => {
    const m = await mountPage('pages/shopBondPrice/shopBondPrice');
    await waitFor(() => expect(el(m).querySelectorAll('.sb-order')).toHaveLength(3));
    // A row shows either a state label or a refund button, so the selector accepts both and the
    // texts come out in row order.
    expect([...el(m).querySelectorAll('.sb-order')].map((o) => o.querySelector('.sb-state, .sb-refund')!.textContent)).toEqual(['申请退款', '退款中', '已退款']);
    expect(el(m).querySelector('.sb-message')!.innerHTML).not.toContain('script');
    expect(el(m).querySelector('.sb-qr')).toBeNull();
  });

  // Yuan are typed and fen are sent, so 12.34 becomes 1234 and 0.5 becomes 50. The result has to
  // be a whole number, which plain floating-point multiplication does not guarantee.
  it.each([
    ['100', 10000],
    ['0.5', 50],
    ['12.34', 1234],
  ])('pays %s yuan as %i fen', async (typed, fen) => {
    tp.server.reply('shop_create_bond_order', { code: 200, data: { appid: 'wx' } });
    tp.payment.next('success');
    const m = await mountPage('pages/shopBondPrice/shopBondPrice');
    await click(m, '.sb-pay');
    const input = el(m).querySelector('.sb-amount') as HTMLInputElement;
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await click(m, '.sb-confirm');
    expect(tp.server.last('shop_create_bond_order')!.fields).toMatchObject({ uid: '10002', money: String(fen), pay_type: '2' });
    expect(tp.server.last('shop_create_bond_order')!.fields.plat_type).toBeDefined();
  });

  // An empty field has its own message, and the rest share one. 1.234 is refused because it would
  // come to 123.4 fen, which is not a whole amount.
  it.each([
    ['', '请输入要缴纳的金额'],
    ['0', '请输入正确的金额'],
    ['-5', '请输入正确的金额'],
    ['1.234', '请输入正确的金额'],
  ])('refuses %j with %s and sends nothing', async (typed, msg) => {
    const m = await mountPage('pages/shopBondPrice/shopBondPrice');
    await click(m, '.sb-pay');
    const input = el(m).querySelector('.sb-amount') as HTMLInputElement;
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    await click(m, '.sb-confirm');
    expect(tp.ui.lastToast()?.title).toBe(msg);
    expect(tp.server.all('shop_create_bond_order')).toHaveLength(0);
  });

  it('a refund asks first and reloads on success; a non-seller gets the code over the page', async () => {
    tp.server.reply('shop_refund_bond', { code: 200, msg: '申请成功' });
    const m = await mountPage('pages/shopBondPrice/shopBondPrice');
    await waitFor(() => expect(el(m).querySelector('.sb-refund')).not.toBeNull());
    // The answer is set before the tap because the page asks during it. Declining must leave the
    // server untouched.
    tp.ui.answerModal(false);
    await click(m, '.sb-refund');
    expect(tp.server.all('shop_refund_bond')).toHaveLength(0);
    tp.ui.answerModal(true);
    const before = tp.server.all('shop_bond_info').length;
    await click(m, '.sb-refund');
    expect(tp.ui.lastModal()!.content).toBe('确认申请退回保证金？');
    expect(tp.server.last('shop_refund_bond')!.fields).toMatchObject({ order_id: '301', uid: '10002' });
    await waitFor(() => expect(tp.server.all('shop_bond_info').length).toBe(before + 1));
    // The new reply matters only at the next load, so the page is hidden and shown again to make
    // it ask once more.
    tp.server.reply('merchant_seller_center', { code: 400, msg: '不是商家' });
    await m.hide();
    await m.show();
    await waitFor(() => expect(el(m).querySelector('.sb-qr')).not.toBeNull());
  });
});

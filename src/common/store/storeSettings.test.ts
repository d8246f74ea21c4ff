/*
 * Feeds literal server records to the settings readers and writers and compares the page values,
 * request bodies and messages that come out; no platform or server is set up. One SETTINGS record
 * serves both groups. The address group turns its `address_info` into a form through `addressOf`
 * and `addressForm`, then calls the check before the body, because the check rewrites the phone
 * that the body copies.
 */
import { describe, expect, it } from 'vitest';
import { addressBody, addressForm, addressOf, introEdit, movementText, profileOf, settingsOf, storeAddressProblem } from './storeSettings';

// `data` of merchant_seller_setting_info as its table gives it
const SETTINGS = {
  merchant_info: { merchant_name: '青瓷雅集', merchant_avatar: 'https://img.example/a.png', merchant_intro: '简介', merchant_phone: '13800000002', location: '浙江省 杭州市 西湖区' },
  relation: { goods_platform_commission_rat: 5, auction_platform_commission_rat: 8, bonus_ratio: 2, end_time: 1830000000 },
  address_info: { address_name: '周墨', address_phone: '13800000002', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', address_info: '龙井路 18 号' },
};

describe('the settings hub', () => {
  it('reads the settings at their nesting; missing rates show 0 and a missing reward nothing', () => {
    expect(settingsOf(SETTINGS)).toMatchObject({ merchant_name: '青瓷雅集', goodsRate: 5, auctionRate: 8, bonusRate: 2, address: { address_name: '周墨' } });
    // 1830000000 seconds is 28 December 2027, 13:20 UTC, so the local date can be the 28th or the
    // 29th; the open last digit keeps the test independent of the time zone.
    expect(settingsOf(SETTINGS)!.end_time).toMatch(/^2027-12-2\d$/);
    // An empty `merchant_info` record is enough for a result; its absence, as below, gives null.
    expect(settingsOf({ merchant_info: {}, address_info: '' })).toMatchObject({ goodsRate: 0, auctionRate: 0, bonusRate: '', end_time: '', address: null });
    expect(settingsOf({ relation: {} })).toBeNull();
    expect(settingsOf('junk')).toBeNull();
  });

  it('sends the introduction twice: inside the compact JSON of data, keys in order, and on its own', () => {
    // `data` is compared as one exact string, so reordering the keys in `introEdit` or adding a
    // space fails here.
    expect(introEdit('专注 "青瓷"')).toEqual({
      type: 'merchant_intro',
      data: '{"merchant_intro":"专注 \\"青瓷\\"","merchant_background_image":"","merchant_photos":"","merchant_video":""}',
      merchant_intro: '专注 "青瓷"',
    });
  });

  it('reads the week locks beside merchant_info', () => {
    expect(profileOf({ merchant_info: { merchant_name: 'x' }, merchant_name_edit: 1, merchant_avatar_edit: '0', location_edit: '' })).toMatchObject({ merchant_name_edit: true, merchant_avatar_edit: false, location_edit: false });
    // A lock placed inside `merchant_info` is ignored, since `profileOf` reads the locks one level
    // up.
    expect(profileOf({ merchant_info: { merchant_name_edit: 1 } })!.merchant_name_edit).toBe(false);
  });

  it.each([
    [{ money_type: 1, money: '500.00' }, '+500.00'],
    [{ money_type: 2, money: '200.00' }, '-200.00'],
    [{ money_type: 3, money: '500.00' }, ''],
  ])('a deposit movement %j reads %s', (r, shown) => {
    expect(movementText(r)).toBe(shown);
  });
});

describe('the return address', () => {
  // Each call builds a new form, because `storeAddressProblem` writes into the one it gets and a
  // shared form would carry one case's phone into the next.
  const form = (extra: Partial<ReturnType<typeof addressForm>> = {}) => ({ ...addressForm(addressOf(SETTINGS.address_info)), ...extra });

  it.each([
    ['+86 138 0000 0002', '13800000002'],
    ['138-0000-0002', '13800000002'],
    ['8613800000002', '13800000002'],
    ['13800000002', '13800000002'],
  ])('saves %s as %s', (typed, saved) => {
    const f = form({ user_phone: typed });
    // This must run before `addressBody`, which copies `user_phone` unchanged: in the other order
    // "+86 138 0000 0002" would be sent as typed.
    expect(storeAddressProblem(f)).toBe('');
    expect(addressBody(f, 10002)).toMatchObject({ address_phone: saved, address_name: '周墨', address_province: '浙江省', address_district: '西湖区', uid: 10002 });
  });

  it.each([
    [{ user_phone: '1380000000' }, '请输入正确的手机号码'],
    [{ user_phone: '138000000021' }, '请输入正确的手机号码'],
    [{ user_phone: '861380000000' }, '请输入正确的手机号码'],
    [{ user_phone: '' }, '请输入正确的手机号码'],
    [{ user_name: ' ' }, '收货信息不完整'],
    [{ detailed_address: '' }, '收货信息不完整'],
    [{ province: '', city: '', district: '' }, '收货信息不完整'],
  ])('refuses %j with %s', (extra, msg) => {
    // Each case spoils one part of a valid form, so the message can be traced to that part. An
    // empty phone skips the normalising and then fails the eleven-digit pattern.
    expect(storeAddressProblem(form(extra))).toBe(msg);
  });

  it('a bad phone is left normalised in the form', () => {
    const f = form({ user_phone: '+86 1380' });
    storeAddressProblem(f);
    expect(f.user_phone).toBe('1380');
  });
});

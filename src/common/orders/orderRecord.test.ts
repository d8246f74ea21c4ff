/*
 * Pins how raw order flags and amounts become what the order pages show. One group feeds flag sets
 * to the state rules for each view, others check the texts, headings and sums built from the
 * results, and the last checks the assembled row and its countdown. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { deriveOrder, orderStateHeading, orderStateText, orderStatus, paidCents, payCountdownSeconds, totalPay, yuanText } from './orderRecord';

// The first matching rule wins, so many cases set flags of several rules to fix their order: paid
// with a default mark gives 2 because `is_pay_wk` 1 is tried before `is_weiyue`.
describe('orderStatus', () => {
  // flags, list state, detail state
  it.each([
    ['closed wins over after-sales', { order_status: -1, apply_delete: 2, is_pay_wk: 1 }, 12, 12],
    ['intervention wins over the review mark', { platform_refund_status: 1, is_comment: 1 }, 13, 13],
    ['reviewed in the list, after-sales in the detail', { is_comment: 1, apply_delete: 1, is_pay_wk: 1 }, 11, 5],
    ['reviewed, received', { is_comment: '1', is_confirm: 1, is_send: 1, is_pay_wk: 1 }, 11, 4],
    ['after-sales refused', { apply_delete: -1, is_pay_wk: 1 }, 9, 9],
    ['after-sales completed', { apply_delete: 4, is_pay_wk: 1 }, 8, 8],
    ['return sent back', { apply_delete: '3', is_send: 1 }, 7, 7],
    ['after-sales accepted', { apply_delete: 2 }, 6, 6],
    ['after-sales applied', { apply_delete: 1, is_confirm: 1 }, 5, 5],
    ['received', { is_confirm: 1, is_send: 1, is_pay_wk: 1 }, 4, 4],
    ['shipped', { is_send: '1', is_pay_wk: 1 }, 3, 3],
    ['paid despite a default mark', { is_pay_wk: 1, is_weiyue: 1 }, 2, 2],
    ['defaulted', { is_pay_wk: 0, is_weiyue: 1 }, 10, 10],
    ['awaiting payment', { is_pay_wk: '0', order_status: 1 }, 1, 1],
    ['other after-sales and refund values are none', { apply_delete: 0, platform_refund_status: 3, is_pay_wk: 0 }, 1, 1],
    ['no flags at all', {}, '', ''],
    ['empty flags', { is_pay_wk: '', is_weiyue: '' }, '', ''],
  ])('%s', (_name, flags, list, detail) => {
    // Empty flags must not compare equal to 0, or an order with `is_pay_wk` '' would show as
    // awaiting payment.
    expect(orderStatus(flags, 'list')).toBe(list);
    expect(orderStatus(flags, 'detail')).toBe(detail);
  });

  it.each([null, 'x', [], 5])('gives no state for a reply row that is no record (%j)', (row) => {
    expect(orderStatus(row)).toBe('');
    expect(deriveOrder(row)).toBeNull();
  });
});

describe('the seller\'s orderStatus', () => {
  // The first case also sets the closed, intervention and review flags, whose rules the seller's
  // view skips, so `apply_delete` -1 decides and gives 9.
  it.each([
    ['a refused after-sales first, whatever else', { apply_delete: -1, order_status: -1, platform_refund_status: 1, is_comment: 1, is_confirm: 1 }, 9],
    ['after-sales over shipping', { apply_delete: 1, is_send: 1, is_pay_wk: 1 }, 5],
    ['after-sales agreed', { apply_delete: '2', is_send: 1 }, 6],
    ['return sent', { apply_delete: 3 }, 7],
    ['after-sales done', { apply_delete: 4, is_confirm: 1 }, 8],
    ['no closed or intervention state on this side', { order_status: -1, platform_refund_status: 1, is_pay_wk: 1 }, 2],
    ['the review mark is not read', { is_comment: 1, is_confirm: 1 }, 4],
    ['shipped', { is_send: '1', is_pay_wk: 1 }, 3],
    ['default before unpaid', { is_weiyue: 1, is_pay_wk: 0 }, 10],
    ['unpaid', { is_pay_wk: '0' }, 1],
    ['no match', { apply_delete: 0, is_weiyue: 0 }, ''],
  ])('%s', (_name, flags, state) => {
    expect(orderStatus(flags, 'seller')).toBe(state);
  });

  it('words states 6 and 7 and the detail headings the seller\'s way', () => {
    // State 9 has no seller wording and falls back to the shared text.
    expect([6, 7, 9].map((s) => orderStateText(s, 'seller'))).toEqual(['等待买家发货', '买家已发货', '售后已拒绝']);
    expect(orderStateText(6)).toBe('售后待买家发货');
    expect(orderStateHeading(2, null, 'seller')).toEqual({ title: '支付成功', line: '请在72小时内发货~' });
    expect(orderStateHeading(9, { refuse_msg: '无质量问题' }, 'seller')).toEqual({ title: '拒绝售后', line: '拒绝理由：无质量问题' });
    // The seller's view never derives state 12, so it has no heading there and yields empty
    // strings instead of failing.
    expect(orderStateHeading(12, null, 'seller')).toEqual({ title: '', line: '' });
  });
});

describe('state texts', () => {
  it('list text, detail heading and refusal reason', () => {
    // A state given as text is read as a number, and one without an entry gives an empty text.
    expect([orderStateText(10), orderStateText('13'), orderStateText('')]).toEqual(['已违约', '平台介入中', '']);
    expect(orderStateHeading(2)).toEqual({ title: '竞拍成功', line: '竞拍成功后72小时内发货（节假日顺延）' });
    expect(orderStateHeading(9, { refuse_msg: '商品无质量问题' })).toEqual({ title: '拒绝售后', line: '拒绝理由：商品无质量问题' });
    expect(orderStateHeading(11)).toEqual({ title: '', line: '' });
  });
});

describe('total_pay', () => {
  // The tail is in cents and the deposit in yuan: 500 plus 250 is 750 cents, shown as 7.5. A
  // deposit that is no amount counts as 0.
  it.each([
    [{ total_price_wk: 500, bond_money: '2.50' }, 7.5],
    [{ total_price_wk: 500 }, 5],
    [{ total_price_wk: '1280000', bond_money: '1000' }, 13800],
    [{ total_price_wk: 10, bond_money: '0.1' }, 0.2],
    [{ total_price_wk: 500, bond_money: 'abc' }, 5],
  ])('%j gives %s', (order, want) => {
    expect(totalPay(order)).toBe(want);
  });

  it('sums in fen: 10 fen and "0.2" yuan show 0.3', () => {
    // Adding 0.1 and 0.2 as yuan floats would give 0.30000000000000004; 10 plus 20 fen is exactly
    // 30, and `yuanText` drops the trailing zero.
    expect(yuanText(paidCents({ total_price_wk: 10, bond_money: '0.2' }))).toBe('0.3');
  });
});

describe('deriveOrder', () => {
  it('adds the derived fields and counts down only in state 1', () => {
    const row = deriveOrder({ orderid: 'A1', is_pay_wk: 0, lang_time: '5' })!;
    expect(row).toMatchObject({ orderStatus: 1, total_pay: 0, langTime: '', curr: false });
    expect(payCountdownSeconds(row)).toBe(5);
    expect(payCountdownSeconds({ orderStatus: 1, lang_time: 0 })).toBe(0);
    // State 10 can still be paid but has no countdown, so its `lang_time` of 60 is ignored.
    expect(payCountdownSeconds({ orderStatus: 10, lang_time: 60 })).toBe(0);
  });
});

/*
 * Pins the rules behind the seller's order views: tab codes, buttons, amount lines, picker entries
 * and the ship form's check. Button and amount cases start from raw reply flags run through
 * `deriveOrder`, so they cover the state derivation too.
 */
import { describe, expect, it } from 'vitest';
import { expressCompanies, sellerAmountLines, sellerOrderButtons, sellerTabStatus, shipFormComplete } from './sellerOrders';
import { deriveOrder } from './orderRecord';

/**
 * `flags` is spread last so a case can replace the amounts, which are cents: 150000 shows as 1500.
 */
const row = (flags: Record<string, unknown>) => deriveOrder({ orderid: 'A1', pmnowcoin: 150000, total_price_wk: 150000, ...flags }, 'seller')!;

describe("the seller's auction order", () => {
  it('tabs send the tab less one, but 5 for 售后', () => {
    // 9 is no tab and falls back to 0, as 全部 sends.
    expect([1, 2, 3, 4, 5, 9].map(sellerTabStatus)).toEqual([0, 1, 2, 3, 5, 0]);
  });

  // A detail without buttons is null, not an empty list; the paid order's three extra buttons
  // exist only in the list.
  it.each([
    [{ is_pay_wk: 0, offlinePay_state: 0 }, ['contact', 'offlinePay'], ['offlinePay']],
    [{ is_pay_wk: 0, offlinePay_state: 1 }, ['contact'], null],
    [{ is_pay_wk: 0, is_weiyue: 1 }, ['contact'], null],
    [{ is_pay_wk: 1 }, ['contact', 'copyAddress', 'ship', 'pickup'], null],
    [{ apply_delete: 1, is_send: 1 }, ['contact', 'agree', 'refuse'], ['agree', 'refuse']],
    [{ apply_delete: 3 }, ['contact', 'refundConfirm'], ['refundConfirm']],
    [{ apply_delete: -1 }, ['contact'], null],
    [{}, ['contact'], null],
  ])('%j: list %j, detail %j', (flags, list, detail) => {
    expect(sellerOrderButtons(row(flags), 'list')).toEqual(list);
    expect(sellerOrderButtons(row(flags), 'detail')).toEqual(detail);
  });

  it('amount lines: the list shows the hammer price and the paid tail, the detail a tail that is not 0', () => {
    const unpaid = row({ is_pay_wk: 0, total_price_wk: 0, bond_money: '', pay_time_wk: '' });
    expect(sellerAmountLines(unpaid, 'list').map((l) => `${l.label}${l.value}`)).toEqual(['最高价1500', '还需支付0']);
    expect(sellerAmountLines(unpaid, 'detail').map((l) => `${l.label}${l.value}`)).toEqual(['还需支付0']);
    // The deposit is yuan, the tail cents: 20 + 10 = 30 cents, shown as 0.3. Freight stays out of
    // that sum.
    const paid = row({ is_pay_wk: 1, total_price_wk: 10, bond_money: '0.2', pay_time_wk: '2026-12-30', express_price: 2000 });
    expect(sellerAmountLines(paid, 'list').map((l) => `${l.label}${l.value}`)).toEqual(['最高价1500', '保证金0.2', '尾款0.1', '运费20', '实际支付0.3']);
  });

  it('the picker list: the placeholder, then the names; a refused reply gives none', () => {
    expect(expressCompanies({ code: 200, data: ['顺丰速运', 3, '', '中通快递'] })).toEqual(['点击选择物流公司', '顺丰速运', '中通快递']);
    expect(expressCompanies({ code: 500, data: ['x'] })).toBeNull();
    expect(expressCompanies({ code: 200, data: 'x' })).toBeNull();
  });

  // Index 0 is the placeholder, 5 lies past the two entries, and a number of spaces trims to
  // nothing.
  it.each([
    [0, 'SF1', false],
    [1, '', false],
    [1, '  ', false],
    [5, 'SF1', false],
    [1, 'SF1', true],
  ])('company %s with number %j is complete: %s', (index, no, ok) => {
    expect(shipFormComplete(['点击选择物流公司', '顺丰速运'], index, no)).toBe(ok);
  });
});

/*
 * Pins the checkout arithmetic, with amounts in integer fen unless a yuan text or rate is passed
 * in. The first group covers a single lot: total due, currency texts, balance and points entry.
 * The second builds order lines with a helper and checks how deposits, freight and the session
 * deposit combine in a merged payment.
 */
import { describe, expect, it } from 'vitest';
import { balanceFen, balanceFigure, balanceFigureFen, bondLines, checkPoints, dueText, EXPRESS, mergedFigures, PICK_UP, rmbLine, shownDue, type MergedOrderLine } from './amounts';

describe('the shown total of one lot', () => {
  // pay_money already holds hammer + commission + freight − deposit, as the server computed it
  it.each([
    ['express, no points', 128000, 2000, EXPRESS, 0, 128000],
    ['pick-up drops the freight', 128000, 2000, PICK_UP, 0, 126000],
    ['points drop one fen each', 128000, 2000, EXPRESS, 350, 127650],
    ['pick-up and points together', 128000, 2000, PICK_UP, 350, 125650],
    ['no freight: pick-up changes nothing', 99000, 0, PICK_UP, 0, 99000],
    ['a deposit that covered everything', 0, 0, EXPRESS, 0, 0],
    ['points beyond what is due are capped at it', 5000, 0, EXPRESS, 8000, 0],
    ['points beyond what pick-up leaves due', 5000, 2000, PICK_UP, 3001, 0],
  ] as const)('%s', (_n, base, freight, shipping, points, want) => {
    // Freight comes off before points are capped: 5000 less 2000 leaves 3000, so 3001 points count
    // as 3000 and the total is 0.
    expect(shownDue(base, freight, shipping, points)).toBe(want);
  });

  it('shows yuan unformatted after "￥", another currency with two decimals and its RMB line', () => {
    expect(dueText(126050, 'CNY')).toBe('￥1260.5');
    expect(dueText(1234567, 'JPY')).toBe('JPY 12,345.67');
    // 1000000 fen is 10000 yuan, times 0.05 gives 500. Yuan itself or a zero rate gives no second
    // line.
    expect(rmbLine(1000000, 'JPY', 0.05)).toBe('RMB 500');
    expect(rmbLine(1000000, 'CNY', 0.05)).toBe('');
    expect(rmbLine(1000000, 'JPY', 0)).toBe('');
  });

  it('lists the deposit deduction in each shown currency, or once in yuan before the list came', () => {
    const rates = { JPY: 15.3846, HKD: 1.1111 };
    // Converted amounts are floored: 500 × 15.3846 is 7692.3 and 500 × 1.1111 is 555.55. USD has
    // no rate here and yields no line.
    expect(bondLines(50000, ['CNY', 'JPY', 'HKD', 'USD'], rates)).toEqual(['-RMB 500', '-JPY 7692', '-HKD 555']);
    expect(bondLines(50050, [], rates)).toEqual(['-￥500.50']);
    expect(bondLines(0, ['CNY'], rates)).toEqual([]);
  });

  it('reads the balance in whole fen by the decimal point, so 19.99 is 1999 fen', () => {
    expect(['19.99', '0.29', '1000', 'oops', '', '-5'].map(balanceFen)).toEqual([1999, 29, 100000, 0, 0, 0]);
    expect(balanceFigureFen('19.99', 'CNY', 0)).toBe(1999);
    // The rate 0.05 becomes 5, so 100000 × 5 / 100 is 5000 fen.
    expect(balanceFigureFen('1000', 'JPY', 0.05)).toBe(5000);
  });

  it('converts the balance by the lot\'s rate through fen of the rate', () => {
    expect(balanceFigure('100.50', 'CNY', 0)).toBe(100.5);
    expect(balanceFigure('1000', 'JPY', 0.05)).toBe(50);
    expect(balanceFigure('oops', 'CNY', 0)).toBe(0);
  });

  it.each([
    ['', { points: 0 }],
    ['500', { points: 500 }],
    ['501', { error: '最大使用积分为500' }],
    ['12a', { error: '积分为数字' }],
    ['-3', { error: '积分为数字' }],
    ['1.5', { error: '积分为数字' }],
  ] as const)('points entry %j', (entry, want) => {
    // The limit itself is accepted. Signs, letters and decimal points fail the digits test before
    // the limit is compared.
    expect(checkPoints(entry, 500, '积分')).toEqual(want);
  });
});

/**
 * Takes hammer, deposit and freight in yuan and stores them as fen. `extra` is spread last, so it
 * can override any field.
 */
const order = (hammer: number, deposit: number, freight = 0, extra: Partial<MergedOrderLine> = {}): MergedOrderLine => ({ pmnowcoin: hammer * 100, bond_money: deposit * 100, yunfei: freight * 100, commission_money: 0, ...extra });

describe('the merged payment', () => {
  const two = [order(1000, 200), order(50, 100, 20)];

  it('deducts each order\'s deposit from its own line, returning the excess', () => {
    const f = mergedFigures(two, 0, 0, EXPRESS);
    // The second order comes to 5000 + 2000 = 7000 against a deposit of 10000, so 3000 is returned
    // and does not reduce the first order.
    expect(f.cards.map((c) => [c.due, c.deduction, c.refund])).toEqual([
      [80000, 20000, 0],
      [0, 7000, 3000],
    ]);
    expect([f.ordersDue, f.amountDue, f.freight]).toEqual([80000, 80000, 2000]);
  });

  it('deducts the session deposit only when no unpaid order of the session is left out', () => {
    const out = mergedFigures(two, 30000, 1, EXPRESS);
    // With one order left out the deduction figure is still worked out, but the amount due ignores
    // it.
    expect([out.albumApplies, out.albumDeduction, out.albumRefund, out.amountDue]).toEqual([false, 30000, 0, 80000]);
    const all = mergedFigures([...two, order(600, 0)], 30000, 0, EXPRESS);
    expect([all.albumApplies, all.ordersDue, all.amountDue]).toEqual([true, 140000, 110000]);
    const equal = mergedFigures(two, 80000, 0, EXPRESS);
    expect(equal.amountDue).toBe(0);
    const more = mergedFigures(two, 90000, 0, EXPRESS);
    // The amount due is not floored at 0: 80000 − 90000 stays −10000, while the deduction stops at
    // 80000 and the rest is the refund.
    expect([more.amountDue, more.albumDeduction, more.albumRefund]).toEqual([-10000, 80000, 10000]);
  });

  it('with pick-up the total is the sum of each card\'s dues: a freight the deposit covered is not taken off twice', () => {
    const f = mergedFigures(two, 0, 0, PICK_UP);
    // the second card covers 50 with its deposit of 100: 50 back, nothing due, whatever the freight
    expect(f.cards.map((c) => [c.covered, c.deduction, c.refund, c.due])).toEqual([
      [100000, 20000, 0, 80000],
      [5000, 5000, 5000, 0],
    ]);
    expect(f.ordersDue).toBe(80000);
    const plain = mergedFigures([order(1000, 200, 30), order(500, 0, 20)], 0, 0, PICK_UP);
    // Neither deposit reaches the freight here, so pick-up saves all of it: 3000 + 2000 = 5000.
    expect(plain.ordersDue).toBe(mergedFigures([order(1000, 200, 30), order(500, 0, 20)], 0, 0, EXPRESS).ordersDue - 5000);
  });

  it('counts as freight on delivery when any order is, and reads bad figures as none', () => {
    const f = mergedFigures([order(10, 0, 0, { yunfeitype: '1' }), { pmnowcoin: 'x', bond_money: null, yunfei: -5 }], undefined, 0, EXPRESS);
    // Text "1" counts as freight on delivery. The unreadable hammer, null deposit, negative
    // freight and undefined session deposit each count as 0, leaving the first order's 1000.
    expect([f.cod, f.ordersDue, f.freight, f.album]).toEqual([true, 1000, 0, 0]);
  });
});

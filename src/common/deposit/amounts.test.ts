/*
 * Fixes the money arithmetic of the deposit texts in tables. Amounts go in as cents, and the
 * expected values pin rounding, unit switches and the result when no ratio is set.
 */
import { describe, expect, it } from 'vitest';
import { bidQuotaCents } from '@/common/records';
import { accountFigure, depositText, quotaPreview, ratioLabel, rmbCents } from './amounts';

// N multiplies the balance and P is a percentage: 600 at 20% is 600 × 100 / 20 = 3000. 800 at 30%
// is 2666.67, cut to 2666.
describe('bid quota and ratio label', () => {
  it.each([
    // balance, N, P, quota cents, label
    [600, '5', '', 3000, '1 : 5'],
    [600, '', '20', 3000, '1 : 5'],
    [600, '5', '20', 3000, '1 : 5'],
    [600, '', '', 0, '1 : 0'],
    [600, 0, '', 0, '1 : 0'],
    [800, '', '30', 2666, '1 : 3.3333'],
  ])('balance %s with N %s and P %s', (balance, n, p, quota, label) => {
    expect(bidQuotaCents(balance, n, p)).toBe(quota);
    expect(ratioLabel(n, p)).toBe(label);
  });
});

// 999999 cents is still below 10000 yuan and stays plain; 1250000 cents is 1.25万, rounded up to
// one decimal.
describe('figures', () => {
  it.each([
    [75000, '750'],
    [1250, '12.5'],
    [999999, '9999.99'],
    [1000000, '1.0万'],
    [1234500, '1.2万'],
    [1250000, '1.3万'],
    [12300000000, '1.2亿'],
  ])('account figure of %s cents is %s', (cents, text) => {
    expect(accountFigure(cents)).toBe(text);
  });

  // Unlike the account figure, a deposit keeps its digits: 12345.67 yuan reads 1.234567万.
  it.each([
    [500000, '5000元'],
    [1000000, '1万'],
    [1500000, '1.5万'],
    [1234567, '1.234567万'],
    [20000000000, '2亿'],
    [5, '0.05元'],
  ])('deposit text of %s cents is %s', (cents, text) => {
    expect(depositText(cents)).toBe(text);
  });

  // 333 × 0.9 = 299.7 drops to 299; a zero rate leaves the amount unconverted.
  it('turns a session deposit into RMB only for another currency with a rate', () => {
    expect(rmbCents(2000000, 'JPY', '0.05')).toBe(100000);
    expect(rmbCents(333, 'HKD', '0.9')).toBe(299);
    expect(rmbCents(2000000, 'HKD', '0')).toBe(2000000);
    expect(rmbCents(2000000, 'CNY', '0.5')).toBe(2000000);
    expect(rmbCents(2000000, '', '')).toBe(2000000);
  });

  // Without N or P the preview is empty, not zero.
  it.each([
    [100000, '3', '', '3,000'],
    [1234, '', '10', '123.4'],
    [100000, '10', '', '10,000'],
    [100, '', '30', '3.333'],
    [100, '', '', ''],
  ])('a recharge of %s cents with N %s, P %s previews %s', (cents, n, p, text) => {
    expect(quotaPreview(cents, n, p)).toBe(text);
  });
});

/*
 * Pins how loosely typed server records become display text in the personal and seller centres.
 * Each case passes a small literal record to a pure function and compares the result, so no state
 * is shared and the order of the tests does not matter. Money goes in as cents and comes out as
 * yuan, while missing or unreadable numbers come out as 0.
 */
import { describe, expect, it } from 'vitest';
import { accountFigures, figureCells, levelLine, partnerBody, progressPercent, progressWidth, showsFigures } from './mineFigures';

/**
 * A member below the top level: 1000 - 300 leaves the 700 points quoted in the upgrade line.
 */
const info = { commission_money: 123450, membership_honour: 300, next_membership_honour: 1000, membership_integral: 88, membership_Identification: 'V1', next_membership_Identification: 'V2' };
const labels = { tx: '佣金', cz: '成长值', jf: '积分' };

describe('account figures', () => {
  // An array is matched element by element and a string by substring. Cells follow the fixed order
  // tx, cz, jf, so ['jf', 'tx', 'xf'] yields tx first.
  it.each([
    [['jf', 'tx', 'xf'], ['tx', 'jf']],
    ['xf,ys,cz', ['cz']],
    [['xf', 'ys'], []],
    [null, []],
  ])('codes %o draw cells %o', (codes, cells) => {
    expect(figureCells(codes, labels, info).map((c) => c.code)).toEqual(cells);
  });

  // Trailing zeros are dropped: 123450 cents reads 1234.5, not 1234.50.
  it.each([
    [{ commission_money: 123450 }, '1234.5'],
    [{ commission_money: 5 }, '0.05'],
    [{ commission_money: '100' }, '1'],
    [{}, '0'],
    [{ commission_money: 'abc' }, '0'],
  ])('commission %o reads %s yuan', (i, value) => {
    expect(figureCells(['tx'], labels, i)[0]).toEqual({ code: 'tx', value, label: '佣金' });
  });

  it('the row shows for any code, an "xf"/"ys"-only row holds no cell; points and growth are whole numbers', () => {
    expect(showsFigures(['xf', 'ys'])).toBe(true);
    expect(showsFigures('')).toBe(false);
    // Null labels fall back to an empty record, so the cells still appear, with empty labels.
    expect(figureCells('cz,jf', null, { membership_honour: '12', membership_integral: undefined })).toEqual([
      { code: 'cz', value: '12', label: '' },
      { code: 'jf', value: '0', label: '' },
    ]);
  });
});

describe('membership level', () => {
  it('below the top: the upgrade line, the bar labels and the unrounded percent', () => {
    expect(levelLine(info)).toEqual({ top: false, text: '当前成长值300，升级至V2还需要700积分', left: 'V1（300/1000）', right: 'V2' });
    expect(progressPercent({ membership_honour: 1, next_membership_honour: 3 })).toBeCloseTo(33.333333, 5);
    // 1500 / 1000 * 100 is 150: the percent is not capped, so a caller drawing a bar must allow
    // for more than 100.
    expect(progressPercent({ membership_honour: 1500, next_membership_honour: 1000 })).toBe(150);
  });

  it('at the top ("Max"): the points alone and no right-hand label; missing values read 0', () => {
    expect(levelLine({ ...info, next_membership_Identification: 'Max' })).toMatchObject({ top: true, text: '当前成长值300', right: '' });
    expect(levelLine({})).toEqual({ top: false, text: '当前成长值0，升级至0还需要0积分', left: '（0/0）', right: '0' });
    // Without a next level the function returns 0 before dividing, which avoids NaN from 0 / 0.
    expect(progressPercent({})).toBe(0);
  });
});

describe('seller figures', () => {
  // Only 2 and 3 give a percent string; every other status gives the number 0, not '0%'.
  it.each([
    [0, 0],
    [1, 0],
    [2, '50%'],
    [3, '100%'],
    [4, 0],
  ])('store status %i fills the bar to %s', (s, w) => {
    expect(progressWidth(s)).toBe(w);
  });

  // The checks run in order, so a cancelled partner with audit 1 never reaches earnings. A missing
  // audit status becomes NaN rather than 0, which keeps the last row from reading as pending.
  it.each([
    [{ is_partner: 1, partner_audit_status: 1, is_cancel: 0, partner_accumulated_earnings: 98765 }, { kind: 'earnings', value: '987.65' }],
    [{ is_partner: 1, partner_audit_status: 1, is_cancel: 1 }, { kind: 'cancelled' }],
    [{ is_partner: 0 }, { kind: 'apply' }],
    [{ is_partner: 1, partner_audit_status: 2 }, { kind: 'apply' }],
    [{ is_partner: 1, partner_audit_status: 0 }, { kind: 'pending' }],
    [{ is_partner: 1 }, { kind: 'none' }],
  ])('partner %o shows %o', (r, body) => {
    expect(partnerBody(r)).toEqual(body);
  });

  it('account figures are yuan from cents, the credit score a whole number', () => {
    expect(accountFigures({ account_amount: 1050, account_frozen_amount: 1, merchant_bond_money: 200000, merchant_credit_score: 98 }).map((f) => `${f.value} ${f.label}`)).toEqual(['10.5 可提现', '0.01 冻结中', '2000 消保金', '98 信用分']);
    expect(accountFigures(null).map((f) => f.value)).toEqual(['0', '0', '0', '0']);
  });
});

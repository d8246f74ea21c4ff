/*
 * Runs tables over the checks and conversions between the text the work editor holds and what it
 * saves, then over the filters and labels of the submissions list. Prices cross between yuan text
 * and whole fen in both directions, and one case follows entries from the stored rows through the
 * editor settings to the saved JSON.
 */
import { describe, expect, it } from 'vitest';
import { entryPriceText, entrySettings, entrySize, examState, PRICE_REFUSED, priceCents, statusFilter, voteJson, workProblem, type WorkForm } from './voteWork';

const FORM = (f: Partial<WorkForm> = {}): WorkForm => ({ pictures: 1, title: '远山', len: '50', width: '40', height: '3', year: '2020', caizhi: '油画', ...f });

describe('the work editor', () => {
  // The first row breaks two rules and gets the picture message, as the checks stop at the first
  // failure. A length of "0" passes, because the field only has to be a number.
  it.each([
    [{ pictures: 0, title: '' }, '请添加作品图片'],
    [{ title: ' ' }, '请填写作品名称'],
    [{ len: '12cm' }, '长请输入数字'],
    [{ len: '' }, '长请输入数字'],
    [{ width: 'x' }, '宽请输入数字'],
    [{ height: '' }, '高请输入数字'],
    [{ year: '二〇二〇' }, '年限请输入数字'],
    [{ caizhi: '' }, '请输入材质'],
    [{ len: '0' }, ''],
  ])('%j: %j', (f, toast) => {
    expect(workProblem(FORM(f))).toBe(toast);
  });

  // Three kinds of result: whole fen, "" for no price, and null for text that is no amount. Zero
  // in any spelling here counts as no price.
  it.each([
    ['19.99', 1999],
    ['1500', 150000],
    ['0.1', 10],
    ['', ''],
    ['0', ''],
    ['0.00', ''],
    ['1.999', null],
    ['abc', null],
    ['-5', null],
  ])('a typed price %j is %j fen', (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  it('enters a new work in every offered activity; an edited one only where it is entered, with its price and category', () => {
    // The categories arrive as an array, as JSON text or not at all, giving 2, 1 and 0 choices
    // below.
    const offered = [
      { vote_id: 3, title: '春季', works_category_array: ['油画', '国画'] },
      { vote_id: 4, title: '秋季', works_category_array: '["水彩"]' },
      { vote_id: 5, title: '冬季' },
    ];
    expect(entrySettings(offered, undefined, true).map((s) => s.flag)).toEqual([true, true, true]);
    const edited = entrySettings(offered, [{ vote_id: 3, category_name: '国画', works_price: 1999 }, { vote_id: 5, category_name: '', works_price: 0 }], false);
    expect(edited.map((s) => [s.flag, s.price, s.category, s.categories.length])).toEqual([
      [true, '19.99', '国画', 2],
      [false, '', '', 1],
      [true, '0', '', 0],
    ]);
    // Activity 4 is not entered but is still sent, switched off. The stored price 0 of activity 5
    // loads as "0" and is saved as "", since zero reads as no price.
    expect(JSON.parse((voteJson(edited) as { json: string }).json)).toEqual([
      { vote_id: 3, works_price: 1999, category_name: '国画', switch_on: '1' },
      { vote_id: 4, works_price: '', category_name: '', switch_on: '0' },
      { vote_id: 5, works_price: '', category_name: '', switch_on: '1' },
    ]);
  });

  it('refuses a price that is no amount on an entered activity only', () => {
    const s = entrySettings([{ vote_id: 3, title: 'a' }, { vote_id: 4, title: 'b' }], [{ vote_id: 3 }], false);
    // Activity 4 is not entered, so its bad price is sent as "" instead of stopping the save.
    s[1].price = 'abc';
    expect('json' in voteJson(s)).toBe(true);
    s[0].price = '12.345';
    expect(voteJson(s)).toEqual({ problem: PRICE_REFUSED });
  });
});

describe('the submissions list', () => {
  // The picker index is not the status: index 1 sends 2 and index 3 sends -1. Index -1 has no
  // entry and falls back to "", as "all" does.
  it.each([
    [-1, ''],
    [0, ''],
    [1, 2],
    [2, 1],
    [3, -1],
  ])('state choice %s sends status %j', (i, status) => {
    expect(statusFilter(i)).toBe(status);
  });

  // The empty string has to be caught before the conversion, because `Number('')` is 0 and would
  // read as "审核中".
  it.each([
    [0, '审核中'],
    ['1', '已通过'],
    [-1, '未通过'],
    [2, undefined],
    ['', undefined],
  ])('exam_state %j reads %j', (v, text) => {
    expect(examState(v)?.text).toBe(text);
  });

  it.each([
    [150000, '1500'],
    [1999, '19.99'],
    [0, '0'],
  ])('a price of %s fen reads %s', (cents, text) => {
    expect(entryPriceText(cents)).toBe(text);
  });

  it('joins the size as length * height * width', () => {
    expect(entrySize({ length: 50, width: 40, height: 3 })).toBe('50 * 3 * 40');
  });
});

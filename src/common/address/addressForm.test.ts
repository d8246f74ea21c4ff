/*
 * Checks the address form's rules as pure functions: cleaning the phone, validating a record
 * before a save, and moving through the province, city and county columns. The column state is
 * passed from call to call, each move building on the state the previous one returned. Most cases
 * use the real area tables, so expected names depend on the order of the rows there.
 */
import { describe, expect, it } from 'vitest';
import { chioseCity, chioseCountys, iosProvinces } from '@/static/areaData_v2';
import { addressProblem, chosenRegion, columnsAt, initialColumns, moveColumns, normalisePhone, type AreaLookups } from './addressForm';

const area: AreaLookups = { provinces: iosProvinces, cities: chioseCity, counties: chioseCountys };
const complete = { user_name: '林清', user_address: '浙江省 杭州市 西湖区', detailed_address: '文三路 90 号' };

describe('the phone as saved', () => {
  // Spaces (the non-breaking one too), dashes, brackets and a leading `86` with or without its
  // plus go; the leading 0 of an area code stays.
  it.each([
    ['+86 138-0013-8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['138\u00a00013 8000', '13800138000'],
    ['(0571) 8888', '05718888'],
    ['', ''],
  ])('%j → %j', (typed, saved) => {
    expect(normalisePhone(typed)).toBe(saved);
  });
});

describe('the checks before a save', () => {
  // Each row gives its name, the fields laid over `complete`, the expected message (empty when the
  // form passes) and the phone left in the record.
  it.each([
    ['a complete form', { user_phone: '+86 138-0013-8000' }, '', '13800138000'],
    ['ten digits', { user_phone: '1380013800' }, '请输入正确的手机号码', '1380013800'],
    ['"86" leaving too few digits', { user_phone: '86138001380' }, '请输入正确的手机号码', '138001380'],
    ['no phone', {}, '请输入正确的手机号码', undefined],
    ['no region, looked at before the phone', { user_address: '', user_phone: 'x' }, '收货信息不完整', 'x'],
    ['a blank name', { user_name: '  ', user_phone: '13800138000' }, '收货信息不完整', '13800138000'],
    ['no street', { detailed_address: undefined, user_phone: '13800138000' }, '收货信息不完整', '13800138000'],
  ])('%s', (_n, over, problem, phoneAfter) => {
    // The check writes the cleaned phone back into the record it is given, so each row gets its
    // own copy.
    const r = { ...complete, ...over };
    expect(addressProblem(r)).toBe(problem);
    expect((r as { user_phone?: string }).user_phone).toBe(phoneAfter);
  });
});

describe('the region columns', () => {
  it('"确定" without a move takes the first province, its first city and that city\'s first county', () => {
    expect(chosenRegion(initialColumns(area))).toEqual({ province: '北京市', city: '北京市', district: '东城区', user_address: '北京市 北京市 东城区' });
  });

  it('a province move resets city and county even when the city moved too; a city move resets the county', () => {
    let cols = initialColumns(area);
    const gd = iosProvinces().findIndex((p) => p.value === '广东省');
    // City 5 and county 3 arrive together with the new province and are both dropped, since a
    // changed province restarts the columns below it.
    cols = moveColumns(area, cols, [gd, 5, 3]);
    expect(cols.index).toEqual([gd, 0, 0]);
    expect(chosenRegion(cols)).toMatchObject({ city: '广州市', district: chioseCountys('440100')[0].value });
    cols = moveColumns(area, cols, [gd, 2, 4]);
    expect(cols.index).toEqual([gd, 2, 0]);
    // The same move again: city 2 is now the current one, so county 4 is kept instead of being
    // reset to 0.
    cols = moveColumns(area, cols, [gd, 2, 4]);
    expect(chosenRegion(cols)).toMatchObject({ province: '广东省', city: '深圳市', district: chioseCountys('440300')[4].value });
  });

  // An unusable index falls back to the first entry, not the nearest: county 99 gives the first
  // county, as do negative, fractional and NaN values.
  it.each([
    [[0, 0, 0], '北京市 北京市 东城区'],
    [[0, 0, 1], '北京市 北京市 西城区'],
    [[10, 0, 0], '浙江省 杭州市 上城区'],
    [[0, 5, 99], '北京市 北京市 东城区'],
    [[-1, 0.5, NaN], '北京市 北京市 东城区'],
  ])('columns started at %j stand at %s, each index kept within its column', (start, text) => {
    expect(chosenRegion(columnsAt(area, start)).user_address).toBe(text);
  });

  it('a city without counties is chosen with an empty district', () => {
    const bare: AreaLookups = {
      provinces: () => [{ id: '460000', value: '海南省' }],
      cities: () => [{ id: '460400', value: '儋州市' }],
      counties: () => [],
    };
    const r = chosenRegion(initialColumns(bare));
    // The empty district is left out of the joined address, with no trailing space, and the
    // two-part region still passes the check.
    expect(r).toEqual({ province: '海南省', city: '儋州市', district: '', user_address: '海南省 儋州市' });
    expect(addressProblem({ ...complete, ...r, user_phone: '13800138000' })).toBe('');
  });
});

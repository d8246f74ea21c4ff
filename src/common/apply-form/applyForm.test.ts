/*
 * Checks the application form helpers as plain functions, with no mocks. `applicationFields` turns
 * the raw records into `FIELDS` once at load, and the later groups share that list together with
 * the complete set of values. Cases spread the shared values and override single keys, so an
 * expected message or conversion can be tied to one field. The conversion groups follow a value
 * both ways: form to server through `encodeApplyForm`, and stored record to form through
 * `decodeApplyForm` and `prefillApplyForm`.
 */
import { describe, expect, it } from 'vitest';
import { applicationFields, checkApplyForm, decodeApplyForm, encodeApplyForm, finalButtonColour, prefillApplyForm, tickOf, type ApplicationField } from './applyForm';

// a `field_list` as the set-up record gives it: one field of every type, required
const LIST = [
  { field_key: 'name', field_name: '姓名', field_value_type: 1, check: 1, show: 1 },
  { field_key: 'card', field_name: '证件照', field_value_type: 2, check: 1, show: 1 },
  { field_key: 'sex', field_name: '性别', field_value_type: 3, check: 1, show: 1 },
  { field_key: 'birthday', field_name: '生日', field_value_type: 4, check: 1, show: 1 },
  { field_key: 'gender2', field_name: '称谓', field_value_type: 5, check: 1, show: 1 },
  { field_key: 'area', field_name: '所在地区', field_value_type: 6, check: 1, show: 1 },
  { field_key: 'mobile', field_name: '手机号', field_value_type: 7, check: 1, show: 1 },
  { field_key: 'intro', field_name: '简介', field_value_type: 8, check: 1, show: 1 },
  { field_key: 'works', field_name: '作品图', field_value_type: 9, check: 1, show: 1 },
  { field_key: 'school', field_name: '院校', field_value_type: 10, check: 1, show: 1, option: [{ school_id: 31, school_name: '美院' }, { school_id: 32, school_name: '师大' }] },
];
/**
 * Going through `applicationFields` turns `check: 1` into true and gives every field an `option`
 * list. `checkApplyForm` reads `option.length` on each required field, so raw records without that
 * list would throw.
 */
const FIELDS = applicationFields(LIST);
/**
 * `school` holds an index into the options, not an id: 0 is the first one, `school_id` 31.
 * `gender2` is left out although its field is required, because its kind has no case in
 * `kindProblem`.
 */
const COMPLETE = { name: '林清', card: 'https://img.example/c.png', sex: 1, birthday: '1990-01-02', area: ['浙江省', '杭州市', '西湖区'], mobile: '13800000001', intro: '画家', works: ['https://img.example/w1.png'], school: 0 };

describe('field lists', () => {
  it('keeps usable entries, only shown ones for the store application, all required for the vote sign-up', () => {
    // The type '1' is converted to the number 1, while 'x' becomes NaN and drops entry c. The
    // entry without a key and the plain string are dropped too, so only a and b remain.
    const list = [{ field_key: 'a', field_name: 'A', field_value_type: '1', check: 0, show: 1 }, { field_key: 'b', field_value_type: 2, check: '1', show: 0 }, { field_value_type: 1 }, 'junk', { field_key: 'c', field_value_type: 'x' }];
    expect(applicationFields(list).map((f) => [f.field_key, f.check, f.show])).toEqual([['a', false, true], ['b', true, false]]);
    expect(applicationFields(list, { shownOnly: true }).map((f) => f.field_key)).toEqual(['a']);
    expect(applicationFields(list, { allRequired: true }).every((f) => f.check)).toBe(true);
    expect(applicationFields({ not: 'a list' })).toEqual([]);
  });
});

describe('the step check', () => {
  it('passes a complete form and an empty field list', () => {
    expect(checkApplyForm(FIELDS, COMPLETE)).toBe('');
    expect(checkApplyForm([], {})).toBe('');
  });

  it.each([
    ['name', '', '请填写姓名'],
    ['card', '', '请上传证件照'],
    ['sex', 0, '请选择性别'],
    ['birthday', '', '请选择生日'],
    ['birthday', 0, '请选择生日'],
    ['area', ['浙江省', '杭州市', '请选择'], '请选择所在地区'],
    ['area', ['浙江省', '杭州市'], '请选择所在地区'],
    ['area', ['浙江省', '', '西湖区'], '请选择所在地区'],
    ['mobile', '', '请验证手机号'],
    ['intro', '', '请填写简介'],
    ['name', '  \u3000 ', '请填写姓名'],
    ['intro', '\n\t', '请填写简介'],
    ['works', [], '请选择作品图'],
    ['works', undefined, '请选择作品图'],
    ['school', undefined, '请选择院校'],
    ['school', '', '请选择院校'],
  ])('%s holding %j stops it with %s', (key, value, msg) => {
    expect(checkApplyForm(FIELDS, { ...COMPLETE, [key]: value })).toBe(msg);
  });

  it('never stops on a type 5 field, an unknown type or a field that is not required', () => {
    // Type 11 has no entry in `APPLY_KINDS`, so x passes through the default case even though it
    // is required and has no value. Y is skipped on its false `check` before its value is looked
    // at.
    const extra = applicationFields([{ field_key: 'x', field_name: 'X', field_value_type: 11, check: 1 }, { field_key: 'y', field_name: 'Y', field_value_type: 1, check: 0 }]);
    expect(checkApplyForm([...FIELDS, ...extra], { ...COMPLETE, gender2: 0 })).toBe('');
  });

  it('reports only the first failing field in list order', () => {
    // Both values fail, but `sex` stands before `intro` in `LIST`; the order of keys in the data
    // plays no part.
    expect(checkApplyForm(FIELDS, { ...COMPLETE, intro: '', sex: 0 })).toBe('请选择性别');
  });
});

describe('conversions', () => {
  it('sends areas joined by a blank, pictures by ",", an option as its school_id, the rest as held, on a copy', () => {
    const values = { ...COMPLETE, works: ['a.png', 'b.png'], school: 1, other: { kept: 1 } };
    const sent = encodeApplyForm(FIELDS, values);
    expect(sent).toMatchObject({ area: '浙江省 杭州市 西湖区', works: 'a.png,b.png', school: 32, sex: 1, other: { kept: 1 } });
    // Index 0 must count as a choice: `present` rejects only undefined, null and the empty text,
    // so a truthiness test there would send 0 instead of 31.
    expect(encodeApplyForm(FIELDS, { ...COMPLETE, school: 0 }).school).toBe(31);
    // Encoding must leave the live form alone. Had `school` been overwritten with 32, a second
    // encode would find no such index among two options and delete the key.
    expect(values.works).toEqual(['a.png', 'b.png']);
    expect(values.school).toBe(1);
  });

  it('a type 5 field without a choice goes as held; a missing value is not made up', () => {
    const sent = encodeApplyForm(FIELDS, { name: 'x' });
    expect(sent).toEqual({ name: 'x' });
  });

  it('pre-fill splits areas and picture lists and finds the option; shop_region of any type is an area', () => {
    // `shop_region` is declared as type 1 here, so only the key comparison in `isArea` can make it
    // split and join like an area.
    const fields: ApplicationField[] = [...FIELDS, ...applicationFields([{ field_key: 'shop_region', field_name: '店铺地区', field_value_type: 1, check: 1 }])];
    const back = decodeApplyForm(fields, { area: '浙江省 杭州市 西湖区', works: 'a.png,b.png', school: '32', shop_region: '江苏省 南京市 玄武区' });
    expect(back).toEqual({ area: ['浙江省', '杭州市', '西湖区'], works: ['a.png', 'b.png'], school: 1, shop_region: ['江苏省', '南京市', '玄武区'] });
    expect(encodeApplyForm(fields, back).shop_region).toBe('江苏省 南京市 玄武区');
    // An id matching no option is removed, since a leftover 99 would later be read as an index.
    expect(decodeApplyForm(FIELDS, { school: 99 })).toEqual({});
    expect(decodeApplyForm(FIELDS, null)).toEqual({});
  });
});

describe('pre-filling a form', () => {
  const stored = { name: '店主', mobile: '13900000000', works: 'a.png,b.png', sex: 2, unrelated: 'x', intro: '' };

  it('fills only the fields still empty and keeps what the user typed', () => {
    // The 0 under `sex` is an untouched selector, so the stored 2 replaces it, while the typed
    // name stays. `extra` is spread last and would win over any key of the same name.
    const out = prefillApplyForm(FIELDS, { name: '自己填的', sex: 0 }, stored, { extra: { merchant_id: 7 } });
    expect(out).toEqual({ name: '自己填的', sex: 2, mobile: '13900000000', works: ['a.png', 'b.png'], merchant_id: 7 });
  });

  it('takes the keys of no field only when asked to (the whole record)', () => {
    // `unrelated` comes along as stored, and `works` is still decoded because it belongs to a
    // field. The empty `intro` is not carried over.
    expect(prefillApplyForm(FIELDS, {}, stored, { allKeys: true })).toEqual({ name: '店主', mobile: '13900000000', works: ['a.png', 'b.png'], sex: 2, unrelated: 'x' });
    expect(prefillApplyForm(FIELDS, {}, undefined)).toEqual({});
  });
});

describe('the agreement tick', () => {
  it.each([
    [['1'], true],
    [[], false],
    [['0'], false],
    ['1', true],
  ])('checked values %j tick it: %s', (values, ticked) => {
    expect(tickOf(values)).toBe(ticked);
  });

  it('greys the final button while unticked', () => {
    expect(finalButtonColour(false, '#fff')).toBe('#999');
    expect(finalButtonColour(true, '#fff')).toBe('#fff');
  });
});

import { describe, expect, it } from 'vitest';
import { checkProfile, decodeProfile, encodeProfile, fieldList, hasValue, regionText, sexText, type PersonalField } from './profileForm';

const f = (field_key: string, field_type: number, field_name = field_key): PersonalField => ({ field_key, field_type, field_name });

const FORM: PersonalField[] = [
  f('name', 1, '姓名'),
  f('avatar', 2, '头像'),
  f('sex', 3, '性别'),
  f('birthday', 4, '生日'),
  f('area', 5, '地区'),
  f('photos', 6, '作品照片'),
  f('mobile', 7, '手机号'),
  f('intro', 8, '简介'),
  f('hobby', 11, '爱好'),
  f('secret', 9, '其他'),
];

const STORED = {
  name: '林清',
  avatar: 'https://img/a.png',
  sex: 1,
  birthday: '1990-01-02',
  area: '浙江省 杭州市 西湖区',
  photos: 'https://img/1.png,https://img/2.png',
  mobile: '13800000001',
  intro: '收藏爱好者',
  hobby: 2,
  secret: 'kept',
  idcard: '',
  company_name: 'x',
};

describe('decoding and encoding the stored record', () => {
  it('decodes each type to its editing form and sends it back in stored form, unknown types and other fields untouched', () => {
    const decoded = decodeProfile(FORM, STORED);
    expect(decoded).toMatchObject({
      sex: 2,
      area: ['浙江省', '杭州市', '西湖区'],
      photos: ['https://img/1.png', 'https://img/2.png'],
      hobby: 2,
      secret: 'kept',
    });
    expect(encodeProfile(FORM, decoded, 10001)).toEqual({ ...STORED, uid: 10001 });
  });

  it.each([
    [0, 1, '男'],
    [1, 2, '女'],
    ['1', 2, '女'],
    [undefined, 0, '请选择'],
    ['', 0, '请选择'],
    [7, 0, '请选择'],
  ])('a stored sex %j is position %i, shown as %s', (stored, position, shown) => {
    const d = decodeProfile([f('sex', 3)], { sex: stored });
    expect(d.sex).toBe(position);
    expect(sexText(d.sex)).toBe(shown);
  });

  it('loads a missing region or picture set as an empty list; the region then reads 请选择', () => {
    const d = decodeProfile(FORM, {});
    expect(d.area).toEqual([]);
    expect(d.photos).toEqual([]);
    expect(regionText(d.area)).toBe('请选择');
    expect(regionText(['浙江省', '请选择', '西湖区'])).toBe('请选择');
    expect(regionText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省 - 杭州市 - 西湖区');
  });

  it('keeps a deep copy: the save does not change the record being edited', () => {
    const rec = decodeProfile(FORM, STORED);
    encodeProfile(FORM, rec, 1);
    expect(rec.photos).toEqual(['https://img/1.png', 'https://img/2.png']);
    expect(rec.uid).toBeUndefined();
  });

  it('with no definition sends the uid alone', () => {
    expect(encodeProfile([], {}, 10003)).toEqual({ uid: 10003 });
  });

  it('skips definition entries without a key or a numeric type', () => {
    expect(fieldList([{ field_key: 'a', field_type: '1', field_name: 'A' }, { field_type: 1 }, { field_key: 'b', field_type: 'x' }, 'junk'])).toEqual([
      { field_key: 'a', field_type: 1, field_name: 'A' },
    ]);
    expect(fieldList({ not: 'a list' })).toEqual([]);
  });
});

describe('the whole-form check', () => {
  const complete = decodeProfile(FORM, STORED);

  it('passes a complete form, whatever the undrawn types hold', () => {
    expect(checkProfile(FORM, { ...complete, hobby: '', secret: '' })).toBe('');
  });

  it.each([
    ['name', '', '请填写姓名'],
    ['name', ' \u3000 ', '请填写姓名'],
    ['avatar', '', '请上传头像'],
    ['sex', 0, '请选择性别'],
    ['birthday', '', '请选择生日'],
    ['area', ['浙江省', '杭州市'], '请选择地区'],
    ['area', ['浙江省', '杭州市', '请选择'], '请选择地区'],
    ['area', ['浙江省', '', '西湖区'], '请选择地区'],
    ['photos', [], '请选择作品照片'],
    ['mobile', '', '请验证手机号'],
    ['intro', '', '请填写简介'],
    ['intro', '\n\t', '请填写简介'],
  ])('an empty %s (%j) stops it with %s', (key, value, msg) => {
    expect(checkProfile(FORM, { ...complete, [key]: value })).toBe(msg);
  });

  it('reports only the first failing field in definition order', () => {
    expect(checkProfile(FORM, { ...complete, intro: '', sex: 0, name: '' })).toBe('请填写姓名');
    expect(checkProfile(FORM, { ...complete, intro: '', sex: 0 })).toBe('请选择性别');
  });

  it.each([
    [3, 0, false],
    [3, 1, true],
    [5, [], false],
    [5, ['a'], true],
    [6, [], false],
    [1, '', false],
    [7, '138', true],
  ])('a type %i field holding %j is filled: %s', (type, value, filled) => {
    expect(hasValue(f('k', type), value)).toBe(filled);
  });
});

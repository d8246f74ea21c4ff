/*
 * Pins the country list against accidental edits: its length, its order, the format of its fields,
 * and a set of rows that an automatic tidy-up would be likely to change. The tests read the one
 * imported array directly and never alter it, so they can run in any order. Shape and order are
 * checked over the whole list, while single rows are compared by exact value.
 */
import { describe, expect, it } from 'vitest';
import { countryCodeList } from './countryCodeList';

/**
 * Looks a row up by both fields because neither short code nor dial code is unique: nine rows have
 * an empty short code. Gives undefined when nothing matches.
 */
const row = (short: string, name: string) => countryCodeList.find((r) => r.short === short && r.name === name);

describe('countryCodeList', () => {
  it('holds 193 rows, China first, Japan second, Zimbabwe last', () => {
    expect(countryCodeList).toHaveLength(193);
    expect(countryCodeList[0]).toEqual({ short: 'CN', name: '中国', en: 'China', tel: '86', pinyin: 'zg' });
    expect(countryCodeList[1]).toEqual({ short: 'JP', name: '日本', en: 'Japan', tel: '81', pinyin: 'rb' });
    expect(countryCodeList[2].short).toBe('AD');
    expect(countryCodeList[192]).toMatchObject({ short: 'ZW', name: '津巴布韦', tel: '263' });
  });

  it('keeps every field a text, tel 1 to 4 digits, en without blanks', () => {
    for (const r of countryCodeList) {
      expect(r.tel).toMatch(/^\d{1,4}$/);
      expect(r.short).toMatch(/^([A-Z]{2})?$/);
      expect(r.en).toMatch(/^\S+$/);
      expect(r.name).not.toBe('');
    }
    // The expected value is the full list of rows with a blank in `pinyin`, so a second such row
    // fails here as well.
    expect(countryCodeList.filter((r) => r.pinyin.includes(' ')).map((r) => r.short)).toEqual(['MO']);
  });

  it('orders the rows with a short code from AD to ZW after China and Japan', () => {
    const shorts = countryCodeList.slice(2).map((r) => r.short).filter(Boolean);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
    // whatever order the list had.
    expect(shorts).toEqual([...shorts].sort());
  });

  it.each([
    ['CS', '捷克', 'Czech', '420', 'jk'],
    ['CZ', '捷克', 'CzechRepublic', '420', 'jk'],
    ['MO', '澳门（中国）', 'Macao', '853', 'am zg'],
    ['CA', '加拿大', 'Canada', '1', 'jnd'],
    ['US', '美国', 'UnitedStatesofAmerica', '1', 'mg'],
    ['', '阿森松', 'Ascension', '247', 'als'],
    ['', '东萨摩亚(美)', 'SamoaEastern', '684', 'dsmym'],
    ['', '西萨摩亚', 'SanMarino', '685', 'xsmy'],
  ])('has the row %s %s as it stands', (short, name, en, tel, pinyin) => {
    expect(row(short, name)).toEqual({ short, name, en, tel, pinyin });
  });

  it('has the nine rows without a short code at their places', () => {
    // `flatMap` removes one array level, so `[]` drops a row and the double brackets keep the
    // triple whole; `i` still counts places in the full list.
    const places = countryCodeList.flatMap((r, i) => (r.short ? [] : [[i, r.name, r.tel]]));
    expect(places).toEqual([
      [9, '阿森松', '247'],
      [33, '开曼群岛', '1345'],
      [84, '科特迪瓦', '225'],
      [116, '马里亚那群岛', '1670'],
      [117, '马提尼克', '596'],
      [131, '荷属安的列斯', '599'],
      [146, '留尼旺', '262'],
      [159, '东萨摩亚(美)', '684'],
      [160, '西萨摩亚', '685'],
    ]);
  });

  it.each([
    ['1', ['CA', 'US']],
    ['420', ['CS', 'CZ']],
    ['1809', ['GD', 'TT']],
    ['233', ['GH', 'UZ']],
    ['225', ['', 'KT']],
    ['977', ['NE', 'NP']],
  ])('keeps both rows of the shared code %s', (tel, shorts) => {
    // `filter` keeps list order, so the expected codes must stand in that order too: 225 gives the
    // empty code before KT.
    expect(countryCodeList.filter((r) => r.tel === tel).map((r) => r.short)).toEqual(shorts);
  });

  it.each([
    ['HK', '香港(中国)', '852'],
    ['TW', '台湾（中国）', '886'],
    ['KG', '吉尔吉斯坦', '331'],
    ['KZ', '哈萨克斯坦', '327'],
    ['DO', '多米尼加共和国', '1890'],
    ['RU', '俄罗斯', '7'],
  ])('keeps the odd row %s %s with tel %s', (short, name, tel) => {
    expect(row(short, name)?.tel).toBe(tel);
  });
});

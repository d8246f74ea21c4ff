// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTables, OUTPUT, readSource, renderModule } from '../../scripts/build-area-data';
import { chioseCity, chioseCountys, iosCitys, iosCountys, iosProvinces } from './areaData_v2';

const ids = (list: { id: string }[]) => list.map((r) => r.id);
const byId = <T extends { id: string }>(list: T[], id: string) => list.filter((r) => r.id === id);

describe('area tables', () => {
  const provinces = iosProvinces();
  const cities = iosCitys();
  const counties = iosCountys();

  it('hold 34 provinces, 347 cities and 2853 counties', () => {
    expect([provinces.length, cities.length, counties.length]).toEqual([34, 347, 2853]);
  });

  it('start and end with the rows the pickers rely on', () => {
    expect(provinces[0]).toEqual({ id: '110000', value: '北京市' });
    expect(provinces.slice(-3)).toEqual([
      { id: '710000', value: '台湾省' },
      { id: '810000', value: '香港特别行政区' },
      { id: '820000', value: '澳门特别行政区' },
    ]);
    expect(cities[0]).toEqual({ id: '110100', value: '北京市', parentId: '110000' });
    expect(cities.slice(-4)).toEqual([
      { id: '659000', value: '自治区直辖县级行政区划', parentId: '650000' },
      { id: '710100', value: '台湾省', parentId: '710000' },
      { id: '810100', value: '香港特别行政区', parentId: '810000' },
      { id: '820100', value: '澳门特别行政区', parentId: '820000' },
    ]);
    expect(counties[0]).toEqual({ id: '110101', value: '东城区', parentId: '110100' });
    expect(counties.slice(-6)).toEqual([
      { id: '659006', value: '铁门关市', parentId: '659000' },
      { id: '442000', value: '中山市', parentId: '442000' },
      { id: '441900', value: '东莞市', parentId: '441900' },
      { id: '710101', value: '台湾省', parentId: '710100' },
      { id: '810101', value: '香港特别行政区', parentId: '810100' },
      { id: '820101', value: '澳门特别行政区', parentId: '820100' },
    ]);
  });

  it('give provinces only id and value', () => {
    expect(provinces.every((p) => Object.keys(p).join() === 'id,value')).toBe(true);
  });

  it('keep codes ascending and children under their parent prefix, but for the five added rows', () => {
    const asc = (list: { id: string }[]) => list.every((r, i) => i === 0 || list[i - 1].id < r.id);
    expect(asc(provinces) && asc(cities) && asc(counties.slice(0, -5))).toBe(true);
    for (const c of cities) expect(c.id.slice(0, 2) + '0000').toBe(c.parentId);
    for (const c of counties.slice(0, -5)) expect(c.id.slice(0, 4) + '00').toBe(c.parentId);
    expect(counties.some((c) => c.value === '市辖区')).toBe(false);
  });

  it('keep all children of one parent next to each other', () => {
    for (const list of [cities, counties]) {
      const seen = new Set<string>();
      list.forEach((r, i) => {
        if (i > 0 && list[i - 1].parentId === r.parentId) return;
        expect(seen.has(r.parentId), `second run under ${r.parentId}`).toBe(false);
        seen.add(r.parentId);
      });
    }
  });

  it.each([
    ['110118', '密云区'],
    ['110119', '延庆区'],
    ['120119', '蓟州区'],
    ['330185', '临安市'],
  ])('have the 2016 county %s %s', (id, value) => {
    expect(byId(counties, id)).toEqual([expect.objectContaining({ value })]);
  });

  it.each([
    ['540500', '山南市'],
    ['542400', '那曲地区'],
    ['371200', '莱芜市'],
    ['120100', '天津市'],
    ['310100', '上海市'],
    ['500100', '重庆市'],
    ['500200', '县'],
    ['139000', '省直辖县级行政区划'],
    ['419000', '省直辖县级行政区划'],
    ['429000', '省直辖县级行政区划'],
    ['469000', '省直辖县级行政区划'],
  ])('have the city row %s %s', (id, value) => {
    expect(byId(cities, id)).toEqual([expect.objectContaining({ value })]);
  });

  it('have no 临安区 in Hangzhou', () => {
    expect(counties.some((c) => c.value === '临安区')).toBe(false);
  });

  it('give a new list and new records on every call', () => {
    const a = iosCitys();
    a[0].value = 'x';
    a.length = 0;
    expect(iosCitys()[0].value).toBe('北京市');
    const p = iosProvinces();
    p.pop();
    expect(iosProvinces()).toHaveLength(34);
    const c = chioseCountys('110100');
    c[0].value = 'x';
    expect(chioseCountys('110100')[0].value).toBe('东城区');
    expect(iosCountys()[0].value).toBe('东城区');
  });
});

describe('chioseCity / chioseCountys', () => {
  it('give the capital its one city row and that city its 16 districts', () => {
    expect(chioseCity('110000')).toEqual([{ id: '110100', value: '北京市', parentId: '110000' }]);
    const districts = chioseCountys('110100');
    expect(districts).toHaveLength(16);
    expect(districts[0]).toMatchObject({ id: '110101', value: '东城区' });
    expect(districts[15]).toMatchObject({ id: '110119', value: '延庆区' });
  });

  it('give Chongqing its district row and its county row', () => {
    expect(ids(chioseCity('500000'))).toEqual(['500100', '500200']);
    expect(chioseCountys('500200').every((c) => c.parentId === '500200')).toBe(true);
  });

  it.each([
    ['441900', '东莞市'],
    ['442000', '中山市'],
  ])('find the lone county row %s %s at the end of the list', (id, value) => {
    expect(chioseCountys(id)).toEqual([{ id, value, parentId: id }]);
  });

  it.each(['710100', '810100', '820100'])('give %s its one county row', (id) => {
    expect(ids(chioseCountys(id))).toEqual([id.slice(0, 4) + '01']);
  });

  it.each([
    ['a city without counties', '460300'],
    ['a city without counties', '460400'],
    ['a city without counties', '620200'],
    ['a province code', '110000'],
    ['a code in no list', '999900'],
    ['a padded code', ' 110100'],
    ['an empty text', ''],
  ])('give an empty county list for %s (%j)', (_, id) => {
    expect(chioseCountys(id)).toEqual([]);
  });

  it.each([
    ['a number', 110000 as unknown as string],
    ['undefined', undefined as unknown as string],
    ['a city code', '110100'],
  ])('give an empty city list for %s', (_, id) => {
    expect(chioseCity(id)).toEqual([]);
  });

  it('match numbers nowhere', () => {
    expect(chioseCountys(110100 as unknown as string)).toEqual([]);
  });

  it('cover every city and county through the provinces', () => {
    const cities = iosProvinces().flatMap((p) => chioseCity(p.id));
    expect(cities).toEqual(iosCitys());
    const counties = cities.flatMap((c) => chioseCountys(c.id));
    expect(counties).toHaveLength(2853);
  });
});

describe('the generated module', () => {
  it('is what the build script makes from the pinned package', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderModule(buildTables(readSource())));
  });

  it('refuses an input that gives other counts', () => {
    const source = readSource().replace(/^.*110101.*\n/m, '');
    expect(() => buildTables(source)).toThrow(/counties: 2852 rows/);
  });
});

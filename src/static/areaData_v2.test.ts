// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTables, OUTPUT, readSource, renderModule } from '../../scripts/build-area-data';
import { chioseCity, chioseCountys, iosCitys, iosCountys, iosProvinces } from './areaData_v2';

const ids = (list: { id: string }[]) => list.map((r) => r.id);
/**
 * Returns every match rather than the first, so comparing with a one-element list also proves that
 * the code occurs once.
 */
const byId = <T extends { id: string }>(list: T[], id: string) => list.filter((r) => r.id === id);

describe('area tables', () => {
  const provinces = iosProvinces();
  const cities = iosCitys();
  const counties = iosCountys();

  it('hold 34 provinces, 369 cities and 3478 counties', () => {
    expect([provinces.length, cities.length, counties.length]).toEqual([34, 369, 3478]);
  });

  it('start and end with the rows the pickers rely on', () => {
    expect(provinces[0]).toEqual({ id: '110000', value: '北京市' });
    expect(provinces.slice(-3)).toEqual([
      { id: '710000', value: '台湾省' },
      { id: '810000', value: '香港特别行政区' },
      { id: '820000', value: '澳门特别行政区' },
    ]);
    expect(cities[0]).toEqual({ id: '110100', value: '北京市', parentId: '110000' });
    expect(cities.at(-1)).toEqual({ id: '820200', value: '离岛', parentId: '820000' });
    expect(counties[0]).toEqual({ id: '110101', value: '东城区', parentId: '110100' });
    expect(counties.at(-1)).toEqual({ id: '820204', value: '圣方济各堂区', parentId: '820200' });
  });

  it('give provinces only id and value', () => {
    expect(provinces.every((p) => Object.keys(p).join() === 'id,value')).toBe(true);
  });

  it('keep codes ascending and children under their parent prefix', () => {
    // Codes are compared as strings, which gives numeric order because they all have six digits.
    // The strict `<` also rules out duplicates.
    const asc = (list: { id: string }[]) => list.every((r, i) => i === 0 || list[i - 1].id < r.id);
    expect(asc(provinces) && asc(cities) && asc(counties)).toBe(true);
    // A city's province is its first two digits padded with zeros: 110100 gives 110000.
    for (const c of cities) expect(c.id.slice(0, 2) + '0000').toBe(c.parentId);
    // A county's city is its first four digits padded with zeros: 110101 gives 110100.
    for (const c of counties) expect(c.id.slice(0, 4) + '00').toBe(c.parentId);
    expect(counties.some((c) => c.value === '市辖区')).toBe(false);
  });

  it('keep all children of one parent next to each other', () => {
    for (const list of [cities, counties]) {
      // Holds the parents whose run of rows has already begun. With parents A, A, B, A the fourth
      // row starts a second run of A and fails.
      const seen = new Set<string>();
      list.forEach((r, i) => {
        // A row with the same parent as the one before continues the run; only the first row of a
        // run is checked.
        if (i > 0 && list[i - 1].parentId === r.parentId) return;
        expect(seen.has(r.parentId), `second run under ${r.parentId}`).toBe(false);
        seen.add(r.parentId);
      });
    }
  });

  it('give every province its cities and every city its counties', () => {
    // The code is passed as the message, so a failure names the province whose list came back
    // empty.
    for (const p of provinces) expect(chioseCity(p.id).length, p.id).toBeGreaterThan(0);
    for (const c of cities) expect(chioseCountys(c.id).length, c.id).toBeGreaterThan(0);
  });

  it.each([
    ['330113', '临平区'],
    ['330114', '钱塘区'],
    ['330112', '临安区'],
    ['110118', '密云区'],
    ['120119', '蓟州区'],
    ['460302', '西沙区'],
  ])('have the current county %s %s', (id, value) => {
    expect(byId(counties, id)).toEqual([expect.objectContaining({ value })]);
  });

  // The name only fills the test title; the lookup goes by code, so a renamed place may still
  // exist under another one, as 临安 does under 330112.
  it.each([
    ['330103', '下城区'],
    ['330104', '江干区'],
    ['330185', '临安市'],
  ])('no longer have the merged or renamed county %s %s', (id) => {
    expect(byId(counties, id)).toEqual([]);
  });

  it.each([
    ['540500', '山南市'],
    ['540600', '那曲市'],
    ['120100', '天津市'],
    ['310100', '上海市'],
    ['500100', '重庆市'],
    ['500200', '县'],
    ['429000', '省直辖县'],
    ['659000', '自治区直辖县级行政区划'],
  ])('have the city row %s %s', (id, value) => {
    expect(byId(cities, id)).toEqual([expect.objectContaining({ value })]);
  });

  it.each([
    ['542400', '那曲地区'],
    ['371200', '莱芜市'],
  ])('no longer have the city %s %s', (id) => {
    expect(byId(cities, id)).toEqual([]);
  });

  it('give a new list and new records on every call', () => {
    // Both a record and the list itself are changed here, so a shared array or shared row objects
    // would show up in the next call.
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
    // The row changed through `chioseCountys` must not have changed in the full table either,
    // which would happen if both handed out the same objects.
    expect(iosCountys()[0].value).toBe('东城区');
  });
});

describe('chioseCity / chioseCountys', () => {
  it('give the capital its one city row and that city its 16 districts', () => {
    expect(chioseCity('110000')).toEqual([{ id: '110100', value: '北京市', parentId: '110000' }]);
    const districts = chioseCountys('110100');
    expect(districts).toHaveLength(16);
    expect(districts[0]).toMatchObject({ id: '110101', value: '东城区' });
    // Codes have gaps: the sixteenth district ends in 19, so a position cannot be worked out from
    // a code.
    expect(districts[15]).toMatchObject({ id: '110119', value: '延庆区' });
  });

  it('give Chongqing its district row and its county row', () => {
    expect(ids(chioseCity('500000'))).toEqual(['500100', '500200']);
    expect(chioseCountys('500200').every((c) => c.parentId === '500200')).toBe(true);
  });

  it('give Hangzhou its current districts', () => {
    // The order is that of the codes, not of the names: 临安区 (330112), 临平区 (330113) and 钱塘区
    // (330114) follow the older districts.
    expect(chioseCountys('330100').map((c) => c.value)).toEqual(['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '富阳区', '临安区', '临平区', '钱塘区', '桐庐县', '淳安县', '建德市']);
  });

  it.each([
    ['441900', '中堂镇'],
    ['442000', '南头镇'],
    ['620200', '雄关区'],
    ['810100', '中西区'],
  ])('give the city %s without counties of its own its towns or districts, %s first', (id, first) => {
    expect(chioseCountys(id)[0]).toMatchObject({ value: first, parentId: id });
  });

  // The second value is printed as JSON, so the leading space of the padded code and the empty
  // text stay visible in the titles.
  it.each([
    ['a province code', '110000'],
    ['a code in no list', '999900'],
    ['a padded code', ' 110100'],
    ['an empty text', ''],
  ])('give an empty county list for %s (%j)', (_, id) => {
    expect(chioseCountys(id)).toEqual([]);
  });

  // The number has the same digits as a real province code, so a loose comparison would find
  // Beijing's city. The casts only get the wrong types past the compiler.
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

  // Walking down from the provinces must rebuild both full tables in the same order, so a row
  // whose parent is missing, or one reached twice, fails here.
  it('cover every city and county through the provinces', () => {
    const cities = iosProvinces().flatMap((p) => chioseCity(p.id));
    expect(cities).toEqual(iosCitys());
    const counties = cities.flatMap((c) => chioseCountys(c.id));
    expect(counties).toEqual(iosCountys());
  });
});

describe('the generated module', () => {
  it('is what the build script makes from the pinned package', () => {
    // Compares the whole text, so an edit by hand to the generated module, or a change in the
    // script or its source that alters the result, fails until the module is generated again.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderModule(buildTables(readSource())));
  });

  it('refuses an input that gives other counts', () => {
    const source = readSource();
    // One county fewer makes 3477 rows instead of 3478. Its city keeps other districts, so no row
    // is added to make up for it.
    delete source.county_list['110101'];
    expect(() => buildTables(source)).toThrow(/counties: 3477 rows/);
  });

  it('gives a province without cities, and a city without counties, one row in each column', () => {
    const source = readSource();
    // Removes the cities of province 82 and, on the next line, the counties of that province and
    // of city 4419, leaving one province without cities and one city without counties.
    for (const id of Object.keys(source.city_list)) if (id.startsWith('82')) delete source.city_list[id];
    for (const id of Object.keys(source.county_list)) if (id.startsWith('82') || id.startsWith('4419')) delete source.county_list[id];
    // The second argument gives the counts to expect. Two cities go and one row is added, 369 - 2
    // + 1 = 368; 43 counties go and two rows are added, which makes 3437.
    const t = buildTables(source, { provinces: 34, cities: 368, counties: 3478 - 35 - 8 + 2 });
    // The added city row takes the province's name and a code ending in 0100, which still fits the
    // parent prefix rule.
    expect(t.cities.at(-1)).toEqual({ id: '820100', value: '澳门特别行政区', parentId: '820000' });
    expect(t.counties.slice(-2)).toEqual([
      { id: '441900', value: '东莞市', parentId: '441900' },
      { id: '820101', value: '澳门特别行政区', parentId: '820100' },
    ]);
  });
});

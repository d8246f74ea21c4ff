/**
 * Builds src/static/areaData_v2.ts, the province / city / county tables of the
 * region picker.
 *
 * Input: the devDependency `@vant/area-data`, pinned at 2.1.0: a maintained
 * list of China's current administrative divisions (six-digit codes of the
 * GB/T 2260 scheme; Taiwan, Hong Kong and Macao with their cities and
 * districts; the towns of the cities that have no counties).
 *
 * Rerun after changing this script or the pinned version (the output is
 * committed):
 *   npx tsx scripts/build-area-data.ts
 * `src/static/areaData_v2.test.ts` fails when the committed module and this
 * script's output differ.
 *
 * Changes made to the input, on purpose, so the picker has a row in every
 * column:
 * - the city rows of the four municipalities (110100, 120100, 310100, 500100)
 *   carry the municipality's name; Chongqing's 500200 "县" stays as it is;
 * - "市辖区" county rows are dropped;
 * - a province without cities would get one city row (xx0100) and one county
 *   row (xx0101) with its name, and a city without counties one county row
 *   repeating the city (id and parentId both the city's code); such rows go
 *   at the end of their lists. The pinned input needs none.
 * The result is 34 provinces, 369 cities and 3478 counties; the script stops
 * with an error if the input gives anything else, so a new version of the
 * input is looked at before it is taken.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { areaList } from '@vant/area-data';

export interface Area {
  id: string;
  value: string;
  parentId?: string;
}

export interface AreaTables {
  provinces: Area[];
  cities: Area[];
  counties: Area[];
}

/** The input: code → name, per level. */
export interface AreaSource {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const MUNICIPALITIES = ['110000', '120000', '310000', '500000'];
const EXPECTED = { provinces: 34, cities: 369, counties: 3478 };

export function readSource(): AreaSource {
  return { province_list: { ...areaList.province_list }, city_list: { ...areaList.city_list }, county_list: { ...areaList.county_list } };
}

const CODE = /^\d{6}$/;

function rows(list: Record<string, string>, level: string): { id: string; value: string }[] {
  const out = Object.entries(list).map(([id, value]) => {
    if (!CODE.test(id) || typeof value !== 'string' || value.trim() === '') throw new Error(`unreadable ${level} row: ${id} ${JSON.stringify(value)}`);
    return { id, value: value.trim() };
  });
  return out.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The three tables from the input, with the changes listed above. */
export function buildTables(source: AreaSource, expected: Record<keyof AreaTables, number> = EXPECTED): AreaTables {
  const provinces: Area[] = rows(source.province_list, 'province');
  const provinceName = new Map(provinces.map((p) => [p.id, p.value]));
  const cities: Area[] = rows(source.city_list, 'city').map(({ id, value }) => {
    const parentId = `${id.slice(0, 2)}0000`;
    const name = MUNICIPALITIES.includes(parentId) && id === `${id.slice(0, 2)}0100` ? provinceName.get(parentId) : value;
    if (name === undefined) throw new Error(`city ${id} without its province`);
    return { id, value: name, parentId };
  });
  const counties: Area[] = rows(source.county_list, 'county')
    .filter((c) => c.value !== '市辖区')
    .map(({ id, value }) => ({ id, value, parentId: `${id.slice(0, 4)}00` }));

  const added: Area[] = [];
  for (const p of provinces) {
    if (cities.some((c) => c.parentId === p.id)) continue;
    const cid = `${p.id.slice(0, 2)}0100`;
    cities.push({ id: cid, value: p.value, parentId: p.id });
    added.push({ id: `${p.id.slice(0, 2)}0101`, value: p.value, parentId: cid });
  }
  const withCounties = new Set(counties.map((c) => c.parentId));
  for (const c of cities) if (!withCounties.has(c.id) && !added.some((a) => a.parentId === c.id)) added.unshift({ id: c.id, value: c.value, parentId: c.id });
  counties.push(...added);

  check({ provinces, cities, counties }, added.length, expected);
  return { provinces, cities, counties };
}

function check(t: AreaTables, added: number, expected: Record<keyof AreaTables, number>): void {
  for (const key of ['provinces', 'cities', 'counties'] as const) {
    if (t[key].length !== expected[key]) throw new Error(`${key}: ${t[key].length} rows, expected ${expected[key]}`);
  }
  const ascending = (list: Area[]) => list.every((a, i) => i === 0 || list[i - 1].id < a.id);
  if (!ascending(t.provinces) || !ascending(t.cities) || !ascending(t.counties.slice(0, t.counties.length - added))) throw new Error('rows out of order');
  const provinceIds = new Set(t.provinces.map((p) => p.id));
  const cityIds = new Set(t.cities.map((c) => c.id));
  for (const c of t.cities) {
    if (!provinceIds.has(c.parentId as string)) throw new Error(`city ${c.id} has no province`);
    if (c.value === '市辖区') throw new Error(`city ${c.id} still named 市辖区`);
  }
  for (const c of t.counties) if (!cityIds.has(c.parentId as string)) throw new Error(`county ${c.id} has no city`);
  const withCounties = new Set(t.counties.map((c) => c.parentId));
  const bare = t.cities.filter((c) => !withCounties.has(c.id)).map((c) => c.id);
  if (bare.length) throw new Error(`cities without counties: ${bare.join()}`);
}

const quote = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const record = (a: Area) =>
  a.parentId === undefined
    ? `  { id: ${quote(a.id)}, value: ${quote(a.value)} },`
    : `  { id: ${quote(a.id)}, value: ${quote(a.value)}, parentId: ${quote(a.parentId)} },`;

/** The text of src/static/areaData_v2.ts. */
export function renderModule(t: AreaTables): string {
  return `// Generated by scripts/build-area-data.ts; edit the script, not this file.
// Administrative areas of China in three levels (current division codes, from @vant/area-data 2.1.0).

export interface AreaRecord {
  id: string;
  value: string;
  parentId: string;
}

export interface ProvinceRecord {
  id: string;
  value: string;
}

const provinces: readonly ProvinceRecord[] = [
${t.provinces.map(record).join('\n')}
];

const citys: readonly AreaRecord[] = [
${t.cities.map(record).join('\n')}
];

// Rows added for a city or province without counties of its own, if any, stand at the end.
const countys: readonly AreaRecord[] = [
${t.counties.map(record).join('\n')}
];

// Callers may change what they get; the tables stay as they are.
export function iosProvinces(): ProvinceRecord[] {
  return provinces.map((p) => ({ ...p }));
}

export function iosCitys(): AreaRecord[] {
  return citys.map((c) => ({ ...c }));
}

export function iosCountys(): AreaRecord[] {
  return countys.map((c) => ({ ...c }));
}

// The first unbroken run of rows under parentId; all children of a parent stand together.
// Codes compare as exact text, so a number or a padded code finds nothing.
function childrenOf(list: readonly AreaRecord[], parentId: string): AreaRecord[] {
  const out: AreaRecord[] = [];
  if (typeof parentId !== 'string') return out;
  for (let i = 0; i < list.length; i++) {
    if (list[i].parentId !== parentId) continue;
    out.push({ ...list[i] });
    if (i + 1 >= list.length || list[i + 1].parentId !== parentId) break;
  }
  return out;
}

export function chioseCity(provinceId: string): AreaRecord[] {
  return childrenOf(citys, provinceId);
}

export function chioseCountys(cityId: string): AreaRecord[] {
  return childrenOf(countys, cityId);
}
`;
}

export const OUTPUT = fileURLToPath(new URL('../src/static/areaData_v2.ts', import.meta.url));

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const tables = buildTables(readSource());
  writeFileSync(OUTPUT, renderModule(tables));
  console.log(`wrote ${OUTPUT}: ${tables.provinces.length} provinces, ${tables.cities.length} cities, ${tables.counties.length} counties`);
}

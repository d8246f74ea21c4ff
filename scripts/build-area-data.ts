/**
 * Builds src/static/areaData_v2.ts, the province / city / county tables of the
 * address pickers.
 *
 * Input: the devDependency `china-area-data`, pinned at 3.0.0, file
 * `v3/data.v3.txt`: the county-and-above division codes (GB/T 2260) as of
 * 31 July 2016, one "code name" line per area, indented by level.
 *
 * Rerun after changing this script (the output is committed):
 *   npx tsx scripts/build-area-data.ts
 * `src/static/areaData_v2.test.ts` fails when the committed module and this
 * script's output differ.
 *
 * Changes made to the input, on purpose, so the pickers have a row in every
 * column:
 * - the city rows of the four municipalities (110100, 120100, 310100, 500100)
 *   carry the municipality's name instead of "市辖区"; Chongqing's 500200 "县"
 *   stays as it is;
 * - the "市辖区" county rows (xxxx01 under a prefecture city) are dropped;
 * - 台湾省, 香港特别行政区 and 澳门特别行政区 get one city row (xx0100) and one
 *   county row (xx0101) with the province's name;
 * - 东莞市 (441900) and 中山市 (442000), which have no counties, get one county
 *   row each repeating the city (id and parentId both the city's code);
 * - those five added county rows go at the end of the county list, in the
 *   order 442000, 441900, 710101, 810101, 820101.
 * The result is 34 provinces, 347 cities and 2853 counties; the script stops
 * with an error if the input gives anything else.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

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

const MUNICIPALITIES = ['110000', '120000', '310000', '500000'];
const SOLE_CITY_PROVINCES = ['710000', '810000', '820000'];
const SELF_COUNTY_CITIES = ['442000', '441900'];
const EXPECTED = { provinces: 34, cities: 347, counties: 2853 };
const CITIES_WITHOUT_COUNTIES = ['460300', '460400', '620200'];

export function readSource(): string {
  const require = createRequire(import.meta.url);
  return readFileSync(require.resolve('china-area-data/v3/data.v3.txt'), 'utf8');
}

/** Parses the indented code list into the three tables, with the changes listed above. */
export function buildTables(source: string): AreaTables {
  const rows: { id: string; value: string }[] = [];
  for (const line of source.split(/\r?\n/)) {
    const text = line.trim();
    if (!text) continue;
    const m = /^(\d{6})\s+(\S+)$/u.exec(text);
    if (!m) throw new Error(`unreadable line: ${JSON.stringify(line)}`);
    rows.push({ id: m[1], value: m[2] });
  }

  const provinces: Area[] = [];
  const cities: Area[] = [];
  const counties: Area[] = [];
  const provinceName = new Map<string, string>();
  for (const { id, value } of rows) {
    if (id.endsWith('0000')) {
      provinces.push({ id, value });
      provinceName.set(id, value);
    } else if (id.endsWith('00')) {
      const parentId = `${id.slice(0, 2)}0000`;
      const name = MUNICIPALITIES.includes(parentId) && id === `${id.slice(0, 2)}0100` ? provinceName.get(parentId) : value;
      if (name === undefined) throw new Error(`city ${id} before its province`);
      cities.push({ id, value: name, parentId });
    } else if (value !== '市辖区') {
      counties.push({ id, value, parentId: `${id.slice(0, 4)}00` });
    }
  }

  for (const pid of SOLE_CITY_PROVINCES) {
    const name = provinceName.get(pid);
    if (name === undefined) throw new Error(`province ${pid} missing`);
    if (cities.some((c) => c.parentId === pid)) throw new Error(`province ${pid} already has cities`);
    cities.push({ id: `${pid.slice(0, 2)}0100`, value: name, parentId: pid });
  }
  for (const cid of SELF_COUNTY_CITIES) {
    const city = cities.find((c) => c.id === cid);
    if (!city) throw new Error(`city ${cid} missing`);
    counties.push({ id: cid, value: city.value, parentId: cid });
  }
  for (const pid of SOLE_CITY_PROVINCES) {
    const cid = `${pid.slice(0, 2)}0100`;
    counties.push({ id: `${pid.slice(0, 2)}0101`, value: provinceName.get(pid) as string, parentId: cid });
  }

  check({ provinces, cities, counties });
  return { provinces, cities, counties };
}

function check(t: AreaTables): void {
  for (const key of ['provinces', 'cities', 'counties'] as const) {
    if (t[key].length !== EXPECTED[key]) throw new Error(`${key}: ${t[key].length} rows, expected ${EXPECTED[key]}`);
  }
  const ascending = (list: Area[]) => list.every((a, i) => i === 0 || list[i - 1].id < a.id);
  const regular = t.counties.slice(0, -5);
  if (!ascending(t.provinces) || !ascending(t.cities) || !ascending(regular)) throw new Error('rows out of order');
  const provinceIds = new Set(t.provinces.map((p) => p.id));
  const cityIds = new Set(t.cities.map((c) => c.id));
  for (const c of t.cities) {
    if (!provinceIds.has(c.parentId as string)) throw new Error(`city ${c.id} has no province`);
    if (c.value === '市辖区') throw new Error(`city ${c.id} still named 市辖区`);
  }
  for (const c of t.counties) if (!cityIds.has(c.parentId as string)) throw new Error(`county ${c.id} has no city`);
  const withCounties = new Set(t.counties.map((c) => c.parentId));
  const bare = t.cities.filter((c) => !withCounties.has(c.id)).map((c) => c.id);
  if (bare.join() !== CITIES_WITHOUT_COUNTIES.join()) throw new Error(`cities without counties: ${bare.join()}`);
}

const quote = (s: string) => `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const record = (a: Area) =>
  a.parentId === undefined
    ? `  { id: ${quote(a.id)}, value: ${quote(a.value)} },`
    : `  { id: ${quote(a.id)}, value: ${quote(a.value)}, parentId: ${quote(a.parentId)} },`;

/** The text of src/static/areaData_v2.ts. */
export function renderModule(t: AreaTables): string {
  return `// Generated by scripts/build-area-data.ts; edit the script, not this file.
// Administrative areas of China in three levels (division codes of 2016).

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

// The last rows stand for cities and provinces that have no county of their own.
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

// The rules of the address form: the phone as saved, the checks before a save, and the three
// columns of the region picker (src/components/region-picker), which every region field shares.
import type { AddressRecord } from './addressRecord';

/** Digits only, without a leading "86": "+86 138-0013-8000" → "13800138000". */
export function normalisePhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.startsWith('86') ? digits.slice(2) : digits;
}

const filled = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null && v !== '';

/**
 * What stops a save, "" when nothing does. The phone is normalised into the record first (so the
 * input shows it) when one was entered.
 */
export function addressProblem(r: AddressRecord): string {
  if (!filled(r.user_name) || !filled(r.user_address) || !filled(r.detailed_address)) return '收货信息不完整';
  if (filled(r.user_phone)) r.user_phone = normalisePhone(String(r.user_phone));
  const p = String(r.user_phone ?? '');
  if (!/^\d{11}$/.test(p)) return '请输入正确的手机号码';
  return '';
}

export interface AreaRow {
  id: string;
  value: string;
}

export interface AreaLookups {
  provinces(): AreaRow[];
  cities(provinceId: string): AreaRow[];
  counties(cityId: string): AreaRow[];
}

export interface RegionColumns {
  provinces: AreaRow[];
  cities: AreaRow[];
  counties: AreaRow[];
  /** Row indexes of the three columns. */
  index: [number, number, number];
}

export function initialColumns(area: AreaLookups): RegionColumns {
  const provinces = area.provinces();
  const cities = provinces.length ? area.cities(provinces[0].id) : [];
  const counties = cities.length ? area.counties(cities[0].id) : [];
  return { provinces, cities, counties, index: [0, 0, 0] };
}

/** The columns standing at `start`, each index kept within its column. */
export function columnsAt(area: AreaLookups, start: readonly number[]): RegionColumns {
  const within = (i: unknown, rows: AreaRow[]) => (Number.isInteger(i) && (i as number) >= 0 && (i as number) < rows.length ? (i as number) : 0);
  let cols = initialColumns(area);
  const p = within(start[0], cols.provinces);
  cols = moveColumns(area, cols, [p, 0, 0]);
  const c = within(start[1], cols.cities);
  cols = moveColumns(area, cols, [p, c, 0]);
  return moveColumns(area, cols, [p, c, within(start[2], cols.counties)]);
}

/** The columns standing at the named province, city and county, each the first when not found. */
export function columnsNamed(area: AreaLookups, names: readonly string[]): RegionColumns {
  const at = (rows: AreaRow[], name: string | undefined) => Math.max(0, rows.findIndex((r) => r.value === name));
  let cols = initialColumns(area);
  const p = at(cols.provinces, names[0]);
  cols = moveColumns(area, cols, [p, 0, 0]);
  const c = at(cols.cities, names[1]);
  cols = moveColumns(area, cols, [p, c, 0]);
  return moveColumns(area, cols, [p, c, at(cols.counties, names[2])]);
}

/** The columns after a move to (p, c, d): a new province resets city and county, a new city the county. */
export function moveColumns(area: AreaLookups, cols: RegionColumns, next: [number, number, number]): RegionColumns {
  const [p, c, d] = next;
  if (p !== cols.index[0]) {
    const cities = cols.provinces[p] ? area.cities(cols.provinces[p].id) : [];
    return { ...cols, cities, counties: cities.length ? area.counties(cities[0].id) : [], index: [p, 0, 0] };
  }
  if (c !== cols.index[1]) {
    return { ...cols, counties: cols.cities[c] ? area.counties(cols.cities[c].id) : [], index: [p, c, 0] };
  }
  return { ...cols, index: [p, c, d] };
}

/** The region of the selection; a city without counties gives an empty district. */
export function chosenRegion(cols: RegionColumns): Pick<AddressRecord, 'province' | 'city' | 'district' | 'user_address'> {
  const [p, c, d] = cols.index;
  const province = cols.provinces[p]?.value ?? '';
  const city = cols.cities[c]?.value ?? '';
  const district = cols.counties[d]?.value ?? '';
  return { province, city, district, user_address: [province, city, district].filter(Boolean).join(' ') };
}

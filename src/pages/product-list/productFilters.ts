// The goods list's filters without Vue: the query's preset values, the filter data, the choices of
// the drawer and the quick rows, the two range sliders and the fields of the list request.
import { isRecord, text } from '@/common/records/codes';

export interface AttrValue {
  id: string | number;
  attr_value_id?: string | number;
  value_name?: string;
  image?: string;
  after_image?: string;
  curr?: boolean;
  [k: string]: unknown;
}

export interface Attr {
  attr_value_id: string | number;
  attr_value_name?: string;
  is_search_first?: unknown;
  value_list: AttrValue[];
  [k: string]: unknown;
}

export interface AttrChoice {
  attr_value_id: string;
  content: string[];
}

/** Where the knobs and bounds of one slider live in the page state. */
export interface SliderFields {
  limit: 'maxPrice' | 'maxSize';
  lo: 'showMinPrice' | 'showMinSize';
  hi: 'showMaxPrice' | 'showMaxSize';
  minX: 'minX' | 'minSizeX';
  maxX: 'maxX' | 'maxSizeX';
  minP: 'minXP' | 'minSizeXP';
  maxP: 'maxXP' | 'maxSizeXP';
  left: 'hxLeft' | 'hxSizeLeft';
  width: 'hxWidth' | 'hxSizeWidth';
  /** The lower bound when the low knob is at the start. */
  loStart: '' | 0;
  /** Releasing a knob unmarks the price band. */
  band: boolean;
}

export const PRICE_SLIDER: SliderFields = { limit: 'maxPrice', lo: 'showMinPrice', hi: 'showMaxPrice', minX: 'minX', maxX: 'maxX', minP: 'minXP', maxP: 'maxXP', left: 'hxLeft', width: 'hxWidth', loStart: '', band: true };
export const SIZE_SLIDER: SliderFields = { limit: 'maxSize', lo: 'showMinSize', hi: 'showMaxSize', minX: 'minSizeX', maxX: 'maxSizeX', minP: 'minSizeXP', maxP: 'maxSizeXP', left: 'hxSizeLeft', width: 'hxSizeWidth', loStart: 0, band: false };

export type Bound = number | '' | 'max';

export interface FilterState {
  categoryId: string;
  level: number | string;
  changeBrandId: string;
  changeAttrIds: AttrChoice[];
  brandListArray: { brand_id: string | number; brand_name?: string }[];
  attrValueList: Attr[];
  priceGrades: [number, number][];
  setPriceIndex: number | '';
  maxPrice: number;
  maxSize: number;
  showMinPrice: Bound;
  showMaxPrice: Bound;
  showMinSize: Bound;
  showMaxSize: Bound;
  minX: number;
  maxX: number;
  minSizeX: number;
  maxSizeX: number;
  minXP: number | '';
  maxXP: number | '';
  minSizeXP: number | '';
  maxSizeXP: number | '';
  hxLeft: number;
  hxWidth: number;
  hxSizeLeft: number;
  hxSizeWidth: number;
  fix: number;
  /** Bumped whenever the page places a knob, so a knob moved by a finger goes back even to the same place. */
  knobPlaced: number;
}

/** `attr` of the query: "12:34;56:" chooses value 34 of attribute 12 only. */
export function parseAttr(attr: unknown): AttrChoice[] {
  const out: AttrChoice[] = [];
  for (const piece of text(attr).split(';')) {
    const [a = '', v = ''] = piece.split(':');
    if (a !== '' && v !== '') out.push({ attr_value_id: a, content: [v] });
  }
  return out;
}

/** The start of the filter state: knobs at the ends of their tracks, no bound. */
export function startFilters(windowWidth: number): FilterState {
  // a window that reports no width still gets a usable track
  const fix = (Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 375) / 750;
  return {
    categoryId: '',
    level: 1,
    changeBrandId: '',
    changeAttrIds: [],
    brandListArray: [],
    attrValueList: [],
    priceGrades: [],
    setPriceIndex: '',
    maxPrice: 0,
    maxSize: 0,
    showMinPrice: '',
    showMaxPrice: 'max',
    showMinSize: 0,
    showMaxSize: 'max',
    minX: 0,
    maxX: 420 * fix,
    minSizeX: 0,
    maxSizeX: 420 * fix,
    minXP: 0,
    maxXP: '',
    minSizeXP: 0,
    maxSizeXP: '',
    hxLeft: 0,
    hxWidth: 400 * fix,
    hxSizeLeft: 0,
    hxSizeWidth: 400 * fix,
    fix,
    knobPlaced: 0,
  };
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function cleanAttrs(v: unknown): Attr[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((a) => ({ ...a, attr_value_id: text(a.attr_value_id), value_list: Array.isArray(a.value_list) ? (a.value_list.filter(isRecord) as AttrValue[]).map((x) => ({ ...x, curr: false })) : [] }));
}

function cleanGrades(v: unknown): [number, number][] {
  if (!Array.isArray(v)) return [];
  return v.filter((g): g is unknown[] => Array.isArray(g) && g.length >= 2).map((g) => [num(g[0]), num(g[1])]);
}

/** The filter data of `GoodsCate_relation` (code 200 only): the chosen values are marked again. */
export function applyFilterData(st: FilterState, res: unknown): void {
  if (!isRecord(res) || Number(res.code) !== 200) return;
  const d = isRecord(res.data) ? res.data : {};
  const attrs = cleanAttrs(d.attr_value);
  for (const c of st.changeAttrIds) {
    const a = attrs.find((x) => text(x.attr_value_id) === c.attr_value_id);
    const v = a?.value_list.find((x) => text(x.id) === c.content[0]);
    if (v) v.curr = true;
  }
  st.brandListArray = Array.isArray(d.brand_list_array) ? (d.brand_list_array.filter(isRecord) as FilterState['brandListArray']) : [];
  st.attrValueList = attrs;
  st.maxPrice = Math.max(0, num(d.goods_price_max));
  st.priceGrades = st.maxPrice > 0 ? cleanGrades(d.price_Grades) : [];
  st.maxSize = Math.max(0, num(d.goods_size_max));
}

/** A value of an attribute: marked alone within its attribute, or unmarked again. */
export function changeAttr(st: FilterState, attr: Attr, value: AttrValue): void {
  const aid = text(attr.attr_value_id);
  const entry = st.changeAttrIds.find((c) => c.attr_value_id === aid);
  if (value.curr) {
    value.curr = false;
    st.changeAttrIds = st.changeAttrIds.filter((c) => c.attr_value_id !== aid);
    return;
  }
  if (entry) {
    for (const v of attr.value_list) v.curr = false;
    entry.content = [text(value.id)];
  } else st.changeAttrIds.push({ attr_value_id: aid, content: [text(value.id)] });
  value.curr = true;
}

export function changeBrand(st: FilterState, brandId: unknown): void {
  const id = text(brandId);
  st.changeBrandId = id === st.changeBrandId ? '' : id;
}

/** A category chip: chosen, or the chosen one again for all; the chosen values go. */
export function changeCategory(st: FilterState, id: unknown): void {
  const x = text(id);
  st.categoryId = x !== st.categoryId ? x : '';
  st.changeAttrIds = [];
}

const placeKnob = (st: FilterState, knob: 'minX' | 'maxX' | 'minSizeX' | 'maxSizeX', pos: 'minXP' | 'maxXP' | 'minSizeXP' | 'maxSizeXP', px: number) => {
  st[knob] = px;
  st[pos] = px;
  st.knobPlaced += 1;
};

/** A price band: its bounds and knobs, or back to no bounds when it was the chosen one. */
export function changePriceBand(st: FilterState, i: number): void {
  const grade = st.priceGrades[i];
  if (i !== st.setPriceIndex && grade && st.maxPrice > 0) {
    st.setPriceIndex = i;
    const [low, high] = grade;
    placeKnob(st, 'minX', 'minXP', (420 * st.fix * low) / st.maxPrice);
    st.showMinPrice = low;
    placeKnob(st, 'maxX', 'maxXP', (420 * st.fix * high) / st.maxPrice);
    st.showMaxPrice = high;
    return;
  }
  st.setPriceIndex = '';
  placeKnob(st, 'minX', 'minXP', 0);
  st.showMinPrice = '';
  placeKnob(st, 'maxX', 'maxXP', 420 * st.fix);
  st.showMaxPrice = 'max';
}

/** "重置": no brand, no values, no band, both sliders back to their ends. */
export function resetFilters(st: FilterState): void {
  for (const a of st.attrValueList) for (const v of a.value_list) v.curr = false;
  st.changeAttrIds = [];
  st.changeBrandId = '';
  st.setPriceIndex = '';
  for (const s of [PRICE_SLIDER, SIZE_SLIDER]) {
    placeKnob(st, s.minX, s.minP, 0);
    placeKnob(st, s.maxX, s.maxP, 420 * st.fix);
    st[s.lo] = s.loStart;
    st[s.hi] = 'max';
  }
}

/** The bound a knob at `p` px stands for: the track is 420 rpx. */
export function boundAt(limit: number, p: number, fix: number): number {
  return Math.floor((limit * (p / fix)) / 420);
}

/** The low knob dragged to `p` px. */
export function dragLow(st: FilterState, s: SliderFields, p: number): void {
  st[s.minP] = p;
  st[s.lo] = boundAt(st[s.limit], p, st.fix);
  const hi = st[s.maxP];
  const width = (hi === '' ? 400 * st.fix : hi) - p;
  if (width >= 0) {
    st[s.width] = width;
    st[s.left] = p + 5;
  }
}

/** The high knob dragged to `p` px. */
export function dragHigh(st: FilterState, s: SliderFields, p: number): void {
  st[s.maxP] = p;
  st[s.hi] = p / st.fix > 375 ? 'max' : boundAt(st[s.limit], p, st.fix);
  const width = p - (st[s.minP] || 0);
  if (width >= 0) st[s.width] = width;
}

/** A knob let go: the knobs end at least 20 px apart. */
export function release(st: FilterState, s: SliderFields, knob: 'low' | 'high'): void {
  const maxP = st[s.maxP];
  const h = maxP === '' ? 380 * st.fix : maxP;
  const lo = st[s.minP] || 0;
  if (lo > h - 20) {
    if (knob === 'low') {
      placeKnob(st, s.minX, s.minP, h - 20);
      st[s.lo] = boundAt(st[s.limit], h - 20, st.fix);
    } else {
      const pos = lo + 20;
      if (pos / st.fix > 375) {
        placeKnob(st, s.maxX, s.maxP, 380 * st.fix);
        st[s.hi] = 'max';
      } else {
        placeKnob(st, s.maxX, s.maxP, pos);
        st[s.hi] = boundAt(st[s.limit], pos, st.fix);
      }
    }
  }
  if (s.band) st.setPriceIndex = '';
}

/** The filter fields of the list request. */
export function filterFields(st: FilterState): Record<string, unknown> {
  const lo = st.showMinPrice;
  return {
    category_id: st.categoryId,
    level: st.level === '' || st.level === null || st.level === undefined ? '' : st.level,
    brand_id: st.changeBrandId || '',
    min_price: lo,
    max_price: st.showMaxPrice === 'max' ? '' : st.showMaxPrice,
    min_size: st.showMinSize === 0 || st.showMinSize === '' ? '' : st.showMinSize,
    max_size: st.showMaxSize === 'max' ? '' : st.showMaxSize,
    attr_id: st.changeAttrIds.map((c) => `${c.attr_value_id}:${c.content[0] ?? ''}`).join(';'),
  };
}

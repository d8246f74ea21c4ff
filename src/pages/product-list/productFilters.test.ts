/*
 * Checks the filter rules of the goods list as plain state changes, with no page mounted. The
 * slider and choice tests take a state from fresh(), call the functions in the order a user would,
 * and compare the state fields or what filterFields would send. Those functions change the state
 * in place, so each call builds on the one before and every test needs a state of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  PRICE_SLIDER,
  SIZE_SLIDER,
  applyFilterData,
  changeAttr,
  changeCategory,
  changePriceBand,
  dragHigh,
  dragLow,
  filterFields,
  parseAttr,
  release,
  resetFilters,
  startFilters,
  type FilterState,
} from './productFilters';

// 750 px wide: 1 px per rpx, so positions read as rpx.
const fresh = (): FilterState => {
  // With factor 1 and these limits, one px on the price track is worth 4200 / 420 = 10 and one px
  // on the size track 84 / 420 = 0.2.
  const st = startFilters(750);
  // the filter data of GoodsCate_relation as its table gives it
  applyFilterData(st, {
    code: 200,
    data: {
      attr_value: [
        { attr_value_id: 12, attr_value_name: '材质', is_search_first: 1, value_list: [{ id: 34, attr_value_id: 12, value_name: '瓷' }, { id: 35, attr_value_id: 12, value_name: '木' }] },
        { attr_value_id: 56, attr_value_name: '产地', is_search_first: 0, value_list: [{ id: 57, attr_value_id: 56, value_name: '景德镇', image: '/a.png', after_image: '/b.png' }] },
      ],
      brand_list_array: [{ brand_id: 3, brand_name: '瓷都' }],
      goods_price_max: 4200,
      price_Grades: [[0, 100], [100, 1000]],
      goods_size_max: 84,
    },
  });
  return st;
};

describe('preset values and request fields', () => {
  // A piece counts only with text on both sides of the colon: ":5" lacks the attribute, "56:" and
  // "x" lack the value.
  it.each([
    ['12:34;56:', [{ attr_value_id: '12', content: ['34'] }], '12:34'],
    ['12:34;56:78', [{ attr_value_id: '12', content: ['34'] }, { attr_value_id: '56', content: ['78'] }], '12:34;56:78'],
    [':5;;x', [], ''],
    [undefined, [], ''],
  ])('attr %j', (attr, entries, sent) => {
    const st = startFilters(750);
    st.changeAttrIds = parseAttr(attr);
    expect(st.changeAttrIds).toEqual(entries);
    expect(filterFields(st).attr_id).toBe(sent);
  });

  it('a window without a width still gives whole bounds', () => {
    // Zero falls back to 375 px, a factor of 0.5, so 50 px is 100 rpx and the bound 4200 * 100 /
    // 420 = 1000.
    const st = startFilters(0);
    st.maxPrice = 4200;
    dragLow(st, PRICE_SLIDER, 50);
    expect(st.showMinPrice).toBe(1000);
  });

  it('sends no bounds before any drag', () => {
    expect(filterFields(startFilters(750))).toEqual({ category_id: '', level: 1, brand_id: '', min_price: '', max_price: '', min_size: '', max_size: '', attr_id: '' });
  });

  it('marks the preset values in the filter data, and a band needs a price limit', () => {
    const st = startFilters(750);
    // The choices are set before the data arrives, and applyFilterData finds them by comparing ids
    // as text, so '35' matches the number 35.
    st.changeAttrIds = parseAttr('12:35');
    // A limit of 0 drops the bands, since placing a knob divides by it; the missing size limit
    // also becomes 0.
    applyFilterData(st, { code: 200, data: { attr_value: [{ attr_value_id: 12, value_list: [{ id: 34 }, { id: 35 }] }], goods_price_max: 0, price_Grades: [[0, 1]] } });
    expect(st.attrValueList[0]!.value_list.map((v) => v.curr)).toEqual([false, true]);
    expect(st.priceGrades).toEqual([]);
    expect([st.maxPrice, st.maxSize, st.brandListArray]).toEqual([0, 0, []]);
    applyFilterData(st, { code: 500 });
    expect(st.attrValueList).toHaveLength(1);
  });
});

describe('sliders', () => {
  // Past 375 the high knob means no limit, while 375 itself still gives 4200 * 375 / 420 = 3750.
  // The low knob has no such step, and the price slider sends its 0 as a real bound.
  it.each([
    ['high past 375 rpx', 'high', 376, 'max', ''],
    ['high at 375 rpx', 'high', 375, 3750, 3750],
    ['low at the far left', 'low', 0, 0, 0],
    ['low at the right end', 'low', 380, 3800, 3800],
  ])('%s', (_n, knob, p, bound, sent) => {
    const st = fresh();
    if (knob === 'high') dragHigh(st, PRICE_SLIDER, p);
    else dragLow(st, PRICE_SLIDER, p);
    const f = filterFields(st);
    expect(knob === 'high' ? st.showMaxPrice : st.showMinPrice).toBe(bound);
    expect(knob === 'high' ? f.max_price : f.min_price).toBe(sent);
  });

  it('the size slider sends no lower bound of 0', () => {
    const st = fresh();
    dragLow(st, SIZE_SLIDER, 0);
    expect(filterFields(st).min_size).toBe('');
    dragLow(st, SIZE_SLIDER, 100);
    expect(filterFields(st)).toMatchObject({ min_size: 20, min_price: '' });
  });

  it('the span bar follows the knobs while they do not cross', () => {
    const st = fresh();
    // The high knob has not been dragged, so its place counts as 400: the width is 400 - 100 =
    // 300, and the bar starts 5 px right of the low knob.
    dragLow(st, PRICE_SLIDER, 100);
    expect([st.hxLeft, st.hxWidth]).toEqual([105, 300]);
    dragHigh(st, PRICE_SLIDER, 250);
    expect([st.hxLeft, st.hxWidth]).toEqual([105, 150]);
    // The width would be 50 - 100 = -50, so dragHigh keeps the last one.
    dragHigh(st, PRICE_SLIDER, 50);
    expect(st.hxWidth).toBe(150);
  });

  it('a low knob let go 10 px left of the high one ends 20 px left of it', () => {
    const st = fresh();
    dragHigh(st, PRICE_SLIDER, 200);
    // 190 is beyond 200 - 20 = 180, so release pulls the low knob back to 180 and works out the
    // bound again.
    dragLow(st, PRICE_SLIDER, 190);
    release(st, PRICE_SLIDER, 'low');
    expect([st.minX, st.minXP, st.showMinPrice]).toEqual([180, 180, 1800]);
  });

  it('a high knob let go on the low one goes 20 px right of it, or to the end as "max"', () => {
    const st = fresh();
    dragLow(st, PRICE_SLIDER, 300);
    dragHigh(st, PRICE_SLIDER, 290);
    release(st, PRICE_SLIDER, 'high');
    expect([st.maxX, st.showMaxPrice]).toEqual([320, 3200]);
    // 20 px right of 370 is 390, past 375, so the knob goes to 380 and the bound becomes max
    // instead of 3900.
    dragLow(st, PRICE_SLIDER, 370);
    release(st, PRICE_SLIDER, 'high');
    expect([st.maxX, st.showMaxPrice]).toEqual([380, 'max']);
  });

  it('an untouched high knob counts as 380 px when a low knob is let go', () => {
    const st = fresh();
    dragLow(st, PRICE_SLIDER, 375);
    release(st, PRICE_SLIDER, 'low');
    expect(st.minX).toBe(360);
  });
});

describe('bands, values, category and reset', () => {
  it('a band places the knobs and sets its bounds; the same band again clears them', () => {
    const st = fresh();
    const spanBefore = [st.hxLeft, st.hxWidth];
    changePriceBand(st, 1);
    expect([st.minX, st.maxX, st.showMinPrice, st.showMaxPrice, st.setPriceIndex]).toEqual([10, 100, 100, 1000, 1]);
    expect([st.hxLeft, st.hxWidth]).toEqual(spanBefore);
    changePriceBand(st, 1);
    expect([st.minX, st.maxX, st.showMinPrice, st.showMaxPrice, st.setPriceIndex]).toEqual([0, 420, '', 'max', '']);
  });

  it('touching a price knob unmarks the band but keeps its bounds; the size knob leaves it', () => {
    const st = fresh();
    changePriceBand(st, 1);
    // Only PRICE_SLIDER has band set, so letting go of a size knob keeps the mark.
    release(st, SIZE_SLIDER, 'low');
    expect(st.setPriceIndex).toBe(1);
    release(st, PRICE_SLIDER, 'high');
    expect([st.setPriceIndex, st.showMinPrice, st.showMaxPrice]).toEqual(['', 100, 1000]);
  });

  it('one value per attribute; a marked value again unmarks it', () => {
    const st = fresh();
    const [a] = st.attrValueList;
    changeAttr(st, a!, a!.value_list[0]!);
    changeAttr(st, a!, a!.value_list[1]!);
    expect(st.changeAttrIds).toEqual([{ attr_value_id: '12', content: ['35'] }]);
    expect(a!.value_list.map((v) => v.curr)).toEqual([false, true]);
    // Removes the whole entry, so attr_id gets no attribute without a value.
    changeAttr(st, a!, a!.value_list[1]!);
    expect(st.changeAttrIds).toEqual([]);
  });

  it('a category clears the values but keeps brand and bounds; the same chip again is all', () => {
    const st = fresh();
    st.changeAttrIds = parseAttr('12:34');
    st.changeBrandId = '3';
    dragHigh(st, PRICE_SLIDER, 100);
    changeCategory(st, 2);
    expect(filterFields(st)).toMatchObject({ category_id: '2', attr_id: '', brand_id: '3', max_price: 1000 });
    // The number 2 and the text '2' are the same category, since ids are compared as text.
    changeCategory(st, '2');
    expect(st.categoryId).toBe('');
  });

  it('reset clears brand, values, band and both sliders', () => {
    const st = fresh();
    changeAttr(st, st.attrValueList[0]!, st.attrValueList[0]!.value_list[0]!);
    st.changeBrandId = '3';
    changePriceBand(st, 1);
    dragLow(st, SIZE_SLIDER, 100);
    // The counter goes up once for each of the four knobs reset, even for one already in its
    // place.
    const placed = st.knobPlaced;
    resetFilters(st);
    expect(filterFields(st)).toEqual({ category_id: '', level: 1, brand_id: '', min_price: '', max_price: '', min_size: '', max_size: '', attr_id: '' });
    expect([st.minSizeX, st.minSizeXP, st.maxSizeX, st.maxX, st.setPriceIndex]).toEqual([0, 0, 420, 420, '']);
    expect(st.attrValueList[0]!.value_list.some((v) => v.curr)).toBe(false);
    expect(st.knobPlaced).toBeGreaterThan(placed);
  });
});

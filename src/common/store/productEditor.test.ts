/*
 * Runs the product editor's pure rules on fixed data, with no network or page. TREE and SETS are
 * built once by the parsers under test and shared by the suites below, so a rule that changed its
 * input in place would disturb later cases. The category tests turn and place sheets over TREE,
 * and the attribute tests fill and choose over SETS. The later suites start from one form that
 * passes the checks and override single fields, which ties each refusal or record value to the
 * field named in its case.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeSets,
  categoryLabel,
  categoryTree,
  chooseAttribute,
  deepestCategory,
  draftProblem,
  fillAttributes,
  freshSheet,
  placeCategories,
  productRecord,
  publishProblem,
  shippingChoiceOf,
  stepProblem,
  turnSheet,
  type ProductForm,
} from './productEditor';

// GoodsCate_list's tree as its table gives it
const TREE = categoryTree([
  { id: 1, category_title: '陶瓷', attribute_id: 1, child: [{ id: 11, category_title: '瓷器', attribute_id: 1, child: [{ id: 112, category_title: '青花', attribute_id: 1 }, { id: 113, category_title: '青瓷', attribute_id: 5 }] }, { id: 12, category_title: '紫砂', attribute_id: 1, child: [] }] },
  { id: 2, category_title: '书画', attribute_id: 2, child: [{ id: 21, category_title: '文房', attribute_id: 2, child: [{ id: 211, category_title: '纸扇', attribute_id: 2 }] }] },
]);
// rows of shop_find_attribute_list (`data.data`)
const SETS = attributeSets({
  data: [
    {
      attr_id: 1,
      attr_value: [
        { attr_value_id: 101, attr_value_name: '材质', type: 2, attr_value_list: [{ id: 1, value_name: '瓷' }, { id: 2, value_name: '陶' }] },
        { attr_value_id: 102, attr_value_name: '尺寸', type: 1, attr_value_list: [] },
        { attr_value_id: 103, attr_value_name: '场景', type: 3, attr_value_list: [{ id: 3, value_name: '收藏' }, { id: 5, value_name: '送礼' }, { id: 7, value_name: '茶席' }] },
      ],
    },
  ],
});

describe('the category sheet', () => {
  it('a fresh tree heads each column with its placeholder and chooses nothing', () => {
    const s = freshSheet(TREE);
    // Row 0 of each column is a placeholder without an id. The lower columns already list the
    // children of 陶瓷 and 瓷器, but position [0, 0, 0] rests on placeholders, so the label and the
    // deepest category skip all three.
    expect(s.columns.map((c) => c.map((n) => n.category_title))).toEqual([['一级分类', '陶瓷', '书画'], ['二级分类', '瓷器', '紫砂'], ['三级分类', '青花', '青瓷']]);
    expect(categoryLabel(s)).toBe('');
    expect(deepestCategory(s)).toBeUndefined();
  });

  it('turning column 1 to a category chooses its first child and that child\'s first child', () => {
    const s = turnSheet(freshSheet(TREE), 0, 1);
    // Only the first column keeps its placeholder at row 0, so 陶瓷 is row 1 there. The lower
    // columns are rebuilt from real children, and their row 0 is a true choice.
    expect(s.position).toEqual([1, 0, 0]);
    expect(categoryLabel(s)).toBe('陶瓷 瓷器 青花 ');
    const t = turnSheet(turnSheet(s, 1, 1), 0, 2);
    expect(categoryLabel(t)).toBe('书画 文房 纸扇 ');
    // 紫砂 has no children, so the third column is empty and its row 0 finds nothing; the label
    // stops after two titles, each with its trailing blank.
    expect(categoryLabel(turnSheet(s, 1, 1))).toBe('陶瓷 紫砂 ');
    expect(deepestCategory(turnSheet(s, 2, 1))?.attribute_id).toBe(5);
  });

  it.each([
    [[1, 11, 113], '陶瓷 瓷器 青瓷 ', 113],
    [[1, 11, 999], '陶瓷 瓷器 ', 11],
    [[1, 0, 0], '陶瓷 ', 1],
    [[9, 11, 113], '', undefined],
  ])('places a record of %j as %j', (ids, label, deepest) => {
    // An id that is 0 or not in the column gives position -1, and the deepest category falls back
    // one level: [1, 11, 999] ends at 11. An unknown first id instead returns to the placeholder
    // with both lower columns empty, so 11 and 113 are not looked up.
    const s = placeCategories(TREE, ids);
    expect(categoryLabel(s)).toBe(label);
    expect(deepestCategory(s)?.id).toBe(deepest);
  });
});

describe('attributes', () => {
  it('fills the stored values the set still has: text, one choice, several in stored order', () => {
    // The set is walked, not the stored list, so the stored 999 has no attribute to land on. Names
    // follow the stored order here: "7,3" reads 茶席,收藏 although the set lists 收藏 first.
    const list = fillAttributes(SETS[0], [{ attr_value_id: 101, value: 2 }, { attr_value_id: 102, value: '口径12cm' }, { attr_value_id: 103, value: '7,3' }, { attr_value_id: 999, value: 'x' }]);
    expect(list.map((a) => [a.value, a.valueName])).toEqual([[2, '陶'], ['口径12cm', undefined], ['7,3', '茶席,收藏']]);
  });

  it('a stored "3,7" with only 3 left names 3 alone and keeps both ids; an unknown single choice is dropped', () => {
    // Copies the set and the narrowed attribute, leaving the shared SETS with its full list of
    // choices.
    const set = { ...SETS[0], attr_value: SETS[0].attr_value.map((a) => (a.type === 3 ? { ...a, attr_value_list: a.attr_value_list.filter((c) => c.id === 3) } : a)) };
    const list = fillAttributes(set, [{ attr_value_id: 103, value: '3,7' }, { attr_value_id: 101, value: 9 }]);
    // The ids are kept as stored while only the names are looked up, so choice 7 loses its name
    // but stays in the value.
    expect(list[2]).toMatchObject({ value: '3,7', valueName: '收藏' });
    expect(list[0].value).toBeUndefined();
  });

  it('the chooser writes one choice as a number and several joined by ","', () => {
    // Picked ids arrive as strings and are matched as strings. The single choice is then turned
    // into a number, while several are joined in the order of the set's list.
    expect(chooseAttribute(SETS[0].attr_value[0], ['2'])).toMatchObject({ value: 2, valueName: '陶' });
    expect(chooseAttribute(SETS[0].attr_value[2], ['3', '7'])).toMatchObject({ value: '3,7', valueName: '收藏,茶席' });
  });
});

/**
 * A form that passes both the step check and the publish check. `extra` is spread last so its
 * fields win, and every call builds new arrays. The sheet stands on 113, whose attribute_id is 5.
 */
const form = (extra: Partial<ProductForm> = {}): ProductForm => ({
  name: '青瓷碗',
  price: '12.50',
  stock: '1',
  shipping: 2,
  fee: '',
  discountPrice: '',
  discountStart: 0,
  discountEnd: 0,
  pictures: ['https://img.example/1.png'],
  videos: [],
  sheet: placeCategories(TREE, [1, 11, 113]),
  attributes: [],
  blocks: [{ text: '' }],
  ...extra,
});
/**
 * An empty goodsId means a new product, so records built with this context go to add_goods.
 */
const ctx = { uid: 10002, goodsId: '', caogao: false };

describe('the step check', () => {
  it.each([
    [{ sheet: freshSheet(TREE) }, '请选择商品分类'],
    [{ name: '' }, '请填写商品名称'],
    [{ price: '' }, '请填写商品价格'],
    [{ pictures: [] }, '请上传商品图片'],
    [{ pictures: ['a', ''] }, '图片可能有部分上传未完成或失败，请删除重试'],
    [{ videos: [''] }, '视频可能有部分上传未完成或失败，请删除重试'],
    [{}, ''],
  ])('%j: %s', (extra, msg) => {
    // An empty message means the step may be left. Stock, shipping and discount are not looked at
    // here; they wait for the publish check.
    expect(stepProblem(form(extra))).toBe(msg);
  });
});

describe('saving', () => {
  it.each([
    ['publish, stock cleared', false, { stock: '' }, { goods_stock: 0 }],
    ['draft, stock cleared', true, { stock: '' }, { goods_stock: 1 }],
    ['publish, untouched', false, {}, { goods_stock: '1' }],
    ['publish 运费到付 with a fee held', false, { shipping: 2, fee: '12' }, { goods_shipping_fee_type: 4, goods_shipping_fee: 0 }],
    ['publish 包邮', false, { shipping: 3, fee: '12' }, { goods_shipping_fee_type: 1, goods_shipping_fee: 0 }],
    ['publish 设置运费金额 empty', false, { shipping: 1, fee: '' }, { goods_shipping_fee_type: 1, goods_shipping_fee: 0 }],
    ['publish 设置运费金额 8.5', false, { shipping: 1, fee: '8.5' }, { goods_shipping_fee_type: 1, goods_shipping_fee: '8.5' }],
    ['draft 运费到付 with 12', true, { shipping: 2, fee: '12' }, { goods_shipping_fee: '12', goods_is_drafts: 2 }],
    ['publish with a discount', false, { discountPrice: '10', discountStart: 1798790400, discountEnd: 1801382400 }, { discount_price: '10', discount_stime: 1798790400, discount_etime: 1801382400 }],
  ])('%s', (_name, draft, extra, want) => {
    const r = productRecord(form(extra), draft, ctx);
    // A cleared stock becomes the number 0 when publishing but 1 in a draft, while a typed one
    // stays a string. Publishing sends a fee only for shipping choice 1, and choice 2 alone maps
    // to type 4; a draft sends the fee as typed whatever the choice.
    expect(r.data).toMatchObject(want);
    // The two kinds of record exclude each other's marker: only a draft carries goods_is_drafts,
    // and only a published product carries the shipping type.
    if (!draft) expect(r.data.goods_is_drafts).toBeUndefined();
    else expect(r.data.goods_shipping_fee_type).toBeUndefined();
  });

  it('sends the categories, "[]" without attributes, the blocks with only the keys they hold', () => {
    const r = productRecord(form({ blocks: [{ text: 'a\r\nb' }, { url: 'https://img.example/p.png', text: '' }] }), false, ctx);
    expect(r).toMatchObject({ url: 'add_goods', data: { goods_category_id_1: 1, goods_category_id_2: 11, goods_category_id_3: 113, goods_category_id: 113, goods_attribute_id: 5, goods_attribute_value: '[]', goods_photos: 'https://img.example/1.png' } });
    // The JSON keeps the line break inside one block, whereas the HTML splits it into two
    // paragraphs and adds none for the empty text beside the picture.
    expect(r.data.nothtml).toBe('[{"text":"a\\r\\nb"},{"url":"https://img.example/p.png","text":""}]');
    expect(r.data.goods_message).toBe('<p>a</p><p>b</p><p><img src="https://img.example/p.png" /></p>');
    expect(r.data.goods_video).toBeUndefined();
    // Tests for the key itself, since a key held with the value undefined would pass a
    // toBeUndefined check. Without a discount price the times are left out.
    expect('discount_stime' in r.data).toBe(false);
  });

  it('a draft before any category sends empty ids; the attributes go as held', () => {
    const attrs = fillAttributes(SETS[0], [{ attr_value_id: 101, value: 1 }]);
    const r = productRecord(form({ sheet: freshSheet(TREE), attributes: attrs }), true, ctx);
    expect(r.data).toMatchObject({ goods_category_id: '', goods_attribute_id: '' });
    // The per-level ids are written only for chosen levels, unlike goods_category_id, which is
    // sent empty.
    expect(r.data.goods_category_id_1).toBeUndefined();
    expect(JSON.parse(String(r.data.goods_attribute_value))[0]).toMatchObject({ attr_value_id: 101, value: 1, valueName: '瓷' });
  });

  it.each([
    [{ goodsId: '7005', caogao: false }, false, 'edit_goods', '7005'],
    [{ goodsId: '7005', caogao: true }, false, 'add_goods', undefined],
    [{ goodsId: '7005', caogao: true }, true, 'edit_goods', '7005'],
    [{ goodsId: '', caogao: false }, true, 'add_goods', undefined],
  ])('%j, draft %s: %s with goods_id %s', (c, draft, url, id) => {
    // The id is sent when there is one and either a draft is saved or the record was not opened as
    // a draft. Publishing draft 7005 therefore creates a new product without an id, while saving
    // it again as a draft edits 7005.
    const r = productRecord(form(), draft, { uid: 10002, ...c });
    expect(r.url).toBe(url);
    expect(r.data.goods_id).toBe(id);
  });

  it.each([
    [{ pictures: [] }, '请上传商品图片', false],
    [{ sheet: freshSheet(TREE) }, '请选择商品分类', true],
    [{ name: '' }, '请输入商品名称', true],
    [{ price: 'abc' }, '商品价格必填且为数字', true],
    [{ price: '-1' }, '商品价格最多两位小数且不能为负数', true],
    [{ price: '1.234' }, '商品价格最多两位小数且不能为负数', true],
    [{ stock: 'x' }, '商品库存必须为数字', true],
    [{ stock: '1.5' }, '商品库存必须为不小于0的整数', true],
    [{ shipping: 0 }, '请选择运费设置', true],
    [{ shipping: 1, fee: 'x' }, '商品运费必须为数字', true],
    [{ discountPrice: '10', discountStart: 100 }, '请选择折扣开始结束时间', true],
    [{ discountPrice: '10', discountStart: 200, discountEnd: 100 }, '结束时间必须大于开始时间', true],
  ])('publishing %j is refused with %s', (extra, text, modal) => {
    // The first failing check answers, so each case leaves the earlier ones satisfied. "abc" stops
    // at the number check, while "-1" and "1.234" are numbers and reach the format check. Only the
    // picture and video refusals are toasts.
    expect(publishProblem(form(extra))).toEqual({ text, modal });
  });

  it('publishing a price of 0 is allowed; a draft needs only its name', () => {
    expect(publishProblem(form({ price: '0' }))).toBeNull();
    // An empty price is skipped, and neither the category nor the shipping choice is checked for a
    // draft.
    expect(draftProblem(form({ price: '', pictures: [], sheet: freshSheet(TREE), shipping: 0 }))).toBeNull();
    expect(draftProblem(form({ name: '' }))).toEqual({ text: '请输入商品名称', modal: false });
    expect(draftProblem(form({ price: 'x' }))).toEqual({ text: '商品价格必需为数字', modal: true });
  });

  it.each([
    [4, '0', 2],
    [1, '12.00', 1],
    [1, '0', 3],
    ['', '', 2],
  ])('shipping type %j with fee %j reads back as choice %i', (type, fee, choice) => {
    // Type 4 ignores the fee, and type 1 is split by it: 12.00 gives choice 1, 0 gives choice 3.
    // An empty type returns the fallback, 2 here.
    expect(shippingChoiceOf(type, fee, 2)).toBe(choice);
  });
});

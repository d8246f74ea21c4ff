// The product editor's rules: the three-level category sheet, the attribute set of the chosen
// category with the stored values, the shipping choice, the step check and the checks and records
// of publishing and of a draft.
import { isRecord, num, text } from '@/common/records/codes';
import { blocksHtml, blocksJson, type DescBlock } from '@/common/desc-blocks/descBlocks';

// ---- categories ----

export interface CategoryNode {
  id?: string | number;
  category_title: string;
  attribute_id?: string | number;
  child: CategoryNode[];
}

const PH3: CategoryNode = { category_title: '三级分类', child: [] };
const PH2: CategoryNode = { category_title: '二级分类', child: [PH3] };
const PH1: CategoryNode = { category_title: '一级分类', child: [PH2] };

/** The tree of `GoodsCate_list`; entries without a title are skipped. */
export function categoryTree(v: unknown): CategoryNode[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((n) => ({
    id: typeof n.id === 'number' ? n.id : text(n.id),
    category_title: text(n.category_title),
    ...(n.attribute_id !== undefined && n.attribute_id !== null && n.attribute_id !== '' ? { attribute_id: n.attribute_id as string | number } : {}),
    child: categoryTree(n.child),
  }));
}

export type CategoryColumns = [CategoryNode[], CategoryNode[], CategoryNode[]];

export interface CategorySheet {
  columns: CategoryColumns;
  /** The chosen row of each column; -1 for none. */
  position: [number, number, number];
}

const hasId = (n: CategoryNode | undefined): n is CategoryNode => !!n && n.id !== undefined && n.id !== '';

/** A fresh tree: each column headed by its placeholder, the first entries' children below; nothing chosen. */
export function freshSheet(tree: readonly CategoryNode[]): CategorySheet {
  const first = tree[0];
  const second = first?.child[0];
  return { columns: [[PH1, ...tree], [PH2, ...(first?.child ?? [])], [PH3, ...(second?.child ?? [])]], position: [0, 0, 0] };
}

/** A column turned: a new first level brings its children (and their first's children), a new second its children. */
export function turnSheet(s: CategorySheet, column: number, index: number): CategorySheet {
  const [c1, c2] = s.columns;
  const [p1, p2] = s.position;
  if (column === 0) {
    if (index === p1) return s;
    const next2 = c1[index]?.child ?? [];
    return { columns: [c1, next2, next2[0]?.child ?? []], position: [index, 0, 0] };
  }
  if (column === 1) {
    if (index === p2) return s;
    return { columns: [c1, c2, c2[index]?.child ?? []], position: [p1, index, 0] };
  }
  return { columns: s.columns, position: [p1, p2, index] };
}

/** The chosen entry of each column that has an id, in column order (undefined where none). */
export function chosenCategories(s: CategorySheet): (CategoryNode | undefined)[] {
  return s.columns.map((col, c) => {
    const n = col[s.position[c]];
    return hasId(n) ? n : undefined;
  });
}

/** The chosen categories' titles, each followed by one blank. */
export function categoryLabel(s: CategorySheet): string {
  return chosenCategories(s)
    .filter(hasId)
    .map((n) => n.category_title + ' ')
    .join('');
}

/** The deepest chosen category that has an id. */
export function deepestCategory(s: CategorySheet): CategoryNode | undefined {
  return chosenCategories(s).filter(hasId).pop();
}

/**
 * A record's categories placed in a fresh tree; an id not found ends the placing at its level
 * (position -1: nothing chosen in that column).
 */
export function placeCategories(tree: readonly CategoryNode[], ids: readonly unknown[]): CategorySheet {
  const s = freshSheet(tree);
  const at = (col: CategoryNode[], id: unknown) => (text(id) === '' || text(id) === '0' ? -1 : col.findIndex((n) => hasId(n) && String(n.id) === text(id)));
  const i1 = at(s.columns[0], ids[0]);
  if (i1 < 0) return { columns: [s.columns[0], [], []], position: [0, 0, 0] };
  const c2 = s.columns[0][i1].child;
  const i2 = at(c2, ids[1]);
  if (i2 < 0) return { columns: [s.columns[0], c2, []], position: [i1, -1, -1] };
  const c3 = c2[i2].child;
  return { columns: [s.columns[0], c2, c3], position: [i1, i2, at(c3, ids[2])] };
}

/** The titles of each column, as the picker shows them. */
export const sheetTexts = (s: CategorySheet): string[][] => s.columns.map((col) => col.map((n) => n.category_title));

// ---- attributes ----

export interface AttrChoice {
  id: string | number;
  value_name: string;
}

export interface GoodsAttribute {
  attr_value_id: string | number;
  attr_value_name: string;
  /** 1 free text, 2 one choice, 3 several choices. */
  type: number;
  attr_value_list: AttrChoice[];
  value?: string | number;
  valueName?: string;
  [k: string]: unknown;
}

export interface AttributeSet {
  attr_id: string | number;
  attr_value: GoodsAttribute[];
}

function attribute(v: Record<string, unknown>): GoodsAttribute {
  const list = Array.isArray(v.attr_value_list) ? v.attr_value_list.filter(isRecord) : [];
  return {
    ...v,
    attr_value_id: v.attr_value_id as string | number,
    attr_value_name: text(v.attr_value_name),
    type: num(v.type),
    attr_value_list: list.map((c) => ({ id: c.id as string | number, value_name: text(c.value_name) })),
  };
}

/** The attribute sets of `shop_find_attribute_list` (the rows in `data.data`). */
export function attributeSets(data: unknown): AttributeSet[] {
  const rows = isRecord(data) && Array.isArray(data.data) ? data.data.filter(isRecord) : [];
  return rows.map((r) => ({ attr_id: r.attr_id as string | number, attr_value: (Array.isArray(r.attr_value) ? r.attr_value.filter(isRecord) : []).map(attribute) }));
}

export const findSet = (sets: readonly AttributeSet[], id: unknown): AttributeSet | undefined =>
  text(id) === '' ? undefined : sets.find((s) => Number(s.attr_id) === Number(id));

/** The set's attributes with the stored values (`GoodsAttr_value`) the set still has. */
export function fillAttributes(set: AttributeSet, stored: unknown): GoodsAttribute[] {
  const values = Array.isArray(stored) ? stored.filter(isRecord) : [];
  return set.attr_value.map((a) => {
    const s = values.find((v) => String(v.attr_value_id) === String(a.attr_value_id));
    const out: GoodsAttribute = { ...a, attr_value_list: a.attr_value_list.map((c) => ({ ...c })) };
    if (!s || s.value === undefined || s.value === null || s.value === '') return out;
    if (a.type === 1) out.value = text(s.value);
    else if (a.type === 2) {
      const c = a.attr_value_list.find((x) => String(x.id) === text(s.value));
      if (c) {
        out.value = Number(s.value);
        out.valueName = c.value_name;
      }
    } else if (a.type === 3) {
      const names = text(s.value)
        .split(',')
        .map((id) => a.attr_value_list.find((x) => String(x.id) === id))
        .filter((c): c is AttrChoice => !!c)
        .map((c) => c.value_name);
      out.value = text(s.value);
      out.valueName = names.join(',');
    }
    return out;
  });
}

/** The chooser's answer: the choices picked (one for type 2), as `value` and `valueName`. */
export function chooseAttribute(a: GoodsAttribute, picked: readonly (string | number)[]): GoodsAttribute {
  const chosen = a.attr_value_list.filter((c) => picked.map(String).includes(String(c.id)));
  if (a.type === 2) {
    const c = chosen[0];
    return c ? { ...a, value: Number(c.id), valueName: c.value_name } : { ...a, value: '', valueName: '' };
  }
  return { ...a, value: chosen.map((c) => c.id).join(','), valueName: chosen.map((c) => c.value_name).join(',') };
}

/** The ids the chooser starts with. */
export const pickedOf = (a: GoodsAttribute): string[] => (a.value === undefined || a.value === '' ? [] : String(a.value).split(','));

// ---- shipping ----

export const SHIPPING_CHOICES = ['请选择', '设置运费金额', '运费到付', '包邮'] as const;

/** An edited record's shipping choice: type 4 collect, 1 with a fee, 1 without one free; else as it was. */
export function shippingChoiceOf(type: unknown, fee: unknown, fallback: number): number {
  const t = num(type);
  if (t === 4) return 2;
  if (t === 1) return num(fee) > 0 ? 1 : 3;
  return fallback;
}

// ---- the form ----

export interface ProductForm {
  name: string;
  price: string;
  stock: string;
  shipping: number;
  fee: string;
  discountPrice: string;
  /** The record's discount times, Unix seconds (0 none); sent back as they came. */
  discountStart: number;
  discountEnd: number;
  pictures: string[];
  videos: string[];
  sheet: CategorySheet;
  attributes: GoodsAttribute[];
  blocks: DescBlock[];
}

const isNumber = (v: string) => v.trim() !== '' && Number.isFinite(Number(v));
/** Yuan as typed: not negative, at most two decimals. */
const isAmount = (v: string) => /^\d+(\.\d{1,2})?$/.test(v.trim());
const isWhole = (v: string) => /^\d+$/.test(v.trim());

export type Problem = { text: string; modal: boolean } | null;
const toast = (t: string): Problem => ({ text: t, modal: false });
const modal = (t: string): Problem => ({ text: t, modal: true });

const EMPTY_PICTURE = '图片可能有部分上传未完成或失败，请删除重试';
const EMPTY_VIDEO = '视频可能有部分上传未完成或失败，请删除重试';

/** "下一步" on step 1. */
export function stepProblem(f: ProductForm): string {
  if (f.sheet.position[0] === 0 || !deepestCategory(f.sheet)) return '请选择商品分类';
  if (f.name.trim() === '') return '请填写商品名称';
  if (f.price.trim() === '') return '请填写商品价格';
  if (!f.pictures.length) return '请上传商品图片';
  if (f.pictures.some((p) => !p)) return EMPTY_PICTURE;
  if (f.videos.some((v) => !v)) return EMPTY_VIDEO;
  return '';
}

/** The checks of "保存", in order. */
export function publishProblem(f: ProductForm): Problem {
  if (!f.pictures.length) return toast('请上传商品图片');
  if (f.pictures.some((p) => !p)) return toast(EMPTY_PICTURE);
  if (f.videos.some((v) => !v)) return toast(EMPTY_VIDEO);
  if (f.sheet.position[0] === 0 || !deepestCategory(f.sheet)) return modal('请选择商品分类');
  if (f.name.trim() === '') return modal('请输入商品名称');
  if (!isNumber(f.price)) return modal('商品价格必填且为数字');
  if (!isAmount(f.price)) return modal('商品价格最多两位小数且不能为负数');
  const stock = f.stock.trim() === '' ? '0' : f.stock;
  if (!isNumber(stock)) return modal('商品库存必须为数字');
  if (!isWhole(stock)) return modal('商品库存必须为不小于0的整数');
  if (f.shipping === 0) return modal('请选择运费设置');
  if (f.shipping === 1 && f.fee.trim() !== '') {
    if (!isNumber(f.fee)) return modal('商品运费必须为数字');
    if (!isAmount(f.fee)) return modal('商品运费最多两位小数且不能为负数');
  }
  if (f.discountPrice !== '') {
    if (!isNumber(f.discountPrice)) return modal('折扣价格必须为数字');
    if (!isAmount(f.discountPrice)) return modal('折扣价格最多两位小数且不能为负数');
    if (!f.discountStart || !f.discountEnd) return modal('请选择折扣开始结束时间');
    if (f.discountStart > f.discountEnd) return modal('结束时间必须大于开始时间');
  }
  return null;
}

/** The checks of "保存草稿", in order. */
export function draftProblem(f: ProductForm): Problem {
  if (f.pictures.some((p) => !p)) return toast(EMPTY_PICTURE);
  if (f.videos.some((v) => !v)) return toast(EMPTY_VIDEO);
  if (f.name.trim() === '') return toast('请输入商品名称');
  if (f.price.trim() !== '') {
    if (!isNumber(f.price)) return modal('商品价格必需为数字');
    if (!isAmount(f.price)) return modal('商品价格最多两位小数且不能为负数');
  }
  const stock = f.stock.trim() === '' ? '1' : f.stock;
  if (!isNumber(stock)) return modal('商品库存必须为数字');
  if (!isWhole(stock)) return modal('商品库存必须为不小于0的整数');
  const fee = f.fee.trim() === '' ? '0' : f.fee;
  if (!isNumber(fee)) return modal('商品运费必须为数字');
  if (!isAmount(fee)) return modal('商品运费最多两位小数且不能为负数');
  if (f.discountPrice !== '') {
    if (!isNumber(f.discountPrice)) return modal('折扣价格必须为数字');
    if (!isAmount(f.discountPrice)) return modal('折扣价格最多两位小数且不能为负数');
  }
  return null;
}

export interface SaveContext {
  uid: string | number;
  /** The product or draft being edited, "" for a new one. */
  goodsId: string;
  /** The record was opened as a draft whose publishing makes a new product. */
  caogao: boolean;
}

/** The record `add_goods` / `edit_goods` gets, and which of the two. */
export function productRecord(f: ProductForm, draft: boolean, ctx: SaveContext): { url: 'add_goods' | 'edit_goods'; data: Record<string, unknown> } {
  const d: Record<string, unknown> = { uid: ctx.uid };
  if (f.pictures.length) d.goods_photos = f.pictures.join(',');
  if (f.videos.length) d.goods_video = f.videos.join(',');
  chosenCategories(f.sheet).forEach((n, i) => {
    if (n) d[`goods_category_id_${i + 1}`] = n.id;
  });
  const deepest = deepestCategory(f.sheet);
  d.goods_category_id = deepest?.id ?? '';
  d.goods_attribute_id = deepest?.attribute_id ?? '';
  d.goods_name = f.name;
  d.goods_price = f.price;
  const stock = f.stock.trim();
  d.goods_stock = stock === '' ? (draft ? 1 : 0) : stock;
  const fee = f.fee.trim() === '' ? 0 : f.fee.trim();
  if (draft) d.goods_shipping_fee = fee;
  else {
    d.goods_shipping_fee = f.shipping === 1 ? fee : 0;
    d.goods_shipping_fee_type = f.shipping === 2 ? 4 : 1;
  }
  d.discount_price = f.discountPrice;
  if (f.discountPrice !== '') {
    if (!draft || f.discountStart) d.discount_stime = f.discountStart;
    if (!draft || f.discountEnd) d.discount_etime = f.discountEnd;
  }
  d.goods_attribute_value = JSON.stringify(f.attributes);
  d.goods_message = blocksHtml(f.blocks);
  d.nothtml = blocksJson(f.blocks, true);
  if (draft) d.goods_is_drafts = 2;
  const withId = ctx.goodsId !== '' && (draft || !ctx.caogao);
  if (withId) d.goods_id = ctx.goodsId;
  return { url: withId ? 'edit_goods' : 'add_goods', data: d };
}

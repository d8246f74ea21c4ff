// The goods record of the goods page: its derived values, the option choice and the price
// rules. Mall money arrives as yuan texts ("0.00" or "" = none); any comparison or charge is made
// in integer cents, and a price is shown as the text it arrived as.
import { isRecord, num, text } from '@/common/records/codes';

export type GoodsRow = Record<string, unknown>;

/** Cents of a yuan text or number ("12.30" → 1230, "0.00" → 0); null for empty or no amount. */
export function yuanCents(v: unknown): number | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d+)(?:\.(\d*))?$/.exec(s);
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').slice(0, 2).padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** A price that is there: set, numeric and not zero. */
export function hasYuan(v: unknown): boolean {
  return (yuanCents(v) ?? 0) > 0;
}

export function skuList(rec: GoodsRow): GoodsRow[] {
  return Array.isArray(rec.sku_list) ? rec.sku_list.filter(isRecord) : [];
}

/** The options in display order; none for goods without options. */
export function specList(rec: GoodsRow): GoodsRow[] {
  return Array.isArray(rec.goods_spec_format) ? rec.goods_spec_format.filter(isRecord) : [];
}

export const hasSpecs = (rec: GoodsRow) => specList(rec).length > 0;

/** A chosen SKU is any non-empty record; the page keeps `{}` for none. */
export const isChosen = (sku: unknown): sku is GoodsRow => isRecord(sku) && Object.keys(sku).length > 0;

/** The record of a `goods_content` reply, or null when the reply is no goods record. */
export function goodsRecordOf(res: unknown): GoodsRow | null {
  if (!isRecord(res) || Number(res.code) !== 200 || !isRecord(res.data)) return null;
  const id = res.data.goods_id;
  return id === undefined || id === null || id === '' ? null : res.data;
}

// ---- discount window ----

/** A window time: Unix seconds, 0 or empty = not set. */
const windowTime = (v: unknown) => Math.max(0, num(v));

/** Whether the discount applies, by the record's own `server_time`. */
export function discountApplies(rec: GoodsRow): boolean {
  const t = num(rec.server_time);
  const s = windowTime(rec.discount_stime);
  const e = windowTime(rec.discount_etime);
  if (s && e) return s <= t && t < e;
  if (s) return t >= s;
  if (e) return t < e;
  return true;
}

/** Seconds of the discount countdown by the reply root's `server_time`; 0 when none runs. */
export function discountCountdown(rec: GoodsRow, rootServerTime: unknown): number {
  const n = num(rootServerTime);
  const s = windowTime(rec.discount_stime);
  const e = windowTime(rec.discount_etime);
  if (!e) return 0;
  if (s && !(s <= n)) return 0;
  return n < e ? e - n : 0;
}

// ---- lowest prices ----

export interface SkuPrices {
  noPrice: boolean;
  /** The lowest SKU `price` as it arrived; "" when no SKU has one. */
  productPrice: string;
  /** The lowest SKU `discount_price` as it arrived; 0 when none. */
  discountPrice: string | 0;
}

export function lowestPrices(skus: GoodsRow[]): SkuPrices {
  let noPrice = true;
  let product: { cents: number; text: string } | null = null;
  let discount: { cents: number; text: string } | null = null;
  for (const sku of skus) {
    const p = yuanCents(sku.price) ?? 0;
    const d = yuanCents(sku.discount_price) ?? 0;
    if (p > 0 || d > 0) noPrice = false;
    if (d > 0 && (!discount || d < discount.cents)) discount = { cents: d, text: text(sku.discount_price) };
    if (p > 0 && (!product || p < product.cents)) product = { cents: p, text: text(sku.price) };
  }
  return { noPrice, productPrice: product?.text ?? '', discountPrice: discount?.text ?? 0 };
}

export interface GoodsDerived extends SkuPrices {
  /** 1 when the discount applies now. */
  discountType: 0 | 1;
  hasDJS: boolean;
  /** Seconds of the discount countdown (0 when `hasDJS` is false). */
  countdown: number;
}

/** The values the goods page derives from a loaded record. */
export function deriveGoods(rec: GoodsRow, rootServerTime: unknown): GoodsDerived {
  const countdown = discountCountdown(rec, rootServerTime);
  return { ...lowestPrices(skuList(rec)), discountType: discountApplies(rec) ? 1 : 0, hasDJS: countdown > 0, countdown };
}

// ---- option choice ----

/** One option choice: empty, or the ids and their key text. */
export interface SpecEntry {
  specId?: unknown;
  specValueId?: unknown;
  specValueItems?: string;
}

export const emptyChoice = (rec: GoodsRow): SpecEntry[] => specList(rec).map(() => ({}));

/** The key of a full choice ("specId:valueId" joined by ";"), or null while an entry is empty. */
export function choiceKey(choice: SpecEntry[]): string | null {
  if (!choice.length || choice.some((c) => c.specValueItems === undefined)) return null;
  return choice.map((c) => c.specValueItems).join(';');
}

export interface SheetChoice {
  changeSpec: SpecEntry[];
  changeSpecDetail: GoodsRow;
  stock: number;
  count: number;
  specValueImg: string;
}

/** Tapping value `v` of option `k`: the choice, and the SKU it resolves to when full. */
export function tapSpecValue(rec: GoodsRow, st: SheetChoice, k: number, v: number): SheetChoice {
  const spec = specList(rec)[k];
  const values = spec && Array.isArray(spec.value) ? spec.value.filter(isRecord) : [];
  const value = values[v];
  if (!spec || !value) return st;
  const changeSpec = st.changeSpec.map((c, i) =>
    i === k ? { specId: spec.spec_id, specValueId: value.spec_value_id, specValueItems: `${text(spec.spec_id)}:${text(value.spec_value_id)}` } : c,
  );
  const next: SheetChoice = { ...st, changeSpec };
  if (typeof value.spec_value_img === 'string' && value.spec_value_img !== '') next.specValueImg = value.spec_value_img;
  const key = choiceKey(changeSpec);
  const sku = key === null ? undefined : skuList(rec).find((s) => text(s.spec_value_items) === key);
  if (sku) Object.assign(next, { changeSpecDetail: sku, stock: num(sku.stock), count: 1 });
  return next;
}

// ---- prices shown and charged ----

export interface PriceLine {
  prefix: string;
  /** The price with its sign, or the member or consultation text. */
  price: string;
  /** The struck-through price with its sign, or "". */
  struck: string;
}

const areaSet = (v: unknown) => text(v) !== '' && text(v) !== '0-0';
const priced = (prefix: string, price: unknown, struck = ''): PriceLine => ({ prefix, price: `￥${text(price)}`, struck: struck && `￥${struck}` });

/** The SKU's own price, discounted when its discount is set and applies. */
function skuPrice(sku: GoodsRow, applies: boolean): unknown {
  return applies && hasYuan(sku.discount_price) ? sku.discount_price : sku.price;
}

/** The price of the goods page's price row. `auctionModel`: the tenant's "一口价：" wording. */
export function pagePrice(rec: GoodsRow, d: GoodsDerived, sku: unknown, auctionModel: boolean): PriceLine {
  if (Number(rec.hidden_price) === 1) return { prefix: '', price: '认证会员可见', struck: '' };
  if (d.noPrice) return { prefix: '', price: '咨询', struck: '' };
  const prefix = auctionModel ? '一口价：' : '';
  if (isChosen(sku)) return priced(prefix, skuPrice(sku, d.discountType === 1));
  if (areaSet(rec.discount_price_area)) return priced(prefix, rec.discount_price_area);
  if (text(rec.price_area) !== '') return priced(prefix, rec.price_area);
  if (hasYuan(d.discountPrice) && d.discountType === 1) return priced(prefix, d.discountPrice);
  return priced(prefix, d.productPrice);
}

/** The price of the option sheet (it tests neither the hidden price nor the no-price mark). */
export function sheetPrice(rec: GoodsRow, d: GoodsDerived, sku: unknown, auctionModel: boolean): PriceLine {
  const prefix = auctionModel ? '一口价：' : '';
  const applies = d.discountType === 1;
  if (isChosen(sku)) return applies && hasYuan(sku.discount_price) ? priced(prefix, sku.discount_price, text(sku.price)) : priced(prefix, sku.price);
  if (areaSet(rec.discount_price_area)) return priced(prefix, rec.discount_price_area);
  if (applies && hasYuan(rec.discount_price)) return priced(prefix, rec.discount_price, text(rec.goods_price));
  return priced(prefix, rec.goods_price);
}

/** The SKU a buy line carries: the chosen one, or the first for goods without options. */
export function buySku(rec: GoodsRow, sku: unknown): GoodsRow | undefined {
  if (hasSpecs(rec)) return isChosen(sku) ? sku : undefined;
  return skuList(rec)[0];
}

/** The price charged in cents, by the discount window of the record as loaded. */
export function chargedCents(rec: GoodsRow, sku: unknown): number {
  const applies = discountApplies(rec);
  if (hasSpecs(rec)) return isChosen(sku) ? (yuanCents(skuPrice(sku, applies)) ?? 0) : 0;
  return yuanCents(applies && hasYuan(rec.discount_price) ? rec.discount_price : rec.goods_price) ?? 0;
}

/** The price charged as the buy line carries it: a number in yuan. */
export const chargedPrice = (rec: GoodsRow, sku: unknown): number => chargedCents(rec, sku) / 100;

// ---- cart ----

/** Whether the goods may go into the cart. */
export function showCart(rec: GoodsRow, identityId: unknown): boolean {
  if (skuList(rec).some((s) => text(s.warehouse_id) !== '' && text(s.warehouse_id) !== '0')) return false;
  if (text(rec.artist_works_id) !== '' && text(rec.artist_works_id) !== '0') return false;
  return !(String(identityId) !== '11' && Number(rec.goods_shipping_fee_type) === 4);
}

/** The cart count of a cart list reply; null when refused (the count shown stays). */
export function cartCount(res: unknown, identityId: unknown): number | null {
  if (!isRecord(res) || Number(res.code) !== 200) return null;
  if (String(identityId) === '11') return isRecord(res.data) ? Math.max(0, num(res.data.cart_goods_count)) : 0;
  return Array.isArray(res.data) ? res.data.length : 0;
}

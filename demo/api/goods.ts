// The mall catalogue: the category tree, brands, attributes and price bands, the goods with their
// options and SKUs, coupons, reviews, favourites, the cart, agents, member groups, the
// merchants' homepages and the followed merchants. Goods records hold the detail fields; the list
// entries of every goods list are made from them. Mall money is yuan text; the cart and coupon
// payments count in cents.
import { seed, state } from '../store';
import { payParams, registerSettler } from '../settle';
import { tenant } from './tenant';
import { lots } from './lot';
import { findUser } from './session';
import { pageRows } from '../paging';
import { itemPicture } from '../pictures';
import { storeDepositFen } from '../ledger';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRequest, DemoRoutes } from '../types';

/**
 * Loose record shape for seed fields that mostly pass straight through to replies. Values read
 * from it are unknown, so code that computes with one converts it with Number or String first.
 */
type Row = Record<string, unknown>;

interface Category {
  id: number;
  category_title: string;
  level: number;
  image: string;
  /** The attribute set of the seller's product editor. */
  attribute_id?: number;
  child?: Category[];
}

/**
 * Both prices are yuan text. An empty or zero discount_price means the SKU has no discount, since
 * the readers test cents(...) > 0.
 */
interface Sku {
  sku_id: number;
  sku_name: string;
  price: string;
  discount_price: string;
  stock: number;
  spec_value_items: string;
  warehouse_id: string;
}

/**
 * One goods as seeded. The scheduling and filtering fields (discount_starts_in, category_id,
 * brand_id, attr, size, addtime, hot) are used here for filtering and sorting, and goodsRecord
 * strips them before a detail record goes out.
 */
interface Goods extends Row {
  goods_id: number;
  goods_name: string;
  goods_price: string;
  discount_price: string;
  /** Seconds from the demo's start; 0 = not set. */
  discount_starts_in: number;
  discount_ends_in: number;
  /**
   * The value 1 makes the goods poster print a members' notice in place of the price.
   */
  hidden_price: number;
  sku_list: Sku[];
  goods_spec_format: Row[];
  goods_stock: number;
  goods_sales: number;
  goods_status: number;
  goods_like_num: number;
  merchant_id: number;
  /**
   * The empty string means the goods belongs to no shop. Readers test it for truthiness, so a shop
   * id of 0 would count as none too.
   */
  shop_id: number | '';
  category_id: number;
  brand_id: number;
  /** Attribute values "attr_value_id:value id". */
  attr: string[];
  /** Size in cm. */
  size: number;
  addtime: number;
  hot: number;
}

export interface Coupon extends Row {
  id: number;
  /** Cents a bought coupon costs; 0 = free. */
  price: number;
  members_only: boolean;
  goods: number[];
}

interface Merchant extends Row {
  id: number;
  merchant_uid: number;
}

interface Shop extends Row {
  shop_id: number;
  group_id: number;
}

interface GoodsSeed {
  categories: Category[];
  brands: { brand_id: number; brand_name: string; brand_image: string; initial: string; recommend: boolean }[];
  attributes: { attr_value_id: number; attr_value_name: string; is_search_first: number; value_list: Row[] }[];
  price_grades: [number, number][];
  size_max: number;
  goods: Goods[];
  coupons: Coupon[];
  reviews: (Row & { goods_id: number })[];
  merchants: Merchant[];
  shops: Shop[];
  favourites: { uid: number; goods_id: number; dateline: string }[];
  /** Seeds of the merchant follows, which the lot pages' follow state keeps. */
  follows: { uid: number; merchant_id: number }[];
  members: number[];
  /** Cart lines a user starts with (every state a line can be in). */
  carts: { uid: number; goods_id: number; sku_id: number; count: number }[];
  member_offer: Row;
  waterfall: number;
}

/**
 * A line holds just ids and a count. Names, prices and stock are looked up again by cartRow at
 * each listing, so a change to the goods shows in carts at once.
 */
interface CartLine {
  cart_id: number;
  goods_id: number;
  sku_id: number;
  count: number;
}

/**
 * Unix time in whole seconds, the unit of the discount windows and of server_time.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Callers fetch this state afresh through mall() and change its maps, sets and goods in place, so
 * it has to be the same object from one call to the next.
 */
const mall = () =>
  state('goods', () => {
    const s = seed<GoodsSeed>('goods');
    /** uid → goods id → the date kept */
    const kept = new Map<string, Map<number, string>>();
    // User ids become text here because requests carry them as text; goods ids stay numbers, so
    // lookups in the inner map need a numeric id.
    for (const f of s.favourites) {
      if (!kept.has(String(f.uid))) kept.set(String(f.uid), new Map());
      kept.get(String(f.uid))!.set(f.goods_id, f.dateline);
    }
    // Replaces the seeded like count with the number of seeded favourites, so that the steps of
    // one in setGoodsFavourite start from a matching figure.
    for (const g of s.goods) g.goods_like_num = s.favourites.filter((f) => f.goods_id === g.goods_id).length;
    // the coupons' names, validity, stock and notes, and the coupons of no goods, are seeded in coupons.json
    const more = seed<{ coupons: Coupon[] }>('coupons').coupons;
    // Where both seeds have the same coupon id, fields from the second seed win over those of the
    // goods seed. Coupons found only in the second seed are appended after them.
    s.coupons = [...s.coupons.map((c) => ({ ...c, ...more.find((m) => m.id === c.id) })), ...more.filter((m) => !s.coupons.some((c) => c.id === m.id))];
    // start is the moment this state was built and the zero point of the discount offsets. Reviews
    // are copied so that new ones are pushed onto a separate list and not into the seed's array.
    return {
      seed: s,
      start: now(),
      favourites: kept,
      carts: new Map<string, CartLine[]>(),
      cartSeq: 0,
      agents: new Set<string>(),
      groupMembers: new Set<string>(),
      claims: new Set<string>(),
      couponOrders: new Map<string, { uid: string; couponId: number }>(),
      orderSeq: 0,
      /** Every review of the mall, the seeded and those the buyers write, newest last. */
      reviews: s.reviews.map((r) => ({ ...r })),
    };
  });

/**
 * Creates and stores an empty map on the first request for a user, so the result is always the
 * live map and a caller may change it directly.
 */
function favourites(uid: string): Map<number, string> {
  let set = mall().favourites.get(uid);
  if (!set) mall().favourites.set(uid, (set = new Map()));
  return set;
}

const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/**
 * The empty string is tested separately because Number('') is 0, which would pass as a valid
 * integer. For example '3' gives 3, while '', '2.5', 'abc' and undefined give the fallback.
 */
function int(v: unknown, fallback: number): number {
  const n = Number(v);
  return v !== '' && Number.isInteger(n) ? n : fallback;
}

/** Cents of a yuan text; 0 for none. */
function cents(yuan: unknown): number {
  // Works on the digits to avoid floating-point error. "12.5" gives 1200 plus "5" padded to "50",
  // so 1250. Text with a sign, a thousands comma or a third decimal does not match and counts as
  // 0, the same as no price.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/**
 * Ids are compared as trimmed text, so a form field "12" finds the numeric id 12. A missing id
 * becomes '' and matches no numeric id.
 */
const findGoods = (id: unknown) => mall().seed.goods.find((g) => String(g.goods_id) === String(id ?? '').trim());
const findMerchant = (id: unknown) => mall().seed.merchants.find((m) => String(m.id) === String(id ?? '').trim());
const isMember = (uid: string) => mall().seed.members.some((u) => String(u) === uid);

/**
 * Turns the seeded offsets into absolute seconds. An offset of 0 stays 0 and does not become the
 * start time, because discountApplies reads 0 as an open end.
 */
function window(g: Goods): { stime: number; etime: number } {
  const start = mall().start;
  return { stime: g.discount_starts_in ? start + g.discount_starts_in : 0, etime: g.discount_ends_in ? start + g.discount_ends_in : 0 };
}

/**
 * The start is inclusive and the end exclusive: with a window of 1060 to 1120, second 1060 counts
 * and 1120 does not. With neither end set the answer is true, so callers must also check that a
 * discount price exists.
 */
function discountApplies(g: Goods, t = now()): boolean {
  const { stime, etime } = window(g);
  if (stime && etime) return stime <= t && t < etime;
  if (stime) return t >= stime;
  if (etime) return t < etime;
  return true;
}

/** The lowest of the SKUs' amounts, as the yuan text it is written in; "" for none. */
function lowest(skus: Sku[], key: 'price' | 'discount_price'): string {
  // The empty string stands for "nothing found yet". It needs its own test below because cents('')
  // is 0 and no real price could be lower.
  let best = '';
  // Skips amounts that are empty or zero and compares in cents, since as text "100" would sort
  // before "59.9". The original text is kept, so '', "88.00" and "59.9" give "59.9".
  for (const s of skus) if (cents(s[key]) > 0 && (best === '' || cents(s[key]) < cents(best))) best = s[key];
  return best;
}

/** "low-high" of some yuan amounts (one figure when they are equal); "" for none. */
function range(amounts: string[]): string {
  // filter makes a new array, so the sort leaves the caller's list in its order.
  const set = amounts.filter((a) => cents(a) > 0).sort((a, b) => cents(a) - cents(b));
  if (!set.length) return '';
  const [low, high] = [set[0]!, set.at(-1)!];
  // Equality is tested in cents so that "88" and "88.00" give one figure. "120" and "88.00" give
  // "88.00-120".
  return cents(low) === cents(high) ? low : `${low}-${high}`;
}

/**
 * The price ranges of goods with specifications, from their SKUs: every price, and what each SKU
 * is sold for (its discount price where it has one) when any has one. "" for goods without.
 */
export function priceAreas(skus: Sku[]): { price_area: string; discount_price_area: string } {
  // Goods with a single SKU have no choice to show a range for, so both texts stay empty.
  if (skus.length < 2) return { price_area: '', discount_price_area: '' };
  // One discounted SKU is enough to produce the second range. With SKUs at 100 (discount 80) and
  // 120 (no discount), the ranges are "100-120" and "80-120".
  const discounted = skus.some((s) => cents(s.discount_price) > 0);
  return {
    price_area: range(skus.map((s) => s.price)),
    discount_price_area: discounted ? range(skus.map((s) => (cents(s.discount_price) > 0 ? s.discount_price : s.price))) : '',
  };
}

/**
 * Builds the short labels of the coupons that name this goods. Type 3 reads as "spend X, save Y"
 * and type 1 as a fixed amount off; other types print a tenth of coupon_way as a 折 rate, so 85
 * becomes 8.5折. Number drops trailing zeros from amounts such as "20.00".
 */
function couponTags(goodsId: number): string[] {
  return mall()
    .seed.coupons.filter((c) => c.goods.includes(goodsId))
    .map((c) => (Number(c.coupon_type) === 3 ? `满${Number(c.coupon_full)}减${Number(c.coupon_subtract)}` : Number(c.coupon_type) === 1 ? `立减${Number(c.coupon_way)}` : `${Number(c.coupon_way) / 10}折`));
}

/** A goods list entry of the list endpoints. */
export function listEntry(g: Goods, uid: string): Row {
  // Undefined when the goods has no SKU; first_sku_info is then an empty object.
  const sku = g.sku_list[0];
  // The lowest price and the lowest discount price are found separately and may come from
  // different SKUs. shop_id and artist_works_id are left out altogether when the goods has none,
  // so a reader can test for their presence.
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_desc: g.goods_desc,
    goods_picture: g.goods_picture,
    goods_photos: g.goods_photos,
    goods_price: g.goods_price,
    sku_min_price: lowest(g.sku_list, 'price'),
    // A discount shows in the lists only while its window is open.
    sku_min_discount_price: discountApplies(g) ? lowest(g.sku_list, 'discount_price') : '',
    hidden_price: g.hidden_price,
    goods_stock: g.goods_stock,
    goods_sales: g.goods_sales,
    goods_status: g.goods_status,
    certificate_image: g.certificate_image,
    goods_coupon_desc_list: couponTags(g.goods_id),
    first_sku_info: sku ? { sku_id: sku.sku_id, sku_name: sku.sku_name } : {},
    give_point: g.give_point,
    agent_id: '',
    goods_proxy_commission: g.goods_proxy_commission,
    is_proxy_user: mall().agents.has(`${uid}|${g.goods_id}`) ? 1 : 0,
    ...(g.shop_id ? { shop_id: g.shop_id } : {}),
    ...(g.artist_works_id ? { artist_works_id: g.artist_works_id } : {}),
  };
}

/**
 * Keeps each goods beside its list entry because the filters and sorts need fields, such as
 * category_id and hot, that the entry does not carry. Only goods with status 1 pass.
 */
const onSale = (uid: string) =>
  mall()
    .seed.goods.filter((g) => Number(g.goods_status) === 1)
    .map((g) => ({ g, row: listEntry(g, uid) }));

/**
 * Copies a fixed choice of merchant fields, then adds two figures worked out at the time of the
 * call: the deposit from the ledger and the number of this merchant's goods on sale.
 */
function merchantInfo(m: Merchant): Row {
  const goods = mall().seed.goods.filter((g) => g.merchant_id === m.id && Number(g.goods_status) === 1);
  const pick = ['id', 'merchant_uid', 'merchant_name', 'merchant_avatar', 'merchant_level', 'merchant_score', 'merchant_credit_score', 'auction_count', 'merchant_follow_count'];
  return { ...Object.fromEntries(pick.map((k) => [k, m[k]])), merchant_bond_money: storeDepositFen(m.id), goods_count: goods.length };
}

/**
 * Drops shop_id from the record and adds whether the user has joined the shop's group. The key
 * "uid|group id" must stay the same as the one join_group writes.
 */
function shopInfo(shopId: unknown, uid: string): Row | undefined {
  const s = mall().seed.shops.find((x) => String(x.shop_id) === String(shopId));
  if (!s) return undefined;
  const { shop_id: _id, ...shop } = s;
  return { ...shop, is_user_group_member: mall().groupMembers.has(`${uid}|${s.group_id}`) ? 1 : 0 };
}

/** The detail record of `goods_content`. */
function goodsRecord(g: Goods, uid: string): Row {
  const { stime, etime } = window(g);
  // Names the fields to keep out of the reply so that rest holds everything else. A new internal
  // field on Goods reaches clients unless it is added here.
  const { discount_starts_in: _s, discount_ends_in: _e, merchant_id, category_id: _c, brand_id: _b, attr: _a, size: _z, addtime: _t, hot: _h, ...rest } = g;
  const merchant = findMerchant(merchant_id);
  const shop = g.shop_id ? shopInfo(g.shop_id, uid) : undefined;
  // Later spreads and keys override those of rest, so the computed price ranges win over seeded
  // fields of the same name. Shop and merchant blocks are present only when their records are
  // found.
  return {
    ...rest,
    ...priceAreas(g.sku_list),
    discount_stime: stime,
    discount_etime: etime,
    server_time: now(),
    goods_like_num: g.goods_like_num,
    binduid: tenant().domain.binduid,
    ...(shop ? { shop_info: shop } : {}),
    ...(merchant ? { merchant_info: merchantInfo(merchant) } : {}),
  };
}

// ---- the category tree ----

function walk(nodes: Category[], parent: Category | null, fn: (n: Category, parent: Category | null) => boolean | void): boolean {
  // Visits a node before its children, in seed order. The callback stops the whole walk by
  // returning exactly true; any other result lets it go on.
  for (const n of nodes) {
    if (fn(n, parent) === true) return true;
    // Passes a stop found deeper down to the levels above, which would otherwise carry on with the
    // next sibling.
    if (n.child && walk(n.child, n, fn)) return true;
  }
  return false;
}

/**
 * The parent comes along for new_goodscate_list, which needs the siblings of a leaf; it is null
 * for a top-level category.
 */
function findCategory(id: unknown): { node: Category; parent: Category | null } | undefined {
  let found: { node: Category; parent: Category | null } | undefined;
  walk(mall().seed.categories, null, (n, parent) => {
    if (String(n.id) === String(id ?? '').trim()) {
      found = { node: n, parent };
      return true;
    }
  });
  return found;
}

/** The ids of a category and everything under it; null for "all". */
function categoryIds(id: unknown): Set<number> | null {
  // null means "do not filter by category", which differs from the empty set below.
  if (String(id ?? '').trim() === '') return null;
  const hit = findCategory(id);
  // An unknown id leaves this set empty, so a list filtered by it comes out empty and does not
  // show the whole mall.
  const ids = new Set<number>();
  // Starting the walk at the node itself puts its own id in the set along with its descendants'
  // ids. void discards the Set that add returns and makes the callback's result undefined.
  if (hit) walk([hit.node], null, (n) => void ids.add(n.id));
  return ids;
}

/**
 * Copies a category and its subtree for a reply. An empty child list is left out, so a leaf has no
 * child key.
 */
const nodeOf = (n: Category): Row => ({ id: n.id, category_title: n.category_title, level: n.level, image: n.image, ...(n.attribute_id ? { attribute_id: n.attribute_id } : {}), ...(n.child?.length ? { child: n.child.map(nodeOf) } : {}) });

// ---- the goods lists ----

/** Sort codes: 1 hot ↓, 6 hot ↑, 5 newest ↓, 4 newest ↑, 8 price ↓, 7 price ↑. */
const SORTS: Record<string, (a: Goods, b: Goods) => number> = {
  '1': (a, b) => b.hot - a.hot,
  '6': (a, b) => a.hot - b.hot,
  '5': (a, b) => b.addtime - a.addtime,
  '4': (a, b) => a.addtime - b.addtime,
  '8': (a, b) => cents(lowest(b.sku_list, 'price')) - cents(lowest(a.sku_list, 'price')),
  '7': (a, b) => cents(lowest(a.sku_list, 'price')) - cents(lowest(b.sku_list, 'price')),
};

/**
 * True for undefined, null, '' and spaces. The text "0" is not blank, so it still counts as a
 * filter value.
 */
const blank = (v: unknown) => String(v ?? '').trim() === '';

/** The rows of one list request, filtered by every field the lists send. */
function filtered(f: Record<string, string>, uid: string): { g: Goods; row: Row }[] {
  const ids = categoryIds(f.category_id);
  const key = String(f.search_key ?? '').trim();
  // The field is a semicolon-separated list such as "1:2;3:4"; empty pieces are dropped. A goods
  // must have every listed value, so more choices narrow the result.
  const attrs = blank(f.attr_id) ? [] : String(f.attr_id).split(';').filter(Boolean);
  // Blank or non-numeric text gives null, which switches that bound off. "0" stays a real bound.
  const num = (v: unknown) => (blank(v) || !Number.isFinite(Number(v)) ? null : Number(v));
  const minPrice = num(f.min_price);
  const maxPrice = num(f.max_price);
  const minSize = num(f.min_size);
  const maxSize = num(f.max_size);
  let rows = onSale(uid).filter(({ g }) => {
    // Converted back to yuan because the price bounds arrive in yuan. The undiscounted SKU price
    // is what counts, and a goods without a price counts as 0. Both bounds are inclusive.
    const price = cents(lowest(g.sku_list, 'price')) / 100;
    return (
      (!ids || ids.has(g.category_id)) &&
      (key === '' || g.goods_name.includes(key)) &&
      (blank(f.brand_id) || String(g.brand_id) === String(f.brand_id)) &&
      (blank(f.postuid) || String(g.merchant_id) === String(f.postuid)) &&
      attrs.every((a) => g.attr.includes(a)) &&
      (minPrice === null || price >= minPrice) &&
      (maxPrice === null || price <= maxPrice) &&
      (minSize === null || g.size >= minSize) &&
      (maxSize === null || g.size <= maxSize)
    );
  });
  // The category index's discount test: the goods with a discount on now.
  if (String(f.post_type ?? '') === '4') rows = rows.filter(({ g }) => cents(g.discount_price) > 0 && discountApplies(g));
  // An unknown or missing sort code finds no comparator, and the rows then keep the order of the
  // seed.
  const sort = SORTS[String(f.order ?? '')];
  if (sort) rows = [...rows].sort((a, b) => sort(a.g, b.g));
  return rows;
}

function goodsList(req: DemoRequest, fallbackSize: number): DemoReply {
  // The full filtered list is kept so that total counts the matches on all pages; only the
  // requested page is then reduced to its list entries.
  const rows = filtered(req.fields, req.fields.uid ?? '');
  const page = pageRows(rows, req.fields.page, req.fields.size, fallbackSize).map((r) => r.row);
  // `total` of the discount test reads 1 while any goods is discounted (its reader tests exactly 1).
  const total = String(req.fields.post_type ?? '') === '4' ? (rows.length ? 1 : 0) : rows.length;
  return ok({ data: page, total, is_waterfall: mall().seed.waterfall });
}

function recommendations(req: DemoRequest): DemoReply {
  const g = findGoods(req.fields.goods_id);
  const uid = req.fields.uid ?? '';
  // Leaves out the goods being viewed and moves goods of its category to the front. The comparator
  // subtracts 0 or 1, and because the sort is stable each group keeps its seed order. When the
  // goods is not found nothing is excluded or moved.
  const rows = onSale(uid)
    .filter(({ g: o }) => o.goods_id !== g?.goods_id)
    .sort((a, b) => Number(b.g.category_id === g?.category_id) - Number(a.g.category_id === g?.category_id))
    .map((r) => r.row);
  return ok({ data: pageRows(rows, req.fields.page, req.fields.num, 10), is_waterfall: mall().seed.waterfall });
}

// ---- the cart ----

function cartOf(uid: string): CartLine[] {
  const m = mall();
  let lines = m.carts.get(uid);
  if (!lines) {
    // Runs on a user's first visit only. The result is stored even when empty, so a cart the user
    // has emptied is not filled from the seed again. The counter is shared by all users, which
    // keeps a cart_id unique across carts.
    lines = (m.seed.carts ?? []).filter((c) => String(c.uid) === uid).map((c) => ({ cart_id: ++m.cartSeq, goods_id: c.goods_id, sku_id: c.sku_id, count: c.count }));
    m.carts.set(uid, lines);
  }
  // This is the stored array itself; the add, edit and delete handlers change it in place.
  return lines;
}

/** A cart line as the list sends it; its status follows the goods and the SKU's stock now. */
function cartRow(l: CartLine): Row | null {
  const g = findGoods(l.goods_id);
  const sku = g?.sku_list.find((s) => s.sku_id === l.sku_id);
  // A line whose goods or SKU no longer exists has nothing to show, and cartList filters the null
  // out.
  if (!g || !sku) return null;
  const { stime, etime } = window(g);
  // The first matching state wins: goods off sale, then no stock, then too little stock. A count
  // of 5 with stock 3 gives insufficient, but with stock 0 it gives soldout.
  const status = Number(g.goods_status) !== 1 ? 'disable' : sku.stock <= 0 ? 'soldout' : l.count > sku.stock ? 'insufficient' : 'normal';
  const row: Row = {
    cart_id: l.cart_id,
    goods_id: g.goods_id,
    sku_id: sku.sku_id,
    count: l.count,
    goods_name: g.goods_name,
    goods_photos: g.goods_photos,
    spec_value: g.sku_list.length > 1 ? sku.sku_name : '',
    goods_price: sku.price,
    discount_price: sku.discount_price,
    discount_stime: stime || '',
    discount_etime: etime || '',
    give_point: g.give_point ?? 0,
    status,
    human_stock: `仅剩${sku.stock}件`,
  };
  if (status === 'insufficient') row.insufficient = 1;
  return row;
}

function cartList(req: DemoRequest): DemoReply {
  const uid = String(req.fields.uid ?? req.fields.user_id ?? '');
  // A request without a user gets an empty list and no cart is created for it.
  const lines = uid ? cartOf(uid) : [];
  const rows = lines.map(cartRow).filter((r): r is Row => r !== null);
  // The reply has two shapes: a plain array of rows for other tenants, and an object with groups
  // and a count for identity 11.
  if (Number(tenant().domain.identity_id) !== 11) return ok(rows);
  // A platform tenant groups the lines by merchant; the goods page reads the count beside them.
  const groups: { merchant_id: unknown; merchant_name: string; goodsCartData: Row[] }[] = [];
  for (const r of rows) {
    // The lookup finds its goods because cartRow has already dropped lines without one.
    const mid = findGoods(r.goods_id)!.merchant_id;
    // Groups appear in the order in which their merchant first occurs in the cart, and rows keep
    // cart order within a group.
    let entry = groups.find((e) => e.merchant_id === mid);
    if (!entry) groups.push((entry = { merchant_id: mid, merchant_name: String(findMerchant(mid)?.merchant_name ?? ''), goodsCartData: [] }));
    entry.goodsCartData.push(r);
  }
  // Counts units, not lines: two lines with counts 2 and 3 give 5.
  return ok({ data: groups, cart_goods_count: lines.reduce((n, l) => n + l.count, 0) });
}

/**
 * Searches the given user's cart alone, so a cart_id from another user's cart is not found.
 */
const findLine = (uid: string, id: unknown) => cartOf(uid).find((l) => String(l.cart_id) === String(id ?? '').trim());

function cartEdit(req: DemoRequest): DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const line = findLine(req.uid, req.fields.cart_id);
  if (!line) return refuse('购物车商品不存在');
  // The field is the new total for the line, not an amount to add. Missing or malformed input
  // becomes 0 and is refused by the next check.
  const count = int(req.fields.count, 0);
  if (count < 1) return refuse('数量不正确');
  const g = findGoods(line.goods_id);
  const sku = g?.sku_list.find((s) => s.sku_id === line.sku_id);
  if (!g || !sku || Number(g.goods_status) !== 1) return refuse('商品已下架');
  if (sku.stock <= 0) return refuse('商品已售罄');
  // Stored before the stock comparison, so a count above stock is kept and reported as
  // insufficient with code 200. cartAdd differs here: it refuses such a count.
  line.count = count;
  if (count > sku.stock) return ok({ status: 'insufficient', count }, '库存不足');
  return ok({ status: 'normal', count }, '修改成功');
}

/** `cart_id` arrives as a JSON list of ids (or one id). */
function cartIds(v: unknown): string[] {
  const t = String(v ?? '').trim();
  try {
    // "[1,2]" gives two ids and a bare "12" parses as a number and gives one. They are turned into
    // text because cartDel compares them as text.
    const list: unknown = JSON.parse(t);
    return (Array.isArray(list) ? list : [list]).map((x) => String(x));
  } catch {
    // Text that is not JSON is taken as a single id; the empty string also fails to parse and
    // gives no ids.
    return t ? [t] : [];
  }
}

function cartDel(req: DemoRequest): DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const ids = cartIds(req.fields.cart_id);
  const lines = cartOf(req.uid);
  const kept = lines.filter((l) => !ids.includes(String(l.cart_id)));
  // Refuses only when nothing matched. If some of the ids exist, those lines go and the unknown
  // ids are ignored.
  if (!ids.length || kept.length === lines.length) return refuse('购物车商品不存在');
  // Empties and refills the same array, because the cart map holds a reference to it; assigning a
  // new array to lines would leave the stored cart unchanged.
  lines.splice(0, lines.length, ...kept);
  return ok({}, '删除成功');
}

function cartAdd(req: DemoRequest): DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const g = findGoods(req.fields.goods_id);
  if (!g) return refuse('商品不存在');
  if (Number(g.goods_status) !== 1) return refuse('商品已下架');
  const count = int(req.fields.count, 0);
  if (count < 1) return refuse('数量不正确');
  // Without a sku_id the first SKU is taken, which suits goods that offer no choice. An id that is
  // not among this goods' SKUs is refused.
  const sku = blank(req.fields.sku_id) ? g.sku_list[0] : g.sku_list.find((s) => String(s.sku_id) === String(req.fields.sku_id));
  if (!sku) return refuse('请选择规格');
  const lines = cartOf(req.uid);
  const line = lines.find((l) => l.goods_id === g.goods_id && l.sku_id === sku.sku_id);
  // Counts what the cart already holds: with 2 in the cart and stock 3, adding 2 more is refused.
  if ((line?.count ?? 0) + count > sku.stock) return refuse('库存不足');
  // Adding the same SKU again raises the existing line, so additions do not create a second line
  // for one goods and SKU.
  if (line) line.count += count;
  else lines.push({ cart_id: ++mall().cartSeq, goods_id: g.goods_id, sku_id: sku.sku_id, count });
  return ok({}, '添加成功');
}

// ---- coupons ----

/** Every coupon of the mall, with its demo-only fields (`price` in cents, `members_only`, `goods`). */
export const mallCoupons = (): readonly Coupon[] => mall().seed.coupons;

/** The coupons held, as "uid|coupon id". */
export const couponClaims = (): Set<string> => mall().claims;

/** Coupons left: the seeded stock less those claimed. */
export function couponLeft(c: Coupon): number {
  let claimed = 0;
  // The bar is part of the match: without it, coupon 5 would also count claims of coupon 15.
  for (const k of mall().claims) if (k.endsWith(`|${c.id}`)) claimed += 1;
  // A coupon without an inventory figure counts as unlimited. An inventory of 10 with 3 claims
  // leaves 7.
  return Number(c.coupon_inventory ?? Infinity) - claimed;
}

/**
 * Removes the three demo-only fields from what clients see. An inventory figure is shown as what
 * is left, never below zero; a coupon without one stays without the field.
 */
export const couponRecord = (c: Coupon): Row => {
  const { price: _p, members_only: _m, goods: _g, ...rest } = c;
  return c.coupon_inventory === undefined ? rest : { ...rest, coupon_inventory: Math.max(0, couponLeft(c)) };
};

// Completes a bought coupon: couponDraw stores the order and this handler, called with its number,
// records the claim. Since claims is a set, settling the same order twice adds nothing further.
registerSettler('coupon', ({ orderNo }) => {
  const order = mall().couponOrders.get(orderNo);
  if (!order) return refuse('订单不存在', 404);
  mall().claims.add(`${order.uid}|${order.couponId}`);
});

function couponDraw(req: DemoRequest): DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const c = mall().seed.coupons.find((x) => String(x.id) === String(req.fields.c_id));
  if (!c) return refuse('优惠券不存在');
  // Carries its own code, 210, so that a client can tell "members only" apart from the ordinary
  // refusals with 400.
  if (c.members_only && !isMember(req.uid)) return refuse('该优惠券仅限会员领取，开通会员后即可领取', 210);
  if (mall().claims.has(`${req.uid}|${c.id}`)) return refuse('您已领取过该优惠券');
  if (couponLeft(c) <= 0) return refuse('优惠券已领完');
  // A priced coupon is not claimed here. The order is remembered under its number, and the claim
  // follows when the settler registered under 'coupon' runs.
  if (c.price > 0) {
    // Seconds plus a running number, padded to four digits (7 becomes 0007), keep orders made
    // within the same second apart.
    const orderNo = `CP${now()}${String(++mall().orderSeq).padStart(4, '0')}`;
    mall().couponOrders.set(orderNo, { uid: req.uid, couponId: c.id });
    const params = payParams('wxpay', 'coupon', orderNo, c.price) as Record<string, string>;
    // The signature is sent a second time under the name paySign, beside the sign field that
    // payParams returned.
    return ok({ ...params, signType: 'HMAC-SHA256', paySign: params.sign });
  }
  mall().claims.add(`${req.uid}|${c.id}`);
  return ok('', '领取成功');
}

// ---- favourites, asked through the likes of type 75 ----

/** The users who keep a goods, newest first. */
function keepers(goodsId: number): Row[] {
  const out: Row[] = [];
  // Goes through all users' favourites, since they are stored by user and not by goods. Users that
  // findUser does not know are left out.
  for (const [uid, set] of mall().favourites) {
    if (!set.has(goodsId)) continue;
    const u = findUser(uid);
    if (u) out.push({ uid: u.uid, uname: u.uname, avatar: u.avatar });
  }
  return out;
}

/**
 * The goods id arrives in the field shop_id. "Not kept" is answered with code 0, not with an error
 * code of the 400 range.
 */
export function isGoodsFavourite(req: DemoRequest): DemoReply {
  const g = findGoods(req.fields.shop_id);
  return g && favourites(String(req.fields.uid ?? '')).has(g.goods_id) ? ok({}) : refuse('未收藏', 0);
}

export function setGoodsFavourite(req: DemoRequest): DemoReply {
  if (!req.uid) return refuse('请先登录', 401);
  const g = findGoods(req.fields.shop_id);
  if (!g) return refuse('商品不存在');
  const set = favourites(req.uid);
  const clear = String(req.fields.like_type) === '2';
  // delete returns true only if the goods was kept, so cancelling twice lowers the count once.
  if (clear && set.delete(g.goods_id)) g.goods_like_num = Math.max(0, g.goods_like_num - 1);
  // The test for an existing entry keeps a repeated like from raising the count again or replacing
  // the stored date.
  if (!clear && !set.has(g.goods_id)) {
    // The first ten characters of the ISO text are the date, taken in UTC.
    set.set(g.goods_id, new Date().toISOString().slice(0, 10));
    g.goods_like_num += 1;
  }
  return ok(keepers(g.goods_id), clear ? '已取消' : '收藏成功');
}

// ---- pictures ----

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Both texts pass through escapeXml because a name containing & or < would otherwise break the SVG
 * markup.
 */
const poster = (title: string, line: string) => ({
  type: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#f6efe6"/><text x="375" y="460" font-size="44" text-anchor="middle" font-family="sans-serif" fill="#1f1a17">${escapeXml(title)}</text><text x="375" y="540" font-size="32" text-anchor="middle" font-family="sans-serif" fill="#9a2b1f">${escapeXml(line)}</text></svg>`,
});

export const pictures: DemoPictures = {
  generate_goods_poster: (f) => {
    const g = findGoods(f.goods_id);
    // Uses the lowest SKU price and falls back to goods_price when no SKU has one. An unknown
    // goods gives undefined and so no picture.
    return g ? poster(g.goods_name, Number(g.hidden_price) === 1 ? '认证会员可见' : `￥${lowest(g.sku_list, 'price') || g.goods_price}`) : undefined;
  },
  generate_shop_poster: (f) => {
    // The uid here is the merchant's user id, so it is matched against merchant_uid and not
    // against the merchant's own id.
    const m = mall().seed.merchants.find((x) => String(x.merchant_uid) === String(f.uid));
    return m ? poster(String(m.merchant_name), '扫码进店') : undefined;
  },
};

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  goods_content: 'GET',
  getgoodsinfo: 'GET wxapi api_platform',
  member_mininum_discount_goods: 'GET',
  cart_goods_list: 'GET',
  getgoodscartlist: 'GET wxapi api_platform',
  cart_goods_add: 'POST',
  add_goods_cart: 'POST wxapi api_platform',
  cart_goods_edit: 'POST',
  minus_shop_cart: 'POST wxapi api_platform',
  cart_goods_del: 'POST',
  delete_goods_cart: 'POST wxapi api_platform',
  get_goods_coupon_list: 'GET',
  coupondraw: 'POST',
  join_group: 'POST',
  recommend_goods_list: 'GET',
  get_recommend_goods_list: 'GET wxapi api_platform',
  goods_conmment_list: 'GET',
  comment_show_config_info: 'GET',
  is_open_commission: 'GET',
  add_agent_goods: 'POST',
  goods_list: 'GET',
  new_goods_list: 'GET',
  getgoodslist: 'GET wxapi api_platform',
  goodscate_list: 'GET',
  new_goodscate_list: 'GET',
  goodscate_relation: 'GET',
  goods_brand_list: 'GET',
  merchant_homepage: 'GET',
  my_goods_collection: 'GET',
  user_follow_merchant_list: 'GET',
};

/**
 * Several endpoint names share one function, for example both cart list names, so a change to that
 * function affects each of its names.
 */
export const handlers: DemoHandlers = {
  goods_content(req) {
    const g = findGoods(req.fields.goods_id);
    return g ? ok(goodsRecord(g, req.fields.uid ?? '')) : refuse('商品不存在');
  },
  getgoodsinfo(req) {
    return handlers.goods_content!(req);
  },

  member_mininum_discount_goods(req) {
    return ok({ is_member: isMember(String(req.fields.uid ?? '')) ? 1 : 0, ...mall().seed.member_offer });
  },

  cart_goods_list: cartList,
  getgoodscartlist: cartList,
  cart_goods_add: cartAdd,
  add_goods_cart: cartAdd,
  cart_goods_edit: cartEdit,
  minus_shop_cart: cartEdit,
  cart_goods_del: cartDel,
  delete_goods_cart: cartDel,

  get_goods_coupon_list(req) {
    // A missing goods_id becomes 0. Coupons tied to no goods are not returned here, because their
    // goods list contains no id.
    const id = int(req.fields.goods_id, 0);
    return ok(mall().seed.coupons.filter((c) => c.goods.includes(id)).map(couponRecord));
  },
  coupondraw: couponDraw,

  join_group(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const shop = mall().seed.shops.find((s) => String(s.group_id) === String(req.fields.group_id));
    if (!shop) return refuse('群不存在');
    const key = `${req.uid}|${shop.group_id}`;
    if (mall().groupMembers.has(key)) return refuse('您已在群中');
    mall().groupMembers.add(key);
    return ok({}, '加入成功');
  },

  recommend_goods_list: recommendations,
  get_recommend_goods_list: recommendations,

  goods_conmment_list(req) {
    // filter returns a new array, so reverse puts the newest reviews first without disturbing the
    // stored order that addReviews appends to.
    const rows = mall()
      .reviews.filter((r) => String(r.goods_id) === String(req.fields.goods_id))
      .reverse()
      .map(({ goods_id: _g, ...r }) => r);
    return ok({ data: pageRows(rows, req.fields.page, req.fields.num, 20), total: rows.length });
  },
  comment_show_config_info() {
    return ok({ goods: 1, zuopin: 1 });
  },
  is_open_commission() {
    return ok({});
  },

  add_agent_goods(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const g = findGoods(req.fields.goods_id);
    if (!g) return refuse('商品不存在');
    // Becoming an agent twice leaves the set as it is and still succeeds. listEntry reads the same
    // "uid|goods id" key for is_proxy_user.
    mall().agents.add(`${req.uid}|${g.goods_id}`);
    return ok({}, '代理成功');
  },

  goods_list(req) {
    return goodsList(req, 10);
  },
  new_goods_list(req) {
    return goodsList(req, 10);
  },
  getgoodslist(req) {
    return goodsList(req, 10);
  },

  goodscate_list() {
    return ok(mall().seed.categories.map(nodeOf));
  },
  new_goodscate_list(req) {
    // The chips under a category: its children, or its siblings when it has none.
    if (blank(req.fields.cate_id)) return ok(mall().seed.categories.map(nodeOf));
    const hit = findCategory(req.fields.cate_id);
    if (!hit) return ok([]);
    // A leaf shows its parent's children, itself included; a top-level leaf has no parent and
    // shows the top level.
    const list = hit.node.child?.length ? hit.node.child : (hit.parent?.child ?? mall().seed.categories);
    return ok(list.map(nodeOf));
  },
  goodscate_relation(req) {
    const s = mall().seed;
    const ids = categoryIds(req.fields.cate_id);
    // The brands and the highest price below are worked out from these goods on sale, so they
    // follow the chosen category. The attributes, price grades and largest size are the same for
    // every category.
    const goods = s.goods.filter((g) => Number(g.goods_status) === 1 && (!ids || ids.has(g.category_id)));
    const brands = s.brands.filter((b) => goods.some((g) => g.brand_id === b.brand_id));
    const max = goods.reduce((m, g) => Math.max(m, cents(lowest(g.sku_list, 'price'))), 0);
    return ok({
      attr_value: s.attributes,
      brand_list_array: brands.map((b) => ({ brand_id: b.brand_id, brand_name: b.brand_name })),
      goods_price_max: Math.ceil(max / 100),
      price_Grades: s.price_grades,
      goods_size_max: s.size_max,
    });
  },
  goods_brand_list() {
    const letters: Record<string, Row[]> = {};
    // Sorts a copy by initial. The letters are then created in that order, and brands with the
    // same initial keep their seed order.
    for (const b of [...mall().seed.brands].sort((a, c) => a.initial.localeCompare(c.initial))) {
      (letters[b.initial] ??= []).push({ brand_id: b.brand_id, brand_name: b.brand_name, brand_image: b.brand_image });
    }
    const recommend = mall()
      .seed.brands.filter((b) => b.recommend)
      .map((b) => ({ brand_id: b.brand_id, brand_image: b.brand_image }));
    return ok({ data: letters, recommend_data: recommend });
  },

  merchant_homepage(req) {
    // the chat's "进店" knows only the partner's user id
    const byUid = String(req.fields.merchant_uid ?? '').trim();
    // merchant_id takes precedence: if it is given but unknown, the request is refused even when
    // merchant_uid would match.
    const m = req.fields.merchant_id ? findMerchant(req.fields.merchant_id) : byUid ? mall().seed.merchants.find((x) => String(x.merchant_uid) === byUid) : undefined;
    return m ? ok({ ...m, ...merchantInfo(m) }) : refuse('店铺不存在');
  },

  my_goods_collection(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return refuse('请先登录', 401);
    // Entries come in the order of the user's map, where a goods kept again after cancelling moves
    // to the end. Favourites whose goods is not found are dropped and do not count in total.
    const rows = [...favourites(uid)].flatMap(([id, dateline]) => {
      const g = findGoods(id);
      return g ? [{ tid: g.goods_id, goods_name: g.goods_name, goods_photo: g.goods_picture, goods_status: g.goods_status, goods_is_del: 0, dateline }] : [];
    });
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 10), total: rows.length });
  },

  user_follow_merchant_list(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return refuse('请先登录', 401);
    // The follows live in the lots state under "uid|merchant id". Walking the merchants gives the
    // list in seed order, not in the order of following.
    const rows = mall()
      .seed.merchants.filter((m) => lots().follows.has(`${uid}|${m.id}`))
      .map((m) => ({ merchant_id: m.id, merchant_name: m.merchant_name, merchant_avatar: m.merchant_avatar, merchant_uid: m.merchant_uid }));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 10), total: rows.length });
  },
};

/** What the goods orders (demo/api/goodsOrders.ts) read of the mall. */
export const mallForOrders = {
  /** The goods and SKU of a SKU id, with the unit price in cents (the discount price while in force). */
  sku(skuId: unknown): { goods: Goods; sku: Sku; unitCents: number } | undefined {
    // Searches the SKUs of all goods and returns the first match. Status and stock are not checked
    // here, so the order code has to look at the returned goods and SKU itself.
    for (const g of mall().seed.goods) {
      const sku = g.sku_list.find((s) => String(s.sku_id) === String(skuId ?? '').trim());
      // With a price of "100.00" and a discount price of "80.00" the unit price is 8000 cents
      // inside the window and 10000 outside it.
      if (sku) return { goods: g, sku, unitCents: discountApplies(g) && cents(sku.discount_price) > 0 ? cents(sku.discount_price) : cents(sku.price) };
    }
    return undefined;
  },
  coupons: () => mall().seed.coupons.map((c) => ({ record: couponRecord(c), goods: c.goods, membersOnly: c.members_only })),
  claimed: (uid: string, couponId: number) => mall().claims.has(`${uid}|${couponId}`),
  isMember,
  // A missing, zero or non-numeric value falls back to 100.
  memberDiscount: () => Number(mall().seed.member_offer.membership_goods_discount) || 100,
  /** A buyer's reviews of order lines join the reviews their goods pages list. */
  addReviews(uid: string, entries: { goods_id: number; scores: number; is_anonymous: boolean; content: string; image: string }[]): void {
    const u = findUser(uid);
    const at = new Date();
    // Built from local time as date, hour and minute. It is computed once, so the reviews of one
    // call share the same time.
    const addtime = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ${at.toTimeString().slice(0, 5)}`;
    for (const e of entries) {
      // Appended at the end because goods_conmment_list reverses the list to show the newest
      // first. An anonymous review stores a generic name and picture in place of the buyer's, so
      // the stored entry does not hold who wrote it.
      mall().reviews.push({
        goods_id: e.goods_id,
        avatar: e.is_anonymous ? itemPicture('匿名用户') : (u?.avatar ?? ''),
        user_name: e.is_anonymous ? '匿名用户' : (u?.uname ?? `用户${uid}`),
        scores: e.scores,
        addtime,
        content: e.content,
        image: e.image,
      });
    }
  },
};

/** A goods as an artist's work on sale: its card fields and whether `uid` keeps it. */
export function artistSaleRow(goodsId: number, uid: string): Row | undefined {
  // Searches without regard to status, so a work that is off sale still gives a row; an unknown id
  // gives undefined.
  const g = mall().seed.goods.find((x) => x.goods_id === goodsId);
  if (!g) return undefined;
  // The uid is tested first, so a visitor without one gets is_like 0 and no empty favourites map
  // is created for them.
  return {
    goods_id: g.goods_id,
    goods_picture: g.goods_picture,
    goods_price: g.goods_price,
    goods_name: g.goods_name,
    is_like: uid && favourites(uid).has(g.goods_id) ? 1 : 0,
    like_num: g.goods_like_num,
  };
}

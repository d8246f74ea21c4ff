// The mall cart's rules, shared by the shop cart and the platform cart: reading the list (flat or
// grouped by merchant), marks, totals in cents, count changes, deletion and the checkout hand-over.
// Lines are always addressed by `cart_id`, never by their position.
import { formatPrice } from '@/common/format';
import { utilState } from '@/common/state';
import type { TenantRouting } from '@/common/endpoints';
import { isRecord, text } from '@/common/records/codes';
import { hasYuan } from './goodsRecord';
import { goodsName, isPlatformMall } from './goodsNames';

export type Row = Record<string, unknown>;

/** One cart line as the server sends it, with the fields the page adds at each load. */
export interface CartLine extends Row {
  cart_id: string | number;
  goods_id: unknown;
  sku_id: unknown;
  count: number;
  goods_photos: unknown;
  status: unknown;
  photo: string;
  curr: boolean;
  x: number;
  discountType: 0 | 1;
  shopIndex?: number;
  showDeleteBtn?: boolean;
}

export interface MerchantGroup {
  id: unknown;
  name: string;
  start: number;
  end: number;
  length: number;
  checked: boolean;
  selectLength: number;
}

/** Groups keyed by the list index of the merchant's first line. */
export type ShopMap = Record<number, MerchantGroup>;

/** The page fields the rules read and write. */
export interface CartState {
  carts: CartLine[];
  shop: ShopMap;
  allPrice: number;
  allPoint: number;
  currNumber: number;
  allChiose: boolean;
}

/** How one cart page reads and talks to the server on this tenant. */
export interface CartMode {
  /** The list arrives grouped by merchant. */
  grouped: boolean;
  /** An accepted count change keeps the count that was sent, not the reply's. */
  keepSentCount: boolean;
  /** The back header is drawn. */
  header: boolean;
  list: string;
  edit: string;
  del: string;
  goods: string;
}

/** The shop cart switches on the platform mall; the platform cart groups on identity 11 alone. */
export function cartMode(platformCart: boolean, tenant: TenantRouting = utilState): CartMode {
  const platformTenant = String(tenant.identityId) === '11';
  const grouped = platformCart ? platformTenant : isPlatformMall(tenant);
  return {
    grouped,
    keepSentCount: grouped,
    header: !platformCart && !platformTenant,
    list: goodsName('cart_goods_list', tenant),
    edit: goodsName('cart_goods_edit', tenant),
    del: goodsName('cart_goods_del', tenant),
    goods: goodsName('Goods_list', tenant),
  };
}

/** A positive number of seconds, else null (empty). */
function seconds(v: unknown): number | null {
  if (text(v).trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Whether the line's discount window is open at the server's time. */
export function discountOpen(line: Row, serverTime: unknown): boolean {
  const now = Number(serverTime) || 0;
  const s = seconds(line.discount_stime);
  const e = seconds(line.discount_etime);
  return (s === null || now >= s) && (e === null || now < e);
}

/** The unit price the line is charged at, as the yuan text it arrived as. */
export function activePrice(line: Row): string {
  return hasYuan(line.discount_price) && line.discountType === 1 ? text(line.discount_price) : text(line.goods_price);
}

export const isVeiled = (line: Row): boolean => line.status === 'soldout' || line.status === 'disable';
export const isShort = (line: Row): boolean => line.status === 'insufficient';
export const isSelectable = (line: Row): boolean => !isVeiled(line) && !isShort(line);

/** The stock warning under a line's price, or "". */
export function stockWarning(line: Row): string {
  if (line.insufficient) return text(line.human_stock);
  return isShort(line) ? '库存不足' : '';
}

function countOf(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function prepare(raw: unknown, serverTime: unknown): CartLine | null {
  if (!isRecord(raw) || text(raw.cart_id) === '') return null;
  const photos = text(raw.goods_photos);
  return {
    ...raw,
    cart_id: raw.cart_id as string | number,
    count: countOf(raw.count),
    photo: photos.split(',')[0] ?? '',
    curr: false,
    x: 0,
    discountType: discountOpen(raw, serverTime) ? 1 : 0,
  } as CartLine;
}

/**
 * The lines and merchant groups of a list reply, or null when the reply cannot be read (nothing
 * should change then). A reply of the other shape is read as it came.
 */
export function readCart(reply: unknown, grouped: boolean): { carts: CartLine[]; shop: ShopMap } | null {
  if (!isRecord(reply) || Number(reply.code) !== 200) return null;
  const serverTime = reply.server_time;
  const data = reply.data;
  const entries = isRecord(data) && Array.isArray(data.data) ? data.data : null;
  if (entries) {
    // Read flat, a grouped reply still shows its lines, in order, without merchant headers.
    const carts: CartLine[] = [];
    const shop: ShopMap = {};
    for (const entry of entries) {
      if (!isRecord(entry) || !Array.isArray(entry.goodsCartData)) continue;
      const lines = entry.goodsCartData.map((l) => prepare(l, serverTime)).filter((l): l is CartLine => l !== null);
      if (!lines.length) continue;
      const e = carts.length;
      if (grouped) shop[e] = { id: entry.merchant_id, name: text(entry.merchant_name), start: e, end: e + lines.length, length: lines.length, checked: false, selectLength: 0 };
      for (const l of lines) carts.push(grouped ? { ...l, shopIndex: e } : l);
    }
    return { carts, shop };
  }
  if (Array.isArray(data)) return { carts: data.map((l) => prepare(l, serverTime)).filter((l): l is CartLine => l !== null), shop: {} };
  return null;
}

/** Cents of a yuan amount (NaN and bad text count as nothing). */
function cents(v: unknown): number {
  const c = formatPrice(v);
  return Number.isFinite(c) ? c : 0;
}

/** The money and points of marked selectable lines, and the select-all mark. */
export function calculate(state: CartState): void {
  let money = 0;
  let points = 0;
  let marked = 0;
  let selectable = 0;
  for (const line of state.carts) {
    if (!isSelectable(line)) continue;
    selectable++;
    if (!line.curr) continue;
    money += cents(activePrice(line)) * line.count;
    points += cents(line.give_point ?? 0) * line.count;
    marked++;
  }
  state.allPrice = Math.round(money) / 100;
  state.allPoint = Math.round(points) / 100;
  state.currNumber = marked;
  state.allChiose = marked === selectable && selectable !== 0;
}

/** A shown total: a plain decimal without trailing zeros. */
export const totalText = (n: number): string => String(n);

const lineOf = (state: CartState, cartId: unknown): CartLine | undefined => state.carts.find((l) => String(l.cart_id) === String(cartId));
const groupOf = (state: CartState, line: CartLine): MerchantGroup | undefined => (line.shopIndex === undefined ? undefined : state.shop[line.shopIndex]);

function countMarks(state: CartState, g: MerchantGroup): number {
  return state.carts.slice(g.start, g.end).filter((l) => l.curr).length;
}

/** Marks a line; returns the refusal toast, or "". */
export function markLine(state: CartState, cartId: unknown): string {
  const line = lineOf(state, cartId);
  if (!line) return '';
  if (isShort(line)) return '您选择的商品 库存不足';
  if (!line.curr) {
    line.curr = true;
    const g = groupOf(state, line);
    if (g) {
      g.selectLength = countMarks(state, g);
      if (g.selectLength === g.length) g.checked = true;
    }
  }
  calculate(state);
  return '';
}

export function unmarkLine(state: CartState, cartId: unknown): void {
  const line = lineOf(state, cartId);
  if (!line) return;
  line.curr = false;
  const g = groupOf(state, line);
  if (g) {
    g.selectLength = countMarks(state, g);
    g.checked = false;
  }
  calculate(state);
}

/** The merchant mark: marks or unmarks every line of the group. */
export function markShop(state: CartState, key: number, on: boolean): void {
  const g = state.shop[key];
  if (!g) return;
  g.checked = on;
  for (const l of state.carts.slice(g.start, g.end)) l.curr = on;
  g.selectLength = on ? g.length : 0;
  calculate(state);
}

/** Select-all; returns the toast when a short-of-stock line was passed over, or "". */
export function selectAll(state: CartState): string {
  let metShort = false;
  for (const line of state.carts) {
    if (isVeiled(line)) continue;
    if (isShort(line)) metShort = true;
    else line.curr = true;
  }
  for (const g of Object.values(state.shop)) {
    g.checked = true;
    g.selectLength = countMarks(state, g);
  }
  calculate(state);
  state.allChiose = state.currNumber > 0;
  return metShort ? '您选择的商品中存在库存不足的商品，已帮您取消勾选' : '';
}

export function deselectAll(state: CartState): void {
  for (const line of state.carts) line.curr = false;
  for (const g of Object.values(state.shop)) {
    g.checked = false;
    g.selectLength = 0;
  }
  calculate(state);
}

/** The count a "+" or "-" asks for, or null when "-" is at 1. */
export function countStep(line: CartLine, up: boolean): { count: number; type: '+' | '' } | null {
  if (up) return { count: line.count + 1, type: '+' };
  if (line.count <= 1) return null;
  return { count: line.count - 1, type: '' };
}

/** The fields of a count change. */
export function countChangeData(line: CartLine, step: { count: number; type: string }, uid: unknown): Row {
  const data: Row = { goods_id: line.goods_id, cart_id: line.cart_id, uid, type: step.type, count: step.count };
  if (text(line.sku_id) !== '' && Number(line.sku_id) !== 0) data.sku_id = line.sku_id;
  return data;
}

/** Takes an accepted count change into the line (when it is still in the list). */
export function applyCount(state: CartState, cartId: unknown, reply: Row, sent: number, keepSent: boolean): void {
  const line = lineOf(state, cartId);
  if (!line) return;
  const data = isRecord(reply.data) ? reply.data : {};
  if (typeof data.status === 'string') line.status = data.status;
  const replied = Math.trunc(Number(data.count));
  line.count = keepSent || !Number.isFinite(replied) || replied < 1 ? sent : replied;
  calculate(state);
}

/**
 * Takes a deleted line out: its group shrinks (or goes), later groups move up under their new
 * first-line index, and the settle bar is computed again from the marks left.
 */
export function removeLine(state: CartState, cartId: unknown): void {
  const i = state.carts.findIndex((l) => String(l.cart_id) === String(cartId));
  if (i < 0) return;
  const carts = state.carts.filter((_, k) => k !== i);
  const shop: ShopMap = {};
  const keyOf = new Map<number, number>();
  carts.forEach((line, k) => {
    if (line.shopIndex === undefined) return;
    const old = line.shopIndex;
    if (!keyOf.has(old)) {
      keyOf.set(old, k);
      const g = state.shop[old];
      shop[k] = { id: g?.id, name: g?.name ?? '', start: k, end: k, length: 0, checked: g?.checked ?? false, selectLength: 0 };
    }
    const g = shop[keyOf.get(old)!]!;
    g.end = k + 1;
    g.length++;
    if (line.curr) g.selectLength++;
    line.shopIndex = g.start;
  });
  state.carts = carts;
  state.shop = shop;
  calculate(state);
}

/** The checkout hand-over: the marked lines that the total counts, in list order. */
export function payGoodsOf(carts: CartLine[]): Row[] {
  return carts
    .filter((l) => l.curr && isSelectable(l))
    .map((l) => ({
      count: l.count,
      goods_id: l.goods_id,
      image: text(l.goods_photos).split(',')[0] ?? '',
      name: l.goods_name,
      price: activePrice(l),
      sku_id: l.sku_id,
      sku_name: l.spec_value,
      cart_id: l.cart_id,
      give_point: l.give_point ?? 0,
    }));
}

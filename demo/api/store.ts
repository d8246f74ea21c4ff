// The seller's store: the goods list with drafts, the product editor's records, categories'
// attribute sets, the store application with its fee and review, the store settings (week locks),
// the return address and the store deposit. Store records themselves are the centre's
// (centre.ts); an application reviewed here opens one there. Reviews (a new application, a
// published product, a deposit refund) pass DEMO_STORE_REVIEW_MS after they were asked for
// (default 3000; 0: never on their own).
import { payParams, registerSettler } from '../settle';
import { seed, state } from '../store';
import { openStore, storeOf } from './centre';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';
import { charCount } from '../text';

type Row = Record<string, unknown>;

/**
 * `goods_is_drafts` is 2 for a draft and 1 for a published product. `goods_status` is 1 on the
 * shelf and 0 off it. `pass_examine` is 0 while a review is open and 1 once passed; any other
 * value also keeps the product from being put on the shelf.
 */
interface Goods extends Row {
  goods_id: number;
  uid: number;
  goods_is_drafts: number;
  goods_name: string;
  goods_photos: string;
  goods_status: number;
  pass_examine: number;
}

/**
 * `location` is one text with its parts split by spaces. A lock of 1 means that the change has
 * been used. `address_info` is an empty string until an address is set, and readers test for that.
 */
interface Settings {
  merchant_intro: string;
  merchant_phone: string;
  location: string;
  relation: { goods_platform_commission_rat: number; auction_platform_commission_rat: number; bonus_ratio: number };
  locks: { merchant_name_edit: number; merchant_avatar_edit: number; location_edit: number };
  address_info: Row | '';
}

/**
 * `apply_status` runs from 1 (fee unpaid) over 2 (under review) to 3 (store open); without a fee
 * it starts at 2. `fee` is in fen, and `values` keeps the form for the moment the store is opened.
 */
interface Application {
  apply_status: number;
  refuse_msg: string;
  fee?: number;
  values?: Row;
}

/**
 * Both lists are kept newest first: `orders` has one entry for each deposit, whose status changes,
 * and `records` is a log that only grows.
 */
interface BondBook {
  orders: Row[];
  records: Row[];
}

interface StoreSeed {
  attributeSets: Row[];
  goods: Goods[];
  applyConfig: Row & { price: number; field_list: Row[]; added_service_list: Row[] };
  tags: Row[];
  merchantData: Record<string, Row>;
  applications: Record<string, Application>;
  settings: Record<string, Settings>;
  bond: Record<string, BondBook>;
}

/**
 * Holds the state that all handlers here share. The three tables that get entries while running
 * become maps keyed by the uid as text, so a numeric uid must be converted before a lookup.
 */
const area = () =>
  state('store', () => {
    const s = seed<StoreSeed>('store');
    // The counters are raised before use, so the first new product gets 7101 and the first new
    // deposit order 401. `payments` is shared by fee and deposit payments, so no two of them get
    // the same number.
    return {
      ...s,
      applications: new Map(Object.entries(s.applications)),
      settings: new Map(Object.entries(s.settings)),
      bond: new Map(Object.entries(s.bond)),
      nextGoods: 7100,
      nextOrder: 400,
      payments: 0,
    };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });
/**
 * A numeric 0 is not blank, but null, undefined and text made of spaces are.
 */
const blank = (v: unknown) => String(v ?? '').trim() === '';
/**
 * The time is UTC, cut to seconds, in the form `2024-01-02 03:04:05`.
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
/** Yuan text: not negative, at most two decimals. */
const yuan = (v: unknown) => /^\d+(\.\d{1,2})?$/.test(String(v ?? '').trim());
/**
 * Digits only: `0` passes, while `-1`, `1.5` and the empty string do not.
 */
const whole = (v: unknown) => /^\d+$/.test(String(v ?? '').trim());

/**
 * The variable is read at each call, so a change works for the next review. Missing, blank or
 * unreadable text gives 3000, while `0` is kept as a real value.
 */
export function storeReviewMs(): number {
  const raw = process.env.DEMO_STORE_REVIEW_MS ?? '';
  const v = Number(raw);
  return raw.trim() !== '' && Number.isFinite(v) ? v : 3000;
}

function afterReview(fn: () => void): void {
  const ms = storeReviewMs();
  // With zero or less the callback is dropped, not run at once, so the product, application or
  // refund stays in its waiting state.
  if (ms <= 0) return;
  const t = setTimeout(fn, ms);
  // An open review must not keep the Node process alive. The call is optional because not every
  // timer object has `unref`.
  t.unref?.();
}

/**
 * The store's return address as the settings keep it (the one record the settings page edits and
 * the after-sales pages give the buyer); undefined while the store has none.
 */
export function returnAddress(uid: string | number): { name: string; phone: string; address: string } | undefined {
  // Reads the map directly instead of through settingsOf, so that asking for an address doesn't
  // create settings for a user without a store. The empty string of an unset address ends in
  // undefined as well.
  const a = area().settings.get(String(uid))?.address_info;
  if (!a) return undefined;
  const text = (k: string) => String(a[k] ?? '');
  return { name: text('address_name'), phone: text('address_phone'), address: ['address_province', 'address_city', 'address_district', 'address_info'].map(text).join('') };
}

/**
 * Hands out the stored object itself, creating it on first use. Callers change its fields directly
 * and have nothing to save afterwards.
 */
function settingsOf(uid: string): Settings {
  const st = area();
  let s = st.settings.get(uid);
  if (!s) {
    s = { merchant_intro: '', merchant_phone: '', location: '', relation: { goods_platform_commission_rat: 0, auction_platform_commission_rat: 0, bonus_ratio: 0 }, locks: { merchant_name_edit: 0, merchant_avatar_edit: 0, location_edit: 0 }, address_info: '' };
    st.settings.set(uid, s);
  }
  return s;
}

/** The signed-in seller of an open store, or a refusal. */
function seller(req: DemoRequest): string | DemoReply {
  // A `uid` field is accepted only on GET; a POST must come from a signed-in user. Callers tell
  // the two results apart by type: a string is the seller's uid, anything else is the reply to
  // send back.
  const uid = req.uid || (req.method === 'GET' ? String(req.fields.uid ?? '') : '');
  if (!uid) return refuse('请先登录', 401);
  const s = storeOf(uid);
  if (!s || Number(s.apply_status) !== 3) return refuse('店铺不存在');
  return uid;
}

// ---- goods ----

const mine = (uid: string) => area().goods.filter((g) => String(g.uid) === uid);
/**
 * The search covers only the seller's own products, so another seller's product is reported as not
 * existing.
 */
const findMine = (uid: string, id: unknown) => mine(uid).find((g) => String(g.goods_id) === String(id ?? '').trim());

/**
 * The pictures are one text split by commas, and the first one stands for the product:
 * `/img/a.png,/img/b.png` gives `/img/a.png`.
 */
function listItem(g: Goods): Row {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_desc: g.goods_desc ?? '',
    goods_picture: String(g.goods_photos ?? '').split(',')[0] ?? '',
    goods_price: g.goods_price,
    goods_stock: g.goods_stock,
    goods_status: g.goods_status,
    pass_examine: g.pass_examine,
    refuse_reason: g.refuse_reason ?? '',
    addtime: g.addtime,
  };
}

/**
 * Only these fields reach the editor, so a new product field that it should load has to be added
 * here as well as in saveGoods.
 */
const RECORD_KEYS = ['goods_name', 'goods_price', 'goods_stock', 'goods_shipping_fee', 'goods_shipping_fee_type', 'discount_price_rel', 'discount_stime', 'discount_etime', 'goods_photos', 'goods_video', 'nothtml', 'goods_category_id_1', 'goods_category_id_2', 'goods_category_id_3', 'GoodsAttr_value'];

function editRecord(g: Goods): Row {
  return Object.fromEntries(RECORD_KEYS.map((k) => [k, g[k] ?? '']));
}

/**
 * null means that the text is malformed, and an empty list that no attribute was filled in;
 * goodsProblem refuses only the first. Entries without a value are dropped:
 * `[{"attr_value_id":"101","value":1},{"attr_value_id":102,"value":""}]` leaves one entry, with id
 * 101 and value 1.
 */
function attributeValues(text: string): Row[] | null {
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return null;
    return list
      .filter((a): a is Row => !!a && typeof a === 'object')
      .filter((a) => !blank(a.value))
      .map((a) => ({ attr_value_id: Number(a.attr_value_id), value: typeof a.value === 'number' ? a.value : String(a.value) }));
  } catch {
    return null;
  }
}

/** The checks of a saved product: a draft needs a name; a product its pictures, category and figures. */
function goodsProblem(f: Record<string, string>, draft: boolean): string {
  // The first problem found is the one reported, and an empty string means there is none. The
  // format checks up to the draft test hold for drafts too: a draft may lack a price, but it can't
  // carry a wrong one.
  if (blank(f.goods_name)) return '请输入商品名称';
  if (!blank(f.goods_price) && !yuan(f.goods_price)) return '商品价格须为不小于0且最多两位小数的金额';
  if (!blank(f.goods_stock) && !whole(f.goods_stock)) return '商品库存须为整数';
  if (!blank(f.goods_shipping_fee) && !yuan(f.goods_shipping_fee)) return '商品运费须为不小于0且最多两位小数的金额';
  if (!blank(f.discount_price) && !yuan(f.discount_price)) return '折扣价格须为不小于0且最多两位小数的金额';
  if (attributeValues(f.goods_attribute_value ?? '[]') === null) return '商品属性格式错误';
  if (!blank(f.nothtml)) {
    try {
      // The introduction has to be a JSON list; valid JSON of another kind, such as `{}`, is
      // refused too.
      if (!Array.isArray(JSON.parse(f.nothtml))) return '商品介绍格式错误';
    } catch {
      return '商品介绍格式错误';
    }
  }
  // From here on the checks concern missing values, which only a product to be published must
  // have.
  if (draft) return '';
  if (blank(f.goods_photos)) return '请上传商品图片';
  if (blank(f.goods_category_id)) return '请选择商品分类';
  if (blank(f.goods_price)) return '请填写商品价格';
  if (!['1', '4'].includes(String(f.goods_shipping_fee_type))) return '请选择运费设置';
  return '';
}

/**
 * Serves adding and editing, for drafts and published products alike. The order is seller, field
 * checks, record, values and at last the review, so a refusal at any point leaves the stored
 * products as they were.
 */
function saveGoods(req: DemoRequest, edit: boolean): DemoReply {
  const uid = seller(req);
  if (typeof uid !== 'string') return uid;
  const f = req.fields;
  const draft = f.goods_is_drafts === '2';
  const problem = goodsProblem(f, draft);
  if (problem) return refuse(problem);
  const st = area();
  let g: Goods | undefined;
  if (edit) {
    g = findMine(uid, f.goods_id);
    if (!g) return refuse('商品不存在');
  } else {
    // The number is taken only after the checks, so a refused product uses none up. The record
    // starts as a draft and is put in front, which makes the list newest first.
    g = { goods_id: ++st.nextGoods, uid: Number(uid), goods_is_drafts: 2, goods_name: '', goods_photos: '', goods_status: 0, pass_examine: 0, addtime: stamp() };
    st.goods.unshift(g);
  }
  const num = (v: unknown) => (blank(v) ? 0 : Number(v));
  // A save replaces the listed fields as a whole: one missing from the request falls back to its
  // default and does not keep its old value. A blank stock becomes 1. The shipping type is the
  // exception, since a draft keeps the one it had, or gets 1.
  Object.assign(g, {
    goods_name: f.goods_name.trim(),
    goods_price: f.goods_price ?? '',
    goods_stock: blank(f.goods_stock) ? 1 : Number(f.goods_stock),
    goods_shipping_fee: f.goods_shipping_fee ?? '0',
    goods_shipping_fee_type: draft ? (g.goods_shipping_fee_type ?? 1) : Number(f.goods_shipping_fee_type),
    discount_price_rel: f.discount_price ?? '',
    discount_stime: num(f.discount_stime),
    discount_etime: num(f.discount_etime),
    goods_photos: f.goods_photos ?? '',
    goods_video: f.goods_video ?? '',
    goods_category_id_1: num(f.goods_category_id_1),
    goods_category_id_2: num(f.goods_category_id_2),
    goods_category_id_3: num(f.goods_category_id_3),
    goods_attribute_id: num(f.goods_attribute_id),
    GoodsAttr_value: attributeValues(f.goods_attribute_value ?? '[]') ?? [],
    nothtml: f.nothtml ?? '',
    goods_message: f.goods_message ?? '',
  });
  if (draft) {
    // Saving a published product as a draft takes it back among the drafts; its shelf state stays,
    // and no review is started.
    g.goods_is_drafts = 2;
    return ok(null, '草稿保存成功');
  }
  // Has to be read before the next line overwrites the flag, since both the shelf state and the
  // reply depend on it.
  const wasDraft = g.goods_is_drafts === 2;
  g.goods_is_drafts = 1;
  // Publishing for the first time puts the product on the shelf. An edit of a published one leaves
  // it where the seller had it.
  if (!edit || wasDraft) g.goods_status = 1;
  // Every published save opens the review again, also for a product that had passed before.
  g.pass_examine = 0;
  // A constant keeps the type narrowed inside the callback, which TypeScript doesn't do for the
  // reassigned `g`. It is still the stored object, so the review changes the real product.
  const saved = g;
  afterReview(() => {
    if (saved.pass_examine === 0) saved.pass_examine = 1;
  });
  return ok(null, edit && !wasDraft ? '修改成功，等待审核' : '发布成功，等待审核');
}

function shelf(req: DemoRequest, on: boolean): DemoReply {
  const uid = seller(req);
  if (typeof uid !== 'string') return uid;
  const g = findMine(uid, req.fields.goods_id);
  // Drafts are answered as if they did not exist, because only a published product has a place on
  // the shelf.
  if (!g || g.goods_is_drafts === 2) return refuse('商品不存在');
  // The review matters only on the way up; a product can be taken down in any review state.
  if (on && g.pass_examine !== 1) return refuse('商品未审核通过，不能上架');
  // Asking for the state the product already has is refused, so a repeated click doesn't report a
  // second success.
  if (g.goods_status === (on ? 1 : 0)) return refuse(on ? '商品已在架上' : '商品已下架');
  g.goods_status = on ? 1 : 0;
  return ok(null, on ? '上架成功' : '下架成功');
}

// ---- the application ----

const applicationOf = (uid: string) => area().applications.get(uid);

function configFor(uid: string): Row {
  const c = area().applyConfig;
  const app = applicationOf(uid);
  const store = uid ? storeOf(uid) : undefined;
  // An open store counts as status 3 whatever the application says, which also covers a seller who
  // has a store but no application on record.
  const status = store && Number(store.apply_status) === 3 ? 3 : app?.apply_status;
  // Without a status the key is left out altogether, so the reply of a user who never applied has
  // no `apply_record`.
  return { ...c, ...(status ? { apply_record: { apply_status: status, refuse_msg: app?.refuse_msg ?? '' } } : {}) };
}

/**
 * Adds the chosen services to the base price: a price of 1000 with services of 500 and 0 gives
 * 1500. null stands for an unknown service and must be kept apart from 0, which means that the
 * application is free.
 */
function feeOf(serviceIds: string): number | null {
  const c = area().applyConfig;
  let fee = Number(c.price) || 0;
  for (const id of serviceIds.split(',').filter((x) => x !== '')) {
    const s = c.added_service_list.find((x) => String(x.id) === id);
    if (!s) return null;
    fee += Number(s.price) || 0;
  }
  return fee;
}

function reviewApplication(uid: string): void {
  afterReview(() => {
    const app = applicationOf(uid);
    // The application is looked up again when the timer fires, and only one still under review
    // goes on, so a store can't be opened twice for it.
    if (!app || app.apply_status !== 2) return;
    app.apply_status = 3;
    const v = app.values ?? {};
    // The store record is opened in the centre with the name from the form; region and intro go
    // into the settings here, because merchantInfo reads them from there.
    openStore(uid, { merchant_name: String(v.shop_name ?? '') || '新开小店', merchant_avatar: '' });
    const s = settingsOf(uid);
    s.location = String(v.shop_region ?? '');
    s.merchant_intro = String(v.intro ?? '');
  });
}

function applyPay(uid: string, fee: number): DemoReply {
  const st = area();
  st.payments += 1;
  // The order number carries the uid after a dash, as in `M3-10001`. The settler below splits it
  // there, so the two must change together.
  return ok(payParams('wxpay', 'storeApply', `M${st.payments}-${uid}`, fee));
}

registerSettler('storeApply', (p) => {
  const uid = p.orderNo.split('-')[1] ?? '';
  const app = applicationOf(uid);
  // Only an unpaid application can be settled. If both its first and its repeated payment go
  // through, the second finds status 2 and is refused, and no second review starts.
  if (!app || app.apply_status !== 1) return { code: 400, msg: '申请不存在' };
  app.apply_status = 2;
  reviewApplication(uid);
});

// ---- the deposit ----

function bondOf(uid: string): BondBook {
  const st = area();
  let b = st.bond.get(uid);
  // A user without a deposit gets an empty book on first use, and it is stored so that later
  // entries go into the same one.
  if (!b) {
    b = { orders: [], records: [] };
    st.bond.set(uid, b);
  }
  return b;
}

registerSettler('storeBond', (p) => {
  const [, uid] = p.orderNo.split('-');
  const b = bondOf(uid ?? '');
  const st = area();
  // The payment is in fen and the book in yuan text, so 10000 becomes `100.00`.
  const money = (p.amount / 100).toFixed(2);
  // Runs when the payment is settled, so an order that was created but never paid doesn't show up
  // in the book. The trade number is the order number without its dash: `SB3-10002` becomes
  // `SB310002`.
  b.orders.unshift({ id: ++st.nextOrder, order_name: '店铺保证金', pay_money: money, out_trade_no: p.orderNo.replace(/-/g, ''), pay_time: stamp(), order_status: 1 });
  // `money_type` tells the log entries apart: 1 for a deposit paid, 3 for a refund asked for, 2
  // for the money returned.
  b.records.unshift({ action_content: '缴纳店铺保证金', ctime: stamp(), money_type: 1, money });
});

// ---- settings ----

function merchantInfo(uid: string): Row {
  // Name and avatar belong to the centre's store record, the other fields to the settings, so an
  // edit has to write to the right one of the two.
  const store = storeOf(uid) ?? {};
  const s = settingsOf(uid);
  return { merchant_name: store.merchant_name ?? '', merchant_avatar: store.merchant_avatar ?? '', merchant_intro: s.merchant_intro, merchant_phone: s.merchant_phone, location: s.location };
}

/**
 * This table is also the list of types that may be edited under a lock. A new type needs its own
 * branch in editMerchant, because the last branch there treats whatever is left as the location.
 */
const LOCK_OF: Record<string, keyof Settings['locks']> = { merchant_name: 'merchant_name_edit', merchant_avatar: 'merchant_avatar_edit', location: 'location_edit' };
const LABEL_OF: Record<string, string> = { merchant_name: '店铺名称', merchant_avatar: '店铺头像', location: '店铺地区' };

function editMerchant(req: DemoRequest): DemoReply {
  const uid = seller(req);
  if (typeof uid !== 'string') return uid;
  const { type, data } = req.fields;
  const s = settingsOf(uid);
  // The assertion holds because seller() has just found this store.
  const store = storeOf(uid)!;
  // The intro is handled before the lock lookup because it has no lock and may be changed at will.
  if (type === 'merchant_intro') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data ?? '');
    } catch {
      return refuse('简介格式错误');
    }
    const intro = req.fields.merchant_intro ?? '';
    // The editor sends the intro both in the JSON and as its own field, and the two must be equal.
    // `null` is valid JSON and has type `object`, hence the separate test for it.
    if (!parsed || typeof parsed !== 'object' || (parsed as Row).merchant_intro !== intro) return refuse('简介格式错误');
    if (blank(intro)) return refuse('请输入内容');
    if (charCount(intro) > 500) return refuse('简介不能超过500字');
    s.merchant_intro = intro;
    return ok(null, '修改成功');
  }
  const lock = LOCK_OF[type ?? ''];
  if (!lock) return refuse('修改类型错误');
  // The lock is tested before the new value, so a seller whose change is used up gets this answer
  // even for a value that is not valid.
  if (s.locks[lock] === 1) return refuse(`${LABEL_OF[type]}一周只能修改 1 次！`);
  const v = String(data ?? '').trim();
  if (type === 'merchant_name') {
    if (!v || charCount(v) > 20) return refuse('店铺名称须为1到20个字');
    store.merchant_name = v;
  } else if (type === 'merchant_avatar') {
    // Takes only a full web address or one of the demo's own `/img/` paths.
    if (!/^(https?:\/\/|\/img\/)/.test(v)) return refuse('请上传店铺头像');
    store.merchant_avatar = v;
  } else {
    // At least two parts are needed: `浙江省 杭州市` passes, `浙江省` alone does not. Double spaces don't
    // count as parts.
    if (v.split(' ').filter((x) => x !== '').length < 2) return refuse('请选择店铺地区');
    s.location = v;
  }
  // Set only after the value was accepted, so a refused edit doesn't use up the change.
  s.locks[lock] = 1;
  return ok(null, '修改成功');
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  getmerchantgoodslist: 'GET',
  editgoodsinfo: 'GET',
  shop_find_attribute_list: 'GET',
  add_goods: 'POST',
  edit_goods: 'POST',
  delete_goods: 'POST wxapi_merchant',
  down_shelf_goods: 'POST',
  up_shelf_goods: 'POST',
  merchant_tag_list: 'GET',
  find_merchant_apply_config: 'GET',
  find_merchant_bind_phone: 'POST',
  merchant_apply: 'POST',
  again_pay_merchant_apply: 'POST',
  merchant_seller_setting_info: 'POST api_merchant',
  merchant_seller_user_info: 'POST api_merchant',
  edit_merchant_info: 'POST api_merchant',
  set_merchant_address: 'POST api_merchant',
  shop_bond_info: 'GET',
  shop_create_bond_order: 'POST',
  shop_refund_bond: 'POST',
};

export const handlers: DemoHandlers = {
  // ---- goods ----
  getmerchantgoodslist(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return refuse('请先登录', 401);
    const drafts = req.fields.goods_is_drafts === '2';
    const page = Math.max(1, Number(req.fields.page) || 1);
    // The size is 10 when missing or 0 and is held between 1 and 100, so a list request here can't
    // come back empty because of its size.
    const size = Math.min(100, Math.max(1, Number(req.fields.size) || 10));
    const rows = mine(uid).filter((g) => (g.goods_is_drafts === 2) === drafts);
    return ok({ data: rows.slice((page - 1) * size, page * size).map(listItem), total: rows.length });
  },
  editgoodsinfo(req) {
    const uid = String(req.fields.uid ?? '');
    const g = findMine(uid, req.fields.goods_id);
    return g ? ok(editRecord(g)) : refuse('商品不存在');
  },
  shop_find_attribute_list(req) {
    const size = Math.max(1, Number(req.fields.size) || 10);
    const sets = area().attributeSets;
    // `total` counts all sets, even when `size` cuts the list short.
    return ok({ data: sets.slice(0, size), total: sets.length });
  },
  add_goods: (req) => saveGoods(req, false),
  edit_goods: (req) => saveGoods(req, true),
  delete_goods(req) {
    const uid = seller(req);
    if (typeof uid !== 'string') return uid;
    const g = findMine(uid, req.fields.goods_id);
    if (!g) return refuse('商品不存在');
    // A draft may be deleted whatever its shelf state, since a product that was published once can
    // carry a 1 back into the drafts.
    if (g.goods_status === 1 && g.goods_is_drafts !== 2) return refuse('请先下架商品再删除');
    const st = area();
    // The list is replaced by a new one, so code must read it through area() each time and not
    // hold on to an earlier array.
    st.goods = st.goods.filter((x) => x !== g);
    return ok(null, '删除成功');
  },
  down_shelf_goods: (req) => shelf(req, false),
  up_shelf_goods: (req) => shelf(req, true),

  // ---- the application ----
  merchant_tag_list(req) {
    // The request's key is `identitiy_id` and the tag's is `identity_id`; without the field no tag
    // with an identity matches.
    return ok(area().tags.filter((t) => String(t.identity_id) === String(req.fields.identitiy_id ?? '')));
  },
  find_merchant_apply_config(req) {
    return ok(configFor(String(req.fields.uid ?? '')));
  },
  find_merchant_bind_phone(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const stored = area().merchantData[req.uid];
    // Sends a copy of the stored data, or an empty object without the `merchant_data` key when
    // there is none.
    return ok(stored ? { merchant_data: { ...stored } } : {});
  },
  merchant_apply(req) {
    const uid = req.uid;
    if (!uid) return refuse('请先登录', 401);
    const f = req.fields;
    const app = applicationOf(uid);
    const store = storeOf(uid);
    // Repeats are answered with code 1, which sets them apart from a faulty form (400). An
    // application in a state other than 1, 2 or 3 doesn't block a new one.
    if ((store && Number(store.apply_status) === 3) || (app && [2, 3].includes(app.apply_status))) return { code: 1, msg: '您已提交过开店申请，请勿重复申请', server_time: now() };
    if (app?.apply_status === 1) return { code: 1, msg: '您有一笔未支付的申请，请继续支付', server_time: now() };
    if (f.pay_type !== '2') return refuse('支付方式错误');
    // The config decides what is required: a field counts only if it is both shown and marked for
    // checking, so a hidden one is never asked for.
    for (const field of area().applyConfig.field_list) {
      if (Number(field.show) === 1 && Number(field.check) === 1 && blank(f[String(field.field_key)])) return refuse(`请填写${String(field.field_name)}`);
    }
    if (!blank(f.tag_ids) && !String(f.tag_ids).split(',').every((id) => area().tags.some((t) => String(t.id) === id))) return refuse('标签不存在');
    const fee = feeOf(f.added_service_id ?? '');
    if (fee === null) return refuse('增值服务不存在');
    // A fee puts the application at 1 to wait for payment; a free one goes straight to 2.
    const next: Application = { apply_status: fee > 0 ? 1 : 2, refuse_msg: '', fee, values: { ...f } };
    area().applications.set(uid, next);
    // Nothing will be settled for a free application, so its review has to start here; otherwise
    // the settler starts it.
    if (fee === 0) {
      reviewApplication(uid);
      return ok(1, '申请已提交，请等待审核');
    }
    return applyPay(uid, fee);
  },
  again_pay_merchant_apply(req) {
    const uid = req.uid;
    if (!uid) return refuse('请先登录', 401);
    const app = applicationOf(uid);
    if (!app || app.apply_status !== 1 || !app.fee) return refuse('没有待支付的申请');
    if (req.fields.pay_type !== '2') return refuse('支付方式错误');
    // Uses the fee stored with the application, so a later change of prices doesn't alter what is
    // owed.
    return applyPay(uid, app.fee);
  },

  // ---- settings ----
  merchant_seller_setting_info(req) {
    const uid = seller(req);
    if (typeof uid !== 'string') return uid;
    const s = settingsOf(uid);
    // The end of the term stands in the centre's store record, not in the settings; a store
    // without one reports 0.
    const end = (storeOf(uid)?.relation as { end_time?: number } | undefined)?.end_time ?? 0;
    return ok({ merchant_info: merchantInfo(uid), relation: { ...s.relation, end_time: end }, address_info: s.address_info });
  },
  merchant_seller_user_info(req) {
    const uid = seller(req);
    if (typeof uid !== 'string') return uid;
    // The locks are spread into the reply, so the page finds `merchant_name_edit` and the others
    // at the top level.
    return ok({ merchant_info: merchantInfo(uid), ...settingsOf(uid).locks });
  },
  edit_merchant_info: editMerchant,
  set_merchant_address(req) {
    const uid = seller(req);
    if (typeof uid !== 'string') return uid;
    const f = req.fields;
    if (blank(f.address_name) || blank(f.address_info)) return refuse('收货信息不完整');
    if (blank(f.address_province) || blank(f.address_city)) return refuse('请选择所在地');
    // The phone number is not trimmed: a space before or after the eleven digits is refused.
    if (!/^\d{11}$/.test(f.address_phone ?? '')) return refuse('请输入正确的手机号码');
    // The address is replaced as a whole, so a district left out is cleared and not kept from
    // before. returnAddress reads this same record, and buyers see the change with their next
    // request.
    settingsOf(uid).address_info = {
      address_name: f.address_name.trim(),
      address_phone: f.address_phone,
      address_province: f.address_province,
      address_city: f.address_city,
      address_district: f.address_district ?? '',
      address_info: f.address_info.trim(),
    };
    return ok(null, '设置成功');
  },

  // ---- the deposit ----
  shop_bond_info(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return refuse('请先登录', 401);
    // Needs only a uid, not an open store, so a user without one sees an empty book.
    const b = bondOf(uid);
    return ok({ shop_auction_bond_record: b.records, shop_bond_order_list: b.orders });
  },
  shop_create_bond_order(req) {
    const uid = seller(req);
    if (typeof uid !== 'string') return uid;
    const money = req.fields.money ?? '';
    // The amount is given in whole fen, unlike product prices, which are yuan text: `10000` means
    // 100 yuan, and `12.5` is refused.
    if (!whole(money) || Number(money) <= 0) return refuse('请输入正确的金额');
    // The limit is 100000000 fen, which is 1000000 yuan; exactly that amount is still accepted.
    if (Number(money) > 100000000) return refuse('单笔保证金不能超过100万元');
    if (req.fields.pay_type !== '2' || blank(req.fields.plat_type)) return refuse('支付方式错误');
    const st = area();
    st.payments += 1;
    // Nothing is entered in the book yet; the `storeBond` settler does that once the payment goes
    // through, taking the uid from behind the dash.
    return ok(payParams('wxpay', 'storeBond', `SB${st.payments}-${uid}`, Number(money)));
  },
  shop_refund_bond(req) {
    const uid = seller(req);
    if (typeof uid !== 'string') return uid;
    const b = bondOf(uid);
    const o = b.orders.find((x) => String(x.id) === String(req.fields.order_id ?? ''));
    if (!o) return refuse('保证金订单不存在');
    // An order goes from 1 (paid) to 2 (refund under way) to 3 (refunded) and never back, so each
    // deposit can be refunded once.
    if (Number(o.order_status) === 2) return refuse('退款处理中，请勿重复申请');
    if (Number(o.order_status) === 3) return refuse('该笔保证金已退款');
    // The status changes before the timer starts, so a second request in the meantime is refused
    // by the check above.
    o.order_status = 2;
    b.records.unshift({ action_content: '申请退回保证金', ctime: stamp(), money_type: 3, money: o.pay_money });
    afterReview(() => {
      // Only an order still waiting is completed, so the return is logged once. Status and log
      // entry change together.
      if (Number(o.order_status) !== 2) return;
      o.order_status = 3;
      b.records.unshift({ action_content: '保证金退回', ctime: stamp(), money_type: 2, money: o.pay_money });
    });
    return ok(null, '申请成功，等待审核');
  },
};

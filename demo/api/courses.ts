// Online courses and course series: the index and its categories, the records, the chapters of a
// series, purchase states, paid orders settled by the simulated payment, free sign-ups, points
// exchanges and the user's own courses. A course's video is the demo's test clip.
import { seed, state } from '../store';
import { payParams, registerSettler } from '../settle';
import { pageRows } from '../paging';
import { spendPoints } from '../ledger';
import { streamPath } from '../stream';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRoutes } from '../types';

/**
 * The records are loosely typed because the detail endpoints return them whole. `bought` is keyed
 * by the uid as text and lists numeric ids.
 */
interface CourseSeed {
  banners: { img: string; link: string }[];
  categories: { id: number; category_title: string }[];
  series: Record<string, unknown>[];
  courses: Record<string, unknown>[];
  bought: Record<string, { courses: number[]; series: number[] }>;
}

/**
 * The ids are numbers, so a field must go through Number() before a lookup; the text '301' would
 * not match 301.
 */
interface Owned {
  courses: Set<number>;
  series: Set<number>;
}

/**
 * `amount` is the price in fen at the time of ordering. The settler compares the payment with it,
 * not with the current record.
 */
interface CourseOrder {
  uid: string;
  kind: 'course' | 'series';
  id: number;
  amount: number;
}

/**
 * The same name registers the settler and goes into payParams, which ties a payment to the code
 * that grants the course.
 */
const ORDER_KIND = 'course_order';

const data = () =>
  state('courses', () => {
    const s = seed<CourseSeed>('courses');
    // Purchases and sign-ups write to these sets; the seed's `bought` is only their starting
    // point.
    const owned = new Map<string, Owned>(Object.entries(s.bought).map(([uid, b]) => [uid, { courses: new Set(b.courses), series: new Set(b.series) }]));
    return { ...s, owned, orders: new Map<string, CourseOrder>() };
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (d?: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data: d, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/**
 * A user seen for the first time gets an empty entry that is stored at once, so callers can add to
 * the returned sets and the change is kept.
 */
function ownedBy(uid: string): Owned {
  const d = data();
  let o = d.owned.get(uid);
  if (!o) {
    o = { courses: new Set(), series: new Set() };
    d.owned.set(uid, o);
  }
  return o;
}

/**
 * Ids are compared as text, because request fields are text and seeded ids are numbers. A missing
 * id becomes 'undefined' and finds nothing.
 */
const courseOf = (id: unknown) => data().courses.find((c) => String(c.id) === String(id));
const seriesOf = (id: unknown) => data().series.find((s) => String(s.id) === String(id));
/**
 * Missing, negative and non-numeric values become 0; positive ones are rounded to whole fen.
 */
const fen = (v: unknown) => (Number(v) > 0 ? Math.round(Number(v)) : 0);
/**
 * A discount of 0 falls through to the price: discount 0 and price 5000 give 5000, discount 3000
 * gives 3000. A result of 0 means the course is free, and order and kechengfree both rely on that.
 */
const priceOf = (r: Record<string, unknown>) => fen(r.discount_price) || fen(r.price);

/**
 * `jump_type` is what tells a series from a course once both stand in one list.
 */
function listRow(r: Record<string, unknown>, series: boolean): Record<string, unknown> {
  return { id: r.id, jump_type: series ? 'zhuanji' : '', title: r.title, photos: r.photos, hot: r.hot, price: r.price };
}

/** Courses and series together, newest series first, filtered by category and keyword. */
function catalogueRows(kccata: unknown, kword: unknown): Record<string, unknown>[] {
  const d = data();
  const cat = String(kccata ?? '');
  const word = String(kword ?? '').trim();
  // An empty word or category switches its test off. The category is compared whole, so '1' does
  // not match 11, while the word may stand anywhere in the title.
  const keep = (r: Record<string, unknown>) => (!word || String(r.title).includes(word)) && (!cat || String(r.kccata ?? '') === cat);
  // A series is filed under the category of the first course whose `albumid` is its id. Without
  // such a course it shows only when no category is asked for. Both parts keep the order of the
  // seed.
  const series = d.series.filter((s) => keep({ ...s, kccata: d.courses.find((c) => c.albumid === s.id)?.kccata })).map((s) => listRow(s, true));
  return [...series, ...d.courses.filter(keep).map((c) => listRow(c, false))];
}

function buyState(has: boolean): DemoReply {
  return has ? ok({ end_time: '', pass_time: '' }) : refuse('未购买');
}

// Returning nothing accepts the payment and returning a reply refuses it. The order stays in the
// map, and settling it twice only adds the same id to a set again.
registerSettler(ORDER_KIND, (p) => {
  const o = data().orders.get(p.orderNo);
  if (!o) return refuse('订单不存在', 404);
  if (p.amount !== o.amount) return refuse('金额不符');
  const owned = ownedBy(o.uid);
  if (o.kind === 'series') owned.series.add(o.id);
  else owned.courses.add(o.id);
});

/**
 * Shared by both order endpoints, which pass in the result of their lookup, so `rec` is undefined
 * for an unknown id. Nothing is stored until the login, the record and the price have passed.
 */
function order(uid: string, kind: CourseOrder['kind'], rec: Record<string, unknown> | undefined): DemoReply {
  if (!uid) return refuse('请先登录', 401);
  if (!rec) return refuse('课程不存在');
  const amount = priceOf(rec);
  // A free course never gets an order; it is taken through kechengfree, which in turn refuses a
  // priced one.
  if (!amount) return refuse('免费课程请直接报名');
  const orderNo = `MOOC${Date.now()}${Math.floor(Math.random() * 1000)}`;
  data().orders.set(orderNo, { uid, kind, id: Number(rec.id), amount });
  return ok(payParams('wxpay', ORDER_KIND, orderNo, amount));
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  course_config_info: 'GET',
  kechengtype: 'GET',
  newzhuanji: 'GET',
  newzhuanjidetail: 'GET',
  kechenglist: 'GET',
  kechengcontent: 'GET',
  getaliyunplayinfo: 'GET',
  isbuykecheng: 'GET',
  isbuyzhuanji: 'GET',
  creat_mooc_order_h5: 'POST',
  creat_mooc_album_order_h5: 'POST',
  kechengfree: 'POST',
  integral_exchange_course: 'POST',
  getmykecheng: 'GET',
};

/**
 * Orders, sign-ups and exchanges act for the request's user. The purchase checks and getmykecheng
 * take the user from the fields instead and answer without a login.
 */
export const handlers: DemoHandlers = {
  course_config_info() {
    return ok({ h5_rotation_pic: data().banners });
  },
  kechengtype() {
    return ok(data().categories);
  },
  newzhuanji(req) {
    const rows = catalogueRows(req.fields.kccata, req.fields.kword);
    // `total` counts the filtered rows before paging, so it is the same on each page.
    return ok({ data: pageRows(rows, req.fields.page, req.fields.num, 10), total: rows.length });
  },
  newzhuanjidetail(req) {
    const s = seriesOf(req.fields.id);
    return s ? ok(s) : refuse('系列课不存在');
  },
  kechenglist(req) {
    const rows = data()
      .courses.filter((c) => String(c.albumid) === String(req.fields.albumid ?? ''))
      .map((c) => listRow(c, false));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.num, 100) });
  },
  kechengcontent(req) {
    const c = courseOf(req.fields.id);
    return c ? ok(c) : refuse('课程不存在');
  },
  getaliyunplayinfo(req) {
    // Only letters, digits, underscores and hyphens stay, which keeps the id within one path
    // segment: 'a/../b1' becomes 'ab1'. The video is not looked up, so the refusal is just for an
    // id with nothing left.
    const id = String(req.fields.videoId ?? '').replace(/[^\w-]/g, '');
    return id ? ok({ playUrl_mp4: `${streamPath(`course-${id}`)}/replay.mp4` }) : refuse('视频不存在');
  },
  isbuykecheng(req) {
    return buyState(ownedBy(String(req.fields.uid ?? '')).courses.has(Number(req.fields.kechengid)));
  },
  isbuyzhuanji(req) {
    return buyState(ownedBy(String(req.fields.uid ?? '')).series.has(Number(req.fields.zhuanjiid)));
  },
  creat_mooc_order_h5(req) {
    return order(req.uid, 'course', courseOf(req.fields.id));
  },
  creat_mooc_album_order_h5(req) {
    return order(req.uid, 'series', seriesOf(req.fields.id));
  },
  kechengfree(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const series = req.fields.type === '2';
    const rec = series ? seriesOf(req.fields.pid) : courseOf(req.fields.pid);
    if (!rec) return refuse('课程不存在');
    if (priceOf(rec)) return refuse('该课程需付费购买');
    const owned = ownedBy(req.uid);
    if (series) owned.series.add(Number(rec.id));
    else owned.courses.add(Number(rec.id));
    return ok(undefined, '报名成功');
  },
  integral_exchange_course(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const c = courseOf(req.fields.course_id);
    // Written as not above zero because a missing or non-numeric `point` gives NaN, which a test
    // for `<= 0` would let through.
    if (!c || !(Number(c.point) > 0)) return refuse('该课程不可兑换');
    const owned = ownedBy(req.uid);
    // Has to come before the points are spent, or an owner would pay again for the same course.
    if (owned.courses.has(Number(c.id))) return refuse('您已拥有该课程');
    // the points come off the one points account, with their record
    if (!spendPoints(req.uid, Number(c.point), '兑换课程')) return refuse('积分不足');
    // Reached only when the points were taken, so a short balance leaves the ownership unchanged.
    owned.courses.add(Number(c.id));
    return ok(undefined, '兑换成功');
  },
  getmykecheng(req) {
    const owned = ownedBy(String(req.fields.uid ?? ''));
    const d = data();
    // The catalogue is walked and tested against the sets, so rows come in catalogue order instead
    // of purchase order, and an owned id without a record is left out.
    const rows = [...d.series.filter((s) => owned.series.has(Number(s.id))).map((s) => listRow(s, true)), ...d.courses.filter((c) => owned.courses.has(Number(c.id))).map((c) => listRow(c, false))];
    return ok({ data: pageRows(rows, req.fields.page, req.fields.num, 20) });
  },
};

/**
 * One pass replaces each character by its numeric reference, '<' becoming '&#60;', so the
 * ampersands it writes are not escaped again. Without it a title containing '<' would break the
 * SVG.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The course's share poster: its title and the tenant's line, drawn here. */
export const pictures: DemoPictures = {
  generate_poster_course(fields) {
    const c = courseOf(fields.course_id);
    if (!c) return undefined;
    const body = [
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">',
      '<rect width="750" height="1000" fill="#f6f1ea"/>',
      `<text x="375" y="420" font-size="40" fill="#222" text-anchor="middle" font-family="sans-serif">${escapeXml(String(c.title ?? ''))}</text>`,
      '<text x="375" y="500" font-size="28" fill="#777" text-anchor="middle" font-family="sans-serif">长按识别二维码 观看课程</text>',
      '</svg>',
    ].join('');
    return { type: 'image/svg+xml', body };
  },
};

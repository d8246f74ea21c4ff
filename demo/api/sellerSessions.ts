// A seller's own sessions: the timed and group sessions of seller 10002 (demo/data/sellerSessions.json)
// join the catalogue's sessions, so the session pages, the lot pages and the buyers' lists read
// them as any other. The seller lists them on the merchant route, creates and edits them there,
// and finds the people of a group session by nickname. What a seller saves waits for review
// (DEMO_SESSION_REVIEW_MS, default 20000 ms; 0 or less: only on request through
// `demo_review_albums`) and then shows to buyers.
import { seed, state } from '../store';
import { albumTimes, catalogue, lotRow, onCatalogue, type AlbumSeed, type Catalogue, type LotSeed } from './catalogue';
import { findUser } from './session';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';
import { charCount } from '../text';

/**
 * `proposed` is keyed by the seller's uid and holds the roles offered for a new group session.
 * `staff` lists the uids that the nickname search may return.
 */
interface SellerSeed {
  albums: AlbumSeed[];
  lots: LotSeed[];
  proposed: Record<string, { live_uid: number; presenter_uid: number; scenecon_uid: number[] }>;
  staff: number[];
}

interface StoreSeed {
  stores: Record<string, { relation?: { status: number } }>;
}

interface Person {
  uid: number;
  uname: string;
}

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

const sellerSeed = () => state('sellerSessions', () => seed<SellerSeed>('sellerSessions'));

/**
 * Gives only the uid and nickname, leaving the phone and sign-in ids of the user record out of
 * replies. A missing uid becomes the empty text, which matches no user.
 */
function person(uid: unknown): Person | undefined {
  const u = findUser(String(uid ?? ''));
  return u ? { uid: u.uid, uname: u.uname } : undefined;
}

/** The people of a group session as the editors read them back. */
function withPeople(a: AlbumSeed): void {
  // These are copies made from the uid fields, so this must run again whenever those change. A
  // person who is not found is kept as an empty text, and an unknown controller is dropped while
  // the others keep their order.
  a.live_uid_info = person(a.live_uid) ?? '';
  a.presenter_uid_info = person(a.presenter_uid) ?? '';
  a.scenecon_uid_info = (Array.isArray(a.scenecon_uid) ? a.scenecon_uid : []).map(person).filter(Boolean);
}

// The album objects themselves enter the catalogue, so later edits and reviews change them in
// place. Lots are copied instead, because each one takes on the `shop_uid` of its session.
onCatalogue((c: Catalogue) => {
  const s = seed<SellerSeed>('sellerSessions');
  for (const a of s.albums) {
    if (a.album_type !== 1) withPeople(a);
    c.albums.push(a);
  }
  for (const l of s.lots) {
    const shop = s.albums.find((a) => a.id === l.albumid)?.shop_uid;
    c.lots.push({ ...l, shop_uid: shop });
    // A separate record of the seeded price and bid count, which later changes to the lot's own
    // fields do not touch.
    c.seeded.set(l.id, { pmnowcoin: l.pmnowcoin, pmtimes: l.pmtimes });
  }
});

// ---- review ----

export function sessionReviewMs(): number {
  // A blank setting has to be caught by itself: `Number('')` is 0, which would switch the timed
  // review off. Blank and 'abc' both give 20000, while '0' and '-5' are returned as they are.
  const raw = process.env.DEMO_SESSION_REVIEW_MS ?? '';
  const v = Number(raw);
  return raw.trim() !== '' && Number.isFinite(v) ? v : 20000;
}

/**
 * Keyed by the album object, not its id, so a timer passes exactly the session it was set for.
 */
const reviewTimers = new Map<AlbumSeed, ReturnType<typeof setTimeout>>();

/**
 * Reached from the timer and from `demo_review_albums`. Clearing the timer first keeps a session
 * passed by hand from being handled again later. Only state 0 moves to 1; other review states
 * stay.
 */
function pass(a: AlbumSeed): void {
  const t = reviewTimers.get(a);
  if (t) clearTimeout(t);
  reviewTimers.delete(a);
  if (Number(a.pass_examine) === 0) a.pass_examine = 1;
}

/**
 * Each save starts the wait afresh. With 20000 ms, a session edited 15 seconds after its creation
 * passes 20 seconds after the edit, not 5, because the old timer is cancelled first.
 */
function awaitReview(a: AlbumSeed): void {
  a.pass_examine = 0;
  const old = reviewTimers.get(a);
  if (old) clearTimeout(old);
  reviewTimers.delete(a);
  const ms = sessionReviewMs();
  if (ms <= 0) return;
  const t = setTimeout(() => pass(a), ms);
  // A pending review must not keep the Node process alive. The optional call covers timers that
  // have no `unref`.
  t.unref?.();
  reviewTimers.set(a, t);
}

// ---- reading ----

const own = (uid: string) => (a: AlbumSeed) => String(a.shop_uid ?? '') === uid && uid !== '';

/**
 * An unknown uid or a store without a relation gives NaN here, so it counts as closed.
 */
function sellerOpen(uid: string): boolean {
  return Number(seed<StoreSeed>('centre').stores[uid]?.relation?.status) === 1;
}

const firstPhoto = (photos: unknown) => String(photos ?? '').split(',')[0] ?? '';

/** A row of the seller's session lists. */
function listRow(a: AlbumSeed): Record<string, unknown> {
  // The state and the remaining seconds are worked out at each reading, so `pmstate` moves on with
  // the clock without any write.
  const t = albumTimes(a);
  // Deleted lots are left out here once, so the lot count, the bid total and the pictures all
  // agree. The pictures stop at six lots, but `paimai_sum` counts them all.
  const lots = catalogue().lots.filter((l) => l.albumid === a.id && !Number(l.isdel));
  return {
    id: a.id,
    name: a.name,
    image: a.image,
    album_type: a.album_type,
    live_id: a.live_id ?? 0,
    pass_examine: Number(a.pass_examine ?? 1),
    pmstate: t.status,
    end_type: a.end_type,
    lang_time: t.lang_time,
    wait_time: t.wait_time,
    stime: t.stime,
    etime: t.etime,
    money: a.money ?? 0,
    paimai_sum: lots.length,
    sum_pmtimes: lots.reduce((n, l) => n + Number(l.pmtimes || 0), 0),
    sum_liulan: a.sum_liulan ?? 0,
    pm_info: lots.slice(0, 6).map((l) => {
      const r = lotRow(l, '');
      return { id: r.id, image: firstPhoto(r.photos), title: r.title, pmnowcoin: r.pmnowcoin };
    }),
  };
}

/** The filter codes of the lists: 1 awaiting review, 2 running, 3 not started, 4 ended, 5 open to new lots. */
function byStatus(status: string): (r: Record<string, unknown>) => boolean {
  // The strict comparison relies on `listRow` having turned `pass_examine` into a number, with a
  // missing value counted as passed. These filters therefore work on finished rows, not on stored
  // sessions.
  const passed = (r: Record<string, unknown>) => r.pass_examine === 1;
  switch (status) {
    case '1':
      return (r) => r.pass_examine === 0;
    case '2':
      return (r) => passed(r) && r.pmstate === 1;
    case '3':
      return (r) => passed(r) && r.pmstate === 2;
    case '4':
      return (r) => passed(r) && r.pmstate === 3;
    case '5':
      return (r) => r.pmstate === 2 && (r.pass_examine === 0 || r.pass_examine === 1);
    // An empty or unknown code filters nothing.
    default:
      return () => true;
  }
}

function byType(albumType: string): (a: AlbumSeed) => boolean {
  if (albumType === '1') return (a) => a.album_type === 1;
  // the live list: every session that is not a timed one
  if (albumType === '4') return (a) => a.album_type !== 1;
  return () => true;
}

function pageOf<T>(rows: T[], fields: Record<string, string>): T[] {
  // A missing, zero, negative or non-numeric page becomes 1, and '2.7' becomes 2.
  const page = Math.max(1, Math.trunc(Number(fields.page)) || 1);
  const n = Number(fields.size);
  // A missing or fractional size gives 5, '500' is cut to 200, and 0 gives an empty page. Page 2
  // of size 5 takes rows 5 to 9, counted from zero.
  const size = Number.isInteger(n) ? Math.max(0, Math.min(200, n)) : 5;
  return rows.slice((page - 1) * size, page * size);
}

// ---- checks of the writes ----

type Fields = Record<string, string>;
/**
 * The message to show the user, or undefined when the form passes.
 */
type Check = string | undefined;

/**
 * Digits only, so '12.5', '-1', '1e3' and the empty text fail. The safe-integer limit refuses
 * digits that `Number` would round.
 */
const whole = (v: string | undefined) => typeof v === 'string' && /^\d+$/.test(v) && Number.isSafeInteger(Number(v));
const positive = (v: string | undefined) => whole(v) && Number(v) > 0;
/** Unix seconds: ten digits, not milliseconds and not a date text. */
const unixSeconds = (v: string | undefined) => typeof v === 'string' && /^\d{9,10}$/.test(v);
/**
 * A `blob:` address or a path on the user's device means nothing to other clients, so only http(s)
 * and `/img/` paths pass. Outer spaces are tolerated because the savers trim them off.
 */
const picture = (v: string | undefined) => typeof v === 'string' && /^(https?:\/\/|\/img\/)\S+$/.test(v.trim());

/**
 * No text is fine and so is '[]'. Otherwise it must be a JSON list whose entries each have `url`
 * and `text` as strings. Broken JSON counts as a failed check instead of throwing.
 */
function blocksOk(text: string | undefined): boolean {
  if (text === undefined || text === '') return true;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((b) => b && typeof b === 'object' && typeof (b as Record<string, unknown>).url === 'string' && typeof (b as Record<string, unknown>).text === 'string');
  } catch {
    return false;
  }
}

/**
 * Returns the first failure, so the order decides which message the user sees. The savers'
 * `f.name!` and `f.image!` depend on these checks having run.
 */
function commonCheck(f: Fields): Check {
  if (!picture(f.image)) return '请上传专场封面图';
  if (!(f.name ?? '').trim()) return '请输入专场名称';
  // Counted after trimming: 60 characters pass, 61 do not.
  if (charCount((f.name ?? '').trim()) > 60) return '专场名称不能超过60个字';
  if (!unixSeconds(f.stime)) return '专场开始时间格式错误';
  // Amounts are in fen: '1200' is 12 yuan, and '12.5' is refused rather than rounded.
  if (!whole(f.money)) return '保证金须为整数分';
  if (!blocksOk(f.nothtml)) return '专场介绍格式错误';
  return undefined;
}

function timedCheck(f: Fields, editing: boolean): Check {
  const c = commonCheck(f);
  if (c) return c;
  if (f.album_type !== '1') return '专场类型错误';
  if (!unixSeconds(f.etime)) return '专场结束时间格式错误';
  // The real limit is 6600 seconds, ten minutes less than the two hours in the message, so a start
  // 1 hour 55 minutes ahead is accepted. Edits skip this check, so a waiting session close to its
  // start can still be corrected.
  if (!editing && Number(f.stime) < now() + 7200 - 600) return '开始时间请选择两个小时后';
  if (Number(f.etime) <= Number(f.stime)) return '专场结束时间过小';
  const commission = (f.commission ?? '').trim();
  // The commission is optional. '0', '0.5' and '20' pass; '21', '-1' and '.5' do not.
  if (commission !== '' && !(/^\d+(\.\d+)?$/.test(commission) && Number(commission) <= 20)) return '买家佣金必须为0 - 20之间的数值';
  if (f.end_type !== '1' && f.end_type !== '2') return '请选择结拍方式';
  if (f.end_type === '2' && !positive(f.pm_delay_time)) return '请输入每件拍品间隔时间';
  if (f.create_live !== '0' && f.create_live !== '1') return '直播设置错误';
  if (f.create_live === '1') {
    if (f.direction !== '0' && f.direction !== '1') return '直播方向错误';
    if (!unixSeconds(f.live_stime)) return '直播开始时间格式错误';
  }
  return undefined;
}

/**
 * All or nothing: one malformed or unknown uid makes the whole list undefined. An empty text
 * splits into one empty part and fails as well, so at least one controller is required.
 * '90002,10001' gives [90002, 10001], in that order.
 */
function uidList(text: string | undefined): number[] | undefined {
  const parts = (text ?? '').split(',').map((s) => s.trim());
  if (!parts.length || parts.some((p) => !/^\d+$/.test(p) || !findUser(p))) return undefined;
  return parts.map(Number);
}

function groupCheck(f: Fields): Check {
  const c = commonCheck(f);
  if (c) return c;
  if (f.album_type !== '2') return '专场类型错误';
  // Creating and editing share this rule: the start must lie in the future, with no two-hour lead.
  if (Number(f.stime) <= now()) return '请选择专场开始时间';
  // Leaving `create_live` out means no live stream here, but '0' is refused; a timed session
  // requires '0' or '1'.
  if (f.create_live !== undefined && f.create_live !== '1') return '直播设置错误';
  if (f.create_live === '1' && !(whole(f.zhubo_uid) && findUser(f.zhubo_uid!))) return '请选择主播';
  if (!(whole(f.presenter_uid) && findUser(f.presenter_uid!))) return '请选择主持人';
  if (!uidList(f.scenecon_uid)) return '请选择场控';
  if (f.end_type !== '1' && f.end_type !== '2') return '请选择结拍方式';
  // Only end mode 1 uses these three values; for mode 2 `saveGroup` stores zeros whatever was
  // sent.
  if (f.end_type === '1') {
    if (!positive(f.pm_delay_time)) return '请输入每件拍品时间';
    if (!positive(f.last_offer_price_time)) return '请输入延时周期';
    if (!positive(f.reset_time)) return '请输入延时加时';
  }
  return undefined;
}

/** Who may write: a signed-in seller with an open store, on the merchant route. */
function writer(req: DemoRequest): string | DemoReply {
  if (req.prefix !== 'api_merchant') return refuse('请求路径错误', 404);
  if (!req.uid) return refuse('请先登录', 401);
  if (!sellerOpen(req.uid)) return refuse('店铺未开通或已过期');
  return req.uid;
}

/** The session an edit names, when it is the writer's own and may still change. */
function editable(f: Fields, uid: string, albumType: number, ids: string[]): AlbumSeed | DemoReply {
  const id = f.album_id ?? '';
  // `ids` names further fields that must repeat `album_id`. Timed edits pass `id`; group edits
  // pass none.
  if (!id || ids.some((k) => (f[k] ?? '') !== id)) return refuse('专场编号错误');
  const a = catalogue().albums.find((x) => String(x.id) === id);
  // Another seller's session and one of the wrong type get the same answer as one that does not
  // exist.
  if (!a || !own(uid)(a) || a.album_type !== albumType) return refuse('专场不存在', 404);
  // State 2 means not started. Both conditions must hold: a session that has begun is closed to
  // edits even if its review never passed.
  if (albumTimes(a).status !== 2 || Number(a.pass_examine) === 1) return refuse('专场已通过审核或已开始，不能修改');
  return a;
}

/**
 * Tells a refusal from a uid or a session by its `code` field, so `AlbumSeed` must never gain a
 * field of that name.
 */
const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null && 'code' in v;

/**
 * Counts only sessions that have a `shop_uid`, with 3000 as the floor. The first id would be 3001,
 * and after 3009 comes 3010.
 */
function nextId(): number {
  const ids = catalogue()
    .albums.filter((a) => a.shop_uid !== undefined)
    .map((a) => a.id);
  return Math.max(3000, ...ids) + 1;
}

/** Seconds from the catalogue's start, as its sessions keep their times. */
const fromStart = (unix: number) => unix - catalogue().startedAt;

/**
 * Every check comes before the first change, so a refused request leaves the catalogue as it was.
 */
function saveTimed(req: DemoRequest, editing: boolean): DemoReply {
  const who = writer(req);
  if (isReply(who)) return who;
  const f = req.fields;
  const bad = timedCheck(f, editing);
  if (bad) return refuse(bad);
  let a: AlbumSeed;
  if (editing) {
    const found = editable(f, who, 1, ['id']);
    if (isReply(found)) return found;
    a = found;
  } else {
    // The blanks and zeros never reach a reader: the code below fills them in before this
    // synchronous function returns.
    a = { id: nextId(), shop_uid: Number(who), album_type: 1, name: '', image: '', end_type: 1, start: 0, end: 0, sum_liulan: 0, bond_type: 1 };
    catalogue().albums.push(a);
  }
  const stime = Number(f.stime);
  const live = f.create_live === '1';
  // Changes the object in place, so the catalogue entry and the key in `reviewTimers` stay the
  // same on an edit. An undefined `step` is written on purpose of the end mode: it clears the
  // interval left from an earlier mode 2.
  Object.assign(a, {
    name: f.name!.trim(),
    image: f.image!.trim(),
    start: fromStart(stime),
    end: fromStart(Number(f.etime)),
    step: f.end_type === '2' ? Number(f.pm_delay_time) : undefined,
    pm_delay_time: f.end_type === '2' ? Number(f.pm_delay_time) : 0,
    end_type: Number(f.end_type),
    money: Number(f.money),
    commission: (f.commission ?? '').trim(),
    message: f.message ?? '',
    nothtml: f.nothtml ?? '',
    addtop: Number(f.addtop) || 0,
    is_show: f.is_show === '0' ? 0 : 1,
    is_start_can_pay_bond: f.is_start_can_pay_bond === '0' ? 0 : 1,
    live_id: live ? a.id : 0,
    live_info: live ? { stime: Number(f.live_stime), direction: Number(f.direction) } : '',
  });
  awaitReview(a);
  return ok({ id: a.id }, editing ? '修改成功' : '创建成功');
}

// A group session has no end of its own; the demo gives it six hours.
const GROUP_LENGTH_S = 6 * 3600;

function saveGroup(req: DemoRequest, editing: boolean): DemoReply {
  const who = writer(req);
  if (isReply(who)) return who;
  const f = req.fields;
  const bad = groupCheck(f);
  if (bad) return refuse(bad);
  let a: AlbumSeed;
  if (editing) {
    const found = editable(f, who, 2, []);
    if (isReply(found)) return found;
    a = found;
  } else {
    a = { id: nextId(), shop_uid: Number(who), album_type: 2, name: '', image: '', end_type: 1, start: 0, end: 0, sum_liulan: 0, bond_type: 1 };
    catalogue().albums.push(a);
  }
  const stime = Number(f.stime);
  const live = f.create_live === '1';
  // `timed` means end mode 1 here, not a session of album type 1.
  const timed = f.end_type === '1';
  // The form sends no end, so it is derived: `end` is always 21600 seconds after `start`, and
  // moving the start on an edit moves both.
  Object.assign(a, {
    name: f.name!.trim(),
    image: f.image!.trim(),
    start: fromStart(stime),
    end: fromStart(stime + GROUP_LENGTH_S),
    end_type: Number(f.end_type),
    money: Number(f.money),
    message: f.message ?? '',
    nothtml: f.nothtml ?? '',
    live_id: live ? a.id : 0,
    live_uid: live ? Number(f.zhubo_uid) : 0,
    presenter_uid: Number(f.presenter_uid),
    scenecon_uid: uidList(f.scenecon_uid),
    pm_delay_time: timed ? Number(f.pm_delay_time) : 0,
    last_offer_price_time: timed ? Number(f.last_offer_price_time) : 0,
    reset_time: timed ? Number(f.reset_time) : 0,
  });
  // Must follow the assignment, since it reads the uids just stored; run earlier, an edit would
  // keep showing the previous people.
  withPeople(a);
  awaitReview(a);
  return ok({ id: a.id }, editing ? '修改成功' : '创建成功');
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  auction_album_list: 'GET api_merchant',
  add_auction_album: 'POST api_merchant',
  edit_auction_album: 'POST api_merchant',
  add_auction_group_album: 'POST api_merchant',
  edit_auction_group_album: 'POST api_merchant',
  auction_album_prev_info: 'GET',
  find_merchant_user: 'GET api_merchant',
  demo_review_albums: 'GET',
};

export const handlers: DemoHandlers = {
  auction_album_list(req) {
    if (req.prefix !== 'api_merchant') return refuse('请求路径错误', 404);
    const f = req.fields;
    // `shop_uid` wins over `uid`. If both are empty, `own` matches nothing and the list is empty.
    const uid = (f.shop_uid || f.uid || '').trim();
    const keep = byStatus((f.status ?? '').trim());
    // The type filter needs only the stored session, while the status filter needs the state
    // computed by `listRow`, so it comes last. Sorting acts on the array made by `filter` and
    // leaves the catalogue's order alone.
    const rows = catalogue()
      .albums.filter(own(uid))
      .filter(byType((f.album_type ?? '').trim()))
      .sort((x, y) => y.id - x.id)
      .map(listRow)
      .filter(keep);
    // The rows sit in `data` inside the reply's own `data`, and `total` counts the filtered rows
    // before paging.
    return ok({ data: pageOf(rows, f), total: rows.length });
  },

  add_auction_album: (req) => saveTimed(req, false),
  edit_auction_album: (req) => saveTimed(req, true),
  add_auction_group_album: (req) => saveGroup(req, false),
  edit_auction_group_album: (req) => saveGroup(req, true),

  auction_album_prev_info(req) {
    // The proposal comes from the seed data; saving a group session does not update it.
    const p = sellerSeed().proposed[(req.fields.uid ?? '').trim()];
    if (!p) return ok({ live_uid_info: '', presenter_uid_info: '', scenecon_uid_info: [] });
    return ok({
      live_uid_info: person(p.live_uid) ?? '',
      presenter_uid_info: person(p.presenter_uid) ?? '',
      scenecon_uid_info: p.scenecon_uid.map(person).filter(Boolean),
    });
  },

  find_merchant_user(req) {
    if (req.prefix !== 'api_merchant') return refuse('请求路径错误', 404);
    const name = (req.fields.uname ?? '').trim();
    // A blank name must be stopped here, because `includes('')` is true for every nickname and
    // would list the whole staff.
    const rows = name
      ? sellerSeed()
          .staff.map((uid) => findUser(uid))
          .filter((u) => u && u.uname.includes(name))
          .map((u) => ({ uid: u!.uid, uname: u!.uname, avatar: u!.avatar }))
      : [];
    if (!rows.length) return ok({ msg: '未找到该用户' });
    // Passes its own default of 100, since `pageOf` would otherwise cut the result to 5.
    return ok({ data: pageOf(rows, { page: req.fields.page ?? '1', size: req.fields.size ?? '100' }) });
  },

  /** The demo's back office: passes the sessions waiting for review (`album_id`: that one only). */
  demo_review_albums(req) {
    const id = (req.fields.album_id ?? '').trim();
    // Collected in full before any session is passed, so the reported count is that of the
    // sessions found waiting. Catalogue sessions without a `shop_uid` are never touched.
    const waiting = catalogue().albums.filter((a) => a.shop_uid !== undefined && Number(a.pass_examine) === 0 && (!id || String(a.id) === id));
    for (const a of waiting) pass(a);
    return ok({ reviewed: waiting.length }, `已审核 ${waiting.length} 个专场`);
  },
};

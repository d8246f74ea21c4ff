// Voting activities: the activities (one in each state, their stages counted from the server's
// start), the artists' works and their entries with review states, votes per stage and user,
// comments and replies awaiting moderation, sign-ups on the server-defined form, share records,
// and the share posters. The works and comments are one store, which other areas read through
// `voteStore`.
import { seed, state } from '../store';
import { findUser } from './session';
import { addWork, messageOf, workOf, type Work } from '../works';
import { clipChars, tooLong } from '../text';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRequest, DemoRoutes } from '../types';

const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);
/**
 * `server_time` sits at the reply root so that a client can compare the periods with the server's
 * clock instead of its own.
 */
const ok = (data: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data, server_time: now() });
/**
 * A refusal has code 0 unless the caller gives another, such as 401 without a user or 404 for
 * something not found.
 */
const refuse = (msg: string, code = 0): DemoReply => ({ code, msg, server_time: now() });

/**
 * A start and an end, in one of two units: days relative to the server's start in the seed, Unix
 * seconds after `period`. The type does not tell them apart, so convert exactly once.
 */
type Span = [number, number];

interface ActivitySeed {
  vote_id: number;
  title: string;
  image: string;
  video_url: string;
  txVideo_url: string;
  message: string;
  categories: string[];
  /**
   * Holds the digits of the stages that may be voted in; `post_artist_vote_poll` tests it with
   * `includes`, so "1,2" would allow stages 1 and 2.
   */
  vote_stage_option: string;
  vote_condition: string;
  display_stage_title: string[];
  /**
   * Offsets in days from the server's start, negative for the past: [-3, 5] began three days
   * before the start and ends five days after it. [0, 0] marks a stage that is not run.
   */
  days: { register: Span; user_vote: Span; judges: Span; final_judges: Span };
  user_num: number;
  /**
   * Ids of the users who may vote in the judges' stage; `final_judges` is the same for the final
   * one.
   */
  judges: number[];
  final_judges: number[];
}

/**
 * Links one work to one activity. Review state, price, category and votes belong to this link, so
 * the same work can stand differently in two activities.
 */
export interface VoteEntry {
  id: number;
  vote_id: number;
  works_id: number;
  /** 0 under review, 1 passed, -1 failed */
  exam_state: number;
  works_price: number;
  category_name: string;
  /**
   * Not a vote count: a nonzero value means the entry takes part in the judges' stage. `final`
   * does the same for the final stage, and `award` puts the entry in the list of type 4.
   */
  judges: number;
  final: number;
  award: number;
  /** seeded votes per stage: public, judges, final judges */
  votes: [number, number, number];
}

export interface VoteReply {
  id: number;
  uid: number;
  create_time: string;
  reply_msg: string;
  /** 0 awaiting moderation, 1 shown, -1 deleted */
  status: number;
}

export interface VoteComment {
  id: number;
  work_id: number;
  uid: number;
  create_time: string;
  comment_msg: string;
  /**
   * Uses the same values as a reply's status: a new comment starts at 0 and is listed once it is
   * 1.
   */
  status: number;
  replies: VoteReply[];
}

interface Share {
  vote_id: number;
  uid: number;
  poll_num: number;
  content: string;
  create_time: string;
}

interface Seed {
  activities: ActivitySeed[];
  registrations: { vote_id: number; uid: number }[];
  entries: VoteEntry[];
  comments: VoteComment[];
  shares: Share[];
  signUpFields: { field_key: string; field_name: string; field_value_type: number }[];
  /**
   * Sign-up answers by user id, used to prefill the form and extended by each successful sign-up.
   */
  storedInfo: Record<string, Record<string, unknown>>;
}

/** A user who belongs to another tenant's artists: a sign-up here is sent on to that tenant. */
const OTHER_TENANT = { uid: 10003, domain_key: 'inkhall' };

/**
 * The state shared by everything below. Periods count from `start`, so the seeded activities keep
 * their states whenever the demo is started. `registered` repeats `registrations` as a set for
 * quick lookup, and both must be updated together. The sequences are raised before use, so the
 * first new entry gets id 5001.
 */
const area = () =>
  state('vote', () => {
    // The spread below is shallow: the entries, comments and other lists are the very objects
    // `seed` returned, and the handlers change them in place.
    const s = seed<Seed>('vote');
    const start = now();
    return {
      ...s,
      start,
      registered: new Set(s.registrations.map((r) => `${r.vote_id}|${r.uid}`)),
      /** "uid|entry|stage|day" of every vote cast */
      votes: new Set<string>(),
      /** entry → votes cast per stage */
      cast: new Map<number, [number, number, number]>(),
      seq: { entry: 5000, comment: 8000, reply: 9000 },
    };
  });

/** The entries and comments, for the areas that show or moderate them. */
export const voteStore = {
  // Returns the live array, not a copy, so a status changed by a caller takes effect in the
  // handlers here.
  entries: (): VoteEntry[] => area().entries,
  comments: (): VoteComment[] => area().comments,
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone, and `getMonth` counts from 0, hence the + 1.
 */
function dateTime(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
}
/**
 * The first ten characters of "2026-03-05 14:07" are the date "2026-03-05". The vote keys rely on
 * this, so a voting day changes at local midnight.
 */
const dateOf = (sec: number) => dateTime(new Date(sec * 1000)).slice(0, 10);

/**
 * Anything that is not a whole number of at least `min` gives the fallback: a missing field, "",
 * "abc", "2.5", or "0" with the default minimum.
 */
function int(v: unknown, fallback: number, min = 1): number {
  const n = Number(v);
  return v !== '' && v !== undefined && Number.isInteger(n) && n >= min ? n : fallback;
}

/**
 * Pages count from 1: page 2 with size 10 is slice(10, 20). The size is capped at 200, and a page
 * past the end is empty. Callers take `total` from the unpaged rows.
 */
function paged<T>(rows: T[], fields: Record<string, string>, sizeKey = 'size', size = 20): T[] {
  const p = int(fields.page, 1);
  const n = Math.min(int(fields[sizeKey], size), 200);
  return rows.slice((p - 1) * n, p * n);
}

/** A period in Unix seconds; [0, 0] is a stage the activity does not run. */
function period(span: Span): Span {
  // Without this, a stage that is not run would become a moment at the server's start and count as
  // a real stage.
  if (span[0] === 0 && span[1] === 0) return [0, 0];
  return [area().start + span[0] * DAY, area().start + span[1] * DAY];
}

/**
 * Compares as strings, because ids arrive as text in the fields and as numbers from the seed. A
 * missing id becomes "" and finds nothing.
 */
const activity = (id: unknown) => area().activities.find((a) => String(a.vote_id) === String(id ?? '').trim());
const work = workOf;
/**
 * The key must have the same form, activity then user, as where the set is built and where a
 * sign-up adds to it.
 */
const isRegistered = (voteId: unknown, uid: unknown) => area().registered.has(`${String(voteId)}|${String(uid)}`);
const uidIn = (list: number[], uid: unknown) => list.some((u) => String(u) === String(uid));

/**
 * Adds the votes cast since the start to the seeded ones: 32 seeded and 1 cast give 33. The result
 * is a new array, so changing it would not alter the store.
 */
function votesOf(e: VoteEntry): [number, number, number] {
  const c = area().cast.get(e.id) ?? [0, 0, 0];
  return [e.votes[0] + c[0], e.votes[1] + c[1], e.votes[2] + c[2]];
}

/** The activity state of the badge: 1 before sign-up opens, 2 until the last stage ends, 3 after. */
function timeState(a: ActivitySeed): number {
  const t = now();
  const [rs] = period(a.days.register);
  // Stages that are not run end at 0 and so do not affect the maximum. A gap between two stages
  // still counts as state 2, since only the last end matters.
  const last = Math.max(...[a.days.register, a.days.user_vote, a.days.judges, a.days.final_judges].map((s) => period(s)[1]));
  if (rs > t) return 1;
  return last >= t ? 2 : 3;
}

/**
 * With an empty `uid` the three flags about the user are 0. Stages that are not run are sent with
 * 0 as start and end, which a client can tell from real times.
 */
function activityRecord(a: ActivitySeed, uid: string): Record<string, unknown> {
  const [rs, re] = period(a.days.register);
  const [us, ue] = period(a.days.user_vote);
  const [js, je] = period(a.days.judges);
  const [fs, fe] = period(a.days.final_judges);
  const rec: Record<string, unknown> = {
    vote_id: a.vote_id,
    title: a.title,
    image: a.image,
    video_url: a.video_url,
    txVideo_url: a.txVideo_url,
    message: a.message,
    vote_register_num: area().registrations.filter((r) => r.vote_id === a.vote_id).length,
    vote_works_num: area().entries.filter((e) => e.vote_id === a.vote_id).length,
    user_num: a.user_num,
    vote_stage_option: a.vote_stage_option,
    register_start_time: rs,
    register_end_time: re,
    user_vote_stime: us,
    user_vote_etime: ue,
    judges_stime: js,
    judges_etime: je,
    final_judges_stime: fs,
    final_judges_etime: fe,
    is_judges: uid && uidIn(a.judges, uid) ? 1 : 0,
    is_final_judges: uid && uidIn(a.final_judges, uid) ? 1 : 0,
    is_register: uid && isRegistered(a.vote_id, uid) ? 1 : 0,
    vote_condition: a.vote_condition,
    display_stage_title: a.display_stage_title,
  };
  // an activity without categories sends none
  if (a.categories.length) rec.works_category_array = JSON.stringify(a.categories);
  return rec;
}

function artistInfo(uid: number) {
  const u = findUser(uid);
  return { merchant_name: u?.uname ?? '', merchant_avatar: u?.avatar ?? '', intro: `${u?.uname ?? ''}，青年艺术家。` };
}

/**
 * A row is still built when the work is gone, with empty texts and no artist. The pictures are
 * sent as a JSON string, not as an array.
 */
function entryRow(e: VoteEntry) {
  const w = work(e.works_id);
  const [u, j, f] = votesOf(e);
  return {
    works_relation_id: e.id,
    works_id: e.works_id,
    title: w?.title ?? '',
    image: JSON.stringify(w?.photos ?? []),
    year: w?.year ?? '',
    width: w?.width ?? '',
    height: w?.height ?? '',
    caizhi: w?.caizhi ?? '',
    desc: w?.intro ?? '',
    artist_info: w ? { merchant_name: artistInfo(w.uid).merchant_name, merchant_avatar: artistInfo(w.uid).merchant_avatar } : undefined,
    user_vote_num: u,
    judges_vote_num: j,
    final_judges_vote_num: f,
    total_vote_num: u + j + f,
  };
}

/** The passed entries of an activity, filtered as the list asks. */
function listEntries(fields: Record<string, string>): VoteEntry[] {
  // A filter that is missing or blank after trimming is not applied at all.
  const name = (fields.works_name ?? '').trim();
  const category = (fields.category ?? '').trim();
  return area().entries.filter((e) => {
    // Entries under review or failed stay out here, and thereby out of the public list and the
    // voter's own list.
    if (String(e.vote_id) !== String(fields.vote_id) || e.exam_state !== 1) return false;
    if (name && !(work(e.works_id)?.title ?? '').includes(name)) return false;
    if (category && e.category_name !== category) return false;
    return true;
  });
}

/**
 * One more than the number of passed entries with a higher total, so ties share a place: totals
 * 34, 20, 20 and 5 rank 1, 2, 2 and 4. An entry that has not passed has rank 0.
 */
function rankOf(e: VoteEntry): number {
  if (e.exam_state !== 1) return 0;
  const total = (x: VoteEntry) => votesOf(x).reduce((s, n) => s + n, 0);
  const peers = area().entries.filter((x) => x.vote_id === e.vote_id && x.exam_state === 1);
  return peers.filter((x) => total(x) > total(e)).length + 1;
}

/** Activities open for entries in which the user signed up. */
function offered(uid: string) {
  const t = now();
  return area()
    .activities.filter((a) => {
      const [rs, re] = period(a.days.register);
      // Both ends of the period are included. `saveWork` relies on this list too, through
      // `readVoteJson`, so what is offered and what is accepted stay the same.
      return isRegistered(a.vote_id, uid) && rs <= t && t <= re;
    })
    .map((a) => ({ vote_id: a.vote_id, title: a.title, works_category_array: a.categories }));
}

/**
 * An unknown user is shown as 用户 plus the id. Replies are filtered by status here, so one awaiting
 * moderation stays hidden even under a shown comment.
 */
function commentRow(c: VoteComment) {
  const u = findUser(c.uid);
  return {
    id: c.id,
    uid: c.uid,
    uname: u?.uname ?? `用户${c.uid}`,
    avatar: u?.avatar ?? '',
    create_time: c.create_time,
    comment_msg: c.comment_msg,
    reply_list: c.replies
      .filter((r) => r.status === 1)
      .map((r) => ({ id: r.id, uname: findUser(r.uid)?.uname ?? `用户${r.uid}`, avatar: findUser(r.uid)?.avatar ?? '', create_time: r.create_time, reply_msg: r.reply_msg })),
  };
}

/**
 * One wanted entry. An empty price means none was given and is stored as 0; `switch_on` "1" enters
 * the work, any other value withdraws it.
 */
type EntryAsk = { vote_id: number; works_price: number | ''; category_name: string; switch_on: string };

/** The `vote_json` of a save: a list of entries, each for an activity the user may enter. */
function readVoteJson(text: string | undefined, uid: string): EntryAsk[] | string {
  let list: unknown;
  try {
    // A missing field counts as an empty list, but an empty string is not valid JSON and is
    // refused. Errors come back as a string, which the caller tells from the list with `typeof`.
    list = JSON.parse(text ?? '[]');
  } catch {
    return '投稿活动数据错误';
  }
  if (!Array.isArray(list)) return '投稿活动数据错误';
  const open = new Set(offered(uid).map((a) => a.vote_id));
  const out: EntryAsk[] = [];
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) return '投稿活动数据错误';
    const r = raw as Record<string, unknown>;
    const price = r.works_price === '' || r.works_price === undefined ? '' : Number(r.works_price);
    // Number("abc") is NaN and fails the whole-number test, as do 19.5 and -1. The check precedes
    // the one for the activity, so a bad price refuses the save even for an item that would be
    // skipped.
    if (price !== '' && !(Number.isInteger(price) && price >= 0)) return '售价格式错误';
    const id = Number(r.vote_id);
    // An item for an activity not open to the user is skipped without an error. An entry the work
    // already has there stays untouched, even with the switch off.
    if (!open.has(id)) continue;
    out.push({ vote_id: id, works_price: price, category_name: typeof r.category_name === 'string' ? r.category_name : '', switch_on: String(r.switch_on) });
  }
  return out;
}

/**
 * Creates a work, or updates `existing`, together with its entries. All checks come before the
 * first change, so a refusal leaves both the work and its entries as they were.
 */
function saveWork(req: DemoRequest, existing?: Work): DemoReply {
  const f = req.fields;
  const nums = [f.length, f.width, f.height, f.year];
  // Blank numbers need their own test, because Number("") and Number(" ") are 0 and would pass as
  // finite.
  if (!(f.title ?? '').trim() || !(f.caizhi ?? '').trim() || nums.some((n) => n === undefined || n.trim() === '' || !Number.isFinite(Number(n)))) return refuse('作品信息不完整');
  let image: unknown;
  let video: unknown;
  try {
    image = JSON.parse(f.image ?? '[]');
    video = JSON.parse(f.video ?? '[]');
  } catch {
    return refuse('作品图片数据错误');
  }
  // One to nine pictures are required, so a missing `image`, read as [], is refused here; an empty
  // video list is fine.
  if (!Array.isArray(image) || image.length === 0 || image.length > 9 || !Array.isArray(video)) return refuse('请添加作品图片');
  const entries = readVoteJson(f.vote_json, req.uid);
  if (typeof entries === 'string') return refuse(entries);
  const s = area();
  const fields = { title: f.title, length: f.length, width: f.width, height: f.height, caizhi: f.caizhi, year: f.year, intro: f.intro ?? '', photos: image.map(String), videos: video.map(String) };
  // An edit writes into the stored work object itself, which keeps its id, owner, clicks and
  // likes.
  const w: Work = existing ? Object.assign(existing, fields) : addWork({ ...fields, uid: Number(req.uid), album_id: f.album_id ?? '', txVideo: '', click_num: 0, likers: [] });
  for (const e of entries) {
    // Looked up anew for each item, since a removal shifts the positions. Two items for the same
    // activity therefore do not create two entries: the second updates the first.
    const at = s.entries.findIndex((x) => x.vote_id === e.vote_id && x.works_id === w.id);
    if (e.switch_on !== '1') {
      if (at >= 0) s.entries.splice(at, 1);
      continue;
    }
    const price = e.works_price === '' ? 0 : e.works_price;
    // An entry already there keeps its id, review state and votes; a new one starts under review
    // with no votes.
    if (at >= 0) Object.assign(s.entries[at], { works_price: price, category_name: e.category_name });
    else s.entries.push({ id: ++s.seq.entry, vote_id: e.vote_id, works_id: w.id, exam_state: 0, works_price: price, category_name: e.category_name, judges: 0, final: 0, award: 0, votes: [0, 0, 0] });
  }
  return { code: 200, msg: existing ? '修改成功' : '创建成功', server_time: now() };
}

function inPeriod(span: Span): boolean {
  const [s, e] = period(span);
  const t = now();
  // A start of 0 means the stage is not run. Both ends count as inside the period.
  return s !== 0 && s <= t && t <= e;
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  artist_vote_list: 'GET',
  artist_vote_info: 'GET',
  artist_vote_works_list: 'GET',
  user_vote_poll_list: 'GET',
  post_artist_vote_poll: 'POST',
  artist_vote_works_info: 'GET',
  works_comment_list: 'GET',
  add_artist_works_comment: 'POST',
  artist_work_comment_reply: 'POST',
  user_artist_vote_share_poll: 'GET',
  user_artist_vote_share_records: 'GET',
  artist_vote_apply_field: 'GET',
  artist_vote_apply_register: 'POST',
  artiest_vote_list: 'GET',
  artiest_work_detail: 'GET',
  add_artiest_works: 'POST',
  edit_artiest_works: 'POST',
  artiest_vote_works: 'GET',
  artiest_works_vote_cancel: 'POST',
};

/**
 * The reading handlers take the user from the `uid` field, the ones that change something from
 * `req.uid`. Refusals are ordinary replies with a code other than 200; nothing is thrown for them.
 */
export const handlers: DemoHandlers = {
  artist_vote_list(req) {
    const rows = area().activities.map((a) => {
      // Stages that are not run must go first, or their 0 would become the earliest start and show
      // as a date in 1970.
      const spans = [a.days.register, a.days.user_vote, a.days.judges, a.days.final_judges].map(period).filter((s) => s[0] !== 0);
      return {
        vote_id: a.vote_id,
        image: a.image.split(',')[0] ?? '',
        time_state: timeState(a),
        title: a.title,
        min_start_time: dateOf(Math.min(...spans.map((s) => s[0]))),
        max_end_time: dateOf(Math.max(...spans.map((s) => s[1]))),
      };
    });
    return ok({ data: paged(rows, req.fields, 'size', 10), total: rows.length });
  },

  artist_vote_info(req) {
    const a = activity(req.fields.vote_id);
    if (!a) return refuse('活动不存在', 404);
    return ok(activityRecord(a, req.fields.uid ?? ''));
  },

  artist_vote_works_list(req) {
    const type = req.fields.type ?? '1';
    // Types 2, 3 and 4 keep the entries marked for the judges, the final judges or an award; any
    // other type keeps all passed ones.
    const rows = listEntries(req.fields).filter((e) => (type === '2' ? e.judges : type === '3' ? e.final : type === '4' ? e.award : true));
    return ok({ data: paged(rows, req.fields).map(entryRow), total: rows.length });
  },

  user_vote_poll_list(req) {
    const uid = req.fields.uid ?? '';
    if (!uid) return refuse('请先登录', 401);
    // Reads the entry id out of the vote keys: "10001|501|0|2026-03-05" gives 501. The bar in the
    // prefix keeps user 1000 from matching 10001, and the set reduces votes on several days to one
    // row.
    const voted = new Set([...area().votes].filter((k) => k.startsWith(`${uid}|`)).map((k) => Number(k.split('|')[1])));
    const rows = listEntries(req.fields).filter((e) => voted.has(e.id));
    return ok({ data: paged(rows, req.fields).map(entryRow), total: rows.length });
  },

  post_artist_vote_poll(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const a = activity(req.fields.vote_id);
    // The entry must have passed review, so a work still under review is answered like one that
    // does not exist.
    const e = area().entries.find((x) => String(x.works_id) === String(req.fields.work_id) && String(x.vote_id) === String(req.fields.vote_id) && x.exam_state === 1);
    if (!a || !e) return refuse('作品不存在', 404);
    // "5" (the voter's own list) counts as the public vote
    const stage = req.fields.vote_stage === '5' ? '1' : req.fields.vote_stage;
    // Turns the stage into the index used for the vote triples: stage "2" is index 1. An unknown
    // or missing stage gives undefined and is refused on the next line.
    const at = ({ '1': 0, '2': 1, '3': 2 } as Record<string, number>)[stage ?? ''];
    if (at === undefined || !a.vote_stage_option.includes(stage)) return refuse('该活动没有此投票阶段');
    // A judge's vote needs both sides: the user on the activity's list and the entry marked for
    // that stage. This comes before the period check, so others hear about permission, not time.
    if (at === 1 && (!uidIn(a.judges, req.uid) || !e.judges)) return refuse('您没有此阶段投票权限');
    if (at === 2 && (!uidIn(a.final_judges, req.uid) || !e.final)) return refuse('您没有此阶段投票权限');
    if (!inPeriod([a.days.user_vote, a.days.judges, a.days.final_judges][at])) return refuse('当前不在投票时间内');
    // One vote per user, entry, stage and day. As the stage is part of the key, a judge can cast a
    // public vote and a judge's vote for the same entry on one day.
    const key = `${req.uid}|${e.id}|${at}|${dateOf(now())}`;
    if (area().votes.has(key)) return refuse('今天已为该作品投过票了');
    area().votes.add(key);
    const c = area().cast.get(e.id) ?? [0, 0, 0];
    c[at] += 1;
    // The first vote for an entry creates a new triple, which would be lost without this `set`.
    // The key above and this count must change together, or the limit and the figures would
    // disagree.
    area().cast.set(e.id, c);
    return { code: 200, msg: '投票成功', server_time: now() };
  },

  artist_vote_works_info(req) {
    // Looks up the entry by its own id, not the work's, and in whatever review state it is.
    const e = area().entries.find((x) => String(x.id) === String(req.fields.works_relation_id));
    const w = e && work(e.works_id);
    const a = e && activity(e.vote_id);
    if (!e || !w || !a) return refuse('作品不存在', 404);
    const uid = req.fields.uid ?? '';
    return ok({
      work_info: { id: w.id, title: w.title, caizhi: w.caizhi, year: w.year, width: w.width, height: w.height, intro: messageOf(w), image: JSON.stringify(w.photos), video: JSON.stringify(w.videos), txVideo: w.txVideo },
      artist_info: artistInfo(w.uid),
      vote_info: activityRecord(a, uid),
      works_relation: { is_judges_state: e.judges, is_final_judges_state: e.final },
      is_judges: uid && uidIn(a.judges, uid) ? 1 : 0,
      is_final_judges: uid && uidIn(a.final_judges, uid) ? 1 : 0,
    });
  },

  works_comment_list(req) {
    // Filtered before paging, so `total` does not count comments that are still hidden.
    const rows = area().comments.filter((c) => String(c.work_id) === String(req.fields.work_id) && c.status === 1);
    return ok({ data: paged(rows, req.fields, 'num', 30).map(commentRow), total: rows.length });
  },

  add_artist_works_comment(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const msg = (req.fields.comment_msg ?? '').trim();
    if (!work(req.fields.work_id)) return refuse('作品不存在', 404);
    if (!msg) return refuse('请输入内容');
    const long = tooLong(msg, 500, '评论');
    if (long) return refuse(long);
    // Status 0 keeps the comment out of the list until it is set to 1 through `voteStore`; the
    // reply to the user reports success all the same.
    area().comments.push({ id: ++area().seq.comment, work_id: Number(req.fields.work_id), uid: Number(req.uid), create_time: dateTime(new Date()), comment_msg: msg, status: 0, replies: [] });
    return { code: 200, msg: '评论成功', server_time: now() };
  },

  artist_work_comment_reply(req) {
    if (!req.uid) return refuse('请先登录', 401);
    // The comment must belong to the given work as well; a matching comment id alone is not
    // enough.
    const c = area().comments.find((x) => String(x.id) === String(req.fields.comment_id) && String(x.work_id) === String(req.fields.work_id));
    const msg = (req.fields.comment_msg ?? '').trim();
    if (!c) return refuse('评论不存在', 404);
    if (!msg) return refuse('请输入内容');
    const long = tooLong(msg, 500, '回复');
    if (long) return refuse(long);
    c.replies.push({ id: ++area().seq.reply, uid: Number(req.uid), create_time: dateTime(new Date()), reply_msg: msg, status: 0 });
    return { code: 200, msg: '回复成功', server_time: now() };
  },

  user_artist_vote_share_poll(req) {
    const rows = area().shares.filter((s) => String(s.vote_id) === String(req.fields.vote_id) && String(s.uid) === String(req.fields.uid));
    // Gives 0 when the user has no share records for the activity.
    return ok({ poll_num: rows.reduce((n, s) => n + s.poll_num, 0) });
  },

  user_artist_vote_share_records(req) {
    if (!req.fields.uid) return refuse('请先登录', 401);
    const rows = area().shares.filter((s) => String(s.vote_id) === String(req.fields.vote_id) && String(s.uid) === String(req.fields.uid));
    return ok({ data: paged(rows, req.fields, 'size', 30).map((s) => ({ content: s.content, create_time: s.create_time })), total: rows.length });
  },

  artist_vote_apply_field(req) {
    return ok({ field_list: area().signUpFields, bind_merchant_info: area().storedInfo[req.fields.uid ?? ''] ?? {} });
  },

  artist_vote_apply_register(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const a = activity(req.fields.vote_id);
    if (!a) return refuse('活动不存在', 404);
    if (isRegistered(a.vote_id, req.uid)) return refuse('您已报名该活动');
    // Comes before the period check and stores nothing: the client gets code 99 and the
    // `domain_key` of the tenant where this artist has to sign up.
    if (String(req.uid) === String(OTHER_TENANT.uid)) return { code: 99, msg: '您是其他机构的签约艺术家，请前往该机构报名', data: { domain_key: OTHER_TENANT.domain_key }, server_time: now() };
    if (!inPeriod(a.days.register)) return refuse('当前不在报名时间内');
    // The required fields come from the form definition, not from code here. The first one that is
    // missing or blank is named in the message.
    const missing = area().signUpFields.find((f) => !(req.fields[f.field_key] ?? '').trim());
    if (missing) return refuse(`请填写${missing.field_name}`);
    const values: Record<string, unknown> = {};
    // Leaves out the fields about the request or the account, so that what remains can be stored
    // as form answers.
    for (const [k, v] of Object.entries(req.fields)) if (!['uid', 'vote_id', 'privatekey', 'binduid', 'appId', 'appid'].includes(k)) values[k] = v;
    // New answers replace old ones of the same name and the others stay, so the next form is
    // prefilled with the latest values.
    area().storedInfo[req.uid] = { ...(area().storedInfo[req.uid] ?? {}), ...values };
    // The set answers whether a user is signed up, the list below feeds the count in
    // `activityRecord`; a sign-up has to reach both.
    area().registered.add(`${a.vote_id}|${req.uid}`);
    area().registrations.push({ vote_id: a.vote_id, uid: Number(req.uid) });
    return { code: 200, msg: '报名成功', server_time: now() };
  },

  artiest_vote_list(req) {
    return ok(offered(req.fields.uid ?? ''));
  },

  artiest_work_detail(req) {
    const w = work(req.fields.id);
    if (!w || String(w.uid) !== String(req.fields.uid)) return refuse('作品不存在', 404);
    // Includes the work's entries in all review states, since the edit form needs to show those
    // still waiting too.
    const vote_data = area()
      .entries.filter((e) => e.works_id === w.id)
      .map((e) => ({ vote_id: e.vote_id, category_name: e.category_name, works_price: e.works_price }));
    return ok({ id: w.id, title: w.title, length: w.length, width: w.width, height: w.height, caizhi: w.caizhi, intro: w.intro, year: w.year, image: w.photos.length ? JSON.stringify(w.photos) : '', video: w.videos.length ? JSON.stringify(w.videos) : '', album_id: w.album_id, album_name: '', vote_data });
  },

  add_artiest_works(req) {
    if (!req.uid) return refuse('请先登录', 401);
    return saveWork(req);
  },

  edit_artiest_works(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const w = work(req.fields.id);
    // Someone else's work is answered exactly like one that does not exist.
    if (!w || String(w.uid) !== req.uid) return refuse('作品不存在', 404);
    return saveWork(req, w);
  },

  artiest_vote_works(req) {
    const uid = req.fields.uid ?? '';
    const status = (req.fields.status ?? '').trim();
    // The request's "2" stands for under review, stored as 0, and an empty status means no filter.
    // Other values are taken as they are, so "-1" finds the failed entries.
    const exam = status === '2' ? 0 : status === '' ? undefined : Number(status);
    const rows = area().entries.filter((e) => String(e.vote_id) === String(req.fields.vote_id) && String(work(e.works_id)?.uid) === uid && (exam === undefined || e.exam_state === exam));
    return ok(
      rows.map((e) => {
        // The `!` rests on the filter above, which compared the uid of this same work with the
        // user's.
        const w = work(e.works_id)!;
        return { works_id: w.id, vote_id: e.vote_id, works_title: w.title, image: JSON.stringify(w.photos), year: w.year, length: w.length, height: w.height, width: w.width, caizhi: w.caizhi, total_vote_num: votesOf(e).reduce((s, n) => s + n, 0), rank: rankOf(e), exam_state: e.exam_state, works_price: e.works_price };
      }),
    );
  },

  artiest_works_vote_cancel(req) {
    if (!req.uid) return refuse('请先登录', 401);
    // Matches work, activity and owner together, so users can withdraw entries of their own works
    // alone.
    const at = area().entries.findIndex((e) => String(e.works_id) === String(req.fields.works_id) && String(e.vote_id) === String(req.fields.vote_id) && String(work(e.works_id)?.uid) === req.uid);
    if (at < 0) return refuse('投稿不存在', 404);
    // Votes cast for the entry stay under its old id. Entering the work again gives a new id, so
    // it starts without them.
    area().entries.splice(at, 1);
    return { code: 200, msg: '已取消投稿', server_time: now() };
  },
};

/**
 * Replaces the five characters that have a meaning in XML by numeric references, for example "<"
 * by "&#60;", so that a title cannot break the SVG.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function posterSvg(title: string, line: string, invite: string): { type: string; body: string } {
  // x = 375 is the middle of the 750 wide poster, and the text is anchored there. Escaping happens
  // here, after `clipChars` has shortened the text, so a reference is not cut in half.
  const text = (y: number, size: number, fill: string, s: string) => `<text x="375" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" font-family="sans-serif">${escapeXml(s)}</text>`;
  return {
    type: 'image/svg+xml',
    body: [
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">',
      '<rect width="750" height="1000" fill="#f3ede4"/>',
      text(180, 44, '#5a3d2b', clipChars(title, 14)),
      text(260, 30, '#777', clipChars(line, 24)),
      '<rect x="255" y="420" width="240" height="240" fill="#333"/>',
      text(740, 26, '#5a3d2b', '长按识别二维码 为作品投票'),
      invite ? text(800, 22, '#999', `邀请人 ${invite}`) : '',
      '</svg>',
    ].join(''),
  };
}

export const pictures: DemoPictures = {
  generate_vote_poster(fields) {
    const a = activity(fields.vote_id);
    return a ? posterSvg(a.title, '邀您参与投票', fields.inviteuid ?? '') : undefined;
  },
  generate_vote_works_poster(fields) {
    // `id` is the entry's id. Work and activity are both found through it, and if either is
    // missing there is no picture.
    const e = area().entries.find((x) => String(x.id) === String(fields.id));
    const w = e && work(e.works_id);
    const a = e && activity(e.vote_id);
    return w && a ? posterSvg(w.title, a.title, fields.inviteuid ?? '') : undefined;
  },
};

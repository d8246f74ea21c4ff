// Artists and their homepages: header records, configured blocks, works with likes, texts,
// videos, chronology, introductions, goods made from works, follows, the directory, an artist's
// own works and the comments on them awaiting review, and articles. Replies keep the shapes of
// the platform's tables (lists of pages at `data.data`, plain lists at `data`).
import { seed, state } from '../store';
import { findUser } from './session';
import { artistSaleRow } from './goods';
import { pageRows } from '../paging';
import { voteStore } from './vote';
import { messageOf, removeWork, workOf, works as allWorks, type Work } from '../works';
import type { DemoHandlers, DemoPictures, DemoReply, DemoRequest, DemoRoutes } from '../types';

type Row = Record<string, unknown>;

/**
 * An artist as seeded. follow_num is only the starting figure, as the live count is kept in
 * followCounts; joined and hot serve as sort keys for the directory.
 */
interface ArtistSeed {
  uid: number;
  uname: string;
  avatar: string;
  is_exclusive_sign: number;
  intro: string;
  tags: number[];
  school: number;
  title: number;
  hot: number;
  joined: number;
  recommend: boolean;
  art_info: Row;
  open_poster_image: number;
  follow_num: number;
  click_num: number;
  /**
   * Pairs of a link and its label. A string names one of the homepage's own pages, an object is a
   * link passed on as it stands; menuItem tells them apart.
   */
  menu: [string | Row, string][];
  blocks: Row[];
  photos?: string[];
  material?: string;
  /**
   * Ids of the goods on sale. When absent, goodsRows falls back on goodsOf, and then on an empty
   * list.
   */
  goods?: number[];
}

interface CommentSeed {
  comment_id: number;
  work_id: number;
  uid: number;
  comment_msg: string;
  status: number;
  create_time: string;
  reply_list: { id: number; uid: number; reply_msg: string; status: number; create_time: string }[];
}

/**
 * The shape of the artists seed. goodsOf and introductions are keyed by the artist's uid as a
 * string, so lookups convert the uid first.
 */
interface Seed {
  artists: ArtistSeed[];
  goodsOf: Record<string, number[]>;
  albums: { id: number; name: string; uid: number }[];
  tags: Row[];
  schools: Row[];
  titles: Row[];
  follows: { uid: number; artist: number }[];
  texts: (Row & { uid: number })[];
  videos: (Row & { uid: number })[];
  chronology: (Row & { uid: number; topictype: string; year: string })[];
  introductions: Record<string, Row>;
  people: Row[];
  comments: CommentSeed[];
  articles: (Row & { id: number; author: number })[];
}

/** A comment on a work with its replies; status 0 awaits review, 1 shows, -1 is deleted. */
interface WorkComment {
  id: number;
  work_id: number;
  uid: number;
  create_time: string;
  comment_msg: string;
  status: number;
  replies: { id: number; uid: number; create_time: string; reply_msg: string; status: number }[];
}

/**
 * Follows are kept as a set of "user|artist" keys for quick checks. The counts live in a separate
 * map, started from each artist's seeded figure and not from the size of the set, so a follow or
 * unfollow has to change both. Seeded comments are renamed into the WorkComment shape, which lets
 * the review code treat them like the vote's comments.
 */
const data = () =>
  state('artists', () => {
    const s = seed<Seed>('artists');
    const titles = seed<{ articles: { id: number; topictitle: string; message: string }[] }>('search').articles;
    return {
      seed: s,
      titles,
      follows: new Set(s.follows.map((f) => `${f.uid}|${f.artist}`)),
      followCounts: new Map(s.artists.map((a) => [a.uid, a.follow_num])),
      comments: s.comments.map(
        (c): WorkComment => ({ id: c.comment_id, work_id: c.work_id, uid: c.uid, create_time: c.create_time, comment_msg: c.comment_msg, status: c.status, replies: c.reply_list }),
      ),
    };
  });

const ok = (d: unknown, msg = 'ok'): DemoReply => ({ code: 200, msg, data: d, server_time: Math.floor(Date.now() / 1000) });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg });

/**
 * Compared as strings, since forms send text and the seed holds numbers; a missing uid becomes an
 * empty string and finds nobody.
 */
const artistOf = (uid: unknown) => data().seed.artists.find((a) => String(a.uid) === String(uid ?? ''));
/**
 * A visitor without a uid follows nobody, so the empty case is settled before the key is built.
 */
const follows = (uid: unknown, artist: unknown) => String(uid ?? '') !== '' && data().follows.has(`${uid}|${artist}`);

/**
 * The string 'news' becomes linkType 0 with { type: 'news' } as its link; an object becomes
 * linkType 2 and is its own link.
 */
function menuItem([link, chineseName]: [string | Row, string]): Row {
  return typeof link === 'string' ? { linkType: 0, link: { type: link }, chineseName } : { linkType: 2, link, chineseName };
}

/** An artist's header record (`artistHeaderRecord`). */
function headerRecord(a: ArtistSeed): Row {
  // The cover is the first picture of the artist's first work in store order, or an empty string
  // when there is no work or no picture.
  const first = allWorks().find((w) => w.uid === a.uid);
  return {
    user_info: { uid: a.uid, uname: a.uname, avatar: a.avatar, is_exclusive_sign: a.is_exclusive_sign },
    art_info: { ...a.art_info, weChat_Navigation: a.menu.map(menuItem) },
    works_first_photos: first?.photos[0] ?? '',
    work_num: allWorks().filter((w) => w.uid === a.uid).length,
    follow_num: data().followCounts.get(a.uid) ?? 0,
    click_num: a.click_num,
    open_poster_image: a.open_poster_image,
  };
}

/** A work as the grids read it (`workListItem`). */
function workRow(w: Work, viewer: unknown): Row {
  // Likers are user ids as strings, so the viewer is converted before the lookup. The title goes
  // out under two names, for readers of either.
  return {
    id: w.id,
    photos_img: w.photos[0] ?? '',
    title: w.title,
    topictitle: w.title,
    is_like: w.likers.includes(String(viewer ?? '')) ? 1 : 0,
    is_like_num: w.likers.length,
    caizhi: w.caizhi,
    year: w.year,
    height: w.height,
    width: w.width,
    length: w.length,
  };
}

/**
 * Goods and works are paired by position: the second id gets the second work's size and year. The
 * index runs over the ids, so an id without a sale row is dropped without shifting the pairs after
 * it. Goods beyond the last work have an undefined works_info.
 */
function goodsRows(a: ArtistSeed, viewer: string): Row[] {
  const ids = a.goods ?? data().seed.goodsOf[String(a.uid)] ?? [];
  const works = allWorks().filter((w) => w.uid === a.uid);
  return ids.flatMap((id, i) => {
    const row = artistSaleRow(id, viewer);
    const w = works[i];
    return row ? [{ ...row, works_info: w ? { age: w.year, height: w.height, width: w.width, long: w.length } : undefined }] : [];
  });
}

/**
 * The name comes from the user record, then from the artist's, and last from the uid itself, as in
 * 用户10009. An empty name counts as present, because only null and undefined fall through.
 */
function userBits(uid: unknown): { uname: string; avatar: string } {
  const u = findUser(String(uid ?? ''));
  const a = artistOf(uid);
  return { uname: u?.uname ?? a?.uname ?? `用户${uid}`, avatar: u?.avatar ?? a?.avatar ?? '' };
}

/**
 * Text that isn't a whole number gives the fallback, as do 'abc', '2.5' and undefined. An empty
 * string does not: Number('') is 0, so the result is 0.
 */
function int(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) ? n : fallback;
}


/** The signed-in user of a POST, else the `uid` the form names (GET). */
const who = (req: DemoRequest) => req.uid || '';

// ---- comments awaiting the artist's review: on the artist's own works, and on vote entries ----

interface Reviewed {
  /**
   * The stored comment itself and not a copy, so setting its status through this record is what
   * saves a review.
   */
  comment: WorkComment;
  title: string;
  image: string[];
  owner: string;
}

/** Every comment with its work, the vote entries' first (the newer). */
function reviewed(): Reviewed[] {
  const fromVotes = voteStore.comments().flatMap((c) => {
    // A comment whose work can't be found is left out, as it has neither a title nor an owner to
    // review it.
    const w = workOf(c.work_id);
    return w ? [{ comment: c, title: w.title, image: w.photos, owner: String(w.uid) }] : [];
  });
  const own = data().comments.flatMap((c) => {
    const w = workOf(c.work_id);
    return w ? [{ comment: c, title: w.title, image: w.photos, owner: String(w.uid) }] : [];
  });
  // The vote's comments are stored oldest first and turned round here. reverse works in place, but
  // on the array flatMap has just built, so the vote store keeps its order.
  return [...fromVotes.reverse(), ...own];
}

/**
 * Deleted replies are left out, while waiting ones stay with their status so that the artist can
 * review them.
 */
function commentRow(r: Reviewed): Row {
  const c = r.comment;
  return {
    comment_id: c.id,
    image: r.image,
    title: r.title,
    ...userBits(c.uid),
    create_time: c.create_time,
    comment_msg: c.comment_msg,
    status: c.status,
    reply_list: c.replies.filter((x) => x.status !== -1).map((x) => ({ id: x.id, ...userBits(x.uid), create_time: x.create_time, reply_msg: x.reply_msg, status: x.status })),
  };
}

/**
 * Shared by the comment and the reply review. The status is checked before apply runs, so a bad
 * value changes nothing; a missing one gives NaN and an empty one 0, and both are refused. apply
 * returns false when it finds nothing to change.
 */
function review(status: unknown, apply: (s: number) => boolean): DemoReply {
  const s = Number(status);
  if (s !== 1 && s !== -1) return refuse('审核状态有误');
  return apply(s) ? ok({}, s === 1 ? '已展示' : '已删除') : refuse('评论不存在');
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  artiest_homepage_info: 'GET',
  artiest_homepage: 'GET',
  artist_works_list_new: 'GET',
  artiest_works_age_list: 'GET',
  org_identity_list_page: 'GET',
  is_follow_artiest: 'GET',
  follow_artiest: 'POST',
  unfollow_artiest: 'POST',
  user_photo_info: 'GET',
  artist_material_info: 'GET',
  artist_word_list: 'GET',
  artist_recently_home_list: 'GET',
  artiest_text_material: 'GET',
  artist_video_list_new: 'GET',
  artiest_works_material_search: 'GET',
  artist_exhibition_year_list_new: 'GET',
  find_merchant_info_new: 'GET',
  user_recently_job_education_list_new: 'GET',
  artiest_works_in_sale: 'GET',
  user_like_works: 'POST',
  user_cancel_like_works: 'POST',
  artist_works_info: 'GET',
  is_like_user_recently: 'GET',
  like_user_recently: 'POST',
  artiest_filter_field_list: 'GET',
  artiest_tag_list: 'GET',
  recommend_artiest_list: 'GET',
  latest_artiest_list: 'GET',
  artist_list_new: 'GET',
  artiest_work_list: 'GET',
  artiest_work_del: 'POST',
  works_comment_exam_list: 'GET',
  work_comment_exam: 'POST',
  work_comment_reply_exam: 'POST',
  artist_recently_info: 'GET',
};

/**
 * The handlers that change something take the user from the signed-in uid through who() and refuse
 * with 401 when it is empty. The reading ones take the artist and the viewer from the form.
 */
export const handlers: DemoHandlers = {
  artiest_homepage_info(req) {
    const a = artistOf(req.fields.uid);
    return a ? ok(headerRecord(a)) : refuse('艺术家不存在');
  },
  artiest_homepage(req) {
    const a = artistOf(req.fields.uid);
    if (!a) return refuse('艺术家不存在');
    // Two people are involved: uid is the artist whose page it is, login_uid the viewer whose
    // likes are marked.
    const viewer = String(req.fields.login_uid ?? '');
    const works = allWorks().filter((w) => w.uid === a.uid);
    return ok(
      a.blocks.map((b) => {
        // A block seeded with the word 'works' or 'goods' as its value has it replaced by live
        // rows, for works at most six. Every other block goes out as configured.
        if (b.value === 'works') return { ...b, value: works.slice(0, 6).map((w) => workRow(w, viewer)) };
        if (b.value === 'goods') return { ...b, value: goodsRows(a, viewer) };
        return b;
      }),
    );
  },
  artist_works_list_new(req) {
    const f = req.fields;
    // The filters narrow one after another. filter_id works the other way round from the rest: it
    // removes that one work from the list.
    let rows = allWorks().filter((w) => String(w.uid) === String(f.uid ?? ''));
    if (f.album_id) rows = rows.filter((w) => String(w.album_id) === f.album_id);
    if (f.age) rows = rows.filter((w) => w.year === f.age);
    if (f.filter_id) rows = rows.filter((w) => String(w.id) !== f.filter_id);
    return ok({ data: pageRows(rows, f.page, f.size, 10).map((w) => workRow(w, f.login_uid)) });
  },
  artiest_works_age_list(req) {
    const works = allWorks().filter((w) => String(w.uid) === String(req.fields.uid ?? ''));
    if (!artistOf(req.fields.uid)) return refuse('艺术家不存在');
    // The set drops repeated years and keeps the order in which the works first bring them.
    const ages = [...new Set(works.map((w) => w.year))];
    const albums = data().seed.albums.filter((al) => String(al.uid) === String(req.fields.uid)).map((al) => ({ id: al.id, name: al.name }));
    return ok({ age_list: ages, album_list: albums });
  },
  org_identity_list_page(req) {
    return ok(pageRows(data().seed.people, req.fields.page, req.fields.size, 20));
  },
  is_follow_artiest(req) {
    return ok({ is_follow: follows(req.fields.uid, req.fields.fid) ? 1 : 0 });
  },
  follow_artiest(req) {
    if (!who(req)) return refuse('请先登录', 401);
    const a = artistOf(req.fields.artiest_id);
    if (!a) return refuse('艺术家不存在');
    const key = `${who(req)}|${a.uid}`;
    // Refused before anything is written, so a repeated follow can't raise the count twice.
    if (data().follows.has(key)) return refuse('已关注');
    data().follows.add(key);
    data().followCounts.set(a.uid, (data().followCounts.get(a.uid) ?? 0) + 1);
    return ok({}, '关注成功');
  },
  unfollow_artiest(req) {
    if (!who(req)) return refuse('请先登录', 401);
    const a = artistOf(req.fields.artiest_id);
    if (!a) return refuse('艺术家不存在');
    // delete reports whether the pair was there, so one call both checks and removes. The count is
    // lowered only after a real removal and stops at 0.
    if (!data().follows.delete(`${who(req)}|${a.uid}`)) return refuse('未关注');
    data().followCounts.set(a.uid, Math.max(0, (data().followCounts.get(a.uid) ?? 0) - 1));
    return ok({}, '取消关注成功');
  },
  user_photo_info(req) {
    const a = artistOf(req.fields.uid);
    return a ? ok({ photo: (a.photos ?? []).join(',') }) : refuse('艺术家不存在');
  },
  artist_material_info(req) {
    const a = artistOf(req.fields.uid);
    return a ? ok({ message: a.material ?? '' }) : refuse('艺术家不存在');
  },
  artist_word_list(req) {
    const rows = data().seed.texts.filter((t) => String(t.uid) === String(req.fields.uid ?? ''));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 6) });
  },
  artist_recently_home_list(req) {
    // The kind has to match as sent. An empty one is not replaced by a default here, unlike in
    // artist_exhibition_year_list_new.
    const rows = data()
      .seed.chronology.filter((c) => String(c.uid) === String(req.fields.uid ?? '') && c.topictype === String(req.fields.topictype ?? ''))
      .map((c) => ({ id: c.id, photos_img: c.photos_img ?? '', title: c.title ?? c.message_sort, topictitle: c.title ?? c.message_sort, is_like: 0, is_like_num: 0, age: c.year }));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 6) });
  },
  artiest_text_material(req) {
    const rows = data().seed.texts.filter((t) => String(t.uid) === String(req.fields.uid ?? ''));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 20) });
  },
  artist_video_list_new(req) {
    const rows = data().seed.videos.filter((t) => String(t.uid) === String(req.fields.uid ?? ''));
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 3) });
  },
  artiest_works_material_search(req) {
    const kw = String(req.fields.keyword ?? '').trim();
    const uid = String(req.fields.uid ?? '');
    // An empty keyword finds nothing, where includes('') would match every title. Each further
    // match is dated one day, 86400 seconds, before the one ahead of it, so the third stands
    // 172800 seconds behind the first.
    const works = allWorks()
      .filter((w) => String(w.uid) === uid && kw !== '' && w.title.includes(kw))
      .map((w, i) => ({ id: w.id, type: 1, photos: w.photos[0] ?? '', topic_title: w.title, dateline: 1767225600 - i * 86400, clicknum: w.click_num }));
    const texts = data()
      .seed.texts.filter((t) => String(t.uid) === uid && kw !== '' && String(t.topictitle).includes(kw))
      .map((t) => ({ id: t.id, type: 2, photos: t.photos, topic_title: t.topictitle, dateline: 1767225600, clicknum: t.clicknum }));
    // Works and texts are joined before paging, so a page can hold both: with 8 works and 5 texts,
    // a first page of 10 has all the works and 2 texts.
    return ok({ data: pageRows([...works, ...texts], req.fields.page, req.fields.size, 10) });
  },
  artist_exhibition_year_list_new(req) {
    const t = String(req.fields.topictype ?? '');
    // No kind, or 0, reads as kind 13.
    const kind = t === '' || t === '0' ? '13' : t;
    const entries = data().seed.chronology.filter((c) => String(c.uid) === String(req.fields.uid ?? '') && c.topictype === kind);
    // Each year once, the latest first; the years are strings, so they are compared as numbers.
    // Within a year the entries keep the seed's order.
    const years = [...new Set(entries.map((e) => e.year))].sort((a, b) => Number(b) - Number(a));
    return ok(years.map((year) => ({ year, list: entries.filter((e) => e.year === year).map((e) => ({ month: e.month, message_sort: e.message_sort, message: e.message, photos: e.photos, id: e.id })) })));
  },
  find_merchant_info_new(req) {
    const i = data().seed.introductions[String(req.fields.uid ?? '')];
    // An artist without an introduction still gets a 200 with an empty object; only an unknown uid
    // is refused.
    if (!i) return artistOf(req.fields.uid) ? ok({}) : refuse('艺术家不存在');
    // The two lists are taken out because user_recently_job_education_list_new serves them on its
    // own.
    const { education_list: _e, job_list: _j, ...rest } = i;
    return ok(rest);
  },
  user_recently_job_education_list_new(req) {
    const i = data().seed.introductions[String(req.fields.uid ?? '')] ?? {};
    return ok({ education_list: i.education_list ?? [], job_list: i.job_list ?? [] });
  },
  artiest_works_in_sale(req) {
    const a = artistOf(req.fields.uid);
    if (!a) return refuse('艺术家不存在');
    return ok({ data: pageRows(goodsRows(a, String(req.fields.login_uid ?? '')), req.fields.page, req.fields.size, 10) });
  },
  user_like_works(req) {
    if (!who(req)) return refuse('请先登录', 401);
    const w = workOf(req.fields.topicid);
    if (!w) return refuse('作品不存在');
    // Keeps each user at most once among the likers, which matters because the like count is
    // simply the length of that array.
    if (w.likers.includes(who(req))) return refuse('已经赞过了');
    w.likers.push(who(req));
    return ok({}, '点赞成功');
  },
  user_cancel_like_works(req) {
    if (!who(req)) return refuse('请先登录', 401);
    const w = workOf(req.fields.topicid);
    if (!w || !w.likers.includes(who(req))) return refuse('还没有赞过');
    w.likers = w.likers.filter((u) => u !== who(req));
    return ok({}, '已取消');
  },
  artist_works_info(req) {
    const w = workOf(req.fields.id);
    // A work needs an artist behind it: one whose uid isn't among the seeded artists is refused
    // like a missing work.
    const a = w && artistOf(w.uid);
    if (!w || !a) return refuse('作品不存在');
    const h = headerRecord(a);
    // The pictures go out as a JSON string and the videos as a comma-joined one, so videos a and b
    // read "a,b". The work, follow and click figures are the artist's, taken from the header
    // record so that both pages agree.
    return ok({
      image: JSON.stringify(w.photos),
      video: w.videos.join(','),
      txVideo: w.txVideo,
      title: w.title,
      height: w.height,
      width: w.width,
      length: w.length,
      age: w.year,
      caizhi: w.caizhi,
      message: messageOf(w),
      topictype: 6,
      user_like_list: w.likers.slice(0, 10).map((u) => ({ avatar: userBits(u).avatar })),
      likenum: w.likers.length,
      user_info: { uid: a.uid, uname: a.uname, avatar: a.avatar },
      work_num: h.work_num,
      follow_num: h.follow_num,
      click_num: h.click_num,
    });
  },
  is_like_user_recently(req) {
    const w = workOf(req.fields.recently_id);
    return w && w.likers.includes(String(req.fields.uid ?? '')) ? ok({}) : refuse('未点赞', 0);
  },
  like_user_recently(req) {
    if (!who(req)) return refuse('请先登录', 401);
    const w = workOf(req.fields.recently_id);
    if (!w) return refuse('作品不存在');
    // A toggle: the same call likes and then unlikes. The reply is built after the change, so its
    // list and count already show the new state.
    w.likers = w.likers.includes(who(req)) ? w.likers.filter((u) => u !== who(req)) : [...w.likers, who(req)];
    return ok({ user_like_list: w.likers.slice(0, 10).map((u) => ({ avatar: userBits(u).avatar })), recently_likenum: w.likers.length });
  },
  // ---- the directory ----
  artiest_filter_field_list() {
    return ok({ school_data: data().seed.schools, title_data: data().seed.titles });
  },
  artiest_tag_list() {
    return ok(data().seed.tags);
  },
  recommend_artiest_list(req) {
    return ok(data().seed.artists.filter((a) => a.recommend).map((a) => card(a, req.fields.uid)));
  },
  latest_artiest_list(req) {
    // Sorted on a copy, since sort works in place and would otherwise reorder the seeded artists
    // for every other reader.
    return ok([...data().seed.artists].sort((x, y) => y.joined - x.joined).map((a) => card(a, req.fields.uid)));
  },
  artist_list_new(req) {
    const f = req.fields;
    let rows = [...data().seed.artists];
    // An id that isn't a whole number becomes -1, so the filter is meant to match nobody instead
    // of being dropped.
    if (f.tag_id) rows = rows.filter((a) => a.tags.includes(int(f.tag_id, -1)));
    if (f.school_id) rows = rows.filter((a) => a.school === int(f.school_id, -1));
    if (f.title_id) rows = rows.filter((a) => a.title === int(f.title_id, -1));
    if (f.artiest_name) rows = rows.filter((a) => a.uname.includes(f.artiest_name));
    const order = int(f.order, 0);
    // Sort keys by the order number: odd ones put the largest first by negating, even ones the
    // smallest. With follow counts 10 and 25, order 3 compares -10 with -25 and puts 25 ahead. Any
    // other number has no key, and the seed's order stays.
    const by: Record<number, (a: ArtistSeed) => number> = { 1: (a) => -a.hot, 2: (a) => a.hot, 3: (a) => -(data().followCounts.get(a.uid) ?? 0), 4: (a) => data().followCounts.get(a.uid) ?? 0, 5: (a) => -a.joined, 6: (a) => a.joined };
    if (by[order]) rows.sort((x, y) => by[order](x) - by[order](y));
    // The total counts the rows after the filters and before paging, so it stays the same from
    // page to page.
    return ok({ data: pageRows(rows, f.page, f.size, 10).map((a) => card(a, f.uid)), total: rows.length });
  },
  // ---- own works and moderation ----
  artiest_work_list(req) {
    const f = req.fields;
    let rows = allWorks().filter((w) => String(w.uid) === String(f.uid ?? '') && f.uid);
    if (f.album_id) rows = rows.filter((w) => String(w.album_id) === f.album_id);
    return ok({
      data: pageRows(rows, f.page, f.size, 100).map((w) => ({ id: w.id, title: w.title, image: JSON.stringify(w.photos), year: w.year, length: w.length, height: w.height, width: w.width, caizhi: w.caizhi, click_num: w.click_num })),
    });
  },
  artiest_work_del(req) {
    if (!who(req)) return refuse('请先登录', 401);
    const w = workOf(req.fields.id);
    // Someone else's work gets the same answer as one that doesn't exist.
    if (!w || String(w.uid) !== who(req)) return refuse('作品不存在');
    removeWork(w);
    return ok({}, '删除成功');
  },
  works_comment_exam_list(req) {
    const uid = String(req.fields.uid ?? '');
    // Comments already let through stay listed beside the waiting ones; only deleted ones are
    // gone.
    const rows = reviewed().filter((r) => uid !== '' && r.owner === uid && r.comment.status !== -1);
    return ok({ total: rows.length, data: pageRows(rows, req.fields.page, req.fields.size, 30).map(commentRow) });
  },
  work_comment_exam(req) {
    if (!who(req)) return refuse('请先登录', 401);
    return review(req.fields.status, (status) => {
      // The search covers the reviewer's own works and skips deleted comments, so a deletion can't
      // be taken back with a later status 1.
      const r = reviewed().find((x) => x.owner === who(req) && String(x.comment.id) === String(req.fields.comment_id ?? '') && x.comment.status !== -1);
      if (r) r.comment.status = status;
      return !!r;
    });
  },
  work_comment_reply_exam(req) {
    if (!who(req)) return refuse('请先登录', 401);
    return review(req.fields.status, (status) => {
      // Walks all comments on the reviewer's works until one holds the reply, and stops at the
      // first match. A deleted reply is no longer found, so it can't be shown again.
      for (const r of reviewed()) {
        if (r.owner !== who(req)) continue;
        const reply = r.comment.replies.find((x) => String(x.id) === String(req.fields.reply_id ?? '') && x.status !== -1);
        if (!reply) continue;
        reply.status = status;
        return true;
      }
      return false;
    });
  },
  // ---- articles ----
  artist_recently_info(req) {
    const a = article(req.fields.id);
    return a ? ok(a) : refuse('文章不存在');
  },
};

/**
 * The artist's first four works go out twice in different shapes, with ids in works_photo and
 * pictures alone in works_lit. An artist with no works gets two empty lists.
 */
function card(a: ArtistSeed, viewer: unknown): Row {
  const works = allWorks().filter((w) => w.uid === a.uid);
  return {
    artiest_id: a.uid,
    artiest_avatar: a.avatar,
    artiest_name: a.uname,
    is_exclusive_sign: a.is_exclusive_sign,
    intro: a.intro,
    has_followed: follows(viewer, a.uid) ? 1 : 0,
    works_photo: works.slice(0, 4).map((w) => ({ id: w.id, img: w.photos[0] ?? '' })),
    works_lit: works.slice(0, 4).map((w) => ({ photos: w.photos[0] ?? '' })),
  };
}

/** The articles as the article list reads them; the search's articles lend their titles. */
export function articleRows(): Row[] {
  return data().seed.articles.map((a) => {
    // Matched by id with the search's articles; an article without a match falls back on its own
    // fields.
    const t = data().titles.find((x) => x.id === a.id);
    // The article's own title wins, but for the text the search's version does. Without one, the
    // tags are stripped from the article's body, so <p>雨</p> reads 雨.
    return { id: a.id, topictitle: a.topictitle ?? t?.topictitle ?? '', message: t?.message ?? String(a.message).replace(/<[^>]*>/g, ''), clicknum: a.clicknum, people: a.people, photos_img: a.photos_img };
  });
}

/**
 * The full article keeps its body with the markup, where articleRows gives plain text. The
 * author's name goes through userBits, so an author with no record still shows as 用户 and the uid.
 */
function article(id: unknown): Row | undefined {
  const a = data().seed.articles.find((x) => String(x.id) === String(id ?? ''));
  if (!a) return undefined;
  const t = data().titles.find((x) => x.id === a.id);
  return { topictitle: a.topictitle ?? t?.topictitle ?? '', user_info: { uid: a.author, uname: userBits(a.author).uname }, dateline: a.dateline, txVideo: a.txVideo, video: a.video, message: a.message };
}

/**
 * The title is put straight into SVG markup, so the characters that could break it are removed,
 * not escaped: A&B is drawn as AB. The line is inserted as it is and must be plain text, as both
 * callers' fixed strings are.
 */
const poster = (title: string, line: string) => ({
  type: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="#efe7dc"/><text x="375" y="460" font-size="44" text-anchor="middle" font-family="sans-serif" fill="#1f1a17">${title.replace(/[<>&"']/g, '')}</text><text x="375" y="540" font-size="30" text-anchor="middle" font-family="sans-serif" fill="#7f5539">${line}</text></svg>`,
});

/**
 * An unknown artist or work gives undefined in place of a picture.
 */
export const pictures: DemoPictures = {
  generate_poster_artist: (f) => {
    const a = artistOf(f.artist_id);
    return a ? poster(a.uname, '艺术家主页') : undefined;
  },
  generate_poster_artist_works: (f) => {
    const w = workOf(f.works_id);
    return w ? poster(w.title, '扫码查看作品') : undefined;
  },
};

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers as artists } from './artists';
import { handlers as vote } from './vote';
import { handlers as search } from './search';
import type { DemoReply } from '../types';

/**
 * The three handler maps become one lookup; should two share an endpoint name, the later spread
 * wins.
 */
const all = { ...artists, ...search, ...vote };
/**
 * The last uid is the signed-in user that the writing endpoints check. The uid in fields names
 * whose page or list is read, so many calls below pass one without the other.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'GET') =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as DemoReply;
const data = (r: DemoReply) => r.data as Record<string, unknown>;

// Follows, comments and works are changed in place by the tests, so each begins with the seeded
// state.
beforeEach(() => resetStore());

describe('the artist replies keep the tables` shapes', () => {
  it('the header record has its nested fields and a menu of every link type', async () => {
    const d = data(await ask('artiest_homepage_info', { uid: '30001' }));
    expect(d).toMatchObject({ user_info: { uid: 30001, uname: '林墨' }, open_poster_image: 1, follow_num: 10 });
    // Menu entries seeded as plain strings come out with linkType 0 and a link.type; entries
    // seeded as objects keep their object as the link and get another linkType. The two
    // expectations below split the menu on that.
    const menu = (d.art_info as { weChat_Navigation: { linkType: number; link: { type?: string; albumType?: number } }[] }).weChat_Navigation;
    expect(menu.filter((m) => m.linkType === 0).map((m) => m.link.type)).toEqual(expect.arrayContaining(['page', 'workList', 'news', 'derivatives', 'cooperation']));
    expect(menu.filter((m) => m.linkType !== 0).map((m) => m.link.albumType)).toEqual([1, 3, 2]);
  });

  // Each row is an endpoint, its form and the keys a list row must carry. Only the first row of
  // the reply is looked at, so the seed needs at least one match for every form here.
  it.each([
    ['artist_works_list_new', { uid: '30001', page: '1', size: '10', album_id: '', age: '' }, ['id', 'photos_img', 'title', 'is_like', 'is_like_num', 'height']],
    ['artiest_text_material', { uid: '30001', page: '1', size: '20' }, ['topictitle', 'message', 'photos']],
    ['artist_video_list_new', { uid: '30001', page: '1', size: '3' }, ['id', 'topictitle', 'dateline', 'video', 'txVideo']],
    ['artiest_works_material_search', { uid: '30001', keyword: '秋山', page: '1', size: '10' }, ['id', 'type', 'topic_title', 'dateline', 'clicknum']],
    ['artiest_works_in_sale', { uid: '30001', page: '1', size: '10' }, ['goods_id', 'goods_picture', 'goods_price', 'is_like', 'like_num', 'works_info']],
    ['artist_list_new', { uid: '', page: '1', size: '10' }, ['artiest_id', 'artiest_name', 'has_followed', 'works_photo']],
    ['artiest_work_list', { uid: '10002', page: '1', size: '100' }, ['id', 'title', 'image', 'click_num']],
    ['works_comment_exam_list', { uid: '10002', page: '1', size: '30' }, ['comment_id', 'image', 'title', 'comment_msg', 'status', 'reply_list']],
    ['recently_list', { topictype: '9', page: '1', size: '20', uid: '' }, ['id', 'topictitle', 'message', 'clicknum', 'people', 'photos_img']],
  ])('%s answers rows at data.data', async (endpoint, fields, keys) => {
    const r = await ask(endpoint, fields);
    expect(r.code).toBe(200);
    const rows = data(r).data as Record<string, unknown>[];
    // Checked before the keys, so that an empty list fails as such and not as a missing property
    // on undefined.
    expect(rows.length).toBeGreaterThan(0);
    for (const k of keys) expect(rows[0]).toHaveProperty(k);
  });

  it('filters works by album and year, and the chronology by kind', async () => {
    const rows = data(await ask('artist_works_list_new', { uid: '30001', page: '1', size: '50', album_id: '7', age: '2019' })).data as { id: number }[];
    expect(rows.length).toBeGreaterThan(0);
    // Kind 15 has a single entry, so the reply is one year holding one month. The empty kind asked
    // further down is read as kind 13, whose entries fall in two different years.
    const years = (await ask('artist_exhibition_year_list_new', { uid: '30001', topictype: '15' })).data as { year: string; list: unknown[] }[];
    expect(years).toEqual([{ year: '2019', list: [expect.objectContaining({ month: '6月' })] }]);
    expect(((await ask('artist_exhibition_year_list_new', { uid: '30001', topictype: '' })).data as unknown[]).length).toBe(2);
  });
});

describe('follows, likes and moderation change the demo`s state', () => {
  it('a follow counts once and is undone by the unfollow', async () => {
    expect((await ask('follow_artiest', { artiest_id: '30001' }, '10001', 'POST')).code).toBe(200);
    // The repeated follow must be refused without touching the count: it goes from 10 to 11 once,
    // and the unfollow brings it back to 10.
    expect((await ask('follow_artiest', { artiest_id: '30001' }, '10001', 'POST')).code).not.toBe(200);
    expect(data(await ask('is_follow_artiest', { uid: '10001', fid: '30001' })).is_follow).toBe(1);
    expect(data(await ask('artiest_homepage_info', { uid: '30001' })).follow_num).toBe(11);
    await ask('unfollow_artiest', { artiest_id: '30001' }, '10001', 'POST');
    expect(data(await ask('artiest_homepage_info', { uid: '30001' })).follow_num).toBe(10);
  });

  it('a comment left on a vote entry waits for its artist, and shows on the entry once let through', async () => {
    expect((await ask('add_artist_works_comment', { work_id: '61', comment_msg: '好画' }, '10001', 'POST')).code).toBe(200);
    // Asks the list anew at each call, so the same helper serves before and after the review.
    const shown = async () => ((data(await ask('works_comment_list', { work_id: '61', page: '1', num: '30' })).data as { comment_msg: string }[]).map((c) => c.comment_msg));
    expect(await shown()).not.toContain('好画');
    // The review list is chosen by the owner of the work, so the entry's artist 10002 sees the
    // comment left by 10001.
    const waiting = data(await ask('works_comment_exam_list', { uid: '10002', page: '1', size: '30' })).data as { comment_id: number; comment_msg: string; title: string }[];
    const mine = waiting.find((c) => c.comment_msg === '好画')!;
    expect(mine.title).toBe('远山');
    // User 10003 doesn't own the work and is refused. The comment must still be waiting
    // afterwards, or the owner's own review on the next line would prove nothing.
    expect((await ask('work_comment_exam', { comment_id: String(mine.comment_id), status: '1' }, '10003', 'POST')).code).not.toBe(200);
    expect((await ask('work_comment_exam', { comment_id: String(mine.comment_id), status: '1' }, '10002', 'POST')).code).toBe(200);
    expect(await shown()).toContain('好画');
  });

  it('a deleted comment or reply leaves the review list', async () => {
    const list = async () => data(await ask('works_comment_exam_list', { uid: '10002', page: '1', size: '30' })) as { total: number; data: { comment_id: number; reply_list: { id: number }[] }[] };
    const before = await list();
    const own = before.data.find((c) => c.comment_id === 70001)!;
    // The reply is found by reply_id among the replies on the artist's own works; the comment_id
    // sent with it is not read by the handler.
    expect((await ask('work_comment_reply_exam', { reply_id: String(own.reply_list[0].id), comment_id: String(own.reply_list[0].id), status: '-1' }, '10002', 'POST')).code).toBe(200);
    expect((await ask('work_comment_exam', { comment_id: '70001', status: '-1' }, '10002', 'POST')).code).toBe(200);
    const after = await list();
    // The total counts comments and not replies, so deleting one reply and one comment lowers it
    // by exactly one.
    expect(after.total).toBe(before.total - 1);
    expect(after.data.some((c) => c.comment_id === 70001)).toBe(false);
  });
});

describe('the artist`s own works are one store', () => {
  // Only the ids are kept; the size of 100 is meant to hold the whole list on one page, so that
  // comparing two readings shows what was added.
  const ids = async (uid: string) => (data(await ask('artiest_work_list', { uid, album_id: '', page: '1', size: '100' })).data as { id: number; title: string }[]).map((r) => r.id);

  it('a work of the list opens in the editor, and a work saved in the editor joins the list and the homepage', async () => {
    const listed = await ids('10002');
    expect(listed.length).toBeGreaterThan(3);
    // Every listed id must open in the editor too, which holds only if both endpoints read the
    // same works.
    for (const id of listed) expect((await ask('artiest_work_detail', { id: String(id), uid: '10002' })).code).toBe(200);

    // The angle brackets in the intro are there to tell the two readings apart: the editor gets
    // the text back as typed, the public page gets it escaped inside a paragraph. The pictures
    // travel as a JSON string.
    const form = { album_id: '', title: '新作', length: '10', width: '20', height: '1', caizhi: '油画', image: '["/img/n.jpg"]', intro: '雨<后>', year: '2026', video: '[]', vote_json: '[]' };
    expect((await ask('add_artiest_works', form, '10002', 'POST')).code).toBe(200);
    // The new id is found as the one that wasn't listed before, so the test doesn't depend on what
    // the add replies.
    const made = (await ids('10002')).find((id) => !listed.includes(id))!;
    expect(made).toBeDefined();
    expect(data(await ask('artiest_work_detail', { id: String(made), uid: '10002' }))).toMatchObject({ title: '新作', intro: '雨<后>', image: '["/img/n.jpg"]' });
    expect(data(await ask('artist_works_info', { id: String(made), uid: '' }))).toMatchObject({ title: '新作', message: '<p>雨&#60;后&#62;</p>', image: '["/img/n.jpg"]' });

    // The whole form is sent again with the id and a new title, and the list is read afresh to see
    // the change.
    expect((await ask('edit_artiest_works', { ...form, id: String(made), title: '改名' }, '10002', 'POST')).code).toBe(200);
    expect((data(await ask('artiest_work_list', { uid: '10002', album_id: '', page: '1', size: '100' })).data as { id: number; title: string }[]).find((r) => r.id === made)?.title).toBe('改名');
    expect((await ask('artiest_work_del', { id: String(made) }, '10002', 'POST')).code).toBe(200);
    // Once deleted, the work must be gone for its own artist as well.
    expect((await ask('artiest_work_detail', { id: String(made), uid: '10002' })).code).not.toBe(200);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers, pictures, voteStore } from './vote';
import type { DemoReply } from '../types';

type Fields = Record<string, string>;
type Row = Record<string, unknown>;
/**
 * The handler is called directly with `req.uid` empty, so a GET here names its user through
 * `fields.uid`, the place where the read endpoints look.
 */
const get = async (endpoint: string, fields: Fields = {}) => (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as DemoReply;
/**
 * The user goes in twice: as `req.uid`, which the writing handlers act for, and as a field, as a
 * sent form would carry it. Since `fields` is spread last, a `uid` inside it would replace the
 * field but not `req.uid`.
 */
const post = async (endpoint: string, fields: Fields, uid = '10001') => (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { uid, ...fields }, uid })) as DemoReply;
/**
 * List replies nest twice: the reply's `data` holds `{ data, total }`, and the rows are the inner
 * `data`.
 */
const rows = (r: DemoReply) => (r.data as { data: Row[] }).data;

// Votes, sign-ups and entries made in one test would otherwise change the counts the next one
// expects.
beforeEach(() => resetStore());

describe('the demo voting activities', () => {
  it('has an activity in each state, from the server time at the reply root', async () => {
    const states = [];
    // The ids are ordered so that the states come out as 1 to 4, not in the order of the list
    // endpoint.
    for (const id of ['4', '3', '5', '6']) {
      const r = await get('artist_vote_info', { vote_id: id, uid: '' });
      const v = r.data as Row;
      const t = Number(r.server_time);
      // A stage that an activity does not run has 0 as its end, so it cannot win this maximum.
      const lastEnd = Math.max(Number(v.user_vote_etime), Number(v.judges_etime), Number(v.final_judges_etime));
      // Four states are derived here, while the list's `time_state` has three: 2 and 3 here, split
      // by the end of sign-up, are both 2 there, and 4 here is 3 there.
      states.push(Number(v.register_start_time) > t ? 1 : t <= Number(v.register_end_time) ? 2 : lastEnd > t ? 3 : 4);
    }
    expect(states).toEqual([1, 2, 3, 4]);
    const list = await get('artist_vote_list', { page: '1', size: '10' });
    expect(rows(list).map((r) => r.time_state)).toEqual([2, 1, 2, 3]);
    expect((list.data as Row).total).toBe(4);
  });

  it('lists the passed entries by stage, name and category with their figures', async () => {
    const all = rows(await get('artist_vote_works_list', { vote_id: '3', type: '1', page: '1', size: '20' }));
    expect(all.map((r) => r.works_relation_id)).toEqual([501, 504, 505]);
    expect(typeof all[0].image).toBe('string');
    // The total is the sum over the three stages: 32 public and 2 judges' votes make 34, so the
    // final judges have given none.
    expect(all[0]).toMatchObject({ user_vote_num: 32, judges_vote_num: 2, total_vote_num: 34, artist_info: { merchant_name: '周墨' } });
    expect(rows(await get('artist_vote_works_list', { vote_id: '3', type: '3', page: '1', size: '20' })).map((r) => r.works_relation_id)).toEqual([504]);
    // The filters combine: the category must be equal, while the name need only occur within the
    // title.
    expect(rows(await get('artist_vote_works_list', { vote_id: '3', type: '1', category: '国画', works_name: '老', page: '1', size: '20' })).map((r) => r.works_relation_id)).toEqual([505]);
    expect(rows(await get('artist_vote_works_list', { vote_id: '6', type: '4', page: '1', size: '20' })).map((r) => r.works_relation_id)).toEqual([508]);
  });

  it('takes one public vote a day per user and entry, and lists it as the voter\'s', async () => {
    // `work_id` is the id of the work; together with `vote_id` it finds the entry, here 501, the
    // first row of the list.
    const vote = { vote_id: '3', vote_stage: '1', work_id: '61' };
    expect((await post('post_artist_vote_poll', vote)).code).toBe(200);
    expect((await post('post_artist_vote_poll', vote)).code).not.toBe(200);
    // The seeded 32 votes plus the one just cast; the refused second attempt must not count.
    expect(rows(await get('artist_vote_works_list', { vote_id: '3', type: '1', page: '1', size: '20' }))[0].user_vote_num).toBe(33);
    expect(rows(await get('user_vote_poll_list', { vote_id: '3', type: '5', uid: '10001', page: '1', size: '20' })).map((r) => r.works_id)).toEqual([61]);
    // User 10001 is no judge, and permission is checked before the period, so this message appears
    // although that stage is not open either.
    expect((await post('post_artist_vote_poll', { vote_id: '3', vote_stage: '2', work_id: '61' })).msg).toBe('您没有此阶段投票权限');
    // the judges' stage of activity 3 has not begun; activity 5's has, for its judge
    expect((await post('post_artist_vote_poll', { vote_id: '3', vote_stage: '2', work_id: '61' }, '10002')).code).not.toBe(200);
    expect((await post('post_artist_vote_poll', { vote_id: '5', vote_stage: '2', work_id: '61' }, '10002')).code).toBe(200);
  });

  it('keeps new comments and replies for moderation', async () => {
    expect((await post('add_artist_works_comment', { work_id: '61', comment_msg: '好' })).code).toBe(200);
    expect((await post('artist_work_comment_reply', { work_id: '61', comment_id: '801', comment_msg: '同意', msg: '同意' })).code).toBe(200);
    // This endpoint reads its page size from `num`, not `size`.
    const shown = rows(await get('works_comment_list', { work_id: '61', page: '1', num: '30' }));
    expect(shown.map((c) => c.id)).toEqual([801]);
    expect((shown[0].reply_list as Row[]).map((r) => r.reply_msg)).toEqual(['谢谢喜欢！']);
    // One of the two is the new comment, the other comes from the seed. The new reply is not among
    // them, as it lies inside comment 801's `replies`.
    expect(voteStore.comments().filter((c) => c.status === 0).length).toBe(2);
  });

  it('signs a user up once, with every field, and offers the activity for entries afterwards', async () => {
    const setup = (await get('artist_vote_apply_field', { uid: '10001' })).data as Row;
    expect((setup.bind_merchant_info as Row).real_name).toBe('林清');
    expect((await get('artiest_vote_list', { uid: '10001' })).data).toEqual([]);
    const values = { real_name: '林清', artist_phone: '13800000001', artist_avatar: '/img/a.png', artist_intro: '简介' };
    // The empty `real_name` comes after the spread and so replaces the filled one; a single empty
    // form field is enough for a refusal.
    expect((await post('artist_vote_apply_register', { vote_id: '3', ...values, real_name: '' })).code).toBe(0);
    expect((await post('artist_vote_apply_register', { vote_id: '3', ...values })).code).toBe(200);
    expect((await post('artist_vote_apply_register', { vote_id: '3', ...values })).code).not.toBe(200);
    expect(((await get('artist_vote_info', { vote_id: '3', uid: '10001' })).data as Row).is_register).toBe(1);
    expect(((await get('artiest_vote_list', { uid: '10001' })).data as Row[]).map((a) => a.vote_id)).toEqual([3]);
  });

  it('sends the other tenant\'s artist on with code 99 and a host name; a closed sign-up is refused', async () => {
    const values = { real_name: 'x', artist_phone: '1', artist_avatar: 'a', artist_intro: 'b' };
    // Sign-up for activity 4 has not opened, yet the answer is 99, because the handler checks for
    // the other tenant before it checks the period.
    const r = await post('artist_vote_apply_register', { vote_id: '4', ...values }, '10003');
    expect(r).toMatchObject({ code: 99, data: { domain_key: 'inkhall' } });
    expect((await post('artist_vote_apply_register', { vote_id: '6', ...values }, '10001')).code).toBe(0);
  });

  it('saves a work with its entries, under review, and withdraws one', async () => {
    // The entry is accepted because 10002 is signed up for activity 3 and its sign-up is still
    // open; otherwise the work would be saved without it.
    const save = await post('add_artiest_works', { album_id: '', title: '新作', length: '10', width: '20', height: '1', caizhi: '油画', image: '["/img/n.jpg"]', intro: '', year: '2026', video: '[]', is_draft: '0', vote_json: JSON.stringify([{ vote_id: 3, works_price: 1999, category_name: '油画', switch_on: '1' }]) }, '10002');
    expect(save.code).toBe(200);
    // Status "2" asks for entries under review, whose `exam_state` is 0; an empty status asks for
    // all states.
    const mine = (await get('artiest_vote_works', { vote_id: '3', uid: '10002', status: '2' })).data as Row[];
    expect(mine.map((r) => [r.works_title, r.exam_state, r.works_price])).toEqual([
      ['江南春', 0, 1999],
      ['新作', 0, 1999],
    ]);
    const all = (await get('artiest_vote_works', { vote_id: '3', uid: '10002', status: '' })).data as Row[];
    // Without a comparator `sort` compares as strings, which still puts -1 first, since "-" sorts
    // before the digits.
    expect(all.map((r) => r.exam_state).sort()).toEqual([-1, 0, 0, 1]);
    // Only the entry goes; the work itself stays in the store.
    expect((await post('artiest_works_vote_cancel', { works_id: '62', vote_id: '3' }, '10002')).code).toBe(200);
    expect(((await get('artiest_vote_works', { vote_id: '3', uid: '10002', status: '2' })).data as Row[]).map((r) => r.works_title)).toEqual(['新作']);
    const detail = (await get('artiest_work_detail', { id: '61', uid: '10002' })).data as Row;
    expect(detail.vote_data).toEqual([
      { vote_id: 3, category_name: '油画', works_price: 150000 },
      { vote_id: 5, category_name: '', works_price: 150000 },
    ]);
    // The length "x" is not a number, which refuses the save before the picture or the entries are
    // looked at.
    expect((await post('add_artiest_works', { title: '坏', length: 'x', width: '1', height: '1', caizhi: 'a', year: '1', image: '["a"]', video: '[]', vote_json: '[]' }, '10002')).code).not.toBe(200);
  });

  it('counts the share records and draws the posters', async () => {
    // The sum of `poll_num` over the user's two share records, not the number of records.
    expect(((await get('user_artist_vote_share_poll', { vote_id: '3', uid: '10001' })).data as Row).poll_num).toBe(3);
    expect(rows(await get('user_artist_vote_share_records', { vote_id: '3', uid: '10001', page: '1', size: '30' }))).toHaveLength(2);
    expect(pictures.generate_vote_poster({ vote_id: '3', inviteuid: '10001', binduid: '1' })?.type).toBe('image/svg+xml');
    // `id` is the entry's id, unlike the `work_id` used for voting; `voteid` and `type` are not
    // read by the handler.
    expect(pictures.generate_vote_works_poster({ id: '501', voteid: '3', type: '1' })).toBeDefined();
    expect(pictures.generate_vote_poster({ vote_id: '99' })).toBeUndefined();
  });
});

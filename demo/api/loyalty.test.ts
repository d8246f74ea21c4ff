// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { settle } from '../settle';
import { handlers as loyalty } from './loyalty';
import { handlers as live } from './live';
import type { DemoReply } from '../types';

/**
 * The two handler tables are merged so the helpers below can call either by endpoint name; if a
 * name were in both, the one from `live` would win because it is spread last.
 */
const all = { ...loyalty, ...live };
type Fields = Record<string, string>;
type Row = Record<string, unknown>;
/**
 * Reads run with an empty `req.uid`, so a test names the user in `fields`. The `!` only quiets the
 * compiler: a misspelt endpoint still throws when it is called.
 */
const get = async (endpoint: string, fields: Fields = {}) => (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as DemoReply;
/**
 * The user goes in twice, as `req.uid` and as the `uid` field. `fields` is spread after it, so a
 * `uid` passed there replaces the field but leaves `req.uid` alone.
 */
const post = async (endpoint: string, fields: Fields, uid = '10001') => (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'POST', fields: { uid, ...fields }, uid })) as DemoReply;
const cards = async (uid: string) => ((await get('member_package', { uid })).data as { memberPackageData: Row[] }).memberPackageData;

// The tests expect exact card lists, such as one card 31 for user 10003 here and one card 33
// further down, so nothing may carry over from one test to the next.
beforeEach(() => resetStore());

describe('membership packages and cards', () => {
  it('lists packages as the rows themselves; a package page answers a list with its options', async () => {
    const list = (await get('associatorsuitlist', { page: '1', size: '10' })).data as Row[];
    // Prices are compared as strings and in list order; the last package has an empty price, which
    // differs from '0.00'.
    expect(list.map((p) => p.associator_price)).toEqual(['0.00', '199.00', '0.00', '']);
    // Even for a single id the reply is a list, hence the destructuring of its first element.
    const [one] = (await get('associatorsuitinfo', { id: '32' })).data as Row[];
    expect(one).toMatchObject({ associator_spec: true, is_membership_give_away: 1 });
    expect(one).not.toHaveProperty('needs_profile');
  });

  it('a free claim grants the card at once (data 1); a paid one is settled by the payment', async () => {
    expect((await post('buy_associator_new', { id: '31', spec_id: '3101', pay_type: '6', recommend: '' }, '10003')).data).toBe(1);
    expect((await cards('10003')).map((c) => [c.associator_id, c.is_owned])).toEqual([[31, 1]]);
    // Buying must not add the card yet: the count stays at 1 until `settle` is given the reply's
    // `data` unchanged as its `orderInfo`, so these three steps have to keep their order.
    const paid = await post('buy_associator_new', { id: '32', spec_id: '3201', pay_type: '6', is_owned: '0' }, '10003');
    expect((await cards('10003'))).toHaveLength(1);
    expect((await settle({ provider: 'wxpay', orderInfo: paid.data })).code).toBe(200);
    // The new card is expected last in the list. Its `spec_id` is 1 although the request sent
    // 3201, so the two fields do not share a numbering.
    expect((await cards('10003')).at(-1)).toMatchObject({ associator_id: 32, spec_id: 1, is_owned: 0, qr_code: '' });
  });

  it('package 33 asks for the profile first; the seeded cards hold every kind', async () => {
    // Same package and option, different user: 10003 gets true and 10001 false, so the answer
    // depends on the user.
    expect((await get('is_check_user_info', { uid: '10003', associator_id: '33', spec_id: '3301' })).data).toBe(true);
    expect((await get('is_check_user_info', { uid: '10001', associator_id: '33', spec_id: '3301' })).data).toBe(false);
    // the complete-profile form claims it once the profile is saved
    expect((await post('buy_associator', { id: '33', spec_id: '3301', is_owned: '1' }, '10003')).code).toBe(200);
    expect((await cards('10003')).map((c) => [c.associator_id, c.spec_id, c.associator_status])).toEqual([[33, 2, 0]]);
    // Sorting drops the dependence on card order but keeps duplicates, so this also fixes the
    // count: six seeded cards, three of them with `spec_id` 1.
    expect((await cards('10001')).map((c) => c.spec_id).sort()).toEqual([1, 1, 1, 2, 3, 4]);
  });

  it('a gift is received once and never from oneself', async () => {
    const gift = { id: '34', spec_id: '3401', from_uid: '10001' };
    // The giver tries first, and that refusal must not use the gift up, or 10002's claim on the
    // next line would fail. 10003 then comes too late for the same gift.
    expect((await post('receive_share_associator', gift, '10001')).code).not.toBe(200);
    expect((await post('receive_share_associator', gift, '10002')).code).toBe(200);
    expect((await post('receive_share_associator', gift, '10003')).code).not.toBe(200);
    expect((await cards('10002')).map((c) => c.associator_id)).toEqual([34]);
  });

  it('an upgrade answers a WeChat Pay record', async () => {
    const r = await post('associator_upgrade', { type: '1' });
    // WeChat Pay takes `timeStamp` as a string, so a number here would fail the match.
    expect(r.data).toMatchObject({ package: expect.stringMatching(/^prepay_id=/), nonceStr: expect.any(String), timeStamp: expect.any(String) });
    expect((await post('associator_upgrade', { type: '0' }, '10003')).code).not.toBe(200);
  });
});

describe('the personal pages', () => {
  it('a questionnaire needs every required answer, in a list of one object per question', async () => {
    const q = (await get('findquestionnaire', { naire_id: '1' })).data as { questionList: Row[] };
    expect(q.questionList.map((x) => x.question_type)).toEqual([1, 2, 3]);
    // Request fields are strings, so the answer list travels as JSON text.
    const answer = (a: unknown[]) => post('addquestionnairerecycleanswer', { naire_id: '1', start_answer_time: String(Date.now()), answerJson: JSON.stringify(a) });
    // Leaving questions 12 and 13 out is refused, and so is sending 12 with an empty `option_id`.
    // The last call passes with 13 still blank, and shows several choices joined by a comma, as in
    // '121,122'.
    expect((await answer([{ question_id: 11, option_id: '111', addtion: '' }])).code).not.toBe(200);
    expect((await answer([{ question_id: 11, option_id: '111', addtion: '' }, { question_id: 12, option_id: '', addtion: '' }, { question_id: 13, option_id: '', addtion: '' }])).msg).toBe('请完善调查问券');
    expect((await answer([{ question_id: 11, option_id: '111', addtion: '' }, { question_id: 12, option_id: '121,122', addtion: '' }, { question_id: 13, option_id: '', addtion: '' }])).code).toBe(200);
  });

  it('store 10002 has 45 customers, paged in data.data with data.total', async () => {
    const page = async (p: number) => (await get('merchant_followers_list', { uid: '10002', page: String(p), size: '20' })).data as { data: Row[]; total: number };
    // 45 customers at 20 a page give 20, 20 and 5; `total` stays 45 on the short last page.
    expect([(await page(1)).data.length, (await page(2)).data.length, (await page(3)).data.length, (await page(3)).total]).toEqual([20, 20, 5, 45]);
    // `toEqual` is exact, so an extra field in a customer row would fail here as well as a missing
    // one.
    expect((await page(1)).data[0]).toEqual({ uid: 30001, uname: expect.any(String), avatar: expect.any(String), create_time: expect.any(String) });
  });

  it('a casual room is created once by an open store, read back with its timing, and edited', async () => {
    // The cancel has to come before the first create, since a store that has just created a room
    // is refused another one below.
    expect((await post('cancel_auction_live_hand_room', { album_id: '701' }, '10002')).code).toBe(200);
    // The start is in whole seconds, ten minutes ahead. Values go out as strings and are expected
    // back as numbers, hence `Number(form.start_time)` in the comparison.
    const form = { title: '新场', image: '/img/x.png', direction: '1', reset_time: '10', last_offer_price_time: '30', start_time: String(Math.floor(Date.now() / 1000) + 600) };
    expect((await post('create_album_live_hand_room', form, '10001')).code).not.toBe(200);
    expect((await post('create_album_live_hand_room', form, '10002')).code).toBe(200);
    expect((await post('create_album_live_hand_room', form, '10002')).code).not.toBe(200);
    const room = ((await get('find_auction_live_hand_room_info', { uid: '10002' })).data as { album_info: Row }).album_info;
    expect(room).toMatchObject({ name: '新场', status: 1, direction: 1, reset_time: 10, last_offer_price_time: 30, stime: Number(form.start_time) });
    // `title` follows the spread so that it replaces the form's own; the room id comes from the
    // read above, not from the create reply.
    expect((await post('edit_auction_live_hand_room', { ...form, title: '改名', album_id: String(room.id) }, '10002')).code).toBe(200);
    expect(((await get('find_auction_live_hand_room_info', { uid: '10002' })).data as { album_info: Row }).album_info.name).toBe('改名');
  });

  it('a report needs a reason of 1 to 6; an entrust letter is listed newest first', async () => {
    // The two reports differ only in category, 7 against 5, so the refusal can only come from the
    // category.
    expect((await post('user_report', { business_id: '1008', business_type: '1', report_category: '7', report_content: '', report_image: '' })).code).not.toBe(200);
    expect((await post('user_report', { business_id: '1008', business_type: '1', report_category: '5', report_content: '', report_image: '' })).code).toBe(200);
    expect((await post('add_delivery_entrust', { type: '2', entrust_image: '/img/e.png', remarks: '105' })).code).toBe(200);
    // '101,102' is the letter user 10001 already has from the seed; the one just added must come
    // ahead of it.
    expect(((await get('delivery_entrust_list', { uid: '10001' })).data as Row[]).map((e) => e.remarks)).toEqual(['105', '101,102']);
  });
});

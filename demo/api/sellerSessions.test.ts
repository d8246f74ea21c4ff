// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { handlers } from './sellerSessions';
import { handlers as catalogueHandlers } from './catalogue';
import { handlers as albumHandlers } from './albums';
import { resetStore } from '../store';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * Spread order matters if two files name the same endpoint: the later one wins. The tests call
 * these handlers directly, so the `routes` tables are not consulted here.
 */
const all = { ...handlers, ...catalogueHandlers, ...albumHandlers };
/**
 * `o.uid` is the signed-in user of the request, while a `uid` inside `fields` is only a form
 * value. Writes go by the first, the session list by the second. An endpoint missing from `all`
 * throws a TypeError because of the `!`.
 */
const call = async (endpoint: string, fields: Record<string, string>, o: { method?: 'GET' | 'POST'; prefix?: string; uid?: string } = {}) =>
  (await all[endpoint]!({ host: 'admin', prefix: o.prefix ?? 'api_merchant', endpoint, method: o.method ?? 'GET', fields, uid: o.uid ?? '' })) as Reply;
const post = (endpoint: string, fields: Record<string, string>, uid = '10002', prefix = 'api_merchant') => call(endpoint, fields, { method: 'POST', uid, prefix });

type Row = { id: number; name: string; album_type: number; pass_examine: number; pmstate: number; pm_info: { image: string; title: string; pmnowcoin: number }[] };
/**
 * `fields` is spread last, so a test can replace any default. To list another seller it must
 * replace `shop_uid` as well, because the handler reads that before `uid`.
 */
const list = async (fields: Record<string, string>) => (await call('auction_album_list', { page: '1', size: '100', uid: '10002', shop_uid: '10002', ...fields })).data.data as Row[];

const inHours = (h: number) => String(Math.floor(Date.now() / 1000) + h * 3600);
/**
 * A form that passes each check of a timed session, so a test changes just the field it is about.
 * The start lies three hours ahead to clear the lead time, and the money is in fen.
 */
const timed = (over: Record<string, string> = {}) => ({
  name: '新专场',
  image: '/img/uploads/cover.png',
  stime: inHours(3),
  etime: inHours(27),
  money: '1200',
  addtop: '0',
  is_show: '1',
  is_start_can_pay_bond: '1',
  uid: '10002',
  message: '<p>介绍</p>',
  nothtml: '[{"url":"","text":"介绍"}]',
  commission: '',
  create_live: '0',
  album_type: '1',
  end_type: '1',
  ...over,
});
/**
 * A valid group form. It has no `etime`, leaves out the live fields, and uses end mode 2, which
 * needs no delay values.
 */
const group = (over: Record<string, string> = {}) => ({
  name: '群拍新场',
  image: '/img/uploads/cover.png',
  stime: inHours(30),
  money: '0',
  uid: '10002',
  message: '',
  nothtml: '[]',
  album_type: '2',
  presenter_uid: '90001',
  scenecon_uid: '90002,10001',
  end_type: '2',
  ...over,
});

beforeEach(() => {
  // With 0 no review timer is set, so a saved session stays hidden until a test calls
  // `demo_review_albums`. The setting is read at each save, so changing it here takes effect.
  process.env.DEMO_SESSION_REVIEW_MS = '0';
  resetStore();
});

describe('the seller session lists', () => {
  it('list the seller’s own sessions by kind, newest first, with their lots', async () => {
    const timedRows = await list({ album_type: '1', status: '' });
    expect(timedRows.map((r) => r.id)).toEqual([3006, 3005, 3004, 3003, 3002, 3001]);
    // `toEqual` pins the exact keys of a lot: a field added to `pm_info` in `listRow` breaks this
    // line.
    expect(timedRows.find((r) => r.id === 3002)!.pm_info[0]).toEqual({ id: 3101, image: '/img/item/祭红釉折枝杯.svg', title: '祭红釉折枝杯', pmnowcoin: 26000 });
    // Type 4 is a list code, not a stored type: it keeps the sessions whose `album_type` is not 1.
    expect((await list({ album_type: '4', status: '' })).map((r) => r.id)).toEqual([3009, 3008, 3007]);
    expect(await list({ album_type: '1', uid: '10001', shop_uid: '10001' })).toEqual([]);
  });

  it('rows hold the list table’s fields: seconds left, review and state codes, lots with prices in cents', async () => {
    const n = expect.any(Number);
    for (const r of await list({})) {
      expect(r).toMatchObject({ id: n, name: expect.any(String), image: expect.any(String), album_type: n, live_id: n, pass_examine: n, pmstate: n, end_type: n, lang_time: n, wait_time: n, paimai_sum: n, sum_pmtimes: n, sum_liulan: n });
      for (const lot of r.pm_info) expect(lot).toMatchObject({ image: expect.any(String), title: expect.any(String), pmnowcoin: expect.toSatisfy(Number.isInteger) });
    }
    const running = (await list({ status: '2' })).find((r) => r.id === 3002) as unknown as { lang_time: number };
    expect(running.lang_time).toBeGreaterThan(0);
  });

  // Code 5 is the union of codes 1 and 3 in this data: 3009 and 3005 are waiting, 3007 and 3001
  // have passed but not started. Session 3006 appears under none of the codes, only in the
  // unfiltered list.
  it.each([
    ['1', [3009, 3005]],
    ['2', [3008, 3003, 3002]],
    ['3', [3007, 3001]],
    ['4', [3004]],
    ['5', [3009, 3007, 3005, 3001]],
  ])('status %s keeps %j', async (status, ids) => {
    expect((await list({ status })).map((r) => r.id)).toEqual(ids);
  });

  it('pages in fives inside data, and answers only the merchant route', async () => {
    const p1 = await call('auction_album_list', { page: '1', size: '5', uid: '10002', album_type: '1' });
    const p2 = await call('auction_album_list', { page: '2', size: '5', uid: '10002', album_type: '1' });
    // Six timed sessions in pages of five give 5 and 1 rows. `total` stays 6 because it is counted
    // before the page is cut.
    expect([(p1.data.data as unknown[]).length, (p2.data.data as unknown[]).length, p1.data.total]).toEqual([5, 1, 6]);
    expect((await call('auction_album_list', { uid: '10002' }, { prefix: 'wxapi' })).code).toBe(404);
  });
});

describe('saving a timed session', () => {
  it('creates it awaiting review, hidden from buyers until the review passes', async () => {
    const fields = timed({ end_type: '2', pm_delay_time: '90' });
    const r = await post('add_auction_album', fields);
    expect(r).toMatchObject({ code: 200, msg: '创建成功' });
    const id = (r.data as { id: number }).id;
    // The list runs from the highest id down and a new session gets an id above the other seller
    // sessions, so it is the first row.
    const row = (await list({ album_type: '1' }))[0]!;
    expect(row).toMatchObject({ id, pass_examine: 0, pmstate: 2, name: '新专场' });
    const buyers = async () => ((await call('pm_album_list', { page: '1', size: '50', pmstatus: '4' }, { prefix: 'wxapi' })).data.data as Row[]).map((x) => x.id);
    expect(await buyers()).not.toContain(id);
    // Without an `album_id` this passes every waiting seller session, not just the new one.
    await call('demo_review_albums', {}, { prefix: 'wxapi' });
    expect(await buyers()).toContain(id);
    const info = (await call('auction_album_info', { album_id: String(id) }, { prefix: 'wxapi' })).data;
    // `stime` is stored as an offset from the catalogue's start, so getting the same number back
    // proves both conversions agree.
    expect(info).toMatchObject({ name: '新专场', money: 1200, end_type: 2, pm_delay_time: 90, nothtml: '[{"url":"","text":"介绍"}]', stime: Number(fields.stime) });
  });

  // Each case spoils an otherwise valid form, and the checks stop at the first failure, so the
  // message shows which check fired. An end equal to the start is refused too, and the
  // milliseconds case fails on its 13 digits.
  it.each([
    ['a route other than the merchant one', {}, 'wxapi', '请求路径错误'],
    ['a local cover path', { image: 'blob:http://x/1' }, undefined, '请上传专场封面图'],
    ['yuan in place of fen', { money: '12.5' }, undefined, '保证金须为整数分'],
    ['milliseconds', { stime: inHours(3) + '000' }, undefined, '专场开始时间格式错误'],
    ['a start within two hours', { stime: inHours(1) }, undefined, '开始时间请选择两个小时后'],
    ['an end not after the start', { etime: inHours(3) }, undefined, '专场结束时间过小'],
    ['a commission of 21', { commission: '21' }, undefined, '买家佣金必须为0 - 20之间的数值'],
    ['end mode 2 without its interval', { end_type: '2' }, undefined, '请输入每件拍品间隔时间'],
    ['a live stream without its start', { create_live: '1', direction: '1' }, undefined, '直播开始时间格式错误'],
    ['blocks that are no list', { nothtml: '{"url":1}' }, undefined, '专场介绍格式错误'],
  ])('refuses %s', async (_what, over, prefix, msg) => {
    const r = await post('add_auction_album', timed(over as Record<string, string>), '10002', prefix ?? 'api_merchant');
    expect(r.msg).toBe(msg);
    expect(r.code).not.toBe(200);
  });

  it('refuses a buyer without a store, and edits only an own session still waiting', async () => {
    // The fields still name 10002. The refusal comes from the signed-in uid 10001, before the form
    // is looked at.
    expect((await post('add_auction_album', timed(), '10001')).msg).toBe('店铺未开通或已过期');
    // The form itself is valid, so the request gets past the field checks and is refused for the
    // state of session 3001.
    const passed = await post('edit_auction_album', timed({ album_id: '3001', id: '3001' }));
    expect(passed.msg).toBe('专场已通过审核或已开始，不能修改');
    const edit = await post('edit_auction_album', timed({ album_id: '3005', id: '3005', name: '茶器新品 改' }));
    expect(edit).toMatchObject({ code: 200, msg: '修改成功' });
    // The edited session is still found under status 1, since saving an edit puts it back to
    // waiting.
    expect((await list({ status: '1' })).find((r) => r.id === 3005)!.name).toBe('茶器新品 改');
    // `album_id` and `id` must name the same session on a timed edit.
    expect((await post('edit_auction_album', timed({ album_id: '3005', id: '3001' }))).msg).toBe('专场编号错误');
  });
});

describe('group sessions and their people', () => {
  it('creates one with a presenter and controllers the editor reads back in order', async () => {
    // End mode 1 needs all three delay values, and `create_live` 1 needs `zhubo_uid`.
    const r = await post('add_auction_group_album', group({ create_live: '1', zhubo_uid: '10002', end_type: '1', pm_delay_time: '270', last_offer_price_time: '40', reset_time: '90' }));
    expect(r.code).toBe(200);
    const info = (await call('auction_album_info', { album_id: String((r.data as { id: number }).id) }, { prefix: 'wxapi' })).data;
    expect(info).toMatchObject({
      album_type: 2,
      end_type: 1,
      pm_delay_time: 270,
      reset_time: 90,
      live_uid_info: { uid: 10002, uname: '周墨' },
      presenter_uid_info: { uid: 90001, uname: '主持人·小雅' },
      scenecon_uid_info: [
        { uid: 90002, uname: '场控·阿青' },
        { uid: 10001, uname: '林清' },
      ],
    });
    expect(Number(info.live_id)).toBeGreaterThan(0);
  });

  // One unknown uid, here 77, refuses the whole controller list. In the last case the interval 180
  // is accepted, so the zero after it is what gets reported.
  it.each([
    [{ create_live: '1' }, '请选择主播'],
    [{ presenter_uid: '' }, '请选择主持人'],
    [{ scenecon_uid: '90002,77' }, '请选择场控'],
    [{ end_type: '1', pm_delay_time: '180', last_offer_price_time: '0', reset_time: '90' }, '请输入延时周期'],
  ])('refuses %j with %s', async (over, msg) => {
    expect((await post('add_auction_group_album', group(over as Record<string, string>))).msg).toBe(msg);
  });

  it('proposes the last roles and finds merchant users by nickname', async () => {
    expect((await call('auction_album_prev_info', { uid: '10002' }, { prefix: 'wxapi' })).data).toEqual({
      live_uid_info: { uid: 10002, uname: '周墨' },
      presenter_uid_info: { uid: 90001, uname: '主持人·小雅' },
      scenecon_uid_info: [{ uid: 90002, uname: '场控·阿青' }],
    });
    // The search matches any part of a nickname, but only among the seeded staff.
    const found = await call('find_merchant_user', { uname: '场控', page: '1', size: '100', uid: '10002' });
    expect(found.data.data).toEqual([{ uid: 90002, uname: '场控·阿青', avatar: '/img/avatar/10002.png' }]);
    // Finding nobody is not an error: the reply carries a message in place of the list.
    expect((await call('find_merchant_user', { uname: '无此人', page: '1', size: '100', uid: '10002' })).data).toEqual({ msg: '未找到该用户' });
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers, resetSellerLots } from './sellerLots';
import { handlers as catalogueHandlers } from './catalogue';
import { handlers as lotHandlers } from './lot';
// the seller's sessions join the catalogue
import './sellerSessions';
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * The handler under `prefix/endpoint` is tried before the bare name, so `auction_info` on the
 * default prefix reaches the merchant's reading. Names this module lacks fall through to the
 * catalogue's handlers, then the lot's. `uid` stands for the signed user and stays empty unless
 * given.
 */
const ask = async (endpoint: string, fields: Record<string, string>, o: { uid?: string; method?: 'GET' | 'POST'; prefix?: string } = {}) =>
  (await (handlers[`${o.prefix ?? 'api_merchant'}/${endpoint}`] ?? handlers[endpoint] ?? catalogueHandlers[endpoint] ?? lotHandlers[endpoint])!({
    host: 'admin',
    prefix: o.prefix ?? 'api_merchant',
    endpoint,
    method: o.method ?? 'GET',
    fields,
    uid: o.uid ?? '',
  })) as Reply;
/**
 * The uid goes in twice, as the signed user and as a field, because `sellerOf` refuses a write
 * whose `uid` field differs from the signer.
 */
const post = (endpoint: string, fields: Record<string, string>, uid = '10002', prefix = 'api_merchant') => ask(endpoint, { uid, ...fields }, { uid, method: 'POST', prefix });

/**
 * An empty `status` keeps deleted lots in the answer too, so a test that needs them gone must ask
 * by status or read the buyers' list.
 */
const rows = async (fields: Record<string, string> = {}) =>
  (await ask('auction_list', { page: '1', size: '50', shop_uid: '10002', uid: '10002', status: '', ...fields })).data.data as Record<string, unknown>[];

const now = () => Math.floor(Date.now() / 1000);
/** A lot as the editor posts it, in the seller's session 3001 (in preview). */
const lot = (over: Record<string, string> = {}): Record<string, string> => ({
  pmcata: '111', cata1: '1', cata2: '11', cata3: '111', title: '新拍品', plusprice: '1000', yajin: '0', startprice: '29', sevenRefund: '0', sellprice: '0',
  yunfei: '0', message: '<p>x</p>', nothtml: '[{"url":"","text":"x"}]', photos: 'https://img/a.png', xcx: '1', upload_video: '', yunfeitype: '0', tuluhao: '', albumid: '3001',
  ...over,
});

beforeEach(() => {
  resetStore();
  // With `0`, `awaitReview` sets no timer, so a saved lot waits until `demo_review_lots` is
  // called. The variable is read on each save, so setting it after the import still works.
  process.env.DEMO_LOT_REVIEW_MS = '0';
});
afterEach(() => {
  resetSellerLots();
  delete process.env.DEMO_LOT_REVIEW_MS;
});

describe("seller 10002's lots", () => {
  it('come in every state, the pinned one first', async () => {
    const all = await rows();
    expect(all[0]).toMatchObject({ id: 9005, addtop: 1 });
    // A lot that has not passed is named by `pass_examine`, any other by `pmstatus`:
    // `pass_examine` 2 gives `exam2`, while a passed lot with `pmstatus` -1 gives `s-1`.
    const badges = new Set(all.map((r) => (Number(r.pass_examine) !== 1 ? `exam${String(r.pass_examine)}` : `s${String(r.pmstatus)}`)));
    for (const b of ['exam0', 'exam2', 's1', 's2', 's3', 's4', 's5', 's6', 's-1']) expect(badges).toContain(b);
    // Status 8 selects by `isdel` alone and skips the state filter; 1 means waiting for review,
    // and 2 means passed but not yet started.
    expect((await rows({ status: '8' })).map((r) => r.id)).toEqual([9003]);
    expect((await rows({ status: '1' })).map((r) => r.id)).toEqual([9001]);
    expect((await rows({ status: '2' })).map((r) => r.id)).toEqual([9005]);
    // the lots of the seller's sessions are the seller's
    expect((await rows({ album_id: '3002' })).map((r) => r.id)).toEqual([3102, 3101]);
    expect(await ask('auction_list', { shop_uid: '10002' }, { prefix: 'wxapi' })).toMatchObject({ code: 400 });
  });

  it('a new lot waits for review, then buyers see it in its session and bid', async () => {
    const saved = await post('add_auction', lot({ albumid: '3002' }));
    expect(saved).toMatchObject({ code: 200, data: { auction_is_exam: 0 } });
    const id = Number(saved.data.id);
    expect((await rows({ status: '1' })).map((r) => r.id)).toContain(id);
    // The buyers' list is read from the catalogue, which a saved lot joins only when `passReview`
    // lists it.
    const buyerList = async () => ((await ask('pm_data_list', { album_id: '3002', page: '1', size: '50' }, { prefix: 'wxapi' })).data.data as { id: number }[]).map((r) => r.id);
    expect(await buyerList()).not.toContain(id);
    // The count is 1 although seeded lot 9001 is waiting as well: the bulk review takes only lots
    // with `added` above 0, and seeded ones carry 0.
    expect((await ask('demo_review_lots', {}, { prefix: 'wxapi' })).data.reviewed).toBe(1);
    expect(await buyerList()).toContain(id);
    const info = (await ask('auction_info', { auction_id: String(id) })).data.auction_info;
    // Prices posted as text come back as numbers, `'29'` as 29, because `lotFields` converts the
    // fen fields. `cata1` is not converted and stays the text `'1'`.
    expect(info).toMatchObject({ title: '新拍品', startprice: 29, pass_examine: 1, pmstatus: 1, cata1: '1', nothtml: '[{"url":"","text":"x"}]' });
    const bid = await ask('post_auction_bid', { auction_id: String(id), money_bid: '29', uid: '10001' }, { uid: '10001', method: 'POST', prefix: 'wxapi' });
    expect(bid.code).toBe(200);
    // Price and bid count are read from the catalogue's lot, so a bid shows in the seller's row
    // without any copying. That same count then blocks the delete.
    expect((await rows()).find((r) => r.id === id)).toMatchObject({ pmtimes: 1, pmnowcoin: 29 });
    expect(await post('auction_del', { auction_id: String(id) })).toMatchObject({ code: 400, msg: '拍品已有出价，不能删除' });
  });

  // `lotFields` returns at the first failed check, so each row must satisfy every check before the
  // one it targets. The two rows about bad times clear `albumid` for this reason: with a session
  // set, any time at all is refused first. Milliseconds fail because seconds must have 9 or 10
  // digits, and 13 are sent.
  it.each([
    ['another route', lot(), 'wxapi', '请通过商户接口提交'],
    ['a fraction of a fen', lot({ startprice: '28.99' }), 'api_merchant', 'startprice 须为整数分'],
    ['no increment', lot({ plusprice: '0' }), 'api_merchant', '请填写加价幅度'],
    ['milliseconds', lot({ albumid: '', starttime: String(now() * 1000), endtime: String(now() * 1000 + 3600000) }), 'api_merchant', '开始和结束时间须为Unix秒'],
    ['an end before the start', lot({ albumid: '', starttime: String(now() + 7200), endtime: String(now() + 3600) }), 'api_merchant', '结束时间需要大于开始时间'],
    ['a session with times', lot({ starttime: String(now()), endtime: String(now() + 60) }), 'api_merchant', '专场拍品不设开始和结束时间'],
    ['free shipping with a fee', lot({ yunfei: '500' }), 'api_merchant', '包邮的拍品不收运费'],
    ['a category path that does not fit', lot({ cata1: '2' }), 'api_merchant', '请选择拍品分类'],
  ])('refuses %s with a message', async (_n, fields, prefix, msg) => {
    expect(await post('add_auction', fields, '10002', prefix)).toMatchObject({ code: 400, msg });
  });

  it('refuses a seller without a store, and edits only lots in preview', async () => {
    expect((await post('add_auction', lot(), '10001')).msg).toBe('您还没有开通店铺');
    // Only `pmstatus` 2 may be edited, and that is checked before the posted fields are.
    expect((await post('edit_auction', { ...lot(), pm_id: '3101' })).msg).toBe('拍品已开拍，不能编辑');
    // A session that is absent and one that belongs to someone else get the same message.
    expect((await post('add_auction', lot({ albumid: '101' }))).msg).toBe('专场不存在');
    // Lot 9005 already sits in session 3001, the one `lot()` posts, so the catalogue's lot is
    // updated in place. A different `albumid` would take it out and list it again at the end of
    // the new session.
    const edit = await post('edit_auction', { ...lot({ title: '改名' }), pm_id: '9005' });
    // An edit leaves `pass_examine` as it was, so a lot that had passed answers 1 and does not
    // wait again.
    expect(edit).toMatchObject({ code: 200, data: { auction_is_exam: 1 } });
    expect((await ask('auction_info', { auction_id: '9005' })).data.auction_info).toMatchObject({ title: '改名', albumid: 3001 });
  });

  it('pins, unpins, deletes and re-lists', async () => {
    // Pinning one lot does not unpin another, so 9005 has to be unpinned separately. Ties fall to
    // the higher id, and 3104 can lead 9005 only by its pin.
    await post('set_auction_top', { auction_id: '3104' });
    await post('cancel_auction_top', { auction_id: '9005' });
    expect((await rows())[0]).toMatchObject({ id: 3104, addtop: 1 });
    expect((await rows()).find((r) => r.id === 9005)?.addtop).toBe(0);
    expect(await post('auction_del', { auction_id: '3102' })).toMatchObject({ code: 200 });
    expect((await rows({ status: '8' })).map((r) => r.id)).toContain(3102);
    // Session 3002 began with 3102 and 3101; deleting takes the lot out of the catalogue, while
    // the seller's record stays for status 8.
    expect((await ask('pm_data_list', { album_id: '3002', page: '1', size: '50' }, { prefix: 'wxapi' })).data.data).toHaveLength(1);
    // Re-listing uses `pm_id` only to check that the old lot is the seller's, and a deleted one is
    // accepted. The new lot is built from the posted fields and gets its own id.
    const again = await post('add_auction', { ...lot(), pm_id: '3102' });
    expect(again.code).toBe(200);
    expect(Number(again.data.id)).not.toBe(3102);
  });

  it('the back office opens a seller\'s session at once', async () => {
    const before = await ask('auction_list', { shop_uid: '10002', album_id: '3001', page: '1', size: '10' });
    expect((before.data.data as Record<string, unknown>[])[0]).toMatchObject({ id: 9005, pmstatus: 2 });
    // Only the session's times move: its start becomes one second ago and its length is kept, at
    // least an hour. The lot's change from 2 to 1 follows from that.
    expect((await ask('demo_open_album', { album_id: '3001' }, { prefix: 'wxapi' })).code).toBe(200);
    const after = await ask('auction_list', { shop_uid: '10002', album_id: '3001', page: '1', size: '10' });
    expect((after.data.data as Record<string, unknown>[])[0]).toMatchObject({ id: 9005, pmstatus: 1 });
    expect((await ask('demo_open_album', { album_id: '101' }, { prefix: 'wxapi' })).code).toBe(404);
  });

  it('keeps a lot draft to open, and says when there is none', async () => {
    expect((await ask('auction_info_draft', { auction_id: '8001' }, { prefix: 'wxapi' })).data).toMatchObject({ title: '未完成的青花罐', cata1: 1, cata2: 11, cata3: 111 });
    // This refusal repeats its message inside `data`, which the other refusals leave out.
    expect((await ask('auction_info_draft', { auction_id: '1' }, { prefix: 'wxapi' })).data).toMatchObject({ msg: '草稿不存在' });
  });
});

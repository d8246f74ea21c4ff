// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogue, handlers } from './catalogue';
import { handlers as lotHandlers } from './lot';
import { resetStore } from '../store';
import type { DemoReply } from '../types';

/**
 * Calls a handler directly, with no HTTP layer between. The method is fixed to GET and uid
 * defaults to a visitor who is not signed in. An endpoint missing from the handlers makes the call
 * throw instead of giving an error reply.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = ''): Promise<DemoReply & { data: Record<string, unknown> }> =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid })) as DemoReply & { data: Record<string, unknown> };

describe('demo catalogue', () => {
  // The filter codes and the states in the rows are numbered differently: filter 3 asks for state
  // 1 (running), 1 for state 2 (preview) and 2 for state 3 (ended).
  it.each([
    ['3', 1],
    ['1', 2],
    ['2', 3],
  ])('timed sessions with filter %s are in state %s', async (pmstatus, status) => {
    // The handler treats only album_type 5 specially, so 4 still reaches the timed list.
    const rows = (await ask('pm_album_list', { page: '1', size: '5', pmstatus, album_type: '4' })).data.data as { status: number }[];
    // every() is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.status === status)).toBe(true);
  });

  it('pages with page and size, and a size of 0 gives nothing', async () => {
    // 200 is the largest size pageOf allows. Page 2 of size 5 is then slice(5, 10) of the same
    // list, since the default order leaves the rows unsorted.
    const all = (await ask('pm_data_list', { page: '1', size: '200' })).data.data as unknown[];
    const p2 = (await ask('pm_data_list', { page: '2', size: '5' })).data.data as unknown[];
    expect(p2).toEqual(all.slice(5, 10));
    expect((await ask('pm_data_list', { page: '1', size: '0' })).data.data).toEqual([]);
  });

  it('keeps a like per user', async () => {
    // Goes past ask() because the like is a POST made by a signed-in user; without a uid the
    // handler answers 401.
    const like = (type: string) => handlers.likeauction!({ host: 'admin', prefix: 'wxapi', endpoint: 'likeauction', method: 'POST', fields: { pm_id: '1001', like_type: type }, uid: 'u1' });
    expect(((await like('1')) as DemoReply).code).toBe(200);
    // Likes are looked up by the uid of the request, so the list has to be read as u1 as well.
    const row = ((await ask('pm_data_list', { page: '1', size: '200' }, 'u1')).data.data as { id: number; is_user_like: number }[]).find((r) => r.id === 1001);
    expect(row?.is_user_like).toBe(1);
    // A like_type of 2 takes the lot out of the user's set; other values add it.
    await like('2');
    const again = ((await ask('pm_data_list', { page: '1', size: '200' }, 'u1')).data.data as { id: number; is_user_like: number }[]).find((r) => r.id === 1001);
    expect(again?.is_user_like).toBe(0);
  });
});

describe('the demo clock', () => {
  let T0 = 0;
  // Seconds count from T0, not from the last move: at(80) followed by at(90) stands 90 seconds
  // after the start.
  const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000);
  /** A demo started now, on a clock the test moves. */
  function start(): void {
    // Read before the clock is faked, so each demo starts from the real time.
    T0 = Date.now();
    // Only Date is replaced; real timers and promises keep running, so awaited handlers still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    resetStore();
    // The catalogue is made on first use and takes startedAt from the clock at that moment.
    // Without this call it would be made after at(seconds), and the tests would see second 0
    // whatever time they set.
    catalogue();
  }
  afterEach(() => vi.useRealTimers());

  // gotime is the seconds until a running lot closes or a lot in preview opens, and 0 once it
  // ended. pmstatus is 1 running, 2 preview, 4 closed without bids, 5 sold and awaiting payment.
  type Row = { id: number; pmstatus: number; gotime: number; auction_type: number };
  const lotRows = async () => (await ask('pm_data_list', { page: '1', size: '200' })).data.data as Row[];
  const lot = (id: number) => lotHandlers.auction_info!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_info', method: 'GET', fields: { auction_id: String(id) }, uid: '' }) as DemoReply & {
    data: { auction_info: { pmstatus: number; pmnowcoin: number; pmtimes: number } };
  };
  const needsNoDeposit = async (id: number) =>
    ((await lotHandlers.is_auction_bond!({ host: 'admin', prefix: 'wxapi', endpoint: 'is_auction_bond', method: 'GET', fields: { pm_id: String(id), uid: '' }, uid: '' })) as DemoReply).code === 200;

  /** What a visitor finds now: which states are on show. */
  async function onShow() {
    const timed = async (pmstatus: string) => ((await ask('pm_album_list', { page: '1', size: '20', pmstatus })).data.data as unknown[]).length > 0;
    // Filter 3 gives group sessions in preview and running ones together, so the status of each
    // row has to tell them apart below.
    const group = (await ask('auction_album_group_list', { page: '1', size: '20', pmstatus: '3' })).data.data as { status: number }[];
    const past = (await ask('auction_album_group_list', { page: '1', size: '20', pmstatus: '2' })).data.data as unknown[];
    const timedLots = (await lotRows()).filter((r) => r.auction_type === 1);
    const running = timedLots.filter((r) => r.pmstatus === 1);
    // With no running lots this is empty, and both deposit states below count as missing.
    const free: boolean[] = await Promise.all(running.map((r) => needsNoDeposit(r.id)));
    return {
      'running timed sessions': await timed('3'),
      'timed sessions in preview': await timed('1'),
      'ended timed sessions': await timed('2'),
      'group sessions in preview': group.some((a) => a.status === 2),
      'running group sessions': group.some((a) => a.status === 1),
      'past group sessions': past.length > 0,
      'lots in preview': timedLots.some((r) => r.pmstatus === 2),
      'running lots without a deposit': free.some(Boolean),
      'running lots with a deposit': free.some((f) => !f),
      'a lot closing within ten minutes': running.some((r) => r.gotime > 0 && r.gotime <= 600),
      'ended lots': timedLots.some((r) => r.pmstatus >= 4),
    };
  }

  // The moments reach past several rounds. 25 * 60 is the very second session 102 starts over,
  // where an error of one at the round's edge would show.
  it.each([0, 9 * 60, 11 * 60, 25 * 60, 3600, 5 * 3600, 10.5 * 3600, 30 * 3600])('shows every state %s s after the start', async (seconds) => {
    start();
    at(seconds);
    const states = await onShow();
    // Compares the names of the missing states with an empty list, so a failure says which ones
    // are gone.
    expect(Object.entries(states).filter(([, on]) => !on).map(([name]) => name)).toEqual([]);
  });

  it('keeps the lots the walks and tests use in their states right after the start', async () => {
    start();
    const rows = new Map((await lotRows()).map((r) => [r.id, r]));
    for (const id of [1001, 1004, 1005, 1006, 1008]) expect(rows.get(id)?.pmstatus).toBe(1);
    expect(await needsNoDeposit(1005)).toBe(true);
    expect(await needsNoDeposit(1006)).toBe(false);
    expect(await needsNoDeposit(1001)).toBe(false);
    // the home walk sees session 103 start about a minute after the demo started
    const timedIds = async (pmstatus: string) => ((await ask('pm_album_list', { page: '1', size: '20', pmstatus })).data.data as { id: number }[]).map((a) => a.id);
    expect(await timedIds('1')).toContain(103);
    at(80);
    expect(await timedIds('3')).toContain(103);
  });

  it('lists a session whose lots close one by one as running until its last lot closed', async () => {
    start();
    at(21 * 60);
    const ids = async (pmstatus: string) => ((await ask('pm_album_list', { page: '1', size: '20', pmstatus })).data.data as { id: number }[]).map((a) => a.id);
    // The filter keeps the order of the list. At 1260 seconds lot 1005 has closed without a bid
    // (4), 1006 and 1007 closed with bids (5), and 1008 still runs.
    expect((await lotRows()).filter((r) => [1005, 1006, 1007, 1008].includes(r.id)).map((r) => r.pmstatus)).toEqual([4, 5, 5, 1]);
    // albumTimes adds the highest lot order times the step to the session's end. An order of 3
    // with the default step of 60 keeps a session running 180 seconds longer.
    expect(await ids('3')).toContain(102);
    expect(await ids('2')).not.toContain(102);
  });

  it('starts a session over with its lots as seeded once its round is up', async () => {
    start();
    expect((await lotHandlers.post_auction_bid!({ host: 'admin', prefix: 'wxapi', endpoint: 'post_auction_bid', method: 'POST', fields: { money_bid: '10000', Auction_id: '1005' }, uid: '10001' })).code).toBe(200);
    at(11 * 60);
    // The one bid makes the closed lot 5, where the test above finds 4 for the same lot without
    // bids.
    expect((await lot(1005)).data.auction_info).toMatchObject({ pmstatus: 5, pmnowcoin: 10000, pmtimes: 1 });
    // session 102 starts over after 25 minutes
    at(26 * 60);
    // At 1560 seconds the round is floor(1560 / 1500) = 1 instead of 0, so renew() copies the
    // seeded price and bid count back onto the lot.
    expect((await lot(1005)).data.auction_info).toMatchObject({ pmstatus: 1, pmnowcoin: 0, pmtimes: 0 });
    // renew() restores only the price and the count itself; other data about the lots depends on
    // the onRenew listeners, so the bid records are checked separately.
    const records = (await lotHandlers.auction_bid_record_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'auction_bid_record_list', method: 'GET', fields: { pm_id: '1005' }, uid: '' })) as DemoReply;
    expect(records.data).toEqual([]);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore } from '../store';
import { catalogue } from './catalogue';
import { lots } from './lot';
import { handlers } from './records';
import type { DemoReply } from '../types';

/** The row of a lot in a user's bids. */
const mine = async (uid: string, lotId: number) => {
  // No `album_id` is sent, so the handler lists bids across sessions instead of handing over to
  // the room's panel.
  const r = (await handlers.my_bid_auction_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'my_bid_auction_list', method: 'GET', fields: { uid, page: '1', size: '10' }, uid: '' })) as DemoReply;
  // Filtering rather than finding lets the tests notice a lot listed twice.
  return (r.data as { data: Record<string, unknown>[] }).data.filter((row) => row.id === lotId);
};

beforeEach(() => {
  // Date is faked along with the timers, so advancing them later moves the clock too.
  vi.useFakeTimers();
  resetStore();
});
afterEach(() => vi.useRealTimers());

describe('my bids', () => {
  it('a timed lot bid on keeps its row, as its round ended, once its session starts over', async () => {
    const c = catalogue();
    const lot = c.lots.find((l) => l.id === 1008)!;
    const cycle = c.albums.find((a) => a.id === lot.albumid)!.cycle!;
    // Newest bid first: the handler takes `dateline` from the user's first entry but `allcoin`
    // from their highest, here 52000 over 50000.
    lots().bids.set(1008, [
      { uid: '10001', username: '林清', avatar: '', allcoin: 52000, proxy_price: 0, dateLine: '2026-12-30 20:10:05' },
      { uid: '10002', username: '周墨', avatar: '', allcoin: 51000, proxy_price: 0, dateLine: '2026-12-30 20:09:00' },
      { uid: '10001', username: '林清', avatar: '', allcoin: 50000, proxy_price: 0, dateLine: '2026-12-30 20:08:00' },
    ]);
    // The bids were written straight into the map, so the lot's price and bid count are set to
    // match by hand.
    lot.pmnowcoin = 52000;
    lot.pmtimes = 3;
    expect(await mine('10001', 1008)).toEqual([expect.objectContaining({ allcoin: 52000, dateline: '2026-12-30 20:10:05' })]);

    vi.advanceTimersByTime(cycle * 1000);
    const rows = await mine('10001', 1008);
    // With the live bids gone, the row can only come from the kept rounds.
    expect(lots().bids.get(1008)).toBeUndefined();
    expect(rows).toEqual([expect.objectContaining({ pmstatus: 5, pmnowcoin: 52000, allcoin: 52000, dateline: '2026-12-30 20:10:05' })]);
    // The outbid user keeps their own top bid, 51000, beside the round's final price of 52000.
    expect(await mine('10002', 1008)).toEqual([expect.objectContaining({ pmnowcoin: 52000, allcoin: 51000 })]);
  });
});

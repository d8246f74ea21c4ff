// The demo's timed-session live rooms (`/live_limit` of the auction chat host): every timed session
// with a live. Besides the chat of ./liveHost.ts the room pins the running lot that closes next
// (in each member's login, and `album_auction_top_edit` whenever another lot comes up), tells its
// members every bid on the session's lots (`Pm_Bid_Group_Notice`), and lets a bidder bot bid on the
// pinned lot now and then while someone is in the room.
import { catalogue, lotRow } from './api/catalogue';
import { leader, lotStatus, nextPrice, onPricePush, placeBid } from './api/lot';
import { LIVE_BOTS, LiveHost, livePace } from './liveHost';

export const LIVE_ALBUM_PATH = '/ws/auction/live_limit';
const CHECK_MS = 1000;

const liveAlbum = (id: string | number) => catalogue().albums.find((a) => String(a.id) === String(id) && a.album_type === 1 && Number(a.live_id) > 0);

/** The running lot of the session that closes next, as a lot row; null when none runs. */
export function pinnedLot(albumId: string | number): Record<string, unknown> | null {
  const rows = catalogue()
    .lots.filter((l) => String(l.albumid) === String(albumId))
    .map((l) => lotRow(l, ''))
    .filter((r) => r.pmstatus === 1)
    .sort((a, b) => Number(a.gotime) - Number(b.gotime));
  return rows[0] ?? null;
}

const pinned = new Map<string, string>();
const timers = new Map<string, ReturnType<typeof setInterval>[]>();

export const albumLiveHost = new LiveHost({
  path: LIVE_ALBUM_PATH,
  room: (id) => !!liveAlbum(id),
  loginExtra: (id) => {
    const top = pinnedLot(id);
    pinned.set(id, top ? String(top.id) : '');
    return { top_auction_info: top ?? '' };
  },
  occupied: (id, on) => {
    for (const t of timers.get(id) ?? []) clearInterval(t);
    timers.delete(id);
    if (!on) return;
    const check = setInterval(() => {
      const top = pinnedLot(id);
      const now = top ? String(top.id) : '';
      if (now === (pinned.get(id) ?? '') || !top) return;
      pinned.set(id, now);
      albumLiveHost.push(id, { type: 'album_auction_top_edit', pm_info: top });
    }, CHECK_MS);
    check.unref();
    const list = [check];
    if (livePace.bidMs > 0) {
      const bid = setInterval(() => {
        const top = pinnedLot(id);
        const lot = top ? catalogue().lots.find((l) => l.id === top.id) : undefined;
        if (!lot || lotStatus(lot).pmstatus !== 1) return;
        const bot = LIVE_BOTS.find((b) => b.uid !== leader(lot)) ?? LIVE_BOTS[0]!;
        placeBid(lot, bot.uid, nextPrice(lot));
      }, livePace.bidMs);
      bid.unref();
      list.push(bid);
    }
    timers.set(id, list);
  },
});

onPricePush((lot) => {
  if (!liveAlbum(lot.albumid)) return;
  const { pmstatus, gotime } = lotStatus(lot);
  albumLiveHost.push(lot.albumid, {
    type: 'Pm_Bid_Group_Notice',
    pm_info: { id: lot.id, pmnowuser: leader(lot), pmnowcoin: lot.pmnowcoin, pmstatus, pmtimes: lot.pmtimes, plusprice: lot.plusprice, startprice: lot.startprice, is_add_time: 0, gotime },
  });
});

/** Stops the room timers (shutdown). */
export function closeAlbumLive(): void {
  albumLiveHost.close();
  for (const list of timers.values()) for (const t of list) clearInterval(t);
  timers.clear();
  pinned.clear();
}

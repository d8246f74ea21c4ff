// The demo's older live room: a broadcast attached to a session of its own (demo/data/liveOld.json),
// whose host opens the session's lots one after another on the room protocol, counts each down,
// sells it to the leader or passes it when nobody bid, and ends the auction after the last lot;
// a while later the session starts over. Bidder bots bid on some lots only, so the others pass
// unless a member bids. Members join with `login`, chat, like and bid; every command from a
// named user carries their session token.
import { WebSocket } from 'ws';
import { catalogue, lotRow } from './api/catalogue';
import { endBidRound, lots, nextPrice, type Bid } from './api/lot';
import { availableQuota } from './api/bond';
import { findUser } from './api/session';
import { itemPicture } from './pictures';
import { addRoomHooks } from './ws';
import { onGiftGiven } from './api/gifts';
import { seed, state } from './store';
import { tooLong } from './text';
import { tellSold } from './room';

interface LiveSeed {
  live: {
    id: number;
    album_id: number;
    /** Seconds from the server's start until the broadcast begins. */
    starts: number;
    user: { avatar: string; uname: string };
    user_zhubo_follow_sum: number;
    /** Lots the bots bid on. */
    bot_lots: number[];
  };
}

export const liveSeed = (): LiveSeed => state('liveOldSeed', () => seed<LiveSeed>('liveOld'));

/** The host's pace, in ms; walks and tests set a faster one. */
export const liveOldPace = {
  /** From the first member (or the previous lot's end) to the next lot's opening. */
  pauseMs: 4000,
  /** Bidding before the countdown. */
  bidMs: 15000,
  /** One countdown step (3, 2, 1). */
  stepMs: 1500,
  /** After the last lot, until the session starts over. */
  restartMs: 120000,
  /** Bots bid about this often on their lots; 0 stops them. */
  botBidMs: 4000,
};

const BOTS = [
  { uid: '80011', name: '藏家老李', avatar: itemPicture('藏家老李') },
  { uid: '80012', name: '听松', avatar: itemPicture('听松') },
];
const HISTORY = 30;

interface Member {
  uid: string;
  name: string;
  avatar: string;
}

interface Host {
  members: Map<WebSocket, Member>;
  chat: Record<string, unknown>[];
  likes: number;
  running: boolean;
  ended: boolean;
  /** Index of the current lot; -1 before the first opened. */
  current: number;
  /** lot id → 0 waiting, 1 bidding, 2 done */
  phase: Map<number, number>;
  count: number;
  timer: ReturnType<typeof setTimeout> | null;
  botTimer: ReturnType<typeof setTimeout> | null;
}

const host = (): Host => state('liveOldHost', () => ({ members: new Map(), chat: [], likes: 0, running: false, ended: false, current: -1, phase: new Map(), count: 0, timer: null, botTimer: null }));

const albumId = () => liveSeed().live.album_id;
const liveLots = () =>
  catalogue()
    .lots.filter((l) => l.albumid === albumId())
    .sort((a, b) => a.order - b.order);
const now = () => Math.floor(Date.now() / 1000);

function send(ws: WebSocket, msg: Record<string, unknown>): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
}

export function liveBroadcast(msg: Record<string, unknown>): void {
  const text = JSON.stringify(msg);
  for (const ws of host().members.keys()) if (ws.readyState === WebSocket.OPEN) ws.send(text);
}

/** A lot of the session as the live record and the notices carry it. */
export function liveLotRow(id: number, uid = ''): Record<string, unknown> | null {
  const lot = liveLots().find((l) => l.id === id);
  if (!lot) return null;
  return { ...lotRow(lot, uid), time_status: host().phase.get(id) ?? 0 };
}

/** The room's part of the live record: the running lot (1-based, 0 before the first) and the auction's state. */
export function liveState(): { start_run_id: number; status: number } {
  const h = host();
  if (h.ended) return { start_run_id: liveLots().length, status: 3 };
  if (h.current < 0) return { start_run_id: 0, status: 2 };
  return { start_run_id: h.current + 1, status: 1 };
}

function records(id: number) {
  return (lots().bids.get(id) ?? []).slice(0, 10).map((b) => ({ uid: b.uid, username: b.username, avatar: b.avatar, allcoin: b.allcoin }));
}

function later(ms: number, fn: () => void): void {
  const h = host();
  if (h.timer) clearTimeout(h.timer);
  h.timer = setTimeout(() => {
    h.timer = null;
    fn();
  }, ms);
  h.timer.unref?.();
}

const currentLot = () => liveLots()[host().current];

function openNext(): void {
  const h = host();
  h.current += 1;
  const lot = currentLot();
  if (!lot) return;
  h.phase.set(lot.id, 1);
  h.count = 0;
  liveBroadcast({ type: 'Pm_Album_Start_Group_Notice', pm_info: liveLotRow(lot.id), lang_time: 0 });
  later(liveOldPace.bidMs, countdown);
  scheduleBots();
}

function countdown(): void {
  const h = host();
  h.count = h.count > 0 ? h.count - 1 : 3;
  if (h.count === 0) return close();
  liveBroadcast({ type: 'Countdown_Group_Notice', msg: h.count });
  later(liveOldPace.stepMs, countdown);
}

function close(): void {
  const h = host();
  const lot = currentLot();
  if (!lot) return;
  h.phase.set(lot.id, 2);
  const lead = lots().bids.get(lot.id)?.[0];
  if (lead) tellSold(lot.id, lead.uid, lead.allcoin);
  if (lead) liveBroadcast({ type: 'Confirm_successful_Group_Notice', uid: lead.uid, uname: lead.username, avatar: lead.avatar, success_price: String(lead.allcoin / 100), auction_id: lot.id });
  else liveBroadcast({ type: 'Flow_Patting_Group_Notice', msg: '本件拍品流拍', auction_id: lot.id });
  if (h.current + 1 < liveLots().length) later(liveOldPace.pauseMs, openNext);
  else {
    h.ended = true;
    later(liveOldPace.restartMs, restart);
  }
}

/** The session starts over with its lots as seeded. */
function restart(): void {
  const h = host();
  const c = catalogue();
  for (const l of liveLots()) {
    endBidRound(l.id);
    Object.assign(l, c.seeded.get(l.id));
    h.phase.set(l.id, 0);
  }
  h.ended = false;
  h.current = -1;
  later(liveOldPace.pauseMs, openNext);
}

function start(): void {
  const h = host();
  if (h.running) return;
  h.running = true;
  for (const l of liveLots()) h.phase.set(l.id, 0);
  later(liveOldPace.pauseMs, openNext);
}

function takeBid(lotId: number, who: Member, cents: number): void {
  const lot = liveLots().find((l) => l.id === lotId)!;
  const bid: Bid = { uid: who.uid, username: who.name, avatar: who.avatar, allcoin: cents, proxy_price: 0, dateLine: new Date().toISOString().slice(0, 19).replace('T', ' ') };
  lots().bids.set(lotId, [bid, ...(lots().bids.get(lotId) ?? [])]);
  lot.pmnowcoin = cents;
  lot.pmtimes += 1;
  liveBroadcast({ type: 'Pm_Bid_Group_Notice', pm_info: liveLotRow(lotId), lang_time: 0, recently_pmrecord_list: records(lotId) });
  const h = host();
  if (h.count > 0) {
    // a bid during the countdown: bidding goes on and the countdown starts again later
    h.count = 0;
    later(Math.min(liveOldPace.bidMs, 5000), countdown);
  }
}

function scheduleBots(): void {
  const h = host();
  if (h.botTimer) clearTimeout(h.botTimer);
  h.botTimer = null;
  if (!liveOldPace.botBidMs) return;
  h.botTimer = setTimeout(
    () => {
      h.botTimer = null;
      const lot = currentLot();
      if (!lot || h.phase.get(lot.id) !== 1) return;
      const lead = lots().bids.get(lot.id)?.[0]?.uid;
      const mine = liveSeed().live.bot_lots.includes(lot.id);
      // bots stop at twice the start price and never outbid a member
      if (mine && h.members.size > 0 && nextPrice(lot) <= (Number(lot.startprice) || 0) * 2 && !(lead && !BOTS.some((b) => b.uid === lead))) {
        const bot = BOTS.find((b) => b.uid !== lead) ?? BOTS[0];
        takeBid(lot.id, bot, nextPrice(lot));
      }
      scheduleBots();
    },
    Math.round(liveOldPace.botBidMs * (0.5 + Math.random())),
  );
  h.botTimer.unref?.();
}

function remember(line: Record<string, unknown>): void {
  const h = host();
  h.chat.push(line);
  if (h.chat.length > HISTORY) h.chat.splice(0, h.chat.length - HISTORY);
}

function login(ws: WebSocket, uid: string): void {
  const h = host();
  const user = uid ? findUser(uid) : undefined;
  const me: Member = { uid, name: uid ? (user?.uname ?? `用户${uid}`) : '游客', avatar: user?.avatar ?? '' };
  h.members.set(ws, me);
  start();
  const common = { type: 'login', client_name: me.name, avatar: me.avatar, user_num: h.members.size + BOTS.length, album_click_like_num: h.likes };
  for (const [other] of h.members) if (other !== ws) send(other, common);
  send(ws, {
    ...common,
    chat_list: [...h.chat].reverse(),
    is_banned_user: false,
    number_plate: { number: uid ? (lots().plates.get(`${uid}|album${albumId()}`) ?? '') : '' },
    server_time: now(),
  });
}

function bid(ws: WebSocket, who: Member, m: Record<string, unknown>): void {
  const reply = (code: number, msg: string) => send(ws, { type: 'pm_bidding', code, msg });
  const lot = currentLot();
  const h = host();
  if (!lot || String(m.pm_id ?? '') !== String(lot.id)) return reply(400, '该拍品当前不可出价');
  if (h.phase.get(lot.id) === 0) return send(ws, { type: 'Preview_auction_bidding', code: 400, msg: '拍品暂未开始，稍等' });
  if (h.phase.get(lot.id) !== 1) return reply(400, '拍品已结拍');
  const text = typeof m.bid_money === 'string' || typeof m.bid_money === 'number' ? String(m.bid_money) : '';
  if (!/^\d{1,12}$/.test(text)) return reply(400, '出价金额有误');
  const cents = Number(text);
  if (cents < nextPrice(lot)) return reply(400, '出价低于当前最低加价');
  if (lots().bids.get(lot.id)?.[0]?.uid === who.uid) return reply(400, '您已是最高出价');
  const album = catalogue().albums.find((a) => a.id === albumId());
  if (Number(album?.money) > 0 && Number(album?.bond_type) !== 2 && !lots().bonds.has(`${who.uid}|album|${albumId()}`)) return reply(4, '请先交纳专场保证金');
  if (Number(album?.bond_type) === 2 && availableQuota(who.uid) < cents) return reply(5, '保证金余额不足');
  reply(200, '出价成功');
  takeBid(lot.id, who, cents);
}

function command(ws: WebSocket, m: Record<string, unknown>, uidOf: (uid: unknown, token: unknown) => string): void {
  const h = host();
  if (m.type === 'login') {
    const named = m.uid !== undefined && m.uid !== null && m.uid !== '';
    const uid = named ? uidOf(m.uid, m.token) : '';
    if (named && !uid) return send(ws, { type: 'login', code: 401, msg: '登录失效' });
    return login(ws, uid);
  }
  const who = h.members.get(ws);
  if (!who) return;
  if (m.type === 'click_like') {
    h.likes += 1;
    liveBroadcast({ type: 'click_like' });
    return;
  }
  // everything else speaks for a user: their token must check out
  if (!who.uid || uidOf(m.uid ?? who.uid, m.token) !== who.uid) return send(ws, { type: String(m.type), code: 401, msg: '登录失效' });
  if (m.type === 'say') {
    const content = typeof m.content === 'string' ? m.content : '';
    if (!content.trim()) return;
    const long = tooLong(content, 500, '消息');
    if (long) return send(ws, { type: 'say_refused', code: 400, msg: long });
    const msgtype = [1, 5].includes(Number(m.msgtype)) ? Number(m.msgtype) : 1;
    remember({ uname: who.name, avatar: who.avatar, content, type: msgtype, uid: who.uid });
    liveBroadcast({ type: 'say', from_client_name: who.name, avatar: who.avatar, content, msgtype, uid: who.uid });
    return;
  }
  if (m.type === 'pm_bidding') bid(ws, who, m);
}

// a gift paid for this session: the room sees its banner
onGiftGiven((album, uid, gift) => {
  if (album !== String(albumId())) return;
  const name = findUser(uid)?.uname ?? `用户${uid}`;
  liveBroadcast({ type: 'bullet_chat_notice', MsgType: 2, msg: `${name} 送出 ${gift.gift_name}`, gift_info: { gift_image: gift.gift_image } });
});

function stop(): void {
  const h = host();
  if (h.timer) clearTimeout(h.timer);
  if (h.botTimer) clearTimeout(h.botTimer);
  h.timer = h.botTimer = null;
  h.members.clear();
  h.running = false;
  h.ended = false;
  h.current = -1;
  h.phase.clear();
}

addRoomHooks({
  owns: (roomId) => roomId === String(albumId()),
  command,
  leave: (ws) => {
    host().members.delete(ws);
  },
  stop,
});

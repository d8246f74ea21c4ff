// The demo's synchronous live session (album_type 3): its room on the auction room protocol's
// path, where an auctioneer bot opens the session's lots in turn while the test stream plays,
// takes bids that arrive over HTTP (`post_group_album_auction_bid`, ./api/liveSync.ts), hammers
// each lot to its leader or passes it and moves on, starting over after the last lot. Bidder bots
// bid, like and chat while someone is in the room; a paid gift is announced to the room.
// Members log in with their session token; a guest watches without one.
import { WebSocket } from 'ws';
import { catalogue, lotRow } from './api/catalogue';
import { endBidRound, lots, nextPrice, type Bid } from './api/lot';
import { findUser } from './api/session';
import { itemPicture } from './pictures';
import { addRoomHooks } from './ws';
import { addRoomLotFields, tellSold } from './room';
import { tooLong } from './text';

export const SYNC_ALBUM_ID = 206;
const BOTS = [
  { uid: '80021', name: '松风阁', avatar: itemPicture('松风阁') },
  { uid: '80022', name: '砚田老农', avatar: itemPicture('砚田老农') },
  { uid: '80023', name: '小楼听雨', avatar: itemPicture('小楼听雨') },
];
const TALK = ['这幅笔力不错', '有出版记录吗？', '加油', '拍卖师辛苦了'];
const NOTICE = '本场拍品均可在拍品详情页查看高清细节图';
const SAY_MAX = 200;

/** The auctioneer's pace, in ms; walks and tests set a faster one (0 stops a kind of bot). */
export const syncPace = {
  /** Bidding on a lot, counted again after every bid. */
  bidMs: 15000,
  /** From a hammer or a pass to the next lot, and from there to its opening. */
  pauseMs: 4000,
  botBidMs: 3500,
  botLikeMs: 2500,
  botTalkMs: 9000,
};

interface Member {
  uid: string;
  name: string;
  avatar: string;
}

interface Course {
  members: Map<WebSocket, Member>;
  /** lot id → 0 not started, 1 bidding, 2 finished */
  phase: Map<number, number>;
  /** lot id → 3 sold, 4 passed */
  result: Map<number, number>;
  current: number;
  likes: number;
  running: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  bots: ReturnType<typeof setTimeout>[];
}

let course: Course | null = null;

const now = () => Math.floor(Date.now() / 1000);
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)]!;
const rand = (ms: number) => Math.round(ms * (0.5 + Math.random()));
const sessionLots = () =>
  catalogue()
    .lots.filter((l) => l.albumid === SYNC_ALBUM_ID)
    .sort((a, b) => a.order - b.order);

function theCourse(): Course {
  course ??= { members: new Map(), phase: new Map(), result: new Map(), current: 0, likes: 0, running: false, timer: null, bots: [] };
  return course;
}

/** The current lot's id, 0 before the host runs. */
export function syncCurrentLot(): number {
  const c = course;
  return c?.running ? (sessionLots()[c.current]?.id ?? 0) : 0;
}

/** A lot's phase and result as the session's lists show them; undefined for another session's lot. */
function lotFields(lotId: number): Record<string, unknown> | undefined {
  if (!sessionLots().some((l) => l.id === lotId)) return undefined;
  const c = startSyncHost();
  const out: Record<string, unknown> = { time_status: c.phase.get(lotId) ?? 0 };
  const res = c.result.get(lotId);
  if (res) out.pmstatus = res;
  return out;
}

function lotInfo(id: number): Record<string, unknown> | null {
  const list = sessionLots();
  const i = list.findIndex((l) => l.id === id);
  if (i < 0) return null;
  return { ...lotRow(list[i], ''), ...lotFields(id), ordernum: i + 1 };
}

function send(ws: WebSocket, msg: Record<string, unknown>): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
}

/** Sends a message to every member of the session's room. */
export function syncBroadcast(msg: Record<string, unknown>): void {
  const text = JSON.stringify(msg);
  for (const ws of theCourse().members.keys()) if (ws.readyState === WebSocket.OPEN) ws.send(text);
}

function records(id: number) {
  return (lots().bids.get(id) ?? []).slice(0, 10).map((b) => ({ uid: b.uid, username: b.username, avatar: b.avatar, allcoin: b.allcoin, proxy_price: b.proxy_price, is_confirm: 1 }));
}

function later(ms: number, fn: () => void): void {
  const c = theCourse();
  if (c.timer) clearTimeout(c.timer);
  c.timer = setTimeout(() => {
    c.timer = null;
    fn();
  }, ms);
  c.timer.unref?.();
}

function openLot(): void {
  const c = theCourse();
  const id = syncCurrentLot();
  if (!id) return;
  c.phase.set(id, 1);
  if (c.current === 0) syncBroadcast({ type: 'System_Message_Group_Notice', MsgType: 1000, msg: NOTICE });
  syncBroadcast({ type: 'Pm_Album_Start_Group_Notice', pm_info: lotInfo(id), lang_time: Math.round(syncPace.bidMs / 1000) });
  later(syncPace.bidMs, hammer);
}

function hammer(): void {
  const c = theCourse();
  const id = syncCurrentLot();
  c.phase.set(id, 2);
  const lead = lots().bids.get(id)?.[0];
  if (lead) {
    c.result.set(id, 3);
    tellSold(id, lead.uid, lead.allcoin);
    syncBroadcast({ type: 'Confirm_successful_Group_Notice', uid: lead.uid, uname: lead.username, avatar: lead.avatar, success_price: String(lead.allcoin / 100), auction_id: id });
  } else {
    c.result.set(id, 4);
    syncBroadcast({ type: 'Flow_Patting_Group_Notice', msg: '本件拍品流拍', auction_id: id });
  }
  later(syncPace.pauseMs, nextLot);
}

function nextLot(): void {
  const c = theCourse();
  c.current += 1;
  if (c.current >= sessionLots().length) {
    // the session starts over with its lots as seeded, so the room keeps running
    const seeded = catalogue().seeded;
    for (const l of sessionLots()) {
      endBidRound(l.id, c.result.get(l.id));
      Object.assign(l, seeded.get(l.id));
      c.phase.set(l.id, 0);
      c.result.delete(l.id);
    }
    c.current = 0;
  }
  syncBroadcast({ type: 'NextAuctionNotice', auction_info: lotInfo(syncCurrentLot()), server_time: now() });
  later(syncPace.pauseMs, openLot);
}

/** A bid the auctioneer accepts: it leads, the room hears it, and the lot is counted afresh. */
export function syncTakeBid(id: number, who: Member, cents: number): void {
  const lot = sessionLots().find((l) => l.id === id);
  if (!lot) return;
  const bid: Bid = { uid: who.uid, username: who.name, avatar: who.avatar, allcoin: cents, proxy_price: 0, dateLine: new Date().toISOString().slice(0, 19).replace('T', ' ') };
  lots().bids.set(id, [bid, ...(lots().bids.get(id) ?? [])]);
  lot.pmnowcoin = cents;
  lot.pmtimes += 1;
  syncBroadcast({ type: 'Pm_Bid_Group_Notice', pm_info: lotInfo(id), lang_time: Math.round(syncPace.bidMs / 1000), recently_pmrecord_list: records(id) });
  later(syncPace.bidMs, hammer);
}

/** Whether the lot takes bids now. */
export function syncBidding(id: number): boolean {
  return syncCurrentLot() === id && theCourse().phase.get(id) === 1;
}

function botLoop(every: () => number, act: () => void): void {
  const c = theCourse();
  const ms = every();
  if (!ms) return;
  const t = setTimeout(() => {
    c.bots.splice(c.bots.indexOf(t), 1);
    if (!c.running) return;
    // nobody watching: nothing to show
    if (c.members.size > 0) act();
    botLoop(every, act);
  }, rand(ms));
  t.unref?.();
  c.bots.push(t);
}

function botBid(): void {
  const id = syncCurrentLot();
  const lot = sessionLots().find((l) => l.id === id);
  if (!lot || !syncBidding(id)) return;
  // bots stop at a cap, so a visitor can win a lot
  if (nextPrice(lot) > (Number(lot.startprice) || 10000) * 3 || Math.random() < 0.3) return;
  const lead = lots().bids.get(id)?.[0]?.uid;
  const bot = pick(BOTS.filter((b) => b.uid !== lead));
  syncTakeBid(id, bot, nextPrice(lot));
}

function like(): void {
  const c = theCourse();
  c.likes += 1;
  syncBroadcast({ type: 'click_like' });
}

/** Starts the auctioneer (idempotent); the session's lists and logins start it too. */
export function startSyncHost(): Course {
  const c = theCourse();
  if (c.running) return c;
  c.running = true;
  for (const l of sessionLots()) c.phase.set(l.id, 0);
  c.current = 0;
  later(syncPace.pauseMs, openLot);
  botLoop(() => syncPace.botBidMs, botBid);
  botLoop(() => syncPace.botLikeMs, like);
  botLoop(
    () => syncPace.botTalkMs,
    () => {
      const bot = pick(BOTS);
      syncBroadcast({ type: 'say', uid: bot.uid, from_client_name: bot.name, avatar: bot.avatar, content: pick(TALK), msgtype: 1 });
    },
  );
  return c;
}

/** Stops every timer (shutdown, tests); the next login starts the course afresh. */
export function stopSyncHost(): void {
  const c = course;
  if (!c) return;
  if (c.timer) clearTimeout(c.timer);
  for (const t of c.bots) clearTimeout(t);
  course = null;
}

/** A paid gift: the room sees its banner. */
export function syncGift(uid: string, gift: { gift_name: string; gift_image: string }): void {
  const who = findUser(uid);
  syncBroadcast({ type: 'bullet_chat_notice', MsgType: 2, msg: `${who?.uname ?? `用户${uid}`} 送出 ${gift.gift_name}`, gift_info: { gift_image: gift.gift_image } });
}

function plateOf(uid: string): string {
  return uid ? (lots().plates.get(`${uid}|album${SYNC_ALBUM_ID}`) ?? '') : '';
}

function command(ws: WebSocket, m: Record<string, unknown>, uidOf: (uid: unknown, token: unknown) => string): void {
  const c = startSyncHost();
  if (m.type === 'login') {
    // a named user must prove the name; a guest watches without one
    const uid = uidOf(m.uid, m.token);
    if (m.uid && !uid) return send(ws, { type: 'login', code: 401, msg: '登录失效' });
    const user = uid ? findUser(uid) : undefined;
    const me: Member = { uid, name: user?.uname ?? (uid ? `用户${uid}` : '游客'), avatar: user?.avatar ?? '' };
    c.members.set(ws, me);
    const common = { type: 'login', client_name: me.name, avatar: me.avatar, user_num: c.members.size + BOTS.length };
    for (const [other] of c.members) if (other !== ws) send(other, common);
    const id = syncCurrentLot();
    send(ws, { ...common, chat_list: [], album_click_like_num: c.likes, number_plate: uid ? { number: plateOf(uid) } : null, now_auction_info: id ? lotInfo(id) : '', server_time: now() });
    return;
  }
  const who = c.members.get(ws);
  if (!who) return;
  if (m.type === 'click_like') return like();
  if (!who.uid || uidOf(m.uid ?? who.uid, m.token) !== who.uid) return send(ws, { type: String(m.type), code: 401, msg: '登录失效' });
  if (m.type === 'say') {
    const content = typeof m.content === 'string' ? m.content : '';
    if (!content.trim()) return;
    const long = tooLong(content, SAY_MAX, '消息');
    if (long) return send(ws, { type: 'say_refused', code: 400, msg: long });
    const msgtype = [1, 5].includes(Number(m.msgtype)) ? Number(m.msgtype) : 1;
    syncBroadcast({ type: 'say', uid: who.uid, from_client_name: who.name, avatar: who.avatar, content, msgtype });
  }
}

function leave(ws: WebSocket): void {
  course?.members.delete(ws);
}

addRoomHooks({ owns: (roomId) => roomId === String(SYNC_ALBUM_ID), command, leave, stop: stopSyncHost });
addRoomLotFields(lotFields);

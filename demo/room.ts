// The demo's group auction room (`login` on the room protocol's path): members join a session's
// room, chat and bid; a host bot opens the session's lots in turn, counts each down from 10 and
// hammers it to the leader or passes it, then moves on, and starts the session's lots over after
// the last one, so the room runs for as long as the demo does. Bidder bots bid at random moments
// and chat now and then. A member who posts an advert is muted by the host for a while.
// Every command names its uid and carries that user's session token; commands that do not check
// out are refused, and staff commands also by the sender's role: the session's presenter runs the
// lots, the presenter and the field controllers mute members, appoint controllers, keep the quick
// phrases and post lot material. While the presenter is in the room the host bot steps aside; it
// takes over again once the presenter leaves. Everything reaches the app through the real protocol.
import { WebSocket } from 'ws';
import { catalogue, lotRow, onRenew } from './api/catalogue';
import { endBidRound, lots, nextPrice, onPricePush, type Bid } from './api/lot';
import { availableQuota } from './api/bond';
import { findUser } from './api/session';
import { pushToGroupLot, setRoomHooks } from './ws';
import { seed } from './store';
import { tooLong } from './text';
import { itemPicture } from './pictures';

/** The session whose room the host runs. */
export const ROOM_ALBUM_ID = 201;
export const HOST = { uid: 90001, name: '主持人·小雅', avatar: itemPicture('主持人·小雅') };
/** The session's presenter (`presenter_uid`): a user who can sign in and run the room. */
const PRESENTER = () => String(seed<{ albums: Record<string, { presenter_uid?: unknown }> }>('albums').albums[String(ROOM_ALBUM_ID)]?.presenter_uid ?? HOST.uid);
const BOTS = [
  { uid: 80001, name: '听雨轩' },
  { uid: 80002, name: '玉痴老周' },
  { uid: 80003, name: '静水流深' },
].map((b) => ({ ...b, avatar: itemPicture(b.name) }));
const BOT_TALK = ['这块料子真不错', '灯光下看看油性', '有证书吗？', '加油加油', '主持人辛苦了', '这个价还可以'];
const ADVERT = /广告|加微信|vx/i;
const HISTORY = 30;

/** The pace of the host, in ms; walks and tests set a faster one. */
export const roomPace = {
  /** Bidding before the countdown begins (and again after a bid stopped it). */
  bidMs: 12000,
  /** One countdown step. */
  stepMs: 1000,
  /** From a hammer or a pass to the next lot, and from there to its opening. */
  pauseMs: 3000,
  /** Bots bid at random moments about this often while bidding is open; 0 stops them. */
  botBidMs: 3000,
  /** Bots say something about this often; 0 stops them. */
  botTalkMs: 9000,
  /** A muted member speaks again after this long. */
  banMs: 60000,
};

interface Member {
  uid: string;
  name: string;
  avatar: string;
}

interface ChatLine {
  uname: string;
  avatar: string;
  content: string;
  type: number | string;
  uid?: number | string;
  time: string;
}

interface Room {
  members: Map<WebSocket, Member>;
  chat: ChatLine[];
  /** uid → the end of an automatic mute (null: muted by staff until unmuted) */
  banned: Map<string, ReturnType<typeof setTimeout> | null>;
  controllers: Set<string>;
  phrases: string[];
  /** The presenter is in the room and runs it. */
  presenting: boolean;
  /** The number the presenter's next countdown step announces. */
  left: number;
  /** lot id → 0 not started, 1 bidding, 2 finished */
  phase: Map<number, number>;
  /** lot id → 3 sold, 4 passed */
  result: Map<number, number>;
  current: number;
  count: number;
  timer: ReturnType<typeof setTimeout> | null;
  botTimer: ReturnType<typeof setTimeout> | null;
  talkTimer: ReturnType<typeof setTimeout> | null;
  running: boolean;
}

let room: Room | null = null;
/** Likes of the session, counted from the demo's start (the live room's like button). */
let likes = 0;

function theRoom(): Room {
  if (!room) {
    const roles = seed<{ albums: Record<string, { scenecon_uid?: string }> }>('albums').albums[String(ROOM_ALBUM_ID)];
    const controllers = new Set(String(roles?.scenecon_uid ?? '').split(',').map((u) => u.trim()).filter(Boolean));
    room = { members: new Map(), chat: [], banned: new Map(), controllers, phrases: ['欢迎来到拍场', '本件即将落槌'], presenting: false, left: 10, phase: new Map(), result: new Map(), current: -1, count: 0, timer: null, botTimer: null, talkTimer: null, running: false };
  }
  return room;
}

const now = () => Math.floor(Date.now() / 1000);
const clock = () => new Date().toTimeString().slice(0, 5);
const roomLots = () =>
  catalogue()
    .lots.filter((l) => l.albumid === ROOM_ALBUM_ID)
    .sort((a, b) => a.order - b.order);
const rand = (ms: number) => Math.round(ms * (0.5 + Math.random()));

/** Lot fields of the other hosts' rooms on this path; the first that knows the lot answers. */
const lotFieldSources: ((lotId: number) => Record<string, unknown> | undefined)[] = [];

export function addRoomLotFields(fn: (lotId: number) => Record<string, unknown> | undefined): void {
  if (!lotFieldSources.includes(fn)) lotFieldSources.push(fn);
}

/** The room's lot fields of a lot row (lists of the session): its phase and result. */
export function roomLotFields(lotId: number): Record<string, unknown> {
  for (const fn of lotFieldSources) {
    const f = fn(lotId);
    if (f) return f;
  }
  const r = room;
  // lots of other sessions are not this room's to tell
  if (!r || !r.running || !r.phase.has(lotId)) return {};
  const out: Record<string, unknown> = { time_status: r.phase.get(lotId) ?? 0 };
  const res = r.result.get(lotId);
  if (res) out.pmstatus = res;
  return out;
}

function lotInfo(id: number): Record<string, unknown> | null {
  const lot = roomLots().find((l) => l.id === id);
  if (!lot) return null;
  return { ...lotRow(lot, ''), ...roomLotFields(id), time_status: theRoom().phase.get(id) ?? 0 };
}

function send(ws: WebSocket, msg: Record<string, unknown>): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(msg));
}

/** Sends a message to every member of the room (the host's notices; benches). */
export function broadcast(msg: Record<string, unknown>): void {
  const text = JSON.stringify(msg);
  for (const ws of theRoom().members.keys()) if (ws.readyState === WebSocket.OPEN) ws.send(text);
}

function remember(line: ChatLine): void {
  const r = theRoom();
  r.chat.push(line);
  if (r.chat.length > HISTORY) r.chat.splice(0, r.chat.length - HISTORY);
}

function records(id: number) {
  return (lots().bids.get(id) ?? []).slice(0, 5).map((b) => ({ uid: b.uid, username: b.username, avatar: b.avatar, allcoin: b.allcoin }));
}

// ---------------------------------------------------------------- the host

function clearTimer(): void {
  const r = theRoom();
  if (r.timer) clearTimeout(r.timer);
  r.timer = null;
}

function later(ms: number, fn: () => void): void {
  clearTimer();
  const r = theRoom();
  r.timer = setTimeout(() => {
    r.timer = null;
    fn();
  }, ms);
  r.timer.unref?.();
}

function currentId(): number {
  const r = theRoom();
  return roomLots()[r.current]?.id ?? 0;
}

function openLot(): void {
  const r = theRoom();
  const id = currentId();
  if (!id) return;
  r.phase.set(id, 1);
  r.left = 10;
  broadcast({ type: 'Pm_Album_Start_Group_Notice', pm_info: lotInfo(id), lang_time: 0 });
  if (!r.presenting) later(roomPace.bidMs, countdown);
  scheduleBot();
}

function countdown(): void {
  const r = theRoom();
  r.count = r.count > 0 ? r.count - 1 : 10;
  if (r.count === 0) return close();
  broadcast({ type: 'Countdown_Group_Notice', msg: r.count, avatar: HOST.avatar });
  later(roomPace.stepMs, countdown);
}

const soldListeners: ((lotId: number, uid: string, cents: number) => void)[] = [];

/** Tells `fn` each lot a live host hammers to a bidder (the won-lot orders). */
export function onRoomSold(fn: (lotId: number, uid: string, cents: number) => void): void {
  soldListeners.push(fn);
}

/** A live host hammered a lot: its winner gets the order. */
export function tellSold(lotId: number, uid: string, cents: number): void {
  for (const fn of soldListeners) fn(lotId, uid, cents);
}

function close(pass = false): void {
  const r = theRoom();
  const id = currentId();
  r.count = 0;
  r.phase.set(id, 2);
  const lead = pass ? undefined : lots().bids.get(id)?.[0];
  const lot = roomLots().find((l) => l.id === id);
  if (lead && lot) {
    r.result.set(id, 3);
    tellSold(id, lead.uid, lead.allcoin);
    const msg = { type: 'Confirm_successful_Group_Notice', uid: lead.uid, uname: lead.username, avatar: lead.avatar, success_price: String(lead.allcoin / 100), auction_id: id, sum_price: 0 };
    broadcast(msg);
    pushToGroupLot(id, msg);
  } else {
    r.result.set(id, 4);
    const msg = { type: 'Flow_Patting_Group_Notice', msg: '本件拍品流拍', auction_id: id, sum_price: 0 };
    broadcast(msg);
    pushToGroupLot(id, msg);
  }
  if (!r.presenting) later(roomPace.pauseMs, nextLot);
}

/** Moves to the next lot (the first again after the last) and tells the room. */
function advance(): void {
  const r = theRoom();
  r.current += 1;
  if (r.current >= roomLots().length) {
    // the session starts over with its lots as seeded, so the room keeps running
    restartLots();
    r.current = 0;
  }
  const id = currentId();
  r.phase.set(id, 0);
  broadcast({ type: 'NextAuctionNotice', auction_info: lotInfo(id), server_time: now() });
}

function nextLot(): void {
  advance();
  later(roomPace.pauseMs, openLot);
}

/** The presenter came in: the host stops its own course where it is. */
function presenterIn(): void {
  const r = theRoom();
  if (r.presenting) return;
  r.presenting = true;
  clearTimer();
  r.count = 0;
  r.left = 10;
}

/** The presenter left: the host takes the current lot on from where it stands. */
function presenterOut(): void {
  const r = theRoom();
  if (!r.presenting || [...r.members.values()].some((m) => m.uid === PRESENTER())) return;
  r.presenting = false;
  const phase = r.phase.get(currentId());
  if (phase === 1) later(roomPace.bidMs, countdown);
  else later(roomPace.pauseMs, phase === 2 ? nextLot : openLot);
}

function restartLots(): void {
  const r = theRoom();
  const c = catalogue();
  for (const l of roomLots()) {
    endBidRound(l.id, r.result.get(l.id));
    Object.assign(l, c.seeded.get(l.id));
    r.phase.set(l.id, 0);
    r.result.delete(l.id);
  }
}

/** A bid the host accepts: it leads, the room and the lot's watchers hear of it, a countdown stops. */
function takeBid(id: number, who: Member, cents: number): void {
  const lot = roomLots().find((l) => l.id === id)!;
  const bid: Bid = { uid: who.uid, username: who.name, avatar: who.avatar, allcoin: cents, proxy_price: 0, dateLine: new Date().toISOString().slice(0, 19).replace('T', ' ') };
  lots().bids.set(id, [bid, ...(lots().bids.get(id) ?? [])]);
  lot.pmnowcoin = cents;
  lot.pmtimes += 1;
  const msg = { type: 'Pm_Bid_Group_Notice', pm_info: lotInfo(id), lang_time: 0, recently_pmrecord_list: records(id) };
  broadcast(msg);
  pushToGroupLot(id, msg);
  const r = theRoom();
  if (!r.presenting && r.count > 0) {
    // a bid during the countdown: bidding goes on, the countdown starts afresh later
    r.count = 0;
    later(Math.min(roomPace.bidMs, 4000), countdown);
  }
}

function scheduleBot(): void {
  const r = theRoom();
  if (r.botTimer) clearTimeout(r.botTimer);
  r.botTimer = null;
  if (!roomPace.botBidMs) return;
  r.botTimer = setTimeout(() => {
    r.botTimer = null;
    const id = currentId();
    const lot = roomLots().find((l) => l.id === id);
    // nobody watching: nothing to show, the lot stays as it is
    if (!lot || r.phase.get(id) !== 1 || r.members.size === 0) {
      scheduleBot();
      return;
    }
    const cap = (Number(lot.startprice) || 10000) * 4;
    const lead = lots().bids.get(id)?.[0]?.uid;
    // bots stop at a cap and bid rarely while the host counts down
    if (nextPrice(lot) <= cap && Math.random() < (r.count > 0 ? 0.15 : 0.7)) {
      const bots = BOTS.filter((b) => String(b.uid) !== lead);
      const bot = bots[Math.floor(Math.random() * bots.length)];
      takeBid(id, { uid: String(bot.uid), name: bot.name, avatar: bot.avatar }, nextPrice(lot));
    }
    scheduleBot();
  }, rand(roomPace.botBidMs));
  r.botTimer.unref?.();
}

function scheduleTalk(): void {
  const r = theRoom();
  if (r.talkTimer) clearTimeout(r.talkTimer);
  r.talkTimer = null;
  if (!roomPace.botTalkMs) return;
  r.talkTimer = setTimeout(() => {
    r.talkTimer = null;
    const bot = BOTS[Math.floor(Math.random() * BOTS.length)];
    say({ uid: String(bot.uid), name: bot.name, avatar: bot.avatar }, BOT_TALK[Math.floor(Math.random() * BOT_TALK.length)], 1);
    scheduleTalk();
  }, rand(roomPace.botTalkMs));
  r.talkTimer.unref?.();
}

/** Starts the host (the first member's login, or the demo's start). */
export function startRoomHost(): void {
  const r = theRoom();
  if (r.running) return;
  r.running = true;
  for (const l of roomLots()) r.phase.set(l.id, 0);
  r.current = 0;
  later(roomPace.pauseMs, openLot);
  scheduleTalk();
}

/** Stops every timer of the room (shutdown, tests). */
export function stopRoomHost(): void {
  const r = room;
  if (!r) return;
  clearTimer();
  if (r.botTimer) clearTimeout(r.botTimer);
  if (r.talkTimer) clearTimeout(r.talkTimer);
  for (const t of r.banned.values()) if (t) clearTimeout(t);
  room = null;
}

// A session that starts over (its cycle) starts the room's course again.
onRenew((ids) => {
  const r = room;
  if (!r || !ids.some((id) => roomLots().some((l) => l.id === id))) return;
  for (const id of ids) {
    r.phase.set(id, 0);
    r.result.delete(id);
  }
});

// A bid made on a lot page over HTTP reaches the room too.
onPricePush((lot) => {
  if (lot.albumid !== ROOM_ALBUM_ID || !room) return;
  broadcast({ type: 'Pm_Bid_Group_Notice', pm_info: lotInfo(lot.id), lang_time: 0, recently_pmrecord_list: records(lot.id) });
});

// ---------------------------------------------------------------- members

function say(who: Member, content: string, msgtype: number): void {
  const line: ChatLine = { uname: who.name, avatar: who.avatar, content, type: msgtype, uid: who.uid, time: clock() };
  remember(line);
  broadcast({ type: 'say', from_client_name: who.name, avatar: who.avatar, content, msgtype, uid: who.uid });
}

function memberList() {
  const r = theRoom();
  // the server speaks `is_Scenecon` inverted: false for a field controller
  return [...r.members.values()].map((m) => ({ uid: m.uid, client_name: m.name, avatar: m.avatar, is_banned_user: r.banned.has(m.uid), is_Scenecon: !r.controllers.has(m.uid) }));
}

function plateOf(uid: string): string {
  return lots().plates.get(`${uid}|album${ROOM_ALBUM_ID}`) ?? '';
}

function login(ws: WebSocket, uid: string): void {
  const r = theRoom();
  const user = findUser(uid);
  const me: Member = { uid, name: user?.uname ?? `用户${uid}`, avatar: user?.avatar ?? '' };
  r.members.set(ws, me);
  startRoomHost();
  if (uid === PRESENTER()) presenterIn();
  const common = { type: 'login', client_name: me.name, avatar: me.avatar, client_list: memberList(), user_list_array: [], user_num: r.members.size + BOTS.length, customize_phrase_list: r.phrases, album_click_like_num: likes };
  for (const [other] of r.members) if (other !== ws) send(other, common);
  const id = currentId();
  send(ws, {
    ...common,
    chat_list: [...r.chat].reverse(),
    is_banned_user: r.banned.has(uid),
    globals_banned_say_state: false,
    number_plate: { number: plateOf(uid) },
    now_auction_info: id ? lotInfo(id) : '',
    server_time: now(),
  });
}

function ban(ws: WebSocket, who: Member): void {
  const r = theRoom();
  if (r.banned.has(who.uid)) return;
  send(ws, { type: 'BannedChat', is_banned_user: true });
  const t = setTimeout(() => {
    r.banned.delete(who.uid);
    for (const [s, m] of r.members) if (m.uid === who.uid) send(s, { type: 'BannedChat', is_banned_user: false });
  }, roomPace.banMs);
  t.unref?.();
  r.banned.set(who.uid, t);
}

function bid(ws: WebSocket, who: Member, m: Record<string, unknown>): void {
  const reply = (code: number, msg: string) => send(ws, { type: 'pm_bidding', code, msg });
  const id = currentId();
  if (String(m.pm_id ?? '') !== String(id)) return reply(400, '该拍品当前不可出价');
  const phase = theRoom().phase.get(id);
  if (phase === 0) return send(ws, { type: 'Preview_auction_bidding', code: 400, msg: '拍品暂未开始，稍等' });
  if (phase !== 1) return reply(400, '拍品已结拍');
  const text = typeof m.bid_money === 'string' || typeof m.bid_money === 'number' ? String(m.bid_money) : '';
  if (!/^\d{1,12}$/.test(text)) return reply(400, '出价金额有误');
  const cents = Number(text);
  const lot = roomLots().find((l) => l.id === id)!;
  if (cents < nextPrice(lot)) return reply(400, '出价低于当前最低加价');
  if (lots().bids.get(id)?.[0]?.uid === who.uid) return reply(400, '您已是最高出价');
  const album = catalogue().albums.find((a) => a.id === ROOM_ALBUM_ID);
  // deposit account mode: the bid quota must cover the bid
  if (Number(album?.bond_type) === 2 && availableQuota(who.uid) < cents) return reply(5, '保证金余额不足');
  reply(200, '出价成功');
  takeBid(id, who, cents);
}

/** A room command from a member's socket; the login and every command carry the user's token. */
export function roomCommand(ws: WebSocket, m: Record<string, unknown>, uidOf: (uid: unknown, token: unknown) => string): void {
  const r = theRoom();
  if (m.type === 'login') {
    if (String(m.room_id ?? '') !== String(ROOM_ALBUM_ID)) return send(ws, { type: 'login', code: 404, msg: '直播间不存在' });
    const uid = uidOf(m.uid, m.token);
    if (!uid) return send(ws, { type: 'login', code: 401, msg: '登录失效' });
    return login(ws, uid);
  }
  const who = r.members.get(ws);
  if (!who) return;
  if (uidOf(m.uid ?? who.uid, m.token) !== who.uid) return send(ws, { type: String(m.type), code: 401, msg: '登录失效' });
  switch (m.type) {
    case 'say': {
      const content = typeof m.content === 'string' ? m.content : '';
      if (!content.trim()) return;
      const long = tooLong(content, 500, '消息');
      if (long) return send(ws, { type: 'say_refused', code: 400, msg: long });
      if (r.banned.has(who.uid)) return send(ws, { type: 'BannedChat', is_banned_user: true });
      const type = [1, 2, 5].includes(Number(m.msgtype)) ? Number(m.msgtype) : 1;
      say(who, content, type);
      if (type === 1 && ADVERT.test(content)) ban(ws, who);
      return;
    }
    case 'pm_bidding':
      return bid(ws, who, m);
    case 'click_like':
      likes += 1;
      return broadcast({ type: 'click_like', uid: who.uid });
    default:
      return staffCommand(ws, who, m);
  }
}

function toMember(uid: string, msg: Record<string, unknown>): void {
  for (const [s, m] of theRoom().members) if (m.uid === uid) send(s, msg);
}

/** The commands of the presenter and the field controllers, each checked against the sender's role. */
function staffCommand(ws: WebSocket, who: Member, m: Record<string, unknown>): void {
  const r = theRoom();
  const type = String(m.type);
  const reply = (code: number, msg: string, extra: Record<string, unknown> = {}) => send(ws, { type, code, msg, ...extra });
  const presenter = who.uid === PRESENTER();
  const staff = presenter || r.controllers.has(who.uid);
  const id = currentId();
  const phase = r.phase.get(id);
  switch (type) {
    case 'Pm_Album_Start':
      if (!presenter) return reply(403, '主持人有权限操作');
      if (phase === 1) return reply(400, '当前拍品正在拍卖中');
      presenterIn();
      if (phase === 2) advance();
      reply(200, '开拍成功');
      return openLot();
    case 'Countdown_notification': {
      if (!presenter) return reply(403, '主持人有权限操作');
      if (phase !== 1) return reply(400, '拍品未在拍卖中');
      const n = Number(m.content);
      if (r.left <= 0) return reply(400, '倒数已完成，请确认落槌或流拍');
      if (n !== r.left) return reply(400, `请倒数${r.left}`);
      r.left = n - 1;
      reply(200, '倒数成功');
      return broadcast({ type: 'Countdown_Group_Notice', msg: n, avatar: who.avatar });
    }
    case 'Confirm_successful':
    case 'Confirm_Flow_patting': {
      if (!presenter) return reply(403, '主持人有权限操作');
      if (String(m.pm_id ?? '') !== String(id) || phase !== 1) return reply(400, '该拍品不在拍卖中');
      if (r.left > 0) return reply(400, '必须倒数到最后一秒，才可操作');
      const sold = type === 'Confirm_successful';
      if (sold && !lots().bids.get(id)?.length) return reply(400, '暂无出价，请确认流拍');
      reply(200, sold ? '落槌成功' : '流拍成功');
      return close(!sold);
    }
    default:
  }
  if (!(type in STAFF_COMMANDS)) return;
  if (!staff) return reply(403, '无权操作');
  const target = String(m.ban_uid ?? m.Scenecon_uid ?? '');
  switch (type) {
    case 'User_BannedChat':
    case 'Cancel_BannedChat': {
      if (!/^\d+$/.test(target)) return reply(400, '用户不存在');
      const on = type === 'User_BannedChat';
      const old = r.banned.get(target);
      if (old) clearTimeout(old);
      if (on) r.banned.set(target, null);
      else r.banned.delete(target);
      reply(200, '操作成功', { ban_uid: target });
      return toMember(target, { type: 'BannedChat', is_banned_user: on });
    }
    case 'Add_Scenecon_uid':
    case 'del_Scenecon_uid': {
      if (!/^\d+$/.test(target)) return reply(400, '用户不存在');
      if (target === PRESENTER()) return reply(400, '主持人无需设置');
      const on = type === 'Add_Scenecon_uid';
      if (on) r.controllers.add(target);
      else r.controllers.delete(target);
      reply(200, '操作成功', { Scenecon_uid: target });
      return toMember(target, { type });
    }
    case 'add_customize_phrase':
    case 'del_customize_phrase': {
      if (type === 'add_customize_phrase') {
        const text = typeof m.customize_phrase === 'string' ? m.customize_phrase.trim() : '';
        if (!text) return reply(400, '请输入短语');
        const long = tooLong(text, 100, '短语');
        if (long) return reply(400, long);
        r.phrases.push(text);
      } else {
        const key = Number(m.del_customize_key);
        if (!Number.isInteger(key) || key < 0 || key >= r.phrases.length) return reply(400, '短语不存在');
        r.phrases.splice(key, 1);
      }
      reply(200, type === 'add_customize_phrase' ? '添加成功' : '删除成功');
      return broadcast({ type: 'edit_customize_phrase_notice', data: r.phrases });
    }
    case 'System_Message_Group_Notice': {
      const kind = Number(m.MsgType);
      const msg = typeof m.msg === 'string' ? m.msg.trim() : '';
      if (![1, 2, 3].includes(kind) || !msg) return reply(400, '内容有误');
      const long = tooLong(msg, 500, '内容');
      if (long) return reply(400, long);
      // pictures and videos are addresses of the demo or the web, nothing else
      if (kind !== 1 && !/^(\/(?!\/)|https?:\/\/)/.test(msg)) return reply(400, '资料地址有误');
      // a post gets no reply of its own: the sender hears the room's line like everyone
      return broadcast({ type, msg, MsgType: kind === 1 ? 1 : String(kind) });
    }
    default:
  }
}

const STAFF_COMMANDS = { User_BannedChat: 1, Cancel_BannedChat: 1, Add_Scenecon_uid: 1, del_Scenecon_uid: 1, add_customize_phrase: 1, del_customize_phrase: 1, System_Message_Group_Notice: 1 };

/** How many members the room has (benches, walks). */
export function memberCount(): number {
  return room?.members.size ?? 0;
}

/** A member's socket closed. */
export function roomLeave(ws: WebSocket): void {
  if (!room) return;
  room.members.delete(ws);
  presenterOut();
}

setRoomHooks({ command: roomCommand, leave: roomLeave, stop: stopRoomHost });

// The demo's socket rooms. The lot watch protocol lives on the auction chat host's root path
// (/ws/auction here): a viewer logs in with the lot id, and every price change and closing
// notice of that lot is pushed to all of its watchers. The auction room protocol lives on
// /ws/auction/group_auction: a group lot page logs in with `auction_login` and the lot id as its
// room and hears that lot's notices; a member of a session's room logs in with `login`
// (./room.ts). The server pings; clients answer pong.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { checkSignature, signatureOf } from './auth';

export const LOT_WATCH_PATH = '/ws/auction';
export const GROUP_ROOM_PATH = '/ws/auction/group_auction';
const PING_MS = 20000;
const CLOSE_CHECK_MS = 1000;

interface Watcher {
  lotId: string;
  uid: string;
  /** A session page watches every lot of its session. */
  albumId?: string;
}

const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
const watchers = new Map<WebSocket, Watcher>();
const roomWss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
/** Connections of the room protocol that watch one lot (`auction_login`). */
const lotWatchers = new Map<WebSocket, Watcher>();
let timers: ReturnType<typeof setInterval>[] = [];

/** The session rooms (./room.ts) take every other message of the room path. */
interface RoomHooks {
  command(ws: WebSocket, m: Record<string, unknown>, uidOf: (uid: unknown, token: unknown) => string): void;
  leave(ws: WebSocket): void;
  stop(): void;
}
let roomHooks: RoomHooks | null = null;

export function setRoomHooks(hooks: RoomHooks): void {
  roomHooks = hooks;
}

/** Other session rooms on the same path, each claiming its own sessions by the login's `room_id`. */
const ownRooms: (RoomHooks & { owns(roomId: string): boolean })[] = [];
/** The rooms a connection logged in to, when not the group room. */
const roomOfSocket = new Map<WebSocket, RoomHooks>();

export function addRoomHooks(hooks: RoomHooks & { owns(roomId: string): boolean }): void {
  if (!ownRooms.includes(hooks)) ownRooms.push(hooks);
}
const closedLots: (() => void)[] = [];

/** Sends a message to every socket logged in to this lot. */
export function pushToLot(lotId: string | number, msg: Record<string, unknown>): void {
  const text = JSON.stringify(msg);
  for (const [ws, w] of watchers) {
    if (w.lotId === String(lotId) && ws.readyState === WebSocket.OPEN) ws.send(text);
  }
}

/** Sends a message to every socket watching this session (`radar_auction_album_login`). */
export function pushToAlbum(albumId: string | number, msg: Record<string, unknown>): void {
  const text = JSON.stringify(msg);
  for (const [ws, w] of watchers) {
    if (w.albumId === String(albumId) && ws.readyState === WebSocket.OPEN) ws.send(text);
  }
}

/** Sends a room protocol notice to every connection that watches this lot. */
export function pushToGroupLot(lotId: string | number, msg: Record<string, unknown>): void {
  const text = JSON.stringify(msg);
  for (const [ws, w] of lotWatchers) {
    if (w.lotId === String(lotId) && ws.readyState === WebSocket.OPEN) ws.send(text);
  }
}

/** How many room protocol connections watch a lot (tests). */
export function groupWatcherCount(lotId: string | number): number {
  return [...lotWatchers.values()].filter((w) => w.lotId === String(lotId)).length;
}

/** How many sockets watch a session (tests). */
export function albumWatcherCount(albumId: string | number): number {
  return [...watchers.values()].filter((w) => w.albumId === String(albumId)).length;
}

/** How many sockets watch a lot (tests). */
export function watcherCount(lotId: string | number): number {
  return [...watchers.values()].filter((w) => w.lotId === String(lotId)).length;
}

/** The uid whose token this is, or "" for a guest or a token this demo never issued. */
export function viewer(uid: unknown, token: unknown): string {
  const u = typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '';
  const t = typeof token === 'string' ? token : '';
  if (!u || !t) return '';
  const check = checkSignature('login', u, signatureOf(u, 'login', t));
  return check.ok && check.uid === u ? u : '';
}

function onMessage(ws: WebSocket, raw: unknown): void {
  let msg: unknown;
  try {
    msg = JSON.parse(String(raw));
  } catch {
    return;
  }
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
  const m = msg as Record<string, unknown>;
  if (m.type === 'login') {
    const lotId = String(m.pm_id ?? m.room_id ?? '');
    if (!/^\d+$/.test(lotId)) return;
    const uid = viewer(m.uid, m.token);
    watchers.set(ws, { lotId, uid });
    // A named user whose token does not check out watches as a guest.
    if (m.uid && !uid) ws.send(JSON.stringify({ type: 'login', code: 401, msg: '登录失效' }));
  }
  if (m.type === 'radar_auction_album_login') {
    const albumId = String(m.album_id ?? '');
    if (!/^\d+$/.test(albumId)) return;
    watchers.set(ws, { lotId: '', uid: '', albumId });
  }
  // "pong" needs no answer.
}

function onRoomMessage(ws: WebSocket, raw: unknown): void {
  let msg: unknown;
  try {
    msg = JSON.parse(String(raw));
  } catch {
    return;
  }
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
  const m = msg as Record<string, unknown>;
  if (m.type === 'auction_login') {
    const lotId = String(m.room_id ?? '');
    if (!/^\d+$/.test(lotId)) return;
    const uid = viewer(m.uid, m.token);
    lotWatchers.set(ws, { lotId, uid });
    if (m.uid && !uid) ws.send(JSON.stringify({ type: 'auction_login', code: 401, msg: '登录失效' }));
    return;
  }
  // the session rooms: `login` and the room's commands
  if (m.type === 'login') {
    const own = ownRooms.find((h) => h.owns(String(m.room_id ?? '')));
    const before = roomOfSocket.get(ws);
    if (before && before !== own) before.leave(ws);
    if (own) roomOfSocket.set(ws, own);
    else roomOfSocket.delete(ws);
  }
  (roomOfSocket.get(ws) ?? roomHooks)?.command(ws, m, viewer);
}

function startTimers(): void {
  if (timers.length) return;
  const ping = setInterval(() => {
    for (const ws of [...wss.clients, ...roomWss.clients]) if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'ping' }));
  }, PING_MS);
  const closing = setInterval(() => {
    for (const fn of closedLots) fn();
  }, CLOSE_CHECK_MS);
  ping.unref();
  closing.unref();
  timers = [ping, closing];
}

/** Registers a routine that tells watchers about lots that closed (each runs every second). */
export function onLotsClosing(fn: () => void): void {
  if (!closedLots.includes(fn)) closedLots.push(fn);
}

/** The upgrade handler of the lot watch path. */
export function lotWatchUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
  startTimers();
  wss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('message', (data) => onMessage(ws, data));
    ws.on('close', () => watchers.delete(ws));
    ws.on('error', () => watchers.delete(ws));
  });
}

/** The upgrade handler of the auction room protocol's path. */
export function groupRoomUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
  startTimers();
  roomWss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('message', (data) => onRoomMessage(ws, data));
    const gone = () => {
      lotWatchers.delete(ws);
      roomHooks?.leave(ws);
      roomOfSocket.get(ws)?.leave(ws);
      roomOfSocket.delete(ws);
    };
    ws.on('close', gone);
    ws.on('error', gone);
  });
}

/** Closes every socket and stops the timers (server shutdown, tests). */
export function closeRooms(): void {
  for (const ws of [...wss.clients, ...roomWss.clients]) ws.terminate();
  watchers.clear();
  lotWatchers.clear();
  for (const t of timers) clearInterval(t);
  timers = [];
  roomHooks?.stop();
  for (const h of ownRooms) h.stop();
  roomOfSocket.clear();
}

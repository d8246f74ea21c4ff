// The demo's socket rooms. The lot watch protocol lives on the auction chat host's root path
// (/ws/auction here): a viewer logs in with the lot id, and every price change and closing
// notice of that lot is pushed to all of its watchers. The server pings; clients answer pong.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { checkSignature, signatureOf } from './auth';

export const LOT_WATCH_PATH = '/ws/auction';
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
let timers: ReturnType<typeof setInterval>[] = [];
let closedLots: (() => void) | undefined;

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

/** How many sockets watch a lot (tests). */
export function watcherCount(lotId: string | number): number {
  return [...watchers.values()].filter((w) => w.lotId === String(lotId)).length;
}

/** The uid whose token this is, or "" for a guest or a token this demo never issued. */
function viewer(uid: unknown, token: unknown): string {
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

function startTimers(): void {
  if (timers.length) return;
  const ping = setInterval(() => {
    for (const ws of wss.clients) if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'ping' }));
  }, PING_MS);
  const closing = setInterval(() => closedLots?.(), CLOSE_CHECK_MS);
  ping.unref();
  closing.unref();
  timers = [ping, closing];
}

/** Registers the routine that tells watchers about lots that closed (run every second). */
export function onLotsClosing(fn: () => void): void {
  closedLots = fn;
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

/** Closes every socket and stops the timers (server shutdown, tests). */
export function closeRooms(): void {
  for (const ws of wss.clients) ws.terminate();
  watchers.clear();
  for (const t of timers) clearInterval(t);
  timers = [];
}

// The demo's live rooms (the timed-session live room and the course live room): members log in to
// a room with their session token, chat, like, and hear who comes in; viewer bots chat, like, come
// in and give gifts now and then while someone is in the room. Each kind of room is one host on its
// own socket path (./live-album.ts, ./live-course.ts), which adds what only it sends.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { findUser } from './api/session';
import { viewer } from './ws';
import { tooLong } from './text';
import { itemPicture } from './pictures';

export interface LiveMember {
  uid: string;
  name: string;
  avatar: string;
}

/** The pace of the viewer bots, in ms (walks set a faster one; 0 stops a kind). */
export const livePace = {
  talkMs: 7000,
  likeMs: 4000,
  entryMs: 15000,
  giftMs: 30000,
  /** Bids of the timed room's bidder bots on the pinned lot. */
  bidMs: 20000,
  pingMs: 20000,
};

export const LIVE_BOTS: LiveMember[] = [
  { uid: '80011', name: '观潮客', avatar: itemPicture('观潮客') },
  { uid: '80012', name: '墨香斋主', avatar: itemPicture('墨香斋主') },
  { uid: '80013', name: '半山听雨', avatar: itemPicture('半山听雨') },
];
const TALK = ['主播好', '这件真漂亮', '讲得很清楚', '有细节图吗？', '支持一下', '学到了'];
const GIFT = { name: '鲜花', image: itemPicture('鲜花') };
const HISTORY = 30;
const SAY_MAX = 200;

export interface LiveHostOptions {
  /** The socket path, such as "/ws/auction/live_limit". */
  path: string;
  /** Whether the room exists. */
  room(id: string): boolean;
  /** What a member's own login frame carries besides the room's figures (the pinned lot). */
  loginExtra?(roomId: string): Record<string, unknown>;
  /** The first member came into a room, or the last one left. */
  occupied?(roomId: string, occupied: boolean): void;
}

interface Room {
  id: string;
  members: Map<WebSocket, LiveMember>;
  chat: Record<string, unknown>[];
  likes: number;
  timers: ReturnType<typeof setTimeout>[];
}

const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)]!;

export class LiveHost {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly rooms = new Map<string, Room>();
  private readonly roomOf = new Map<WebSocket, Room>();
  private ping: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly opts: LiveHostOptions) {}

  upgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer): void => {
    this.startPing();
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('message', (data) => this.onMessage(ws, data));
      ws.on('close', () => this.leave(ws));
      ws.on('error', () => this.leave(ws));
    });
  };

  /** Sends a message to every member of a room. */
  push(roomId: string | number, msg: Record<string, unknown>): void {
    const r = this.rooms.get(String(roomId));
    if (!r) return;
    const text = JSON.stringify(msg);
    for (const ws of r.members.keys()) if (ws.readyState === WebSocket.OPEN) ws.send(text);
  }

  /** Members of a room (tests). */
  memberCount(roomId: string | number): number {
    return this.rooms.get(String(roomId))?.members.size ?? 0;
  }

  /** Ends every socket and timer (shutdown). */
  close = (): void => {
    for (const ws of this.wss.clients) ws.terminate();
    for (const r of this.rooms.values()) this.stopBots(r);
    this.rooms.clear();
    this.roomOf.clear();
    if (this.ping) clearInterval(this.ping);
    this.ping = null;
  };

  private startPing(): void {
    if (this.ping) return;
    this.ping = setInterval(() => {
      for (const ws of this.wss.clients) if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'ping' }));
    }, livePace.pingMs);
    this.ping.unref();
  }

  private onMessage(ws: WebSocket, raw: unknown): void {
    let m: unknown;
    try {
      m = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (!m || typeof m !== 'object' || Array.isArray(m)) return;
    const msg = m as Record<string, unknown>;
    if (msg.type === 'login') this.login(ws, msg);
    else if (msg.type === 'say') this.say(ws, msg);
    else if (msg.type === 'click_like') this.like(ws);
    // "pong" needs no answer
  }

  private login(ws: WebSocket, m: Record<string, unknown>): void {
    const id = String(m.room_id ?? '');
    if (!/^\d+$/.test(id) || !this.opts.room(id)) return;
    this.leave(ws);
    // names come from the platform's own records, never from the frame
    const uid = viewer(m.uid, m.token);
    const user = uid ? findUser(uid) : undefined;
    const me: LiveMember = { uid, name: user?.uname ?? (uid ? `用户${uid}` : '游客'), avatar: user?.avatar ?? '' };
    let r = this.rooms.get(id);
    if (!r) {
      r = { id, members: new Map(), chat: [], likes: 0, timers: [] };
      this.rooms.set(id, r);
    }
    const first = r.members.size === 0;
    r.members.set(ws, me);
    this.roomOf.set(ws, r);
    const figures = { album_click_like_num: r.likes, user_num: r.members.size + LIVE_BOTS.length + 120, online_num: r.members.size + LIVE_BOTS.length };
    for (const [other] of r.members) {
      if (other !== ws && other.readyState === WebSocket.OPEN) other.send(JSON.stringify({ type: 'login', client_name: me.name, avatar: me.avatar, ...figures }));
    }
    ws.send(
      JSON.stringify({
        type: 'login',
        client_name: me.name,
        avatar: me.avatar,
        chat_list: [...r.chat].reverse(),
        is_banned_say: 0,
        globals_banned_say_state: 0,
        top_auction_info: '',
        ...figures,
        ...(this.opts.loginExtra?.(id) ?? {}),
      }),
    );
    if (first) {
      this.startBots(r);
      this.opts.occupied?.(id, true);
    }
  }

  private say(ws: WebSocket, m: Record<string, unknown>): void {
    const r = this.roomOf.get(ws);
    const me = r?.members.get(ws);
    const content = typeof m.content === 'string' ? m.content.trim() : '';
    // guests and senders other than the logged-in user do not speak
    if (!r || !me || !me.uid || String(m.uid ?? '') !== me.uid || !content) return;
    const long = tooLong(content, SAY_MAX, '消息');
    if (long) {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'say_refused', code: 400, msg: long }));
      return;
    }
    this.line(r, me, content);
  }

  private line(r: Room, who: LiveMember, content: string): void {
    r.chat.push({ uname: who.name, avatar: who.avatar, content, type: 1 });
    if (r.chat.length > HISTORY) r.chat.shift();
    this.push(r.id, { type: 'say', from_client_name: who.name, avatar: who.avatar, content, msgtype: 1 });
  }

  private like(ws: WebSocket): void {
    const r = this.roomOf.get(ws);
    if (!r) return;
    r.likes += 1;
    this.push(r.id, { type: 'click_like' });
  }

  private leave(ws: WebSocket): void {
    const r = this.roomOf.get(ws);
    if (!r) return;
    this.roomOf.delete(ws);
    r.members.delete(ws);
    if (r.members.size === 0) {
      this.stopBots(r);
      this.opts.occupied?.(r.id, false);
    }
  }

  private startBots(r: Room): void {
    const every = (ms: number, fn: () => void) => {
      if (!(ms > 0)) return;
      const t = setTimeout(function again(this: void) {
        fn();
        const next = setTimeout(again, ms * (0.6 + Math.random() * 0.8));
        next.unref();
        r.timers.push(next);
        if (r.timers.length > 20) r.timers.splice(0, r.timers.length - 20);
      }, ms * (0.3 + Math.random() * 0.5));
      t.unref();
      r.timers.push(t);
    };
    every(livePace.talkMs, () => this.line(r, pick(LIVE_BOTS), pick(TALK)));
    every(livePace.likeMs, () => {
      r.likes += 1;
      this.push(r.id, { type: 'click_like' });
    });
    every(livePace.entryMs, () => {
      const b = pick(LIVE_BOTS);
      this.push(r.id, { type: 'login', client_name: b.name, avatar: b.avatar, album_click_like_num: r.likes, online_num: r.members.size + LIVE_BOTS.length });
    });
    every(livePace.giftMs, () => {
      const b = pick(LIVE_BOTS);
      this.push(r.id, { type: 'bullet_chat_notice', MsgType: 2, msg: `${b.name} 送出 ${GIFT.name}`, gift_info: { gift_image: GIFT.image } });
    });
  }

  private stopBots(r: Room): void {
    for (const t of r.timers) clearTimeout(t);
    r.timers = [];
  }
}

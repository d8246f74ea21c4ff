// The demo's chat host: one-to-one conversations over the private chat protocol on
// /ws/chat/private_chat. A member logs in with its user id, session token and the chat id;
// only the two participants of a conversation may join it. Every message goes to every
// connection of the conversation, the sender's own included. The customer-service account and
// the sellers answer a message of a member a moment later.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { checkSignature, signatureOf } from './auth';
import { findUser } from './api/session';
import { seed, state } from './store';
import { charCount, clipChars } from './text';

export const PRIVATE_CHAT_PATH = '/ws/chat/private_chat';
const PING_MS = 20000;
/** How long an answering account takes to answer. */
export const ANSWER_MS = Number(process.env.DEMO_CHAT_ANSWER_MS ?? 800);

export interface ChatLine {
  msgtype: number;
  content: unknown;
  user_id: number;
  user_info: { uname: string; avatar: string };
  time: string;
}

export interface Conversation {
  chat_id: number;
  /** the two participants */
  uids: [number, number];
  records: ChatLine[];
  /** uid → lines not yet read */
  unread: Map<number, number>;
  updated: number;
}

interface ChatSeed {
  phrases: string;
  /** Accounts that answer every message (customer service, sellers). */
  answering: { uid: number; uname: string; avatar: string; shop?: Record<string, unknown> }[];
  conversations: { chat_id: number; uids: [number, number]; records: ChatLine[] }[];
}

export const chatState = () =>
  state('chat', () => {
    const s = seed<ChatSeed>('chat');
    const conversations = new Map<number, Conversation>(
      s.conversations.map((c, i) => [c.chat_id, { ...c, records: c.records.map((r) => ({ ...r })), unread: new Map([[c.uids[0], c.records.length]]), updated: Date.now() - (i + 1) * 60_000 }]),
    );
    return { seed: s, conversations, nextId: Math.max(1000, ...s.conversations.map((c) => c.chat_id)) + 1 };
  });

function profile(uid: number): { uname: string; avatar: string } {
  const a = chatState().seed.answering.find((x) => x.uid === uid);
  if (a) return { uname: a.uname, avatar: a.avatar };
  const u = findUser(uid);
  return { uname: u?.uname ?? `用户${uid}`, avatar: u?.avatar ?? '' };
}

export function answeringAccount(uid: number) {
  return chatState().seed.answering.find((x) => x.uid === uid);
}

const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');

/** The conversation of two users, made when they have none. */
export function conversationOf(a: number, b: number): Conversation {
  const st = chatState();
  for (const c of st.conversations.values()) if ((c.uids[0] === a && c.uids[1] === b) || (c.uids[0] === b && c.uids[1] === a)) return c;
  const c: Conversation = { chat_id: st.nextId++, uids: [a, b], records: [], unread: new Map(), updated: Date.now() };
  st.conversations.set(c.chat_id, c);
  return c;
}

export function partnerOf(c: Conversation, uid: number): number {
  return c.uids[0] === uid ? c.uids[1] : c.uids[0];
}

const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
const members = new Map<WebSocket, { uid: number; chatId: number }>();
let pinger: ReturnType<typeof setInterval> | null = null;
const answers = new Set<ReturnType<typeof setTimeout>>();

function viewer(uid: unknown, token: unknown): number {
  const u = typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '';
  const t = typeof token === 'string' ? token : '';
  if (!u || !t) return 0;
  const check = checkSignature('login', u, signatureOf(u, 'login', t));
  return check.ok && check.uid === u ? Number(u) : 0;
}

/** Adds a line to a conversation and pushes it to everyone in it. */
export function post(c: Conversation, from: number, content: unknown, kind: number): ChatLine {
  const line: ChatLine = { msgtype: kind, content, user_id: from, user_info: profile(from), time: timeText(Date.now()) };
  c.records.push(line);
  c.updated = Date.now();
  const to = partnerOf(c, from);
  c.unread.set(to, (c.unread.get(to) ?? 0) + 1);
  const frame = JSON.stringify({ type: 'say', chat_id: c.chat_id, send_type: kind, content: typeof content === 'string' ? content : JSON.stringify(content), user_id: from, user_info: line.user_info, time: line.time });
  for (const [ws, m] of members) {
    if (m.chatId !== c.chat_id || ws.readyState !== WebSocket.OPEN) continue;
    ws.send(frame);
    // whoever has the conversation open reads it
    if (m.uid === to) c.unread.set(to, 0);
  }
  return line;
}

function answer(c: Conversation, from: number, kind: number, content: unknown): void {
  const partner = partnerOf(c, from);
  if (!answeringAccount(partner) || answeringAccount(from)) return;
  const what = kind === 1 ? `“${clipChars(String(content), 40)}”` : kind === 2 ? '图片' : '卡片';
  const t = setTimeout(() => {
    answers.delete(t);
    post(c, partner, `您好，已收到您的${kind === 1 ? '消息' : what}${kind === 1 ? what : ''}，我们会尽快回复。`, 1);
  }, ANSWER_MS);
  t.unref();
  answers.add(t);
}

function onMessage(ws: WebSocket, raw: unknown): void {
  let m: Record<string, unknown>;
  try {
    const v = JSON.parse(String(raw)) as unknown;
    if (!v || typeof v !== 'object' || Array.isArray(v)) return;
    m = v as Record<string, unknown>;
  } catch {
    return;
  }
  if (m.type === 'login') {
    const uid = viewer(m.uid, m.token);
    const c = chatState().conversations.get(Number(m.binduid));
    // Only a participant whose token checks out joins the conversation.
    if (!uid || !c || !c.uids.includes(uid)) {
      ws.send(JSON.stringify({ type: 'login', code: 401, msg: '登录失效' }));
      ws.close(4001, 'login refused');
      return;
    }
    members.set(ws, { uid, chatId: c.chat_id });
    c.unread.set(uid, 0);
    ws.send(JSON.stringify({ type: 'login', code: 200 }));
    return;
  }
  if (m.type === 'say') {
    const me = members.get(ws);
    if (!me) return;
    const c = chatState().conversations.get(me.chatId);
    if (!c || String(m.chat_id ?? me.chatId) !== String(me.chatId)) return;
    const kind = Number(m.send_type);
    if (![1, 2, 3, 6, 7].includes(kind) || typeof m.content !== 'string' || charCount(m.content) > 4000) return;
    let content: unknown = m.content;
    if (kind !== 1 && kind !== 2) {
      try {
        content = JSON.parse(m.content);
      } catch {
        return;
      }
    }
    post(c, me.uid, content, kind);
    answer(c, me.uid, kind, content);
  }
  // "pong" needs no answer
}

export function privateChatUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
  if (!pinger) {
    pinger = setInterval(() => {
      for (const ws of wss.clients) if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'ping' }));
    }, PING_MS);
    pinger.unref();
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    ws.on('message', (data) => onMessage(ws, data));
    ws.on('close', () => members.delete(ws));
    ws.on('error', () => members.delete(ws));
  });
}

/** Closes every chat connection and stops the timers. */
export function closeChats(): void {
  for (const ws of wss.clients) ws.terminate();
  members.clear();
  for (const t of answers) clearTimeout(t);
  answers.clear();
  if (pinger) clearInterval(pinger);
  pinger = null;
}

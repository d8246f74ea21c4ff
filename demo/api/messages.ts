// The messages tab: the user's conversation list (read from the chat host's store, with each
// conversation's unread count for the user) and its deletion, and the system inbox by category.
// A deleted conversation comes back to the list when a new line arrives in it.
// Each user has an inbox of their own: the seeded users start with messages of what they did,
// anybody else with none, and the platform adds one as the user acts (a deposit paid, a lot won,
// an order paid).
import { chatState, partnerOf, answeringAccount } from '../chat';
import { findUser } from './session';
import { onOrderEvent, type StoredOrder } from '../orderStore';
import { seed, state } from '../store';
import type { DemoHandlers, DemoReply, DemoRoutes } from '../types';

interface InboxMessage {
  category: number;
  from_name: string;
  human_time: string;
  message_content: { title: string; content_arr: Record<string, unknown> };
}

interface InboxSeed {
  categories: { category: number; category_title: string; from_logo: string }[];
  /** uid → the messages the user starts with, newest first */
  messages: Record<string, InboxMessage[]>;
}

interface Kept {
  m: InboxMessage;
  read: boolean;
}

const area = () =>
  state('messages', () => {
    const inbox = seed<InboxSeed>('inbox');
    return {
      categories: inbox.categories,
      /** uid → the user's messages, newest first */
      inbox: new Map(Object.entries(inbox.messages).map(([uid, list]) => [Number(uid), list.map((m): Kept => ({ m, read: false }))])),
      /** uid → chat id → when the user deleted it from the list */
      deleted: new Map<number, Map<number, number>>(),
    };
  });

/** The system's categories of inbox messages (demo/data/inbox.json). */
export const INBOX = { audit: 1, notice: 2, trade: 3 } as const;

export interface InboxNote {
  category: number;
  from_name: string;
  /** the message's title */
  title: string;
  /** what it is about */
  subject: string;
  photo?: string;
  /** when it happened (epoch ms); default now */
  at?: number;
}

const humanTime = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** Puts a message into a user's inbox, unread. */
export function tellInbox(uid: number | string, n: InboxNote): void {
  const id = Number(uid);
  if (!Number.isInteger(id) || id <= 0) return;
  const { inbox, categories } = area();
  const photo = n.photo || categories.find((c) => c.category === n.category)?.from_logo || '';
  const m: InboxMessage = { category: n.category, from_name: n.from_name, human_time: humanTime(n.at === undefined ? undefined : new Date(n.at)), message_content: { title: n.title, content_arr: { photo, title: n.subject } } };
  inbox.set(id, [{ m, read: false }, ...(inbox.get(id) ?? [])]);
}

const yuanOf = (cents: number) => String(cents / 100);

onOrderEvent((e, o: StoredOrder) => {
  const base = { category: INBOX.trade, from_name: '订单助手', photo: o.pm_image };
  // a win tells of itself when it happened, which may be before the order was made
  if (e === 'won') tellInbox(o.uid, { ...base, title: '恭喜您竞拍成功，请及时支付', subject: `${o.order_name} 成交价 ${yuanOf(o.pmnowcoin)} 元`, at: Date.parse(o.order_ctime.replace(' ', 'T')) || undefined });
  else tellInbox(o.uid, { ...base, title: '拍品订单支付成功', subject: `${o.order_name} 订单 ${o.orderid}` });
});

/** Runs before a user's inbox is read: areas whose events come from reading (a timed lot won). */
const beforeRead: ((uid: string) => void)[] = [];

export function onInboxRead(fn: (uid: string) => void): void {
  if (!beforeRead.includes(fn)) beforeRead.push(fn);
}

function messagesOf(uid: number): Kept[] {
  if (!uid) return [];
  for (const fn of beforeRead) fn(String(uid));
  return area().inbox.get(uid) ?? [];
}

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: now() });
const refuse = (msg: string, code = 400): DemoReply => ({ code, msg, server_time: now() });

/** A positive whole number from a request field, else 0. */
function idOf(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

function whole(v: unknown, fallback: number, max: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

function person(uid: number): { uname: string; avatar: string } | Record<string, never> {
  const a = answeringAccount(uid);
  if (a) return { uname: a.uname, avatar: a.avatar };
  const u = findUser(uid);
  return u ? { uname: u.uname, avatar: u.avatar } : {};
}

/** The conversations a user sees in the list, the latest first. */
export function chatListOf(uid: number) {
  const gone = area().deleted.get(uid);
  return [...chatState().conversations.values()]
    .filter((c) => c.uids.includes(uid) && c.records.length > 0 && !((gone?.get(c.chat_id) ?? -1) >= c.updated))
    .sort((a, b) => b.updated - a.updated)
    .map((c) => {
      const last = c.records[c.records.length - 1]!;
      const another = partnerOf(c, uid);
      return {
        id: c.chat_id,
        chat_id: c.chat_id,
        another_id: another,
        another_user_info: person(another),
        msgtype: last.msgtype,
        content: typeof last.content === 'string' ? last.content : JSON.stringify(last.content),
        last_chat_time: last.time,
        unread_num: c.unread.get(uid) ?? 0,
      };
    });
}

/** The categories the user has messages in, each with its latest message and unread count. */
function categoriesOf(uid: number) {
  const mine = messagesOf(uid);
  return area()
    .categories.map((cat) => ({ cat, list: mine.filter((k) => k.m.category === cat.category) }))
    .filter(({ list }) => list.length > 0)
    .map(({ cat, list }) => ({
      ...cat,
      message_content: { title: list[0]!.m.message_content.title },
      human_time: list[0]!.m.human_time,
      counts: list.filter((k) => !k.read).length,
    }));
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  inbox_unread_count: 'GET api_merchant',
  inbox_message_list: 'GET api_merchant',
  read_inbox_messages: 'POST api_merchant',
  find_my_chat_list: 'GET',
  del_chat_list: 'POST',
};

export const handlers: DemoHandlers = {
  inbox_unread_count(req) {
    return ok(categoriesOf(idOf(req.fields.uid)));
  },
  inbox_message_list(req) {
    const category = idOf(req.fields.category);
    return ok({ data: messagesOf(idOf(req.fields.uid)).filter((k) => k.m.category === category).map((k) => k.m) });
  },
  read_inbox_messages(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const category = idOf(req.fields.category_id);
    if (!category) return refuse('分类不存在');
    for (const k of area().inbox.get(Number(req.uid)) ?? []) if (k.m.category === category) k.read = true;
    return ok(null);
  },
  find_my_chat_list(req) {
    const uid = idOf(req.fields.uid);
    if (!uid) return refuse('请先登录', 401);
    const size = whole(req.fields.size, 20, 100);
    const page = Math.max(1, whole(req.fields.page, 1, 10_000));
    const rows = chatListOf(uid).slice((page - 1) * size, page * size);
    return ok({ data: rows, current_page: page, per_page: size });
  },
  del_chat_list(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const uid = Number(req.uid);
    const c = chatState().conversations.get(idOf(req.fields.chat_list_id));
    if (!c || !c.uids.includes(uid)) return refuse('记录不存在');
    const { deleted } = area();
    const mine = deleted.get(uid) ?? new Map<number, number>();
    mine.set(c.chat_id, c.updated);
    deleted.set(uid, mine);
    return ok(null);
  },
};

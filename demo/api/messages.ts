// The messages tab: the user's conversation list (read from the chat host's store, with each
// conversation's unread count for the user) and its deletion, and the system inbox by category.
// A deleted conversation comes back to the list when a new line arrives in it.
import { chatState, partnerOf, answeringAccount } from '../chat';
import { findUser } from './session';
import { seed, state } from '../store';
import type { DemoHandlers, DemoReply } from '../types';

interface InboxMessage {
  category: number;
  from_name: string;
  human_time: string;
  message_content: { title: string; content_arr: Record<string, unknown> };
}

interface InboxSeed {
  categories: { category: number; category_title: string; from_logo: string }[];
  messages: InboxMessage[];
}

const area = () =>
  state('messages', () => ({
    inbox: seed<InboxSeed>('inbox'),
    /** uid → categories the user has read */
    read: new Map<number, Set<number>>(),
    /** uid → chat id → when the user deleted it from the list */
    deleted: new Map<number, Map<number, number>>(),
  }));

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

function categoriesOf(uid: number) {
  const { inbox, read } = area();
  const seen = read.get(uid);
  return inbox.categories.map((cat) => {
    const list = inbox.messages.filter((m) => m.category === cat.category);
    const latest = list[0];
    return {
      ...cat,
      message_content: { title: latest?.message_content.title ?? '' },
      human_time: latest?.human_time ?? '',
      counts: uid && !seen?.has(cat.category) ? list.length : 0,
    };
  });
}

export const handlers: DemoHandlers = {
  inbox_unread_count(req) {
    return ok(categoriesOf(idOf(req.fields.uid)));
  },
  inbox_message_list(req) {
    const category = idOf(req.fields.category);
    return ok({ data: area().inbox.messages.filter((m) => m.category === category) });
  },
  read_inbox_messages(req) {
    if (!req.uid) return refuse('请先登录', 401);
    const category = idOf(req.fields.category_id);
    if (!category) return refuse('分类不存在');
    const { read } = area();
    const set = read.get(Number(req.uid)) ?? new Set<number>();
    set.add(category);
    read.set(Number(req.uid), set);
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

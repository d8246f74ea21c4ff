// The private chat protocol: one conversation on `/private_chat` of the chat host. The login
// joins the conversation by its chat id; the server pushes every message of it back, the
// sender's own included, and asks `ping`, which the socket piece answers. The login carries the
// session token so that the server can tell the user is who the login names.
import { NORMAL_CLOSURE, PageSocket, type SocketMessage } from '@/common/socket';
import { settings } from '@/common/settings';
import { storage } from '@/common/storage';
import { isRecord } from '@/common/records/codes';
import { firstPhoto } from '@/common/records/lot';

export const CHAT_PATH = '/private_chat';
/** The chat server's own normal closure, besides the standard's. */
export const CHAT_NORMAL_CLOSE = 10000;

/** Kinds whose `content` is a card record. */
export const CARD_KINDS = new Set([3, 6, 7, 10]);

export interface ChatRecord {
  msgtype: number;
  content: unknown;
  user_id?: string | number;
  user_info?: { uname?: string; avatar?: string };
  time?: string;
  [k: string]: unknown;
}

export function chatUrl(): string {
  return `${settings.chatHost.replace(/\/+$/, '')}${CHAT_PATH}`;
}

/** The status text of a lot card, from the lot's `pmstatus`. */
export function lotCardStatus(pmstatus: unknown): string {
  const s = Number(pmstatus);
  return s === 1 ? '进行中' : s === 2 ? '预展中' : s === 3 ? '有保留价' : s === 4 ? '流拍' : '已成交';
}

/**
 * A history row or pushed `say` as a record the page draws, or null for one that cannot be
 * (no record, a card whose content is not JSON).
 */
export function toRecord(raw: unknown, pushed: boolean): ChatRecord | null {
  if (!isRecord(raw)) return null;
  const kind = Number(pushed ? raw.send_type : raw.msgtype);
  let content = raw.content;
  if (CARD_KINDS.has(kind) && typeof content === 'string') {
    try {
      content = JSON.parse(content);
    } catch {
      return null;
    }
  }
  if (CARD_KINDS.has(kind) && !isRecord(content)) return null;
  return { ...raw, msgtype: Number.isFinite(kind) ? kind : 0, content } as ChatRecord;
}

const setIn = (v: unknown) => v !== '' && v !== undefined && v !== null;
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The messages the opening page queued, in their order; each key is emptied as it is consumed. */
export function takeQueuedCards(send: (content: string, kind: number) => void): void {
  const product = storage.get<Record<string, unknown>>('negotiatingProduct');
  if (setIn(product)) {
    storage.clear('negotiatingProduct');
    const g = isRecord(product) ? product : {};
    send(JSON.stringify({ goodsId: g.goods_id, goodsName: g.goods_name, goodsPicture: g.goods_picture, goodsPrice: g.goods_price }), 3);
  }
  const price = storage.get('negotiatingPrice');
  if (setIn(price)) {
    send(`老板，${str(price)}元可以吗？`, 1);
    storage.clear('negotiatingPrice');
  }
  const order = storage.get('auctionOrder');
  if (setIn(order)) {
    send(str(order), 1);
    storage.clear('auctionOrder');
  }
  const lot = storage.get<Record<string, unknown>>('negotiatingAuction');
  if (setIn(lot)) {
    storage.clear('negotiatingAuction');
    const l = isRecord(lot) ? lot : {};
    send(JSON.stringify({ id: l.id, name: l.title, image: firstPhoto(l.photos), status: lotCardStatus(l.pmstatus) }), 6);
  }
  const link = storage.get('negotiatingData');
  if (setIn(link)) {
    send(typeof link === 'string' ? link : JSON.stringify(link), 7);
    storage.clear('negotiatingData');
  }
}

export interface PrivateChatOptions {
  /** The signed-in user, with the session token. */
  viewer(): { uid: string | number; token: string };
  chatId(): string;
  partnerId(): string;
  isOnTop(): boolean;
  /** A message of this conversation, already decoded. */
  onRecord(record: ChatRecord): void;
  /** The connection came back after a drop: messages may have been missed. */
  onReconnected?(): void;
}

/** The chat page's one connection. */
export class PrivateChat {
  private readonly socket: PageSocket;

  constructor(private readonly opts: PrivateChatOptions) {
    this.socket = new PageSocket({
      url: chatUrl(),
      login: () => {
        const v = opts.viewer();
        return { type: 'login', uid: v.uid, binduid: opts.chatId(), token: v.token };
      },
      isOnTop: () => opts.isOnTop(),
      shouldReconnect: (ev) => !!ev && typeof ev.code === 'number' && ev.code !== 0 && ev.code !== NORMAL_CLOSURE && ev.code !== CHAT_NORMAL_CLOSE,
      onOpen: (reconnected) => {
        if (reconnected) opts.onReconnected?.();
      },
      onMessage: (msg) => this.onMessage(msg),
    });
  }

  /** The connection is open (the page's `openWebS`). */
  get open(): boolean {
    return this.socket.open;
  }

  get active(): boolean {
    return this.socket.active;
  }

  connect(): void {
    this.socket.connect();
  }

  close(): void {
    this.socket.close();
  }

  /** Sends one message; false when there is no open connection (nothing was sent). */
  say(content: string, kind: number): boolean {
    if (!this.socket.open) return false;
    this.socket.send({ type: 'say', to_send_uid: this.opts.partnerId(), chat_id: this.opts.chatId(), content, send_type: kind });
    return true;
  }

  private onMessage(msg: SocketMessage): void {
    if (msg.type === 'login') {
      takeQueuedCards((content, kind) => this.say(content, kind));
      return;
    }
    if (msg.type !== 'say') return;
    // A message of another conversation is not this page's.
    const chat = (msg as Record<string, unknown>).chat_id;
    if (setIn(chat) && str(chat) !== this.opts.chatId()) return;
    const record = toRecord(msg, true);
    if (record) this.opts.onRecord(record);
  }
}

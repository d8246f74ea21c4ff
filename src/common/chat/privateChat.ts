// The private chat protocol: one conversation on `/private_chat` of the chat host. The login
// joins the conversation by its chat id; the server pushes every message of it back, the
// sender's own included, and asks `ping`, which the socket piece answers. The login carries the
// session token so that the server can tell the user is who the login names.
import { PageSocket, type SocketMessage } from '@/common/socket';
import { settings } from '@/common/settings';
import { storage } from '@/common/storage';
import { isRecord, text } from '@/common/records/codes';
import { firstPhoto } from '@/common/records/lot';
import { firstGraphemes } from '@/platform/textLimit';

export const CHAT_PATH = '/private_chat';
/** The chat server's own normal closure, besides the standard's. */
export const CHAT_NORMAL_CLOSE = 10000;

/** Kinds whose `content` is a card record. */
export const CARD_KINDS = new Set([3, 6, 7, 10]);
/** Kinds whose `content` is a text, a picture or a video address, or a phone or WeChat number. */
export const TEXT_KINDS = new Set([1, 2, 5, 100, 101, 102]);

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

/** Characters of one message's text that are drawn; a longer one is clipped. */
export const CHAT_TEXT_MAX = 2000;
/** Characters of a name, a time or a card's field. */
export const CHAT_FIELD_MAX = 200;

function primitive(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

/** A text or number as text, clipped to `max` characters; anything else is "". */
export function clipChat(v: unknown, max: number): string {
  if (!primitive(v)) return '';
  const t = String(v);
  const kept = t.length > max ? firstGraphemes(t, max) : t;
  return kept === t ? t : `${kept}…`;
}

/** A card with only its plain fields, each clipped. */
function cleanCard(card: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(card).slice(0, 40)) {
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    else if (typeof v === 'string') out[k] = clipChat(v, CHAT_FIELD_MAX);
  }
  return out;
}

/**
 * A history row or pushed `say` as a record the page draws, or null for one that cannot be: no
 * record, a kind or sender that is not a number or text, a card whose content is not a JSON
 * record, a body of the wrong type, or nothing to draw (an empty text, a card without fields, a
 * kind that has no body). Texts are clipped and only the fields drawn are kept.
 */
export function toRecord(raw: unknown, pushed: boolean): ChatRecord | null {
  if (!isRecord(raw)) return null;
  const kindRaw = pushed ? raw.send_type : raw.msgtype;
  if (!primitive(kindRaw) || String(kindRaw).trim() === '' || !Number.isFinite(Number(kindRaw))) return null;
  const kind = Math.trunc(Number(kindRaw));
  const sender = raw.user_id;
  if (sender !== undefined && sender !== null && !primitive(sender)) return null;
  let content: unknown = raw.content;
  if (CARD_KINDS.has(kind)) {
    if (typeof content === 'string') {
      try {
        content = JSON.parse(content);
      } catch {
        return null;
      }
    }
    if (!isRecord(content)) return null;
    content = cleanCard(content);
    if (!Object.keys(content as Record<string, unknown>).length) return null;
  } else if (TEXT_KINDS.has(kind) && primitive(content) && String(content).trim() !== '') content = clipChat(content, CHAT_TEXT_MAX);
  else return null;
  const info = isRecord(raw.user_info) ? raw.user_info : {};
  return {
    msgtype: kind,
    content,
    user_id: primitive(sender) ? sender : '',
    user_info: { uname: clipChat(info.uname, CHAT_FIELD_MAX), avatar: clipChat(info.avatar, CHAT_FIELD_MAX * 5) },
    time: clipChat(raw.time, CHAT_FIELD_MAX),
  };
}

const setIn = (v: unknown) => v !== '' && v !== undefined && v !== null;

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
    send(`老板，${text(price)}元可以吗？`, 1);
    storage.clear('negotiatingPrice');
  }
  const order = storage.get('auctionOrder');
  if (setIn(order)) {
    send(text(order), 1);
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
  /** A message of this conversation, already checked. */
  onRecord(record: ChatRecord): void;
  /** The connection came back after a drop: messages may have been missed. */
  onReconnected?(): void;
  /** The first connection opened. */
  onOpened?(): void;
  /** The server did not take the login (its reply's message); no reconnect follows. */
  onRefused?(msg: string): void;
  /** The connection closed, whoever closed it. */
  onDown?(): void;
}

/** The chat page's one connection. */
export class PrivateChat {
  private readonly socket: PageSocket;
  /** The server took this connection's login: messages may be sent. */
  private joined = false;
  /** The server refused the login: the close that follows does not reconnect. */
  private refused = false;

  constructor(private readonly opts: PrivateChatOptions) {
    this.socket = new PageSocket({
      url: chatUrl(),
      login: () => {
        const v = opts.viewer();
        return { type: 'login', uid: v.uid, binduid: opts.chatId(), token: v.token };
      },
      isOnTop: () => opts.isOnTop(),
      // only the server's own normal close (and a close without a code) ends the chat
      shouldReconnect: (ev) => !this.refused && !!ev && typeof ev.code === 'number' && ev.code !== 0 && ev.code !== CHAT_NORMAL_CLOSE,
      onOpen: (reconnected) => {
        this.joined = false;
        if (reconnected) opts.onReconnected?.();
        else opts.onOpened?.();
      },
      onClose: () => {
        this.joined = false;
        opts.onDown?.();
      },
      onMessage: (msg) => this.onMessage(msg),
    });
  }

  /** The connection is open and its login taken (the page's `openWebS`). */
  get open(): boolean {
    return this.socket.open && this.joined;
  }

  get active(): boolean {
    return this.socket.active;
  }

  connect(): void {
    this.refused = false;
    this.joined = false;
    this.socket.connect();
  }

  close(): void {
    this.joined = false;
    this.socket.close();
    this.opts.onDown?.();
  }

  /** Sends one message; false when the conversation is not joined or the text is broken (nothing was sent). */
  say(content: string, kind: number): boolean {
    if (!this.open) return false;
    return this.socket.send({ type: 'say', to_send_uid: this.opts.partnerId(), chat_id: this.opts.chatId(), content, send_type: kind });
  }

  private onMessage(msg: SocketMessage): void {
    if (msg.type === 'login') {
      // a login reply with a code other than 200 is no join: the queued cards wait for the next
      const code = (msg as Record<string, unknown>).code;
      if (code !== undefined && code !== null && String(code) !== '200') {
        this.joined = false;
        this.refused = true;
        this.opts.onRefused?.(clipChat((msg as Record<string, unknown>).msg, CHAT_FIELD_MAX));
        return;
      }
      this.joined = true;
      takeQueuedCards((content, kind) => this.say(content, kind));
      return;
    }
    if (msg.type !== 'say') return;
    // A message of another conversation is not this page's.
    const chat = (msg as Record<string, unknown>).chat_id;
    if (chat !== undefined && chat !== null && chat !== '' && (!primitive(chat) || String(chat) !== this.opts.chatId())) return;
    const record = toRecord(msg, true);
    if (record) this.opts.onRecord(record);
  }
}

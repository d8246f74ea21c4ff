// The live room protocol of the timed-session live room (`/live_limit` on the auction chat host)
// and of the course live room (`/course_live` on the chat host): the same envelope and login, the
// chat, likes, entrants, room notices, the pinned lot and its bid notices, mutes, removal and the
// stream notices. Every frame restarts the room's watchdog (23 s); a frame that is not JSON still
// counts as a sign of life. Values are checked before they are handed on: a frame about another
// room is dropped, a bid notice whose price is not whole cents is dropped, texts are clipped.
import { PageSocket, type SocketMessage } from './socket';
import { settings } from './settings';
import { clipText, wholeNumber } from './lotWatch';
import { isRecord, text } from '@/common/records/codes';

/** The timed live protocol's path on the auction chat host. */
export const TIMED_LIVE_PATH = '/live_limit';
/** The course live protocol's path on the chat host. */
export const COURSE_LIVE_PATH = '/course_live';
/** A room that hears nothing this long connects again, while it is on top. */
export const LIVE_WATCHDOG_MS = 23000;

export type LiveKind = 'timed' | 'course';

export function liveSocketUrl(kind: LiveKind): string {
  const host = kind === 'timed' ? settings.auctionChatHost : settings.chatHost;
  return `${host.replace(/\/+$/, '')}${kind === 'timed' ? TIMED_LIVE_PATH : COURSE_LIVE_PATH}`;
}

type Id = string | number;

/** A chat line as the room keeps it. */
export interface LiveChatLine {
  uname: string;
  avatar: string;
  content: string;
  /** "bullet_chat_notice" a plain notice, 10 a highlighted one, anything else a member's line. */
  type: string | number;
}

/** A flag as the protocol sends it: set when present and neither 0, false nor empty text. */
export function liveFlag(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
}

function idText(v: unknown): string {
  return text(v).trim();
}

/** Only http(s) pictures, or pictures of the app's own origin, are drawn from a frame. */
export function pictureUrl(v: unknown): string {
  const t = text(v).trim();
  return /^https?:\/\//i.test(t) || /^\/(?!\/)/.test(t) ? t : '';
}

function lineType(v: unknown): string | number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return v.slice(0, 40);
  return 1;
}

/** A line of `chat_list` or of a `say`, its texts clipped and its picture checked. */
export function liveLine(r: Record<string, unknown>, names: { uname: string; type: string } = { uname: 'uname', type: 'type' }): LiveChatLine {
  return { uname: clipText(r[names.uname]), avatar: pictureUrl(r.avatar), content: clipText(r.content), type: lineType(r[names.type]) };
}

/** The figures of a login frame; a field that is missing or unusable is absent. */
export interface LiveLogin {
  /** The chat, oldest first, when the frame carries `chat_list`. */
  chat?: LiveChatLine[];
  likes?: number;
  fans?: number;
  online?: number;
  banned: boolean;
  allBanned: boolean;
  /** The pinned lot of the frame, when it has an id. */
  top?: Record<string, unknown>;
  /** Who came in. */
  entrant: { uname: string; avatar: string };
}

export function checkLogin(m: Record<string, unknown>): LiveLogin {
  const out: LiveLogin = {
    banned: liveFlag(m.is_banned_say),
    allBanned: liveFlag(m.globals_banned_say_state),
    entrant: { uname: clipText(m.client_name), avatar: pictureUrl(m.avatar) },
  };
  if (Array.isArray(m.chat_list)) out.chat = m.chat_list.filter(isRecord).map((r) => liveLine(r)).reverse();
  const figures: [keyof LiveLogin, unknown][] = [
    ['likes', m.album_click_like_num],
    ['fans', m.user_num],
    ['online', m.online_num],
  ];
  for (const [k, v] of figures) {
    const n = wholeNumber(v);
    if (typeof n === 'number') (out as unknown as Record<string, number>)[k] = n;
  }
  const top = checkTopLot(m.top_auction_info);
  if (top) out.top = top;
  return out;
}

/** The lot fields a bid notice may change, checked; a missing or unusable field is absent. */
export interface LiveBid {
  id: string;
  pmnowuser?: string;
  /** Cents. */
  pmnowcoin?: number;
  pmstatus?: number;
  pmtimes?: number;
  plusprice?: number;
  startprice?: number;
  /** Seconds left. */
  gotime?: number;
  /** The bid extended the lot's time. */
  addTime: boolean;
}

function status(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,3}$/.test(v.trim())) return Number(v);
  return undefined;
}

/** The `pm_info` of a bid notice: null without an id or with a price that is not whole cents. */
export function checkLiveBid(info: unknown): LiveBid | null {
  if (!isRecord(info)) return null;
  const id = idText(info.id);
  if (!id) return null;
  const price = wholeNumber(info.pmnowcoin);
  if (price === null) return null;
  const out: LiveBid = { id, addTime: liveFlag(info.is_add_time) };
  if (price !== undefined) out.pmnowcoin = price;
  const st = status(info.pmstatus);
  if (st !== undefined) out.pmstatus = st;
  for (const k of ['pmtimes', 'plusprice', 'startprice', 'gotime'] as const) {
    const n = wholeNumber(info[k]);
    if (typeof n === 'number') out[k] = n;
  }
  if (info.pmnowuser !== undefined && info.pmnowuser !== null) out.pmnowuser = clipText(info.pmnowuser);
  return out;
}

/** A lot to pin: a record with an id whose price, when given, is whole cents; its texts clipped. */
export function checkTopLot(info: unknown): Record<string, unknown> | null {
  if (!isRecord(info) || !idText(info.id)) return null;
  if (wholeNumber(info.pmnowcoin) === null) return null;
  const out: Record<string, unknown> = { ...info };
  if (info.title !== undefined) out.title = clipText(info.title);
  return out;
}

/** A room notice: a gift banner, a highlighted line or a plain one. */
export type LiveNotice = { kind: 'gift'; img: string; text: string } | { kind: 'line'; line: LiveChatLine };

export function checkNotice(m: Record<string, unknown>): LiveNotice {
  const msg = clipText(m.msg);
  const kind = Number(m.MsgType);
  if (kind === 2) return { kind: 'gift', img: pictureUrl(isRecord(m.gift_info) ? m.gift_info.gift_image : ''), text: msg };
  if (kind === 10) return { kind: 'line', line: { uname: '', avatar: '', content: msg, type: 10 } };
  return { kind: 'line', line: { uname: '', avatar: '', content: msg, type: 'bullet_chat_notice' } };
}

export interface LiveViewer {
  uid: Id;
  name: string;
  avatar: string;
  token: string;
}

export interface LiveSocketOptions {
  kind: LiveKind;
  /** The session (timed room) or the course (course room). */
  roomId(): Id;
  viewer(): LiveViewer;
  isOnTop(): boolean;
  onLogin?(l: LiveLogin): void;
  onSay?(line: LiveChatLine): void;
  onLike?(): void;
  onNotice?(n: LiveNotice): void;
  onBid?(bid: LiveBid): void;
  onTop?(lot: Record<string, unknown>): void;
  onBanned?(banned: boolean): void;
  onAllBanned?(banned: boolean): void;
  /** This member was removed from the room. */
  onRemoved?(): void;
  /** The stream started again (`live_stream_status_notice` "start") or the room was stopped. */
  onStreamChange?(): void;
  onStopPush?(): void;
  /** The socket opened again after it dropped: pushes were missed. */
  onReconnect?(): void;
  /** Every open, after the login (the room's `openWebS`). */
  onOpen?(reconnected: boolean): void;
}

/**
 * A frame that names a room (`room_id`, `album_id`, or, in a session's room, its lot's session)
 * other than this one. A course room is a course: the lots pinned in it belong to sessions.
 */
function otherRoom(m: SocketMessage, room: string, byLot: boolean): boolean {
  const lot = byLot && isRecord(m.pm_info) ? (m.pm_info.album_id ?? m.pm_info.albumid) : undefined;
  const named = [m.room_id, m.album_id, lot];
  return named.some((v) => {
    const t = idText(v);
    return t !== '' && t !== room;
  });
}

export class LiveSocket {
  private readonly socket: PageSocket;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly opts: LiveSocketOptions) {
    this.socket = new PageSocket({
      url: liveSocketUrl(opts.kind),
      isOnTop: () => opts.isOnTop(),
      login: () => this.loginMessage(),
      onMessage: (msg) => this.handle(msg),
      onData: () => this.watch(),
      onOpen: (reconnected) => {
        this.opts.onOpen?.(reconnected);
        if (reconnected) this.opts.onReconnect?.();
      },
    });
  }

  /** The room's `openWebS`. */
  get open(): boolean {
    return this.socket.open;
  }

  get active(): boolean {
    return this.socket.active;
  }

  /** The watchdog is running (tests). */
  get watching(): boolean {
    return this.watchdog !== null;
  }

  /** `czSocket`: closes whatever was open, connects and logs in. */
  connect(): void {
    this.socket.connect();
  }

  /** The room's own close (hide, unload): nothing reconnects and the watchdog stops. */
  close(): void {
    this.socket.close();
    this.stopWatchdog();
  }

  /** `sendSocket`: a chat line (kind 1 unless given) or a like; lost when the socket is not open. */
  sendSocket(type: 'say' | 'click_like', content = '', msgtype: number = 1): void {
    if (type === 'click_like') {
      this.socket.send({ type: 'click_like' });
      return;
    }
    this.socket.send({ type: 'say', uid: this.opts.viewer().uid, content, to_client_id: 'all', msgtype });
  }

  private watch(): void {
    this.stopWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      // a silent room may have missed pushes: the reconnect reads it again
      if (this.opts.isOnTop()) this.socket.reconnect();
    }, LIVE_WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private loginMessage(): Record<string, unknown> {
    const v = this.opts.viewer();
    return { type: 'login', room_id: this.opts.roomId(), uid: v.uid ?? '', avatar: v.avatar || '', client_name: v.name || '', token: v.token || '' };
  }

  private handle(m: SocketMessage): void {
    if (otherRoom(m, idText(this.opts.roomId()), this.opts.kind === 'timed')) return;
    const o = this.opts;
    switch (m.type) {
      case 'login':
        o.onLogin?.(checkLogin(m));
        return;
      case 'say':
        o.onSay?.(liveLine(m, { uname: 'from_client_name', type: 'msgtype' }));
        return;
      case 'click_like':
        o.onLike?.();
        return;
      case 'bullet_chat_notice':
        o.onNotice?.(checkNotice(m));
        return;
      case 'stop_push':
        o.onStopPush?.();
        return;
      case 'Pm_Bid_Group_Notice': {
        const bid = checkLiveBid(m.pm_info);
        if (bid) o.onBid?.(bid);
        return;
      }
      case 'album_auction_top_edit': {
        const lot = checkTopLot(m.pm_info);
        if (lot) o.onTop?.(lot);
        return;
      }
      case 'system_banned_notice':
        o.onBanned?.(liveFlag(m.is_banned_say));
        return;
      case 'set_globals_banned_say_notice':
        o.onAllBanned?.(liveFlag(m.state));
        return;
      case 'system_blacklist_notice':
        if (liveFlag(m.is_blacklist)) o.onRemoved?.();
        return;
      case 'live_stream_status_notice':
        if (m.state === 'start') o.onStreamChange?.();
        return;
      case 'stop_live_room_notice':
        o.onStreamChange?.();
        return;
      default:
      // not part of the protocol
    }
  }
}

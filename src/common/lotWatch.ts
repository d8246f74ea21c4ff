// The lot watch protocol as the timed lot pages speak it: log in on the root path of the auction
// chat host, apply price pushes, reload the bid records once a burst of pushes is over, reload
// the lot once after a state change, and pass the session notices on. The page owns the piece:
// it connects on show and closes on hide and unload.
import { NORMAL_CLOSURE, PageSocket, type SocketMessage } from './socket';
import { settings } from './settings';
import { isRecord } from '@/common/records/codes';
import { firstGraphemes } from '@/platform/textLimit';

/** The lot as a price push carries it. */
export interface PmInfo {
  pmstatus?: number | string;
  pmnowcoin?: number | string;
  pmtimes?: number | string;
  gotime?: number | string;
  plusprice?: number | string;
  startprice?: number | string;
  pmnowuser?: number | string;
  pmnowuser_uname?: string;
  [k: string]: unknown;
}

/** A price push after its values were checked: a field that is missing or unusable is absent. */
export interface CheckedPush {
  pmstatus: number;
  /** Current price in cents. */
  pmnowcoin?: number;
  pmtimes?: number;
  /** Seconds left. */
  gotime?: number;
  pmnowuser_uname?: string;
}

/** Texts pushed by the server are clipped to this many characters before they are shown. */
export const PUSH_TEXT_MAX = 200;

export interface NextLot {
  id: string | number;
  title: string;
}

/** After the last bidding push, the bid records reload this much later. */
export const RECORDS_RELOAD_MS = 1000;
/** After a push of another state, the lot reloads this much later (once). */
export const STATE_RELOAD_MS = 1500;

/** The lot watch address: the auction chat host's root path. */
export function lotWatchUrl(): string {
  return settings.auctionChatHost;
}

export interface LotWatchOptions {
  /** The lot the page shows; pushes about another lot are dropped. */
  lotId(): string | number;
  /** The viewer: user id and session token ("" for a guest). */
  viewer(): { uid: string | number; token: string };
  isOnTop(): boolean;
  /** A bidding push for this lot: price, count and seconds left, each checked. */
  onBid(info: CheckedPush): void;
  /** The bid records are due for a reload (a burst of bidding pushes is over). */
  onRecordsDue(): void;
  /** A push of another state arrived and a reload is now pending. */
  onStateChange?(info: CheckedPush): void;
  /** The pending reload after a state change is due. */
  onReloadDue(): void;
  /** The socket opened again after it dropped: pushes were missed, the lot is read again. */
  onReconnect?(): void;
  /** `Pm_Surplus_Notice`: an invitation to watch another lot. */
  onSurplusNotice?(content: string, auctionId: string | number): void;
  /** `Pm_Eed_Notice`: a lot of the session closed; `next` is the one closing next, if any. */
  onEndNotice?(text: string, next: NextLot | null): void;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** A pushed text as it may be shown: clipped to `PUSH_TEXT_MAX` characters. */
export function clipText(v: unknown): string {
  const t = str(v);
  const kept = t.length > PUSH_TEXT_MAX ? firstGraphemes(t, PUSH_TEXT_MAX) : t;
  return kept === t ? t : `${kept}…`;
}

/** A whole non-negative number (a number or its digits), or null; `undefined` when the field is missing. */
export function wholeNumber(v: unknown): number | null | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

/**
 * The values of a `pm_info`, checked: null when the push cannot be used (no state, or a price
 * that is not a whole non-negative number of cents); otherwise the usable fields.
 */
export function checkPush(info: Record<string, unknown>): CheckedPush | null {
  const st = info.pmstatus;
  const pmstatus = typeof st === 'number' ? st : typeof st === 'string' && /^-?\d{1,3}$/.test(st.trim()) ? Number(st) : NaN;
  if (!Number.isInteger(pmstatus)) return null;
  const price = wholeNumber(info.pmnowcoin);
  if (price === null) return null;
  const out: CheckedPush = { pmstatus };
  if (price !== undefined) out.pmnowcoin = price;
  const times = wholeNumber(info.pmtimes);
  if (typeof times === 'number') out.pmtimes = times;
  const left = wholeNumber(info.gotime);
  if (typeof left === 'number') out.gotime = left;
  if (info.pmnowuser_uname !== undefined) out.pmnowuser_uname = clipText(info.pmnowuser_uname);
  return out;
}

/** The dialog text of a `Pm_Eed_Notice` and the next lot it names. */
export function endNotice(msg: Record<string, unknown>): { text: string; next: NextLot | null } {
  const closed = clipText(msg.now_auction_title);
  const sold = str(msg.Transaction_uname) !== '';
  const n = isRecord(msg.Next_auction_info) ? msg.Next_auction_info : null;
  const id = n ? n.id : undefined;
  if (n && id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0') {
    const title = clipText(n.title);
    return {
      text: `${closed}${sold ? ' 已成交，下一件 ' : ' 已结拍，下一件 '}${title} 即将结拍，前去围观`,
      next: { id: id as string | number, title },
    };
  }
  return {
    text: sold ? `${closed} 已成交，本场拍品全部结束，感谢参与。请继续关注我们的其它专场。` : '本场拍品全部结束，感谢参与。请继续关注我们的其它专场。',
    next: null,
  };
}

export class LotWatch {
  private readonly socket: PageSocket;
  private recordsTimer: ReturnType<typeof setTimeout> | null = null;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly opts: LotWatchOptions) {
    this.socket = new PageSocket({
      url: lotWatchUrl(),
      isOnTop: () => opts.isOnTop(),
      login: () => {
        const { uid, token } = opts.viewer();
        const id = opts.lotId();
        return { type: 'login', pm_id: id, room_id: id, uid: uid ?? '', token: token ?? '' };
      },
      onMessage: (msg) => this.handle(msg),
      onOpen: (reconnected) => {
        if (reconnected) this.opts.onReconnect?.();
      },
    });
  }

  /** The page's `openWebS`. */
  get open(): boolean {
    return this.socket.open;
  }

  /** A connection is open, being made, or about to be made again. */
  get active(): boolean {
    return this.socket.active;
  }

  /** A reload after a state change is pending. */
  get reloadPending(): boolean {
    return this.reloadTimer !== null;
  }

  connect(): void {
    this.socket.connect();
  }

  /** Closes the socket and drops the pending reloads; nothing reconnects. */
  close(): void {
    this.socket.close();
    if (this.recordsTimer !== null) clearTimeout(this.recordsTimer);
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.recordsTimer = null;
    this.reloadTimer = null;
  }

  private handle(msg: SocketMessage): void {
    if (msg.type === 'pmchujia') this.pmchujia(msg);
    else if (msg.type === 'Pm_Surplus_Notice') {
      const id = msg.auction_id;
      if (id === undefined || id === null || id === '') return;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      this.opts.onSurplusNotice?.(clipText(msg.content), id);
    } else if (msg.type === 'Pm_Eed_Notice') {
      const { text, next } = endNotice(msg);
      this.opts.onEndNotice?.(text, next);
    }
  }

  private pmchujia(msg: SocketMessage): void {
    const info = msg.pm_info;
    if (!isRecord(info)) return;
    const about = msg.pm_id;
    if (about !== undefined && about !== null && about !== '' && String(about) !== String(this.opts.lotId())) return;
    const checked = checkPush(info);
    if (!checked) return;
    if (checked.pmstatus !== 1) {
      if (this.reloadTimer !== null) return;
      this.opts.onStateChange?.(checked);
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = null;
        this.opts.onReloadDue();
      }, STATE_RELOAD_MS);
      return;
    }
    this.opts.onBid(checked);
    if (this.recordsTimer !== null) clearTimeout(this.recordsTimer);
    this.recordsTimer = setTimeout(() => {
      this.recordsTimer = null;
      this.opts.onRecordsDue();
    }, RECORDS_RELOAD_MS);
  }
}

// ---------------------------------------------------------------- the session watch

/** A price push for one lot of a watched session, checked. */
export interface AlbumPush {
  /** The lot, as its id reads as a number. */
  lotId: number;
  pmnowcoin?: number;
  pmtimes?: number;
  pmnowuser?: string;
  pmnowuser_uname?: string;
  time?: unknown;
}

export interface AlbumWatchOptions {
  /** The session watched. */
  albumId(): string | number;
  /** The organisation id sent as `merchant_id`. */
  merchantId(): string | number;
  /** The session token ("" for a guest); the login names no user. */
  token(): string;
  isOnTop(): boolean;
  /** A price push for a lot of the session. */
  onPush(push: AlbumPush): void;
  /** The socket opened again after it dropped: pushes were missed. */
  onReconnect?(): void;
}

/** The values of a session push: null when it names no lot or its price is unusable. */
export function checkAlbumPush(msg: Record<string, unknown>): AlbumPush | null {
  const info = msg.pm_info;
  if (!isRecord(info)) return null;
  const lotId = typeof msg.pm_id === 'number' || typeof msg.pm_id === 'string' ? Number(msg.pm_id) : NaN;
  if (!Number.isFinite(lotId) || String(msg.pm_id).trim() === '') return null;
  const price = wholeNumber(info.pmnowcoin);
  if (price === null) return null;
  const out: AlbumPush = { lotId };
  if (price !== undefined) out.pmnowcoin = price;
  const times = wholeNumber(info.pmtimes);
  if (typeof times === 'number') out.pmtimes = times;
  if (typeof info.pmnowuser === 'string' || typeof info.pmnowuser === 'number') out.pmnowuser = String(info.pmnowuser);
  if (info.pmnowuser_uname !== undefined) out.pmnowuser_uname = clipText(info.pmnowuser_uname);
  if (msg.time !== undefined) out.time = msg.time;
  return out;
}

/**
 * The timed session page's side of the lot watch: one login for the whole session, and price
 * pushes for any of its lots. A close without a code, or with any code but the normal one,
 * reconnects while the page is on top.
 */
export class AlbumWatch {
  private readonly socket: PageSocket;

  constructor(private readonly opts: AlbumWatchOptions) {
    this.socket = new PageSocket({
      url: lotWatchUrl(),
      isOnTop: () => opts.isOnTop(),
      login: () => ({ type: 'radar_auction_album_login', album_id: opts.albumId(), merchant_id: opts.merchantId() ?? '', token: opts.token() ?? '' }),
      shouldReconnect: (ev) => !ev || typeof ev.code !== 'number' || ev.code !== NORMAL_CLOSURE,
      onMessage: (msg) => {
        if (msg.type !== 'pmchujia') return;
        const push = checkAlbumPush(msg);
        if (push) this.opts.onPush(push);
      },
      onOpen: (reconnected) => {
        if (reconnected) this.opts.onReconnect?.();
      },
    });
  }

  /** The page's `openWebS`. */
  get open(): boolean {
    return this.socket.open;
  }

  /** Open, opening, or about to reconnect. */
  get active(): boolean {
    return this.socket.active;
  }

  connect(): void {
    this.socket.connect();
  }

  close(): void {
    this.socket.close();
  }
}

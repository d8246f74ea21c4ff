// The auction room protocol on the page's one socket: the path `/group_auction` of the auction
// chat host, a login that either watches one lot (`auction_login`, the group lot page) or joins a
// session's room (`login`, the rooms), and the notices about lots. Notices are checked before they
// are handed on; a lot watcher hears only the notices of its own lot. Messages this piece does not
// read go to `onOther`, so a room can take in the rest of the protocol without a second socket.
import { PageSocket, type SocketMessage } from './socket';
import { QuietTimer } from './quietTimer';
import { settings } from './settings';
import { wholeNumber } from './lotWatch';
import { isRecord } from '@/common/records/codes';

/** The room protocol's path on the auction chat host. */
export const ROOM_PATH = '/group_auction';

/** A room that hears nothing (not even a ping) this long connects again, while it is on top. */
export const ROOM_WATCHDOG_MS = 23000;

/** After the last bid notice of a burst the bid records are due this much later. */
export const ROOM_RECORDS_MS = 1000;

export function roomSocketUrl(): string {
  return `${settings.auctionChatHost.replace(/\/+$/, '')}${ROOM_PATH}`;
}

type Id = string | number;

/** The lot of a notice after its values were checked; a field missing or unusable is absent. */
export interface RoomLot {
  id: string;
  /** Current price in cents. */
  pmnowcoin?: number;
  pmtimes?: number;
}

/** The viewer as the login names them ("" for a guest). */
export interface RoomViewer {
  uid: Id;
  name: string;
  avatar: string;
  token: string;
}

export type RoomLogin =
  /** Watches one lot: only the notices of that lot pass. */
  | { kind: 'lot'; lotId(): Id }
  /** Joins a session's room: notices of all its lots pass. */
  | { kind: 'room'; roomId(): Id };

export interface RoomSocketOptions {
  login: RoomLogin;
  viewer(): RoomViewer;
  /** The owning page is the top page; reconnects run only then. */
  isOnTop(): boolean;
  /** `Pm_Bid_Group_Notice`: a bid was accepted. */
  onBid?(lot: RoomLot, msg: SocketMessage): void;
  /** `remake_auction_notice`: the lot is auctioned again (default: as a bid notice). */
  onRemake?(lot: RoomLot, msg: SocketMessage): void;
  /** `Confirm_successful_Group_Notice`: the lot is sold. */
  onSold?(auctionId: string, msg: SocketMessage): void;
  /** `Flow_Patting_Group_Notice`: the lot is passed. */
  onPassed?(auctionId: string, msg: SocketMessage): void;
  /** A lot was hammered or passed, before `onSold` or `onPassed` (what is open for bidding on it closes). */
  onLotEnded?(auctionId: string): void;
  /** The bid records are due for a reload: a burst of bid or remake notices is over. */
  onRecordsDue?(): void;
  /** The socket opened again after it dropped: notices were missed. */
  onReconnect?(): void;
  /** Every other message (the rest of the protocol). */
  onOther?(msg: SocketMessage): void;
  /**
   * The socket watchdog (rooms): every frame restarts it; when it runs out while the page is on
   * top, the room connects and logs in again. Off by default (the lot watcher has none).
   */
  watchdogMs?: number;
  /** Every open, after the login (the room's `openWebS`). */
  onOpen?(reconnected: boolean): void;
  /** The connection closed, by either side. */
  onClose?(): void;
  /** A room drops every message that names another session (its own or its lot's). Default false. */
  dropForeign?: boolean;
  /**
   * The room refused the login (a `login` reply with a code other than 200): the socket is closed
   * and nothing is sent into the room until the page connects again.
   */
  onRefused?(reply: { code: number; msg: string }): void;
}

/** A room's `login` that is a refusal: a reply with a code other than 200 (a member's login carries none). */
export function refusedLogin(msg: Record<string, unknown>): { code: number; msg: string } | null {
  const c = msg.code;
  if (c === undefined || c === null || c === '') return null;
  const code = Number(c);
  if (code === 200) return null;
  const text = typeof msg.msg === 'string' || typeof msg.msg === 'number' ? String(msg.msg).slice(0, 200) : '';
  return { code: Number.isFinite(code) ? code : -1, msg: text };
}

function idText(v: unknown): string {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v).trim() : '';
}

/**
 * The `pm_info` of a notice, checked: null without an id or with a price that is not a whole
 * non-negative number of cents; a bad count is dropped and the last one kept.
 */
export function checkRoomLot(info: unknown): RoomLot | null {
  if (!isRecord(info)) return null;
  const id = idText(info.id);
  if (!id) return null;
  const price = wholeNumber(info.pmnowcoin);
  if (price === null) return null;
  const out: RoomLot = { id };
  if (price !== undefined) out.pmnowcoin = price;
  const times = wholeNumber(info.pmtimes);
  if (typeof times === 'number') out.pmtimes = times;
  return out;
}

/** The session a message names (its own `room_id`/`album_id`, else its lot's); "" when it names none. */
export function roomOfMessage(msg: Record<string, unknown>): string {
  const own = idText(msg.room_id) || idText(msg.album_id);
  if (own) return own;
  for (const key of ['pm_info', 'auction_info', 'now_auction_info']) {
    const lot = msg[key];
    if (!isRecord(lot)) continue;
    const album = idText(lot.albumid) || idText(lot.album_id) || (isRecord(lot.album_info) ? idText(lot.album_info.id) : '');
    if (album) return album;
  }
  return '';
}

export class RoomSocket {
  private readonly socket: PageSocket;
  private readonly recordsTimer = new QuietTimer(() => this.opts.onRecordsDue?.());
  // a silent room may have missed pushes: the reconnect reads it again
  private readonly watchdog = new QuietTimer(() => {
    if (this.opts.isOnTop()) this.socket.reconnect();
  });
  /** A room's login was answered (not refused) on this connection. */
  private inRoom = false;
  /** The last login was refused; the page asks the user to sign in again. */
  refused = false;

  constructor(private readonly opts: RoomSocketOptions) {
    this.socket = new PageSocket({
      url: roomSocketUrl(),
      isOnTop: () => opts.isOnTop(),
      login: () => this.loginMessage(),
      onMessage: (msg) => this.handle(msg),
      onOpen: (reconnected) => {
        this.inRoom = false;
        this.opts.onOpen?.(reconnected);
        if (reconnected) this.opts.onReconnect?.();
      },
      // every frame with data, one that is not JSON too, shows the connection alive
      onData: () => this.watch(),
      onClose: () => this.opts.onClose?.(),
      perFrame: true,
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

  connect(): void {
    this.inRoom = false;
    this.refused = false;
    this.socket.connect();
  }

  /** A room is joined once the server answered its login; a lot watcher once it is open. */
  get joined(): boolean {
    return this.socket.open && (this.opts.login.kind === 'lot' || this.inRoom);
  }

  /** The page's own close: nothing reconnects, a pending records reload is dropped. */
  close(): void {
    this.socket.close();
    this.stopRecords();
  }

  /** (Re)starts the watchdog; every frame calls it. */
  watch(): void {
    const ms = this.opts.watchdogMs;
    if (!ms) return;
    this.watchdog.touch(ms);
  }

  /** The watchdog stops only with its page (unload): a hide leaves it, and it then does nothing. */
  stopWatchdog(): void {
    this.watchdog.stop();
  }

  /** A command of the protocol; false (and nothing sent) when the room is not joined or a text is broken. */
  send(msg: Record<string, unknown>): boolean {
    if (!this.joined) return false;
    return this.socket.send(msg);
  }

  private loginMessage(): Record<string, unknown> {
    const v = this.opts.viewer();
    const guest = v.uid === '' || v.uid === undefined || v.uid === null;
    const who = { uid: guest ? '' : v.uid, client_name: guest ? '' : v.name || '', avatar: guest ? '' : v.avatar || '', token: guest ? '' : v.token || '' };
    const l = this.opts.login;
    if (l.kind === 'lot') return { type: 'auction_login', ...who, room_id: l.lotId(), openGId: '' };
    return { type: 'login', ...who, room_id: l.roomId() };
  }

  /** A notice about this lot, for a lot watcher; a room hears about every lot. */
  private mine(id: string): boolean {
    const l = this.opts.login;
    return l.kind !== 'lot' || (id !== '' && id === idText(l.lotId()));
  }

  private handle(msg: SocketMessage): void {
    const l = this.opts.login;
    if (this.opts.dropForeign && l.kind === 'room') {
      const room = roomOfMessage(msg);
      if (room !== '' && room !== idText(l.roomId())) return;
    }
    if (msg.type === 'login' && l.kind === 'room') {
      const refusal = refusedLogin(msg);
      if (refusal) {
        // no join: the room is not entered, nothing goes into it, the watchdog does not retry
        this.inRoom = false;
        this.refused = true;
        this.close();
        this.stopWatchdog();
        this.opts.onClose?.();
        this.opts.onRefused?.(refusal);
        return;
      }
      this.inRoom = true;
    }
    switch (msg.type) {
      case 'Pm_Bid_Group_Notice':
      case 'remake_auction_notice': {
        const lot = checkRoomLot(msg.pm_info);
        if (!lot || !this.mine(lot.id)) return;
        if (msg.type === 'remake_auction_notice' && this.opts.onRemake) this.opts.onRemake(lot, msg);
        else this.opts.onBid?.(lot, msg);
        this.recordsDue();
        return;
      }
      case 'Confirm_successful_Group_Notice':
      case 'Flow_Patting_Group_Notice': {
        const id = idText(msg.auction_id);
        if (!id || !this.mine(id)) return;
        this.opts.onLotEnded?.(id);
        if (msg.type === 'Confirm_successful_Group_Notice') this.opts.onSold?.(id, msg);
        else this.opts.onPassed?.(id, msg);
        return;
      }
      default:
        this.opts.onOther?.(msg);
    }
  }

  private recordsDue(): void {
    if (!this.opts.onRecordsDue) return;
    this.recordsTimer.touch(ROOM_RECORDS_MS);
  }

  private stopRecords(): void {
    this.recordsTimer.stop();
  }
}

/** A live room that reads every push of its session in one handler (`sockedMes`). */
export interface MessageRoom {
  uid: Id;
  uname: string;
  avatar: string;
  openWebS: boolean;
  isOnTop(): boolean;
  sockedMes(msg: SocketMessage): void;
  /** The room refused the login. */
  roomRefused(reply: { code: number; msg: string }): void;
  /** A lot was hammered or passed (the bidding flow closes what is open for it). */
  lotEnded(auctionId: string): void;
}

/**
 * The socket of such a room: its session's room with the watchdog, pushes of other sessions
 * dropped, and `reread` after every reconnect (pushes were missed while it was down). `own` is
 * what the room does otherwise (a room whose close also frees its staff's commands).
 */
export function messageRoomSocket(room: MessageRoom, roomId: () => Id, token: () => string, reread: () => void, own: Partial<RoomSocketOptions> = {}): RoomSocket {
  const handle = (_x: unknown, msg: SocketMessage) => room.sockedMes(msg);
  return new RoomSocket({
    login: { kind: 'room', roomId },
    viewer: () => ({ uid: room.uid, name: room.uname, avatar: room.avatar, token: token() }),
    isOnTop: () => room.isOnTop(),
    watchdogMs: ROOM_WATCHDOG_MS,
    dropForeign: true,
    onOpen: () => (room.openWebS = true),
    onClose: () => (room.openWebS = false),
    onReconnect: reread,
    onBid: handle,
    onRemake: handle,
    onSold: handle,
    onPassed: handle,
    onLotEnded: (id) => room.lotEnded(id),
    onOther: (msg) => room.sockedMes(msg),
    onRefused: (reply) => room.roomRefused(reply),
    ...own,
  });
}

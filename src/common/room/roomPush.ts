// The checks every room applies to a push before it changes the screen: a lot's values, bid
// records, chat lines, members, phrases and counts. A field that is not usable is dropped, so the
// value shown before stays; texts are clipped and every list is bounded. The rooms of the auction
// room protocol (group room, older live room, live video and synchronous rooms) all read pushes
// through these, on every path, as the lot watch reads its own.
import { clipText, PUSH_TEXT_MAX, wholeNumber } from '@/common/lotWatch';
import { isRecord } from '@/common/records/codes';
import { markRaw, toRaw } from 'vue';
import { firstGraphemes } from '@/platform/textLimit';

/** A chat line's text, or a picture's or video's address, is clipped to this many characters. */
export const LINE_TEXT_MAX = 500;
/** A lot's description (the material panel's text). */
export const DESC_TEXT_MAX = 2000;
/** Bid records kept of a push or a reply, newest first. */
export const RECORDS_KEEP = 20;
/** Members kept of a login's member list (the staff panels draw them). */
export const MEMBERS_KEEP = 200;
/** Quick phrases kept. */
export const PHRASES_KEEP = 100;
/** Pictures and videos kept of a lot. */
export const MEDIA_KEEP = 20;
/** A platform id is at most this long. */
const ID_MAX = 40;

/** A text of a push (a text or a finite number), clipped to `max` characters; anything else is "". */
export function pushText(v: unknown, max = PUSH_TEXT_MAX): string {
  const t = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const kept = t.length > max ? firstGraphemes(t, max) : t;
  return kept === t ? t : `${kept}…`;
}

/** The `msg` of a push or a reply, clipped like a push's text; "" when it has none. */
export function pushMsg(r: unknown): string {
  return isRecord(r) ? pushText(r.msg) : '';
}

/** An id as sent (text or number), trimmed; "" when it is none or not one. */
export function pushId(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '';
  return t.length <= ID_MAX ? t : '';
}

/** A whole non-negative number of cents (a number or its digits), or null for anything else. */
export function pushCents(v: unknown): number | null {
  const n = wholeNumber(v);
  return typeof n === 'number' ? n : null;
}

/** A flag of a notice: 1, "1", true are set; 0, "0", "false", "", false and absence are not. */
export function noticeFlag(v: unknown): boolean {
  return !!v && v !== '0' && v !== 'false';
}

/** A count shown as received (a whole number up to 999, or its digits), or null. */
export function pushCount(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v <= 999 ? v : null;
  if (typeof v === 'string' && /^\d{1,3}$/.test(v.trim())) return v.trim();
  return null;
}

const MONEY = ['pmnowcoin', 'startprice', 'plusprice', 'sellprice', 'yajin'] as const;
const WHOLE = ['pmtimes', 'endtime', 'pmstatus', 'is_remake'] as const;
const TEXTS = ['title', 'tuluhao'] as const;

function splitMedia(v: string): string[] {
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s.length <= LINE_TEXT_MAX)
    .slice(0, MEDIA_KEEP);
}

/**
 * A lot record of a push or a reply with its values checked, or null without a usable id. Money
 * that is not whole non-negative cents, a state other than 0, 1 or 2 and texts that are no texts
 * are dropped (merged over the lot shown, they keep its values); texts are clipped.
 */
export function pushLot(r: unknown): (Record<string, unknown> & { id: string | number; photosList: string[]; imageList: string[]; videos?: string[] }) | null {
  if (!isRecord(r)) return null;
  const id = pushId(r.id);
  if (!id) return null;
  const out: Record<string, unknown> = { ...r, id: typeof r.id === 'number' ? r.id : id };
  for (const k of MONEY) if (k in out && pushCents(out[k]) === null) delete out[k];
  for (const k of WHOLE) if (k in out && pushCents(out[k]) === null) delete out[k];
  if ('time_status' in out && ![0, 1, 2].includes(Number(pushCount(out.time_status) ?? -1))) delete out.time_status;
  for (const k of TEXTS) {
    if (!(k in out)) continue;
    if (typeof out[k] === 'string' || typeof out[k] === 'number') out[k] = pushText(out[k]);
    else delete out[k];
  }
  if ('text_desc' in out) out.text_desc = pushText(out.text_desc, DESC_TEXT_MAX);
  const photos = splitMedia(pushText(r.photos, MEDIA_KEEP * LINE_TEXT_MAX));
  out.photos = photos.join(',');
  const lot = out as Record<string, unknown> & { id: string | number; photosList: string[]; imageList: string[]; videos?: string[] };
  lot.photosList = photos;
  lot.imageList = photos;
  const videos = splitMedia(pushText(r.upload_video, MEDIA_KEEP * LINE_TEXT_MAX));
  if (videos.length) lot.videos = videos;
  else delete lot.videos;
  return lot;
}

/**
 * The lot to show after a push: merged over the lot shown when it is the same lot. The record is
 * kept whole and unreactive (a push replaces it, never a field of it), so a storm of bids costs one
 * change each, not a watch on every field.
 */
export function mergeLot<T extends { id?: unknown }>(shown: T | null | undefined, next: T): T {
  const was = shown ? toRaw(shown) : shown;
  return markRaw(was && pushId(was.id) !== '' && pushId(was.id) === pushId(next.id) ? { ...was, ...next } : next);
}

export type PushRecord = Record<string, unknown> & { uid?: string | number; username: string; avatar: string; allcoin: number };

/** One bid record as a room shows it (its other fields as sent); null without an amount in whole cents. */
export function pushRecord(r: unknown): PushRecord | null {
  if (!isRecord(r)) return null;
  const allcoin = pushCents(r.allcoin);
  if (allcoin === null) return null;
  const out: PushRecord = { ...r, username: clipText(r.username), avatar: pushText(r.avatar, LINE_TEXT_MAX), allcoin };
  const uid = pushId(r.uid);
  if (uid) out.uid = typeof r.uid === 'number' ? r.uid : uid;
  else delete out.uid;
  return out;
}

/** The usable bid records of a list, newest first, at most `RECORDS_KEEP`. */
export function pushRecords(list: unknown): PushRecord[] {
  if (!Array.isArray(list)) return [];
  const out: PushRecord[] = [];
  for (const r of list) {
    const rec = pushRecord(r);
    if (rec) out.push(rec);
    if (out.length >= RECORDS_KEEP) break;
  }
  return out;
}

export interface PushMember {
  uid: string | number;
  client_name: string;
  avatar: string;
  is_banned_user?: unknown;
  is_Scenecon?: unknown;
}

const flagValue = (v: unknown) => (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' ? v : undefined);

/** The members of a login's `client_list` that have a uid, at most `MEMBERS_KEEP`. */
export function pushMembers(list: unknown): PushMember[] {
  if (!Array.isArray(list)) return [];
  const out: PushMember[] = [];
  for (const m of list) {
    if (!isRecord(m)) continue;
    const uid = pushId(m.uid);
    if (!uid) continue;
    out.push({ uid: typeof m.uid === 'number' ? m.uid : uid, client_name: clipText(m.client_name), avatar: pushText(m.avatar, LINE_TEXT_MAX), is_banned_user: flagValue(m.is_banned_user), is_Scenecon: flagValue(m.is_Scenecon) });
    if (out.length >= MEMBERS_KEEP) break;
  }
  return out;
}

/**
 * The quick phrases: a list (the key of a phrase is its position) or texts by key; at most
 * `PHRASES_KEEP`, texts clipped, entries that are no texts left empty (keys stay as sent).
 */
export function pushPhrases(v: unknown): (string | null)[] | Record<string, string> {
  const one = (t: unknown) => (typeof t === 'string' || typeof t === 'number' ? clipText(t) : null);
  if (Array.isArray(v)) return v.slice(0, PHRASES_KEEP).map(one);
  if (!isRecord(v)) return [];
  const out: Record<string, string> = {};
  for (const [k, t] of Object.entries(v).slice(0, PHRASES_KEEP)) {
    const s = one(t);
    if (s !== null) out[k] = s;
  }
  return out;
}

/** A line kind as sent (a number or a short text); "" for anything else. */
export function pushKind(v: unknown): string | number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : '';
  return typeof v === 'string' && v.length <= 20 ? v : '';
}

/** `MsgType` of a system line: 1 text, 2 picture, 3 video (and 1000 the video rooms' strip); null otherwise. */
export function systemKind(v: unknown): 1 | 2 | 3 | 1000 | null {
  const n = Number(pushCount(v) ?? (v === 1000 || v === '1000' ? 1000 : NaN));
  return n === 1 || n === 2 || n === 3 || n === 1000 ? n : null;
}

/** `lang_time` of a countdown notice: whole seconds, or null. */
export function pushSeconds(v: unknown): number | null {
  return pushCents(v);
}

/**
 * The lot of the bid notices of one batch of frames (those taken together before a frame is
 * drawn): each notice merges over the one before, and the room's state takes only the last, once,
 * when the batch is over. Anything else that reads or sets the lot takes the pending one first.
 */
export class PendingLot<T> {
  private lot: T | null = null;

  constructor(private readonly commit: (lot: T) => void) {}

  /** The lot waiting to be taken, if any. */
  get waiting(): T | null {
    return this.lot;
  }

  /** Holds `lot` until the batch is over. */
  hold(lot: T): void {
    const scheduled = this.lot !== null;
    this.lot = lot;
    if (!scheduled) queueMicrotask(() => this.take());
  }

  /** The room takes the waiting lot now. */
  take(): void {
    const lot = this.lot;
    this.lot = null;
    if (lot !== null) this.commit(lot);
  }

  drop(): void {
    this.lot = null;
  }
}

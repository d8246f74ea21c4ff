// Requests shared by the artist pages: the header record, follow and unfollow, the private
// letter, and the pictures the server draws for an artist or a work.
import { api, type ApiReply } from '@/common/api';
import { pagePath } from '@/common/links';
import { isOk, isRecord, text } from '@/common/records/codes';
import { settings } from '@/common/settings';
import { utilState } from '@/common/state';
import { platform } from '@/platform';
import { nav } from '@/platform/navigation';
import { lockIn, lockedPost } from '@/common/actionLock';
import { tellRefusal } from '@/common/mainLoad';

export type Row = Record<string, unknown>;

/** The signed-in user's id, "" when nobody is signed in. */
export function signedInUid(): string {
  return text(utilState.uid);
}

/** `data` of a 200 reply when it is a record. */
export function dataOf(res: unknown): Row | null {
  return isOk(res) && isRecord((res as ApiReply).data) ? ((res as ApiReply).data as Row) : null;
}

/** The rows of a 200 reply at `data.data` (records only). */
export function pageRows(res: unknown): Row[] {
  const d = dataOf(res);
  return d && Array.isArray(d.data) ? d.data.filter(isRecord) : [];
}

/** A list of a 200 reply at `data` (records only). */
export function listData(res: unknown): Row[] {
  const d = isOk(res) ? (res as ApiReply).data : null;
  return Array.isArray(d) ? d.filter(isRecord) : [];
}

/** The header record of an artist (`artiest_homepage_info`); `done(null)` on any other ending, a refusal told. */
export function loadHeaderRecord(uid: unknown, done: (record: Row | null) => void): void {
  api({
    url: 'artiest_homepage_info',
    method: 'get',
    data: { uid: text(uid) },
    success: (res) => {
      if (!isOk(res)) tellRefusal(res);
      done(dataOf(res));
    },
    fail: () => done(null),
  });
}

/** `art_info` of a header record, always a record. */
export function artInfo(record: unknown): Row {
  return isRecord(record) && isRecord(record.art_info) ? record.art_info : {};
}

/** `user_info` of a header record or work record, always a record. */
export function userInfo(record: unknown): Row {
  return isRecord(record) && isRecord(record.user_info) ? record.user_info : {};
}

/** Asks whether `uid` follows the artist; `done` only on a 200 reply (any other reads as unknown: the button stays). */
export function askFollow(uid: string, artistId: unknown, done: (following: boolean) => void): void {
  api({
    url: 'is_follow_artiest',
    method: 'get',
    data: { uid, fid: text(artistId) },
    success: (res) => {
      const d = dataOf(res);
      if (isOk(res)) done(!!d && !!d.is_follow && d.is_follow !== '0');
    },
  });
}

/**
 * Follows (`follow` true) or unfollows the artist; on 200 toasts and calls `done`, on a refusal tells its msg. `following`
 * holds the caller's artists with a tap in flight: a second tap before the reply sends nothing.
 * Returns whether the request went out.
 */
export function setFollow(following: Set<string>, follow: boolean, artistId: unknown, done: () => void, quiet = false): boolean {
  const key = text(artistId);
  const lock = lockIn(following, key);
  if (!lock.take()) return false;
  // the button shows the new state at once, so the next tap is the opposite action
  lockedPost(lock, {
    url: follow ? 'follow_artiest' : 'unfollow_artiest',
    data: { uid: signedInUid(), artiest_id: key },
    ok: (_res, free) => {
      free();
      if (!quiet) platform.showToast({ title: follow ? '关注成功' : '取消关注成功', icon: 'none' });
      done();
    },
    // a refusal is told with the server's msg (the default) and leaves the button as it was
  });
  return true;
}

/** Opens the private letter: the artist, else the assistant, else nothing. */
export function privateLetter(header: unknown, artist: { uid: unknown; uname: unknown }): void {
  const art = artInfo(header);
  let senduid = '';
  let senduname = '';
  if (Number(art.allow_contact_artist) === 1) {
    senduid = text(artist.uid);
    senduname = text(artist.uname);
  } else if (text(art.artist_assistant) !== '') {
    senduid = text(art.artist_assistant);
    senduname = text(art.artist_assistant_uname);
  }
  if (senduid === '') return;
  void nav.navigateTo({ url: pagePath('/pages/chat/chat', { senduid, senduname }) });
}

const adminBase = () => settings.adminHost.replace(/\/+$/, '');

/** The artist's poster, drawn by the server. */
export function artistPosterUrl(artistId: unknown): string {
  const q = new URLSearchParams({ binduid: text(utilState.orgId), type: '1', artist_id: text(artistId), inviteuid: signedInUid() });
  return `${adminBase()}/wxapi/generate_poster_artist?${q.toString()}`;
}

/** A work's share poster, drawn by the server. */
export function workPosterUrl(workId: unknown): string {
  const q = new URLSearchParams({ binduid: text(utilState.orgId), type: '1', works_id: text(workId), platform_type: '1', inviteuid: signedInUid() });
  return `${adminBase()}/wxapi/generate_poster_artist_works?${q.toString()}`;
}

/** The artist homepage's QR picture on the QR service. */
export function homepageCodeUrl(artistId: unknown, inviteuid: unknown): string {
  const q = new URLSearchParams({ HomePage_QRCode: '1', BindUid: text(utilState.orgId), uid: text(artistId), inviteuid: text(inviteuid), appid: settings.appId });
  return `${settings.qrHost.replace(/\/+$/, '')}/QRcode/ptcode_create.php?${q.toString()}`;
}

/** One picture, previewed alone. */
export function previewOne(url: string): void {
  if (url) platform.previewImage({ urls: [url], current: url });
}

/** Pictures previewed from `index`. */
export function previewFrom(urls: string[], index: number): void {
  const list = urls.filter((u) => u !== '');
  if (list.length) platform.previewImage({ urls: list, current: list[Math.max(0, Math.min(index, list.length - 1))] });
}

/** A comma-separated list of addresses; "" gives none. */
export function splitList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A text holding a JSON list of picture addresses; anything else gives none. */
export function jsonPictures(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((s): s is string => typeof s === 'string' && s !== '');
  try {
    const list: unknown = JSON.parse(text(v));
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && s !== '') : [];
  } catch {
    return [];
  }
}

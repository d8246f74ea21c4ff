// The instant room's share side: the link to the web build's live room, the poster pictures, and
// the picture of a room that is live. The parent domain and the picture are build settings.
import { settings } from '@/common/settings';
import { utilState } from '@/common/state';

const env = import.meta.env as Record<string, string | undefined>;

/** The web build's parent domain, joined to a platform's domain key in share links. */
export const WEB_PARENT_DOMAIN = env.VITE_WEB_PARENT_DOMAIN ?? '.h5.velmora.example';
const LIVE_ROOM_PATH = '/#/pages/auctionAlbumLive/auctionAlbumLive';

/** A domain key as the server gives it ("//name" or "name"): host characters only. */
const DOMAIN_KEY = /^(?:\/\/)?([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*)$/;
const PARENT = /^(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+(?::\d+)?$/;

export const livePreview = {
  /** The fixed picture shown once the room is live. */
  liveRoomPicture(): string {
    return env.VITE_LIVE_ROOM_PICTURE ?? `${settings.imageHost.replace(/\/+$/, '')}/room/live-room.svg`;
  },

  /** The room's link on a platform's web build, or "" when the domain key is not a host name. */
  shareLink(domain: unknown, albumId: unknown): string {
    const m = typeof domain === 'string' ? DOMAIN_KEY.exec(domain.trim()) : null;
    if (!m || !PARENT.test(WEB_PARENT_DOMAIN) || albumId === undefined || albumId === null || albumId === '') return '';
    return `https://${m[1]}${WEB_PARENT_DOMAIN}${LIVE_ROOM_PATH}?id=${encodeURIComponent(String(albumId))}`;
  },

  /** The poster picture for a platform kind (1 friends, 2 QR poster; `plain` the bare QR code). */
  posterUrl(albumId: unknown, platformType: 1 | 2, bindUid: unknown, plain = false): string {
    const q = new URLSearchParams({ publickey: String(utilState.publicKey ?? ''), album_id: String(albumId ?? ''), platform_type: String(platformType), binduid: String(bindUid ?? '') });
    if (plain) q.set('test', '1');
    return `${settings.adminHost.replace(/\/+$/, '')}/wxapi/auction_album_live_hand_poster?${q}`;
  },
};

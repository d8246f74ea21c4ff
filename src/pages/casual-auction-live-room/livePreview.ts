// The instant room's share side: the link to the web build's live room, the poster pictures, and
// the picture of a room that is live. The parent domain and the picture are build settings.
import { settings } from '@/common/settings';
import { utilState } from '@/common/state';
import { WEB_PARENT_DOMAIN, webBuildAddress } from '@/common/webBuild';

export { WEB_PARENT_DOMAIN };

const env = import.meta.env as Record<string, string | undefined>;
const LIVE_ROOM_PATH = '/pages/auctionAlbumLive/auctionAlbumLive';

export const livePreview = {
  /** The fixed picture shown once the room is live. */
  liveRoomPicture(): string {
    return env.VITE_LIVE_ROOM_PICTURE ?? `${settings.imageHost.replace(/\/+$/, '')}/room/live-room.svg`;
  },

  /** The room's link on a platform's web build, or "" when the domain key is not a host name. */
  shareLink(domain: unknown, albumId: unknown): string {
    return webBuildAddress(domain, LIVE_ROOM_PATH, albumId);
  },

  /** The poster picture for a platform kind (1 friends, 2 QR poster; `plain` the bare QR code). */
  posterUrl(albumId: unknown, platformType: 1 | 2, bindUid: unknown, plain = false): string {
    const q = new URLSearchParams({ publickey: String(utilState.publicKey ?? ''), album_id: String(albumId ?? ''), platform_type: String(platformType), binduid: String(bindUid ?? '') });
    if (plain) q.set('test', '1');
    return `${settings.adminHost.replace(/\/+$/, '')}/wxapi/auction_album_live_hand_poster?${q}`;
  },
};

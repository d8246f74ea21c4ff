// The live side of the older live room: the stream behind the room, the end of a broadcast, room
// likes with their hearts, the entry and gift banners, gifts and the share poster (the session
// reminder is the room basics'). The players are the app's stream players; the hearts and banners its live effects.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { utilState } from '@/common/state';
import { giftNotice, giftPage, type GiftOptions } from '@/common/live/gifts';
import type { RoomSocket } from '@/common/roomSocket';
import { roomPosterUrl } from '@/common/room/roomRules';
import { roomPlayerPage, type PlayerRoomOptions } from '@/common/players/roomPlayerPage';
import type { GiftNotice } from '@/components/live-effects/GiftBanner.vue';

/** What the room gives its live side (livePage.ts). */
interface StreamHost {
  zbId: string;
  zcId: string;
  zhiboData: Record<string, unknown>;
  albumClickLikeNum: number;
  room(): RoomSocket;
  sendLike(roomId: string): void;
  loadLive(first: boolean): void;
}

interface Pushable<T> {
  push(entry: T): void;
}

/** The replays of a live record in play order: FLV segments on Android, the others' elsewhere. */
export function replayList(record: Record<string, unknown>, android: boolean): string[] {
  if (!record.recordUrl) return [];
  const list = android ? record.recordFlv_array : record.recordUrl_array;
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

export const liveStream = defineComponent({
  mixins: [roomPlayerPage, giftPage],
  data() {
    return {
      liveEnd: false,
    };
  },
  methods: {
    streamHost(): StreamHost {
      return this as unknown as StreamHost;
    },
    /** The broadcast fills the window behind the room: no player controls, a live stream keeps its proportions. */
    playerRoomOptions(): PlayerRoomOptions {
      return { controls: false, liveStretching: 'uniform' };
    },
    giftOptions(): GiftOptions {
      return { albumId: () => this.streamHost().zcId };
    },
    /** The stream area fills the window (the full-window layout of the players). */
    takeWindow() {
      this.op = 1;
      try {
        const sys = platform.getSystemInfoSync();
        if (sys.windowWidth > 0) this.w = sys.windowWidth;
        if (sys.windowHeight > 0) this.h = sys.windowHeight;
      } catch {
        // no system information: the players keep their default size
      }
    },
    /** The replay slider let go at `value` of 1000. */
    seekAction(value: number) {
      const v = Math.min(1000, Math.max(0, Number(value) || 0));
      this.progress = v;
      const p = this.player as { seek?: (s: number) => void; getDuration?: () => number } | null;
      if (p && typeof p.seek === 'function' && typeof p.getDuration === 'function') p.seek((v / 1000) * p.getDuration());
      this.isPlay = true;
    },
    /** A first load of the live record starts the player. */
    startStream() {
      const host = this.streamHost();
      let android = false;
      try {
        android = platform.getSystemInfoSync().platform === 'android';
      } catch {
        // no system information: not Android
      }
      void this.startPlayback(host.zbId, replayList(host.zhiboData, android));
    },
    /** `stop_push`: the broadcast stopped; without a player nothing changes. */
    stopPush() {
      if (!this.player) return;
      this.stopPlayer();
      this.liveEnd = true;
      this.isPlay = false;
      this.streamHost().loadLive(false);
    },

    // ------------------------------------------------------------ likes and banners

    /** The like button: the room counts it when its echo comes back. */
    clickLikeAction() {
      const host = this.streamHost();
      if (!host.zcId) return;
      host.sendLike(host.zcId);
    },
    /** Every `click_like` frame: one more like, and a heart (the hearts drop one too close to the last). */
    roomLiked() {
      this.streamHost().albumClickLikeNum += 1;
      (this.$refs.hearts as Pushable<number> | undefined)?.push(1);
    },
    entrant(e: { avatar: string; uname: string }) {
      (this.$refs.entry as Pushable<{ name: string; avatar: string }> | undefined)?.push({ name: e.uname, avatar: e.avatar });
    },
    giftArrived(m: unknown) {
      const g = giftNotice(m);
      if (g) (this.$refs.giftBanner as Pushable<GiftNotice> | undefined)?.push({ giftIcon: g.img, text: g.text, count: 1 });
    },

    // ------------------------------------------------------------ share

    goShareAction() {
      const host = this.streamHost();
      // the app's preview is drawn over the page and never hides it: a noHide would outlive it
      platform.previewImage({ urls: [roomPosterUrl(host.zcId, utilState)] });
    },
  },
});

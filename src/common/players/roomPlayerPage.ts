// The player routines of a live room, taken in with `mixins: [roomPlayerPage]`. The page draws
// the container `id_test_video` and calls `startPlayback(zhiboId, recordList)` once its live
// record is in; `stopPlayer()` on the stream-stopped message; `resumePlayer()` on a later show.
// `playerRoomOptions()` chooses the live-video room's routine (default) or the course room's.
//
// Every player the page makes (video element, engine, peer connection) and every timer of these
// routines ends when the page unloads or unmounts, and a start that resolves after that starts
// nothing: no player outlives its page.
import { defineComponent, markRaw } from 'vue';
import { platform } from '@/platform';
import { log } from '../log';
import { settings } from '../settings';
import { isSet, num, isRecord } from '../records/codes';
import { forceHttps, playerLoaders, playsWebRTC, playUrlOf, streamState, type PlayUrl } from './index';
import type { AddStreamEvent, PlayerEvent, WebRTCPlayer } from './webrtc';
import type { HostedHandle, HostedOptions } from './hosted';
import type { WebPlayerHandle } from './hlsWeb';
import { addressForLog, emptyVideo, playVideo } from './media';
import { endScope, scopeOf } from '@/platform/pageScope';
import { roomHeld } from '@/common/room/roomCore';

export const PLAYER_CONTAINER = 'id_test_video';
/** Poster of the players and background of the video area. */
export const LIVE_BACKGROUND = `${settings.imageHost}/live/live-bg.svg`;
/** The bundled players have no Flash fallback; the option is passed empty. */
const FLASH_FALLBACK = '';
/** The course room's live player is reloaded at most this often while errors go on. */
export const COURSE_RELOAD_MS = 5000;

const WRAPPER_MARK = 'data-stream-wrapper';

export interface PlayerRoomOptions {
  /** "live": the live-video room's routine; "course": the course room's HLS player. */
  room?: 'live' | 'course';
  /** Player controls whatever the layout (default: shown unless portrait full-screen). */
  controls?: boolean;
  /** The hosted player's scaling of a live stream (default "fill"; replays always fill). */
  liveStretching?: string;
  /** The course room's poster (its course picture). */
  poster?: string;
}

export type RoomPlayer = HTMLVideoElement | HostedHandle | WebPlayerHandle;

/** Media events (they reach the page root only while capturing) that say whether a player plays. */
const MEDIA_MARKS = ['playing', 'pause', 'emptied', 'ended'] as const;

interface PlayerSession {
  unmark?: () => void;
  api: WebRTCPlayer | null;
  closed: boolean;
  reloadPending: boolean;
}

/** The players' unreactive state, in the room's held record. */
function sessionOf(vm: object): PlayerSession {
  const held = roomHeld<{ player?: PlayerSession }>(vm);
  held.player ??= { api: null, closed: false, reloadPending: false };
  return held.player;
}

function isVideo(p: unknown): p is HTMLVideoElement {
  return typeof HTMLVideoElement !== 'undefined' && p instanceof HTMLVideoElement;
}

/** Ends a player and takes it off the page. */
function disposePlayer(p: RoomPlayer | null): void {
  if (!p) return;
  try {
    if (isVideo(p)) {
      emptyVideo(p);
      const wrap = p.parentElement;
      if (wrap && wrap.hasAttribute(WRAPPER_MARK)) wrap.remove();
      else p.remove();
    } else if ('remove' in p && 'stop' in p) {
      p.stop();
      p.remove();
    } else if ('destroy' in p) {
      p.destroy();
    }
  } catch (e) {
    log.warn('player did not close cleanly', e);
  }
}

const userAgent = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '');
const pageAddress = () => String((globalThis as { location?: { href?: string } }).location?.href ?? '');
const isMp4 = (url: string) => String(url).includes('mp4');

export const roomPlayerPage = defineComponent({
  data() {
    const sys = platform.getSystemInfoSync();
    const w = Number(sys?.windowWidth) || 375;
    return {
      player: null as RoomPlayer | null,
      isPlay: false,
      liveStatue: 0 as number,
      url: playUrlOf(null) as PlayUrl,
      recordUrl: [] as string[],
      hf: false,
      op: 0,
      w,
      h: Math.round((w * 480) / 750),
      /** Replay position in thousandths of the playing segment. */
      progress: 0,
    };
  },
  created() {
    sessionOf(this);
  },
  mounted() {
    // whichever player plays, its element tells: the play mark shows only while nothing plays
    const root = this.$el as Node | null;
    if (!(root instanceof Element)) return;
    const mark = (e: Event) => {
      if (!isVideo(e.target)) return;
      this.isPlay = e.type === 'playing';
    };
    for (const type of MEDIA_MARKS) root.addEventListener(type, mark, true);
    sessionOf(this).unmark = () => {
      for (const type of MEDIA_MARKS) root.removeEventListener(type, mark, true);
    };
  },
  onUnload() {
    this.closePlayers();
  },
  beforeUnmount() {
    this.closePlayers();
    sessionOf(this).unmark?.();
    endScope(this);
  },
  methods: {
    playerRoomOptions(): PlayerRoomOptions {
      return {};
    },
    /** Runs `fn` once after `ms` on the page's scope, unless the players were closed or the page left first. */
    playerLater(fn: () => void, ms: number) {
      const s = sessionOf(this);
      if (s.closed) return;
      scopeOf(this).later(() => {
        if (!s.closed) fn();
      }, ms);
    },
    /** The page's player container (its own, not another page's). */
    playerContainer(): HTMLElement | null {
      const root = this.$el as Node | null | undefined;
      const scope = root instanceof Element ? root : (root?.parentElement ?? null);
      if (!scope) return typeof document !== 'undefined' ? document.getElementById(PLAYER_CONTAINER) : null;
      if (scope.id === PLAYER_CONTAINER) return scope as HTMLElement;
      return scope.querySelector<HTMLElement>(`#${PLAYER_CONTAINER}`);
    },
    /** Steps 1–3 of the start of playback: the stream state, then live, replay or nothing. */
    async startPlayback(zhiboId: unknown, recordList: unknown = []) {
      const s = sessionOf(this);
      if (s.closed) return;
      const state = await streamState(zhiboId);
      if (s.closed || !state) return;
      let push = state.push_state;
      let url = state.play_url;
      if (this.playerRoomOptions().room === 'course' && isSet(state.qiniu_push_state)) {
        push = num(state.qiniu_push_state);
        const alt = isRecord(state.qiniu_play_url) ? state.qiniu_play_url.hls_480p_play_url : undefined;
        if (typeof alt === 'string' && alt) url = { ...url, m3u8_url: alt };
      }
      this.liveStatue = push;
      this.url = url;
      if (Array.isArray(recordList)) this.recordUrl = recordList.filter((u): u is string => typeof u === 'string' && u !== '');
      if (push === 1) this.initVideo();
      else if (this.recordUrl.length) this.initVideo(1);
    },
    /** Starts playback: live without argument, the replay list with 1. */
    initVideo(mode?: number) {
      if (this.playerRoomOptions().room === 'course') {
        this.playerLater(() => this.courseVideo(mode === 1), 300);
        return;
      }
      this.playerLater(() => {
        if (mode === 1) this.playHosted(true);
        else if (!playsWebRTC(userAgent())) this.playHosted(false);
        else this.pullWebRTC();
      }, 200);
    },
    pullWebRTC() {
      const s = sessionOf(this);
      const pull = (api: WebRTCPlayer) => {
        api.on('onAddStream', (e: AddStreamEvent) => this.onAddStream(e));
        api.on('onEvent', (e: PlayerEvent) => this.onEvent(e));
        api.pullStream(this.url.webrtc_url);
      };
      if (s.api) {
        pull(s.api);
        return;
      }
      playerLoaders.loadWebRTCPlayer().then(
        (api) => {
          if (s.closed) return;
          // two starts that overlapped: the page keeps the later object and ends the other
          if (s.api && s.api !== api) s.api.stopStream();
          s.api = api;
          pull(api);
        },
        (e: unknown) => log.warn('live player did not load', e),
      );
    },
    controlsOption(): boolean | string {
      const o = this.playerRoomOptions();
      const shown = o.controls ?? this.op !== 1;
      return shown ? true : 'none';
    },
    /** The hosted player in the container: the live HLS address, or the replay playlist. */
    playHosted(replay: boolean) {
      const s = sessionOf(this);
      const o = this.playerRoomOptions();
      const list = [...this.recordUrl];
      if (replay) this.hf = true;
      playerLoaders.loadHostedWebPlayer().then(
        (factory) => {
          if (s.closed) return;
          const common = {
            width: this.w,
            height: this.h,
            autostart: true,
            stretching: replay ? 'fill' : (o.liveStretching ?? 'fill'),
            volume: 100,
            controls: this.controlsOption(),
            flashplayer: FLASH_FALLBACK,
            ak: settings.playerKey,
          };
          const options: HostedOptions = replay
            ? { ...common, starttime: 0, playlist: list.map((file) => ({ sources: [{ file }] })), image: LIVE_BACKGROUND }
            : { ...common, isLive: true, file: this.url.m3u8_url, hls: { reconnecttime: 5 } };
          const handle = factory(this.playerContainer()).setup(options);
          if (replay) {
            handle.onPlaylistItem(({ index }) => {
              if (!(index > 0)) return;
              platform.showToast({ title: `第${index + 1}段视频`, icon: 'none' });
              this.progress = 0;
            });
            handle.onTime(({ position, duration }) => {
              if (duration > 0) this.progress = Math.floor((position / duration) * 1000);
            });
          }
          this.setPlayer(handle);
        },
        (e: unknown) => log.warn('hosted player did not load', e),
      );
    },
    /** Holds a new player, ending the one it replaces. */
    setPlayer(p: RoomPlayer) {
      const old = this.player;
      this.player = markRaw(p);
      if (old && old !== p) disposePlayer(old);
    },
    onAddStream(e: AddStreamEvent) {
      if (!e || typeof e.streamId !== 'string' || !e.stream) return;
      const box = this.playerContainer();
      const found = box ? Array.from(box.querySelectorAll('video')).find((v) => v.id === e.streamId) : undefined;
      const el = found ?? this.createVideoElement(e.streamId);
      this.playerLater(() => {
        el.srcObject = e.stream;
        el.playsInline = true;
        el.setAttribute('playsinline', '');
        this.setPlayer(el);
        // it starts by itself as the browser allows (muted, with a tap for the sound)
        playVideo(el);
      }, 100);
    },
    createVideoElement(streamId: string): HTMLVideoElement {
      const wrap = document.createElement('div');
      wrap.setAttribute(WRAPPER_MARK, '');
      Object.assign(wrap.style, { height: `${this.h}px`, width: `${this.w}px`, position: 'absolute', left: '0', right: '0' });
      const video = document.createElement('video');
      video.id = streamId;
      video.muted = false;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('webkit-playsinline', '');
      video.poster = LIVE_BACKGROUND;
      if (this.op !== 1) video.setAttribute('controls', '');
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', background: '#2b2b2b' });
      wrap.appendChild(video);
      this.playerContainer()?.appendChild(wrap);
      return video;
    },
    onEvent(e: PlayerEvent) {
      if (!e || typeof e !== 'object') return;
      const content = isRecord(e.content) ? e.content : {};
      if (e.type === 'session_id') log.info('live session', content.sessionid);
      else if (e.type === 'stream_state' && Number(content.code) === 10014) {
        log.warn('live stream address is invalid', addressForLog(content.streamurl));
        // the stream stays watchable: its HLS address in the hosted player
        if (this.url.m3u8_url && this.playerRoomOptions().room !== 'course') this.playHosted(false);
      }
    },
    playAction() {
      const p = this.player;
      if (!p) return;
      if (isVideo(p)) playVideo(p);
      else p.play();
      this.isPlay = true;
    },
    /** On a later show: a paused player outside portrait full-screen plays again. */
    resumePlayer() {
      const p = this.player;
      if (p && p.paused && this.op !== 1) this.playAction();
    },
    /**
     * The stream stopped: the player ends and leaves the page. True when there was one. The
     * course room keeps counting its stopped player, so its later loads start none.
     */
    stopPlayer(): boolean {
      const p = this.player;
      if (!p) return false;
      sessionOf(this).api?.stopStream();
      disposePlayer(p);
      if (this.playerRoomOptions().room !== 'course') this.player = null;
      return true;
    },
    courseVideo(replay: boolean) {
      const s = sessionOf(this);
      const o = this.playerRoomOptions();
      if (replay) this.hf = true;
      else if (pageAddress().includes('https')) {
        this.url = { ...this.url, flv_url: forceHttps(this.url.flv_url), m3u8_url: forceHttps(this.url.m3u8_url) };
      }
      if (this.player) return;
      const list = [...this.recordUrl];
      playerLoaders.loadHlsWebPlayer().then(
        (lib) => {
          if (s.closed) return;
          this.playerLater(() => {
            // a page makes its course player once, however many starts overlapped
            if (this.player) return;
            const box = this.playerContainer() ?? PLAYER_CONTAINER;
            const size = { width: this.w, height: this.h };
            if (replay && !isMp4(list[0] ?? '')) {
              const p = new lib.HlsPlayer({
                id: box,
                playsinline: true,
                whitelist: [''],
                url: forceHttps(list[0] ?? ''),
                ...size,
                poster: o.poster,
                autoplay: true,
                ignores: ['replay'],
                playNext: { urlList: list.slice(1) },
                closeVideoTouch: true,
              });
              let at = 0;
              p.on('ended', () => {
                at = at + 1 >= list.length ? 0 : at + 1;
                p.src = forceHttps(list[at]);
              });
              this.setPlayer(p);
            } else if (replay) {
              this.setPlayer(new lib.BasePlayer({ id: box, ...size, url: list[0], playsinline: true, 'x5-video-player-type': 'h5', closeVideoTouch: true }));
            } else {
              const p = new lib.HlsPlayer({
                id: box,
                playsinline: true,
                whitelist: [''],
                url: this.url.m3u8_url,
                ...size,
                poster: o.poster,
                autoplay: true,
                ignores: ['time'],
                useHls: true,
              });
              p.on('error', () => {
                if (s.reloadPending) return;
                s.reloadPending = true;
                this.playerLater(() => {
                  s.reloadPending = false;
                  p.reload();
                }, COURSE_RELOAD_MS);
              });
              this.setPlayer(p);
            }
          }, 1000);
        },
        (e: unknown) => log.warn('course player did not load', e),
      );
    },
    /** Ends every player and timer of the page; later starts start nothing. */
    closePlayers() {
      const s = sessionOf(this);
      // its timers end with the page's scope; a closed session runs none of them
      s.closed = true;
      s.api?.stopStream();
      s.api = null;
      disposePlayer(this.player);
      this.player = null;
      // elements made for a stream that never got attached
      for (const wrap of Array.from(this.playerContainer()?.querySelectorAll(`[${WRAPPER_MARK}]`) ?? [])) {
        const v = wrap.querySelector('video');
        if (v) emptyVideo(v);
        wrap.remove();
      }
    },
  },
});

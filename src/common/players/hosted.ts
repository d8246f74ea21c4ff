// The hosted web player: a factory bound to a container, whose `setup` plays a live address or a
// replay playlist in a video element of its own and returns the handle the rooms drive.
import { attachStream, createVideo, emptyVideo, playVideo, playableUrl, type MediaAttachment } from './media';

export interface PlaylistEntry {
  /**
   * Only the first source is played; the others are not tried as fallbacks.
   */
  sources: { file: string }[];
}

export interface HostedOptions {
  width?: number;
  height?: number;
  isLive?: boolean;
  file?: string;
  starttime?: number;
  playlist?: PlaylistEntry[];
  image?: string;
  autostart?: boolean;
  /** "fill" stretches to the box, "uniform" keeps the proportions. */
  stretching?: string;
  /**
   * In percent: 50 becomes 0.5 on the element, and createVideo clamps the result to 0 to 1.
   */
  volume?: number;
  controls?: boolean | string;
  /**
   * In seconds, used for live streams only.
   */
  hls?: { reconnecttime?: number };
  flashplayer?: string;
  ak?: string;
}

export interface HostedHandle {
  play(): void;
  stop(): void;
  remove(): void;
  readonly paused: boolean;
  onPlaylistItem(fn: (e: { index: number }) => void): void;
  onTime(fn: (e: { position: number; duration: number }) => void): void;
  getDuration(): number;
  seek(seconds: number): void;
}

export interface HostedFactory {
  setup(options: HostedOptions): HostedHandle;
}

/**
 * "exactfit" stretches just as "fill" does; a name not listed here ends up as "contain".
 */
const FIT: Record<string, string> = { fill: 'fill', uniform: 'contain', exactfit: 'fill', none: 'none' };

/**
 * Gives an empty text for a missing entry or file, which load() then refuses as unplayable instead
 * of throwing.
 */
function entryUrl(entry: PlaylistEntry | undefined): string {
  const f = entry && Array.isArray(entry.sources) ? entry.sources[0]?.file : undefined;
  return typeof f === 'string' ? f : '';
}

/** The hosted player of `container` (an element, or the id of one in the document). */
export function hostedWebPlayer(container: string | HTMLElement | null): HostedFactory {
  return {
    setup(options: HostedOptions): HostedHandle {
      // Looked up at setup, so an id has to be in the document by then, not when the factory is
      // made.
      const box = typeof container === 'string' ? document.getElementById(container) : container;
      const video = createVideo({
        width: options.width,
        height: options.height,
        poster: options.image,
        controls: options.controls !== 'none' && options.controls !== false,
        autoplay: options.autostart !== false,
        fit: FIT[String(options.stretching ?? 'uniform')] ?? 'contain',
        volume: typeof options.volume === 'number' ? options.volume / 100 : undefined,
      });
      const playlist = options.playlist ?? [];
      const live = !!options.isLive;
      // Missing, zero or non-numeric values become 5 seconds, and nothing goes below 1 second: 3
      // gives 3000, 0 gives 5000, 0.5 and -2 both give 1000.
      const reconnectMs = Math.max(1, Number(options.hls?.reconnecttime) || 5) * 1000;
      let index = 0;
      let media: MediaAttachment | null = null;
      let removed = false;
      let retry: ReturnType<typeof setTimeout> | null = null;
      let onItem: ((e: { index: number }) => void) | null = null;
      let onTime: ((e: { position: number; duration: number }) => void) | null = null;

      const clearRetry = () => {
        if (retry !== null) clearTimeout(retry);
        retry = null;
      };
      const load = (url: string) => {
        media?.destroy();
        media = null;
        // A retry still waiting belongs to the previous address; left running, it would restart
        // the new one.
        clearRetry();
        if (removed || !playableUrl(url)) return;
        media = attachStream(video, url, {
          live,
          // a live stream that broke is asked again after the reconnect time, once at a time
          onError: () => {
            // A replay is not retried. For a live stream, further errors during the wait are
            // dropped, so a burst of them leads to one reload.
            if (!live || removed || retry !== null) return;
            retry = setTimeout(() => {
              retry = null;
              media?.reload();
            }, reconnectMs);
          },
        });
        if (options.autostart !== false) playVideo(video);
      };
      // Only moves to a later entry come through here. The first entry is loaded directly during
      // setup, before a handler could be registered, so onPlaylistItem is not told of index 0.
      const startEntry = (i: number) => {
        index = i;
        load(entryUrl(playlist[i]));
        onItem?.({ index: i });
      };
      const ended = () => {
        // With three entries the index goes from 0 to 1 to 2; at 2 the test 3 < 3 fails and
        // playback rests on the last one.
        if (!live && index + 1 < playlist.length) startEntry(index + 1);
      };
      const time = () => {
        // The duration is NaN before the metadata is in and can be Infinity for a live stream;
        // listeners get 0 for both.
        const duration = Number.isFinite(video.duration) ? video.duration : 0;
        onTime?.({ position: video.currentTime || 0, duration });
      };
      video.addEventListener('ended', ended);
      video.addEventListener('timeupdate', time);
      if (box) box.appendChild(video);
      else removed = true; // no container on the page: nothing to play in

      // A live player reads only `file` and ignores the playlist; a replay does the opposite.
      if (live) load(options.file ?? '');
      else if (playlist.length) {
        if (options.starttime) video.currentTime = Number(options.starttime) || 0;
        index = 0;
        load(entryUrl(playlist[0]));
      }

      return {
        play() {
          if (!removed) playVideo(video);
        },
        stop() {
          // Cancelled along with the attachment, so a stopped live stream does not come back after
          // the reconnect time.
          clearRetry();
          media?.destroy();
          media = null;
          emptyVideo(video);
        },
        remove() {
          if (removed && !video.isConnected) return;
          // Set before stopping, so that a late error or load() finds the player gone and starts
          // nothing.
          removed = true;
          // Reached through `this`, so remove() has to be called on the handle and not as a
          // detached function.
          this.stop();
          video.removeEventListener('ended', ended);
          video.removeEventListener('timeupdate', time);
          video.remove();
        },
        get paused() {
          return video.paused;
        },
        onPlaylistItem(fn) {
          // One slot, not a list: a second registration replaces the first, and onTime works the
          // same way.
          onItem = fn;
        },
        onTime(fn) {
          onTime = fn;
        },
        getDuration() {
          return Number.isFinite(video.duration) ? video.duration : 0;
        },
        seek(seconds: number) {
          // NaN, Infinity and negative positions are ignored, leaving playback where it is.
          if (Number.isFinite(seconds) && seconds >= 0) video.currentTime = seconds;
        },
      };
    },
  };
}

// The HLS web player and its base player: constructed with an options record naming the
// container by `id`; events "ended" and "error"; `reload()` asks the address again.
import { attachStream, createVideo, emptyVideo, playVideo, playableUrl, type MediaAttachment } from './media';

export interface WebPlayerOptions {
  id: string | HTMLElement;
  url: string;
  width?: number;
  height?: number;
  poster?: string;
  autoplay?: boolean;
  playsinline?: boolean;
  whitelist?: string[];
  ignores?: string[];
  playNext?: { urlList: string[] };
  closeVideoTouch?: boolean;
  /**
   * Marks the stream as live for the engine. It does not choose the engine, which follows from the
   * address's path.
   */
  useHls?: boolean;
  'x5-video-player-type'?: string;
}

type WebPlayerEvent = 'ended' | 'error';

/** What a room drives of a web player. */
export interface WebPlayerHandle {
  readonly paused: boolean;
  src: string;
  on(event: WebPlayerEvent, fn: () => void): void;
  play(): void;
  pause(): void;
  reload(): void;
  destroy(): void;
}

/**
 * Keeps one video element for its whole life and at most one attachment on it; a new address
 * replaces the attachment, not the element.
 */
export class BasePlayer implements WebPlayerHandle {
  readonly video: HTMLVideoElement;
  private media: MediaAttachment | null = null;
  private handlers: Record<WebPlayerEvent, (() => void)[]> = { ended: [], error: [] };
  /**
   * Also set when the container is not found, which turns load() and play() into no-ops.
   */
  private destroyed = false;
  private readonly live: boolean;
  /**
   * A field rather than a method, so that destroy() can remove the very function that was added.
   */
  private readonly onEnded = () => this.emit('ended');

  constructor(readonly options: WebPlayerOptions) {
    const box = typeof options.id === 'string' ? document.getElementById(options.id) : options.id;
    this.live = !!options.useHls;
    this.video = createVideo({
      width: options.width,
      height: options.height,
      poster: options.poster,
      controls: true,
      autoplay: !!options.autoplay,
      fit: 'contain',
    });
    this.video.addEventListener('ended', this.onEnded);
    if (!box) {
      this.destroyed = true;
      return;
    }
    box.appendChild(this.video);
    this.load(options.url);
  }

  on(event: WebPlayerEvent, fn: () => void): void {
    if (this.handlers[event]) this.handlers[event].push(fn);
  }

  get paused(): boolean {
    return this.video.paused;
  }

  get src(): string {
    // An address that was refused leaves no attachment, so this reads as empty, not as the refused
    // text.
    return this.media?.url ?? '';
  }

  /** Plays another address in the same element. */
  set src(url: string) {
    this.load(url);
    playVideo(this.video);
  }

  play(): void {
    if (!this.destroyed) playVideo(this.video);
  }

  pause(): void {
    this.video.pause();
  }

  reload(): void {
    // Asks again for the current address only; without an attachment there is nothing to restart.
    this.media?.reload();
    if (this.options.autoplay) playVideo(this.video);
  }

  destroy(): void {
    // A repeated call stops here, as does one on a player that never found its container.
    if (this.destroyed && !this.video.isConnected) return;
    this.destroyed = true;
    // The attachment goes first: it takes off its error listener, so emptying the element below
    // cannot raise "error" for the handlers.
    this.media?.destroy();
    this.media = null;
    this.video.removeEventListener('ended', this.onEnded);
    emptyVideo(this.video);
    this.video.remove();
    this.handlers = { ended: [], error: [] };
  }

  private load(url: string): void {
    // The old engine has to let go before another one takes the same element.
    this.media?.destroy();
    this.media = null;
    if (this.destroyed) return;
    if (!playableUrl(url)) {
      this.emit('error');
      return;
    }
    this.media = attachStream(this.video, url, { live: this.live, onError: () => this.emit('error') });
    if (this.options.autoplay) playVideo(this.video);
  }

  private emit(event: WebPlayerEvent): void {
    // Walks a copy, so a handler added during the event waits for the next one and cannot lengthen
    // this loop.
    for (const fn of [...this.handlers[event]]) fn();
  }
}

/** The HLS player: the base player, whose addresses are HLS. */
export class HlsPlayer extends BasePlayer {}

export interface HlsWebPlayer {
  HlsPlayer: typeof HlsPlayer;
  BasePlayer: typeof BasePlayer;
}

export const hlsWebPlayer: HlsWebPlayer = { HlsPlayer, BasePlayer };

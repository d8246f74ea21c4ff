// Plays one address in a video element with the engine its format needs: HLS through the
// browser where it plays HLS itself, else hls.js; FLV through mpegts.js; anything else (MP4) by
// the element alone. The engines are their own chunks, fetched on the first address that needs
// them. Every attachment is counted until it is destroyed, so a test can see that none outlives
// its page.
import { log } from '../log';

export type StreamKind = 'hls' | 'flv' | 'file';

/** The format of an address, by its path: ".m3u8" HLS, ".flv" FLV, anything else a file. */
export function streamKind(url: string): StreamKind {
  const path = String(url).split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8') || path.includes('.m3u8/')) return 'hls';
  if (path.endsWith('.flv') || path.includes('.flv/')) return 'flv';
  return 'file';
}

/** A stream address as a log line may carry it: without its query, where stream keys and signatures travel. */
export function addressForLog(url: unknown): string {
  return String(url ?? '').split(/[?#]/)[0];
}

/** Whether an address may be given to a player at all: http(s) only. */
export function playableUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

export interface AttachOptions {
  live?: boolean;
  /** A failure the engine does not recover from by itself; the attachment stays until destroyed. */
  onError?: (detail: string) => void;
}

export interface MediaAttachment {
  readonly url: string;
  /** Starts the address again from the network. */
  reload(): void;
  /** Detaches the engine and empties the element; the element stays where it is. */
  destroy(): void;
}

interface Engine {
  destroy(): void;
}

const open = new Set<MediaAttachment>();

/** How many attachments are alive (diagnostics and tests). */
export function openAttachments(): number {
  return open.size;
}

function nativeHls(video: HTMLVideoElement): boolean {
  try {
    return typeof video.canPlayType === 'function' && video.canPlayType('application/vnd.apple.mpegurl') !== '';
  } catch {
    return false;
  }
}

function plainSource(video: HTMLVideoElement, url: string): Engine {
  video.src = url;
  return {
    destroy() {
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // an element that cannot load has nothing to let go of
      }
    },
  };
}

async function hlsEngine(video: HTMLVideoElement, url: string, opts: AttachOptions): Promise<Engine> {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) throw new Error('HLS is not supported here');
  const hls = new Hls({ enableWorker: false, lowLatencyMode: false });
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
      hls.recoverMediaError();
      return;
    }
    opts.onError?.(String(data.details));
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    destroy() {
      hls.destroy();
      video.removeAttribute('src');
    },
  };
}

async function flvEngine(video: HTMLVideoElement, url: string, opts: AttachOptions): Promise<Engine> {
  const mod = await import('mpegts.js');
  const mpegts = mod.default;
  if (!mpegts.isSupported()) throw new Error('FLV is not supported here');
  const player = mpegts.createPlayer({ type: 'flv', isLive: !!opts.live, url }, { enableWorker: false, lazyLoad: false });
  player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown) => opts.onError?.(`${String(type)} ${String(detail)}`));
  player.attachMediaElement(video);
  player.load();
  return {
    destroy() {
      try {
        player.unload();
        player.detachMediaElement();
      } finally {
        player.destroy();
      }
    },
  };
}

/** Plays `url` in `video`; the engine loads in the background and never after `destroy`. */
export function attachStream(video: HTMLVideoElement, url: string, opts: AttachOptions = {}): MediaAttachment {
  let engine: Engine | null = null;
  let gone = false;
  let round = 0;
  const onVideoError = () => {
    if (!gone) opts.onError?.('media element error');
  };

  const start = () => {
    const mine = ++round;
    const kind = streamKind(url);
    const started: Promise<Engine> | Engine =
      kind === 'flv' ? flvEngine(video, url, opts) : kind === 'hls' && !nativeHls(video) ? hlsEngine(video, url, opts) : plainSource(video, url);
    Promise.resolve(started).then(
      (e) => {
        // destroyed or restarted while the engine was on its way
        if (gone || mine !== round) e.destroy();
        else engine = e;
      },
      (err: unknown) => {
        if (gone || mine !== round) return;
        log.warn('stream could not start', addressForLog(url), err);
        opts.onError?.(err instanceof Error ? err.message : String(err));
      },
    );
  };
  const stop = () => {
    round++;
    const e = engine;
    engine = null;
    if (e) {
      try {
        e.destroy();
      } catch (err) {
        log.warn('stream engine did not close cleanly', err);
      }
    }
  };

  const attachment: MediaAttachment = {
    url,
    reload() {
      if (gone) return;
      stop();
      start();
    },
    destroy() {
      if (gone) return;
      gone = true;
      video.removeEventListener('error', onVideoError);
      stop();
      open.delete(attachment);
    },
  };
  open.add(attachment);
  video.addEventListener('error', onVideoError);
  start();
  return attachment;
}

/** Pauses an element and lets go of whatever it played (a source or a media stream). */
export function emptyVideo(video: HTMLVideoElement): void {
  removeSoundTap(video);
  try {
    video.pause();
  } catch {
    // not playing
  }
  if ('srcObject' in video) video.srcObject = null;
  video.removeAttribute('src');
}

export interface VideoLook {
  id?: string;
  width?: number;
  height?: number;
  poster?: string;
  controls?: boolean;
  autoplay?: boolean;
  /** CSS object-fit; default "contain". */
  fit?: string;
  volume?: number;
}

/** A video element that plays inline, sized in px (100% when no size is given). */
export function createVideo(look: VideoLook = {}): HTMLVideoElement {
  const video = document.createElement('video');
  if (look.id) video.id = look.id;
  video.muted = false;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  if (look.poster) video.poster = look.poster;
  if (look.controls) video.setAttribute('controls', '');
  if (look.autoplay) video.autoplay = true;
  if (typeof look.volume === 'number') video.volume = Math.min(1, Math.max(0, look.volume));
  video.style.width = look.width ? `${look.width}px` : '100%';
  video.style.height = look.height ? `${look.height}px` : '100%';
  video.style.objectFit = look.fit ?? 'contain';
  video.style.display = 'block';
  video.style.background = '#000';
  return video;
}

/** The mark over a video that plays muted because the browser refused its sound. */
export const SOUND_TAP_TEXT = '点击开启声音';
const soundTaps = new WeakMap<HTMLVideoElement, HTMLElement>();

function tryPlay(video: HTMLVideoElement): Promise<void> | undefined {
  try {
    const p = video.play() as Promise<void> | undefined;
    return p && typeof p.then === 'function' ? p : undefined;
  } catch {
    // nothing to play yet
    return undefined;
  }
}

/**
 * Starts an element as the browser allows it: with sound, else muted with a tap over it that
 * turns the sound on. Any other refused start (no source yet) is not a failure here.
 */
export function playVideo(video: HTMLVideoElement): void {
  tryPlay(video)?.catch((e: unknown) => {
    // only the autoplay rules are met by muting
    if ((e as { name?: unknown } | null)?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    tryPlay(video)?.then(
      () => offerSound(video),
      () => undefined,
    );
  });
}

function offerSound(video: HTMLVideoElement): void {
  const parent = video.parentElement;
  if (!parent || soundTaps.has(video) || !video.muted) return;
  const tap = document.createElement('button');
  tap.type = 'button';
  tap.className = 'video-sound-tap';
  tap.textContent = SOUND_TAP_TEXT;
  Object.assign(tap.style, {
    position: 'absolute',
    left: '12px',
    bottom: '12px',
    zIndex: '3',
    padding: '6px 12px',
    border: '0',
    borderRadius: '16px',
    background: 'rgba(0, 0, 0, 0.55)',
    color: '#fff',
    fontSize: '13px',
  });
  tap.addEventListener('click', (ev) => {
    ev.stopPropagation();
    // the tap lets the sound on; a paused element starts again (no muting on a refusal now)
    video.muted = false;
    removeSoundTap(video);
    void tryPlay(video)?.catch(() => undefined);
  });
  const unmuted = () => {
    if (!video.muted) removeSoundTap(video);
  };
  video.addEventListener('volumechange', unmuted);
  parent.appendChild(tap);
  soundTaps.set(video, tap);
}

function removeSoundTap(video: HTMLVideoElement): void {
  const tap = soundTaps.get(video);
  if (!tap) return;
  soundTaps.delete(video);
  tap.remove();
}

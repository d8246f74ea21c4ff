// The stream players of the live rooms: the stream state lookup, the choice of player by device
// and the loaders. The players are bundled with the app as chunks of their own, fetched when a
// room starts playback and never from another host.
import { api } from '../api';
import { isRecord, num, text } from '../records/codes';
import { tellRefusal } from '../mainLoad';
import type { WebRTCPlayer } from './webrtc';
import type { HostedFactory } from './hosted';
import type { HlsWebPlayer } from './hlsWeb';

export type { WebRTCPlayer, AddStreamEvent, PlayerEvent } from './webrtc';
export type { HostedFactory, HostedHandle, HostedOptions, PlaylistEntry } from './hosted';
export type { HlsWebPlayer, BasePlayer, HlsPlayer, WebPlayerOptions, WebPlayerHandle } from './hlsWeb';

export interface PlayUrl {
  webrtc_url: string;
  flv_url: string;
  m3u8_url: string;
}

export interface StreamState {
  push_state: number;
  play_url: PlayUrl;
  qiniu_push_state?: unknown;
  qiniu_play_url?: Record<string, unknown>;
  [k: string]: unknown;
}

/** The live addresses of a reply, every one a text ("" when missing). */
export function playUrlOf(v: unknown): PlayUrl {
  const r = isRecord(v) ? v : {};
  return { webrtc_url: text(r.webrtc_url), flv_url: text(r.flv_url), m3u8_url: text(r.m3u8_url) };
}

/** The stream state of a live id; null on any code but 200 or a reply of another shape. */
export function streamState(zhiboId: unknown): Promise<StreamState | null> {
  return new Promise((resolve) => {
    api({
      url: 'describe_live_stream_state',
      data: { zhibo_id: zhiboId },
      success: (res) => {
        // a refusal is told; the page goes on as without a state
        if (isRecord(res) && Number(res.code) !== 200) tellRefusal(res);
        const data = isRecord(res) && Number(res.code) === 200 && isRecord(res.data) ? res.data : null;
        if (!data) return resolve(null);
        resolve({
          ...data,
          push_state: num(data.push_state),
          play_url: playUrlOf(data.play_url),
          qiniu_play_url: isRecord(data.qiniu_play_url) ? data.qiniu_play_url : undefined,
        });
      },
      fail: () => resolve(null),
    });
  });
}

/**
 * Whether the device plays the WebRTC stream: Android yes; an iPhone below iOS 12 no; any other
 * device yes.
 */
export function playsWebRTC(userAgent: string): boolean {
  const ua = String(userAgent ?? '');
  if (ua.includes('Android') || ua.includes('Adr')) return true;
  const m = /cpu iphone os (.*?) like mac os/.exec(ua.toLowerCase());
  if (!m) return true;
  const major = Number(m[1].split('_')[0]);
  return !(major < 12);
}

/** The address with its first "http"/"https" turned into "https"; others unchanged. */
export function forceHttps(url: string): string {
  return typeof url === 'string' ? url.replace(/https?/, 'https') : url;
}

/**
 * The loaders. Each resolves once its player's chunk is in, with the WebRTC player's API object,
 * the HLS web player's constructors, or the hosted player's factory. Called through this record
 * so a test can watch them.
 */
export const playerLoaders = {
  async loadWebRTCPlayer(): Promise<WebRTCPlayer> {
    const { WebRTCPlayer } = await import('./webrtc');
    return new WebRTCPlayer();
  },
  async loadHlsWebPlayer(): Promise<HlsWebPlayer> {
    return (await import('./hlsWeb')).hlsWebPlayer;
  },
  async loadHostedWebPlayer(): Promise<(container: string | HTMLElement | null) => HostedFactory> {
    return (await import('./hosted')).hostedWebPlayer;
  },
};

export const loadWebRTCPlayer = () => playerLoaders.loadWebRTCPlayer();
export const loadHlsWebPlayer = () => playerLoaders.loadHlsWebPlayer();
export const loadHostedWebPlayer = () => playerLoaders.loadHostedWebPlayer();

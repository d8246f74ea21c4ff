// The app's own WebRTC live player: a pull is an SDP offer (receive-only audio and video) posted
// to the stream's address, whose answer opens the connection. A webrtc://host/path address is
// asked at https://host/path; http(s) addresses as they are. The first received track reports
// the stream ("onAddStream"); a refused or unreachable address reports "stream_state" 10014.
import { log } from '../log';
import { addressForLog } from './media';

export interface AddStreamEvent {
  streamId: string;
  stream: MediaStream;
}

export interface PlayerEvent {
  type: string;
  content: Record<string, unknown>;
}

type Handlers = { onAddStream?: (e: AddStreamEvent) => void; onEvent?: (e: PlayerEvent) => void };

/** Where the offer for a stream address goes, or null for an address that is no stream. */
export function signalUrl(address: string): string | null {
  const a = String(address ?? '').trim();
  const m = /^webrtc:\/\/(.+)$/i.exec(a);
  const url = m ? `https://${m[1]}` : a;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The id of the stream of an address: the last part of its path. */
export function streamIdOf(address: string): string {
  const path = String(address ?? '').split(/[?#]/)[0];
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return last.replace(/[^\w-]/g, '') || 'live-stream';
}

/** Reads the answer of the signalling reply: SDP text, or JSON carrying `sdp`. */
function answerSdp(body: string): string | null {
  const t = body.trim();
  if (t.startsWith('v=')) return t;
  try {
    const j = JSON.parse(t) as unknown;
    const sdp = j && typeof j === 'object' ? (j as { sdp?: unknown }).sdp : undefined;
    return typeof sdp === 'string' && sdp.trim().startsWith('v=') ? sdp : null;
  } catch {
    return null;
  }
}

export class WebRTCPlayer {
  private handlers: Handlers = {};
  private pc: RTCPeerConnection | null = null;
  private round = 0;

  /** Registers the handler of one event; registering again replaces it. */
  on(event: 'onAddStream' | 'onEvent', fn: ((e: AddStreamEvent) => void) | ((e: PlayerEvent) => void)): void {
    if (event === 'onAddStream') this.handlers.onAddStream = fn as (e: AddStreamEvent) => void;
    else if (event === 'onEvent') this.handlers.onEvent = fn as (e: PlayerEvent) => void;
  }

  /** Starts receiving the stream at `address`, ending any earlier pull. */
  pullStream(address: string): void {
    this.stopStream();
    const mine = ++this.round;
    void this.pull(String(address ?? ''), mine);
  }

  /** Ends the current pull; the player can pull again. */
  stopStream(): void {
    this.round++;
    const pc = this.pc;
    this.pc = null;
    if (pc) {
      pc.ontrack = null;
      pc.onconnectionstatechange = null;
      pc.close();
    }
  }

  /** Whether a connection is open or being opened. */
  get pulling(): boolean {
    return this.pc !== null;
  }

  private emit(e: PlayerEvent): void {
    try {
      this.handlers.onEvent?.(e);
    } catch (err) {
      log.error('player event handler threw', err);
    }
  }

  private refused(address: string, mine: number, why: unknown): void {
    if (mine !== this.round) return;
    log.warn('live stream refused', addressForLog(address), why);
    this.stopStream();
    this.emit({ type: 'stream_state', content: { code: 10014, streamurl: address } });
  }

  private async pull(address: string, mine: number): Promise<void> {
    const target = signalUrl(address);
    if (!target || typeof RTCPeerConnection === 'undefined') return this.refused(address, mine, target ? 'no WebRTC here' : 'no stream address');
    let pc: RTCPeerConnection;
    try {
      pc = new RTCPeerConnection();
    } catch (e) {
      return this.refused(address, mine, e);
    }
    this.pc = pc;
    const streamId = streamIdOf(address);
    let added = false;
    pc.ontrack = (ev: RTCTrackEvent) => {
      if (added || mine !== this.round) return;
      added = true;
      const stream = ev.streams[0] ?? new MediaStream([ev.track]);
      try {
        this.handlers.onAddStream?.({ streamId, stream });
      } catch (err) {
        log.error('stream handler threw', err);
      }
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') this.refused(address, mine, 'connection failed');
    };
    try {
      pc.addTransceiver('audio', { direction: 'recvonly' });
      pc.addTransceiver('video', { direction: 'recvonly' });
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      if (mine !== this.round) return;
      const res = await fetch(target, { method: 'POST', headers: { 'Content-Type': 'application/sdp' }, body: offer.sdp ?? '' });
      if (mine !== this.round) return;
      if (!res.ok) return this.refused(address, mine, `status ${res.status}`);
      const sdp = answerSdp(await res.text());
      if (mine !== this.round) return;
      if (!sdp) return this.refused(address, mine, 'no answer');
      await pc.setRemoteDescription({ type: 'answer', sdp });
    } catch (e) {
      this.refused(address, mine, e);
    }
  }
}

// The demo's test stream: a 6 s clip cut into three 2 s HLS segments (made by
// scripts/make-test-stream.sh), served for every live id under /live/<id>/:
//
//   live.m3u8     a live playlist that never ends: a window over the looped segments, moved on
//                 by the clock, with a discontinuity wherever the clip starts over
//   replay.m3u8   the clip once, as a finished playlist (a replay segment)
//   seg/<n>.ts    segment n of the endless loop (the clip's segment n mod 3)
//   live.flv      the clip as FLV; replay.mp4 the clip as MP4
//   webrtc        where a WebRTC pull would post its offer: the demo offers no WebRTC and refuses
import type http from 'node:http';
import { readFileSync } from 'node:fs';
import { state } from './store';

const DIR = new URL('./stream/', import.meta.url);
const SEGMENTS = 3;
const SEGMENT_S = 2;
/** Segments in the live window. */
const WINDOW = 5;

const files = new Map<string, Buffer>();
function file(name: string): Buffer {
  let f = files.get(name);
  if (!f) {
    f = readFileSync(new URL(name, DIR));
    files.set(name, f);
  }
  return f;
}

/** A live id as it may stand in a path. */
export function streamKey(zhiboId: unknown): string {
  return String(zhiboId ?? '').replace(/[^\w-]/g, '').slice(0, 40) || '0';
}

/** The live ids whose host is not pushing now (every other id is live). */
const stopped = () => state('stream.stopped', () => new Set<string>());

/** Marks a live id as pushing (live) or not. */
export function setPushing(zhiboId: unknown, pushing: boolean): void {
  if (pushing) stopped().delete(streamKey(zhiboId));
  else stopped().add(streamKey(zhiboId));
}

export function isPushing(zhiboId: unknown): boolean {
  return !stopped().has(streamKey(zhiboId));
}

/** The path of the stream's files. */
export const streamPath = (zhiboId: unknown) => `/live/${streamKey(zhiboId)}`;

/** The live addresses of an id, as paths on this server. */
export function playPaths(zhiboId: unknown) {
  const base = streamPath(zhiboId);
  return { webrtc_url: `${base}/webrtc`, flv_url: `${base}/live.flv`, m3u8_url: `${base}/live.m3u8` };
}

/** A replay list of `count` segments, as paths on this server; `mp4` gives MP4 recordings. */
export function replayPaths(zhiboId: unknown, count = 3, kind: 'm3u8' | 'flv' | 'mp4' = 'm3u8'): string[] {
  const name = kind === 'm3u8' ? 'replay.m3u8' : kind === 'flv' ? 'live.flv' : 'replay.mp4';
  return Array.from({ length: Math.max(0, count) }, (_, i) => `${streamPath(zhiboId)}/${name}?part=${i + 1}`);
}

/** The live playlist at time `nowMs`: the last WINDOW segments of the loop. */
export function livePlaylist(nowMs: number): string {
  const newest = Math.floor(nowMs / 1000 / SEGMENT_S);
  const first = Math.max(0, newest - WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // each start of the clip before this window was one discontinuity
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`,
  ];
  for (let n = first; n <= newest; n++) {
    if (n !== first && n % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_S.toFixed(3)},`, `seg/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** The clip once, as a finished playlist. */
export function replayPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_S}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  for (let n = 0; n < SEGMENTS; n++) lines.push(`#EXTINF:${SEGMENT_S.toFixed(3)},`, `seg/${n}.ts`);
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

function send(res: http.ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string>): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)), ...extra });
  res.end(body);
}

/** Answers a request under /live/; `rest` is the path after it. */
export function serveStream(req: http.IncomingMessage, res: http.ServerResponse, rest: string[], cors: Record<string, string>): void {
  const noCache = { 'Cache-Control': 'no-cache', ...cors };
  const keep = { 'Cache-Control': 'public, max-age=60', ...cors };
  const notFound = () => send(res, 404, 'not found', 'text/plain; charset=utf-8', cors);
  const [, what, more, extra] = rest;
  if (rest.length < 2 || extra !== undefined) return notFound();
  if (what === 'webrtc' && more === undefined) {
    // no WebRTC here: the app falls back to the HLS address
    return send(res, 503, 'WebRTC is not offered by the demo platform', 'text/plain; charset=utf-8', cors);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8', cors);
  if (what === 'live.m3u8' && more === undefined) return send(res, 200, livePlaylist(Date.now()), 'application/vnd.apple.mpegurl', noCache);
  if (what === 'replay.m3u8' && more === undefined) return send(res, 200, replayPlaylist(), 'application/vnd.apple.mpegurl', keep);
  if (what === 'live.flv' && more === undefined) return send(res, 200, file('test.flv'), 'video/x-flv', keep);
  if (what === 'replay.mp4' && more === undefined) return send(res, 200, file('test.mp4'), 'video/mp4', keep);
  const seg = what === 'seg' && more !== undefined ? /^(\d{1,12})\.ts$/.exec(more) : null;
  if (seg) return send(res, 200, file(`seg${Number(seg[1]) % SEGMENTS}.m2ts`), 'video/mp2t', keep);
  notFound();
}

// The demo's test stream: a 6 s clip cut into three 2 s HLS segments (made by
// scripts/make-test-stream.sh), served for every live id under /live/<id>/:
//
//   live.m3u8     a live playlist that never ends: a window over the looped segments, moved on
//                 by the clock, with a discontinuity wherever the clip starts over
//   replay.m3u8   the clip once, as a finished playlist (a replay segment)
//   seg/<n>.ts    segment n of the endless loop (the clip's segment n mod 3)
//   live.flv      a live FLV stream that never ends: the clip's tags again and again, their
//                 times running on, sent as their time comes
//   replay.flv, replay.mp4   the clip once as FLV and as MP4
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
  const name = kind === 'm3u8' ? 'replay.m3u8' : kind === 'flv' ? 'replay.flv' : 'replay.mp4';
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

// ---- the endless FLV ----

interface FlvTag {
  type: number;
  ts: number;
  data: Buffer;
}

interface FlvClip {
  /** The file header with the first previous-tag-size. */
  header: Buffer;
  /** The codec set-up (sequence headers), sent once at the start. */
  setup: FlvTag[];
  /** The media tags of one pass, in file order. */
  media: FlvTag[];
  /** Where the next pass starts, in ms after the last one did. */
  loopMs: number;
}

let flvClip: FlvClip | null = null;

/** The clip's tags: the codec set-up apart, the end-of-sequence marks and the metadata dropped. */
export function parseFlv(file: Buffer): FlvClip {
  const headerSize = file.readUInt32BE(5);
  const header = file.subarray(0, headerSize + 4);
  const setup: FlvTag[] = [];
  const media: FlvTag[] = [];
  let off = headerSize + 4;
  let end = 0;
  while (off + 11 <= file.length) {
    const type = file[off];
    const size = file.readUIntBE(off + 1, 3);
    const ts = file.readUIntBE(off + 4, 3) | (file[off + 7] << 24);
    const data = file.subarray(off + 11, off + 11 + size);
    off += 11 + size + 4;
    // metadata carries the clip's duration, which a live stream has none of
    if (type === 18 || size < 2) continue;
    const packetType = data[1];
    if (type === 9 && packetType === 2) continue;
    if (packetType === 0 && ((type === 9 && (data[0] & 0x0f) === 7) || (type === 8 && data[0] >> 4 === 10))) setup.push({ type, ts: 0, data });
    else {
      media.push({ type, ts, data });
      end = Math.max(end, ts + (type === 9 ? 40 : 24));
    }
  }
  return { header, setup, media, loopMs: end };
}

function flvTag(t: FlvTag, ts: number): Buffer {
  const out = Buffer.alloc(11 + t.data.length + 4);
  out[0] = t.type;
  out.writeUIntBE(t.data.length, 1, 3);
  out.writeUIntBE(ts & 0xffffff, 4, 3);
  out[7] = (ts >>> 24) & 0xff;
  t.data.copy(out, 11);
  out.writeUInt32BE(11 + t.data.length, 11 + t.data.length);
  return out;
}

/** Tags are sent this far ahead of their time, so a player has something to buffer. */
const FLV_LEAD_MS = 1000;

function serveLiveFlv(req: http.IncomingMessage, res: http.ServerResponse, cors: Record<string, string>): void {
  flvClip ??= parseFlv(file('test.flv'));
  const clip = flvClip;
  res.writeHead(200, { 'Content-Type': 'video/x-flv', 'Cache-Control': 'no-cache', ...cors });
  if (req.method === 'HEAD') return void res.end();
  res.write(Buffer.concat([clip.header, ...clip.setup.map((t) => flvTag(t, 0))]));
  const start = Date.now();
  let pass = 0;
  let i = 0;
  const pump = () => {
    const due = Date.now() - start + FLV_LEAD_MS;
    const out: Buffer[] = [];
    while (clip.media.length) {
      const t = clip.media[i];
      const ts = pass * clip.loopMs + t.ts;
      if (ts > due) break;
      out.push(flvTag(t, ts));
      if (++i === clip.media.length) {
        i = 0;
        pass++;
      }
    }
    if (out.length) res.write(Buffer.concat(out));
  };
  pump();
  const timer = setInterval(pump, 100);
  res.on('close', () => clearInterval(timer));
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
  if (what === 'live.flv' && more === undefined) return serveLiveFlv(req, res, cors);
  if (what === 'replay.flv' && more === undefined) return send(res, 200, file('test.flv'), 'video/x-flv', keep);
  if (what === 'replay.mp4' && more === undefined) return send(res, 200, file('test.mp4'), 'video/mp4', keep);
  const seg = what === 'seg' && more !== undefined ? /^(\d{1,12})\.ts$/.exec(more) : null;
  if (seg) return send(res, 200, file(`seg${Number(seg[1]) % SEGMENTS}.m2ts`), 'video/mp2t', keep);
  notFound();
}

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDemo, type DemoServer } from './server';
import { demoKeys } from './auth';
import { readFileSync } from 'node:fs';
import { livePlaylist, parseFlv, replayPaths, setPushing } from './stream';

let demo: DemoServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'demo-stream-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  // Port 0 lets the system pick a free port, so every address below is built from `demo.url`.
  demo = await startDemo({ port: 0, dist, quiet: true });
});

afterAll(async () => {
  // `demo` is still undefined if the start failed; the optional call lets the temp folder be
  // removed even then.
  await demo?.close();
  rmSync(dist, { recursive: true, force: true });
});

const at = (p: string) => new URL(p, demo.url).href;
const state = async (id: string) =>
  (await (await fetch(at(`/admin/wxapi/describe_live_stream_state?zhibo_id=${id}&publickey=${demoKeys.publicKey}`))).json()) as {
    code: number;
    data: { push_state: number; play_url: Record<string, string> };
  };

/**
 * Keeps only the URI lines, which are relative to the playlist and so need `/live/77/` in front
 * when fetched.
 */
const segments = (list: string) => list.split('\n').filter((l) => l.startsWith('seg/'));

describe('the test stream', () => {
  it('is on air for any live id, on the demo own origin, until a host marks it stopped', async () => {
    const s = await state('77');
    expect(s.code).toBe(200);
    expect(s.data.push_state).toBe(1);
    expect(s.data.play_url).toEqual({ webrtc_url: at('/live/77/webrtc'), flv_url: at('/live/77/live.flv'), m3u8_url: at('/live/77/live.m3u8') });
    // The number 77 and the text '77' give the same key through `streamKey`, so the later call
    // undoes this one. Only stopped ids are recorded, which is why 77 was live without any set-up.
    setPushing(77, false);
    expect((await state('77')).data.push_state).toBe(0);
    setPushing('77', true);
    expect((await state('77')).data.push_state).toBe(1);
  });

  it('serves a live playlist whose segments load, the FLV, the replay and refuses WebRTC', async () => {
    const list = await (await fetch(at('/live/77/live.m3u8'))).text();
    expect(list).toMatch(/^#EXTM3U/);
    expect(list).not.toContain('#EXT-X-ENDLIST');
    const seg = await fetch(at(`/live/77/${segments(list).at(-1)}`));
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    expect((await seg.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await fetch(at('/live/77/replay.flv'))).headers.get('content-type')).toBe('video/x-flv');
    expect(await (await fetch(at('/live/77/replay.m3u8'))).text()).toContain('#EXT-X-ENDLIST');
    // WebRTC is refused before the method check, so a POST gets 503 here and not 405.
    expect((await fetch(at('/live/77/webrtc'), { method: 'POST', body: 'v=0' })).status).toBe(503);
    // `x.ts` fails the digits-only segment pattern, and `/more` is one path part too many.
    for (const bad of ['/live/77/seg/x.ts', '/live/77/../../package.json', '/live/77/seg/1.ts/more']) expect((await fetch(at(bad))).status).toBe(404);
  });

  it('streams an FLV that never ends: the header and codec set-up, then tags as their time comes', async () => {
    const ctrl = new AbortController();
    const res = await fetch(at('/live/77/live.flv'), { signal: ctrl.signal });
    expect(res.headers.get('content-type')).toBe('video/x-flv');
    expect(res.headers.get('content-length')).toBeNull();
    const reader = res.body!.getReader();
    const first = Buffer.from((await reader.read()).value!);
    expect(first.subarray(0, 3).toString()).toBe('FLV');
    // The reply has no end of its own, so the client must break it off; closing it also stops the
    // server's 100 ms timer. The cancel may reject after the abort, which is expected.
    ctrl.abort();
    await reader.cancel().catch(() => undefined);
  });

  it('loops the clip without its metadata or end marks', () => {
    const clip = parseFlv(readFileSync(new URL('./stream/test.flv', import.meta.url)));
    // One audio (8) and one video (9) sequence header; sorted because their order in the file
    // doesn't matter here.
    expect(clip.setup.map((t) => t.type).sort()).toEqual([8, 9]);
    expect(clip.media.some((t) => t.type === 18)).toBe(false);
    expect(clip.media.some((t) => t.type === 9 && t.data[1] === 2)).toBe(false);
    // The loop length is the latest tag end, counting 40 ms for a video tag and 24 ms for an audio
    // tag, so it may run slightly past 6 s: an audio tag at 5990 would give 6014.
    expect(clip.loopMs).toBeGreaterThanOrEqual(6000);
    expect(clip.loopMs).toBeLessThan(6100);
  });

  it('slides its window with the clock, marking each start of the clip', () => {
    // 2 s segments, five in the window, the clip three segments long
    const t = 2000 * 10 + 500;
    // 20500 ms / 2 s gives newest segment 10, and 10 - 5 + 1 = 6 is the first.
    expect(segments(livePlaylist(t))).toEqual(['seg/6.ts', 'seg/7.ts', 'seg/8.ts', 'seg/9.ts', 'seg/10.ts']);
    expect(livePlaylist(t)).toContain('#EXT-X-MEDIA-SEQUENCE:6');
    // floor(6 / 3) = 2 counts the restarts at segments 3 and 6, so segment 6 needs no mark of its
    // own.
    expect(livePlaylist(t)).toContain('#EXT-X-DISCONTINUITY-SEQUENCE:2');
    // a mark before segment 9 only (segment 6 opens the window)
    expect(livePlaylist(t).split('\n').filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1);
    // The line break in the search text keeps it from matching the `#EXT-X-DISCONTINUITY-SEQUENCE`
    // header.
    expect(livePlaylist(t).indexOf('#EXT-X-DISCONTINUITY\n')).toBeLessThan(livePlaylist(t).indexOf('seg/9.ts'));
    expect(segments(livePlaylist(t + 2000))[0]).toBe('seg/7.ts');
  });

  it('gives replay lists that other hosts put into their records', () => {
    expect(replayPaths(5, 2)).toEqual(['/live/5/replay.m3u8?part=1', '/live/5/replay.m3u8?part=2']);
    // The slash is stripped from the id, so it can't add a path level.
    expect(replayPaths('a/b', 1, 'mp4')).toEqual(['/live/ab/replay.mp4?part=1']);
    expect(replayPaths(5, 1, 'flv')).toEqual(['/live/5/replay.flv?part=1']);
  });
});

/*
 * Checks the page that plays one live stream through a WebRTC player. The player loader is
 * replaced by a fake that records pulls and stops and keeps the registered handlers, so a test can
 * raise player events itself. The path under test runs from the loaded player to the stream-state
 * request, then to the pull, and on to a video element once a stream is reported. Leaving the page
 * has to break that path at whatever point it has reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { playerLoaders } from '@/common/players';
import { settings } from '@/common/settings';

const ROUTE = 'pages/liveText/liveText';
const PLAY_URL = { webrtc_url: 'webrtc://live.example.com/app/t1', flv_url: '', m3u8_url: '' };

function fakeApi() {
  // One handler is kept per event name, so a second on() for the same name replaces the first. The
  // never parameter lets handlers of different event shapes share the record, at the price of a
  // cast at each call.
  const handlers: Record<string, (e: never) => void> = {};
  return {
    handlers,
    pulls: [] as string[],
    stops: 0,
    on(name: string, fn: (e: never) => void) {
      handlers[name] = fn;
    },
    pullStream(url: string) {
      this.pulls.push(url);
    },
    stopStream() {
      this.stops++;
    },
  };
}

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
  // Fake timers are needed before a page is mounted, so that its delays can be counted and moved
  // forward by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the player test page', () => {
  it('pulls the stream of its live id and plays it in its container, ending it on leaving', async () => {
    const api = fakeApi();
    vi.spyOn(playerLoaders, 'loadWebRTCPlayer').mockResolvedValue(api as never);
    tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: 1, play_url: PLAY_URL } });
    const p = await mountPage(ROUTE);
    await flush();
    expect(tp.server.last('describe_live_stream_state')!.fields).toMatchObject({ zhibo_id: settings.liveTextId });
    expect(api.pulls).toEqual([PLAY_URL.webrtc_url]);

    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const stream = new MediaStream();
    api.handlers.onAddStream({ streamId: 't1', stream } as never);
    // The same stream is reported twice, and the page must still end up with a single video
    // element for t1.
    api.handlers.onAddStream({ streamId: 't1', stream } as never);
    const wrap = p.topElement()!.querySelector('#remote-video-wrap')!;
    const videos = wrap.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect(videos[0].id).toBe('t1');
    expect(videos[0].hasAttribute('controls')).toBe(true);
    expect(videos[0].muted).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(videos[0].srcObject).toBe(stream);
    expect(play).toHaveBeenCalled();
    api.handlers.onEvent({ type: 'stream_state', content: { code: 10014, streamurl: PLAY_URL.webrtc_url } } as never);

    // a stream that arrives just before the page leaves is never attached
    const others = vi.getTimerCount();
    api.handlers.onAddStream({ streamId: 't2', stream } as never);
    expect(vi.getTimerCount()).toBe(others + 1);
    await p.unload();
    expect(api.stops).toBe(1);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(others);
    await vi.advanceTimersByTimeAsync(200);
    // Both a missing t2 element and one without a source pass. The 200 ms waited here exceed the
    // 100 ms within which t1 received its stream.
    expect(wrap.querySelector<HTMLVideoElement>('video[id="t2"]')?.srcObject ?? null).toBeNull();
  });

  it.each([
    ['a refused stream state', { code: 500 }],
    ['a stream without a WebRTC address', { code: 200, data: { push_state: 1, play_url: { ...PLAY_URL, webrtc_url: '' } } }],
  ])('pulls nothing for %s', async (_name, reply) => {
    const api = fakeApi();
    vi.spyOn(playerLoaders, 'loadWebRTCPlayer').mockResolvedValue(api as never);
    tp.server.reply('describe_live_stream_state', reply);
    await mountPage(ROUTE);
    await flush();
    expect(api.pulls).toEqual([]);
  });

  it('starts nothing when it was left before its player arrived', async () => {
    const api = fakeApi();
    let arrive!: (a: unknown) => void;
    // The promise stays open until arrive is called, which lets the page unload while its player
    // is still loading.
    vi.spyOn(playerLoaders, 'loadWebRTCPlayer').mockReturnValue(new Promise((r) => (arrive = r)) as never);
    tp.server.reply('describe_live_stream_state', { code: 200, data: { push_state: 1, play_url: PLAY_URL } });
    const p = await mountPage(ROUTE);
    await p.unload();
    arrive(api);
    await flush();
    expect(tp.server.all('describe_live_stream_state')).toHaveLength(0);
    expect(api.pulls).toEqual([]);
  });
});

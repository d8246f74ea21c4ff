/*
 * Mounts the trial player pages with a fake player behind each loader and checks what reaches that
 * player. The spies on playerLoaders hand the page an object made here, so the tests can read the
 * pulled address, the setup options and the clean-up call from it. Each test sets its spy before
 * mounting, lets pending work finish with flush, and unloads the page last to see the player
 * stopped or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { playerLoaders } from '@/common/players';
import { settings } from '@/common/settings';

function fakeApi() {
  return {
    handlers: {} as Record<string, (e: never) => void>,
    pulls: [] as string[],
    stops: 0,
    on(name: string, fn: (e: never) => void) {
      this.handlers[name] = fn;
    },
    pullStream(url: string) {
      this.pulls.push(url);
    },
    stopStream() {
      this.stops++;
    },
  };
}

beforeEach(() => {
  installTestPlatform();
  vi.stubGlobal('RTCPeerConnection', class {});
});
afterEach(() => vi.unstubAllGlobals());

describe('the real-time trial pages', () => {
  it.each([
    ['pages/test/test', () => settings.testPlaybackHost],
    ['pages/test/newTest', () => settings.testRtsHost],
  ])('%s adds its video on the play tap, pulls its host with auth_key, and stops with the page', async (route, host) => {
    const api = fakeApi();
    vi.spyOn(playerLoaders, 'loadWebRTCPlayer').mockResolvedValue(api as never);
    const m = await mountPage(route, { auth_key: 'k 1' });
    await flush();
    const box = m.topElement()!.querySelector<HTMLElement>('#id_test_video')!;
    expect([box.style.width, box.style.height]).toEqual(['375px', '240px']);
    m.topElement()!.querySelector<HTMLElement>('.play')!.click();
    await flush();
    expect(m.topElement()!.querySelector('.play')).toBeNull();
    const video = box.querySelector<HTMLVideoElement>('#videoEl')!;
    expect([video.muted, video.controls]).toEqual([false, true]);
    // The key holds a space: 'k 1' must arrive as k%201, so the page has to encode it when it
    // builds the address. The single entry also shows that one tap pulls once.
    expect(api.pulls).toEqual([`${host()}/${settings.testStreamPath}?auth_key=k%201`]);
    await m.unload();
    expect(api.stops).toBe(1);
  });
});

describe('the HLS trial page', () => {
  it('sets the hosted player up in its box with the test stream and the player key, and removes it with the page', async () => {
    const setup = vi.fn(() => ({ remove: vi.fn() }));
    const factory = vi.fn(() => ({ setup }));
    vi.spyOn(playerLoaders, 'loadHostedWebPlayer').mockResolvedValue(factory as never);
    const m = await mountPage('pages/test/test2');
    await flush();
    expect(factory).toHaveBeenCalledWith('id_test_video');
    expect(setup.mock.calls[0]).toEqual([
      expect.objectContaining({ width: 375, height: 240, isLive: true, autostart: true, stretching: 'fill', volume: 100, controls: true, hls: { reconnecttime: 5 }, ak: settings.playerKey, file: `${settings.testPlaybackHost}/${settings.testStreamPath}.m3u8?auth_key=${settings.testHlsAuthKey}` }),
    ]);
    // setup returns a new handle on each call, so the one the page got is taken from the recorded
    // result of its first call.
    const handle = setup.mock.results[0].value as { remove: ReturnType<typeof vi.fn> };
    await m.unload();
    expect(handle.remove).toHaveBeenCalledOnce();
  });
});

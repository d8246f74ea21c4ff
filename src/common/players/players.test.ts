/*
 * Drives the room player mixin from a faked server reply to the moment a player exists, is
 * replaced or is gone, and checks the small address and user-agent helpers it relies on. Most room
 * tests swap the three player loaders for recording fakes, mount a page that uses the mixin, queue
 * a stream state and start playback. The mixin puts its starts behind delays, so those tests turn
 * on fake timers before starting and then advance them past the delay. The shared platform is
 * rebuilt before each test, and a reply must be queued on it before the call that requests it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { forceHttps, playerLoaders, playsWebRTC, streamState } from './index';
import { COURSE_RELOAD_MS, roomPlayerPage } from './roomPlayerPage';
import { addressForLog, openAttachments, playVideo, SOUND_TAP_TEXT } from './media';
import type { HostedOptions } from './hosted';
import type { WebPlayerOptions } from './hlsWeb';

/**
 * The iPhone strings straddle the iOS 12 boundary that decides between WebRTC and the hosted
 * player. The iPad string also names iOS 11, which shows that the version limit applies to iPhones
 * alone.
 */
const UA = {
  ios11: 'Mozilla/5.0 (iPhone; CPU iPhone OS 11_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ios12: 'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ios17: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  adr: 'Mozilla/5.0 (Adr 4.4; U) UCBrowser',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 11_0 like Mac OS X) AppleWebKit/604.1.38 Mobile/15A372',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
};

/**
 * The three addresses differ in scheme or extension, so an assertion on the address also tells
 * which playback path was taken. Two of them are plain http, which makes a forced https visible.
 */
const PLAY_URL = { webrtc_url: 'webrtc://live.example.com/live/s1', flv_url: 'http://live.example.com/live/s1.flv', m3u8_url: 'http://live.example.com/live/s1.m3u8' };

describe('the player choice and addresses', () => {
  // The last column is the expected answer. An empty user agent counts as able to play WebRTC, so
  // only a recognised old iPhone is turned away.
  it.each([
    ['an iPhone on iOS 11', UA.ios11, false],
    ['an iPhone on iOS 12', UA.ios12, true],
    ['an iPhone on iOS 17', UA.ios17, true],
    ['Android', UA.android, true],
    ['an "Adr" browser', UA.adr, true],
    ['an iPad (even on 11)', UA.ipad, true],
    ['a desktop', UA.desktop, true],
    ['no user agent', '', true],
  ])('%s plays WebRTC: %s', (_name, ua, yes) => {
    expect(playsWebRTC(ua)).toBe(yes);
  });

  // The rtmp row shows that the text "http" is replaced wherever it stands, not just as the
  // scheme. The https row shows that an address already secure does not gain a second "s", and a
  // protocol-relative or empty address passes through untouched.
  it.each([
    ['http://a.com/x.m3u8', 'https://a.com/x.m3u8'],
    ['https://a.com/x.m3u8', 'https://a.com/x.m3u8'],
    ['rtmp://a.com/http/x', 'rtmp://a.com/https/x'],
    ['//a.com/x.m3u8', '//a.com/x.m3u8'],
    ['', ''],
  ])('forceHttps(%j) is %j', (url, out) => {
    expect(forceHttps(url)).toBe(out);
  });
});

let tp: TestPlatform;
// The page address is put back to http because courseVideo reads it to decide whether to force
// https. One test below switches to an https page, and without this reset its address could carry
// over into the next test.
beforeEach(() => {
  tp = installTestPlatform();
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL('http://127.0.0.1/');
});
// Tests opt into fake timers themselves, so the real clock has to return here for those that
// don't.
afterEach(() => {
  vi.useRealTimers();
});

describe('stream addresses in the log', () => {
  // Query and fragment are both cut, so signing parameters such as txSecret and auth_key do not
  // reach the log. A missing address becomes an empty string rather than the word "undefined".
  it.each([
    ['https://live.example/app/s.flv?txSecret=abc&txTime=1', 'https://live.example/app/s.flv'],
    ['webrtc://live.example/app/s?auth_key=1-0-0-x#t', 'webrtc://live.example/app/s'],
    [undefined, ''],
  ])('%s is written as %j', (url, shown) => {
    expect(addressForLog(url)).toBe(shown);
  });
});

describe('streamState', () => {
  // The code and the push state may arrive as text or number: '200' is accepted and '1' comes out
  // as the number 1, which matters because startPlayback compares with === 1. Missing addresses
  // become empty strings, while a refusal or a wrong shape gives null.
  it.each([
    ['code 200', { code: 200, data: { push_state: '1', play_url: PLAY_URL } }, { push_state: 1, play_url: PLAY_URL }],
    ['code 200 without addresses', { code: '200', data: { push_state: 0 } }, { push_state: 0, play_url: { webrtc_url: '', flv_url: '', m3u8_url: '' } }],
    ['another code', { code: 500, data: { push_state: 1, play_url: PLAY_URL } }, null],
    ['data of another shape', { code: 200, data: [1] }, null],
    ['a reply that is no record', 'oops', null],
  ])('%s', async (_name, reply, want) => {
    tp.server.reply('describe_live_stream_state', reply);
    const got = await streamState(42);
    // Null needs its own branch because toMatchObject works on objects only.
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
    // The numeric id 42 goes out as the text '42'. This is checked for the refused replies too,
    // since the request is made before the reply can be judged.
    expect(tp.server.last('describe_live_stream_state')!.fields).toMatchObject({ zhibo_id: '42' });
  });

  it('is null when the request fails', async () => {
    // A failed request has to come back as null and not as a rejection: startPlayback awaits this
    // call without a catch and treats null as "start nothing".
    tp.server.status('describe_live_stream_state', 502);
    expect(await streamState(1)).toBeNull();
  });
});

// ---- the room routines, over fake players ----

/** A fake WebRTC API object recording what the page did with it. */
function fakeApi() {
  const handlers: Record<string, (e: never) => void> = {};
  return {
    handlers,
    registered: 0,
    pulls: [] as string[],
    stops: 0,
    // A later handler for the same name replaces the earlier one, while the counter keeps rising.
    // That is how a test can tell a second registration from a first.
    on(name: string, fn: (e: never) => void) {
      handlers[name] = fn;
      this.registered++;
    },
    pullStream(url: string) {
      this.pulls.push(url);
    },
    stopStream() {
      this.stops++;
    },
  };
}

/**
 * Stands in for the hosted player and keeps one entry per setup, so a test can compare the live
 * and the replay setup and see which handle was ended.
 */
function fakeHosted() {
  const setups: { container: unknown; options: HostedOptions; handle: ReturnType<typeof handleOf> }[] = [];
  function handleOf() {
    return {
      items: null as null | ((e: { index: number }) => void),
      plays: 0,
      stops: 0,
      removes: 0,
      paused: true,
      play() {
        this.plays++;
      },
      stop() {
        this.stops++;
      },
      // disposePlayer recognises a hosted handle by its having both stop and remove, so the fake
      // needs the two of them for a replacement to be counted here.
      remove() {
        this.removes++;
      },
      // Keeps the callback so that a test can announce playlist positions by hand.
      onPlaylistItem(fn: (e: { index: number }) => void) {
        this.items = fn;
      },
      // Does nothing, but must exist: playHosted registers it for a replay before it stores the
      // handle, and a missing method would throw and leave the page without a player.
      onTime() {},
      getDuration: () => 0,
      seek() {},
    };
  }
  // Mirrors the two-step call factory(container).setup(options) that playHosted makes. A new
  // handle per setup lets identity checks separate an old player from its successor.
  const factory = (container: unknown) => ({
    setup(options: HostedOptions) {
      const handle = handleOf();
      setups.push({ container, options, handle });
      return handle;
    },
  });
  return { setups, factory };
}

/**
 * Both player classes record themselves in one shared list, in the order of construction, and the
 * kind tells which class the course routine chose.
 */
function fakeHlsLib() {
  const made: FakeWebPlayer[] = [];
  class FakeWebPlayer {
    handlers: Record<string, (() => void)[]> = {};
    src: string;
    reloads = 0;
    destroyed = false;
    paused = true;
    constructor(
      readonly kind: string,
      readonly options: WebPlayerOptions,
    ) {
      this.src = options.url;
      made.push(this);
    }
    /**
     * Handlers pile up under a name, unlike in the WebRTC fake, so a handler registered twice
     * would also run twice on emit.
     */
    on(e: string, fn: () => void) {
      (this.handlers[e] ??= []).push(fn);
    }
    emit(e: string) {
      for (const fn of this.handlers[e] ?? []) fn();
    }
    play() {}
    pause() {}
    reload() {
      this.reloads++;
    }
    /**
     * A course player has destroy but neither stop nor remove, which sends disposePlayer down its
     * last branch to this method.
     */
    destroy() {
      this.destroyed = true;
    }
  }
  const lib = {
    HlsPlayer: class extends FakeWebPlayer {
      constructor(o: WebPlayerOptions) {
        super('hls', o);
      }
    },
    BasePlayer: class extends FakeWebPlayer {
      constructor(o: WebPlayerOptions) {
        super('base', o);
      }
    },
  };
  return { made, lib };
}

/**
 * Defines no playerRoomOptions, so the mixin's empty default applies and the live-video routine
 * runs.
 */
const LiveRoom = defineComponent({
  name: 'liveRoom',
  mixins: [roomPlayerPage],
  template: '<div class="room"><div id="id_test_video"></div></div>',
});

const CourseRoom = defineComponent({
  name: 'courseRoom',
  mixins: [roomPlayerPage],
  methods: {
    // A component's own method wins over a mixin's method of the same name, so this alone moves
    // the page to the course routine.
    playerRoomOptions() {
      return { room: 'course' as const, poster: 'https://img.example.com/course.png' };
    },
  },
  template: '<div class="room"><div id="id_test_video"></div></div>',
});

/**
 * The user agent is read when the 200 ms start timer fires, not at mount, so it must be set before
 * the clock is advanced that far.
 */
function setUA(ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

/**
 * The spies work because the mixin calls the loaders through the playerLoaders object at the time
 * of use. Call this before playback starts, or the real loaders would be reached.
 */
function stubLoaders() {
  const api = fakeApi();
  const hosted = fakeHosted();
  const hls = fakeHlsLib();
  const spies = {
    webrtc: vi.spyOn(playerLoaders, 'loadWebRTCPlayer').mockImplementation(async () => api as never),
    hosted: vi.spyOn(playerLoaders, 'loadHostedWebPlayer').mockImplementation(async () => hosted.factory as never),
    hls: vi.spyOn(playerLoaders, 'loadHlsWebPlayer').mockImplementation(async () => hls.lib as never),
  };
  return { api, hosted, hls, spies };
}

/**
 * The flush lets the stream state arrive and be applied. startPlayback only schedules the player,
 * so under fake timers none exists until the caller advances the clock.
 */
async function start(page: MountedPage, state: unknown, records: string[] = []) {
  tp.server.reply('describe_live_stream_state', state);
  void page.vm.startPlayback(7, records);
  await flush();
}

/**
 * The addresses are present even with push 0, so in these tests the push state, not a missing
 * address, is what leads to a replay or to nothing.
 */
const live = (push = 1) => ({ code: 200, data: { push_state: push, play_url: PLAY_URL } });

describe('starting playback in the live-video room', () => {
  // The refused case carries a replay address on purpose: a null state ends startPlayback before
  // the record list is looked at, so not even a replay starts.
  it.each([
    ['not pushing and no replays', live(0), []],
    ['a refused stream state', { code: 403, msg: 'no' }, ['http://r/1.m3u8']],
  ])('%s loads no player', async (_name, state, records) => {
    vi.useFakeTimers();
    const { spies } = stubLoaders();
    const p = await mountPage(LiveRoom);
    await start(p, state, records);
    // Waits well past the 200 ms start delay, so a start that was wrongly scheduled would have
    // shown itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(spies.webrtc).not.toHaveBeenCalled();
    expect(spies.hosted).not.toHaveBeenCalled();
    expect(spies.hls).not.toHaveBeenCalled();
    expect(p.vm.player).toBeNull();
  });

  it('pulls WebRTC 200 ms later; a second start reuses the object and registers again', async () => {
    vi.useFakeTimers();
    setUA(UA.android);
    const { api, spies } = stubLoaders();
    const p = await mountPage(LiveRoom);
    await start(p, live());
    // State and addresses are on the page as soon as the reply is in, before a player is loaded.
    expect(p.vm.liveStatue).toBe(1);
    expect(p.vm.url).toEqual(PLAY_URL);
    // 150 ms is short of the 200 ms delay. The further 60 ms below bring the total to 210 and let
    // the timer fire.
    await vi.advanceTimersByTimeAsync(150);
    expect(spies.webrtc).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60);
    expect(spies.webrtc).toHaveBeenCalledTimes(1);
    expect(api.pulls).toEqual([PLAY_URL.webrtc_url]);
    // One pull registers two handlers, onAddStream and onEvent. The second start repeats both on
    // the kept object, giving 4 further down while the loader count stays at 1.
    expect(api.registered).toBe(2);

    p.vm.isPlay = true;
    p.vm.initVideo();
    await vi.advanceTimersByTimeAsync(210);
    expect(spies.webrtc).toHaveBeenCalledTimes(1);
    expect(api.registered).toBe(4);
    expect(api.pulls).toEqual([PLAY_URL.webrtc_url, PLAY_URL.webrtc_url]);
    // the play mark follows the element, which has not stopped
    expect(p.vm.isPlay).toBe(true);
  });

  it('starts the hosted player with the HLS address on an iPhone below iOS 12', async () => {
    vi.useFakeTimers();
    setUA(UA.ios11);
    const { hosted, spies } = stubLoaders();
    const p = await mountPage(LiveRoom);
    await start(p, live());
    await vi.advanceTimersByTimeAsync(210);
    expect(spies.webrtc).not.toHaveBeenCalled();
    expect(hosted.setups).toHaveLength(1);
    const { options, container, handle } = hosted.setups[0];
    expect((container as HTMLElement).id).toBe('id_test_video');
    // The height follows from the width: 375 * 480 / 750 = 240.
    expect(options).toMatchObject({ isLive: true, file: PLAY_URL.m3u8_url, autostart: true, stretching: 'fill', volume: 100, controls: true, hls: { reconnecttime: 5 }, width: 375, height: 240 });
    // Identity holds because setPlayer marks the handle raw. Without that, Vue would hand back a
    // reactive proxy and not the handle itself.
    expect(p.vm.player).toBe(handle);
  });

  it('plays the HLS address in the hosted player when the WebRTC pull is refused', async () => {
    vi.useFakeTimers();
    setUA(UA.desktop);
    const { api, hosted } = stubLoaders();
    const p = await mountPage(LiveRoom);
    await start(p, live());
    await vi.advanceTimersByTimeAsync(210);
    // Only a stream_state event with code 10014 triggers the fallback. It calls playHosted
    // directly, without the 200 ms start delay, so a flush is enough here.
    api.handlers.onEvent({ type: 'stream_state', content: { code: 10014, streamurl: PLAY_URL.webrtc_url } } as never);
    await flush();
    expect(hosted.setups.map((s) => s.options.file)).toEqual([PLAY_URL.m3u8_url]);
    // other events change nothing
    api.handlers.onEvent({ type: 'client_detect', content: { errcode: 1 } } as never);
    api.handlers.onEvent({ type: 'stream_state', content: { code: 1 } } as never);
    await flush();
    expect(hosted.setups).toHaveLength(1);
  });

  it('replays the list in the hosted player, with a toast from the second segment on', async () => {
    vi.useFakeTimers();
    const { hosted } = stubLoaders();
    const p = await mountPage(LiveRoom);
    // With op at 1 the controls option turns from true into 'none', which the setup check below
    // expects.
    p.vm.op = 1;
    const list = ['http://r/1.m3u8', 'http://r/2.m3u8', 'http://r/3.m3u8'];
    await start(p, live(0), list);
    await vi.advanceTimersByTimeAsync(210);
    const { options, handle } = hosted.setups[0];
    expect(options).toMatchObject({ starttime: 0, playlist: list.map((file) => ({ sources: [{ file }] })), controls: 'none', autostart: true });
    expect(options.isLive).toBeUndefined();
    expect(p.vm.hf).toBe(true);
    // The index counts from 0 and the title from 1, so index 1 announces segment 2. Index 0
    // returns early and stays silent.
    for (const index of [0, 1, 2]) handle.items!({ index });
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['第2段视频', '第3段视频']);
  });

  it('takes a room look of its own: no controls, a live stream kept in proportion', async () => {
    vi.useFakeTimers();
    setUA(UA.ios11);
    const { hosted } = stubLoaders();
    const OlderRoom = defineComponent({
      name: 'olderRoom',
      mixins: [roomPlayerPage],
      methods: {
        // An explicit controls value overrides the op rule, so controls stay hidden although op is
        // still 0. The scaling choice reaches the live stream only.
        playerRoomOptions() {
          return { controls: false, liveStretching: 'uniform' };
        },
      },
      template: '<div><div id="id_test_video"></div></div>',
    });
    const p = await mountPage(OlderRoom);
    await start(p, live());
    await vi.advanceTimersByTimeAsync(210);
    // The live start above brought no records, so the list is set by hand before the replay is
    // asked for with mode 1.
    p.vm.recordUrl = ['http://r/1.m3u8'];
    p.vm.initVideo(1);
    await vi.advanceTimersByTimeAsync(210);
    // The first pair is the live stream with the room's scaling. The second is the replay, which
    // fills whatever the room chose.
    expect(hosted.setups.map((s) => [s.options.controls, s.options.stretching])).toEqual([
      ['none', 'uniform'],
      ['none', 'fill'],
    ]);
    // the replay replaced the live player
    expect(hosted.setups[0].handle.removes).toBe(1);
    expect(p.vm.player).toBe(hosted.setups[1].handle);
  });

  it('a single replay segment shows no toast', async () => {
    vi.useFakeTimers();
    const { hosted } = stubLoaders();
    const p = await mountPage(LiveRoom);
    await start(p, live(0), ['http://r/1.m3u8']);
    await vi.advanceTimersByTimeAsync(210);
    hosted.setups[0].handle.items!({ index: 0 });
    expect(tp.ui.toasts).toHaveLength(0);
  });

  it('attaches a stream to the element of its id when there is one, else to a new one, 100 ms later', async () => {
    vi.useFakeTimers();
    stubLoaders();
    const p = await mountPage(LiveRoom);
    const box = p.topElement()!.querySelector('#id_test_video')!;
    const existing = document.createElement('video');
    existing.id = 's1';
    box.appendChild(existing);
    const stream = new MediaStream();

    // Calls the handler directly, as the WebRTC object would, which skips the loader and the pull.
    p.vm.onAddStream({ streamId: 's1', stream });
    // The lookup goes by element id inside the container, so a match adds no second video and no
    // wrapper.
    expect(box.children).toHaveLength(1);
    expect(p.vm.player).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.vm.player).toBe(existing);
    expect(existing.srcObject).toBe(stream);
    expect(existing.paused).toBe(false); // it starts by itself as the browser allows

    p.vm.op = 1;
    p.vm.onAddStream({ streamId: 's2', stream });
    await vi.advanceTimersByTimeAsync(100);
    const made = p.vm.player as HTMLVideoElement;
    expect(made.id).toBe('s2');
    expect(made.hasAttribute('controls')).toBe(false);
    // A new video sits in a marked wrapper that carries the size: 375 wide gives 240 high.
    expect(made.parentElement!.style.height).toBe('240px');
    // the element it replaced is gone
    expect(existing.isConnected).toBe(false);

    expect(p.vm.stopPlayer()).toBe(true);
    expect(made.isConnected).toBe(false);
    // Ending a video made by the page removes its marked wrapper too, so no empty box is left
    // behind. The first element had no such wrapper and was taken out alone.
    expect(box.children).toHaveLength(0);
    expect(p.vm.player).toBeNull();
    // The live room clears its player on a stop, so a second stop finds nothing and reports false.
    expect(p.vm.stopPlayer()).toBe(false);
  });
});

describe('starting by itself as the browser allows', () => {
  const boxes: HTMLElement[] = [];
  afterEach(() => boxes.splice(0).forEach((b) => b.remove()));
  /** An element whose play() the browser refuses while it has sound. */
  function guarded(): HTMLVideoElement {
    const box = document.createElement('div');
    boxes.push(box);
    const v = document.createElement('video');
    box.appendChild(v);
    document.body.appendChild(box);
    // The refusal depends on muted at the moment of the call: the first attempt with sound fails
    // and a muted retry succeeds. The error name matters, since playVideo retries for
    // NotAllowedError but not for the NotSupportedError used further down.
    v.play = vi.fn(() => (v.muted ? Promise.resolve() : Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))));
    return v;
  }

  it('plays muted with a tap over it that turns the sound on', async () => {
    const v = guarded();
    playVideo(v);
    await flush();
    expect(v.muted).toBe(true);
    const tap = v.parentElement!.querySelector('button')!;
    expect(tap.textContent).toBe(SOUND_TAP_TEXT);
    tap.click();
    await flush();
    expect(v.muted).toBe(false);
    expect(v.parentElement!.querySelector('button')).toBeNull();
  });

  it('any other refused start stays as it was, with no tap', async () => {
    const v = guarded();
    v.play = vi.fn(() => Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' })));
    playVideo(v);
    await flush();
    expect(v.muted).toBe(false);
    expect(v.parentElement!.querySelector('button')).toBeNull();
  });

  it('the play mark of the room shows only while its player does not play', async () => {
    const p = await mountPage(LiveRoom);
    const box = p.topElement()!.querySelector('#id_test_video')!;
    const v = document.createElement('video');
    box.appendChild(v);
    // This event does not bubble. It reaches the page root only because the mixin listens in the
    // capture phase.
    v.dispatchEvent(new Event('playing'));
    expect(p.vm.isPlay).toBe(true);
    v.dispatchEvent(new Event('pause'));
    expect(p.vm.isPlay).toBe(false);
  });
});

describe('the course room player', () => {
  it('loops two HLS replay addresses without end, over https', async () => {
    vi.useFakeTimers();
    const { hls } = stubLoaders();
    const p = await mountPage(CourseRoom);
    await start(p, live(0), ['http://r/a.m3u8', 'http://r/b.m3u8']);
    // The course routine waits twice: 300 ms before it loads the library, then 1000 ms before it
    // makes the player. Nothing exists yet at 300, and the player is there at 1300.
    await vi.advanceTimersByTimeAsync(300);
    expect(hls.made).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    const player = hls.made[0];
    expect(player.kind).toBe('hls');
    // The first address is forced to https on construction, while the follow-up list keeps its
    // http form. The ended handler converts an address when it moves to it.
    expect(player.options).toMatchObject({ url: 'https://r/a.m3u8', poster: 'https://img.example.com/course.png', ignores: ['replay'], playNext: { urlList: ['http://r/b.m3u8'] }, autoplay: true });
    const seen = [player.src];
    // With two addresses the position runs 0, 1, 0, 1: after the last entry it wraps to the first,
    // so three endings give a, b, a, b with the start.
    for (let i = 0; i < 3; i++) {
      player.emit('ended');
      seen.push(player.src);
    }
    expect(seen).toEqual(['https://r/a.m3u8', 'https://r/b.m3u8', 'https://r/a.m3u8', 'https://r/b.m3u8']);
    // the page makes its player once
    p.vm.initVideo(1);
    // The second start returns early because the page already holds a player, even after both
    // delays have passed.
    await vi.advanceTimersByTimeAsync(1500);
    expect(hls.made).toHaveLength(1);
  });

  it('plays only the first address of an MP4 replay, unchanged', async () => {
    vi.useFakeTimers();
    const { hls } = stubLoaders();
    const p = await mountPage(CourseRoom);
    await start(p, live(0), ['http://r/a.mp4', 'http://r/b.mp4']);
    await vi.advanceTimersByTimeAsync(1300);
    // An address containing "mp4" selects the base player. That branch passes the address without
    // forcing https and ignores the rest of the list.
    expect(hls.made.map((m) => [m.kind, m.options.url])).toEqual([['base', 'http://r/a.mp4']]);
    // The room does supply a poster, but the MP4 branch does not hand it on.
    expect(hls.made[0].options.poster).toBeUndefined();
  });

  it.each([
    ['http', 'http://127.0.0.1/#/pages/courseLive/courseLive', PLAY_URL.m3u8_url],
    ['https', 'https://shop.example.com/#/pages/courseLive/courseLive', 'https://live.example.com/live/s1.m3u8'],
  ])('a page over %s plays the live HLS address as %s', async (_s, page, want) => {
    vi.useFakeTimers();
    // Must happen before the start, because the routine reads the page address when its 300 ms
    // timer fires.
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(page);
    const { hls } = stubLoaders();
    const p = await mountPage(CourseRoom);
    await start(p, live(1));
    await vi.advanceTimersByTimeAsync(1300);
    expect(hls.made[0].options).toMatchObject({ url: want, useHls: true, ignores: ['time'] });
  });

  it('takes the second stream state and address when it is set', async () => {
    vi.useFakeTimers();
    const { hls } = stubLoaders();
    const p = await mountPage(CourseRoom);
    // The first state says not pushing, the second says pushing. In the course room a set second
    // state wins, and its 480p address replaces the HLS one, so a live player starts instead of
    // nothing.
    await start(p, { code: 200, data: { push_state: 0, play_url: PLAY_URL, qiniu_push_state: 1, qiniu_play_url: { hls_480p_play_url: 'http://q/480.m3u8' } } });
    await vi.advanceTimersByTimeAsync(1300);
    expect(p.vm.liveStatue).toBe(1);
    expect(hls.made[0].options.url).toBe('http://q/480.m3u8');
  });

  it('reloads the live player at most once every 5000 ms while errors go on', async () => {
    vi.useFakeTimers();
    const { hls } = stubLoaders();
    const p = await mountPage(CourseRoom);
    await start(p, live(1));
    await vi.advanceTimersByTimeAsync(1300);
    const player = hls.made[0];
    // The first error opens the waiting period. The two errors 1000 ms later fall inside it and
    // neither extend it nor add a reload.
    player.emit('error');
    await vi.advanceTimersByTimeAsync(1000);
    player.emit('error');
    player.emit('error');
    // 1000 plus 3999 makes 4999 ms since the first error, one short of the limit. The next single
    // millisecond triggers the reload.
    await vi.advanceTimersByTimeAsync(COURSE_RELOAD_MS - 1001);
    expect(player.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(player.reloads).toBe(1);
    // The pending mark is cleared when the reload runs, so this error opens a new period of 5000
    // ms and leads to a second reload.
    player.emit('error');
    await vi.advanceTimersByTimeAsync(COURSE_RELOAD_MS);
    expect(player.reloads).toBe(2);
  });

  it('keeps counting its stopped player, so a later start makes none', async () => {
    vi.useFakeTimers();
    const { hls } = stubLoaders();
    const p = await mountPage(CourseRoom);
    await start(p, live(1));
    await vi.advanceTimersByTimeAsync(1300);
    expect(p.vm.stopPlayer()).toBe(true);
    expect(hls.made[0].destroyed).toBe(true);
    // The course room leaves the destroyed player in its field, and courseVideo returns as soon as
    // that field is filled.
    p.vm.initVideo();
    await vi.advanceTimersByTimeAsync(1300);
    expect(hls.made).toHaveLength(1);
  });
});

describe('no player outlives its page', () => {
  const Page = defineComponent({
    name: 'roomWithRealPlayers',
    mixins: [roomPlayerPage],
    template: '<div><div id="id_test_video"></div></div>',
  });

  it('leaves no player, element or timer after 20 starts and closes, early or late', async () => {
    vi.useFakeTimers();
    setUA(UA.android);
    const stateReply = { code: 200, data: { push_state: 1, play_url: PLAY_URL } };
    for (let i = 0; i < 20; i++) {
      const p = await mountPage(Page);
      // Odd rounds go live and even rounds replay, while i % 4 below 2 decides whether the page
      // stays long enough to play. The four combinations come up five times each in 20 rounds.
      tp.server.reply('describe_live_stream_state', i % 2 ? stateReply : { code: 200, data: { push_state: 0, play_url: PLAY_URL } });
      void p.vm.startPlayback(i, ['http://127.0.0.1/r/1.m3u8', 'http://127.0.0.1/r/2.m3u8']);
      await flush();
      // half the pages leave before their player arrives, half after it plays
      if (i % 4 < 2) await vi.advanceTimersByTimeAsync(250);
      await flush();
      if (i % 4 < 2) expect(p.vm.player).not.toBeNull();
      await p.unload();
      // 6000 ms is longer than the longest delay in the routines, the 5000 ms reload, so a timer
      // that survived the unload would fire here and could leave a player behind.
      await vi.advanceTimersByTimeAsync(6000);
      await flush();
    }
    expect(openAttachments()).toBe(0);
    // Searches the whole document, so a video left outside its page's container is found as well.
    expect(document.querySelectorAll('video')).toHaveLength(0);
    // One-shot timers within the 6000 ms have run out by now, so a remaining count would point to
    // a repeating or longer timer that the page did not end.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Runs WebRTCPlayer against a fake peer connection and a stubbed fetch, so whole pulls play out
 * with no network. Each player test calls setup with the reply fetch should give, starts a pull,
 * waits with settle, then checks the recorded peers, streams and events. The address helpers are
 * checked directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebRTCPlayer, signalUrl, streamIdOf, type AddStreamEvent, type PlayerEvent } from './webrtc';

class FakePeer {
  static made: FakePeer[] = [];
  transceivers: [string, RTCRtpTransceiverInit][] = [];
  remote: RTCSessionDescriptionInit | null = null;
  closed = false;
  connectionState = 'new';
  ontrack: ((e: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor() {
    FakePeer.made.push(this);
  }
  addTransceiver(kind: string, init: RTCRtpTransceiverInit) {
    this.transceivers.push([kind, init]);
  }
  async createOffer() {
    return { type: 'offer', sdp: 'v=0 offer' };
  }
  async setLocalDescription() {}
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    this.remote = d;
  }
  close() {
    this.closed = true;
  }
}

function setup(reply: () => Promise<Response>) {
  // The list is static and so shared by the tests; emptying it makes made[0] the first peer of the
  // current test.
  FakePeer.made = [];
  // The player looks up both globals when a pull runs, so stubbing them after the import still
  // takes effect.
  vi.stubGlobal('RTCPeerConnection', FakePeer);
  const fetchSpy = vi.fn(reply);
  vi.stubGlobal('fetch', fetchSpy);
  const player = new WebRTCPlayer();
  const streams: AddStreamEvent[] = [];
  const events: PlayerEvent[] = [];
  player.on('onAddStream', (e: AddStreamEvent) => streams.push(e));
  player.on('onEvent', (e: PlayerEvent) => events.push(e));
  return { player, fetchSpy, streams, events };
}

/**
 * pullStream returns no promise to await; a zero-delay timer lets the promise callbacks already
 * queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the WebRTC player', () => {
  it.each([
    ['webrtc://live.example.com/app/s1?t=1', 'https://live.example.com/app/s1?t=1'],
    ['http://127.0.0.1:9/live/1/webrtc', 'http://127.0.0.1:9/live/1/webrtc'],
    ['javascript:alert(1)', null],
    ['ftp://x/y', null],
    ['', null],
  ])('asks %j at %j', (address, want) => {
    expect(signalUrl(address)).toBe(want);
  });

  it('names the stream by the last part of its path', () => {
    expect(streamIdOf('webrtc://h/app/s-1?x=2')).toBe('s-1');
    expect(streamIdOf('')).toBe('live-stream');
  });

  it('posts a receive-only offer, applies the answer and reports the first track once', async () => {
    const { player, fetchSpy, streams, events } = setup(async () => new Response(JSON.stringify({ code: 0, sdp: 'v=0 answer' })));
    player.pullStream('webrtc://live.example.com/app/s1');
    await settle();
    const [url, init] = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://live.example.com/app/s1');
    expect(init).toMatchObject({ method: 'POST', body: 'v=0 offer' });
    const pc = FakePeer.made[0];
    expect(pc.transceivers).toEqual([
      ['audio', { direction: 'recvonly' }],
      ['video', { direction: 'recvonly' }],
    ]);
    expect(pc.remote).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    const stream = new MediaStream();
    pc.ontrack!({ streams: [stream], track: {} });
    // A second track, as when audio and video arrive separately, must not report the stream again.
    pc.ontrack!({ streams: [stream], track: {} });
    expect(streams).toEqual([{ streamId: 's1', stream }]);
    expect(events).toEqual([]);
    // a new pull ends the old connection
    player.pullStream('webrtc://live.example.com/app/s2');
    // Holds without settling, because pullStream closes the old peer before it starts the new
    // pull.
    expect(pc.closed).toBe(true);
    player.stopStream();
    // The second peer exists already: a pull runs synchronously up to its first await, which comes
    // after the peer is made.
    expect(FakePeer.made[1].closed).toBe(true);
  });

  it.each([
    ['a refusing server', async () => new Response('no', { status: 503 })],
    ['an unreachable server', async () => Promise.reject(new TypeError('network'))],
    ['a reply without an answer', async () => new Response('{"code":400}')],
  ])('reports 10014 for %s and closes the connection', async (_name, reply) => {
    const { player, events } = setup(reply);
    player.pullStream('webrtc://live.example.com/app/s1');
    await settle();
    // Exactly one event is expected: refusing stops the pull, which advances the round and makes
    // later refusals of it stale.
    expect(events).toEqual([{ type: 'stream_state', content: { code: 10014, streamurl: 'webrtc://live.example.com/app/s1' } }]);
    expect(FakePeer.made[0].closed).toBe(true);
    expect(player.pulling).toBe(false);
  });

  it('reports 10014 without a request for an address that is no stream', async () => {
    const { player, events, fetchSpy } = setup(async () => new Response(''));
    player.pullStream('javascript:alert(1)');
    await settle();
    // The address is turned down before a peer is made or an offer built.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(events[0].content.code).toBe(10014);
  });

  it('a pull ended before its answer applies nothing', async () => {
    let answer!: (r: Response) => void;
    const { player, events } = setup(() => new Promise<Response>((r) => (answer = r)));
    player.pullStream('webrtc://live.example.com/app/s1');
    // Lets the pull reach fetch, which is what assigns `answer`; calling it earlier would fail.
    await settle();
    player.stopStream();
    // The reply is a valid answer, so only the round advanced by stopStream keeps it from being
    // applied.
    answer(new Response('v=0 answer'));
    await settle();
    expect(FakePeer.made[0].remote).toBeNull();
    expect(events).toEqual([]);
  });
});

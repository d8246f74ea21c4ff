// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers as ownHandlers, pictures } from './live';
import { handlers as oldHandlers } from './liveOld';

/**
 * The two maps share no endpoint name, so the spread order changes nothing here. Stream records
 * are reached through the older room's `auction_live_content`, which asks `groupLiveRecord` first
 * and falls back to its own broadcast.
 */
const handlers = { ...ownHandlers, ...oldHandlers };
import type { DemoReply } from '../types';

type Reply = DemoReply & { data: Record<string, unknown> };
/**
 * Calls the handler directly, without the server. `uid` is the signed-in caller, while a `uid`
 * inside `fields` only names the seller being asked about; the tests below depend on the two
 * differing.
 */
const ask = async (endpoint: string, fields: Record<string, string>, uid = '', method: 'GET' | 'POST' = 'GET') =>
  (await handlers[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method, fields, uid })) as Reply;

beforeEach(() => resetStore());

describe('the demo live side', () => {
  it('answers the live records of the streams beside the older room\'s: on air with replays, counting down, and none for an unknown id', async () => {
    const on = (await ask('auction_live_content', { id: '21', is_show_auction: '2' })).data;
    // `recordUrl` is a flag here, not an address: 1 when the stream has at least one replay,
    // otherwise an empty string.
    expect(on).toMatchObject({ state: 2, status: 1, direction: 0, recordUrl: 1, pm_album_info: { id: 201 }, merchant_info: { merchant_name: '玉石雅集' } });
    expect(on.recordFlv_array).toEqual(['/live/21/replay.flv?part=1', '/live/21/replay.flv?part=2']);
    expect(on.recordUrl_array).toEqual(['/live/21/replay.m3u8?part=1', '/live/21/replay.m3u8?part=2']);
    const soon = (await ask('auction_live_content', { id: '22' })).data;
    expect(soon.state).toBe(1);
    // `stime` is in seconds: the store's start plus the seed's `starts_in`. Once that moment
    // passes, the record answers state 2 instead of 1.
    expect(Number(soon.stime)).toBeGreaterThan(Date.now() / 1000);
    expect((await ask('auction_live_content', { id: 'x' })).code).toBe(404);
    // `user` exists only in the older room's answer, so finding it shows that id 41 fell through
    // the group streams.
    expect((await ask('auction_live_content', { id: '41' })).data.user).toBeDefined();
  });

  it('a seller\'s instant room waits, starts or cancels only for its owner, and is gone once cancelled', async () => {
    const room = (await ask('find_auction_live_hand_room_info', { uid: '10002' })).data;
    expect(room.album_info).toMatchObject({ id: 701, status: 1 });
    // The wait is counted in seconds from the store's creation, so the seeded `starts_in` has to
    // stay above 3000 for this to hold.
    expect((room.album_info as { wait_time: number }).wait_time).toBeGreaterThan(3000);
    expect((await ask('find_auction_live_hand_room_info', { uid: '10001' })).code).toBe(0);

    // Ownership is looked up by the signed-in uid. 10001 has no room, so naming 10002 in the
    // fields does not help.
    expect((await ask('cancel_auction_live_hand_room', { album_id: '701', uid: '10002' }, '10001', 'POST')).code).toBe(0);
    expect((await ask('start_auction_live_hand_room', { album_id: '701', uid: '10002' }, '', 'POST')).code).toBe(401);
    expect((await ask('cancel_auction_live_hand_room', { album_id: '701', uid: '10002' }, '10002', 'POST')).code).toBe(200);
    expect((await ask('find_auction_live_hand_room_info', { uid: '10002' })).code).toBe(0);
    // The cancel above deleted the room from the store, so it must be seeded again before it can
    // be started.
    resetStore();
    expect((await ask('start_auction_live_hand_room', { album_id: '701', uid: '10002' }, '10002', 'POST')).code).toBe(200);
    expect(((await ask('find_auction_live_hand_room_info', { uid: '10002' })).data.album_info as { status: number }).status).toBe(2);
    expect((await ask('cancel_auction_live_hand_room', { album_id: '701', uid: '10001' }, '10001', 'POST')).code).toBe(0);
  });

  it('the stream control stops and starts a stream, and refuses other states or ids', async () => {
    const { isPushing } = await import('../stream');
    expect((await ask('demo_live_stream', { zhibo_id: '21', state: 'stop' })).code).toBe(200);
    expect(isPushing(21)).toBe(false);
    expect((await ask('demo_live_stream', { zhibo_id: '21', state: 'start' })).data.push_state).toBe(1);
    expect(isPushing(21)).toBe(true);
    // The state is checked before the id: a bad state gives 400 even for an existing stream, and
    // only a valid one can reach the 404.
    expect((await ask('demo_live_stream', { zhibo_id: '21', state: 'x' })).code).toBe(400);
    expect((await ask('demo_live_stream', { zhibo_id: '99', state: 'stop' })).code).toBe(404);
  });

  it('draws the posters of a room and none for another', () => {
    expect(pictures.auction_album_live_hand_poster!({ album_id: '701', platform_type: '2', binduid: '1' })!.body).toContain('二维码海报');
    // `test` is looked at before `platform_type`, so it decides the caption even though both are
    // sent.
    expect(pictures.auction_album_live_hand_poster!({ album_id: '701', platform_type: '2', test: '1' })!.body).toContain('二维码');
    expect(pictures.auction_album_live_hand_poster!({ album_id: '9' })).toBeUndefined();
  });
});

/*
 * Checks the live course page from its pure rules up to the mounted page with its server replies,
 * room socket and player. The usual path is join: it signs a user in, scripts the replies, mounts
 * the page and opens the room's socket by hand, after which frames are pushed as the server would
 * send them. Tests about playback also swap the player library for a recorder and run on fake
 * timers, both set up before the page is mounted. User data, timers and spies are shared state,
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY_TEXT } from '@/common/noReply';
import { flush, installTestPlatform, type FakeSocket, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { LIVE_WATCHDOG_MS } from '@/common/timedLive';
import { playerLoaders } from '@/common/players';
import { courseArea, isLiveCourse } from './courseRules';

const PAGE = 'pages/courseLive/courseLive';
let tp: TestPlatform;
/**
 * In seconds, as etime is. It is read at each call, so a course built later in a test is still
 * measured from the current time.
 */
const NOW = () => Math.floor(Date.now() / 1000);

/**
 * By default the course ends an hour from now, so it counts as live. Fields of the nested zhibo
 * belong in the second argument; a zhibo inside extra would replace the whole nested object.
 */
const course = (extra: Record<string, unknown> = {}, zhibo: Record<string, unknown> = {}) => ({ id: 301, kecheng_type: 3, photos: '/c.png', hot: 5, zhibo: { id: 41, title: '瓷器鉴赏 第一讲', etime: NOW() + 3600, recordUrlM3u8: '', ...zhibo }, ...extra });
const stream = (extra: Record<string, unknown> = {}) => ({ code: 200, data: { push_state: 1, play_url: { flv_url: 'https://live.example/c.flv', m3u8_url: 'https://live.example/c.m3u8' }, ...extra } });

/**
 * Sets the replies the page needs but no user, so calling it alone gives the guest's case. A later
 * reply for the same endpoint replaces the one set here.
 */
function script(c = course(), s: Record<string, unknown> = stream()) {
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#a00', button_colour: '#fff', button_bg_colour: '#c00' } });
  tp.server.reply('gift_list', { code: 200, data: [{ id: 1, gift_image: '/g.png', gift_name: '鲜花', gift_price: 100 }] });
  tp.server.reply('kechengcontent', { code: 200, data: c });
  tp.server.reply('describe_live_stream_state', s);
}

function signIn() {
  Object.assign(utilState, { uid: 10001, uname: '林清', avatar: '/me.png', phone: '13800000001', token: 'tok-10001', orgName: '维墨' });
}

/**
 * Closed sockets stay in this list, so its length counts the connections made to the room, not
 * those still open.
 */
const rooms = () => tp.sockets.filter((s) => s.url.endsWith('/course_live'));
const sock = () => rooms().at(-1)!;
const sent = (s: FakeSocket, type: string) => s.sentJson().filter((m) => (m as { type: string }).type === type);
const el = (m: MountedPage) => m.wrapper.element as HTMLElement;
/**
 * Strips all whitespace, which is why the title 瓷器鉴赏 第一讲 is expected without its space.
 */
const text = (m: MountedPage, sel: string) => (el(m).querySelector(sel)?.textContent ?? '').replace(/\s+/g, '');

/**
 * The order matters: the user and the replies must be there before mounting, and the first flush
 * lets the page get as far as creating its socket. Without it sock() would find none to open.
 */
async function join(c = course(), s: Record<string, unknown> = stream()): Promise<MountedPage> {
  signIn();
  script(c, s);
  const m = await mountPage(PAGE, { id: '301' });
  await flush();
  sock().open();
  await flush();
  return m;
}

/**
 * Goes to the newest room socket. With two pages joined in one test, that is the page joined last.
 */
async function frame(m: Record<string, unknown> | string) {
  sock().push(typeof m === 'string' ? m : JSON.stringify(m));
  await flush();
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: '', uname: '', avatar: '', phone: '', token: '' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The course player the page makes: its options, and whether it was ended. */
function stubPlayer() {
  // Returned before any player exists. The page fills it later, so tests keep the reference and
  // read it after playerSteps.
  const made: { kind: string; o: Record<string, unknown>; destroyed: boolean }[] = [];
  class Fake {
    destroyed = false;
    paused = true;
    src = '';
    constructor(
      kind: string,
      readonly o: Record<string, unknown>,
    ) {
      // Stores the instance itself, not a copy, so a destroy() called later shows in the list.
      made.push(this as unknown as (typeof made)[number]);
      (this as unknown as { kind: string }).kind = kind;
    }
    /**
     * Listeners are dropped, so no player event ever reaches the page; what these tests see comes
     * from creating and destroying players.
     */
    on() {}
    play() {}
    pause() {}
    reload() {}
    destroy() {
      this.destroyed = true;
    }
  }
  // The two classes differ only in the kind they record, which tells a test which of them the page
  // chose.
  const lib = {
    HlsPlayer: class extends Fake {
      constructor(o: Record<string, unknown>) {
        super('hls', o);
      }
    },
    BasePlayer: class extends Fake {
      constructor(o: Record<string, unknown>) {
        super('base', o);
      }
    },
  };
  vi.spyOn(playerLoaders, 'loadHlsWebPlayer').mockImplementation(async () => lib as never);
  return made;
}

/** Lets the course player's start steps run. */
async function playerSteps() {
  // Needs fake timers to be on already, and on before the page is mounted, or the page's own
  // delays would run on the real clock.
  await vi.advanceTimersByTimeAsync(1500);
  await flush();
}

describe('rules', () => {
  // The second row is 100 seconds past its etime of 200. The third is still within it, so there
  // the type alone rules the course out.
  it.each([
    [{ kecheng_type: 3, zhibo: { etime: 200 } }, 100, true],
    [{ kecheng_type: 4, zhibo: { etime: 200 } }, 300, false],
    [{ kecheng_type: 1, zhibo: { etime: 200 } }, 100, false],
  ])('live course %j at %s: %s', (c, now, want) => {
    expect(isLiveCourse(c, now)).toBe(want);
  });

  // The first row shows that an ended live wins over liveStatue 1. The third and fifth show that
  // available replays give the player even with liveStatue 0.
  it.each([
    [{ jinxing: true, liveEnd: true, liveStatue: 1, hf: false, replays: 0 }, 'replayLater'],
    [{ jinxing: true, liveEnd: false, liveStatue: 0, hf: false, replays: 0 }, 'notStarted'],
    [{ jinxing: true, liveEnd: false, liveStatue: 0, hf: true, replays: 1 }, 'player'],
    [{ jinxing: false, liveEnd: false, liveStatue: 0, hf: false, replays: 0 }, 'replayLater'],
    [{ jinxing: false, liveEnd: false, liveStatue: 0, hf: true, replays: 2 }, 'player'],
  ])('video area %j', (s, want) => {
    expect(courseArea(s)).toBe(want);
  });
});

describe('loading by state', () => {
  it('a guest sees the sign-in sheet only', async () => {
    script();
    const m = await mountPage(PAGE, { id: '301' });
    await flush();
    expect(m.vm.showPhoneLogin).toBe(true);
    // The sign-in check comes before loading: a guest causes neither a course request nor a room
    // connection, although the replies are ready.
    expect(tp.server.last('kechengcontent')).toBeUndefined();
    expect(rooms()).toHaveLength(0);
  });

  it('a live course on air: logs in on /course_live with the course, plays the live stream', async () => {
    vi.useFakeTimers();
    const made = stubPlayer();
    const m = await join();
    // The login must be the first frame on the socket. The room is the course id from the page's
    // query, so it stays the string '301' while the uid is a number.
    expect(sock().sentJson()[0]).toEqual({ type: 'login', room_id: '301', uid: 10001, avatar: '/me.png', client_name: '林清', token: 'tok-10001' });
    // The stream is asked for by the id of the nested zhibo, 41, not by the course id 301.
    expect(tp.server.last('describe_live_stream_state')!.data).toMatchObject({ zhibo_id: 41 });
    expect(text(m, '.cl-title')).toBe('瓷器鉴赏第一讲');
    await playerSteps();
    // Of the two addresses offered the m3u8 one goes to the HLS player, and exactly one player is
    // made.
    expect(made.map((p) => [p.kind, p.o.url, p.o.poster])).toEqual([['hls', 'https://live.example/c.m3u8', '/c.png']]);
    expect(el(m).querySelector('#id_test_video')).not.toBeNull();
    expect(tp.ui.loading).toBe(false);
  });

  it('the second state starts the live on its 480p address', async () => {
    vi.useFakeTimers();
    const made = stubPlayer();
    await join(course(), stream({ push_state: 0, qiniu_push_state: 1, qiniu_play_url: { hls_480p_play_url: 'https://q.example/480.m3u8' } }));
    await playerSteps();
    expect(made[0]?.o.url).toBe('https://q.example/480.m3u8');
  });

  it('a live course not on air says so; an ended one without replays says to come back', async () => {
    const m = await join(course(), stream({ push_state: 0 }));
    expect(text(m, '.cl-cover')).toBe('主播还未开始直播');
    // An etime 10 seconds ago turns the same silent stream from "not started" into "ended";
    // recordUrlM3u8 is empty, so there is nothing to play.
    const n = await join(course({}, { etime: NOW() - 10 }), stream({ push_state: 0 }));
    expect(text(n, '.cl-cover')).toBe('稍后查看回放');
  });

  it('an ended course with replays plays them in turn', async () => {
    vi.useFakeTimers();
    const made = stubPlayer();
    // The recordings come as one comma-separated string: the first is the player's url and the
    // rest wait in playNext.urlList.
    await join(course({}, { etime: NOW() - 10, recordUrlM3u8: 'https://r.example/1.m3u8,https://r.example/2.m3u8' }), stream({ push_state: 0 }));
    await playerSteps();
    expect(made[0]?.o).toMatchObject({ url: 'https://r.example/1.m3u8', playNext: { urlList: ['https://r.example/2.m3u8'] } });
  });

  // The failures are functions because this table is built before beforeEach has assigned tp; they
  // may run only inside the test.
  it.each([
    ['refused', () => tp.server.reply('kechengcontent', { code: 404, msg: '课程不存在' }), '课程不存在'],
    ['without a reply', () => tp.server.status('kechengcontent', 502), NO_REPLY_TEXT],
  ])('a course request %s: told, no room, the reason with "重新加载", no indicator; "重新加载" opens the room', async (_how, fail, why) => {
    signIn();
    script();
    // Must follow script(), which would otherwise put the working course reply back.
    fail();
    const m = await mountPage(PAGE, { id: '301' });
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: why });
    expect(el(m).querySelector('.cl-title')).toBeNull();
    expect(el(m).querySelector('.load-failed')!.textContent).toContain(why);
    expect(tp.ui.loading).toBe(false);
    // Only the course request is repaired, so the button has to repeat the load by itself, without
    // a new mount.
    tp.server.reply('kechengcontent', { code: 200, data: course() });
    [...el(m).querySelectorAll('button')].find((b) => b.textContent?.trim() === '重新加载')!.click();
    await flush();
    expect(el(m).querySelector('.cl-title')).not.toBeNull();
    expect(el(m).querySelector('.load-failed')).toBeNull();
    expect(tp.ui.loading).toBe(false);
  });
});

describe('the course chat', () => {
  it('a login frame replaces the chat oldest first and sets the counts; one without chat_list keeps it', async () => {
    const m = await join();
    // Until a login frame brings online_num, the count shows the course's hot value: 88 here, then
    // 12 after the frame.
    m.vm.zcData = { ...m.vm.zcData, hot: 88 };
    await flush();
    expect(text(m, '.cl-count')).toBe('88人观看');
    // The frame lists the newest line first, 乙 before 甲, and the chat must show them the other way
    // round.
    await frame({ type: 'login', chat_list: [{ uname: '乙', content: '二', type: 1 }, { uname: '甲', content: '一', type: 1 }], album_click_like_num: 3, online_num: 12, client_name: '林清' });
    // Without chat_list the two lines have to survive, and the entry banner still names 林清 and not
    // yet 丙.
    await frame({ type: 'login', client_name: '丙' });
    expect([...el(m).querySelectorAll('.lc-line')].map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual(['甲：一', '乙：二']);
    expect(text(m, '.cl-count')).toBe('12人观看');
    expect(text(m, '.entry-banner')).toBe('林清进入直播间');
  });

  it('a sent line shows when the room echoes it; notices stand alone and also announce an entrant', async () => {
    const m = await join();
    m.vm.sayText = '老师好';
    m.vm.sayAction();
    expect(sent(sock(), 'say')).toEqual([{ type: 'say', uid: 10001, content: '老师好', to_client_id: 'all', msgtype: 1 }]);
    // Sending adds nothing locally. The line appears only when the room echoes it, so adding it
    // here too would show it twice.
    expect(m.vm.plData).toHaveLength(0);
    await frame({ type: 'say', from_client_name: '林清', avatar: '/me.png', content: '老师好', msgtype: 1 });
    await frame({ type: 'bullet_chat_notice', MsgType: 10, msg: '欢迎' });
    // A gift notice feeds the gift banner and adds no chat line, while the MsgType 10 notice
    // before it shows both as a line and as an entrant.
    await frame({ type: 'bullet_chat_notice', MsgType: 2, msg: '甲 送出 鲜花', gift_info: { gift_image: '/g.png' } });
    expect([...el(m).querySelectorAll('.lc-line')].map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual(['林清：老师好', '欢迎']);
    expect(el(m).querySelector('.lc-hl')).toBeNull();
    expect(text(m, '.entry-banner')).toBe('欢迎进入直播间');
    expect(el(m).querySelector('.gift-banner img')?.getAttribute('src')).toBe('/g.png');
  });

  it('a guest who taps send gets the sign-in sheet; mutes of the timed room do not apply', async () => {
    const m = await join();
    await frame({ type: 'system_banned_notice', is_banned_say: 1 });
    expect(m.vm.noSpeaking).toBe(false);
    // The user goes away after the room is joined, so the socket is open and only the sign-in
    // check can hold the line back.
    Object.assign(utilState, { uid: '' });
    m.vm.sayText = 'x';
    m.vm.sayAction();
    await flush();
    expect(m.vm.showPhoneLogin).toBe(true);
    expect(sent(sock(), 'say')).toHaveLength(0);
  });

  it('stop_push before a player changes nothing; after it the course says to come back and no replay starts', async () => {
    vi.useFakeTimers();
    const made = stubPlayer();
    const idle = await join(course(), stream({ push_state: 0 }));
    // A baseline taken after the first page's own load, so the counts below measure only what
    // happens from here on.
    const loads = tp.server.all('kechengcontent').length;
    await frame({ type: 'stop_push' });
    expect(tp.server.all('kechengcontent').length).toBe(loads);
    expect(idle.vm.liveEnd).toBe(false);

    // Still live but already with a recording, so a replay could start after stop_push; the test
    // demands that it does not.
    const m = await join(course({}, { recordUrlM3u8: 'https://r.example/1.m3u8' }));
    await playerSteps();
    expect(made).toHaveLength(1);
    await frame({ type: 'stop_push' });
    // Gives a replay the time it would need to start; without this wait the unchanged player count
    // would prove nothing.
    await playerSteps();
    expect(m.vm.liveEnd).toBe(true);
    expect(made[0]!.destroyed).toBe(true);
    expect(made).toHaveLength(1);
    // One load from the second join and one more caused by its stop_push, since this time a player
    // was running.
    expect(tp.server.all('kechengcontent').length).toBe(loads + 2);
    expect(text(m, '.cl-cover')).toBe('稍后查看回放');
  });

  it('hiding the page while the watchdog runs clears it: no reconnect from a hidden room', async () => {
    vi.useFakeTimers();
    const m = await join();
    // The ping sets the watchdog going, so there is a timer for the hide to clear.
    await frame({ type: 'ping' });
    await m.hide();
    // Twice the watchdog's delay, so a timer left behind would have fired and opened a second
    // connection.
    await vi.advanceTimersByTimeAsync(LIVE_WATCHDOG_MS * 2);
    expect(rooms()).toHaveLength(1);
    await m.show();
    await flush();
    // Showing the page again is what reconnects: the earlier socket stays in the list and the new
    // one makes two.
    expect(rooms()).toHaveLength(2);
  });
});

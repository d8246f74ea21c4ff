// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { resetStore } from './store';
import { roomCommand, roomLeave, roomPace, stopRoomHost } from './room';

type Out = Record<string, unknown>;
/**
 * One participant as the room sees it. `out` gathers, in order, each message the room sent to
 * `ws`, so a test can check both what a client was told and what it was not told.
 */
interface Client {
  ws: WebSocket;
  out: Out[];
  uid: string;
}
/**
 * Holds the values as they were at load. The spread matters: `beforeEach` changes `roomPace` in
 * place, so a plain reference would change with it and `afterEach` would have nothing to restore.
 */
const pace = { ...roomPace };
const tokenOf = (uid: string) => `tok-${uid}`;
/**
 * The identity check handed to each `roomCommand` call. It returns the uid only for that uid's own
 * token, otherwise an empty string: `90001` with `tok-10001` gives ''.
 */
const uidOf = (uid: unknown, token: unknown) => (token === tokenOf(String(uid)) ? String(uid) : '');

function join(uid: string): Client {
  const out: Out[] = [];
  // `send` parses and stores at once, so a reply sent during a command can be read on the next
  // line. Only `readyState` and `send` exist on this object; the cast hides that from the
  // compiler.
  const ws = { readyState: WebSocket.OPEN, send: (t: string) => out.push(JSON.parse(t) as Out) } as unknown as WebSocket;
  roomCommand(ws, { type: 'login', room_id: '201', uid, token: tokenOf(uid) }, uidOf);
  return { ws, out, uid };
}
/**
 * `m` is spread last, so a message may replace the sender's `uid` while the token stays the
 * client's own. That is how one client names another below.
 */
const cmd = (c: Client, m: Out, token = tokenOf(c.uid)) => roomCommand(c.ws, { uid: c.uid, token, ...m }, uidOf);
const last = (c: Client, type: string) => c.out.filter((m) => m.type === type).at(-1);
/**
 * The same type can come as a direct reply or as a room notice, and only the reply carries `code`.
 * The newest one wins, so a command left unanswered would show an earlier reply.
 */
const replyOf = (c: Client, type: string) => c.out.filter((m) => m.type === type && m.code !== undefined).at(-1);
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  resetStore();
  // The minute-long values outlast a test, while a pause of 20 ms is short enough for the tests to
  // wait through.
  Object.assign(roomPace, { bidMs: 60000, stepMs: 60000, pauseMs: 20, botBidMs: 0, botTalkMs: 0 });
});
afterEach(() => {
  // Runs after a failed test too, so a host still at work does not carry on into the next test's
  // fresh store.
  stopRoomHost();
  Object.assign(roomPace, pace);
});

describe('the demo room with a presenter', () => {
  it('runs a lot from opening to the hammer; refusals change nothing', async () => {
    const host = join('90001');
    const bidder = join('10001');
    // the host bot has stepped aside: its course does not open the lot
    await wait(60);
    // 60 ms is three pauses of 20 ms, time enough for a bot still running the room to have opened
    // the lot.
    expect(last(bidder, 'Pm_Album_Start_Group_Notice')).toBeUndefined();

    // a bidder's forged commands, with its own token or another's
    cmd(bidder, { type: 'Pm_Album_Start' });
    expect(replyOf(bidder, 'Pm_Album_Start')).toMatchObject({ code: 403 });
    cmd(bidder, { type: 'Pm_Album_Start', uid: '90001' });
    // The token belongs to 10001 but the message names 90001, so `uidOf` gives '' and the answer
    // is 401. With its own uid the bidder is known but lacks the role, hence 403 above.
    expect(replyOf(bidder, 'Pm_Album_Start')).toMatchObject({ code: 401 });
    expect(last(bidder, 'Pm_Album_Start_Group_Notice')).toBeUndefined();

    cmd(host, { type: 'Pm_Album_Start' });
    expect(replyOf(host, 'Pm_Album_Start')).toMatchObject({ code: 200 });
    const lot = last(bidder, 'Pm_Album_Start_Group_Notice')!.pm_info as { id: number; pmnowcoin: number };
    cmd(bidder, { type: 'pm_bidding', pm_id: lot.id, bid_money: String(lot.pmnowcoin + 100000) });
    expect(replyOf(bidder, 'pm_bidding')).toMatchObject({ code: 200 });

    cmd(host, { type: 'Confirm_successful', pm_id: lot.id });
    // No countdown has run for this lot yet; the message says the hammer is allowed only once the
    // count has reached the last second.
    expect(replyOf(host, 'Confirm_successful')).toMatchObject({ code: 400, msg: '必须倒数到最后一秒，才可操作' });
    cmd(bidder, { type: 'Countdown_notification', content: 10 });
    expect(replyOf(bidder, 'Countdown_notification')).toMatchObject({ code: 403 });
    for (let n = 10; n >= 1; n--) cmd(host, { type: 'Countdown_notification', content: n, avatar: '/p.png' });
    expect(bidder.out.filter((m) => m.type === 'Countdown_Group_Notice').map((m) => m.msg)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // The accepted counts end at 1. This 0 is refused and leaves the finished countdown usable for
    // the confirmation below.
    cmd(host, { type: 'Countdown_notification', content: 0 });
    expect(replyOf(host, 'Countdown_notification')).toMatchObject({ code: 400 });
    // Sent after the full countdown, so the 403 can only come from the bidder's role, not from the
    // count.
    cmd(bidder, { type: 'Confirm_successful', pm_id: lot.id });
    expect(replyOf(bidder, 'Confirm_successful')).toMatchObject({ code: 403 });
    cmd(host, { type: 'Confirm_successful', pm_id: lot.id });
    expect(replyOf(host, 'Confirm_successful')).toMatchObject({ code: 200 });
    expect(last(bidder, 'Confirm_successful_Group_Notice')).toMatchObject({ uid: '10001', auction_id: lot.id });

    // the next lot waits for the presenter, then is passed
    await wait(60);
    expect(last(bidder, 'NextAuctionNotice')).toBeUndefined();
    cmd(host, { type: 'Pm_Album_Start' });
    const next = last(bidder, 'Pm_Album_Start_Group_Notice')!.pm_info as { id: number };
    expect(next.id).not.toBe(lot.id);
    for (let n = 10; n >= 1; n--) cmd(host, { type: 'Countdown_notification', content: n });
    cmd(host, { type: 'Confirm_Flow_patting', pm_id: next.id });
    expect(last(bidder, 'Flow_Patting_Group_Notice')).toMatchObject({ auction_id: next.id });

    // the presenter leaves: the host bot takes the room on
    roomLeave(host.ws);
    // The bot acts on a timer, so the notice is polled for. Line by line before this, none had
    // arrived while the presenter was present.
    await expect.poll(() => last(bidder, 'NextAuctionNotice')).toBeDefined();
  });

  it('controllers mute, appoint, keep phrases and post; a bidder may not', () => {
    const ctl = join('90002');
    const bidder = join('10001');
    const other = join('10002');
    // `is_Scenecon` as the server speaks it: false for a field controller
    expect((last(ctl, 'login')!.client_list as Out[]).find((m) => m.uid === '90002')).toMatchObject({ is_Scenecon: false });
    // `ctl` joined before 10001, so the search has to use the newest login message in its `out`,
    // not the first.
    expect((last(ctl, 'login')!.client_list as Out[]).find((m) => m.uid === '10001')).toMatchObject({ is_Scenecon: true });

    for (const m of [
      { type: 'User_BannedChat', ban_uid: '10002' },
      { type: 'Add_Scenecon_uid', Scenecon_uid: '10002' },
      { type: 'add_customize_phrase', customize_phrase: '广告' },
      { type: 'System_Message_Group_Notice', msg: 'hi', MsgType: 1 },
    ]) {
      cmd(bidder, m);
      expect(replyOf(bidder, m.type)).toMatchObject({ code: 403 });
    }
    // Looks from the side of 10002, the target of two of the commands: a refusal must also leave
    // the others without a notice.
    expect(other.out.some((m) => m.type === 'BannedChat' || m.type === 'Add_Scenecon_uid' || m.type === 'System_Message_Group_Notice')).toBe(false);

    cmd(ctl, { type: 'User_BannedChat', ban_uid: '10002' });
    expect(replyOf(ctl, 'User_BannedChat')).toMatchObject({ code: 200, ban_uid: '10002' });
    expect(last(other, 'BannedChat')).toMatchObject({ is_banned_user: true });
    cmd(other, { type: 'say', content: '我要说话', msgtype: 1 });
    expect(bidder.out.some((m) => m.type === 'say' && m.content === '我要说话')).toBe(false);
    cmd(ctl, { type: 'Cancel_BannedChat', ban_uid: '10002' });
    expect(last(other, 'BannedChat')).toMatchObject({ is_banned_user: false });

    cmd(ctl, { type: 'Add_Scenecon_uid', Scenecon_uid: '10002' });
    // `toEqual` demands a notice with nothing but its type, which also tells it apart from a reply
    // with a `code`.
    expect(last(other, 'Add_Scenecon_uid')).toEqual({ type: 'Add_Scenecon_uid' });
    // The newly appointed 10002 removes the controller who appointed it. This proves the new right
    // works at once, and the 403 for `ctl` below proves the old one ends at once. From here on
    // `other` does the controller's work.
    cmd(other, { type: 'del_Scenecon_uid', Scenecon_uid: '90002' });
    expect(replyOf(other, 'del_Scenecon_uid')).toMatchObject({ code: 200 });
    expect(last(ctl, 'del_Scenecon_uid')).toEqual({ type: 'del_Scenecon_uid' });
    cmd(ctl, { type: 'User_BannedChat', ban_uid: '10001' });
    expect(replyOf(ctl, 'User_BannedChat')).toMatchObject({ code: 403 });

    cmd(other, { type: 'add_customize_phrase', customize_phrase: '欢迎新朋友' });
    expect((last(bidder, 'edit_customize_phrase_notice')!.data as string[]).at(-1)).toBe('欢迎新朋友');
    cmd(other, { type: 'del_customize_phrase', del_customize_key: 99 });
    expect(replyOf(other, 'del_customize_phrase')).toMatchObject({ code: 400 });
    cmd(other, { type: 'System_Message_Group_Notice', msg: 'javascript:alert(1)', MsgType: '2' });
    expect(replyOf(other, 'System_Message_Group_Notice')).toMatchObject({ code: 400 });
    cmd(other, { type: 'System_Message_Group_Notice', msg: '/img/catalogue/lot-1.svg', MsgType: '2' });
    // The `code` filter drops the bidder's own 403 from the loop above. What remains must be
    // exactly one notice, so the refused `javascript:` message never reached the room.
    expect(bidder.out.filter((m) => m.type === 'System_Message_Group_Notice' && m.code === undefined)).toEqual([{ type: 'System_Message_Group_Notice', msg: '/img/catalogue/lot-1.svg', MsgType: '2' }]);
    // the sender gets the room's line, no reply of its own
    expect(other.out.filter((m) => m.type === 'System_Message_Group_Notice').map((m) => m.code)).toEqual([400, undefined]);
  });
});

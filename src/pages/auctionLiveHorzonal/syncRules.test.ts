/*
 * Checks the synchronous room's rules as plain calls, with no page mounted and no server behind
 * them. Table-driven cases cover the choices with several outcomes: video area, card button and
 * swipe. The other tests check addresses, record rows and the notice strip. No state passes
 * between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cardButton, playAddress, pushNotice, recordRow, replayList, swipe, SYSTEM_KEEP, videoArea } from './syncRules';

describe('synchronous room rules', () => {
  it.each([
    ['no live record', false, null, 0, [], 'none'],
    ['no record known yet', true, null, 0, [], 'replayLater'],
    ['not begun, whatever the push', true, { state: 1 }, 1, ['r'], 'countdown'],
    ['begun, not pushed, no replays', true, { state: 2 }, 0, [], 'notStarted'],
    ['over, no replays', true, { state: 3 }, 0, [], 'replayLater'],
    ['pushed', true, { state: 2 }, 1, [], 'video'],
    ['replays', true, { state: 3 }, 0, ['r'], 'video'],
  ])('the video area: %s', (_c, hasLive, live, push, replays, want) => {
    expect(videoArea(hasLive, live, push, replays)).toBe(want);
  });

  it('the play address: the live flv while pushed, else the first replay, else what played', () => {
    expect(playAddress(1, { play_url: { flv_url: 'live.flv' } }, ['r1'], '')).toBe('live.flv');
    expect(playAddress(0, { play_url: { flv_url: 'live.flv' } }, ['r1', 'r2'], '')).toBe('r1');
    expect(playAddress(0, {}, [], 'old')).toBe('old');
    // While the state is 1 the replay branch is closed, so a reply without an flv address falls
    // through to what already plays.
    expect(playAddress(1, { play_url: 'x' }, [], 'old')).toBe('old');
    expect(replayList({ recordUrl: 'x', recordFlv_array: ['a', 3, '', 'b'] })).toEqual(['a', 'b']);
    expect(replayList({ recordFlv_array: ['a'] })).toEqual([]);
  });

  it('bid record rows: "我" for the buyer, the currency word, the tags and the state', () => {
    expect(recordRow({ uid: 1, username: '周', allcoin: 123456, proxy_price: 1, is_confirm: 2 }, 0, 2, 'HKD')).toEqual({ who: '周', amount: 'HKD1,234.56', proxy: true, mark: '已取消', lead: true, mine: false });
    // The buyer is matched although one uid is a string and the other a number, and an unreadable
    // amount counts as 0.
    expect(recordRow({ uid: '2', username: '林', allcoin: 'x', is_confirm: 0 }, 1, 2, 'CNY')).toMatchObject({ who: '我', amount: 'RMB0', mark: '待确认', lead: false, mine: true });
    expect(recordRow({ uid: 3, allcoin: 100 }, 1, '', '')).toMatchObject({ who: '', mark: '' });
  });

  // An owed deposit is tested before the bid text, so status 1 with a deposit asks for payment
  // first. An undefined status becomes NaN, which matches neither 1 nor 0.
  it.each([
    [2, true, null],
    [1, true, { text: '交保证金', bids: true }],
    [0, true, { text: '交保证金', bids: true }],
    [1, false, { text: '出 价', bids: true }],
    [0, false, { text: '即将开拍', bids: false }],
    [2, false, null],
    [undefined, false, null],
  ])('the card button of time_status %s, deposit owed %s', (t, owed, want) => {
    expect(cardButton(t, owed)).toEqual(want);
  });

  it('the notice strip keeps its newest texts only', () => {
    let list: string[] = [];
    // With 20 kept, 25 pushes run from n0 to n24; n24 ends up first and n0 to n4 drop off.
    for (let i = 0; i < SYSTEM_KEEP + 5; i++) list = pushNotice(list, `n${i}`);
    expect(list).toHaveLength(SYSTEM_KEEP);
    expect(list[0]).toBe(`n${SYSTEM_KEEP + 4}`);
  });

  // The limit itself does not count: 0 to 51 hides and 100 to 49 (-51) shows, but a move of
  // exactly 50 either way does nothing.
  it.each([
    [0, 51, 'hide'],
    [100, 49, 'show'],
    [0, 50, null],
    [0, -50, null],
    [0, NaN, null],
  ])('a touch from %i to %i', (a, b, want) => {
    expect(swipe(a, b)).toBe(want);
  });
});

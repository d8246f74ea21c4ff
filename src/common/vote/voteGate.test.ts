/*
 * Checks the order in which a vote is screened and what each outcome sends, shows or calls back,
 * against an installed test platform that records requests and toasts. The user is read from the
 * shared `utilState`, which is filled before each case and emptied after it, so a case that blanks
 * `uid` or `phone` does not affect the next. `vote` returns its outcome at once, while toasts,
 * hooks and lock releases that depend on the reply need a `flush` before they can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { utilState } from '../state';
import { NO_STAGE_RIGHT, VoteGate, hasStageRight, needsPhone, type VoteAsk } from './voteGate';

let tp: TestPlatform;

/**
 * The defaults pass every check: stage "1" needs no right, and the empty condition asks for a
 * phone, which `beforeEach` binds.
 */
const ask = (a: Partial<VoteAsk> = {}): VoteAsk => ({ voteId: 3, stage: '1', workId: 77, condition: '', isJudges: 0, isFinalJudges: 0, ...a });

function hooks() {
  const h = { logins: 0, votes: 0, showLogin: () => void h.logins++, voted: () => void h.votes++ };
  return h;
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, phone: '13800000001' });
});

afterEach(() => Object.assign(utilState, { uid: '', phone: '' }));

describe('the vote gate', () => {
  // Only the leading character waives the phone: "21" does, "12" does not although it contains a
  // 2.
  it.each([
    ['2', false],
    ['21', false],
    ['12', true],
    ['', true],
    [undefined, true],
    [null, true],
  ])('condition %j asks for a phone: %s', (condition, asks) => {
    expect(needsPhone(condition)).toBe(asks);
  });

  // One right does not stand in for the other: a final judge is refused at stage "2" and a judge
  // at stage "3".
  it.each([
    ['1', 0, 0, true],
    ['5', 0, 0, true],
    ['2', 0, 1, false],
    ['2', '1', 0, true],
    ['3', 1, 0, false],
    ['3', 0, true, true],
  ])('stage %s with judge %j and final judge %j may vote: %s', (stage, j, f, ok) => {
    expect(hasStageRight(stage, j, f)).toBe(ok);
  });

  it('asks a guest to sign in first, even for a stage the guest has no right to', async () => {
    utilState.uid = '';
    const h = hooks();
    expect(new VoteGate().vote(ask({ stage: '2' }), h)).toBe('login');
    await flush();
    expect(h.logins).toBe(1);
    // With `isJudges` at 0, stage "2" would end in the `NO_STAGE_RIGHT` toast; there is none
    // because the uid check returns before the right is looked at.
    expect(tp.ui.toasts).toHaveLength(0);
    expect(tp.server.all('post_artist_vote_poll')).toHaveLength(0);
  });

  it.each([
    ['12', 'phone'],
    [undefined, 'phone'],
    ['21', 'sent'],
  ])('a user without a phone, condition %j: %s', async (condition, outcome) => {
    utilState.phone = '';
    tp.server.reply('post_artist_vote_poll', { code: 200, msg: '投票成功' });
    const h = hooks();
    expect(new VoteGate().vote(ask({ condition }), h)).toBe(outcome);
    await flush();
    expect(h.logins).toBe(outcome === 'phone' ? 1 : 0);
  });

  it('refuses a stage without its right before sending', async () => {
    const gate = new VoteGate();
    expect(gate.vote(ask({ stage: '3', isJudges: 1 }), hooks())).toBe('denied');
    await flush();
    expect(tp.ui.lastToast()?.title).toBe(NO_STAGE_RIGHT);
    expect(tp.server.all('post_artist_vote_poll')).toHaveLength(0);
  });

  it('posts the vote and shows the server text, blocking taps', async () => {
    tp.server.reply('post_artist_vote_poll', { code: 200, msg: '投票成功' });
    const h = hooks();
    new VoteGate().vote(ask({ stage: '2', isJudges: '1' }), h);
    await flush();
    // The recorded fields are text, although `uid` and the ids went in as numbers.
    expect(tp.server.last('post_artist_vote_poll')!.fields).toMatchObject({ uid: '10001', vote_id: '3', vote_stage: '2', work_id: '77' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '投票成功', mask: true });
    expect(h.votes).toBe(1);
  });

  it('a quick double tap sends once; a vote taken stays locked until released', async () => {
    const go = tp.server.hold('post_artist_vote_poll', { code: 200, msg: '投票成功' });
    const gate = new VoteGate();
    const h = hooks();
    gate.vote(ask(), h);
    expect(gate.vote(ask(), h)).toBe('locked');
    go();
    await flush();
    // The reply has landed, yet the key "1:77" is still held, because an accepted vote keeps its
    // lock. Work 78 has a key of its own and goes through.
    expect(gate.vote(ask(), h)).toBe('locked');
    expect(gate.vote(ask({ workId: 78 }), h)).toBe('sent');
    gate.release();
    expect(gate.vote(ask(), h)).toBe('sent');
    await flush();
    // The first tap, work 78 and the tap after `release`; the two locked taps sent nothing.
    expect(tp.server.all('post_artist_vote_poll')).toHaveLength(3);
    expect(h.votes).toBe(3);
  });

  it.each([
    ['a refusal', (t: TestPlatform) => t.server.reply('post_artist_vote_poll', { code: 0, msg: '今日票数已用完' })],
    ['a failed request', (t: TestPlatform) => t.server.status('post_artist_vote_poll', 500)],
  ])('after %s the vote may be tapped again and no figure moves', async (_name, script) => {
    script(tp);
    const gate = new VoteGate();
    const h = hooks();
    gate.vote(ask(), h);
    await flush();
    // Same stage and work, with no `release` in between, so "sent" shows that the failed attempt
    // gave its lock back.
    expect(gate.vote(ask(), h)).toBe('sent');
    await flush();
    expect(h.votes).toBe(0);
  });
});

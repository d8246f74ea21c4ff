// One vote of a voting activity, cast from an entry card or an entry's stage button: the sign-in,
// the bound phone unless the activity waives it, the stage right, then `post_artist_vote_poll`.
// Everything else (periods, daily limits) is the server's to decide; its `msg` is shown as sent.
import { platform } from '@/platform';
import { reAuthorize } from '../session';
import { utilState } from '../state';
import { isSet } from '../records/codes';
import { lockIn, lockedPost } from '../actionLock';
import { tellReply } from '@/common/mainLoad';

/** `vote_stage` codes: "1" public, "2" judges, "3" final judges, "5" the "我的" tab (no stage). */
export type VoteStage = '1' | '2' | '3' | '5';

export const NO_STAGE_RIGHT = '您没有此阶段投票权限';

export interface VoteAsk {
  voteId: unknown;
  stage: string;
  workId: unknown;
  /** The activity's `vote_condition`; only its first character counts. */
  condition: unknown;
  isJudges: unknown;
  isFinalJudges: unknown;
}

export interface VoteHooks {
  /** The page shows its `Login` pop-up (sign-in, or phone binding for a signed-in user). */
  showLogin(): void;
  /** The server took the vote. */
  voted?(): void;
}

export type VoteOutcome = 'login' | 'phone' | 'denied' | 'locked' | 'sent';

/** A bound phone is asked for unless the condition begins with "2" (missing counts as not). */
export function needsPhone(condition: unknown): boolean {
  return !(typeof condition === 'string' || typeof condition === 'number') || !String(condition).startsWith('2');
}

/** Stages "2" and "3" need the judge and the final judge right; the others none. */
export function hasStageRight(stage: string, isJudges: unknown, isFinalJudges: unknown): boolean {
  if (stage === '2') return isSet(isJudges);
  if (stage === '3') return isSet(isFinalJudges);
  return true;
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The votes of one page. A vote is locked from the tap until its reply, so a quick double tap
 * sends one request; a vote the server took stays locked until `release` (the page moved on).
 */
export class VoteGate {
  private locks = new Set<string>();

  vote(ask: VoteAsk, hooks: VoteHooks): VoteOutcome {
    if (!filled(utilState.uid)) {
      reAuthorize({}, () => hooks.showLogin());
      return 'login';
    }
    if (!filled(utilState.phone) && needsPhone(ask.condition)) {
      hooks.showLogin();
      return 'phone';
    }
    if (!hasStageRight(ask.stage, ask.isJudges, ask.isFinalJudges)) {
      platform.showToast({ title: NO_STAGE_RIGHT, icon: 'none' });
      return 'denied';
    }
    const lock = lockIn(this.locks, `${ask.stage}:${String(ask.workId)}`);
    if (!lock.take()) return 'locked';
    const say = (res: unknown) => tellReply(res, { mask: true });
    // a vote cast stays locked until the page moves on (`release`)
    lockedPost(lock, {
      url: 'post_artist_vote_poll',
      data: { uid: utilState.uid, vote_id: ask.voteId, vote_stage: ask.stage, work_id: ask.workId },
      ok: (res) => {
        say(res);
        hooks.voted?.();
      },
      refused: say,
    });
    return 'sent';
  }

  /** The page moved on (a reload of what it shows): votes taken may be cast again. */
  release(): void {
    this.locks.clear();
  }
}

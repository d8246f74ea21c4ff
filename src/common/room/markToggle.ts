// One tap on a like, a follow or a reminder: one request under the mark's lock. The mark changes
// on code 200 only; a refusal is told and keeps it, and so does a request without a reply.
import { locked, lockedPost, type ActionLock } from '@/common/actionLock';
import { tellRefusal } from '@/common/mainLoad';
import type { ApiReply } from '@/common/api';

export interface MarkToggle {
  url: string;
  data: Record<string, unknown>;
  /** Code 200: the mark changes here (the lock is free again already). */
  done(res: ApiReply): void;
  /** Another code, after the lock was freed; default: the refusal is told. */
  refused?(res: ApiReply): void;
}

/** False (and nothing sent) while the same mark's request is on its way. */
export function toggleMark(lock: ActionLock, t: MarkToggle): boolean {
  return locked(lock, () =>
    lockedPost(lock, {
      url: t.url,
      data: t.data,
      ok: (res, free) => {
        free();
        t.done(res);
      },
      refused: (res) => (t.refused ? t.refused(res) : void tellRefusal(res)),
    }),
  );
}

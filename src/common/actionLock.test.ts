/*
 * Exercises the lock helpers on plain objects and sets that stand in for page state, reading that
 * same state back to see whether the lock is held. The test platform is installed anew before each
 * case; dialogs and server replies are scripted on `tp` before the helper runs. Where an answer
 * arrives later, `flush` is awaited before the result is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { endingWith, lockIn, lockOn, lockedConfirm, lockedPost } from './actionLock';

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
});

describe('the action lock', () => {
  it('is held in the page flag or the row set it names, once at a time', () => {
    const page = { saveLock: false };
    const a = lockOn(page, 'saveLock');
    expect([a.take(), a.take(), page.saveLock]).toEqual([true, false, true]);
    a.free();
    expect(page.saveLock).toBe(false);
    const rows = new Set<string>();
    const one = lockIn(rows, 'w1');
    // What is held is the key in the set, not the lock object: a second lock built for `w1` is
    // refused, while `w2` in the same set is free to be taken.
    expect([one.take(), lockIn(rows, 'w2').take(), lockIn(rows, 'w1').take()]).toEqual([true, true, false]);
    one.free();
    expect([...rows]).toEqual(['w2']);
  });

  it('spans its confirm dialog: one dialog while it is open, and a cancel frees it', async () => {
    const page = { acting: false };
    const lock = lockOn(page, 'acting');
    const runs: string[] = [];
    tp.ui.holdModal();
    // The first pass sets `acting` before its dialog is answered; the other nine find it true and
    // return false, so one modal is recorded.
    for (let i = 0; i < 10; i++) lockedConfirm(lock, { title: 't', content: 'c' }, () => runs.push('run'));
    expect(tp.ui.modals).toHaveLength(1);
    tp.ui.closeModal(false);
    expect([page.acting, runs]).toEqual([false, []]);
    lockedConfirm(lock, { title: 't', content: 'c' }, () => runs.push('run'));
    await flush();
    // The action never calls the `free` it was handed, so the lock outlasts the confirm.
    expect([page.acting, runs]).toEqual([true, ['run']]);
  });

  it('posts under the lock: a refusal or no reply frees it, a success leaves it to the caller', async () => {
    const page = { acting: false };
    const lock = lockOn(page, 'acting');
    const post = (ok: (free: () => void) => void) => {
      // `lockedPost` does not take the lock itself, so the caller must hold it first.
      lock.take();
      lockedPost(lock, { url: 'x_do', data: {}, loading: true, ok: (_r, free) => ok(free) });
    };
    tp.server.replyOnce('x_do', { code: 400, msg: '不行' });
    post(() => {});
    await flush();
    expect([page.acting, tp.ui.lastToast()?.title, tp.ui.loading]).toEqual([false, '不行', false]);
    tp.server.status('x_do', 500);
    post(() => {});
    await flush();
    expect([page.acting, tp.ui.loading]).toEqual([false, false]);
    tp.server.reply('x_do', { code: 200 });
    let free = () => {};
    post((f) => (free = f));
    await flush();
    expect(page.acting).toBe(true);
    free();
    expect(page.acting).toBe(false);
  });

  it('a request ending with a step runs it after its own handlers, on a reply and on a failure alike', () => {
    const seen: string[] = [];
    const req = endingWith(
      {
        success: () => {
          seen.push('success');
          // The throw shows that the ending step sits in a `finally`: it still runs, and the error
          // still reaches the caller.
          throw new Error('bad row');
        },
        fail: () => seen.push('fail'),
      },
      () => seen.push('then'),
    );
    expect(() => req.success()).toThrow('bad row');
    req.fail();
    expect(seen).toEqual(['success', 'then', 'fail', 'then']);
  });
});

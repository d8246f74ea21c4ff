/*
 * Checks that `laterOps` turns a failed load into a failure of that one call and doesn't keep the
 * rejected promise for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { waitFor } from '../../test/wait';
import { laterOps } from './laterOps';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

describe('an operation whose code loads with its first call', () => {
  it('a failed load ends the call as a failure with its text, and the next call loads again', async () => {
    const send = vi.fn();
    // The first load rejects and later ones give the module.
    const load = vi.fn<() => Promise<{ send: (a: number, done?: (ok: boolean) => void) => void }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ send });
    const ops = laterOps(load, '上传失败', { send: ([, done]) => done?.(false) });
    // Stands for the indicator a caller leaves up, which the failed call must close.
    tp.showLoading({ title: '上传中' });

    const done = vi.fn();
    ops.send(1, done);
    await waitFor(() => expect(done).toHaveBeenCalledWith(false));
    expect(tp.ui.loading).toBe(false);
    expect(tp.ui.lastToast()).toMatchObject({ title: '上传失败' });

    ops.send(2);
    await waitFor(() => expect(send).toHaveBeenCalledWith(2));
    // A kept rejection would leave this at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks that timers and cleanups taken through a page's scope end with the page. The first test
 * goes through a mounted page and its unload; the other two key a scope on a plain object, so they
 * need no page, and where the scope must end they call endScope themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { installTestPlatform } from '../../test/platform';
import { mountPage } from '../../test/mount';
import { waitFor } from '../../test/wait';
import { endScope, scopeOf } from './pageScope';

beforeEach(() => {
  installTestPlatform();
});

describe('a page scope', () => {
  it('clears its timers and ends what it owns when the page unloads', async () => {
    const ran: string[] = [];
    const handles: unknown[] = [];
    const page = defineComponent({
      name: 'scoped',
      onLoad(this: object) {
        const s = scopeOf(this);
        // far off, so that only the unload can end them
        handles.push(s.later(() => ran.push('later'), 60_000), s.every(() => ran.push('every'), 60_000));
        s.own(() => ran.push('closed'));
      },
      render: () => h('div', 'scoped'),
    });
    const m = await mountPage(page);
    // Spying starts after the mount, so timers cleared while the page was being set up do not
    // count.
    const clearT = vi.spyOn(globalThis, 'clearTimeout');
    const clearI = vi.spyOn(globalThis, 'clearInterval');
    await m.unload();
    expect(clearT).toHaveBeenCalledWith(handles[0]);
    expect(clearI).toHaveBeenCalledWith(handles[1]);
    expect(ran).toEqual(['closed']);
    // The same ended scope comes back for this instance, so later returns null without setting a
    // timer.
    expect(scopeOf(m.vm).later(() => ran.push('late'), 0)).toBeNull();
    clearT.mockRestore();
    clearI.mockRestore();
  });

  it('runs its timers while the page lives, and a cancelled one never', async () => {
    const owner = {};
    const s = scopeOf(owner);
    const fn = vi.fn();
    const gone = vi.fn();
    s.cancel(s.later(gone, 5));
    // a handle kept in a page's data is read back wrapped
    const kept = reactive({ t: s.later(gone, 5) });
    // Where handles are objects, reactive returns a proxy that the scope's set would not find;
    // cancel unwraps it with toRaw first.
    s.cancel(kept.t);
    s.later(fn, 5);
    await waitFor(() => fn.mock.calls.length === 1);
    expect(gone).not.toHaveBeenCalled();
    endScope(owner);
  });

  it('ends at once what is handed to it after it ended, and its early end runs once', () => {
    const owner = {};
    const s = scopeOf(owner);
    const end = vi.fn();
    const release = s.own(end);
    release();
    endScope(owner);
    expect(end).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    s.own(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

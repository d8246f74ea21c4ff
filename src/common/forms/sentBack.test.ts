/*
 * Runs the send-then-back behaviour through a small probe page on a test platform, watching the
 * toast, the page lock and the navigation. Each test sets the server's answer first, then mounts
 * the page, calls send and flushes so the answer has arrived before the checks. The lock's release
 * is a spy shared by all tests, so its count must start from zero each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage } from '../../../test/mount';
import { nav } from '@/platform/navigation';
import { NO_REPLY_TEXT } from '@/common/noReply';
import { sentBack, type SentBackForm } from './sentBack';

let tp: TestPlatform;
const unlock = vi.fn();
// the page's lock, held from the tap; what frees it is watched
const lock = { held: true, take: () => false, free: unlock };

function probe(form: Partial<SentBackForm>) {
  return defineComponent({
    name: 'sent-back-probe',
    mixins: [sentBack],
    methods: {
      send() {
        // The test's own options are spread last and can replace any default. The timing checks
        // below rely on the 1000 ms pause set here.
        this.sendThenBack({ url: 'probe_form', data: { a: 1 }, backMs: 1000, lock, ...form });
      },
    },
    render: () => h('div'),
  });
}

beforeEach(() => {
  tp = installTestPlatform();
  unlock.mockClear();
});
// The test without a reply uses real timers, so a fake clock must not outlast the test that
// installed it.
afterEach(() => vi.useRealTimers());

describe('a form sent, then back', () => {
  // The last column decides both outcomes: true means the lock stays held and the page goes back,
  // false means the lock is freed and the page stays. The refusal row sets doneText as well, to
  // show that it is not used there.
  it.each([
    ['a success, the server\'s msg', { code: 200, msg: '已提交' }, {}, '已提交', true],
    ['a success with its own text', { code: 200, msg: 'ok' }, { doneText: '举报成功' }, '举报成功', true],
    ['a refusal, always the server\'s msg', { code: 400, msg: '重复提交' }, { doneText: '举报成功' }, '重复提交', false],
  ])('%s', async (_name, reply, form, toast, back) => {
    // The fake clock has to be in place before sending, or the pause would run on real time.
    vi.useFakeTimers();
    const goBack = vi.spyOn(nav, 'navigateBack');
    tp.server.reply('probe_form', reply);
    const m = await mountPage(probe({ ...form, mask: true }));
    m.vm.send();
    await flush();
    expect(tp.server.last('probe_form')!.method.toLowerCase()).toBe('post');
    expect(tp.server.last('probe_form')!.fields.a).toBe('1');
    expect(tp.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', mask: true });
    expect(unlock).toHaveBeenCalledTimes(back ? 0 : 1);
    // Stops one millisecond short of the pause, so the next step proves that the return happens at
    // 1000 ms and no earlier.
    await vi.advanceTimersByTimeAsync(999);
    expect(goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('no reply: the loading sheet goes, the lock is freed and the user is told', async () => {
    tp.server.status('probe_form', 502);
    const m = await mountPage(probe({ loading: true }));
    m.vm.send();
    // Checked before the flush: the loading sheet must be up as soon as send returns, while the
    // request is still open.
    expect(tp.ui.loading).toBe(true);
    await flush();
    expect(tp.ui.loading).toBe(false);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(tp.ui.lastToast()!.title).toBe(NO_REPLY_TEXT);
  });

  it('a page left during the pause does not go back again', async () => {
    vi.useFakeTimers();
    const goBack = vi.spyOn(nav, 'navigateBack');
    tp.server.reply('probe_form', { code: 200, msg: 'ok' });
    const m = await mountPage(probe({}));
    m.vm.send();
    await flush();
    expect(tp.ui.lastToast()).not.toHaveProperty('mask');
    // Leaves within the 1000 ms pause; the 2000 ms that follow would have run any timer still
    // pending.
    await m.unload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('a success toast of its own icon and mask; a page opened first goes home instead of back', async () => {
    vi.useFakeTimers();
    // The stub replaces the real relaunch, so only the requested address is checked.
    const home = vi.spyOn(nav, 'reLaunch').mockResolvedValue(undefined as never);
    tp.server.reply('probe_form', { code: 200, msg: '提交成功' });
    const m = await mountPage(probe({ doneIcon: 'success', doneMask: true, orHome: true }));
    m.vm.send();
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', mask: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(home).toHaveBeenCalledWith({ url: '/' });
  });
});

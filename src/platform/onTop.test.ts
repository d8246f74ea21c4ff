/*
 * Runs a set of screen actions from the success callback of a server request, once with the asking
 * page still on top and once after it has been left. Each action comes with a check that tells
 * whether it took effect. In the first case that check must come true; in the second the reply is
 * held until the page is gone, and the stack, dialogs, sheets and payments must stay untouched.
 * Toasts are the exception and have their own test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { mountPage, registerTestPage } from '../../test/mount';
import { waitFor } from '../../test/wait';
import { logText } from '../../test/log';
import { api } from '@/common/api';
import { platform } from '@/platform';
import { nav } from './navigation';
import { carry } from './onTop';
import { paymentOps } from '@/common/payment';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

const listPage = defineComponent({ name: 'list', render: () => h('div', 'list') });
const landing = defineComponent({ name: 'landing', render: () => h('div', 'landing') });

/** What a reply may do to the screen, and how to see that it did. */
const actions: [string, () => void, (t: TestPlatform) => unknown][] = [
  ['goes back', () => void nav.navigateBack(), (t) => t.stack.top?.route_path.endsWith('list') && t.stack.stack.length === 2],
  ['goes back after a pause', () => void setTimeout(carry(() => void nav.navigateBack()), 20), (t) => t.stack.top?.route_path.endsWith('list') && t.stack.stack.length === 2],
  ['opens a page', () => void nav.navigateTo({ url: '/pages/__test__/landing' }), (t) => t.stack.top?.route_path.endsWith('landing')],
  ['replaces its page', () => void nav.redirectTo({ url: '/pages/__test__/landing' }), (t) => t.stack.top?.route_path.endsWith('landing')],
  ['opens a dialog', () => platform.showModal({ title: '提示', content: '已保存' }), (t) => t.ui.modals.length > 0],
  ['opens a sheet', () => platform.showActionSheet({ itemList: ['a', 'b'] }), (t) => t.ui.actionSheets.length > 0],
  ['opens a payment', () => platform.requestPayment({ provider: 'wxpay', orderInfo: {} } as never), (t) => t.payment.calls.length > 0],
  ['opens a payment whose code loads first', () => paymentOps.payAction({ appid: 'wx' }, '', () => {}, '', () => {}), (t) => t.payment.calls.length > 0],
];

/**
 * Builds a stack of home, list and form, three deep, and returns the form, whose `save` runs `act`
 * when the reply succeeds. One step back from the form therefore leaves two pages with the list on
 * top, which the checks on going back rely on. The landing page is registered too, for the actions
 * that navigate to it.
 */
async function formOver(act: () => void) {
  registerTestPage(tp, landing);
  const form = defineComponent({
    name: 'editForm',
    methods: {
      save() {
        api({ url: 'save_thing', method: 'post', data: {}, success: () => act() });
      },
    },
    render: () => h('div', 'form'),
  });
  const home = defineComponent({ name: 'home', render: () => h('div', 'home') });
  const m = await mountPage(home);
  await m.open(`/${registerTestPage(tp, listPage)}`);
  const formVm = await m.open(`/${registerTestPage(tp, form)}`);
  return { m, formVm: formVm as unknown as { save(): void } };
}

describe('a reply acts on the screen only while its page is on top', () => {
  it.each(actions)('%s while the page is on top', async (_n, act, seen) => {
    tp.server.reply('save_thing', { code: 200 });
    const { formVm } = await formOver(act);
    formVm.save();
    await waitFor(() => expect(seen(tp)).toBeTruthy());
  });

  it.each(actions)('%s: dropped once the page has left', async (_n, act, seen) => {
    // Holding the reply fixes the order: the request goes out while the form is on top, and its
    // callback runs only after the form has left.
    const release = tp.server.hold('save_thing', { code: 200 });
    const { m, formVm } = await formOver(act);
    formVm.save();
    await m.back();
    // Taken after the user's own step back, so any later change of depth would come from the
    // reply.
    const depth = tp.stack.stack.length;
    release();
    await waitFor(() => expect(tp.server.all('save_thing')).toHaveLength(1));
    // a later hop (a pause, code loading) comes back in its own time, and says it was dropped
    await waitFor(() => expect(logText().some((l) => l.includes('dropped: its page has left'))).toBe(true));
    // A reply that still went back would bring the depth from 2 to 1, and one that opened the
    // landing page would bring it to 3; a replacement keeps the depth, so the top route is checked
    // as well.
    expect(tp.stack.stack.length).toBe(depth);
    expect(depth).toBe(2);
    expect(tp.stack.top?.route_path.endsWith('list')).toBe(true);
    expect(tp.ui.modals).toHaveLength(0);
    expect(tp.ui.actionSheets).toHaveLength(0);
    expect(tp.payment.calls).toHaveLength(0);
    // The action's own check can't serve here: for the two that go back it already holds, since
    // the list is on top at depth 2 before the reply lands.
    void seen;
  });

  // `showToast` is not among the operations the platform handle drops for a page that has left, so
  // it goes through even from the form's late reply.
  it('a toast still tells the user', async () => {
    const release = tp.server.hold('save_thing', { code: 200 });
    const { m, formVm } = await formOver(() => platform.showToast({ title: '保存成功', icon: 'none' }));
    formVm.save();
    await m.back();
    release();
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('保存成功'));
  });
});

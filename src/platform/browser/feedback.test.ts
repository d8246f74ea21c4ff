import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

const toast = vi.hoisted(() => ({ shown: [] as { type?: string; message?: unknown; onClose?: () => void }[], closed: 0 }));
vi.mock('vant/es/toast', () => ({
  showToast: (o: { type?: string }) => void toast.shown.push(o),
  showLoadingToast: (o: { type?: string }) => void toast.shown.push({ ...o, type: 'loading' }),
  closeToast: () => void toast.closed++,
}));

// Node cannot load the style sheets of the UI kit; the widgets work without them.
vi.mock('vant/es/toast/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));
vi.mock('vant/es/action-sheet/style/index', () => ({}));
vi.mock('vant/es/image-preview/style/index', () => ({}));

import { hideLoading, hideToast, loadingShown, showActionSheet, showLoading, showModal, showToast } from './feedback';

const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button'));

describe('toast and loading share one slot', () => {
  afterEach(() => {
    toast.shown.length = 0;
    toast.closed = 0;
  });

  it('a hide closes only its own kind', () => {
    showLoading({ title: '加载中', mask: true });
    showToast({ title: '出价成功', icon: 'success' });
    hideLoading(); // late: the toast that replaced the indicator stays
    expect(toast.closed).toBe(0);
    hideToast();
    expect(toast.closed).toBe(1);
    showLoading();
    hideToast();
    expect(toast.closed).toBe(1);
    hideLoading();
    expect(toast.closed).toBe(2);
  });

  it('a hide naming an indicator closes only that one', () => {
    const first = showLoading();
    expect(loadingShown()).toBe(first);
    const second = showLoading({ mask: true });
    hideLoading(first); // late: a later action's indicator shows
    expect(toast.closed).toBe(0);
    expect(loadingShown()).toBe(second);
    hideLoading(second);
    expect(toast.closed).toBe(1);
    expect(loadingShown()).toBe(0);
    showLoading();
    showToast({ title: '已提交' });
    expect(loadingShown()).toBe(0);
  });

  it('maps icons and gives 1500 ms by default', () => {
    showToast({ title: 'a' });
    showToast({ title: 'b', icon: 'error', duration: 3000 });
    expect(toast.shown.map((t) => [t.type, (t as { duration?: number }).duration])).toEqual([
      ['text', 1500],
      ['fail', 3000],
    ]);
  });
});

describe('modal and action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    [0, { confirm: false, cancel: true }],
    [1, { confirm: true, cancel: false }],
  ])('tapping button %i answers %j', async (index, result) => {
    const success = vi.fn();
    showModal({ title: '操作提示', content: '确定吗', success });
    await nextTick();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    buttons()[index].click();
    await nextTick();
    expect(success).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('hides the cancel button on request', async () => {
    showModal({ content: 'x', showCancel: false, confirmText: '知道了' });
    await nextTick();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['知道了']);
  });

  it('gives the tapped index, or fail on cancel', async () => {
    const success = vi.fn();
    const fail = vi.fn();
    showActionSheet({ itemList: ['拍照', '相册'], success, fail });
    await nextTick();
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click();
    await nextTick();
    await nextTick();
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 });

    showActionSheet({ itemList: ['拍照'], success, fail });
    await nextTick();
    const sheets = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel');
    sheets[sheets.length - 1].click();
    await nextTick();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' });
    expect(success).toHaveBeenCalledTimes(1);
  });
});

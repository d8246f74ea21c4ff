/*
 * Checks how toasts and loading indicators take turns on screen, and how dialogs, action sheets
 * and image previews answer their callers. The toast box and the preview are replaced by
 * recorders, while dialogs and sheets are really rendered and tapped through the DOM. The
 * recorders are emptied after each toast case, but the slot state inside the feedback module
 * carries over. A case that opens with an indicator therefore relies on no timed toast being left
 * from the case before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * vi.mock factories are lifted above the imports, so the recorder they write to has to be hoisted
 * as well.
 */
const toast = vi.hoisted(() => ({ shown: [] as { type?: string; message?: unknown; onClose?: () => void }[], closed: 0 }));
vi.mock('./toastBox', () => ({
  // Nothing here runs a clock or calls onClose: a toast stays "on screen" until a test ends or
  // hides it.
  showToast: (o: { type?: string }) => void toast.shown.push(o),
  // The type is set last so that an indicator can be told from a toast in the same list.
  showLoadingToast: (o: { type?: string }) => void toast.shown.push({ ...o, type: 'loading' }),
  closeToast: () => void toast.closed++,
}));

// Node cannot load the style sheets of the UI kit; the widgets work without them.
vi.mock('vant/es/dialog/style/index', () => ({}));
vi.mock('vant/es/action-sheet/style/index', () => ({}));
vi.mock('vant/es/image-preview/style/index', () => ({}));

import { hideLoading, hideToast, loadingShown, showActionSheet, showLoading, showModal, showToast } from './feedback';

/**
 * Searches the whole document, so dialogs left by an earlier case would be counted too; the modal
 * cases empty the body afterwards.
 */
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog button'));

// The preview loads on first use; `offline` makes that load fail.
const preview = vi.hoisted(() => ({ offline: false, shown: [] as unknown[] }));
// The factory runs when the module is first imported, not when the test file starts, so the flag
// can be set just before the call under test.
vi.mock('./kit/imagePreview', () => {
  if (preview.offline) throw new Error('offline');
  return { showImagePreview: (o: unknown) => void preview.shown.push(o) };
});

/** The dialog, sheet and preview come with their first use: waits for that load and the render. */
async function opened() {
  await vi.dynamicImportSettled();
  await nextTick();
}

describe('toast and loading share one slot', () => {
  afterEach(() => {
    toast.shown.length = 0;
    toast.closed = 0;
  });

  // The slot goes loading, toast, empty, loading, empty. Only the two hides that match the kind in
  // the slot reach closeToast, which is why the count ends at 2 after four hides.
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

  // Ids keep overlapping actions apart: the second indicator takes over the slot, so hiding the
  // first finds another id there and does nothing. loadingShown gives 0 when no indicator is shown
  // or waiting.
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

  // A missing icon becomes the type "text", and "error" becomes the box's own name "fail".
  it('maps icons and gives 1500 ms by default', () => {
    showToast({ title: 'a' });
    showToast({ title: 'b', icon: 'error', duration: 3000 });
    expect(toast.shown.map((t) => [t.type, (t as { duration?: number }).duration])).toEqual([
      ['text', 1500],
      ['fail', 3000],
    ]);
  });
});

describe('a toast keeps its time on screen', () => {
  afterEach(() => {
    toast.shown.length = 0;
    toast.closed = 0;
  });
  const kinds = () => toast.shown.map((t) => (t.type === 'loading' ? 'loading' : String(t.message)));
  // Plays the end of the latest toast's time by calling its onClose. This does not go through
  // closeToast, so `toast.closed` stays as it was.
  const endToast = () => toast.shown.filter((t) => t.type !== 'loading').at(-1)!.onClose!();

  it('an indicator opened just after a toast shows once the toast has ended', () => {
    showToast({ title: '提现卡号绑定成功', mask: true, duration: 3000 });
    // The id is handed out at once although nothing is drawn yet; the same id stays valid when the
    // indicator appears, so the caller can hide it at either stage.
    const id = showLoading({ title: '' });
    expect(kinds()).toEqual(['提现卡号绑定成功']);
    expect(toast.closed).toBe(0);
    expect(loadingShown()).toBe(id);
    endToast();
    expect(kinds()).toEqual(['提现卡号绑定成功', 'loading']);
    expect(loadingShown()).toBe(id);
    hideLoading(id);
    expect(toast.closed).toBe(1);
  });

  it('an indicator hidden before the toast ended never shows; one of a toast that stays replaces it', () => {
    showToast({ title: '同一个专场下的拍品才可合并支付' });
    const id = showLoading();
    // Drops the waiting indicator only; the toast keeps its slot, and its end then finds nothing
    // to open.
    hideLoading(id);
    expect(loadingShown()).toBe(0);
    endToast();
    expect(kinds()).toEqual(['同一个专场下的拍品才可合并支付']);
    // Duration 0 means the toast has no end to wait for, so the next indicator takes the slot
    // immediately.
    showToast({ title: '请稍候', duration: 0 });
    showLoading();
    expect(kinds()).toEqual(['同一个专场下的拍品才可合并支付', '请稍候', 'loading']);
  });

  // The second toast takes the slot without clearing the waiting indicator. It is the end of "b"
  // that releases it, since the slot now holds the id of "b".
  it('a second toast replaces the first; the waiting indicator follows the last', () => {
    showToast({ title: 'a' });
    showLoading();
    showToast({ title: 'b' });
    expect(kinds()).toEqual(['a', 'b']);
    endToast();
    expect(kinds()).toEqual(['a', 'b', 'loading']);
  });
});

describe('modal and action sheet', () => {
  afterEach(() => {
    // Removes the rendered dialogs and sheets so that the next case's queries find only its own.
    document.body.innerHTML = '';
  });

  it.each([
    [0, { confirm: false, cancel: true }],
    [1, { confirm: true, cancel: false }],
  ])('tapping button %i answers %j', async (index, result) => {
    const success = vi.fn();
    showModal({ title: '操作提示', content: '确定吗', success });
    await opened();
    // Cancel is drawn first, which makes index 0 the cancel button and index 1 the confirm button
    // in the table above.
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
    buttons()[index].click();
    await nextTick();
    expect(success).toHaveBeenCalledExactlyOnceWith(result);
  });

  it('hides the cancel button on request', async () => {
    showModal({ content: 'x', showCancel: false, confirmText: '知道了' });
    await opened();
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['知道了']);
  });

  it('gives the tapped index, or fail on cancel', async () => {
    const success = vi.fn();
    const fail = vi.fn();
    showActionSheet({ itemList: ['拍照', '相册'], success, fail });
    await opened();
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click();
    await nextTick();
    await nextTick();
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 });

    showActionSheet({ itemList: ['拍照'], success, fail });
    await opened();
    const sheets = document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel');
    // Markup of the first sheet may still be in the document, so the last cancel button is taken
    // as the one of the sheet just opened.
    sheets[sheets.length - 1].click();
    await nextTick();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail cancel' });
    // Both sheets share the same spies: the single success comes from the first one, so the cancel
    // added none.
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('pieces loaded on first use', () => {
  it('answers in call order once the dialog has loaded', async () => {
    const order: string[] = [];
    // Both calls are made before the dialog code has been waited for; they must still open in the
    // order they were made.
    showModal({ content: 'a', success: () => order.push('a') });
    showModal({ content: 'b', success: () => order.push('b') });
    await opened();
    const dialogs = document.querySelectorAll('.van-dialog');
    expect(Array.from(dialogs, (d) => d.textContent?.includes('a') ? 'a' : 'b')).toEqual(['a', 'b']);
    for (const d of Array.from(dialogs)) d.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await nextTick();
    expect(order).toEqual(['a', 'b']);
    document.body.innerHTML = '';
  });

  it('a preview that cannot load fails the call; the next call loads it anew', async () => {
    const { previewImage } = await import('./feedback');
    preview.offline = true;
    const first = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
    previewImage({ urls: ['https://img.example/a.jpg'], ...first });
    // Waits for the failed import too, so the rejection has reached fail by the time it is
    // checked.
    await opened();
    expect(first.fail).toHaveBeenCalledWith({ errMsg: 'previewImage:fail not available' });
    expect(first.success).not.toHaveBeenCalled();
    expect(first.complete).toHaveBeenCalledOnce();

    // The next call has to import the module again for this to matter; a remembered failure would
    // make it fail like the first.
    preview.offline = false;
    const success = vi.fn();
    previewImage({ urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], current: 'https://img.example/b.jpg', success });
    await opened();
    // `current` was given as a URL and is turned into its position in the list: the second image,
    // so 1.
    expect(preview.shown).toMatchObject([{ images: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], startPosition: 1 }]);
    expect(success).toHaveBeenCalledOnce();
  });
});

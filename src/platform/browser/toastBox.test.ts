/*
 * Checks the toast through the document: its text, its visibility, its mask and the column it sits
 * in. Fake timers step to either side of each deadline, and the small lookup helpers query the
 * document anew each time, so they follow the box when it is moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showLoadingToast, showToast } from './toastBox';

vi.mock('./toastBox.css', () => ({}));

const box = () => document.querySelector<HTMLElement>('.app-toast')!;
const mask = () => document.querySelector<HTMLElement>('.app-toast-mask')!;
const showing = () => !!box() && box().style.display !== 'none';

describe('the toast box', () => {
  // The document is shared by these tests, so a toast left showing would leak into the next one.
  afterEach(() => {
    closeToast();
    vi.useRealTimers();
  });

  it('shows its text for its time, then hides and says so once', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    showToast({ message: '<b>出价成功</b>', duration: 1500, onClose });
    expect(showing()).toBe(true);
    // server text is shown as text
    expect(box().textContent).toBe('<b>出价成功</b>');
    // Markup in the message must not become elements; the tags stay visible as characters.
    expect(box().querySelector('b')).toBeNull();
    vi.advanceTimersByTime(1499);
    expect(showing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(showing()).toBe(false);
    // The toast has already timed out, so closing it again must not report a second time.
    closeToast();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a toast that replaces another takes its place and its time; the one replaced never reports', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    showToast({ message: 'a', duration: 1000, onClose: first });
    // The first toast would end at 1000 ms. Replaced at 900, it must not cut the second short: at
    // 1400 that one still shows, and it ends at 1900.
    vi.advanceTimersByTime(900);
    showToast({ message: 'b', duration: 1000, onClose: second });
    vi.advanceTimersByTime(500);
    expect(showing()).toBe(true);
    expect(box().textContent).toBe('b');
    vi.advanceTimersByTime(500);
    expect(showing()).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Replacing reuses the single box rather than stacking another.
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
  });

  it('the loading indicator stays until closed, and its mask takes the touches only while asked for', () => {
    vi.useFakeTimers();
    // A duration of 0 means no time limit, so a minute later the indicator is still there.
    showLoadingToast({ message: '加载中', duration: 0, overlay: true });
    vi.advanceTimersByTime(60_000);
    expect(box().classList.contains('app-toast--loading')).toBe(true);
    // An empty inline display means the mask is not hidden.
    expect(mask().style.display).toBe('');
    closeToast();
    expect(mask().style.display).toBe('none');
    // An ordinary toast after a loading one must shed the loading class, draw its icon and leave
    // the mask hidden, as it asked for no overlay.
    showToast({ message: '好', type: 'success' });
    expect(box().classList.contains('app-toast--loading')).toBe(false);
    expect(box().querySelector('svg')).not.toBeNull();
    expect(mask().style.display).toBe('none');
  });

  it('draws in the column it is given, following a new one', () => {
    const one = document.createElement('div');
    const two = document.createElement('div');
    document.body.append(one, two);
    showToast({ message: 'x', teleport: one });
    expect(one.contains(box())).toBe(true);
    // A new target moves the box, leaving none behind in the first column.
    showToast({ message: 'y', teleport: two });
    expect(two.contains(box())).toBe(true);
    expect(one.querySelector('.app-toast')).toBeNull();
  });
});

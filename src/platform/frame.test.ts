/*
 * Checks on fake timers when `afterPictures` and `beforeNextFrame` run their callback, and that
 * they run it only once. Frames and timeouts are moved by hand, so each test can look just before
 * and just after the moment that counts. The DOM supplies the pictures, whose load and error
 * events the tests send themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PICTURES_MAX_MS, FRAME_LATEST_MS, afterPictures, beforeNextFrame } from './frame';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The next frame is drawn, and the task after it has run. */
async function frame() {
  // Two steps are needed: the frame callback only queues a zero timeout, and the millisecond after
  // it lets that task run.
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
}

/** A page with a picture asked for first (not arrived yet) and a lazy one. */
function page(): { root: Element; first: HTMLImageElement } {
  const root = document.createElement('div');
  root.innerHTML = '<img fetchpriority="high" src="/img/a.svg"><img loading="lazy" src="/img/b.svg">';
  document.body.append(root);
  const first = root.querySelector('img')!;
  // Only pictures whose `complete` is false are waited for, so an own property fixes that value
  // whatever the DOM reports.
  Object.defineProperty(first, 'complete', { value: false, configurable: true });
  return { root, first };
}

describe('drawing the rest of a page after its first pictures', () => {
  it.each(['load', 'error'])('waits for the first picture, then a frame, once it has fired %s', async (ending) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const { root, first } = page();
    const rest = vi.fn();
    afterPictures(root, rest);
    await frame();
    await vi.advanceTimersByTimeAsync(50);
    expect(rest).not.toHaveBeenCalled();
    first.dispatchEvent(new Event(ending));
    // The event only brings the count of awaited pictures to zero; the callback still waits for
    // another frame and its task.
    expect(rest).not.toHaveBeenCalled();
    await frame();
    expect(rest).toHaveBeenCalledTimes(1);
    // the latest bound does not run it again
    await vi.advanceTimersByTimeAsync(FIRST_PICTURES_MAX_MS);
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it('a picture that never ends holds the rest back only so long; a page without one waits for the frame alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const rest = vi.fn();
    afterPictures(page().root, rest);
    await frame();
    // The bound starts in the task after the frame, so with 3000 ms the callback is still held at
    // 2999 and runs one millisecond later.
    await vi.advanceTimersByTimeAsync(FIRST_PICTURES_MAX_MS - 1);
    expect(rest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rest).toHaveBeenCalledTimes(1);

    const plain = vi.fn();
    // Without a root the picture list is empty, so the bound becomes a zero timeout instead of
    // 3000 ms.
    afterPictures(null, plain);
    await frame();
    await vi.advanceTimersByTimeAsync(1);
    expect(plain).toHaveBeenCalledTimes(1);
  });
});

describe('work before the next frame', () => {
  it('runs once, with the next frame, or after FRAME_LATEST_MS where frames have stopped', async () => {
    // `beforeNextFrame` also cancels the frame it asked for, so the cancel must be faked along
    // with the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const fn = vi.fn();
    beforeNextFrame(fn);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(FRAME_LATEST_MS * 2);
    expect(fn).toHaveBeenCalledTimes(1);
    // frames stopped: the timer runs it
    const late = vi.fn();
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    beforeNextFrame(late);
    await vi.advanceTimersByTimeAsync(FRAME_LATEST_MS);
    expect(late).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });
});

/*
 * Exercises the matching of early requests with later ones, over a test platform whose server
 * records what was sent. Each test calls `setUp`, which wraps a new platform, so no waiting
 * request carries over from another test. A test sends something inside `ahead`, then calls `ask`
 * for the page's side and reads the outcome from its three spies and from the number of requests
 * the server saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform } from '../../test/platform';
import { waitFor } from '../../test/wait';
import { requestUrl } from '@/common/api';
import { setPlatform } from './index';
import { withPrefetch } from './prefetch';
import type { HttpRequestOptions } from './types';

const URL_A = requestUrl('customize_page_info_new', {});

function setUp() {
  const tp = installTestPlatform();
  const ahead = withPrefetch(tp);
  setPlatform(ahead.platform);
  const ask = (opts: Partial<HttpRequestOptions> = {}) => {
    const got = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() };
    const task = ahead.platform.request({ url: URL_A, method: 'GET', data: { id: '', uid: 7 }, ...got, ...opts });
    return { ...got, task };
  };
  return { tp, ahead, ask, sent: () => tp.server.all('customize_page_info_new').length };
}

describe('requests sent ahead', () => {
  it.each([
    ['lands before it is taken', true],
    ['is taken while in flight', false],
  ])('one request: the reply that %s goes to the taker, once', async (_what, landFirst) => {
    const { tp, ahead, ask, sent } = setUp();
    tp.server.reply('customize_page_info_new', { code: 200, data: [{ type: 9 }] });
    // The lower-case method and swapped fields still match `ask`, because the key ignores method
    // case and sorts field names.
    ahead.ahead(() => ahead.platform.request({ url: URL_A, method: 'get', data: { uid: 7, id: '' }, success: () => expect.unreachable() }));
    // Flushing first stores the reply on the waiting entry, to be handed over by a timer;
    // otherwise the taker is registered first and called when the reply lands.
    if (landFirst) await flush();
    const taker = ask();
    await waitFor(() => expect(taker.complete).toHaveBeenCalledOnce());
    expect(taker.success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 200, data: [{ type: 9 }] } });
    expect(taker.fail).not.toHaveBeenCalled();
    expect(sent()).toBe(1);
    // taken once: the next ask goes out
    ask();
    expect(sent()).toBe(2);
  });

  it('a failure sent ahead is the taker’s failure', async () => {
    const { tp, ahead, ask } = setUp();
    tp.server.silent('customize_page_info_new');
    vi.useFakeTimers();
    try {
      // The taker sets no timeout of its own: the 1000 ms given here end the shared request, and
      // timeout is not part of the key.
      ahead.ahead(() => ahead.platform.request({ url: URL_A, data: { id: '', uid: 7 }, timeout: 1000 }));
      const taker = ask();
      await vi.advanceTimersByTimeAsync(1000);
      expect(taker.fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
      expect(taker.complete).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion throws, or later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['other fields', { data: { id: '5', uid: 7 } }],
    ['another address', { url: `${URL_A}?x=1` }],
    ['a POST', { method: 'POST' }],
  ])('a request with %s is sent anew', async (_what, other) => {
    const { tp, ahead, ask } = setUp();
    tp.server.reply('customize_page_info_new', { code: 200 });
    ahead.ahead(() => ahead.platform.request({ url: URL_A, data: { id: '', uid: 7 }, ...other }));
    ask();
    await flush();
    // a POST is never held back; GETs that differ each got their own request
    expect(tp.server.all('customize_page_info_new')).toHaveLength(2);
  });

  it('after drop nothing old is handed out; an abort ends the taker alone', async () => {
    const { tp, ahead, ask, sent } = setUp();
    tp.server.reply('customize_page_info_new', { code: 200 });
    ahead.ahead(() => ahead.platform.request({ url: URL_A, data: { id: '', uid: 7 } }));
    await flush();
    ahead.drop();
    ask();
    expect(sent()).toBe(2);

    tp.server.silent('customize_page_info_new');
    ahead.ahead(() => ahead.platform.request({ url: URL_A, data: { id: '', uid: 7 } }));
    const taker = ask();
    taker.task.abort();
    taker.task.abort();
    // The first abort marks the taker done, so neither the second abort nor a failure reported by
    // the underlying request reaches it again.
    expect(taker.fail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail abort' });
    expect(taker.complete).toHaveBeenCalledOnce();
  });

  it('everything else is the platform’s own', () => {
    const { tp, ahead } = setUp();
    ahead.platform.showToast({ title: '出价成功' });
    // Members other than `request` are read from the wrapped platform and bound to it, so the
    // toast lands in its own list.
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(['出价成功']);
  });
});

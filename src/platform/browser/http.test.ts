/*
 * Checks requests and uploads against a replaced global fetch, looking both at what is sent and at
 * which callbacks run. Each case installs its own fetch, either one that answers at once or one
 * that hangs until aborted, and the recorded calls show whether anything went out. The callback
 * helper also keeps the order of endings, so a double or missing one is noticed. The global is
 * restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUploader, request } from './http';
import { earlyTable } from '../early';

type FetchArgs = [string, RequestInit];

function stubFetch(reply: (url: string, init: RequestInit) => Promise<Response>) {
  // The list is returned before any call is made and fills up as fetch is used, so tests read it
  // after settling.
  const calls: FetchArgs[] = [];
  const fn = vi.fn((url: string, init: RequestInit) => {
    calls.push([url, init]);
    return reply(url, init);
  });
  vi.stubGlobal('fetch', fn);
  return calls;
}

/** A fetch that never answers until aborted, as a stalled server. */
function hangingFetch() {
  return stubFetch(
    (_u, init) =>
      new Promise((_res, rej) => {
        // Rejects the way a real fetch does on abort; without a signal the promise would stay
        // open.
        init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')));
      }),
  );
}

function callbacks() {
  // Separate spies cannot show the order between them, so each also adds its name to this shared
  // list.
  const seen: string[] = [];
  const opts = {
    success: vi.fn(() => void seen.push('success')),
    fail: vi.fn(() => void seen.push('fail')),
    complete: vi.fn(() => void seen.push('complete')),
  };
  return { seen, opts };
}

/**
 * A timer task runs after the promise callbacks already queued, which lets a stubbed reply travel
 * through to the callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('request', () => {
  afterEach(() => {
    // `settle` needs a real setTimeout, so fake timers must not outlive their case.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('puts GET data in the URL-encoded query', async () => {
    const calls = stubFetch(async () => new Response('{"code":200}'));
    const { opts } = callbacks();
    request({ url: 'https://h.test/wxapi/list?x=1', data: { keyword: '齐 白石&', page: 2, none: undefined, empty: null }, ...opts });
    await settle();
    const [url, init] = calls[0];
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // The address already has a query, so the data is joined with &. An undefined value is left
    // out, while null is sent as an empty one.
    expect(url).toBe(`https://h.test/wxapi/list?x=1&keyword=${encodeURIComponent('齐 白石&')}&page=2&empty=`);
    expect(opts.success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 200 } });
  });

  it('a GET the page sent early takes that reply, once; a POST to the same address goes out', async () => {
    const calls = stubFetch(async () => new Response('{"code":200,"from":"fetch"}'));
    const url = 'https://h.test/wxapi/info?id=1';
    // The early reply is stored under the complete address, so the request finds it only after
    // `id: 1` has been added as "?id=1".
    earlyTable().replies[url] = Promise.resolve(new Response('{"code":200,"from":"early"}'));
    const first = callbacks();
    request({ url: 'https://h.test/wxapi/info', data: { id: 1 }, ...first.opts });
    await settle();
    expect(first.opts.success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 200, from: 'early' } });
    expect(calls).toHaveLength(0);

    earlyTable().replies[url] = Promise.resolve(new Response('{}'));
    const post = callbacks();
    request({ url, method: 'POST', ...post.opts });
    const again = callbacks();
    request({ url, ...again.opts });
    request({ url, ...again.opts });
    await settle();
    // Three requests but two fetches: the POST passes the early reply by, the first GET uses it
    // up, and the second GET has to go out.
    expect(calls.map(([u, init]) => [u, init.method])).toEqual([
      [url, 'POST'],
      [url, 'GET'],
    ]);
  });

  it('sends a form-encoded POST body', async () => {
    const calls = stubFetch(async () => new Response('ok text', { status: 500 }));
    const { seen, opts } = callbacks();
    request({
      url: 'https://h.test/post_auction_bid',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { uid: 7, price: '1,000', note: 'a=b&c' },
      ...opts,
    });
    await settle();
    // The comma, = and & inside values are escaped, so "a=b&c" stays one field.
    expect(calls[0][1].body).toBe('uid=7&price=1%2C000&note=a%3Db%26c');
    // every HTTP reply is a success of the transport, whatever its status; text stays text
    expect(opts.success).toHaveBeenCalledWith({ statusCode: 500, data: 'ok text' });
    expect(seen).toEqual(['success', 'complete']);
  });

  it('ends with a time-out after 60000 ms by default', async () => {
    vi.useFakeTimers();
    hangingFetch();
    const { seen, opts } = callbacks();
    request({ url: 'https://h.test/slow', ...opts });
    // One millisecond short of the limit nothing may have ended yet; the next one brings the
    // time-out.
    await vi.advanceTimersByTimeAsync(59999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opts.fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' });
    // The extra time lets complete follow, and would also show a second ending if there were one.
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['fail', 'complete']);
  });

  it('ends once with fail when aborted', async () => {
    hangingFetch();
    const { seen, opts } = callbacks();
    const task = request({ url: 'https://h.test/slow', timeout: 5000, ...opts });
    task.abort();
    // The second abort must add nothing: one fail and one complete are expected in all.
    task.abort();
    await settle();
    expect(opts.fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' });
    expect(seen).toEqual(['fail', 'complete']);
  });

  it('reports a transport error as fail', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch https://h.test/x?token=secret');
    });
    const { seen, opts } = callbacks();
    request({ url: 'https://h.test/x', ...opts });
    await settle();
    // The thrown message holds an address with its query; the caller gets only the plain
    // "request:fail".
    expect(opts.fail).toHaveBeenCalledWith({ errMsg: 'request:fail' });
    expect(seen).toEqual(['fail', 'complete']);
  });
});

describe('a request that cannot be built', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a GET', 'GET', undefined],
    ['a form POST', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('%s with half a character ends in fail after the call, nothing sent', async (_n, method, header) => {
    const calls = stubFetch(async () => new Response('{"code":200}'));
    const { seen, opts } = callbacks();
    expect(() => request({ url: 'https://h.test/wxapi/x', method, data: { user_name: 'ab\ud83d' }, ...(header ? { header } : {}), ...opts })).not.toThrow();
    // Still empty straight after the call: the failure is reported later, as it would be for a
    // request that was sent.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['fail', 'complete']);
    expect(opts.fail).toHaveBeenCalledWith({ errMsg: 'request:fail' });
    expect(calls).toEqual([]);
  });
});

describe('uploadFile', () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.unstubAllGlobals());

  it('sends the picked file and the form fields as multipart, reply as text', async () => {
    const calls = stubFetch(async () => new Response('{"code":200,"data":{"url":"u"}}'));
    const file = new File(['png-bytes'], 'a.png', { type: 'image/png' });
    // The uploader gets its file lookup as an argument, so a path can be resolved here without a
    // real blob: URL.
    const upload = createUploader((p) => (p === 'blob:local/1' ? file : undefined));
    const { opts } = callbacks();
    upload({ url: 'https://h.test/upload_image', filePath: 'blob:local/1', name: 'file_name', formData: { uid: 7 }, ...opts });
    await settle();
    const body = calls[0][1].body as FormData;
    // FormData holds text for plain fields, so the number 7 comes back as "7".
    expect(body.get('uid')).toBe('7');
    expect((body.get('file_name') as File).name).toBe('a.png');
    // Unlike `request`, an upload leaves a JSON reply as the string it arrived as; parsing is up
    // to the caller.
    expect(opts.success).toHaveBeenCalledWith({ statusCode: 200, data: '{"code":200,"data":{"url":"u"}}' });
  });

  it('fails without a request when the path names no picked file', async () => {
    const calls = stubFetch(async () => new Response(''));
    const { opts } = callbacks();
    // The lookup finds nothing, so there is no body to send and fetch must not be called.
    createUploader(() => undefined)({ url: 'https://h.test/u', filePath: 'blob:gone', name: 'f', ...opts });
    await settle();
    expect(calls).toEqual([]);
    expect(opts.fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail file not found' });
  });
});

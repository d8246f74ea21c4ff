/*
 * Tests the reads that a page sends by itself before the app's code has arrived, and how the app
 * later takes over their replies. sendEarly runs against a fake window: it looks up the tenant,
 * then asks for what the launch and the home page need, and preloads pictures and code named by
 * the home page's definition. Replies wait in a table under their full address, and takeEarly
 * hands them out from there. The address is the only link between both sides, so the tests compare
 * whole addresses and not just endpoint names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { askHomeAhead, lookupTenant, onLaunch } from './startup';
import { earlyUrl, homeQueryOf, sendEarly, tenantOf } from './early';
import { lookupAsk } from './homeAsks';
import { utilState } from '@/common/state';
import { storage } from '@/common/storage';
import { closeEarly, earlyTable, takeEarly } from '@/platform/early';
import { encodeForm, withQuery } from '@/platform/browser/query';

// A platform tenant (identity 11, rule "1"): its page definition goes to another route prefix.
const TENANT = { name: 'Velmora', binduid: 20001, appid: 'wxvelmora', function_config: '01', identity_id: 11, platform_rule: '1' };
const USER = { isLogin: 1, uid: 777, token: 't' };

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  // utilState is shared by the whole module graph. Without this reset, an identity set by one test
  // would end up in the addresses of the next.
  Object.assign(utilState, { uid: '', token: '', orgId: '', appId: '', identityId: '', platformRule: '' });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A window whose fetch answers from `replies` by endpoint name and records every address. */
function fakeWindow(opts: { hash?: string; stored?: Record<string, unknown>; replies?: Record<string, unknown> } = {}) {
  // This array is returned as it is and keeps filling after the call, so a test can destructure it
  // before sendEarly runs.
  const sent: string[] = [];
  const store = new Map(Object.entries(opts.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)]));
  const win = {
    location: { hash: opts.hash ?? '' },
    localStorage: { getItem: (k: string) => store.get(k) ?? null },
    fetch: vi.fn((url: string) => {
      sent.push(url);
      const name = new URL(url).pathname.split('/').pop()!;
      const body = opts.replies?.[name];
      // A string body goes out raw, which lets '<html>' stand for a reply that cannot be parsed.
      // Other given bodies are turned into JSON, and an endpoint without a reply answers with an
      // empty successful list.
      return Promise.resolve(new Response(body === undefined ? '{"code":200,"data":[]}' : typeof body === 'string' ? body : JSON.stringify(body)));
    }),
  };
  return { win: win as unknown as Window, sent, endpoints: () => sent.map((u) => new URL(u).pathname.split('/').pop()) };
}

/** What the app itself sent, as full addresses. */
const appUrls = () => tp.server.requests.map((r) => withQuery(r.url, encodeForm(r.data)));

describe('reads sent from the page before the app arrives', () => {
  it.each([
    ['a first start', {}, ''],
    ['a later start, signed in', { orgInfo: { orgId: 20001, appId: 'wxvelmora' }, userInfo: USER }, 777],
  ])('%s: the same addresses the app sends (lookup, rates, home page), so the app takes their replies', async (_name, stored, uid) => {
    const { win, sent } = fakeWindow({ stored, replies: { find_h5_domain_key: { code: 200, data: TENANT } } });
    sendEarly(win);
    await flush();

    // the app's own start-up on the same storage
    for (const [k, v] of Object.entries(stored)) storage.set(k as 'orgInfo', v);
    // The reply has to be in place before lookupTenant asks, as the rest of the start-up runs in
    // its callback.
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    lookupTenant(() => {
      if (uid !== '') utilState.uid = uid;
      onLaunch();
      askHomeAhead({});
    });
    await flush();
    // Order counts here too: the app must send the same addresses in the same sequence as the page
    // did. One differing parameter would leave an early reply unused and cause a second request.
    expect(appUrls()).toEqual(sent);
    expect(tp.server.last('customize_page_info_new')?.prefix).toBe('api_platform');
    expect(tp.server.last('customize_page_info_new')?.fields.uid).toBe(String(uid));
  });

  it('a read the app asked itself before the page got to it is not sent again by the page', async () => {
    // The promise's resolver replaces this no-op once the lookup is fetched. sendEarly therefore
    // has to start the lookup synchronously, or the later call to answer would do nothing and the
    // lookup would stay pending.
    let answer: (r: Response) => void = () => {};
    const sent: string[] = [];
    const win = {
      location: { hash: '' },
      localStorage: { getItem: () => null },
      fetch: (url: string) => {
        sent.push(url);
        return url.includes('find_h5_domain_key') ? new Promise<Response>((r) => (answer = r)) : Promise.resolve(new Response('{"code":200,"data":[]}'));
      },
    } as unknown as Window;
    vi.stubGlobal('__earlyReplies', undefined);
    sendEarly(win);
    // the app had the lookup's answer first and asked the rates itself
    const rates = earlyUrl({ url: 'find_album_screen_page_config', data: {} }, tenantOf(TENANT));
    // Nothing is there to take yet, but asking leaves a trace: the address now counts as the app's
    // own, and the page skips it once the lookup is answered.
    expect(takeEarly(rates, win)).toBeUndefined();
    answer(new Response(JSON.stringify({ code: 200, data: TENANT })));
    await flush();
    expect(sent).not.toContain(rates);
    // Only the address the app asked for is held back; the home page's definition still goes out.
    expect(sent.some((u) => u.includes('customize_page_info_new'))).toBe(true);
  });

  it('a refused or unreadable lookup sends nothing more', async () => {
    // Three ways to fail: an error code, a body that is no JSON, and a success whose data is a
    // string instead of a tenant. Without a tenant the later addresses cannot be built.
    for (const reply of [{ code: 500, msg: 'no' }, '<html>', { code: 200, data: 'x' }]) {
      const { win, endpoints } = fakeWindow({ replies: { find_h5_domain_key: reply } });
      sendEarly(win);
      await flush();
      expect(endpoints()).toEqual(['find_h5_domain_key']);
    }
  });

  it('a deep link to another page sends the launch’s read only; one to the home page its query too', async () => {
    // The hash names another page, so the home page's definition is not requested, while the read
    // that the launch needs is still sent.
    const other = fakeWindow({ hash: '#/pages/customPage/customPage?id=3', replies: { find_h5_domain_key: { code: 200, data: TENANT } } });
    sendEarly(other.win);
    await flush();
    expect(other.endpoints()).toEqual(['find_h5_domain_key', 'find_album_screen_page_config']);

    expect(homeQueryOf('#/pages/entrancePage/entrancePage?id=9&x=%E4%B8%80')).toEqual({ id: '9', x: '一' });
    expect(homeQueryOf('')).toEqual({});
    // null means the hash leads elsewhere, while an empty object means the home page without a
    // query. A caller must tell the two apart, since an empty hash still opens the home page.
    expect(homeQueryOf('#/pages/no/such')).toBeNull();
  });

  it('each reply is taken once, by the identical address; after the first page is drawn none is kept or added', async () => {
    const { win, sent } = fakeWindow({ replies: { find_h5_domain_key: { code: 200, data: TENANT } } });
    vi.stubGlobal('__earlyReplies', undefined);
    sendEarly(win);
    const lookup = earlyUrl(lookupAsk(), tenantOf({}), true);
    // A near miss returns nothing and must also leave the stored reply alone, as the exact address
    // takes it right after.
    expect(takeEarly(lookup.replace('key=', 'key=x'), win)).toBeUndefined();
    const reply = takeEarly(lookup, win);
    // the early script read a copy: the body is still the app's
    expect(await (await reply!).json()).toMatchObject({ code: 200 });
    // Taking a reply removes it. A Response body can be read only once, so a second taker would
    // get one already used up.
    expect(takeEarly(lookup, win)).toBeUndefined();

    // Closing comes before the flush, while the lookup's answer is still being worked through. The
    // follow-up reads must then not be sent, which is why one address remains in the list.
    closeEarly(win);
    await flush();
    expect(sent).toHaveLength(1);
    expect(Object.keys(earlyTable(win).replies)).toEqual([]);
  });

  // In the first case the menu stands before the tiles in the data, yet t1 and c1 come first, with
  // high priority and the !m640 size. Only the leading picture of the tile block and of the
  // session block is taken. The icons i1 and i2 follow at !120a without a priority, and the entry
  // with an empty img is skipped. The other three cases must end with no links at all.
  it.each([
    [
      'the first screen leads with a tile and a session cover, at once, then its menu icons',
      {
        code: 200,
        data: [
          {},
          { type: 10, title: '搜索' },
          { type: 15, content: [{ img: 'http://h/img/i1.svg', text: 'a' }, { img: '', text: 'b' }, { img: 'http://h/img/i2.svg' }] },
          { type: 13, showType: 1, content: [{ img: 'http://h/img/t1.svg' }, { img: 'http://h/img/t2.svg' }] },
          { type: 8, content: [{ id: 1, image: 'http://h/img/c1.svg' }, { id: 2, image: 'http://h/img/c2.svg' }] },
          { type: 8, content: [{ id: 3, image: '' }] },
          { type: 10 },
          // past the first screen
          { type: 8, content: [{ id: 4, image: 'http://h/img/c4.svg' }] },
          { type: 15, content: [{ img: 'http://h/img/i4.svg' }] },
        ],
      },
      [
        ['http://h/img/t1.svg!m640', 'high'],
        ['http://h/img/c1.svg!m640', 'high'],
        ['http://h/img/i1.svg!120a', null],
        ['http://h/img/i2.svg!120a', null],
      ],
    ],
    ['a refused definition', { code: 500, msg: 'x' }, []],
    ['a definition that is no list', { code: 200, data: { type: 8 } }, []],
    ['a reply that is no JSON', '<html>', []],
  ])('%s: the pictures it leads with are fetched as soon as it is in', async (_name, definition, preloaded) => {
    const { win } = fakeWindow({ replies: { find_h5_domain_key: { code: 200, data: TENANT }, customize_page_info_new: definition } });
    const head = document.createElement('head');
    // The document must be on the window before sendEarly runs, because the links are added to its
    // head. The elements are real ones, so their attributes can be read back.
    Object.assign(win, { document: { head, createElement: (tag: string) => document.createElement(tag) } });
    sendEarly(win);
    await flush();
    const links = [...head.querySelectorAll('link')];
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual(preloaded);
    for (const l of links) expect([l.rel, l.getAttribute('as')]).toEqual(['preload', 'image']);
  });

  it('the code of the block types the first screen holds is fetched beside the app\'s, each chunk once', async () => {
    // Type 15 appears three times but brings the menu files once, and type 9 brings the banner's.
    // The unknown type 99 and the bare string add nothing. Type 10 is the eighth entry, past the
    // first screen, so Search.js is not fetched.
    const definition = { code: 200, data: [{}, { type: 15, content: [] }, { type: 9 }, { type: 15 }, { type: 99 }, 'x', { type: 15 }, { type: 10 }] };
    const { win } = fakeWindow({ replies: { find_h5_domain_key: { code: 200, data: TENANT }, customize_page_info_new: definition } });
    const head = document.createElement('head');
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = 'block-chunks';
    // Both menu and banner list shared.js, so the expected links show it once, at its first use.
    // Scripts become modulepreload links, and the style sheet a preload with as set to style.
    list.textContent = JSON.stringify({ menu: ['./a/Menu.js', './a/shared.js', './a/Menu.css'], banner: ['./a/Banner.js', './a/shared.js'], search: ['./a/Search.js'] });
    head.append(list);
    Object.assign(win, { document: { head, createElement: (tag: string) => document.createElement(tag) } });
    sendEarly(win);
    await flush();
    const links = [...head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')]);
    expect(links).toEqual([
      ['modulepreload', null, './a/Menu.js'],
      ['modulepreload', null, './a/shared.js'],
      ['preload', 'style', './a/Menu.css'],
      ['modulepreload', null, './a/Banner.js'],
    ]);
  });
});

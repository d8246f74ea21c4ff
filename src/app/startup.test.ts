/*
 * Runs the start-up against a test platform whose server records requests and gives scripted
 * replies. The groups follow the order of a real start: the tenant lookup writes its result to
 * storage and to `utilState`, the launch then acts on the stored session, the query and the
 * currency rates, and the entry routine joins these with mounting, the splash and the first page.
 * Replies must be scripted before the code under test runs. `utilState` is one object shared by
 * all tests, so its fields are put back before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../test/platform';
import { logText } from '../../test/log';
import { onCleanup } from '../../test/cleanup';
import { applyTenant, boot, launchQueryOf, lookupTenant, onLaunch } from './startup';
import App from './App.vue';
import { settings } from '@/common/settings';
import { utilState } from '@/common/state';
import { storage } from '@/common/storage';
import { util } from '@/common/util';
import { getPageStack } from '@/platform/navigation';
import { setPlatform } from '@/platform';
import { withPrefetch, type Prefetch } from '@/platform/prefetch';

/**
 * Replaced before each test; the tests script replies and read requests and toasts through it.
 */
let tp: TestPlatform;

/**
 * The lookup's data under the server's own field names, which differ from the stored ones:
 * `binduid` becomes `orgId` and `merchant_avatar` becomes `orgImg`. Entry 06 of `function_config`
 * is what turns `hasCourse` on, as the row without it shows.
 */
const TENANT = {
  name: 'Velmora 拍卖',
  binduid: 20001,
  appid: 'wxvelmora',
  merchant_avatar: 'https://img/avatar.png',
  customer_uid: 10090,
  customer_uname: '客服',
  qrcode_url: 'https://img/qr.png',
  function_config: '01,02,06',
  identity_id: 11,
  platform_rule: '1',
};

beforeEach(() => {
  tp = installTestPlatform();
  // Fields are assigned on the existing object because the code under test imported that same
  // object. The two rates are the starting values that later tests expect to find unchanged.
  Object.assign(utilState, { uid: '', token: '', orgId: '', appId: '', identityId: '', platformRule: '', HKD: 1.1111, exchangeRate: 15.3846 });
  // Removed, not blanked: the test with an empty currency list checks that no USD property exists,
  // and one left over from an earlier test would fail it.
  delete utilState.JPY;
  delete utilState.USD;
});

afterEach(() => {
  // The failed lookups run on fake timers. Left in place, these would stop the timers of later
  // tests from running by themselves.
  vi.useRealTimers();
});

describe('tenant lookup', () => {
  // Nothing is stored on a first start, so the lookup has no tenant to name and sends those fields
  // empty.
  it('first start: asks the world host with key and publickey, tenant fields empty; mounts on 200', async () => {
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    const mount = vi.fn();
    lookupTenant(mount);
    await flush();
    const r = tp.server.last('find_h5_domain_key')!;
    // The world host's address has no tenant part, unlike the admin host's, where the route prefix
    // is worked out from the tenant being looked up here.
    expect(r.host).toBe('world');
    expect(r.fields).toMatchObject({ key: settings.orgKey, publickey: settings.publicKey, binduid: '', appId: '', appid: '' });
    expect(mount).toHaveBeenCalledTimes(1);
    // Compared exactly, since this record outlives the visit. The early script reads `orgId` and
    // `appId` back from it to build the next lookup's address, so renaming either would make that
    // address differ from the app's own.
    expect(storage.get('orgInfo')).toEqual({
      orgName: 'Velmora 拍卖',
      orgId: 20001,
      appId: 'wxvelmora',
      orgImg: 'https://img/avatar.png',
      customer_uname: '客服',
      customer_uid: 10090,
      qrcode_url: 'https://img/qr.png',
      hasAuction: true,
      hasCourse: true,
      identityId: 11,
      platformRule: '1',
    });
    expect(utilState).toMatchObject({ orgName: 'Velmora 拍卖', orgId: 20001, appId: 'wxvelmora', customer_uid: 10090, hasAuction: true, identityId: 11, platformRule: '1' });
  });

  // A refusal is a normal reply with another code and stays silent, while a failed or missing
  // reply shows one toast. The last column lists the toasts expected.
  it.each([
    ['a refusing code', (t: TestPlatform) => t.server.reply('find_h5_domain_key', { code: 404, msg: '未找到该机构' }), []],
    ['code 200 without a record', (t: TestPlatform) => t.server.reply('find_h5_domain_key', { code: 200, data: null }), []],
    ['HTTP 500', (t: TestPlatform) => t.server.status('find_h5_domain_key', 500), ['网络异常，请稍后重试']],
    ['no answer (time-out)', (t: TestPlatform) => t.server.silent('find_h5_domain_key'), ['网络异常，请稍后重试']],
  ])('%s: nothing is mounted or stored; only no reply is told', async (_name, script, told) => {
    // Switched on before the lookup starts, so that the request's time-out is set on the fake
    // clock.
    vi.useFakeTimers();
    script(tp);
    const mount = vi.fn();
    lookupTenant(mount);
    // One second past the 60000 ms that the app configuration gives a request, so the silent
    // server has timed out by then.
    await vi.advanceTimersByTimeAsync(61000);
    expect(mount).not.toHaveBeenCalled();
    expect(storage.get('orgInfo')).toBe('');
    expect(tp.ui.toasts.map((t) => t.title)).toEqual(told);
    // Still a single request after that minute: a failed lookup is not repeated by itself.
    expect(tp.server.all('find_h5_domain_key')).toHaveLength(1);
  });

  // The columns are the change to the reply, what storage must hold and what `utilState` must
  // hold. The two are not mirrors: an empty `customer_uid` is stored as ',' but copied as '', and
  // the blanked tenant keeps its picture address in storage while `utilState` gets ''.
  it.each([
    ['empty customer_uid', { customer_uid: '' }, { customer_uid: ',' }, { customer_uid: '' }],
    ['empty qrcode_url', { qrcode_url: '' }, { qrcode_url: ',' }, { qrcode_url: '' }],
    ['function_config without "06"', { function_config: '01,02' }, { hasAuction: true, hasCourse: false }, { hasCourse: false }],
    ['no function_config', { function_config: undefined }, { hasAuction: false, hasCourse: false }, { hasAuction: false }],
    ['the blanked QR tenant', { binduid: settings.blankQrcodeTenant }, { qrcode_url: 'https://img/qr.png' }, { qrcode_url: '' }],
    ['empty optional fields', { appid: '', merchant_avatar: '', identity_id: '', platform_rule: null }, { appId: '', orgImg: '', identityId: '', platformRule: '' }, { appId: '', platformRule: '' }],
  ])('%s', (_name, change, stored, copied) => {
    // The change is spread last so that it wins. This also holds for `function_config: undefined`,
    // which overwrites the default instead of letting it through.
    applyTenant({ ...TENANT, ...change });
    expect(storage.get('orgInfo')).toMatchObject(stored);
    expect(utilState).toMatchObject(copied);
  });
});

describe('launch', () => {
  // `isLogin: 1` is what makes this a session. The row that stores only a uid restores nothing.
  const SESSION = { uid: '10001', uname: '林清', avatar: '', phone: '138', token: 'tok', openid: '', isLogin: 1 };

  // Both functions are replaced by empty ones, so a test sees which way the launch chose without a
  // login being carried out.
  function spies() {
    return {
      restore: vi.spyOn(util, 'setLoginUserInfo').mockImplementation(() => undefined),
      codeLogin: vi.spyOn(util, 'goLoginAction').mockImplementation(() => undefined),
    };
  }

  // A row gives the stored session, the query, the way expected and the storage keys to check
  // afterwards. A stored session wins over a login code, and a code counts only with its time and
  // state: without `state` neither function is called.
  it.each([
    ['inviter while a session is stored', SESSION, { inviteuid: '5' }, 'restore', { inviteuid: '5', applyInviteuid: '5', voteid: '' }],
    ['code login while a session is stored', SESSION, { login_code: 'c1', login_time: '1', state: 's' }, 'restore', {}],
    ['code login without state', '', { login_code: 'c1', login_time: '1' }, 'none', {}],
    ['code login with inviter and vote', '', { login_code: 'c1', login_time: '1', state: 's', inviteuid: '7', votenewid: '9' }, 'code', { inviteuid: '7', applyInviteuid: '7', voteid: '9' }],
    ['a session cleared by a 401', '', {}, 'none', {}],
    ['a stored record without isLogin', { uid: '10001' }, {}, 'none', {}],
  ] as const)('%s', (_name, stored, query, expected, keys) => {
    storage.set('userInfo', stored);
    // A known older value, so that a launch that wrongly clears or overwrites it can be told from
    // one that leaves it alone.
    storage.set('applyInviteuid', 'old');
    const { restore, codeLogin } = spies();
    onLaunch({ query: { ...query } });
    expect(restore).toHaveBeenCalledTimes(expected === 'restore' ? 1 : 0);
    if (expected === 'restore') expect(restore.mock.calls[0][0]).toMatchObject({ uid: '10001', token: 'tok' });
    expect(codeLogin).toHaveBeenCalledTimes(expected === 'code' ? 1 : 0);
    // Only the code, the inviter and the vote are compared; the call may carry further arguments.
    if (expected === 'code') expect(codeLogin.mock.calls[0].slice(0, 3)).toEqual(['c1', '7', '9']);
    for (const [k, v] of Object.entries(keys)) expect(storage.get(k as 'inviteuid')).toBe(v);
    // a launch without an inviter leaves the stored application inviter alone
    if (!('inviteuid' in query)) expect(storage.get('applyInviteuid')).toBe('old');
  });

  // The login function is stubbed, so this shows that the launch itself does not clear the inviter
  // it passes on.
  it('the code login at launch consumes nothing: storage inviteuid stays for the next code login', () => {
    const { codeLogin } = spies();
    onLaunch({ query: { login_code: 'c1', login_time: '1', state: 's', inviteuid: '7' } });
    expect(codeLogin).toHaveBeenCalledWith('c1', '7', '');
    expect(storage.get('inviteuid')).toBe('7');
  });

  // Rates arrive as text or numbers and end up as numbers, '1.09' as 1.09. Entries are written to
  // the same object that holds the user's fields, so one named `uid` must be ignored, or it would
  // replace the user id with 3. A rate of 0 leaves the starting value standing.
  it.each([
    ['HKD and JPY entries', [{ abb: 'HKD', rate: '1.09' }, { abb: 'JPY', rate: 20.4 }, { abb: 'USD', rate: '0.14' }], { HKD: 1.09, JPY: 20.4, USD: 0.14 }],
    ['an empty list', [], { HKD: 1.1111 }],
    ['entries of the wrong shape', [{ abb: 'uid', rate: 3 }, { abb: 'USD', rate: 'n/a' }, null, { abb: 'HKD', rate: 0 }], { HKD: 1.1111, uid: '' }],
  ])('rates: %s', async (_name, list, expected) => {
    spies();
    tp.server.reply('find_album_screen_page_config', { code: 200, data: { currency_list: list } });
    onLaunch({ query: {} });
    await flush();
    expect(utilState).toMatchObject(expected);
    // `exchangeRate` lives beside the listed currencies but does not come from the list, so every
    // row leaves it as it was.
    expect(utilState.exchangeRate).toBe(15.3846);
    if (!list.length) expect(utilState).not.toHaveProperty('USD');
  });

  it('keeps the initial rates when the list does not load', async () => {
    spies();
    tp.server.status('find_album_screen_page_config', 500);
    // Launched without a query on purpose, which must work as well as an empty one.
    onLaunch({});
    await flush();
    expect(utilState.HKD).toBe(1.1111);
  });

  // Parameters may stand before the hash, inside it or in both, and are merged into one query.
  // Percent codes are decoded, %E6%8B%8D giving 拍. A broken sequence such as %E0%A4%A must not
  // throw; what text it yields is left open.
  it.each([
    [{ search: '?inviteuid=5', hash: '#/pages/entrancePage/entrancePage?votenewid=9' }, { inviteuid: '5', votenewid: '9' }],
    [{ search: '', hash: '#/pages/x/y?login_code=c&login_time=1&state=s' }, { login_code: 'c', login_time: '1', state: 's' }],
    [{ search: '?a=%E6%8B%8D', hash: '' }, { a: '拍' }],
    [{ search: '?a=%E0%A4%A', hash: '#junk' }, { a: expect.any(String) }],
  ])('launch query of %o', (loc, expected) => {
    expect(launchQueryOf(loc)).toEqual(expected);
  });
});

describe('entry routine', () => {
  // Lays out the two elements of index.html that the start-up works on and sets the address
  // without loading anything. Call it before `start`, which reads both.
  function page(hash: string, search = '') {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
    window.history.replaceState(null, '', `/${search}${hash}`);
  }

  // Hands back an object, not a boolean, because the app becomes ready later and the caller has to
  // see the change.
  function start(prefetch?: Prefetch, warmUp?: () => void): { ready: boolean } {
    const state = { ready: false };
    boot({
      root: App,
      el: '#app',
      stack: getPageStack(),
      prefetch,
      warmUp,
      onReady(app) {
        state.ready = true;
        // Unmounted when the test ends, so that no app stays alive on the document the next test
        // uses.
        onCleanup(() => app.unmount());
      },
    });
    return state;
  }

  it('stays on the start screen when the lookup is refused', async () => {
    page('');
    tp.server.reply('find_h5_domain_key', { code: 500, msg: 'down' });
    const s = start();
    await flush();
    expect(s.ready).toBe(false);
    expect(document.getElementById('splash')).not.toBeNull();
    expect(document.getElementById('app')!.innerHTML).toBe('');
    // The rates are the launch's own request, so none sent means that the launch never ran.
    expect(tp.server.all('find_album_screen_page_config')).toHaveLength(0);
  });

  it('mounts after the lookup, launches with the query, opens the entry page, logs show and hide', async () => {
    page('', '?inviteuid=8');
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    const s = start();
    // Waits in real time with a generous limit, since the page's code is really imported here.
    await vi.waitFor(() => expect(s.ready).toBe(true), { timeout: 10000 });
    expect(document.getElementById('splash')).toBeNull();
    expect(storage.get('applyInviteuid')).toBe('8');
    expect(tp.server.all('find_album_screen_page_config')).toHaveLength(1);
    expect(getPageStack().top?.route_path).toBe('pages/entrancePage/entrancePage');
    expect(logText().some((l) => l.includes('App Show'))).toBe(true);

    // the page on top is hidden with the app and shown again with it
    const top = getPageStack().top!;
    expect(top.shown).toBe(true);
    // `visibilityState` is a getter inherited by the document, so an own property is laid over it,
    // configurable so that it can be set again below. Changing it fires nothing, which is why the
    // event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(logText().some((l) => l.includes('App Hide'))).toBe(true);
    expect(top.shown).toBe(false);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(top.shown).toBe(true);
  });

  it('keeps the start screen up until the first page has been drawn', async () => {
    page('');
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    const splash = document.getElementById('splash')!;
    let pageDrawnAtRemoval: boolean | undefined;
    const remove = splash.remove.bind(splash);
    // Whether the page was drawn is noted at the moment of removal. Checking after the start could
    // not tell which of the two came first.
    splash.remove = () => {
      pageDrawnAtRemoval = document.querySelector('[data-page="pages/entrancePage/entrancePage"]') !== null;
      remove();
    };
    // the entry page's code arrives late, as over a slow network
    const stack = getPageStack();
    // The real method is bound before the spy takes its place; fetched later, it would be the spy
    // calling itself.
    const reLaunch = stack.reLaunch.bind(stack);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(stack, 'reLaunch').mockImplementation(async (o) => {
      await gate;
      return reLaunch(o);
    });
    const s = start();
    await flush();
    // The app is already mounted at this point, so mounting alone must not take the splash away.
    expect(document.getElementById('app')!.innerHTML).not.toBe('');
    expect(document.getElementById('splash')).not.toBeNull();
    release();
    await vi.waitFor(() => expect(s.ready).toBe(true), { timeout: 10000 });
    expect(document.getElementById('splash')).toBeNull();
    expect(pageDrawnAtRemoval).toBe(true);
  });

  /** Holds the first page's opening back, as the page's code arriving over a slow network would. */
  function slowFirstPage(): () => void {
    // To be called before `start`, so that the boot meets the held version. The caller must run
    // the returned function, or the first page never opens.
    const stack = getPageStack();
    const reLaunch = stack.reLaunch.bind(stack);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(stack, 'reLaunch').mockImplementation(async (o) => {
      await gate;
      return reLaunch(o);
    });
    return release;
  }

  // The order in which `homeAsks` lists the home page's reads; the test compares it as a sequence.
  const HOME_FIRST = ['System_config_info_cache', 'get_auction_config_cache', 'GoodsConfigure_info_cache', 'customize_page_info_new'];

  it('the first page’s code loads while the tenant is looked up', async () => {
    page('#/pages/customPage/customPage?id=3');
    // The lookup never answers, so a call to the loader can only have come before the tenant was
    // known.
    tp.server.silent('find_h5_domain_key');
    const custom = getPageStack().routes.get('pages/customPage/customPage')!;
    const load = vi.spyOn(custom, 'load');
    start();
    await flush();
    expect(load).toHaveBeenCalled();
  });

  it('the home page’s requests go out once the tenant is known, in its order; the page takes their replies', async () => {
    page('');
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    tp.server.reply('customize_page_info_new', { code: 200, data: [{ customize_title: '首页' }, { type: 10, title: '搜索' }] });
    const ahead = withPrefetch(tp);
    // The same wrapper is made the platform and handed to `boot`. The replies fetched ahead are
    // held by the wrapper, so the page finds them only if its own requests pass through it.
    setPlatform(ahead.platform);
    // With the page held back, whatever the server has seen at the first check was sent ahead and
    // not by the page.
    const release = slowFirstPage();
    const s = start(ahead);
    await flush();
    const sent = () => tp.server.requests.map((r) => r.endpoint);
    expect(sent()).toEqual(['find_h5_domain_key', 'find_album_screen_page_config', ...HOME_FIRST]);
    // The tenant's number 20001 comes back as text because the fields travel in a form. `id` and
    // `uid` are empty as there is no query and nobody is signed in.
    expect(tp.server.last('customize_page_info_new')?.fields).toMatchObject({ id: '', uid: '', binduid: '20001' });

    release();
    await vi.waitFor(() => expect(s.ready).toBe(true), { timeout: 10000 });
    await flush();
    // the page asked for the same and took the replies: nothing went out twice
    for (const endpoint of HOME_FIRST) expect(tp.server.all(endpoint)).toHaveLength(1);
    // The cast reaches the page component's own fields, to show that the replies were used and not
    // merely left unasked. The definition's first entry has a title but no type, hence the
    // undefined.
    const home = getPageStack().top!.vm as unknown as { indexPage: { type?: number }[]; showPage: boolean };
    expect(home.showPage).toBe(true);
    expect(home.indexPage.map((b) => b.type)).toEqual([undefined, 10]);
  });

  it('a deep link to another page sends nothing ahead', async () => {
    page('#/pages/customPage/customPage?id=3');
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    const ahead = withPrefetch(tp);
    setPlatform(ahead.platform);
    const s = start(ahead);
    await vi.waitFor(() => expect(s.ready).toBe(true), { timeout: 10000 });
    // The one request is the custom page's own, with id 3. A home page read sent ahead would add
    // an entry with an empty id.
    expect(tp.server.all('customize_page_info_new').map((r) => r.fields.id)).toEqual(['3']);
  });

  // A known path keeps its query, while an unknown one falls back to the entry page and loses it:
  // x=1 is gone from the address.
  it.each([
    ['#/pages/entrancePage/entrancePage?from=link', '#/pages/entrancePage/entrancePage?from=link'],
    ['#/pages/no/such?x=1', '#/pages/entrancePage/entrancePage'],
    ['', '#/pages/entrancePage/entrancePage'],
  ])('deep link "%s" opens %s', async (hash, opened) => {
    page(hash);
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    const s = start();
    await vi.waitFor(() => expect(s.ready).toBe(true), { timeout: 10000 });
    expect(window.location.hash).toBe(opened);
    // The address and the page stack are checked separately, since either could change without the
    // other.
    expect(`#/${getPageStack().top?.fullPath}`).toBe(opened);
  });

  it('what the first taps need loads once the first screen is drawn and its pictures are in', async () => {
    page('');
    tp.server.reply('find_h5_domain_key', { code: 200, data: TENANT });
    // Covers the document's own state, so that the page counts as still loading. Deleting the
    // property afterwards uncovers the inherited value again.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    onCleanup(() => delete (document as { readyState?: unknown }).readyState);
    let warmed = 0;
    const s = start(undefined, () => (warmed += 1));
    await vi.waitFor(() => expect(s.ready).toBe(true), { timeout: 10000 });
    // the first screen's frame is drawn, and the page still loads its pictures
    await new Promise((r) => requestAnimationFrame(() => setTimeout(() => setTimeout(r, 0), 0)));
    // By now a frame and two timer turns have passed, so a warm-up that waited only for drawing
    // would already have run.
    expect(warmed).toBe(0);
    // The load event is what was still awaited; here it is sent by hand to stand for the pictures
    // having arrived.
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(warmed).toBe(1));
  });
});

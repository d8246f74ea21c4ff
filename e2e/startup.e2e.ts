/*
 * Checks what happens between opening the address and seeing a page: the tenant lookup comes
 * first, and only its answer lets the app mount, launch and draw home or the linked page. The
 * phone helper prepares an unopened page with its logs attached, so that a test can still add init
 * scripts, routes and waits before it navigates. From there the tests cover a code login in the
 * launch link, deep links, a failing lookup and the privacy pop-up. Requests stay in one list per
 * page, reloads included, which is how they show that something ran once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { consoleOf, useWalk } from './harness';
import { demoOptions } from '../demo/store';
import { demoKeys } from '../demo/auth';

const walk = useWalk();

// The flag sits on a module object shared by all the tests here, so it is reset after each one, a
// failed one included; otherwise later lookups would be refused too.
afterEach(() => {
  demoOptions.failLookup = false;
});

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

interface Walk {
  page: Page;
  logs: string[];
  requests: Request[];
}

/** A fresh phone; `privacySeen` stands for an earlier start that already offered the privacy text. */
async function phone(opts: { privacySeen?: boolean; ua?: string } = {}): Promise<Walk> {
  const ctx = await walk.context(opts.ua);
    // Only an explicit false leaves the flag unset; leaving the option out counts as seen. The
    // script runs again on each reload, so a test of the flag's own life has to pass false.
    if (opts.privacySeen !== false) await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  return { page, logs, requests };
}

const endpointOf = (r: Request) => new URL(r.url()).pathname.split('/').pop() ?? '';
/**
 * Matches the endpoint's exact case and keeps the order in which the requests were made.
 */
const named = (w: Walk, endpoint: string) => w.requests.filter((r) => endpointOf(r) === endpoint);
const home = (page: Page) => page.locator('.page-frame--top[data-page="pages/entrancePage/entrancePage"]');
/**
 * Gives '' both for a key never written and for a stored empty JSON string, so '' reads as nothing
 * stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);
const pageErrors = (w: Walk) => w.logs.filter((l) => l.startsWith('pageerror'));

describe('start-up', () => {
  it('looks the tenant up on the world host, then mounts, draws the home page and loads the rates', async () => {
    const w = await phone();
    // notes whether a page was on screen when the start screen went
    await w.page.addInitScript(() => {
      const seen = window as unknown as { pageAtSplashEnd?: boolean };
      let shown = false;
      // Watches the document itself, since the body may not exist yet when this runs. The result
      // is taken at the first change after the splash has gone, then the observer stops, so later
      // page changes cannot alter it.
      new MutationObserver((_m, obs) => {
        // the parser may hand over the body before the splash in it: the end is the splash going
        if (document.getElementById('splash')) shown = true;
        else if (shown) {
          seen.pageAtSplashEnd = document.querySelector('.page-frame') !== null;
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const lookup = w.page.waitForRequest((r) => endpointOf(r) === 'find_h5_domain_key');
    await w.page.goto(walk.demo.url);
    const req = await lookup;

    const url = new URL(req.url());
    expect(url.pathname).toBe('/world/find_h5_domain_key');
    expect(req.method()).toBe('GET');
    expect(url.searchParams.get('key')).toBe(demoKeys.orgKey);
    expect(url.searchParams.get('publickey')).toBe(demoKeys.publicKey);
    // nothing stored yet on a first start: the tenant fields go out without a value
    for (const k of ['binduid', 'appId', 'appid']) expect(url.searchParams.get(k) ?? '').toBe('');

    await expect.poll(() => home(w.page).locator('.pb-block').count()).toBeGreaterThan(3);
    await expect.poll(() => w.page.locator('#splash').count()).toBe(0);
    // True only if a page frame was already there when the splash went, so no blank screen came
    // between them.
    await expect.poll(() => w.page.evaluate(() => (window as unknown as { pageAtSplashEnd?: boolean }).pageAtSplashEnd)).toBe(true);
    expect(new URL(w.page.url()).hash).toBe('#/pages/entrancePage/entrancePage');

    // the launch follows the lookup, and the home page asks for its definition
    await expect.poll(() => named(w, 'find_album_screen_page_config').length).toBe(1);
    // Positions in the log stand for order: the launch request must come at a later index than the
    // lookup.
    expect(w.requests.indexOf(named(w, 'find_album_screen_page_config')[0])).toBeGreaterThan(w.requests.indexOf(req));
    expect(named(w, 'customize_page_info_new').length).toBeGreaterThan(0);

    const org = (await stored(w.page, 'orgInfo')) as Record<string, unknown>;
    // The order of the keys is compared as well as their names.
    expect(Object.keys(org)).toEqual(['orgName', 'orgId', 'appId', 'orgImg', 'customer_uname', 'customer_uid', 'qrcode_url', 'hasAuction', 'hasCourse', 'identityId', 'platformRule']);
    expect(org).toMatchObject({ orgName: 'Velmora 拍卖', orgId: 20001, appId: 'wxvelmora20001', hasAuction: true, hasCourse: true });
    expect(pageErrors(w)).toEqual([]);

    // the next start still sends the copy stored by this one until the lookup answers again
    const again = w.page.waitForRequest((r) => endpointOf(r) === 'find_h5_domain_key');
    await w.page.reload();
    // The 20001 is the orgId stored by the first start, sent as binduid before this start has an
    // answer of its own.
    expect(new URL((await again).url()).searchParams.get('binduid')).toBe('20001');
    await expect.poll(() => home(w.page).locator('.pb-block').count()).toBeGreaterThan(3);
  });

  it('a launch with a handed-over code login signs in on the world host and keeps the inviter', async () => {
    const w = await phone();
    const login = w.page.waitForRequest((r) => endpointOf(r) === 'login_wechat_app');
    // These parameters stand before any hash, in the address's own query, unlike the page links
    // that carry theirs behind the #.
    await w.page.goto(`${walk.demo.url}?inviteuid=555&votenewid=77&login_code=demo:o_demo_lin&login_time=1700000000&state=s1`);
    const req = await login;

    // The demo address already ends in a slash, so the path is appended without one.
    expect(new URL(req.url()).origin + new URL(req.url()).pathname).toBe(`${walk.demo.url}world/login_wechat_app`);
    expect(new URL(req.url()).searchParams.get('code')).toBe('demo:o_demo_lin');
    const body = (req.postDataJSON() ?? {}) as Record<string, unknown>;
    // The link's values stay text ('555', '77'), while binduid is the number 20001 known from the
    // tenant. The link's votenewid goes out as artist_vote_id and is stored below as voteid.
    expect(body).toMatchObject({ code: 'demo:o_demo_lin', invite_uid: '555', artist_vote_id: '77', binduid: 20001 });
    // a direct sign-in: none of the server client's fields
    for (const k of ['publickey', 'privatekey', 'appId']) expect(body).not.toHaveProperty(k);

    await expect.poll(() => stored(w.page, 'userInfo')).toMatchObject({ uid: 10001, isLogin: 1 });
    expect(await stored(w.page, 'inviteuid')).toBe('555');
    expect(await stored(w.page, 'applyInviteuid')).toBe('555');
    expect(await stored(w.page, 'voteid')).toBe('77');
    await expect.poll(() => home(w.page).locator('.pb-block').count()).toBeGreaterThan(3);

    // with the session stored, the same launch restores it and runs no second code login
    await w.page.reload();
    await expect.poll(() => home(w.page).locator('.pb-block').count()).toBeGreaterThan(3);
    await w.page.waitForLoadState('networkidle');
    // The list spans both loads, so a length of 1 means the reload added none. The network is idle
    // by then, so a late request would have been counted.
    expect(named(w, 'login_wechat_app')).toHaveLength(1);
    expect(pageErrors(w)).toEqual([]);
  });

  it.each([
    ['a built page opens it with its query', '#/pages/customPage/customPage?id=3', 'pages/customPage/customPage?id=3'],
    ['a page not built opens home instead', '#/pages/__walk__/unbuilt?id=1', 'pages/entrancePage/entrancePage'],
    ['no route at all opens home instead', '#/nowhere?x=1', 'pages/entrancePage/entrancePage'],
  ])('a deep link to %s', async (_what, hash, landed) => {
    const w = await phone();
    await w.page.goto(`${walk.demo.url}${hash}`);
    // Only the path is compared here, since data-page carries no query:
    // pages/customPage/customPage?id=3 becomes pages/customPage/customPage.
    await expect.poll(() => w.page.locator('.page-frame--top').getAttribute('data-page')).toBe(landed.split('?')[0]);
    // The whole hash must match. A built page keeps ?id=3, while the two fallbacks lose the query
    // they came with.
    expect(new URL(w.page.url()).hash).toBe(`#/${landed}`);
    // A single frame shows that the fallback takes the place of the bad link and does not stack
    // home on top of it.
    expect(await w.page.locator('.page-frame').count()).toBe(1);
    expect(pageErrors(w)).toEqual([]);
  });

  it.each([
    ['refused', () => void (demoOptions.failLookup = true)],
    ['unanswered', undefined],
  ])('a lookup that is %s leaves the start screen and draws no page', async (_name, arrange) => {
    // The refused row sets the server flag before the page exists; the other row has no function
    // and has its request cut off in the browser below.
    arrange?.();
    const w = await phone();
    if (!arrange) await w.page.route('**/world/find_h5_domain_key**', (route) => route.abort('connectionrefused'));
    // A refusal is still a response, while an aborted request only raises requestfailed. Both
    // waits filter on the lookup, so another request ending cannot release the test early.
    const done = arrange
      ? w.page.waitForResponse((r) => endpointOf(r.request()) === 'find_h5_domain_key')
      : w.page.waitForEvent('requestfailed', (r) => endpointOf(r) === 'find_h5_domain_key');
    await w.page.goto(walk.demo.url);
    await done;
    // The checks below are for things that must be absent, so they wait until nothing is under
    // way.
    await w.page.waitForLoadState('networkidle');

    await expect(w.page.locator('#splash').isVisible()).resolves.toBe(true);
    expect(await w.page.locator('.page-frame').count()).toBe(0);
    expect(await w.page.locator('#app').innerHTML()).toBe('');
    expect(named(w, 'find_album_screen_page_config')).toEqual([]);
    expect(named(w, 'customize_page_info_new')).toEqual([]);
    expect(await stored(w.page, 'orgInfo')).toBe('');
    expect(pageErrors(w)).toEqual([]);
  });
});

describe('privacy pop-up on the first start', () => {
  it('shows once on an Android phone, and counts as offered once its text is on screen', async () => {
    const w = await phone({ privacySeen: false });
    const privacy = w.page.waitForResponse((r) => endpointOf(r.request()) === 'find_agreement_info');
    await w.page.goto(walk.demo.url);
    expect(new URL((await privacy).url()).searchParams.get('type')).toBe('12');

    const mask = home(w.page).locator('.xy-mask');
    await expect.poll(() => mask.locator('.xy-body').textContent()).toContain('隐私政策');
    expect(await mask.locator('.xy-head').textContent()).toContain('隐私政策');
    // The init script was left out here, so the app itself wrote this flag. The helper parses the
    // stored text, hence the number 1.
    expect(await stored(w.page, 'xy')).toBe(1);

    // the agreement text keeps it open, the dim layer closes it
    await mask.locator('.xy-body p').first().click();
    expect(await mask.count()).toBe(1);
    // the dim layer covers the whole screen, the bottom navigation included: a tap there closes it
    await w.page.mouse.click(200, 830);
    await expect.poll(() => mask.count()).toBe(0);
    // The tap landed over the bottom navigation, so still being on home shows that it did not
    // reach a tab beneath the layer.
    expect(await w.page.locator('.page-frame--top').getAttribute('data-page')).toBe('pages/entrancePage/entrancePage');

    // Nothing presets the flag on this load; the value kept from the first start is what holds the
    // pop-up back.
    await w.page.reload();
    await expect.poll(() => home(w.page).locator('.pb-block').count()).toBeGreaterThan(3);
    await w.page.waitForLoadState('networkidle');
    expect(await home(w.page).locator('.xy-mask').count()).toBe(0);
    // One request over both starts: the text is not even fetched on the second.
    expect(named(w, 'find_agreement_info')).toHaveLength(1);
    expect(pageErrors(w)).toEqual([]);
  });

  it.each([
    ['an iPhone', IPHONE_UA],
    ['a desktop browser', DESKTOP_UA],
  ])('is not offered on %s', async (_name, ua) => {
    const w = await phone({ privacySeen: false, ua });
    await w.page.goto(walk.demo.url);
    await expect.poll(() => home(w.page).locator('.pb-block').count()).toBeGreaterThan(3);
    await w.page.waitForLoadState('networkidle');
    expect(await home(w.page).locator('.xy-mask').count()).toBe(0);
    expect(named(w, 'find_agreement_info')).toEqual([]);
    // The flag stays unset where the pop-up is not offered, so these devices are not recorded as
    // having seen it.
    expect(await stored(w.page, 'xy')).toBe('');
  });
});

/*
 * Drives the login sheet from a signed-out like to a stored session, and checks what goes over the
 * network, what lands in localStorage and what the user sees. The open helper starts a page with a
 * request log, the small readers pick endpoints and fields out of that log, and the tests compare
 * them with the sheet and the userInfo record. Beside the plain sign-in it covers refused and
 * failed requests, a cleared record, a return to home and the provider buttons. Waits for a
 * request or response are created before the tap that causes it and awaited after.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

// The category page lists every lot with a like mark; a signed-out like asks for a sign-in.
const LIST = '#/pages/auctionCategoryView/auctionCategoryView';
// A seeded user of the demo platform.
const PHONE = '13800000001';
const UID = '10001';

/**
 * The requests array keeps growing while the page lives, reloads included, so a count taken from
 * it covers everything since the first navigation.
 */
interface Walk {
  page: Page;
  logs: string[];
  requests: Request[];
}

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

async function open(hash: string, ua?: string): Promise<Walk> {
  const ctx = await walk.context(ua);
    // An init script runs before the page's own scripts on every load. The flag marks the privacy
    // text as already offered, so its mask does not cover the list.
    await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  const requests: Request[] = [];
  // Attached before the navigation, otherwise the requests of the first load would be missing from
  // the log.
  page.on('request', (r) => requests.push(r));
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs, requests };
}

/**
 * Takes the last path segment without the query: /world/login_phone_h5?a=1 gives login_phone_h5. A
 * path ending in a slash gives an empty string.
 */
const endpointOf = (r: Request) => new URL(r.url()).pathname.split('/').pop() ?? '';
/**
 * Merges the query and the form body into one record, whichever of the two a field travels in. The
 * body is spread last, so it wins when both carry the same name. All values come out as strings,
 * hence the comparisons with '1' and UID.
 */
const fieldsOf = (r: Request): Record<string, string> => Object.fromEntries([...new URL(r.url()).searchParams, ...new URLSearchParams(r.postData() ?? '')]);
/**
 * Case is ignored because the like endpoint is looked up as likeAuction here and matched as
 * likeauction further down.
 */
const named = (w: Walk, endpoint: string) => w.requests.filter((r) => endpointOf(r).toLowerCase() === endpoint.toLowerCase());
const top = (page: Page) => page.locator('.page-frame--top');
const sheet = (page: Page) => top(page).locator('.login-mask');
const cards = (page: Page) => top(page).locator('.auction-list .card');
const toastText = (page: Page) => page.locator('.app-toast').last().textContent();
/**
 * A missing key and a record holding an empty JSON string both come back as '', so the tests use
 * '' for no session. Text that is not JSON makes the call throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);

/** Signs in through the open sheet with the demo's fixed code. */
async function signIn(page: Page): Promise<void> {
  // The sheet must already have been opened by a like; this helper only waits for it.
  await expect.poll(() => sheet(page).count()).toBe(1);
  await sheet(page).locator('.login-phone').fill(PHONE);
  await sheet(page).locator('.login-code').fill('1234');
  await sheet(page).locator('.login-tick-box').check();
  await sheet(page).locator('.login-main').click();
  await expect.poll(() => sheet(page).count()).toBe(0);
  // The record is polled separately from the sheet's closing, so the helper does not depend on
  // which of them comes first. The uid is stored as a number, while request fields carry it as
  // text.
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ uid: Number(UID), isLogin: 1 });
}

/**
 * Waits for the first card and then for the network to go quiet, so the returned count is a
 * settled one that can be compared after a reload of the data.
 */
async function listShown(page: Page): Promise<number> {
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  return cards(page).count();
}

describe('sign-in by phone and SMS code', () => {
  it('a signed-out like opens the sheet; the sign-in stores the session, reloads the page once, and survives a restart', async () => {
    const w = await open(LIST);
    const { page } = w;
    const shown = await listShown(page);

    await cards(page).first().locator('.like').click();
    await expect.poll(() => sheet(page).count()).toBe(1);
    expect(await sheet(page).locator('.login-title-text').textContent()).toBe('登录');
    expect(named(w, 'likeAuction')).toEqual([]);

    // nothing goes out before the agreement is ticked
    await sheet(page).locator('.login-phone').fill(PHONE);
    await sheet(page).locator('.login-send').click();
    await expect.poll(() => toastText(page)).toBe('请先阅读并同意协议');
    expect(named(w, 'h5_send_phone_verification_code')).toEqual([]);

    await sheet(page).locator('.login-tick-box').check();
    // The wait is created before the tap and awaited after it; created later, it could miss a
    // request that has already left.
    const sent = page.waitForRequest((r) => endpointOf(r) === 'h5_send_phone_verification_code');
    await sheet(page).locator('.login-send').click();
    expect(fieldsOf(await sent)).toMatchObject({ phone: PHONE, area_code: '+86' });
    // Two digits are required, so the label must be read while at least ten seconds remain: 59 秒
    // matches, 9 秒 does not.
    await expect.poll(() => sheet(page).locator('.login-send').textContent()).toMatch(/^\d{2} 秒$/);
    // while the countdown runs a second tap asks for nothing
    const counting = await sheet(page).locator('.login-send').textContent();
    await sheet(page).locator('.login-send').click();
    // the countdown has moved on since the tap: a request it started would have gone out
    await expect.poll(() => sheet(page).locator('.login-send').textContent()).not.toBe(counting);
    expect(named(w, 'h5_send_phone_verification_code')).toHaveLength(1);

    // a wrong code: the server's message, the sheet stays with what was typed, no spinner left
    // (three digits: never the code the demo sent, which has four)
    await sheet(page).locator('.login-code').fill('999');
    const refused = page.waitForResponse((r) => endpointOf(r.request()) === 'login_phone_h5');
    await sheet(page).locator('.login-main').click();
    // The refusal is read from the code field in the JSON body, not from the HTTP status.
    expect(((await (await refused).json()) as { code: number }).code).not.toBe(200);
    await expect.poll(() => toastText(page)).toBe('验证码错误或已过期');
    await expect.poll(() => page.locator('.app-toast--loading:visible').count()).toBe(0);
    expect(await sheet(page).count()).toBe(1);
    expect(await sheet(page).locator('.login-phone').inputValue()).toBe(PHONE);
    // A refused sign-in must leave no session record behind.
    expect(await stored(page, 'userInfo')).toBe('');

    await sheet(page).locator('.login-code').fill('1234');
    // Counted just before the sign-in, so that any higher count later proves a load made after it.
    // With 1 here, the poll below needs at least 2.
    const listLoads = named(w, 'pm_data_list').length;
    // This constant hides the signIn helper inside this test, which fills the sheet step by step
    // instead.
    const signIn = page.waitForRequest((r) => endpointOf(r) === 'login_phone_h5');
    await sheet(page).locator('.login-main').click();
    expect(fieldsOf(await signIn)).toMatchObject({ phone: PHONE, code: '1234' });
    await expect.poll(() => sheet(page).count()).toBe(0);

    const user = (await stored(page, 'userInfo')) as Record<string, unknown>;
    expect(user).toMatchObject({ uid: Number(UID), phone: PHONE, isLogin: 1 });
    expect(String(user.token)).not.toBe('');
    // Compares arrays, so both the set of keys and their order count: an added, dropped or moved
    // field fails here.
    expect(Object.keys(user)).toEqual(['uid', 'uname', 'avatar', 'phone', 'token', 'openid', 'isLogin']);

    // the page reloads its data for the user, without doubling its rows
    await expect.poll(() => named(w, 'pm_data_list').length).toBeGreaterThan(listLoads);
    await page.waitForLoadState('networkidle');
    // Appending the reloaded rows to the old ones would give twice the number in shown.
    expect(await cards(page).count()).toBe(shown);

    // now the like goes out, as this user
    const like = page.waitForRequest((r) => endpointOf(r).toLowerCase() === 'likeauction');
    await cards(page).first().locator('.like').click();
    expect(fieldsOf(await like)).toMatchObject({ uid: UID, like_type: '1' });
    expect(await sheet(page).count()).toBe(0);

    // a restart restores the session from storage: the like goes out as this user, no sheet
    await page.reload();
    await listShown(page);
    const again = page.waitForRequest((r) => endpointOf(r).toLowerCase() === 'likeauction');
    // The first card was already liked before the reload, so the second one is tapped here.
    await cards(page).nth(1).locator('.like').click();
    expect(fieldsOf(await again).uid).toBe(UID);
    expect(await sheet(page).count()).toBe(0);
    expect(w.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each([
    ['answered with HTTP 502', { status: 502, body: 'bad gateway' }],
    ['not answered', 'abort' as const],
  ])('a sign-in request %s leaves the sheet open with what was typed and no spinner', async (_what, outcome) => {
    const w = await open(LIST);
    const { page } = w;
    await listShown(page);
    // Installed before the sheet is used. The trailing ** lets the pattern match with a query
    // string as well. The outcome is either the word abort or the ready response passed to
    // fulfill.
    await page.route('**/world/login_phone_h5**', (route) => (outcome === 'abort' ? route.abort('connectionreset') : route.fulfill(outcome)));
    await cards(page).first().locator('.like').click();
    await expect.poll(() => sheet(page).count()).toBe(1);
    await sheet(page).locator('.login-phone').fill(PHONE);
    await sheet(page).locator('.login-code').fill('1234');
    await sheet(page).locator('.login-tick-box').check();
    // A 502 still arrives as a response, but an aborted request never has one and only raises
    // requestfailed, so waiting for a response in that row would run into the timeout.
    const ended = outcome === 'abort' ? page.waitForEvent('requestfailed') : page.waitForResponse((r) => endpointOf(r.request()) === 'login_phone_h5');
    await sheet(page).locator('.login-main').click();
    await ended;
    // Only a visible loading toast counts as a spinner left behind; a hidden one may stay in the
    // page.
    await expect.poll(() => page.locator('.app-toast--loading').filter({ visible: true }).count()).toBe(0);
    await expect.poll(() => toastText(page)).toBe('接口请求失败');
    expect(await sheet(page).locator('.login-phone').inputValue()).toBe(PHONE);
    expect(await sheet(page).locator('.login-code').inputValue()).toBe('1234');
    expect(await stored(page, 'userInfo')).toBe('');

    // the sheet still works once the server is back
    await page.unroute('**/world/login_phone_h5**');
    // Nothing is typed again: the retry works from the phone, code and tick that the failed
    // attempt left in the sheet.
    await sheet(page).locator('.login-main').click();
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await stored(page, 'userInfo')).toMatchObject({ uid: Number(UID), isLogin: 1 });
  });

  it('a session record cleared in storage (as after a 401) is not restored on the next start', async () => {
    const w = await open(LIST);
    await listShown(w.page);
    await cards(w.page).first().locator('.like').click();
    await signIn(w.page);

    // Writes an empty JSON string instead of removing the key, so the next start finds a record
    // that parses but holds no user.
    await w.page.evaluate(() => localStorage.setItem('userInfo', '""'));
    await w.page.reload();
    await listShown(w.page);
    await cards(w.page).first().locator('.like').click();
    await expect.poll(() => sheet(w.page).count()).toBe(1);
    expect(await sheet(w.page).locator('.login-title-text').textContent()).toBe('登录');
  });

  it('a sign-in on a page above home reaches home on its next show: definition and unread count go out for the user', async () => {
    // Starts without a route, so that home is the bottom page of the stack.
    const w = await open('');
    const { page } = w;
    const home = page.locator('.page-frame--top[data-page="pages/entrancePage/entrancePage"]');
    await expect.poll(() => home.locator('.pb-block').count()).toBeGreaterThan(3);
    // Exactly one definition request has gone out so far, and its uid is empty because nobody is
    // signed in.
    expect(named(w, 'customize_page_info_new').map((r) => fieldsOf(r).uid)).toEqual(['']);

    // typed into the address bar: the category page opens on top of home
    await page.evaluate((hash) => (location.hash = hash), LIST);
    await listShown(page);
    expect(await page.locator('.page-frame').count()).toBe(2);
    await cards(page).first().locator('.like').click();
    await signIn(page);

    // Both waits are created after the sign-in and before going back, so requests that home made
    // earlier as a guest cannot satisfy them.
    const unread = page.waitForRequest((r) => endpointOf(r) === 'user_chat_unread_count');
    const definition = page.waitForRequest((r) => endpointOf(r) === 'customize_page_info_new');
    await page.goBack();
    expect(fieldsOf(await unread).uid).toBe(UID);
    expect(fieldsOf(await definition).uid).toBe(UID);
    // Needs a positive number without a leading zero: 3 and 12 pass, 0 and an empty badge do not.
    await expect.poll(() => home.locator('.pb-images .badge').textContent()).toMatch(/^[1-9]\d*$/);
    expect(w.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it.each([
    ['the messaging platform', undefined, '.login-provider-weixin', 'login_wechat_app'],
    ['Apple, on an iPhone', IPHONE_UA, '.login-provider-apple', 'apple_login'],
  ])('signing in with %s stores the session and closes the sheet', async (_name, ua, button, endpoint) => {
    const w = await open(LIST, ua);
    const { page } = w;
    await listShown(page);
    await cards(page).first().locator('.like').click();
    await expect.poll(() => sheet(page).count()).toBe(1);
    // Only the iPhone row passes a user agent, so its presence doubles as the expected number of
    // Apple buttons.
    expect(await sheet(page).locator('.login-provider-apple').count()).toBe(ua ? 1 : 0);
    // This row checks that an unticked agreement stops the sign-in. The other row taps its button
    // with the box unticked, and its request must still go out.
    if (endpoint === 'login_wechat_app') {
      await sheet(page).locator(button).click();
      await expect.poll(() => toastText(page)).toBe('请先阅读并同意协议');
      await sheet(page).locator('.login-tick-box').check();
    }
    const sent = page.waitForRequest((r) => endpointOf(r) === endpoint);
    await sheet(page).locator(button).click();
    // the demo's stand-in for the phone's sign-in asks first
    await page.locator('.van-dialog__confirm').click();
    expect(new URL((await sent).url()).pathname).toBe(`/world/${endpoint}`);
    await expect.poll(() => sheet(page).count()).toBe(0);
    expect(await stored(page, 'userInfo')).toMatchObject({ isLogin: 1 });
    expect(w.logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

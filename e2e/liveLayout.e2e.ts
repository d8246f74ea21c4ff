/*
 * Opens the live rooms at several phone sizes and with two font sets, and checks that their
 * controls can be seen and tapped. openAt() makes a context of the wanted size, runs any
 * preparation, loads the room and signs in. blocked() then measures each control through reach()
 * and names those that are off screen or covered, and tap() touches the measured centre. The
 * demo's pace settings are shared objects, slowed for the whole file and put back at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { consoleOf, FONT_SETS, useWalk, type FontSet } from './harness';
import { roomPace } from '../demo/room';
import { syncPace } from '../demo/live-sync';
import { livePace } from '../demo/liveHost';
import { top } from './liveWalk';

// The rooms' controls at phone sizes: each is on screen and nothing lies over it (the element
// at its centre is the control itself), and a tap there does what the control does.
const paces = { room: { ...roomPace }, sync: { ...syncPace }, live: { ...livePace } };
// Object.assign changes the imported objects in place, so other code holding them sees the new
// values. The hook stands above useWalk(), so it is registered before the one that starts the
// demo.
beforeAll(() => {
  // the host opens a lot soon and keeps it open while a walk looks
  Object.assign(roomPace, { bidMs: 30000, stepMs: 300, pauseMs: 1000, botBidMs: 0, botTalkMs: 0 });
  // the auctioneer stays on its first lot while a walk looks (a new lot empties the records)
  Object.assign(syncPace, { bidMs: 60000, botBidMs: 0, botLikeMs: 0, botTalkMs: 0 });
  Object.assign(livePace, { talkMs: 0, likeMs: 0, entryMs: 0, giftMs: 0 });
});
// Writes back the copies taken when the file loaded, before the hook above changed anything.
afterAll(() => {
  Object.assign(roomPace, paces.room);
  Object.assign(syncPace, paces.sync);
  Object.assign(livePace, paces.live);
});

const walk = useWalk();
/**
 * openAt() creates its contexts directly on the browser, because walk.context() has a fixed size.
 * The walk therefore does not know them, and they are closed from this list.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the contexts over, so no context is closed twice.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});
const SIZES = [
  [320, 640],
  [360, 844],
  [390, 844],
] as const;
// each size with the machine's fonts and with the Latin fonts alone
const CASES = FONT_SETS.flatMap((fonts) => SIZES.map(([width, height]) => [width, height, fonts] as const));

async function openAt(
  [width, height, fonts]: readonly [number, number, FontSet],
  hash: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; logs: string[] }> {
  // browserWith() starts the Latin-font browser on first use and shares it afterwards, so only the
  // context is new for each test.
  const ctx = await (await walk.browserWith(fonts)).newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
  });
  contexts.push(ctx);
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  // Runs before goto(), so that routes set here also catch the room's first requests.
  if (prepare) await prepare(page);
  await page.goto(`${walk.demo.url}${hash}`);
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
  await top(page).locator('.login-phone').fill('13800000001');
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  // The mask would lie over the controls and make them count as covered.
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
  return { page, logs };
}

/** Where a control stands: on screen, and whether the element at its centre is the control or inside it. */
async function reach(page: Page, selector: string): Promise<{ onScreen: boolean; free: boolean; x: number; y: number; hit: string }> {
  const el = top(page).locator(selector).first();
  // Waits for the control to appear, since measuring a hidden one would give an empty box.
  await el.waitFor({ state: 'visible', timeout: 15000 });
  return el.evaluate((node: Element) => {
    // Measured from the viewport's corner in CSS pixels, the same coordinates that
    // elementFromPoint() and the touchscreen take.
    const r = node.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // The whole box has to fit, edges included: in a window 320 wide a control from 280 to 320
    // passes, and one ending at 321 does not.
    const onScreen = r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
    const at = document.elementFromPoint(x, y);
    // An icon or label inside the control counts as the control. A parent, a sibling or no element
    // at all does not.
    const free = !!at && (at === node || node.contains(at));
    return { onScreen, free, x, y, hit: at ? `${at.tagName}.${at.className}` : 'nothing' };
  });
}

/** Every control on screen and free, once the app's loading layer and toasts have gone; the result names the ones that are not. */
async function blocked(page: Page, selectors: string[]): Promise<string[]> {
  // A toast or overlay that is about to vanish would make controls look covered, so this waits
  // until none has a width and a display other than none.
  await expect.poll(() => page.locator('.van-overlay, .app-toast').evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().width > 0 && getComputedStyle(e).display !== 'none').length)).toBe(0);
  const out: string[] = [];
  for (const s of selectors) {
    const r = await reach(page, s);
    // A control beyond the window's edge gives, for example, ".live-like off screen under
    // nothing", as no element is found at its centre. Controls in order add no entry, so the tests
    // compare with an empty list and a failure names the culprits.
    if (!r.onScreen || !r.free) out.push(`${s} ${r.onScreen ? '' : 'off screen '}${r.free ? '' : `under ${r.hit}`}`.trim());
  }
  return out;
}

async function tap(page: Page, selector: string): Promise<void> {
  const r = await reach(page, selector);
  // Taps the point and not the element: whatever lies on top receives it, as with a finger.
  await page.touchscreen.tap(r.x, r.y);
}

// Three sizes in two font sets make six cases, each running all four rooms. The tuple fills the
// title's placeholders and goes to openAt() unchanged.
describe.each(CASES)('the live rooms at %i × %i, %s fonts', (...at) => {
  it('the live video room: the bottom bar is on screen and every control is free; the list opens from its tap', async () => {
    const { page, logs } = await openAt(at, '#/pages/auctionGroupLive/auctionGroupLive?id=21');
    // Attached is enough: the video element has to exist, not to show a picture.
    await top(page).locator('#id_test_video video').waitFor({ state: 'attached', timeout: 20000 });
    await top(page).locator('.live-lot-btn').waitFor({ timeout: 25000 });
    expect(await blocked(page, ['.live-back', '.live-switch', '.live-lot-btn', '.live-list', '.live-mine', '.live-say-input', '.live-share', '.live-like'])).toEqual([]);
    await tap(page, '.live-list');
    // The tabs appear only if the tap reached the list button.
    await expect.poll(() => top(page).locator('.rp-tabs').count()).toBeGreaterThan(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('the live video room in portrait: the chat leaves the middle free, so "开播提醒" is tapped', async () => {
    const { page, logs } = await openAt(at, '#/pages/auctionGroupLive/auctionGroupLive?id=22');
    await expect.poll(async () => (await top(page).locator('.live-count-title').textContent()) ?? '').toBe('直播倒计时');
    await top(page).locator('.live-lot-btn').waitFor({ timeout: 25000 });
    expect(await blocked(page, ['.live-remind', '.live-lot-btn', '.live-list', '.live-mine', '.live-say-input', '.live-share', '.live-like'])).toEqual([]);
    const before = (await top(page).locator('.live-remind').textContent())?.trim();
    await tap(page, '.live-remind');
    // The label must differ from the one read before the tap, which shows that the button reacted
    // and was not merely uncovered.
    await expect.poll(async () => (await top(page).locator('.live-remind').textContent())?.trim()).not.toBe(before);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('the synchronous room counting down: the bid records leave the reminder free', async () => {
    const { page, logs } = await openAt(at, '#/pages/auctionLiveHorzonal/auctionLive?id=206', async (p) => {
      // the session's stream has not begun yet, and its lot carries a long list of bids
      await p.route('**/auction_album_group_info?**', async (route) => {
        // Fetches the demo's real reply and changes two fields of it, so the rest of the room is
        // built from the usual data.
        const res = await route.fetch();
        const body = (await res.json()) as { data?: { zhibo_info?: Record<string, unknown> }; server_time?: number };
        // The start is set 3600 after the reply's own server_time, so it lies ahead whatever the
        // machine's clock says, and the countdown does not end during the test.
        if (body.data?.zhibo_info) Object.assign(body.data.zhibo_info, { state: 1, stime: Number(body.server_time) + 3600 });
        await route.fulfill({ response: res, json: body });
      });
      // Ten made-up bids, falling from 100000 to 91000 in steps of 1000, so that the list is long
      // enough to crowd the reminder.
      await p.route('**/group_auction_record_list?**', (route) =>
        route.fulfill({ json: { code: 200, data: Array.from({ length: 10 }, (_, i) => ({ uid: 20000 + i, username: `竞买人${i}`, allcoin: 100000 - i * 1000, avatar: '' })) } }),
      );
    });
    await expect.poll(async () => (await top(page).locator('.sl-cover-title').textContent()) ?? '').toBe('直播倒计时');
    // The records must be drawn before the controls are measured, since they are what could cover
    // the reminder.
    await expect.poll(() => top(page).locator('.sl-rec').count()).toBeGreaterThan(0);
    await top(page).locator('.sl-lot-bid').waitFor({ timeout: 20000 });
    expect(await blocked(page, ['.sl-remind', '.sl-lot-bid', '.sl-list', '.sl-mine', '.sl-gift', '.sl-share', '.sl-heart'])).toEqual([]);
    // Counted again, because the check above would mean little if the records had vanished in the
    // meantime.
    expect(await top(page).locator('.sl-rec').count()).toBeGreaterThan(0);
    const before = (await top(page).locator('.sl-remind').textContent())?.trim();
    await tap(page, '.sl-remind');
    await expect.poll(async () => (await top(page).locator('.sl-remind').textContent())?.trim()).not.toBe(before);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('the timed-session room: the bar and the pinned lot are on screen and free', async () => {
    const { page, logs } = await openAt(at, '#/pages/auctionAlbumLive/auctionAlbumLive?id=102');
    // The pinned lot arrives after the room opens and is one of the controls measured next.
    await top(page).locator('.al-pinned').waitFor({ timeout: 20000 });
    expect(await blocked(page, ['.al-back', '.lb-list', '.lb-input', '.lb-gift', '.lb-share', '.lb-like', '.al-pinned'])).toEqual([]);
    await tap(page, '.lb-list');
    await expect.poll(() => top(page).locator('.al-list').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);
});

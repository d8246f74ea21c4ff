/*
 * Checks that the stream players really play, by watching a video's position advance instead of
 * trusting that an element exists. The tests vary the browser, the stream id and the player page,
 * and most hand the resulting video to `playsOn`. Where the clip's length matters, the position
 * must pass 7 seconds, more than the 6 s clip can give without the live playlist carrying on.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { consoleOf, E2E_DIST, useWalk } from './harness';
import { setPushing } from '../demo/stream';

const walk = useWalk();

const IOS11 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 11_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/11.0 Mobile/15E148 Safari/604.1';

async function open(hash: string, userAgent?: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context(userAgent);
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs };
}

/**
 * A locator is looked up anew at each use, so this stays right when another frame comes to the
 * top.
 */
const top = (page: Page) => page.locator('.page-frame--top');

/** The video of `selector` plays: its position moves on by more than `seconds`. */
async function playsOn(page: Page, selector: string, seconds = 1): Promise<void> {
  const video = top(page).locator(selector);
  // Attached is enough here: the element need not be visible yet, and the polls below decide
  // whether it plays.
  await video.waitFor({ state: 'attached', timeout: 20_000 });
  // Until the media has data for its current position (`readyState` 2) this gives -1, so the first
  // poll cannot mistake an empty video at 0 for a loaded one.
  const time = () => video.evaluate((v: HTMLVideoElement) => (v.readyState >= 2 ? v.currentTime : -1));
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThanOrEqual(0);
  // Measured from here, not from zero: a video found at 0.4 with `seconds` 1 must get past 1.4.
  const from = await time();
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(from + seconds);
}

describe('stream players in the browser', () => {
  it('the player test page pulls its live id by WebRTC, which the demo refuses, and stays up', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // Registered before the page opens, because the offer may be sent while it is still loading.
    const offer = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/live/1/webrtc');
    await page.goto(`${walk.demo.url}#/pages/liveText/liveText`);
    const req = await offer;
    expect(req.headers()['content-type']).toBe('application/sdp');
    // A session description in SDP begins with its version line, `v=0`.
    expect(req.postData() ?? '').toMatch(/^v=0/);
    await expect.poll(() => logs.join('\n')).toContain('live stream address is invalid');
    expect(await top(page).locator('#remote-video-wrap').count()).toBe(1);
    expect(logs.filter((l) => /\[error\]|Uncaught/.test(l))).toEqual([]);
  });

  it.each([
    ['an iPhone below iOS 12 (hosted player)', IOS11],
    ['another phone, whose WebRTC pull the demo refuses (hosted player in its place)', undefined],
  ])('play the demo live HLS on %s', async (_name, ua) => {
    const { page, logs } = await open('#/pages/__walk__/walkPlayer?id=31', ua);
    // The iPhone case must outlast the 6 s clip; the other case needs one second of movement,
    // after its refused WebRTC pull.
    await playsOn(page, '#id_test_video video', ua ? 7 : 1);
    if (!ua) expect(logs.join('\n')).toContain('live stream address is invalid');
  });

  it('plays the live HLS through hls.js where the browser does not play HLS itself', async () => {
    const ctx = await walk.context();
    // Init scripts run before the page's own, so the player already meets the changed answer when
    // it first asks. An empty string is how `canPlayType` says no; other types still get the
    // browser's real answer.
    await ctx.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    const page = await ctx.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkPlayer?id=34`);
    // past the end of the 6 s clip, where the live playlist starts it over
    await playsOn(page, '#id_test_video video', 7);
    // the player comes as several chunks, all fetched for it
    const player = readdirSync(path.join(E2E_DIST, 'assets')).filter((f) => /^hls\.light-\d+-[\w-]+\.js$/.test(f));
    // Without this check an empty list of chunks would let the next one pass with nothing
    // compared.
    expect(player.length).toBeGreaterThan(1);
    expect(player.filter((f) => !scripts.some((s) => s.endsWith(`/${f}`)))).toEqual([]);
  });

  it('replays the recordings and moves to the next segment', async () => {
    // Stream 32 stops pushing before the page opens, so that the page meets it as ended and has
    // recordings to replay.
    setPushing(32, false);
    const { page } = await open('#/pages/__walk__/walkPlayer?id=32&replay=1');
    await playsOn(page, '#id_test_video video');
    // each recording is the 6 s clip: the second starts with its toast
    await expect.poll(() => page.locator('.app-toast').filter({ visible: true }).textContent(), { timeout: 20_000 }).toContain('第2段视频');
  });

  it('plays the live HLS in the course room player', async () => {
    const { page } = await open('#/pages/__walk__/walkPlayer?id=35&course=1');
    await playsOn(page, '#id_test_video video');
  });

  it.each(['flv', 'mp4', 'm3u8'])('plays the %s address in the platform video component', async (kind) => {
    const { page } = await open(`#/pages/__walk__/walkPlayer?id=33&video=${kind}`);
    // the live addresses past the end of the 6 s clip
    await playsOn(page, 'video.live-video', kind === 'mp4' ? 1 : 7);
  });
});

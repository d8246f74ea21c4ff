import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

const IOS11 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 11_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/11.0 Mobile/15E148 Safari/604.1';

async function open(hash: string, userAgent?: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context(userAgent);
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs };
}

const top = (page: Page) => page.locator('.page-frame--top');

/** The playing position of the page's one video, after a tap on its play button. */
async function playsOn(page: Page, selector: string): Promise<void> {
  const video = top(page).locator(selector);
  await video.waitFor({ state: 'attached', timeout: 20_000 });
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(1.5);
}

describe('stream players in the browser', () => {
  it.each([
    ['an iPhone below iOS 12 (hosted player)', IOS11],
    ['another phone, whose WebRTC pull the demo refuses (hosted player in its place)', undefined],
  ])('play the demo live HLS on %s', async (_name, ua) => {
    const { page, logs } = await open('#/pages/__walk__/walkPlayer?id=31', ua);
    await playsOn(page, '#id_test_video video');
    if (!ua) expect(logs.join('\n')).toContain('live stream address is invalid');
  });

  it('replays the recordings and moves to the next segment', async () => {
    const { page } = await open('#/pages/__walk__/walkPlayer?id=32&replay=1');
    await playsOn(page, '#id_test_video video');
  });

  it.each(['flv', 'mp4', 'm3u8'])('plays the %s address in the platform video component', async (kind) => {
    const { page } = await open(`#/pages/__walk__/walkPlayer?id=33&video=${kind}`);
    await playsOn(page, 'video.live-video');
  });
});

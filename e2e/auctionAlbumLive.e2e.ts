import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useWalk } from './harness';
import { livePace } from '../demo/liveHost';
import { openSignedIn, playsOn, squash, top } from './liveWalk';

// The live room of the running timed session 102 at a walk's pace: a bot talks and bids on the pinned lot.
const pace = { ...livePace };
beforeAll(() => {
  Object.assign(livePace, { talkMs: 1500, likeMs: 0, entryMs: 0, giftMs: 0, bidMs: 2500 });
});
afterAll(() => {
  Object.assign(livePace, pace);
});

const walk = useWalk();

describe('the timed-session live room on the demo platform', () => {
  it('plays the stream, follows the room over its socket, and takes a bid from the lot list', async () => {
    const { page, logs } = await openSignedIn(walk, '#/pages/auctionAlbumLive/auctionAlbumLive?id=102', '13800000001');
    await playsOn(page, 'video.live-video');

    // the pinned lot's price moves with the bot's bids, and the bot's lines reach the chat
    const card = top(page).locator('.al-pinned-price');
    await card.waitFor({ timeout: 15000 });
    const before = squash(await card.textContent());
    await expect.poll(async () => squash(await card.textContent())).not.toBe(before);
    await expect.poll(() => top(page).locator('.lc-line').count()).toBeGreaterThan(0);

    // a bid on a running lot of the list
    await top(page).locator('.lb-list').click();
    const row = top(page).locator('.al-row', { hasText: '田黄石印章' });
    await row.locator('.al-row-bid').click();
    await top(page).locator('.ab-confirm').click();
    await expect.poll(async () => squash(await page.locator('.app-toast').last().textContent())).toContain('出价成功');

    // a chat line goes out and comes back through the room
    await top(page).locator('.lb-input').fill('这件不错');
    await top(page).locator('.lb-input').press('Enter');
    await expect.poll(async () => squash(await top(page).locator('.lc').textContent())).toContain('林清：这件不错');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90000);
});

/*
 * Opens a live course as a signed-in user and checks that the video plays, the room talks and a
 * line sent by the user appears. The demo's pace is changed for the suite and restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useWalk } from './harness';
import { livePace } from '../demo/liveHost';
import { openSignedIn, playsOn, squash, top } from './liveWalk';

const pace = { ...livePace };
beforeAll(() => {
  // Changes the shared object in place, so the demo's host sees the new pace.
  Object.assign(livePace, { talkMs: 1500, likeMs: 0, entryMs: 0, giftMs: 0 });
});
afterAll(() => {
  Object.assign(livePace, pace);
});

const walk = useWalk();

describe('the course live room on the demo platform', () => {
  it('plays the live course, shows the room talking, and sends a chat line', async () => {
    const { page, logs } = await openSignedIn(walk, '#/pages/courseLive/courseLive?id=405', '13800000001');
    await playsOn(page, '#id_test_video video');
    await expect.poll(() => top(page).locator('.lc-line').count()).toBeGreaterThan(0);

    await top(page).locator('.lb-input').fill('老师讲得好');
    await top(page).locator('.lb-input').press('Enter');
    // The room goes on talking, so the user's line need not be the last; the whole chat is
    // searched for it.
    await expect.poll(async () => squash(await top(page).locator('.lc').textContent())).toContain('林清：老师讲得好');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 90000);
});

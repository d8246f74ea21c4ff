/*
 * Exercises the chat page in a browser: reached from a lot through a sign-in, reached from the
 * message list with a way on to the seller's shop, and its input bar with the options panel open
 * on narrow screens. Lines are typed and sent through the page's own controls, and the result is
 * read from the rows, .own for the user and .theirs for the other side. The answer delay is put
 * into the environment before the walk is set up, so that replies come soon after a line is sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

// Stands before useWalk so that the value is set before the walk is prepared. Imports are
// evaluated earlier still, so a module reading it while loading would miss it.
process.env.DEMO_CHAT_ANSWER_MS = '200';

const walk = useWalk();
const top = (page: Page) => page.locator('.page-frame--top');

describe('chat on the demo platform', () => {
  it('from a lot page: signs in, opens the customer-service chat with the lot as a card, sends a line and reads the answer', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // The target has a query of its own and is encoded to travel as the single value of "to"; a
    // bare & in it would end that value early.
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent('/pages/auctionDetail/auctionDetail?id=1008')}`);
    await top(page).locator('.walk-go').click();
    await top(page).locator('.chat-btn').first().click();

    // the chat asks for a sign-in first
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
    await top(page).locator('.login-phone').fill('13800000001');
    await top(page).locator('.login-code').fill('1234');
    await top(page).locator('.login-tick-box').check();
    await top(page).locator('.login-main').click();
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
    // The sign-in must leave the user on the chat that asked for it, not on the lot page.
    expect(await top(page).getAttribute('data-page')).toBe('pages/chat/chat');

    // the lot went over as a card, and the history is there
    await expect.poll(() => top(page).locator('.row.own .card').count()).toBe(1);
    await expect.poll(() => top(page).locator('.row.theirs .words').first().textContent()).toBe('您好，有什么可以帮您？');

    await top(page).locator('.input').fill('请问这件拍品有瑕疵吗？');
    await top(page).locator('.send').click();
    await expect.poll(() => top(page).locator('.row.own .words').last().textContent()).toBe('请问这件拍品有瑕疵吗？');
    // Until the answer arrives the last row is still the greeting from the history, hence the
    // poll. The answer quotes the question, so toContain is enough.
    await expect.poll(() => top(page).locator('.row.theirs .words').last().textContent()).toContain('请问这件拍品有瑕疵吗？');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('"进店" in the seeded conversation with a seller opens that seller`s shop', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/messages/messages`);
    await signInSheet(page, '13800000001', { code: '1234', waitFor: 'phone', timeout: 15000 });
    await top(page).locator('.msg-row', { hasText: '青瓷雅集' }).locator('.msg-body').click();
    await expect.poll(() => top(page).locator('.row.theirs .words').first().textContent()).toBe('您关注的青花盘下周上拍，欢迎参与。');

    await top(page).locator('.shop-in', { hasText: '进店' }).click();
    await expect.poll(() => top(page).getAttribute('data-page')).toBe('pages/shopIndex/shopIndex');
    await expect.poll(() => top(page).locator('.shop-name').textContent()).toBe('青瓷雅集');
    // Read after the shop name has appeared; on a page not yet drawn a count of 0 would prove
    // nothing.
    expect(await top(page).locator('.missing').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('with the "+" panel open, at 360 and 320 px, the bar sits on the panel and "发送" and "+" take their taps', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/messages/messages`);
    await signInSheet(page, '13800000001', { code: '1234', waitFor: 'phone', timeout: 15000 });
    await top(page).locator('.msg-row', { hasText: '青瓷雅集' }).locator('.msg-body').click();
    await expect.poll(() => top(page).locator('.row.theirs .words').count()).toBeGreaterThan(0);
    // Both controls are found by role and accessible name, so the test depends on those labels and
    // not on the "+" that is seen.
    const add = top(page).getByRole('button', { name: '更多' });
    const send = top(page).getByRole('button', { name: '发送' });
    // a tap that lands on anything but the control itself fails the click at once
    const tap = { timeout: 3000 };
    for (const width of [360, 320]) {
      await page.setViewportSize({ width, height: 640 });
      await add.click(tap);
      await top(page).locator('.panel.options').waitFor();
      const bar = await top(page).locator('.input-bar').boundingBox();
      const panel = await top(page).locator('.panel.options').boundingBox();
      // y grows downwards, so the bar's lower edge is y + height. A bar at 400 with a height of 56
      // ends at 456, and the panel may then start at 455.5 or below; the half pixel allows for
      // fractional layout.
      expect(bar!.y + bar!.height, `${width} px`).toBeLessThanOrEqual(panel!.y + 0.5);
      // A second tap has to reach "+" with the panel open, and it leaves the panel open.
      await add.click(tap);
      expect(await top(page).locator('.panel.options').isVisible()).toBe(true);
      // The width is part of the text, so the bubble left by the first round cannot satisfy the
      // check in the second.
      const line = `${width} 像素下发送`;
      await top(page).locator('.input').fill(line);
      await send.click(tap);
      await expect.poll(() => top(page).locator('.row.own .words').last().textContent()).toBe(line);
      // a message sent closes the panel
      await expect.poll(() => top(page).locator('.panel').count()).toBe(0);
    }
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

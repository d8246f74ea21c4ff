import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

process.env.DEMO_CHAT_ANSWER_MS = '200';

const walk = useWalk();
const top = (page: Page) => page.locator('.page-frame--top');

describe('chat on the demo platform', () => {
  it('from a lot page: signs in, opens the customer-service chat with the lot as a card, sends a line and reads the answer', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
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
    expect(await top(page).getAttribute('data-page')).toBe('pages/chat/chat');

    // the lot went over as a card, and the history is there
    await expect.poll(() => top(page).locator('.row.own .card').count()).toBe(1);
    await expect.poll(() => top(page).locator('.row.theirs .words').first().textContent()).toBe('您好，有什么可以帮您？');

    await top(page).locator('.input').fill('请问这件拍品有瑕疵吗？');
    await top(page).locator('.send').click();
    await expect.poll(() => top(page).locator('.row.own .words').last().textContent()).toBe('请问这件拍品有瑕疵吗？');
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
    expect(await top(page).locator('.missing').count()).toBe(0);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

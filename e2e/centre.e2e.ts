/*
 * Walks a signed-in user through the personal centre and the messages tab in a browser. Both tests
 * load a route in a fresh context, sign in through the shared sheet and poll the top page frame
 * for the expected content. In the centre, openAndReturn makes the trip from an entry to its page
 * and back and reports which outcome it met. In the messages test the order of steps matters: the
 * unread count is read before the conversation is opened, since opening it clears the count.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';

const walk = useWalk();

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Reads the location inside the page and decodes it, so percent-encoded parts compare as plain
 * text. It returns a promise, hence the await at its uses.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

const signIn = (page: Page, phone: string) => signInSheet(page, phone, { code: '1234', waitFor: 'phone', timeout: 15000 });

/**
 * Taps a centre entry: a built page opens and the browser's back returns to the centre; a page
 * not built yet says so and the centre stays on top.
 */
async function openAndReturn(page: Page, entry: string, route: string): Promise<'opened' | 'not built'> {
  // The anchors make the label match the cell's text as a whole; otherwise a longer label
  // containing it would match too, and click rejects a locator with several matches. The entry
  // goes into the pattern unescaped, so it must hold no regex characters.
  await top(page).locator('.mc-cell', { hasText: new RegExp(`^${entry}$`) }).click();
  // Waits for whichever outcome comes first, the route or the toast. The toast texts are joined
  // because none or several may be visible; with none the result is an empty string and the poll
  // goes on.
  await expect.poll(async () => (await hash(page)).includes(route) || (await page.locator('.app-toast').filter({ visible: true }).allTextContents()).join('').includes('该页面暂未开放')).toBe(true);
  if (!(await hash(page)).includes(route)) {
    expect(await hash(page)).toContain('pages/mine/mine');
    // The toast has to be gone before the helper returns, or the next call could take this message
    // for its own outcome.
    await expect.poll(() => page.locator('.app-toast').filter({ visible: true }).count()).toBe(0);
    return 'not built';
  }
  await page.goBack();
  await expect.poll(() => hash(page)).toContain('pages/mine/mine');
  // The hash can change before the centre is drawn, so the name is awaited as well before a
  // further entry is tapped.
  await expect.poll(() => top(page).locator('.mc-name').textContent()).toBe('林清');
  return 'opened';
}

describe('the personal centre and the messages tab', () => {
  it('signs in from the centre, opens the order list, the deposit account and the balance and comes back', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signIn(page, '13800000001');

    await expect.poll(() => top(page).locator('.mc-name').textContent()).toBe('林清');
    await expect.poll(() => top(page).locator('.mc-figure').allTextContents()).toEqual(['1234.5可提现佣金', '320成长值', '1288积分']);
    // With 320 reached and 680 to go, the line puts V2 at 1000.
    expect(await top(page).locator('.mc-levelline').textContent()).toContain('当前成长值320，升级至V2还需要680积分');

    // each opens and the back comes to the centre again
    expect(await openAndReturn(page, '保证金', 'pages/auctionBondMoneyManage/auctionBondMoneyManage')).toBe('opened');
    // Comparing with 'opened' turns the helper's 'not built' answer into a failure for these
    // entries.
    expect(await openAndReturn(page, '拍品订单', 'pages/auctionOrder/auctionOrder')).toBe('opened');
    expect(await openAndReturn(page, '我的余额', 'pages/chongzhi/chongzhi')).toBe('opened');

    // the seller centre and back, without leaving the tab
    await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await expect.poll(() => top(page).locator('.seller-centre').isVisible()).toBe(true);
    await top(page).locator('.sc-row', { hasText: '拍卖订单' }).click();
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).textContent()).toContain('认证商户才可以发布，3分钟即可开通');
    // The dialog is cancelled first, as it would otherwise lie over the button tapped next.
    await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__cancel').click();
    await top(page).locator('.sc-button', { hasText: '进入买家中心' }).click();
    await expect.poll(() => top(page).locator('.buyer-centre').isVisible()).toBe(true);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the messages tab shows the conversations with their unread counts and the inbox categories', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    await page.goto(`${walk.demo.url}#/pages/messages/messages`);
    await signIn(page, '13800000001');
    const row = top(page).locator('.msg-row', { hasText: 'Velmora 客服' });
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.locator('.msg-count').textContent()).toBe('2');
    expect(await row.locator('.msg-preview').textContent()).toBe('您好，有什么可以帮您？');
    await expect.poll(() => top(page).locator('.inbox-category').count()).toBe(3);

    // a category read: its count goes once the user is back
    await top(page).locator('.inbox-category', { hasText: '审核通知' }).click();
    await expect.poll(() => top(page).locator('.id-heading').allTextContents()).toEqual(['审核通过 - 平台审核', '审核失败 - 平台审核']);
    await page.goBack();
    await expect.poll(() => top(page).locator('.inbox-category', { hasText: '审核通知' }).locator('.ic-read').count()).toBe(1);

    // opening the conversation reads it
    await row.locator('.msg-body').click();
    await expect.poll(() => hash(page)).toContain('pages/chat/chat');
    await expect.poll(() => top(page).locator('.list').textContent()).toContain('您好，有什么可以帮您？');
    await page.goBack();
    await expect.poll(() => top(page).locator('.msg-row', { hasText: 'Velmora 客服' }).locator('.msg-read').count()).toBe(1);
  });
});

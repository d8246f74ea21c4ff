/*
 * Drives loyalty cards, a seller's casual room, and a buyer's questionnaire and lot report through
 * the browser against the demo platform. The tests share one walk, but each asks it for its own
 * context and signs in with its own phone, so none leans on another's session. Actions are
 * followed by polls on a toast, a dialog, an element or the address, because the app answers
 * asynchronously and the next step needs the screen that answer brings. Page errors are collected
 * from before the first navigation and checked at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';

const walk = useWalk();

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * A closed dialog may stay in the DOM, so :visible keeps the locator on the open one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const toast = (page: Page) => page.locator('.app-toast').last().textContent();
const signIn = (page: Page, phone: string) => signInSheet(page, phone, { code: '1234', waitFor: 'phone', timeout: 15000 });
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The tap comes as a function so that it runs only after the wait for the file chooser is set up;
 * a click already under way could open the chooser before anything listens for it.
 */
async function choosePicture(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // The file name's bytes follow the image, so room.png and proof.png differ in content as well as
  // in name.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) });
}

describe('loyalty and the personal pages on the demo platform', () => {
  it('a newcomer claims a free card for oneself, lands on my cards, then buys one through the simulated payment', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/memberDetail/member-detail?id=31`);
    await expect.poll(() => top(page).locator('.action').textContent()).toBe('免费领取');
    await top(page).locator('.action').click();
    // The tap as a guest leads to the sign-in, and the claim then completes without a second tap
    // on the action.
    await signIn(page, '13800007801');
    await expect.poll(() => toast(page)).toContain('领取成功');
    await expect.poll(() => hash(page)).toContain('pages/memberMine/member-mine');
    await expect.poll(() => top(page).locator('.card').count()).toBe(1);
    // The whole label list is compared, so a free card that also offered an upgrade would fail
    // here. That makes the single 卡升级 found later the bought card's.
    expect(await top(page).locator('.card .btn').allTextContents()).toEqual(['查看二维码']);

    // Only the part after the # changes, so the app is not reloaded and the sign-in carries over
    // to the purchase.
    await page.goto(`${walk.demo.url}#/pages/memberDetail/member-detail?id=32`);
    await expect.poll(() => top(page).locator('.action').textContent()).toBe('立即购买');
    await top(page).locator('.action').click();
    await top(page).locator('.chip', { hasText: '单人卡' }).click();
    await top(page).locator('.chip', { hasText: '自己使用' }).click();
    await top(page).locator('.confirm').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => toast(page)).toContain('会员充值成功');

    await page.goto(`${walk.demo.url}#/pages/memberMine/member-mine`);
    await expect.poll(() => top(page).locator('.card').count()).toBe(2);
    expect(await top(page).locator('.card .btn', { hasText: '卡升级' }).count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a seller without a room creates the casual room and the seller centre shows it', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // the seeded room goes first, so the seller has none
    await page.goto(`${walk.demo.url}#/pages/casual-auction-live-room/casual-auction-live-room`);
    await signIn(page, '13800000002');
    await top(page).locator('.clr-cancel').click();
    await dialog(page).locator('.van-dialog__confirm').click();
    // Waiting for the toast lets the cancellation go through before the seller centre is opened,
    // which could otherwise still show the old room.
    await expect.poll(() => toast(page)).toContain('已取消预展');

    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await expect.poll(() => top(page).locator('.sc-chip', { hasText: '创建直播' }).count()).toBe(1);
    await top(page).locator('.sc-chip', { hasText: '创建直播' }).click();
    await expect.poll(() => hash(page)).toContain('pages/casual-auction/casual-auction');
    await top(page).locator('.input').fill('周墨的新场');
    await choosePicture(page, () => top(page).locator('.picture').click(), 'room.png');
    await expect.poll(() => top(page).locator('.picture img').count()).toBe(1);
    await top(page).locator('.choice', { hasText: '30秒' }).first().click();
    await top(page).locator('.save', { hasText: '开始预展' }).click();
    await expect.poll(() => toast(page)).toContain('创建成功');
    await expect.poll(() => hash(page)).toContain('pages/mine/mine');
    await expect.poll(() => top(page).locator('.sc-chip', { hasText: '立即直播' }).count()).toBe(1);
    // Anchored at both ends: a zero-padded date and time followed directly by 开播, so a month
    // written as 1 instead of 01 fails.
    expect(await top(page).locator('.sc-start').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}开播$/);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a buyer answers a questionnaire, then reports a lot with a picture', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/examine/examine?id=1`);
    await signIn(page, '13800007802');
    await expect.poll(() => top(page).locator('.question').count()).toBe(3);
    // Submitting with nothing filled in must be refused and leave the form open for the answers
    // below.
    await top(page).locator('.submit').click();
    await expect.poll(() => toast(page)).toContain('请完善调查问券');
    // Four entries answer three questions, so one question has to accept two of them.
    await top(page).locator('.option', { hasText: '五年以上' }).click();
    await top(page).locator('.option', { hasText: '瓷器' }).click();
    await top(page).locator('.option', { hasText: '玉器' }).click();
    await top(page).locator('.fill').fill('多办瓷器专场');
    await top(page).locator('.submit').click();
    await expect.poll(() => top(page).locator('.thanks').textContent()).toContain('感谢您的回答');
    await page.goto(`${walk.demo.url}#/pages/auctionDetail/auctionDetail?id=1008`);
    await top(page).locator('.report').click();
    await expect.poll(() => hash(page)).toContain('pages/report/report?id=1008');
    await top(page).locator('.reason', { hasText: '假货' }).click();
    // The message ends with the reason just tapped, which shows that the dialog asks about the
    // right one.
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('你确定举报假货');
    await dialog(page).locator('.van-dialog__confirm').click();
    await top(page).locator('.content').fill('与描述不符的仿品');
    await choosePicture(page, () => top(page).locator('.add').click(), 'proof.png');
    await expect.poll(() => top(page).locator('.picture img').count()).toBe(1);
    await top(page).locator('.submit').click();
    await expect.poll(() => toast(page)).toContain('举报成功');
    await expect.poll(() => hash(page)).toContain('pages/auctionDetail/auctionDetail?id=1008');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';
import { roomPace } from '../demo/room';

// The host of the group session 201 at a walk's pace, without bidder bots.
const pace = { ...roomPace };
beforeAll(() => {
  Object.assign(roomPace, { bidMs: 10000, stepMs: 200, pauseMs: 800, botBidMs: 0, botTalkMs: 0 });
});
afterAll(() => {
  Object.assign(roomPace, pace);
});

const walk = useWalk();
const ROOM = '#/pages/auctionGroup/auctionGroup?id=201';
const VIEW = { width: 390, height: 844 };

const top = (page: Page) => page.locator('.page-frame--top');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
// A small PNG; the demo's card reader reads a card from any picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Whole on the phone's screen as it stands, not scrolled to. */
async function expectOnScreen(part: Locator): Promise<void> {
  const box = await part.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  const { x, y, width, height } = box!;
  expect({ left: x >= 0, right: x + width <= VIEW.width, top: y >= 0, bottom: y + height <= VIEW.height }).toEqual({ left: true, right: true, top: true, bottom: true });
}

async function tapOnScreen(control: Locator): Promise<void> {
  await expectOnScreen(control);
  await control.click();
}

/** Waits for the host to open a lot, and bids the sheet's first price. */
async function bid(page: Page): Promise<void> {
  const button = top(page).locator('.room-lot-bid');
  await expect.poll(async () => squash(await button.textContent()), { timeout: 30000 }).toBe('出价');
  // the room's bars: the lot with its bid button, and the bottom bar with its buttons
  await expectOnScreen(top(page).locator('.room-lot'));
  const parts = await top(page).locator('.room-main > *').all();
  expect(parts.length).toBeGreaterThan(3);
  for (const part of parts) await expectOnScreen(part);
  await expectOnScreen(button);
  // on a loaded machine the host may close the lot between the look and the tap: tap the next one
  const confirm = top(page).locator('.ab-confirm');
  await expect
    .poll(
      async () => {
        if (await confirm.isVisible()) return true;
        if (squash(await button.textContent()) === '出价') await button.click({ timeout: 2000 }).catch(() => undefined);
        return confirm.isVisible();
      },
      { timeout: 60000 },
    )
    .toBe(true);
  await confirm.click();
}

async function choosePicture(page: Page, tile: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator(tile).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) });
  await expect.poll(() => top(page).locator(`${tile} img`).count()).toBe(1);
}

describe('a newcomer on the demo platform', () => {
  it('signs in with a new phone, funds the deposit account, wins a lot in the group room, pays, and finds the order and the inbox message', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${ROOM}`);
    await signInSheet(page, `136${String(Date.now()).slice(-8)}`, { code: '1234' });
    await expect.poll(() => top(page).locator('.room-feed .rl').count()).toBeGreaterThan(0);

    // the session bids on the deposit account, which is empty: the room leads to its recharge
    await bid(page);
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('保证金余额不足');
    await dialog(page).locator('.van-dialog__confirm', { hasText: '充值' }).click();
    await expect.poll(() => page.url()).toContain('pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge');

    // the recharge asks the tenant's few profile fields, then the real-name verification
    const row = (key: string) => top(page).locator(`.pf-row[data-key="${key}"]`);
    await expect.poll(() => top(page).locator('.pf-row').count()).toBe(3);
    await row('sex').locator('select').selectOption('1');
    await row('region').locator('.pf-region').click();
    await top(page).locator('.region-picker .cp-ok').click();
    await expect.poll(() => row('region').locator('.pf-region').textContent()).toMatch(/^\S+ - \S+ - \S+$/);
    await top(page).locator('.rc-input').fill('1000');
    await top(page).locator('.rc-button').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('您需要先补全个人资料后在进行操作');
    await dialog(page).locator('.van-dialog__confirm', { hasText: '补全资料' }).click();
    await expect.poll(() => top(page).locator('.edit-card-ide').count()).toBe(1);
    await choosePicture(page, '.tile-front', 'front.png');
    await expect.poll(() => top(page).locator('.box-name').inputValue()).not.toBe('');
    await choosePicture(page, '.tile-back', 'back.png');
    await top(page).locator('.submit').click();

    // back on the recharge: the payment in the app, then back in the room
    await expect.poll(() => page.url()).toContain('pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge');
    await top(page).locator('.rc-button').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => page.url()).toContain('pages/auctionGroup/auctionGroup?id=201');

    // the bid goes through now; with nobody else bidding the host hammers the lot to the newcomer
    await bid(page);
    await expect.poll(async () => squash(await dialog(page).locator('.van-dialog__message').textContent()), { timeout: 30000 }).toBe('恭喜拍得此拍品，请在个人页面-拍卖订单里支付');
    await dialog(page).locator('.van-dialog__confirm', { hasText: '去支付' }).click();

    // the checkout: a delivery address first, then the simulated payment of what it charges
    await expect.poll(() => page.url()).toContain('pages/auctionOrderConfirm/auctionOrderConfirm?id=');
    await expect.poll(() => top(page).locator('.co-address-add').count()).toBe(1);
    const title = (await top(page).locator('.oc-lot-title').textContent()) ?? '';
    expect(title).not.toBe('');
    await top(page).locator('.co-address-add').click();
    await expect.poll(() => page.url()).toContain('pages/addressDetail/addressDetail');
    await top(page).locator('.ad-name').fill('新藏家');
    await top(page).locator('.ad-region-row').click();
    await top(page).locator('.region-picker .cp-ok').click();
    await top(page).locator('.ad-street').fill('文三路 1 号');
    await top(page).locator('.ad-phone').fill('13600000000');
    await top(page).locator('.ad-save').click();
    await expect.poll(() => page.url()).toContain('pages/auctionOrderConfirm/auctionOrderConfirm');
    await expect.poll(() => top(page).locator('.co-address-line').textContent()).toContain('文三路 1 号');
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toMatch(/^￥\d/);
    const charged = ((await top(page).locator('.co-bar-total').textContent()) ?? '').replace('￥', '');
    await tapOnScreen(top(page).locator('.co-pay'));
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('支付成功');

    // the order list shows the order paid with the amount the checkout charged
    await expect.poll(() => page.url()).toContain('pages/auctionOrder/auctionOrder');
    const card = top(page).locator('.ao-card', { hasText: title });
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(async () => squash(await card.locator('.ao-total').textContent())).toBe(`实际支付：￥${charged}`);

    // the inbox tells of the win (and of the deposit and the payment)
    await page.goto(`${walk.demo.url}#/pages/messages/messages`);
    const trade = top(page).locator('.inbox-category', { hasText: '交易提醒' });
    await expect.poll(() => trade.count()).toBe(1);
    await trade.click();
    await expect.poll(() => page.url()).toContain('pages/inboxDetail/inboxDetail');
    const won = top(page).locator('.id-row', { hasText: '恭喜您竞拍成功' });
    await expect.poll(() => won.count()).toBe(1);
    expect(await won.locator('.id-title').textContent()).toContain(title);

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 120000);
});

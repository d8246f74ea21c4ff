import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

// Lot 1006 of the running session 102: a lot deposit of its own, no session deposit.
const LOT = '#/pages/auctionDetail/auctionDetail?id=1006';

// A small PNG; the demo's card reader reads a card from any picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.page-frame--top');
const barText = (page: Page) => top(page).locator('.bar-main').textContent();
const priceText = async (page: Page) => ((await top(page).locator('.price-block').textContent()) ?? '').replace(/\s+/g, '');

async function choosePicture(page: Page, tile: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator(tile).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) });
  await expect.poll(() => top(page).locator(`${tile} img`).count(), { timeout: 10000 }).toBe(1);
}

/** The deposit chooser (opened from the bar unless it still shows), its agreement ticked, and its confirm. */
async function confirmDeposit(page: Page): Promise<void> {
  if ((await top(page).locator('.bond-confirm').count()) === 0) {
    await expect.poll(() => barText(page)).toBe('交保证金');
    await top(page).locator('.bar-main').click();
  }
  await expect.poll(() => top(page).locator('.bond-confirm').count()).toBe(1);
  const tick = top(page).locator('.tick-box:not(.on)');
  if (await tick.count()) await tick.click();
  await top(page).locator('.bond-confirm').click();
}

describe('a new user through the profile gate', () => {
  it('signs in with a new phone, completes the real-name verification at the gate, pays the lot deposit and bids', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${LOT}`);

    // a phone the demo has never seen signs up
    const phone = `139${String(Date.now()).slice(-8)}`;
    await expect.poll(() => barText(page)).toBe('交保证金');
    await top(page).locator('.bar-main').click();
    await top(page).locator('.login-phone').fill(phone);
    await top(page).locator('.login-code').fill('1234');
    await top(page).locator('.login-tick-box').check();
    await top(page).locator('.login-main').click();
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);

    // the deposit meets the profile gate
    await confirmDeposit(page);
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('您需要先补全个人资料后在进行操作');
    await page.locator('.van-dialog__confirm', { hasText: '补全资料' }).click();
    await expect.poll(() => top(page).locator('.edit-card-ide').count()).toBe(1);

    // a mainland card: the photos are read, name and number come back
    await choosePicture(page, '.tile-front', 'front.png');
    await expect.poll(() => top(page).locator('.box-name').inputValue()).not.toBe('');
    const shown = await top(page).locator('.box-number').inputValue();
    expect(shown).toMatch(/^\*{14}[\dX]{4}$/);
    await choosePicture(page, '.tile-back', 'back.png');
    const sent = page.waitForRequest((r) => r.url().includes('/set_user_info_idcard'));
    await top(page).locator('.submit').click();
    const body = (await sent).postData() ?? '';
    const number = new URLSearchParams(body).get('idcard_num') ?? '';
    expect(number).toMatch(/^\d{17}[\dX]$/);
    expect(number.slice(-4)).toBe(shown.slice(-4));
    expect((await sent).url()).not.toContain(number);

    // back on the lot: the deposit goes through the simulated payment, then the bid
    await expect.poll(() => top(page).locator('.edit-card-ide').count(), { timeout: 5000 }).toBe(0);
    await confirmDeposit(page);
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => barText(page), { timeout: 10000 }).toBe('出个价');
    const before = await priceText(page);
    await top(page).locator('.bar-main').click();
    const plate = top(page).locator('.ab-anon');
    if (await plate.count()) await plate.click();
    await top(page).locator('.ab-confirm').first().click();
    await expect.poll(() => priceText(page), { timeout: 5000 }).not.toBe(before);

    const errors = logs.filter((l) => l.startsWith('pageerror'));
    expect(errors).toEqual([]);
    expect(logs.join('\n')).not.toMatch(/\d{17}[\dX]/);
  });
});

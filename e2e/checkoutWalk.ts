// Steps of the goods checkout that the walks into it share: the coupon picked in the picker and
// the order paid by WeChat Pay through the demo's simulated payment.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const top = (page: Page) => page.locator('.page-frame--top');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
export const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');

/** From the checkout's coupon row: "使用" on the card naming `name`, back on the checkout. */
export async function pickCoupon(page: Page, name: string): Promise<void> {
  await top(page).locator('.gc-coupon').click();
  await expect.poll(() => page.url()).toContain('pages/order-confirm-coupon/order-confirm-coupon');
  const card = top(page).locator('.occ-enabled .coupon', { hasText: name });
  await card.locator('button', { hasText: '使用' }).click();
  await expect.poll(() => page.url()).toContain('pages/order-confirm/order-confirm');
  await expect.poll(async () => squash(await top(page).locator('.gc-coupon-text').textContent())).toBe(squash(name));
}

/** "微信支付", submit, and the simulated payment confirmed: the phone says "支付成功". */
export async function payByWeChat(page: Page): Promise<void> {
  await top(page).locator('.co-way', { hasText: '微信支付' }).click();
  await top(page).locator('.co-pay').click();
  await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect.poll(() => page.locator('.app-toast').last().textContent()).toContain('支付成功');
}

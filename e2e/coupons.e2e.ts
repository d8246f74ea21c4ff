/*
 * Follows a guest in the browser from the coupon centre through the sign-in that a claim brings up
 * to the list of coupons held. Both pages are read through the same card helper, which finds a
 * coupon by its name.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';

const walk = useWalk();

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * The inner locator is matched within a coupon, so the name has to stand in its .name element and
 * not just somewhere in its text.
 */
const card = (page: Page, name: string) => top(page).locator('.coupon', { has: page.locator('.name', { hasText: name }) });

describe('coupons on the demo platform', () => {
  it('a guest signs in from a free coupon in the coupon centre, claims it and finds it in my coupons', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/couponList/coupon-list`);
    const free = card(page, '满200减20 · 全场通用');
    await expect.poll(() => free.locator('.btn.action').textContent()).toContain('免费领取');
    expect(await card(page, '满100减30 · 限量').locator('.btn.action').textContent()).toContain('已领光');

    await free.locator('.btn.action').click();
    await signInSheet(page, '13800007701');
    // The coupon is not tapped again after the sign-in, so the first tap has to lead to the claim.
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toContain('领取成功');

    await page.goto(`${walk.demo.url}#/pages/couponMine/coupon-mine`);
    const held = card(page, '满200减20 · 全场通用');
    await expect.poll(() => held.count()).toBe(1);
    expect(await held.locator('.value').textContent()).toBe('￥20.00');
    expect(await held.locator('.dates').textContent()).toBe('2026.12.01 - 2027.06.30');
    expect((await held.locator('.btn').textContent())?.trim()).toBe('立即使用');
    // One coupon in total shows that the claim was booked once and that the account held nothing
    // else.
    expect(await top(page).locator('.coupon').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

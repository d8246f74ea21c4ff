// What the live room walks share: opening a room signed in, the top page, and a playing video.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, type WalkEnv } from './harness';

export const top = (page: Page) => page.locator('.page-frame--top');
export const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');

/** Opens an address of the app and signs in through the room's sign-in sheet. */
export async function openSignedIn(walk: WalkEnv, hash: string, phone: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(1);
  await top(page).locator('.login-phone').fill(phone);
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
  return { page, logs };
}

/** Waits until the video the selector finds has played more than a second and a half. */
export async function playsOn(page: Page, selector: string): Promise<void> {
  const video = top(page).locator(selector);
  await video.waitFor({ state: 'attached', timeout: 20_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(1.5);
}

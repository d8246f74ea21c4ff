/*
 * Checks that a reply arriving after the user has gone back leaves the page they returned to
 * alone. Each test signs in, opens a form from the page below it, delays one endpoint with late(),
 * submits and goes back at once. It then waits for the reply and for the app's "dropped" log line
 * before looking at the page, because an earlier look would pass without proving anything.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

// A save whose reply comes after the user has gone back: the reply may still say so in a toast,
// but neither goes back again nor opens anything over the page the user went back to.

const walk = useWalk();

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Read inside the page and decoded, so routes can be compared as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const LATE_MS = 1500;

/** Every request to `endpoint` answered `LATE_MS` late, as on a slow network. */
async function late(page: Page, endpoint: string): Promise<void> {
  // The name must be followed by a query or the end, so a longer endpoint that starts the same is
  // not delayed; letter case is ignored.
  await page.route(new RegExp(`/${endpoint}(\\?|$)`, 'i'), async (route) => {
    await new Promise((r) => setTimeout(r, LATE_MS));
    await route.continue();
  });
}

/**
 * The app's own log line is the sign that the late reply was handled.
 */
const dropped = (logs: string[]) => logs.some((l) => l.includes('dropped: its page has left'));

describe('a late reply after the user went back', () => {
  it('the address form\'s save does not pop the address list', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signInSheet(page, '13800000001', { code: '1234', waitFor: 'phone', timeout: 15000 });
    // Only the hash changes, so the document is not loaded again.
    await page.goto(`${walk.demo.url}#/pages/addressList/addressList`);
    await expect.poll(() => top(page).locator('.al-card').count()).toBeGreaterThan(0);
    await late(page, 'user_address_editDo');
    await top(page).locator('.al-edit').first().click();
    await expect.poll(() => hash(page)).toContain('pages/addressDetail/addressDetail');
    const name = top(page).locator('.ad-name');
    // The form fills in after it opens; typing earlier could be overwritten by the stored name.
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('林清远');
    // fill() fires input but not change, so change is sent by hand.
    await name.dispatchEvent('change');
    // Registered before the click so the reply cannot be missed.
    const saved = page.waitForResponse(/user_address_editdo/i);
    await top(page).getByText('保存', { exact: true }).click();
    // Must happen within LATE_MS of the save, or the reply would find the form still open.
    await page.goBack();
    await expect.poll(() => hash(page)).toContain('pages/addressList/addressList');
    await saved;
    await expect.poll(() => dropped(logs)).toBe(true);
    expect(await hash(page)).toContain('pages/addressList/addressList');
  });

  it('the recharge opens no payment over the wallet', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signInSheet(page, '13800000001', { code: '1234', waitFor: 'phone', timeout: 15000 });
    await page.goto(`${walk.demo.url}#/pages/yuEList/yuEList`);
    await late(page, 'create_user_account_balance_order');
    await top(page).getByRole('button', { name: '去充值' }).click();
    await expect.poll(() => hash(page)).toContain('pages/chongzhi/chongzhi');
    await top(page).locator('.cz-input').fill('20');
    const made = page.waitForResponse(/create_user_account_balance_order/i);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await page.goBack();
    await expect.poll(() => hash(page)).toContain('pages/yuEList/yuEList');
    await made;
    await expect.poll(() => dropped(logs)).toBe(true);
    // Counted after the dropped line, when a payment dialog would already have been opened.
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);
    expect(await hash(page)).toContain('pages/yuEList/yuEList');
  });
});

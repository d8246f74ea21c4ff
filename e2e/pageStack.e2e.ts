/*
 * Walks the app's page stack in a real browser and checks two views of it together: the top frame
 * on screen and the hash in the address bar. Each test opens its own context through `open`, so no
 * stack or history carries over. `top` then finds the uppermost frame again on every use, which
 * lets the same locator follow pushes and pops.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

async function open(hash: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs };
}

const top = (page: Page) => page.locator('.page-frame--top');

describe('page stack in the browser', () => {
  it('opens a deep link, pushes pages, mirrors the address bar and follows the browser back', async () => {
    // The hash carries the name percent-encoded, while the page shows it decoded as 拍; the later
    // address checks expect the encoded form again.
    const { page, logs } = await open('#/pages/__walk__/walkA?x=1&name=%E6%8B%8D');
    await expect.poll(() => top(page).locator('.walk-name').textContent()).toBe('walk A');
    expect(await top(page).locator('.walk-query').textContent()).toBe('{"x":"1","name":"拍"}');
    expect(await top(page).locator('.walk-depth').textContent()).toBe('1');

    await top(page).locator('.walk-open-b').click();
    await expect.poll(() => top(page).locator('.walk-name').textContent()).toBe('walk B');
    expect(await top(page).locator('.walk-depth').textContent()).toBe('2');
    expect(new URL(page.url()).hash).toBe('#/pages/__walk__/walkB?from=a&n=1');

    // a path that is not a route leaves the stack as it is
    await top(page).locator('.walk-missing').click();
    // The failure has to be logged before the next two checks, which would otherwise pass simply
    // because the click had not taken effect yet.
    await expect.poll(() => logs.some((l) => l.includes('navigateTo:fail'))).toBe(true);
    expect(await top(page).locator('.walk-name').textContent()).toBe('walk B');
    expect(new URL(page.url()).hash).toBe('#/pages/__walk__/walkB?from=a&n=1');

    // the browser's back is a page back
    await page.goBack();
    await expect.poll(() => top(page).locator('.walk-name').textContent()).toBe('walk A');
    expect(new URL(page.url()).hash).toBe('#/pages/__walk__/walkA?x=1&name=%E6%8B%8D');
    // One frame left means walk B was removed from the document, not just covered by walk A.
    expect(await page.locator('.page-frame').count()).toBe(1);

    // relative path, then the title bar's back control
    await top(page).locator('.walk-open-rel').click();
    await expect.poll(() => top(page).locator('.walk-query').textContent()).toBe('{"from":"relative"}');
    await top(page).locator('.page-title-back').click();
    await expect.poll(() => top(page).locator('.walk-name').textContent()).toBe('walk A');
    // Polled, as the frame can show walk A before the hash has moved back.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/__walk__/walkA?x=1&name=%E6%8B%8D');
  });

  it('reload keeps the page of the address bar', async () => {
    const { page } = await open('#/pages/__walk__/walkB?from=reload');
    await expect.poll(() => top(page).locator('.walk-query').textContent()).toBe('{"from":"reload"}');
    await page.reload();
    await expect.poll(() => top(page).locator('.walk-query').textContent()).toBe('{"from":"reload"}');
  });

  it('the back header`s page, as the only page, leads home from the title bar', async () => {
    const { page } = await open('#/pages/__walk__/walkB?only=1');
    await expect.poll(() => top(page).locator('.walk-name').textContent()).toBe('walk B');
    await top(page).locator('.page-title-back').click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/entrancePage/entrancePage');
    // With nothing below it to return to, the page is replaced by the entrance page; a push would
    // leave two frames.
    expect(await page.locator('.page-frame').count()).toBe(1);
  });
});

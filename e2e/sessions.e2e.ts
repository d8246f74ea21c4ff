/*
 * Checks that session pages stay up to date without needless loading, for a timed session and for
 * a group session. In the first test one browser watches a session while a second one, in its own
 * context, signs in, pays the deposit and bids; the watched price must change without a new list
 * request. The second test follows one browser from list to session to lot and back. Both open
 * their pages through one helper that also collects the console lines, checked for page errors at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

async function open(hash: string): Promise<{ page: Page; logs: string[] }> {
  const ctx = await walk.context();
  // An init script runs before the page's own scripts on each load, so the value is already stored
  // when the application starts.
  await ctx.addInitScript(() => window.localStorage.setItem('xy', '1'));
  const page = await ctx.newPage();
  // Attached before the first navigation, so errors raised while the page loads are collected too.
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}${hash}`);
  return { page, logs };
}

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Taken from the page address as it stands, without decoding, so expected routes are compared in
 * their encoded form.
 */
const hash = (page: Page) => new URL(page.url()).hash;
/**
 * Markup may put spaces or line breaks between the parts of a text; removing them lets one pattern
 * match the joined text. Null becomes an empty string.
 */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
const pageErrors = (logs: string[]) => logs.filter((l) => l.startsWith('pageerror'));

/** On the timed lot page: signs in from the deposit button, pays the session deposit, takes a plate and bids once. */
async function bidOnLot(page: Page, phone: string): Promise<void> {
  const bar = () => top(page).locator('.bar-main').textContent();
  await expect.poll(bar).toBe('交保证金');
  await top(page).locator('.bar-main').click();
  await top(page).locator('.login-phone').fill(phone);
  await top(page).locator('.login-code').fill('123456');
  await top(page).locator('.login-tick-box').check();
  await top(page).locator('.login-main').click();
  await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);
  // The button reads the same as before signing in, because the deposit is still unpaid. The login
  // mask had to go first, as this text alone would not show that the sign-in was over.
  await expect.poll(bar).toBe('交保证金');
  await top(page).locator('.bar-main').click();
  await top(page).locator('.tick-box').click();
  await top(page).locator('.bond-confirm').click();
  await page.locator('.van-dialog__confirm').click();
  await expect.poll(bar).toBe('出个价');
  await top(page).locator('.bar-main').click();
  await top(page).locator('.ab-anon').click();
  await expect.poll(() => top(page).locator('.ab-confirm').first().textContent()).toBe('确认使用号牌出价');
  const placed = page.waitForResponse((r) => r.url().includes('/post_auction_bid'));
  await top(page).locator('.ab-confirm').first().click();
  // Waits for the reply to the bid without looking at its result; the caller judges that by the
  // price.
  await placed;
}

describe('session pages on the demo platform', () => {
  it('goes from the session list to a timed session whose lot is priced live while a second browser bids on it', async () => {
    const a = await open('#/pages/auctionAlbumList/auctionAlbumList');
    await top(a.page).locator('.card', { hasText: '春季瓷器专场' }).first().click();
    await expect.poll(() => hash(a.page)).toBe('#/pages/albumDetail/albumDetail?id=101');
    await expect.poll(() => top(a.page).locator('.auction-list .card').count()).toBe(4);
    // With spaces removed, the time left has two digits per unit, such as 02天05时09分30秒, followed
    // by a bid count of one or more digits.
    expect(squash(await top(a.page).locator('.state-row').textContent())).toMatch(/^进行中距结束:\d\d天\d\d时\d\d分\d\d秒\d+次出价结拍通知$/);
    expect(squash(await top(a.page).locator('.bar-main').textContent())).toBe('交保证金');
    const card = top(a.page).locator('.auction-list .card', { hasText: '青花缠枝盘' });
    const price = async () => squash(await card.locator('.price').textContent());
    const before = await price();
    // Counting starts once the four lots are shown, so the first load of the list is not included.
    let listAsks = 0;
    a.page.on('request', (r) => {
      if (r.url().includes('/pm_data_list')) listAsks += 1;
    });

    const b = await open('#/pages/auctionDetail/auctionDetail?id=1001');
    await bidOnLot(b.page, '13800000002');
    // Polls every 50 milliseconds, so the new price is noticed soon after it arrives.
    await expect.poll(price, { interval: 50 }).not.toBe(before);
    expect(await price()).toContain('100');
    // the push moved the card in place: the list was not asked again
    expect(listAsks).toBe(0);
    expect([...pageErrors(a.logs), ...pageErrors(b.logs)]).toEqual([]);
  });

  it('goes from the group session list to a group session, its notice once, and on to a group lot', async () => {
    const { page, logs } = await open('#/pages/auctionGroupAlbumList/auctionGroupAlbumList');
    await top(page).locator('.card', { hasText: '玉石雅集' }).first().click();
    const session = '#/pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail?id=201';
    await expect.poll(() => hash(page)).toBe(session);
    await expect.poll(() => top(page).locator('.notice-body').textContent()).toContain('参拍须知');
    // The notice is closed here so that its absence after coming back means something.
    await top(page).locator('.notice-close').click();
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBe(3);
    expect(squash(await top(page).locator('.deposit').textContent())).toMatch(/^保证金:1:\d/);
    expect(squash(await top(page).locator('.bar-main').textContent())).toBe('交保证金');
    expect(squash(await top(page).locator('.bar-enter').textContent())).toContain('进入拍场');

    // search, then back to the whole list
    await top(page).locator('.lot-bar .search-input').fill('翡翠');
    await top(page).locator('.lot-bar .search-go').click();
    // The count has to fall to one before the search is cleared; otherwise the three lots expected
    // next could still be the unfiltered list.
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBe(1);
    await top(page).locator('.lot-bar .search-clear').click();
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBe(3);

    await top(page).locator('.auction-list .card', { hasText: '和田玉佩' }).locator('.title').click();
    const lot = '#/pages/auctionGroupDetail/auctionGroupDetail?id=1015';
    await expect.poll(() => hash(page)).toBe(lot);
    // the group lot page shows the stored row at once, then the loaded lot
    await expect.poll(() => top(page).textContent()).toContain('和田玉佩');
    await page.goBack();
    await expect.poll(() => hash(page)).toBe(session);
    // coming back: the lots are read again, and the notice does not show a second time
    await expect.poll(() => top(page).locator('.auction-list .card').count()).toBe(3);
    // Read once, and only after the lots are back, since a count of zero just after going back
    // could merely mean that the page was not drawn yet.
    expect(await top(page).locator('.notice').count()).toBe(0);
    expect(pageErrors(logs)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

const walk = useWalk();

// A small PNG; each upload gets its own bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) });

const top = (page: Page) => page.locator('.page-frame--top');
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const toastText = (page: Page) => page.locator('.van-toast').filter({ visible: true }).allTextContents();
const signIn = (page: Page, phone: string) => signInSheet(page, phone, { code: '1234', waitFor: 'phone', timeout: 15000 });

/** Turns the open picker's columns to `rows` and confirms. */
async function pick(page: Page, rows: number[]): Promise<void> {
  const panel = top(page).locator('.cp-panel.open');
  for (const [c, r] of rows.entries()) await panel.locator(`.cp-column[data-column="${c}"] .cp-option`).nth(r).click();
  await panel.locator('.cp-ok').click();
  await expect.poll(() => top(page).locator('.cp-panel.open').count()).toBe(0);
}

/** The picker rows of a local time: date (today is row 1), hour, minute. */
function timeRows(t: Date): number[] {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return [1 + Math.round((day(t) - day(new Date())) / 86_400_000), t.getHours() + 1, t.getMinutes() + 1];
}

async function choosePictures(page: Page, tile: string, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator(tile).click();
  await (await chooser).setFiles(names.map(picture));
}

describe('a seller publishes a lot', () => {
  it('from the seller centre, with pictures and a description; after review a buyer bids, and the seller pins it and views its poster', async () => {
    const seller = await (await walk.context()).newPage();
    const logs = consoleOf(seller);
    await seller.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signIn(seller, '13800000002');
    if (!(await top(seller).locator('.seller-centre').isVisible())) await top(seller).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await top(seller).locator('.sc-chip', { hasText: '发布拍品' }).click();
    await expect.poll(() => hash(seller)).toContain('pages/auctionAdd/auctionAdd');

    // step 1: its own times, from this minute for an hour
    const now = new Date();
    await top(seller).locator('[data-row="start"]').click();
    await pick(seller, timeRows(now));
    await top(seller).locator('[data-row="end"]').click();
    await pick(seller, timeRows(new Date(now.getTime() + 3_600_000)));
    await top(seller).locator('[data-row="name"] input').fill('走查 · 青瓷小盏');
    await top(seller).locator('[data-row="plusprice"] input').fill('0.5');
    await choosePictures(seller, '[data-add="picture"]', ['a.png', 'b.png']);
    await expect.poll(() => top(seller).locator('.aa-thumb img').count()).toBe(2);
    await top(seller).locator('.aa-btn', { hasText: '下一步' }).click();

    // step 2: category, free shipping, start price, a description with a picture
    await top(seller).locator('[data-row="category"]').click();
    await pick(seller, [1, 1, 0]);
    await top(seller).locator('[data-row="shipping"]').click();
    await pick(seller, [3]);
    await top(seller).locator('[data-row="startprice"] input').fill('5');
    await top(seller).locator('.db-text').first().fill('釉色青翠\n口沿微撇');
    await choosePictures(seller, '.db-add', ['c.png']);
    await expect.poll(() => top(seller).locator('.db-picture').count()).toBe(1);
    const saved = seller.waitForResponse((r) => r.url().includes('/api_merchant/add_auction'));
    await top(seller).locator('.aa-btn', { hasText: '保存' }).click();
    const reply = (await (await saved).json()) as { code: number; data: { id: number } };
    expect(reply.code).toBe(200);
    await expect.poll(() => toastText(seller)).toContain('发布成功，等待平台审核');
    await expect.poll(() => hash(seller)).toContain('pages/mine/mine');

    // the seller's list shows it under review
    const id = String(reply.data.id);
    await seller.goto(`${walk.demo.url}#/pages/auctionManagement/auctionManagement`);
    const card = top(seller).locator(`.seller-lot-card[data-id="${id}"]`);
    await expect.poll(() => card.locator('.slc-badge').textContent()).toBe('审核中');

    // the platform's review passes it; a buyer finds it running and bids
    const review = await fetch(`${walk.demo.url}admin/wxapi/demo_review_lots?publickey=Pk7Qd2Lm9X&auction_id=${id}`);
    expect(((await review.json()) as { data: { reviewed: number } }).data.reviewed).toBe(1);
    const buyer = await (await walk.context()).newPage();
    const buyerLogs = consoleOf(buyer);
    await buyer.goto(`${walk.demo.url}#/pages/auctionDetail/auctionDetail?id=${id}`);
    await expect.poll(() => top(buyer).locator('.title').first().textContent()).toContain('走查 · 青瓷小盏');
    await top(buyer).locator('.bar-main').click();
    await signIn(buyer, '13800000001');
    await expect.poll(() => top(buyer).locator('.bar-main').textContent()).toBe('出个价');
    await top(buyer).locator('.bar-main').click();
    const anon = top(buyer).locator('.ab-anon');
    if (await anon.count()) await anon.click();
    const bid = buyer.waitForResponse((r) => r.url().includes('/post_auction_bid'));
    await top(buyer).locator('.ab-confirm').first().click();
    expect(((await (await bid).json()) as { code: number }).code).toBe(200);

    // back on the seller's list: running with the bid; pin it and view the poster
    await seller.reload();
    await expect.poll(() => card.locator('.slc-badge').textContent()).toMatch(/^距结束：\d\d:\d\d:\d\d$/);
    await expect.poll(() => card.locator('.slc-price').textContent()).toMatch(/^￥5已出价1次$/);
    await card.locator('[data-action="pin"]').click();
    await seller.locator('.van-dialog__confirm').filter({ visible: true }).click();
    await expect.poll(() => top(seller).locator('.seller-lot-card').first().getAttribute('data-id')).toBe(id);
    await expect.poll(() => card.locator('[data-action="unpin"]').count()).toBe(1);
    await card.locator('[data-action="poster"]').click();
    await expect.poll(() => seller.locator('.van-image-preview').filter({ visible: true }).count()).toBe(1);

    expect([...logs, ...buyerLogs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

/*
 * Checks across pages that the demo tells one story: a review written from an order turns up on
 * the goods page, and pictures of lots, goods and shops show the thing they stand beside. Expected
 * values come from the demo's own catalogue and order store, imported into the test, and are
 * compared with what the browser renders. pictureOf links the two sides by giving the name behind
 * an image address. Pages are opened at a width of 320 px through narrowPage.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { top } from './checkoutWalk';
import { catalogue, lotRow, shownToBuyers } from '../demo/api/catalogue';
import { goodsOrderById } from '../demo/goodsOrderStore';
import { pictureOf } from '../demo/pictures';

// The demo keeps one record of each fact: what a page writes another page reads, and every
// picture of a thing shows that thing.
const walk = useWalk();

/**
 * One seeded order under two keys: the id finds it in the store, the number finds its card on the
 * screen.
 */
const TO_REVIEW = { id: 7008, no: 'GO2026122807008' };
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const squash = (s: string | null) => (s ?? '').replace(/\s+/g, '');
const lastToast = (page: Page) => page.locator('.app-toast').last().textContent();
/** The names the pictures of some images show ("" for a picture that is no item's). */
const shownBy = async (page: Page, selector: string) =>
  (await top(page).locator(selector).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))).map((src) => pictureOf(src)?.name ?? '');
/** A picture's path on the server, decoded, without the image service's size suffix. */
const pathOf = (src: string) => decodeURIComponent(new URL(src, 'http://x').pathname).replace(/![^/]*$/, '');
/** A page of the narrowest phone the app serves. */
async function narrowPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage();
  // Set before any navigation, so the first layout is already made at this width.
  await page.setViewportSize({ width: 320, height: 640 });
  return page;
}
/**
 * complete is true for an image that failed to load too, but its naturalWidth is then 0. The two
 * together mean that there is a picture to see.
 */
const loaded = (page: Page, selector: string) => top(page).locator(selector).first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0);

describe('one record of each fact on the demo', () => {
  it('a review sent with "评价成功" shows first on its goods page: the text, the stars and the picture', async () => {
    const ctx = await walk.context();
    const page = await narrowPage(ctx);
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/order-list/order-list?status=5`);
    await signInSheet(page, '13800000001');
    await expect.poll(() => top(page).locator('.ot-tab.on').textContent()).toBe('待评价');
    const card = top(page).locator('.ol-card', { hasText: `订单号：${TO_REVIEW.no}` });
    await card.locator('.oa-btn', { hasText: '发表评价' }).click();

    // one block a line: the first gets three stars, a text and a picture, the others a text
    const lines = goodsOrderById(TO_REVIEW.id)!.lines.filter((l) => l.refund_status === 0);
    // Lines with a refund status other than 0 get no block and were filtered out above, so the
    // counts agree. The first block belongs to lines[0], whose goods page is opened later.
    const blocks = top(page).locator('.gc-block');
    await expect.poll(() => blocks.count()).toBe(lines.length);
    const first = blocks.first();
    // nth counts from zero, so 2 is the third star, which goes with the word 一般 and with the 3星
    // checked on the goods page.
    await first.locator('.gc-star').nth(2).click();
    await expect.poll(() => first.locator('.gc-word').textContent()).toBe('一般');
    // The remainder gives the text up to five changing digits, e.g. 1700000012345 leaves 12345, so
    // an older review with the same words is not mistaken for this one.
    const text = `胎薄釉润，画工细致 ${Date.now() % 100000}`;
    await first.locator('.gc-text').fill(text);
    for (let i = 1; i < lines.length; i++) await blocks.nth(i).locator('.gc-text').fill('很好');
    const chooser = page.waitForEvent('filechooser');
    await first.locator('.gc-add').click();
    await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => first.locator('.gc-pic img').count()).toBe(1);
    const picture = (await first.locator('.gc-pic img').getAttribute('src')) ?? '';
    expect(picture).toContain('/img/uploads/');
    await top(page).locator('.gc-submit').click();
    await expect.poll(() => lastToast(page)).toContain('评价成功');
    // The lookup stands inside the poll, so the order's present state is read at every try.
    await expect.poll(() => goodsOrderById(TO_REVIEW.id)!.order_status).toBe(4);

    const goods = await narrowPage(ctx);
    await goods.goto(`${walk.demo.url}#/pages/product-detail/product-detail?id=${lines[0]!.goods_id}`);
    const review = top(goods).locator('.reviews .review').first();
    await expect.poll(async () => squash(await review.textContent())).toContain(squash(text));
    expect(squash(await review.locator('.review-head').textContent())).toContain('林清');
    expect(squash(await review.locator('.review-head').textContent())).toContain('3星');
    // The goods page asks for the same upload in a small size: /img/uploads/a.png becomes
    // /img/uploads/a.png!120a.
    expect(await review.locator('.review-pics img').getAttribute('src')).toBe(`${picture}!120a`);
    await expect.poll(() => review.locator('.review-pics img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('every picture of a lot is its own: each timed lot page, the session lists, and the goods page with its store and recommendations', async () => {
    const ctx = await walk.context();
    const c = catalogue();
    // The type belongs to the session, not the lot, so a lot is matched to its album by albumid. A
    // lot without an album gives undefined and drops out.
    const timed = c.lots.filter((l) => c.albums.find((a) => a.id === l.albumid)?.album_type === 1);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(timed.length).toBeGreaterThanOrEqual(18);

    for (const lot of timed) {
      const title = String(lot.title);
      const page = await narrowPage(ctx);
      await page.goto(`${walk.demo.url}#/pages/auctionDetail/auctionDetail?id=${lot.id}`);
      // The photos are one comma-separated string, so 'a.jpg,b.jpg' means two pictures in the
      // carousel.
      const own = String(lotRow(lot, '').photos).split(',');
      await expect.poll(() => top(page).locator('.carousel img.photo').count(), { message: title }).toBe(own.length);
      const srcs = await top(page).locator('.carousel img.photo').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      // Order counts here as well as content. pathOf evens out both sides: '/img/a%20b.jpg!m370'
      // and '/img/a b.jpg' both become '/img/a b.jpg'.
      expect(srcs.map(pathOf), title).toEqual(own.map(pathOf));
      // The paths prove that the lot's own files are shown; this proves that those files are
      // pictures of this very lot.
      expect(await shownBy(page, '.carousel img.photo')).toEqual(own.map(() => title));
      await expect.poll(() => loaded(page, '.carousel img.photo')).toBe(true);
      // Closed in each round, so that pages do not pile up over eighteen lots or more.
      await page.close();
    }

    for (const album of c.albums.filter((a) => a.album_type === 1 && shownToBuyers(a) && c.lots.some((l) => l.albumid === a.id))) {
      const page = await narrowPage(ctx);
      await page.goto(`${walk.demo.url}#/pages/albumDetail/albumDetail?id=${album.id}`);
      const cards = top(page).locator('.auction-list .card');
      await expect.poll(() => cards.count(), { message: album.name }).toBeGreaterThan(0);
      // a card reads "<catalogue number> <title>": its picture is its lot's own first one
      const titles = (await cards.locator('.title').allTextContents()).map((t) => t.trim());
      const lots = c.lots.filter((l) => l.albumid === album.id);
      // The blank after the number keeps lot 1 from matching a card that starts with "12 ". A card
      // without a lot yields a text naming it, so the comparison fails with the title in view.
      const expected = titles.map((t) => lots.find((l) => t.startsWith(`${String(l.tuluhao)} `))?.title ?? `no lot for "${t}"`);
      expect(await shownBy(page, '.auction-list .card img.pic'), album.name).toEqual(expected);
      await page.close();
    }

    const page = await narrowPage(ctx);
    await page.goto(`${walk.demo.url}#/pages/product-detail/product-detail?id=5001`);
    await expect.poll(() => top(page).locator('.photos img.photo').count()).toBeGreaterThan(1);
    // As sets, several photos of one thing shrink to a single name, while a picture of something
    // else, or of nothing known, adds an entry and fails the check.
    expect(new Set(await shownBy(page, '.photos img.photo'))).toEqual(new Set(['青花缠枝莲纹杯']));
    await expect.poll(() => top(page).locator('.merchant .name').textContent()).toBe('青瓷雅集');
    expect(await shownBy(page, '.merchant img.avatar')).toEqual(['青瓷雅集']);
    const recommended = top(page).locator('.goods-list .card');
    await expect.poll(() => recommended.count()).toBeGreaterThan(0);
    const names = (await recommended.locator('.name').allTextContents()).map((t) => t.trim());
    // Both lists are in page order, so the picture of a card is compared with the name on the same
    // card.
    expect(await shownBy(page, '.goods-list .card img.pic')).toEqual(names);
  }, 240000);
});

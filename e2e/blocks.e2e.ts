/*
 * Checks a custom page built of goods blocks and a block of content tabs. openGoodsPage gives each
 * test a newly loaded page with six blocks, and the tests then look at the blocks' contents,
 * follow cards to the goods page and back, and switch tabs while the list is scrolled. The helpers
 * find the page by its place on top of the page stack, so the same locator stops matching when
 * another page covers it and matches again on return.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { consoleOf, useWalk } from './harness';

const walk = useWalk();

const PAGE = 'pages/customPage/customPage';
const custom = (page: Page) => page.locator(`.page-frame--top[data-page="${PAGE}"]`);
/**
 * Decoded so that addresses with escaped characters can be compared as plain text.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

async function openGoodsPage(): Promise<{ page: Page; logs: string[]; c: Locator }> {
  const ctx = await walk.context();
  const page = await ctx.newPage();
  const logs = consoleOf(page);
  await page.goto(`${walk.demo.url}#/${PAGE}?id=6`);
  const c = custom(page);
  // The blocks appear after loading, and reading them earlier would give a partial list; six is
  // the full number for this page.
  await expect.poll(() => c.locator('.pb-block').count()).toBe(6);
  return { page, logs, c };
}

/** The goods page opened with this address. */
async function opened(page: Page, url: string): Promise<void> {
  await expect.poll(() => hashOf(page)).toContain(url);
  // The address can change before the new page lies on top, so the frame is checked as well as the
  // hash.
  await expect.poll(() => page.locator('.page-frame--top').getAttribute('data-page')).toBe('pages/product-detail/product-detail');
}

/** Scrolls the top page's own scroll area to its end, or to `top`. */
async function scrollPage(page: Page, top?: number): Promise<void> {
  // The scrolling element lies inside the page frame, so scrolling the window would not move it. A
  // top of 0 is kept as 0, since ?? falls back on the full height only for a missing value.
  await page.locator('.page-frame--top .page-scroll').evaluate((el, t) => el.scrollTo(0, t ?? el.scrollHeight), top);
}

describe('goods blocks and content tabs of a custom page', () => {
  it('shows a goods block of every form with the price lines and marks of its goods', async () => {
    const { c, logs } = await openGoodsPage();
    // Takes the first class that begins with pb-goods from each block, in page order. A block
    // without such a class yields undefined and fails the comparison.
    const forms = await c.locator('.pb-block').evaluateAll((els) => els.map((e) => [...e.classList].find((k) => k.startsWith('pb-goods'))));
    expect(forms).toEqual(['pb-goodsStrip', 'pb-goodsColumn', 'pb-goodsGrid', 'pb-goodsFocus', 'pb-goodsGrid', 'pb-goodsGrid']);
    const strip = c.locator('.pb-goodsStrip .card');
    expect(await strip.count()).toBe(4);
    // Two of the four cards show words in place of a price: 认证会员可见 and 咨询.
    expect(await strip.locator('.price').allTextContents()).toEqual(['￥111.00', '认证会员可见', '￥481.00', '咨询']);
    expect(await strip.nth(2).locator('.sold-out').count()).toBe(1);
    expect(await c.locator('.pb-goodsColumn .wide').count()).toBe(2);
    // five items: the focus card and two columns
    expect(await c.locator('.pb-goodsFocus .pair').count()).toBe(2);
    for (const i of [0, 1, 2]) await expect.poll(() => c.locator('.pb-goodsGrid').nth(i).locator('.goods-list').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a goods card of a block opens the goods page with its goods id', async () => {
    const { page, c, logs } = await openGoodsPage();
    await c.locator('.pb-goodsStrip .card').first().click();
    await opened(page, 'pages/product-detail/product-detail?id=5001');
    await page.goBack();
    // Going back must bring the custom page to the top again before its second card is clicked, or
    // the locator would find nothing.
    await expect.poll(() => custom(page).count()).toBe(1);
    await custom(page).locator('.pb-goodsColumn .wide').nth(1).click();
    await opened(page, 'pages/product-detail/product-detail?id=5005');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the tabs switch from the pinned strip and page as the list is scrolled', async () => {
    const { page, c, logs } = await openGoodsPage();
    // the first tab lists goods
    await expect.poll(() => c.locator('.pb-tabs .goods-list').count()).toBe(1);
    // Each tab switch in this test follows a scroll to the end, so the click lands on the strip
    // while the list is scrolled.
    await scrollPage(page);
    const strip = c.locator('.tab-strip');
    await expect.poll(() => strip.isVisible()).toBe(true);
    expect(await strip.locator('.tab').allTextContents()).toEqual(['商品', '即将结拍', '限时专场', '同步专场', '课程', '推荐拍品', '我的关注', '即拍即得']);
    await strip.locator('.tab', { hasText: '即将结拍' }).click();
    const lots = c.locator('.pb-tabs .auction-list .card');
    await expect.poll(() => lots.count()).toBe(10);
    await scrollPage(page);
    // The first batch holds 10 lots; reaching the end of the list must load more, so any count
    // above 10 will do.
    await expect.poll(() => lots.count()).toBeGreaterThan(10);
    await scrollPage(page);
    await expect.poll(() => strip.isVisible()).toBe(true);
    await strip.locator('.tab', { hasText: '限时专场' }).click();
    await expect.poll(() => c.locator('.pb-tabs .card .name').count()).toBeGreaterThan(0);
    await scrollPage(page);
    await strip.locator('.tab', { hasText: '即拍即得' }).click();
    await expect.poll(() => c.locator('.pb-tabs .card .name').first().textContent()).toContain('即拍即得');
    await scrollPage(page);
    await strip.locator('.tab', { hasText: '我的关注' }).click();
    // Nobody has signed in within this context, so the tab may ask for a login or show its empty
    // text; either is accepted.
    await expect.poll(() => c.locator('.pb-tabs').textContent()).toMatch(/立即登录查看|暂无数据/);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

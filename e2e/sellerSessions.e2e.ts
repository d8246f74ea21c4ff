/*
 * Drives a real browser through a seller's publishing of a timed session and then of a group
 * session. Both tests open a fresh context, sign in with the same phone, fill a two-step form,
 * save it, and look for the new session as the first card of its management list. The helpers
 * search only the page frame on top and find form rows by label. Because moves change only the
 * location hash, the steps wait by polling the hash or an element. Both tests end by requiring
 * that no page error was logged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

const walk = useWalk();

// A small PNG: the cover and the cropper take any picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * Decoded inside the page, so an expectation can be written in plain text even when the route
 * carries percent escapes.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Gives a snapshot without waiting: an empty array when no toast is visible. Callers therefore
 * poll it, and toContain on the array needs one toast whose whole text equals the expected one.
 */
const toasts = (page: Page) => page.locator('.app-toast').filter({ visible: true }).allTextContents();
/**
 * The label is matched exactly as an attribute value, so a label that is part of a longer one
 * still finds its own row. A double quote in it would break the selector.
 */
const row = (page: Page, label: string) => top(page).locator(`.editor-row[data-label="${label}"]`);

async function typeInto(page: Page, label: string, text: string) {
  await row(page, label).locator('input').first().fill(text);
}

/** Opens a picker row, taps each column's option by its text, then "确定". */
async function pick(page: Page, label: string, options: string[]) {
  await row(page, label).locator('.er-main').click();
  const panel = top(page).locator('.cp-panel.open');
  // Waits for one open panel, because the column clicks below must not run while the picker is
  // still closed.
  await expect.poll(() => panel.count()).toBe(1);
  // The position in `options` is the column number. The pattern is anchored because a plain text
  // filter matches substrings, and a click fails when two options match. The text enters the
  // pattern unescaped, so it must hold no regular expression signs.
  for (const [c, text] of options.entries()) await panel.locator(`.cp-column[data-column="${c}"] .cp-option`, { hasText: new RegExp(`^${text}$`) }).click();
  await panel.locator('.cp-ok').click();
  // The next call looks for an open panel again, so this one has to be gone first.
  await expect.poll(() => top(page).locator('.cp-panel.open').count()).toBe(0);
}

/** The date `days` from today as the pickers write it. */
function dateIn(days: number): string {
  const d = new Date();
  // The constructor carries an overflowing day into the next month: on 31 January with `days` 1 it
  // gets day 32 and yields 1 February. Local date parts are used throughout, since a UTC string
  // could name the neighbouring day.
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

async function upload(page: Page, tap: () => Promise<void>) {
  // Listening starts before the tap and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
}

async function saved(page: Page) {
  await top(page).locator('.sb-main', { hasText: '保存' }).click();
  await expect.poll(() => toasts(page)).toContain('创建成功');
}

/** Chooses people of one role through the chooser: each search text, then the nickname to tap. */
async function choose(page: Page, role: string, picks: [string, string][]) {
  await row(page, role).locator('.er-main').click();
  await expect.poll(() => hash(page)).toContain('pages/zhuanchangChangePeople/zhuanchang-change-people');
  for (const [search, name] of picks) {
    await top(page).locator('.cp-input').fill(search);
    await top(page).locator('.cp-input').press('Enter');
    // A locator is looked up anew at each use, so it follows the list as the search replaces it.
    const found = top(page).locator('.cp-row', { hasText: name });
    // One match means the search has narrowed the list and the click is unambiguous.
    await expect.poll(() => found.count()).toBe(1);
    await found.click();
    // The tick has to show before the next search text replaces these rows.
    await expect.poll(() => found.locator('.cp-check').count()).toBe(1);
  }
  await top(page).locator('.cp-finish').click();
  await expect.poll(() => hash(page)).toContain('pages/zhuanchangPublishQp/zhuanchang-publish-qp');
}

describe('the seller publishes sessions', () => {
  it('creates a timed session from the seller centre and finds it awaiting review in the session list', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signInSheet(page, '13800000002', { code: '1234', waitFor: 'phone', timeout: 15000 });
    await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await expect.poll(() => top(page).locator('.seller-centre').isVisible()).toBe(true);
    await top(page).locator('.sc-chip', { hasText: '发布专场' }).click();
    await expect.poll(() => hash(page)).toContain('pages/zhuanchangAdd/zhuanchangAdd');

    // the cover through the cropper
    await upload(page, () => top(page).locator('.ic-current').click());
    await expect.poll(() => top(page).locator('.ic-picture').count()).toBe(1);
    await top(page).locator('.ic-ok').click();
    await expect.poll(() => toasts(page)).toContain('上传成功');
    await expect.poll(() => top(page).locator('.ic-current').getAttribute('src')).toContain('/img/uploads/');

    // The last digits of the clock tell this session from others with the same title:
    // 1700000012345 gives 12345. The value repeats after 100 seconds.
    const name = `新春瓷器专场 ${Date.now() % 100000}`;
    await typeInto(page, '专场名称', name);
    await typeInto(page, '专场保证金', '12');
    await top(page).locator('.se-radio', { hasText: '统一结拍' }).locator('input').check();
    await top(page).locator('.sb-main', { hasText: '下一步' }).click();
    // Start and end are one day apart at the same hour, tomorrow and the day after, so both lie in
    // the future whenever the test runs.
    await pick(page, '专场开始', [dateIn(1), '10', '00']);
    await pick(page, '专场结束', [dateIn(2), '10', '00']);
    await saved(page);
    await expect.poll(() => hash(page)).toContain('pages/mine/mine');

    // the row's own entry: its middle holds the chips that publish
    await top(page).locator('.sc-row', { hasText: '限时拍' }).locator('.sc-side', { hasText: '进入管理' }).click();
    await expect.poll(() => hash(page)).toContain('pages/auctionAlbumManagement/auctionAlbumManagement');
    const card = top(page).locator('.ss-card').first();
    // Polling the name shows both that the list has loaded and that the new session stands first.
    // The reads after it need no polling.
    await expect.poll(() => card.locator('.ss-name').textContent()).toBe(name);
    expect(await card.locator('.ss-review').textContent()).toBe('审核中');
    // Compares the full list in order, so an extra, absent or moved button fails too.
    expect(await card.locator('.ss-button').allTextContents()).toEqual(['编辑专场', '编辑拍品', '添加拍品', '预览专场']);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('creates a group session with a presenter and two field controllers found by nickname', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement`);
    await signInSheet(page, '13800000002', { code: '1234', timeout: 15000 });
    await expect.poll(() => top(page).locator('.ss-card').count()).toBeGreaterThan(0);
    // Assigning the hash changes the route inside the running page without loading the document
    // again.
    await page.evaluate(() => (location.hash = '#/pages/zhuanchangPublishQp/zhuanchang-publish-qp'));
    await expect.poll(() => top(page).locator('.se-cover').count()).toBe(1);

    // This form takes the picture straight away, with no cropper to confirm, so the changed image
    // address is the sign that the upload is done.
    await upload(page, () => top(page).locator('.se-cover').click());
    await expect.poll(() => top(page).locator('.se-cover').getAttribute('src')).toContain('/img/uploads/');
    const name = `群拍雅集 ${Date.now() % 100000}`;
    await typeInto(page, '专场名称', name);
    await pick(page, '专场类型', ['图文直播']);
    await pick(page, '结拍方式', ['即时结拍']);
    await top(page).locator('.sb-main', { hasText: '下一步' }).click();

    await choose(page, '主持人', [['小雅', '主持人·小雅']]);
    // Two searches in one visit to the chooser: the first choice has to survive the second search.
    // The row later shows both names in the order picked, joined by a comma without a space.
    await choose(page, '场控', [
      ['场控', '场控·阿青'],
      ['林', '林清'],
    ]);
    await expect.poll(() => row(page, '主持人').locator('.er-control').textContent()).toBe('主持人·小雅');
    expect(await row(page, '场控').locator('.er-control').textContent()).toBe('场控·阿青,林清');
    // Only a start is picked here, unlike in the timed session, which also gets an end.
    await pick(page, '专场开始', [dateIn(1), '20', '00']);
    await saved(page);

    await expect.poll(() => hash(page)).toContain('pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement');
    const card = top(page).locator('.ss-card').first();
    await expect.poll(() => card.locator('.ss-name').textContent()).toBe(name);
    expect(await card.locator('.ss-badge').textContent()).toBe('群拍');
    expect(await card.locator('.ss-review').textContent()).toBe('审核中');

    // the editor reads the people back
    await card.locator('.ss-button', { hasText: '编辑专场' }).click();
    // Waits for the stored name to fill the form before moving on, as the people rows are read on
    // the second step.
    await expect.poll(() => row(page, '专场名称').locator('input').inputValue()).toBe(name);
    await top(page).locator('.sb-main', { hasText: '下一步' }).click();
    expect(await row(page, '主持人').locator('.er-control').textContent()).toBe('主持人·小雅');
    expect(await row(page, '场控').locator('.er-control').textContent()).toBe('场控·阿青,林清');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

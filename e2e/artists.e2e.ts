/*
 * Walks a real browser through the demo platform's artist, work, vote comment and article pages,
 * checking what a visitor sees after each step. Each test opens its own browser context, so
 * sign-ins and stored keys do not carry over between tests. Pages are stacked as frames and the
 * checks read the top one, while the address hash confirms which record was opened. Steps that
 * load or animate are polled, and each wait has to finish before the next click relies on its
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

const walk = useWalk();

/**
 * Frames of earlier pages can stay in the document, so lookups start from the top one. Locators
 * are resolved again at each use, so one built from this follows whichever frame is on top at that
 * moment.
 */
const top = (page: Page) => page.locator('.page-frame--top');
const topPage = (page: Page) => top(page).getAttribute('data-page');
/**
 * Decoded so that checks can compare plain text such as `?uid=30001`, even where the address holds
 * escaped characters.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);

/** The home page, then its banner's custom page with the artist and article blocks. */
async function openHome(page: Page): Promise<void> {
  await page.goto(walk.demo.url);
  // The second slide is the one opened below, so more than one has to be present first.
  await expect.poll(() => top(page).locator('.pb-banner .slide').count()).toBeGreaterThan(1);
  // the slide may be off screen in its carousel: it gets the click event
  await top(page).locator('.pb-banner .slide').nth(1).dispatchEvent('click');
  await expect.poll(() => top(page).locator('.pb-artists .card').count()).toBe(3);
  // the custom page's pop-up picture lies over everything: a tap closes it
  await expect.poll(() => top(page).locator('.tc').count()).toBe(1);
  // The tap goes to a point in the window, not to an element, so the pop-up must already be there;
  // the wait after it keeps later clicks from landing on the picture.
  await page.mouse.click(200, 830);
  await expect.poll(() => top(page).locator('.tc').count()).toBe(0);
}

describe('artists, works and articles', () => {
  it('from the home page`s artist to a work and a letter to its artist', async () => {
    const ctx = await walk.context();
    // An init script runs before the page's own scripts, so the key is already stored when the app
    // first loads.
    await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
    const page = await ctx.newPage();
    // Attached before the first navigation, so errors thrown during loading are collected for the
    // check at the end.
    const logs = consoleOf(page);
    await openHome(page);
    await top(page).locator('.pb-artists .card').first().click();
    await expect.poll(() => topPage(page)).toBe('pages/my-page/my-page');

    // the poster splash, then its slide up out of the window
    const splash = top(page).locator('.splash');
    await expect.poll(() => splash.count()).toBe(1);
    expect((await splash.locator('.chars div').allTextContents()).join('')).toBe('林墨');
    await splash.locator('.enter').click();
    // A bottom edge at or above the window's top means the splash has slid out; one pixel is
    // allowed for fractional positions.
    await expect.poll(() => splash.evaluate((e) => e.getBoundingClientRect().bottom)).toBeLessThanOrEqual(1);

    // follow from the header: the sign-in first, then the follow
    const header = top(page).locator('.work-header');
    expect((await header.locator('.fans').textContent())?.trim()).toBe('粉丝 10');
    // Signed out, this click only brings up the sign-in sheet, so the follow is clicked again
    // afterwards. The count going from 10 to 11 shows that exactly one follow was recorded.
    await header.locator('.follow').click();
    await signInSheet(page, '13800000001');
    await header.locator('.follow').click();
    await expect.poll(async () => (await header.locator('.fans').textContent())?.trim()).toBe('粉丝 11');

    // the works tab by its menu, filtered by an album
    await header.locator('.entry', { hasText: '作品' }).first().click();
    await expect.poll(() => topPage(page)).toBe('pages/my-page-work/my-page-work');
    const cards = top(page).locator('.work-list .card');
    await expect.poll(() => cards.count()).toBe(10);
    await top(page).locator('.albums .entry', { hasText: '山水' }).click();
    // The list has 10 cards before and after the filter, so the highlighted album is what shows
    // that the choice took effect.
    await expect.poll(() => top(page).locator('.albums .entry.current').textContent()).toBe('山水');
    await expect.poll(() => cards.count()).toBe(10);
    await expect.poll(() => hashOf(page)).toContain('pages/my-page-work/my-page-work?uid=30001');

    // a work: liked, then a further work and a letter to the artist
    await cards.first().click();
    await expect.poll(() => topPage(page)).toBe('pages/work-detail/work-detail');
    await expect.poll(() => top(page).locator('.title').first().textContent()).toBe('秋山图');
    const like = top(page).locator('.likes .like');
    await expect.poll(async () => (await like.textContent())?.trim()).toBe('0');
    await like.click();
    await expect.poll(async () => (await like.textContent())?.trim()).toBe('1');
    await expect.poll(() => top(page).locator('.counter').textContent()).toMatch(/^\d\/ 3$/);
    const further = top(page).locator('.work-list .card');
    await expect.poll(() => further.count()).toBeGreaterThan(0);
    // Taken before the click, to show that a further work replaces the current frame and does not
    // stack another. The hash is awaited first because the page name is the same for both works.
    const depth = await page.locator('.page-frame').count();
    await further.first().click();
    await expect.poll(() => hashOf(page)).toContain('work-detail?id=40002');
    expect(await page.locator('.page-frame').count()).toBe(depth);
    await top(page).locator('.artist .letter').click();
    await expect.poll(() => topPage(page)).toBe('pages/chat/chat');
    // The letter is addressed to 30001, the same uid the works tab was opened with.
    await expect.poll(() => hashOf(page)).toContain('senduid=30001');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the directory finds an artist by name, who is then followed', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    await page.goto(`${walk.demo.url}#/pages/artist-list/artist-list`);
    // More than one artist has to be listed first, otherwise ending with a single card would not
    // prove that the search narrowed anything.
    await expect.poll(() => top(page).locator('.artist-list .artist-card').count()).toBeGreaterThan(1);
    await top(page).locator('.sort', { hasText: '搜索' }).click();
    await top(page).locator('.search-input').fill('宋');
    await top(page).locator('.search-input').press('Enter');
    const cards = top(page).locator('.artist-list .artist-card');
    await expect.poll(() => cards.locator('.uname').allTextContents()).toEqual(['宋荷']);
    expect(await top(page).locator('.strip').count()).toBe(0);
    await cards.locator('.follow').click();
    await signInSheet(page, '13800000003');
    await cards.locator('.follow').click();
    await expect.poll(() => cards.locator('.follow.on').count()).toBe(1);
  });

  it('the artist shows a comment left on a vote entry, which then shows on the entry', async () => {
    // The entry belongs to vote 3, the same `voteid` the artist's comment page is opened with
    // below.
    const entry = `${walk.demo.url}#/pages/voteActivity/activityWorkDetail/activityWorkDetail?id=501&voteid=3&type=1`;
    // Visitor and artist use separate contexts, so both can be signed in at once under different
    // accounts.
    const visitor = await (await walk.context()).newPage();
    await visitor.goto(entry);
    await expect.poll(() => top(visitor).locator('.ve-title').textContent()).toContain('远山');
    await top(visitor).locator('.ve-input').fill('层次真好');
    await top(visitor).locator('.ve-send').click();
    await signInSheet(visitor, '13800000001');
    // The first send only led to the sign-in, so the text is filled in again and sent a second
    // time.
    await top(visitor).locator('.ve-input').fill('层次真好');
    await top(visitor).locator('.ve-send').click();
    // The emptied input marks the comment as accepted. Without this wait, the next check could
    // pass simply because nothing had been sent yet.
    await expect.poll(() => top(visitor).locator('.ve-input').inputValue()).toBe('');
    expect(await top(visitor).locator('.ve-c-msg', { hasText: '层次真好' }).count()).toBe(0);

    const artist = await (await walk.context()).newPage();
    await artist.goto(`${walk.demo.url}#/pages/workCommentManage/workCommentManage?voteid=3`);
    await signInSheet(artist, '13800000002');
    const comment = top(artist).locator('.comment', { hasText: '层次真好' });
    await expect.poll(() => comment.count()).toBe(1);
    expect(await comment.locator('.work-title').textContent()).toBe('作品名：远山');
    // The child selector with `:not(.reply)` picks the button of the comment itself and leaves out
    // those of its replies.
    const show = comment.locator('> .entry:not(.reply) .show');
    await show.click();
    // The confirm dialog is looked up in the whole page, not within the top frame.
    await artist.locator('.van-dialog__confirm').click();
    await expect.poll(() => show.count()).toBe(0);
    // markup in a comment stays text
    await expect.poll(() => top(artist).locator('.msg', { hasText: '<b>佩服</b>' }).count()).toBe(1);

    // The visitor's page was loaded before the artist showed the comment, so it is loaded again to
    // read the new state.
    await visitor.reload();
    await expect.poll(() => top(visitor).locator('.ve-c-msg', { hasText: '层次真好' }).count()).toBe(1);
  });

  it('reads an article from the home page', async () => {
    const ctx = await walk.context();
    await ctx.addInitScript(() => localStorage.setItem('xy', '1'));
    const page = await ctx.newPage();
    await openHome(page);
    await top(page).locator('.pb-articles .row').first().click();
    await expect.poll(() => topPage(page)).toBe('pages/word/word');
    await expect.poll(() => top(page).locator('.title').textContent()).toBe('青花的年代：从元到清');
    await expect.poll(() => top(page).locator('.author').textContent()).toBe('林墨');
    await expect.poll(() => top(page).locator('.body').textContent()).toContain('苏麻离青');
  });
});

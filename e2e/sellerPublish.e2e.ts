/*
 * Publishes lots as a seller, alone and inside a timed session, and follows them through review, a
 * buyer's bid, pinning and deletion. The lot editor is filled by shared helpers: a test sets the
 * times or the session first, then fillLot types the rest and saveLot submits and returns the new
 * id, by which later steps find the lot's card. Reviews are triggered by calls to the demo's back
 * office, outside the browser. Two further tests cover a sign-in that expires during editing and
 * an editor opened with no page behind it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';
import { endSessionOf } from '../demo/auth';

const walk = useWalk();

// reviews only when the walk asks for them, so "审核中" stays until then
const REVIEWS = ['DEMO_LOT_REVIEW_MS', 'DEMO_SESSION_REVIEW_MS'] as const;
/**
 * The earlier values are read before beforeAll overwrites them; undefined marks a variable that
 * was not set.
 */
const kept = REVIEWS.map((k) => process.env[k]);
beforeAll(() => {
  for (const k of REVIEWS) process.env[k] = '0';
});
afterAll(() => {
  REVIEWS.forEach((k, i) => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (kept[i] === undefined) delete process.env[k];
    else process.env[k] = kept[i];
  });
});

// A small PNG; each upload gets its own bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * PNG decoders stop at the end chunk, so the appended name changes the bytes without spoiling the
 * image. Different names give different files, while the same name gives the same file again.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) });

const top = (page: Page) => page.locator('.page-frame--top');
/**
 * The hash is decoded so that expectations can be written as plain text even where the app escapes
 * a query.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * This yields a list, so toContain on it needs one toast whose whole text equals the message; a
 * part of the text does not match.
 */
const toastText = (page: Page) => page.locator('.app-toast').filter({ visible: true }).allTextContents();
const signIn = (page: Page, phone: string) => signInSheet(page, phone, { code: '1234', waitFor: 'phone', timeout: 15000 });

/** Fills step 1 and 2 of the lot editor (on step 1 with its session or times set) and saves; resolves to the new lot's id. */
async function fillAndSaveLot(page: Page, name: string): Promise<string> {
  // The times or the session must be set before this call, because fillLot leaves step 1 by its
  // next button.
  await fillLot(page, name);
  return saveLot(page);
}

/** Saves the lot filled in; resolves to the new lot's id. */
async function saveLot(page: Page): Promise<string> {
  // The wait is registered before the click so that a fast reply is not missed. The test is a
  // substring match that add_auction_album would satisfy too, so no session save may still be
  // pending here.
  const saved = page.waitForResponse((r) => r.url().includes('/api_merchant/add_auction'));
  await top(page).locator('.aa-btn', { hasText: '保存' }).click();
  const reply = (await (await saved).json()) as { code: number; data: { id: number } };
  // This is the code inside the JSON body, which is separate from the HTTP status.
  expect(reply.code).toBe(200);
  await expect.poll(() => toastText(page)).toContain('发布成功，等待平台审核');
  // The id becomes text because it is compared with data-id attributes and put into selectors and
  // addresses.
  return String(reply.data.id);
}

async function fillLot(page: Page, name: string): Promise<void> {
  await top(page).locator('[data-row="name"] input').fill(name);
  await top(page).locator('[data-row="plusprice"] input').fill('0.5');
  await choosePictures(page, '[data-add="picture"]', ['a.png', 'b.png']);
  // Both thumbnails must be there before the editor moves on to step 2.
  await expect.poll(() => top(page).locator('.aa-thumb img').count()).toBe(2);
  await top(page).locator('.aa-btn', { hasText: '下一步' }).click();
  await top(page).locator('[data-row="category"]').click();
  // Rows count from zero per column: here row 1, row 1 and row 0 of three columns.
  await pick(page, [1, 1, 0]);
  await top(page).locator('[data-row="shipping"]').click();
  await pick(page, [3]);
  // Later checks depend on this 5: the seller's card must show ￥5 after the first bid, and the
  // request must carry 500.
  await top(page).locator('[data-row="startprice"] input').fill('5');
  await top(page).locator('.db-text').first().fill('釉色青翠\n口沿微撇');
  await choosePictures(page, '.db-add', ['c.png']);
  await expect.poll(() => top(page).locator('.db-picture').count()).toBe(1);
}

/** A buyer signs in on the lot page and bids the first price the sheet offers. */
async function buyerBids(page: Page): Promise<void> {
  // The same bar button is used twice. The first click leads to the sign-in, and once its text has
  // turned into 出个价 the second click opens the bid sheet.
  await top(page).locator('.bar-main').click();
  await signIn(page, '13800000001');
  await expect.poll(() => top(page).locator('.bar-main').textContent()).toBe('出个价');
  await top(page).locator('.bar-main').click();
  const anon = top(page).locator('.ab-anon');
  // count() answers at once instead of waiting, so a sheet without the anonymous option simply
  // skips this click.
  if (await anon.count()) await anon.click();
  const bid = page.waitForResponse((r) => r.url().includes('/post_auction_bid'));
  await top(page).locator('.ab-confirm').first().click();
  // Checking the reply here makes a refused bid fail at this point and not later as a wrong price
  // on the seller's card.
  expect(((await (await bid).json()) as { code: number }).code).toBe(200);
}

/** On the seller's card: running with one bid at the start price; pin it and view its poster. */
async function pinAndPoster(page: Page, id: string): Promise<void> {
  // The card is found by id, not by position, since pinning moves it to the front of the list.
  const card = top(page).locator(`.seller-lot-card[data-id="${id}"]`);
  await expect.poll(() => card.locator('.slc-badge').textContent()).toMatch(/^距结束：\d\d:\d\d:\d\d$/);
  // One bid at the start price is a precondition: buyerBids must have run exactly once for this
  // lot, and the page must have been reloaded since.
  await expect.poll(() => card.locator('.slc-price').textContent()).toBe('￥5已出价1次');
  await card.locator('[data-action="pin"]').click();
  await page.locator('.van-dialog__confirm').filter({ visible: true }).click();
  await expect.poll(() => top(page).locator('.seller-lot-card').first().getAttribute('data-id')).toBe(id);
  await expect.poll(() => card.locator('[data-action="unpin"]').count()).toBe(1);
  await card.locator('[data-action="poster"]').click();
  await expect.poll(() => page.locator('.van-image-preview').filter({ visible: true }).count()).toBe(1);
}

/** Turns the open picker's columns to `rows` and confirms. */
async function pick(page: Page, rows: number[]): Promise<void> {
  const panel = top(page).locator('.cp-panel.open');
  // Clicks are awaited column by column, so the choice in one column is made before the next
  // column is touched.
  for (const [c, r] of rows.entries()) await panel.locator(`.cp-column[data-column="${c}"] .cp-option`).nth(r).click();
  await panel.locator('.cp-ok').click();
  // The closed panel is awaited because the next pick looks for any open panel and could otherwise
  // act on this one.
  await expect.poll(() => top(page).locator('.cp-panel.open').count()).toBe(0);
}

/** The picker rows of a local time: date (today is row 1), hour, minute. */
function timeRows(t: Date): number[] {
  // Both dates are cut to local midnight before subtracting, and rounding absorbs the 23 or 25
  // hour days of a clock change. Hours and minutes are shifted by one because their first value
  // sits in row 1. Today at 14:05 gives [1, 15, 6]; tomorrow at 00:30 gives [2, 1, 31].
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return [1 + Math.round((day(t) - day(new Date())) / 86_400_000), t.getHours() + 1, t.getMinutes() + 1];
}

/** The date `days` from today as the pickers write it. */
function dateIn(days: number): string {
  const d = new Date();
  // The Date constructor carries a day past the month's end into the next month, so January 30
  // plus 2 becomes February 1. Months count from zero, hence the added 1 below.
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
}

/** A session editor's picker row: each column's option by its text, then "确定". */
async function pickRow(page: Page, label: string, options: string[]): Promise<void> {
  await top(page).locator(`.editor-row[data-label="${label}"] .er-main`).click();
  const panel = top(page).locator('.cp-panel.open');
  await expect.poll(() => panel.count()).toBe(1);
  // The anchors demand the whole text, so "10" cannot match a longer option that merely contains
  // it. The text goes into the pattern unescaped and must not hold special characters.
  for (const [c, text] of options.entries()) await panel.locator(`.cp-column[data-column="${c}"] .cp-option`, { hasText: new RegExp(`^${text}$`) }).click();
  await panel.locator('.cp-ok').click();
  await expect.poll(() => top(page).locator('.cp-panel.open').count()).toBe(0);
}

/**
 * The request is sent from the test process, not from a page, so it needs neither the seller's nor
 * the buyer's sign-in. The base address must end with a slash because the path is appended
 * directly.
 */
const back = (demoUrl: string, endpoint: string, query: string) => fetch(`${demoUrl}admin/wxapi/${endpoint}?publickey=Pk7Qd2Lm9X&${query}`).then((r) => r.json() as Promise<{ code: number }>);

async function choosePictures(page: Page, tile: string, names: string[]): Promise<void> {
  // The chooser event is awaited from before the click, as it may fire while the click is still in
  // progress.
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
    // The seller centre may already be showing after the sign-in; the row that switches to it is
    // clicked just when it is not.
    if (!(await top(seller).locator('.seller-centre').isVisible())) await top(seller).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await top(seller).locator('.sc-chip', { hasText: '发布拍品' }).click();
    await expect.poll(() => hash(seller)).toContain('pages/auctionAdd/auctionAdd');

    // step 1: its own times, from this minute for an hour
    const now = new Date();
    await top(seller).locator('[data-row="start"]').click();
    await pick(seller, timeRows(now));
    await top(seller).locator('[data-row="end"]').click();
    // The end is computed from the same instant as the start, so the span stays an hour even if
    // the minute changes between the two picks. Starting at 23:30, it falls in tomorrow's row.
    await pick(seller, timeRows(new Date(now.getTime() + 3_600_000)));
    const id = await fillAndSaveLot(seller, '走查 · 青瓷小盏');
    // The editor was opened from this page, and saving returns to it.
    await expect.poll(() => hash(seller)).toContain('pages/mine/mine');

    // the seller's list shows it under review
    await seller.goto(`${walk.demo.url}#/pages/auctionManagement/auctionManagement`);
    const card = top(seller).locator(`.seller-lot-card[data-id="${id}"]`);
    await expect.poll(() => card.locator('.slc-badge').textContent()).toBe('审核中');

    // the platform's review passes it; a buyer finds it running and bids
    expect((await back(walk.demo.url, 'demo_review_lots', `auction_id=${id}`)).code).toBe(200);
    const buyer = await (await walk.context()).newPage();
    const buyerLogs = consoleOf(buyer);
    await buyer.goto(`${walk.demo.url}#/pages/auctionDetail/auctionDetail?id=${id}`);
    await expect.poll(() => top(buyer).locator('.title').first().textContent()).toContain('走查 · 青瓷小盏');
    await buyerBids(buyer);

    // back on the seller's list: running with the bid; pin it and view the poster
    await seller.reload();
    // The reload just before is needed because the review and the bid happened outside the
    // seller's page.
    await pinAndPoster(seller, id);

    expect([...logs, ...buyerLogs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('into a timed session it creates from the seller centre: after review a buyer bids on the session page', async () => {
    const seller = await (await walk.context()).newPage();
    const logs = consoleOf(seller);
    await seller.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signIn(seller, '13800000002');
    if (!(await top(seller).locator('.seller-centre').isVisible())) await top(seller).locator('.mc-listrow', { hasText: '卖家中心' }).click();
    await top(seller).locator('.sc-chip', { hasText: '发布专场' }).click();
    await expect.poll(() => hash(seller)).toContain('pages/zhuanchangAdd/zhuanchangAdd');

    // the session: cover, name, no deposit, one end for all
    const chooser = seller.waitForEvent('filechooser');
    await top(seller).locator('.ic-current').click();
    await (await chooser).setFiles(picture('cover.png'));
    await expect.poll(() => top(seller).locator('.ic-picture').count()).toBe(1);
    await top(seller).locator('.ic-ok').click();
    // A source under the upload folder shows that the cover now comes from the server.
    await expect.poll(() => top(seller).locator('.ic-current').getAttribute('src')).toContain('/img/uploads/');
    // The last five digits of the clock set this session's name apart from those of nearby runs,
    // so the card can be found by name.
    const album = `走查专场 ${Date.now() % 100000}`;
    await top(seller).locator('.editor-row[data-label="专场名称"] input').first().fill(album);
    await top(seller).locator('.se-radio', { hasText: '统一结拍' }).locator('input').check();
    await top(seller).locator('.sb-main', { hasText: '下一步' }).click();
    // The session starts tomorrow, so a buyer could not bid yet; that is why the back office has
    // to open it further down.
    await pickRow(seller, '专场开始', [dateIn(1), '10', '00']);
    await pickRow(seller, '专场结束', [dateIn(2), '10', '00']);
    const created = seller.waitForResponse((r) => r.url().includes('/api_merchant/add_auction_album'));
    await top(seller).locator('.sb-main', { hasText: '保存' }).click();
    const albumId = String(((await (await created).json()) as { data: { id: number } }).data.id);
    await expect.poll(() => hash(seller)).toContain('pages/mine/mine');

    // from the session list: "添加拍品" preselects the session
    await top(seller).locator('.sc-row', { hasText: '限时拍' }).locator('.sc-side', { hasText: '进入管理' }).click();
    const card = top(seller).locator('.ss-card', { hasText: album });
    await expect.poll(() => card.count()).toBe(1);
    await card.locator('.ss-button', { hasText: '添加拍品' }).click();
    await expect.poll(() => hash(seller)).toContain(`pages/auctionAdd/auctionAdd?zcid=${albumId}`);
    await expect.poll(() => top(seller).locator('[data-row="album"] .aa-value').textContent()).toBe(album);
    // A lot in a session has no start row of its own, so no times are picked before the editor is
    // filled.
    expect(await top(seller).locator('[data-row="start"]').count()).toBe(0);
    const id = await fillAndSaveLot(seller, '走查 · 影青小盏');
    // Saving returns to the session list this time, where the card locator defined above finds the
    // same session again.
    await expect.poll(() => hash(seller)).toContain('pages/auctionAlbumManagement/auctionAlbumManagement');

    // the session's lots: under review
    await card.locator('.ss-button', { hasText: '编辑拍品' }).click();
    await expect.poll(() => hash(seller)).toContain('pages/newPaipinZhuanchang/new-paipin-zhuanchang');
    const lot = top(seller).locator(`.seller-lot-card[data-id="${id}"]`);
    await expect.poll(() => lot.locator('.slc-badge').textContent()).toBe('审核中');

    // the platform passes both; its back office opens the session now, and a buyer bids on it
    expect((await back(walk.demo.url, 'demo_review_albums', `album_id=${albumId}`)).code).toBe(200);
    // Each call is awaited and checked, so the session and its lot have both passed review before
    // the session is opened.
    expect((await back(walk.demo.url, 'demo_review_lots', `auction_id=${id}`)).code).toBe(200);
    expect((await back(walk.demo.url, 'demo_open_album', `album_id=${albumId}`)).code).toBe(200);
    const buyer = await (await walk.context()).newPage();
    const buyerLogs = consoleOf(buyer);
    await buyer.goto(`${walk.demo.url}#/pages/albumDetail/albumDetail?id=${albumId}`);
    const onPage = top(buyer).locator('.card', { hasText: '走查 · 影青小盏' });
    await expect.poll(() => onPage.count()).toBe(1);
    await onPage.click();
    // The session's card leads to the ordinary lot page, which lets buyerBids serve both tests.
    await expect.poll(() => hash(buyer)).toContain(`pages/auctionDetail/auctionDetail?id=${id}`);
    await buyerBids(buyer);

    await seller.reload();
    await pinAndPoster(seller, id);
    expect([...logs, ...buyerLogs].filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a session that ends mid-edit: the next "保存" opens the sign-in over the editor, and after it the lot is saved as typed', async () => {
    const seller = await (await walk.context()).newPage();
    const logs = consoleOf(seller);
    await seller.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signIn(seller, '13800000002');
    await seller.goto(`${walk.demo.url}#/pages/auctionAdd/auctionAdd`);
    await expect.poll(() => top(seller).locator('[data-row="name"] input').count()).toBe(1);
    const now = new Date();
    await top(seller).locator('[data-row="start"]').click();
    await pick(seller, timeRows(now));
    await top(seller).locator('[data-row="end"]').click();
    await pick(seller, timeRows(new Date(now.getTime() + 3_600_000)));
    // The lot is filled but not saved, so that the sign-in can be ended between typing and saving.
    await fillLot(seller, '走查 · 失效后小盏');

    // The session is ended directly in the demo's own module, so the open page learns of it
    // through the reply to its next request.
    endSessionOf('10002');
    await top(seller).locator('.aa-btn', { hasText: '保存' }).click();
    await expect.poll(() => toastText(seller)).toContain('登录失效,请重试');
    // The first save brought just the toast; this second one brings up the sign-in sheet.
    await top(seller).locator('.aa-btn', { hasText: '保存' }).click();
    await signIn(seller, '13800000002');
    // The editor must still hold the typed price after the sign-in, which shows that it was not
    // rebuilt.
    expect(await top(seller).locator('[data-row="startprice"] input').inputValue()).toBe('5');
    // Registered after the earlier attempts, this wait catches the save that follows the sign-in
    // and not one of those.
    const sent = seller.waitForRequest((r) => r.url().includes('/api_merchant/add_auction'));
    await saveLot(seller);
    const fields = new URLSearchParams((await sent).postData() ?? '');
    // The price goes out in hundredths, so 5 is sent as 500. Comparing one object shows all three
    // fields together when the test fails.
    expect({ title: fields.get('title'), uid: fields.get('uid'), startprice: fields.get('startprice') }).toEqual({ title: '走查 · 失效后小盏', uid: '10002', startprice: '500' });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('from the editor opened as the only page: one lot, the seller\'s list after it, and ten taps on "删除" delete it once', async () => {
    const seller = await (await walk.context()).newPage();
    const logs = consoleOf(seller);
    const sent: string[] = [];
    seller.on('request', (r) => {
      // An underscore counts as a word character, so the boundary keeps add_auction from matching
      // add_auction_album.
      const m = /api_merchant\/(add_auction|auction_del)\b/.exec(r.url());
      if (m) sent.push(m[1]);
    });
    await seller.goto(`${walk.demo.url}#/pages/mine/mine`);
    await signIn(seller, '13800000002');
    await seller.goto(`${walk.demo.url}#/pages/auctionAdd/auctionAdd`);
    // Reloading here leaves the editor without a page behind it. With nothing to return to, saving
    // must lead to the seller's lot list instead of the page the first test went back to.
    await seller.reload();
    await expect.poll(() => top(seller).locator('[data-row="name"] input').count()).toBe(1);
    const now = new Date();
    await top(seller).locator('[data-row="start"]').click();
    await pick(seller, timeRows(now));
    await top(seller).locator('[data-row="end"]').click();
    await pick(seller, timeRows(new Date(now.getTime() + 3_600_000)));
    const id = await fillAndSaveLot(seller, '走查 · 独页小盏');
    await expect.poll(() => hash(seller)).toContain('pages/auctionManagement/auctionManagement');
    // The exact list shows that a single save request went out; a repeated one would appear as a
    // second entry.
    expect(sent).toEqual(['add_auction']);

    const del = top(seller).locator(`.seller-lot-card[data-id="${id}"] [data-action="delete"]`);
    // on the card itself, as taps made before the dialog shows
    await del.evaluate((el) => {
      // The loop runs inside the page without yielding, so all ten clicks arrive before the dialog
      // can be drawn. Separate Playwright clicks would be held up by the dialog covering the
      // button.
      for (let i = 0; i < 10; i++) (el as HTMLElement).click();
    });
    // Ten taps must still leave one visible dialog, which also lets the confirm locator match a
    // single button.
    await expect.poll(() => seller.locator('.van-dialog').filter({ visible: true }).count()).toBe(1);
    await seller.locator('.van-dialog__confirm').filter({ visible: true }).click();
    await expect.poll(() => toastText(seller)).toContain('删除成功');
    // deleted lots wait in the recycle bin: the card offers only its restore
    await expect.poll(() => del.count()).toBe(0);
    // The recorder was never cleared, so the save is still in the list, followed by exactly one
    // deletion.
    expect(sent).toEqual(['add_auction', 'auction_del']);
    // A second deletion of the same lot would be expected to surface as this message.
    expect(await toastText(seller)).not.toContain('拍品不存在');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

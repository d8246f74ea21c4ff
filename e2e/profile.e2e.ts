/*
 * Takes new users through the profile rules of the demo: one is stopped at the deposit, verifies a
 * card, pays and bids; the other fills the long profile form and reads it back. Both walks run
 * against a field list shared with the demo, which is swapped before the tests and restored after
 * them. Each signs up with a fresh phone, so neither depends on a profile saved earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';
import { profileFields, type Field } from '../demo/api/profile';

const walk = useWalk();

// Lot 1006 of the running session 102: a lot deposit of its own, no session deposit.
const LOT = '#/pages/auctionDetail/auctionDetail?id=1006';

// A small PNG; the demo's card reader reads a card from any picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.page-frame--top');
const barText = (page: Page) => top(page).locator('.bar-main').textContent();
/**
 * Whitespace goes, so that a change in layout alone does not look like a new price when the texts
 * before and after a bid are compared.
 */
const priceText = async (page: Page) => ((await top(page).locator('.price-block').textContent()) ?? '').replace(/\s+/g, '');

async function choosePicture(page: Page, tile: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator(tile).click();
  // The file name's bytes are added after the picture, so `front.png` and `back.png` differ in
  // content as well as in name, though they show the same image.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from(name)]) });
  // Waits for the tile to show its picture, so that a following step does not run ahead of the
  // upload.
  await expect.poll(() => top(page).locator(`${tile} img`).count()).toBe(1);
}

const signIn = (page: Page, phone: string) => signInSheet(page, phone, { code: '1234', waitFor: 'phone' });

/** The deposit chooser (opened from the bar unless it still shows), its agreement ticked, and its confirm. */
async function confirmDeposit(page: Page): Promise<void> {
  // Called twice in the first walk: before the profile gate and after it. The second time the
  // chooser may still be open, and then the bar must not be clicked again.
  if ((await top(page).locator('.bond-confirm').count()) === 0) {
    await expect.poll(() => barText(page)).toBe('交保证金');
    await top(page).locator('.bar-main').click();
  }
  await expect.poll(() => top(page).locator('.bond-confirm').count()).toBe(1);
  // Matches the box only while it is unticked; clicking a ticked one would take the agreement
  // back.
  const tick = top(page).locator('.tick-box:not(.on)');
  if (await tick.count()) await tick.click();
  await top(page).locator('.bond-confirm').click();
}

// The demo tenant asks a few profile fields; the tenant of these walks asks every kind.
const EVERY_KIND: Field[] = [
  { field_key: 'uname', field_name: '昵称', field_type: 1 },
  { field_key: 'avatar', field_name: '头像', field_type: 2 },
  { field_key: 'sex', field_name: '性别', field_type: 3 },
  { field_key: 'birthday', field_name: '出生日期', field_type: 4 },
  { field_key: 'region', field_name: '所在地区', field_type: 5 },
  { field_key: 'collection_photos', field_name: '藏品照片', field_type: 6 },
  { field_key: 'contact_phone', field_name: '联系电话', field_type: 7 },
  { field_key: 'introduction', field_name: '个人简介', field_type: 8 },
  { field_key: 'interest', field_name: '收藏方向', field_type: 11, option: ['书画', '瓷器', '玉器', '杂项'] },
];
/**
 * Holds the fields taken out of the demo until they are put back.
 */
let asked: Field[] = [];
beforeAll(() => {
  // The list is emptied and refilled in place, because other code may hold the same array and
  // would not notice a new one. `splice` returns what it removed, which is the original list to
  // restore.
  asked = profileFields().splice(0, Infinity, ...EVERY_KIND);
});
afterAll(() => {
  profileFields().splice(0, Infinity, ...asked);
});

describe('a new user through the profile gate', () => {
  it('signs in with a new phone, completes the real-name verification at the gate, pays the lot deposit and bids', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}${LOT}`);

    // a phone the demo has never seen signs up
    const phone = `139${String(Date.now()).slice(-8)}`;
    // The phone is a prefix and the last eight digits of the clock in milliseconds: 1700000123456
    // gives 00123456. The two walks use different prefixes, 139 and 137, so they cannot get the
    // same number.
    await expect.poll(() => barText(page)).toBe('交保证金');
    await top(page).locator('.bar-main').click();
    await top(page).locator('.login-phone').fill(phone);
    await top(page).locator('.login-code').fill('1234');
    await top(page).locator('.login-tick-box').check();
    await top(page).locator('.login-main').click();
    await expect.poll(() => top(page).locator('.login-mask').count()).toBe(0);

    // the deposit meets the profile gate
    await confirmDeposit(page);
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('您需要先补全个人资料后在进行操作');
    await page.locator('.van-dialog__confirm', { hasText: '补全资料' }).click();
    await expect.poll(() => top(page).locator('.edit-card-ide').count()).toBe(1);

    // a mainland card: the photos are read, name and number come back
    await choosePicture(page, '.tile-front', 'front.png');
    // A filled name shows that the card has been read; the number is taken after that.
    await expect.poll(() => top(page).locator('.box-name').inputValue()).not.toBe('');
    const shown = await top(page).locator('.box-number').inputValue();
    // Fourteen stars and four readable characters make the 18 of a full card number. The page
    // shows the masked form, while the request below must carry all 18.
    expect(shown).toMatch(/^\*{14}[\dX]{4}$/);
    await choosePicture(page, '.tile-back', 'back.png');
    // Listening starts before the submit, so a fast request is not missed.
    const sent = page.waitForRequest((r) => r.url().includes('/set_user_info_idcard'));
    await top(page).locator('.submit').click();
    const body = (await sent).postData() ?? '';
    const number = new URLSearchParams(body).get('idcard_num') ?? '';
    expect(number).toMatch(/^\d{17}[\dX]$/);
    // The mask hides the rest, so the last four characters are what ties the number sent to the
    // card shown.
    expect(number.slice(-4)).toBe(shown.slice(-4));
    // The full number may travel in the body but not in the address.
    expect((await sent).url()).not.toContain(number);

    // back on the lot: the deposit goes through the simulated payment, then the bid
    await expect.poll(() => top(page).locator('.edit-card-ide').count()).toBe(0);
    await confirmDeposit(page);
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => barText(page)).toBe('出个价');
    // Read before the bid is placed, as the poll at the end looks for any text other than this
    // one.
    const before = await priceText(page);
    await top(page).locator('.bar-main').click();
    const plate = top(page).locator('.ab-anon');
    if (await plate.count()) await plate.click();
    await top(page).locator('.ab-confirm').first().click();
    await expect.poll(() => priceText(page)).not.toBe(before);

    const errors = logs.filter((l) => l.startsWith('pageerror'));
    expect(errors).toEqual([]);
    // No console line may hold 17 digits followed by a digit or X, the form of a full card number.
    expect(logs.join('\n')).not.toMatch(/\d{17}[\dX]/);
  });

  it('fills every kind of profile field on the complete-profile form, saves it and finds it again', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/edit-card/edit-card`);

    const phone = `137${String(Date.now()).slice(-8)}`;
    await signIn(page, phone);
    const row = (key: string) => top(page).locator(`.pf-row[data-key="${key}"]`);
    // Nine kinds are asked but eight rows expected: the keys filled in below each have one, and
    // `interest` does not.
    await expect.poll(() => top(page).locator('.pf-row').count()).toBe(8);

    await row('uname').locator('input').fill('新藏家');
    await row('sex').locator('select').selectOption('2');
    await row('birthday').locator('input').fill('1990-01-02');
    await row('introduction').locator('textarea').fill('字'.repeat(50));
    // Fifty characters go in and forty stay, so the limit is applied while typing and not at the
    // save.
    expect(await row('introduction').locator('textarea').inputValue()).toHaveLength(40);

    await row('region').locator('.pf-region').click();
    // Nothing is chosen in the picker first: confirming it as it opens must already give three
    // parts joined by ` - `.
    await top(page).locator('.region-picker .cp-ok').click();
    await expect.poll(() => row('region').locator('.pf-region').textContent()).toMatch(/^\S+ - \S+ - \S+$/);

    const one = page.waitForEvent('filechooser');
    await row('avatar').locator('.pf-upload').click();
    await (await one).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => row('avatar').locator('img').count()).toBe(1);
    // Created after the first chooser has been used; a wait made earlier would have caught the
    // avatar's chooser instead.
    const set = page.waitForEvent('filechooser');
    await row('collection_photos').locator('.pf-upload').click();
    // Both pictures go in through one chooser, and each must get its own thumbnail.
    await (await set).setFiles([
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
      { name: 'c.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await expect.poll(() => row('collection_photos').locator('.pf-thumb').count()).toBe(2);

    // the verified phone comes from an SMS check of the signed-in user's number
    await row('contact_phone').locator('.pf-phone').click();
    await top(page).locator('.login-phone').fill(phone);
    await top(page).locator('.login-code').fill('1234');
    const tick = top(page).locator('.login-tick-box');
    // The sheet may come without the box or with it already ticked, and both are accepted.
    if ((await tick.count()) && !(await tick.isChecked())) await tick.check();
    await top(page).locator('.login-main').click();
    await expect.poll(() => row('contact_phone').textContent()).toContain(phone);

    // Either spelling of the path counts as the save, since the match is case-sensitive.
    const saved = page.waitForResponse((r) => r.url().includes('/edit_user_info') || r.url().includes('/Edit_user_info'));
    await top(page).locator('.save').click();
    expect(((await (await saved).json()) as { code: number }).code).toBe(200);

    // The reload drops what the form held in memory, so the values found after signing in again
    // come from what was saved.
    await page.reload();
    await signIn(page, phone);
    // The polled name shows that the profile has arrived; the checks after it read once.
    await expect.poll(() => row('uname').locator('input').inputValue()).toBe('新藏家');
    expect(await row('sex').textContent()).toContain('女');
    expect(await row('collection_photos').locator('.pf-thumb').count()).toBe(2);
    expect(await row('contact_phone').textContent()).toContain(phone);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});


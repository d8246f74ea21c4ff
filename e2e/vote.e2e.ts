/*
 * Follows two users through the voting and works pages. The first test goes from a banner to a
 * vote, a comment, the sign-up and a new work, ending at that work's review state and the
 * activity's share record; the second edits an existing work and finds the new title in the list.
 * Each test keeps one page throughout, so every step depends on the navigation and sign-in before
 * it. Toasts and addresses are polled to learn that the server has answered before the next step
 * begins.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, signInSheet, useWalk } from './harness';

const walk = useWalk();

/**
 * The upload's bytes are kept in the code, so the file chooser can be answered without a file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.page-frame--top');
const toast = (page: Page) => page.locator('.app-toast').last().textContent();

describe('voting activities on the demo platform', () => {
  it('from the configured link: a vote, a comment, the sign-up into the work editor, the entry under review and the share record', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // Filled from before the first navigation, so it would also catch a vote sent by the guest's
    // tap further down.
    const votes: string[] = [];
    page.on('request', (r) => {
      if (/post_artist_vote_poll/i.test(r.url())) votes.push(r.url());
    });

    await page.goto(`${walk.demo.url}#/pages/customPage/customPage?id=7`);
    // The banner is found by part of its image address, and its configured link, not a typed one,
    // has to lead to the activity list.
    await top(page).locator('.item img[src*="contest-banner"]').click();
    await expect.poll(() => page.url()).toContain('pages/voteActivity/activityList/activityList');
    const card = top(page).locator('.vl-card', { hasText: '春季油画大赛' });
    expect(await card.locator('.vl-badge').textContent()).toBe('进行中');
    await card.click();

    await expect.poll(() => top(page).locator('.va-state').textContent()).toBe('状态：征稿中');
    const first = top(page).locator('.va-card').first();
    await expect.poll(() => first.locator('.va-card-name').textContent()).toBe('周墨 |远山');
    expect(await first.locator('.va-vote').textContent()).toBe('32');
    // a guest is asked to sign in first
    await first.locator('.va-vote').click();
    await signInSheet(page, '13800000001');
    // Two quick taps must count as one vote: the number goes from 32 to 33, not 34, and a single
    // request is logged.
    await first.locator('.va-vote').dblclick();
    await expect.poll(() => first.locator('.va-vote').textContent()).toBe('33');
    await expect.poll(() => toast(page)).toContain('投票成功');
    // Checked after the success toast. The length of 1 covers the guest's tap as well, which must
    // have sent nothing.
    expect(votes).toHaveLength(1);

    // a comment on the entry
    await first.locator('.va-card-name').click();
    await expect.poll(() => top(page).locator('.ve-title').textContent()).toContain('远山');
    await top(page).locator('.ve-input').fill('山的层次真好');
    await top(page).locator('.ve-send').click();
    await expect.poll(() => toast(page)).toContain('评论成功，审核通过后自动展示');
    // Leaves the entry for the activity page below it, where the sign-up button is.
    await page.goBack();

    // "立即投稿": the sign-up, its agreement, then the work editor
    await expect.poll(() => page.url()).toContain('pages/voteActivity/activityDetail/activityDetail');
    await top(page).locator('.va-btn', { hasText: '立即投稿' }).click();
    await expect.poll(() => page.url()).toContain('pages/voteActivity/voteSignUp/voteSignUp');
    // Waits until the form has been filled with the user's name, so the next step is not taken on
    // an empty form.
    await expect.poll(() => top(page).locator('input').first().inputValue()).toBe('林清');
    await top(page).locator('.vs-next').click();
    await expect.poll(() => top(page).locator('.apply-tick').textContent()).toContain('《参赛协议》');
    await top(page).locator('.vs-submit').click();
    await expect.poll(() => toast(page)).toContain('报名成功');
    await expect.poll(() => page.url()).toContain('pages/artistWorksCreate/artistWorksCreate');

    // Created before the tap that opens the chooser, and awaited only after it, so the event
    // cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await expect.poll(() => top(page).locator('.wc-switch').count()).toBe(1);
    await top(page).locator('.wc-add-pic').click();
    await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: PNG });
    // The picture has to appear in the form before the other fields are filled and the work is
    // submitted.
    await expect.poll(() => top(page).locator('.wc-img').count()).toBe(1);
    await top(page).locator('input[placeholder="请输入作品名称"]').fill('春山');
    await top(page).locator('input[placeholder="例如: 布画油画"]').fill('布面油画');
    await top(page).locator('input[placeholder="例如: 2008"]').fill('2026');
    await top(page).locator('input[placeholder="长度"]').fill('60');
    await top(page).locator('input[placeholder="宽度"]').fill('50');
    await top(page).locator('input[placeholder="高度"]').fill('3');
    await top(page).locator('.wc-price').fill('19.99');
    await top(page).locator('.wc-cate').click();
    await top(page).locator('.cp-option', { hasText: '油画' }).first().click();
    // Choosing an option is not enough; the picker is confirmed with its own button before the
    // form is sent.
    await top(page).locator('.cp-ok').click();
    await top(page).locator('.wc-submit').click();
    await expect.poll(() => toast(page)).toContain('创建成功');

    // the saved work waits for review in "管理投稿"
    await expect.poll(() => page.url()).toContain('pages/artistSubmitWorks/artistSubmitWorks');
    // Found by the title typed above, so other entries in the list do not matter.
    const entry = top(page).locator('.sw-card', { hasText: '春山' });
    await expect.poll(() => entry.locator('.sw-exam').textContent()).toBe('审核中');
    // The 19.99 typed into the editor must come back unchanged, neither rounded nor cut.
    expect(await entry.locator('.sw-price').textContent()).toBe('作品可售，销售价格19.99元');

    // the console's home leads back to the activity, whose share record shows the extra votes
    await top(page).locator('.console-home').click();
    // The 3 extra votes here and the total in the record's heading below must agree.
    await expect.poll(() => top(page).locator('.va-extra').textContent()).toContain('额外加票：3票');
    await top(page).locator('.va-extra').click();
    await expect.poll(() => top(page).locator('.st-head').textContent()).toBe('分享记录(共得：3票)');
    expect(await top(page).locator('.st-row').count()).toBe(2);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the artist`s own list and the work editor are one set of works: a listed work opens filled, and its edit shows in the list', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    // Goes through the walkLink page with the target encoded, since a target may carry a query of
    // its own. It uses this test's page, so the session is kept between calls.
    const open = async (to: string) => {
      await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent(to)}`);
      await top(page).locator('.walk-go').click();
    };
    await open('/pages/artistWorks/artistWorks');
    // The list is opened as a guest, so the sheet comes up without any tap.
    await signInSheet(page, '13800000002', { code: '1234', waitFor: 'phone', timeout: 15000 });
    const row = top(page).locator('.row', { hasText: '小楷心经' });
    await row.locator('.edit', { hasText: '编辑' }).click();
    // The editor fills in after it opens. Waiting for the saved name proves that the listed work
    // was loaded, and keeps the new title from being typed into an empty form.
    await expect.poll(() => top(page).locator('.wc-row', { hasText: '名称' }).locator('input').inputValue()).toBe('小楷心经');
    // The field is reached through the row with its label, which still finds it once its value has
    // changed.
    await top(page).locator('.wc-row', { hasText: '名称' }).locator('input').fill('小楷心经长卷');
    // the seeded work has no length yet, which the editor asks for
    await top(page).getByPlaceholder('长度').fill('120');
    await top(page).locator('.wc-submit', { hasText: '提交' }).click();
    await expect.poll(() => toast(page)).toContain('修改成功');

    // The list is opened afresh after the success toast, so the title it shows comes from the
    // saved work.
    await open('/pages/artistWorks/artistWorks');
    await expect.poll(() => top(page).locator('.row .row-title').allTextContents()).toContain('小楷心经长卷');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

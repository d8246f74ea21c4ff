/*
 * Walks two money flows in a real browser against the demo platform: topping up a balance, and
 * binding a bank card to withdraw earnings. Each test opens a page in a context from the shared
 * walk, signs in on the page it lands on, and then moves through the app by clicks and by going
 * back. Amounts are read again on the starting page at the end, so a change has to reach the
 * account and not just the form that made it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';

const walk = useWalk();

/**
 * Locators are resolved anew at each use, so this one follows navigation: after a click or a step
 * back it means whichever frame then carries the top class.
 */
const top = (page: Page) => page.locator('.page-frame--top');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

const signIn = (page: Page, phone: string) => signInSheet(page, phone, { waitFor: 'none' });

describe('wallets on the demo platform', () => {
  it('a buyer recharges the balance through the simulated payment and sees it', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/yuEList/yuEList`);
    await signIn(page, '13800000002');
    // The zero start is a precondition: the final ￥50.29 proves the top-up only if nothing was
    // there before.
    await expect.poll(() => top(page).locator('.yl-balance').textContent()).toBe('￥0.00');
    expect(await top(page).locator('.yl-empty').textContent()).toBe('暂无数据');

    await top(page).locator('.yl-recharge').click();
    await expect.poll(() => top(page).locator('.cz-agreement').textContent()).toContain('充值');
    await top(page).locator('.cz-input').fill('0.5');
    await top(page).locator('.cz-submit').click();
    // 0.5 is under the minimum, so the form answers with a toast and no payment dialog. The page
    // stays open and the field can be filled again.
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toContain('请输入大于1元');
    await top(page).locator('.cz-input').fill('50.29');
    await top(page).locator('.cz-submit').click();
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toContain('支付成功');
    // the page stays for another recharge
    expect(await top(page).locator('.cz-submit').textContent()).toBe('下一步');

    await page.goBack();
    // 0.00 + 50.29: the refused 0.5 must not have been added.
    await expect.poll(() => top(page).locator('.yl-balance').textContent()).toBe('￥50.29');
    expect(await top(page).locator('.yl-source').first().textContent()).toBe('余额充值');
    expect(await top(page).locator('.yl-money').first().textContent()).toBe('+50.29元');
    expect(await top(page).locator('.yl-state').first().textContent()).toBe('已到账');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a seller binds a card and applies for a withdrawal that shows as waiting', async () => {
    const page = await (await walk.context()).newPage();
    const logs = consoleOf(page);
    await page.goto(`${walk.demo.url}#/pages/freeze/freeze?status=2`);
    await signIn(page, '13800000002');
    await expect.poll(() => top(page).locator('.fz-amount').textContent()).toBe('￥12345.67');
    expect(await top(page).locator('.fz-tab.on').textContent()).toBe('已到账');

    await top(page).locator('.fz-withdraw').click();
    await expect.poll(() => top(page).locator('.bc-title').textContent()).toBe('绑定银行卡');
    await top(page).locator('.bc-name').fill('林清');
    await top(page).locator('.bc-id').fill('11010519491231002X');
    await top(page).locator('.bc-phone').fill('13800000002');
    await top(page).locator('.bc-card').fill('6222021234567890123');
    // The bank's name follows from the typed card number, so the test waits for it before
    // submitting.
    await expect.poll(() => top(page).locator('.bc-bank').textContent()).toBe('中国工商银行');
    await top(page).locator('.bc-submit').click();
    await expect.poll(() => top(page).locator('.wf-limit-text').textContent()).toBe('可提现金额 ¥12345.67 元');

    // the card shows masked
    await top(page).locator('.wf-card').click();
    expect(await top(page).locator('.bc-title').textContent()).toBe('查看银行卡');
    // The 19 digits become 15 stars and the last four.
    expect(await top(page).locator('.bc-card').inputValue()).toBe('***************0123');
    expect(await page.content()).not.toContain('6222021234567890123');
    await top(page).locator('.bc-back').click();

    // One cent above the available 12345.67, the smallest amount that must be refused.
    await top(page).locator('.wf-input').fill('12345.68');
    await top(page).locator('.wf-submit').click();
    await expect.poll(() => page.locator('.app-toast:visible').textContent()).toContain('可提现余额不足');
    await top(page).locator('.wf-input').fill('25.5');
    await top(page).locator('.wf-submit').click();
    // 12345.67 − 25.5 = 12320.17. The limit drops at once, while the request is still only applied
    // for.
    await expect.poll(() => top(page).locator('.wf-limit-text').textContent()).toBe('可提现金额 ¥12320.17 元');

    await top(page).locator('.wf-records').click();
    await expect.poll(() => top(page).locator('.wr-row').count()).toBe(1);
    expect((await top(page).locator('.wr-title').textContent())?.trim()).toBe('申请提现');
    expect(await top(page).locator('.wr-money').textContent()).toBe('25.5元');

    // back on the account: the withdrawal is in the history
    await page.goBack();
    // Two steps lead from the records over the withdrawal form to the account, so the card binding
    // page must no longer stand between them in the history.
    await page.goBack();
    await expect.poll(() => top(page).locator('.fz-amount').textContent()).toBe('￥12320.17');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // The full card number must stay out of the console as well as out of the markup.
    expect(logs.join('\n')).not.toContain('6222021234567890123');
  });
});

/*
 * Walks through a store's life on the demo platform: applying and paying for it, managing
 * products, editing its details and deposit, and meeting the page without owning a store. The
 * tests start from the seller centre through one helper, and the phone chosen decides which
 * account acts. Changes stay on the platform between tests, so the order matters: the first turns
 * its user into a store owner, and the last needs a different phone. Payments go through a
 * simulated dialog that a shared helper confirms.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleOf, useWalk, signInSheet } from './harness';

const walk = useWalk();

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.page-frame--top');
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Dialogs that are hidden but still in the document are left out, so a closed one is not mistaken
 * for the current one.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const toasts = (page: Page) => page.locator('.app-toast').filter({ visible: true }).allTextContents();

/** The personal centre signed in as `phone`, switched to the seller centre. */
async function sellerCentre(page: Page, phone: string): Promise<void> {
  await page.goto(`${walk.demo.url}#/pages/mine/mine`);
  await signInSheet(page, phone, { code: '1234', waitFor: 'phone', timeout: 15000 });
  await top(page).locator('.mc-listrow', { hasText: '卖家中心' }).click();
  // The seller centre appears within the personal centre, so its visibility is checked and not the
  // route.
  await expect.poll(() => top(page).locator('.seller-centre').isVisible()).toBe(true);
}

async function simulatedPayment(page: Page): Promise<void> {
  // The title is checked before confirming, because the confirm button has the same class in the
  // other dialogs and a tap could otherwise answer the wrong question.
  await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('模拟支付');
  await dialog(page).locator('.van-dialog__confirm').click();
}

describe('the seller store on the demo platform', () => {
  it('a user applies for a store with a service, a tag and the agreement, pays, and after review runs the store', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await sellerCentre(page, '13800000001');

    // the store gate leads to the application
    await top(page).locator('.sc-row', { hasText: '商品库' }).click();
    await expect.poll(() => dialog(page).textContent()).toContain('认证商户才可以发布');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => hash(page)).toContain('pages/openOfficial/open-official');
    await expect.poll(() => top(page).locator('.oo-fee').textContent()).toBe('实名认证条件99元');
    expect(await top(page).locator('.oo-remark').textContent()).toBe('还没有开通店铺');
    await top(page).locator('.oo-service', { hasText: '首页推荐位' }).click();
    await top(page).locator('.oo-next').click();

    // the form, pre-filled from the stored merchant data where empty
    await expect.poll(() => top(page).locator('.pf-row[data-key="real_name"] input').inputValue()).toBe('林清');
    await top(page).locator('.pf-row[data-key="shop_name"] input').fill('林清小筑');
    await top(page).locator('.pf-row[data-key="title"] select').selectOption('2');
    await top(page).locator('.oo-tag-row').click();
    await top(page).locator('.oo-tag', { hasText: '书画' }).click();
    await top(page).locator('.oo-save').click();
    await expect.poll(() => top(page).locator('.oo-tag-row').textContent()).toContain('书画');
    await top(page).locator('.apply-tick input').check();
    // Registered before the tap so that a quick reply is not missed.
    const applied = page.waitForResponse((r) => r.url().includes('/merchant_apply'));
    await top(page).locator('.oo-submit').click();
    // The result code is read from the JSON body, which is separate from the HTTP status.
    expect(((await (await applied).json()) as { code: number }).code).toBe(200);
    await simulatedPayment(page);

    // back in the centre; once reviewed the store is the user's
    await expect.poll(() => hash(page), { timeout: 15000 }).toContain('pages/mine/mine');
    // The page is loaded afresh on each attempt until the new store name appears. A read gives up
    // after 10 seconds, and such a failure counts as one unsuccessful attempt; the whole wait ends
    // after 30 seconds, with a second between attempts.
    await expect
      .poll(
        async () => {
          await page.reload();
          return top(page).locator('.sc-name').textContent({ timeout: 10000 });
        },
        { timeout: 30000, interval: 1000 },
      )
      .toBe('林清小筑');
    // a new store has no return address yet: the centre asks for one
    await expect.poll(() => dialog(page).textContent()).toContain('您还未填写售后地址');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => hash(page)).toContain('pages/businessAddressEdit/businessAddressEdit');
    // Goes back without filling in the address, so what follows runs with a store that still has
    // none.
    await page.goBack();
    await expect.poll(() => hash(page)).toContain('pages/mine/mine');
    // The same tap that raised the merchant dialog at the start now has to open the product list,
    // which shows that the gate has been lifted.
    await top(page).locator('.sc-row', { hasText: '商品库' }).click();
    await expect.poll(() => hash(page)).toContain('pages/shop-manage/shop-manage');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the seller adds a product with attributes as a draft, publishes it, takes one off the shelf and pushes one to a lot', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await sellerCentre(page, '13800000002');
    await top(page).locator('.sc-row', { hasText: '商品库' }).click();
    // Finds a product by its id, so the row stays the same one when its texts or its place change.
    const row = (id: string) => top(page).locator(`.sm-row[data-id="${id}"]`);
    await expect.poll(() => row('7001').locator('.sm-review').textContent()).toBe('审核通过');

    // off the shelf
    await row('7001').locator('.sm-shelf').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认把此商品下架？');
    await dialog(page).locator('.van-dialog__confirm').click();
    // The button names the action it offers next, so a product taken off the shelf shows the text
    // for putting it back.
    await expect.poll(() => row('7001').locator('.sm-shelf').textContent()).toBe('上架');

    // a product to a lot: the lot editor opens with the product (or says it is not built yet)
    await row('7002').locator('.sm-push').click();
    // Two outcomes are accepted, so both are folded into one boolean that is polled. The toasts
    // are joined into one string, which makes this a substring test.
    await expect.poll(async () => (await hash(page)).includes('auctionAdd/auctionAdd?gid=7002') || (await toasts(page)).join('').includes('该页面暂未开放')).toBe(true);
    // Goes back only if the lot editor opened. After the toast alone the product list is still on
    // top, and going back would leave it.
    if ((await hash(page)).includes('auctionAdd')) await page.goBack();
    await expect.poll(() => hash(page)).toContain('pages/shop-manage/shop-manage');

    // a new product kept as a draft
    await top(page).locator('.sm-upload').click();
    await expect.poll(() => hash(page)).toContain('pages/shop-upload-product/shop-upload-product');
    await top(page).locator('.su-category').click();
    await top(page).locator('.cp-column[data-column="0"] .cp-option', { hasText: '陶瓷' }).click();
    await top(page).locator('.cp-ok').click();
    // Only the first column was tapped; the other two words come from what the picker had selected
    // by itself. The comparison is exact, including the space at the end.
    await expect.poll(() => top(page).locator('.su-category .su-value').textContent()).toBe('陶瓷 瓷器 青花 ');
    await top(page).locator('.su-name').fill('青花缠枝碗');
    await top(page).locator('.su-price').fill('256.5');
    const chooser = page.waitForEvent('filechooser');
    await top(page).locator('.su-add-picture').click();
    await (await chooser).setFiles({ name: 'bowl.png', mimeType: 'image/png', buffer: PNG });
    // The thumbnail has to be there before the draft is saved, or the draft could be stored
    // without its picture.
    await expect.poll(() => top(page).locator('.su-pictures img').count()).toBe(1);
    await top(page).locator('.su-draft').click();
    await expect.poll(() => hash(page), { timeout: 15000 }).toContain('pages/shop-manage/shop-manage');
    await top(page).locator('.sm-tab', { hasText: '草稿箱' }).click();
    const draft = top(page).locator('.sm-row', { hasText: '青花缠枝碗' });
    // Needs exactly one row with this name, so a second product of the same name on this tab would
    // fail the test.
    await expect.poll(() => draft.count()).toBe(1);

    // the draft reopened, its attributes given, published
    await draft.locator('.sm-edit').click();
    // The form is filled from the stored draft after it opens, so its name is awaited before going
    // to the next step.
    await expect.poll(() => top(page).locator('.su-name').inputValue()).toBe('青花缠枝碗');
    await top(page).locator('.su-next').click();
    await top(page).locator('.su-attr', { hasText: '材质' }).locator('.su-value').click();
    await expect.poll(() => hash(page)).toContain('shop-upload-product-change-attr');
    // The filter matches substrings, so several choices may contain this character and the first
    // is taken. The exact comparison after confirming shows whether it was the right one.
    await top(page).locator('.ca-choice', { hasText: '瓷' }).first().click();
    await top(page).locator('.ca-ok').click();
    await expect.poll(() => top(page).locator('.su-attr', { hasText: '材质' }).locator('.su-value').textContent()).toBe('瓷');
    await top(page).locator('.su-attr', { hasText: '尺寸' }).locator('input').fill('口径15cm');
    const saved = page.waitForResponse((r) => r.url().includes('/edit_goods'));
    await top(page).locator('.su-save').click();
    expect(((await (await saved).json()) as { code: number }).code).toBe(200);
    // The attribute page's route contains this text as well, so the check passes only once both
    // the form and that page have been left.
    await expect.poll(() => hash(page), { timeout: 15000 }).not.toContain('shop-upload-product');
    await top(page).locator('.sm-tab', { hasText: '管理商品' }).click();
    // Either state is accepted, because the review may already have gone through by the time the
    // row is read.
    await expect.poll(() => top(page).locator('.sm-row', { hasText: '青花缠枝碗' }).locator('.sm-review').textContent()).toMatch(/审核中|审核通过/);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the seller edits the introduction and the return address, pays a deposit and asks it back', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await sellerCentre(page, '13800000002');
    await top(page).locator('.sc-head').click();
    await expect.poll(() => top(page).locator('.be-name').textContent()).toBe('青瓷雅集');

    // the introduction
    await top(page).locator('.be-intro').click();
    await top(page).locator('.ts-area').fill('宋元青瓷，明清杂项。');
    await top(page).locator('.ts-save').click();
    // Waits for the text editor to disappear before tapping a row of the page that opened it.
    await expect.poll(() => top(page).locator('.ts-area').count()).toBe(0);

    // the return address, its phone normalised
    await top(page).locator('.be-address').click();
    // The stored address has to be loaded first, or it could overwrite the phone typed next.
    await expect.poll(() => top(page).locator('.ba-name').inputValue()).toBe('周墨');
    await top(page).locator('.ba-phone').fill('+86 139-0000-0003');
    // Filling leaves the field focused, so leaving it is made a step of its own before saving. The
    // address row must later show the bare eleven digits, without +86, the space and the hyphens.
    await top(page).locator('.ba-phone').blur();
    await top(page).locator('.ba-save').click();
    await expect.poll(() => hash(page), { timeout: 15000 }).toContain('pages/businessEdit/businessEdit');
    await expect.poll(() => top(page).locator('.be-address').textContent()).toContain('周墨 13900000003');

    // the deposit: 100 yuan paid, then asked back
    await top(page).locator('.be-bond').click();
    // The account must start with exactly three deposit orders. The payment is recognised by the
    // fourth, so another deposit made earlier on this account would upset both counts.
    await expect.poll(() => top(page).locator('.sb-order').count()).toBe(3);
    await top(page).locator('.sb-pay').click();
    await top(page).locator('.sb-amount').fill('100');
    await top(page).locator('.sb-confirm').click();
    await simulatedPayment(page);
    await expect.poll(() => top(page).locator('.sb-order').count(), { timeout: 15000 }).toBe(4);
    // Looked up anew at each use: it means whichever order is first at that moment, which after
    // the payment is the new one. The amount typed as 100 is shown with two decimals.
    const paid = top(page).locator('.sb-order').first();
    expect(await paid.locator('.sb-order-name').textContent()).toBe('店铺保证金 ￥100.00');
    await paid.locator('.sb-refund').click();
    await expect.poll(() => dialog(page).textContent()).toContain('确认申请退回保证金？');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect.poll(() => top(page).locator('.sb-order').first().locator('.sb-state').textContent()).toBe('退款中');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a buyer without a store opening the store deposit gets the invitation to apply instead of the page', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // a newcomer: the applicant of the first walk runs a store by now
    await sellerCentre(page, '13800000009');
    // Encoding turns the slashes of the target into %2F, so the whole path travels as the single
    // `to` value inside the hash route.
    await page.goto(`${walk.demo.url}#/pages/__walk__/walkLink?to=${encodeURIComponent('/pages/shopBondPrice/shopBondPrice')}`);
    await top(page).locator('.walk-go').click();
    await expect.poll(() => top(page).locator('.sb-qr-text').textContent()).toBe('长按识别二维码，进入服务号申请店铺!!');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

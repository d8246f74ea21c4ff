/*
 * Takes goods from a stored `payGoods` list through the checkout: once to a paid order with a
 * coupon, once across a session that ends half-way, and once through a burst of taps on a coupon.
 * The buyer's side runs in the browser, while the test process reads the orders and ends the
 * session by calling the demo's own functions. Orders and used coupons carry over between the
 * tests, so the second counts the orders before it adds one and the third takes whichever coupon
 * is listed first.
 */
import { describe, expect, it } from 'vitest';
import { consoleOf, useWalk, signInSheet as signIn } from './harness';
import { payByWeChat, pickCoupon, squash, top } from './checkoutWalk';
import { goodsOrdersOf } from '../demo/api/goodsOrders';
import { endSessionOf } from '../demo/auth';

const walk = useWalk();

// two lines as the cart hands them over
const PAY_GOODS = [
  { goods_id: 5001, name: '青花缠枝莲纹杯', count: 1, image: '/img/item/青花缠枝莲纹杯.svg', price: '130.00', sku_id: 9100, sku_name: '青花 大', cart_id: '', give_point: '10' },
  { goods_id: 5002, name: '粉彩花鸟小碗', count: 1, image: '/img/item/粉彩花鸟小碗.svg', price: '148.00', sku_id: 9001, sku_name: '', cart_id: '', give_point: '0' },
];

describe('the goods checkout on the demo platform', () => {
  it('two lines are priced, a coupon is picked, and the order is paid through the simulated payment', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    // stored as the cart stores it before opening the checkout
    await page.addInitScript((v) => localStorage.setItem('payGoods', JSON.stringify(v)), PAY_GOODS);
    // An init script runs before the page's own scripts, so it has to be registered ahead of this
    // navigation for the checkout to find its lines at the first load.
    await page.goto(`${walk.demo.url}#/pages/order-confirm/order-confirm`);
    await signIn(page, '13800000001');

    await expect.poll(() => top(page).locator('.co-address-name').textContent()).toBe('林清');
    // 130.00 + 148.00 = 278. This line leaves the freight out; the total in the bar includes it.
    await expect.poll(async () => squash(await top(page).locator('.gc-sum').textContent())).toBe('总计：￥278');
    // 278 + the higher freight 12, no coupon yet
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥290');

    // The goods sum of 278 is over the 200 in the coupon's name, so 20 comes off: 290 - 20 = 270.
    await pickCoupon(page, '满200减20 · 全场通用');
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toBe('￥270');

    await payByWeChat(page);
    // An account without orders gives undefined here, which the poll treats as not yet paid.
    await expect.poll(() => goodsOrdersOf('10001').at(-1)?.paid).toBe(true);
    // The store keeps the amount in hundredths: the 270 shown in the bar is 27000.
    expect(goodsOrdersOf('10001').at(-1)).toMatchObject({ amount: 27000, coupon_id: 801, pay_type: 1 });
    // the checkout gives way to the order list, which shows the new order paid
    await expect.poll(() => page.url()).toContain('pages/order-list/order-list');
    // The order number is taken from the store, so an older paid order in the list cannot be
    // mistaken for this one.
    const placed = top(page).locator('.ol-card', { hasText: `订单号：${goodsOrdersOf('10001').at(-1)!.order_no}` });
    await expect.poll(() => placed.locator('.ol-state').textContent()).toBe('待发货');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('a session that ends mid-checkout: the next "提交订单" opens the sign-in over it, and the order then goes out as chosen', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    const logs = consoleOf(page);
    await page.addInitScript((v) => localStorage.setItem('payGoods', JSON.stringify(v)), PAY_GOODS);
    await page.goto(`${walk.demo.url}#/pages/order-confirm/order-confirm`);
    await signIn(page, '13800000001');
    // Waits until a price is drawn; the figure itself is left open, as the first test already
    // checks it.
    await expect.poll(() => top(page).locator('.co-bar-total').textContent()).toMatch(/^￥\d/);
    await top(page).locator('.gc-message-input').fill('请用木盒装');
    // Taken before submitting, so orders left by an earlier test do not matter.
    const placed = goodsOrdersOf('10001').length;

    // The session ends on the demo's side while the page still believes it is signed in; it finds
    // out through the refused submission below.
    endSessionOf('10001');
    await top(page).locator('.co-way', { hasText: '微信支付' }).click();
    await top(page).locator('.co-pay').click();
    // `toContain` on an array needs one toast with exactly this text, unlike the substring match
    // on a string.
    await expect.poll(() => page.locator('.app-toast').filter({ visible: true }).allTextContents()).toContain('登录失效,请重试');
    // The refused tap brought the toast; this second one opens the sign-in.
    await top(page).locator('.co-pay').click();
    await signIn(page, '13800000001', { waitFor: 'phone' });
    // The sign-in lies over the checkout instead of replacing it, so what was typed has to be
    // there still.
    expect(await top(page).locator('.gc-message-input').inputValue()).toBe('请用木盒装');
    await payByWeChat(page);
    // Exactly one more: the submission that was refused must not have left an order behind.
    await expect.poll(() => goodsOrdersOf('10001').length).toBe(placed + 1);
    expect(goodsOrdersOf('10001').at(-1)).toMatchObject({ remarks: '请用木盒装', paid: true });
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  }, 60000);

  it('ten quick taps on a coupon\'s "使用" pick it once, and none reaches the checkout below', async () => {
    const ctx = await walk.context();
    const page = await ctx.newPage();
    await page.addInitScript((v) => localStorage.setItem('payGoods', JSON.stringify(v)), PAY_GOODS);
    await page.goto(`${walk.demo.url}#/pages/order-confirm/order-confirm`);
    await signIn(page, '13800000001');
    await expect.poll(() => top(page).locator('.co-address-name').textContent()).toBe('林清');
    // every tap that reaches the checkout's frame, counted there
    await top(page).evaluate((frame) => {
      (window as unknown as { checkoutTaps: number }).checkoutTaps = 0;
      // The listener stays on the checkout's frame when the coupon page covers it. Capturing
      // counts a tap on its way down, even if an element inside stops it from bubbling.
      frame.addEventListener('click', () => (window as unknown as { checkoutTaps: number }).checkoutTaps++, true);
    });
    await top(page).locator('.gc-coupon').click();
    await expect.poll(() => page.url()).toContain('pages/order-confirm-coupon/order-confirm-coupon');
    // Opening the coupon page was itself a tap on the checkout, so the count starts again once the
    // route has changed.
    await page.evaluate(() => ((window as unknown as { checkoutTaps: number }).checkoutTaps = 0));
    // the walk above has used the first coupon: the first one left
    const card = top(page).locator('.occ-enabled .coupon').first();
    const name = squash(await card.locator('.name').textContent());
    // Measured once, before the burst: the button goes away with its page after a tap. The later
    // taps are raw touches at the same point of the screen, where the checkout then lies.
    const box = (await card.locator('button', { hasText: '使用' }).boundingBox())!;
    for (let i = 0; i < 10; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => squash(await top(page).locator('.gc-coupon-text').textContent())).toBe(name);
    // The slash after the name matters: the coupon page's route continues with `-coupon` and does
    // not match.
    expect(page.url()).toContain('pages/order-confirm/order-confirm');
    expect(await page.evaluate(() => (window as unknown as { checkoutTaps: number }).checkoutTaps)).toBe(0);
    // once the burst is over the checkout takes taps again
    await top(page).locator('.gc-coupon').click();
    await expect.poll(() => page.url()).toContain('pages/order-confirm-coupon/order-confirm-coupon');
  }, 60000);
});

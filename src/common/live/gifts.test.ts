/*
 * Checks the gift code at two levels: the plain parsing functions with literal input, and the page
 * mixin mounted in a small room page. The mounted cases run against a test platform rebuilt before
 * each test, which supplies the server replies, the payment result and the toasts that the
 * assertions read. A purchase goes from a tap through the lock and the `gift_reward` request to
 * the payment, and the cases stop that path at different points. Page and tests share
 * `utilState.uid`, so it is set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type PageVm } from '../../../test/mount';
import { loginPage } from '../loginPage';
import { utilState } from '../state';
import { giftNotice, giftPage, giftPriceText, giftRows, type GiftOptions } from './gifts';

let tp: TestPlatform;

/**
 * The second row has its id and price as strings on purpose: `giftRows` must turn them into id '2'
 * and the number 1250.
 */
const CATALOGUE = [
  { id: 1, gift_image: '/g/rose.png', gift_name: '玫瑰', gift_price: 100 },
  { id: '2', gift_image: '/g/cake.png', gift_name: '蛋糕', gift_price: '1250' },
];

const GiftRoom = defineComponent({
  name: 'GiftRoom',
  mixins: [loginPage, giftPage],
  onLoad() {
    this.getGiftList();
  },
  methods: {
    // This override is required, because the mixin's own `giftOptions` throws. With no `signIn`
    // given, a guest's tap falls back to `requireLogin` of `loginPage`.
    giftOptions(): GiftOptions {
      return { albumId: () => 301 };
    },
  },
  render: () => h('div'),
});

async function room(): Promise<PageVm> {
  // The reply is set before mounting because `onLoad` asks for the catalogue at once.
  tp.server.reply('gift_list', { code: 200, data: CATALOGUE });
  const { vm } = await mountPage(GiftRoom);
  return vm;
}

beforeEach(() => {
  tp = installTestPlatform();
  utilState.uid = 10001;
});

afterEach(() => {
  vi.useRealTimers();
  utilState.uid = '';
});

describe('the gift catalogue', () => {
  // A price of 0 is valid, so row 6 stays, while 1.5, -1 and a missing price drop their rows.
  it.each([
    ['a list of gifts', CATALOGUE, ['1', '2']],
    ['rows without an id or a price in whole cents are dropped', [{ id: '', gift_price: 1 }, { id: 3, gift_price: 1.5 }, { id: 4, gift_price: -1 }, { id: 5 }, 'x', null, { id: 6, gift_price: 0 }], ['6']],
    ['a reply that is no list', { id: 1 }, []],
  ])('%s', (_c, data, ids) => {
    expect(giftRows(data).map((g) => g.id)).toEqual(ids);
  });

  it('prices show as yuan, unformatted', () => {
    // 1250 cents become 12.5, with no padding to two decimals.
    expect(giftRows(CATALOGUE).map(giftPriceText)).toEqual(['￥1', '￥12.5']);
  });

  it('a refused catalogue leaves the list empty', async () => {
    tp.server.reply('gift_list', { code: 500 });
    const { vm } = await mountPage(GiftRoom);
    expect(vm.giftList).toEqual([]);
  });
});

describe('gift notices', () => {
  it.each([
    ['a gift', { type: 'bullet_chat_notice', MsgType: 2, msg: '小明送出玫瑰', gift_info: { gift_image: '/g/rose.png' } }, { img: '/g/rose.png', text: '小明送出玫瑰' }],
    ['a gift as text code without its picture', { MsgType: '2', msg: 'x', gift_info: 'bad' }, { img: '', text: 'x' }],
    ['another kind of notice', { MsgType: 1, msg: 'x' }, null],
    ['no record', 'x', null],
  ])('%s', (_c, msg, want) => {
    expect(giftNotice(msg)).toEqual(want);
  });
});

describe('buying a gift', () => {
  it('posts the gift pay kind for the room, locked from the tap, and closes the panel once paid', async () => {
    vi.useFakeTimers();
    tp.system.platform = 'android';
    const vm = await room();
    tp.server.reply('gift_reward', { code: 200, data: { prepayid: 'wx1' } });
    vm.showSendGiftAction();
    vm.sendGiftAction(vm.giftList[1]);
    // This second tap, by id, comes while the first still holds the lock, so only one request is
    // counted below.
    vm.sendGiftAction('2');
    expect(vm.giftLock).toBe(true);
    await flush();
    expect(tp.server.all('gift_reward')).toHaveLength(1);
    expect(tp.server.last('gift_reward')!.data).toMatchObject({ uid: 10001, album_id: 301, gift_id: '2', pay_type: 2, plat_type: 3 });
    expect(tp.payment.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.showSendGift).toBe(false);
    expect(vm.giftLock).toBe(false);
  });

  it('a refusal shows its message and frees the lock; a failed payment leaves the panel open', async () => {
    const vm = await room();
    vm.showSendGiftAction();
    tp.server.reply('gift_reward', { code: 400, msg: '礼物已下架' });
    vm.sendGiftAction('1');
    await flush();
    expect(tp.ui.lastToast()).toMatchObject({ title: '礼物已下架', mask: true });
    expect(tp.ui.loading).toBe(false);
    expect(vm.giftLock).toBe(false);
    tp.server.reply('gift_reward', { code: 200, data: 'order=1' });
    tp.payment.next('fail');
    // This tap gets through only because the refusal released the lock. Only the `paid` callback
    // hides the panel, so it stays open here.
    vm.sendGiftAction('1');
    await flush();
    expect(tp.ui.lastToast()?.title).toBe('支付失败');
    expect(vm.showSendGift).toBe(true);
    expect(vm.giftLock).toBe(false);
  });

  it('a request without reply frees the lock', async () => {
    vi.useFakeTimers();
    const vm = await room();
    tp.server.silent('gift_reward');
    vm.sendGiftAction('1');
    expect(vm.giftLock).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    expect(vm.giftLock).toBe(false);
    expect(tp.ui.loading).toBe(false);
  });

  it('a guest gets the sign-in sheet and nothing is sent; an unknown gift does nothing', async () => {
    const vm = await room();
    utilState.uid = '';
    vm.sendGiftAction('1');
    await flush();
    expect(vm.showPhoneLogin).toBe(true);
    // Signed in again, so that the unknown id alone explains why nothing is sent.
    utilState.uid = 10001;
    vm.sendGiftAction('99');
    await flush();
    expect(tp.server.all('gift_reward')).toHaveLength(0);
  });
});

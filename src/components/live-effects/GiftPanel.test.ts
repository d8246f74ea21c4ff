/*
 * Mounts the gift panel with a fixed catalogue and checks its rows, its prices and which taps emit
 * an event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '../../../test/platform';
import { onCleanup } from '../../../test/cleanup';
import GiftPanel from './GiftPanel.vue';

/**
 * Five gifts fill one row of four and start a second. Prices are in hundredths: 150 is drawn as
 * ￥1.5 and 750 as ￥7.5.
 */
const gifts = Array.from({ length: 5 }, (_, i) => ({ id: String(i + 1), gift_image: `/g/${i}.png`, gift_name: `礼物${i + 1}`, gift_price: (i + 1) * 150 }));

function open(show = true) {
  const w = mount(GiftPanel, { props: { show, gifts, priceColor: 'red', tabColor: '#fff', tabBgColor: '#000' } });
  // Registered here so that a test that fails halfway still has its panel unmounted.
  onCleanup(() => w.unmount());
  return w;
}

beforeEach(() => {
  installTestPlatform();
});

describe('the gift panel', () => {
  it('draws the catalogue four to a row with names, prices and "送主播"', () => {
    const w = open();
    expect(w.findAll('.gp-row').map((r) => r.findAll('.gp-gift').length)).toEqual([4, 1]);
    expect(w.findAll('.gp-price').map((p) => p.text())).toEqual(['￥1.5', '￥3', '￥4.5', '￥6', '￥7.5']);
    expect(w.find('.gp-btn').text()).toBe('送主播');
  });

  it('a gift tap buys that gift; only the backdrop closes', async () => {
    const w = open();
    // Index 4 is the lone gift of the second row, which shows that the event carries the right
    // gift across rows.
    await w.findAll('.gp-gift')[4].trigger('click');
    expect(w.emitted('buy')).toEqual([[gifts[4]]]);
    // A tap on the panel itself lies within the backdrop's reach and must not count as one on it.
    await w.find('.gp').trigger('click');
    expect(w.emitted('close')).toBeUndefined();
    await w.find('.gp-mask').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('a closed panel draws nothing', () => {
    expect(open(false).find('.gp-mask').exists()).toBe(false);
  });
});

/*
 * Mounts the banners for one kind of session list and taps them, watching which page is opened.
 * The two banners carry links of different forms, and each kind of list follows only one of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { onCleanup } from '../../../test/cleanup';
import SessionBanners from './SessionBanners.vue';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

async function banners(kind: 'timed' | 'group', still = false) {
  const list = [
    { image: '/b1.png', jump_url: '/paipin-text/paipin-text?id=201' },
    { image: '/b2.png', jump_url: '/paipin-detail/paipin-detail?topicid=12' },
  ];
  const w = mount(SessionBanners, { props: { banners: { list, h: 300 }, kind, still } });
  // Registered at once, so the component is removed even when an assertion fails later.
  onCleanup(() => w.unmount());
  await flush();
  return w;
}

describe('the banners over a session list', () => {
  // `at` is the position of the banner this kind can open: 0 for group, 1 for timed.
  it.each([
    ['group', 0, '/pages/auctionGroup/auctionGroup?id=201'],
    ['timed', 1, '/pages/auctionDetail/auctionDetail?id=12'],
  ] as const)('on the %s list a tap opens the page of a form that list knows', async (kind, at, url) => {
    const w = await banners(kind);
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    const items = w.findAll('.van-swipe-item');
    // The other banner is tapped first, while the spy has no calls yet, so any navigation here
    // would show.
    await items[1 - at]!.trigger('click');
    expect(nav).not.toHaveBeenCalled();
    await items[at]!.trigger('click');
    expect(nav).toHaveBeenCalledWith(expect.objectContaining({ url }));
  });

  it('still banners open nothing; no banners draw nothing', async () => {
    const w = await banners('group', true);
    const nav = vi.spyOn(tp.stack, 'navigateTo');
    await w.findAll('.van-swipe-item')[0]!.trigger('click');
    expect(nav).not.toHaveBeenCalled();
    const empty = mount(SessionBanners, { props: { banners: { list: [], h: 0 }, kind: 'timed' } });
    expect(empty.find('.banner').exists()).toBe(false);
  });
});

/*
 * Checks that an avatar falls back to one shared default picture when its source is missing, is
 * not text or fails to load. The first group mounts the avatar component alone and reads the src
 * it puts on the img. The second group mounts components that show avatars and expects the same
 * fallback in them. The last test mounts nothing: it reads the .vue sources from disk, so it also
 * reaches templates that no test here draws.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserAvatar, { DEFAULT_AVATAR } from './UserAvatar.vue';
import BidRecords from '../lot-display/BidRecords.vue';
import MerchantCard from '../lot-display/MerchantCard.vue';
import GoodsSeller from '../goods-detail/GoodsSeller.vue';
import ShopRows from '../kept-list/ShopRows.vue';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { root, sources } from '../../../test/sources';

describe('UserAvatar', () => {
  // Each row holds a label, the src, the suffix and the address expected on the img. The suffix
  // joins only a usable src: "!120a" after a.png gives a.png!120a, while an empty src with the
  // same suffix gives the default without it. Null and 7 check that a value that is not text never
  // ends up in the address.
  it.each([
    ['a picture', 'https://img.test/a.png', '', 'https://img.test/a.png'],
    ['a picture with the size suffix', 'https://img.test/a.png', '!120a', 'https://img.test/a.png!120a'],
    ['an empty text', '', '!120a', DEFAULT_AVATAR],
    ['blanks', '  ', '', DEFAULT_AVATAR],
    ['nothing', undefined, '', DEFAULT_AVATAR],
    ['null', null, '', DEFAULT_AVATAR],
    ['a number', 7, '', DEFAULT_AVATAR],
  ])('%s', (_what, src, suffix, shown) => {
    const w = mount(UserAvatar, { props: { src, suffix } });
    expect(w.element.tagName).toBe('IMG');
    expect(w.attributes('src')).toBe(shown);
  });

  it('a picture that fails to load gives way to the default; a new picture is tried again', async () => {
    const w = mount(UserAvatar, { props: { src: 'https://img.test/gone.png' }, attrs: { class: 'rec-avatar' } });
    // The error event is raised by hand, so the result does not depend on a real download.
    await w.trigger('error');
    expect(w.attributes('src')).toBe(DEFAULT_AVATAR);
    expect(w.classes()).toContain('rec-avatar');
    // The failure belongs to the address that failed. If it outlived the change of src, the avatar
    // would stay on the default for good.
    await w.setProps({ src: 'https://img.test/b.png' });
    expect(w.attributes('src')).toBe('https://img.test/b.png');
  });
});

describe('where avatars are drawn', () => {
  it('a bid record and a merchant card without an avatar show the default one', () => {
    const records = mount(BidRecords, { props: { records: [{ uid: 1, username: '周', allcoin: 10000, avatar: '' }, { uid: 2, username: '林', allcoin: 9000, avatar: 'https://img.test/l.png' }] } });
    expect(records.findAll('.rec-avatar').map((i) => i.attributes('src'))).toEqual([DEFAULT_AVATAR, 'https://img.test/l.png']);
    const card = mount(MerchantCard, { props: { avatar: '' } });
    expect(card.find('.m-avatar').attributes('src')).toBe(DEFAULT_AVATAR);
  });

  it('the goods page`s merchant, shop and artist and the followed shops: empty and failed pictures show the default one', async () => {
    const merchant = mount(GoodsSeller, { props: { part: 'merchant', merchant: { merchant_name: '青瓷', merchant_avatar: '' } } });
    expect(merchant.find('.avatar').attributes('src')).toBe(DEFAULT_AVATAR);
    const shop = mount(GoodsSeller, { props: { part: 'shop', shop: { shop_name: '青瓷', shop_avatar: 'https://img.test/gone.png' }, artist: { uname: '林', avatar: null } } });
    // findAll returns elements in document order, so this relies on the shop's avatar being drawn
    // before the artist's.
    const [shopAvatar, artistAvatar] = shop.findAll('.avatar');
    expect(artistAvatar.attributes('src')).toBe(DEFAULT_AVATAR);
    await shopAvatar.trigger('error');
    expect(shopAvatar.attributes('src')).toBe(DEFAULT_AVATAR);
    const rows = mount(ShopRows, { props: { shops: [{ merchant_id: 1, merchant_avatar: '' }, { merchant_id: 2, merchant_avatar: 'https://img.test/s.png' }] } });
    expect(rows.findAll('.avatar').map((i) => i.attributes('src'))).toEqual([DEFAULT_AVATAR, 'https://img.test/s.png!120a']);
  });

  it('no template draws an avatar as a bare picture', () => {
    // match returns null for a file without an img, hence the empty list. Each offending tag is
    // kept with its path, so a failed comparison with [] prints where to look.
    const bare = sources(`${root}/src`)
      .filter((f) => f.endsWith('.vue'))
      .flatMap((f) => (readFileSync(f, 'utf8').match(/<img\b[^>]*>/g) ?? []).filter((tag) => /avatar|liker/i.test(tag)).map((tag) => `${relative(root, f)}: ${tag}`));
    expect(bare).toEqual([]);
  });
});

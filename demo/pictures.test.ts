// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resetStore, seed } from './store';
import { drawItem, itemPicture, pictureOf } from './pictures';
import { catalogue, lotRow } from './api/catalogue';
import { handlers as goods } from './api/goods';
import { orderStore } from './orderStore';
import type { DemoReply } from './types';

/**
 * Checks that a picture's address carries the name of the thing it shows, and that records come
 * with pictures of themselves. The first group sends names through `itemPicture` and back through
 * `pictureOf`, and tries what `drawItem` draws and refuses. The second turns picture lists into
 * names with `shown` and compares them with the record's own name. The last looks at the icons of
 * entry grids instead. The store is reset before each test, but seeds read in a `describe` body
 * are read earlier, while the tests are collected.
 */
type Row = Record<string, unknown>;

beforeEach(() => resetStore());

/** The names the pictures of a picture list show. */
const shown = (pictures: unknown) =>
  String(pictures ?? '')
    .split(',')
    .filter((p) => p !== '')
    .map((p) => pictureOf(p)?.name ?? `not an item picture: ${p}`);

describe('item pictures', () => {
  it.each([
    ['青花缠枝莲纹杯', 1],
    ['青瓷雅集 · 宋元瓷器专场', 1],
    ['a,b!c@d/e%f#g?h', 3],
  ])('the address of "%s" (view %i) comes back to its name through a page and a size suffix', (name, view) => {
    const url = itemPicture(name, view);
    // A bare comma in the name would split one address into two pictures of a list.
    expect(url.split(',')).toHaveLength(1);
    // as the page's browser has it: resolved against the page, the rest of it percent-encoded
    expect(pictureOf(`${new URL(url, 'http://127.0.0.1:8787/').href}!m640`)).toEqual({ name, view });
    expect(pictureOf(url)).toEqual({ name, view });
  });

  it('draws the whole name, escaped, and refuses an empty one', () => {
    expect(drawItem('明 文徵明款 行书诗卷.svg')).toContain('>明 文徵明款 行书诗卷</text>');
    // Escaping writes numeric references: `<` is 60, `>` is 62 and `&` is 38.
    expect(drawItem('<b>&.svg')).toContain('&#60;b&#62;&#38;');
    // The pattern accepts a lone space as a name; the trim check in `parse` is what turns it down.
    expect(drawItem(' .svg')).toBeUndefined();
    expect(drawItem('x.png')).toBeUndefined();
    expect(pictureOf('/img/velmora/avatar.svg')).toBeUndefined();
  });
});

describe('every picture of a thing shows that thing', () => {
  const mall = seed<{ goods: Row[]; merchants: Row[]; shops: Row[]; reviews: Row[] }>('goods');
  // Each case gives pairs of a name and its picture list. The rows come from a function so that
  // they are built inside the test, after the reset.
  const cases: [string, () => [unknown, unknown][]][] = [
    ['the lots of every session, the sellers\' among them', () => catalogue().lots.map((l) => [l.title, lotRow(l, '').photos])],
    ['the sessions', () => catalogue().albums.map((a) => [a.name, a.image])],
    ['the seller\'s lots that never reached buyers', () => {
      const s = seed<{ lots: Row[]; drafts: Row[] }>('sellerLots');
      return [...s.lots, ...s.drafts].map((l) => [l.title, l.photos]);
    }],
    ['the goods', () => mall.goods.flatMap((g) => [[g.goods_name, g.goods_picture], [g.goods_name, g.goods_photos]] as [unknown, unknown][])],
    ['the store\'s products', () => seed<{ goods: Row[] }>('store').goods.map((g) => [g.goods_name, g.goods_photos])],
    ['the merchants and shops', () => [...mall.merchants.map((m) => [m.merchant_name, m.merchant_avatar]), ...mall.shops.map((s) => [s.shop_name, s.shop_avatar])] as [unknown, unknown][]],
    ['the stores of the centre', () => Object.values(seed<{ stores: Record<string, Row> }>('centre').stores).filter((s) => s.merchant_avatar).map((s) => [s.merchant_name, s.merchant_avatar])],
    ['the won lots\' orders', () => [...orderStore().orders.values()].map((o) => [o.order_name, o.pm_image])],
  ];
  it.each(cases)('%s', (_what, rows) => {
    const all = rows();
    // Without this an empty source would pass, since the loop below would compare nothing.
    expect(all.length).toBeGreaterThan(0);
    for (const [name, pictures] of all) {
      const names = shown(pictures);
      expect(names.length, String(name)).toBeGreaterThan(0);
      // Expects the name once per picture, so three views need three equal names. An address of
      // another kind turns into a "not an item picture" text and fails here.
      expect(names, String(name)).toEqual(names.map(() => name));
    }
  });

  it('a buyer\'s review pictures show the goods reviewed', () => {
    // Sets fold several views of the same goods into one name.
    for (const r of mall.reviews.filter((x) => x.image)) expect(new Set(shown(r.image))).toEqual(new Set([mall.goods.find((g) => g.goods_id === r.goods_id)!.goods_name]));
  });

  it('the goods a page recommends ("猜你喜欢") carry their own pictures', async () => {
    const r = (await goods.recommend_goods_list!({ host: 'admin', prefix: 'wxapi', endpoint: 'recommend_goods_list', method: 'GET', fields: { page: '1', num: '10', goods_id: '5001', uid: '' }, uid: '' })) as DemoReply;
    const rows = (r.data as { data: Row[] }).data;
    expect(rows.length).toBeGreaterThan(0);
    for (const g of rows) expect(new Set([...shown(g.goods_picture), ...shown(g.goods_photos)])).toEqual(new Set([g.goods_name]));
  });
});

describe('the entries\' icons', () => {
  // the personal centre's blocks and the custom pages' entry grids
  const centre = seed<{ layout: { qukuai: { content: Row[] }[] } }>('centre').layout.qukuai.map((b) => b.content.map((e) => [e.name, e.img]));
  // These entries call their label `text` where the centre's say `name`; both end up as pairs of
  // label and image.
  const pages = Object.values(seed<{ pages: Record<string, Row[]> }>('pages').pages)
    .flat()
    .filter((b) => b.type === 15)
    .map((b) => (b.content as Row[]).map((e) => [e.text, e.img]));
  const blocks = [...centre, ...pages] as [string, string][][];

  it('each is a picture of the demo, one per kind of entry: an entry keeps its icon everywhere and no two entries share one', () => {
    // Lives across the blocks, so an entry met again in a later block must bring the icon it had
    // first.
    const iconOf = new Map<string, string>();
    for (const block of blocks) {
      for (const [name, img] of block) {
        if (!img.startsWith('/img/icons/')) continue;
        // The leading dot makes the address relative to this module, so the icon is looked for
        // under the demo's own `img/icons`.
        expect(existsSync(new URL(`.${img}`, import.meta.url)), img).toBe(true);
        // the same kind of entry under two names ("联系客服", "客服") may share its icon
        const kind = name.replace(/^(联系|我的)/, '').replace(/咨询$/, '');
        // The first time a kind appears its image is compared with itself and passes; only later
        // ones can differ.
        expect(iconOf.get(kind) ?? img, name).toBe(img);
        iconOf.set(kind, img);
      }
      // Sharing is judged inside one block: two entries with one icon give a set of 1 against a
      // list of 2.
      const icons = block.map(([, img]) => img).filter((img) => img.startsWith('/img/icons/'));
      expect(new Set(icons).size, block.map(([n]) => n).join(' ')).toBe(icons.length);
    }
    // Other images are skipped above, so this makes sure that enough icons were really compared.
    expect(blocks.flat().filter(([, img]) => img.startsWith('/img/icons/')).length).toBeGreaterThan(20);
  });
});

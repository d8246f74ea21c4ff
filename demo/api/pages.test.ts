// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { handlers } from './pages';
import { handlers as catalogueHandlers } from './catalogue';
import type { DemoHandlers } from '../types';

/**
 * Takes the handler map as an argument, so the same helper can ask the pages and the catalogue. No
 * buyer is signed in.
 */
const ask = async (from: DemoHandlers, endpoint: string, fields: Record<string, string>) =>
  (await from[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as { code: number; data: Record<string, unknown>[] & { data?: unknown } };

describe('demo goods page', () => {
  it('carries goods blocks of every form with the goods item fields, and tabs of every kind', async () => {
    const def = (await ask(handlers, 'customize_page_info_new', { id: '6' })).data;
    const goods = def.filter((b) => b.type === 4);
    // Six goods blocks, one for each showType from 1 to 6; a missing or repeated form fails.
    expect(goods.map((b) => b.showType).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    for (const b of goods) {
      // Without this check an empty block would pass, since the loop below would have nothing to
      // test.
      expect((b.content as unknown[]).length).toBeGreaterThan(0);
      for (const item of b.content as Record<string, unknown>[]) {
        // The exact key list, so an extra field fails as well as a missing one. Keys are present
        // even where the value is undefined, hence the separate check of the price.
        expect(Object.keys(item).sort()).toEqual(['certificate_image', 'goods_id', 'goods_name', 'goods_photos', 'goods_price', 'goods_sales', 'goods_stock', 'hidden_price']);
        expect(typeof item.goods_price).toBe('string');
      }
    }
    expect(def.find((b) => b.type === 19)?.changeContentType).toEqual([1, 2, 3, 4, 8, 21, 22, 23]);
  });

  it('answers the instant-session list with the rows that list reads', async () => {
    const rows = (await ask(catalogueHandlers, 'pm_album_list', { page: '1', size: '10', pmstatus: '4', album_type: '5', is_show_auction: '2' })).data.data as Record<string, unknown>[];
    // Guards the loop below against passing on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['album_name', 'id', 'image', 'status', 'virtual_click_num']);
  });
});

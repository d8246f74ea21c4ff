// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore } from '../store';
import { handlers as search } from './search';
import { handlers as catalogue } from './catalogue';
import { handlers as courses } from './courses';
import { handlers as tenant } from './tenant';
import { handlers as goods } from './goods';
import type { DemoReply } from '../types';

/**
 * Handlers are merged by endpoint name; if two modules shared one, the later spread would win.
 */
const all = { ...search, ...catalogue, ...courses, ...tenant, ...goods };
const ask = async (endpoint: string, fields: Record<string, string>) =>
  (await all[endpoint]!({ host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid: '' })) as DemoReply;

beforeEach(() => resetStore());

// Every search query answers its rows in `data.data`.
describe('the search replies', () => {
  // Each row gives an endpoint, its query and the keys its first result must have. An empty key
  // list checks only that rows come back. The `recently_list` case names a keyword, so it takes
  // the matching branch and not the paged article list, even with topictype 9.
  it.each([
    ['pm_data_list', { keyword: '青花', page: '1', size: '4', uid: '' }, ['id', 'title', 'photos']],
    ['pm_album_list', { keyword: '', page: '1', size: '3', album_type: '4', pmstatus: '4' }, ['id', 'name', 'album_type']],
    ['newzhuanji', { kword: '', page: '1', num: '4' }, ['id', 'title']],
    ['find_merchant_list', { merchant_name: '青瓷', page: '1', size: '6' }, ['merchant_id', 'merchant_name', 'merchant_avatar']],
    ['new_goods_list', { search_key: '', page: '1', size: '20' }, []],
    ['getgoodslist', { search_key: '', page: '1', size: '20' }, []],
    ['recently_list', { topictype: '9', keyword: '青花' }, ['id', 'topictitle', 'message', 'photo']],
  ])('%s', async (endpoint, fields, keys) => {
    const r = await ask(endpoint, fields);
    expect(r.code).toBe(200);
    const rows = (r.data as { data?: unknown }).data as Record<string, unknown>[];
    // A reply that is not an array makes the expression false, which fails the comparison just as
    // an empty list does.
    expect(Array.isArray(rows) && rows.length).toBeGreaterThan(0);
    // Only the first row is inspected, so a key absent from later rows would go unnoticed.
    for (const k of keys) expect(rows[0]).toHaveProperty(k);
  });

  it('the feature codes are one text in data.gongneng', async () => {
    const r = await ask('system_config_info_cache', {});
    // Only the type is pinned, leaving the codes themselves free to change.
    expect(typeof (r.data as { gongneng?: unknown }).gongneng).toBe('string');
  });
});

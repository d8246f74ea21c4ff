// The merchants' homepages: the homepage record with its tab setup, the shops a user follows
// (the follow marks are the lot area's, so a follow from a lot page shows here too), the goods a
// user keeps, and the shop's share poster.
import { seed, state } from '../store';
import { lots } from './lot';
import { pageRows } from './search';
import type { DemoHandlers, DemoPictures, DemoReply } from '../types';

interface Merchant {
  id: number;
  merchant_uid: number;
  merchant_name: string;
  merchant_avatar: string;
  merchant_follow_count: number;
  [field: string]: unknown;
}

interface ShopHomeSeed {
  merchants: Merchant[];
  follows: Record<string, number[]>;
  collections: Record<string, Record<string, unknown>[]>;
}

/**
 * Building this area also writes the seeded follows into `lots().follows` as `uid|merchantId`
 * keys, so data() has to run before any follow mark is read. The handlers below keep that order by
 * looking up the merchants first.
 */
const data = () =>
  state('shopHome', () => {
    const s = seed<ShopHomeSeed>('shopHome');
    for (const [uid, ids] of Object.entries(s.follows)) for (const id of ids) lots().follows.add(`${uid}|${id}`);
    return s;
  });

const now = () => Math.floor(Date.now() / 1000);
const ok = (d: unknown): DemoReply => ({ code: 200, msg: 'ok', data: d, server_time: now() });

/**
 * The bar is part of the suffix so that ids can't run together: `10001|12` ends with `2` but not
 * with `|2`, and so isn't counted for merchant 2.
 */
const followers = (id: number) => [...lots().follows].filter((k) => k.endsWith(`|${id}`)).length;

/**
 * `merchant_uid` wins when both fields are sent, and `merchant_id` is read only without it. The
 * numbers are compared as text because request fields are strings.
 */
function findMerchant(fields: Record<string, string>): Merchant | undefined {
  const list = data().merchants;
  if (fields.merchant_uid) return list.find((m) => String(m.merchant_uid) === fields.merchant_uid);
  return list.find((m) => String(m.id) === fields.merchant_id);
}

/**
 * Each markup character becomes a numeric entity, `&` giving `&#38;`, so a shop name can't break
 * the poster's XML.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const handlers: DemoHandlers = {
  merchant_homepage(req) {
    const m = findMerchant(req.fields);
    if (!m) return { code: 404, msg: '店铺不存在' };
    // The record's own count is a base and the follow marks come on top: a base of 120 with 2
    // marks shows 122. The sum goes into a copy, because writing it back would add the marks again
    // on the next request.
    return ok({ ...m, merchant_follow_count: m.merchant_follow_count + followers(m.id) });
  },

  user_follow_merchant_list(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return { code: 401, msg: '请先登录' };
    // Rows come in the order of the merchant list, not in the order the user followed them.
    const rows = data()
      .merchants.filter((m) => lots().follows.has(`${uid}|${m.id}`))
      .map((m) => ({ merchant_id: m.id, merchant_name: m.merchant_name, merchant_avatar: m.merchant_avatar, merchant_uid: m.merchant_uid }));
    // `total` counts the rows before paging, so it stays the same on each page.
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 10), total: rows.length });
  },

  my_goods_collection(req) {
    const uid = String(req.fields.uid ?? '');
    if (!uid) return { code: 401, msg: '请先登录' };
    const rows = data().collections[uid] ?? [];
    return ok({ data: pageRows(rows, req.fields.page, req.fields.size, 10), total: rows.length });
  },
};

export const pictures: DemoPictures = {
  generate_shop_poster(fields) {
    // The poster's `uid` field is matched with the merchant's `merchant_uid`, not its `id`; no
    // match gives undefined instead of a picture.
    const m = data().merchants.find((x) => String(x.merchant_uid) === fields.uid);
    if (!m) return undefined;
    const body = [
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">',
      '<rect width="750" height="1000" fill="#f6f1ea"/>',
      `<text x="375" y="420" font-size="48" fill="#5a3d2b" text-anchor="middle" font-family="sans-serif">${escapeXml(m.merchant_name)}</text>`,
      '<text x="375" y="500" font-size="28" fill="#777" text-anchor="middle" font-family="sans-serif">长按识别二维码 进店逛逛</text>',
      '</svg>',
    ].join('');
    return { type: 'image/svg+xml', body };
  },
};

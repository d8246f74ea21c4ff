// Configured pages: the home definition and the custom pages, whose lot and session blocks carry
// the catalogue's live rows and whose goods blocks the mall's goods; the privacy agreement; the unread chat count.
import { seed, state } from '../store';
import { termsAgreement } from './bond';
import { rechargeAgreement } from './wallet';
import type { DemoHandlers, DemoReply, DemoRequest, DemoRoutes } from '../types';
import { handlers as catalogueHandlers } from './catalogue';
import { handlers as goodsHandlers } from './goods';

type Row = Record<string, unknown>;

interface PagesSeed {
  pages: Record<string, Row[]>;
  privacy: { title: string; message: string };
  unread: { default: number };
  voteAgreement: { title: string; message: string };
}

const pages = (): PagesSeed => state('pages', () => seed<PagesSeed>('pages'));

const now = () => Math.floor(Date.now() / 1000);
const ok = (data: unknown): DemoReply => ({ code: 200, msg: 'ok', data, server_time: now() });

// The catalogue's own list endpoints give the rows with their live times and states.
async function listRows(endpoint: string, fields: Record<string, string>, uid: string): Promise<Row[]> {
  // An endpoint the catalogue does not have gives no rows, so the page is still answered with that
  // content left out.
  const handler = catalogueHandlers[endpoint];
  if (!handler) return [];
  const req: DemoRequest = { host: 'admin', prefix: 'wxapi', endpoint, method: 'GET', fields, uid };
  const reply = await handler(req);
  const data = reply.data as { data?: unknown } | undefined;
  // A refusal or a reply without a list also counts as no rows.
  return Array.isArray(data?.data) ? (data.data as Row[]) : [];
}

/**
 * Keyed by the lot's pmstatus; other values fall back to 已结束 where the label is used.
 */
const LOT_LABEL: Record<number, string> = { 1: '进行中', 2: '预展中' };

/**
 * Collects the rows that page blocks may point to, keyed by id. The four lists do not depend on
 * each other and are asked for together. Each is one page of up to 200, so a row beyond that is
 * not found and drops out of its block.
 */
async function liveRows(uid: string) {
  const [timed, groupNow, groupPast, lots] = await Promise.all([
    listRows('pm_album_list', { pmstatus: '4', page: '1', size: '200' }, uid),
    listRows('auction_album_group_list', { pmstatus: '3', page: '1', size: '200' }, uid),
    listRows('auction_album_group_list', { pmstatus: '2', page: '1', size: '200' }, uid),
    listRows('pm_data_list', { page: '1', size: '200' }, uid),
  ]);
  // Keys are made numbers because the page definitions name ids as numbers and a Map does not
  // match 101 with its text form. If two lists share an id, the later list wins.
  const albums = new Map([...timed, ...groupNow, ...groupPast].map((a) => [Number(a.id), a]));
  const lotById = new Map(
    lots.map((l) => {
      // photos is a comma-separated list. The block gets just the first picture, under both photos
      // and image.
      const first = String(l.photos ?? '').split(',')[0];
      // The row is spread first, so the values written after it replace its own.
      return [Number(l.id), { ...l, photos: first, image: first, text: LOT_LABEL[Number(l.pmstatus)] ?? '已结束' }];
    }),
  );
  return { albums, lotById };
}

// What the page editor keeps of a goods item it picked.
const GOODS_ITEM_FIELDS = ['goods_id', 'goods_name', 'goods_photos', 'goods_price', 'hidden_price', 'goods_stock', 'goods_sales', 'certificate_image'];

/**
 * Keeps the picked fields only, so the rest of a goods row does not reach the page. A reply
 * without a list gives an empty map, and goods blocks then have empty content.
 */
async function goodsItems(uid: string): Promise<Map<number, Row>> {
  const req: DemoRequest = { host: 'admin', prefix: 'wxapi', endpoint: 'Goods_list', method: 'GET', fields: { page: '1', size: '500', uid }, uid };
  const reply = await goodsHandlers.goods_list!(req);
  const data = reply.data as { data?: unknown } | undefined;
  const rows = Array.isArray(data?.data) ? (data.data as Row[]) : [];
  return new Map(rows.map((r) => [Number(r.goods_id), Object.fromEntries(GOODS_ITEM_FIELDS.map((k) => [k, r[k]]))]));
}

// How the platform takes these endpoints: the method, then the route prefixes (wxapi when none).
export const routes: DemoRoutes = {
  customize_page_info_new: 'GET wxapi api_platform',
  find_agreement_info: 'GET',
  user_chat_unread_count: 'GET',
};

export const handlers: DemoHandlers = {
  async customize_page_info_new(req) {
    const def = pages().pages[req.fields.id ?? ''];
    if (!def) return { code: 404, msg: '页面不存在' };
    // Fetched again for each request, because prices, times and states move while the page
    // definition stays the same.
    const { albums, lotById } = await liveRows(req.fields.uid ?? '');
    // The goods list is fetched only when some block names goods.
    const goodsById = def.some((b) => Array.isArray(b.goods)) ? await goodsItems(req.fields.uid ?? '') : new Map<number, Row>();
    const blocks = def.map((block) => {
      // Takes the id lists out of the block, so the reply carries the rows as content instead of
      // the ids. The session ids are renamed because albums is already the map of rows.
      const { lots, albums: albumIds, goods, ...rest } = block as Row & { lots?: number[]; albums?: number[]; goods?: number[] };
      // Rows follow the order of the ids in the definition, and ids without a row are dropped: 5,
      // 9, 7 with no row for 9 gives 5 and 7. The same holds for lots and sessions below.
      if (Array.isArray(goods)) return { ...rest, content: goods.map((id) => goodsById.get(id)).filter(Boolean) };
      if (Array.isArray(lots)) return { ...rest, content: lots.map((id) => lotById.get(id)).filter(Boolean) };
      if (Array.isArray(albumIds)) return { ...rest, content: albumIds.map((id) => albums.get(id)).filter(Boolean) };
      // A block that names no ids is passed on as configured.
      return rest;
    });
    return ok(blocks);
  },

  find_agreement_info(req) {
    if (req.fields.type === '13') return ok({ transaction: termsAgreement() });
    if (req.fields.type === '10') return ok({ transaction: pages().voteAgreement });
    // A request without a type means the recharge agreement. This has to come before the check for
    // 12, which would answer it with 404.
    if (!req.fields.type) return ok({ transaction: rechargeAgreement() });
    if (req.fields.type !== '12') return { code: 404, msg: '协议不存在' };
    return ok({ transaction: pages().privacy });
  },

  user_chat_unread_count(req) {
    if (!req.fields.uid) return { code: 401, msg: '请先登录' };
    // The same configured number for whoever is signed in.
    return ok({ unread_num: pages().unread.default });
  },
};

/*
 * Tests the merchant's goods management page in two parts: the pure row rules that give the review
 * text, preview result and buttons, then the mounted page that loads, pages and changes those
 * rows. The row and page helpers build server answers, with each test overriding just the fields
 * it is about. List replies are scripted before the mount or tap that triggers a load, and waitFor
 * lets the page catch up before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/navigation';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { previewOf, reviewText, rowActions } from '@/common/store/goodsManage';

const PAGE = 'pages/shop-manage/shop-manage';
let tp: TestPlatform;

// rows as getMerchantGoodsList's table gives them
const row = (id: number, extra: Record<string, unknown> = {}) => ({ goods_id: id, goods_name: `商品${id}`, goods_desc: '', goods_picture: 'https://img.example/g.png', goods_price: '10.00', goods_stock: 3, goods_status: 1, pass_examine: 1, refuse_reason: '', addtime: '2026-12-01', ...extra });
const page = (rows: unknown[]) => ({ code: 200, data: { data: rows } });

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, token: 't' });
  tp.server.reply('GoodsConfigure_info_cache', { code: 200, data: { colour: '#c00' } });
});
// utilState is a module-level object that outlives a test, so the signed-in user is cleared here.
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

const el = (m: MountedPage) => m.topElement()!;
const texts = (m: MountedPage, sel: string) => [...el(m).querySelectorAll(sel)].map((e) => e.textContent!.trim());
/**
 * The index picks among equal selectors, such as the shelf button of the first row or the second
 * tab.
 */
const tap = async (m: MountedPage, sel: string, i = 0) => {
  (el(m).querySelectorAll(sel)[i] as HTMLElement).click();
  await flush();
};

describe('goods rows', () => {
  // The review result is checked before the shelf state: a product that has not passed gets the
  // review message even with goods_status 1. An approved one opens only when it is also on the
  // shelf.
  it.each([
    [{ pass_examine: 1, goods_status: 1 }, '审核通过', { open: '/pages/product-detail/product-detail?id=7' }],
    [{ pass_examine: 1, goods_status: 0 }, '审核通过', { toast: '请先上架预览' }],
    [{ pass_examine: 0, goods_status: 1 }, '审核中', { toast: '商品未审核通过,不可预览' }],
    [{ pass_examine: 2, goods_status: 1 }, '审核失败', { toast: '商品未审核通过,不可预览' }],
  ])('%j reads %s and previews as %j', (extra, review, preview) => {
    expect(reviewText(row(7, extra))).toBe(review);
    expect(previewOf(row(7, extra))).toEqual(preview);
  });

  it('the drafts offer no shelf change; both tabs delete, edit and push', () => {
    // The first argument is the tab, 1 for goods and 2 for drafts. On tab 1 goods_status decides
    // whether the shelf button takes the product down or puts it up.
    expect(rowActions(1, row(1)).map((a) => a.text)).toEqual(['删除', '下架', '编辑', '推送至拍品']);
    expect(rowActions(1, row(1, { goods_status: 0 })).map((a) => a.text)).toEqual(['删除', '上架', '编辑', '推送至拍品']);
    expect(rowActions(2, row(1)).map((a) => a.text)).toEqual(['删除', '编辑', '推送至拍品']);
  });
});

describe('the goods list', () => {
  it('pages on, switches tabs, and drops a reply of the tab it left', async () => {
    tp.server.replyOnce('getMerchantGoodsList', page(Array.from({ length: 10 }, (_, i) => row(i + 1))));
    const m = await mountPage(PAGE);
    await waitFor(() => expect(el(m).querySelectorAll('.sm-row')).toHaveLength(10));
    expect(tp.server.last('getMerchantGoodsList')!.fields).toMatchObject({ page: '1', size: '10', order: '3', uid: '10002', goods_is_drafts: '1' });
    tp.server.replyOnce('getMerchantGoodsList', page([row(11)]));
    await m.reachBottom();
    await waitFor(() => expect(el(m).querySelectorAll('.sm-row')).toHaveLength(11));
    // An empty page is what ends the list; only then does the footer say there is no more.
    tp.server.reply('getMerchantGoodsList', page([]));
    await m.reachBottom();
    await waitFor(() => expect(el(m).querySelector('.sm-foot')?.textContent).toBe('没有更多了'));

    // The request for the second tab is held open with row 99. The reset then lets the first tab
    // get its own reply, so the held one arrives for a tab that is no longer showing.
    const release = tp.server.hold('getMerchantGoodsList', page([row(99)]));
    await tap(m, '.sm-tab', 1);
    tp.server.reset('getMerchantGoodsList');
    tp.server.reply('getMerchantGoodsList', page([row(50, { pass_examine: 0 })]));
    await tap(m, '.sm-tab', 0);
    const asked = tp.server.all('getMerchantGoodsList').length;
    // Tapping the tab that is already open must not load again, so the request count taken before
    // it stays the same.
    await tap(m, '.sm-tab', 0);
    release();
    await waitFor(() => expect(texts(m, '.sm-name')).toEqual(['商品50']));
    expect(tp.server.all('getMerchantGoodsList')).toHaveLength(asked);
    expect(texts(m, '.sm-review')).toEqual(['审核中']);
  });

  it('a confirmed shelf change reloads the loaded rows; a refusal shows its msg; cancelling sends nothing', async () => {
    tp.server.reply('getMerchantGoodsList', page([row(1), row(2, { goods_status: 0 })]));
    const m = await mountPage(PAGE);
    await waitFor(() => expect(el(m).querySelectorAll('.sm-row')).toHaveLength(2));
    // The dialog answer stays in force until it is set again, so it is switched to true before the
    // next action.
    tp.ui.answerModal(false);
    await tap(m, '.sm-delete');
    expect(tp.server.all('delete_goods')).toHaveLength(0);
    tp.ui.answerModal(true);
    tp.server.reply('down_shelf_goods', { code: 200 });
    await tap(m, '.sm-shelf', 0);
    expect(tp.ui.lastModal()!.content).toBe('确认把此商品下架？');
    // The reload asks for page 1 with the number of rows on the screen, here 2, so one request
    // refreshes them all and the list keeps its length.
    await waitFor(() => expect(tp.server.last('getMerchantGoodsList')!.fields).toMatchObject({ page: '1', size: '2' }));
    tp.server.reply('delete_goods', { code: 400, msg: '请先下架商品再删除' });
    await tap(m, '.sm-delete');
    expect(tp.server.last('delete_goods')!.url).toContain('wxapi_merchant');
    await waitFor(() => expect(tp.ui.lastToast()?.title).toBe('请先下架商品再删除'));
  });

  it('opens the editor, the lot editor and a new product, and previews by the rules', async () => {
    tp.server.reply('getMerchantGoodsList', page([row(7, { goods_status: 0 })]));
    const m = await mountPage(PAGE);
    await waitFor(() => expect(el(m).querySelectorAll('.sm-row')).toHaveLength(1));
    // The row is approved but off the shelf, so a tap on it ends in a toast and opens no page.
    await tap(m, '.sm-goods');
    expect(tp.ui.lastToast()?.title).toBe('请先上架预览');
    // Replaced so that the page stays mounted and the three taps can follow one another; only the
    // requested addresses are compared.
    const spy = vi.spyOn(nav, 'navigateTo').mockImplementation(() => Promise.resolve() as never);
    await tap(m, '.sm-edit');
    await tap(m, '.sm-push');
    await tap(m, '.sm-upload');
    // The product editor expects the id as goodsid and the lot editor as gid. Uploading a new
    // product uses the editor's address without an id.
    expect(spy.mock.calls.map((c) => c[0].url)).toEqual(['/pages/shop-upload-product/shop-upload-product?goodsid=7', '/pages/auctionAdd/auctionAdd?gid=7', '/pages/shop-upload-product/shop-upload-product']);
  });
});

/*
 * Exercises the product editor for a new product, an edited one and a draft, from loading to the
 * request that saves it. The shared fixtures belong together: RECORD names categories of TREE, and
 * a category leads to an attribute set in SETS. Loading is a chain of requests, so the tests wait
 * for its last result before they tap. Some state, such as held pictures and the save lock, is set
 * on the page's instance directly to reach a case quickly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestPlatform, type TestPlatform, type RecordedRequest } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';

const PAGE = 'pages/shop-upload-product/shop-upload-product';
let tp: TestPlatform;

/**
 * `attribute_id` picks an entry of SETS by `attr_id`: 陶瓷 leads to 材质, 书画 to 作者. 书画 has no
 * children, so a choice there ends at one level.
 */
const TREE = [
  { id: 1, category_title: '陶瓷', attribute_id: 1, child: [{ id: 11, category_title: '瓷器', attribute_id: 1, child: [{ id: 113, category_title: '青瓷', attribute_id: 1 }] }] },
  { id: 2, category_title: '书画', attribute_id: 2, child: [] },
];
const SETS = {
  data: [
    { attr_id: 1, attr_value: [{ attr_value_id: 101, attr_value_name: '材质', type: 2, attr_value_list: [{ id: 1, value_name: '瓷' }, { id: 2, value_name: '陶' }] }] },
    { attr_id: 2, attr_value: [{ attr_value_id: 201, attr_value_name: '作者', type: 1, attr_value_list: [] }] },
  ],
};
// editGoodsInfo's record as its table gives it
const RECORD = {
  goods_name: '青瓷碗', goods_price: '680.00', goods_stock: 5, goods_shipping_fee: '12.00', goods_shipping_fee_type: 1,
  discount_price_rel: '600.00', discount_stime: 1798790400, discount_etime: 1801382400,
  goods_photos: 'https://img.example/1.png,https://img.example/2.png', goods_video: '', nothtml: '[{"text":"说明"}]',
  goods_category_id_1: 1, goods_category_id_2: 11, goods_category_id_3: 113, GoodsAttr_value: [{ attr_value_id: 101, value: 2 }],
};

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10002, token: 't' });
  tp.server.reply('GoodsCate_list', { code: 200, data: TREE });
  tp.server.reply('shop_find_attribute_list', { code: 200, data: SETS });
  tp.server.reply('editGoodsInfo', { code: 200, data: RECORD });
});
afterEach(() => Object.assign(utilState, { uid: '', token: '' }));

const el = (m: MountedPage) => m.topElement()!;
const tap = async (m: MountedPage, sel: string, i = 0) => {
  (el(m).querySelectorAll(sel)[i] as HTMLElement).click();
  await flush();
};

describe('the product editor', () => {
  it('an edited product loads record, tree and sets in turn and reads everything back, shipping included', async () => {
    const m = await mountPage(PAGE, { goodsid: '7001' });
    // The attributes are filled from the last of the three chained requests, so one entry means
    // that loading is over.
    await waitFor(() => expect(m.vm.form.attributes).toHaveLength(1));
    expect(tp.server.requests.filter((r) => ['editGoodsInfo', 'GoodsCate_list', 'shop_find_attribute_list'].includes(r.endpoint)).map((r) => r.endpoint)).toEqual(['editGoodsInfo', 'GoodsCate_list', 'shop_find_attribute_list']);
    expect(tp.server.last('editGoodsInfo')!.fields).toMatchObject({ goods_id: '7001', is_edit: '1', uid: '10002' });
    expect(el(m).querySelector('.su-category')!.textContent).toContain('陶瓷 瓷器 青瓷');
    expect(el(m).querySelector('.su-shipping')!.textContent).toContain('设置运费金额');
    // The record stores the id 2; the name 陶 is looked up in the attribute set.
    expect(m.vm.form.attributes[0]).toMatchObject({ value: 2, valueName: '陶' });

    tp.server.reply('edit_goods', { code: 200, msg: '修改成功' });
    await tap(m, '.su-next');
    await tap(m, '.su-save');
    // A second tap straight after the first must not send the product twice.
    await tap(m, '.su-save');
    expect(tp.server.all('edit_goods')).toHaveLength(1);
    expect(tp.server.last('edit_goods')!.fields).toMatchObject({ goods_id: '7001', goods_shipping_fee: '12.00', goods_shipping_fee_type: '1', discount_stime: '1798790400', discount_etime: '1801382400', nothtml: '[{"text":"说明"}]' });
    expect(tp.ui.lastToast()).toMatchObject({ title: '修改成功', duration: 3000 });
  });

  it('"取消" keeps the earlier choice and its label; "确定" on a new first level names three and swaps the attribute set', async () => {
    const m = await mountPage(PAGE);
    await waitFor(() => expect(m.vm.tree).toHaveLength(2));
    await tap(m, '.su-next');
    expect(tp.ui.lastToast()?.title).toBe('请选择商品分类');
    await tap(m, '.su-category');
    // Option 1 is the first category, so option 0 is an entry ahead of TREE's own. The other
    // columns aren't touched and still yield 瓷器 and 青瓷. The label expected below ends in a space
    // because one follows each title.
    await tap(m, '.cp-column[data-column="0"] .cp-option', 1);
    await tap(m, '.cp-ok');
    expect(el(m).querySelector('.su-category .su-value')!.textContent).toBe('陶瓷 瓷器 青瓷 ');
    expect(m.vm.form.attributes.map((a: { attr_value_id: number }) => a.attr_value_id)).toEqual([101]);
    await tap(m, '.su-category');
    await tap(m, '.cp-column[data-column="0"] .cp-option', 2);
    await tap(m, '.cp-cancel');
    expect(el(m).querySelector('.su-category .su-value')!.textContent).toBe('陶瓷 瓷器 青瓷 ');
    // The position is put back as well as the label; otherwise the sheet would stand on 书画 when
    // next opened.
    expect(m.vm.form.sheet.position).toEqual([1, 0, 0]);
    await tap(m, '.su-category');
    await tap(m, '.cp-column[data-column="0"] .cp-option', 2);
    await tap(m, '.cp-ok');
    expect(el(m).querySelector('.su-category .su-value')!.textContent).toBe('书画 ');
    expect(m.vm.form.attributes.map((a: { attr_value_id: number }) => a.attr_value_id)).toEqual([201]);
  });

  it('pictures keep the picked order; with 7 held the picker allows 2, with 9 none', async () => {
    tp.server.reply('upload_ali_oss', (r: RecordedRequest) => ({ code: 200, data: { url: `https://img.example${r.filePath}` } }));
    const m = await mountPage(PAGE);
    m.vm.form.pictures = Array.from({ length: 7 }, (_, i) => `https://img.example/h${i}.png`);
    // The slots run parallel to the pictures, so a test that fills the pictures directly has to
    // add the slots too.
    m.vm.pictureSlots = m.vm.form.pictures.map(() => ({}));
    const release = tp.server.hold('upload_ali_oss', (r: RecordedRequest) => ({ code: 200, data: { url: `https://img.example${r.filePath}` } }));
    for (const p of ['/a.png', '/b.png']) tp.files.addFile(p);
    // Three paths are offered, but 7 held plus 2 make 9, so /c.png is cut off and two uploads are
    // sent.
    tp.files.nextImages(['/a.png', '/b.png', '/c.png']);
    await tap(m, '.su-add-picture');
    release();
    await waitFor(() => expect(m.vm.form.pictures.slice(7)).toEqual(['https://img.example/a.png', 'https://img.example/b.png']));
    expect(tp.server.all('upload_ali_oss')).toHaveLength(2);
    await tap(m, '.su-add-picture');
    expect(tp.ui.lastToast()?.title).toBe('最多上传9张拍品图片');
  });

  it('a draft is one request however often it is tapped, and an attribute comes back from its chooser', async () => {
    tp.server.reply('add_goods', { code: 200, msg: '草稿保存成功' });
    const m = await mountPage(PAGE, { goodsid: '7005', source: 'caogao' });
    await waitFor(() => expect(m.vm.form.attributes).toHaveLength(1));
    await tap(m, '.su-next');
    await tap(m, '.su-attr .su-value');
    await waitFor(() => expect(m.top()!.$options.name).toBe('shop-upload-product-change-attr'));
    // Choice 0 is 瓷, while the record came with 陶, so the changed text proves that the choice came
    // back.
    await tap(m, '.ca-choice', 0);
    await tap(m, '.ca-ok');
    await waitFor(() => expect(m.top()!.$options.name).toBe('shop-upload-product'));
    expect(el(m).querySelector('.su-attr .su-value')!.textContent).toBe('瓷');
    // The chooser's result travels through storage, and the entry must be empty again once the
    // editor has taken it.
    expect(tp.storage.get('attr') ?? '').toBe('');

    tp.server.reply('edit_goods', { code: 200, msg: '草稿保存成功' });
    await tap(m, '.su-draft');
    await tap(m, '.su-draft');
    expect(tp.server.all('edit_goods')).toHaveLength(1);
    expect(tp.server.last('edit_goods')!.fields).toMatchObject({ goods_id: '7005', goods_is_drafts: '2' });
    // published from "caogao": a new product
    m.vm.saveLock = false;
    await tap(m, '.su-save');
    expect(tp.server.all('add_goods')).toHaveLength(1);
    // The draft itself was saved to 7005 by `edit_goods`; publishing it goes to `add_goods`
    // without an id.
    expect(tp.server.last('add_goods')!.fields.goods_id).toBeUndefined();
  });
});

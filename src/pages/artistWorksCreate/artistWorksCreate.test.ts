/*
 * Drives the work editor page on a simulated platform and checks what it sends, shows and opens. A
 * test scripts the server's replies by endpoint name, opens the page, acts through its buttons or
 * directly on its view model, then reads back the recorded requests, the last toast and the page
 * stack. Replies for the first load must be scripted before `open`, because the page starts
 * loading as it mounts. The platform in `tp` is new for each test, while the signed-in user sits
 * in shared modules and has to be cleared by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';
import type { UploadOptions } from '@/platform/types';

let tp: TestPlatform;

// the offered activities and the stored work as the work editor's tables give them
const OFFERED = [
  { vote_id: 3, title: '春季油画大赛', works_category_array: ['油画', '国画'] },
  { vote_id: 4, title: '青年艺术展', works_category_array: [] },
];
const WORK = {
  id: 61,
  title: '远山',
  length: 50,
  width: 40,
  height: 3,
  caizhi: '布面油画',
  intro: '雨后',
  year: '2020',
  image: '["/img/a.jpg","/img/b.jpg"]',
  video: '',
  album_id: 8,
  album_name: '山水',
  vote_data: [{ vote_id: 4, category_name: '', works_price: 0 }],
};

/**
 * Keeps uploads pending until the test ends them, so it can choose the order in which they finish.
 * It spies on the current `tp`, so call it after the platform is installed and before the page
 * starts an upload.
 */
function heldUploads() {
  const held: UploadOptions[] = [];
  vi.spyOn(tp, 'uploadFile').mockImplementation((o: UploadOptions) => {
    held.push(o);
    return { abort() {} };
  });
  // The index follows the order in which the page started its uploads. A null url still answers
  // with HTTP 200 but carries code 500 in the body, so the page has to read the body to notice the
  // failure.
  const answer = (i: number, url: string | null) => held[i].success?.({ statusCode: 200, data: JSON.stringify(url ? { code: 200, data: { url } } : { code: 500, msg: 'x' }) });
  return { held, answer };
}

function picks(...paths: string[]) {
  for (const p of paths) tp.files.addFile(p);
  tp.files.nextImages(paths);
}

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const m = await mountPage('pages/artistWorksCreate/artistWorksCreate', query);
  await flush();
  return m;
}

/**
 * Writes straight to the view model, past the inputs. Sizes and year are strings, as text inputs
 * would give them, and there is exactly one picture, which later tests count on.
 */
function fill(vm: Record<string, unknown>) {
  Object.assign(vm, { uploadImgs: ['/img/a.jpg'], title: '远山', caizhi: '油画', year: '2020', len: '50', width: '40', height: '3' });
}

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10003, phone: '13800000003' });
  store.state.uid = '10003';
  tp.server.reply('artiest_vote_list', { code: 200, data: OFFERED });
});

afterEach(() => {
  // These two objects are module state and outlive a test, so a user left here would still be
  // signed in for the next one.
  Object.assign(utilState, { uid: '', phone: '' });
  store.state.uid = '';
  vi.restoreAllMocks();
});

describe('the work editor', () => {
  it('a new work is entered in every offered activity and saves with its fields and vote_json', async () => {
    tp.server.reply('add_artiest_works', { code: 200, msg: 'ok' });
    const m = await open({ voteid: '3' });
    const vm = m.vm;
    expect(m.wrapper.findAll('.wc-switch').map((s) => (s.element as HTMLInputElement).checked)).toEqual([true, true]);
    fill(vm);
    // Prices are typed as decimals and sent as whole hundredths, here 1999. In floating point
    // 19.99 * 100 is slightly below 1999, so cutting off the fraction instead of rounding would
    // send 1998.
    vm.activityList[0].price = '19.99';
    vm.activityList[0].category = '国画';
    // An activity switched off is still listed in `vote_json`, with `switch_on` '0' and an empty
    // price, rather than being left out.
    vm.activityList[1].flag = false;
    await m.wrapper.find('.wc-submit').trigger('click');
    // The second tap comes without a flush after the first, and the request count below must still
    // be one.
    await m.wrapper.find('.wc-submit').trigger('click');
    await flush();
    expect(tp.server.all('add_artiest_works')).toHaveLength(1);
    const f = tp.server.last('add_artiest_works')!.fields;
    expect(f).toMatchObject({ album_id: '', title: '远山', length: '50', width: '40', height: '3', caizhi: '油画', image: '["/img/a.jpg"]', video: '[]', is_draft: '0', uid: '10003' });
    expect(JSON.parse(f.vote_json)).toEqual([
      { vote_id: 3, works_price: 1999, category_name: '国画', switch_on: '1' },
      { vote_id: 4, works_price: '', category_name: '', switch_on: '0' },
    ]);
    expect(tp.ui.lastToast()!.title).toBe('创建成功');
    // The page moves on some time after the toast, so the route is polled instead of read at once.
    await waitFor(() => expect(tp.stack.top!.route_path).toBe('pages/artistSubmitWorks/artistSubmitWorks'));
    expect(tp.stack.top!.query).toEqual({ voteid: '3' });
  });

  it('refuses a price that is no amount before sending', async () => {
    const m = await open();
    fill(m.vm);
    // A lenient parse such as `parseFloat` would read 12.5 from this text; the page has to judge
    // the whole string.
    m.vm.activityList[0].price = '12.5元';
    await m.wrapper.find('.wc-submit').trigger('click');
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('售价请输入正确的金额');
    expect(tp.server.all('add_artiest_works')).toHaveLength(0);
  });

  it('a refused save shows the message, keeps the form and may be tapped again', async () => {
    // This reply stays in force for both taps, so two recorded requests show that a refusal leaves
    // the save usable.
    tp.server.reply('add_artiest_works', { code: 0, msg: '作品名称重复' });
    const m = await open();
    fill(m.vm);
    await m.wrapper.find('.wc-submit').trigger('click');
    await flush();
    expect(tp.ui.lastToast()!.title).toBe('作品名称重复');
    await m.wrapper.find('.wc-submit').trigger('click');
    await flush();
    expect(tp.server.all('add_artiest_works')).toHaveLength(2);
    expect(m.vm.title).toBe('远山');
  });

  it('editing loads the work, enters it only where it was entered, and saves with its id', async () => {
    tp.server.reply('artiest_work_detail', { code: 200, data: WORK });
    tp.server.reply('edit_artiest_works', { code: 200, msg: 'ok' });
    const m = await open({ workid: '61', noedit: 'true' });
    expect(tp.server.last('artiest_work_detail')!.fields).toMatchObject({ id: '61', uid: '10003' });
    expect(m.vm.uploadImgs).toEqual(['/img/a.jpg', '/img/b.jpg']);
    // `WORK.vote_data` names activity 4 only, so activity 3 starts switched off although new works
    // start with both on. The stored price 0 appears as the text '0'.
    expect(m.vm.activityList.map((a: { flag: boolean; price: string }) => [a.flag, a.price])).toEqual([
      [false, ''],
      [true, '0'],
    ]);
    await m.wrapper.find('.wc-submit').trigger('click');
    await flush();
    const f = tp.server.last('edit_artiest_works')!.fields;
    expect(f).toMatchObject({ id: '61', album_id: '8', length: '50' });
    // The form keeps the length under `len` but the server knows it as `length`; the form's own
    // name must not reach the request.
    expect(f.len).toBeUndefined();
    // A price of '0' goes out as an empty string, the same as a price never entered.
    expect(JSON.parse(f.vote_json)[1]).toEqual({ vote_id: 4, works_price: '', category_name: '', switch_on: '1' });
    expect(tp.ui.lastToast()!.title).toBe('修改成功');
    // the bottom bar names activity 3 when the editor got none
    expect(m.wrapper.find('.console-item.current').text()).toBe('上传作品');
  });

  it('a refused work load shows its message and offers no activity', async () => {
    tp.server.reply('artiest_work_detail', { code: 0, msg: '作品不存在' });
    const m = await open({ workid: '99' });
    expect(tp.ui.lastToast()!.title).toBe('作品不存在');
    expect(m.wrapper.find('.load-failed').text()).toContain('作品不存在');
    expect(m.wrapper.find('.wc-submit').exists()).toBe(false);
    // The activities are asked for only once the work has loaded, so a refused work ends the
    // loading there.
    expect(tp.server.all('artiest_vote_list')).toHaveLength(0);
    expect(m.vm.activityList).toEqual([]);
  });

  it('the activities refused keep "提交" off until they are loaded again', async () => {
    tp.server.reply('artiest_vote_list', { code: 0, msg: '活动读取失败' });
    const m = await open();
    await waitFor(() => expect(m.wrapper.find('.load-failed').text()).toContain('活动读取失败'));
    fill(m.vm);
    // Called directly because a tap on a disabled button would not reach the handler; the method
    // must hold back by itself too.
    m.vm.savework();
    await flush();
    expect(tp.server.all('add_artiest_works')).toHaveLength(0);
    tp.server.reply('artiest_vote_list', { code: 200, data: OFFERED });
    await m.wrapper.find('.load-failed button').trigger('click');
    await waitFor(() => expect(m.wrapper.findAll('.wc-switch')).toHaveLength(2));
    expect((m.wrapper.find('.wc-submit').element as HTMLButtonElement).disabled).toBe(false);
  });

  it('after "创建成功" opens the entries on top, back on the form "提交" saves again', async () => {
    tp.server.reply('add_artiest_works', { code: 200, msg: 'ok' });
    const m = await open();
    fill(m.vm);
    await m.wrapper.find('.wc-submit').trigger('click');
    await waitFor(() => expect(tp.stack.top!.route_path).toBe('pages/artistSubmitWorks/artistSubmitWorks'));
    await tp.stack.navigateBack();
    await waitFor(() => expect(tp.stack.top!.route_path).toBe('pages/artistWorksCreate/artistWorksCreate'));
    // The form is not filled again: it kept its values under the other page, and coming back has
    // to make saving possible once more.
    await m.wrapper.find('.wc-submit').trigger('click');
    await waitFor(() => expect(tp.server.all('add_artiest_works')).toHaveLength(2));
  });

  it('adds only the pictures that arrived, in picked order, and saves only once every upload has ended', async () => {
    const m = await open();
    fill(m.vm);
    const up = heldUploads();
    picks('blob:1', 'blob:2', 'blob:3');
    await m.wrapper.find('.wc-add-pic').trigger('click');
    await flush();
    // Nine pictures is the limit and `fill` already put one in, so the chooser may offer 9 - 1 =
    // 8.
    expect(tp.files.chooseImageCalls[0]).toMatchObject({ count: 8 });
    up.answer(2, 'https://img/3.png');
    up.answer(0, 'https://img/1.png');
    await flush();
    // Uploads 3 and 1 have arrived but 2 is still open, so this save must send nothing.
    m.vm.savework();
    expect(tp.server.all('add_artiest_works')).toHaveLength(0);
    up.answer(1, null);
    await flush();
    // Picture 1 precedes picture 3 although 3 arrived first, and the failed second one leaves no
    // gap or empty entry.
    expect(m.vm.uploadImgs).toEqual(['/img/a.jpg', 'https://img/1.png', 'https://img/3.png']);
    tp.server.reply('add_artiest_works', { code: 200, msg: 'ok' });
    m.vm.savework();
    await flush();
    expect(JSON.parse(tp.server.last('add_artiest_works')!.fields.image)).toEqual(['/img/a.jpg', 'https://img/1.png', 'https://img/3.png']);
  });

  it('with nine pictures no picker opens', async () => {
    const m = await open();
    m.vm.uploadImgs = Array.from({ length: 9 }, (_, i) => `/img/${i}.jpg`);
    await m.wrapper.find('.wc-add-pic').trigger('click');
    expect(tp.ui.lastToast()).toMatchObject({ title: '最多上传9张拍品图片', mask: true });
    expect(tp.files.chooseImageCalls).toHaveLength(0);
  });
});

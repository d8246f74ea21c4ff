/*
 * Checks the entrust helpers as plain functions first, then the letter list and the upload form as
 * mounted pages. The file-level `beforeEach` gives each page test a user and the auction config;
 * the tests add the list, upload or submission replies they need. The longest test walks the form
 * from its first refusal through two uploads and a held submission to the way back, so its steps
 * depend on the state left by the ones before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installTestPlatform, type TestPlatform } from '../../../test/platform';
import { waitFor } from '../../../test/wait';
import { mountPage, type MountedPage } from '../../../test/mount';
import { utilState } from '@/common/state';
import { nav } from '@/platform/navigation';
import { entrustConfig, entrustProblem, typeTitle } from '@/common/entrust/entrustConfig';

let tp: TestPlatform;

describe('letter types and the form checks', () => {
  // Only a missing or empty setting brings in the two default titles. A single name leaves the
  // second title empty instead of borrowing the default, and a third name is dropped.
  it.each([
    ['', ['同步拍运输拍品委托书', '代理人提货委托书']],
    [undefined, ['同步拍运输拍品委托书', '代理人提货委托书']],
    ['甲,乙,丙', ['甲', '乙']],
    ['甲', ['甲', '']],
  ])('titles %j → %j', (named, titles) => {
    expect(entrustConfig({ delivery_entrust_title: named }).titles).toEqual(titles);
  });

  it('a type other than 1 and 2 has no title', () => {
    // Types count from 1 and may be a number or a string: 2 picks the second title, '1' the first,
    // and 3 gives ''.
    expect([typeTitle(['甲', '乙'], 2), typeTitle(['甲', '乙'], '1'), typeTitle(['甲', '乙'], 3)]).toEqual(['乙', '甲', '']);
  });

  // Each row fills one more field, which fixes the order of the checks: type, lot numbers, image.
  // The last row shows that lot numbers need only be present, since ' 101,x ' passes.
  it.each([
    [{ type: '', remarks: '', image: '' }, '请选择委托协议类型'],
    [{ type: '1', remarks: '', image: '' }, '请输入拍品LOT号'],
    [{ type: '2', remarks: '101', image: '' }, '请上传已签协议图片'],
    [{ type: '2', remarks: ' 101,x ', image: 'u' }, ''],
  ])('%j → "%s"', (v, msg) => {
    expect(entrustProblem(v)).toBe(msg);
  });
});

// auctionConfig fields and an entrust letter as their tables give them
const CONFIG = { word_color: '#c00', button_colour: '#fff', button_bg_colour: '#a00', delivery_entrust_title: '运输委托书,提货委托书', delivery_entrust_image: 'https://img/t1.png', agent_delivery_entrust_image: 'https://img/t2.png' };
/**
 * Month index 11 is December, and the division turns milliseconds into seconds, the unit of
 * `create_time`. The list test expects this value as 2026-12-05.
 */
const LETTER = { type: 2, entrust_image: 'https://img/e.png', remarks: '101,102', create_time: new Date(2026, 11, 5, 10).getTime() / 1000 };
/**
 * The element is looked up on each call, so assertions made after a flush read the page as it is
 * then.
 */
const el = (m: MountedPage) => m.topElement()!;

beforeEach(() => {
  tp = installTestPlatform();
  Object.assign(utilState, { uid: 10001, token: 't' });
  tp.server.reply('get_auction_config_cache', { code: 200, data: CONFIG });
});
afterEach(() => vi.useRealTimers());

describe('the entrust letters', () => {
  it('lists the letters with their type title and date; the pop-up shows the lot numbers', async () => {
    tp.server.reply('delivery_entrust_list', { code: 200, data: [LETTER] });
    const m = await mountPage('pages/entrust-list/entrust-list');
    await flush();
    expect(el(m).querySelector('.templates')!.textContent!.trim()).toBe('委托书模板下载：《运输委托书》《提货委托书》');
    expect(el(m).querySelector('.row')!.textContent).toContain('提货委托书');
    expect(el(m).querySelector('.time')!.textContent).toBe('提交时间：2026-12-05');
    el(m).querySelector<HTMLElement>('.row')!.click();
    await flush();
    expect(el(m).querySelector('.popup')!.textContent).toContain('委托拍品LOT号：101,102');
    // The second template must open the second image, `agent_delivery_entrust_image`, in a preview
    // holding that picture alone.
    el(m).querySelector<HTMLElement>('.template:nth-child(2)')!.click();
    expect(tp.ui.previews.at(-1)!.urls).toEqual(['https://img/t2.png']);
  });

  it('an empty list says "暂无委托信息"; a refused one tells why and claims nothing', async () => {
    tp.server.reply('delivery_entrust_list', { code: 200, data: [] });
    const m = await mountPage('pages/entrust-list/entrust-list');
    await waitFor(() => expect(el(m).querySelector('.none')?.textContent).toBe('暂无委托信息'));
    // The new reply only matters to the page mounted next; `r` is that page, while `m` keeps its
    // empty list.
    tp.server.reply('delivery_entrust_list', { code: 500, msg: '稍后再试' });
    const r = await mountPage('pages/entrust-list/entrust-list');
    await waitFor(() => expect(el(r).querySelector('.load-failed')?.textContent).toContain('稍后再试'));
    // A refusal must not look like an empty list: the user may have letters that could not be
    // read.
    expect(el(r).querySelector('.none')).toBeNull();
  });

  it('the upload form checks in order, sends the lot numbers as typed and the last photo, once', async () => {
    vi.useFakeTimers();
    const back = vi.spyOn(nav, 'navigateBack');
    // Each upload gets its own address, p1 and then p2, so the submitted value shows which photo
    // was kept.
    let n = 0;
    tp.server.reply('upload_ali_oss', () => ({ code: 200, data: { url: `https://img/p${++n}.png` } }));
    // The reply is held back until `release()`, so the second submit below happens while the first
    // is still under way.
    const release = tp.server.hold('add_delivery_entrust', { code: 200, msg: '提交成功' });
    const m = await mountPage('pages/entrust-detail/entrust-detail');
    await flush();
    const submit = async () => {
      el(m).querySelectorAll<HTMLElement>('.btn')[1].click();
      await flush();
    };
    await submit();
    expect(tp.ui.lastToast()).toMatchObject({ title: '请选择委托协议类型', mask: true });
    // Type and lot numbers are filled together, leaving the image as the only thing missing for
    // the next submit.
    Object.assign(m.vm, { type: '1', remarks: ' 101,102 ' });
    await submit();
    expect(tp.ui.lastToast()!.title).toBe('请上传已签协议图片');
    for (const f of ['blob:a', 'blob:b']) {
      // The picker's choice has to be queued before the click that opens it.
      tp.files.nextImages([f]);
      el(m).querySelector<HTMLElement>('.photo')!.click();
      await flush();
    }
    expect(tp.ui.lastToast()!.title).toBe('上传成功');
    await submit();
    await submit();
    expect(tp.server.all('add_delivery_entrust')).toHaveLength(1);
    release();
    await flush();
    // The lot numbers go out with their outer blanks, and `uid` is compared as text because
    // `fields` holds strings although the state has a number.
    expect(tp.server.last('add_delivery_entrust')!.fields).toMatchObject({ uid: '10001', type: '1', entrust_image: 'https://img/p2.png', remarks: ' 101,102 ' });
    // The page goes back only after a delay, so the fake clock has to move 1400 ms before the call
    // can be seen.
    await vi.advanceTimersByTimeAsync(1400);
    expect(back).toHaveBeenCalledWith({ delta: 1 });
  });

  it('a submission without reply frees the form', async () => {
    tp.server.status('add_delivery_entrust', 502);
    const m = await mountPage('pages/entrust-detail/entrust-detail');
    await flush();
    // The image is set directly, which satisfies the form checks without an upload.
    Object.assign(m.vm, { type: '2', remarks: '9', image: 'https://img/x.png' });
    el(m).querySelectorAll<HTMLElement>('.btn')[1].click();
    await flush();
    // Both must be released after the 502: a lock left on would block another try, and the
    // indicator would stay on screen.
    expect([m.vm.submitLock, tp.ui.loading]).toEqual([false, false]);
  });
});
